/*
 * Turns tagged text into runs of one look, breaks those into lines and gives the node the size of
 * the result. Parsed runs are kept apart from drawn lines, so a change of font size or wrap width
 * breaks the lines again without parsing again. Setters that change something go through relayout
 * at once, and reading the lines first catches up if the runs were not parsed from the current
 * text.
 */
import { Component } from "../core/component";
import { type Color, colorFromHex } from "../core/node";
import { registerClass } from "../core/registry";
import type { HorizontalAlign } from "./label";
import { CJK_CLASS, isCjk, measureText } from "./text-measure";

/** A piece of text of one look; colour null means the node's colour. */
export interface RichRun {
  text: string;
  color: Color | null;
  bold: boolean;
}

/**
 * Groups hold the closing slash, the tag name and the colour. A colour needs exactly six hex
 * digits, so <color=red> does not match and stays text. The g flag is required by matchAll.
 */
const TAG = /<(\/?)(color|b)(?:=(#[0-9a-fA-F]{6}))?>|<br\s*\/?>/g;

/** Parses `<color=#rrggbb>…</color>`, `<b>…</b>` and `<br/>`; other text, tags included, stays text. */
export function parseRichText(source: string): RichRun[] {
  const runs: RichRun[] = [];
  // Open colours form a stack, so closing an inner one brings back the outer one.
  const colors: Color[] = [];
  // Depth of open bold tags; a stray closing tag leaves it at 0.
  let bold = 0;
  let last = 0;
  const push = (text: string) => {
    if (!text) return;
    const color = colors.length > 0 ? colors[colors.length - 1] : null;
    const prev = runs[runs.length - 1];
    // Joins text of the same look, so "a<br/>b" gives one run. Colours are compared as objects,
    // not by their channels.
    if (prev && prev.color === color && prev.bold === bold > 0) prev.text += text;
    else runs.push({ text, color, bold: bold > 0 });
  };
  for (const m of source.matchAll(TAG)) {
    // Text before the tag is pushed first, while the old colour and boldness still apply.
    push(source.slice(last, m.index));
    last = m.index + m[0].length;
    // An opening color tag without a value reaches the last branch and is kept as text.
    if (m[0].startsWith("<br")) push("\n");
    else if (m[2] === "b") bold = Math.max(0, bold + (m[1] ? -1 : 1));
    else if (m[1]) colors.pop();
    else if (m[3]) colors.push(colorFromHex(m[3]));
    else push(m[0]);
  }
  push(source.slice(last));
  return runs;
}

/** Text with coloured and bold runs, wrapped within maxWidth; the node takes the text's size. */
export class RichText extends Component {
  private content = "";
  private size = 40;
  private leading = 0;
  private wrapWidth = 0;
  private hAlign: HorizontalAlign = "left";
  private _runs: RichRun[] = [];
  private _lines: RichRun[][] = [];
  /** The text the runs were parsed from (a copy made by clone parses again). */
  private _parsed: string | null = null;

  get text(): string {
    return this.content;
  }
  set text(v: string) {
    const t = v === null || v === undefined ? "" : String(v);
    if (t === this.content) return;
    this.content = t;
    this.relayout();
  }
  get fontSize(): number {
    return this.size;
  }
  set fontSize(v: number) {
    this.size = Math.max(1, v);
    this.relayout();
  }
  /** 0 means 1.2 × the font size. */
  get lineHeight(): number {
    return this.leading > 0 ? this.leading : Math.round(this.size * 1.2);
  }
  set lineHeight(v: number) {
    this.leading = Math.max(0, v);
    this.relayout();
  }
  /** Wrap width in px; 0 breaks lines only at "\n". */
  get maxWidth(): number {
    return this.wrapWidth;
  }
  set maxWidth(v: number) {
    this.wrapWidth = Math.max(0, v);
    this.relayout();
  }
  get horizontalAlign(): HorizontalAlign {
    return this.hAlign;
  }
  set horizontalAlign(v: HorizontalAlign) {
    this.hAlign = v;
    this.relayout();
  }

  get runs(): readonly RichRun[] {
    this.parse();
    return this._runs;
  }
  /** The text without its tags. */
  get plainText(): string {
    return this.runs.map((r) => r.text).join("");
  }
  /** Runs per drawn line. */
  get lines(): readonly (readonly RichRun[])[] {
    // Freshly parsed runs mean the stored lines are out of date.
    if (this.parse()) this.relayout();
    return this._lines;
  }

  onLoad(): void {
    this.relayout();
  }

  /** Parses the text when it changed; true when it did. */
  private parse(): boolean {
    if (this._parsed === this.content) return false;
    this._runs = parseRichText(this.content);
    this._parsed = this.content;
    return true;
  }

  private relayout(): void {
    this.parse();
    // Lines are kept even without a node; onLoad runs this again so that the node gets its size.
    this._lines = breakRuns(this._runs, this.wrapWidth, this.size);
    if (!this.hasNode) return;
    let w = 0;
    for (const line of this._lines) w = Math.max(w, lineWidth(line, this.size));
    const n = this.node;
    // Empty text still yields one empty line, so the node is one line high.
    n.setSize(this.wrapWidth > 0 ? this.wrapWidth : Math.ceil(w), this._lines.length * this.lineHeight);
    n.markDirty();
  }
}
registerClass("RichText", RichText);

function lineWidth(line: readonly RichRun[], size: number): number {
  let w = 0;
  for (const r of line) w += measureText(r.text, size, r.bold);
  return w;
}

/**
 * The capturing group makes split keep the separators as pieces, so no space or line break is
 * lost.
 */
const PIECES = new RegExp(`(\n|[ \t]+|${CJK_CLASS})`);

/** Breaks runs into lines: CJK by character, other text by word. */
function breakRuns(runs: RichRun[], maxWidth: number, size: number): RichRun[][] {
  // The last entry is the line being filled and width is its measured length so far.
  const lines: RichRun[][] = [[]];
  let width = 0;
  const add = (text: string, like: RichRun) => {
    const line = lines[lines.length - 1];
    const prev = line[line.length - 1];
    if (prev && prev.color === like.color && prev.bold === like.bold) prev.text += text;
    else line.push({ text, color: like.color, bold: like.bold });
    width += measureText(text, size, like.bold);
  };
  const newLine = () => {
    const line = lines[lines.length - 1];
    const tail = line[line.length - 1];
    // Spaces before a break are cut so they don't count in the line's width.
    if (tail) tail.text = tail.text.trimEnd();
    lines.push([]);
    width = 0;
  };
  for (const run of runs) {
    for (const piece of run.text.split(PIECES)) {
      // Split gives empty strings between neighbouring separators.
      if (!piece) continue;
      if (piece === "\n") {
        newLine();
        continue;
      }
      const w = measureText(piece, size, run.bold);
      // With width at 0 the piece stays, as a break there would only leave an empty line. The
      // small margin absorbs rounding.
      if (maxWidth > 0 && width > 0 && width + w > maxWidth + 1e-6) {
        // Blanks that don't fit become the break itself and are dropped, so the next line doesn't
        // start with them.
        if (/^[ \t]+$/.test(piece)) {
          newLine();
          continue;
        }
        newLine();
      }
      // A word wider than a whole line is cut by character: at 20 px each and a maxWidth of 50,
      // "abcdef" becomes "ab", "cd", "ef".
      if (maxWidth > 0 && w > maxWidth && !isCjk(piece)) {
        for (const ch of piece) {
          if (width > 0 && width + measureText(ch, size, run.bold) > maxWidth + 1e-6) newLine();
          add(ch, run);
        }
      } else add(piece, run);
    }
  }
  return lines;
}
