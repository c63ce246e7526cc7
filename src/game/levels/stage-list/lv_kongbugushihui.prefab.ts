/*
 * Builds the level as prefab data: a tree of named nodes with the level component on its root.
 * `prefab` makes one `PrefabParts`, hands it to the builders of the room, the door scene and the
 * UI, then fills the component's props with references that name nodes by path. A node renamed in
 * a builder must therefore be renamed in those paths and in the level's own lookups. The item
 * lists are joined by index, so their order matters as much as their names.
 */
import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import type { Node } from "../../../engine/core";
import { ProgressBar } from "../../../engine/ui";
import {
  Item_kongbugushihui,
  ITEM_TITLES,
  LINES,
  type Line,
  lv_kongbugushihui,
  OPENING_CLIP,
} from "./lv_kongbugushihui";
import { PrefabParts, TOP_ROW, voiceDuration, UI_Z } from "./prefab-parts";

// The family's room (one node in stage entries 0, 1, 2 and 4) with the sisters, the television,
// the bed and the sliding door, and the door scene of stage 3 where the mother comes in.

export const OPENING_TEXT = `${OPENING_CLIP}。\n妈妈说，今晚家里会来一位客人。\n吃过晚饭，我们三姐妹拉着他，玩起了恐怖故事会……`;

/** The countdown's label: the level never rewrites it. */
export const TIME_TEXT = "快把门口的影子推开！";

/**
 * The level plays these by exact name through `playOwnClip`, so the spelling counts, down to the "
 * (1)" that ends the last one.
 */
export const EFFECTS = ["电视雪花", "暴打", "拉门", "贴脸杀音效 (1)"] as const;
export const MUSIC = ["饭桌和房间里用BGM"] as const;

/**
 * Has to choose the clip name as the level's `talk` does. The stage 1 line shows "好吧……下一个故事叫：姐妹……"
 * but is voiced by "好吧……我下一个故事叫：姐妹……", while the first ending line names no clip and falls back to
 * its text.
 */
const clipOf = (line: string | Line): string => (typeof line === "string" ? line : (line.clip ?? line.text));

/** Every voice clip the level looks up: the narration and each line's clip. */
export const VOICE_LINES: readonly string[] = [
  OPENING_CLIP,
  ...LINES.rules,
  clipOf(LINES.stage1),
  LINES.stage2,
  ...LINES.sentences,
  ...LINES.punished,
  ...LINES.door,
  ...LINES.ending.map(clipOf),
];

/** Where each item's tap area sits in the room. */
const AREAS: readonly { name: string; x: number; y: number; w: number; h: number }[] = [
  { name: "area_日历", x: 250, y: 470, w: 110, h: 130 },
  { name: "area_合照", x: 40, y: 470, w: 150, h: 110 },
  { name: "area_大美", x: -250, y: -350, w: 120, h: 140 },
  { name: "area_二美", x: -90, y: -350, w: 120, h: 140 },
  { name: "area_电视", x: -230, y: 380, w: 220, h: 160 },
  { name: "area_绳子", x: -40, y: 300, w: 70, h: 170 },
  { name: "area_小丑面具", x: 260, y: 300, w: 110, h: 120 },
  { name: "area_血迹", x: -170, y: -20, w: 160, h: 60 },
  { name: "area_衣柜", x: 290, y: 60, w: 150, h: 300 },
  { name: "area_短刀", x: 80, y: -40, w: 80, h: 80 },
  { name: "area_镜中人脸", x: -320, y: 170, w: 90, h: 110 },
];

/** x of the mother's shadow and its handle (160 wide). */
const SHADOW_X = 290;

/**
 * `Init` finds the sisters by these node names, and the level plays the four animations by these
 * keys, so both must stay in step with it.
 */
function sister(p: PrefabParts, name: string, x: number): NodeData {
  return p.armature(name, 140, 260, { 待机: 2, 生气: 1, 捂脸: 1.5, 恐怖: 1 }, { x, y: -420, play: "待机" });
}

/**
 * What a later moment brings in starts inactive: television frames 2 and 3, the lifted bed 床2, the
 * mother, the cake, the shadow with its handle, and the rope. Both handles start with `Draggable`
 * disabled; the level enables the bed's after item 6 and the shadow's when the countdown starts.
 */
