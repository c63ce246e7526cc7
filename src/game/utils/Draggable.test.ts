/*
 * Drives Draggable with simulated touches in screen coordinates and compares the node's position,
 * its drag events and their order. A runtime is made before each test and disposed after it, and
 * setup builds the piece under a parent in that runtime's scene. Whether setup listens to the drag
 * events decides which path a drop takes: with a drag_end listener the drop is judged and the node
 * stays, without one the component itself may send it back. The drop tests therefore pass false,
 * and the tests of event order keep the default.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { game } from "../../engine/core/game";
import { Node, NodeEvent } from "../../engine/core/node";
import { HeadlessRuntime } from "../../engine/testing/runtime";
import { Mask } from "../../engine/ui/mask";
import { reachPointOf } from "../../engine/input/press";
import { Draggable } from "./Draggable";

let rt: HeadlessRuntime;
beforeEach(() => {
  rt = new HeadlessRuntime();
});
afterEach(() => rt.dispose());

/**
 * The parent sits at the screen's centre, so the piece's local (0, 0) is (375, 667) on the screen.
 * With `listened` false nothing hears drag_end, which is what makes a drop unjudged.
 */
function setup(parentScale = 1, listened = true) {
  const parent = new Node("parent");
  parent.setPosition(375, 667);
  parent.scale = parentScale;
  game.scene.addChild(parent);
  const n = new Node("piece");
  n.setSize(100, 100);
  parent.addChild(n);
  const d = n.addComponent(Draggable);
  const log: string[] = [];
  if (listened) for (const ev of Object.values(Draggable.EventType)) n.on(ev, () => log.push(ev));
  // Registered without capture, so it runs after Draggable's own capture listener and stays out of
  // the log whenever that one stops the touch end.
  n.on(NodeEvent.TouchEnd, () => log.push("own touch-end"));
  return { n, d, log, parent };
}

