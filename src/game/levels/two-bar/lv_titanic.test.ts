import { describeWalks } from "../stage-list/walk-suite";
import "./lv_titanic.prefab";
import walks from "./lv_titanic.walk";

describeWalks(walks);
