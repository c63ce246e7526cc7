import { describe, expect, it } from "vitest";
import { gameFlow } from "../../../content/testing/flow-harness";
import type { LevelWalks } from "../../kit/walk/format";
import { type FlowHarness, runWalk } from "../../kit/walk/runner";

/**
 * Plays every walkthrough of a level headless through the game flow: "loadLevel", the level, and
 * the result panel of its ending. Each must reach its ending once, and only it.
 */
export function describeWalks(walks: LevelWalks, flow: FlowHarness = gameFlow): void {
  describe(`lv_${walks.key} walkthroughs through the flow`, () => {
    it.each(walks.walks.map((w) => [w.name, w] as const))("%s", async (_name, walk) => {
      const r = await runWalk(walks, walk, { quiet: true, mode: "flow", flow });
      expect(r.error).toBeUndefined();
      expect(r.reports).toEqual([walk.ending]);
    });
  });
}
