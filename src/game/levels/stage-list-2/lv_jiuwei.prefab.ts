/*
 * Builds the node tree of the fox level together with the property values for its component, and
 * makes a fresh level node from them on request. Each stage has a function that draws it, while
 * SPOTS ties an item's index to a stage, a path and a box. Both the stage functions and the item
 * records read that table. Records and properties find their nodes by path strings alone, so a
 * node renamed in a builder must be renamed there too.
 */
import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import type { Node } from "../../../engine/core";
import { Mask } from "../../../engine/ui/mask";
import { BOUGHT_TINT, voiceDuration, UI_Z } from "../stage-list/prefab-parts";
import { AnswerParts } from "./answer-parts";
import { ITEMS, Item_jiuwei, LINES, lv_jiuwei, NARRATION } from "./lv_jiuwei";

// The master's yard, the tomb grounds, the passage and the coffin chamber, after the intro
// picture; the bar, the submit box, both choices and the covers over them.

export const STAGES = ["开场", "师门", "墓冢", "墓道", "棺室"] as const;

/**
 * Kept apart from the effects because the clip list below looks a name up here to choose its
 * length: 60 s for music, 1 s for an effect.
 */
export const MUSIC = ["第一二幕背景音乐", "第三幕洞穴", "第四幕背景音乐"] as const;
export const EFFECTS = [
  "火弹术",
  "一下锤子",
  "打开石门",
  "蝙蝠飞（蝙蝠扑脸杀时）",
  "棺椁爆裂",
  "封印和解封音效",
  "九尾解封笑",
  "洞穴崩塌",
  "红线",
  "冰鸟术",
  "妖狐受伤",
] as const;

/** Every voice clip the level looks up. */
export const VOICE_LINES: readonly string[] = [
  NARRATION,
  ...ITEMS.map((t) => t.clip ?? t.line),
  LINES.masterTest,
  ...LINES.spell,
  ...LINES.hammer,
  LINES.torchAsk,
  ...LINES.torch,
  LINES.bats,
  LINES.seal,
  LINES.collapse,
  LINES.heartless,
  LINES.masterDown,
  ...LINES.won,
  ...LINES.cover.map((l) => ("clip" in l ? l.clip : l.text)),
];

/**
 * The last line tells the player to tap, since the level goes on at a tap without waiting for the
 * narration to end.
 */
export const INTRO_TEXT =
  "二十年前，九尾妖狐祸乱人间\n六大门派联手，付出惨痛代价\n才将它封印在古墓之中……\n\n（点击屏幕继续）";
export const LATER_TEXT = "两个时辰后……";

/** Where each item is tapped: its stage, its node's path there, and its box. */
interface Spot {
  /**
   * Index into STAGES; the intro, 0, has no items.
   */
  stage: number;
  /**
   * A path with a slash lies inside another node of the stage, and finds() leaves it to the
   * function that builds that node.
   */
  path: string;
  /**
   * Measured from the node's own parent: the dagger's 40, -90 counts from the master, not from the
   * stage.
   */
  box: { x: number; y: number; w: number; h: number };
}

/**
 * Entry i belongs to ITEMS[i], and i also names the bar slot and the find mark, so the order must
 * follow ITEMS. The stages hold unbroken runs: 0 to 1, 2 to 7, 8 to 11 and 12 to 18. A new entry
 * in the middle shifts the indices written out in the stage functions.
 */
export const SPOTS: readonly Spot[] = [
  { stage: 1, path: "area_烈阳符", box: { x: 220, y: -330, w: 110, h: 90 } },
  { stage: 1, path: "area_向日葵", box: { x: -280, y: 260, w: 120, h: 160 } },
  { stage: 2, path: "area_断剑", box: { x: -200, y: -30, w: 80, h: 150 } },
  { stage: 2, path: "area_佛珠", box: { x: 20, y: 40, w: 100, h: 80 } },
  { stage: 2, path: "area_长枪", box: { x: -300, y: 250, w: 60, h: 200 } },
  { stage: 2, path: "area_峨眉刺", box: { x: 290, y: 120, w: 90, h: 100 } },
  { stage: 2, path: "area_木棍", box: { x: 230, y: -330, w: 120, h: 60 } },
  { stage: 2, path: "area_铁疙瘩", box: { x: 200, y: 280, w: 90, h: 80 } },
  { stage: 3, path: "area_红眼睛", box: { x: -250, y: 300, w: 140, h: 60 } },
  { stage: 3, path: "area_守墓人", box: { x: 0, y: 30, w: 160, h: 200 } },
  { stage: 3, path: "area_香炉", box: { x: 220, y: -260, w: 120, h: 100 } },
  { stage: 3, path: "area_散落的香", box: { x: -180, y: -300, w: 140, h: 60 } },
  { stage: 4, path: "area_封印符纸", box: { x: 0, y: 240, w: 90, h: 110 } },
  { stage: 4, path: "area_脚印", box: { x: -220, y: -360, w: 140, h: 80 } },
  { stage: 4, path: "师父/area_匕首", box: { x: 40, y: -90, w: 60, h: 80 } },
  { stage: 4, path: "area_幽兰草", box: { x: 150, y: -60, w: 70, h: 80 } },
  { stage: 4, path: "area_空碗", box: { x: 300, y: -280, w: 90, h: 70 } },
  { stage: 4, path: "area_鲜血", box: { x: -20, y: -250, w: 120, h: 60 } },
  { stage: 4, path: "area_白毛", box: { x: -280, y: 120, w: 80, h: 80 } },
];

