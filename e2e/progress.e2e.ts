import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { levelConfig } from "../src/game/Config";
import walks from "../src/game/levels/stage-list/lv_kongbuyiyuan.walk";
import { type Browsing, engineReady, playStep, shown, startBrowsing, tap } from "./support";
import { FakeWebApi } from "./web-api";

// Progress kept over reloads on one device against a web API of accounts: two tabs saving one
// after the other, a new account on a device with progress, and progress made while the web API
// was out of reach.

const MENU = "Canvas/p/UI_menu";
const CELLS = `${MENU}/pageView/content`;
const FIRST_CELL = `${CELLS}/page/UI_menuItem`;
const LEVEL = "Canvas/game/lv_kongbuyiyuan";
const SAVE_KEY = "velmora_data";
const [k0, k1, k2, k3] = levelConfig.totalLevel.map((e) => e.name);

let b: Browsing;
let api: FakeWebApi;
beforeAll(async () => {
  b = await startBrowsing();
  api = new FakeWebApi();
  await api.start();
});
afterAll(async () => {
  await api?.stop();
  await b?.close();
});

let errors: string[] = [];
beforeEach(() => {
  errors = [];
  api.accounts.clear();
  api.reachable = true;
});

async function device(): Promise<BrowserContext> {
  const context = await b.browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: true });
  await api.serve(context);
  await context.addInitScript(() => {
    const w = window as unknown as { API_TRACK: (e: string) => void; __tracks: string[] };
    w.__tracks = [];
    w.API_TRACK = (e: string) => w.__tracks.push(e);
  });
  return context;
}

/** Opens the game, waits for the start-up (login and first read) to finish and enters the menu. */
async function toMenu(page: Page, reload = false): Promise<void> {
  if (reload) await page.reload();
  else {
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(`${b.server.url}/index.html`);
  }
  await engineReady(page);
  await shown(page, "Canvas/p/UI_start/startBtn", 15);
  await page.waitForFunction(
    () => (window as unknown as { __tracks: string[] }).__tracks.includes("game_start"),
    null,
    { timeout: 15_000 },
  );
  await tap(page, "Canvas/p/UI_start/startBtn");
  await shown(page, FIRST_CELL, 15);
  await page.waitForTimeout(400);
}

/** The levels of the menu's first page whose cells show no lock. */
async function unlockedOnFirstPage(page: Page): Promise<string[]> {
  return page.evaluate((path) => {
    const page0 = window.__engine?.node(path)?.children[0];
    return (page0?.children ?? [])
      .filter((c) => c.getComponent("UI_menuItem") && c.child("lock")?.active === false)
      .map((c) => (c.getComponent("UI_menuItem") as unknown as { levelname: string }).levelname);
  }, CELLS);
}

/** Taps the cell at an index of the first page, where a finger would. */
async function tapCell(page: Page, index: number): Promise<void> {
  const first = await shown(page, FIRST_CELL);
  const [dx, dy] = await page.evaluate(
    ([path, i]) => {
      const cells = window.__engine?.node(path)?.children[0]?.children ?? [];
      const a = cells[0].toWorld({ x: 0, y: 0 });
      const c = cells[i].toWorld({ x: 0, y: 0 });
      return [c.x - a.x, c.y - a.y];
    },
    [CELLS, index] as const,
  );
  const scale = await page.evaluate(() => window.__engine?.scale ?? 1);
  // The cell guard takes one tap a second.
  await page.waitForTimeout(1100);
  await page.mouse.click(first.x + dx * scale, first.y - dy * scale);
}

/** Unlocks a locked level of the first page by its video, then goes back to the menu from the warning. */
async function unlockByVideo(page: Page, index: number): Promise<void> {
  await tapCell(page, index);
  await tap(page, (await shown(page, "Canvas/p/UI_adunlock/btn")).path);
  await tap(page, (await shown(page, "Canvas/p/UI_tttip/btnBack")).path);
  await page.waitForFunction((p) => window.__engine?.find(p) === null, "Canvas/p/UI_tttip");
}

/** Wins the first level from the menu with its winning walkthrough. */
async function winFirstLevel(page: Page): Promise<void> {
  await page.waitForTimeout(1100);
  await tap(page, FIRST_CELL);
  await tap(page, (await shown(page, "Canvas/p/UI_tttip/btnEnter")).path);
  await shown(page, LEVEL, 15);
  const win = walks.walks.find((w) => w.ending === "success");
  if (!win) throw new Error("no winning walkthrough");
  for (const step of win.steps) await playStep(page, LEVEL, step);
  await shown(page, "Canvas/p/UI_success", win.within ?? 60);
}

