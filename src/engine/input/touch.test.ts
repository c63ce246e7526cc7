/*
 * Checks which node gets a touch and which events follow, with real touches sent through a
 * headless runtime. Boxes are placed in the scene, their listeners write to a log, and the order
 * of the log is the result. A node claims a finger at its start and keeps it until an end or a
 * cancel, so most tests vary what lies above, around or inside that node. The later groups cover
 * buttons, coordinates no screen can have, and input blockers that appear while a finger is down
 * or let one layer through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { game } from "../core/game";
import { Node, NodeEvent } from "../core/node";
import { HeadlessRuntime } from "../testing/runtime";
import { Button } from "../ui/button";
import { InputBlocker } from "../ui/input-blocker";
import { Mask } from "../ui/mask";
import { TouchEvent } from "./touch";

let rt: HeadlessRuntime;
beforeEach(() => {
  rt = new HeadlessRuntime();
});
afterEach(() => rt.dispose());

/**
 * The position is the centre, relative to the parent. Siblings added later are drawn above earlier
 * ones, so the order of calls decides who is on top.
 */
function box(name: string, w: number, h: number, x: number, y: number, parent: Node = game.scene): Node {
  const n = new Node(name);
  n.setSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/**
 * By default it listens to the first four values of NodeEvent, which must stay the touch start,
 * move, end and cancel for the expected logs to hold.
 */
function listen(n: Node, log: string[], types = Object.values(NodeEvent).slice(0, 4)): void {
  for (const t of types) n.on(t, () => log.push(`${n.name}:${t}`));
}

describe("Touch claim", () => {
  it("goes to the top-most node with a listener, whatever the opacity of nodes above", async () => {
    const log: string[] = [];
    const below = box("below", 100, 100, 200, 200);
    const clearTop = box("clearTop", 100, 100, 200, 200);
    clearTop.opacity = 0;
    listen(below, log);
    box("plainCover", 100, 100, 200, 200); // drawn above, no listener
    await rt.tap({ x: 200, y: 200 });
    expect(log).toEqual(["below:touch-start", "below:touch-end"]);
    listen(clearTop, log);
    // Empties the same array instead of making a new one, because the listeners already hold a
    // reference to it.
    log.length = 0;
    await rt.tap({ x: 200, y: 200 });
    expect(log).toEqual(["clearTop:touch-start", "clearTop:touch-end"]);
  });

  it("skips hidden nodes and respects zIndex", async () => {
    const log: string[] = [];
    const a = box("a", 100, 100, 50, 50);
    const b = box("b", 100, 100, 50, 50);
    listen(a, log, [NodeEvent.TouchStart]);
    listen(b, log, [NodeEvent.TouchStart]);
    // `b` was added last and would be on top; the higher zIndex lifts `a` over it.
    a.zIndex = 5;
    await rt.tap({ x: 50, y: 50 });
    // With `a` hidden, the same point falls to `b`.
    a.active = false;
    await rt.tap({ x: 50, y: 50 });
    expect(log).toEqual(["a:touch-start", "b:touch-start"]);
  });

  it("is clipped by a mask over the subtree", async () => {
    const log: string[] = [];
    const mask = box("mask", 100, 100, 100, 100);
    mask.addComponent(Mask);
    const inner = box("inner", 400, 400, 0, 0, mask);
    listen(inner, log, [NodeEvent.TouchStart]);
    await rt.tap({ x: 300, y: 300 }); // inside inner, outside the mask
    // The mask covers 50..150 on both axes, so this point is inside the mask as well as the inner
    // node.
    await rt.tap({ x: 110, y: 110 });
    expect(log).toEqual(["inner:touch-start"]);
  });
});

describe("Touch dispatch", () => {
  it("runs capture root → target, then bubble target → root", async () => {
    const log: string[] = [];
    const outer = box("outer", 300, 300, 100, 100);
    const inner = box("inner", 50, 50, 0, 0, outer);
    // A capture listener on the parent hears the touch before the target does, although the target
    // is the node that claimed it.
    outer.on(NodeEvent.TouchStart, () => log.push("outer capture"), undefined, { capture: true });
    outer.on(NodeEvent.TouchStart, () => log.push("outer bubble"));
    inner.on(NodeEvent.TouchStart, () => log.push("inner"));
    await rt.tap({ x: 100, y: 100 });
    expect(log).toEqual(["outer capture", "inner", "outer bubble"]);
  });

  it("ends the phase on stopPropagation, in capture and in bubble", async () => {
    const log: string[] = [];
    const outer = box("outer", 300, 300, 100, 100);
    const inner = box("inner", 50, 50, 0, 0, outer);
    outer.on(
      NodeEvent.TouchStart,
      (e: TouchEvent) => {
        log.push("outer capture");
        // The first tap finds one entry here and is stopped in capture, so `inner` hears nothing.
        // The second finds two and goes on to `inner`, which stops it before the outer bubble
        // listener.
        if (log.length === 1) e.stopPropagation();
      },
      undefined,
      { capture: true },
    );
    inner.on(NodeEvent.TouchStart, (e: TouchEvent) => {
      log.push("inner");
      e.stopPropagation();
    });
    outer.on(NodeEvent.TouchStart, () => log.push("outer bubble"));
    await rt.tap({ x: 100, y: 100 });
    await rt.tap({ x: 100, y: 100 });
    expect(log).toEqual(["outer capture", "outer capture", "inner"]);
  });

  it("turns a release outside the claimed node into a cancel, and keeps moves with the claimer", async () => {
    const log: string[] = [];
    const n = box("n", 100, 100, 100, 100);
    listen(n, log);
    box("other", 100, 100, 400, 400).on(NodeEvent.TouchMove, () => log.push("other moved"));
    // The finger ends at (400, 400), right on `other`. That node still hears no move, because the
    // claim was made at the start and does not change with the finger's place.
    await rt.drag({ x: 100, y: 100 }, 300, 300, { frames: 2 });
    expect(log).toEqual(["n:touch-start", "n:touch-move", "n:touch-move", "n:touch-cancel"]);
  });

  it("gives location, previous location and delta in screen space", async () => {
    const n = box("n", 200, 200, 100, 100);
    const seen: { loc: unknown; delta: unknown }[] = [];
    // The location is the new point and the delta its difference from the last one: 130 - 100 = 30
    // and 90 - 100 = -10.
    n.on(NodeEvent.TouchMove, (e: TouchEvent) => seen.push({ loc: e.location, delta: e.delta }));
    await rt.touchStart({ x: 100, y: 100 });
    await rt.touchMove({ x: 130, y: 90 });
    expect(seen).toEqual([{ loc: { x: 130, y: 90 }, delta: { x: 30, y: -10 } }]);
  });

  it("keeps several fingers apart", async () => {
    const log: string[] = [];
    const left = box("left", 100, 100, 100, 100);
    const right = box("right", 100, 100, 500, 100);
    listen(left, log, [NodeEvent.TouchStart, NodeEvent.TouchEnd]);
    // The event's touches include the finger held down on the other node, so the second start
    // reports 2.
    right.on(NodeEvent.TouchStart, (e: TouchEvent) =>
      log.push(`right:start with ${e.touches.length} fingers`),
    );
    listen(right, log, [NodeEvent.TouchEnd]);
    await rt.touchStart({ x: 100, y: 100 }, 1);
    await rt.touchStart({ x: 500, y: 100 }, 2);
    // The last argument is the finger's id; it ties each end to the start with the same id.
    await rt.touchEnd({ x: 100, y: 100 }, 1);
    await rt.touchEnd({ x: 500, y: 100 }, 2);
    expect(log).toEqual([
      "left:touch-start",
      "right:start with 2 fingers",
      "left:touch-end",
      "right:touch-end",
    ]);
  });

  it("lets a script emit a touch end on a node with no touch", () => {
    const n = box("n", 10, 10, 0, 0);
    const got: unknown[] = [];
    // A script may emit the event with no argument at all, so the listener has to cope with an
    // undefined event.
    n.on(NodeEvent.TouchEnd, (e?: TouchEvent) => got.push(e?.target.name ?? "none"));
    n.emit(NodeEvent.TouchEnd);
    // A synthetic event carries the node as its target, for listeners that read it.
    n.emit(NodeEvent.TouchEnd, TouchEvent.synthetic(NodeEvent.TouchEnd, n));
    expect(got).toEqual(["none", "n"]);
  });
});

describe("A button", () => {
  it("runs its handlers and emits click on a completed press, and stops the touch end", async () => {
    const log: string[] = [];
    const panel = box("panel", 400, 400, 200, 200);
    // Stays silent on a completed press, because the button stops the touch end before it bubbles
    // up to the panel.
    panel.on(NodeEvent.TouchEnd, () => log.push("panel saw touch end"));
    const b = box("btn", 100, 50, 0, 0, panel);
    const button = b.addComponent(Button);
    button.clickEvents.push(() => log.push("handler"));
    b.on(NodeEvent.Click, () => log.push("click event"));
    // The hook is static and so shared by all buttons; the finally block resets it even when an
    // expectation fails, or it would leak into other tests.
    Button.beforeClick = () => log.push("before");
    try {
      await rt.tap("panel/btn");
      expect(log).toEqual(["before", "handler", "click event"]);
      log.length = 0;
      // The release is 300 points above the 50-point-high button, so it becomes a cancel: no
      // click, and no touch end for the panel either.
      await rt.drag("panel/btn", 0, 300, { frames: 1 });
      button.interactable = false;
      await rt.tap("panel/btn");
      // a disabled button lets the touch end pass on
      expect(log).toEqual(["panel saw touch end"]);
    } finally {
      Button.beforeClick = null;
    }
  });

  it("loses the touch to an input blocker above it", async () => {
    const log: string[] = [];
    const b = box("btn", 100, 50, 100, 100);
    b.addComponent(Button).clickEvents.push(() => log.push("click"));
    // It covers the whole screen and was added last, so it lies above the button and claims the
    // tap.
    box("blocker", 750, 1334, 375, 667).addComponent(InputBlocker);
    await rt.tap({ x: 100, y: 100 });
    expect(log).toEqual([]);
  });
});

describe("A touch at a point off any screen", () => {
  // The huge finite values matter as much as NaN and the infinities: a test for finite numbers
  // alone would let them pass.
  const bad = [NaN, Infinity, -Infinity, 1e12, -1e12];

  /** A node that logs its touches with their locations. */
  function logged(): string[] {
    const log: string[] = [];
    const n = box("n", 200, 200, 300, 300);
    for (const t of Object.values(NodeEvent).slice(0, 4)) {
      // The location is logged too, so a bad coordinate that reached a listener would show in the
      // expected lines.
      n.on(t, (e: TouchEvent) => log.push(`${t} (${e.location.x}, ${e.location.y})`));
    }
    return log;
  }

  it.each(bad)("is dropped at %s, with one line for a run of them, and the touch goes on", async (v) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const log = logged();
    // This start is dropped and must not occupy the finger; the valid start right after it has to
    // claim the node as usual.
    await rt.touchStart({ x: v, y: 300 });
    await rt.touchStart({ x: 300, y: 300 });
    // Covers a bad x, a bad y and both at once. None may reach the node or end the touch it holds.
    for (const p of [
      { x: v, y: 300 },
      { x: 310, y: v },
      { x: v, y: v },
    ])
      await rt.touchMove(p);
    await rt.touchMove({ x: 320, y: 300 });
    await rt.touchEnd({ x: 320, y: 300 });
    expect(log).toEqual(["touch-start (300, 300)", "touch-move (320, 300)", "touch-end (320, 300)"]);
    // Four points are dropped but only two lines are written. The valid start ends the first run,
    // and the three bad moves form a second run, reported by its first point.
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
      `touch: dropped a start at a point off any screen (${v}, 300)`,
      `touch: dropped a move at a point off any screen (${v}, 300)`,
    ]);
    warn.mockRestore();
  });

  // Pairs each of the five bad values with both ways of ending a touch, which gives ten cases.
  it.each(bad.flatMap((v) => [["end", v] as const, ["cancel", v] as const]))(
    "ends the touch as a cancel where it last was, for a %s at %s",
    async (kind, v) => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      const log = logged();
      await rt.touchStart({ x: 300, y: 300 });
      await rt.touchMove({ x: 330, y: 310 });
      // The bad value is in y for an end and in x for a cancel, so both coordinates get tested.
      if (kind === "end") await rt.touchEnd({ x: 330, y: v });
      else await rt.touchCancel({ x: v, y: 310 });
      // Even an end arrives as a cancel, at the last valid point: with no usable place it cannot
      // be told whether the finger was still on the node.
      expect(log).toEqual(["touch-start (300, 300)", "touch-move (330, 310)", "touch-cancel (330, 310)"]);
      // The finger must be let go despite the bad point, or it would count as down from then on.
      expect(rt.touches.activeTouches).toBe(0);
      expect(warn).toHaveBeenCalledTimes(1);
      warn.mockRestore();
    },
  );

  it("takes points far off the screen that a display can reach", async () => {
    const log = logged();
    await rt.touchStart({ x: 300, y: 300 });
    // These values are far outside the screen but still accepted, unlike 1e12. The node gets the
    // move unchanged, and the release off its box becomes a cancel.
    await rt.touchMove({ x: -20000, y: 30000 });
    await rt.touchEnd({ x: -20000, y: 30000 });
    expect(log).toEqual([
      "touch-start (300, 300)",
      "touch-move (-20000, 30000)",
      "touch-cancel (-20000, 30000)",
    ]);
  });
});

