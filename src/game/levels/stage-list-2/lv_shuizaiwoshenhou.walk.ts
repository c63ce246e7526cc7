/*
 * Scripts four playthroughs of one level as waits and taps, two winning and two losing, each
 * answering the choices at successive stops.
 */
import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { withLinesWaitedOut } from "../../kit/walk/lines-waited";

/**
 * Tapped while the third stop's choice is open, before it is answered.
 */
const CROSS = "街/背景/十字架";

/** The next stop's choice, waited for while he walks, then answered. */
const answer = (back: boolean): WalkStep[] => [
  { waitFor: "UI/selectsNode", seconds: 40 },
  { tap: back ? "UI/selectsNode/select_a" : "UI/selectsNode/select_b" },
];

/**
 * With the cross tapped, one winning walk ends on select_a and the other on select_b; without it,
 * select_b at that stop loses.
 */
const walks: LevelWalks = {
  key: "shuizaiwoshenhou",
  walks: [
    {
      name: "the cross picked up at the last stop",
      ending: "success",
      steps: [
        ...answer(false),
        ...answer(false),
        { waitFor: "UI/selectsNode", seconds: 40 },
        { tap: CROSS },
        ...answer(true),
      ],
      within: 30,
    },
    {
      name: "a look back at the first stop, on with the cross",
      ending: "success",
      steps: [
        ...answer(true),
        ...answer(false),
        { waitFor: "UI/selectsNode", seconds: 40 },
        { tap: CROSS },
        ...answer(false),
      ],
      within: 30,
    },
    {
      name: "a look back at the follower",
      ending: "fail",
      steps: [...answer(false), ...answer(true)],
    },
    {
      name: "the last stop without the cross",
      ending: "fail",
      steps: [...answer(false), ...answer(false), ...answer(false)],
      within: 30,
    },
  ],
};

/**
 * The steps name no spoken lines, so the wrapper gets the bubble's path.
 */
export default withLinesWaitedOut(walks, "UI/speak");
