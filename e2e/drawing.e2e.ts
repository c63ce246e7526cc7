import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Browsing, engineReady, nodeInfo, openPage, rgbOf, startBrowsing } from "./support";

// The renderer draws a frame only when something on screen changed. What these tests read is the
// page as shown (a screenshot of the canvas), so a frame that was not drawn must still show.

type Clip = { x: number; y: number; width: number; height: number };

/** The colour [r, g, b] shown at a page point. */
async function shownPixel(page: Page, x: number, y: number): Promise<number[]> {
  const png = await page.screenshot({ clip: { x: Math.floor(x), y: Math.floor(y), width: 1, height: 1 } });
  return page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const img = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
    const ctx = new OffscreenCanvas(1, 1).getContext("2d") as OffscreenCanvasRenderingContext2D;
    ctx.drawImage(img, 0, 0);
    const d = ctx.getImageData(0, 0, 1, 1).data;
    return [d[0], d[1], d[2]];
  }, png.toString("base64"));
}

/** A page point inside a node: its centre moved by (fx, fy) of its size (y up). */
async function pointIn(page: Page, path: string, fx = 0, fy = 0): Promise<[number, number]> {
  const n = await nodeInfo(page, path);
  if (!n) throw new Error(`no node at "${path}"`);
  return [n.x + fx * n.width, n.y - fy * n.height];
}

async function boxOf(page: Page, path: string): Promise<Clip> {
  const n = await nodeInfo(page, path);
  if (!n) throw new Error(`no node at "${path}"`);
  return { x: n.x - n.width / 2, y: n.y - n.height / 2, width: n.width, height: n.height };
}

const shownArea = (page: Page, clip: Clip) => page.screenshot({ clip });

/** The runs of rows of a page area holding dark ink (a light stand-in's printed name), top down. */
async function inkBands(page: Page, clip: Clip): Promise<{ from: number; to: number }[]> {
  const png = await page.screenshot({ clip });
  const rows: boolean[] = await page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const img = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
    const ctx = new OffscreenCanvas(img.width, img.height).getContext(
      "2d",
    ) as OffscreenCanvasRenderingContext2D;
    ctx.drawImage(img, 0, 0);
    const d = ctx.getImageData(0, 0, img.width, img.height).data;
    const out: boolean[] = [];
    for (let y = 0; y < img.height; y++) {
      let ink = false;
      for (let x = 0; x < img.width && !ink; x++) {
        const i = (y * img.width + x) * 4;
        ink = d[i] < 80 && d[i + 1] < 80 && d[i + 2] < 80;
      }
      out.push(ink);
    }
    return out;
  }, png.toString("base64"));
  const bands: { from: number; to: number }[] = [];
  rows.forEach((ink, y) => {
    const last = bands[bands.length - 1];
    if (!ink) return;
    if (last && last.to >= y - 1) last.to = y;
    else bands.push({ from: y, to: y });
  });
  // From the screenshot's pixels to the page's.
  const k = clip.height / rows.length;
  return bands.map((r) => ({ from: r.from * k, to: (r.to + 1) * k }));
}

/** Frames run and frames drawn so far. */
const counts = (page: Page) =>
  page.evaluate(() => ({ frames: window.__engine?.frame ?? 0, draws: window.__engine?.draws ?? 0 }));

/** Waits for the given number of frames to run; returns how many of them were drawn. */
async function drawsOver(page: Page, frames: number): Promise<number> {
  return page.evaluate(async (n) => {
    const e = window.__engine;
    if (!e) return -1;
    const f0 = e.frame;
    const d0 = e.draws;
    while (e.frame < f0 + n) await new Promise((ok) => requestAnimationFrame(ok));
    return e.draws - d0;
  }, frames);
}

/** Waits until a few frames in a row are not drawn. */
async function atRest(page: Page): Promise<void> {
  for (let i = 0; i < 50; i++) if ((await drawsOver(page, 5)) === 0) return;
  throw new Error("the scene never comes to rest");
}

