/*
 * Checks that component waits, delayed calls and tweens follow engine time, which moves only as
 * the test advances the runtime. Each case starts some work, advances by set amounts and compares
 * what was recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HeadlessRuntime } from "../testing/runtime";
import { Component } from "./component";
import { game } from "./game";
import { Node } from "./node";
import { tween } from "./tween";

let rt: HeadlessRuntime;
beforeEach(() => {
  rt = new HeadlessRuntime();
});
afterEach(() => rt.dispose());

class Script extends Component {
  log: string[] = [];
  async run(): Promise<void> {
    await this.wait(0.6);
    this.log.push(`a@${game.time.toFixed(3)}`);
    await this.wait(0.2);
    this.log.push(`b@${game.time.toFixed(3)}`);
  }
}

/**
 * Adds the component while the node is still detached, so its loading waits until addChild makes
 * the node active.
 */
function mount<T extends Component>(cls: new () => T): T {
  const n = new Node("n");
  const c = n.addComponent(cls);
  game.scene.addChild(n);
  return c;
}

describe("awaited waits", () => {
  it("act at exact engine times", async () => {
    const s = mount(Script);
    // Not awaited: run() finishes only through the advances below, so awaiting it here would hang.
    void s.run();
    await rt.advance(0.59);
    expect(s.log).toEqual([]);
    await rt.advance(0.01);
    expect(s.log).toEqual(["a@0.600"]);
    await rt.advance(0.2);
    expect(s.log).toEqual(["a@0.600", "b@0.800"]);
  });

  it("never resolve once the component is destroyed", async () => {
    const s = mount(Script);
    void s.run();
    await rt.advance(0.3);
    // Destroyed halfway through the 0.6 s wait, so the promise stays pending and neither push
    // happens.
    s.node.destroy();
    await rt.advance(2);
    expect(s.log).toEqual([]);
  });

  it("after(0) runs on the next frame", async () => {
    const s = mount(Script);
    const frames: number[] = [];
    s.after(0, () => frames.push(game.frame));
    const at = game.frame;
    await rt.step(3);
    // Three steps but one entry: the call comes a frame later and does not repeat.
    expect(frames).toEqual([at + 1]);
  });
});

describe("tweens", () => {
  it("reach their end values at their duration and resolve done", async () => {
    const n = new Node();
    game.scene.addChild(n);
    let done = false;
    void tween(n)
      .to(0.5, { x: 100 })
      .play()
      .done.then(() => {
        done = true;
      });
    await rt.advance(0.25);
    // Half of 0.5 s gives half of 100.
    expect(n.x).toBeCloseTo(50);
    await rt.advance(0.25);
    expect(n.x).toBe(100);
    expect(done).toBe(true);
  });
});
