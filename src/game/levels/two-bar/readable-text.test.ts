/*
 * Hands the walks of eight two-bar levels to the shared readable-text check under one title; a
 * level takes part here only when its walk is both imported and listed.
 */
import { describeReadableText } from "../../kit/testing/readable-text";
import crazymounts from "./lv_crazymounts.walk";
import honeymoonMissing from "./lv_honeymoonMissing.walk";
import momconcern from "./lv_momconcern.walk";
import offsitelove from "./lv_offsitelove.walk";
import roomOB from "./lv_roomOB.walk";
import streetcarChoice from "./lv_streetcarChoice.walk";
import titanic from "./lv_titanic.walk";
import unluckyHouse from "./lv_unluckyHouse.walk";

describeReadableText("the two-bar levels", [
  crazymounts,
  honeymoonMissing,
  momconcern,
  offsitelove,
  roomOB,
  streetcarChoice,
  titanic,
  unluckyHouse,
]);
