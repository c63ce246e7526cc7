/*
 * Runs the fades and cuts on a headless runtime whose clock moves only when a test advances it,
 * and checks what the cover looks like at chosen moments. Each test gets a fresh runtime, level
 * and clear cover. Most cases are table rows: one function starts the cut, and samples list the
 * expected opacity, visibility, callback and promise state by time. The later tests cover work
 * done behind the cover, presses passing through it, and a level destroyed halfway.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { game } from "../../engine/core/game";
import { type Node, NodeEvent } from "../../engine/core/node";
import { InputBlocker } from "../../engine/ui/input-blocker";
import { HeadlessRuntime } from "../../engine/testing/runtime";
import { blackView, FadeIn, FadeInOut, FadeOut, trans, transCall, transition } from "./fade";
import { child, type FixtureLevel, mountLevel, track } from "./testing/fixture";

let rt: HeadlessRuntime;
let level: FixtureLevel;
let cover: Node;
beforeEach(() => {
  rt = new HeadlessRuntime();
  level = mountLevel();
  cover = child(level.node, "fade", { w: 750, h: 1334 });
  cover.opacity = 0;
});
afterEach(() => rt.dispose());

const MID = "mid" as const;
/** Opaque, clear or on the way, so samples do not hang on rounding. */
const level3 = (o: number) => (o < 0.5 ? 0 : o > 254.5 ? 255 : MID);

/**
 * An optional field left out of a sample is not checked at that time; `resolved` is checked in
 * every sample.
 */
interface Sample {
  t: number;
  opacity?: number | typeof MID;
  shown?: boolean;
  resolved: boolean;
  called?: boolean;
}

/** Starts the cut at time 0 and checks each sample at its time. */
async function runTimeline(start: (cb: () => void) => Promise<void> | void, samples: Sample[]) {
  let called = false;
  // The wrapper lets a start function that returns nothing be tracked too; its `resolved` is then
  // true from the first sample.
  const state = track(Promise.resolve(start(() => (called = true))));
  const t0 = game.time;
  for (const s of samples) {
    // Sample times count from the start of the cut, so only the difference is advanced: after a
    // sample at 1, one at 1.5 advances 0.5. Samples must therefore be in ascending order.
    await rt.advance(s.t - (game.time - t0));
    const seen: Sample = { t: s.t, resolved: state.done };
    // Copied only when the sample names it, because an extra key with a value would make `toEqual`
    // fail.
    if (s.opacity !== undefined) seen.opacity = level3(cover.opacity);
    if (s.shown !== undefined) seen.shown = cover.active;
    if (s.called !== undefined) seen.called = called;
    expect(seen).toEqual(s);
  }
}