function room(p: PrefabParts): NodeData {
  return p.node("房间", 750, 1334, {
    children: [
      p.pic("背景", 750, 1334, "#3b2f2a", {}, "客厅"),
      p.pic("拉门框", 190, 480, "#6a5a40", { x: 320, y: 150 }),
      p.pic("电视", 230, 170, "#1a1a1a", { x: -230, y: 380 }),
      p.node("电视关", 210, 150, {
        x: -230,
        y: 380,
        children: [
          p.pic("1", 210, 150, "#202020", {}, "电视关1"),
          p.pic("2", 210, 150, "#8a8a8a", { active: false }, "电视雪花1"),
          p.pic("3", 210, 150, "#b0b0b0", { active: false }, "电视雪花2"),
        ],
      }),
      p.pic("日历", 110, 130, "#d8d0b0", { x: 250, y: 470 }),
      p.pic("合照", 150, 110, "#a08a70", { x: 40, y: 470 }, "三姐妹合照"),
      p.pic("墙上的绳子", 50, 170, "#8a6a40", { x: -40, y: 300 }),
      p.pic("小丑面具", 110, 120, "#d05050", { x: 260, y: 300 }),
      p.pic("衣柜", 150, 320, "#5a3a20", { x: 290, y: 60 }),
      p.pic("人偶", 90, 150, "#d0b0a0", { x: 80, y: -50 }, "拿刀的人偶"),
      p.pic("镜子", 110, 190, "#9ab0c0", { x: -320, y: 170 }),
      p.pic("床2", 300, 220, "#6a4a3a", { x: -170, y: 60, active: false }, "掀起的床"),
      p.pic("床1", 300, 160, "#6a4a3a", {
        x: -170,
        y: 20,
        children: [
          p.pic(
            "滑动_床1",
            280,
            120,
            "#8a6a5a",
            { components: [{ type: "Draggable", props: { enabled: false } }] },
            "床铺",
          ),
        ],
      }),
      sister(p, "大美", -250),
      sister(p, "二美", -90),
      sister(p, "三美", 70),
      p.armature("主角", 150, 270, { 待机: 2, 一个包: 1, 三个包: 1 }, { x: 250, y: -420, play: "待机" }),
      p.armature("妈妈", 220, 560, { 待机: 2, 手拿布条: 1.5 }, { x: 20, y: 60, active: false }),
      p.pic("蛋糕", 170, 110, "#f0c0a0", { x: 20, y: -120, active: false }),
      ...AREAS.flatMap((a, i) => p.find(a.name, i, ITEM_TITLES[i], a)),
      // The shadow at the door stands whole on the screen, by its right edge.
      p.pic("妈妈影子", 160, 440, "#0a0a0a", { x: SHADOW_X, y: 150, opacity: 210, active: false }),
      p.pic(
        "滑动_妈妈影子",
        160,
        440,
        "#202020",
        {
          x: SHADOW_X,
          y: 150,
          opacity: 120,
          active: false,
          // The handle lies over the shadow it pushes: a name of its own would muddle the shadow's.
          plain: true,
          components: [{ type: "Draggable", props: { enabled: false } }],
        },
        "推开影子",
      ),
      p.pic("眼前绳索", 420, 320, "#7a5a30", { y: 760, active: false }),
    ],
  });
}

/**
 * The two panels are 420 wide and meet at x 0. In stage 3 the level subtracts 420 from 门2, taking
 * it from 210 to -210, right onto 门1, and shows the mother. A change to a panel's width or x needs
 * the same change in that shift.
 */
function door(p: PrefabParts): NodeData {
  return p.node("拉门", 750, 1334, {
    active: false,
    children: [
      p.pic("背景", 750, 1334, "#241e1a", {}, "门外走廊"),
      p.pic("妈妈", 260, 720, "#c0a090", { x: 60, y: 40, active: false }, "端着夜宵的妈妈"),
      p.pic("门1", 420, 960, "#6a5a40", { x: -210, y: 80 }, "拉门左"),
      p.pic("门2", 420, 960, "#7a6a50", { x: 210, y: 80 }, "拉门右"),
    ],
  });
}