describe("An input blocker shown during a touch", () => {
  it("cancels the touch of a finger it covers, and later touches go to it", async () => {
    const log: string[] = [];
    const n = box("n", 200, 200, 300, 300);
    listen(n, log);
    const blocker = box("blocker", 750, 1334, 375, 667);
    // Hidden at first, so that the node beneath can claim the finger before the blocker covers it.
    blocker.active = false;
    blocker.addComponent(InputBlocker);
    await rt.touchStart({ x: 300, y: 300 });
    await rt.touchMove({ x: 310, y: 300 });
    blocker.active = true;
    await rt.touchMove({ x: 320, y: 300 });
    await rt.touchEnd({ x: 320, y: 300 });
    await rt.tap({ x: 300, y: 300 });
    // The cancel comes once, and neither the later move, the release nor the fresh tap reaches the
    // node any more.
    expect(log).toEqual(["n:touch-start", "n:touch-move", "n:touch-cancel"]);
  });

  // Each row gives the blocker's width and height and where it goes. In all three the finger's
  // claim must survive and end in a normal touch end.
  it.each([
    ["away from the finger", 100, 100, null],
    ["below the dragged node", 750, 1334, "below"],
    ["inside the dragged node itself", 100, 100, "inside"],
  ] as const)("leaves the touch alone when %s", async (_case, w, h, where) => {
    const log: string[] = [];
    const n = box("n", 200, 200, 300, 300);
    // The default place (600, 1200) is far from the finger at (300, 300); the lower case centres a
    // full-screen box on the screen instead.
    const panel = box("panel", w, h, where === "below" ? 375 : 600, where === "below" ? 667 : 1200);
    if (where === "inside") panel.setPosition(0, 0);
    // Adding the panel to the dragged node moves it there from the scene; at (0, 0) it then lies
    // right under the finger.
    if (where === "inside") n.addChild(panel);
    // The panel was added after the node and would be above it; the negative zIndex puts it
    // beneath.
    if (where === "below") panel.zIndex = -1;
    panel.active = false;
    panel.addComponent(InputBlocker);
    listen(n, log);
    await rt.touchStart({ x: 300, y: 300 });
    // Shown only after the start, since the case is about a blocker appearing during a touch.
    panel.active = true;
    await rt.touchMove({ x: 310, y: 300 });
    await rt.touchEnd({ x: 310, y: 300 });
    expect(log).toEqual(["n:touch-start", "n:touch-move", "n:touch-end"]);
  });
});

