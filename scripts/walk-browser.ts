// Walkthroughs played in headless Chromium against the built site (dist/): the page boots, the
// level opens as the menu opens it (or alone, for a level outside the table), and every press is
// a real touch at the page point of the node it names, under the headless runtime's rules.
import { mkdirSync } from "node:fs";
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { levelIndexOf } from "../src/game/Config";
import type { Press, RunUntil } from "../src/engine/web/test-hook";
import type { CanvasBox } from "../src/engine/web/canvas-fit";
import {
  type At,
  describeStep,
  type LevelWalks,
  type Walkthrough,
  type WalkStep,
} from "../src/game/kit/walk/format";
import {
  DEFAULT_WITHIN,
  LINE_WAIT,
  type RunMode,
  TARGET_WAIT,
  type VoiceSetting,
  type WalkResult,
  walkResult,
} from "../src/game/kit/walk/runner";
import { settings } from "../src/game/settings";
import { launchChromium, type StaticServer, serveStatic } from "./browser.mjs";

export interface BrowserWalkOptions {
  /** Pages played at once (default 1). */
  pages?: number;
  /** Most frames of game time a drawn frame runs while a step waits (default 30). */
  speed?: number;
  /** Voice lines on (the default) or switched off on the start panel before the level. */
  voice?: VoiceSetting;
  /** Pages drawn at two device pixels per CSS px, as a phone draws them (for pictures of them). */
  sharp?: boolean;
  /** `openingWait` seconds after the level is up, before the first step: what a player sees first. */
  onOpening?: (page: Page, job: WalkJob) => Promise<void>;
  openingWait?: number;
  /** Once the ending's panel holds and has opened (a level mounted alone: its last picture). */
  onEnding?: (page: Page, job: WalkJob, ending: "success" | "fail") => Promise<void>;
}

export interface WalkJob {
  level: LevelWalks;
  walk: Walkthrough;
}

/** The phone the pages stand for: portrait, touch (drawn at one pixel per CSS px, for speed). */
export const PHONE = { viewport: { width: 375, height: 667 }, hasTouch: true };

const START_BUTTON = "Canvas/p/UI_start/startBtn";
const VOICE_TOGGLE = "Canvas/p/UI_start/talkBtn";
const MENU = "Canvas/p/UI_menu";
const WARNING_ENTER = "Canvas/p/UI_tttip/btnEnter";
/** Seconds of game time the boot, the menu and a level load may take. */
const LOAD_WAIT = 30;
/** Wall time they may take: a load is real work in the page, which a loaded machine slows. */
const LOAD_WALL_MS = 60_000;
const DEFAULT_SPEED = 30;
const PANEL_WAIT = 10;
/** Seconds a result panel takes to open and fill, for a picture of it. */
const PANEL_OPENING = 1.5;

class WalkError extends Error {}

/** Where a failed walkthrough's last picture goes (not committed). */
const SHOTS = "artifacts/walks";

