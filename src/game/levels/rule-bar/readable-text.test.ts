import { describeReadableText } from "../../kit/testing/readable-text";
import expdelivery from "./lv_expdelivery.walk";
import ghostlift from "./lv_ghostlift.walk";
import ghostoffice from "./lv_ghostoffice.walk";

describeReadableText("the rule-bar levels", [expdelivery, ghostlift, ghostoffice]);