/** The finds of a stage, as drawn finds (the picture shows them until found) or unmarked spots. */
function finds(p: AnswerParts, stage: number, drawn: readonly number[], hidden: readonly number[] = []) {
  // The index runs over the whole table before the stage is picked, so marks and titles keep the
  // item's own number: stage 2 starts at 2, not at 0.
  return SPOTS.flatMap((s, i) => {
    if (s.stage !== stage || s.path.includes("/")) return [];
    const shown = !hidden.includes(i);
    return drawn.includes(i)
      ? p.find(s.path, i, ITEMS[i].title, s.box, shown)
      : p.spot(s.path, i, s.box, shown);
  });
}

/**
 * Built without `active: false`, unlike the later stages, so the level opens on it.
 */
function intro(p: AnswerParts): NodeData {
  return p.pic(STAGES[0], 750, 1334, "#0e0a14", {
    plain: true,
    children: [
      p.pic("九尾", 520, 420, "#5a2030", { y: 240 }, "九尾妖狐肆虐"),
      p.label("旁白", INTRO_TEXT, 640, 400, { y: -250, size: 32, fit: true }),
    ],
  });
}

/**
 * The scorched dummy lies exactly on the whole one and starts hidden, so the level can change one
 * into the other by their active flags, with nothing to move.
 */
function yard(p: AnswerParts): NodeData {
  return p.node(STAGES[1], 750, 1334, {
    active: false,
    children: [
      p.pic("背景", 750, 1334, "#3a4a32", {}, "师门院子"),
      p.pic("桌子", 220, 90, "#6a4a2a", { x: 220, y: -380 }),
      p.pic("木头人", 140, 300, "#8a6a3a", { x: -220, y: -60 }),
      p.pic("木头人黑灰", 140, 300, "#222222", { x: -220, y: -60, active: false }),
      p.pic("师父", 180, 360, "#c0c0b0", { x: 260, y: 40 }, "师父"),
      p.armature("火球", 160, 160, { newAnimation: 1 }, { x: -220, y: 40, active: false }),
      ...finds(p, 1, [0, 1]),
    ],
  });
}

/**
 * Items 2 and 6 start hidden and wait for the drag of the hilt or the clothes. Item 2 is missing
 * from the drawn list, so it gets a bare tap area; its picture is the separate node 短剑, hidden at
 * the same x -200, y -30, which has to be shown along with it.
 */
function tombGrounds(p: AnswerParts): NodeData {
  return p.node(STAGES[2], 750, 1334, {
    active: false,
    children: [
      p.pic("背景", 750, 1334, "#2a2a30", {}, "墓冢外"),
      p.pic("墓门", 320, 420, "#4a4a4a", { x: 0, y: 260 }, "墓冢大门"),
      p.pic("破洞大门", 320, 420, "#1a1a1a", { x: 0, y: 260, active: false }),
      p.pic("短剑", 60, 200, "#b0b0c0", { x: -200, y: -30, active: false }),
      ...finds(p, 2, [3, 4, 5, 6, 7], [2, 6]),
      p.pic("衣服", 200, 120, "#6a5a7a", {
        x: 160,
        y: -330,
        children: [p.pic("滑动", 190, 110, "#7a6a8a", { components: [p.draggable()] }, "左滑衣服")],
      }),
      p.pic("剑柄", 60, 90, "#8a7a5a", {
        x: -200,
        y: -150,
        children: [p.pic("滑动", 80, 110, "#9a8a6a", { components: [p.draggable()] }, "上拉剑柄")],
      }),
      p.armature("锤子", 220, 220, { 锤子动: 0.8 }, { x: 0, y: 200, active: false }),
      p.pic("师姐", 160, 340, "#d0a0b0", { x: -200, y: 120, active: false }),
    ],
  });
}

/**
 * No item is in the drawn list, because the stage has its own pictures for them, some of which
 * change later. The two burners share a foot, so the swap does not make the burner jump: -260 - 50
 * and -240 - 70 both give -310. The doors, 160 wide at -80 and 80, meet at x 0.
 */
