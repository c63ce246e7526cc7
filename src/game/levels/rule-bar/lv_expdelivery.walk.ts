import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { withLinesWaitedOut } from "../../kit/walk/lines-waited";

// Cuts a voiced line short; with voice lines off the line has already ended.
const line: WalkStep = { tap: "speak", voiceOff: "skip" };
const option = (c: "a" | "b"): WalkStep => ({ tap: `selectsNode/select_${c}Node` });
const closeRules: WalkStep = { tap: "popupRule/btnCloseRule" };
const fade: WalkStep = { wait: 1.1 };
const nainai = (part: string): string => `bg4/bg4_nainaianim/${part}`;

/** The intro and the staff handbook: task 1 at the gate. */
const atGate: WalkStep[] = [line, { tap: "bg1/note0" }, closeRules];

/** Clock, phone and its page, the building's door and the corridor's note: task 3. */
const onFloor: WalkStep[] = [
  ...atGate,
  { tap: "bg1/bg1_zhong1" },
  line,
  { tap: "bg1/bg1_touch_shouji" },
  line,
  { tap: "bg1/bg1_shoujiyemian" },
  { tap: "bg1/bg1_touch_damen" },
  fade,
  { tap: "bg2/note1" },
  closeRules,
];

/** The cloth on her plate, her door, and the parcel's choice. */
const parcelChoice: WalkStep[] = [
  ...onFloor,
  { drag: "bg2/bg2_hongbu", to: "bg2/bg2_range_hongbu" },
  { tap: "bg2/bg2_menzuo" },
  line,
  { wait: 3.1 },
];

/** The parcel checked, the address corrected: both pens are live. */
const signing: WalkStep[] = [
  ...parcelChoice,
  option("b"),
  { tap: "bg2/bg2_kuaidi/address" },
  line,
  line,
  line,
  // The address shown and the writing, until her pocket can be opened.
  { wait: 0, voiceOff: 1.6 },
];

/** The own pen, the clock on the way out and the road: the old woman asks for a hand. */
const onRoad: WalkStep[] = [
  ...signing,
  { swipe: "bg2/bg2_koudaiclose", by: [30, 30] },
  line,
  { tap: "bg2/bg2_koudaibi" },
  { wait: 2.2 },
  line,
  fade,
  { wait: 3.1 },
  line,
];

/** The five odd things, the ID card behind its pocket and close-up: the choice and the cross are live. */
const allFound: WalkStep[] = [
  ...onRoad,
  { tap: nainai("item0") },
  line,
  { swipe: nainai("bg4_touch_shenfenzheng"), by: [30, 30] },
  { tap: nainai("bg4_range_shenfenzheng") },
  { tap: "shenfenzheng_big/click" },
  line,
  { tap: nainai("item2") },
  line,
  { tap: nainai("item3") },
  line,
  { tap: nainai("item4") },
  line,
];

/** The cross dropped on her: she is a girl again. */
const freed: WalkStep[] = [
  ...allFound,
  { drag: "bg4/bg4_shizijia", to: "bg4/bg4_area_nainai" },
  { wait: 1.3 },
  line,
];

const walks: LevelWalks = {
  key: "expdelivery",
  build: async () => (await import("./lv_expdelivery.prefab")).buildLevel(),
  walks: [
    { name: "free her with the cross, then help", ending: "success", steps: [...freed, option("a"), line] },
    {
      name: "enter the building before reading the phone",
      ending: "fail",
      steps: [...atGate, { tap: "bg1/bg1_touch_damen" }, line],
    },
    { name: "knock on the right door", ending: "fail", steps: [...onFloor, { tap: "bg2/bg2_menyou" }, line] },
    {
      name: "knock on her door unmarked",
      ending: "fail",
      steps: [...onFloor, { tap: "bg2/bg2_menzuo" }, line],
    },
    { name: "hurry off with the parcel", ending: "fail", steps: [...parcelChoice, option("a"), line] },
    { name: "sign with her pen", ending: "fail", steps: [...signing, { tap: "bg2/bg2_touch_nv_bi" }, line] },
    { name: "help the old woman as she is", ending: "fail", steps: [...allFound, option("a"), line] },
    { name: "refuse the old woman", ending: "fail", steps: [...allFound, option("b"), line] },
    { name: "free her, then refuse", ending: "fail", steps: [...freed, option("b"), line] },
  ],
};

export default withLinesWaitedOut(walks, "speak");
