import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { buildImperialgarden } from "./lv_imperialgarden.prefab";

/** A screen point on the dim backdrop of a close-up, clear of its view. */
export const OUTSIDE_THE_VIEW = [80, 1050] as const;

const tap = (path: string): WalkStep => ({ tap: path });

const walks: LevelWalks = {
  key: "imperialgarden",
  build: buildImperialgarden,
  walks: [
    {
      name: "ten creepy spots, five in the close-ups",
      ending: "success",
      steps: [
        tap("pic/透明女人"),
        tap("pic/长指甲手"),
        tap("pic/宫女的笑"),
        tap("pic/池中眼睛"),
        tap("pic/井里人脸"),
        tap("pic/touche_wangyuanjing"),
        tap("popups/wangyuanjing/视野/铃铛"),
        tap("popups/wangyuanjing/视野/船上僵尸"),
        // The dark around the lens closes it.
        { tap: OUTSIDE_THE_VIEW },
        tap("pic/touch_tupian"),
        tap("popups/zhaopian/照片/照片里的鬼"),
        tap("popups/zhaopian/照片/带血木板"),
        tap("popups/zhaopian/照片/楼上偷窥者"),
      ],
    },
  ],
};

export default walks;
