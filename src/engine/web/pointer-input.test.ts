/*
 * Checks how `PointerInput` turns pointer events into buffered touches. Each test builds it on a
 * fake canvas, fires events by hand through `fire` or the `page` map, and where touches matter
 * compares what a `Recorder` was given. No browser takes part, so capture is never really taken
 * and its loss has to be fired like any other event.
 */
import { describe, expect, it } from "vitest";
import { TouchDispatcher } from "../input/touch";
import { PointerInput } from "./pointer-input";

type Listener = (e: Partial<PointerEvent>) => void;

/** The few parts of a canvas element the input uses. */
function fakeCanvas() {
  // Holds one listener per event name; adding a second under the same name would replace the
  // first.
  const listeners = new Map<string, Listener>();
  const el = {
    style: {} as CSSStyleDeclaration,
    addEventListener: (name: string, fn: Listener) => listeners.set(name, fn),
    removeEventListener: (name: string) => listeners.delete(name),
    setPointerCapture: () => {},
  };
  // Listeners of the document and of its window share this map, told apart by the prefixes `doc:`
  // and `win:`.
  const page = new Map<string, () => void>();
  const doc = {
    visibilityState: "visible",
    addEventListener: (name: string, fn: () => void) => page.set(`doc:${name}`, fn),
    removeEventListener: (name: string) => page.delete(`doc:${name}`),
    defaultView: {
      addEventListener: (name: string, fn: () => void) => page.set(`win:${name}`, fn),
      removeEventListener: (name: string) => page.delete(`win:${name}`),
    },
  };
  Object.assign(el, { ownerDocument: doc });
  // Fills in the main button and pointer 1 unless the test says otherwise. An event nobody listens
  // for is dropped silently.
  const fire = (name: string, e: Partial<PointerEvent>) =>
    listeners.get(name)?.({ button: 0, pointerId: 1, preventDefault: () => {}, ...e });
  return { el: el as unknown as HTMLElement, fire, listeners, page, doc };
}

/** A dispatcher that keeps what it was given. */
class Recorder extends TouchDispatcher {
  pushed: { kind: string; id: number; x: number; y: number }[] = [];
  /**
   * Overrides the dispatcher's own buffering, so the test sees each call in order with its exact
   * arguments.
   */
  push(kind: "start" | "move" | "end" | "cancel", id: number, x: number, y: number): void {
    this.pushed.push({ kind, id, x, y });
  }
}

describe("Pointer input", () => {
  it("buffers a press, its moves and its release as screen points", () => {
    const { el, fire } = fakeCanvas();
    const touches = new Recorder();
    let pressed = 0;
    // The mapping doubles and flips y, so client (10, 20) must come out as (20, 1334 - 40) = (20,
    // 1294).
    new PointerInput(
      el,
      touches,
      (x, y) => ({ x: x * 2, y: 1334 - y * 2 }),
      () => pressed++,
    );
    // No finger is down yet, so this move must leave no trace.
    fire("pointermove", { clientX: 5, clientY: 5 });
    fire("pointerdown", { clientX: 10, clientY: 20 });
    fire("pointermove", { clientX: 11, clientY: 20 });
    fire("pointerup", { clientX: 12, clientY: 20 });
    // A capture is also lost after a normal release. The finger is already gone by then, so no
    // cancel may follow the end.
    fire("lostpointercapture", {});
    expect(touches.pushed).toEqual([
      { kind: "start", id: 1, x: 20, y: 1294 },
      { kind: "move", id: 1, x: 22, y: 1294 },
      { kind: "end", id: 1, x: 24, y: 1294 },
    ]);
    expect(pressed).toBe(1);
  });

  it("cancels a press whose capture is lost, and ignores other mouse buttons", () => {
    const { el, fire } = fakeCanvas();
    const touches = new Recorder();
    new PointerInput(el, touches, (x, y) => ({ x, y }));
    fire("pointerdown", { button: 2, clientX: 1, clientY: 1 });
    fire("pointerdown", { pointerId: 7, clientX: 3, clientY: 4 });
    fire("lostpointercapture", { pointerId: 7, clientX: 3, clientY: 4 });
    // The cancel has already taken pointer 7 off the list, so this late release adds nothing.
    fire("pointerup", { pointerId: 7, clientX: 3, clientY: 4 });
    expect(touches.pushed).toEqual([
      { kind: "start", id: 7, x: 3, y: 4 },
      { kind: "cancel", id: 7, x: 3, y: 4 },
    ]);
  });

  it.each([
    ["the window loses focus", "win:blur", "visible"],
    ["the page is hidden", "doc:visibilitychange", "hidden"],
  ])("cancels every finger down where it last was when %s", (_case, event, state) => {
    const { el, fire, page, doc } = fakeCanvas();
    const touches = new Recorder();
    new PointerInput(el, touches, (x, y) => ({ x, y }));
    fire("pointerdown", { pointerId: 1, clientX: 1, clientY: 1 });
    // Moves finger 1's last known point from (1, 1) to (5, 6), which is where its cancel must
    // land.
    fire("pointermove", { pointerId: 1, clientX: 5, clientY: 6 });
    fire("pointerdown", { pointerId: 2, clientX: 9, clientY: 9 });
    fire("pointerdown", { pointerId: 3, clientX: 7, clientY: 7 });
    // Finger 3 is up before the page goes away and so must not be among the cancelled.
    fire("pointerup", { pointerId: 3, clientX: 7, clientY: 7 });
    // Drops the presses and moves so far, leaving only what the page event causes.
    touches.pushed.length = 0;
    doc.visibilityState = state;
    page.get(event)?.();
    fire("pointerup", { pointerId: 1, clientX: 5, clientY: 6 });
    expect(touches.pushed).toEqual([
      { kind: "cancel", id: 1, x: 5, y: 6 },
      { kind: "cancel", id: 2, x: 9, y: 9 },
    ]);
  });

  it("keeps its fingers when the page comes back into sight", () => {
    const { el, fire, page } = fakeCanvas();
    const touches = new Recorder();
    new PointerInput(el, touches, (x, y) => ({ x, y }));
    fire("pointerdown", { clientX: 1, clientY: 1 });
    // The fake document still says "visible", so this event must cancel nothing and the release
    // must count as a normal end.
    page.get("doc:visibilitychange")?.();
    fire("pointerup", { clientX: 1, clientY: 1 });
    expect(touches.pushed.map((t) => t.kind)).toEqual(["start", "end"]);
  });

  it("lets go of the element and the page when disposed", () => {
    const { el, listeners, page } = fakeCanvas();
    new PointerInput(el, new TouchDispatcher(), (x, y) => ({ x, y })).dispose();
    expect(listeners.size).toBe(0);
    expect(page.size).toBe(0);
  });
});
