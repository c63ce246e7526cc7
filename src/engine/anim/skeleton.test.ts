/*
 * Drives `Skeleton` on a headless runtime's clock and compares what its listeners report, and
 * when, with the timings in the data. Each test builds a fresh skeleton through one helper, sets
 * animations on its tracks and advances engine time. The helper's listeners write time-stamped
 * lines to a log, so an assertion covers order and timing together. The last test reads the active
 * flag of child nodes instead, since parts are switched without any listener call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { game } from "../core/game";
import { Node } from "../core/node";
import { HeadlessRuntime } from "../testing/runtime";
import { Skeleton, SkeletonPart } from "./skeleton";
import { SkeletonData } from "./skeleton-data";

/**
 * Expected times below follow from these lengths: a looping "eat" fires its event at 0.5 and 1.5
 * and completes at 1 and 2.
 */
const data = new SkeletonData({
  name: "vulture",
  animations: {
    eat: { duration: 1, events: [{ time: 0.5, name: "秃鹫" }] },
    fly: { duration: 0.5 },
    cry: { duration: 2 },
  },
});

let rt: HeadlessRuntime;
beforeEach(() => {
  rt = new HeadlessRuntime();
});
afterEach(() => rt.dispose());

function skeleton(props: Partial<Pick<Skeleton, "animation" | "loop">> = {}) {
  const node = new Node("ske");
  const ske = node.addComponent(Skeleton);
  ske.data = data;
  // Data and props must be in place before the node joins the scene, because `onLoad` reads them
  // to start the default animation.
  Object.assign(ske, props);
  const log: string[] = [];
  const at = () => game.time.toFixed(3);
  // The stamp is engine time when the listener runs, rounded to three decimals so that summed
  // frame steps still compare as text.
  ske.setCompleteListener((entry) => log.push(`${at()} complete ${entry.trackIndex}:${entry.animationName}`));
  ske.setEventListener((_entry, e) => log.push(`${at()} event ${e.name}`));
  game.scene.addChild(node);
  return { node, ske, log };
}

