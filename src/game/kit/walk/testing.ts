import { expect, it } from "vitest";
import type { LevelWalks } from "./format";
import { type RunOptions, runWalk } from "./runner";

/** One test per walkthrough of a level: it must reach its ending. */
export function itWalks(level: LevelWalks, options: RunOptions = {}): void {
  for (const walk of level.walks) {
    it(`walkthrough "${walk.name}" ends in ${walk.ending}`, async () => {
      const r = await runWalk(level, walk, { quiet: true, ...options });
      expect({ ending: r.ending, error: r.error }).toEqual({ ending: walk.ending, error: undefined });
    });
  }
}
