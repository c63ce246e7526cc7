import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { find, line } from "./walk-steps";
import { withLinesWaitedOut } from "../../kit/walk/lines-waited";

const MAN = "bg2/dashuNode";
const BOY = "bg2/boyNode";

const swipe = (path: string, by: [number, number]): WalkStep => ({ swipe: path, by });

/** The intro, both finds at home, the consent and the cut to the meeting. */
const home: WalkStep[] = [
  line,
  line,
  line,
  line,
  ...find("bg1/area_毕业证书", 0),
  ...find("bg1/area_照片", 1),
  line,
  { wait: 1.1 },
];

/** The middle-aged man's five things, the cut to the boy and his entrance line. */
const man: WalkStep[] = [
  ...find(`${MAN}/area_头发`),
  ...find("bg2/area_房产证", 3),
  swipe(`${MAN}/touch_yaoshikou`, [-40, 0]),
  ...find(`${MAN}/range_yaoshi`),
  swipe(`${MAN}/touch_jiabao`, [40, 0]),
  ...find(`${MAN}/range_lihunzheng`, 5),
  swipe(`${MAN}/touch_kudou`, [0, -40]),
  ...find(`${MAN}/range_shouji`),
  { wait: 1.1 },
  line,
];

/** The boy's five things; the last line opens the dilemma. */
const boy: WalkStep[] = [
  ...find(`${BOY}/area_脸`),
  ...find(`${BOY}/area_衣服`),
  ...find(`${BOY}/area_玫瑰花`),
  swipe(`${BOY}/touch_shubao`, [0, -40]),
  { tap: `${BOY}/node_xinfeng/信封` },
  ...find(`${BOY}/range_chaopiao`),
  swipe(`${BOY}/touch_koudai2`, [0, 40]),
  ...find(`${BOY}/range_zhaopian`, 11),
  { waitFor: "selectsNode" },
];

const toDilemma = [...home, ...man, ...boy];

const walks: LevelWalks = {
  key: "blinddate",
  build: async () => (await import("./lv_blinddate.prefab")).buildLevel(),
  walks: [
    {
      name: "the job offer on the computer",
      ending: "success",
      steps: [
        ...toDilemma,
        { tap: "bg2/diannao" },
        { expectHidden: "selectsNode" },
        { tap: "dianna1/click" },
        { tap: "diannao2/click" },
        line,
      ],
    },
    { name: "the middle-aged man", ending: "fail", steps: [...toDilemma, { tap: "selectsNode/select_a" }] },
    { name: "the handsome boy", ending: "fail", steps: [...toDilemma, { tap: "selectsNode/select_b" }] },
    // No ending: the hint panel the shell opens over the level would wait for its own close.
    {
      name: "the answer bought at the dilemma",
      ending: "none",
      within: 2,
      steps: [...toDilemma, { tap: "tipBtn" }],
    },
  ],
};

export default withLinesWaitedOut(walks, "speak");