describe("An input blocker that lets a layer below it through", () => {
  /** A panel with an option, a button drawn above the panel's option and a blocker over all. */
  function scene(log: string[]) {
    const clicker = (n: Node) => n.addComponent(Button).clickEvents.push(() => log.push(n.name));
    const panel = box("panel", 300, 300, 375, 667);
    const option = box("option", 100, 100, 0, 0, panel);
    clicker(option);
    // Lies exactly over the option and is drawn above the panel, so it wins the tap whenever no
    // blocker is shown.
    const ui = box("ui", 100, 100, 375, 667);
    clicker(ui);
    // Outside the panel, which spans x 225..525 and y 517..817, so the blocker does not let
    // touches through to it.
    const beside = box("beside", 100, 100, 100, 100);
    clicker(beside);
    const blocker = box("blocker", 750, 1334, 375, 667);
    // Touches may pass to nodes in the panel's subtree; for the rest of the scene the blocker
    // still takes them.
    blocker.addComponent(InputBlocker).letsThrough = panel;
    return { panel, option, ui, beside, blocker };
  }

  it.each([
    {
      case: "both shown: the panel's option, not the button above it",
      blocker: true,
      panel: true,
      got: ["option"],
    },
    { case: "the panel hidden: nothing", blocker: true, panel: false, got: [] },
    {
      case: "the blocker hidden: the button above the panel again",
      blocker: false,
      panel: true,
      got: ["ui"],
    },
  ])("gives a tap at the option to $case", async ({ blocker, panel, got }) => {
    const log: string[] = [];
    const s = scene(log);
    s.blocker.active = blocker;
    s.panel.active = panel;
    await rt.tap({ x: 375, y: 667 });
    // A second tap, away from the panel, shows that the opening is limited to the panel's own
    // nodes.
    await rt.tap({ x: 100, y: 100 });
    // The button beside the panel answers only with the blocker gone.
    expect(log).toEqual(blocker ? got : [...got, "beside"]);
  });

  it("takes the touch itself when the layer it lets through holds it", async () => {
    const log: string[] = [];
    const s = scene(log);
    s.blocker.removeFromParent();
    s.panel.addChild(s.blocker);
    // The position is now relative to the panel, whose centre is the screen's, so the blocker
    // still covers the whole screen.
    s.blocker.setPosition(0, 0);
    // The point is off the panel's own box but on the blocker. Being inside the layer it lets
    // through must not make the blocker ignore touches.
    expect(rt.touches.claimAt({ x: 600, y: 1200 })).toBe(s.blocker);
  });

  it("keeps a finger on the panel when it shows, and takes away one elsewhere", async () => {
    const log: string[] = [];
    const s = scene(log);
    s.blocker.active = false;
    listen(s.option, log, [NodeEvent.TouchEnd, NodeEvent.TouchCancel]);
    listen(s.beside, log, [NodeEvent.TouchEnd, NodeEvent.TouchCancel]);
    // While the blocker is hidden this button would claim the first finger, as it lies over the
    // option.
    s.ui.active = false;
    await rt.touchStart({ x: 375, y: 667 }, 1);
    await rt.touchStart({ x: 100, y: 100 }, 2);
    // Both fingers are down at this moment: finger 1 on the panel's option, finger 2 on the button
    // beside it.
    s.blocker.active = true;
    await rt.touchEnd({ x: 375, y: 667 }, 1);
    await rt.touchEnd({ x: 100, y: 100 }, 2);
    // The cancel for finger 2 comes first, before either finger is lifted, and no click of
    // `beside` follows. Finger 1 finishes its press normally: the button's handler runs, then the
    // listener added after it.
    expect(log).toEqual(["beside:touch-cancel", "option", "option:touch-end"]);
  });
});
