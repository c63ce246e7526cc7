/*
 * Builds the level's node tree and its wired level component as prefab data. A clue's number is
 * its index in both the title list and the tap area list, and it also picks the item record, the
 * bar icon and the find mark, so the lists must keep the same order. The stage helpers lay out the
 * pictures with their areas, the UI helpers the close-ups and the bars, and prefab() joins them
 * and binds the level's fields to nodes. Those bindings are path strings, so renaming or moving a
 * node means changing its path as well.
 */
import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import type { Node } from "../../../engine/core";
import { FindingItem } from "../../common/LevelFindingNormalBase";
import { DOOR_OPEN, ITEM_LINES, lv_feiqisushelou, STAGE_LINES } from "./lv_feiqisushelou";
import { PrefabParts, voiceDuration, UI_Z } from "./prefab-parts";

// The abandoned dormitory block: a picture wider than the screen ("picNode") holding the four
// stages, the block seen from afar, its outside, the chained entrance and her old room 401.

export const ITEM_TITLES = [
  "破败不堪",
  "封条",
  "乌鸦",
  "照妖镜",
  "符纸",
  "铁链锁门",
  "自杀新闻",
  "红色连衣裙",
  "摔坏的手机",
  "诊断书",
  "合照",
  "恐怖血字",
  "凶案现场",
  "原来是我",
] as const;

export const WORD_PASSED = "原来，我早就不在了……";
export const TITLE_STR = "找出奇怪之处";

/**
 * Names of the effect clips; prefab() gives each a length of 1, while the voice lines get theirs
 * from voiceDuration.
 */
export const EFFECTS = [
  "脚步声",
  "乌鸦叫",
  "铁链锁声",
  "擦镜子声",
  "拿起报纸的声音",
  "打开柜子",
  "拉开床帘",
  "垃圾桶翻倒声音",
  "纸团打开",
  "拉开窗帘",
] as const;

/**
 * A stage line is listed under its clip name where it has one, otherwise under its text. Clues
 * without a line are dropped, so a position in this list is not a clue number.
 */
export const VOICE_LINES: readonly string[] = [
  ...STAGE_LINES.map((l) => l.clip ?? l.text),
  DOOR_OPEN,
  ...ITEM_LINES.filter((l): l is string => l !== null),
];

/**
 * Width of picNode and of each stage root in it: 350 px more than the 750 px level root, so a
 * centred picture reaches 175 px past either side.
 */
const W = 1100;

/** Tap areas of the clues: their stage root, the path below it, and where they sit. */
const AREAS: readonly {
  /**
   * Name of the stage root under picNode; it becomes part of the item and mark paths, so it must
   * match the node's name exactly.
   */
  stage: string;
  /**
   * Path from the stage root. With a slash in it the area belongs to a nested node, and areasOf
   * leaves it for room() to place.
   */
  path: string;
  /**
   * Position within the area's parent, matched by hand to the picture beneath: the mirror's
   * picture and its area are both 100 by 100 at y 300. For the nested paper clue room() passes its
   * own copy of the numbers, so change both places.
   */
  x: number;
  y: number;
  w: number;
  h: number;
  /**
   * Set for the clues that start behind the wardrobe door, the drawer, the bed curtain or the
   * window curtain; areasOf hands it inverted to p.find.
   */
  hidden?: boolean;
}[] = [
  { stage: "楼外", path: "area_红砖", x: -200, y: 100, w: 140, h: 140 },
  { stage: "楼外", path: "area_封条", x: 0, y: -150, w: 160, h: 70 },
  { stage: "楼外", path: "area_乌鸦", x: 240, y: 350, w: 100, h: 80 },
  { stage: "楼门口", path: "area_镜子", x: 0, y: 300, w: 100, h: 100 },
  { stage: "楼门口", path: "area_符纸", x: -130, y: 60, w: 70, h: 120 },
  { stage: "楼门口", path: "area_铁链", x: 60, y: -40, w: 140, h: 80 },
  { stage: "宿舍", path: "area_报纸", x: -250, y: -110, w: 120, h: 60 },
  { stage: "宿舍", path: "area_连衣裙", x: 300, y: 100, w: 100, h: 250, hidden: true },
  { stage: "宿舍", path: "area_手机", x: -130, y: -160, w: 70, h: 40 },
  { stage: "宿舍", path: "垃圾桶 翻到/area_纸团", x: 20, y: 0, w: 50, h: 50 },
  { stage: "宿舍", path: "area_日记", x: -250, y: -270, w: 80, h: 50, hidden: true },
  { stage: "宿舍", path: "area_血字", x: 100, y: 0, w: 200, h: 100, hidden: true },
  { stage: "宿舍", path: "area_麻绳", x: -100, y: 300, w: 60, h: 160, hidden: true },
];

