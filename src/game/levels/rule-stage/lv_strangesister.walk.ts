import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { withLinesWaitedOut } from "../../kit/walk/lines-waited";

// Cuts a voiced line short; with voice lines off the line has already ended.
const line: WalkStep = { tap: "speak", voiceOff: "skip" };
const option = (c: "a" | "b"): WalkStep => ({ tap: `selectsNode/select_${c}Node` });
const closeRules: WalkStep = { tap: "popupRule/btnCloseRule" };
const fade: WalkStep = { wait: 1.1 };

/** The opening, note 0 and the elder sister's line: the monitor and the window are armed. */
const armed: WalkStep[] = [line, { tap: "bg1/note0" }, closeRules, line];

/** The monitor's conversation: the question opens. */
const asked: WalkStep[] = [...armed, { tap: "bg1/bg1_jianshiqianim" }, { wait: 1.1 }, line];

/** Agreed, the note on the fridge and the seven cooking steps, into scene 3. */
const cooked: WalkStep[] = [
  ...asked,
  option("a"),
  fade,
  { tap: "bg2/bg2_bingxiang_menguan/note1" },
  closeRules,
  { tap: "bg2/bg2_bingxiang_menguan" },
  { drag: "bg2/bg2_bingxiang_doufu", to: "bg2/bg2_canpan" },
  { drag: "bg2/bg2_baicai_dishang", to: "bg2/bg2_zhenban" },
  { drag: "bg2/bg2_dao", to: "bg2/bg2_zhenban" },
  { wait: 1.1 },
  { drag: "bg2/bg2_baicai_zhenban/cut", to: "bg2/bg2_canpan" },
  { drag: "bg2/bg2_lajiang", to: "bg2/bg2_canpan" },
  { wait: 1.1 },
  { drag: "bg2/bg2_panzi", to: "bg2/microwave" },
  { wait: 1.1 },
  line,
  fade,
];

/** Fed through the hatch, the transformation, into the last room. */
const lastRoom: WalkStep[] = [
  ...cooked,
  line,
  { drag: "bg3/bg3_gunzi", to: "bg3/bg3_shiwu1" },
  { wait: 4.2 },
  line,
  line,
  { tap: "bg3/bg3_jianshiqianim" },
  { wait: 1.1 },
  line,
  { wait: 1.3 },
  fade,
  line,
  fade,
  line,
];

/** The curtain's line, the moon, the door broken and the sister held. */
const moon: WalkStep[] = [line, { tap: "bg4/bg4_yueliang" }, { wait: 2.1 }, line, { wait: 1.3 }, line];

const walks: LevelWalks = {
  key: "strangesister",
  build: async () => (await import("./lv_strangesister.prefab")).buildLevel(),
  walks: [
    {
      name: "cook, feed her, open the curtain and tap the moon",
      ending: "success",
      steps: [...lastRoom, { swipe: "bg4/bg4_chuangliananim", by: [0, 120] }, ...moon],
    },
    {
      name: "cut the bear and read its note before the moon",
      ending: "success",
      steps: [
        ...lastRoom,
        { drag: "bg4/bg4_jiandaoanim", to: "bg4/bg4_xiong" },
        { wait: 1.1 },
        { tap: "bg4/bg4_xiong/belly/note2" },
        closeRules,
        { swipe: "bg4/bg4_chuangliananim", by: [-40, 0] },
        ...moon,
      ],
    },
    { name: "refuse her", ending: "fail", steps: [...asked, option("b"), line] },
    { name: "look out of the window", ending: "fail", steps: [...armed, { tap: "bg1/bg1_chuangzi" }, line] },
    {
      name: "board up the door",
      ending: "fail",
      steps: [...lastRoom, { drag: "bg4/bg4_muban", to: "bg4/bg4_men_good" }, line, line],
    },
  ],
};

export default withLinesWaitedOut(walks, "speak");
