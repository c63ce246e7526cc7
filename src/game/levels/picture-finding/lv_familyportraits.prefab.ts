/*
 * Describes the level as plain prefab data and instantiates it on request. One PictureParts goes
 * through the helpers that lay out two views as siblings under "pic", the normal one shown and the
 * photo one hidden. The level's props point into that tree by path, so renaming or moving a node
 * means changing its path here too.
 */
import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import type { Node } from "../../../engine/core";
import {
  ANSWER,
  EFFECTS,
  ITEM_TITLES,
  lv_familyportraits,
  PROMPT,
  TITLE_STR,
  WORD_PASSED,
} from "./lv_familyportraits";
import { baseProps, findingRecords, PictureParts } from "./picture-parts";

// The household in a row for the portrait, the window behind them, the brazier and the candles
// at their feet; the photo view is the same scene as the camera sees it.

/** The household, the same in both views. */
const FIGURES: readonly { name: string; x: number; w: number; h: number }[] = [
  { name: "管家", x: -300, w: 110, h: 260 },
  { name: "女仆", x: -150, w: 110, h: 240 },
  { name: "老爷", x: 0, w: 130, h: 280 },
  { name: "二太太", x: 150, w: 110, h: 250 },
  { name: "大太太", x: 300, w: 110, h: 250 },
];

/**
 * Both views get the figures at identical places, so the household seems to stand still when the
 * view changes. Node names are the same in both; the prefix keeps the last argument apart, as in
 * "普通_管家" and "相机_管家".
 */
function household(p: PictureParts, tint: string, view: string): NodeData[] {
  return FIGURES.map((f) => p.pic(f.name, f.w, f.h, tint, { x: f.x, y: 80 }, `${view}_${f.name}`));
}

/**
 * `place` is spread last, so it can override the position and opacity set before it. The lowered
 * opacity lets the figure underneath show through.
 */
const spot = (p: PictureParts, name: string, x: number, y: number, w: number, h: number, place = {}) =>
  p.pic(name, w, h, "#d8c8b0", { x, y, opacity: 190, ...place });

/**
 * Later children lie above earlier ones, so the spots come after the figures they sit on. "纸钱"
 * must stay the first child of "huopeng", because the level hides the burnt paper as children[0].
 * "小女孩" sits inside the inactive "nvhaianim" and can't be tapped before the rattle has called her
 * up.
 */
function normalView(p: PictureParts): NodeData {
  return p.pic("bg1", 1000, 1500, "#3a2a20", {
    children: [
      p.pic("窗", 170, 200, "#20202a", { x: 250, y: 390 }),
      spot(p, "无脸人", 250, 390, 80, 110),
      ...household(p, "#6a5040", "普通"),
      spot(p, "木偶手", -110, 20, 50, 50),
      p.area("laoyearea", 130, 240, { x: 0, y: 80 }),
      p.pic(
        "huopeng",
        140,
        90,
        "#5a2a10",
        {
          x: -150,
          y: -280,
          children: [p.pic("纸钱", 100, 40, "#d0c080", { y: 20 })],
        },
        "火盆",
      ),
      p.armature("huoanim", 120, 110, { newAnimation: 1 }, { x: -150, y: -250, active: false }),
      p.armature("bolangguanim", 80, 100, { newAnimation: 0.6 }, { x: 60, y: -20, active: false }),
      p.armature(
        "nvhaianim",
        120,
        200,
        { 出现: 1, 循环: 1.5 },
        {
          x: 130,
          y: -230,
          active: false,
          children: [spot(p, "小女孩", 0, 0, 80, 120)],
        },
      ),
      p.pic("xiangji", 100, 70, "#404050", { x: 300, y: -180 }, "相机"),
      p.pic("lazhu1", 30, 80, "#e0e0d0", { x: -330, y: -350, components: [p.draggable()] }, "蜡烛"),
      p.pic("lazhu2", 30, 80, "#e0e0d0", { x: -270, y: -350, components: [p.draggable()] }, "蜡烛"),
      p.pic("bolanggu", 60, 90, "#c06030", { x: 250, y: -340, components: [p.draggable()] }, "拨浪鼓"),
    ],
  });
}

