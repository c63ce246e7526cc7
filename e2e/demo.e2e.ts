/*
 * Drives the demo page in a real browser and checks how input reaches its nodes, which pixels are
 * drawn, and how design units map to page pixels. The tests share one browser, but each opens its
 * own page and waits for the engine before reading nodes, so the click count starts afresh.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type Browsing,
  drag,
  engineReady,
  nodeInfo,
  openPage,
  pixelOf,
  rgbOf,
  screenshot,
  startBrowsing,
  tap,
  touch,
  waitForText,
} from "./support";

describe("The engine demo in Chromium", () => {
  let b: Browsing;
  beforeAll(async () => {
    b = await startBrowsing();
  });
  afterAll(async () => {
    await b?.close();
  });

  it("changes the label when the button node is tapped, by mouse and by finger", async () => {
    const { page, errors } = await openPage(b, "demo.html");
    await engineReady(page);
    expect((await nodeInfo(page, "Canvas/status"))?.text).toBe("还没有点击");

    await tap(page, "Canvas/button");
    await waitForText(page, "Canvas/status", "已点击 1 次");
    await touch(page, "Canvas/button");
    await waitForText(page, "Canvas/status", "已点击 2 次");

    const before = await nodeInfo(page, "Canvas/handle");
    await drag(page, "Canvas/handle", 120, 60);
    const after = await nodeInfo(page, "Canvas/handle");
    // The handle counts as 100 design units wide, so its page width gives the scale: at 50 px the
    // scale is 0.5, and a drag of 120 must move it 60 px. The drag's 60 points up while page y
    // grows downwards, hence the plus sign in the y check.
    const scale = (before?.width ?? 0) / 100;
    expect(Math.abs((after?.x ?? 0) - (before?.x ?? 0) - 120 * scale)).toBeLessThan(2);
    expect(Math.abs((after?.y ?? 0) - (before?.y ?? 0) + 60 * scale)).toBeLessThan(2);

    // The click sound is a real (generated) file played through Web Audio.
    await waitForText(page, "Canvas/sound", "音效播完 2 次");
    await page.waitForTimeout(300);
    await screenshot(page, "demo");
    expect(errors).toEqual([]);
  });

  it("draws boxes in their colours, clips to the mask and fades the faded", async () => {
    const { page } = await openPage(b, "demo.html");
    await engineReady(page);
    // Gives true or a text with both colours, so a failed toBe(true) prints the values.
    const near = (got: number[], want: number[]) =>
      want.every((v, i) => Math.abs(got[i] - v) <= 10) || `got ${got}, want ${want}`;
    // Beside the button's caption: the button's own red.
    expect(near(await pixelOf(page, "Canvas/button", -0.4, 0), rgbOf("#b83a3a"))).toBe(true);
    // Inside the round window the green picture; in the corner of its box, the background.
    expect(near(await pixelOf(page, "Canvas/window", 0.44, 0), rgbOf("#3a8a5a"))).toBe(true);
    // Offsets are fractions of the box from its centre: 0.44 on one axis is within the radius of
    // 0.5, but 0.45 on both is about 0.64 away, outside the circle.
    expect(near(await pixelOf(page, "Canvas/window", 0.45, 0.45), rgbOf("#1b1d2a"))).toBe(true);
    // The greyed sprite has no red left in it.
    const [r, g, bl] = await pixelOf(page, "Canvas/gray", -0.4, 0.3);
    expect(Math.max(r, g, bl) - Math.min(r, g, bl)).toBeLessThan(6);
  });

  it("maps the design area into a landscape window with bars at the sides", async () => {
    const { page } = await openPage(b, "demo.html", { viewport: { width: 1200, height: 800 } });
    await engineReady(page);
    const button = await nodeInfo(page, "Canvas/button");
    // 1334 design units in 800 px: the 320 px wide button is about 192 px, centred in the page.
    expect(Math.abs((button?.x ?? 0) - 600)).toBeLessThan(2);
    expect(Math.abs((button?.width ?? 0) - (320 * 800) / 1334)).toBeLessThan(2);
    await tap(page, "Canvas/button");
    await waitForText(page, "Canvas/status", "已点击 1 次");
    await screenshot(page, "demo-landscape");

    await page.setViewportSize({ width: 375, height: 667 });
    // Wait for the new layout before tapping: the button's centre must reach 375 / 2 = 187.5.
    await page.waitForFunction(() => Math.abs((window.__engine?.find("Canvas/button")?.x ?? 0) - 187.5) < 2);
    await tap(page, "Canvas/button");
    await waitForText(page, "Canvas/status", "已点击 2 次");
  });
});
