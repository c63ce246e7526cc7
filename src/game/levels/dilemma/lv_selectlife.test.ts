import { describeWalks } from "../stage-list/walk-suite";
import walks from "./lv_selectlife.walk";

describeWalks(walks);
