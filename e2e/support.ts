import { mkdirSync } from "node:fs";
import type { Browser, BrowserContextOptions, Page } from "playwright-core";
import { launchChromium, type StaticServer, serveStatic } from "../scripts/browser.mjs";
import type { NodeInfo } from "../src/engine/web/test-hook";
import type { At, WalkStep } from "../src/game/kit/walk/format";

export type { NodeInfo };

/** The built site served on a free port and one headless Chromium, for a test file. */
export interface Browsing {
  server: StaticServer;
  browser: Browser;
  close(): Promise<void>;
}

export async function startBrowsing(): Promise<Browsing> {
  const server = await serveStatic("dist");
  const browser = await launchChromium().catch(async (e: unknown) => {
    await server.close();
    throw e;
  });
  return {
    server,
    browser,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** A phone-sized portrait page with touch, its console errors collected. */
export async function openPage(
  b: Browsing,
  path: string,
  options: BrowserContextOptions = {},
): Promise<{ page: Page; errors: string[] }> {
  const context = await b.browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    hasTouch: true,
    ...options,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(`${b.server.url}/${path}`);
  return { page, errors };
}

/** Waits until the engine has drawn a few frames. */
export async function engineReady(page: Page, frames = 3): Promise<void> {
  await page.waitForFunction((n) => (window.__engine?.frame ?? 0) >= n, frames, { timeout: 20_000 });
}

export async function nodeInfo(page: Page, path: string): Promise<NodeInfo | null> {
  return page.evaluate((p) => window.__engine?.find(p) ?? null, path);
}

async function shownNode(page: Page, path: string): Promise<NodeInfo> {
  const info = await nodeInfo(page, path);
  if (!info) {
    const known = await page.evaluate(() => window.__engine?.paths() ?? []);
    throw new Error(`no node at "${path}"; the scene has: ${known.slice(0, 40).join(", ")}`);
  }
  if (!info.active) throw new Error(`node "${path}" is not active`);
  return info;
}

/** Waits until a node is shown; its box on the page. */
export async function shown(page: Page, path: string, seconds = 10): Promise<NodeInfo> {
  await page.waitForFunction((p) => window.__engine?.find(p)?.active === true, path, {
    timeout: seconds * 1000,
  });
  const n = await nodeInfo(page, path);
  if (!n) throw new Error(`no node at "${path}"`);
  return n;
}

const DESIGN_WIDTH = 750;

async function pointOf(page: Page, level: string, at: At): Promise<{ x: number; y: number }> {
  if (typeof at === "string") return shown(page, `${level}/${at}`);
  throw new Error("these walkthroughs touch nodes, not points");
}

/**
 * One walkthrough step of the level at `level`, with the mouse: drags move in design units (y
 * up), waits are real seconds.
 */
export async function playStep(page: Page, level: string, step: WalkStep): Promise<void> {
  if ("tap" in step) {
    const p = await pointOf(page, level, step.tap);
    await page.mouse.click(p.x, p.y);
  } else if ("drag" in step && "by" in step) {
    const p = await pointOf(page, level, step.drag);
    // Page pixels of one design unit, from the level node's drawn width.
    const k = ((await nodeInfo(page, level))?.width ?? DESIGN_WIDTH) / DESIGN_WIDTH;
    const [dx, dy] = [step.by[0] * k, -step.by[1] * k];
    await page.mouse.move(p.x, p.y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(p.x + (dx * i) / 10, p.y + (dy * i) / 10);
    await page.mouse.up();
  } else if ("wait" in step) {
    await page.waitForTimeout(step.wait * 1000);
  } else if ("waitFor" in step) {
    await shown(page, `${level}/${step.waitFor}`, step.seconds ?? 10);
  } else {
    throw new Error(`the browser run does not play this step: ${JSON.stringify(step)}`);
  }
  // Two drawn frames between steps, so the engine has taken the input (and the script its
  // next step) before the next look.
  const frame = await page.evaluate(() => window.__engine?.frame ?? 0);
  await page.waitForFunction((f) => (window.__engine?.frame ?? 0) >= f + 2, frame);
}

/** Clicks the centre of a node with the mouse. */
export async function tap(page: Page, path: string): Promise<void> {
  const n = await shownNode(page, path);
  await page.mouse.click(n.x, n.y);
}

/** Taps the centre of a node with a finger. */
export async function touch(page: Page, path: string): Promise<void> {
  const n = await shownNode(page, path);
  await page.touchscreen.tap(n.x, n.y);
}

/** Presses on a node, moves by (dx, dy) design units (y up) in steps, and releases. */
export async function drag(page: Page, path: string, dx: number, dy: number, steps = 10): Promise<void> {
  const n = await shownNode(page, path);
  const scale = await page.evaluate(() => window.__engine?.scale ?? 1);
  await page.mouse.move(n.x, n.y);
  await page.mouse.down();
  await page.mouse.move(n.x + dx * scale, n.y - dy * scale, { steps });
  await page.mouse.up();
}

/** Waits until a node's label or rich text reads the given text. */
export async function waitForText(page: Page, path: string, text: string, timeout = 5_000): Promise<void> {
  await page.waitForFunction(([p, t]) => window.__engine?.find(p)?.text === t, [path, text] as const, {
    timeout,
  });
}

/** The drawn colour [r, g, b, a] at a node's centre, moved by (fx, fy) of its size (y up). */
export async function pixelOf(page: Page, path: string, fx = 0, fy = 0): Promise<number[]> {
  const n = await shownNode(page, path);
  return page.evaluate(([x, y]) => window.__engine?.pixel(x, y) ?? [], [
    n.x + fx * n.width,
    n.y - fy * n.height,
  ] as const);
}

/** "#rrggbb" to [r, g, b]. */
export function rgbOf(hex: string): number[] {
  const v = Number.parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

/** Saves a screenshot to artifacts/ (not committed) and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync("artifacts", { recursive: true });
  const path = `artifacts/${name}.png`;
  await page.screenshot({ path });
  return path;
}
