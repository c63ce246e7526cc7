import { describeClearLayout } from "../../kit/testing/clear-layout";
import ghostmessage from "./lv_ghostmessage.walk";
import lastbus from "./lv_lastbus.walk";
import magictravel from "./lv_magictravel.walk";
import seabattle from "./lv_seabattle.walk";
import strangethings from "./lv_strangethings.walk";

describeClearLayout(
  "the scene levels",
  [ghostmessage, lastbus, magictravel, seabattle, strangethings],
  () => ({
    covers: ["bottomui", "titleNode"],
    always: ["speak"],
    // The back button leaves at any time, through a scene change's fade or a death's claw.
    liveOverBlockers: { fade: ["back"], failedBg: ["back"] },
  }),
);
