import { expect, it } from "vitest";
import type { LevelWalks } from "./format";
import { type RunOptions, runWalk, type VoiceSetting, walksFor } from "./runner";

/** One test per walkthrough of a level and voice setting: it must reach its ending. */
export function itWalks(level: LevelWalks, options: RunOptions = {}): void {
  const voices: VoiceSetting[] = options.voice ? [options.voice] : ["on", "off"];
  for (const voice of voices)
    for (const walk of walksFor(level, voice)) {
      it(`walkthrough "${walk.name}" ends in ${walk.ending}, voice lines ${voice}`, async () => {
        const r = await runWalk(level, walk, { quiet: true, ...options, voice });
        expect({ ending: r.ending, error: r.error }).toEqual({ ending: walk.ending, error: undefined });
      });
    }
}