function passage(p: AnswerParts): NodeData {
  return p.node(STAGES[3], 750, 1334, {
    active: false,
    children: [
      p.pic("背景", 750, 1334, "#18141a", {}, "墓道"),
      p.pic("左门", 160, 420, "#3a3a3a", { x: -80, y: 180 }, "石门左"),
      p.pic("右门", 160, 420, "#3a3a3a", { x: 80, y: 180 }, "石门右"),
      p.pic("眼睛", 140, 60, "#a01010", { x: -250, y: 300 }, "红眼睛"),
      p.armature(
        "僵尸将军",
        180,
        260,
        { 待机: 2, 特写: 1.2 },
        { x: 0, y: 30, play: "待机", title: "守墓人" },
      ),
      p.pic("香炉1", 120, 100, "#6a5a3a", { x: 220, y: -260 }, "倒下的香炉"),
      p.pic("香炉2", 120, 140, "#8a7a4a", { x: 220, y: -240, active: false }, "插着香的香炉"),
      p.pic("散落的香", 140, 60, "#a08050", { x: -180, y: -300 }),
      p.pic("师姐", 160, 340, "#d0a0b0", { x: -230, y: -60, active: false }),
      p.pic("师父", 180, 360, "#c0c0b0", { x: -230, y: -60, active: false }),
      p.armature("火把", 80, 200, { 火把燃烧: 1 }, { x: 260, y: 60, active: false }),
      p.armature("蝙蝠", 600, 500, { newAnimation: 1 }, { y: 200, active: false }),
      ...finds(p, 3, []),
    ],
  });
}

function chamber(p: AnswerParts): NodeData {
  // The dagger's entry, by its fixed index. Its box places both the mask around the picture and
  // the tap area, so the two stay together when the box is changed.
  const dagger = SPOTS[14].box;
  // Inside the master, the robe spans x -40 to 90 and y -145 to 175, the dagger's mask 0 to 80 and
  // -140 to -40, so the robe hides the mask whole; a moved dagger must stay within it. The
  // coffin's armature lies on the still picture, hidden and with a time scale of 0, so showing it
  // does not yet set it moving.
  return p.node(STAGES[4], 750, 1334, {
    active: false,
    children: [
      p.pic("背景", 750, 1334, "#221a18", {}, "棺室"),
      p.pic("棺椁", 320, 200, "#4a3020", { x: 0, y: 240 }),
      p.armature(
        "guancai_ske",
        320,
        200,
        { 棺材震动: 0.4, 裂开: 0.8 },
        { x: 0, y: 240, active: false, timeScale: 0 },
      ),
      p.pic("师姐", 160, 340, "#d0a0b0", { x: 200, y: -40 }),
      p.pic("师父", 180, 360, "#c0c0b0", {
        x: -130,
        y: -40,
        children: [
          p.node("mask", 80, 100, {
            x: dagger.x,
            y: dagger.y,
            components: [{ type: Mask }],
            children: [p.pic("匕首", 50, 80, "#c0c0d0", { x: -10 }, "掉落的匕首")],
          }),
          // His robe, over the dagger until it is slid aside; his own name shows below it.
          p.pic("滑动", 130, 320, "#6a6a5a", { x: 25, y: 15, components: [p.draggable()] }, "右滑师父"),
          ...p.spot("area_匕首", 14, { ...dagger }, false),
        ],
      }),
      // The orchid is drawn in the senior sister's hands, where she carries it.
      ...finds(p, 4, [12, 13, 15, 16, 17, 18]),
      p.armature("shoudixue_ske", 200, 200, { 滴血: 0.6 }, { x: 0, y: 100, active: false }),
      p.armature("guang_ske", 500, 500, { newAnimation: 0.8, 封印: 0.8 }, { x: 0, y: 200, active: false }),
      p.armature("huyao2_ske", 360, 420, { 抓: 1, 红线攻击: 0.8 }, { x: 0, y: 220, active: false }),
      p.armature("师父倒地", 300, 140, { 倒地: 0.6 }, { x: -130, y: -200, active: false }),
      p.armature("niao_ske", 300, 200, { newAnimation: 0.6 }, { x: 100, y: 100, active: false }),
      p.armature("shiluo_ske", 750, 900, { newAnimation: 1 }, { y: 100, active: false }),
      p.armature("huyao_ske", 750, 1000, { newAnimation: 0.8 }, { active: false, zIndex: 50 }),
    ],
  });
}

/**
 * The bar gets one slot for each item of the level, named by the item's index, and the level shows
 * the run that belongs to the current stage. Title bar and hint button start hidden, as the intro
 * has neither. With two entries the submit box has a content 300 wide and takes its least width of
 * 460, since 300 + 100 is less.
 */
