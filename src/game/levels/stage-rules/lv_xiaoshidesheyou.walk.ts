import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { withLinesWaitedOut } from "../../kit/walk/lines-waited";

const DORM = "picNode/stage0";
const GROVE = "picNode/stage1";
const ROOF = "picNode/stage2";
const TOP = `${ROOF}/天台`;

/** A tap on the bubble, so the line on it ends at once. */
const line: WalkStep = { tap: "speak" };
const lines = (n: number): WalkStep[] => Array.from({ length: n }, () => line);

const A: WalkStep = { tap: "selectsNode/select_aNode" };
const B: WalkStep = { tap: "selectsNode/select_bNode" };

/** A note's page read and closed. */
const read = (note: string): WalkStep[] => [{ tap: note }, { tap: "popupRule/btnCloseRule" }];

/** A slide handle moved sideways by dx. */
/** Slides a pile aside by its handle and waits the 0.8 s it takes to uncover what lay beneath. */
const slide = (handle: string, dx: number): WalkStep[] => [{ drag: handle, by: [dx, 0] }, { wait: 0.8 }];

/** The opening line, note 0 read, and the question about her face. */
const dorm: WalkStep[] = [line, ...read(`${DORM}/note0`), A, line];

/** The kit on her face, and Xiaowei's offer over. */
const offered: WalkStep[] = [
  ...dorm,
  { tap: `${DORM}/桌子` },
  { drag: `${DORM}/抽屉/药箱`, to: `${DORM}/小丽/area_小丽` },
  line,
];

/** The water taken, Xiaowei gone, note 1 read, the grove's first line and Jingjing met. */
const grove = (stick: boolean): WalkStep[] => [
  ...offered,
  { tap: `${DORM}/矿泉水` },
  ...lines(3),
  { waitFor: `${GROVE}/note1` },
  ...read(`${GROVE}/note1`),
  line,
  ...(stick ? [{ tap: `${GROVE}/木棍` }] : []),
  { tap: `${GROVE}/晶晶背面/area_晶晶背面` },
  ...lines(2),
];

const necklace: WalkStep[] = [
  ...slide(`${GROVE}/树叶/滑动_树叶`, 100),
  { tap: `${GROVE}/项链/area项链` },
  ...lines(2),
];

const hairpin: WalkStep[] = [...slide(`${GROVE}/石头/滑动_石头`, 100), { tap: `${GROVE}/蓝色发卡` }];

/** The right order in the grove, the cut to the dormitory and its two lines. */
const inDormitory: WalkStep[] = [
  ...grove(true),
  ...necklace,
  { wait: 2.1 },
  ...hairpin,
  ...lines(2),
  ...lines(2),
];

/** The rooftop: note 2 read and the first line. */
const atDoor: WalkStep[] = [
  ...inDormitory,
  B,
  { waitFor: `${ROOF}/门口/note2` },
  ...read(`${ROOF}/门口/note2`),
  line,
];

/** Watched from the doorway, onto the rooftop with the pan on. */
const onRoof: WalkStep[] = [...atDoor, A, ...lines(2), { waitFor: TOP }, { wait: 2.1 }];

const clue = (path: string): WalkStep[] => [{ tap: `${TOP}/${path}` }, line];

/** The four clues, the plank's side panned into view. */
const clues: WalkStep[] = [
  ...clue("水瓶"),
  ...slide(`${TOP}/石头/滑动_石头`, 100),
  ...clue("蓝色发卡"),
  ...clue("小丽"),
  { drag: [375, 900], by: [-200, 0] },
  ...slide(`${TOP}/木头/滑动_木头`, -100),
  ...clue("鞋子"),
];

/** The charm and line T10. */
const charm: WalkStep[] = [{ tap: `${TOP}/小丽封印` }, line];

const walks: LevelWalks = {
  key: "xiaoshidesheyou",
  build: async () => (await import("./lv_xiaoshidesheyou.prefab")).buildLevel(),
  walks: [
    {
      name: "let the law punish them",
      ending: "success",
      steps: [...onRoof, ...clues, ...charm, { waitFor: "selectsNode" }, B, line, line],
      within: 20,
    },
    {
      name: "ask where the others are",
      ending: "fail",
      steps: [line, ...read(`${DORM}/note0`), B, line, line],
    },
    {
      name: "drink Xiaowei's milk tea",
      ending: "fail",
      steps: [...offered, { tap: `${DORM}/小薇/奶茶` }, line, line, line],
      within: 20,
    },
    {
      name: "give the necklace without the stick",
      ending: "fail",
      steps: [...grove(false), ...necklace, line],
      within: 20,
    },
    {
      name: "hand over the hairpin first",
      ending: "fail",
      steps: [...grove(true), ...hairpin, ...lines(4), line],
      within: 20,
    },
    { name: "go back to the grove", ending: "fail", steps: [...inDormitory, A, line, line], within: 20 },
    {
      name: "push the rooftop door open",
      ending: "fail",
      steps: [...atDoor, B, line, line, line],
      within: 20,
    },
    {
      name: "tap the charm too early",
      ending: "fail",
      steps: [...onRoof, ...clue("水瓶"), ...charm],
      within: 20,
    },
    {
      name: "take revenge",
      ending: "fail",
      steps: [...onRoof, ...clues, ...charm, { waitFor: "selectsNode" }, A, line, line, line],
      within: 20,
    },
  ],
};

export default withLinesWaitedOut(walks, "speak");
