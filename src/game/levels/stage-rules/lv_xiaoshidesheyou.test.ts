import { describeWalks } from "../stage-list/walk-suite";
import { buildLevel } from "./lv_xiaoshidesheyou.prefab";
import walks from "./lv_xiaoshidesheyou.walk";

describeWalks(walks);
void buildLevel;