describe("A skeleton", () => {
  it("completes a play without loop once and keeps its name", async () => {
    const { ske, log } = skeleton();
    ske.setAnimation(0, "fly", false);
    // Two seconds would fit four plays of "fly". The ended track stays in the map with an empty
    // queue, so later updates find nothing to start and report nothing.
    await rt.advance(2);
    expect(log).toEqual(["0.500 complete 0:fly"]);
    expect(ske.animationName).toBe("fly");
  });

  it("reports completion at the end of every round of a loop, and its events", async () => {
    const { ske, log } = skeleton();
    ske.setAnimation(0, "eat", true);
    await rt.advance(2);
    expect(log).toEqual([
      "0.500 event 秃鹫",
      "1.000 complete 0:eat",
      "1.500 event 秃鹫",
      "2.000 complete 0:eat",
    ]);
  });

  it("plays a queued animation after the current one ends", async () => {
    const { ske, log } = skeleton();
    ske.setAnimation(0, "fly", false);
    ske.addAnimation(0, "eat", false);
    // The update that ends "fly" also starts the queued entry, as its delay is 0, so the name has
    // already changed at 0.5.
    await rt.advance(0.5);
    expect(ske.animationName).toBe("eat");
    await rt.advance(1);
    expect(log).toEqual(["0.500 complete 0:fly", "1.000 event 秃鹫", "1.500 complete 0:eat"]);
  });

  // A queued entry makes even a looping one stop at its round's end: "eat" ends at 1, then "fly"
  // takes 0.5. In the second row "fly" ends at 0.5, waits 0.5, and the next play runs from 1 to
  // 1.5.
  it.each([
    ["after the round of a loop", "eat", true, 0, ["1.000 complete 0:eat", "1.500 complete 0:fly"]],
    ["after a delay", "fly", false, 0.5, ["0.500 complete 0:fly", "1.500 complete 0:fly"]],
  ])("starts a queued animation %s", async (_what, first, loop, delay, expected) => {
    const { ske, log } = skeleton();
    ske.setAnimation(0, first, loop);
    ske.addAnimation(0, "fly", false, delay);
    await rt.advance(2);
    expect(log.filter((l) => l.includes("complete"))).toEqual(expected);
  });

  it("runs tracks side by side and clears one", async () => {
    const { ske, log } = skeleton();
    ske.setAnimation(0, "cry", true);
    ske.setAnimation(5, "fly", true);
    expect(ske.trackNames).toEqual({ 0: "cry", 5: "fly" });
    await rt.advance(0.5);
    // Left alone, track 5 would complete again at 1.000; clearing it must not disturb track 0.
    ske.clearTrack(5);
    await rt.advance(1.5);
    expect(log).toEqual(["0.500 complete 5:fly", "2.000 complete 0:cry"]);
    expect(ske.getCurrent(5)).toBeNull();
  });

  it("freezes at time scale 0", async () => {
    const { ske, log } = skeleton();
    ske.setAnimation(0, "fly", false);
    // A zero step returns before any track is touched, while engine time goes on, hence 3 + 0.5 in
    // the stamp below.
    ske.timeScale = 0;
    await rt.advance(3);
    expect(log).toEqual([]);
    ske.timeScale = 1;
    await rt.advance(0.5);
    expect(log).toEqual(["3.500 complete 0:fly"]);
  });

  it("keeps one complete listener: a new one replaces the old", async () => {
    const { ske, log } = skeleton();
    const second: string[] = [];
    ske.setCompleteListener((e) => second.push(e.animationName));
    ske.setAnimation(0, "fly", false);
    await rt.advance(0.5);
    expect(log).toEqual([]);
    expect(second).toEqual(["fly"]);
  });

  it("starts with its prefab animation and loop flag", async () => {
    // `loop` is true by default; without this override a second completion would appear at 1.000.
    const { ske, log } = skeleton({ animation: "fly", loop: false });
    expect(ske.animationName).toBe("fly");
    await rt.advance(1);
    expect(log).toEqual(["0.500 complete 0:fly"]);
  });

  it("logs an unknown animation and leaves the track as it was", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { ske } = skeleton();
    ske.setAnimation(0, "eat", true);
    // The name is looked up before the track is written, so a failed call cannot disturb the
    // running entry.
    expect(ske.setAnimation(0, "walk", true)).toBeNull();
    expect(ske.animationName).toBe("eat");
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no animation "walk" in "vulture"'));
    warn.mockRestore();
  });

  it("shows each part while some track plays one of its animations", async () => {
    const { node, ske } = skeleton();
    const part = (name: string, animations: string[]) => {
      const n = new Node(name);
      n.addComponent(SkeletonPart).animations = animations;
      node.addChild(n);
      return n;
    };
    const meat = part("meat", ["eat"]);
    const wings = part("wings", ["fly", "cry"]);
    const shown = () => [meat.active, wings.active];
    ske.setAnimation(0, "cry", true);
    expect(shown()).toEqual([false, true]);
    ske.setAnimation(3, "eat", true);
    expect(shown()).toEqual([true, true]);
    // Replacing "cry" hides the wings, while the meat now has two tracks playing "eat".
    ske.setAnimation(0, "eat", false);
    expect(shown()).toEqual([true, false]);
    // The meat stays visible because track 0 still holds "eat".
    ske.clearTrack(3);
    expect(shown()).toEqual([true, false]);
    ske.addAnimation(0, "fly", false);
    // "eat" ends after 1 second and the queued "fly" takes over in that same update, which swaps
    // the two parts.
    await rt.advance(1);
    expect(shown()).toEqual([false, true]);
    ske.clearTracks();
    expect(shown()).toEqual([false, false]);
  });
});
