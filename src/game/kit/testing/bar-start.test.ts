import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component } from "../../../engine/core/component";
import { HeadlessRuntime } from "../../../engine/testing";
import type { ScrollView } from "../../../engine/ui/scroll-view";
import { Widget } from "../../../engine/ui/widget";
import { type BarLevel, mountBarLevel } from "./bar-fixture";
import { BarStartWatch } from "./bar-start";
import { barsAndTitles, pathOf } from "./clear-layout";

// The layout watch's look at scenes opening in a scrolling bar: once the bar's scroll has ended,
// the scene's first slot lies wholly inside the view.

/** Runs the watch on its level node every frame, as the layout watch does. */
class Watching extends Component {
  private watch = new BarStartWatch();
  seen: string[] = [];

  update(): void {
    const level = this.node;
    this.seen.push(...this.watch.look(barsAndTitles(level).bars, (n) => pathOf(n, level)));
  }
}

let rt: HeadlessRuntime;
beforeEach(() => {
  rt = new HeadlessRuntime();
});
afterEach(() => rt.dispose());

/** A 600 px bar of 100 px slots: scene 0 fills slots 0 to 7, scene 1 slots 8 to 15. */
async function twoScenes(): Promise<{ level: BarLevel; view: ScrollView; seen: string[] }> {
  const level = mountBarLevel({ scenes: [...Array<number>(8).fill(0), ...Array<number>(8).fill(1)] });
  const watching = level.node.addComponent(Watching);
  level.OpenNextScene();
  await rt.advance(0.2);
  return { level, view: level.scrollView as ScrollView, seen: watching.seen };
}

async function openScene1(level: BarLevel): Promise<void> {
  level.countIndex = 8;
  level.localScene = 1;
  level.OpenNextScene();
  await rt.advance(0.2);
}

describe("The layout watch's scrolling bars", () => {
  it("pass a scene that opens at its first slot, scrolled back there from where the finds left it", async () => {
    const { level, view, seen } = await twoScenes();
    view.scrollTo(0.4, 0);
    await openScene1(level);
    expect(view.scrollFraction).toBe(0);
    expect(seen).toEqual([]);
  });

  it("tell a scene whose first slot the bar leaves cut where an earlier scroll left it", async () => {
    const { level, view, seen } = await twoScenes();
    view.scrollTo(0.4, 0);
    // A view that drops the scroll asked at the opening.
    view.scrollTo = () => {};
    await openScene1(level);
    expect(seen).toEqual([
      'scrolling bar "scrollView" opened with its first slot, slot 8 "scrollView/content/8", showing 20 × 100 of 100 × 100 px',
    ]);
  });

  it("tell the first scene of a bar that rests off its left end", async () => {
    const level = mountBarLevel({ scenes: Array<number>(8).fill(0) });
    const watching = level.node.addComponent(Watching);
    const view = level.scrollView as ScrollView;
    view.scrollTo = () => {};
    level.content!.x -= 150;
    level.OpenNextScene();
    await rt.advance(0.2);
    expect(watching.seen).toEqual([
      'scrolling bar "scrollView" opened with its first slot, slot 0 "scrollView/content/0", showing 0 × 0 of 100 × 100 px',
    ]);
  });

  it("judge the slots where the bar lays them out, not where they lay while hidden", async () => {
    const { level, view, seen } = await twoScenes();
    view.scrollTo = () => {};
    // A scene without items hides the bar; showing it again lays it out anew a frame later.
    level.localScene = 2;
    level.OpenNextScene();
    await rt.step();
    await openScene1(level);
    expect(seen).toEqual([]);
  });

  it.each([
    ["a find's scroll after the opening", (view: ScrollView) => view.scrollTo(1, 0)],
    ["a finger dragging the bar on", (view: ScrollView) => rt.drag(view.node, -300, 0)],
    [
      "the bar hidden and shown again on the same slots",
      async (view: ScrollView) => {
        view.scrollTo(1, 0);
        view.node.active = false;
        await rt.step();
        view.node.active = true;
      },
    ],
  ])("judge the opening only, not %s", async (_what, after) => {
    const { level, view, seen } = await twoScenes();
    // Nothing lays the content back on its left end when the bar shows again.
    level.content!.getComponent(Widget)!.enabled = false;
    await openScene1(level);
    await after(view);
    await rt.advance(0.2);
    expect(view.scrollFraction).toBeGreaterThan(0);
    expect(seen).toEqual([]);
  });
});
