import { describe, expect, it } from "vitest";
import { gameFlow } from "../../../content/testing/flow-harness";
import type { LevelWalks } from "../../kit/walk/format";
import { type FlowHarness, runWalk, type VoiceSetting, walksFor } from "../../kit/walk/runner";

/**
 * Plays every walkthrough of a level headless through the game flow: "loadLevel", the level, and
 * the result panel of its ending, with voice lines on and again with them off. Each must reach
 * its ending once, and only it; one that ends in none reports nothing.
 */
export function describeWalks(walks: LevelWalks, flow: FlowHarness = gameFlow): void {
  describe(`lv_${walks.key} walkthroughs through the flow`, () => {
    const runs = (["on", "off"] as VoiceSetting[]).flatMap((voice) =>
      walksFor(walks, voice).map((w) => [w.name, voice, w] as const),
    );
    it.each(runs)("%s, voice lines %s", async (_name, voice, walk) => {
      const r = await runWalk(walks, walk, { quiet: true, mode: "flow", flow, voice });
      expect(r.error).toBeUndefined();
      expect(r.reports).toEqual(walk.ending === "none" ? [] : [walk.ending]);
    });
  });
}
