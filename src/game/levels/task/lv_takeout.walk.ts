import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { withLinesWaitedOut } from "../../kit/walk/lines-waited";

const close: WalkStep = { tap: "popupRule/btnCloseRule" };
const read = (note: string): WalkStep[] => [{ tap: note }, close];

const intoBox = (n: number): WalkStep => ({ drag: `stage1/package${n}`, to: "stage1/rangeBox" });

/** The right parcel in the box, the knock and the greeting. */
const greeted: WalkStep[] = [
  ...read("stage1/note0"),
  intoBox(2),
  { tap: "stage1/restaurantDoorClosed" },
  { waitFor: "stage1/restaurantDoorOpened" },
];

/** On the road with the second note read; the speed taken down by `slower` presses, lights on or off. */
const onTheRoad = (slower: number, lights: boolean): WalkStep[] => [
  ...greeted,
  { tap: "stage1/eBike" },
  ...read("stage2/note1"),
  ...(lights ? [{ tap: "stage2/rangeLightButton" }] : []),
  ...Array.from({ length: slower }, (): WalkStep => ({ tap: "stage2/rangeSpeedDown" })),
  { tap: "stage2/rangeKey" },
];

const smallRoad: WalkStep = { tap: "selection/optionB" };

/** In the lift with the third note read and the key panel open. */
const inLift: WalkStep[] = [
  ...onTheRoad(2, true),
  smallRoad,
  ...read("stage3/note2"),
  { tap: "stage3/rangeKeyboard" },
];

const keys = (a: number, b: number): WalkStep[] => [
  { tap: `stage3/detailKeyboard/panel/key${a}` },
  { tap: `stage3/detailKeyboard/panel/key${b}` },
];

/**
 * Key a lit and held while the player looks (more than the 500 ms a pair allows), key b then only
 * puts it out, and the pair is pressed again.
 */
const tooSlow = (a: number, b: number): WalkStep[] => [
  { wait: 1 },
  { tap: `stage3/detailKeyboard/panel/key${a}` },
  { wait: 1 },
  { tap: `stage3/detailKeyboard/panel/key${b}` },
  ...keys(a, b),
];

/** In the corridor with the fourth note read. */
const inCorridor: WalkStep[] = [
  ...inLift,
  ...keys(2, 8),
  // Nine floors up, half a second each: out once the doors have opened on floor 10.
  { wait: 5 },
  { tap: "stage3/rangeOut" },
  ...read("stage4/note3"),
];

const guest = "stage4/roomLeft/skeGuestLeft";

/** The mallet on the fish: the guest stands in the left doorway. */
const doorOpened: WalkStep[] = [
  ...inCorridor,
  { drag: "stage4/stick", to: "stage4/木鱼" },
  { waitFor: guest },
];

/** The order handed over. */
const handedOver: WalkStep[] = [...doorOpened, { drag: "stage4/desk/takeout", to: guest }];

/** The bag in her hand and the last choice open. */
const lastChoice: WalkStep[] = [
  ...handedOver,
  { drag: "stage4/roomLeft/trashBag", to: `${guest}/hand` },
  { waitFor: "selection", seconds: 12 },
];

const walks: LevelWalks = {
  key: "takeout",
  build: async () => (await import("./lv_takeout.prefab")).buildLevel(),
  walks: [
    { name: "leave without a word", ending: "success", steps: [...lastChoice, smallRoad] },
    { name: "a wrong parcel", ending: "fail", steps: [...read("stage1/note0"), intoBox(1)] },
    {
      name: "off without greeting",
      ending: "fail",
      steps: [...read("stage1/note0"), intoBox(2), { tap: "stage1/eBike" }],
    },
    { name: "ride at 22", ending: "fail", steps: [...onTheRoad(0, true), smallRoad], within: 20 },
    {
      name: "the main road",
      ending: "fail",
      steps: [...onTheRoad(2, true), { tap: "selection/optionA" }],
      within: 20,
    },
    { name: "no lights", ending: "fail", steps: [...onTheRoad(2, false), smallRoad], within: 20 },
    { name: "an odd key", ending: "fail", steps: [...inLift, ...keys(1, 9)] },
    {
      name: "out at the wrong floor",
      ending: "fail",
      steps: [...inLift, ...keys(2, 4), { wait: 3 }, { tap: "stage3/rangeOut" }],
    },
    {
      name: "a pair too slow, then pressed again",
      ending: "fail",
      steps: [...inLift, ...tooSlow(2, 4), { wait: 3 }, { tap: "stage3/rangeOut" }],
    },
    {
      name: "knock on the left door",
      ending: "fail",
      steps: [...inCorridor, { tap: "stage4/roomLeft/roomDoorLeftClosed" }],
    },
    {
      name: "knock on the right door",
      ending: "fail",
      steps: [...inCorridor, { tap: "stage4/roomRight/roomDoorRightClosed" }],
    },
    { name: "touch the guest", ending: "fail", steps: [...doorOpened, { tap: guest }] },
    { name: "say thank you", ending: "fail", steps: [...lastChoice, { tap: "selection/optionA" }] },
    {
      name: "leave without the bag",
      ending: "fail",
      steps: [...handedOver, { tap: "stage4/rangeElevator" }],
    },
  ],
};

export default withLinesWaitedOut(walks, "line");
