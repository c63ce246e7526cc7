import { describeReadableText } from "../../kit/testing/readable-text";
import jiuwei from "./lv_jiuwei.walk";
import morijueze from "./lv_morijueze.walk";
import shierdianjinghun from "./lv_shierdianjinghun.walk";
import shuizaiwoshenhou from "./lv_shuizaiwoshenhou.walk";
import zhengjiutianshi from "./lv_zhengjiutianshi.walk";

describeReadableText(
  "the stage-list-2 levels",
  [jiuwei, morijueze, shierdianjinghun, shuizaiwoshenhou, zhengjiutianshi],
  {
    // The refusal sets the zombie at x 394, past the screen's edge, the second before the kill.
    morijueze: ['"妈妈被抓/sangshi6_ske" cut by the screen\'s right edge'],
  },
);
