import { describe, expect, it } from "vitest";
import { OnceFlags } from "./once";

describe("Once flags", () => {
  it("let overlapping finds that reach one stage end run it once", async () => {
    const flags = new OnceFlags();
    let count = 0;
    const runs: number[] = [];
    // Each find counts at once and tests the end only after its own line, so both see the final count.
    const find = async (line: Promise<void>) => {
      count++;
      await line;
      if (count >= 2 && flags.take("stage 0")) runs.push(count);
    };
    await Promise.all([find(Promise.resolve()), find(Promise.resolve())]);
    expect(runs).toEqual([2]);
    expect(flags.take("stage 1")).toBe(true);
  });
});
