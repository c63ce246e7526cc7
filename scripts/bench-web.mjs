// npm run bench:web: the benchmark scene drawn through our engine and through plain Pixi in
// headless Chromium, one fresh page each; prints "engine N ms, pixi M ms, ratio R".
import { spawnSync } from "node:child_process";
import { launchChromium, serveStatic } from "./browser.mjs";

const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = await serveStatic("dist");
const browser = await launchChromium();

async function measure(mode) {
  const context = await browser.newContext({ viewport: { width: 750, height: 1334 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  page.on("pageerror", (e) => console.error(`${mode}: ${e.message}`));
  await page.goto(`${server.url}/bench.html?mode=${mode}`);
  await page.waitForFunction(() => window.__bench !== undefined, null, { timeout: 60_000 });
  const result = await page.evaluate(() => window.__bench);
  await context.close();
  if (result.error) throw new Error(`${mode}: ${result.error}`);
  return result;
}

const ms = (v) => v.toFixed(3);
try {
  const engine = await measure("engine");
  const pixi = await measure("pixi");
  for (const r of [engine, pixi])
    console.log(`${r.mode}: median ${ms(r.median)} ms, p90 ${ms(r.p90)} ms over ${r.frames} frames`);
  console.log(
    `engine ${ms(engine.median)} ms, pixi ${ms(pixi.median)} ms, ratio ${(engine.median / pixi.median).toFixed(2)}`,
  );
} finally {
  await browser.close();
  await server.close();
}
