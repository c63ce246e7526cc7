import { Component } from "../core/component";
import { registerClass } from "../core/registry";
import { measureText, wrapText } from "./text-measure";

export type HorizontalAlign = "left" | "center" | "right";
export type VerticalAlign = "top" | "center" | "bottom";
/**
 * none: the node takes the text's size (lines break only at "\n"); clamp: wraps in the node's
 * width and drops the lines below its height; shrink: wraps and lowers the font size until the
 * text fits the box; resize-height: wraps and sets the node's height to the text's.
 */
export type Overflow = "none" | "clamp" | "shrink" | "resize-height";

/** A text in the node's colour; Chinese wraps by character, other text by word. */
export class Label extends Component {
  private _text = "";
  private _fontSize = 40;
  private _lineHeight = 0;
  private _bold = false;
  private _wrap = true;
  private _overflow: Overflow = "none";
  private _hAlign: HorizontalAlign = "center";
  private _vAlign: VerticalAlign = "center";
  private _lines: string[] = [];
  private _actualFontSize = 40;
  /** Something that shapes the text changed since the last measure. */
  private dirty = true;
  private measuredW = Number.NaN;
  private measuredH = Number.NaN;

  get text(): string {
    return this._text;
  }
  set text(v: string) {
    const t = v === null || v === undefined ? "" : String(v);
    if (t === this._text) return;
    this._text = t;
    this.changed();
  }
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = Math.max(1, v);
    this.changed();
  }
  /** Line height in px; 0 means 1.2 × the font size. */
  get lineHeight(): number {
    return this._lineHeight > 0 ? this._lineHeight : Math.round(this._fontSize * 1.2);
  }
  set lineHeight(v: number) {
    this._lineHeight = Math.max(0, v);
    this.changed();
  }
  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    this._bold = v;
    this.changed();
  }
  /** Wrapping within the node's width (not for overflow "none"). */
  get wrap(): boolean {
    return this._wrap;
  }
  set wrap(v: boolean) {
    this._wrap = v;
    this.changed();
  }
  get overflow(): Overflow {
    return this._overflow;
  }
  set overflow(v: Overflow) {
    this._overflow = v;
    this.changed();
  }
  get horizontalAlign(): HorizontalAlign {
    return this._hAlign;
  }
  set horizontalAlign(v: HorizontalAlign) {
    this._hAlign = v;
    this.changed();
  }
  get verticalAlign(): VerticalAlign {
    return this._vAlign;
  }
  set verticalAlign(v: VerticalAlign) {
    this._vAlign = v;
    this.changed();
  }

  /** The lines as drawn. */
  get lines(): readonly string[] {
    this.refresh();
    return this._lines;
  }
  /** Font size as drawn (smaller than fontSize when shrunk). */
  get actualFontSize(): number {
    this.refresh();
    return this._actualFontSize;
  }
  /** Height of the drawn lines. */
  get textHeight(): number {
    this.refresh();
    return this._lines.length * this.drawnLineHeight;
  }
  /** Width of the widest drawn line. */
  get textWidth(): number {
    this.refresh();
    let w = 0;
    for (const l of this._lines) w = Math.max(w, measureText(l, this._actualFontSize, this._bold));
    return w;
  }
  /** Line height as drawn (scaled down with a shrunk font). */
  get drawnLineHeight(): number {
    return (this.lineHeight * this._actualFontSize) / this._fontSize;
  }

  onLoad(): void {
    this.refresh();
  }

  /** Follows changes of the node's width made by a widget, a layout or a script. */
  update(): void {
    this.refresh();
  }

  /** On a running node a change measures at once (a layout sees the new size); else when read. */
  private changed(): void {
    this.dirty = true;
    if (this.running) this.refresh();
  }

  /** Measures again when something that shapes the text changed. */
  refresh(): void {
    if (!this.hasNode) return;
    const n = this.node;
    if (!this.dirty && n.width === this.measuredW && n.height === this.measuredH) return;
    this.layout();
    this.dirty = false;
    this.measuredW = n.width;
    this.measuredH = n.height;
    n.markDirty();
  }

  private layout(): void {
    const n = this.node;
    const size = this._fontSize;
    const lh = this.lineHeight;
    this._actualFontSize = size;
    if (this._overflow === "none") {
      this._lines = this._text.split("\n");
      let w = 0;
      for (const l of this._lines) w = Math.max(w, measureText(l, size, this._bold));
      n.setSize(Math.ceil(w), this._lines.length * lh);
      return;
    }
    const width = this._wrap ? n.width : 0;
    const lines = wrapText(this._text, width, size, this._bold);
    if (this._overflow === "resize-height") {
      this._lines = lines;
      n.height = lines.length * lh;
    } else if (this._overflow === "clamp") {
      const fit = Math.max(1, Math.floor((n.height + 1e-6) / lh));
      this._lines = lines.slice(0, fit);
    } else {
      this.shrink(lines);
    }
  }

  private shrink(lines: string[]): void {
    const n = this.node;
    const lh = this.lineHeight;
    let size = this._fontSize;
    let out = lines;
    const fits = (ls: string[], s: number) =>
      ls.length * ((lh * s) / this._fontSize) <= n.height + 1e-6 &&
      ls.every((l) => measureText(l, s, this._bold) <= n.width + 1e-6);
    while (size > 1 && !fits(out, size)) {
      size--;
      out = wrapText(this._text, this._wrap ? n.width : 0, size, this._bold);
    }
    this._actualFontSize = size;
    this._lines = out;
  }
}
registerClass("Label", Label);
