import { describeClearLayout } from "../../kit/testing/clear-layout";
import expdelivery from "./lv_expdelivery.walk";
import ghostlift from "./lv_ghostlift.walk";
import ghostoffice from "./lv_ghostoffice.walk";

describeClearLayout("the rule-bar levels", [expdelivery, ghostlift, ghostoffice], () => ({
  covers: ["UI/titleBar", "bottomui"],
  always: ["speak"],
  // The fade's black cuts and the claw's death screen lie over everything.
  screens: ["fade", "failedBg"],
}));
