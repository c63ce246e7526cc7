import { describeWalks } from "../stage-list/walk-suite";
import "./lv_momconcern.prefab";
import walks from "./lv_momconcern.walk";

describeWalks(walks);
