import { describeClearLayout } from "../../kit/testing/clear-layout";
import expdelivery from "./lv_expdelivery.walk";
import ghostlift from "./lv_ghostlift.walk";
import ghostoffice from "./lv_ghostoffice.walk";

// The frame's back button is live always; the top row and the bubble lie over the claw, so a last
// line still ends on a tap. The rules popup and a find's close-up the player opened lie over the
// top row until they are closed.
const HELD = ["popupRule", "shenfenzheng_big"];

describeClearLayout("the rule-bar levels", [expdelivery, ghostlift, ghostoffice], () => ({
  covers: ["UI/titleBar", "bottomui"],
  always: ["speak"],
  // The fade's black cuts and the claw's death screen lie over everything but the top row and the
  // bubble.
  screens: ["fade", "failedBg"],
  liveOverBlockers: { failedBg: ["UI", "speak"] },
  keptLive: { "UI/btnBack": HELD, speak: [] },
}));
