import { describeWalks } from "../stage-list/walk-suite";
import "./lv_unluckyHouse.prefab";
import walks from "./lv_unluckyHouse.walk";

describeWalks(walks);
