import { describeReadableText } from "../../kit/testing/readable-text";
import eighteenbirthday from "./lv_eighteenbirthday.walk";
import scaringSchool from "./lv_scaringSchool.walk";
import strangesister from "./lv_strangesister.walk";

describeReadableText("the rule-stage levels", [eighteenbirthday, scaringSchool, strangesister]);
