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
  private barMode: ProgressMode = "horizontal";
  private fullLength = 0;
  private value = 1;
  reverse = false;

  get progress(): number {
    return this.value;
  }
  set progress(v: number) {
    this.value = Number.isFinite(v) ? v : 0;
    this.apply();
  }
  get mode(): ProgressMode {
    return this.barMode;
  }
  set mode(v: ProgressMode) {
    this.barMode = v;
    this.apply();
  }
  /** Full length of the bar in px; 0 takes the bar's size when the component loads. */
  get totalLength(): number {
    return this.fullLength;
  }
  set totalLength(v: number) {
    this.fullLength = Math.max(0, v);
    this.apply();
  }

  /** The drawn fraction, 0–1. */
  get fill(): number {
    return Math.max(0, Math.min(1, this.value));
  }

  onLoad(): void {
    if (this.fullLength === 0 && this.bar)
      this.fullLength = this.barMode === "horizontal" ? this.bar.width : this.bar.height;
    this.apply();
  }

  private apply(): void {
    const bar = this.bar;
    if (!bar || this.fullLength === 0) return;
    const len = this.fullLength * this.fill;
    if (this.barMode === "horizontal") bar.width = len;
    else bar.height = len;
    if (this.reverse) {
      if (this.barMode === "horizontal") bar.anchorX = 1;
      else bar.anchorY = 1;
    }
  }
}
registerClass("ProgressBar", ProgressBar);
