/*
 * Gives two full playthroughs of the wake level as data, each ending in success. The first makes
 * the finds in a straight order; the second first tries the gesture, the selfie and a melon too
 * early, which must leave them usable, and tries the gesture once more before the selfie.
 */
import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { buildSmwdzl } from "./lv_smwdzl.prefab";

/**
 * Shared by both walks; the wait of 2 covers the 1.7 s scene, after which the selfie is accepted.
 */
const melonScene: WalkStep[] = [{ drag: "pic/小西瓜2", to: "pic/menkou_BoundingBox_西瓜" }, { wait: 2 }];

const walks: LevelWalks = {
  key: "smwdzl",
  build: buildSmwdzl,
  walks: [
    {
      name: "ten wrong moods at the wake",
      ending: "success",
      steps: [
        { tap: "pic/亲子鉴定报告" },
        { tap: "pic/臀桥" },
        { tap: "pic/电视" },
        { tap: "pic/灯开关_BoundingBox" },
        { tap: "pic/menkou/半蹲外八" },
        { drag: "pic/高尔夫球杆", to: "pic/laoma_BoundingBox" },
        { tap: "pic/分瓜的空姐" },
        { drag: "pic/锤子", to: "pic/桌上大瓜_BoundingBox" },
        { wait: 1.2 },
        ...melonScene,
        { tap: "pic/自拍" },
        { tap: "pic/遗照手势" },
      ],
    },
    {
      name: "the gated finds tried too early, then in their order",
      ending: "success",
      steps: [
        { tap: "pic/遗照手势" },
        { tap: "pic/自拍" },
        { drag: "pic/小西瓜1", to: "pic/menkou_BoundingBox_西瓜" },
        { tap: "pic/灯开关_BoundingBox" },
        { tap: "pic/menkou/半蹲外八" },
        { tap: "pic/臀桥" },
        { drag: "pic/高尔夫球杆", to: "pic/laoma_BoundingBox" },
        { tap: "pic/分瓜的空姐" },
        ...melonScene,
        { tap: "pic/遗照手势" },
        { tap: "pic/自拍" },
        { tap: "pic/遗照手势" },
        { drag: "pic/锤子", to: "pic/桌上大瓜_BoundingBox" },
        { tap: "pic/电视" },
        { tap: "pic/亲子鉴定报告" },
      ],
    },
  ],
};

export default walks;
