import { describeWalks } from "../stage-list/walk-suite";
import { buildLevel } from "./lv_family.prefab";
import walks from "./lv_family.walk";

describeWalks(walks);
void buildLevel;
