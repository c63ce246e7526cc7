import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { withLinesWaitedOut } from "../../kit/walk/lines-waited";

const line: WalkStep = { tap: "speak" };
const option = (c: "a" | "b" | "c"): WalkStep => ({ tap: `selectsNode/layout/select_${c}Node` });
/** A page change blocks input for 1.5 s. */
const cut: WalkStep = { wait: 1.6 };

/** The opening and the computer: task 2 begins. */
const opening: WalkStep[] = [line, line, { tap: "cp1/pcNode" }, { wait: 0.3 }, { tap: "cp1/pcZoomNode" }];

const tidy: WalkStep[] = [
  { tap: "cp1/coverDirtyNode" },
  { drag: "cp1/photoMoveNode", by: [0, 80] },
  { drag: "cp1/keyNode", to: "cp1/boxTargetNode" },
  { tap: "cp1/boxOpenNode/toyNode" },
  { tap: "cp1/boxOpenNode" },
  { tap: "cp1/doorNode" },
  cut,
  line,
];

/** The knife on the cookie and note 1: the cookie choice opens. */
const cookie: WalkStep[] = [
  { drag: "cp2/knifeNode", to: "cp2/cookieFineNode" },
  { tap: "cp2/paper1Node/note" },
  { tap: "popupRule/btnCloseRule" },
];

/** The vase poured on the cut cookie, the sister, the game: the room choice opens. */
const game: WalkStep[] = [
  { drag: "selectsNode/bottleNode", to: "cp2/cookieBreakNode" },
  line,
  line,
  { wait: 1 },
  line,
  line,
  cut,
  line,
];

const toLiving = [...opening, ...tidy, ...cookie];
const toRooms = [...toLiving, ...game];

const walks: LevelWalks = {
  key: "family",
  build: async () => (await import("./lv_family.prefab")).buildLevel(),
  walks: [
    {
      name: "eat the vegetable, hide in the cabinet, take the mirror",
      ending: "success",
      steps: [
        ...toRooms,
        option("c"),
        cut,
        { tap: "selectsNode/vegetableNode" },
        option("a"),
        line,
        cut,
        line,
        line,
        line,
        line,
        { wait: 1.2 },
        { tap: "cp4/cp4SubScene/mirrorNode" },
        { wait: 0.6 },
        line,
      ],
      within: 10,
    },
    {
      name: "the door before the room is tidy",
      ending: "fail",
      steps: [...opening, { tap: "cp1/doorNode" }],
    },
    { name: "eat the cookie", ending: "fail", steps: [...toLiving, option("a"), line] },
    { name: "refuse the cookie", ending: "fail", steps: [...toLiving, option("b"), line] },
    // No ending: the hint panel the shell opens over the level would wait for its own close.
    {
      name: "the hint bought at the computer",
      ending: "none",
      within: 2,
      steps: [...opening, { tap: "UI/btnPrompt" }],
    },
    {
      name: "hide behind the bathroom curtain",
      ending: "fail",
      steps: [...toRooms, option("a"), cut, option("a"), line, cut, line, line, line, line],
    },
    {
      name: "hide under the bed",
      ending: "fail",
      steps: [...toRooms, option("b"), cut, option("a"), line, cut, line, line, line, line],
      within: 20,
    },
    {
      name: "hide in the cabinet without eating",
      ending: "fail",
      steps: [...toRooms, option("c"), cut, option("a"), line, cut, line],
    },
  ],
};

export default withLinesWaitedOut(walks, "speak");
