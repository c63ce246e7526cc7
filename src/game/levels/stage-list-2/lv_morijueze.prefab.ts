/*
 * Builds the node tree of the level and the component that runs it, as data the engine
 * instantiates. The level script reaches these nodes by path, so names such as "妈妈/妈妈衣摆/滑动_妈妈衣摆"
 * are a contract between the two. The clue areas, the item records and the bar's slots are built
 * from lists in one shared order: index i means the same clue in each of them. The tree holds the
 * state before play, with later stages, overlays and reveals inactive until the script turns them
 * on.
 */
import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import type { Node } from "../../../engine/core";
import { InputBlocker } from "../../../engine/ui/input-blocker";
import { Mask } from "../../../engine/ui/mask";
import { ProgressBar } from "../../../engine/ui/progress-bar";
import { Draggable } from "../../utils/Draggable";
import { type Box, TOP_ROW, voiceDuration, UI_Z } from "../stage-list/prefab-parts";
import { AnswerParts } from "./answer-parts";
import { ITEMS, Item_morijueze, LINES, lv_morijueze, MUSIC, NARRATION_CLIP, SOUNDS } from "./lv_morijueze";

// The home as a picture wider than the screen, the street to the supermarket, the mother seized
// and the two endings; the bar, three close-ups, the let-go choice with its countdown, and the
// opening overlay.

export const STAGES = ["家", "奔跑", "妈妈被抓", "结局"] as const;

/**
 * The two texts take turns: label1 stands for the first second, then label2 replaces it while the
 * narration clip runs.
 */
export const OPENING = {
  label1: "末日降临的第七天……",
  label2: "我从小没有父亲，和妈妈、妹妹相依为命。\n那天，城里突然爆发了僵尸病毒……\n\n（点击屏幕继续）",
} as const;

/** Every voice clip the level looks up. */
export const VOICE_LINES: readonly string[] = [
  NARRATION_CLIP,
  ...ITEMS.flatMap((t) => t.lines),
  ...Object.values(LINES),
];

/** Where each clue is tapped, straight under the home picture; hidden ones wait for a reveal. */
export const SPOTS: readonly { path: string; box: Box; hidden?: boolean }[] = [
  { path: "area_研究报告", box: { x: -150, y: -190, w: 120, h: 80 }, hidden: true },
  { path: "area_妈妈的腿", box: { x: -90, y: -60, w: 70, h: 80 } },
  { path: "area_绿色血迹", box: { x: 220, y: -440, w: 140, h: 60 } },
  { path: "area_试药招募", box: { x: -470, y: 250, w: 140, h: 180 } },
  { path: "area_电视机", box: { x: 460, y: 120, w: 220, h: 160 } },
  { path: "area_妹妹的药", box: { x: 130, y: -147, w: 60, h: 70 }, hidden: true },
];

/** A handle that follows the finger only once the script switches it on. */
const dragOff = () => ({ type: Draggable, props: { enabled: false } });

/**
 * The picture is 1300 wide on a 750 screen, which leaves 275 px to pan on either side. The clue at
 * x 460 lies past the screen's edge at 375 until the player pans. The medicine starts at y -67.4,
 * wholly below its 60 px mask, and shows once the script slides it up to -7.4. The "empty" node
 * carries the timing of the three lamp frames. The zombies wait at x 660, 700 and 740, beyond the
 * resting view, and later walk 500 px left, the first to 160.
 */
