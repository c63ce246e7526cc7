/*
 * Checks the tags `richMarkup` writes for colour and bold, and how it joins lines.
 */
import { describe, expect, it } from "vitest";
import { parseRichText } from "../ui/rich-text";
import { richMarkup } from "./rich-markup";

describe("Rich text in Pixi's tag markup", () => {
  it("gives each colour one tag and keeps bold inside it, line by line", () => {
    const runs = parseRichText("<color=#ff0000>红<b>粗</b></color>和<color=#ff0000>又红</color>");
    // The second line has neither colour nor bold, so its text must come out bare.
    const { text, tags } = richMarkup([runs, [{ text: "第二行", color: null, bold: false }]]);
    expect(text).toBe("<c0>红</c0><c0><b>粗</b></c0>和<c0>又红</c0>\n第二行");
    expect(tags.c0).toEqual({ fill: 0xff0000 });
    expect(Object.keys(tags).sort()).toEqual(["b", "c0"]);
  });
});
