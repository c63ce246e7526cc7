import { describeClearLayout } from "../../kit/testing/clear-layout";
import blinddate from "./lv_blinddate.walk";
import gowithparent from "./lv_gowithparent.walk";
import momproblem from "./lv_momproblem.walk";
import selectlife from "./lv_selectlife.walk";
import supportelder from "./lv_supportelder.walk";

describeClearLayout(
  "the dilemma levels",
  [blinddate, gowithparent, momproblem, selectlife, supportelder],
  (key) => ({
    covers: ["bottomui", "titleNode"],
    always: ["speak"],
    // The fade goes black over everything between scenes; the blind date's answers end on their
    // ending pictures over the whole level.
    screens: ["fade", ...(key === "blinddate" ? ["jieju1", "jieju2"] : [])],
    // The back button ends any phase, a scene change's fade included; a line is read where it shows.
    liveOverBlockers: { fade: ["back"] },
    keptLive: { back: [], speak: [] },
  }),
);