function home(p: AnswerParts): NodeData {
  return p.node(STAGES[0], 1300, 1334, {
    children: [
      p.pic("背景", 1300, 1334, "#3a3430", {}, "客厅"),
      ...["1", "2", "3"].map((name) =>
        p.pic(name, 160, 160, "#d0c070", { x: 420, y: 460, active: false }, `闪烁的灯${name}`),
      ),
      p.node("empty", 10, 10),
      p.pic("妈妈", 200, 420, "#b08070", {
        x: -150,
        y: 20,
        children: [
          p.pic("妈妈衣摆", 190, 110, "#8a5a4a", {
            y: -190,
            zIndex: 5,
            children: [p.pic("滑动_妈妈衣摆", 180, 100, "#9a6a5a", { components: [dragOff()] }, "右滑衣摆")],
          }),
        ],
      }),
      p.pic("妹妹", 150, 300, "#c090a0", {
        x: 150,
        y: -100,
        children: [
          p.node("mask", 60, 60, {
            x: -10,
            y: -40,
            components: [{ type: Mask }],
            children: [p.pic("妹妹的药", 40, 50, "#f0f0f0", { x: -9.6, y: -67.4 }, "哮喘药")],
          }),
          p.pic("滑动_妹妹口袋", 80, 80, "#a07080", { y: -60, components: [dragOff()] }, "上滑口袋"),
        ],
      }),
      ...SPOTS.flatMap((s, i) => p.find(s.path, i, ITEMS[i].title, s.box, !s.hidden)),
      ...[560, 600, 640].map((x, k) =>
        p.armature(
          `sangshi${k + 1}_ske`,
          160,
          380,
          { newAnimation: 1 },
          { x: x + 100, y: -60 + k * 20, play: "newAnimation" },
        ),
      ),
    ],
  });
}

/**
 * The script scales this whole stage to 1.2, so the supermarket and the spray grow along with the
 * street. The spray's node must stay a direct child named "喷雾", the path the tap is bound to.
 */
function run(p: AnswerParts): NodeData {
  return p.node(STAGES[1], 750, 1334, {
    active: false,
    children: [
      p.pic("背景", 750, 1334, "#303840", {}, "通往超市的街道"),
      p.pic("超市", 360, 260, "#506070", { y: 300 }, "超市"),
      p.pic("喷雾", 90, 140, "#d04040", { x: 220, y: -320 }, "防狼喷雾"),
    ],
  });
}

/**
 * The three zombies share one set of animation names, while the mother has "不松手2" where they have
 * "不松手"; the script plays these names literally. The spray's jet starts inactive and is switched
 * on just in the branch with the spray.
 */
function seized(p: AnswerParts): NodeData {
  const zombie = (name: string, x: number, y: number) =>
    p.armature(name, 200, 420, { newAnimation: 1, 松手: 1, 不松手: 1 }, { x, y, play: "newAnimation" });
  return p.node(STAGES[2], 750, 1334, {
    active: false,
    children: [
      p.pic("背景", 750, 1334, "#2a2028", {}, "超市门口"),
      zombie("sangshi4_ske", -260, -60),
      zombie("sangshi5_ske", -90, -120),
      zombie("sangshi6_ske", 240, -80),
      p.armature("mama2_ske", 200, 400, { newAnimation: 1, 松手: 1, 不松手2: 1 }, { x: 60, y: -200 }),
      p.armature("penwu_ske", 400, 300, { newAnimation: 1 }, { x: -60, y: -60, active: false }),
    ],
  });
}

/**
 * Both pictures fill the same place and start inactive. The script turns one of them on while the
 * screen is still faded, so the stage appears with the right ending already in it.
 */
function endings(p: AnswerParts): NodeData {
  return p.node(STAGES[3], 750, 1334, {
    active: false,
    children: [
      p.pic("成功结局1", 750, 1334, "#3a3a50", { active: false }, "我和妹妹躲进了超市"),
      p.pic("成功结局2", 750, 1334, "#405a40", { active: false }, "一家人躲进了超市"),
    ],
  });
}

