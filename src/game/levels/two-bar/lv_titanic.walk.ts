import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { withLinesWaitedOut } from "../../kit/walk/lines-waited";

// Cuts a voiced line short; with voice lines off the line has already ended.
const line: WalkStep = { tap: "speak", voiceOff: "skip" };
const find = (path: string): WalkStep[] => [{ tap: path }, line];
const swipe = (path: string): WalkStep => ({ swipe: path, by: [0, -40] });
const SANREN = "bg3/bg3_sanren";
const SIREN = "bg3/bg3_siren";

/** The opening narration cut short, the two quay lines, "先去房间", the photo and boarding. */
const prologue: WalkStep[] = [
  { tap: "bg1_heidi" },
  line,
  line,
  { tap: "selectsNode/row/select_b" },
  line,
  line,
  line,
  { wait: 3.5 },
];

/** The lamp drops the key, the sheet hides the box, the key opens it: the gun. */
const gun: WalkStep[] = [
  { tap: "bg2/bg2_click_deng" },
  { tap: "bg2/bg2_chuangdan_guan" },
  { tap: "bg2/bg2_click_xiangzi" },
  { drag: "bg2/bg2_yaoshi", to: "bg2/bg2_xiangzi_guan" },
  { waitFor: "bg2/bg2_xiangzi_kaiL", seconds: 2 },
  line,
];

const cabin = (withGun: boolean): WalkStep[] => [
  swipe("bg2/bg2_heibu"),
  ...find("bg2/bg2_range_youhua/油画"),
  { tap: "bg2/bg2_xiangji" },
  ...find("bg2/bg2_xiangji/照片视图/照片"),
  ...find("bg2/救生圈"),
  { tap: "bg2/bg2_click_xinwen" },
  { tap: "bg2/bg2_xinwen/新闻" },
  line,
  ...(withGun ? gun : []),
  ...find("bg2/枕头"),
];

// With voice lines off: the scene change behind the fade, which takes no taps, before the finds.
const changed: WalkStep = { wait: 0, voiceOff: 1.1 };

const classmates: WalkStep[] = [
  line,
  // With voice lines off: the change to the deck and the classmates' second before their line.
  { wait: 0, voiceOff: 2.1 },
  ...find(`${SANREN}/脸_中`),
  ...find(`${SANREN}/手指`),
  ...find(`${SANREN}/发卡`),
  ...find(`${SANREN}/反穿衣服`),
  swipe(`${SANREN}/bg3_yifu`),
  ...find(`${SANREN}/bg3_range_shouyin/手印`),
  ...find(`${SANREN}/肚子`),
];

const teacher: WalkStep[] = [
  line,
  changed,
  ...find(`${SIREN}/老师的脸`),
  swipe(`${SIREN}/bg3_shoubi`),
  ...find(`${SIREN}/bg3_range_xiaobi/小臂`),
  ...find(`${SIREN}/棒球棍`),
  ...find(`${SIREN}/腿`),
  ...find(`${SIREN}/衣服`),
];

const search = (withGun: boolean): WalkStep[] => [...prologue, ...cabin(withGun), ...classmates, ...teacher];
const flee = (n: number): WalkStep => ({ tap: `bg3/bg3_clickNode/bg3_click${n}` });

const walks: LevelWalks = {
  key: "titanic",
  build: async () => (await import("./lv_titanic.prefab")).buildLevel(),
  walks: [
    {
      name: "flee with the teacher",
      ending: "success",
      steps: [...search(false), flee(1), line, line, line, line],
      within: 12,
    },
    {
      name: "flee alone with the gun",
      ending: "success",
      steps: [...search(true), flee(2), line, line, { waitFor: "bg5", seconds: 10 }, line],
      within: 12,
    },
    {
      name: "flee with the classmates unarmed",
      ending: "fail",
      steps: [...search(false), flee(3), line, line, line],
      within: 12,
    },
    {
      name: "wander the ship first",
      ending: "fail",
      steps: [{ tap: "bg1_heidi" }, line, line, { tap: "selectsNode/row/select_a" }, line],
      within: 12,
    },
    // No ending: the hint panel the shell opens over the level would wait for its own close.
    {
      name: "the answer bought at the boarding choice",
      ending: "none",
      within: 2,
      steps: [{ tap: "bg1_heidi" }, line, line, { tap: "tipBtn" }],
    },
  ],
};

export default withLinesWaitedOut(walks, "speak");
