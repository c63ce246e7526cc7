/*
 * Builds the temple's node tree and the data for its components. `top`, `middle` and `foot` fill
 * the tall picture, `AREAS` gives the tap area of each find by item index, and `prefab` turns both
 * into find records and path references. The root carries three components: the find-items base
 * with titles and records, `lv_monk` with references to the nodes it works on, and the prompt.
 * Several nodes start inactive and wait for their stage of the story.
 */
import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import type { Node } from "../../../engine/core";
import { FindingItem, LevelFindingNormalBase } from "../../common/LevelFindingNormalBase";
import { ANSWER, HINT, ITEM_TITLES, lv_monk, TITLE_STR, WORD_PASSED } from "./lv_monk";
import { baseProps, PictureParts } from "./picture-parts";

// The temple, as wide as the screen and taller, panned up and down: the guardian, the old demon
// and the immortal at the top; the monk, his head, the inner demon and the female demon in the
// middle; the coffin, the fruit plate, the candle, the snake and the flower at the foot.

const W = 750;
/**
 * In a 1334 px view, a centred picture of 2000 px has 333 px out of sight at each end. The flower,
 * from y -820 to -700, is then wholly below the lower edge at -667 and has to be panned into view.
 */
const H = 2000;

/** Tap area of each find: its path under "pic", by item index. */
export const AREAS = [
  "area_金刚",
  "node_老妖/area_老妖脸",
  "area_鬼影",
  "area_棺材",
  "area_黑手",
  "area_蜡烛",
  "area_蛇",
  "area_花",
  "area_心魔脸",
  "area_女妖",
  "area_和尚脸",
  "node_大仙/area_大仙脸",
] as const;

/**
 * The keys are the monk's animation names. His mood follows the number of finds: `tongku` at two,
 * `huanhe_01` at three, `huanhe_02` at six and `pingjing` at nine, with `xinmo` holding from the
 * head drop until the inner demon is found.
 */
const BOY = { tongku: 2, huanhe_01: 2, huanhe_02: 2, pingjing: 2, xiemei_01: 2, xinmo: 2 };
/**
 * She starts on `daiji`, turns to `shenqi` at the ninth find and to `cat` when the implement is
 * tapped.
 */
const GIRL = { daiji: 2, shenqi: 2, cat: 2 };

/**
 * The guardian's two faces share one place and size with only the angry one active, so he changes
 * by a swap of active flags. The old demon's and the immortal's faces and tap areas are children
 * of their figures, so they move and mirror with them when the level flips a figure.
 */
function top(p: PictureParts): NodeData[] {
  return [
    p.pic("node_金刚脸怒", 240, 220, "#8a2a1a", { y: 750 }, "金刚怒脸"),
    p.pic("node_金刚脸乐", 240, 220, "#c08a3a", { y: 750, active: false }, "金刚笑脸"),
    p.area("area_金刚", 240, 220, { y: 750 }),
    p.pic(
      "node_老妖",
      200,
      300,
      "#3a4a2a",
      {
        x: -260,
        y: 500,
        children: [
          p.pic("老妖表情", 120, 100, "#5a6a3a", { y: 90 }),
          p.pic("node_老妖表情2", 120, 100, "#8a1a1a", { y: 90, active: false }, "老妖狞笑"),
          p.area("area_老妖脸", 120, 100, { y: 90 }),
        ],
      },
      "老妖",
    ),
    p.pic(
      "node_大仙",
      200,
      300,
      "#c0c0a0",
      {
        x: 260,
        y: 500,
        children: [
          p.pic("node_大仙表情2", 120, 100, "#6a3a6a", { y: 90, active: false }, "大仙邪笑"),
          p.area("area_大仙脸", 120, 100, { y: 90, active: false }),
        ],
      },
      "大仙",
    ),
  ];
}

/**
 * The tap areas of the inner demon, the implement, the female demon and the monk's face start
 * inactive, which keeps them from being tapped before their stage. The head rests at x 0 and its
 * target at x 260; at 110 and 120 px wide they are 145 px apart, so the head must really be
 * dragged across.
 */
function middle(p: PictureParts): NodeData[] {
  return [
    p.skeleton("boy_ske", 260, 420, BOY, { y: 40, play: "tongku" }),
    p.drawnArea("area_和尚脸", 110, 90, { y: 130, active: false }, { frame: "和尚的脸", tint: "#d8b090" }),
    p.pic("心魔", 160, 300, "#2a102a", { x: 280, y: 240 }, "心魔"),
    p.pic("target_和尚头", 120, 110, "#4a1a4a", { x: 260, y: 290, opacity: 160 }, "心魔的手"),
    p.area("area_心魔脸", 110, 90, { x: 280, y: 380, active: false }),
    p.pic("node_迷你仙人", 80, 110, "#e0e0c0", { x: 150, y: 420, active: false }, "迷你仙人"),
    p.pic("slider_和尚头", 110, 110, "#d0a080", { y: 290 }, "和尚的头"),
    p.skeleton("girl_ske", 200, 380, GIRL, { x: -250, y: 50, play: "daiji", title: "女妖" }),
    p.pic("node_女妖怒气", 220, 100, "#c02020", { x: -250, y: 270, active: false, opacity: 180 }, "女妖怒气"),
    p.area("area_女妖", 160, 300, { x: -250, y: 50, active: false }),
    p.pic("法器", 120, 120, "#806030", { y: -300 }, "法器"),
    p.pic("node_法器光", 170, 170, "#ffe070", { y: -300, active: false, opacity: 140 }, "法器光"),
    p.area("area_法器", 120, 120, { y: -300, active: false }),
  ];
}

