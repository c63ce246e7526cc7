/*
 * Scripts three complete plays of the level, all ending in success. They share one search, which
 * clears the intro, makes the twelve finds and waits for the dilemma; each play then adds its own
 * last steps. The exported walks are wrapped so that lines in the `speak` bubble are waited out.
 */
import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { areaPath } from "./lv_gowithparent.prefab";
import { withLinesWaitedOut } from "../../kit/walk/lines-waited";

const BUBBLE = "speak";
const line: WalkStep = { tap: BUBBLE };

/**
 * One find is two steps, the item's area and then the bubble with its line. Items 0, 5 and 11 need
 * their cover swiped away first.
 */
const find = (i: number): WalkStep[] => [{ tap: areaPath(i) }, line];

/** The intro panel, the twelve finds with their three swipes, and the two opening lines. */
const search: WalkStep[] = [
  { tap: "diyimu" },
  ...[1, 2, 3, 4, 6, 7, 8, 9, 10].flatMap(find),
  { drag: "bg/篮子/touch_bu", by: [0, 40] },
  ...find(0),
  { drag: "bg/鞋盒/touch_xiehe", by: [40, 0] },
  ...find(5),
  { drag: "bg/muqin/touch_zhipiao", by: [0, 40] },
  ...find(11),
  line,
  line,
  { waitFor: "selectsNode" },
];

const walks: LevelWalks = {
  key: "gowithparent",
  build: async () => (await import("./lv_gowithparent.prefab")).buildLevel(),
  walks: [
    {
      name: "go with the foster father",
      ending: "success",
      steps: [...search, { tap: "selectsNode/select_a" }],
      within: 25,
    },
    {
      name: "go with the birth mother",
      ending: "success",
      steps: [...search, { tap: "selectsNode/select_b" }],
      within: 25,
    },
    {
      name: "both to the bureau",
      ending: "success",
      steps: [
        ...search,
        { drag: "bg/fuqin/头", to: "bg/minzhenju" },
        { drag: "bg/muqin/头", to: "bg/minzhenju" },
        { tap: "jiehunzhao/click" },
        line,
        line,
      ],
      within: 5,
    },
  ],
};

export default withLinesWaitedOut(walks, "speak");
