/** Width in px of a text drawn at a font size. The browser may put in one that asks the font. */
export type TextMeasurer = (text: string, fontSize: number, bold: boolean) => number;

/** Characters that wrap one by one (CJK, full-width forms and their punctuation). */
export const CJK_CLASS =
  "[\\u2e80-\\u9fff\\uac00-\\ud7af\\uf900-\\ufaff\\ufe30-\\ufe4f\\uff00-\\uffef\\u3000-\\u303f]";
const CJK = new RegExp(CJK_CLASS);

export function isCjk(ch: string): boolean {
  return CJK.test(ch);
}

/** Headless model: a CJK character is fontSize wide, anything else 0.55 × fontSize (bold 0.6). */
export const simpleMeasurer: TextMeasurer = (text, fontSize, bold) => {
  let w = 0;
  for (const ch of text) w += isCjk(ch) ? fontSize : fontSize * (bold ? 0.6 : 0.55);
  return w;
};

let measurer: TextMeasurer = simpleMeasurer;

export function measureText(text: string, fontSize: number, bold = false): number {
  return measurer(text, fontSize, bold);
}

export function setTextMeasurer(m: TextMeasurer | null): void {
  measurer = m ?? simpleMeasurer;
}

/** Punctuation that must not start a line (it stays with the character before it). */
const NO_LINE_START = /[，。、；：？！）」』》〉】,.;:?!)\]}'"”’…—]/;

/**
 * Breaks a text into lines no wider than maxWidth: CJK by character, other text by word, a word
 * longer than the line by character. "\n" always breaks. maxWidth ≤ 0 breaks only at "\n".
 */
export function wrapText(
  text: string,
  maxWidth: number,
  fontSize: number,
  bold = false,
  measure: (s: string) => number = (s) => measureText(s, fontSize, bold),
): string[] {
  const out: string[] = [];
  for (const para of text.split("\n")) {
    if (maxWidth <= 0) {
      out.push(para);
      continue;
    }
    wrapParagraph(para, maxWidth, measure, out);
  }
  return out;
}

/** Pieces that stay whole: a run of non-CJK letters with its trailing blanks, or one CJK char. */
function tokens(para: string): string[] {
  const list: string[] = [];
  let word = "";
  for (const ch of para) {
    if (isCjk(ch)) {
      if (word) list.push(word);
      word = "";
      list.push(ch);
    } else if (ch === " " || ch === "\t") {
      word += ch;
      list.push(word);
      word = "";
    } else {
      word += ch;
    }
  }
  if (word) list.push(word);
  return list;
}

function wrapParagraph(para: string, maxWidth: number, measure: (s: string) => number, out: string[]): void {
  const fits = (s: string) => measure(s.trimEnd()) <= maxWidth + 1e-6;
  let line = "";
  const start = out.length;
  for (const tok of tokens(para)) {
    // Blanks where a line broke are dropped, not carried to the next line's start.
    if (line === "" && out.length > start && tok.trim() === "") continue;
    if (fits(line + tok)) {
      line += tok;
      continue;
    }
    const chars = [...line];
    if (NO_LINE_START.test(tok[0]) && chars.length > 1 && isCjk(chars[chars.length - 1])) {
      // Carry the last character down with the punctuation rather than start a line with it.
      const last = chars.pop() ?? "";
      out.push(chars.join("").trimEnd());
      line = last;
    } else if (line !== "") {
      out.push(line.trimEnd());
      line = "";
    }
    if (fits(line + tok)) {
      line += tok;
      continue;
    }
    // A word longer than the line breaks by character.
    for (const ch of tok) {
      if (line !== "" && !fits(line + ch)) {
        out.push(line.trimEnd());
        line = "";
      }
      line += ch;
    }
  }
  out.push(line.trimEnd());
}
