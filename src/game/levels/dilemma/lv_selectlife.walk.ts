/*
 * Scripts three complete play-throughs of the rooftop level as data. They share the `search`
 * steps, which meet every find listed in the level's NEEDED so that the dilemma opens, and then
 * differ only in the last tap: the fire truck or one of the two answers. The paths must match the
 * node names in the prefab.
 */
import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { areaPath } from "./lv_selectlife.prefab";
import { withLinesWaitedOut } from "../../kit/walk/lines-waited";

const BUBBLE = "speak";
const line: WalkStep = { tap: BUBBLE };

/**
 * `find(0)` taps area 0 and then the bubble. The phone (6) can't use it, because its close-up
 * takes a click before the line starts.
 */
const find = (i: number): WalkStep[] => [{ tap: areaPath(i) }, line];

/** The street, the two lines on the roof, and the nine finds the dilemma waits for. */
const search: WalkStep[] = [
  { waitFor: "bg2" },
  { wait: 1 },
  line,
  { waitFor: BUBBLE },
  line,
  ...[0, 1, 2, 4, 7, 8].flatMap(find),
  { drag: "bg2/girlanim/touch_xiabai", by: [0, -30] },
  ...find(5),
  { drag: "bg2/girlanim/touch_koudai", by: [0, 30] },
  { tap: areaPath(6) },
  { tap: "shouji/click" },
  line,
  { drag: "bg2/背包/touch_beibao", by: [30, 0] },
  ...find(9),
  { waitFor: "selectsNode" },
];

const walks: LevelWalks = {
  key: "selectlife",
  build: async () => (await import("./lv_selectlife.prefab")).buildLevel(),
  walks: [
    {
      name: "the fire truck's airbag",
      ending: "success",
      steps: [...search, { tap: "bg2/touch_xiaofangche" }],
      within: 10,
    },
    {
      name: "let go of her",
      ending: "fail",
      steps: [...search, { tap: "selectsNode/select_a" }],
      within: 14,
    },
    {
      name: "hold on to her",
      ending: "fail",
      steps: [...search, { tap: "selectsNode/select_b" }],
      within: 14,
    },
  ],
};

export default withLinesWaitedOut(walks, "speak");
