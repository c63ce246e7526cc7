/*
 * Hands the default exports of the six walk modules to the shared readable-text check as one
 * group, so a level joins it by being added to the array.
 */
import { describeReadableText } from "../../kit/testing/readable-text";
import feiqisushelou from "./lv_feiqisushelou.walk";
import kongbugushihui from "./lv_kongbugushihui.walk";
import kongbuyiyuan from "./lv_kongbuyiyuan.walk";
import mujizhengren from "./lv_mujizhengren.walk";
import shuishiwodehaizi from "./lv_shuishiwodehaizi.walk";
import yuxiongtongxing from "./lv_yuxiongtongxing.walk";

describeReadableText("the stage-list levels", [
  feiqisushelou,
  kongbugushihui,
  kongbuyiyuan,
  mujizhengren,
  shuishiwodehaizi,
  yuxiongtongxing,
]);
