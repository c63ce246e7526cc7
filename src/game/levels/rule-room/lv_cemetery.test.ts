import { describeUnlistedWalks } from "../picture-finding/finding-test-kit";
import walks from "./lv_cemetery.walk";

describeUnlistedWalks(walks);
