import { describeClearLayout, STAGE_COVERS } from "../../kit/testing/clear-layout";
import jiuwei from "./lv_jiuwei.walk";
import morijueze from "./lv_morijueze.walk";
import shierdianjinghun from "./lv_shierdianjinghun.walk";
import shuizaiwoshenhou from "./lv_shuizaiwoshenhou.walk";
import zhengjiutianshi from "./lv_zhengjiutianshi.walk";

describeClearLayout(
  "the stage-list-2 levels",
  [jiuwei, morijueze, shierdianjinghun, shuizaiwoshenhou, zhengjiutianshi],
  (key) => ({
    ...STAGE_COVERS,
    // The zombie level's opening narration is black over all but the top row while it plays.
    screens: [...(STAGE_COVERS.screens ?? []), ...(key === "morijueze" ? ["开场"] : [])],
    // The back button leaves at once in the middle of a sequence; while one runs the player can
    // tap the talk bubble, the lines over the fox's last cover included.
    keptLive: { "UI/back": [], "UI/speak": [] },
    // The fox's intro goes on at a tap anywhere on its picture; the zombie level's home picture
    // pans by a drag anywhere on it.
    anywhere: ({ jiuwei: ["开场"], morijueze: ["家/背景"] } as Record<string, string[]>)[key],
  }),
);