/**
 * Used for clue 13 alone, which has no tap area; the other marks come from p.find.
 */
function mark(p: PrefabParts, i: number, x: number, y: number, w: number, h: number): NodeData {
  // The ring is 20 px larger than what it surrounds, so the 140 by 180 mirror gets one of 160 by
  // 200. It starts inactive.
  return p.pic(`mark_${i}`, w + 20, h + 20, "#d03030", { x, y, active: false }, "找到圈");
}

/** The tap areas standing right under a stage root, each with its find mark. */
function areasOf(p: PrefabParts, stage: string): NodeData[] {
  // The filter sits inside flatMap so that i stays the index in the whole list. Filtering by stage
  // first would number the areas from 0 again in each stage and give them the wrong titles and
  // marks.
  return AREAS.flatMap((a, i) =>
    a.stage === stage && !a.path.includes("/") ? p.find(a.path, i, ITEM_TITLES[i], a, !a.hidden) : [],
  );
}

/** The mark of clue i: beside its area, or for the face in the mirror on the mirror. */
function markPath(i: number): string {
  // Clue 0 gives "picNode/楼外/mark_0". Clue 9 keeps the part up to its last slash and gives
  // "picNode/宿舍/垃圾桶 翻到/mark_9". Clue 13 is past the end of AREAS and takes the fixed mirror path.
  const a = AREAS[i];
  if (!a) return "picNode/宿舍/化妆镜/mark_13";
  const slash = a.path.lastIndexOf("/");
  return `picNode/${a.stage}/${slash >= 0 ? `${a.path.slice(0, slash + 1)}` : ""}mark_${i}`;
}

/**
 * The stage roots lie on the same spot, and only 宿舍楼 starts active; it holds no clue, just the far
 * view.
 */
function outside(p: PrefabParts): NodeData[] {
  return [
    p.node("宿舍楼", W, 1334, { children: [p.pic("背景", W, 1334, "#303838", {}, "远处的宿舍楼")] }),
    p.node("楼外", W, 1334, {
      active: false,
      children: [
        p.pic("背景", W, 1334, "#2e3430", {}, "宿舍楼外"),
        p.pic("墙", 260, 260, "#7a4a3a", { x: -200, y: 100 }, "露出红砖的墙"),
        p.pic("楼门", 260, 380, "#3a3030", { y: -120 }, "贴封条的门"),
        p.pic("枯树", 200, 400, "#403828", { x: 260, y: 300 }),
        ...areasOf(p, "楼外"),
      ],
    }),
    p.node("楼门口", W, 1334, {
      active: false,
      children: [
        p.pic("背景", W, 1334, "#2a2a2e", {}, "宿舍楼门口"),
        p.pic("门", 420, 720, "#4a3a30", {}, "401宿舍楼大门"),
        p.pic("镜子", 100, 100, "#b0c0d0", { y: 300 }, "照妖镜"),
        p.pic("符纸", 70, 120, "#d0b040", { x: -130, y: 60 }),
        p.pic("链子", 220, 120, "#707070", {
          x: 60,
          y: -40,
          children: [p.armature("lianzi_ske", 220, 160, { 链子动: 1.2 }, { active: false })],
        }),
        ...areasOf(p, "楼门口"),
        p.pic("铁棍", 50, 300, "#606060", { x: -300, y: -380, components: [{ type: "Draggable" }] }),
      ],
    }),
  ];
}

/**
 * The handle is named 滑动 whatever its frame, so the drawer, the bed curtain and the window curtain
 * each have a child of that name; only the parent's path tells them apart.
 */
function slider(p: PrefabParts, frame: string, w: number, h: number): NodeData {
  return p.pic("滑动", w, h, "#b0a090", { opacity: 200, components: [{ type: "Draggable" }] }, frame);
}

