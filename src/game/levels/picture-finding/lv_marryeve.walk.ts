/*
 * Scripts two full play-throughs of the bride's room, each ending in success after eight finds.
 * The steps respect the level's gates: the candle is lit before the puppet is sought, the key is
 * used while the curtain is down, and the basin comes last, after seven finds. `LIGHT_THE_CANDLE`
 * is spread into both.
 */
import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { buildMarryeve } from "./lv_marryeve.prefab";

/** Light the match at the brazier, then the candle with it. */
export const LIGHT_THE_CANDLE: readonly WalkStep[] = [
  { drag: "pic/huochai", to: "pic/huopeng" },
  { drag: "pic/huochai", to: "pic/lazhu" },
];

/**
 * The swipes go straight up or down by 60 or 80 px, well over the 10 px the level asks for, and
 * together try both directions on both areas. The 1.2 s wait outlasts the shoes' 1 s fall.
 */
const walks: LevelWalks = {
  key: "marryeve",
  build: buildMarryeve,
  walks: [
    {
      name: "eight eerie things, the puppet by candlelight",
      ending: "success",
      steps: [
        { tap: "pic/白色丧服" },
        { tap: "pic/墙上/yanjing" },
        { drag: "pic/maojing", to: "pic/jingzi" },
        { tap: "pic/jingzi/镜中鬼脸" },
        ...LIGHT_THE_CANDLE,
        { tap: "pic/yingzi" },
        { drag: "pic/yaoshi", to: "pic/boxNode" },
        { tap: "pic/boxNode/box_open/盒中纸人" },
        { swipe: "pic/xiearea", by: [0, -60] },
        { wait: 1.2 },
        { swipe: "pic/zhulianarea", by: [0, 80] },
        { tap: "pic/item_piying" },
        { tap: "pic/lianpeng_xueshui" },
      ],
    },
    {
      name: "the curtain up in the dark, let down, and up again by candlelight",
      ending: "success",
      steps: [
        { swipe: "pic/zhulianarea", by: [0, 80] },
        { tap: "pic/关闭窗帘" },
        { tap: "pic/白色丧服" },
        { tap: "pic/墙上/yanjing" },
        { drag: "pic/yaoshi", to: "pic/boxNode" },
        { tap: "pic/boxNode/box_open/盒中纸人" },
        ...LIGHT_THE_CANDLE,
        { tap: "pic/yingzi" },
        { swipe: "pic/zhulianarea", by: [0, -80] },
        { tap: "pic/item_piying" },
        { drag: "pic/maojing", to: "pic/jingzi" },
        { tap: "pic/jingzi/镜中鬼脸" },
        { swipe: "pic/xiearea", by: [0, 60] },
        { tap: "pic/lianpeng_xueshui" },
      ],
    },
  ],
};

export default walks;
