// npm run bench:web: the benchmark scene drawn through our engine and through plain Pixi in
// headless Chromium, both in one page in turns each frame, so a busy machine slows both alike;
// prints "engine N ms, pixi M ms, ratio R". Then the game itself on a phone-sized page: for
// screens at rest and a level, the main thread's time per frame (the browser's own metrics) and
// how many frames a second were drawn.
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

/** Main-thread time and frames over a window of the page as it runs. */
async function window_(page, cdp, seconds) {
  const read = async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
    const e = await page.evaluate(() => ({
      frames: window.__engine?.frame ?? 0,
      draws: window.__engine?.draws ?? 0,
    }));
    return { task: m.TaskDuration, script: m.ScriptDuration, ...e, at: performance.now() };
  };
  const a = await read();
  await page.waitForTimeout(seconds * 1000);
  const b = await read();
  const frames = Math.max(1, b.frames - a.frames);
  const secs = (b.at - a.at) / 1000;
  return {
    taskMs: ((b.task - a.task) * 1000) / frames,
    scriptMs: ((b.script - a.script) * 1000) / frames,
    fps: frames / secs,
    drawsPerSecond: (b.draws - a.draws) / secs,
  };
}

const WINDOW_SECONDS = 4;

/** The built game as a phone shows it, offline: the start panel, the menu and one level. */
async function measureGame() {
  const site = await serveStatic(OUT);
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  page.on("pageerror", (e) => console.error(e.message));
  // Nothing leaves the machine: the game logs in locally, as offline.
  await page.route(
    (url) => !url.href.startsWith(site.url),
    (route) => route.abort(),
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  const shown = (path, timeout = 20_000) =>
    page.waitForFunction((p) => window.__engine?.find(p)?.active === true, path, { timeout });
  const rows = [];
  /** Waits until a second passes without a drawn frame (at most 6 s). */
  const settle = async () => {
    const drawn = () => page.evaluate(() => window.__engine?.draws ?? 0);
    for (let i = 0; i < 6; i++) {
      const d = await drawn();
      await page.waitForTimeout(1000);
      if ((await drawn()) === d) return;
    }
  };
  const measureScreen = async (name, rest) => {
    // Let what opened the screen finish moving (and its pictures load).
    await page.waitForTimeout(1500);
    if (rest) await settle();
    rows.push({ name, ...(await window_(page, cdp, WINDOW_SECONDS)) });
  };
  try {
    await page.goto(`${site.url}/index.html`);
    await shown("Canvas/p/UI_start/startBtn");
    await measureScreen("start panel at rest", true);
    const start = await page.evaluate(() => window.__engine?.find("Canvas/p/UI_start/startBtn"));
    await page.mouse.click(start.x, start.y);
    await shown("Canvas/p/UI_menu");
    await measureScreen("menu at rest", true);
    await page.evaluate(() => window.__engine?.emit("loadLevel", "titanic"));
    await shown("Canvas/game/lv_titanic");
    await measureScreen("lv_titanic", false);
  } finally {
    await context.close();
    await site.close();
  }
  return rows;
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
  console.log(`the game at 375×667, device scale 2, over ${WINDOW_SECONDS} s:`);
  for (const r of await measureGame())
    console.log(
      `${r.name}: main thread ${ms(r.taskMs)} ms/frame (script ${ms(r.scriptMs)}), ` +
        `${r.fps.toFixed(1)} frames/s, ${r.drawsPerSecond.toFixed(1)} drawn/s`,
    );
} finally {
  await browser.close();
  await server.close();
}
