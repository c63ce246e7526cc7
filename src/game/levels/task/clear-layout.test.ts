import { describeClearLayout } from "../../kit/testing/clear-layout";
import bus from "./lv_bus.walk";
import hotel from "./lv_hotel.walk";
import takeout from "./lv_takeout.walk";
import wuyechuzuche from "./lv_wuyechuzuche.walk";

describeClearLayout("the task levels", [bus, hotel, takeout, wuyechuzuche], () => ({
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
