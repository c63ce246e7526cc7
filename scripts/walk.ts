// npm run walk [--flow] [--voice-off] [key…]: plays the level walkthroughs headless, one line per
// walkthrough; --voice-off plays them with voice lines switched off. --browser plays them in
// headless Chromium against a fresh build, with real touches.
import { spawnSync } from "node:child_process";
import { registerContent } from "../src/content/register";
import { discoverWalks } from "../src/game/kit/walk/discover";
import type { LevelWalks } from "../src/game/kit/walk/format";
import {
  type FlowHarness,
  formatResult,
  runWalks,
  type VoiceSetting,
  type WalkResult,
  walksFor,
} from "../src/game/kit/walk/runner";

/** Pages the browser run plays at once. */
const BROWSER_PAGES = 4;

async function runInBrowser(
  levels: LevelWalks[],
  voice: VoiceSetting,
  onResult: (r: WalkResult) => void,
): Promise<WalkResult[]> {
  const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" });
  if (build.status !== 0) throw new Error("the build failed");
  const { openBrowserWalks } = await import("./walk-browser");
  const walks = await openBrowserWalks({ pages: BROWSER_PAGES, voice });
  try {
    return await walks.run(
      levels.flatMap((level) => walksFor(level, voice).map((walk) => ({ level, walk }))),
      onResult,
    );
  } finally {
    await walks.close();
  }
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const flowMode = args.includes("--flow");
  const voice: VoiceSetting = args.includes("--voice-off") ? "off" : "on";
  const browserMode = args.includes("--browser");
  const keys = args.filter((a) => !a.startsWith("--"));
  let flow: FlowHarness | null = null;
  // Through "loadLevel", the flow manager and the result panels; kit fixtures still run directly.
  if (flowMode) flow = (await import("../src/content/testing/flow-harness")).gameFlow;
  // Levels without a build of their own load their prefab from their bundle.
  registerContent();
  const { levels, broken } = await discoverWalks(keys);
  const found = new Set(levels.map((l) => l.key));
  const missing = keys.map((k) => k.replace(/^lv_/, "")).filter((k) => !found.has(k));
  for (const b of broken) {
    const key = (b.path.split("/").pop() ?? b.path).replace(/\.walk\.ts$/, "").replace(/^lv_/, "");
    console.log(`${key.padEnd(20)} ${"(walkthroughs do not load)".padEnd(40)} none    FAIL`);
    console.error(`  ${b.path}: ${b.error}`);
    found.add(key);
  }
  for (const k of missing.filter((m) => !found.has(m))) {
    console.log(`${k.padEnd(20)} ${"(no walkthroughs)".padEnd(40)} none    FAIL`);
  }
  const report = (r: WalkResult) => {
    console.log(formatResult(r));
    if (!r.pass) {
      if (r.error) console.error(`  ${r.error}`);
      else console.error(`  expected ${r.expected}`);
      for (const line of r.log.slice(-10)) console.error(`  | ${line}`);
    }
  };
  const results = browserMode
    ? await runInBrowser(levels, voice, report)
    : await runWalks(levels, { mode: flowMode ? "flow" : "direct", flow, quiet: true, voice }, report);
  const failed =
    results.filter((r) => !r.pass).length + missing.filter((m) => !found.has(m)).length + broken.length;
  if (results.length === 0 && failed === 0) console.error("walk: no walkthroughs found");
  return failed > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error("walk:", e);
    process.exit(2);
  },
);
