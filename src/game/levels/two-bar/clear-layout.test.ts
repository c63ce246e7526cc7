import { describeClearLayout } from "../../kit/testing/clear-layout";
import crazymounts from "./lv_crazymounts.walk";
import honeymoonMissing from "./lv_honeymoonMissing.walk";
import momconcern from "./lv_momconcern.walk";
import offsitelove from "./lv_offsitelove.walk";
import roomOB from "./lv_roomOB.walk";
import streetcarChoice from "./lv_streetcarChoice.walk";
import titanic from "./lv_titanic.walk";
import unluckyHouse from "./lv_unluckyHouse.walk";

describeClearLayout(
  "the two-bar levels",
  [crazymounts, honeymoonMissing, momconcern, offsitelove, roomOB, streetcarChoice, titanic, unluckyHouse],
  (key) => ({
    // The parents' concern's hint button stands over its pictures, so it is a cover there too.
    covers: ["bottom", "titleNode", "tipBtn"],
    always: ["speak"],
    // The fade and the black cuts lie over everything, as do the streetcar's white cover of the
    // endings and the haunted house's close-up of the girl at its ending.
    screens: ["fade", "blackNoTouch", "blackNode", "zoomGirl"],
    // The rooms pan by a drag anywhere on them.
    anywhere: ["room/cp1", "room/cp2", "room/cp3", "room/cp4", "room/cp5", "cp2", "cp3"],
    // The back button leaves in any phase, a fade included.
    liveOverBlockers: { fade: ["返回"] },
    // The back button leaves at any time, but where the room level blocks all input with its
    // notouch; a line is read where it shows.
    keptLive: { 返回: key === "roomOB" ? ["notouch"] : [], speak: [] },
  }),
);
