// npm run bench:web: the benchmark scene drawn through our engine and through plain Pixi in
// headless Chromium, both in one page in turns each frame, so a busy machine slows both alike;
// prints "engine N ms, pixi M ms, ratio R".
import { spawnSync } from "node:child_process";
import { launchChromium, serveStatic } from "./browser.mjs";

// A build of its own, so a test run building dist/ at the same time cannot disturb it.
const OUT = "artifacts/bench-dist";
const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn", "--outDir", OUT, "--emptyOutDir"], {
  stdio: "inherit",
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = await serveStatic(OUT, { isolated: true });
const browser = await launchChromium();

/** One page drawing both, in turns; frame times by mode. */
async function measure() {
  const context = await browser.newContext({ viewport: { width: 750, height: 1334 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  page.on("pageerror", (e) => console.error(e.message));
  await page.goto(`${server.url}/bench.html`);
  await page.waitForFunction(() => window.__bench !== undefined, null, { timeout: 60_000 });
  const result = await page.evaluate(() => window.__bench);
  await context.close();
  if (result.error) throw new Error(result.error);
  return result.samples;
}

const ROUNDS = 3;

function summary(mode, samples) {
  const all = samples.slice().sort((a, b) => a - b);
  const at = (q) => all[Math.min(all.length - 1, Math.floor(q * all.length))];
  return { mode, frames: all.length, median: at(0.5), p90: at(0.9) };
}

const ms = (v) => v.toFixed(3);
try {
  const pooled = { engine: [], pixi: [] };
  for (let i = 0; i < ROUNDS; i++) {
    const samples = await measure();
    for (const mode of Object.keys(pooled)) pooled[mode].push(...samples[mode]);
  }
  const engine = summary("engine", pooled.engine);
  const pixi = summary("pixi", pooled.pixi);
  for (const r of [engine, pixi])
    console.log(`${r.mode}: median ${ms(r.median)} ms, p90 ${ms(r.p90)} ms over ${r.frames} frames`);
  console.log(
    `engine ${ms(engine.median)} ms, pixi ${ms(pixi.median)} ms, ratio ${(engine.median / pixi.median).toFixed(2)}`,
  );
} finally {
  await browser.close();
  await server.close();
}
