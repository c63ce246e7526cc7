import { describeWalks } from "../stage-list/walk-suite";
import walks from "./lv_buyHouse.walk";

describeWalks(walks);
