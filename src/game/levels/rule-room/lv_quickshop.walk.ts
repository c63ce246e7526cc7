import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { withLinesWaitedOut } from "../../kit/walk/lines-waited";

const line: WalkStep = { tap: "speak" };
/** A line spoken under a drop's block: the bubble takes no tap, so it is heard out. */
const heardOut: WalkStep[] = [{ waitFor: "speak" }, { lineOver: "speak" }];
/** Past a page cut: the new page shows under the black, which clears 1.5 s after it began. */
const pastCut: WalkStep = { wait: 2 };
const option = (which: "a" | "b"): WalkStep => ({ tap: `selectsNode/layout/select_${which}Node` });
const closeRules: WalkStep = { tap: "popupRule/btnCloseRule" };

/** The regulations read and the manager's order heard: the bills can be dragged. */
const toTakings: WalkStep[] = [line, { tap: "cp1/规章制度" }, closeRules, line];

const bill = (name: string, slot: string): WalkStep => ({
  drag: `cp1/${name}`,
  to: `cp1/boxOpenNode/${slot}`,
});

/** Three bills in their slots, the manager's leave, nightfall and the lady's greeting: her choice is open. */
const toLady: WalkStep[] = [
  ...toTakings,
  bill("oneZeroNode", "oneZeroTargetNode"),
  bill("fiveZeroNode", "fiveZeroTargetNode"),
  bill("oneZeroZeroNode", "oneZeroZeroTargetNode"),
  ...heardOut,
  ...heardOut,
];

/** The screen turned from the lady, her praise and her cash: the restock choice is open. */
const toRestock: WalkStep[] = [
  ...toLady,
  { drag: "selectsNode/screenMoveNode", by: [100, 0] },
  line,
  { tap: "cp1/moneyTouchNode" },
];

/** In the storeroom with the freezer note read: the boxes can be picked. */
const toBoxes: WalkStep[] = [...toRestock, option("a"), pastCut, { tap: "cp2/冰柜便签" }, closeRules];

/** The puffed food and the bread restocked, the counter note read, the girl's cash taken: her choice is open. */
const toGirl: WalkStep[] = [
  ...toBoxes,
  { tap: "cp2/foodBoxNode" },
  { tap: "cp2/breadBoxNode" },
  pastCut,
  { tap: "cp1/note3Node/补充规则便签" },
  closeRules,
  { wait: 3 },
  { tap: "cp1/moneyTouchNode" },
  { waitFor: "selectsNode" },
];

/** The lollipop, the written note, the manager at night, the shelf, the storeroom: the freezer doors wait. */
const toFreezer: WalkStep[] = [
  ...toGirl,
  { drag: "counterTop/sugarNode", to: "cp1/littleGirlNode" },
  { drag: "counterTop/penNode", to: "counterTop/paperNode" },
  { wait: 2 },
  { drag: "counterTop/paperNode", to: "cp1/littleGirlNode" },
  ...heardOut,
  ...heardOut,
  { tap: "cp1/blankGoodNode" },
  line,
  line,
  line,
];

/** Inside the upper compartment, the false manager's taunt heard: the gauge runs. */
const toGauge: WalkStep[] = [
  ...toFreezer,
  { tap: "cp2/freezerUpCloseNode" },
  line,
  { waitFor: "cp3/uiNode" },
];

const breathe: WalkStep = { tap: "cp3/uiNode/breathNode" };

/** Four breaths leave the marker inside the band when the three seconds are up. */
const toLastChoice: WalkStep[] = [...toGauge, breathe, breathe, breathe, breathe, { wait: 3.5 }, line];

const walks: LevelWalks = {
  key: "quickshop",
  build: async () => (await import("./lv_quickshop.prefab")).buildLevel(),
  walks: [
    {
      name: "out of the freezer into the morning",
      ending: "success",
      steps: [...toLastChoice, option("a"), pastCut, line],
      within: 10,
    },
    {
      name: "a bill in the wrong slot",
      ending: "fail",
      steps: [...toTakings, bill("oneZeroNode", "fiveZeroTargetNode")],
      within: 12,
    },
    { name: "tell the lady she is short", ending: "fail", steps: [...toLady, option("a")], within: 15 },
    { name: "take the lady's money quietly", ending: "fail", steps: [...toLady, option("b")], within: 15 },
    { name: "wait instead of restocking", ending: "fail", steps: [...toRestock, option("b")], within: 15 },
    {
      name: "restock without the puffed food",
      ending: "fail",
      steps: [...toBoxes, { tap: "cp2/breadBoxNode" }, { tap: "cp2/toyBoxNode" }],
      within: 15,
    },
    { name: "go to the fuse room", ending: "fail", steps: [...toGirl, option("a")], within: 12 },
    { name: "ask the girl for help", ending: "fail", steps: [...toGirl, option("b")], within: 12 },
    {
      name: "open the lower freezer door",
      ending: "fail",
      steps: [...toFreezer, { tap: "cp2/freezerDownCloseNode" }],
      within: 10,
    },
    { name: "breathe too loud", ending: "fail", steps: [...toGauge, { wait: 3.5 }], within: 12 },
    { name: "stay in the freezer", ending: "fail", steps: [...toLastChoice, option("b")], within: 15 },
  ],
};

export default withLinesWaitedOut(walks, "speak");
