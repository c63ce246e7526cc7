import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { find, line } from "../dilemma/walk-steps";
import { withLinesWaitedOut } from "../../kit/walk/lines-waited";

const BAR = "bottomui/scrollView/view/content";
const tool = (slot: number) => `${BAR}/${slot}/icon`;

/** The opening line, the five signs aboard, the departure and the storm's first line. */
const toStorm: WalkStep[] = [
  line,
  ...find("bg1/area_妈妈"),
  ...find("bg1/area_女儿"),
  ...find("bg1/area_白漆"),
  ...find("bg1/area_乌云"),
  ...find("bg1/area_救生艇"),
  { tap: "bg1/bg1_chufa" },
  line,
  { wait: 3 },
  line,
];

/** Four tools in sight, the screwdriver behind the drawer, then the father's line. */
const tools: WalkStep[] = [
  { tap: "bg2/area_手摇泵" },
  { tap: "bg2/area_胶带" },
  { tap: "bg2/area_木板" },
  { tap: "bg2/area_锤子" },
  { swipe: "bg2/bg2_touch_chouti", by: [60, 0] },
  { tap: "bg2/bg2_range_chousidao" },
  line,
  { wait: 1.1 },
  line,
];

/** The repair in the order of the step list. */
const repair: WalkStep[] = [
  { drag: tool(6), to: "bg3/bg3_area_left" },
  { drag: tool(6), to: "bg3/bg3_area_right" },
  { drag: tool(5), to: "bg3/bg3_shui" },
  { tap: "bg3/bg3_mama" },
  line,
  { drag: tool(8), to: "bg3/bg3_area_mubandong" },
  { drag: tool(9), to: "bg3/bg3_area_mubandong" },
  { drag: tool(7), to: "bg3/bg3_area_guizi" },
  { wait: 1.1 },
  { drag: "bg3/bg3_guizi/凝固剂", to: "bg3/bg3_area_mubandong" },
  line,
];

/** The cabinet swiped open, the flare gun taken and fired. */
const flare: WalkStep[] = [
  { wait: 1.1 },
  line,
  { swipe: "bg4/bg4_touch_guizi", by: [0, 40] },
  { tap: "bg4/bg4_range_xinhaoqiang" },
  { tap: "bg4/bg4_fashe" },
];

const walks: LevelWalks = {
  key: "seabattle",
  build: async () => (await import("./lv_seabattle.prefab")).buildLevel(),
  walks: [
    {
      name: "mending the hull and firing the flare",
      ending: "success",
      steps: [...toStorm, ...tools, ...repair, ...flare],
    },
  ],
};

export default withLinesWaitedOut(walks, "speak");
