/*
 * Drives the swipe, drag, clamp and pan helpers with simulated touches and checks what they leave
 * behind: which nodes are shown, where nodes end up, and what the callbacks were told. The small
 * builders lay out nodes under the current scene, a test binds a helper to them, and awaited
 * runtime gestures then deliver the touches. A runtime is created before each test and disposed
 * after it, so scene nodes have to be built inside a test or its setup function. The suites go
 * from single-node swipes to drags, then to moves through a camera, and end with the picture clamp
 * and the pan built on it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component, game, Node, NodeEvent, type Vec2 } from "../../engine/core";
import type { TouchEvent } from "../../engine/input/touch";
import { HeadlessRuntime } from "../../engine/testing";
import {
  isSwipe,
  type MoveEventLevel,
  moveByScreenDelta,
  removeMoveEvent,
  setMoveEvent,
  TouchDeal,
  touchMove,
} from "./gestures";
import { firstShown, type PanFields, PicturePan, restrictPic } from "./picture-pan";

let rt: HeadlessRuntime;
beforeEach(() => {
  rt = new HeadlessRuntime();
});
afterEach(() => rt.dispose());

/**
 * The default parent is evaluated on each call, so it is the scene of the moment. The position is
 * in the parent's space, and the size gives a touch something to hit.
 */