/**
 * Runs a change on the live scene between two frames and waits for the next frame; returns how
 * many frames ran and how many were drawn by then (the engine's frame runs before ours).
 */
async function changeAndStep(page: Page, change: string): Promise<{ frames: number; draws: number }> {
  return page.evaluate(async (code) => {
    const e = window.__engine;
    if (!e) throw new Error("no engine");
    const f0 = e.frame;
    const d0 = e.draws;
    new Function("engine", code)(e);
    await new Promise((ok) => requestAnimationFrame(ok));
    return { frames: e.frame - f0, draws: e.draws - d0 };
  }, change);
}

/** The demo with its two tweens' nodes hidden (the one in the round window goes on while hidden), at rest. */
async function quietDemo(b: Browsing): Promise<{ page: Page; errors: string[] }> {
  const opened = await openPage(b, "demo.html");
  const { page } = opened;
  await engineReady(page);
  await page.evaluate(() => {
    for (const p of ["Canvas/mover", "Canvas/window/picture"]) {
      const n = window.__engine?.node(p);
      if (n) n.active = false;
    }
  });
  await atRest(page);
  return opened;
}

const tinted = (rgb: number[], tint: number[]) => rgb.map((v, i) => Math.round((v * tint[i]) / 255));

const near = (got: number[], want: number[]) =>
  want.every((v, i) => Math.abs(got[i] - v) <= 10) || `got ${got}, want ${want}`;

