import { describeClearLayout, STAGE_COVERS } from "../../kit/testing/clear-layout";
import bus from "./lv_bus.walk";
import hotel from "./lv_hotel.walk";
import takeout from "./lv_takeout.walk";
import wuyechuzuche from "./lv_wuyechuzuche.walk";

describeClearLayout("the task levels", [bus, hotel, takeout, wuyechuzuche], () => ({
  ...STAGE_COVERS,
  // Beside the fade, the black screen of the cuts lies over everything.
  screens: ["fade", "blackScreen"],
}));
