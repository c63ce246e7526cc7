import { describeClearLayout } from "../../kit/testing/clear-layout";
import burdentowalk from "./lv_burdentowalk.walk";
import familyportraits from "./lv_familyportraits.walk";
import imperialgarden from "./lv_imperialgarden.walk";
import marry1 from "./lv_marry1.walk";
import marryeve from "./lv_marryeve.walk";
import midtaboo from "./lv_midtaboo.walk";
import monk from "./lv_monk.walk";
import smwdzl from "./lv_smwdzl.walk";
import tiantangdianyingyuan from "./lv_tiantangdianyingyuan.walk";
import weddingday from "./lv_weddingday.walk";
import weddingnight from "./lv_weddingnight.walk";

// Only two levels speak their lines in a bubble; a line is read where it shows.
const BUBBLE: Record<string, string> = { burdentowalk: "speak", tiantangdianyingyuan: "UI/speak" };

describeClearLayout(
  "the picture-finding levels",
  [
    burdentowalk,
    familyportraits,
    imperialgarden,
    marry1,
    marryeve,
    midtaboo,
    monk,
    smwdzl,
    tiantangdianyingyuan,
    weddingday,
    weddingnight,
  ],
  (key) => ({
    covers: [
      "UI/top",
      "UI/barBack",
      "UI/scrollView",
      "UI/contentCenter",
      "topui",
      "leftui",
      "bottomui",
      "titleBar",
    ],
    always: ["speak", "UI/speak"],
    // The pictures pan under the bars and the bubble: a find that lies under them is panned out,
    // unless it lies there at every pan.
    pans: ["pic", "mapNode/pic"],
    // The intro's cover holds the scene back while its line plays; a tap still ends the line.
    liveOverBlockers: { fade: ["speak"] },
    keptLive: key in BUBBLE ? { [BUBBLE[key]]: [] } : {},
  }),
);
