import { describeClearLayout } from "../../kit/testing/clear-layout";
import cemetery from "./lv_cemetery.walk";
import family from "./lv_family.walk";
import quickshop from "./lv_quickshop.walk";

describeClearLayout("the rule-room levels", [cemetery, family, quickshop], () => ({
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
