import { describe } from "vitest";
import { describeWalks } from "../stage-list/walk-suite";
import walks from "./lv_wuyechuzuche.walk";

describeWalks(walks);

describe.todo("lv_wuyechuzuche");
