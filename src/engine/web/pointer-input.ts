import type { Vec2 } from "../core/math";
import type { TouchDispatcher } from "../input/touch";

/**
 * Mouse, touch and pen through pointer events, normalised to screen points and buffered in the
 * touch dispatcher, which hands them to the tree at the start of the next frame.
 */
export class PointerInput {
  private down = new Set<number>();
  /** The last screen point of each finger down. */
  private last = new Map<number, Vec2>();
  private readonly listeners: [string, (e: PointerEvent) => void][];

  constructor(
    private readonly el: HTMLElement,
    private readonly touches: TouchDispatcher,
    private readonly toScreen: (clientX: number, clientY: number) => Vec2,
    private readonly onPress: () => void = () => {},
  ) {
    el.style.touchAction = "none";
    this.listeners = [
      ["pointerdown", this.onDown],
      ["pointermove", this.onMove],
      ["pointerup", this.onUp],
      ["pointercancel", this.onCancel],
      // The capture lost without a release (the window lost focus): the touch is cancelled.
      ["lostpointercapture", this.onCancel],
    ];
    for (const [name, fn] of this.listeners) el.addEventListener(name, fn as EventListener);
    // A long press is a hold in the game, not the browser's menu.
    el.addEventListener("contextmenu", this.noMenu);
    // The page losing focus or going out of sight takes every finger with it.
    this.doc = el.ownerDocument ?? null;
    this.doc?.defaultView?.addEventListener("blur", this.cancelAll);
    this.doc?.addEventListener("visibilitychange", this.onVisibility);
  }

  private readonly doc: Document | null;

  private noMenu = (e: Event): void => e.preventDefault();

  dispose(): void {
    for (const [name, fn] of this.listeners) this.el.removeEventListener(name, fn as EventListener);
    this.el.removeEventListener("contextmenu", this.noMenu);
    this.doc?.defaultView?.removeEventListener("blur", this.cancelAll);
    this.doc?.removeEventListener("visibilitychange", this.onVisibility);
    this.down.clear();
  }

  private onVisibility = (): void => {
    if (this.doc?.visibilityState === "hidden") this.cancelAll();
  };

  /** Cancels every finger down, where it was last seen. */
  private cancelAll = (): void => {
    for (const [id, p] of this.last) this.touches.push("cancel", id, p.x, p.y);
    this.down.clear();
    this.last.clear();
  };

  private push(kind: "start" | "move" | "end" | "cancel", e: PointerEvent): void {
    const p = this.toScreen(e.clientX, e.clientY);
    if (kind === "start" || kind === "move") this.last.set(e.pointerId, p);
    else this.last.delete(e.pointerId);
    this.touches.push(kind, e.pointerId, p.x, p.y);
  }

  private onDown = (e: PointerEvent): void => {
    if (e.button > 0) return;
    e.preventDefault();
    this.onPress();
    this.down.add(e.pointerId);
    try {
      this.el.setPointerCapture(e.pointerId);
    } catch {
      // a synthetic pointer cannot be captured; moves still arrive while over the canvas
    }
    this.push("start", e);
  };

  private onMove = (e: PointerEvent): void => {
    if (this.down.has(e.pointerId)) this.push("move", e);
  };

  private onUp = (e: PointerEvent): void => {
    if (!this.down.delete(e.pointerId)) return;
    this.push("end", e);
  };

  private onCancel = (e: PointerEvent): void => {
    if (!this.down.delete(e.pointerId)) return;
    this.push("cancel", e);
  };
}
