/*
 * Pins down how text is broken into lines and how each overflow mode trades font size, lines and
 * node size against one another. No runtime or scene is needed, since a label lays itself out on a
 * detached node. The expected numbers rest on the built-in measurer, by which a Chinese character
 * is as wide as the font size, so four fill 80 px at size 20.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Node } from "../core/node";
import { Label, type Overflow } from "./label";
import { setTextMeasurer, wrapText } from "./text-measure";

function label(width: number, height: number, overflow: Overflow, text: string, fontSize = 20): Label {
  const node = new Node("label");
  node.setSize(width, height);
  const l = node.addComponent(Label);
  l.fontSize = fontSize;
  l.lineHeight = 30;
  l.overflow = overflow;
  l.text = text;
  return l;
}

// The measurer is shared by the whole module; one left in place would change the widths in later
// tests.
afterEach(() => setTextMeasurer(null));

// In the mixed case 我看到 takes 60 of 100 px, and "door" is not split to fill the other 40. In the
// punctuation case four characters would fill the first line, but the comma would then open the
// second, so 界 moves down with it.
describe("Text wrapping", () => {
  it.each([
    ["Chinese by character", "你好世界再见", 80, ["你好世界", "再见"]],
    ["Latin by word", "open the door now", 110, ["open the", "door now"]],
    ["a long word by character", "aaaaaaaaaaaa", 55, ["aaaaa", "aaaaa", "aa"]],
    ["mixed, keeping a word whole", "我看到door了", 100, ["我看到", "door了"]],
    ["at new lines", "第一行\n第二", 200, ["第一行", "第二"]],
    ["punctuation not at a line start", "你好世界，再见", 80, ["你好世", "界，再见"]],
  ])("breaks %s", (_what, text, width, lines) => {
    expect(wrapText(text, width, 20)).toEqual(lines);
  });

  it("uses the measurer put in by the renderer", () => {
    setTextMeasurer((t) => t.length * 50);
    expect(wrapText("abcd", 100, 20)).toEqual(["ab", "cd"]);
  });
});

describe("A label", () => {
  it("grows its node's height with its lines in resize-height", () => {
    const l = label(80, 10, "resize-height", "一二三四五六七八九");
    expect(l.lines).toEqual(["一二三四", "五六七八", "九"]);
    // Three lines at a line height of 30.
    expect(l.node.height).toBe(90);
    expect(l.textHeight).toBe(90);
  });

  it("wraps again when its node's width changes", () => {
    const l = label(80, 10, "resize-height", "一二三四五六七八九");
    l.node.width = 200;
    l.refresh();
    expect(l.lines).toEqual(["一二三四五六七八九"]);
    expect(l.node.height).toBe(30);
  });

  it("drops lines below its box in clamp", () => {
    const l = label(80, 65, "clamp", "一二三四五六七八九");
    // Two lines take 60 of the 65 px; a third would need 90.
    expect(l.lines).toEqual(["一二三四", "五六七八"]);
  });

  it("lowers the font size until the text fits in shrink", () => {
    const l = label(80, 30, "shrink", "一二三四五六七八");
    // Eight characters at size 10 just fill 80 px; at 11 they need 88, and a second line does not
    // fit the box.
    expect(l.actualFontSize).toBe(10);
    expect(l.lines).toEqual(["一二三四五六七八"]);
  });

  // Five characters fit at 16 (5 × 16 = 80). Nine would need a size below 12, where shrinking
  // stops, so six are kept (72 px) and the ellipsis takes the rest. In the joined case the new
  // line becomes a space, whose width counts too.
  it.each([
    ["a name that fits as it is", "一二三四", 80, 20, ["一二三四"]],
    ["a longer name, shrunk to the width", "一二三四五", 80, 16, ["一二三四五"]],
    ["a name too long to shrink, cut with an ellipsis", "一二三四五六七八九", 80, 12, ["一二三四五六…"]],
    ["lines joined into one", "一二\n三四", 80, 17, ["一二 三四"]],
  ])("keeps %s to one line in fit-line", (_what, text, width, size, lines) => {
    const l = label(width, 30, "fit-line", text);
    expect(l.lines).toEqual(lines);
    expect(l.actualFontSize).toBe(size);
    expect(l.textWidth).toBeLessThanOrEqual(width);
  });

  it("sizes the node to the text in none, breaking only at new lines", () => {
    const l = label(10, 10, "none", "一二三\n四");
    expect(l.lines).toEqual(["一二三", "四"]);
    // The 10 × 10 box is ignored: three characters of 20 px across, two lines of 30 down.
    expect([l.node.width, l.node.height]).toEqual([60, 60]);
  });

  it("takes its text before it is on a node and measures once on one", () => {
    const l = new Label();
    // There is no node to size yet, so the text has to wait for the layout after `attach`.
    l.text = "你好";
    const node = new Node("late");
    node.attach(l);
    l.refresh();
    expect(l.lines).toEqual(["你好"]);
  });
});