/**
 * Slots are named "0" to "5" after the item index, which gives paths such as
 * UI/scrollView/view/content/2. The title bar starts hidden and comes up when the opening closes.
 * The answers' words are handed over by ShowSelect when the choice opens. The countdown's bar sits
 * at x -300, the left end of its 600 px track.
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
      p.pic(
        "研究报告放大图",
        600,
        800,
        "#e0dcc8",
        { active: false, zIndex: 20 },
        "研究报告：病毒会让人变成僵尸",
      ),
      p.pic("试药招募放大图", 600, 800, "#e8e0c0", { active: false, zIndex: 20 }, "高薪招募试药志愿者"),
      p.pic("新闻放大图", 700, 500, "#203040", { active: false, zIndex: 20 }, "紧急新闻：僵尸病毒爆发"),
      p.choice("selects", { question: "要松开妈妈的手吗？", 答案1: "", 答案2: "" }),
      p.node("progress", 600, 30, {
        y: 330,
        active: false,
        components: [{ type: ProgressBar, props: { bar: ref.node("UI/progress/bar") } }],
        children: [
          p.pic("背景", 600, 30, "#202020", {}, "倒计时底"),
          p.pic("bar", 600, 30, "#c03030", { x: -300 }, "倒计时条"),
          p.label("Label_time", "5", 100, 60, { y: 50, size: 40 }),
        ],
      }),
      p.bubble({ y: 440 }),
    ],
  });
}

/**
 * Lowering the overlay by half of TOP_ROW keeps its bottom edge at -667, the screen's own, while
 * its top edge stops TOP_ROW short of the top. Both labels start inactive; Init_Stage_0 shows them
 * in turn.
 */
function opening(p: AnswerParts): NodeData {
  // The opening leaves the top row uncovered: back ends the level at any moment. It takes every
  // touch while shown, so nothing of the home below is found or panned through the black; it lies
  // over the rest of the UI.
  return p.pic("开场", 750, 1334 - TOP_ROW, "#000000", {
    active: false,
    y: -TOP_ROW / 2,
    zIndex: UI_Z + 1,
    plain: true,
    components: [{ type: InputBlocker }],
    children: [
      p.label("Label1", OPENING.label1, 640, 120, { size: 40, active: false }),
      p.label("Label2", OPENING.label2, 640, 500, { size: 32, fit: true, active: false }),
    ],
  });
}

/** The level prefab "lv_morijueze". */
export function prefab(): PrefabData {
  const p = new AnswerParts();
  // The paths are made from SPOTS in order, so entry i must belong to ITEMS[i]; reordering one
  // list alone would tie a clue to another clue's slot and answer.
  const items = p.records(
    Item_morijueze,
    ITEMS,
    SPOTS.map((s) => `${STAGES[0]}/${s.path}`),
  );
  const root = p.node("lv_morijueze", 750, 1334, {
    children: [home(p), run(p), seized(p), endings(p), ui(p), opening(p), p.attack(), p.fade()],
  });
  const music = Object.values(MUSIC);
  // The references are paths from the level's root, so renaming a node means changing its path
  // here too. picNode and the first entry of 场景列表 are the same node. The numbers given with the
  // clips are their lengths in seconds: with 6 for the narration, the opening lasts 1 + 6 = 7
  // seconds when nobody taps.
  const level = {
    type: lv_morijueze,
    props: {
      picNode: ref.node(STAGES[0]),
      testIndex: ITEMS.length,
      场景列表: ref.nodes(...STAGES),
      items,
      ...p.frameProps(),
      bgms: [],
      audios: p.clipList([...music, ...Object.values(SOUNDS)], (name) =>
        music.some((m) => m === name) ? 60 : name === SOUNDS.news ? 3 : 1,
      ),
      audios_lines: p.clipList(VOICE_LINES, (name) => (name === NARRATION_CLIP ? 6 : voiceDuration(name))),
      sfPassed1: p.frame("我和妹妹活下来了", 600, 400, "#3a3a50"),
      sfPassed2: p.frame("我们都活下来了", 600, 400, "#405a40"),
      selectsNode: ref.node("UI/selects"),
      select_aNode: ref.node("UI/selects/答案1"),
      select_bNode: ref.node("UI/selects/答案2"),
      progress: ref.comp("UI/progress", "ProgressBar"),
      Label_time: ref.comp("UI/progress/Label_time", "Label"),
    },
  };
  // The level component is added to a copy of the root's data, so it sits on the root node itself,
  // where getComponent on the built node finds it.
  return p.prefab("lv_morijueze", { ...root, components: [level] });
}

/** A fresh level node, as the level bundle would give it. */
export function buildMorijueze(): Node {
  // Runs prefab() anew at each call, so two levels built this way share no node data.
  return instantiate(prefab());
}

export default prefab;
