import { describeClearLayout, STAGE_COVERS } from "../../kit/testing/clear-layout";
import bus from "./lv_bus.walk";
import hotel from "./lv_hotel.walk";
import takeout from "./lv_takeout.walk";
import wuyechuzuche from "./lv_wuyechuzuche.walk";

// The back button ends a task level at once, from any state: a close-up, a narration's black
// screen and the attack are views of the story, over which the top row and the bubble stay as on
// the stage (and the hotel's cabinet view asks its question over itself).
const VIEW = ["UI", "line"];

describeClearLayout("the task levels", [bus, hotel, takeout, wuyechuzuche], () => ({
  ...STAGE_COVERS,
  liveOverBlockers: {
    "stage3/rideRoom": VIEW,
    cabinetInner: [...VIEW, "selection"],
    blackScreen: VIEW,
    大图: VIEW,
    attack: VIEW,
    skeAttack: VIEW,
  },
  // The rule viewer and the tip popup the player opened lie over the top row until closed.
  keptLive: { "UI/btnBack": ["popupRule", "popupPrompt"], line: [] },
}));
