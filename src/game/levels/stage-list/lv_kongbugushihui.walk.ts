import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { buildKongbugushihui } from "./lv_kongbugushihui.prefab";
import { withLinesWaitedOut } from "../../kit/walk/lines-waited";

const R = "房间";

/** Waits for an item's node to come up (a sentence or a cut may be on), then taps it. */
const find = (path: string): WalkStep[] => [{ waitFor: path, seconds: 30 }, { tap: path }];

/** The three stories, up to the mother's shadow at the door. */
const toTheShadow: WalkStep[] = [
  { tap: "开场" },
  ...find(`${R}/area_日历`),
  ...find(`${R}/area_合照`),
  ...find(`${R}/area_大美`),
  ...find(`${R}/area_二美`),
  ...find(`${R}/area_电视`),
  ...find(`${R}/area_绳子`),
  ...find(`${R}/area_小丑面具`),
  // The bed can be lifted once the knife's sentence is over.
  { wait: 6 },
  { drag: `${R}/床1/滑动_床1`, by: [0, 60] },
  ...find(`${R}/area_血迹`),
  ...find(`${R}/area_衣柜`),
  ...find(`${R}/area_短刀`),
  ...find(`${R}/area_镜中人脸`),
  { waitFor: `${R}/滑动_妈妈影子`, seconds: 30 },
];

const walks: LevelWalks = {
  key: "kongbugushihui",
  build: buildKongbugushihui,
  walks: [
    {
      name: "the shadow pushed aside in time",
      ending: "success",
      steps: [...toTheShadow, { drag: `${R}/滑动_妈妈影子`, by: [-120, 0], frames: 6 }],
      within: 40,
    },
    {
      name: "the shadow left at the door",
      ending: "fail",
      steps: toTheShadow,
      within: 8,
    },
  ],
};

export default withLinesWaitedOut(walks, "UI/speak");
