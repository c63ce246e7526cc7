/*
 * Runs the kit's readable-text checks over the walks of three story-bar levels.
 */
import { describeReadableText } from "../../kit/testing/readable-text";
import buyHouse from "./lv_buyHouse.walk";
import twins from "./lv_twins.walk";
import wife from "./lv_wife.walk";

describeReadableText("the story-bar levels", [buyHouse, twins, wife]);