function box(name: string, w: number, h: number, parent: Node = game.scene, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/**
 * Logs the rest position it is handed at the start, and snaps the node back to that position at
 * the end. A test that wants to see where a drag left the node must therefore replace `touchEnd`.
 */
class Level extends Component implements MoveEventLevel {
  log: string[] = [];
  touchStart(_e: TouchEvent, node: Node, rest: Vec2): void {
    this.log.push(`start ${node.name} ${rest.x},${rest.y}`);
  }
  touchMove(e: TouchEvent, node: Node): void {
    moveByScreenDelta(e, node, 5);
  }
  touchEnd(_e: TouchEvent, node: Node, rest: Vec2): void {
    this.log.push(`end ${node.name}`);
    node.position = rest;
  }
}

/**
 * The root's origin sits at (375, 667), half of 750 × 1334, so a touch at that screen point is (0,
 * 0) in the root's space when no camera changes it.
 */
function makeLevel(): { level: Level; root: Node } {
  const root = box("lv", 750, 1334, game.scene, 375, 667);
  return { level: root.addComponent(Level), root };
}

describe("A swipe reveal", () => {
  function setup() {
    const { level, root } = makeLevel();
    const cover = box("cover", 200, 200, root);
    const reveal = box("reveal", 50, 50, root);
    const extra = box("extra", 50, 50, root);
    reveal.active = false;
    extra.active = false;
    const reveals: boolean[] = [];
    // Each reveal adds its cancelled flag, so an empty list means the hook never ran and [false]
    // means one reveal by a finger lifted on the cover.
    TouchDeal(level, cover, reveal, extra, { onReveal: (_n, cancelled) => reveals.push(cancelled) });
    return { cover, reveal, extra, reveals };
  }

  // The limit is inclusive and ignores direction: 10 and -10 open, while (-9.5, 9.9) does not,
  // although its diagonal is about 13.7.
  it.each([
    { dx: 9, dy: 9, opens: false },
    { dx: 10, dy: 0, opens: true },
    { dx: 0, dy: -10, opens: true },
    { dx: -9.5, dy: 9.9, opens: false },
    { dx: 0, dy: 0, opens: false },
  ])("of ($dx, $dy) opens: $opens", async ({ dx, dy, opens }) => {
    const { cover, reveal, extra, reveals } = setup();
    await rt.drag(cover, dx, dy, { frames: 2 });
    expect([cover.active, reveal.active, extra.active]).toEqual([!opens, opens, opens]);
    expect(reveals).toEqual(opens ? [false] : []);
  });

  it("counts each axis on its own, not the diagonal", () => {
    expect(isSwipe({ x: 0, y: 0 }, { x: 8, y: 8 })).toBe(false); // 11.3 on the diagonal
  });

  it("opens also when the finger leaves the cover (cancel), telling the hook so", async () => {
    const { cover, reveal, reveals } = setup();
    // The cover reaches only 100 to either side of its centre, so a 300 drag ends outside it and
    // arrives as a cancel. The distance still passes the swipe test.
    await rt.drag(cover, 300, 0, { frames: 3 });
    expect(reveal.active).toBe(true);
    expect(reveals).toEqual([true]);
  });

  it("lets a failed swipe be tried again, and stops its touches from reaching the level", async () => {
    const { cover, reveal } = setup();
    const below: string[] = [];
    // Listens on the parent, where an unstopped touch would bubble to. The tap travels 0 and fails
    // the swipe test, but its propagation is stopped before that test, so the list stays empty
    // even for the failed try.
    cover.parent!.on(NodeEvent.TouchEnd, () => below.push("level"));
    await rt.tap(cover);
    expect(reveal.active).toBe(false);
    await rt.swipe(cover, 0, 40);
    expect(reveal.active).toBe(true);
    expect(below).toEqual([]);
  });

  it("can share one start point between covers and judge the swipe by a test of its own", async () => {
    const { level, root } = makeLevel();
    const left = box("left", 100, 100, root, -200, 0);
    const right = box("right", 100, 100, root, 200, 0);
    const a = box("a", 10, 10, root);
    const b = box("b", 10, 10, root);
    a.active = b.active = false;
    const start = { at: { x: 0, y: 0 } };
    const upward = (from: Vec2, to: Vec2) => to.y - from.y >= 10;
    TouchDeal(level, left, a, null, { start, passes: upward });
    TouchDeal(level, right, b, null, { start, passes: upward });
    // 40 downward would satisfy the default test. The cover stays only because `upward` sees -40,
    // which is less than 10.
    await rt.swipe(left, 0, -40);
    expect(a.active).toBe(false);
    // A touch on the right cover overwrites the point that both bindings share. Cancelling it on
    // the same spot gives a travel of 0, so the right cover stays closed, and the next swipe on
    // the left writes its own start first.
    await rt.touchStart(rt.pointOf(right));
    expect(start.at).toEqual(rt.pointOf(right));
    await rt.touchCancel(rt.pointOf(right));
    await rt.swipe(left, 0, 40);
    expect([a.active, b.active]).toEqual([true, false]);
  });

  it("binds twice when asked twice: the second binding finds the cover already open", async () => {
    const { level, root } = makeLevel();
    const cover = box("cover", 100, 100, root);
    const a = box("a", 10, 10, root);
    const b = box("b", 10, 10, root);
    a.active = b.active = false;
    TouchDeal(level, cover, a);
    TouchDeal(level, cover, b);
    // Both bindings receive the same touch end. The first hides the cover, and the second then
    // finds it hidden and returns before revealing `b`.
    await rt.swipe(cover, 20, 0);
    expect([a.active, b.active]).toEqual([true, false]);
  });
});

describe("A drag binding", () => {
  it("hands the level its rest position taken at binding, and snaps back there", async () => {
    const { level, root } = makeLevel();
    const key = box("key", 80, 80, root, 100, 0);
    setMoveEvent(level, key);
    key.x = 150; // the level moves it later; the rest stays
    await rt.drag(key, 60, 30);
    expect(level.log).toEqual(["start key 100,0", "end key"]);
    expect(key.position).toEqual({ x: 100, y: 0 });
  });

  it("moves by the plain screen delta and raises the draw order while moving", async () => {
    const { level, root } = makeLevel();
    // At half scale, a move that followed the finger would need (80, -40) in the root's space.
    // Expecting (40, -20) pins down that the screen delta is added unconverted.
    root.scale = 0.5;
    const key = box("key", 200, 200, root);
    // Keeps the node where the drag left it instead of snapping back. The binding looks the method
    // up on the level at each event, so a replacement takes effect even after binding.
    level.touchEnd = () => {};
    setMoveEvent(level, key);
    await rt.drag(key, 40, -20, { frames: 4 });
    expect(key.position).toEqual({ x: 40, y: -20 });
    expect(key.zIndex).toBe(5);
  });

  it("in the form without start binds only move, end and cancel", async () => {
    const { level, root } = makeLevel();
    const key = box("key", 80, 80, root);
    setMoveEvent(level, key, { withStart: false });
    await rt.tap(key);
    expect(level.log).toEqual(["end key"]);
  });

  it("removeMoveEvent also removes touch listeners that others put on the node", async () => {
    const { level, root } = makeLevel();
    const key = box("key", 80, 80, root);
    const other: string[] = [];
    // This listener has no owner and does not come from `setMoveEvent`, so its silence shows that
    // removal goes by event type and not by who bound it.
    key.on(NodeEvent.TouchEnd, () => other.push("other"));
    setMoveEvent(level, key);
    removeMoveEvent(key);
    await rt.tap(key);
    expect([level.log, other]).toEqual([[], []]);
    expect(key.takesTouches).toBe(false);
  });

  it("ends with the level component", async () => {
    const { level, root } = makeLevel();
    // The key hangs from the scene and not from the level's root, so it remains there to be
    // tapped. What must disappear is the listeners owned by the level.
    const key = box("key", 80, 80, game.scene);
    setMoveEvent(level, key);
    level.destroy();
    await rt.step();
    await rt.tap(key);
    expect(level.log).toEqual([]);
    root.destroy();
  });
});

describe("The camera-correct move", () => {
  // The 30 px step becomes 30 / 0.5 = 60 in the half-scale parent, and 30 × 2 = 60 when the camera
  // doubles screen distances.
  it.each([
    { scale: 1, camera: 1, expected: { x: 30, y: 12 } },
    { scale: 0.5, camera: 1, expected: { x: 60, y: 24 } },
    { scale: 1, camera: 2, expected: { x: 60, y: 24 } },
  ])(
    "under a parent at scale $scale and a camera zoom 1/$camera keeps the node under the finger",
    async ({ scale, camera, expected }) => {
      game.screenToWorld = (p) => ({ x: p.x * camera, y: p.y * camera });
      const parent = box("parent", 2000, 2000, game.scene, 100, 100);
      parent.scale = scale;
      const token = box("token", 2000, 2000, parent);
      // The follower sits directly in the unscaled scene, so it moves 30 × camera whatever the
      // token's parent scale is. Each node gets the step converted for its own parent.
      const follower = box("follower", 10, 10, game.scene);
      let stopped = 0;
      game.scene.on(NodeEvent.TouchMove, () => stopped++);
      token.on(NodeEvent.TouchMove, (e: TouchEvent) => touchMove(e, token, follower));
      await rt.drag({ x: 50, y: 50 }, 30, 12, { frames: 3 });
      expect(token.x).toBeCloseTo(expected.x);
      expect(token.y).toBeCloseTo(expected.y);
      expect(follower.x).toBeCloseTo(30 * camera);
      expect(stopped).toBe(0);
    },
  );

  it("leaves the node and its follower where they were for a step their parent, scaled to 0, cannot place", async () => {
    const parent = box("parent", 2000, 2000, game.scene, 100, 100);
    const token = box("token", 2000, 2000, parent);
    const follower = box("follower", 10, 10, parent);
    token.on(NodeEvent.TouchMove, (e: TouchEvent) => touchMove(e, token, follower));
    await rt.touchStart({ x: 50, y: 50 });
    await rt.touchMove({ x: 60, y: 50 });
    // The first step moved both nodes by 10. With the parent at scale 0 the next step has no
    // finite value in its space, and `stepBy` drops it rather than storing a broken position.
    parent.scale = 0;
    await rt.touchMove({ x: 80, y: 70 });
    expect([token.x, token.y, follower.x, follower.y]).toEqual([10, 0, 10, 0]);
  });
});

describe("The picture clamp", () => {
  // The bound is half the difference of the widths: (900 - 750) / 2 = 75. At equal widths it is 0,
  // and `toBe` tells 0 from -0, so x -30 must give a plain 0. A 500 wide picture goes to 125 from
  // either side, yet stays at 0.
  it.each([
    { w: 900, x: 200, to: 75 },
    { w: 900, x: -200, to: -75 },
    { w: 900, x: 60, to: 60 },
    { w: 750, x: 30, to: 0 },
    { w: 750, x: -30, to: 0 },
    { w: 500, x: 40, to: 125 },
    { w: 500, x: -40, to: 125 },
    { w: 500, x: 0, to: 0 },
  ])("keeps a picture $w wide at x $x on $to", ({ w, x, to }) => {
    const level = box("lv", 750, 1334);
    const pic = box("pic", w, 1334, level, x, 0);
    restrictPic(pic, level);
    expect(pic.x).toBe(to);
  });

  it("uses the picture's size times its scale, and clamps y the same way", () => {
    const level = box("lv", 750, 1334);
    const pic = box("pic", 500, 1000, level, 400, -600);
    pic.scale = 2; // 1000 × 2000 in the parent
    restrictPic(pic, level);
    // Half the overhang on each axis: (1000 - 750) / 2 = 125 and (2000 - 1334) / 2 = 333, the
    // latter negative because y started below.
    expect(pic.position).toEqual({ x: 125, y: -333 });
  });
});

describe("The pan forms", () => {
  function stage(name: string, parent: Node, shown: boolean): Node {
    const n = box(name, 1500, 1334, parent);
    n.active = shown;
    return n;
  }

  // `moved` is read only as zero or not, to tell whether a touch start was recorded. The open case
  // ends at 375, the bound (1500 - 750) / 2, and not 100 further on.
  it.each([
    { form: "always on picNode", gate: true, moved: 100 },
    { form: "gated (isCanMove false)", gate: false, moved: 0 },
  ])("$form", async ({ gate, moved }) => {
    const { level, root } = makeLevel();
    const pic = box("picNode", 1500, 1334, root);
    const pan = new PicturePan({ level: root, target: () => pic, gate: () => gate });
    pan.bind(level, pic);
    pic.x = 600; // out of bounds; a closed gate does not even clamp
    await rt.drag(pic, 100, 0, { frames: 4 });
    expect(pic.x).toBe(gate ? 375 : 600);
    expect(pan.fields.startpos !== null).toBe(moved > 0);
  });

  it("pans and clamps the first shown stage, listening on the level node", async () => {
    const { level, root } = makeLevel();
    // Only the sixth stage is shown, so the target lookup has to skip five hidden ones.
    const stages = [1, 2, 3, 4, 5, 6].map((i) => stage(`stage${i}`, root, i === 6));
    const pan = new PicturePan({ level: root, target: () => firstShown(stages) });
    pan.bind(level, root);
    // The drag asks for -500 and the clamp stops at -375. Once that stage is hidden too, there is
    // no target left, and the next drag changes nothing.
    await rt.drag(root, -500, 0, { frames: 5 });
    expect(stages[5].x).toBe(-375);
    stages[5].active = false;
    await rt.drag(root, 100, 0);
    expect(stages.map((s) => s.x)).toEqual([0, 0, 0, 0, 0, -375]);
  });

  it.each([
    { camera: "none", zoom: 1, pos1: { x: 0, y: 0 }, pos2: { x: 100, y: 0 }, dis: 100 },
    { camera: "zoomed out 2×", zoom: 2, pos1: { x: 0, y: 0 }, pos2: { x: 200, y: 0 }, dis: 200 },
  ])(
    "records two fingers in the level node's space through the camera ($camera), without moving",
    async ({ zoom, pos1, pos2, dis }) => {
      const { level, root } = makeLevel();
      const pic = box("picNode", 1500, 1334, root);
      // The level's own fields take the touch starts.
      const fields: PanFields = { startpos: null, startPos1: null, startPos2: null, pointsDis: 0 };
      const pan = new PicturePan({ level: root, target: () => pic, fields });
      pan.bind(level, pic);
      game.screenToWorld = (p) => ({ x: p.x * zoom, y: p.y * zoom });
      // Dividing by the zoom makes the first finger land on world (375, 667), the root's origin,
      // in both cases. The second is 100 screen pixels to the right, which is 200 in the level's
      // space at zoom 2.
      await rt.touchStart({ x: 375 / zoom, y: 667 / zoom }, 0);
      await rt.touchStart({ x: 375 / zoom + 100, y: 667 / zoom }, 1);
      // Checks identity, not equal content: the pan must write into the object it was given, or
      // the level would not see the touch starts.
      expect(pan.fields).toBe(fields);
      expect([fields.startPos1, fields.startPos2, fields.pointsDis]).toEqual([
        expect.objectContaining(pos1),
        expect.objectContaining(pos2),
        dis,
      ]);
      expect(pic.position).toEqual({ x: 0, y: 0 });
    },
  );
});
