import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { levelConfig } from "../src/game/Config";
import { settings } from "../src/game/settings";
import { type Browsing, engineReady, startBrowsing, tap } from "./support";

// Every level of the table loaded in one page the way the flow loads it, looked at, and left
// through "menu": a smoke test that each one builds and draws in a real browser without errors.

const MENU = "Canvas/p/UI_menu";
const SHOTS = "artifacts/levels";

async function activeWithin(page: Page, path: string, ms: number): Promise<boolean> {
  try {
    await page.waitForFunction((p) => window.__engine?.find(p)?.active === true, path, { timeout: ms });
    return true;
  } catch {
    return false;
  }
}

/** Waits for the engine to draw a few more frames, so what was built is on the canvas. */
async function frames(page: Page, n: number): Promise<void> {
  const f = await page.evaluate(() => window.__engine?.frame ?? 0);
  await page.waitForFunction(([f0, k]) => (window.__engine?.frame ?? 0) >= f0 + k, [f, n] as const);
}

describe("Every level in Chromium", () => {
  let b: Browsing;
  beforeAll(async () => {
    b = await startBrowsing();
  });
  afterAll(async () => {
    await b?.close();
  });

  it("loads, draws and leaves each level of the table without errors", async () => {
    mkdirSync(SHOTS, { recursive: true });
    const context = await b.browser.newContext({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
      hasTouch: true,
    });
    const page = await context.newPage();
    let errors: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "error") errors.push(m.text());
    });
    page.on("pageerror", (e) => errors.push(e.message));
    // No web API: the page logs in locally, as a player offline does.
    await page.route(`${settings.webApiBase}/**`, (route) => route.abort());
    await page.goto(`${b.server.url}/index.html`);
    await engineReady(page);
    expect(await activeWithin(page, "Canvas/p/UI_start/startBtn", 15_000)).toBe(true);
    await tap(page, "Canvas/p/UI_start/startBtn");
    expect(await activeWithin(page, MENU, 15_000)).toBe(true);
    // The aborted web API logs its failed requests; only what the levels log counts below.
    errors = [];

    const failures: string[] = [];
    for (const { name: key } of levelConfig.totalLevel) {
      const level = `Canvas/game/lv_${key}`;
      await page.evaluate((k) => window.__engine?.emit("loadLevel", k), key);
      const loaded = await activeWithin(page, level, 10_000);
      if (loaded) {
        await page.waitForTimeout(400);
        await page.screenshot({ path: `${SHOTS}/${key}.png` });
      }
      await page.evaluate(() => window.__engine?.emit("menu"));
      const back = await activeWithin(page, MENU, 5_000);
      await frames(page, 2);
      if (!loaded) failures.push(`${key}: did not load`);
      else if (!back) failures.push(`${key}: no menu after "menu"`);
      if (errors.length > 0) failures.push(`${key}: ${errors.join(" | ")}`);
      errors = [];
    }
    expect(failures).toEqual([]);
    await context.close();
  }, 180_000);
});