async function failureShot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name.replace(/[^\p{L}\p{N}_-]+/gu, "_")}.png` }).catch(() => {});
}

/** Polls a condition in the page on a timer (the page's frames may stand still). */
async function pageWait(page: Page, what: string, cond: () => boolean, seconds = LOAD_WAIT): Promise<void> {
  await page.waitForFunction(cond, null, { timeout: seconds * 1000, polling: 20 }).catch(() => {
    throw new WalkError(`${what} did not come within ${seconds} s`);
  });
}

function describeError(e: unknown): string {
  return e instanceof Error ? e.message.split("\n")[0] : String(e);
}

interface Screen {
  box: CanvasBox;
  visible: { width: number; height: number };
  scale: number;
}

/** One walkthrough on one page: the steps of the headless walker, with real touches. */
class PageWalker {
  levelPath = "";
  screen: Screen | null = null;
  private fingers = new Map<number, { x: number; y: number }>();

  constructor(
    readonly page: Page,
    readonly cdp: CDPSession,
    readonly speed: number,
    readonly voice: VoiceSetting,
  ) {}

  abs(path: string): string {
    return path.startsWith("/") ? path.slice(1) : `${this.levelPath}/${path}`;
  }

  /** Runs game frames fast until the condition holds or `seconds` of frames have run. */
  async run(until: RunUntil, seconds: number): Promise<void> {
    // Wall time allowed: the frames at five drawn frames a second, and the page's start on top.
    const wallMs = 20_000 + ((seconds * 60) / this.speed) * 200;
    const r = await this.page.evaluate(
      ([u, s, ms]) => {
        const e = window.__engine;
        if (!e) return "gone";
        const late = new Promise<string>((ok) => setTimeout(() => ok("stalled"), ms));
        return Promise.race([e.run(u, s).then(() => "stopped"), late]);
      },
      [until, seconds, wallMs] as const,
    );
    if (r === "gone") throw new WalkError("the page has no engine");
    if (r === "stalled") throw new WalkError(`the page's frames stalled (${seconds} s of game time)`);
  }

  /**
   * Runs frames until `met`: at least LOAD_WAIT seconds of game time, and on while the load is
   * within its wall time, since fast frames can run through the game seconds before it lands.
   */
  async load(until: RunUntil, met: () => Promise<boolean>): Promise<void> {
    const deadline = Date.now() + LOAD_WALL_MS;
    await this.run(until, LOAD_WAIT);
    while (!(await met()) && Date.now() < deadline) await this.run(until, 1);
  }

  private async levelShown(name: string): Promise<string | null> {
    const path = await this.page.evaluate((n) => window.__engine?.named(n) ?? null, name);
    return path && (await this.active(path)) ? path : null;
  }

  /** Whole frames, as the headless runtime steps them between touches. */
  frames(n = 1): Promise<void> {
    return this.run({}, n / 60);
  }

  async active(path: string): Promise<boolean | null> {
    return this.page.evaluate((p) => {
      const n = window.__engine?.find(p);
      return n ? n.active : null;
    }, path);
  }

  /** Waits for a node path (from the scene root) to be shown; the headless runner's messages. */
  async shown(path: string, shownAs: string, seconds: number): Promise<void> {
    if (await this.active(path)) return;
    await this.run({ shown: path }, seconds);
    const state = await this.active(path);
    if (state === null) throw new WalkError(`no node at "${shownAs}"`);
    if (!state) throw new WalkError(`"${shownAs}" stayed hidden`);
  }

  async screenInfo(): Promise<Screen> {
    if (!this.screen) {
      this.screen = await this.page.evaluate(() => {
        const e = window.__engine;
        if (!e) throw new Error("no engine");
        return e.screen;
      });
    }
    return this.screen;
  }

  toPage(s: Screen, x: number, y: number): { x: number; y: number } {
    return { x: s.box.left + x * s.scale, y: s.box.top + s.box.height - y * s.scale };
  }

  /** The screen point of a step's target and its page point; a press on a node must reach it. */
  async point(
    at: At,
    named: boolean,
  ): Promise<{ screen: { x: number; y: number }; page: { x: number; y: number } }> {
    const s = await this.screenInfo();
    if (typeof at !== "string") {
      const [x, y] = at;
      if (!(x >= 0 && x <= s.visible.width && y >= 0 && y <= s.visible.height)) {
        throw new WalkError(`the point (${x}, ${y}) is off the screen`);
      }
      return { screen: { x, y }, page: this.toPage(s, x, y) };
    }
    const path = this.abs(at);
    const pressOf = (q: string) => window.__engine?.press(q) ?? { error: "no engine" };
    let p = await this.page.evaluate(pressOf, path);
    if ("error" in p) {
      await this.shown(path, at, TARGET_WAIT);
      p = await this.page.evaluate(pressOf, path);
    }
    if (!("error" in p) && p.settling) {
      // Promise work after the last frame moved things a layout places in the next: a player
      // presses the picture that frame draws.
      await this.frames(1);
      p = await this.page.evaluate(pressOf, path);
    }
    if ("error" in p) throw new WalkError(p.error.replace(`"${path}"`, `"${at}"`));
    const pr = p as Press;
    if (named && pr.fault) throw new WalkError(pr.fault);
    return { screen: pr.screen, page: { x: pr.x, y: pr.y } };
  }

  private points(): { x: number; y: number; id: number }[] {
    return [...this.fingers].map(([id, p]) => ({ x: p.x, y: p.y, id }));
  }

  /** One raw touch through the browser's input, then a frame for the game to take it. */
  async touch(
    kind: "start" | "move" | "end" | "cancel",
    page: { x: number; y: number },
    id = 0,
  ): Promise<void> {
    if (kind === "start" || kind === "move") {
      if (kind === "move" && !this.fingers.has(id)) return;
      this.fingers.set(id, page);
      const type = kind === "start" ? "touchStart" : "touchMove";
      await this.cdp.send("Input.dispatchTouchEvent", { type, touchPoints: this.points() });
    } else {
      const last = this.fingers.get(id);
      if (!last) return;
      if (kind === "end" && (last.x !== page.x || last.y !== page.y)) {
        // A release lands where the finger last was: it goes there first.
        this.fingers.set(id, page);
        await this.cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: this.points() });
      }
      this.fingers.delete(id);
      const rest = this.points();
      if (kind === "cancel")
        await this.cdp.send("Input.dispatchTouchEvent", { type: "touchCancel", touchPoints: [] });
      else if (rest.length === 0)
        await this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      else await this.cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: rest });
    }
    await this.frames(1);
  }

  async tap(at: At): Promise<void> {
    const p = await this.point(at, true);
    await this.touch("start", p.page);
    await this.touch("end", p.page);
  }

  /** Press, move by (dx, dy) screen units one step a frame, release at the end point. */
  async drag(
    from: { screen: { x: number; y: number }; page: { x: number; y: number } },
    dx: number,
    dy: number,
    frames = 10,
  ) {
    const s = await this.screenInfo();
    const n = Math.max(1, frames);
    await this.touch("start", from.page);
    for (let i = 1; i <= n; i++) {
      await this.touch("move", this.toPage(s, from.screen.x + (dx * i) / n, from.screen.y + (dy * i) / n));
    }
    await this.touch("end", this.toPage(s, from.screen.x + dx, from.screen.y + dy));
  }

  async heard(): Promise<string[]> {
    return this.page.evaluate(() => window.__engine?.heard() ?? []);
  }

  async step(step: WalkStep): Promise<void> {
    if (this.voice === "off" && "voiceOff" in step && step.voiceOff === "skip") return;
    if ("tap" in step) return this.tap(step.tap);
    if ("drag" in step) {
      const from = await this.point(step.drag, true);
      if ("to" in step) {
        const to = await this.point(step.to, false);
        return this.drag(from, to.screen.x - from.screen.x, to.screen.y - from.screen.y, step.frames);
      }
      return this.drag(from, step.by[0], step.by[1], step.frames);
    }
    if ("swipe" in step) return this.drag(await this.point(step.swipe, true), step.by[0], step.by[1], 3);
    if ("touch" in step) {
      const p = await this.point(step.at, step.touch === "start");
      return this.touch(step.touch, p.page, step.finger ?? 0);
    }
    if ("wait" in step) return this.run({}, this.voice === "off" ? (step.voiceOff ?? step.wait) : step.wait);
    if ("waitFor" in step)
      return this.shown(this.abs(step.waitFor), step.waitFor, step.seconds ?? TARGET_WAIT);
    if ("lineOver" in step) {
      const path = this.abs(step.lineOver);
      const from = await this.page.evaluate((q) => window.__engine?.lineOn(q) ?? null, path);
      const over = { path, from };
      await this.run({ lineOver: over }, step.seconds ?? LINE_WAIT);
      const now = await this.page.evaluate(
        (q) => ({
          shown: window.__engine?.find(q)?.active ?? false,
          line: window.__engine?.lineOn(q) ?? null,
        }),
        path,
      );
      if (now.shown && now.line === from) throw new WalkError(`the line on "${step.lineOver}" did not end`);
      return;
    }
    if ("until" in step) {
      const name = step.until;
      await this.page.evaluate((n) => window.__engine?.listen([n]), name);
      const before = (await this.heard()).filter((h) => h === name).length;
      await this.run({ heard: { names: [name], more: before } }, step.seconds ?? TARGET_WAIT);
      const after = (await this.heard()).filter((h) => h === name).length;
      if (after <= before) throw new WalkError(`"${name}" did not come`);
      return;
    }
    if ("emit" in step) {
      await this.page.evaluate(([n, args]) => window.__engine?.emit(n, ...args), [
        step.emit,
        step.args ?? [],
      ] as const);
      return this.frames(1);
    }
    const path = "expectShown" in step ? step.expectShown : step.expectHidden;
    const want = "expectShown" in step;
    if (((await this.active(this.abs(path))) ?? false) !== want) {
      throw new WalkError(`"${path}" is ${want ? "not shown" : "shown"}`);
    }
  }

  /** From the start panel to the level, as a player opens it from the menu. */
  async openThroughMenu(key: string): Promise<void> {
    await this.load({ shown: START_BUTTON }, async () => !!(await this.active(START_BUTTON)));
    await this.shown(START_BUTTON, START_BUTTON, 0);
    this.levelPath = "";
    // A new player has voice lines on; off is one tap on the start panel's toggle.
    if (this.voice === "off") await this.tap(`/${VOICE_TOGGLE}`);
    await this.tap(`/${START_BUTTON}`);
    await this.load({ shown: MENU }, async () => !!(await this.active(MENU)));
    await this.shown(MENU, MENU, 0);
    // The menu fills its cells over its first frames.
    for (
      let waited = 0;
      !(await this.page.evaluate((k) => window.__walk?.openLevel(k) ?? false, key));
      waited++
    ) {
      if (waited >= LOAD_WAIT * 10) throw new WalkError(`the menu has no cell for "${key}"`);
      await this.frames(6);
    }
    const name = `lv_${key}`;
    await this.load(
      { named: name, shown: WARNING_ENTER },
      async () => !!(await this.active(WARNING_ENTER)) || !!(await this.levelShown(name)),
    );
    if (await this.active(WARNING_ENTER)) {
      await this.tap(`/${WARNING_ENTER}`);
      await this.load({ named: name }, async () => !!(await this.levelShown(name)));
    }
    await this.levelUp(name);
  }

  async openAlone(): Promise<void> {
    await pageWait(
      this.page,
      "the mounted level",
      () => !!(window.__walk?.mounted ?? window.__walk?.mountError),
    );
    const r = await this.page.evaluate(() => window.__walk ?? null);
    if (!r?.mounted) throw new WalkError(`the level did not mount: ${r?.mountError ?? "no walk page"}`);
    this.levelPath = r.mounted;
  }

  async levelUp(name: string): Promise<void> {
    const path = await this.levelShown(name);
    if (!path) throw new WalkError(`level "${name}" did not hold within ${LOAD_WAIT} s`);
    this.levelPath = path;
  }
}

