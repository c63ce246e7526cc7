import { describeClearLayout, STAGE_COVERS } from "../../kit/testing/clear-layout";
import cemetery from "./lv_cemetery.walk";
import family from "./lv_family.walk";
import quickshop from "./lv_quickshop.walk";

describeClearLayout("the rule-room levels", [cemetery, family, quickshop], () => ({
  ...STAGE_COVERS,
  // Beside the fade: the black cut that blocks input, the face-kill close-ups and the claw's
  // death screen lie over everything.
  screens: ["fade", "blackNoTouch", "zoomNode", "failedBg"],
}));
