import { Component } from "../core/component";
import type { Node } from "../core/node";
import { registerClass } from "../core/registry";

export type ProgressMode = "horizontal" | "vertical";

/**
 * Sizes its bar node to `progress` × `totalLength` along its mode. `progress` keeps any value
 * given, below 0 too (a countdown that runs past its end); the bar itself stops at 0 and 1.
 */
export class ProgressBar extends Component {
  bar: Node | null = null;
  private _mode: ProgressMode = "horizontal";
  private _totalLength = 0;
  private _progress = 1;
  reverse = false;

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    this._progress = Number.isFinite(v) ? v : 0;
    this.apply();
  }
  get mode(): ProgressMode {
    return this._mode;
  }
  set mode(v: ProgressMode) {
    this._mode = v;
    this.apply();
  }
  /** Full length of the bar in px; 0 takes the bar's size when the component loads. */
  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(v: number) {
    this._totalLength = Math.max(0, v);
    this.apply();
  }

  /** The drawn fraction, 0–1. */
  get fill(): number {
    return Math.max(0, Math.min(1, this._progress));
  }

  onLoad(): void {
    if (this._totalLength === 0 && this.bar)
      this._totalLength = this._mode === "horizontal" ? this.bar.width : this.bar.height;
    this.apply();
  }

  private apply(): void {
    const bar = this.bar;
    if (!bar || this._totalLength === 0) return;
    const len = this._totalLength * this.fill;
    if (this._mode === "horizontal") bar.width = len;
    else bar.height = len;
    if (this.reverse) {
      if (this._mode === "horizontal") bar.anchorX = 1;
      else bar.anchorY = 1;
    }
  }
}
registerClass("ProgressBar", ProgressBar);
