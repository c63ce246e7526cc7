/*
 * Tests the click guard on a small panel whose methods log each run, with the wall clock moved by
 * hand. Since a guard's flag is shared by all instances and inheriting subclasses, locks are reset
 * when each test's runtime is disposed; otherwise a tap in one test could block the next. The
 * cases cover the timing of the window, who shares a lock, and methods that throw or never finish.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HeadlessRuntime } from "../../engine/testing/runtime";
import { Lockable, resetLocks } from "./Lockable";

let rt: HeadlessRuntime;
beforeEach(() => {
  rt = new HeadlessRuntime();
  rt.onDispose(resetLocks);
});
afterEach(() => rt.dispose());

class Panel {
  calls: string[] = [];
  failFirst = false;

  @Lockable(200)
  tap(tag: string): void {
    this.calls.push(tag);
  }

  @Lockable(200)
  other(tag: string): void {
    this.calls.push(`other:${tag}`);
  }

  @Lockable(1000)
  async hint(video: Promise<void>): Promise<void> {
    this.calls.push("hint");
    await video;
    this.calls.push("hint done");
  }

  @Lockable(200)
  flaky(): void {
    if (this.failFirst) {
      this.failFirst = false;
      throw new Error("boom");
    }
    this.calls.push("flaky");
  }
}

class SubPanel extends Panel {}

/**
 * Decorating the redefined method makes a second flag, so a tap on a plain Panel does not lock
 * this one.
 */
class OwnTapPanel extends Panel {
  @Lockable(200)
  tap(tag: string): void {
    this.calls.push(`own:${tag}`);
  }
}

const wallMs = (ms: number) => rt.clock.advance(ms);

describe("A click guard", () => {
  // In the third case "a" runs at 0, "b" is dropped at 150 and "c" runs at 250. A dropped call
  // does not restart the 200 ms; if it did, "c" would be dropped too.
  it.each([
    { name: "a second tap inside the window is dropped", gaps: [0, 150], runs: ["a"] },
    { name: "a tap after the window runs again", gaps: [0, 250], runs: ["a", "b"] },
    { name: "the window counts from the last accepted call", gaps: [0, 150, 100], runs: ["a", "c"] },
    { name: "a tap right at the end of the window runs", gaps: [0, 200], runs: ["a", "b"] },
  ])("$name", ({ gaps, runs }) => {
    const p = new Panel();
    gaps.forEach((gap, i) => {
      wallMs(gap);
      p.tap(String.fromCharCode(97 + i));
    });
    expect(p.calls).toEqual(runs);
  });

  it("hands back nothing, not even the promise of an asynchronous method", () => {
    expect(new Panel().hint(Promise.resolve()) as unknown).toBeUndefined();
  });

  it.each([
    { name: "two instances of one class", second: () => new Panel(), method: "tap", runs: 1 },
    { name: "two guarded methods of one class", second: (p: Panel) => p, method: "other", runs: 2 },
    { name: "a subclass that inherits the method", second: () => new SubPanel(), method: "tap", runs: 1 },
    { name: "a subclass that redefines the method", second: () => new OwnTapPanel(), method: "tap", runs: 2 },
  ])("$name: second call within the window runs $runs time(s) in all", ({ second, method, runs }) => {
    const first = new Panel();
    first.tap("a");
    wallMs(50);
    const p2 = second(first);
    if (method === "tap") p2.tap("b");
    else p2.other("b");
    // When both calls go to one panel its log already holds both, so it is counted once.
    expect(first.calls.length + (p2 === first ? 0 : p2.calls.length)).toBe(runs);
  });

  it("keeps an instance made later locked until the first call's time is up", () => {
    new Panel().tap("a");
    wallMs(150);
    const fresh = new Panel();
    // Dropped at 150 ms although this instance was never tapped; at 210 ms the shared flag is open
    // and "c" runs.
    fresh.tap("b");
    wallMs(60);
    fresh.tap("c");
    expect(fresh.calls).toEqual(["c"]);
  });

  it("frees itself after a method that threw, and logs the failure", () => {
    const p = new Panel();
    p.failFirst = true;
    const errors: unknown[] = [];
    const orig = console.error;
    console.error = (...a: unknown[]) => errors.push(a);
    try {
      p.flaky();
    } finally {
      console.error = orig;
    }
    expect(errors).toHaveLength(1);
    // The unlock timer is set before the method runs, so the throw cannot keep the guard closed.
    wallMs(200);
    p.flaky();
    expect(p.calls).toEqual(["flaky"]);
  });

  it("does not wait for an asynchronous method: a new tap after the time starts a second run", async () => {
    const p = new Panel();
    // A promise that stays pending shows that the lock depends on time alone: the call at 999 ms
    // is dropped and the one at 1000 ms runs, while "hint done" is never logged.
    const never = new Promise<void>(() => {});
    p.hint(never);
    wallMs(999);
    p.hint(never);
    wallMs(1);
    p.hint(never);
    await rt.settle();
    expect(p.calls).toEqual(["hint", "hint"]);
  });
});
