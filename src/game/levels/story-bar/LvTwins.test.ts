import { describeWalks } from "../stage-list/walk-suite";
import walks from "./lv_twins.walk";

describeWalks(walks);
