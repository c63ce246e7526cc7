import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { withLinesWaitedOut } from "../../kit/walk/lines-waited";

const PARK = "picNode/stage0";
const DINNER = "picNode/stage2";
const TABLE = `${DINNER}/吃饭`;
const ROOM = "picNode/stage3";

/** A tap on the bubble, so the line on it ends at once. */
// Cuts a voiced line short; with voice lines off the line has already ended.
const line: WalkStep = { tap: "speak", voiceOff: "skip" };

/** A note's page read and closed. */
const read = (note: string): WalkStep[] => [{ tap: note }, { tap: "popupRule/btnCloseRule" }];

/** A drag on the dinner picture where no piece lies: the table pans by dx. */
const pan = (dx: number): WalkStep => ({ drag: [375, 1100], by: [dx, 0] });

const toTable = (piece: string, target: string): WalkStep => ({
  drag: `${TABLE}/${piece}`,
  to: `${TABLE}/${target}`,
});

/** The opening overlay away, note 0 read, the hero's thought and the girl's first words. */
const park: WalkStep[] = [{ tap: "开局" }, ...read(`${PARK}/note0`), line, line];

/** "不理会": the second girl's two lines, then the given taps and her last line. */
const ignore = (...taps: WalkStep[]): WalkStep[] => [
  ...park,
  { tap: "selectsNode/select_bNode" },
  line,
  line,
  // With voice lines off: the fade out and back in, which take no taps, before the fruit.
  { wait: 0, voiceOff: 2.1 },
  ...taps,
  { tap: `${PARK}/sit_girl` },
  line,
];

/** The fruit basket: the alley ends well, the mother welcomes them, and note 1 opens the dinner. */
const toDinner: WalkStep[] = [
  ...ignore({ tap: `${PARK}/水果2` }),
  line,
  line,
  { waitFor: TABLE },
  ...read(`${DINNER}/note1`),
];

/** The right chopsticks in the right bowl, with the mother's and the girl's lines. */
const chopsticks: WalkStep[] = [toTable("筷子3", "碗3"), line, line];

/** The shrimp before the girl and the meal over. */
const meal: WalkStep[] = [...chopsticks, toTable("盘子_虾", "盘子_豆腐"), line, line];

/** Washing up, the tap, the door, and note 2 in her room. */
const toRoom: WalkStep[] = [
  ...toDinner,
  ...meal,
  // Unpanned, the left bowl and the sink's left end both show; the tap above it needs a pan.
  { drag: `${TABLE}/饭后/空碗1`, to: `${DINNER}/洗碗池` },
  { drag: `${TABLE}/空盘子_鱼`, to: `${DINNER}/洗碗池` },
  line,
  pan(-200),
  { tap: `${DINNER}/水龙头` },
  pan(400),
  { tap: `${DINNER}/门` },
  { waitFor: ROOM },
  { wait: 1.2 },
  ...read(`${ROOM}/note2`),
  line,
];

/** The spider mask, the knocking, and the mother at the door. */
const atDoor = (...rubbish: WalkStep[]): WalkStep[] => [
  ...toRoom,
  { tap: `${ROOM}/蜘蛛精面具` },
  line,
  ...rubbish,
  { tap: `${ROOM}/门` },
  line,
];

const allRubbish: WalkStep[] = [
  { tap: `${ROOM}/抹布` },
  line,
  { tap: `${ROOM}/纸团` },
  { tap: `${ROOM}/易拉罐` },
];

const walks: LevelWalks = {
  key: "qiguaideyuehui",
  build: async () => (await import("./lv_qiguaideyuehui.prefab")).buildLevel(),
  walks: [
    {
      name: "tidy the room and let her mother in",
      ending: "success",
      steps: [...atDoor(...allRubbish), { tap: "selectsNode/select_aNode" }, line],
      within: 20,
    },
    {
      name: "set out with the first girl",
      ending: "fail",
      steps: [...park, { tap: "selectsNode/select_aNode" }, line],
      within: 20,
    },
    { name: "come without fruit", ending: "fail", steps: [...ignore(), line], within: 20 },
    // No ending: the hint panel the shell opens over the level would wait for its own close.
    {
      name: "the hint bought in the park",
      ending: "none",
      within: 2,
      steps: [...park, { tap: "UI/btnPrompt" }],
    },
    {
      name: "bring the durian",
      ending: "fail",
      steps: [...ignore({ tap: `${PARK}/水果1` }), line, line],
      within: 20,
    },
    {
      name: "touch a dish before the chopsticks",
      ending: "fail",
      steps: [...toDinner, { tap: `${TABLE}/盘子_鱼` }, line],
      within: 20,
    },
    {
      name: "serve her the fish",
      ending: "fail",
      steps: [...toDinner, ...chopsticks, toTable("盘子_鱼", "盘子_豆腐"), line],
      within: 20,
    },
    {
      name: "leave the table without washing up",
      ending: "fail",
      steps: [...toDinner, ...meal, pan(200), { tap: `${DINNER}/门` }, line],
      within: 20,
    },
    {
      name: "pick the monkey mask",
      ending: "fail",
      steps: [...toRoom, { tap: `${ROOM}/猴子面具` }, line],
      within: 20,
    },
    {
      name: "open the door with rubbish left",
      ending: "fail",
      steps: [...atDoor({ tap: `${ROOM}/抹布` }, line), { tap: "selectsNode/select_aNode" }, line],
      within: 20,
    },
    {
      name: "keep the door shut",
      ending: "fail",
      steps: [...atDoor(), { tap: "selectsNode/select_bNode" }, line],
      within: 20,
    },
  ],
};

export default withLinesWaitedOut(walks, "speak");
