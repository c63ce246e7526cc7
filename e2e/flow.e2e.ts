/*
 * Plays the shipped page from its start panel to the first level, with web requests answered
 * inside the browser by a route handler. The handler records the requested paths, and an init
 * script records tracking events, so the test can check the start-up order as well as what is on
 * screen. Both must be installed before the page is opened. After that, each step waits for a node
 * or text to appear before the next input is sent.
 */
import type { Page, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Browsing, engineReady, nodeInfo, screenshot, startBrowsing, tap, waitForText } from "./support";

// The web API of the shipped build, answered by a small fixture: a web login, an empty saved
// map and saves that succeed.
const API = "https://api.velmora.example";
const MENU = "Canvas/p/UI_menu";

interface Fixture {
  requests: string[];
}

async function answerWebApi(page: Page): Promise<Fixture> {
  const fixture: Fixture = { requests: [] };
  // The page and the API have different origins, so the browser hands a reply to the page only if
  // these headers allow it.
  const cors = {
    "Access-Control-Allow-Origin": "*",
    "Access-Control-Allow-Headers": "content-type",
    "Access-Control-Allow-Methods": "POST, OPTIONS",
    "Cross-Origin-Resource-Policy": "cross-origin",
  };
  await page.route(`${API}/**`, async (route: Route) => {
    const req = route.request();
    // A preflight is answered but not recorded; otherwise it would shift the order of paths that
    // the test compares.
    if (req.method() === "OPTIONS") {
      await route.fulfill({ status: 204, headers: cors });
      return;
    }
    const path = new URL(req.url()).pathname;
    fixture.requests.push(path);
    const body =
      path === "/user/getAccountId"
        ? { code: 200, account_id: "quorrin_web_e2e" }
        : path === "/user/getData"
          ? { code: 200, data: "" }
          : { code: 200 };
    await route.fulfill({
      status: 200,
      headers: cors,
      contentType: "application/json",
      body: JSON.stringify(body),
    });
  });
  return fixture;
}

async function waitForNode(page: Page, path: string, timeout = 10_000): Promise<void> {
  // A missing engine or node gives undefined here, which counts as not there yet, so this can be
  // called before the node is built.
  await page.waitForFunction((p) => window.__engine?.find(p)?.active === true, path, { timeout });
}

/**
 * Returns the path of the active level, whichever it is, so a wrong level fails the caller's
 * comparison by name instead of timing out. The pattern takes direct children of Canvas/game only,
 * not nodes inside a level.
 */
async function waitForLevel(page: Page, timeout = 15_000): Promise<string> {
  const handle = await page.waitForFunction(
    () =>
      window.__engine
        ?.paths()
        .find((p) => /^Canvas\/game\/lv_[^/]+$/.test(p) && window.__engine?.find(p)?.active) ?? null,
    null,
    { timeout },
  );
  return String(await handle.jsonValue());
}

/** A finger-like drag with the mouse across a node, from its right part to its left (or back). */
async function swipe(page: Page, path: string, dx: number): Promise<void> {
  const n = await nodeInfo(page, path);
  if (!n) throw new Error(`no node at "${path}"`);
  // The drag is centred on the node: with dx = -250 it runs from 125 px right of the centre to 125
  // px left, in eight moves of 31.25 px.
  const from = n.x - dx / 2;
  await page.mouse.move(from, n.y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(from + (dx * i) / 8, n.y);
  await page.mouse.up();
}

describe("The game in Chromium", () => {
  let b: Browsing;
  beforeAll(async () => {
    b = await startBrowsing();
  });
  afterAll(async () => {
    await b?.close();
  });

  it("goes from the start panel through the menu and the warning into level 0", async () => {
    // This context is made by the test itself, so the test also closes it at the end.
    const context = await b.browser.newContext({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
      hasTouch: true,
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    // Init scripts run before the page's own scripts, so the list and the hook exist when the
    // first event is tracked.
    await page.addInitScript(() => {
      const w = window as unknown as { API_TRACK: (e: string) => void; __tracks: string[] };
      w.__tracks = [];
      w.API_TRACK = (e: string) => w.__tracks.push(e);
    });
    const api = await answerWebApi(page);
    await page.goto(`${b.server.url}/index.html`);
    await engineReady(page);

    await waitForNode(page, "Canvas/p/UI_start/startBtn");
    // The requests are compared only once game_start has been tracked. Just the first two matter,
    // login and then read; later requests are ignored.
    await page.waitForFunction(
      () => (window as unknown as { __tracks: string[] }).__tracks.includes("game_start"),
      null,
      {
        timeout: 10_000,
      },
    );
    expect(api.requests.slice(0, 2)).toEqual(["/user/getAccountId", "/user/getData"]);
    await screenshot(page, "start");
    await tap(page, "Canvas/p/UI_start/startBtn");

    await waitForNode(page, MENU, 15_000);
    await waitForText(page, `${MENU}/indicatorNum`, "1/9");
    expect((await nodeInfo(page, `${MENU}/pageView/content/page/UI_menuItem/label`))?.text).toBe("恐怖医院");
    await page.waitForTimeout(400);
    await screenshot(page, "menu");

    await swipe(page, `${MENU}/pageView`, -250);
    await waitForText(page, `${MENU}/indicatorNum`, "2/9");
    await swipe(page, `${MENU}/pageView`, 250);
    await waitForText(page, `${MENU}/indicatorNum`, "1/9");
    await page.waitForTimeout(400);

    await tap(page, `${MENU}/pageView/content/page/UI_menuItem`);
    await waitForNode(page, "Canvas/p/UI_tttip/btnEnter");
    expect((await nodeInfo(page, "Canvas/p/UI_tttip/title"))?.text).toBe("温馨提示");
    await screenshot(page, "warning");
    await tap(page, "Canvas/p/UI_tttip/btnEnter");

    const level = await waitForLevel(page);
    expect(level).toBe("Canvas/game/lv_kongbuyiyuan");
    // The menu must be gone from the tree, not merely hidden: find has to give null. An absent
    // engine would give undefined and keep the wait going.
    await page.waitForFunction((p) => window.__engine?.find(p) === null, MENU, { timeout: 5_000 });
    await page.waitForTimeout(500);
    await screenshot(page, "level");
    expect(errors).toEqual([]);
    await context.close();
  });
});
