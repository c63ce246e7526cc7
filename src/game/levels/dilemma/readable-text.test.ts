import { describeReadableText } from "../../kit/testing/readable-text";
import blinddate from "./lv_blinddate.walk";
import gowithparent from "./lv_gowithparent.walk";
import momproblem from "./lv_momproblem.walk";
import selectlife from "./lv_selectlife.walk";
import supportelder from "./lv_supportelder.walk";

describeReadableText("the dilemma levels", [blinddate, gowithparent, momproblem, selectlife, supportelder], {
  // The prize panel's shade over the draw button once it is pressed: the draw is done.
  supportelder: [
    'contrast of "bg2/choujiang/choujiangclick/label" ("抽奖") on "bg2/choujiang/choujiangclick"',
  ],
});
