/*
 * Checks tweens by the values they leave on a node after exact amounts of game time. Before each
 * test a new headless runtime is made and a node is put into its scene; a test then plays a tween
 * and awaits rt.advance or rt.step to let frames run. The handle's promise and the counts kept by
 * `tweens` show when a tween counts as ended.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HeadlessRuntime } from "../testing/runtime";
import { easings } from "./easing";
import { game } from "./game";
import { Node } from "./node";
import { part, stopTweens, tween, tweens } from "./tween";

let rt: HeadlessRuntime;
let n: Node;
beforeEach(() => {
  rt = new HeadlessRuntime();
  n = new Node("n");
  game.scene.addChild(n);
});
afterEach(() => rt.dispose());

describe("A tween", () => {
  it("runs steps in sequence with waits and callbacks at their times", async () => {
    const at: string[] = [];
    tween(n)
      .by(0.5, { y: -300, scale: 2 })
      .wait(0.5)
      .do(() => at.push(game.time.toFixed(2)))
      .to(0.25, { opacity: 0 })
      .play();
    await rt.advance(0.5);
    expect(n.y).toBe(-300);
    // by() adds to the scale rather than multiplying it: 1 + 2 = 3.
    expect(n.scaleX).toBe(3);
    await rt.advance(0.5);
    expect(at).toEqual(["1.00"]);
    await rt.advance(0.25);
    expect(n.opacity).toBe(0);
  });

  it("repeats what came before it, and loops until stopped", async () => {
    tween(n).by(0.1, { x: 10 }).repeat(3).play();
    await rt.advance(1);
    expect(n.x).toBeCloseTo(30);
    const blink = tween(n).to(0.1, { opacity: 0 }).to(0.1, { opacity: 255 }).loop().play();
    await rt.advance(0.5);
    // A round takes 0.2 s, so after 0.5 s the loop is in its third round and still counted.
    expect(tweens.countOn(n)).toBe(1);
    blink.stop();
    await rt.step();
    expect(tweens.countOn(n)).toBe(0);
  });

  it("runs groups side by side and ends with the longest", async () => {
    let done = false;
    const h = tween(n)
      .all(part().to(0.2, { x: 100 }), part().to(0.4, { y: 50 }))
      .play();
    // The promise is watched rather than awaited, since awaiting it here would block before any
    // time has passed.
    void h.done.then(() => {
      done = true;
    });
    await rt.advance(0.2);
    expect([n.x, done]).toEqual([100, false]);
    await rt.advance(0.2);
    expect([n.y, done]).toEqual([50, true]);
  });

  it("lets several tweens run on one node, and stops them all at once", async () => {
    tween(n).to(1, { x: 100 }).play();
    tween(n).to(1, { y: 100 }).play();
    await rt.advance(0.5);
    expect(n.x).toBeCloseTo(50);
    expect(n.y).toBeCloseTo(50);
    stopTweens(n);
    await rt.advance(1);
    expect(n.x).toBeCloseTo(50);
  });

  it("pauses while its node is hidden and ends, unresolved, with its node", async () => {
    let resolved = false;
    const h = tween(n).to(1, { x: 100 }).play();
    void h.done.then(() => {
      resolved = true;
    });
    await rt.advance(0.5);
    n.active = false;
    await rt.advance(1);
    // The second spent hidden adds nothing: x stays where 0.5 s of play left it.
    expect(n.x).toBeCloseTo(50);
    n.active = true;
    await rt.advance(0.25);
    n.destroy();
    await rt.advance(1);
    // Only 0.75 s of the 1 s had played when the node was destroyed.
    expect(resolved).toBe(false);
    expect(tweens.size).toBe(0);
  });

  it.each(Object.keys(easings) as (keyof typeof easings)[])("easing %s starts at 0 and ends at 1", (name) => {
    expect(easings[name](0)).toBeCloseTo(0);
    expect(easings[name](1)).toBeCloseTo(1);
  });
});