/** The foot of the temple, clear of the item bar when panned down to its lowest. */
function foot(p: PictureParts): NodeData[] {
  // The strange flower and the plain one share a place, with only the strange one shown at first.
  // The candle's tap area is 80 by 160 px around a candle of 50 by 120 px, so a near miss still
  // counts.
  return [
    p.pic("node_棺材", 280, 140, "#2a1a10", { x: -120, y: -600 }, "棺材"),
    p.pic(
      "node_棺材鬼影",
      200,
      120,
      "#d0d0e0",
      { x: -120, y: -520, active: false, opacity: 180 },
      "棺材里的鬼",
    ),
    p.area("area_棺材", 280, 140, { x: -120, y: -600 }),
    p.pic("node_果盘", 150, 80, "#a06030", { x: 150, y: -450 }, "果盘"),
    p.drawnArea("area_黑手", 80, 60, { x: 150, y: -440 }, { frame: "果盘里的黑手", tint: "#101010" }),
    p.pic("node_蜡烛", 50, 120, "#e0e0e0", { x: 300, y: -650 }, "蜡烛"),
    p.pic("node_蜡烛光影", 140, 140, "#60a0ff", { x: 300, y: -580, opacity: 120 }, "蜡烛光影"),
    p.area("area_蜡烛", 80, 160, { x: 300, y: -630 }),
    p.pic("柱子", 90, 500, "#5a2a1a", { x: 330, y: -150 }),
    p.pic("node_蛇", 60, 200, "#2a5a2a", { x: 330, y: -150 }, "蛇"),
    p.area("area_蛇", 70, 200, { x: 330, y: -150 }),
    p.pic("node_花诡异", 100, 120, "#5a1a4a", { x: 200, y: -760 }, "诡异的花"),
    p.pic("node_花正常", 100, 120, "#e08090", { x: 200, y: -760, active: false }, "花"),
    p.area("area_花", 100, 120, { x: 200, y: -760 }),
    p.pic("node_鬼影", 120, 160, "#202030", { x: -30, y: -750, opacity: 200 }, "鬼影"),
    p.area("area_鬼影", 100, 120, { x: -30, y: -750 }),
  ];
}

/** The level prefab "lv_monk": the find-items base and the level side by side on the root. */
export function prefab(): PrefabData {
  const p = new PictureParts();
  // Title and area are paired by index, so `AREAS` must keep the order of `ITEM_TITLES`: entry 3
  // is the coffin, reported as find 3.
  const items = ITEM_TITLES.map((title, i) =>
    ref.record(FindingItem, {
      node: ref.node(`pic/${AREAS[i]}`),
      sfIcon: p.frame(`图标_${title}`, 80, 80, "#c9b27a"),
      title,
    }),
  );
  const root = p.node("lv_monk", 750, 1334, {
    children: [
      p.node("pic", W, H, {
        children: [p.pic("背景", W, H, "#2a2420", {}, "古寺"), ...top(p), ...middle(p), ...foot(p)],
      }),
      p.node("UI", 750, 1334, { children: [p.top(LevelFindingNormalBase), ...p.foot()] }),
    ],
  });
  const at = (path: string) => ref.node(`pic/${path}`);
  // Paths under `pic` that become fields of `lv_monk`. Only the last part of a path names the
  // field, so those last parts must all differ: a repeated one would overwrite the earlier
  // reference.
  const nodes = [
    "node_金刚脸怒",
    "node_金刚脸乐",
    "area_金刚",
    "node_老妖",
    "node_老妖/node_老妖表情2",
    "node_老妖/area_老妖脸",
    "node_鬼影",
    "area_鬼影",
    "node_棺材",
    "node_棺材鬼影",
    "area_棺材",
    "node_果盘",
    "area_黑手",
    "node_蜡烛",
    "node_蜡烛光影",
    "area_蜡烛",
    "node_蛇",
    "area_蛇",
    "node_花诡异",
    "node_花正常",
    "area_花",
    "area_心魔脸",
    "node_迷你仙人",
    "node_女妖怒气",
    "node_法器光",
    "area_法器",
    "area_女妖",
    "area_和尚脸",
    "node_大仙",
    "node_大仙/node_大仙表情2",
    "node_大仙/area_大仙脸",
    "slider_和尚头",
    "target_和尚头",
  ];
  const base = {
    type: LevelFindingNormalBase,
    props: baseProps({
      titleStr: TITLE_STR,
      wordPassed: WORD_PASSED,
      sfPassed: p.frame("古寺通关", 600, 400, "#2a2420"),
      items,
      itemNeedToFind: 12,
    }),
  };
  // For example, `node_老妖/area_老妖脸` gives the field `area_老妖脸`, which refers to
  // `pic/node_老妖/area_老妖脸`. The skeletons are listed apart because they are references to
  // components, not nodes.
  const level = {
    type: lv_monk,
    props: {
      ...Object.fromEntries(nodes.map((n) => [n.split("/").pop() as string, at(n)])),
      girl_ske: ref.comp("pic/girl_ske", "Skeleton"),
      boy_ske: ref.comp("pic/boy_ske", "Skeleton"),
      bgm: p.clip("古寺BGM", 60),
    },
  };
  return p.prefab("lv_monk", { ...root, components: [base, level, p.prompt(HINT, ANSWER)] });
}

/** A fresh level node, as bundle "level0" gives it. */
export function buildMonk(): Node {
  return instantiate(prefab());
}

export default prefab;
