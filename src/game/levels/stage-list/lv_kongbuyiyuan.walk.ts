import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { withLinesWaitedOut } from "../../kit/walk/lines-waited";

const NURSE = "pic/stage0/护士";
const GIRL = "pic/stage1/小女孩";
const BUBBLE = "UI/speak";

// Cuts a voiced line short; with voice lines off the line has already ended.
const line: WalkStep = { tap: BUBBLE, voiceOff: "skip" };

/** A find and a tap on its bubble, so its line ends at once. */
const find = (path: string): WalkStep[] => [{ tap: path }, line];

/** Stage 0: the intro's two lines, the nurse's five odd things, the lanyard swipe and the badge. */
const nurse: WalkStep[] = [
  line,
  line,
  // The phone and the lift doors around the two lines, until the nurse stands there.
  { wait: 0, voiceOff: 3.1 },
  ...find(`${NURSE}/area_黑眼圈`),
  ...find(`${NURSE}/area_绷带`),
  ...find(`${NURSE}/area_腿上淤青`),
  ...find(`${NURSE}/area_破口`),
  ...find(`${NURSE}/area_胸前血迹`),
  { drag: "pic/stage0/工作牌/工作牌滑动", by: [0, 90] },
  ...find("pic/stage0/area_工作牌"),
];

/** Stage 1: the girl's six odd things, the collar swipe and the suture. */
const girl: WalkStep[] = [
  { tap: "UI/selection1/答案1" },
  { waitFor: GIRL, seconds: 12 },
  { wait: 2 },
  ...find(`${GIRL}/area_苍白的脸`),
  ...find(`${GIRL}/area_光脚`),
  ...find(`${GIRL}/area_手臂淤青`),
  ...find(`${GIRL}/area_裙摆血迹`),
  { drag: `${GIRL}/滑动`, by: [0, -90] },
  ...find(`${GIRL}/area_手术缝合线`),
  ...find(`${GIRL}/area_红丝带`),
];

const walks: LevelWalks = {
  key: "kongbuyiyuan",
  build: async () => (await import("./lv_kongbuyiyuan.prefab")).buildLevel(),
  walks: [
    {
      name: "keep the girl out",
      ending: "success",
      // The relief, the nurse's question, the doctor's answer, and her last words.
      steps: [...nurse, ...girl, { tap: "UI/selection2/答案2" }, line, line, line, line],
      within: 30,
    },
    {
      name: "stay out of the lift",
      ending: "fail",
      steps: [...nurse, { tap: "UI/selection1/答案2" }],
      within: 30,
    },
    {
      name: "let the girl in",
      ending: "fail",
      steps: [
        ...nurse,
        ...girl,
        { tap: "UI/selection2/答案1" },
        { waitFor: "pic/stage1/小女孩贴脸杀", seconds: 15 },
        line,
      ],
      within: 30,
    },
  ],
};

export default withLinesWaitedOut(walks, "UI/speak");
