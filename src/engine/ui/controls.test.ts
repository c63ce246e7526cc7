/*
 * Exercises three small controls through their public properties: a toggle driven by real taps, a
 * progress bar and a sprite. Taps go through the runtime's touch dispatcher and take two frames,
 * one for the press and one for the release, so tests that tap are awaited. The others set
 * properties and read the nodes straight away.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SpriteFrame } from "../assets/sprite-frame";
import { game } from "../core/game";
import { Node } from "../core/node";
import { HeadlessRuntime } from "../testing/runtime";
import { ProgressBar } from "./progress-bar";
import { Sprite } from "./sprite";
import { Toggle, ToggleEvent } from "./toggle";

let rt: HeadlessRuntime;
beforeEach(() => {
  rt = new HeadlessRuntime();
});
afterEach(() => rt.dispose());

describe("A toggle", () => {
  function toggle() {
    const node = new Node("toggle");
    node.setSize(80, 80);
    // The runtime's strict touches refuse a press off the screen, so the node is placed well
    // inside it.
    node.setPosition(200, 200);
    const mark = new Node("checkmark");
    node.addChild(mark);
    const t = node.addComponent(Toggle);
    t.checkMark = mark;
    const seen: boolean[] = [];
    // Reads `checked` while the event runs, so the list also proves that the state has changed
    // before the event goes out.
    node.on(ToggleEvent.Toggle, (x: Toggle) => seen.push(x.checked));
    game.scene.addChild(node);
    return { node, mark, t, seen };
  }

  it("flips on each tap, shows its mark and emits toggle", async () => {
    const { node, mark, t, seen } = toggle();
    expect(mark.active).toBe(false);
    await rt.tap(node);
    expect([t.checked, mark.active]).toEqual([true, true]);
    await rt.tap(node);
    expect(seen).toEqual([true, false]);
  });

  it("can be set without an event", () => {
    const { t, mark, seen } = toggle();
    // The second argument silences the event; the mark must still follow the state.
    t.setChecked(true, false);
    expect(mark.active).toBe(true);
    expect(seen).toEqual([]);
  });

  it("does nothing while not interactable", async () => {
    const { node, t, seen } = toggle();
    t.interactable = false;
    await rt.tap(node);
    expect([t.checked, seen]).toEqual([false, []]);
  });
});

describe("A progress bar", () => {
  it.each([
    [1, 300],
    [0.5, 150],
    [0, 0],
    [-0.5, 0],
    [1.5, 300],
  ])("at %f draws its bar %f px wide and keeps the value", (progress, width) => {
    const node = new Node("progress");
    const bar = new Node("bar");
    // The full length that progress is a fraction of: 0.5 gives 150. Only the drawn width is
    // clamped, so 1.5 draws 300 rather than 450 and still reads back as 1.5.
    bar.width = 300;
    node.addChild(bar);
    const p = node.addComponent(ProgressBar);
    p.bar = bar;
    game.scene.addChild(node);
    p.progress = progress;
    expect(bar.width).toBe(width);
    expect(p.progress).toBe(progress);
  });
});

describe("A sprite", () => {
  it("takes its frame's size only when asked", () => {
    const node = new Node("pic");
    node.setSize(10, 10);
    const s = node.addComponent(Sprite);
    s.frame = new SpriteFrame({ name: "门", width: 200, height: 300 });
    expect([node.width, node.height]).toEqual([10, 10]);
    // Turning the flag on applies the size of the frame already set, without setting it again.
    s.sizeFromFrame = true;
    expect([node.width, node.height]).toEqual([200, 300]);
    s.frame = null;
    // Losing its frame leaves the node at the last size instead of collapsing it.
    expect(node.width).toBe(200);
  });
});
