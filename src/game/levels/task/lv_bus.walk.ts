import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { withLinesWaitedOut } from "../../kit/walk/lines-waited";

const close: WalkStep = { tap: "popupRule/btnCloseRule" };

/** The first note, the time screen, and the first bus at the stop. */
const toFirstBus: WalkStep[] = [{ tap: "stage1/note0" }, close, { tap: "stage1/clock" }, { tap: "line" }];

/** The first bus let go, the second boarded. */
const boarded: WalkStep[] = [
  ...toFirstBus,
  { tap: "selection1/btnNotGetOn" },
  { wait: 3.5 },
  { tap: "selection1/btnGetOn" },
];

/** The second note, the cab, the blue seat and the girl's question. */
const question: WalkStep[] = [
  ...boarded,
  { tap: "stage3/note1" },
  close,
  { tap: "stage3/rangeRideRoom" },
  { tap: "stage3/rangeBlueSeat" },
];

/** The girl ignored, the last stop, the trash can, the third note and the door. */
const door: WalkStep[] = [
  ...question,
  { tap: "selection2/btnIgnore" },
  { waitFor: "stage4", seconds: 12 },
  { wait: 10 },
  { swipe: "stage4/trashCan", by: [80, 0] },
  { tap: "stage4/trashCanFall/note2" },
  close,
  { tap: "stage4/doorClosed" },
];

const walks: LevelWalks = {
  key: "bus",
  build: async () => (await import("./lv_bus.prefab")).buildLevel(),
  walks: [
    {
      name: "stay on the bus",
      ending: "success",
      steps: [...door, { tap: "selection3/btnNotGetOff" }],
      within: 20,
    },
    {
      name: "board the first bus",
      ending: "fail",
      steps: [...toFirstBus, { tap: "selection1/btnGetOn" }],
      within: 20,
    },
    // The hint shows in the level's own popup; closed, the bought button is read.
    {
      name: "the hint bought at the stop",
      ending: "none",
      within: 2,
      steps: [...toFirstBus, { tap: "UI/btnPrompt" }, { tap: "popupPrompt/btnClosePrompt" }],
    },
    {
      name: "let the second bus go",
      ending: "fail",
      steps: [
        ...toFirstBus,
        { tap: "selection1/btnNotGetOn" },
        { wait: 3.5 },
        { tap: "selection1/btnNotGetOn" },
      ],
      within: 20,
    },
    {
      name: "answer the girl",
      ending: "fail",
      steps: [...question, { tap: "selection2/btnAnwser" }],
      within: 20,
    },
    {
      name: "lie to the girl",
      ending: "fail",
      steps: [...question, { tap: "selection2/btnLie" }],
      within: 20,
    },
    { name: "get off", ending: "fail", steps: [...door, { tap: "selection3/btnGetOff" }], within: 20 },
  ],
};

export default withLinesWaitedOut(walks, "line");
