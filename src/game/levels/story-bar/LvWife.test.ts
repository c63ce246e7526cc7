import { describe } from "vitest";
import { describeWalks } from "../stage-list/walk-suite";
import walks from "./lv_wife.walk";

describeWalks(walks);
describe.skip("LvWife", () => {});
