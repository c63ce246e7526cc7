/*
 * Drives a ScrollView headlessly, by scripted scrolls and simulated touches, and reads back
 * content.x or scrollFraction. Views come from bar, or from slotRow when a Layout sizes the
 * content. An immediate scroll is checked straight after the call, while one that takes time or
 * waits for an update needs rt.advance or rt.step first. The second group starts with content that
 * fits, so its scrolls stay pending until the width grows.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { game } from "../core/game";
import { Node } from "../core/node";
import { HeadlessRuntime } from "../testing/runtime";
import { Button } from "./button";
import { Layout } from "./layout";
import { ScrollView } from "./scroll-view";

let rt: HeadlessRuntime;
beforeEach(() => {
  rt = new HeadlessRuntime();
});
afterEach(() => rt.dispose());

/** A 750 px wide view over 1500 px of content: fraction f puts the content's x at -375 - 750 f. */
function bar(contentWidth = 1500) {
  const view = new Node("bar");
  view.setSize(750, 200);
  view.setPosition(375, 300);
  const content = new Node("content");
  content.setSize(contentWidth, 200);
  // Anchored on its left edge, the content has its fraction 0 at the view's left edge whatever its
  // width, so tests can widen it without shifting the start.
  content.anchorX = 0;
  content.x = -375;
  view.addChild(content);
  const sv = view.addComponent(ScrollView);
  sv.content = content;
  game.scene.addChild(view);
  return { view, content, sv };
}

describe("A scroll view", () => {
  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
    [-0.3, 0],
    [1.7, 1],
    [Number.NaN, 0],
  ])("scrolls to fraction %f as %f, clamped to 0–1", (asked, got) => {
    const { content, sv } = bar();
    // NaN has to become 0 before the clamp, since Math.min and Math.max would pass it on. 1.7
    // clamps to 1, which puts x at -375 - 750 = -1125.
    sv.scrollTo(asked, 0);
    expect(content.x).toBeCloseTo(-375 - 750 * got);
    expect(sv.scrollFraction).toBeCloseTo(got);
  });

  it("scrolls over a time and back to the start", async () => {
    const { content, sv } = bar();
    sv.scrollTo(1, 0.5);
    await rt.advance(0.25);
    expect(sv.scrollFraction).toBeGreaterThan(0);
    expect(sv.scrollFraction).toBeLessThan(1);
    await rt.advance(0.25);
    expect(sv.scrollFraction).toBeCloseTo(1);
    sv.scrollToStart(0);
    expect(content.x).toBe(-375);
  });

  it("follows a finger drag, kept inside the content", async () => {
    const { view, sv } = bar();
    // The content goes from -375 to -675. The next drag would reach -2675 but is held at -1125,
    // and the last one is held at -375, so both ends compare exactly.
    await rt.drag(view, -300, 0);
    expect(sv.scrollFraction).toBeCloseTo(300 / 750);
    await rt.drag(view, -2000, 0);
    expect(sv.scrollFraction).toBe(1);
    await rt.drag(view, 5000, 0);
    expect(sv.scrollFraction).toBe(0);
  });

  it("keeps its content where it is for a move it cannot place (the view scaled to 0)", async () => {
    const { view, content } = bar();
    const from = await rt.touchStart(view);
    await rt.touchMove({ x: from.x - 100, y: from.y });
    // At scale 0 the touch has no finite local step, so onMove returns before dragBy. That step is
    // dropped, not made up later: x stays at -375 - 100 = -475.
    view.scale = 0;
    await rt.touchMove({ x: from.x - 200, y: from.y });
    view.scale = 1;
    await rt.touchEnd({ x: from.x - 200, y: from.y });
    expect(content.x).toBeCloseTo(-475);
  });

  it("ignores drags while disabled", async () => {
    const { view, sv } = bar();
    sv.enabled = false;
    await rt.drag(view, -300, 0);
    expect(sv.scrollFraction).toBe(0);
  });

  it("leaves content that fits in the view where it is", () => {
    const { content, sv } = bar(400);
    content.anchorX = 0.5;
    content.x = 0;
    // 400 px in a 750 px view leaves a span of 0, so neither call writes x. Aligning to the start
    // would have moved this centred content to -375 + 200 = -175.
    sv.scrollTo(1, 0);
    sv.scrollToStart(0);
    expect(content.x).toBe(0);
  });

  it("scrolls on a drag that starts on a button inside, without clicking it", async () => {
    const { content, sv } = bar();
    const slot = new Node("slot");
    slot.setSize(100, 100);
    slot.x = 300; // still on the screen after the drag
    content.addChild(slot);
    const btn = slot.addComponent(Button);
    let clicks = 0;
    btn.clickEvents.push(() => clicks++);
    // 200 px is past DRAG_SLOP, so the view's capture handler stops the touch end and sends the
    // button a cancel instead.
    await rt.drag(slot, -200, 0);
    expect(sv.scrollFraction).toBeCloseTo(200 / 750);
    expect(clicks).toBe(0);
    // A new touch resets the dragged distance, so this press reaches the button.
    await rt.tap(slot);
    expect(clicks).toBe(1);
  });
});

