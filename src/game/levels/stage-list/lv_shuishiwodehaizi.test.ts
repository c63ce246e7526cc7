import { describe } from "vitest";
import { itWalks } from "../../kit/walk/testing";
import walks from "./lv_shuishiwodehaizi.walk";

describe("lv_shuishiwodehaizi", () => {
  describe("walkthroughs", () => {
    itWalks(walks);
  });
});
