/*
 * Drives one toast panel in a headless runtime and checks how its toast fades, gives way to a
 * newer one and gets its label. Each test mounts a fresh node tree, and most then call `Show` and
 * move game time on by hand with `rt.advance`, so the opacity can be read at chosen moments.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../engine/core/node";
import { HeadlessRuntime } from "../../engine/testing/runtime";
import { Label } from "../../engine/ui/label";
import { TipPanel } from "./TipPanel";
import { mountOnScreen } from "../testing/mount";

let rt: HeadlessRuntime;
beforeEach(() => {
  rt = new HeadlessRuntime();
});
afterEach(() => rt.dispose());

function mountPanel(withLabel = true): { panel: TipPanel; parent: Node } {
  const root = new Node("tips");
  const parent = new Node("parent");
  root.addChild(parent);
  const template = new Node("toast");
  template.active = false;
  // The label sits two levels below the toast, so `Show` has to search the clone's descendants for
  // it.
  if (withLabel) {
    const holder = new Node("bg");
    template.addChild(holder);
    const text = new Node("text");
    holder.addChild(text);
    text.addComponent(Label);
  }
  root.addChild(template);
  const panel = root.addComponent(TipPanel);
  panel.parent = parent;
  panel.Prefab = template;
  mountOnScreen(root);
  return { panel, parent };
}

const toasts = (parent: Node) => parent.children.filter((c) => c.isValid);
const textOf = (toast: Node) => (toast.getComponent(Label) ?? toast.findComponent(Label))?.text;

describe("A toast panel", () => {
  it("makes the panel that loaded last the Instance", () => {
    const { panel } = mountPanel();
    expect(TipPanel.Instance).toBe(panel);
  });

  // Fade-in 0.6 s, hold 0.6 s and fade-out 1 s end at 2.2 s. At 1.7 s half the fade-out is done:
  // 255 × 0.5 = 127.5, within 1 of the 128 expected.
  it.each([
    { t: 0, opacity: 0, shown: true },
    { t: 0.6, opacity: 255, shown: true },
    { t: 1.2, opacity: 255, shown: true },
    { t: 1.7, opacity: 128, shown: true },
    { t: 2.2, opacity: null, shown: false },
  ])("with the default hold, at $t s: opacity $opacity", async ({ t, opacity, shown }) => {
    const { panel, parent } = mountPanel();
    panel.Show("请点击道具栏选择合适道具");
    const toast = parent.children[0];
    expect([toast.x, toast.y]).toEqual([0, 100]);
    await rt.advance(t);
    expect(toast.isValid).toBe(shown);
    if (opacity !== null) expect(Math.abs(toast.opacity - opacity)).toBeLessThan(1);
  });

  it("keeps one toast: a second Show removes the first at once, and the second stays its full time", async () => {
    const { panel, parent } = mountPanel();
    panel.Show("一");
    await rt.advance(0.5);
    panel.Show("二");
    expect(toasts(parent).map(textOf)).toEqual(["二"]);
    // The second toast is 2.1 s old here, 2.6 s into the test. The first one's timeline would have
    // ended at 2.2 s and cleared the array, so the second still standing shows that the old
    // timeline ended with its toast.
    await rt.advance(2.1);
    expect(toasts(parent).map(textOf)).toEqual(["二"]);
    await rt.advance(0.1);
    expect(toasts(parent)).toEqual([]);
  });

  it("shows the text on a label it adds when the template has none", () => {
    const { panel, parent } = mountPanel(false);
    panel.Show("提示");
    expect(textOf(parent.children[0])).toBe("提示");
  });
});