/**
 * Things that change state are laid out as two pictures, the untouched one active and the other
 * inactive: drawer, wardrobe and bin. The paper clue is a child of the tipped bin, so it cannot
 * show before that bin does. Its literal 9 must stay its index in AREAS and ITEM_TITLES.
 */
function room(p: PrefabParts): NodeData {
  // The two 化妆镜pos nodes are siblings of the mirror, so their positions are in room coordinates.
  // Around the mirror's centre at (-20, -380) they lie at (-40, 30) and (40, -30); a moved mirror
  // needs them moved along.
  return p.node("宿舍", W, 1334, {
    active: false,
    children: [
      p.pic("背景", W, 1334, "#262224", {}, "401宿舍"),
      p.pic("桌子", 300, 140, "#5a4030", { x: -250, y: -160 }),
      p.pic("报纸", 120, 60, "#d0d0c0", { x: -250, y: -110 }),
      p.pic("手机", 70, 40, "#202020", {
        x: -130,
        y: -160,
        children: [p.armature("shouji_ske", 90, 60, { 手机光: 1 }, { active: false })],
      }),
      p.pic("抽屉开", 200, 100, "#6a5040", { x: -250, y: -270, active: false }),
      p.pic("抽屉关", 200, 80, "#5a4030", { x: -250, y: -260, children: [slider(p, "抽屉把手", 120, 60)] }),
      p.pic("衣柜 开门", 180, 420, "#3a2a20", { x: 300, y: 100, active: false }),
      p.pic("衣柜 关门", 180, 420, "#5a3a28", { x: 300, y: 100 }),
      p.pic("床", 300, 300, "#4a4050", { x: 100, y: -130 }),
      p.pic("床帘", 260, 380, "#6a3a4a", {
        x: 100,
        y: -60,
        children: [
          p.armature("chuanglian2_ske", 260, 380, { 床帘拉开: 1 }, { active: false }),
          slider(p, "床帘把手", 120, 300),
        ],
      }),
      p.pic("窗帘", 300, 220, "#4a5a6a", {
        x: -100,
        y: 300,
        children: [
          p.armature("chuanglian_ske", 300, 220, { 窗帘拉开: 1 }, { active: false }),
          slider(p, "窗帘把手", 260, 180),
        ],
      }),
      p.pic("垃圾桶", 100, 130, "#3a4a3a", { x: -320, y: -420 }),
      p.pic("垃圾桶 翻到", 160, 100, "#3a4a3a", {
        x: -300,
        y: -440,
        active: false,
        children: p.find("area_纸团", 9, ITEM_TITLES[9], { x: 20, y: 0, w: 50, h: 50 }),
      }),
      p.pic("化妆镜", 140, 180, "#8aa0b0", {
        x: -20,
        y: -380,
        children: [p.pic("化妆镜 污渍", 120, 150, "#6a5a40", { opacity: 220 }), mark(p, 13, 0, 0, 140, 180)],
      }),
      p.node("化妆镜pos1", 10, 10, { x: -60, y: -350 }),
      p.node("化妆镜pos2", 10, 10, { x: 20, y: -410 }),
      p.pic("梯子", 80, 300, "#705030", { x: 240, y: -360 }),
      p.pic("毛巾", 100, 60, "#e0e0d0", { x: 240, y: -420, components: [{ type: "Draggable" }] }, "抹布"),
      ...areasOf(p, "宿舍"),
    ],
  });
}

/** The close-ups, below the bubble at the top: their lines come while they wait for a tap. */
function closeUps(p: PrefabParts): NodeData[] {
  // All close-ups start inactive. The phone and the report are each a node with a picture of the
  // same name inside, so the name alone is ambiguous there. The figure in the mirror is active but
  // at opacity 0, so showing the mirror does not yet show it.
  return [
    p.pic("报纸 特写", 520, 640, "#d8d8c8", { y: 80, active: false }),
    p.node("手机特写", 420, 720, {
      y: 40,
      active: false,
      children: [p.pic("手机特写", 400, 700, "#203040", {}, "分手短信")],
    }),
    p.node("报告书", 520, 700, {
      y: 50,
      active: false,
      children: [p.pic("报告书", 500, 680, "#e0e0e0", {}, "诊断书")],
    }),
    p.pic("日记 关闭", 420, 520, "#6a3030", { y: 100, active: false }),
    p.pic("日记 打开", 640, 520, "#d0c0a0", { y: 100, active: false }, "日记里的合照"),
    p.pic("镜子特写", 600, 820, "#8aa0b0", {
      y: 80,
      active: false,
      children: [p.pic("镜子特写 人物", 420, 520, "#d0d0d0", { opacity: 0 }, "镜中的自己")],
    }),
  ];
}

