import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { levelConfig } from "../src/game/Config";
import { settings } from "../src/game/settings";
import walks from "../src/game/levels/stage-list/lv_kongbuyiyuan.walk";
import {
  type Browsing,
  engineReady,
  nodeInfo,
  playStep,
  screenshot,
  shown,
  startBrowsing,
  tap,
  waitForText,
} from "./support";

// The first level played in Chromium from the menu with its winning walkthrough, the same steps
// the headless tests play: warning, level, success panel, and the unlock kept over a reload.

const LEVEL = "Canvas/game/lv_kongbuyiyuan";
const SAVE_KEY = "velmora_data";
const FIRST = levelConfig.totalLevel[0].name;
const NEXT = levelConfig.totalLevel[1].name;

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
      await playStep(page, LEVEL, step);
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
