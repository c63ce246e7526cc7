import { Component } from "../core/component";
import { registerClass } from "../core/registry";
import type { SpriteFrame } from "../assets/sprite-frame";

/** Shows a sprite frame over its node's box; with no frame it draws nothing. */
export class Sprite extends Component {
  private shownFrame: SpriteFrame | null = null;
  private fitsFrame = false;
  /** Grey look (a locked item); drawn by the renderer. */
  private grey = false;

  get frame(): SpriteFrame | null {
    return this.shownFrame;
  }
  set frame(f: SpriteFrame | null) {
    if (f === this.shownFrame) return;
    this.shownFrame = f;
    this.applySize();
    this.markDirty();
  }

  /** When set, the node takes the frame's size whenever the frame changes. */
  get sizeFromFrame(): boolean {
    return this.fitsFrame;
  }
  set sizeFromFrame(v: boolean) {
    this.fitsFrame = v;
    this.applySize();
  }

  get grayscale(): boolean {
    return this.grey;
  }
  set grayscale(v: boolean) {
    if (v === this.grey) return;
    this.grey = v;
    this.markDirty();
  }

  onLoad(): void {
    this.applySize();
  }

  /** Sets the node's size to the frame's. */
  sizeToFrame(): void {
    if (this.shownFrame && this.hasNode) this.node.setSize(this.shownFrame.width, this.shownFrame.height);
  }

  private applySize(): void {
    if (this.fitsFrame) this.sizeToFrame();
  }

  private markDirty(): void {
    if (this.hasNode) this.node.markDirty();
  }
}
registerClass("Sprite", Sprite);
