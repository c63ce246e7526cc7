import { describeReadableText } from "../../kit/testing/readable-text";
import eighteenbirthday from "./lv_eighteenbirthday.walk";
import scaringSchool from "./lv_scaringSchool.walk";
import strangesister from "./lv_strangesister.walk";

describeReadableText("the rule-stage levels", [eighteenbirthday, scaringSchool, strangesister], {
  // The shadow's close-up over the corridor's foot as it lunges: the scene is not for reading then.
  scaringSchool: [
    '"bg2/pageOnFloorNode" lies under "zoomNode/zoomShadowNode"',
    '"bg2/pageOnFloorNode/note2" lies under "zoomNode/zoomShadowNode"',
  ],
});
