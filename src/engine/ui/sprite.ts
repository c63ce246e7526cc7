import { Component } from "../core/component";
import { registerClass } from "../core/registry";
import type { SpriteFrame } from "../assets/sprite-frame";

/** Shows a sprite frame over its node's box; with no frame it draws nothing. */
export class Sprite extends Component {
  private _frame: SpriteFrame | null = null;
  private _sizeFromFrame = false;
  /** Grey look (a locked item); drawn by the renderer. */
  private _grayscale = false;

  get frame(): SpriteFrame | null {
    return this._frame;
  }
  set frame(f: SpriteFrame | null) {
    if (f === this._frame) return;
    this._frame = f;
    this.applySize();
    this.markDirty();
  }

  /** When set, the node takes the frame's size whenever the frame changes. */
  get sizeFromFrame(): boolean {
    return this._sizeFromFrame;
  }
  set sizeFromFrame(v: boolean) {
    this._sizeFromFrame = v;
    this.applySize();
  }

  get grayscale(): boolean {
    return this._grayscale;
  }
  set grayscale(v: boolean) {
    if (v === this._grayscale) return;
    this._grayscale = v;
    this.markDirty();
  }

  onLoad(): void {
    this.applySize();
  }

  /** Sets the node's size to the frame's. */
  sizeToFrame(): void {
    if (this._frame && this.hasNode) this.node.setSize(this._frame.width, this._frame.height);
  }

  private applySize(): void {
    if (this._sizeFromFrame) this.sizeToFrame();
  }

  private markDirty(): void {
    if (this.hasNode) this.node.markDirty();
  }
}
registerClass("Sprite", Sprite);