/**
 * Slots are named "0" to "10" after the item's index, because `foundSteps` looks a slot up by that
 * string. The countdown bar sits at x -300, the left edge of its 600 wide track, and the level
 * takes its progress from 1 to 0 in 2 s.
 */
function ui(p: PrefabParts): NodeData {
  return p.node("UI", 750, 1334, {
    zIndex: UI_Z,
    children: [
      ...p.header({ title: "Text_title", hint: "tipBtn", hintShown: false, barShown: false }),
      p.bar(
        "scrollView",
        "UI/scrollView",
        ITEM_TITLES.map((_, i) => p.slot(String(i))),
        { y: -580, active: false },
      ),
      p.node("progress", 600, 30, {
        y: 520,
        active: false,
        components: [{ type: ProgressBar, props: { bar: ref.node("UI/progress/bar") } }],
        children: [
          p.pic("背景", 600, 30, "#202020", {}, "倒计时底"),
          p.pic("bar", 600, 30, "#c03030", { x: -300 }, "倒计时条"),
        ],
      }),
      p.label("Label_time", TIME_TEXT, 600, 60, { y: 470, size: 32, active: false }),
      p.bubble({ y: -200 }),
    ],
  });
}

/** The level prefab "lv_kongbugushihui". */
export function prefab(): PrefabData {
  const p = new PrefabParts();
  // One index joins an item's title, tap area, find mark, bar slot and sentence: 7 is 床下的血迹 with
  // `area_血迹`, `mark_7`, slot "7" and `LINES.sentences[7]`. An item inserted in one list must go
  // into the others at the same place.
  const items = ITEM_TITLES.map((title, i) =>
    ref.record(Item_kongbugushihui, {
      node: ref.node(`房间/${AREAS[i].name}`),
      findMark: ref.comp(`房间/mark_${i}`, "Sprite"),
      sfIcon: p.frame(`道具_${title}`, 80, 80, "#c9b27a"),
      title,
    }),
  );
  // `empty` has no size; the television's looping tween runs on it. The overlay 开场 is shortened by
  // `TOP_ROW` and lowered by half of that, so its bottom edge stays at -667 while its top edge
  // drops to 667 - `TOP_ROW`.
  const root = p.node("lv_kongbugushihui", 750, 1334, {
    children: [
      room(p),
      door(p),
      p.node("empty", 0, 0),
      ui(p),
      p.fade(),
      // The opening leaves the top row uncovered: back ends the level at any moment.
      p.pic("开场", 750, 1334 - TOP_ROW, "#000000", {
        active: false,
        y: -TOP_ROW / 2,
        zIndex: 110,
        children: [p.label("Label1", OPENING_TEXT, 640, 400, { size: 34, active: false, fit: true })],
      }),
    ],
  });
  // The scene list is indexed by stage, so the room stands in it four times and the door scene at
  // index 3. The armatures have no prop here because `Init` finds them by name under entry 0.
  const level = {
    type: lv_kongbugushihui,
    props: {
      场景列表: ref.nodes("房间", "房间", "房间", "拉门", "房间"),
      items,
      scrollView: ref.comp("UI/scrollView", "ScrollView"),
      tipBtn: ref.comp("UI/tipBtn", "cc.Button"),
      Text_title: ref.comp("UI/titleBar/Text_title", "Label"),
      back: ref.node("UI/back"),
      speak: ref.node("UI/speak"),
      bgms: p.clipList(MUSIC, () => 60),
      audios: p.clipList(EFFECTS, () => 1),
      audios_lines: p.clipList(VOICE_LINES, (name) => (name === OPENING_CLIP ? 6 : voiceDuration(name))),
      sfPassed: p.frame("恐怖故事会通关", 600, 400, "#4a2a20"),
      fade: ref.node("fade"),
      UI: ref.node("UI"),
      progress: ref.comp("UI/progress", "ProgressBar"),
      Label_time: ref.comp("UI/Label_time", "Label"),
      propnormalSpr: p.frame("道具栏格子", 110, 130, "#3a3a44"),
    },
  };
  return p.prefab("lv_kongbugushihui", { ...root, components: [level] });
}

/** A fresh level node, as the level bundle would give it. */
export function buildKongbugushihui(): Node {
  return instantiate(prefab());
}

export default prefab;