describe("A draggable node", () => {
  // A tap still emits drag_end, and its touch end goes on to the node. The first move emits
  // drag_start alone, although the node already steps to 30 with it; drag_move begins with the
  // second.
  it.each([
    { name: "a tap", moves: [], log: ["drag_end", "own touch-end"], at: [0, 0] },
    { name: "one move", moves: [[30, 0]], log: ["drag_start", "drag_end"], at: [30, 0] },
    {
      name: "two moves",
      moves: [
        [30, 0],
        [30, 40],
      ],
      log: ["drag_start", "drag_move", "drag_end"],
      at: [30, 40],
    },
  ])("$name: events $log, node at $at", async ({ moves, log: expected, at }) => {
    const { n, log } = setup();
    const from = await rt.touchStart(n);
    for (const [dx, dy] of moves) await rt.touchMove({ x: from.x + dx, y: from.y + dy });
    // A tap has no moves, so the finger lifts where it landed.
    const last = moves.at(-1) ?? [0, 0];
    await rt.touchEnd({ x: from.x + last[0], y: from.y + last[1] });
    expect(log).toEqual(expected);
    expect([n.x, n.y]).toEqual(at);
  });

  // Both events come before the step they announce: drag_start sees 0, and the second move, to 25,
  // still finds the node at 10 while the location passed along is already the new one.
  it("emits drag_start before the node moves, and drag_move with the screen location", async () => {
    const { n } = setup();
    const seen: unknown[] = [];
    n.on("drag_start", () => seen.push(n.x));
    n.on("drag_move", (_d: Draggable, p: { x: number }) => seen.push(n.x, p.x));
    const from = await rt.touchStart(n);
    await rt.touchMove({ x: from.x + 10, y: from.y });
    await rt.touchMove({ x: from.x + 25, y: from.y });
    expect(seen).toEqual([0, 10, from.x + 25]);
  });

  // The node's own touch-end listener adds nothing here, since a cancel is a different event.
  it("ends a drag cancelled by the system like a touch end", async () => {
    const { n, log } = setup();
    const from = await rt.touchStart(n);
    await rt.touchMove({ x: from.x + 10, y: from.y });
    await rt.touchCancel({ x: from.x + 10, y: from.y });
    expect(log).toEqual(["drag_start", "drag_end"]);
  });

  // The finger's 40 on the screen is divided by the parent's scale: 40 / 0.5 = 80 and 40 / 2 = 20
  // in local units. Either way the node ends 40 further along in world units.
  it.each([
    { scale: 0.5, dx: 40, moved: 80 },
    { scale: 2, dx: 40, moved: 20 },
  ])("stays under the finger under a parent scaled by $scale", async ({ scale, dx, moved }) => {
    const { n } = setup(scale);
    await rt.drag(n, dx, 0, { frames: 4 });
    expect(n.x).toBeCloseTo(moved);
    expect(n.toWorld({ x: 0, y: 0 }).x).toBeCloseTo(375 + dx);
  });

  // The parent listens in the bubble phase, which a move stopped at the node during capture never
  // gets to.
  it("keeps the drag from reaching a pannable ancestor", async () => {
    const { n, parent } = setup();
    const panned: string[] = [];
    parent.on(NodeEvent.TouchMove, () => panned.push("pan"));
    await rt.drag(n, 30, 0, { frames: 3 });
    expect(panned).toEqual([]);
  });

  // Disabling takes the capture listeners off, so the touch end reaches the node's own listener
  // and no drag event appears.
  it("does nothing while disabled, and drags again once enabled", async () => {
    const { n, d, log } = setup();
    n.on(NodeEvent.TouchStart, () => {});
    d.enabled = false;
    await rt.drag(n, 30, 0, { frames: 3 });
    expect(log).toEqual(["own touch-end"]);
    expect(n.x).toBe(0);
    d.enabled = true;
    // Emptied in place, because the listeners push to this same array.
    log.length = 0;
    await rt.drag(n, 30, 0, { frames: 3 });
    expect(log[0]).toBe("drag_start");
    expect(n.x).toBeCloseTo(30);
  });

  // Half the node's size, 50, decides the close cases. Dragged by -680 its centre is at y 667 - 30
  // - 680 = -43, so its top shows at 7. In the mask, which spans -100 to 100, a move of 60 puts it
  // at 30 to 130, partly inside, and one of 200 at 170 to 270, outside.
  describe("dropped where nothing judges the drag", () => {
    // The node is 100 x 100 at (20, -30) under a parent at the screen's centre (375, 667).
    it.each([
      { where: "on the screen", by: [200, -400], mask: null, back: false },
      { where: "with a strip left on the screen", by: [0, -680], mask: null, back: false },
      { where: "past the screen's edge", by: [300, -1000], mask: null, back: true },
      { where: "partly inside its parent's mask", by: [60, 0], mask: 200, back: false },
      { where: "outside its parent's mask", by: [200, 0], mask: 200, back: true },
    ])("$where: goes back where the drag began: $back", async ({ by, mask, back }) => {
      for (const how of ["end", "cancel"] as const) {
        const { n, parent } = setup(1, false);
        if (mask) {
          parent.setSize(mask, mask);
          parent.addComponent(Mask);
        }
        n.setPosition(20, -30);
        const from = await rt.touchStart(n);
        const to = { x: from.x + by[0], y: from.y + by[1] };
        // A stop halfway shows that the starting point is taken at the first move only: going back
        // must end at (20, -30), not at the halfway point.
        await rt.touchMove({ x: from.x + by[0] / 2, y: from.y + by[1] / 2 });
        await rt.touchMove(to);
        if (how === "end") await rt.touchEnd(to);
        else await rt.touchCancel(to);
        expect([n.x, n.y], how).toEqual(back ? [20, -30] : [20 + by[0], -30 + by[1]]);
        // Each round builds its own nodes at the same place, so the old ones must be gone first.
        parent.destroy();
        await rt.step();
      }
    });

    // A bar along the bottom (y 0..200) or a panel over the whole screen, drawn above the node
    // and taking touches; the node, 100 x 100, starts at the screen's centre.
    const covers = {
      bar: { size: [750, 200], at: [375, 100] },
      panel: { size: [750, 1334], at: [375, 667] },
    } as const;
    // Dragged by -567 the node spans y 50 to 150, wholly within the bar's 0 to 200. By -437 it
    // spans 180 to 280, leaving 80 above the bar to press. A cover over the whole screen does not
    // send it back.
    it.each([
      { where: "wholly under the bar", cover: "bar", by: [0, -567], back: true },
      { where: "partly under the bar, its top out", cover: "bar", by: [100, -437], back: false },
      { where: "under a panel over the whole screen", cover: "panel", by: [0, -567], back: false },
    ] as const)("$where: goes back where the drag began: $back", async ({ cover, by, back }) => {
      for (const how of ["end", "cancel"] as const) {
        const { n, parent } = setup(1, false);
        // The touch starts before the cover exists, so the node holds it for the whole drag.
        const from = await rt.touchStart(n);
        // Shown while the finger drags: a panel opening over the screen, a bar sliding in.
        const { size, at } = covers[cover];
        const c = new Node(cover);
        c.setSize(size[0], size[1]);
        c.setPosition(at[0], at[1]);
        c.on(NodeEvent.TouchStart, () => {});
        game.scene.addChild(c);
        const to = { x: from.x + by[0], y: from.y + by[1] };
        await rt.touchMove(to);
        if (how === "end") await rt.touchEnd(to);
        else await rt.touchCancel(to);
        expect([n.x, n.y], how).toEqual(back ? [0, 0] : by);
        // Staying is only right if a press can pick the node up again, so the reach point must be
        // claimed by the node and not by the bar.
        if (!back && cover === "bar") expect(rt.touches.claimAt(reachPointOf(n)!), how).toBe(n);
        parent.destroy();
        c.destroy();
        await rt.step();
      }
    });

    // The second drag adds to the first drop, giving (100, 50); a start kept from the first drag
    // would show here.
    it("drags again from where it was dropped", async () => {
      const { n } = setup(1, false);
      await rt.drag(n, 100, 0, { frames: 2 });
      await rt.drag(n, 0, 50, { frames: 2 });
      expect([n.x, n.y]).toEqual([100, 50]);
    });
  });

  // This drop is just as unreachable as the one wholly under the bar above, but setup listens to
  // drag_end, so the component leaves the node there.
  it("leaves a judged drop under a bar to the level", async () => {
    const { n } = setup();
    const bar = new Node("bar");
    bar.setSize(750, 200);
    bar.setPosition(375, 100);
    bar.on(NodeEvent.TouchStart, () => {});
    game.scene.addChild(bar);
    await rt.drag(n, 0, -567, { frames: 2 });
    expect([n.x, n.y]).toEqual([0, -567]);
    expect(reachPointOf(n)).toBeNull();
  });

  // The start must be a snapshot, still 0 after the node has moved to 50. Listeners are looked up
  // when the touch ends, so one added during the drag counts, and it sees the node where it was
  // dropped.
  it("keeps where the drag began while it lasts, for a judge bound in the middle of it", async () => {
    const { n, d } = setup(1, false);
    const from = await rt.touchStart(n);
    await rt.touchMove({ x: from.x + 50, y: from.y });
    expect(d.dragFrom).toEqual({ x: 0, y: 0 });
    const seen: unknown[] = [];
    n.on("drag_end", () => seen.push(n.x));
    await rt.touchEnd({ x: from.x + 50, y: from.y });
    expect(seen).toEqual([50]);
    expect(n.x).toBe(50);
    expect(d.dragFrom).toBeNull();
  });

  // No local step matches a screen move under a scale of 0, so the node keeps x 10. The drag_move
  // event is still logged because it is emitted before the step is worked out.
  it("stays where it was for a move its parent, scaled to 0, cannot place", async () => {
    const { n, parent, log } = setup();
    const from = await rt.touchStart(n);
    await rt.touchMove({ x: from.x + 10, y: from.y });
    parent.scale = 0;
    await rt.touchMove({ x: from.x + 30, y: from.y + 5 });
    expect([n.x, n.y]).toEqual([10, 0]);
    parent.scale = 1;
    await rt.touchEnd({ x: from.x + 30, y: from.y + 5 });
    expect(log).toEqual(["drag_start", "drag_move", "drag_end"]);
  });
});
