import { describeClearLayout } from "../../kit/testing/clear-layout";
import eighteenbirthday from "./lv_eighteenbirthday.walk";
import scaringSchool from "./lv_scaringSchool.walk";
import strangesister from "./lv_strangesister.walk";

// The frame's back button is live always; the rules popup the player opened lies over the top row
// until it is closed.
describeClearLayout("the rule-stage levels", [eighteenbirthday, scaringSchool, strangesister], (key) => ({
  covers: ["UI/titleBar"],
  always: ["speak"],
  // The fade's black cuts and the claw's death screen lie over everything but the top row and the
  // bubble.
  screens: ["fade", "failedBg"],
  // The corridor is a picture the player pans and the walk zooms: its stairs pass under the strips.
  ignore: key === "scaringSchool" ? ["bg2/upNode", "bg2/downNode"] : [],
  // The close-up layer stays over the scene once an ending has begun: the last choice, its lines
  // and the top row are answered over it. Over the claw, the top row and a last line.
  liveOverBlockers: { zoomNode: ["UI", "speak", "selectsNode"], failedBg: ["UI", "speak"] },
  keptLive: { "UI/btnBack": ["popupRule"], speak: [] },
}));
