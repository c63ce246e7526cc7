import { describeClearLayout, STAGE_COVERS } from "../../kit/testing/clear-layout";
import jiuwei from "./lv_jiuwei.walk";
import morijueze from "./lv_morijueze.walk";
import shierdianjinghun from "./lv_shierdianjinghun.walk";
import shuizaiwoshenhou from "./lv_shuizaiwoshenhou.walk";
import zhengjiutianshi from "./lv_zhengjiutianshi.walk";

describeClearLayout(
  "the stage-list-2 levels",
  [jiuwei, morijueze, shierdianjinghun, shuizaiwoshenhou, zhengjiutianshi],
  // The zombie level's opening narration is black over all but the top row while it plays.
  (key) => (key === "morijueze" ? { ...STAGE_COVERS, screens: ["开场"] } : STAGE_COVERS),
);
