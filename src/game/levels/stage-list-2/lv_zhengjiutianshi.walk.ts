/*
 * Plays the rescue level from start to each of its endings as lists of walk steps. One shared run
 * goes through the first three stages, uncovering and tapping the clues until the choice popup
 * stands. Three walks branch there: closing the popup leads to the watch, the shot and success,
 * while either answer ends in failure.
 */
import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { SPOTS, STAGES } from "./lv_zhengjiutianshi.prefab";
import { withLinesWaitedOut } from "../../kit/walk/lines-waited";

const at = (stage: number, path: string) => `${STAGES[stage]}/${path}`;

/** Item i's tap area, waited for (a reveal or a line may still run), then tapped. */
const find = (i: number): WalkStep[] => {
  const path = at(SPOTS[i].stage, SPOTS[i].path);
  return [{ waitFor: path, seconds: 20 }, { tap: path }];
};

const finds = (...ids: number[]): WalkStep[] => ids.flatMap(find);

/**
 * With voice lines off the narration is over at once and its overlay goes with it, so both
 * narration steps are skipped then.
 */
const stage0: WalkStep[] = [
  ...finds(0, 1, 2),
  { waitFor: "旁白过度", seconds: 10, voiceOff: "skip" },
  { tap: "UI/speak", voiceOff: "skip" },
];

/**
 * Each drag covers 100 px, past the 60 px of REVEAL_DRAG, and goes the way its handle asks for:
 * right for the car window, up for the scarf.
 */
const stage1: WalkStep[] = [
  { waitFor: STAGES[1], seconds: 10 },
  { tap: at(1, "area_寻子告示") },
  { drag: at(1, "滑动_望远镜"), by: [100, 0] },
  { drag: at(1, "滑动_女犯人"), by: [0, 100] },
  ...finds(3, 4, 5, 6, 7),
];

// The reveals of the hut are bound once its opening line is over.
const stage2: WalkStep[] = [
  { waitFor: STAGES[2], seconds: 40 },
  { wait: 4.5 },
  { drag: at(2, "帘子/滑动_帘子"), by: [-100, 0] },
  { drag: at(2, "滑动_抽屉"), by: [0, -100] },
  { waitFor: at(2, "area_贩卖记录") },
  { tap: at(2, "area_贩卖记录") },
  ...finds(8, 9, 10, 11, 12, 13, 14),
];

const toStandoff: WalkStep[] = [...stage0, ...stage1, ...stage2, { waitFor: "UI/selection1", seconds: 30 }];

/**
 * In the winning walk the 4.5 s wait lets stage 3 pause 0.3 s and speak its line; only then does
 * 射击 take a tap.
 */
const walks: LevelWalks = {
  key: "zhengjiutianshi",
  walks: [
    {
      name: "the watch signals the sniper",
      ending: "success",
      steps: [
        ...toStandoff,
        { tap: "UI/selection1/close" },
        { tap: at(2, "抱拳/手臂右/area_手表") },
        { wait: 4.5 },
        { tap: at(3, "射击") },
      ],
      within: 20,
    },
    {
      name: "rushed at both criminals",
      ending: "fail",
      steps: [...toStandoff, { tap: "UI/selection1/答案1" }],
    },
    { name: "sprayed by the woman", ending: "fail", steps: [...toStandoff, { tap: "UI/selection1/答案2" }] },
  ],
};

export default withLinesWaitedOut(walks, "UI/speak");
