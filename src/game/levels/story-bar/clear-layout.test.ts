import { describeClearLayout, STAGE_COVERS } from "../../kit/testing/clear-layout";
import buyHouse from "./lv_buyHouse.walk";
import twins from "./lv_twins.walk";
import wife from "./lv_wife.walk";

describeClearLayout("the story-bar levels", [buyHouse, twins, wife], () => ({
  ...STAGE_COVERS,
  // Beside the fade, the black screen of the cuts lies over everything.
  screens: ["fade", "blackScreen"],
}));
