/*
 * Passes the walkthroughs of the picture-finding levels to the shared readable-text checks, which
 * register the tests under one title.
 */
import { describeReadableText } from "../../kit/testing/readable-text";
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

// A level is covered only while its walk is listed here, so a new one needs both an import and an
// entry.
describeReadableText("the picture-finding levels", [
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
]);
