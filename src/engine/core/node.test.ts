/*
 * Exercises the node tree through its public surface: path lookup, draw order, transforms, bounds,
 * component search, cloning and destruction, then the class registry behind lookups by name. Most
 * cases build a small detached tree and read results straight back, since none of that needs a
 * running scene. The destruction case differs: it puts its node in the live scene and steps a
 * frame. A runtime is created before each test and disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HeadlessRuntime } from "../testing/runtime";
import { Component } from "./component";
import { game } from "./game";
import { Node } from "./node";
import { registerClass } from "./registry";

let rt: HeadlessRuntime;
beforeEach(() => {
  rt = new HeadlessRuntime();
});
afterEach(() => rt.dispose());

function box(name: string, w: number, h: number, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setSize(w, h);
  n.setPosition(x, y);
  return n;
}

class Marker extends Component {
  ref: Node | null = null;
  label = "";
}
// Runs at module load, so the name is known to the tests in both suites. The trailing blank is
// part of the key.
registerClass("Marker ", Marker);

describe("A node", () => {
  it("finds descendants by paths whose names hold spaces", () => {
    const root = new Node("root");
    const a = new Node("UI");
    const b = new Node("select 1");
    const c = new Node("按钮");
    root.addChild(a);
    a.addChild(b);
    b.addChild(c);
    expect(root.find("UI/select 1/按钮")).toBe(c);
    expect(root.find("UI/missing")).toBeNull();
    expect(c.path).toBe("UI/select 1/按钮");
  });

  it("orders siblings by zIndex, then sibling index", () => {
    const p = new Node();
    const [a, b, c] = ["a", "b", "c"].map((n) => new Node(n));
    for (const n of [a, b, c]) p.addChild(n);
    a.zIndex = 2;
    // b and c tie at zIndex 0 and keep sibling order; a, at 2, goes last.
    expect(p.drawOrder.map((n) => n.name)).toEqual(["b", "c", "a"]);
    c.siblingIndex = 0;
    expect(p.children.map((n) => n.name)).toEqual(["c", "a", "b"]);
    // Moving c must drop the cached draw order, or this would still read b, c, a.
    expect(p.drawOrder.map((n) => n.name)).toEqual(["c", "b", "a"]);
  });

  it("converts points through anchor, scale and rotation", () => {
    const parent = box("p", 200, 200, 100, 100);
    const child = box("c", 50, 50, 10, 0);
    parent.addChild(child);
    parent.scale = 2;
    parent.angle = 90;
    // The child's origin (10, 0) is doubled to (20, 0), turned 90 degrees counter-clockwise to (0,
    // 20), then moved by (100, 100).
    const w = child.toWorld({ x: 0, y: 0 });
    expect(w.x).toBeCloseTo(100);
    expect(w.y).toBeCloseTo(120);
    const back = child.toLocal(w);
    expect(back.x).toBeCloseTo(0);
    expect(back.y).toBeCloseTo(0);
  });

  it("has a parent-space box of size times scale and a world box with its active children", () => {
    const parent = box("p", 100, 100, 0, 0);
    parent.scaleX = 2;
    const kid = box("k", 10, 10, 100, 0);
    const hiddenKid = box("h", 10, 10, -500, 0);
    hiddenKid.active = false;
    parent.addChild(kid);
    parent.addChild(hiddenKid);
    expect(parent.boundsInParent()).toEqual({ x: -100, y: -50, width: 200, height: 100 });
    const wb = parent.worldBounds();
    expect(wb.x).toBeCloseTo(-100);
    // The kid's right edge is 100 + 5 = 105 in parent space, doubled by scaleX to 210. The
    // inactive child at -500 adds nothing.
    expect(wb.x + wb.width).toBeCloseTo(210);
    parent.active = false;
    // Only children are skipped for being inactive; the node asked is measured even when hidden.
    expect(parent.worldBounds()).toEqual(wb);
  });

  it("finds components by class and by registered name, also depth-first below", () => {
    const root = new Node("root");
    const a = new Node("a");
    const deep = new Node("deep");
    root.addChild(a);
    a.addChild(deep);
    const m = deep.addComponent(Marker);
    expect(root.findComponent(Marker)).toBe(m);
    expect(deep.getComponent("Marker ")).toBe(m);
    // Without the blank this misses the registered name and matches through the class's own name
    // instead.
    expect(deep.getComponent("Marker")).toBe(m);
    expect(root.getComponent(Marker)).toBeNull();
    expect(root.findComponents(Marker)).toEqual([m]);
  });

  it("clones its tree with components whose node references follow the copy", () => {
    const root = new Node("root");
    const kid = box("kid", 5, 5, 3, 4);
    root.addChild(kid);
    const m = root.addComponent(Marker);
    m.ref = kid;
    m.label = "x";
    const copy = root.clone();
    const cm = copy.getComponent(Marker)!;
    expect(cm).not.toBe(m);
    // The reference is remapped to the copied kid; a node outside the cloned tree would be kept as
    // it is.
    expect(cm.ref).toBe(copy.child("kid"));
    expect(cm.label).toBe("x");
    expect(copy.child("kid")!.position).toEqual({ x: 3, y: 4 });
  });

  it("refuses to become its own ancestor", () => {
    const a = new Node("a");
    const b = new Node("b");
    a.addChild(b);
    // addChild walks up from b, meets a and throws before any link changes.
    expect(() => b.addChild(a)).toThrow();
  });

  it("does not come back to life once destroyed", async () => {
    const n = new Node();
    game.scene.addChild(n);
    n.destroy();
    // destroy() has already invalidated the node, so the setter ignores true. The parent link
    // lasts until the frame ends, hence the step before the last check.
    n.active = true;
    expect(n.active).toBe(false);
    await rt.step();
    expect(n.parent).toBeNull();
  });
});

describe("The class registry", () => {
  class Item {
    title = "";
  }
  registerClass("Item_test", Item);

  it("holds record classes beside components, but hands out only components as components", async () => {
    const { classByName, recordClassByName, registeredName } = await import("./registry");
    expect(recordClassByName("Item_test")).toBe(Item);
    expect(registeredName(Item)).toBe("Item_test");
    expect(classByName("Item_test")).toBeUndefined();
    expect(classByName("Marker ")).toBe(Marker);
    // The clash is detected before either map is written, so Item keeps the name.
    expect(() => registerClass("Item_test", Marker)).toThrow(/already registered/);
  });
});
