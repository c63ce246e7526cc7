/*
 * Drives PageView through swipes and direct calls in a headless runtime and checks the current
 * page, the turn events and where pages end up on screen. The menu helper builds a 750 px wide
 * view centred at x 375, so a page is in view when its centre is at 375. Calls with no duration
 * are read at once, while swipes and timed turns need the clock advanced first.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { game } from "../core/game";
import { Node } from "../core/node";
import { HeadlessRuntime } from "../testing/runtime";
import { PageView, PageViewEvent } from "./page-view";

let rt: HeadlessRuntime;
beforeEach(() => {
  rt = new HeadlessRuntime();
});
afterEach(() => rt.dispose());

function menu(pages = 3) {
  const view = new Node("pageView");
  view.setSize(750, 400);
  view.setPosition(375, 500);
  const content = new Node("content");
  content.setSize(750, 400);
  view.addChild(content);
  for (let i = 0; i < pages; i++) {
    const p = new Node(`page${i}`);
    p.setSize(750, 400);
    content.addChild(p);
  }
  const pv = view.addComponent(PageView);
  pv.content = content;
  const turns: number[] = [];
  // Records the page at each turn event, so an empty list means that no turn to another page
  // ended.
  view.on(PageViewEvent.PageTurning, (v: PageView) => turns.push(v.currentPage));
  game.scene.addChild(view);
  return { view, content, pv, turns };
}

/** Screen x of a page's centre. */
const pageX = (n: Node) => game.worldToScreen(n.toWorld({ x: 0, y: 0 })).x;

describe("A page view", () => {
  it("lays its pages side by side and shows the first", () => {
    const { content, pv } = menu();
    expect(pv.pageCount).toBe(3);
    // Neighbouring centres are one view width, 750 px, apart.
    expect(content.children.map(pageX)).toEqual([375, 1125, 1875]);
  });

  it.each([
    ["a long swipe left turns to the next page", -150, 1, [1]],
    ["a short swipe falls back", -60, 0, []],
    ["a swipe right on the first page stays", 200, 0, []],
  ])("%s", async (_what, dx, page, turns) => {
    const m = menu();
    await rt.swipe(m.view, dx, 0);
    // Half a second outlasts the default turn of 0.3 seconds. The 60 px swipe stays under the
    // threshold of 100 and returns to page 0; the 200 px swipe right aims at page -1, which is
    // clamped to 0 and so reports no turn.
    await rt.advance(0.5);
    expect(m.pv.currentPage).toBe(page);
    expect(pageX(m.content.children[page])).toBeCloseTo(375);
    expect(m.turns).toEqual(turns);
  });

  it("shows a page over a time, clamped to the pages there are", async () => {
    const { content, pv, turns } = menu();
    pv.showPage(9, 0.3);
    // The index changes as soon as the turn starts, but the event waits until the movement has
    // ended.
    expect(pv.currentPage).toBe(2);
    expect(turns).toEqual([]);
    await rt.advance(0.3);
    expect(turns).toEqual([2]);
    expect(pageX(content.children[2])).toBeCloseTo(375);
  });

  it("calls the prefab's page handlers on a turn", () => {
    const { pv } = menu();
    const seen: number[] = [];
    pv.pageEvents.push((v) => seen.push(v.currentPage));
    pv.showPage(1, 0);
    // The second call finds page 1 already current, so the handler is not called again.
    pv.showPage(1, 0);
    expect(seen).toEqual([1]);
  });

  it("takes pages added later", async () => {
    const { pv } = menu(1);
    const extra = new Node("page1");
    extra.setSize(750, 400);
    pv.addPage(extra);
    pv.showPage(1, 0);
    expect(pageX(extra)).toBeCloseTo(375);
  });

  it("makes a scroll asked while its one page fitted once a second page comes", async () => {
    const { pv, content } = menu(1);
    pv.scrollTo(1);
    expect(pv.autoScrolling).toBe(false);
    const extra = new Node("page1");
    extra.setSize(750, 400);
    // Added to the content directly rather than through addPage, so the view has to notice the new
    // child in its own update.
    content.addChild(extra);
    await rt.step(2);
    expect(pv.scrollFraction).toBeCloseTo(1);
    expect(pageX(extra)).toBeCloseTo(375);
  });
});
