import { describeReadableText } from "../../kit/testing/readable-text";
import expdelivery from "./lv_expdelivery.walk";
import ghostlift from "./lv_ghostlift.walk";
import ghostoffice from "./lv_ghostoffice.walk";

describeReadableText("the rule-bar levels", [expdelivery, ghostlift, ghostoffice], {
  // The floor display is a find: once found, its ring lies over the number it marks.
  ghostlift: ['contrast of "bg2/bg2_layout/num" ("18") on "bg2/bg2_layout"'],
});
