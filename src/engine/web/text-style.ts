import { TextStyle, type TextStyleAlign } from "pixi.js";
import type { TextMeasurer } from "../ui/text-measure";

/** Chinese first: without a CJK font the browser draws Chinese text as boxes. */
export const FONT_STACK =
  '"PingFang SC", "Microsoft YaHei", "Noto Sans CJK SC", "WenQuanYi Micro Hei", sans-serif';

export function cssFont(fontSize: number, bold: boolean): string {
  return `${bold ? "bold " : ""}${fontSize}px ${FONT_STACK}`;
}

export interface StyleKey {
  fontSize: number;
  bold: boolean;
  align: TextStyleAlign;
  lineHeight: number;
}

const styles = new Map<string, TextStyle>();

/** One shared style per look, so equal labels share Pixi's text cache. */
export function textStyle(k: StyleKey): TextStyle {
  const key = `${k.fontSize}|${k.bold}|${k.align}|${k.lineHeight}`;
  let s = styles.get(key);
  if (!s) {
    s = new TextStyle({
      fontFamily: FONT_STACK,
      fontSize: k.fontSize,
      fontWeight: k.bold ? "bold" : "normal",
      fill: 0xffffff,
      align: k.align,
      lineHeight: k.lineHeight,
    });
    styles.set(key, s);
  }
  return s;
}

/**
 * Widths from the browser's own font, so labels wrap where the drawn text needs it. Cached:
 * wrapping measures the same short pieces again and again.
 */
export function browserTextMeasurer(ctx: CanvasRenderingContext2D): TextMeasurer {
  const cache = new Map<string, number>();
  let font = "";
  return (text, fontSize, bold) => {
    const key = `${bold ? 1 : 0}${fontSize}|${text}`;
    const hit = cache.get(key);
    if (hit !== undefined) return hit;
    const f = cssFont(fontSize, bold);
    if (f !== font) ctx.font = font = f;
    const w = ctx.measureText(text).width;
    if (cache.size > 20_000) cache.clear();
    cache.set(key, w);
    return w;
  };
}
