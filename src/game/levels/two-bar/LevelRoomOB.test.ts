import { describeWalks } from "../stage-list/walk-suite";
import "./lv_roomOB.prefab";
import walks from "./lv_roomOB.walk";

describeWalks(walks);
