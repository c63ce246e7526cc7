/*
 * Plays the midnight bedroom to its win: ten plain items, the cat, then three looks through the
 * peephole.
 */
import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { buildMidtaboo } from "./lv_midtaboo.prefab";

const PLAIN = [
  "削苹果的娘娘",
  "床头的镜子",
  "插筷子的饭",
  "撑伞的娘娘",
  "碎掉的镜子",
  "地上的纸钱",
  "桃木剑",
  "穿白丧服的娘娘",
  "笔仙",
  "鞋头对床",
];

/**
 * The wait outlasts the 2 s look, so the looks follow one another without overlapping.
 */
const look: WalkStep[] = [{ tap: "pic/maoyan" }, { wait: 2.2 }];

const walks: LevelWalks = {
  key: "midtaboo",
  build: buildMidtaboo,
  walks: [
    {
      name: "twelve taboos, the last by the third look",
      ending: "success",
      steps: [
        ...PLAIN.map((n): WalkStep => ({ tap: `pic/${n}` })),
        { tap: "pic/heimaoArea" },
        ...look,
        ...look,
        ...look,
      ],
    },
  ],
};

export default walks;
