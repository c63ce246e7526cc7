/*
 * Describes three complete playthroughs as data: a shared route through the living room and the
 * study to the dilemma, then one branch for the suitcase and one for each answer. The set goes
 * through `withLinesWaitedOut` before it is exported.
 */
import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { find, line } from "./walk-steps";
import { withLinesWaitedOut } from "../../kit/walk/lines-waited";

/** The intro line and its cut, the living room's five things, the sigh and the cut to the study. */
const livingRoom: WalkStep[] = [
  line,
  { wait: 1.1 },
  ...find("bg2/area_棒棒糖"),
  ...find("bg2/area_游戏机"),
  ...find("bg2/area_尿不湿"),
  ...find("bg2/area_空调温度", 3),
  { swipe: "bg2/touch_xiangyan", by: [0, 40] },
  ...find("bg2/range_xiangyan"),
  line,
  { wait: 1.1 },
];

/** The study's five things; the last line opens the dilemma. */
const study: WalkStep[] = [
  ...find("bg3/area_奖杯"),
  ...find("bg3/area_策划案", 6),
  ...find("bg3/area_团队合照", 7),
  { swipe: "bg3/touch_chouti", by: [0, -40] },
  ...find("bg3/range_chouti", 8),
  { swipe: "bg3/touch_yigui", by: [-40, 0] },
  ...find("bg3/range_yigui"),
  { waitFor: "selectsNode" },
];

/**
 * The order is fixed: the study's nodes lie under `bg3`, which is shown only after the living
 * room's closing line and 1.1 s wait.
 */
const toDilemma = [...livingRoom, ...study];

/**
 * The suitcase branch ends four lines, those of the suitcase, grandmother, grandfather and
 * husband, while each answer ends on a single shared line.
 */
const walks: LevelWalks = {
  key: "momproblem",
  // Imported on demand, so loading the walks does not load the prefab until one is built.
  build: async () => (await import("./lv_momproblem.prefab")).buildLevel(),
  walks: [
    {
      name: "the grandparents in the suitcase",
      ending: "success",
      steps: [
        ...toDilemma,
        { tap: "bg3/bg3_xiangzi" },
        { expectHidden: "selectsNode" },
        line,
        line,
        line,
        line,
      ],
    },
    {
      name: "stay at home with the baby",
      ending: "fail",
      steps: [...toDilemma, { tap: "selectsNode/select_a" }, line],
    },
    { name: "keep working", ending: "fail", steps: [...toDilemma, { tap: "selectsNode/select_b" }, line] },
  ],
};

export default withLinesWaitedOut(walks, "speak");
