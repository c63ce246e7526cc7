import { describeClearLayout, STAGE_COVERS } from "../../kit/testing/clear-layout";
import cemetery from "./lv_cemetery.walk";
import family from "./lv_family.walk";
import quickshop from "./lv_quickshop.walk";

// Every bound listener stays live unless notouch or blackNoTouch covers the screen: over a close-up
// or a hiding place the top row and the bubble still answer, and a last line over a death's
// close-up still ends on a tap.
const OPEN = ["UI", "speak"];

describeClearLayout("the rule-room levels", [cemetery, family, quickshop], (key) => ({
  ...STAGE_COVERS,
  // Beside the fade: the black cut that blocks input, the face-kill close-ups and the claw's
  // death screen lie over everything.
  screens: ["fade", "blackNoTouch", "zoomNode", "failedBg"],
  liveOverBlockers: {
    zoomNode: ["speak"],
    "cp1/pcZoomNode": OPEN,
    "cp1/cp1SubScene": OPEN,
    "cp3/cp3SubScene": OPEN,
    "cp4/cp4SubScene": OPEN,
    // The lady's choice opens under the third bill's block and is answered through it.
    ...(key === "quickshop" ? { notouch: ["selectsNode"] } : {}),
  },
}));
