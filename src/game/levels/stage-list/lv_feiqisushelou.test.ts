import { describe } from "vitest";
import { itWalks } from "../../kit/walk/testing";
import walks from "./lv_feiqisushelou.walk";

describe("lv_feiqisushelou", () => {
  describe("walkthroughs", () => {
    itWalks(walks);
  });
});
