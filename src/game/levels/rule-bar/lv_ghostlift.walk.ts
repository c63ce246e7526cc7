import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { withLinesWaitedOut } from "../../kit/walk/lines-waited";

// Cuts a voiced line short; with voice lines off the line has already ended.
const line: WalkStep = { tap: "speak", voiceOff: "skip" };
const option = (c: "a" | "b"): WalkStep => ({ tap: `selectsNode/select_${c}Node` });

/** The girl's remark, the walk to the lift, the news and the rules: note 0 read. */
const ruleRead: WalkStep[] = [
  line,
  { wait: 2.3 },
  { tap: "bg1/touch_pingmu" },
  line,
  { wait: 1.1 },
  { tap: "bg1/bg1_pingmu/rules/note0" },
  line,
];

/** The first press: the boss arrives and offers a lift home. */
const bossAsks: WalkStep[] = [...ruleRead, { tap: "bg1/touch_anniu" }, { wait: 2.6 }, line, line];

/** The second press shuts the boss out; the old man asks whether she goes down. */
const oldManAsks: WalkStep[] = [...bossAsks, { tap: "bg1/touch_anniu" }, line, { wait: 4.1 }, line];

/** "不下", the lift back, in, the fall, note 1 and the door shut on the shadow: the search is open. */
const searching: WalkStep[] = [
  ...oldManAsks,
  option("b"),
  line,
  { tap: "bg1/bg1_jinru" },
  { wait: 1.3 },
  line,
  { wait: 2.6 },
  line,
  { tap: "bg2/bg2_touch_guize/note1" },
  { tap: "popupRule/btnCloseRule" },
  { wait: 1.3 },
  line,
  { tap: "bg2/bg2_anniudeng" },
  { wait: 1.6 },
  line,
];

/** The five odd things; the red light, found last, has no line: the choice opens at once. */
const allFound: WalkStep[] = [
  ...searching,
  { tap: "bg2/rangeNode/item0" },
  line,
  { tap: "bg2/rangeNode/item1" },
  line,
  { tap: "bg2/rangeNode/item2" },
  { tap: "bg2/rangeNode/item3" },
  line,
  { tap: "bg2/rangeNode/item4" },
];

const walks: LevelWalks = {
  key: "ghostlift",
  build: async () => (await import("./lv_ghostlift.prefab")).buildLevel(),
  walks: [
    {
      name: "shut the boss out, stay up, search and run",
      ending: "success",
      steps: [...allFound, option("b"), { wait: 1.6 }, line],
    },
    { name: "accept the boss's lift", ending: "fail", steps: [...bossAsks, option("a"), line] },
    { name: "refuse the boss's lift", ending: "fail", steps: [...bossAsks, option("b"), line] },
    {
      name: "go down with the old man",
      ending: "fail",
      steps: [...oldManAsks, option("a"), { wait: 3.3 }, line],
    },
    { name: "close the door on the man", ending: "fail", steps: [...allFound, option("a"), line] },
  ],
};

export default withLinesWaitedOut(walks, "speak");
