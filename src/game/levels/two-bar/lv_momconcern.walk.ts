import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { withLinesWaitedOut } from "../../kit/walk/lines-waited";

// Cuts a voiced line short; with voice lines off the line has already ended.
const line: WalkStep = { tap: "speak", voiceOff: "skip" };
const find = (path: string): WalkStep[] => [{ tap: path }, line];
/** Item taps are refused for the first second of a picture change. */
const settle: WalkStep = { wait: 1.2 };

const door: WalkStep[] = [
  ...find("bg2/身高刻度"),
  { swipe: "bg2/bg2_tanzi1", by: [0, -40] },
  ...find("bg2/bg2_tanzi2/钥匙"),
  ...find("bg2/自行车"),
  line,
  // With voice lines off: the change of picture, which takes no taps, before the home's finds.
  { wait: 0, voiceOff: 1.1 },
];

const home: WalkStep[] = [
  ...["饭菜", "白发", "旧衣服"].flatMap((n) => find(`bg3/${n}`)),
  { swipe: "bg3/bg3_gaizi_touch", by: [0, 40] },
  ...["布娃娃", "全家福", "纸条", "日历", "糖果", "说明书", "路由器"].flatMap((n) => find(`bg3/${n}`)),
  settle,
];

const room: WalkStep[] = [
  ...find("bg4/毕业照"),
  ...find("bg4/天气手机"),
  { tap: "bg4/bg4_yigui_touch" },
  ...find("bg4/bg4_yigui/毛衣"),
  { swipe: "bg4/bg4_chouti_touch", by: [0, -40] },
  ...find("bg4/bg4_chouti/药瓶"),
  ...find("bg4/bg4_chouti/存折"),
  { drag: "bg4/bg4_yigui/bg4_yaoshi", to: "bg4/bg4_hezi_guan" },
  ...find("bg4/bg4_hezi_kai/新衣服"),
  settle,
];

const walks: LevelWalks = {
  key: "momconcern",
  build: async () => (await import("./lv_momconcern.prefab")).buildLevel(),
  walks: [
    {
      name: "find all twenty traces",
      ending: "success",
      // With voice lines off the chat's line is not there to wait for: its 3 s come first.
      steps: [line, { wait: 3.2, voiceOff: 6.2 }, ...door, ...home, ...room, ...find("bg5/家乡美食"), line],
      within: 6,
    },
  ],
};

export default withLinesWaitedOut(walks, "speak");
