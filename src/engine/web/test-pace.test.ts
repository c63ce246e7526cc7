/*
 * Drives the pacing by hand, without a browser. Each `frame()` call of the `page` helper stands
 * for one drawn frame: its hops run at once, and a log collects steps, draws and faults. The steps
 * tick the global `game` and advance a manual clock installed in place of the system one, so run
 * limits are counted from the current `game.frame`, and the teardown resets both.
 */
import { afterEach, describe, expect, it } from "vitest";
import { clock, useSystemClock } from "../core/clock";
import { game } from "../core/game";
import { TEST_DT, TestPace } from "./test-pace";

/** Drawn frames of a paced page: each runs its steps (hops at once) and counts the draw. */
function page(speed: number) {
  const pace = new TestPace(speed, 1000);
  pace.install();
  const log = { steps: 0, draws: 0, faults: [] as unknown[] };
  let failOn = -1;
  const step = (dt: number) => {
    expect(dt).toBe(TEST_DT);
    game.tick(dt);
    // Counted after the tick and before the throw, so a failing step still adds to `steps` and to
    // the game's frames.
    log.steps++;
    if (log.steps === failOn) throw new Error("step fault");
  };
  const frame = () =>
    pace.frame(
      step,
      (fn) => fn(),
      () => log.draws++,
      (e) => log.faults.push(e),
    );
  return { pace, log, frame, failOn: (n: number) => (failOn = n) };
}

describe("The paced frames of a browser test", () => {
  afterEach(() => {
    game.reset();
    useSystemClock();
  });

  it("stands still between runs, and still draws", () => {
    const p = page(8);
    const t = game.time;
    for (let i = 0; i < 3; i++) p.frame();
    expect(p.log).toMatchObject({ steps: 0, draws: 3 });
    expect(game.time).toBe(t);
  });

  it("runs a wait to its exact frame, at most speed steps a drawn frame, the clock moving with them", async () => {
    const p = page(8);
    const start = game.frame;
    let done = false;
    const run = p.pace.run(() => false, start + 20).then(() => (done = true));
    const perFrame: number[] = [];
    while (p.pace.running) {
      const before = p.log.steps;
      p.frame();
      perFrame.push(p.log.steps - before);
    }
    await run;
    expect(done).toBe(true);
    // The limit is 20 frames at speed 8: two full drawn frames make 16, and the check after the
    // 4th step of the third ends the run.
    expect(perFrame).toEqual([8, 8, 4]);
    expect(game.frame - start).toBe(20);
    expect(clock.now()).toBeCloseTo(1000 + 20 * TEST_DT * 1000, 6);
    p.frame();
    expect(p.log.steps).toBe(20);
  });

  it("stops on the step where the condition comes to hold, and at once when it holds already", async () => {
    const p = page(30);
    const start = game.frame;
    const run = p.pace.run(() => game.frame - start >= 5, start + 600);
    p.frame();
    await run;
    expect(game.frame - start).toBe(5);
    await p.pace.run(() => true, game.frame + 600);
    expect(p.pace.running).toBe(false);
    p.frame();
    expect(game.frame - start).toBe(5);
  });

  it("ends a run that a new one replaces, and goes on with the new one", async () => {
    const p = page(4);
    let first = false;
    void p.pace.run(() => false, game.frame + 100).then(() => (first = true));
    const second = p.pace.run(() => false, game.frame + 2);
    // Starting the second run resolves the first at once, but its `then` callback needs a
    // microtask turn.
    await Promise.resolve();
    expect(first).toBe(true);
    p.frame();
    await second;
    expect(p.log.steps).toBe(2);
  });

  it("reports a step that throws, ends that drawn frame, and runs on in the next", async () => {
    const p = page(8);
    p.failOn(3);
    const run = p.pace.run(() => false, game.frame + 10);
    p.frame();
    expect(p.log).toMatchObject({ steps: 3, draws: 1 });
    expect(p.log.faults).toHaveLength(1);
    p.frame();
    await run;
    // Three steps ticked before the fault ended the first frame, so the next needs seven to reach
    // the limit.
    expect(p.log.steps).toBe(10);
  });
});
