/*
 * Checks the runs parseRichText makes from tagged text, then how RichText wraps them and sizes its
 * node. The component is never put in a scene here, so its setters alone must bring lines and size
 * up to date.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../core/node";
import { parseRichText, RichText } from "./rich-text";

const red = { r: 255, g: 0, b: 0 };

describe("Rich text", () => {
  it.each([
    ["plain", "你好", [{ text: "你好", color: null, bold: false }]],
    [
      "a colour run",
      "找到<color=#ff0000>钥匙</color>了",
      [
        { text: "找到", color: null, bold: false },
        { text: "钥匙", color: red, bold: false },
        { text: "了", color: null, bold: false },
      ],
    ],
    [
      "bold inside colour",
      "<color=#ff0000>a<b>b</b></color>",
      [
        { text: "a", color: red, bold: false },
        { text: "b", color: red, bold: true },
      ],
    ],
    ["an unknown tag as text", "<i>x</i>", [{ text: "<i>x</i>", color: null, bold: false }]],
    ["a line break", "a<br/>b", [{ text: "a\nb", color: null, bold: false }]],
  ])("parses %s", (_what, source, runs) => {
    expect(parseRichText(source)).toEqual(runs);
  });

  it("wraps runs within its width and sizes its node", () => {
    const node = new Node("rich");
    const r = node.addComponent(RichText);
    r.fontSize = 20;
    r.lineHeight = 30;
    r.maxWidth = 80;
    r.text = "一二<color=#ff0000>三四五</color>六";
    // Four characters fill the 80 px line, so the red run is split and its last character shares
    // the second line with the plain one.
    expect(r.lines.map((l) => l.map((run) => run.text))).toEqual([
      ["一二", "三四"],
      ["五", "六"],
    ]);
    expect(r.plainText).toBe("一二三四五六");
    // The width is maxWidth even though the second line is shorter; the height is two lines of 30.
    expect([node.width, node.height]).toEqual([80, 60]);
  });
});