async function deviceRecord(page: Page): Promise<{ unlockLevel?: string[]; completeLevel?: string[] }> {
  return JSON.parse((await page.evaluate((key) => localStorage.getItem(key), SAVE_KEY)) ?? "{}");
}

const record = (unlockLevel: string[], completeLevel: string[] = []) =>
  JSON.stringify({ unlockLevel, completeLevel, unlockLevelState: [] });

/** Waits until the account's saved record holds what is expected. */
async function accountHolds(account: string, expected: Record<string, unknown>): Promise<void> {
  await expect
    .poll(() => api.holds(account)[SAVE_KEY], { timeout: 10_000 })
    .toEqual(expect.objectContaining(expected));
}

describe("Progress on one device in Chromium", () => {
  it("two tabs: a win in one and a video unlock in the other are both kept", async () => {
    const account = "quorrin_web__two_tabs";
    api.loginAs = account;
    api.accounts.set(account, { [SAVE_KEY]: record([k0]) });
    const context = await device();
    const [a, tabB] = [await context.newPage(), await context.newPage()];
    await toMenu(a);
    await toMenu(tabB);

    await a.bringToFront();
    await winFirstLevel(a);
    await accountHolds(account, { unlockLevel: [k0, k1], completeLevel: [k0] });
    // The other tab read the record before that win, and unlocks the third level by video.
    await tabB.bringToFront();
    expect(await unlockedOnFirstPage(tabB)).toEqual([k0]);
    const saves = api.saves().length;
    await unlockByVideo(tabB, 2);
    await expect.poll(() => api.saves().length, { timeout: 10_000 }).toBe(saves + 1);

    const saved = { unlockLevel: [k0, k2, k1], completeLevel: [k0] };
    expect(api.holds(account)[SAVE_KEY]).toEqual(expect.objectContaining(saved));
    expect(await deviceRecord(tabB)).toEqual(expect.objectContaining(saved));
    await toMenu(tabB, true);
    expect(await unlockedOnFirstPage(tabB)).toEqual([k0, k1, k2]);
    expect(errors).toEqual([]);
    await context.close();
  }, 240_000);

  it("a new account whose web copy is empty takes the progress made on the device", async () => {
    const context = await device();
    const page = await context.newPage();
    api.reachable = false;
    await toMenu(page);
    await unlockByVideo(page, 1);
    await unlockByVideo(page, 2);
    expect(await deviceRecord(page)).toEqual(expect.objectContaining({ unlockLevel: [k0, k1, k2] }));

    const account = "quorrin_web__new";
    api.reachable = true;
    api.loginAs = account;
    await toMenu(page, true);
    expect(await unlockedOnFirstPage(page)).toEqual([k0, k1, k2]);
    await accountHolds(account, { unlockLevel: [k0, k1, k2] });
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);

  it("progress made while the web API is out of reach joins the account; another account's does not", async () => {
    const account = "quorrin_web__offline";
    api.loginAs = account;
    api.accounts.set(account, { [SAVE_KEY]: record([k0, k1]) });
    const context = await device();
    const page = await context.newPage();
    await toMenu(page);
    expect(await unlockedOnFirstPage(page)).toEqual([k0, k1]);

    api.reachable = false;
    await toMenu(page, true);
    expect(await unlockedOnFirstPage(page)).toEqual([k0, k1]);
    await unlockByVideo(page, 2);

    api.reachable = true;
    await toMenu(page, true);
    expect(await unlockedOnFirstPage(page)).toEqual([k0, k1, k2]);
    await accountHolds(account, { unlockLevel: [k0, k1, k2] });

    // Someone else logs in on this device: their account's record, nothing of the first's.
    const other = "quorrin_web__other";
    api.loginAs = other;
    api.accounts.set(other, { [SAVE_KEY]: record([k0, k3]) });
    await toMenu(page, true);
    expect(await unlockedOnFirstPage(page)).toEqual([k0, k3]);
    await page.waitForTimeout(500);
    expect(api.holds(other)[SAVE_KEY]).toEqual(expect.objectContaining({ unlockLevel: [k0, k3] }));
    expect(await deviceRecord(page)).toEqual(expect.objectContaining({ unlockLevel: [k0, k3] }));
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);
});
