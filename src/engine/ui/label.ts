import { Component } from "../core/component";
import { registerClass } from "../core/registry";
import { measureText, wrapText } from "./text-measure";

export type HorizontalAlign = "left" | "center" | "right";
export type VerticalAlign = "top" | "center" | "bottom";
/**
 * none: the node takes the text's size (lines break only at "\n"); clamp: wraps in the node's
 * width and drops the lines below its height; shrink: wraps and lowers the font size until the
 * text fits the box; resize-height: wraps and sets the node's height to the text's; fit-line: one
 * line in the node's width, the font lowered down to FIT_LINE_FLOOR of its size and what is still
 * too wide cut with "…" (a name in a slot).
 */
export type Overflow = "none" | "clamp" | "shrink" | "resize-height" | "fit-line";

/** The smallest share of its font size a "fit-line" text is lowered to before it is cut. */
export const FIT_LINE_FLOOR = 0.6;
const ELLIPSIS = "…";

/** A text in the node's colour; Chinese wraps by character, other text by word. */
export class Label extends Component {
  private content = "";
  private size = 40;
  private leading = 0;
  private isBold = false;
  private wraps = true;
  private overflowMode: Overflow = "none";
  private hAlign: HorizontalAlign = "center";
  private vAlign: VerticalAlign = "center";
  private _lines: string[] = [];
  private _actualFontSize = 40;
  /** Something that shapes the text changed since the last measure. */
  private _dirty = true;
  private _measuredW = Number.NaN;
  private _measuredH = Number.NaN;

  get text(): string {
    return this.content;
  }
  set text(v: string) {
    const t = v === null || v === undefined ? "" : String(v);
    if (t === this.content) return;
    this.content = t;
    this.changed();
  }
  get fontSize(): number {
    return this.size;
  }
  set fontSize(v: number) {
    this.size = Math.max(1, v);
    this.changed();
  }
  /** Line height in px; 0 means 1.2 × the font size. */
  get lineHeight(): number {
    return this.leading > 0 ? this.leading : Math.round(this.size * 1.2);
  }
  set lineHeight(v: number) {
    this.leading = Math.max(0, v);
    this.changed();
  }
  get bold(): boolean {
    return this.isBold;
  }
  set bold(v: boolean) {
    this.isBold = v;
    this.changed();
  }
  /** Wrapping within the node's width (not for overflow "none"). */
  get wrap(): boolean {
    return this.wraps;
  }
  set wrap(v: boolean) {
    this.wraps = v;
    this.changed();
  }
  get overflow(): Overflow {
    return this.overflowMode;
  }
  set overflow(v: Overflow) {
    this.overflowMode = v;
    this.changed();
  }
  get horizontalAlign(): HorizontalAlign {
    return this.hAlign;
  }
  set horizontalAlign(v: HorizontalAlign) {
    this.hAlign = v;
    this.changed();
  }
  get verticalAlign(): VerticalAlign {
    return this.vAlign;
  }
  set verticalAlign(v: VerticalAlign) {
    this.vAlign = v;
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
    for (const l of this._lines) w = Math.max(w, measureText(l, this._actualFontSize, this.isBold));
    return w;
  }
  /** Line height as drawn (scaled down with a shrunk font). */
  get drawnLineHeight(): number {
    return (this.lineHeight * this._actualFontSize) / this.size;
  }

  onLoad(): void {
    this.refresh();
  }

  /** A text set while hidden is measured when the label shows again. */
  onEnable(): void {
    this.refresh();
  }

  /** Follows changes of the node's width made by a widget, a layout or a script. */
  update(): void {
    this.refresh();
  }

  /** On a running node a change measures at once (a layout sees the new size); else when read. */
  private changed(): void {
    this._dirty = true;
    if (this.running) this.refresh();
  }

  /** Measures again when something that shapes the text changed. */
  refresh(): void {
    if (!this.hasNode) return;
    const n = this.node;
    if (!this._dirty && n.width === this._measuredW && n.height === this._measuredH) return;
    this.layout();
    this._dirty = false;
    this._measuredW = n.width;
    this._measuredH = n.height;
    n.markDirty();
  }

  private layout(): void {
    const n = this.node;
    const size = this.size;
    const lh = this.lineHeight;
    this._actualFontSize = size;
    if (this.overflowMode === "none") {
      this._lines = this.content.split("\n");
      let w = 0;
      for (const l of this._lines) w = Math.max(w, measureText(l, size, this.isBold));
      n.setSize(Math.ceil(w), this._lines.length * lh);
      return;
    }
    const width = this.wraps ? n.width : 0;
    const lines = wrapText(this.content, width, size, this.isBold);
    if (this.overflowMode === "resize-height") {
      this._lines = lines;
      n.height = lines.length * lh;
    } else if (this.overflowMode === "fit-line") {
      this.fitLine();
    } else if (this.overflowMode === "clamp") {
      const fit = Math.max(1, Math.floor((n.height + 1e-6) / lh));
      this._lines = lines.slice(0, fit);
    } else {
      this.shrink(lines);
    }
  }

  private fitLine(): void {
    const width = this.node.width;
    const text = this.content.replace(/\s*\n\s*/g, " ");
    const floor = Math.max(1, Math.round(this.size * FIT_LINE_FLOOR));
    const fits = (t: string, s: number) => measureText(t, s, this.isBold) <= width + 1e-6;
    let size = this.size;
    while (size > floor && !fits(text, size)) size--;
    let line = text;
    if (!fits(line, size)) {
      const chars = [...text];
      while (chars.length > 0 && !fits(`${chars.join("").trimEnd()}${ELLIPSIS}`, size)) chars.pop();
      line = `${chars.join("").trimEnd()}${ELLIPSIS}`;
    }
    this._actualFontSize = size;
    this._lines = [line];
  }

  private shrink(lines: string[]): void {
    const n = this.node;
    const lh = this.lineHeight;
    let size = this.size;
    let out = lines;
    const fits = (ls: string[], s: number) =>
      ls.length * ((lh * s) / this.size) <= n.height + 1e-6 &&
      ls.every((l) => measureText(l, s, this.isBold) <= n.width + 1e-6);
    while (size > 1 && !fits(out, size)) {
      size--;
      out = wrapText(this.content, this.wraps ? n.width : 0, size, this.isBold);
    }
    this._actualFontSize = size;
    this._lines = out;
  }
}
registerClass("Label", Label);
