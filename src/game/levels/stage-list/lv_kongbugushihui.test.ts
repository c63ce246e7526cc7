import { describe } from "vitest";
import { itWalks } from "../../kit/walk/testing";
import walks from "./lv_kongbugushihui.walk";

describe("lv_kongbugushihui", () => {
  describe("walkthroughs", () => {
    itWalks(walks);
  });
});
