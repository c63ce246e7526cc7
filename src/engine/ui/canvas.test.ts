/*
 * Checks how a canvas and a camera tie the screen to the world, on a fresh headless runtime for
 * each test. `stage` builds a canvas with a camera below it in the live scene; the tests then
 * change the frame size, the camera's position or its zoom and read the result from the nodes, the
 * view and the game's mapping functions.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { game } from "../core/game";
import { Node } from "../core/node";
import { HeadlessRuntime } from "../testing/runtime";
import { Camera } from "./camera";
import { Canvas } from "./canvas";
import { view } from "./view";

let rt: HeadlessRuntime;
beforeEach(() => {
  rt = new HeadlessRuntime();
  rt.onDispose(() => view.reset());
});
afterEach(() => rt.dispose());

function stage(fitWidth: boolean, fitHeight: boolean) {
  const canvasNode = new Node("Canvas");
  const canvas = canvasNode.addComponent(Canvas);
  canvas.fitWidth = fitWidth;
  canvas.fitHeight = fitHeight;
  const camNode = new Node("Main Camera");
  canvasNode.addChild(camNode);
  const camera = camNode.addComponent(Camera);
  // Joins the scene last, so the canvas hands both fit flags to the view together when it is
  // enabled.
  game.scene.addChild(canvasNode);
  return { canvasNode, camNode, camera };
}

describe("The canvas", () => {
  it("headless, makes the screen the design area and the camera maps it 1:1", () => {
    const { canvasNode } = stage(true, false);
    expect([canvasNode.width, canvasNode.height, canvasNode.x, canvasNode.y]).toEqual([750, 1334, 375, 667]);
    // The camera sits at its parent's centre, (375, 667), so half the screen is subtracted and
    // added back: 375 + (10 - 375) = 10.
    expect(game.screenToWorld({ x: 10, y: 20 })).toEqual({ x: 10, y: 20 });
  });

  it.each([
    ["a wider screen fits the height", false, true, 3000, 2668, { width: 1500, height: 1334 }],
    ["a taller screen fits the width", true, false, 750, 2000, { width: 750, height: 2000 }],
    ["an equal ratio fits the width", true, false, 1500, 2668, { width: 750, height: 1334 }],
  ])("%s", (_what, fw, fh, w, h, visible) => {
    const { canvasNode } = stage(fw, fh);
    // The canvas is already listening to the view, so its node follows this resize. At 3000 × 2668
    // fitted by height the scale is 2668 / 1334 = 2, leaving 3000 / 2 = 1500 units of width.
    view.setFrameSize(w, h);
    expect(view.visibleSize).toEqual(visible);
    expect([canvasNode.width, canvasNode.height]).toEqual([visible.width, visible.height]);
  });

  it("runs the game's one resize callback on a resize", () => {
    stage(true, false);
    let calls = 0;
    view.setResizeCallback(() => calls++);
    view.setResizeCallback(() => (calls += 10));
    view.setFrameSize(800, 1600);
    // The second callback replaces the first; with both kept the sum would be 11.
    expect(calls).toBe(10);
  });
});

describe("The camera", () => {
  it("maps the screen through its position and zoom, both ways", () => {
    const { camNode, camera } = stage(true, false);
    camNode.x = 100;
    camera.zoom = 2;
    // The eye is at x = 375 + 100 = 475, and 50 px right of the screen's centre is 25 units at
    // zoom 2, which gives 500.
    const world = game.screenToWorld({ x: 375 + 50, y: 667 });
    expect(world).toEqual({ x: 375 + 100 + 25, y: 667 });
    expect(game.worldToScreen(world)).toEqual({ x: 425, y: 667 });
  });

  it("gives back the plain mapping when disabled", () => {
    const { camNode, camera } = stage(true, false);
    camNode.x = 100;
    camera.enabled = false;
    // With the camera's offset still applied, x would come out as 101.
    expect(game.screenToWorld({ x: 1, y: 2 })).toEqual({ x: 1, y: 2 });
  });
});
