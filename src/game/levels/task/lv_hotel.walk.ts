import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { withLinesWaitedOut } from "../../kit/walk/lines-waited";

const close: WalkStep = { tap: "popupRule/btnCloseRule" };

/** The first note and the check-in with the girl at the desk. */
const checkedIn: WalkStep[] = [
  { tap: "stage1/note0" },
  close,
  { tap: "stage1/skeGirlRed" },
  { waitFor: "stage1/card404" },
];

/** The right card, the second note, the clock set to 21 and the look through the peephole. */
const atTheDoor = (setClock: boolean): WalkStep[] => [
  ...checkedIn,
  { tap: "stage1/monitor" },
  { tap: "stage1/card806" },
  { tap: "stage2/note1" },
  close,
  ...(setClock
    ? [{ tap: "stage2/rangeTime" }, { tap: "stage2/detailTime/timeScreen" }, { tap: "UI/btnBack" }]
    : []),
  { tap: "stage2/rangePeephole" },
];

/** The door opened by day, the line cut short, and the food. */
const opened: WalkStep[] = [...atTheDoor(true), { tap: "selection/btnOpen" }, { tap: "line" }];

/** The bottle, the food, the third note, the vase swiped and the camera found. */
const cameraFound: WalkStep[] = [
  ...opened,
  { tap: "stage2/water" },
  { tap: "stage2/foods" },
  { tap: "stage3/note2" },
  close,
  { swipe: "stage3/vase", by: [80, 0] },
  { wait: 0.5 },
  { tap: "stage3/camera" },
];

/** Inside the cabinet with the girl in black before it. */
const hidden: WalkStep[] = [...cameraFound, { tap: "stage3/cabinet" }, { waitFor: "selection", seconds: 12 }];

/** Stayed hidden for the girl in black; the girl in red before the cabinet. */
const redBefore: WalkStep[] = [
  ...hidden,
  { tap: "selection/btnNoOpen" },
  { wait: 1.5 },
  { waitFor: "selection", seconds: 12 },
];

const walks: LevelWalks = {
  key: "hotel",
  build: async () => (await import("./lv_hotel.prefab")).buildLevel(),
  walks: [
    {
      name: "open for the girl in red",
      ending: "success",
      steps: [...redBefore, { tap: "selection/btnOpen" }],
    },
    { name: "take card 404", ending: "fail", steps: [...checkedIn, { tap: "stage1/card404" }] },
    { name: "open at night", ending: "fail", steps: [...atTheDoor(false), { tap: "selection/btnOpen" }] },
    {
      name: "keep the door shut",
      ending: "fail",
      steps: [...atTheDoor(true), { tap: "selection/btnNoOpen" }],
    },
    { name: "eat before the bottle", ending: "fail", steps: [...opened, { tap: "stage2/foods" }] },
    {
      name: "lie on the bed",
      ending: "fail",
      steps: [
        ...opened,
        { tap: "stage2/water" },
        { tap: "stage2/foods" },
        { tap: "stage3/note2" },
        close,
        { tap: "stage3/bed" },
      ],
    },
    { name: "leave by the bedroom door", ending: "fail", steps: [...cameraFound, { tap: "stage3/door" }] },
    { name: "open for the girl in black", ending: "fail", steps: [...hidden, { tap: "selection/btnOpen" }] },
    {
      name: "stay hidden for the girl in red",
      ending: "fail",
      steps: [...redBefore, { tap: "selection/btnNoOpen" }],
    },
  ],
};

export default withLinesWaitedOut(walks, "line");
