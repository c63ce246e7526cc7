/*
 * Plays the haunted house through from the first spoken line to success. Each find is a tap
 * followed by a step that ends its line, and both room lists are spread into one walk. The order
 * matters: the sixth find opens the bedroom, the fourteenth starts the ending.
 */
import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { withLinesWaitedOut } from "../../kit/walk/lines-waited";

// Cuts a voiced line short; with voice lines off the line has already ended.
const line: WalkStep = { tap: "speak", voiceOff: "skip" };
const find = (path: string): WalkStep[] => [{ tap: path }, line];
/**
 * Wheels start at 0 and gain one digit per tap, so the number of taps equals the digit wanted: 3,
 * 1 and 4 taps give 314.
 */
const turn = (wheel: number, times: number): WalkStep[] =>
  Array.from({ length: times }, () => ({ tap: `zoomPasswordsBox/password${wheel}Node` }));

/**
 * The board goes 120 down, past the 100 at which the level lets it come away.
 */
const livingRoom: WalkStep[] = [
  ...find("cp2/香灰"),
  { tap: "cp2/newsPaperNode" },
  ...find("zoomNewsPaper/新闻"),
  ...find("cp2/菜刀"),
  // The fridge stands at the room's right end: pan to it and back.
  { drag: "cp2", by: [-120, 0] },
  { tap: "cp2/iceBoxNode" },
  ...find("cp2/iceBoxOpenNode/肉"),
  { drag: "cp2", by: [120, 0] },
  { drag: "cp2/floorBlockNode", by: [0, -120] },
  ...find("cp2/骨头"),
  ...find("cp2/拖痕"),
];

/**
 * Covers go first: dropping the knife on the bed is what shows deadPaperNode.
 */
const bedroom: WalkStep[] = [
  ...find("cp3/遗照"),
  // The invitation holds no find: read and put back.
  { tap: "cp3/weddingPaperNode" },
  { tap: "zoomWeddingPaper" },
  { tap: "cp3/bedRightNode" },
  ...find("cp3/bedRightOpenNode/绳子"),
  { tap: "cp3/bedLeftNode" },
  ...find("cp3/bedLeftOpenNode/枕头"),
  ...find("cp3/勒痕"),
  { tap: "cp3/bagSpaceNode" },
  ...find("cp3/bagSpaceOpenNode/包里"),
  { drag: "cp3/candyNode", by: [-660, -180] },
  ...find("cp3/wordOnMirrorNode/字"),
  { drag: "cp3/knifeNode", to: "cp3/bedNode" },
  { tap: "cp3/deadPaperNode" },
  ...find("zoomDeadPaper/保险单"),
  { tap: "cp3/boxNode" },
  ...turn(1, 3),
  ...turn(2, 1),
  ...turn(3, 4),
  ...find("zoomPasswordsBox/欠条"),
];

const walks: LevelWalks = {
  key: "unluckyHouse",
  build: async () => (await import("./lv_unluckyHouse.prefab")).buildLevel(),
  walks: [
    {
      name: "spend the night and learn the truth",
      ending: "success",
      steps: [line, ...livingRoom, ...bedroom, line, { waitFor: "cp3/girlNode", seconds: 5 }, line],
      within: 5,
    },
  ],
};

export default withLinesWaitedOut(walks, "speak");
