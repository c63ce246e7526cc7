import { describeClearLayout } from "../../kit/testing/clear-layout";
import buyHouse from "./lv_buyHouse.walk";
import twins from "./lv_twins.walk";
import wife from "./lv_wife.walk";

describeClearLayout("the story-bar levels", [buyHouse, twins, wife], () => ({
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
