import { describeClearLayout, STAGE_COVERS } from "../../kit/testing/clear-layout";
import feiqisushelou from "./lv_feiqisushelou.walk";
import kongbugushihui from "./lv_kongbugushihui.walk";
import kongbuyiyuan from "./lv_kongbuyiyuan.walk";
import mujizhengren from "./lv_mujizhengren.walk";
import shuishiwodehaizi from "./lv_shuishiwodehaizi.walk";
import yuxiongtongxing from "./lv_yuxiongtongxing.walk";

describeClearLayout(
  "the stage-list levels",
  [feiqisushelou, kongbugushihui, kongbuyiyuan, mujizhengren, shuishiwodehaizi, yuxiongtongxing],
  (key) => ({
    ...(key === "feiqisushelou"
      ? {
          ...STAGE_COVERS,
          // The dormitory's black cut lies over everything between stages; its first stage goes
          // on at a touch anywhere on the far view of the building.
          screens: ["fade", "黑屏"],
          anywhere: ["picNode/宿舍楼"],
        }
      : STAGE_COVERS),
    // The back control leaves the level at any time, in any phase; a line is read where it shows.
    keptLive: { "UI/back": [], "UI/speak": [] },
  }),
);
