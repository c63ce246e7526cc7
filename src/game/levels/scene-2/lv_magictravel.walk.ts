/*
 * Builds scripted playthroughs of one level from shared step lists: one that succeeds and four
 * that fail. A close-up's list ends by waiting for `selectsNode`, so PULL or THINK can follow it
 * directly; THINK leads on to the next hand, while PULL ends the walk in a failure. The finished
 * table goes through `withLinesWaitedOut` before it is exported.
 */
import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { find, line } from "../dilemma/walk-steps";
import { withLinesWaitedOut } from "../../kit/walk/lines-waited";

const PULL: WalkStep = { tap: "selectsNode/select_a" };
/**
 * After hands 1 and 2 this tap is followed by a `line` step, but after hand 3 by a plain 1.1 wait.
 */
const THINK: WalkStep = { tap: "selectsNode/select_b" };

/** The narration, the breath and hand 1 rising: its plea. */
const opening: WalkStep[] = [line];

/** Close-up 1 and its three clues; the choice of hand 1 opens. */
const hand1: WalkStep[] = [
  { tap: "bgmain/bgmain_touch_shou1" },
  { wait: 1.1 },
  ...find("bg1/area_照片", 0),
  { swipe: "bg1/bg1_touch_fuzhi", by: [-40, 0] },
  ...find("bg1/bg1_range_fuzhi"),
  ...find("bg1/area_指甲"),
  { waitFor: "selectsNode" },
];

/** Close-up 2: the seal, the rag's writing and the syringe's green blood. */
const hand2: WalkStep[] = [
  { tap: "bgmain/bgmain_touch_shou2" },
  { wait: 1.1 },
  ...find("bg2/area_玉玺"),
  { drag: "bg2/bg2_mabu", to: "bg2/bg2_area_shou" },
  { wait: 1.1 },
  ...find("bg2/bg2_range_ziji"),
  { drag: "bg2/bg2_zhusheji1", to: "bg2/bg2_area_shou" },
  { swipe: "bg2/bg2_zhusheji2", by: [40, 0] },
  ...find("bg2/bg2_range_lvxue"),
  { waitFor: "selectsNode" },
];

/** Close-up 3: the deed, the ants and the band under its strap. */
const hand3: WalkStep[] = [
  { tap: "bgmain/bgmain_touch_shou3" },
  { wait: 1.1 },
  ...find("bg3/area_股权书", 6),
  ...find("bg3/area_蚂蚁"),
  { swipe: "bg3/bg3_touch_shouhuan", by: [40, 0] },
  ...find("bg3/bg3_range_shouhuan"),
  { waitFor: "selectsNode" },
];

/** Thinking again each time, up to the final step. */
const toFinal: WalkStep[] = [
  ...opening,
  ...hand1,
  THINK,
  line,
  ...hand2,
  THINK,
  line,
  ...hand3,
  THINK,
  { wait: 1.1 },
];

/**
 * The walks share their beginnings, so a changed step in `hand1` affects all five, and one in
 * `hand3` affects the three that get that far. The failures differ in where they leave the common
 * route: at hand 1, 2 or 3, or at `bgmain/click2` after the last THINK.
 */
const walks: LevelWalks = {
  key: "magictravel",
  // The prefab module is imported only when `build` runs, so reading the walk table does not load
  // it.
  build: async () => (await import("./lv_magictravel.prefab")).buildLevel(),
  walks: [
    {
      name: "the bag, its zip and the mahjong box",
      ending: "success",
      steps: [
        ...toFinal,
        { swipe: "bgmain/shubaoNode", by: [0, 40] },
        { swipe: "bgmain/shubaoNode/touch_shubao", by: [40, 0] },
        { tap: "bgmain/shubaoNode/shubaoClick" },
        line,
        { wait: 2.1 },
        line,
        line,
        line,
      ],
    },
    { name: "pulling out the first hand", ending: "fail", steps: [...opening, ...hand1, PULL, line] },
    {
      name: "pulling out the second hand",
      ending: "fail",
      steps: [...opening, ...hand1, THINK, line, ...hand2, PULL, line],
    },
    {
      name: "pulling out the third hand",
      ending: "fail",
      steps: [...opening, ...hand1, THINK, line, ...hand2, THINK, line, ...hand3, PULL, line],
    },
    {
      name: "a hand pulled at the final step",
      ending: "fail",
      steps: [...toFinal, { tap: "bgmain/click2" }, line],
    },
  ],
};

export default withLinesWaitedOut(walks, "speak");
