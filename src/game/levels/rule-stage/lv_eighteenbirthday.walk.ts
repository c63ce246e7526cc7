import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { withLinesWaitedOut } from "../../kit/walk/lines-waited";

// Cuts a voiced line short; with voice lines off the line has already ended.
const line: WalkStep = { tap: "speak", voiceOff: "skip" };
const option = (c: "a" | "b"): WalkStep => ({ tap: `selectsNode/select_${c}Node` });
const closeRules: WalkStep = { tap: "popupRule/btnCloseRule" };
/** A fade: the switch at 0.3 s, the layer gone at 1 s. */
const fade: WalkStep = { wait: 1.1 };

/** Note 0, the two lines of task 1 and the cake's question. */
const cakeAsked: WalkStep[] = [line, { tap: "bg1/note0" }, closeRules, line, line, { tap: "bg1/bg1_dangao" }];

/** The food on the cake, the cake to the dog, into the girl's room. */
const kitchen: WalkStep[] = [
  ...cakeAsked,
  { drag: "bg1/bg1_gouliang", to: "bg1/bg1_dangao" },
  { drag: "bg1/bg1_dangao", to: "bg1/bg1_gouaim" },
  line,
  fade,
  line,
];

/** Note 1 and the sister's two lines: the rubbish and the door are armed. */
const roomArmed: WalkStep[] = [
  ...kitchen,
  { tap: "bg2/bg2_jiejieanim/note1" },
  closeRules,
  line,
  { wait: 0.6 },
  line,
  { wait: 0.6 },
];

const binned: WalkStep[] = [
  ...roomArmed,
  { drag: "bg2/bg2_yilaguan", to: "bg2/bg2_lajitong_gan" },
  { drag: "bg2/bg2_waimaihe", to: "bg2/bg2_lajitong_gan" },
  { drag: "bg2/bg2_lingshidai", to: "bg2/bg2_lajitong_gan" },
  { drag: "bg2/bg2_pingguohe", to: "bg2/bg2_lajitong_shi" },
  line,
  { tap: "bg2/bg2_men" },
  line,
];

/** The door kept shut, the ladder, the tape, note 2 and the first fork. */
const firstFork: WalkStep[] = [
  ...binned,
  option("b"),
  line,
  { swipe: "bg2/bg2_shenti_shang", by: [0, -120] },
  { tap: "bg2/bg2_shenti_xia" },
  fade,
  { swipe: "bg3/bg3_scene1/bg3_touch_jiaodai", by: [80, 0] },
  { tap: "bg3/bg3_scene1/note2" },
  closeRules,
  line,
];

/** Right at the first fork: the hand, the second view and its line. */
const secondView: WalkStep[] = [...firstFork, option("b"), { wait: 2.1 }, fade];

/** Right again: the hand, the sister's room and its two lines. */
const sisterRoom: WalkStep[] = [option("b"), { wait: 2.1 }, fade, line, line];

const walks: LevelWalks = {
  key: "eighteenbirthday",
  build: async () => (await import("./lv_eighteenbirthday.prefab")).buildLevel(),
  walks: [
    {
      name: "feed the cake to the dog, stay in, turn right twice",
      ending: "success",
      steps: [...secondView, line, ...sisterRoom],
    },
    {
      name: "cut the bear on the way",
      ending: "success",
      steps: [
        ...secondView,
        { drag: "bg3/bg3_scene2/bg3_jiandao", to: "bg3/bg3_scene2/bg3_wanjuxiong" },
        { wait: 1.1 },
        line,
        ...sisterRoom,
      ],
    },
    { name: "eat the cake", ending: "fail", steps: [...cakeAsked, option("a"), line, line] },
    { name: "refuse the cake", ending: "fail", steps: [...cakeAsked, option("b"), line, line] },
    {
      name: "answer the door before tidying",
      ending: "fail",
      steps: [...roomArmed, { tap: "bg2/bg2_men" }, line],
    },
    { name: "open the door", ending: "fail", steps: [...binned, option("a"), { wait: 1.6 }, line] },
    { name: "left at the first fork", ending: "fail", steps: [...firstFork, option("a"), line] },
    { name: "left at the second fork", ending: "fail", steps: [...secondView, line, option("a"), line] },
    // No ending: the hint panel the shell opens over the level would wait for its own close.
    {
      name: "the hint bought at the cake",
      ending: "none",
      within: 2,
      steps: [...cakeAsked, { tap: "UI/btnPrompt" }],
    },
  ],
};

export default withLinesWaitedOut(walks, "speak");
