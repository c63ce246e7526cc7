import { describeClearLayout } from "../../kit/testing/clear-layout";
import feiqisushelou from "./lv_feiqisushelou.walk";
import kongbugushihui from "./lv_kongbugushihui.walk";
import kongbuyiyuan from "./lv_kongbuyiyuan.walk";
import mujizhengren from "./lv_mujizhengren.walk";
import shuishiwodehaizi from "./lv_shuishiwodehaizi.walk";
import yuxiongtongxing from "./lv_yuxiongtongxing.walk";

describeClearLayout(
  "the stage-list levels",
  [feiqisushelou, kongbugushihui, kongbuyiyuan, mujizhengren, shuishiwodehaizi, yuxiongtongxing],
  () => ({
    covers: [
      "UI/top",
      "UI/barBack",
      "UI/bar",
      "UI/titleBar",
      "UI/scrollView",
      "UI/contentCenter",
      "topui",
      "leftui",
      "bottomui",
      "titleBar",
    ],
    always: ["speak", "UI/speak", "line"],
  }),
);