function ui(p: AnswerParts): NodeData {
  return p.node("UI", 750, 1334, {
    zIndex: UI_Z,
    children: [
      ...p.header({ title: "Text_title", hint: "tipBtn", hintShown: false, barShown: false }),
      p.bar(
        "scrollView",
        "UI/scrollView",
        ITEMS.map((_, i) => p.answerSlot(String(i))),
        { y: -580 },
      ),
      p.submitBox(2),
      p.choice("selection1", {
        question: "墓道里太黑了，要点火把吗？",
        答案1: "点燃火把",
        答案2: "摸黑前进",
      }),
      p.choice("selection2", { question: "妖狐扑向师父和师姐！", 答案1: "自己逃走", 答案2: "救师姐" }),
      p.bubble({ y: 440 }),
      p.toastLayer("UI/toast"),
    ],
  });
}

/** The cover: hidden until a stage-2 failure or the end, with the two-hours caption below it. */
function cover(p: AnswerParts): NodeData {
  // Neither caption has a position, so they lie on each other: the first must be hidden before the
  // second is shown.
  return p.pic("fade", 750, 1334, "#000000", {
    active: false,
    zIndex: 100,
    plain: true,
    children: [
      p.label("Label", "墓门纹丝不动……", 600, 80, { size: 36 }),
      p.label("俩个时辰后", LATER_TEXT, 600, 80, { size: 40, active: false }),
    ],
  });
}

/** The level prefab "lv_jiuwei". */
export function prefab(): PrefabData {
  const p = new AnswerParts();
  // For item 14 the area is 棺室/师父/area_匕首 and the mark 棺室/师父/mark_14: cutting at the last slash
  // keeps the mark beside its area, however deep that lies.
  const items = ITEMS.map((t, i) => {
    const s = SPOTS[i];
    const at = `${STAGES[s.stage]}/${s.path}`;
    const markAt = `${at.slice(0, at.lastIndexOf("/"))}/mark_${i}`;
    return ref.record(Item_jiuwei, {
      node: ref.node(at),
      findMark: ref.comp(markAt, "Sprite"),
      sfIcon: p.frame(`道具_${t.title}`, 80, 80, "#c9b27a"),
      title: t.title,
      prompt: t.prompt,
    });
  });
  const root = p.node("lv_jiuwei", 750, 1334, {
    children: [intro(p), yard(p), tombGrounds(p), passage(p), chamber(p), ui(p), p.attack(), cover(p)],
  });
  // The stage nodes are handed over in the order of STAGES, which makes a stage's number its index
  // in the list. The narration gets a fixed 8 s, which is how long the intro stays without a tap;
  // the other voice clips get their length from voiceDuration.
  const level = {
    type: lv_jiuwei,
    props: {
      testIndex: 19,
      场景列表: ref.nodes(...STAGES),
      items,
      scrollView: ref.comp("UI/scrollView", "ScrollView"),
      tipBtn: ref.comp("UI/tipBtn", "cc.Button"),
      Text_title: ref.comp("UI/titleBar/Text_title", "Label"),
      bottomui: ref.node("UI/scrollView"),
      back: ref.node("UI/back"),
      speak: ref.node("UI/speak"),
      audios: p.clipList([...MUSIC, ...EFFECTS], (name) => (MUSIC.some((m) => m === name) ? 60 : 1)),
      audios_lines: p.clipList(VOICE_LINES, (name) => (name === NARRATION ? 8 : voiceDuration(name))),
      sfPassed: p.frame("九尾通关", 600, 400, "#5a2030"),
      fade: ref.node("fade"),
      UI: ref.node("UI"),
      soundAttack: p.clip("贴脸杀音效", 1),
      skeAttack: ref.comp("attack/skeAttack", "Armature"),
      tiplockSpr: p.frame("提示_看视频", 100, 70, "#7a5c10"),
      tipUnlockSpr: p.frame("提示_已解锁", 100, 70, BOUGHT_TINT),
      // Plain, as the other bars' slots: a slot's name would run under its icon.
      propnormalSpr: p.frame("道具栏格子", 110, 130, "#3a3a44", true),
      propslelctSpr: p.frame("道具栏格子_选中", 110, 130, "#8a7a30", true),
    },
  };
  // The component is added to a copy of the root's data once the whole tree is there, as its
  // properties point into that tree.
  return p.prefab("lv_jiuwei", { ...root, components: [level] });
}

/** A fresh level node, as the level bundle would give it. */
export function buildJiuwei(): Node {
  // Data and nodes are both made anew at each call, so what one level does to its nodes cannot
  // reach the next.
  return instantiate(prefab());
}

/**
 * The function itself, not its result, so importing the module builds nothing yet.
 */
export default prefab;
