/*
 * Runs the shared readable-text checks on two stage-rules levels' walks.
 */
import { describeReadableText } from "../../kit/testing/readable-text";
import qiguaideyuehui from "./lv_qiguaideyuehui.walk";
import xiaoshidesheyou from "./lv_xiaoshidesheyou.walk";

describeReadableText("the stage-rules levels", [qiguaideyuehui, xiaoshidesheyou]);
