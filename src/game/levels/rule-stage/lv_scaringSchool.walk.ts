import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { withLinesWaitedOut } from "../../kit/walk/lines-waited";

// Cuts a voiced line short; with voice lines off the line has already ended.
const line: WalkStep = { tap: "speak", voiceOff: "skip" };
const option = (c: "a" | "b"): WalkStep => ({ tap: `selectsNode/select_${c}Node` });
const closeRules: WalkStep = { tap: "popupRule/btnCloseRule" };
/** The school's cut: dark in 1 s, clear 1 s later. */
const cut: WalkStep = { wait: 2.1 };

/** The waking line, note 0 and the first line of task 1. */
const task1: WalkStep[] = [line, { tap: "bg1/note0" }, closeRules, line];

/** The clock and the cut to the corridor: the countdown runs. */
const corridor: WalkStep[] = [...task1, { tap: "bg1/clockNode" }, line, cut];

/** Down the stairs to the teacher, who asks. */
const teacherAsks: WalkStep[] = [...corridor, { tap: "bg2/downNode" }, { wait: 1 }, cut, line];

/** The ghost story told; into the classroom. */
const classroom: WalkStep[] = [...teacherAsks, option("a"), line, line, cut];

/** The pencil box, note 1 and the teacher's game. */
const task2: WalkStep[] = [
  ...classroom,
  { drag: "bg3/moveBlockBoxNode", by: [0, 60] },
  { tap: "bg3/box2Node/note1" },
  closeRules,
  line,
];

const blackboard: WalkStep[] = [...task2, { tap: "bg3/blackboardNode" }, line, line];

/** Chalk on her wrist, the handprint wiped, out by the door to the page on the floor. */
const corridorAgain: WalkStep[] = [
  ...blackboard,
  { drag: "bg3/chalkNode", to: "bg3/targetTeacherNode" },
  line,
  line,
  { drag: "bg3/towelNode", to: "bg3/classroomDoorNode" },
  { wait: 1.6 },
  { tap: "bg3/classroomDoorNode" },
  line,
  cut,
];

/** Note 2 and into the stall. */
const washroom: WalkStep[] = [
  ...corridorAgain,
  { tap: "bg2/pageOnFloorNode/note2" },
  closeRules,
  { tap: "bg2/washroomNode" },
  cut,
];

const maskOn: WalkStep[] = [
  { drag: "bg4/womanroomBucketMoveBlockNode", by: [-120, 0] },
  { wait: 0.8 },
  { tap: "bg4/maskNode" },
  { wait: 1.6 },
];

/** The bolt: the feet pass and the voice calls. */
const voiceCalls: WalkStep[] = [
  { drag: "bg4/womanroomLockMoveBlockNode", by: [-60, 0] },
  { wait: 2.6 },
  line,
];

/** Quiet with the mask on, out of the stall into the guard room, the book and note 3. */
const guardRoom = (stall: WalkStep[]): WalkStep[] => [
  ...washroom,
  ...stall,
  option("a"),
  { wait: 1.8 },
  line,
  { tap: "bg4/womanroomDoorCloseNode" },
  { wait: 1 },
  cut,
  line,
  { drag: "bg5/bookGroup/bookMoveNode", by: [0, 60] },
  { tap: "bg5/bookGroup/book2Node/note3" },
  closeRules,
];

/** Vase, compliment, ash: she shows what she is and forgives; then the guard and the gate. */
const unmasked: WalkStep[] = [
  { drag: "bg5/bottleMoveNode", by: [-110, 0] },
  { tap: "bg5/womanGuardPhotoNode" },
  line,
  line,
  { drag: "bg5/goldCenserNode", to: "bg5/bg5guardNode" },
  { wait: 1.6 },
  line,
];

const throughTheGate: WalkStep[] = [
  { tap: "bg5/bg5guardNode" },
  line,
  { tap: "bg5/bg5DoorNode" },
  cut,
  { wait: 1 },
  line,
];

/** The roads of the walkthroughs, for the level's own tests to start from. */
export const ROADS = {
  line,
  option,
  closeRules,
  cut,
  corridor,
  teacherAsks,
  classroom,
  task2,
  blackboard,
  corridorAgain,
  washroom,
  maskOn,
  voiceCalls,
  guardRoom,
  unmasked,
  throughTheGate,
};

const walks: LevelWalks = {
  key: "scaringSchool",
  build: async () => (await import("./lv_scaringSchool.prefab")).buildLevel(),
  walks: [
    {
      name: "mask before the bolt, unmask the guard, out through the gate",
      ending: "success",
      steps: [...guardRoom([...maskOn, ...voiceCalls]), ...unmasked, ...throughTheGate],
    },
    {
      name: "mask put on while the voice calls",
      ending: "success",
      // With voice lines off the call is over, and the choice open, at once.
      voice: "on",
      steps: [
        ...guardRoom([...voiceCalls.slice(0, 2), ...maskOn.slice(0, 3), line, { wait: 1.6 }]),
        ...unmasked,
        ...throughTheGate,
      ],
    },
    { name: "up the stairs to the shadow", ending: "fail", steps: [...corridor, { tap: "bg2/upNode" }] },
    {
      name: "tell the teacher you are exercising",
      ending: "fail",
      steps: [...teacherAsks, option("b"), line, line],
    },
    {
      name: "play the spinner",
      ending: "fail",
      steps: [...task2, { tap: "bg3/toyNode" }, { wait: 1.6 }, line],
    },
    {
      name: "leave the classroom with the handprint on the door",
      ending: "fail",
      steps: [...blackboard, { tap: "bg3/classroomDoorNode" }, line],
    },
    {
      name: "down the stairs after the classroom",
      ending: "fail",
      steps: [...corridorAgain, { tap: "bg2/downNode" }],
    },
    {
      name: "stay quiet without the mask",
      ending: "fail",
      steps: [...washroom, ...voiceCalls, option("a"), line],
    },
    {
      name: "open the stall door",
      ending: "fail",
      steps: [...washroom, ...maskOn, ...voiceCalls, option("b"), line],
    },
    {
      name: "ash on the guard before the compliment",
      ending: "fail",
      steps: [
        ...guardRoom([...maskOn, ...voiceCalls]),
        { drag: "bg5/goldCenserNode", to: "bg5/bg5guardNode" },
        { wait: 1.6 },
        line,
      ],
    },
    {
      name: "tap the male guard's photo",
      ending: "fail",
      steps: [...guardRoom([...maskOn, ...voiceCalls]), { tap: "bg5/manGuardPhotoNode" }, line, line],
    },
    {
      name: "through the gate of a guard never unmasked",
      ending: "fail",
      steps: [...guardRoom([...maskOn, ...voiceCalls]), ...throughTheGate.slice(0, 3)],
    },
    {
      name: "midnight comes in the corridor",
      ending: "fail",
      steps: [...corridor, { wait: 300 }],
    },
  ],
};

export default withLinesWaitedOut(walks, "speak");
