/*
 * Exercises the hook that page tests use to find press points and to run the game until something
 * happens. The press tests place nodes in the scene and compare the page points or errors the hook
 * gives. The run tests drive frames by hand through a `TestPace` and check the exact frame on
 * which a run stops. The game is shared state, so each test gets a fresh runtime and disposes of
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bus } from "../core/events";
import { game } from "../core/game";
import { Node, NodeEvent } from "../core/node";
import { TouchDispatcher } from "../input/touch";
import { HeadlessRuntime } from "../testing/runtime";
import { Layout } from "../ui/layout";
import { ScreenMap } from "./canvas-fit";
import { engineHook } from "./test-hook";
import { TestPace } from "./test-pace";

let rt: HeadlessRuntime;
beforeEach(() => {
  rt = new HeadlessRuntime();
});
afterEach(() => rt.dispose());

function box(name: string, x: number, y: number, parent: Node = game.scene, w = 100, h = 100): Node {
  const n = new Node(name);
  n.setSize(w, h);
  n.setPosition(x, y);
  // The empty listener makes the node one that takes presses, which the covered-node test relies
  // on.
  n.on(NodeEvent.TouchStart, () => {});
  parent.addChild(n);
  return n;
}

/** The hook over a canvas 20 px from the page's left edge at half a CSS px per design unit. */
function hookOf(pace: TestPace | null = null) {
  const map = new ScreenMap({ left: 20, top: 0, width: 375, height: 667 }, 0.5);
  return engineHook(
    () => map,
    () => 0,
    () => 0,
    () => [],
    { faults: () => [], pace, touches: new TouchDispatcher() },
  );
}

describe("The test hook's presses", () => {
  it("gives the page point of a node's on-screen part, with no fault when the node takes the press", () => {
    // The box reaches from -70 to 30 across, so its on-screen part is 0 to 30 with its middle at
    // 15. On the page that is 20 + 7.5 = 27.5.
    box("door", -20, 667);
    expect(hookOf().press("door")).toEqual({
      x: 20 + 15 * 0.5,
      y: 667 - 667 * 0.5,
      screen: { x: 15, y: 667 },
      fault: null,
      settling: false,
    });
  });

  it.each([
    { path: "gone", error: 'no node at "gone"' },
    { path: "hidden", error: '"hidden" stayed hidden' },
    { path: "away", error: '"away" has no part on the screen' },
  ])("says why $path cannot be pressed", ({ path, error }) => {
    box("hidden", 375, 667).active = false;
    box("away", 900, 667);
    expect(hookOf().press(path)).toEqual({ error });
  });

  it("names the node that would take a press on a covered node, as the headless runtime does", () => {
    box("door", 375, 667);
    // Added after the door and larger than it, so it lies on top at the same point.
    box("bubble", 375, 667, game.scene, 300, 300);
    const p = hookOf().press("door");
    expect("fault" in p && p.fault).toBe('a press on "door" at (375, 667) is taken by "bubble"');
    expect(hookOf().claimAt(20 + 375 * 0.5, 667 - 667 * 0.5)).toBe("bubble");
  });

  it("says a press would land on a picture no frame draws while a layout has yet to place a shown child", async () => {
    const bar = box("bar", 375, 667);
    bar.addComponent(Layout).type = "horizontal";
    const first = box("first", 0, 0, bar);
    await rt.step();
    const second = box("second", 0, 0, bar);
    second.active = false;
    await rt.step();
    // The child is shown again, but no frame has run since, so the layout has not yet given it a
    // place.
    second.active = true;
    expect(hookOf().press("bar/first")).toMatchObject({ settling: true });
    await rt.step();
    expect(hookOf().press("bar/first")).toMatchObject({ settling: false });
    expect(first.x).not.toBe(second.x);
  });
});

describe("The test hook's runs", () => {
  it("refuses a fast run without the test's page flag", () => {
    // `hookOf` passes a null pace here, and the run must throw at once rather than return a
    // promise.
    expect(() => hookOf().run({}, 1)).toThrow(/page flag/);
  });

  it.each([
    { what: "a shown path", until: { shown: "a/b" }, make: (): unknown => box("b", 0, 0, box("a", 0, 0)) },
    { what: "a name anywhere", until: { named: "b" }, make: (): unknown => box("b", 0, 0, box("a", 0, 0)) },
    {
      what: "a path there but hidden",
      until: { found: "a" },
      make: (): unknown => (box("a", 0, 0).active = false),
    },
    {
      what: "a kept event",
      until: { heard: { names: ["won"], more: 0 } },
      make: (): unknown => bus.emit("won"),
    },
  ])("stops on the frame $what comes", async ({ until, make }) => {
    const pace = new TestPace(30);
    const hook = hookOf(pace);
    // The names must be listened for before the run, so that the event emitted on frame 7 is kept.
    hook.listen(["won"]);
    const start = game.frame;
    const run = hook.run(until, 10);
    let made = false;
    while (hook.running) {
      pace.frame(
        (dt) => {
          game.tick(dt);
          // Brings the awaited thing about once, after the seventh tick. The run must notice it
          // within that same frame, as the last check allows no eighth.
          if (!made && game.frame - start === 7) {
            made = true;
            make();
          }
        },
        (fn) => fn(),
        () => {},
        (e) => {
          // Rethrown so that an error inside a frame fails the test.
          throw e;
        },
      );
    }
    await run;
    expect(game.frame - start).toBe(7);
  });
});
