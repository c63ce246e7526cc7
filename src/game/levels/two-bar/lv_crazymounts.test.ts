import { describeWalks } from "../stage-list/walk-suite";
import "./lv_crazymounts.prefab";
import walks from "./lv_crazymounts.walk";

describeWalks(walks);
