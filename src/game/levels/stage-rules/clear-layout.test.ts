import { describeClearLayout } from "../../kit/testing/clear-layout";
import qiguaideyuehui from "./lv_qiguaideyuehui.walk";
import xiaoshidesheyou from "./lv_xiaoshidesheyou.walk";

describeClearLayout("the stage-rules levels", [qiguaideyuehui, xiaoshidesheyou], () => ({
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
}));
