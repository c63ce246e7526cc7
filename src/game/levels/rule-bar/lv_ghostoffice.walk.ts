import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { withLinesWaitedOut } from "../../kit/walk/lines-waited";

// Cuts a voiced line short; with voice lines off the line has already ended.
const line: WalkStep = { tap: "speak", voiceOff: "skip" };
const girl = (part: string): string => `bg2/bg2_girl/${part}`;

/** The intro, note 0 and the first question on the screen. */
const firstQuestion: WalkStep[] = [line, { wait: 0.6 }, line, { tap: "bg1/note0" }];

/** Both questions answered right, the closing page, the cover and the colleague's first line. */
const atTheDoor: WalkStep[] = [
  ...firstQuestion,
  { tap: "bg1/bg1_duihua_5/notNormal" },
  line,
  { tap: "bg1/bg1_duihua_4/no" },
  line,
  { tap: "bg1/bg1_duihua_1" },
  line,
  { wait: 1.8 },
  line,
];

/** The five finds (the eye behind its patch) and her invitation: the choice and the popper are live. */
const invited: WalkStep[] = [
  ...atTheDoor,
  { tap: girl("item0") },
  line,
  { tap: girl("item1") },
  line,
  { swipe: girl("bg2_touch_yanzhao"), by: [0, 40] },
  { tap: girl("range_yanjing") },
  line,
  { tap: girl("item3") },
  line,
  { tap: girl("item4") },
  line,
  line,
];

const walks: LevelWalks = {
  key: "ghostoffice",
  build: async () => (await import("./lv_ghostoffice.prefab")).buildLevel(),
  walks: [
    {
      name: "fire the party popper at her invitation",
      ending: "success",
      steps: [...invited, { swipe: girl("bg2_touch_lihua"), by: [60, 0] }, { wait: 1.6 }, line, line],
    },
    {
      name: "call the woman on the screen normal",
      ending: "fail",
      steps: [...firstQuestion, { tap: "bg1/bg1_duihua_5/normal" }],
    },
    {
      name: "go home together",
      ending: "fail",
      steps: [...invited, { tap: "selectsNode/select_aNode" }, line],
    },
    {
      name: "decline to go home together",
      ending: "fail",
      steps: [...invited, { tap: "selectsNode/select_bNode" }, line, line],
    },
    // No ending: the hint panel the shell opens over the level would wait for its own close.
    {
      name: "the answer of a slot bought",
      ending: "none",
      within: 2,
      steps: [...atTheDoor, { tap: "bottomui/scrollView/view/content/1" }, { tap: "tipBtn" }],
    },
    {
      name: "the task hint bought at the first question",
      ending: "none",
      within: 2,
      steps: [...firstQuestion, { tap: "UI/btnPrompt" }],
    },
  ],
};

export default withLinesWaitedOut(walks, "speak");
