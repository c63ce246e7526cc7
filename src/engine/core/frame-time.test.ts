/*
 * Checks the frame time that a per-frame timer reads while the headless runtime steps at 30 frames
 * per second.
 */
import { afterEach, describe, expect, it } from "vitest";
import { HeadlessRuntime } from "../testing/runtime";
import { Component } from "./component";
import { game } from "./game";
import { Node } from "./node";

let rt: HeadlessRuntime;
afterEach(() => rt.dispose());

describe("The frame time", () => {
  it("is the time of the frame being run, as a per-frame timer sees it, and 0 while paused", async () => {
    rt = new HeadlessRuntime({ fps: 30 });
    const n = new Node("n");
    const c = n.addComponent(Component);
    game.scene.addChild(n);
    const seen: number[] = [];
    // An interval of 0 fires once a frame, so three steps give three readings.
    c.every(0, () => seen.push(game.deltaTime));
    await rt.step(3);
    expect(seen).toHaveLength(3);
    for (const dt of seen) expect(dt).toBeCloseTo(1 / 30);
    game.pause();
    await rt.step();
    // A paused frame still sets deltaTime, to 0, but skips the scheduler, so no fourth reading
    // arrives.
    expect([game.deltaTime, seen.length]).toEqual([0, 3]);
  });
});
