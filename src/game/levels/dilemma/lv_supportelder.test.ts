import { describeWalks } from "../stage-list/walk-suite";
import walks from "./lv_supportelder.walk";

describeWalks(walks);
