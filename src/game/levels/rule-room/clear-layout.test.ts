import { describeClearLayout, STAGE_COVERS } from "../../kit/testing/clear-layout";
import cemetery from "./lv_cemetery.walk";
import family from "./lv_family.walk";
import quickshop from "./lv_quickshop.walk";

// While a chain awaits, every listener that is bound stays live (notes, drags, the rule, hint and
// back buttons, the bubble) unless notouch or blackNoTouch covers the screen: over a close-up, a
// death's included, or a hiding place the top row and the bubble still answer, and a last line
// over a death's close-up still ends on a tap.
const OPEN = ["UI", "speak"];
// The rules popup the player opened lies over the top row until it is closed.
const HELD = ["notouch", "blackNoTouch", "popupRule"];

describeClearLayout("the rule-room levels", [cemetery, family, quickshop], (key) => ({
  ...STAGE_COVERS,
  // Beside the fade, the black cut that blocks input lies over everything.
  screens: ["fade", "blackNoTouch"],
  liveOverBlockers: {
    zoomNode: OPEN,
    "cp1/pcZoomNode": OPEN,
    "cp1/cp1SubScene": OPEN,
    "cp3/cp3SubScene": OPEN,
    "cp4/cp4SubScene": OPEN,
    // The lady's choice opens under the third bill's block and is answered through it.
    ...(key === "quickshop" ? { notouch: ["selectsNode"] } : {}),
  },
  // The title bar and the hint button are hidden before a death where the level says so: until
  // then they show over its close-up.
  keptLive: Object.fromEntries(
    ["UI/btnBack", "UI/btnPrompt", "UI/btnRule", "UI/titleBar", "speak"].map((c) => [c, HELD]),
  ),
}));