async function newWalkPage(
  browser: Browser,
  url: string,
  job: WalkJob,
  { speed, voice, sharp }: { speed: number; voice: VoiceSetting; sharp: boolean },
): Promise<{ context: BrowserContext; page: Page; log: string[]; errors: string[] }> {
  const context = await browser.newContext(sharp ? { ...PHONE, deviceScaleFactor: 2 } : PHONE);
  await context.addInitScript(
    (flags) => {
      window.__engineTest = flags;
    },
    { speed, seed: job.walk.seed ?? 1 },
  );
  // No web API: the page logs in locally and keeps its save in local storage, as offline.
  await context.route(`${settings.webApiBase}/**`, (route) => route.abort());
  const page = await context.newPage();
  const log: string[] = [];
  const errors: string[] = [];
  page.on("console", (m) => log.push(`${m.type()}: ${m.text()}`));
  page.on("pageerror", (e) => errors.push(e.message));
  // A table level opens through the menu; any other mounts alone, as a direct run mounts it.
  const query =
    levelIndexOf(job.level.key) < 0 ? `?level=${encodeURIComponent(job.level.key)}&voice=${voice}` : "";
  await page.goto(`${url}/walk.html${query}`);
  return { context, page, log, errors };
}

/** Plays one walkthrough in a fresh page (a fresh player: no save) and says which ending came. */
export async function runBrowserWalk(
  browser: Browser,
  url: string,
  job: WalkJob,
  options: BrowserWalkOptions = {},
): Promise<WalkResult> {
  const { level, walk } = job;
  const speed = options.speed ?? DEFAULT_SPEED;
  const voice = options.voice ?? "on";
  const mode: RunMode = levelIndexOf(level.key) >= 0 ? "flow" : "direct";
  let error: string | undefined;
  let at = "start";
  let reports: ("success" | "fail")[] = [];
  let log: string[] = [];
  let context: BrowserContext | null = null;
  try {
    const opened = await newWalkPage(browser, url, job, { speed, voice, sharp: options.sharp ?? false });
    context = opened.context;
    log = opened.log;
    const { page, errors } = opened;
    const cdp = await context.newCDPSession(page);
    await pageWait(page, "the engine", () => window.__engine !== undefined);
    await page.evaluate(() => window.__engine?.listen(["success", "fail"]));
    const walker = new PageWalker(page, cdp, speed, voice);
    const endings = async () =>
      (await walker.heard()).filter((h): h is "success" | "fail" => h === "success" || h === "fail");
    try {
      if (mode === "flow") await walker.openThroughMenu(level.key);
      else await walker.openAlone();
      await walker.frames(1);
      if (options.onOpening) {
        at = "the opening";
        await walker.run({}, options.openingWait ?? 0);
        await options.onOpening(page, job);
      }
      for (const [i, step] of walk.steps.entries()) {
        at = `step ${i + 1} (${describeStep(step)})`;
        await walker.step(step);
      }
      at = "the end";
      const within = walk.within ?? DEFAULT_WITHIN;
      if (walk.ending === "none") await walker.run({}, within);
      else {
        await walker.run({ heard: { names: ["success", "fail"], more: (await endings()).length } }, within);
        const first = (await endings())[0];
        if (first && mode === "flow") {
          const panel = `Canvas/p/${first === "success" ? "UI_success" : "UI_fail"}`;
          await walker.run({ found: panel }, PANEL_WAIT);
          if ((await walker.active(panel)) === null)
            throw new WalkError(`the ${first} panel did not hold within ${PANEL_WAIT} s`);
        }
        await walker.frames(1); // a second report in the same breath would show here
        if (first && options.onEnding) {
          await walker.run({}, PANEL_OPENING);
          await options.onEnding(page, job, first);
        }
      }
    } catch (e) {
      error = `${at}: ${describeError(e)}`;
      await failureShot(page, `${level.key}-${walk.name}`);
    }
    reports = await endings().catch(() => reports);
    const faults = await page.evaluate(() => window.__engine?.faults() ?? []).catch(() => []);
    const escaped = [...errors, ...faults];
    if (!error && escaped.length > 0) error = `${at}: ${escaped[0].split("\n")[0]}`;
  } catch (e) {
    error = `${at}: ${describeError(e)}`;
  } finally {
    await context?.close().catch(() => {});
  }
  return walkResult(level, walk, { reports, error, mode, voice, log });
}

