/*
 * Scripts a complete solution of the level, ten finds in all, as data for the walk suite.
 */
import type { LevelWalks } from "../../kit/walk/format";
import { buildFamilyportraits } from "./lv_familyportraits.prefab";

/**
 * The two drags come before the taps that depend on them: the candle brings out "bg2_yinyuan" and
 * "骷髅手", the rattle "小女孩". The camera tap separates the finds of the two views.
 */
const walks: LevelWalks = {
  key: "familyportraits",
  build: buildFamilyportraits,
  walks: [
    {
      name: "ten uncanny spots between the eye and the camera",
      ending: "success",
      steps: [
        { tap: "pic/bg1/无脸人" },
        { tap: "pic/bg1/木偶手" },
        { drag: "pic/bg1/lazhu2", to: "pic/bg1/huopeng" },
        { drag: "pic/bg1/bolanggu", to: "pic/bg1/laoyearea" },
        { tap: "pic/bg1/nvhaianim/小女孩" },
        { tap: "pic/bg1/xiangji" },
        { tap: "pic/bg2/纸人" },
        { tap: "pic/bg2/长骨头" },
        { tap: "pic/bg2/邪婴" },
        { tap: "pic/bg2/破碎的脸" },
        { tap: "pic/bg2/黄鼠狼" },
        { tap: "pic/bg2/bg2_yinyuan" },
        { tap: "pic/bg2/kuloushouanim/骷髅手" },
      ],
    },
  ],
};

export default walks;
