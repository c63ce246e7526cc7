/*
 * Checks the page geometry: how large the canvas is in a window, how page points and screen points
 * convert, and how world points land on the canvas through a camera. The fit cases share one
 * portrait design size, while the later groups build their maps from hand-picked numbers that can
 * be followed on paper.
 */
import { describe, expect, it } from "vitest";
import type { Vec2 } from "../core/math";
import { type Affine, fitCanvas, ScreenMap, worldToCanvas } from "./canvas-fit";

const DESIGN = { width: 750, height: 1334 };

describe("The canvas fit", () => {
  it.each([
    ["a phone of the design's shape", 375, 667, { left: 0, width: 375, height: 667 }],
    ["a taller phone, filled", 390, 844, { left: 0, width: 390, height: 844 }],
    ["a landscape window, bars at the sides", 1200, 800, { left: 375, width: 449, height: 800 }],
  ])("fits %s", (_what, w, h, box) => {
    // In the landscape case 800 * 750 / 1334 is about 449.8, floored to 449, and half the leftover
    // width floors to 375. toMatchObject leaves top unchecked.
    expect(fitCanvas({ width: w, height: h }, DESIGN)).toMatchObject(box);
  });

  it("maps page points to screen points (y up) and back", () => {
    const map = new ScreenMap({ left: 100, top: 0, width: 375, height: 667 }, 0.5);
    expect(map.pageToScreen(100, 667)).toEqual({ x: 0, y: 0 });
    expect(map.pageToScreen(475, 0)).toEqual({ x: 750, y: 1334 });
    const p = { x: 123, y: 456 };
    const back = map.pageToScreen(map.screenToPage(p).x, map.screenToPage(p).y);
    expect(back.x).toBeCloseTo(p.x);
    expect(back.y).toBeCloseTo(p.y);
    expect(map.visible).toEqual({ width: 750, height: 1334 });
  });
});

describe("The world's place on the canvas", () => {
  const apply = (m: Affine, p: Vec2) => ({
    x: m.a * p.x + m.c * p.y + m.tx,
    y: m.b * p.x + m.d * p.y + m.ty,
  });
  // A node at world (x, y) is drawn at Pixi (x, -y).
  const drawn = (m: Affine, x: number, y: number) => apply(m, { x, y: -y });

  it("puts the bottom-left of the screen at the canvas's bottom-left, y up", () => {
    const m = worldToCanvas((p) => p, 0.5, 1334);
    expect(drawn(m, 0, 0)).toEqual({ x: 0, y: 667 });
    expect(drawn(m, 750, 1334)).toEqual({ x: 375, y: 0 });
  });

  it("follows a camera that looks elsewhere and zooms", () => {
    // A camera at world (1000, 0) with zoom 2 on a 750 × 1334 screen.
    const cam = (p: Vec2) => ({ x: (p.x - 1000) * 2 + 375, y: p.y * 2 + 667 });
    const m = worldToCanvas(cam, 1, 1334);
    expect(drawn(m, 1000, 0)).toEqual({ x: 375, y: 667 });
    // The camera gives (395, 687); flipping y in a height of 1334 gives 647, so ten units up in
    // the world is twenty pixels up on the canvas.
    expect(drawn(m, 1010, 10)).toEqual({ x: 395, y: 647 });
  });
});
