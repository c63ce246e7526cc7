import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { levelConfig } from "../src/game/Config";
import type { At, WalkStep } from "../src/game/kit/walk/format";
import { settings } from "../src/game/settings";
import walks from "../src/game/levels/stage-list/lv_kongbuyiyuan.walk";
import {
  type Browsing,
  engineReady,
  type NodeInfo,
  nodeInfo,
  screenshot,
  startBrowsing,
  tap,
  waitForText,
} from "./support";

// The first level played in Chromium from the menu with its winning walkthrough, the same steps
// the headless tests play: warning, level, success panel, and the unlock kept over a reload.

const LEVEL = "Canvas/game/lv_kongbuyiyuan";
const SAVE_KEY = "velmora_data";
const DESIGN_WIDTH = 750;
const FIRST = levelConfig.totalLevel[0].name;
const NEXT = levelConfig.totalLevel[1].name;

async function shown(page: Page, path: string, seconds = 10): Promise<NodeInfo> {
  await page.waitForFunction((p) => window.__engine?.find(p)?.active === true, path, {
    timeout: seconds * 1000,
  });
  const n = await nodeInfo(page, path);
  if (!n) throw new Error(`no node at "${path}"`);
  return n;
}

/** Page pixels of one design unit, from the level node's drawn width. */
async function pixelsPerUnit(page: Page): Promise<number> {
  return ((await nodeInfo(page, LEVEL))?.width ?? DESIGN_WIDTH) / DESIGN_WIDTH;
}

async function pointOf(page: Page, at: At): Promise<{ x: number; y: number }> {
  if (typeof at === "string") return shown(page, `${LEVEL}/${at}`);
  throw new Error("walkthroughs of this level touch nodes, not points");
}

/** One walkthrough step with the mouse; drags move in design units (y up), waits in real seconds. */
async function play(page: Page, step: WalkStep): Promise<void> {
  if ("tap" in step) {
    const p = await pointOf(page, step.tap);
    await page.mouse.click(p.x, p.y);
  } else if ("drag" in step && "by" in step) {
    const p = await pointOf(page, step.drag);
    const k = await pixelsPerUnit(page);
    const [dx, dy] = [step.by[0] * k, -step.by[1] * k];
    await page.mouse.move(p.x, p.y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(p.x + (dx * i) / 10, p.y + (dy * i) / 10);
    await page.mouse.up();
  } else if ("wait" in step) {
    await page.waitForTimeout(step.wait * 1000);
  } else if ("waitFor" in step) {
    await shown(page, `${LEVEL}/${step.waitFor}`, step.seconds ?? 10);
  } else {
    throw new Error(`the browser run does not play this step: ${JSON.stringify(step)}`);
  }
  // Two drawn frames between steps, so the engine has taken the input (and the script its
  // next step) before the next look.
  const frame = await page.evaluate(() => window.__engine?.frame ?? 0);
  await page.waitForFunction((f) => (window.__engine?.frame ?? 0) >= f + 2, frame);
}

async function savedUnlocks(page: Page): Promise<string[]> {
  const text = await page.evaluate((k) => localStorage.getItem(k), SAVE_KEY);
  const saved = JSON.parse(text ?? "{}") as { unlockLevel?: unknown };
  return Array.isArray(saved.unlockLevel) ? saved.unlockLevel.map(String) : [];
}

describe("The hospital lift in Chromium", () => {
  let b: Browsing;
  beforeAll(async () => {
    b = await startBrowsing();
  });
  afterAll(async () => {
    await b?.close();
  });

  it("is won from the menu with its walkthrough, and the next level stays unlocked after a reload", async () => {
    const context = await b.browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: true });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    // No web API: the page logs in locally and keeps the save in local storage only.
    await page.route(`${settings.webApiBase}/**`, (route) => route.abort());
    await page.goto(`${b.server.url}/index.html`);
    await engineReady(page);

    await shown(page, "Canvas/p/UI_start/startBtn", 15);
    await tap(page, "Canvas/p/UI_start/startBtn");
    const cell = "Canvas/p/UI_menu/pageView/content/page/UI_menuItem";
    await shown(page, cell, 15);
    await page.waitForTimeout(400);
    await tap(page, cell);
    await shown(page, "Canvas/p/UI_tttip/btnEnter");
    await tap(page, "Canvas/p/UI_tttip/btnEnter");
    await shown(page, LEVEL, 15);

    const win = walks.walks.find((w) => w.ending === "success");
    if (!win) throw new Error("no winning walkthrough");
    for (const step of win.steps) {
      // The two choices, as the player sees them.
      if ("tap" in step && typeof step.tap === "string" && step.tap.startsWith("UI/selection")) {
        await shown(page, `${LEVEL}/${step.tap}`);
        await screenshot(page, `kongbuyiyuan-${step.tap.split("/")[1]}`);
      }
      await play(page, step);
    }
    const panel = "Canvas/p/UI_success";
    await shown(page, panel, win.within ?? 60);
    // The panel fills its texts when it starts, the frame after it shows.
    await waitForText(page, `${panel}/content`, "看见我的红丝带了吗？").catch(() => {});
    expect((await nodeInfo(page, `${panel}/content`))?.text).toBe("看见我的红丝带了吗？");
    await page.waitForTimeout(300);
    await screenshot(page, "kongbuyiyuan-success");
    expect(await savedUnlocks(page)).toContain(NEXT);

    await page.reload();
    await engineReady(page);
    await shown(page, "Canvas/p/UI_start/startBtn", 15);
    expect(await savedUnlocks(page)).toEqual(expect.arrayContaining([FIRST, NEXT]));
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);
});
