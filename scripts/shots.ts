// npm run shots [key…]: a phone-sized picture (375 × 667 CSS px, two device pixels to the px) of
// every level's opening and of its success panel, into artifacts/shots/, for a person to look
// through. Both come from headless Chromium against a fresh build: the opening a moment after the
// level is up, the panel once the level's first winning walkthrough has won it. A level outside
// the menu's table has no panel: its second picture is the level at its win.
import { spawnSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import type { LevelWalks, Walkthrough } from "../src/game/kit/walk/format";
import { formatResult } from "../src/game/kit/walk/runner";

const OUT = "artifacts/shots";
const PAGES = 4;
/** Seconds after the level is up that its opening is taken: its first picture and line are on. */
const OPENING = 1.5;

const modules = import.meta.glob<{ default: LevelWalks }>("../src/game/levels/**/*.walk.ts", { eager: true });

async function main(): Promise<number> {
  const keys = new Set(process.argv.slice(2).map((k) => k.replace(/^lv_/, "")));
  const levels = Object.values(modules)
    .map((m) => m.default)
    .filter((l) => keys.size === 0 || keys.has(l.key))
    .sort((a, b) => a.key.localeCompare(b.key));
  const jobs = levels.flatMap((level) => {
    const walk = level.walks.find((w) => w.ending === "success");
    return walk ? [{ level, walk }] : [];
  });
  for (const l of levels.filter((l) => !jobs.some((j) => j.level === l)))
    console.log(`${l.key.padEnd(20)} no winning walkthrough: no pictures`);
  if (jobs.length === 0) return 1;
  const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" });
  if (build.status !== 0) throw new Error("the build failed");
  mkdirSync(OUT, { recursive: true });
  const taken = new Map<string, number>();
  const took = (key: string) => taken.set(key, (taken.get(key) ?? 0) + 1);
  const { openBrowserWalks } = await import("./walk-browser");
  // The opening: the level alone, a moment after it is up, before any touch.
  const openings = await openBrowserWalks({
    pages: PAGES,
    sharp: true,
    openingWait: OPENING,
    async onOpening(page, job) {
      await page.screenshot({ path: `${OUT}/${job.level.key}-opening.png` });
      took(job.level.key);
    },
  });
  const endings = await openBrowserWalks({
    pages: PAGES,
    sharp: true,
    async onEnding(page, job, ending) {
      if (ending !== "success") return;
      await page.screenshot({ path: `${OUT}/${job.level.key}-success.png` });
      took(job.level.key);
    },
  });
  let failed = 0;
  try {
    const look: Walkthrough = { name: "the opening", ending: "none", steps: [], within: 0 };
    const opened = await openings.run(jobs.map(({ level }) => ({ level, walk: look })));
    await endings.run(jobs, (r) => {
      const first = opened.find((o) => o.key === r.key);
      const both = taken.get(r.key) === 2;
      if (!r.pass || !first?.pass || !both) failed++;
      console.log(`${formatResult(r)}${both ? "" : "  (pictures missing)"}`);
      for (const e of [first?.error, r.error]) if (e) console.log(`  ${e}`);
    });
  } finally {
    await openings.close();
    await endings.close();
  }
  console.log(`${jobs.length - failed} levels pictured in ${OUT}/, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