export interface BrowserWalks {
  readonly url: string;
  readonly browser: Browser;
  /** Plays the jobs on several pages at once; results come back (and to `onResult`) in job order. */
  run(jobs: readonly WalkJob[], onResult?: (r: WalkResult) => void): Promise<WalkResult[]>;
  close(): Promise<void>;
}

/** The built site served on a free port and one headless Chromium for all the walkthroughs. */
export async function openBrowserWalks(options: BrowserWalkOptions = {}): Promise<BrowserWalks> {
  const server: StaticServer = await serveStatic("dist");
  const browser = await launchChromium().catch(async (e: unknown) => {
    await server.close();
    throw e;
  });
  const pages = Math.max(1, options.pages ?? 1);
  return {
    url: server.url,
    browser,
    async run(jobs, onResult) {
      const out: (WalkResult | undefined)[] = new Array(jobs.length);
      let next = 0;
      let told = 0;
      const tell = () => {
        // The count moves on its own: an optional call skips its arguments when there is no callback.
        while (told < jobs.length && out[told]) {
          const r = out[told++] as WalkResult;
          onResult?.(r);
        }
      };
      const worker = async () => {
        for (let i = next++; i < jobs.length; i = next++) {
          out[i] = await runBrowserWalk(browser, server.url, jobs[i], options);
          tell();
        }
      };
      await Promise.all(Array.from({ length: Math.min(pages, jobs.length) }, worker));
      return out as WalkResult[];
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
