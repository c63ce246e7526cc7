import { describe, expect, it } from "vitest";
import { fitCanvas, ScreenMap } from "./canvas-fit";

const DESIGN = { width: 750, height: 1334 };

describe("The canvas fit", () => {
  it.each([
    ["a phone of the design's shape", 375, 667, { left: 0, width: 375, height: 667 }],
    ["a taller phone, filled", 390, 844, { left: 0, width: 390, height: 844 }],
    ["a landscape window, bars at the sides", 1200, 800, { left: 375, width: 449, height: 800 }],
  ])("fits %s", (_what, w, h, box) => {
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
