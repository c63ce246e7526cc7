import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { SPOTS, STAGES } from "./lv_morijueze.prefab";
import { withLinesWaitedOut } from "../../kit/walk/lines-waited";

const home = (path: string) => `${STAGES[0]}/${path}`;

const find = (i: number): WalkStep[] => [
  { waitFor: home(SPOTS[i].path), seconds: 10 },
  { tap: home(SPOTS[i].path) },
];

/** Drags the home picture across by a screen offset, from a bare part of its background. */
const pan = (dx: number): WalkStep => ({ drag: home("背景"), by: [dx, 0] });

/** The opening skipped, both swipes, the close-ups opened and put away, the six clues. */
const theHome: WalkStep[] = [
  // The opening narration; with voice lines off it ends as soon as the overlay's first second is over.
  { waitFor: "开场/Label2", seconds: 5, voiceOff: "skip" },
  { tap: "开场", voiceOff: "skip" },
  { wait: 0, voiceOff: 1.1 },
  { drag: home("妈妈/妈妈衣摆/滑动_妈妈衣摆"), by: [80, 0] },
  { drag: home("妹妹/滑动_妹妹口袋"), by: [0, 80] },
  ...find(0),
  { tap: "UI/研究报告放大图" },
  ...find(1),
  ...find(2),
  // The notice hangs on the left end of the wall, the television on the right: pan to each.
  pan(250),
  ...find(3),
  { tap: "UI/试药招募放大图" },
  pan(-450),
  ...find(4),
  { tap: "UI/新闻放大图" },
  ...find(5),
];

// The run's first line, until the spray can be taken: with voice lines off it ends at once.
const toTheRun: WalkStep[] = [...theHome, { waitFor: STAGES[1], seconds: 30 }, { wait: 5, voiceOff: 1.5 }];

const toTheChoice: WalkStep[] = [...toTheRun, { waitFor: "UI/selects", seconds: 30 }];

const walks: LevelWalks = {
  key: "morijueze",
  walks: [
    {
      name: "the spray drives the zombies off",
      ending: "success",
      steps: [...toTheRun, { tap: `${STAGES[1]}/喷雾` }],
      within: 30,
    },
    {
      name: "let go of the mother",
      ending: "success",
      steps: [...toTheChoice, { tap: "UI/selects/答案1" }],
      within: 30,
    },
    { name: "held on to the mother", ending: "fail", steps: [...toTheChoice, { tap: "UI/selects/答案2" }] },
    { name: "the countdown ran out", ending: "fail", steps: [...toTheChoice] },
    // No ending: the hint panel the shell opens over the level would wait for its own close.
    {
      name: "the hint bought at the choice",
      ending: "none",
      within: 2,
      steps: [...toTheChoice, { tap: "UI/tipBtn" }],
    },
  ],
};

export default withLinesWaitedOut(walks, "UI/speak");
