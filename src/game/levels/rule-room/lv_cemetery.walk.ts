import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { loadUnlisted } from "../picture-finding/unlisted";
import { withLinesWaitedOut } from "../../kit/walk/lines-waited";

const line: WalkStep = { tap: "speak" };
const option = (c: "a" | "b"): WalkStep => ({ tap: `selectsNode/layout/select_${c}Node` });
const read = (note: string): WalkStep[] => [{ tap: note }, { tap: "popupRule/btnCloseRule" }];

/** The opening line, note 0 and the colleague's order: page 1 answers. */
const ready: WalkStep[] = [line, ...read("cp1/note0"), line];

const leftDoor: WalkStep[] = [...ready, { tap: "cp1/leftDoorTarget" }];

/** From where the ticket lies to the slot under the right door. */
export const TICKET_TO_SLOT: [number, number] = [430, 20];

/** The ticket into the slot (its drop area is hidden, so by offset), the right door, robe and sword. */
const equipped: WalkStep[] = [
  ...leftDoor,
  { drag: "cp1/ticketMoveNode", by: TICKET_TO_SLOT },
  // The slot's effect and line 7 play behind the input blocker, to their end.
  { wait: 3 },
  { tap: "cp1/rightDoorTarget" },
  { tap: "cp1/oldYearClothNode" },
  line,
  { tap: "cp1/woodSwordNode" },
];

/** Reported to girl 1, the cut to the fork, note 1 and her two lines: the roads are open. */
const roads: WalkStep[] = [
  ...equipped,
  { tap: "cp1/cp1GirlNode" },
  line,
  line,
  line,
  ...read("cp2/note1"),
  line,
  line,
];

/** The right road and the first sight of girl 2: her choice is open. */
const girl2: WalkStep[] = [...roads, { tap: "cp2/cp2RightRoadNode" }, line];

/** Ignoring her, the flight, the two page-4 drops and into the coffin: the final choice is open. */
const coffin: WalkStep[] = [
  ...girl2,
  option("b"),
  line,
  line,
  line,
  { tap: "clickSpeedUpNode/clickSpeedUpBtn" },
  line,
  line,
  line,
  { drag: "cp4/moveBlock", by: [-80, 0] },
  { drag: "cp4/grassNode", to: "cp4/targetDust" },
  line,
  { tap: "cp4/coverNode" },
  line,
  line,
  line,
  line,
];

const walks: LevelWalks = {
  key: "cemetery",
  build: () => loadUnlisted("cemetery"),
  walks: [
    { name: "come out of the coffin", ending: "success", steps: [...coffin, option("a")], within: 5 },
    { name: "stay in the coffin", ending: "fail", steps: [...coffin, option("b"), line] },
    {
      name: "the wrong costume",
      ending: "fail",
      steps: [...leftDoor, { tap: "cp1/cp1wrongClothNode" }, line],
    },
    {
      name: "girl 1 before the robe and the sword",
      ending: "fail",
      steps: [...ready, { tap: "cp1/cp1GirlNode" }, line],
    },
    { name: "the left road", ending: "fail", steps: [...roads, { tap: "cp2/cp2LeftRoadNode" }, line] },
    { name: "help girl 2", ending: "fail", steps: [...girl2, option("a"), line] },
  ],
};

export default withLinesWaitedOut(walks, "speak");