describe("Fades and cuts", () => {
  it.each([
    {
      name: "FadeIn",
      start: (cb: () => void) => FadeIn(level, cover, 0, cb),
      samples: [
        { t: 0.5, opacity: MID, resolved: false, called: false },
        { t: 1, opacity: 255, resolved: true, called: true },
      ],
    },
    {
      name: "FadeIn with a pause",
      // The callback runs at 1 s, when the cover is opaque, but the promise also waits out the 0.5
      // s pause.
      start: (cb: () => void) => FadeIn(level, cover, 0.5, cb),
      samples: [
        { t: 1, opacity: 255, resolved: false, called: true },
        { t: 1.5, opacity: 255, resolved: true },
      ],
    },
    {
      name: "FadeIn on a cover already opaque",
      // With nothing left to fade, the call still takes its full second, so the timing of a scene
      // does not depend on the cover's earlier state.
      start: () => {
        cover.opacity = 255;
        return FadeIn(level, cover);
      },
      samples: [
        { t: 0.5, opacity: 255, resolved: false },
        { t: 1, opacity: 255, resolved: true },
      ],
    },
    {
      name: "FadeOut",
      start: () => {
        cover.opacity = 255;
        return FadeOut(level, cover);
      },
      samples: [
        { t: 0.99, resolved: false },
        { t: 1, opacity: 0, shown: true, resolved: true },
      ],
    },
    {
      name: "_transition",
      // The promise resolves at the opaque moment, not at the end: the caller goes on at 1 s while
      // the cover clears until 2 s.
      start: () => transition(level, cover),
      samples: [
        { t: 0.99, resolved: false },
        { t: 1, opacity: 255, resolved: true },
        { t: 1.5, opacity: MID, resolved: true },
        { t: 2, opacity: 0, shown: true, resolved: true },
      ],
    },
    {
      name: "_transition of the twins (shows and hides the cover)",
      start: () => {
        cover.active = false;
        return transition(level, cover, { showHide: true });
      },
      samples: [
        { t: 0.5, shown: true, resolved: false },
        { t: 1, opacity: 255, resolved: true },
        { t: 2, opacity: 0, shown: false, resolved: true },
      ],
    },
    {
      name: "_transition with a pause and a callback (taxi)",
      // The pause delays both the promise and the clearing: 1 + 0.5 = 1.5 s to resolve, and clear
      // again by 2.5 s.
      start: (cb: () => void) => transition(level, cover, { pause: 0.5, callback: cb }),
      samples: [
        { t: 1, opacity: 255, resolved: false, called: true },
        { t: 1.5, opacity: 255, resolved: true },
        { t: 2.5, opacity: 0, resolved: true },
      ],
    },
    {
      name: "FadeInOut",
      // Opaque at 0.3 s, held to 0.7 s, clear and hidden at 1 s. Unlike `transition`, the promise
      // waits for the whole cut.
      start: (cb: () => void) => {
        cover.active = false;
        return FadeInOut(level, cover, cb);
      },
      samples: [
        { t: 0.29, shown: true, resolved: false, called: false },
        { t: 0.3, opacity: 255, resolved: false, called: true },
        { t: 0.7, opacity: 255, resolved: false },
        { t: 1, opacity: 0, shown: false, resolved: true },
      ],
    },
    {
      name: "FadeInOut of the lift (cover left shown)",
      start: (cb: () => void) => FadeInOut(level, cover, cb, { hideAtEnd: false }),
      samples: [
        { t: 0.3, opacity: 255, resolved: false, called: true },
        { t: 1, opacity: 0, shown: true, resolved: true },
      ],
    },
    {
      name: "blackView with the default time",
      // The cover ends hidden with its opacity back at 255, so the last sample expects 255 rather
      // than 0.
      start: (cb: () => void) => {
        cover.active = false;
        blackView(level, cover, cb);
      },
      samples: [
        { t: 0.49, shown: true, called: false, resolved: true },
        { t: 0.5, opacity: 255, called: true, resolved: true },
        { t: 1, opacity: 255, resolved: true },
        { t: 1.25, opacity: MID, resolved: true },
        { t: 1.5, opacity: 255, shown: false, resolved: true },
      ],
    },
    {
      name: "blackView of 2.5 s",
      start: (cb: () => void) => blackView(level, cover, cb, 2.5),
      samples: [
        { t: 2, opacity: 255, shown: true, called: true, resolved: true },
        { t: 2.5, opacity: 255, shown: false, resolved: true },
      ],
    },
  ])("$name", async ({ start, samples }) => {
    await runTimeline(start, samples);
  });

  // Clearing starts at the later of 1 s and the end of the work, and takes one more second: work
  // of 3 s gives 3 and 4. Rejected work counts as finished, so the cover never stays stuck.
  it.each([
    { name: "work of 3 s", work: () => level.wait(3), opaque: 1, clears: 3, resolves: 4 },
    { name: "work already done", work: () => Promise.resolve(), opaque: 1, clears: 1, resolves: 2 },
    {
      name: "work that fails",
      work: () => Promise.reject(new Error("x")),
      opaque: 1,
      clears: 1,
      resolves: 2,
    },
  ])(
    "_trans with $name: opaque at $opaque s, clearing from $clears s, resolved at $resolves s",
    async (c) => {
      const orig = console.error;
      console.error = () => {};
      try {
        // The work starts together with the fade, so its 3 s include the second spent covering.
        const state = track(trans(level, cover, c.work()));
        await rt.advance(c.opaque);
        expect(cover.opacity).toBe(255);
        await rt.advance(c.clears - c.opaque + 0.5);
        // Half a second into the clearing, opacity is near 255 / 2; precision -1 accepts a
        // difference below 5.
        expect(cover.opacity).toBeCloseTo(128, -1);
        await rt.advance(c.resolves - c.clears - 0.5);
        expect(state.done).toBe(true);
        expect(state.at).toBeCloseTo(c.resolves, 5);
      } finally {
        console.error = orig;
      }
    },
  );

  it("_trans of the school runs its work once the cover is opaque and leaves the cover shown", async () => {
    cover.active = false;
    const calls: number[] = [];
    // Takes a function instead of a running promise, so the work can wait for the cover. The
    // single recorded 255 shows that it ran once, at full opacity.
    const state = track(transCall(level, cover, () => calls.push(Math.round(cover.opacity))));
    await rt.advance(2);
    expect(calls).toEqual([255]);
    expect(state.done).toBe(true);
    expect(cover.active).toBe(true);
    expect(cover.opacity).toBe(0);
  });

  it("FadeInOut opening at the change: the cover takes presses until the callback, then lets them through", async () => {
    const below = child(level.node, "item", { w: 100, h: 100 });
    below.siblingIndex = 0;
    const taps: number[] = [];
    // `t0` is declared further down; this works because the handler first runs after that line.
    below.on(NodeEvent.TouchEnd, () => taps.push(Math.round((game.time - t0) * 100) / 100));
    cover.active = false;
    const blocker = cover.addComponent(InputBlocker);
    const t0 = game.time;
    const state = track(FadeInOut(level, cover, () => {}, { openAtChange: true }));
    // Two taps before the change at 0.3 s and two after it, the last while the cover is still
    // clearing.
    for (const at of [0.05, 0.25, 0.35, 0.75]) {
      await rt.advance(t0 + at - game.time);
      await rt.tap(rt.pointOf(below));
    }
    await rt.advance(t0 + 1.05 - game.time);
    // Exactly two taps may arrive, both after 0.3 s; an early one would add a `false`, a blocked
    // late one would shorten the list.
    expect(taps.map((t) => t > 0.3)).toEqual([true, true]);
    expect([state.done, cover.active, blocker.enabled]).toEqual([true, false, true]);
  });

  it("a level destroyed mid-cut leaves the promise pending and the callback unrun", async () => {
    let called = false;
    const state = track(FadeIn(level, cover, 0, () => (called = true)));
    await rt.advance(0.5);
    level.node.destroy();
    // Goes past the 1 s mark where the fade would have finished, so a late callback would show up
    // here.
    await rt.advance(1);
    expect([state.done, called]).toEqual([false, false]);
  });
});
