import { describeClearLayout, STAGE_COVERS } from "../../kit/testing/clear-layout";
import buyHouse from "./lv_buyHouse.walk";
import twins from "./lv_twins.walk";
import wife from "./lv_wife.walk";

describeClearLayout("the story-bar levels", [buyHouse, twins, wife], () => ({
  ...STAGE_COVERS,
  // The back button leaves the level at any time; a line is read where it shows.
  keptLive: { "UI/btnBack": [], line: [] },
}));
