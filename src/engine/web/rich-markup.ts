/*
 * Turns lines of rich text runs into one tagged string plus the styles its tags refer to.
 */
import type { TextStyleOptions } from "pixi.js";
import type { RichRun } from "../ui/rich-text";
import { rgb } from "./draw-util";

/** Our runs in Pixi's tag markup: one tag per colour, "b" for bold. */
export function richMarkup(lines: readonly (readonly RichRun[])[]): {
  text: string;
  tags: Record<string, TextStyleOptions>;
} {
  const tags: Record<string, TextStyleOptions> = { b: { fontWeight: "bold" } };
  const names = new Map<number, string>();
  const out: string[] = [];
  for (const line of lines) {
    let markup = "";
    for (const run of line) {
      let piece = run.text;
      if (run.bold) piece = `<b>${piece}</b>`;
      if (run.color) {
        const c = rgb(run.color);
        let name = names.get(c);
        if (!name) {
          // Names follow first appearance, c0, then c1, and a colour seen again on a later line
          // reuses its name.
          name = `c${names.size}`;
          names.set(c, name);
          tags[name] = { fill: c };
        }
        // Wrapped after bold, so the colour tag is the outer one.
        piece = `<${name}>${piece}</${name}>`;
      }
      markup += piece;
    }
    out.push(markup);
  }
  return { text: out.join("\n"), tags };
}
