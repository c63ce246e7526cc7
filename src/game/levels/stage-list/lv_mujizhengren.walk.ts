import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { withLinesWaitedOut } from "../../kit/walk/lines-waited";

const BUBBLE = "UI/speak";
// Cuts a voiced line short; with voice lines off the line has already ended.
const line: WalkStep = { tap: BUBBLE, voiceOff: "skip" };
const find = (path: string): WalkStep[] => [{ tap: path }, line];

/** Up to the first choice: the monitor, the recording, the investigator's four clues. */
const toFirstChoice: WalkStep[] = [
  line,
  line,
  // The flicker's second between the two lines, until the monitor takes a tap.
  { wait: 0, voiceOff: 1.1 },
  { tap: "pic/stage0/area_显示器" },
  line,
  ...find("pic/stage1/area_车"),
  ...find("pic/stage1/录像人/area_雨衣"),
  ...find("pic/stage1/录像人/area_手套"),
  ...find("pic/stage1/录像人/area_伤疤"),
  ...find("pic/stage1/录像人/area_项链"),
  line,
  // The knock after the late colleague's line; with voice lines off also the broken screen and the fade.
  { wait: 1.2, voiceOff: 3.8 },
  { tap: "pic/stage2/area_门" },
  line,
  ...find("pic/stage2/调查男/area_衣领血迹"),
  ...find("pic/stage2/调查男/area_手套"),
  { drag: "pic/stage2/调查男/调查男袖口/draggable_袖口", by: [-90, 0] },
  ...find("pic/stage2/area_胳膊上抓痕"),
  { drag: "pic/stage2/调查男/draggable_手帕", by: [90, 0] },
  ...find("pic/stage2/调查男/diaochayuan_ske/调查男 手帕/area_潮湿的手帕"),
];

/** From the first choice's line to the second choice's retort, with the given answer to it. */
const colleague = (answer: "答案1" | "答案2"): WalkStep[] => [
  line,
  line,
  // With voice lines off: the fades and the knock's second until the door takes a tap.
  { wait: 0.2, voiceOff: 3.2 },
  { tap: "pic/stage3/area_门" },
  line,
  line,
  // With voice lines off: the door opening until his clues take taps.
  { wait: 0, voiceOff: 1.1 },
  ...find("pic/stage3/老张/area_雨衣"),
  ...find("pic/stage3/老张/area_伤疤"),
  ...find("pic/stage3/老张/area_项链"),
  ...find("pic/stage3/老张/area_喷雾"),
  { tap: `UI/selection2/${answer}` },
  line,
];

const walks: LevelWalks = {
  key: "mujizhengren",
  build: async () => (await import("./lv_mujizhengren.prefab")).buildLevel(),
  walks: [
    {
      name: "cooperate with the investigator",
      ending: "success",
      steps: [...toFirstChoice, { tap: "UI/selection1/答案1" }, ...colleague("答案1"), line],
      within: 20,
    },
    {
      // Only the first choice decides the ending.
      name: "cooperate, then ask what he hides",
      ending: "success",
      steps: [...toFirstChoice, { tap: "UI/selection1/答案1" }, ...colleague("答案2"), line],
      within: 20,
    },
    {
      name: "refuse the investigator",
      ending: "fail",
      steps: [...toFirstChoice, { tap: "UI/selection1/答案2" }, ...colleague("答案1"), line, line],
      within: 20,
    },
  ],
};

export default withLinesWaitedOut(walks, "UI/speak");
