import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { withLinesWaitedOut } from "../../kit/walk/lines-waited";

// Cuts a voiced line short; with voice lines off the line has already ended.
const line: WalkStep = { tap: "speak", voiceOff: "skip" };
const find = (path: string): WalkStep[] => [{ tap: path }, line];

/** Act 1: the sofa phone (it answers while the first line plays), his post, five finds, line 13. */
const post: WalkStep[] = [
  { tap: "bg1/bg1_touch_shouji" },
  { tap: "shouji/screen4" },
  line,
  line,
  ...find("bg2/杯子口红印"),
  ...find("bg2/手腕头绳"),
  ...find("bg2/脖子印记"),
  ...find("bg2/女生表情"),
  { swipe: "bg2/bg2_touch_zhuobu", by: [0, 40] },
  ...find("bg2/bg2_range_jiao"),
  line,
];

/** Trust him: the fade into his city, four finds, the door knocked twice, the call. */
const door: WalkStep[] = [
  { tap: "selectsNode/row/select_b" },
  line,
  line,
  // With voice lines off: the locked screen's second and the fade into his city, which take no taps.
  { wait: 0, voiceOff: 2.1 },
  // The wrong-code sound plays without a bubble before the lock's line.
  ...find("bg3/门上密码锁"),
  ...find("bg3/门口高跟鞋"),
  { swipe: "bg3/bg3_touch_laji", by: [0, 30] },
  ...find("bg3/bg3_range_laji"),
  ...find("bg3/女主的手机"),
  { tap: "bg3/bg3_menanim" },
  { tap: "bg3/bg3_menanim" },
  { waitFor: "bg3/bg3_nvrenanim" },
  line,
  { waitFor: "selectsNode" },
];

const walks: LevelWalks = {
  key: "offsitelove",
  walks: [
    {
      name: "answer the video call",
      ending: "success",
      steps: [...post, ...door, { tap: "selectsNode/row/select_a" }, line],
    },
    { name: "confront him", ending: "fail", steps: [...post, { tap: "selectsNode/row/select_a" }, line] },
    {
      name: "decline the call",
      ending: "fail",
      steps: [...post, ...door, { tap: "selectsNode/row/select_b" }, line, line, line, line],
    },
  ],
};

export default withLinesWaitedOut(walks, "speak");
