/*
 * Runs the shared readable-text checks over the bus, hotel, takeout and wuyechuzuche walks.
 */
import { describeReadableText } from "../../kit/testing/readable-text";
import bus from "./lv_bus.walk";
import hotel from "./lv_hotel.walk";
import takeout from "./lv_takeout.walk";
import wuyechuzuche from "./lv_wuyechuzuche.walk";

describeReadableText("the task levels", [bus, hotel, takeout, wuyechuzuche]);
