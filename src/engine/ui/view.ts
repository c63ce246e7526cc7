import type { Size } from "./size";

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

/**
 * The window the game is drawn in. Screen points are in design units over the visible area
 * (origin bottom-left, y up); `scale` is device px per design unit. Headless, the frame is the
 * design size, so the screen is the design area itself.
 */
class View {
  private _design: Size = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  private _frame: Size = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  private _fitWidth = true;
  private _fitHeight = false;
  private resizeCallback: (() => void) | null = null;
  private listeners: (() => void)[] = [];

  get designSize(): Size {
    return { ...this._design };
  }

  /** Device px of the game's area. */
  get frameSize(): Size {
    return { ...this._frame };
  }

  get fitWidth(): boolean {
    return this._fitWidth;
  }
  get fitHeight(): boolean {
    return this._fitHeight;
  }

  /** Both: the whole design shows (bars on one side); neither: it fills (cut on one side). */
  setFit(fitWidth: boolean, fitHeight: boolean): void {
    this._fitWidth = fitWidth;
    this._fitHeight = fitHeight;
    this.changed();
  }

  setDesignSize(width: number, height: number): void {
    if (!(width > 0 && height > 0)) return;
    this._design = { width, height };
    this.changed();
  }

  /** The browser calls this on start and on every resize of the window. */
  setFrameSize(width: number, height: number): void {
    if (!(width > 0 && height > 0)) return;
    this._frame = { width, height };
    this.changed();
    this.resizeCallback?.();
  }

  /** Device px per design unit. */
  get scale(): number {
    const sx = this._frame.width / this._design.width;
    const sy = this._frame.height / this._design.height;
    if (this._fitWidth && this._fitHeight) return Math.min(sx, sy);
    if (this._fitWidth) return sx;
    if (this._fitHeight) return sy;
    return Math.max(sx, sy);
  }

  /** The design units that show on the screen. */
  get visibleSize(): Size {
    const s = this.scale;
    return { width: this._frame.width / s, height: this._frame.height / s };
  }

  /** Device px (origin top-left, y down, as the browser gives them) to a screen point. */
  deviceToScreen(px: number, py: number): { x: number; y: number } {
    const s = this.scale;
    return { x: px / s, y: (this._frame.height - py) / s };
  }

  /** The one resize callback (the canvas of the scene loaded last holds it). */
  setResizeCallback(fn: (() => void) | null): void {
    this.resizeCallback = fn;
  }

  /** Engine listeners of fit changes (canvases); not the game's callback. */
  onChange(fn: () => void): () => void {
    this.listeners.push(fn);
    return () => {
      this.listeners = this.listeners.filter((f) => f !== fn);
    };
  }

  /** Back to the design frame, fit width, no callbacks (tests). */
  reset(): void {
    this._design = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
    this._frame = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
    this._fitWidth = true;
    this._fitHeight = false;
    this.resizeCallback = null;
    this.listeners = [];
  }

  private changed(): void {
    for (const fn of this.listeners.slice()) fn();
  }
}

export const view = new View();
