import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { areaPath, CLOSE_UPS } from "./lv_supportelder.prefab";
import { withLinesWaitedOut } from "../../kit/walk/lines-waited";

const BUBBLE = "speak";
const line: WalkStep = { tap: BUBBLE };

/** The three narration panels, tapped through. */
const intro: WalkStep[] = [1, 2, 3].map((n) => ({ tap: `bg1/bg1_click${n}/next` }));

/** A find: its tap, its close-up closed when it has one, and its line cut short. */
const find = (i: number): WalkStep[] => [
  { tap: areaPath(i) },
  ...(CLOSE_UPS[i] ? [{ tap: `${CLOSE_UPS[i]}/click` }] : []),
  line,
];

/** Every find of the scene, the two pockets swiped up on the way, and the three closing lines. */
const search: WalkStep[] = [
  ...intro,
  ...[0, 1, 2, 4, 5, 6, 7, 8].flatMap(find),
  { drag: "bg2/妈妈/touch_koudai", by: [0, 40] },
  ...find(3),
  { drag: "bg2/丈母娘/touch_kuzi", by: [0, 40] },
  ...find(9),
  line,
  line,
  line,
  { waitFor: "selectsNode" },
];

const walks: LevelWalks = {
  key: "supportelder",
  build: async () => (await import("./lv_supportelder.prefab")).buildLevel(),
  walks: [
    {
      name: "win the lottery",
      ending: "success",
      steps: [
        ...search,
        { drag: "bg2/shouji1/swipe", by: [0, 60] },
        { tap: "bg2/shouji2/open" },
        { tap: "bg2/choujiang/choujiangclick" },
        { waitFor: BUBBLE },
        line,
      ],
      within: 5,
    },
    {
      name: "take in his own mother",
      ending: "fail",
      steps: [...search, { tap: "selectsNode/select_a" }],
      within: 25,
    },
    {
      name: "take in his mother-in-law",
      ending: "fail",
      steps: [...search, { tap: "selectsNode/select_b" }],
      within: 25,
    },
  ],
};

export default withLinesWaitedOut(walks, "speak");