describe("Drawing in Chromium", () => {
  let b: Browsing;
  beforeAll(async () => {
    b = await startBrowsing();
  });
  afterAll(async () => {
    await b?.close();
  });

  it("draws nothing at rest, and shows each change in the frame right after it", async () => {
    const { page, errors } = await quietDemo(b);
    expect(await drawsOver(page, 30)).toBe(0);
    // Not drawn for 30 frames, the canvas still shows the last picture.
    const bg = rgbOf("#1b1d2a");
    expect(
      near(await shownPixel(page, ...(await pointIn(page, "Canvas/button", -0.4))), rgbOf("#b83a3a")),
    ).toBe(true);

    const gray = await pointIn(page, "Canvas/gray", -0.4, 0.3);
    const grayShown = await shownPixel(page, ...gray);
    // Above right of the middle: the name sits small in the bottom left.
    const handleFrom = await pointIn(page, "Canvas/handle", 0.4, 0.3);
    const scale = await page.evaluate(() => window.__engine?.scale ?? 1);
    const handleTo: [number, number] = [handleFrom[0] + 200 * scale, handleFrom[1]];
    const status = await boxOf(page, "Canvas/status");
    // The new text is wider than the old: take the box the new one will need.
    const statusArea = { ...status, x: status.x - status.width, width: status.width * 3 };
    const armature = await boxOf(page, "Canvas/armature");

    type Case = {
      what: string;
      /** Run in the page with the test hook as `engine`. */
      change: string;
      /** Points and the colours they show after the change. */
      shows?: [x: number, y: number, rgb: number[]][];
      /** An area that looks different after the change. */
      area?: Clip;
      /** The change goes on moving for a while (a stand-in's pulse). */
      moves?: boolean;
    };
    const cases: Case[] = [
      {
        what: "a colour",
        change: 'engine.node("Canvas/button").color = { r: 40, g: 60, b: 220 };',
        // The node's colour tints its frame's own.
        shows: [[...(await pointIn(page, "Canvas/button", -0.4)), tinted(rgbOf("#b83a3a"), [40, 60, 220])]],
      },
      {
        what: "a position",
        change: 'const n = engine.node("Canvas/handle"); n.x += 200;',
        shows: [
          [...handleTo, rgbOf("#5a6ad0")],
          [...handleFrom, bg],
        ],
      },
      { what: "a hide", change: 'engine.node("Canvas/gray").active = false;', shows: [[...gray, bg]] },
      {
        what: "a show",
        change: 'engine.node("Canvas/gray").active = true;',
        shows: [[...gray, grayShown]],
      },
      {
        what: "a label's text",
        change: 'engine.node("Canvas/status").getComponent("Label").text = "一二三四五六七八九十";',
        area: statusArea,
      },
      {
        what: "a stand-in animation starting",
        change: 'engine.node("Canvas/armature").getComponent("Armature").play("惊吓", 1);',
        area: armature,
        moves: true,
      },
    ];
    for (const c of cases) {
      const before = c.area ? await shownArea(page, c.area) : null;
      const stepped = await changeAndStep(page, c.change);
      expect([c.what, stepped]).toEqual([c.what, { frames: 1, draws: 1 }]);
      const drawn = await counts(page);
      for (const [x, y, rgb] of c.shows ?? [])
        expect([c.what, near(await shownPixel(page, x, y), rgb)]).toEqual([c.what, true]);
      if (c.area)
        expect([c.what, (await shownArea(page, c.area)).equals(before as Buffer)]).toEqual([c.what, false]);
      // Nothing more was drawn: what was read is the frame right after the change.
      const after = await counts(page);
      if (!c.moves) expect([c.what, after.draws]).toEqual([c.what, drawn.draws]);
      await atRest(page);
    }
    expect(errors).toEqual([]);
  });

  it("prints a picture's name again in the frame after the text over it is emptied, hidden or faded out", async () => {
    const { page, errors } = await quietDemo(b);
    // The grey picture's bottom left quarter, where its name lies.
    const gray = await boxOf(page, "Canvas/gray");
    const corner = { x: gray.x, y: gray.y + gray.height / 2, width: gray.width / 2, height: gray.height / 2 };
    const named = await shownArea(page, corner);
    await changeAndStep(
      page,
      `const gray = engine.node("Canvas/gray");
      const Label = engine.node("Canvas/status").getComponent("Label").constructor;
      const caption = new gray.constructor("caption");
      caption.setPosition(-35, -25);
      gray.addChild(caption);
      const label = caption.addComponent(Label);
      label.fontSize = 16;
      label.text = "说明";`,
    );
    await atRest(page);
    expect((await shownArea(page, corner)).equals(named)).toBe(false);
    const cases: [what: string, change: string, printed: boolean][] = [
      ["emptied", 'label.text = "";', true],
      ["set again", 'label.text = "说明";', false],
      ["hidden", "caption.active = false;", true],
      ["shown", "caption.active = true;", false],
      ["faded out", "caption.opacity = 0;", true],
      ["faded in", "caption.opacity = 255;", false],
    ];
    for (const [what, change, printed] of cases) {
      const stepped = await changeAndStep(
        page,
        `const caption = engine.node("Canvas/gray/caption");
        const label = caption.getComponent("Label");
        ${change}`,
      );
      expect([what, stepped]).toEqual([what, { frames: 1, draws: 1 }]);
      expect([what, (await shownArea(page, corner)).equals(named)]).toEqual([what, printed]);
      await atRest(page);
    }
    expect(errors).toEqual([]);
  });

  it("prints a name too wide for its picture in lines at its bottom left, a short one in one", async () => {
    const { page, errors } = await quietDemo(b);
    const cases: [name: string, lines: number][] = [
      ["短名字", 1],
      ["规则一：十二点前必须离开教学楼；不要走向楼上的黑影", 2],
      ["便利店规章制度：一、收到的钱必须放进钱箱对应的格子；二、顾客的钱不够时，不要和她说话", 3],
    ];
    for (const [name, lines] of cases) {
      await page.evaluate((frameName) => {
        type Frame = { constructor: new (init: object) => Frame };
        const node = window.__engine?.node("Canvas/picture") as unknown as {
          setPosition(x: number, y: number): void;
          setSize(w: number, h: number): void;
          getComponent(c: string): { frame: Frame };
        };
        const sprite = node.getComponent("Sprite");
        const Frame = sprite.frame.constructor;
        node.setPosition(0, -405);
        node.setSize(320, 200);
        sprite.frame = new Frame({ name: frameName, width: 320, height: 200, tint: "#d8d0b8" });
      }, name);
      await atRest(page);
      const box = await boxOf(page, "Canvas/picture");
      const bands = await inkBands(page, box);
      expect([name, bands.length]).toEqual([name, lines]);
      // Growing up from the bottom left, inside the box: the lowest line just clear of the bottom.
      const low = bands[bands.length - 1];
      expect([name, low.to > 0.85 * box.height, low.to < box.height - 2]).toEqual([name, true, true]);
      expect([name, bands[0].from > box.height / 2]).toEqual([name, true]);
    }
    expect(errors).toEqual([]);
  });

  it("draws a picture that finished loading while the scene was at rest", async () => {
    const { page } = await quietDemo(b);
    const at = await pointIn(page, "Canvas/picture", -0.4, 0.4);
    // A picture served late: the frame shows its placeholder until the file arrives.
    let release = () => {};
    const held = new Promise<void>((ok) => {
      release = ok;
    });
    await page.route("**/late.svg", async (route) => {
      await held;
      await route.fulfill({
        contentType: "image/svg+xml",
        body: '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="100"><rect width="160" height="100" fill="#20c040"/></svg>',
      });
    });
    await page.evaluate((url) => {
      type Frame = { constructor: new (init: object) => Frame };
      const sprite = window.__engine?.node("Canvas/picture")?.getComponent("Sprite") as unknown as {
        frame: Frame;
      };
      const Frame = sprite.frame.constructor;
      sprite.frame = new Frame({ name: "晚到的图", width: 160, height: 100, url });
    }, `${b.server.url}/late.svg`);
    await atRest(page);
    expect(near(await shownPixel(page, ...at), rgbOf("#20c040"))).not.toBe(true);
    release();
    await page.waitForFunction((d0) => (window.__engine?.draws ?? 0) > d0, (await counts(page)).draws, {
      timeout: 5_000,
    });
    await atRest(page);
    expect(near(await shownPixel(page, ...at), rgbOf("#20c040"))).toBe(true);
  });

  it("keeps drawing while a stand-in pulses, then stops", async () => {
    const { page } = await quietDemo(b);
    await changeAndStep(page, 'engine.node("Canvas/armature").getComponent("Armature").play("飘动", 0);');
    // The pulse takes 0.3 s, longer than two frames even on a slow machine.
    expect(await drawsOver(page, 2)).toBe(2);
    await atRest(page);
    expect(await drawsOver(page, 20)).toBe(0);
  });

  it("draws again after a resize and after the GL context is lost and restored", async () => {
    const { page } = await quietDemo(b);
    await page.setViewportSize({ width: 360, height: 640 });
    await page.waitForFunction(() => Math.abs((window.__engine?.find("Canvas/button")?.x ?? 0) - 180) < 2);
    await atRest(page);
    expect(
      near(await shownPixel(page, ...(await pointIn(page, "Canvas/button", -0.4))), rgbOf("#b83a3a")),
    ).toBe(true);

    const d0 = (await counts(page)).draws;
    await page.evaluate(async () => {
      const canvas = document.querySelector("canvas") as HTMLCanvasElement;
      const gl = canvas.getContext("webgl2") ?? canvas.getContext("webgl");
      const lose = gl?.getExtension("WEBGL_lose_context");
      if (!lose) throw new Error("no WEBGL_lose_context");
      const restored = new Promise((ok) =>
        canvas.addEventListener("webglcontextrestored", ok, { once: true }),
      );
      await new Promise((ok) => {
        canvas.addEventListener("webglcontextlost", ok, { once: true });
        lose.loseContext();
      });
      // The browser allows the restore once the lost event has been handled.
      setTimeout(() => lose.restoreContext(), 0);
      await restored;
    });
    await atRest(page);
    expect((await counts(page)).draws).toBeGreaterThan(d0);
    expect(
      near(await shownPixel(page, ...(await pointIn(page, "Canvas/button", -0.4))), rgbOf("#b83a3a")),
    ).toBe(true);
  });
});
