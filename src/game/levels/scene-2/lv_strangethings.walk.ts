/*
 * Scripts three playthroughs of the level as step data, each paired with the ending it should
 * reach. They share one route through the house and sickroom and part only at the statue. Step
 * order follows the level's flags: the towel soaks only after the hot water is poured, the box
 * ignores taps until the towel lies on the wife, and the syringe must visit basin, medicine and
 * wife in turn.
 */
import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { find, line } from "../dilemma/walk-steps";
import { withLinesWaitedOut } from "../../kit/walk/lines-waited";

/** The husband's plea, the five signs (the curtain swiped for the old mother), the doctor's call. */
const house: WalkStep[] = [
  line,
  ...find("bg1/area_头部"),
  ...find("bg1/area_柱子"),
  ...find("bg1/area_双腿"),
  ...find("bg1/area_黄鼠狼"),
  { swipe: "bg1/bg1_chuanglian_guan", by: [60, 0] },
  ...find("bg1/bg1_range_ma"),
  line,
  line,
  { wait: 1.1 },
];

/** The nine steps of the treatment, up to the statue's question and the open choice. */
const treatment: WalkStep[] = [
  line,
  { drag: "bg2/bg2_reshuipin", to: "bg2/bg2_area_shui" },
  { wait: 1.6 },
  { drag: "bg2/bg2_maojin", to: "bg2/bg2_area_shui" },
  { wait: 1.1 },
  { drag: "bg2/bg2_maojin", to: "bg2/bg2_laopoanim" },
  line,
  line,
  line,
  { tap: "bg2/bg2_yiyaoxiang_guan" },
  { drag: "bg2/bg2_yiyaoxiang_kai/bg2_yiyaoxiang_zhen", to: "bg2/bg2_area_shui" },
  { wait: 1.1 },
  { drag: "bg2/bg2_yiyaoxiang_kai/bg2_yiyaoxiang_zhen", to: "bg2/bg2_yiyaoxiang_kai/bg2_yiyaoxiang_yaoi" },
  { wait: 1.1 },
  { drag: "bg2/bg2_yiyaoxiang_kai/bg2_yiyaoxiang_zhen", to: "bg2/bg2_laopoanim" },
  { wait: 1.6 },
  line,
  line,
  { swipe: "bg2/bg2_touch_guizi", by: [0, -40] },
  { drag: "bg2/bg2_guizi/手电筒", to: "bg2/bg2_langanim" },
  { wait: 1.6 },
  line,
  { wait: 1.1 },
  line,
  { waitFor: "selectsNode" },
];

/**
 * Stops at the open choice because the level arms the brick only after the statue's question,
 * alongside the answers.
 */
const toStatue: WalkStep[] = [...house, ...treatment];

/**
 * The brick walk pauses before its line since the smash animation plays first; an answer's line
 * follows the tap directly.
 */
const walks: LevelWalks = {
  key: "strangethings",
  build: async () => (await import("./lv_strangethings.prefab")).buildLevel(),
  walks: [
    {
      name: "smashing the statue with the brick",
      ending: "success",
      steps: [...toStatue, { drag: "bg3/bg3_zhuantou", to: "bg3/bg3_diaoxiang_good" }, { wait: 1.3 }, line],
    },
    {
      name: "telling the statue it looks human",
      ending: "fail",
      steps: [...toStatue, { tap: "selectsNode/select_a" }, line],
    },
    {
      name: "telling the statue it looks like a god",
      ending: "fail",
      steps: [...toStatue, { tap: "selectsNode/select_b" }, line],
    },
  ],
};

export default withLinesWaitedOut(walks, "speak");
