import { Component } from "../core/component";
import { registerClass } from "../core/registry";
import { view } from "./view";

/**
 * The root of what is drawn: the node takes the visible size in design units and sits centred
 * on the screen, so its children lay out against the visible area. `fitWidth`/`fitHeight` set
 * how the design area fits the screen; the fit is the view's, so the last canvas set wins.
 */
export class Canvas extends Component {
  private fitsWidth = true;
  private fitsHeight = false;
  private _stopListening: (() => void) | null = null;

  get fitWidth(): boolean {
    return this.fitsWidth;
  }
  set fitWidth(v: boolean) {
    this.fitsWidth = v;
    if (this.running) view.setFit(this.fitsWidth, this.fitsHeight);
  }
  get fitHeight(): boolean {
    return this.fitsHeight;
  }
  set fitHeight(v: boolean) {
    this.fitsHeight = v;
    if (this.running) view.setFit(this.fitsWidth, this.fitsHeight);
  }

  get designResolution(): { width: number; height: number } {
    return view.designSize;
  }

  onEnable(): void {
    this._stopListening = view.onChange(() => this.fit());
    view.setFit(this.fitsWidth, this.fitsHeight);
    this.fit();
  }

  onDisable(): void {
    this._stopListening?.();
    this._stopListening = null;
  }

  /** Sizes and centres the node on the visible area. */
  fit(): void {
    const s = view.visibleSize;
    const n = this.node;
    n.setSize(s.width, s.height);
    n.setPosition(s.width / 2, s.height / 2);
  }
}
registerClass("Canvas", Canvas);