/**
 * "bg2_yinyuan" and "kuloushouanim" stay inactive until a candle has lit the brazier. Their tap
 * spots don't overlap: the first spans y -280 to -240, the hand -225 to -135. The close control
 * has the place and size of the camera in the normal view.
 */
function photoView(p: PictureParts): NodeData {
  return p.pic("bg2", 1000, 1500, "#2a2a30", {
    active: false,
    children: [
      p.pic("取景框", 900, 1100, "#34343c", { y: 40 }),
      ...household(p, "#5a5a64", "相机"),
      spot(p, "纸人", -300, 100, 90, 200),
      spot(p, "长骨头", 45, 40, 30, 200),
      spot(p, "邪婴", 150, 40, 70, 70),
      spot(p, "破碎的脸", 300, 160, 70, 70),
      spot(p, "黄鼠狼", 300, 20, 90, 50),
      p.pic("火盆", 140, 90, "#3a2a20", { x: -150, y: -280 }, "相机_火盆"),
      p.pic("bg2_yinyuan", 70, 40, "#e0e0f0", { x: -150, y: -260, active: false }, "银元宝"),
      p.armature(
        "kuloushouanim",
        90,
        110,
        { newAnimation: 1.2 },
        {
          x: -150,
          y: -180,
          active: false,
          children: [spot(p, "骷髅手", 0, 0, 70, 90)],
        },
      ),
      p.pic("bg2Close", 100, 70, "#504040", { x: 300, y: -180 }, "关闭相机"),
    ],
  });
}

/**
 * The position in this list is the item index: it picks the title from ITEM_TITLES and the clip in
 * the level's `react`. Index 5, for example, is "破碎的脸" in both lists and plays "开裂音效", so a
 * reordering has to cover the clip indices as well.
 */
const PATHS = [
  "pic/bg2/纸人",
  "pic/bg1/无脸人",
  "pic/bg1/木偶手",
  "pic/bg2/长骨头",
  "pic/bg2/邪婴",
  "pic/bg2/破碎的脸",
  "pic/bg2/黄鼠狼",
  "pic/bg2/bg2_yinyuan",
  "pic/bg2/kuloushouanim/骷髅手",
  "pic/bg1/nvhaianim/小女孩",
] as const;

/** The level prefab "lv_familyportraits". */
export function prefab(): PrefabData {
  const p = new PictureParts();
  const items = findingRecords(
    p,
    PATHS.map((path, i) => ({ path, title: ITEM_TITLES[i] })),
  );
  // Refers to the Armature component on the node, not to the node itself, since the level calls
  // `play` on it.
  const armature = (path: string) => ref.comp(`pic/${path}`, "Armature");
  const level = {
    type: lv_familyportraits,
    props: {
      ...baseProps({
        titleStr: TITLE_STR,
        wordPassed: WORD_PASSED,
        sfPassed: p.frame("诡异全家福通关", 600, 400, "#3a2a2a"),
        items,
      }),
      bg1: ref.node("pic/bg1"),
      bg2: ref.node("pic/bg2"),
      xiangji: ref.node("pic/bg1/xiangji"),
      bg2Close: ref.node("pic/bg2/bg2Close"),
      lazhu1: ref.node("pic/bg1/lazhu1"),
      lazhu2: ref.node("pic/bg1/lazhu2"),
      huopeng: ref.node("pic/bg1/huopeng"),
      huoanim: armature("bg1/huoanim"),
      bg2_yinyuan: ref.node("pic/bg2/bg2_yinyuan"),
      kuloushouanim: armature("bg2/kuloushouanim"),
      bolanggu: ref.node("pic/bg1/bolanggu"),
      laoyearea: ref.node("pic/bg1/laoyearea"),
      bolangguanim: armature("bg1/bolangguanim"),
      nvhaianim: armature("bg1/nvhaianim"),
      bgm: p.clip("诡异全家福BGM", 60),
      audios: p.clipList(EFFECTS, () => 1.2),
    },
  };
  const picture = p.node("pic", 1000, 1500, { children: [normalView(p), photoView(p)] });
  return p.levelPrefab("lv_familyportraits", level, p.prompt(PROMPT, ANSWER), [picture]);
}

export function buildFamilyportraits(): Node {
  return instantiate(prefab());
}

export default prefab;
