/*
 * Describes whole playthroughs as data: lists of taps, drags and waits that share one route
 * through the news, the lift and the finds, then differ in what is done at home. Success needs all
 * three suspects ticked and the storeroom door swiped, so each failing walk leaves out one of
 * these.
 */
import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { IRON_TO_FITTED } from "./lv_yuxiongtongxing.prefab";
import { withLinesWaitedOut } from "../../kit/walk/lines-waited";

const BUBBLE = "UI/speak";
// Cuts a voiced line short; with voice lines off the line has already ended.
const line: WalkStep = { tap: BUBBLE, voiceOff: "skip" };
/**
 * Each find makes the passenger speak an excuse, so the line is cut before the next step.
 */
const find = (path: string): WalkStep[] => [{ tap: path }, line];
const LIFT = "pic/stage1";
const REPORT = "UI/报警界面";

/** The news, the door and the fifteen odd things of the three passengers. */
const toHome: WalkStep[] = [
  { tap: "pic/stage0/area_电视" },
  line,
  { tap: "pic/stage0/area_门" },
  line,
  ...[1, 2, 3, 4, 5].flatMap((n) => find(`${LIFT}/保安/area_${n}`)),
  ...find(`${LIFT}/美女/area_6`),
  ...find(`${LIFT}/美女/area_7`),
  // The sleeve is judged once the doors have closed behind her.
  { wait: 1 },
  { drag: `${LIFT}/美女/袖子/袖子滑动`, by: [-100, 0] },
  ...[8, 9, 10].flatMap((n) => find(`${LIFT}/美女/area_${n}`)),
  ...[11, 12, 13, 14, 15].flatMap((n) => find(`${LIFT}/外卖员/area_${n}`)),
  line,
];

/**
 * -100 clears the limit of dx < -80. The swipe is bound once the home line ends, which is why
 * toHome closes with a line step.
 */
const reinforce: WalkStep[] = [{ drag: "pic/stage2/yxtx_储物室门/滑动_储物室门", by: [-100, 0] }];

/**
 * Ticks must come before the confirm, which counts them and hides the panel.
 */
const report = (...suspects: string[]): WalkStep[] => [
  { tap: "pic/stage2/yxtx_手机" },
  ...suspects.map((s): WalkStep => ({ tap: `${REPORT}/yxtx_选项_${s}` })),
  { tap: `${REPORT}/yxtx_选项_确定` },
];

/**
 * The walk without the door waits 1.5 s because 报警失败 pauses 0.5 s and then 1 s before the killer
 * speaks.
 */
const walks: LevelWalks = {
  key: "yuxiongtongxing",
  build: async () => (await import("./lv_yuxiongtongxing.prefab")).buildLevel(),
  walks: [
    {
      name: "reinforce the door, report all three",
      ending: "success",
      steps: [
        ...toHome,
        ...reinforce,
        { drag: "pic/stage2/铁门", by: [IRON_TO_FITTED[0], IRON_TO_FITTED[1]] },
        ...report("保安大叔", "墨镜女人", "外卖小哥"),
        line,
      ],
      within: 20,
    },
    {
      name: "report without the door",
      ending: "fail",
      steps: [...toHome, ...report("保安大叔", "墨镜女人", "外卖小哥"), { wait: 1.5 }, line],
      within: 20,
    },
    {
      name: "report only the guard",
      ending: "fail",
      steps: [...toHome, ...reinforce, ...report("保安大叔"), line],
      within: 20,
    },
  ],
};

export default withLinesWaitedOut(walks, "UI/speak");