/** The bar's content laid out as a row of `shown` of ten 100 px slots, all hidden but those. */
function slotRow(shown: number) {
  const b = bar(0);
  const layout = b.content.addComponent(Layout);
  layout.resizeContainer = true;
  const slots = Array.from({ length: 10 }, (_, k) => {
    const slot = new Node(String(k));
    slot.setSize(100, 100);
    slot.active = k < shown;
    b.content.addChild(slot);
    return slot;
  });
  layout.updateLayout();
  return { ...b, slots };
}

describe("A scroll asked while the content fits in the view", () => {
  it("is made once the content grows past the view", async () => {
    const { content, sv } = bar(400);
    sv.scrollTo(1, 0);
    expect(content.x).toBe(-375);
    content.width = 1500;
    await rt.step();
    expect(sv.scrollFraction).toBeCloseTo(1);
  });

  it("measures slots shown just now as laid out, so it lands at once", () => {
    const { slots, sv } = slotRow(3);
    // Showing the slots leaves the layout pending. tryAsked runs it before measuring; with the old
    // width the scroll would still be waiting at the expect, as no frame runs in between.
    for (const slot of slots) slot.active = true;
    sv.scrollTo(0.5, 0);
    expect(sv.scrollFraction).toBeCloseTo(0.5);
  });

  it("takes its time once the content has grown, and counts as scrolling until it ends", async () => {
    const { content, sv } = bar(400);
    sv.scrollTo(1, 0.5);
    expect(sv.autoScrolling).toBe(false);
    content.width = 1500;
    // No tween exists yet: the getter works out from the new width that the pending scroll can now
    // move. The tween itself starts in a later update.
    expect(sv.autoScrolling).toBe(true);
    await rt.advance(0.25);
    expect(sv.scrollFraction).toBeGreaterThan(0);
    expect(sv.scrollFraction).toBeLessThan(1);
    expect(sv.autoScrolling).toBe(true);
    await rt.advance(0.3);
    expect(sv.scrollFraction).toBeCloseTo(1);
    expect(sv.autoScrolling).toBe(false);
  });

  it.each([
    ["a finger's touch on the view", async (v: Node) => void (await rt.tap(v))],
    ["stopScroll", async (_v: Node, sv: ScrollView) => sv.stopScroll()],
    ["a later scroll to the start", async (_v: Node, sv: ScrollView) => sv.scrollToStart(0)],
  ])("is forgotten after %s", async (_what, cancel) => {
    const { view, content, sv } = bar(400);
    sv.scrollTo(1, 0);
    await cancel(view, sv);
    content.width = 1500;
    await rt.step();
    expect(sv.scrollFraction).toBe(0);
  });
});
