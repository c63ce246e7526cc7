/*
 * Describes four playthroughs of the ship level that all start with `toRescue`: the items found in
 * slot order, each close-up tapped away before the next find, and the bag swiped open before its
 * item is tapped. From the choice on they part: both women dragged into the boat, one of the two
 * buttons, or no action at all.
 */
import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { WIFE_ITEMS } from "./lv_wife.prefab";
import { withLinesWaitedOut } from "../../kit/walk/lines-waited";

const line: WalkStep = { tap: "line" };

/**
 * Index 6 lies in the bag and needs the longer path, as in the prefab's `itemPath`.
 */
const find = (k: number): WalkStep => ({
  tap: k === 6 ? `scene/divorceCert/${WIFE_ITEMS[k].name}` : `scene/${WIFE_ITEMS[k].name}`,
});

/** The ten finds, the close-ups tapped, the bag swiped open, and the rescue up. */
const toRescue: WalkStep[] = [
  find(0),
  find(1),
  { tap: "detailRoot" },
  line,
  find(2),
  find(3),
  { tap: "detailRoot" },
  line,
  find(4),
  find(5),
  { swipe: "scene/rangeBag", by: [120, 0] },
  find(6),
  find(7),
  find(8),
  find(9),
  line,
  { waitFor: "selection", seconds: 10 },
];

/**
 * Only the first walk succeeds, and it leaves the buttons alone: the boat is swiped left first,
 * then each woman is dragged onto it.
 */
const walks: LevelWalks = {
  key: "wife",
  walks: [
    {
      name: "swipe the boat near and drag both women aboard",
      ending: "success",
      steps: [
        ...toRescue,
        { swipe: "scene/rangeBoat", by: [-120, 0] },
        { drag: "scene/现任", to: "scene/skeBoat" },
        { drag: "scene/前妻", to: "scene/skeBoat" },
      ],
    },
    {
      name: "save the ex-wife",
      ending: "fail",
      steps: [...toRescue, { tap: "selection/btnEx" }],
      within: 30,
    },
    {
      name: "save the current wife",
      ending: "fail",
      steps: [...toRescue, { tap: "selection/btnWife" }],
      within: 30,
    },
    { name: "wait until the ship explodes", ending: "fail", steps: [...toRescue, { wait: 10 }], within: 15 },
  ],
};

export default withLinesWaitedOut(walks, "line");
