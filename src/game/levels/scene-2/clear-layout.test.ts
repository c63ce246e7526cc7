import { describeClearLayout } from "../../kit/testing/clear-layout";
import ghostmessage from "./lv_ghostmessage.walk";
import lastbus from "./lv_lastbus.walk";
import magictravel from "./lv_magictravel.walk";
import seabattle from "./lv_seabattle.walk";
import strangethings from "./lv_strangethings.walk";

describeClearLayout(
  "the scene levels",
  [ghostmessage, lastbus, magictravel, seabattle, strangethings],
  (key) => ({
    covers: ["bottomui", "titleNode"],
    always: ["speak"],
    // The fade goes black over everything at the scene changes, the claw's death screen after a
    // death; the last bus's two endings show their outcome pictures over the whole level.
    screens: ["fade", "failedBg", ...(key === "lastbus" ? ["result1", "result2"] : [])],
    // The back button leaves at any time, through a scene change's fade or a death's claw; the
    // last bus's scream is spoken, and ends on a tap, over the black cover.
    liveOverBlockers: { fade: key === "lastbus" ? ["back", "speak"] : ["back"], failedBg: ["back"] },
    keptLive: { back: [], speak: [] },
  }),
);
