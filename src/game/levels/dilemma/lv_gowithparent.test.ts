import { describeWalks } from "../stage-list/walk-suite";
import walks from "./lv_gowithparent.walk";

describeWalks(walks);
