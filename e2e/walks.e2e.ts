import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { levelConfig } from "../src/game/Config";
import type { LevelWalks } from "../src/game/kit/walk/format";
import type { WalkResult } from "../src/game/kit/walk/runner";
import { type BrowserWalks, openBrowserWalks, type WalkJob } from "../scripts/walk-browser";

// Every level won in Chromium with its winning walkthrough (its first that ends in success): from
// the menu for a level of the table, mounted alone for one outside it, every press a real touch.

const modules = import.meta.glob<{ default: LevelWalks }>("../src/game/levels/**/*.walk.ts", { eager: true });
const levels = Object.values(modules)
  .map((m) => m.default)
  .sort((a, b) => a.key.localeCompare(b.key));

/** Pages played at once: the machine's cores are shared with the rest of the test run. */
const PAGES = 4;

describe("Every level won in Chromium", () => {
  let walks: BrowserWalks;
  let all: Promise<unknown> = Promise.resolve();
  const jobs: WalkJob[] = [];
  for (const level of levels) {
    const walk = level.walks.find((w) => w.ending === "success");
    if (walk) jobs.push({ level, walk });
  }
  // The levels play on a pool of pages from the start; each test waits for its own result.
  const told = new Map<string, (r: WalkResult | string) => void>();
  const results = new Map(
    jobs.map(({ level }) => [level.key, new Promise<WalkResult | string>((ok) => told.set(level.key, ok))]),
  );

  beforeAll(async () => {
    walks = await openBrowserWalks({ pages: PAGES });
    all = walks
      .run(jobs, (r) => told.get(r.key)?.(r))
      .catch((e: unknown) => {
        for (const tell of told.values()) tell(`the run broke off: ${String(e)}`);
      });
  });
  afterAll(async () => {
    await all;
    await walks?.close();
  });

  it("has a walkthrough module with a winning walkthrough for every level of the table and beyond", () => {
    const keys = new Set(levels.map((l) => l.key));
    expect(levelConfig.totalLevel.map((e) => e.name).filter((k) => !keys.has(k))).toEqual([]);
    expect(levels.filter((l) => !l.walks.some((w) => w.ending === "success")).map((l) => l.key)).toEqual([]);
  });

  for (const { level, walk } of jobs) {
    it(`lv_${level.key}: "${walk.name}"`, async () => {
      const r = await results.get(level.key);
      if (typeof r === "string" || !r) throw new Error(r ?? "no result");
      const failure = r.error ?? (r.pass ? undefined : `ended in ${r.ending}`);
      expect({ ending: r.ending, failure }, r.log.slice(-10).join("\n")).toEqual({
        ending: "success",
        failure: undefined,
      });
    }, 900_000);
  }
});
