/*
 * Checks where Layout puts the children of a container and how it resizes that container. The
 * cases build their scene through row and compare child positions with sums written out from the
 * left or top edge. Most read the result straight after the node joins the scene; the one about
 * later changes has to run a frame first.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { game } from "../core/game";
import { Node } from "../core/node";
import { HeadlessRuntime } from "../testing/runtime";
import { Layout } from "./layout";

let rt: HeadlessRuntime;
beforeEach(() => {
  rt = new HeadlessRuntime();
});
afterEach(() => rt.dispose());

function box(name: string, w: number, h: number): Node {
  const n = new Node(name);
  n.setSize(w, h);
  return n;
}

function row(props: Partial<Layout>, ...kids: Node[]): { node: Node; layout: Layout } {
  const node = box("row", 400, 100);
  for (const k of kids) node.addChild(k);
  const layout = node.addComponent(Layout);
  // The settings go on before the node joins the scene, so the first lay-out already uses them.
  Object.assign(layout, props);
  game.scene.addChild(node);
  return { node, layout };
}

describe("A layout", () => {
  it("lines children up left to right with spacing and padding", () => {
    const { node } = row(
      { type: "horizontal", spacing: 10, paddingLeft: 5 },
      box("a", 50, 10),
      box("b", 100, 10),
    );
    // The 400 px row is anchored at its centre, so its left edge is at -200 and the children land
    // at -170 and -85.
    expect(node.children.map((c) => c.x)).toEqual([-200 + 5 + 25, -200 + 5 + 50 + 10 + 50]);
  });

  it("stacks a column top to bottom and resizes the container", () => {
    const { node } = row(
      { type: "vertical", spacing: 20, paddingTop: 10, paddingBottom: 10, resizeContainer: true },
      box("a", 10, 40),
      box("b", 10, 60),
    );
    expect(node.height).toBe(10 + 40 + 20 + 60 + 10);
    const top = node.height / 2;
    // The height becomes 140, so top is 70 and the centres are at 40 and -30.
    expect(node.children.map((c) => c.y)).toEqual([top - 10 - 20, top - 10 - 40 - 20 - 30]);
  });

  it("skips hidden children and lays out again in the next frame after a change", async () => {
    const a = box("a", 50, 10);
    const b = box("b", 50, 10);
    const { node } = row({ type: "horizontal", resizeContainer: true }, a, b);
    expect(node.width).toBe(100);
    b.active = false;
    node.addChild(box("c", 30, 10));
    await rt.step();
    expect(node.width).toBe(80);
    // The hidden b takes no slot: a fills -40 to 10 and c is centred at 25.
    expect(node.child("c")?.x).toBe(-40 + 50 + 15);
  });

  it("counts a child's scale", () => {
    const a = box("a", 50, 10);
    a.scale = 2;
    const { node } = row({ type: "horizontal", resizeContainer: true }, a);
    expect(node.width).toBe(100);
    expect(a.x).toBe(0);
  });
});
