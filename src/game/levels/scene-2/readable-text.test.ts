/*
 * Hands the walks of the five scene levels to the shared readable-text suite, under one group name
 * for its reports.
 */
import { describeReadableText } from "../../kit/testing/readable-text";
import ghostmessage from "./lv_ghostmessage.walk";
import lastbus from "./lv_lastbus.walk";
import magictravel from "./lv_magictravel.walk";
import seabattle from "./lv_seabattle.walk";
import strangethings from "./lv_strangethings.walk";

describeReadableText("the scene levels", [ghostmessage, lastbus, magictravel, seabattle, strangethings]);
