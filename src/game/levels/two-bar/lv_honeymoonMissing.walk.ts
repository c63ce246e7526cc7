import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { withLinesWaitedOut } from "../../kit/walk/lines-waited";

// Cuts a voiced line short; with voice lines off the line has already ended.
const line: WalkStep = { tap: "speak", voiceOff: "skip" };
const find = (path: string): WalkStep[] => [{ tap: path }, line];

/** The bride's introduction, the time cut, the proposal and the first choice. */
const intro: WalkStep[] = [line, line, line, { waitFor: "selectsNode" }];

const DECK = "cp3Node/dogManWomanNode";
const FRIEND = "cp3Node/dogManNode";

/** Staying aboard: the farewells, the cabin, the deck and the friend, then whom to trust. */
const searches: WalkStep[] = [
  ...intro,
  { tap: "selectsNode/row/select_b" },
  line,
  line,
  line,
  { wait: 1.1 },
  { tap: "cp2Node/tvNode" },
  { tap: "cp2Node/tvNewsNode" },
  ...find("zoomTvNews/新闻里的天气预报"),
  ...find("cp2Node/钓鱼竿"),
  ...find("cp2Node/茶几上的手表"),
  { tap: "cp2Node/photoNode" },
  ...find("zoomPhotoNode/撕碎的结婚照"),
  { drag: "cp2Node/moveBlockBag", by: [200, 0] },
  { tap: "cp2Node/bagOpenNode/paperNode" },
  ...find("zoomPaperNode/保险合同"),
  { tap: "cp2Node/phoneNode" },
  ...find("zoomPhoneNode/被删的通话记录"),
  line,
  line,
  // With voice lines off: the cut to the deck and its 3 s before the deck's finds open.
  { wait: 0, voiceOff: 3.1 },
  ...find(`${DECK}/手臂上抓痕`),
  ...find(`${DECK}/撕破的上衣`),
  ...find(`${DECK}/脸上的肿块`),
  ...find(`${DECK}/腿上的血迹`),
  ...find(`${DECK}/歪斜的脖子`),
  ...find(`${DECK}/腰间的麻绳`),
  ...find(`${DECK}/胸前的戒指`),
  { drag: `${DECK}/moveBlockMedicine`, by: [0, 80] },
  ...find(`${DECK}/medicineUpNode/药瓶`),
  line,
  ...find(`${FRIEND}/惨白的脸`),
  ...find(`${FRIEND}/身上的伤口`),
  ...find(`${FRIEND}/光着的脚`),
  { drag: `${FRIEND}/moveBlockSmallBag`, by: [-80, 0] },
  ...find(`${FRIEND}/knifeNode`),
  line,
  { waitFor: "selectsNode/layoutV" },
];

const walks: LevelWalks = {
  key: "honeymoonMissing",
  walks: [
    {
      name: "trust the friend",
      ending: "success",
      steps: [...searches, { tap: "selectsNode/layoutV/v2" }, line],
    },
    {
      name: "go out fishing",
      ending: "fail",
      steps: [...intro, { tap: "selectsNode/row/select_a" }, { tap: "fail1Node/小艇" }, line],
    },
    {
      name: "trust the husband",
      ending: "fail",
      steps: [...searches, { tap: "selectsNode/layoutV/v0" }, line],
    },
    {
      name: "trust the bridesmaid",
      ending: "fail",
      steps: [...searches, { tap: "selectsNode/layoutV/v1" }, line],
    },
  ],
};

export default withLinesWaitedOut(walks, "speak");
