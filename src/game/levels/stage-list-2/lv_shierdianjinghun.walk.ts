/*
 * Scripts three playthroughs of one level as data: find all twelve items, wait for the choice,
 * then make one last tap. All three share that opening, so only the last tap decides the ending.
 * The finished list is exported through a wrapper that is given the path of the speech bubble.
 */
import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { SPOTS, STAGES } from "./lv_shierdianjinghun.prefab";
import { withLinesWaitedOut } from "../../kit/walk/lines-waited";

const at = (i: number) => `picNode/${STAGES[SPOTS[i].stage]}/${SPOTS[i].path}`;

/** The items of a stage, each waited for (the stage may still be under its cover) and tapped. */
const findAll = (first: number): WalkStep[] =>
  [0, 1, 2, 3, 4, 5].flatMap((k) => [{ waitFor: at(first + k), seconds: 20 }, { tap: at(first + k) }]);

/**
 * Spots 0 to 5 come before 6 to 11.
 */
const toTheChoice: WalkStep[] = [...findAll(0), ...findAll(6), { waitFor: "UI/selectsNode", seconds: 20 }];

const walks: LevelWalks = {
  key: "shierdianjinghun",
  walks: [
    {
      name: "the blood on the outer wall",
      ending: "success",
      steps: [...toTheChoice, { tap: `picNode/${STAGES[1]}/墙` }],
      within: 30,
    },
    {
      name: "the mother splashed",
      ending: "fail",
      steps: [...toTheChoice, { tap: "UI/selectsNode/select_a" }],
    },
    {
      name: "the girl splashed",
      ending: "fail",
      steps: [...toTheChoice, { tap: "UI/selectsNode/select_b" }],
    },
  ],
};

export default withLinesWaitedOut(walks, "UI/speak");
