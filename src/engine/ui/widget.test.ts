/*
 * Checks where Widget puts and stretches a child of a 750 × 1334 parent. setup sets the widget's
 * fields and then adds the pair to the scene; tests change a margin, a size or a state and read
 * the node back. The expected sums start from the parent's edges, at ±375 and ±667.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { game } from "../core/game";
import { Node } from "../core/node";
import { HeadlessRuntime } from "../testing/runtime";
import { Widget } from "./widget";

let rt: HeadlessRuntime;
beforeEach(() => {
  rt = new HeadlessRuntime();
});
afterEach(() => rt.dispose());

function setup(props: Partial<Widget>, anchorX = 0.5, anchorY = 0.5) {
  const parent = new Node("parent");
  parent.setSize(750, 1334);
  const node = new Node("child");
  node.setSize(100, 50);
  node.anchorX = anchorX;
  node.anchorY = anchorY;
  parent.addChild(node);
  const widget = node.addComponent(Widget);
  // The margins must be set before the parent joins the scene, because onEnable aligns with the
  // values it finds.
  Object.assign(widget, props);
  game.scene.addChild(parent);
  return { parent, node, widget };
}

describe("A widget", () => {
  it.each([
    ["left", { alignLeft: true, left: 20 }, 0.5, { x: -375 + 20 + 50 }],
    ["left, anchor 0", { alignLeft: true, left: 0 }, 0, { x: -375 }],
    ["right", { alignRight: true, right: 10 }, 0.5, { x: 375 - 10 - 50 }],
    ["top", { alignTop: true, top: 30 }, 0.5, { y: 667 - 30 - 25 }],
    ["bottom", { alignBottom: true, bottom: -200 }, 0.5, { y: -667 - 200 + 25 }],
    ["centre", { alignHorizontalCenter: true, horizontalCenter: 15 }, 0.5, { x: 15 }],
    [
      "left and right stretch",
      { alignLeft: true, alignRight: true, left: 25, right: 25 },
      0.5,
      { x: 0, width: 700 },
    ],
  ])("aligns %s", (_what, props, anchorX, expected) => {
    // For the stretch, the width becomes 750 - 25 - 25 = 700 first, and x then follows from it:
    // -375 + 25 + 350 = 0.
    const { node } = setup(props, anchorX);
    expect(node).toMatchObject(expected);
  });

  it("aligns again when its node is shown again", () => {
    const { node, widget } = setup({ alignLeft: true, left: 0 });
    node.x = 123;
    node.active = false;
    // A new margin alone moves nothing; showing the node runs onEnable, which realigns it and
    // overwrites the 123.
    widget.left = 40;
    node.active = true;
    expect(node.x).toBe(-375 + 40 + 50);
  });

  it("realign() applies a changed margin at once", () => {
    const { node, widget } = setup({ alignBottom: true, bottom: 0 });
    widget.bottom = -26;
    widget.realign();
    expect(node.y).toBe(-667 - 26 + 25);
  });

  it("leaves the node alone while disabled", async () => {
    const { node, widget, parent } = setup({ alignLeft: true, left: 0 });
    widget.enabled = false;
    node.x = 5;
    parent.width = 1000;
    await rt.step();
    expect(node.x).toBe(5);
  });

  it("follows a change of the parent's size", async () => {
    const { node, parent } = setup({ alignRight: true, right: 0 });
    parent.width = 1000;
    // update notices that the parent's width differs from the one last seen, and the right edge
    // moves from 375 to 500.
    await rt.step();
    expect(node.x).toBe(500 - 50);
  });
});
