import { describe, expect, it } from "vitest";
import { TouchDispatcher } from "../input/touch";
import { PointerInput } from "./pointer-input";

type Listener = (e: Partial<PointerEvent>) => void;

/** The few parts of a canvas element the input uses. */
function fakeCanvas() {
  const listeners = new Map<string, Listener>();
  const el = {
    style: {} as CSSStyleDeclaration,
    addEventListener: (name: string, fn: Listener) => listeners.set(name, fn),
    removeEventListener: (name: string) => listeners.delete(name),
    setPointerCapture: () => {},
  };
  const fire = (name: string, e: Partial<PointerEvent>) =>
    listeners.get(name)?.({ button: 0, pointerId: 1, preventDefault: () => {}, ...e });
  return { el: el as unknown as HTMLElement, fire, listeners };
}

/** A dispatcher that keeps what it was given. */
class Recorder extends TouchDispatcher {
  pushed: { kind: string; id: number; x: number; y: number }[] = [];
  push(kind: "start" | "move" | "end" | "cancel", id: number, x: number, y: number): void {
    this.pushed.push({ kind, id, x, y });
  }
}

describe("Pointer input", () => {
  it("buffers a press, its moves and its release as screen points", () => {
    const { el, fire } = fakeCanvas();
    const touches = new Recorder();
    let pressed = 0;
    new PointerInput(
      el,
      touches,
      (x, y) => ({ x: x * 2, y: 1334 - y * 2 }),
      () => pressed++,
    );
    fire("pointermove", { clientX: 5, clientY: 5 });
    fire("pointerdown", { clientX: 10, clientY: 20 });
    fire("pointermove", { clientX: 11, clientY: 20 });
    fire("pointerup", { clientX: 12, clientY: 20 });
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
    fire("pointerup", { pointerId: 7, clientX: 3, clientY: 4 });
    expect(touches.pushed).toEqual([
      { kind: "start", id: 7, x: 3, y: 4 },
      { kind: "cancel", id: 7, x: 3, y: 4 },
    ]);
  });

  it("lets go of the element when disposed", () => {
    const { el, listeners } = fakeCanvas();
    new PointerInput(el, new TouchDispatcher(), (x, y) => ({ x, y })).dispose();
    expect(listeners.size).toBe(0);
  });
});