function bars(p: PrefabParts): NodeData[] {
  // Both slot holders stand at y -580 and start inactive, as they would overlap if shown together.
  // The spread on the slot keeps what p.slot built and overrides its active flag alone.
  return [
    p.node("contentCenter", 3 * 120, 150, { y: -580, active: false, components: [p.layout(10)] }),
    p.bar("scrollView", "UI/scrollView", [], { y: -580, active: false }),
    { ...p.slot("item"), active: false },
  ];
}

/** The level prefab "lv_feiqisushelou". */
export function prefab(): PrefabData {
  const p = new PrefabParts();
  // Runs over the titles, which outnumber the areas by one: for clue 13 the lookup gives
  // undefined, so its record has a title and an icon but a null node.
  const items = ITEM_TITLES.map((title, i) => {
    const a = AREAS[i];
    return ref.record(FindingItem, {
      node: a ? ref.node(`picNode/${a.stage}/${a.path}`) : null,
      sfIcon: p.frame(`线索_${title}`, 80, 80, "#c9b27a"),
      title,
    });
  });
  // UI is a sibling of picNode, so moving the wide picture leaves the bubble, the header and the
  // bars in place. 黑屏 lies outside UI too and is not set inactive, unlike the close-ups.
  const root = p.node("lv_feiqisushelou", 750, 1334, {
    children: [
      p.node("picNode", W, 1334, { children: [...outside(p), room(p)] }),
      p.node("UI", 750, 1334, {
        zIndex: UI_Z,
        children: [
          ...closeUps(p),
          ...p.header({ title: "title", hint: "btnPrompt" }),
          ...bars(p),
          p.bubble({ y: 480 }),
        ],
      }),
      p.pic("黑屏", 750, 1334, "#000000", { zIndex: 100, plain: true }),
    ],
  });
  // The stage roots are listed in stage order, from the far view to the room. findMarkList is
  // built from the same titles as items, so entry i of both belongs to clue i, the mirror
  // included.
  const level = {
    type: lv_feiqisushelou,
    props: {
      UI: ref.node("UI"),
      场景列表: ref.nodes("picNode/宿舍楼", "picNode/楼外", "picNode/楼门口", "picNode/宿舍"),
      speak: ref.node("UI/speak"),
      back: ref.node("UI/back"),
      btnPrompt: ref.comp("UI/btnPrompt", "cc.Button"),
      contentCenter: ref.node("UI/contentCenter"),
      黑屏: ref.node("黑屏"),
      bgm: p.clip("废弃宿舍楼BGM", 60),
      findMarkList: ref.nodes(...ITEM_TITLES.map((_, i) => markPath(i))),
      audios: p.clipList(EFFECTS, () => 1),
      audios_lines: p.clipList(VOICE_LINES, voiceDuration),
      picNode: ref.node("picNode"),
      title: ref.comp("UI/titleBar/title", "Label"),
      scrollView: ref.comp("UI/scrollView", "ScrollView"),
      content: ref.node("UI/scrollView/view/content"),
      item: ref.node("UI/item"),
      titleStr: TITLE_STR,
      items,
      sfPassed: p.frame("废弃宿舍楼通关", 600, 400, "#2a2a3a"),
      wordPassed: WORD_PASSED,
    },
  };
  // The component goes onto a copy of the root; a components list already on the root would be
  // replaced here, not merged.
  return p.prefab("lv_feiqisushelou", { ...root, components: [level] });
}

/** A fresh level node, as the level bundle would give it. */
export function buildFeiqisushelou(): Node {
  return instantiate(prefab());
}

/**
 * The function is exported, not its result: an importer calls it to get the data.
 */
export default prefab;
