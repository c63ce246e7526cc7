// npm run play -- [--port N] [--dist DIR]: the built game in headless Chromium at phone size, in
// real time, driven over a small local HTTP server, for a person (or a helper) who plays by
// looking at screenshots and touching where things are drawn. Points are screenshot pixels
// (750 × 1334, two device pixels to the CSS px, y down), so a point read off a shot is a point to
// touch.
//
//   curl -s 'localhost:7001/open?level=family'    the level as its menu cell opens it (or alone)
//   curl -s 'localhost:7001/start'                the game from its start panel
//   curl -s 'localhost:7001/shot'                 writes a PNG, prints its path
//   curl -s 'localhost:7001/tap?x=375&y=600'
//   curl -s 'localhost:7001/drag?x=100&y=600&x2=500&y2=600&ms=600'   (swipe: a short ms)
//   curl -s 'localhost:7001/wait?s=2'
//   curl -s 'localhost:7001/heard'                "success" / "fail" heard since the level opened
//   curl -s 'localhost:7001/log'                  console lines since the last call
//   curl -s 'localhost:7001/quit'
import { mkdirSync } from "node:fs";
import { createServer } from "node:http";
import { launchChromium, serveStatic } from "./browser.mjs";

const args = process.argv.slice(2);
const opt = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : fallback;
};
const port = Number(opt("port", "7001"));
const dist = opt("dist", "dist");
const shots = opt("shots", `artifacts/play-${port}`);
mkdirSync(shots, { recursive: true });

const site = await serveStatic(dist);
const browser = await launchChromium();
const context = await browser.newContext({
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
});
// No web API: the game keeps its save in local storage, as offline.
await context.route("https://api.velmora.example/**", (route) => route.abort());
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
let log = [];
page.on("console", (m) => log.push(`${m.type()}: ${m.text()}`));
page.on("pageerror", (e) => log.push(`pageerror: ${e.message}`));
let shot = 0;

const sleep = (ms) => new Promise((ok) => setTimeout(ok, ms));
const css = (v) => Number(v) / 2;
const touch = (type, x, y) =>
  cdp.send("Input.dispatchTouchEvent", {
    type,
    touchPoints: type === "touchEnd" || type === "touchCancel" ? [] : [{ x, y, id: 0 }],
  });

async function waitFor(fn, arg, seconds) {
  for (let t = 0; t < seconds * 10; t++) {
    if (await page.evaluate(fn, arg).catch(() => false)) return true;
    await sleep(100);
  }
  return false;
}

async function listen() {
  await waitFor(() => window.__engine !== undefined, null, 20);
  await page.evaluate(() => window.__engine?.listen(["success", "fail"]));
}

async function open(level) {
  await page.goto(`${site.url}/walk.html`);
  await listen();
  // A level in the menu's table opens as a tap on its cell opens it; any other mounts alone.
  const start = "Canvas/p/UI_start/startBtn";
  const hasStart = await waitFor((p) => !!window.__engine?.find(p)?.active, start, 20);
  if (hasStart) {
    const p = await page.evaluate((path) => window.__engine.press(path), start);
    if (!p.error) {
      await touch("touchStart", p.x, p.y);
      await touch("touchEnd", p.x, p.y);
    }
  }
  const opened = await waitFor((k) => window.__walk?.openLevel(k) ?? false, level, 20);
  if (!opened) {
    await page.goto(`${site.url}/walk.html?level=${encodeURIComponent(level)}`);
    await listen();
    await waitFor(() => !!(window.__walk?.mounted ?? window.__walk?.mountError), null, 20);
    const err = await page.evaluate(() => window.__walk?.mountError ?? null);
    return err ? `mount failed: ${err}` : `level ${level} mounted alone`;
  }
  return `level ${level} opened from the menu (a content warning may show first)`;
}

async function handle(url) {
  const q = url.searchParams;
  switch (url.pathname) {
    case "/open":
      return open(q.get("level") ?? "");
    case "/start":
      await page.goto(`${site.url}/walk.html`);
      await listen();
      return "start panel";
    case "/shot": {
      const path = q.get("out") ?? `${shots}/${String(++shot).padStart(4, "0")}.png`;
      await page.screenshot({ path });
      return path;
    }
    case "/tap": {
      const x = css(q.get("x"));
      const y = css(q.get("y"));
      await touch("touchStart", x, y);
      await sleep(Number(q.get("ms") ?? 60));
      await touch("touchEnd", x, y);
      return "tapped";
    }
    case "/drag": {
      const [x, y, x2, y2] = ["x", "y", "x2", "y2"].map((k) => css(q.get(k)));
      const ms = Number(q.get("ms") ?? 500);
      const n = Math.max(2, Math.round(ms / 16));
      await touch("touchStart", x, y);
      for (let i = 1; i <= n; i++) {
        await sleep(ms / n);
        await touch("touchMove", x + ((x2 - x) * i) / n, y + ((y2 - y) * i) / n);
      }
      await sleep(Number(q.get("hold") ?? 30));
      await touch("touchEnd", x2, y2);
      return "dragged";
    }
    case "/wait":
      await sleep(Number(q.get("s") ?? 1) * 1000);
      return "waited";
    case "/heard":
      return JSON.stringify(await page.evaluate(() => window.__engine?.heard() ?? []));
    case "/log": {
      const out = log.join("\n");
      log = [];
      return out;
    }
    case "/quit":
      setTimeout(async () => {
        await browser.close();
        await site.close();
        process.exit(0);
      }, 50);
      return "bye";
    default:
      return "unknown command";
  }
}

// One command at a time, in the order they came.
let queue = Promise.resolve();
createServer((req, res) => {
  queue = queue.then(async () => {
    try {
      const out = await handle(new URL(req.url ?? "/", "http://x"));
      res.end(`${out}\n`);
    } catch (e) {
      res.statusCode = 500;
      res.end(`error: ${e instanceof Error ? e.message : String(e)}\n`);
    }
  });
}).listen(port, "127.0.0.1", () => console.log(`playing on http://127.0.0.1:${port}`));
