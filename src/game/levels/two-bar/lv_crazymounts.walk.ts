import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { withLinesWaitedOut } from "../../kit/walk/lines-waited";

// Cuts a voiced line short; with voice lines off the line has already ended.
const line: WalkStep = { tap: "speak", voiceOff: "skip" };
const lines = (n: number): WalkStep[] => Array.from({ length: n }, () => line);
const find = (path: string): WalkStep[] => [{ tap: path }, line];
const swipe = (path: string): WalkStep => ({ swipe: path, by: [0, 40] });
const first: WalkStep = { tap: "selectsNode/row/select_a" };
const second: WalkStep = { tap: "selectsNode/row/select_b" };

/** The camp's three lines up to the first choice. */
const camp: WalkStep[] = lines(3);

const tentSearch: WalkStep[] = [
  ...find("bg12/背包"),
  ...find("bg12/靴子"),
  swipe("bg12/bg12_zhegai1"),
  ...find("bg12/bg12_zhegai2/GPS"),
  ...find("bg12/合照"),
  ...find("bg12/登山杖"),
];

/** The tent act's lines, the blizzard line over black, and the two lines before the hut. */
const toHut: WalkStep[] = [...lines(4), ...lines(2)];

const hutSearch: WalkStep[] = [
  line,
  // With voice lines off: the fade into the hut, which takes no taps, before its finds.
  { wait: 0, voiceOff: 2.1 },
  ...find("bg4/斧头"),
  ...find("bg4/帽子"),
  ...find("bg4/锁链"),
  swipe("bg4/bg4_bao1"),
  ...find("bg4/bg4_bao2/保险单"),
  swipe("bg4/bg4_gaizi1"),
  ...find("bg4/bg4_gaizi2/地窖"),
  line,
];

/** Hold the area until the bar is full, then the truth comes out. */
const cellar: WalkStep[] = [
  line,
  { touch: "start", at: "bg5/bg5_click" },
  { wait: 3.2 },
  { touch: "end", at: [375, 407] },
  line,
  line,
  line,
  { waitFor: "bg5/bg5_guinvanim", seconds: 5 },
  line,
];

const walks: LevelWalks = {
  key: "crazymounts",
  build: async () => (await import("./lv_crazymounts.prefab")).buildLevel(),
  walks: [
    {
      name: "hide in the cellar",
      ending: "success",
      steps: [...camp, first, ...tentSearch, ...toHut, first, ...hutSearch, first, ...cellar],
      within: 10,
    },
    { name: "wait out the storm", ending: "fail", steps: [...camp, second, line, line], within: 10 },
    {
      name: "stay out of the hut",
      ending: "fail",
      steps: [...camp, first, ...tentSearch, ...toHut, second, line],
      within: 10,
    },
    {
      name: "open the door",
      ending: "fail",
      steps: [...camp, first, ...tentSearch, ...toHut, first, ...hutSearch, second, { wait: 1 }, line],
      within: 10,
    },
  ],
};

export default withLinesWaitedOut(walks, "speak");
