import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SpriteFrame } from "../../../engine/assets/sprite-frame";
import { colorFromHex, Node } from "../../../engine/core/node";
import { HeadlessRuntime } from "../../../engine/testing/runtime";
import { Button } from "../../../engine/ui/button";
import { Label, type Overflow } from "../../../engine/ui/label";
import { Sprite } from "../../../engine/ui/sprite";
import { mountOnScreen } from "../../testing/mount";
import { contrastRatio, unreadableNow } from "./readable-text";

let rt: HeadlessRuntime;
beforeEach(() => {
  rt = new HeadlessRuntime();
});
afterEach(() => rt.dispose());

interface At {
  x?: number;
  y?: number;
  plain?: boolean;
  children?: Node[];
}

function pic(name: string, w: number, h: number, tint: string, at: At = {}): Node {
  const n = new Node(name);
  n.setSize(w, h);
  n.setPosition(at.x ?? 0, at.y ?? 0);
  n.addComponent(Sprite).frame = new SpriteFrame({ name, width: w, height: h, tint, plain: at.plain });
  for (const c of at.children ?? []) n.addChild(c);
  return n;
}

function tappable(n: Node): Node {
  n.addComponent(Button);
  return n;
}

function text(name: string, value: string, w: number, h: number, overflow: Overflow = "none"): Node {
  const n = new Node(name);
  n.setSize(w, h);
  n.color = colorFromHex("#f2f2f2");
  const l = n.addComponent(Label);
  l.fontSize = 30;
  l.overflow = overflow;
  l.text = value;
  return n;
}

function level(...children: Node[]): Node {
  const root = new Node("lv");
  root.setSize(750, 1334);
  for (const c of children) root.addChild(c);
  mountOnScreen(root);
  return root;
}

const found = (root: Node) => unreadableNow(root).map((f) => f.key);

describe("The readability watch", () => {
  it("rates contrast by the web's luminance rule", () => {
    const black = { r: 0, g: 0, b: 0 };
    const white = { r: 255, g: 255, b: 255 };
    expect(contrastRatio(black, white)).toBeCloseTo(21, 5);
    expect(contrastRatio(white, white)).toBe(1);
    // #767676 on white is the usual lightest grey that passes 4.5.
    expect(contrastRatio(colorFromHex("#767676"), white)).toBeGreaterThan(4.5);
    expect(contrastRatio(colorFromHex("#777777"), white)).toBeLessThan(4.5);
  });

  it.each([
    [
      "light text on a pale screen",
      () => pic("screen", 400, 300, "#e8ede8", { plain: true, children: [text("t", "别开门", 360, 60)] }),
      /^contrast 1\.\d:1 of "screen\/t" \("别开门"\) on "screen"$/,
    ],
    [
      "a line that does not wrap in its bubble",
      () =>
        pic("speak", 300, 100, "#262a33", {
          plain: true,
          children: [text("t", "一行很长很长很长很长很长的话", 260, 80)],
        }),
      /^"speak\/t" \(".*"\) runs out of "speak"$/,
    ],
    [
      "a text wider than the screen",
      () => text("t", "一".repeat(30), 200, 40),
      /^"t" \(".*"\) cut by the screen's left and right edge$/,
    ],
    [
      "a find cut by the screen's edge",
      () => tappable(pic("门", 200, 200, "#303030", { x: -300 })),
      /^"门" \("门"\) cut by the screen's left edge$/,
    ],
  ])("finds %s", (_what, build, pattern) => {
    expect(found(level(build()))).toEqual([expect.stringMatching(pattern)]);
  });

  it("finds a stand-in's name printed under a text that lies over it, and none once it is plain", () => {
    const cover = () => text("t", "字".repeat(80), 300, 300, "clamp");
    expect(found(level(pic("门", 300, 300, "#202020"), cover()))).toContainEqual(
      expect.stringMatching(/^name "门" of "门" over "t"/),
    );
    expect(found(level(pic("门", 300, 300, "#202020", { plain: true }), cover()))).toEqual([]);
  });

  it("leaves out what a player cannot see: a text under an opaque cover, a picture that pans", () => {
    const under = level(
      pic("screen", 400, 300, "#e8ede8", { plain: true, children: [text("t", "别开门", 360, 60)] }),
    );
    under.addChild(pic("black", 750, 1334, "#000000", { plain: true }));
    expect(found(under)).toEqual([]);
    const wide = pic("pan", 1500, 1334, "#101010", {
      plain: true,
      children: [pic("门", 200, 200, "#303030", { x: -600 })],
    });
    expect(found(level(wide))).toEqual([]);
  });
});
