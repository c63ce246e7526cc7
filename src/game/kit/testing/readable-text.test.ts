import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SpriteFrame } from "../../../engine/assets/sprite-frame";
import { colorFromHex, Node, NodeEvent } from "../../../engine/core/node";
import { tween } from "../../../engine/core/tween";
import { HeadlessRuntime } from "../../../engine/testing/runtime";
import { Button } from "../../../engine/ui/button";
import { Label, type Overflow } from "../../../engine/ui/label";
import { Sprite } from "../../../engine/ui/sprite";
import { mountOnScreen } from "../../testing/mount";
import type { LevelWalks } from "../walk/format";
import { runWalk } from "../walk/runner";
import { contrastRatio, readWalks, unreadableNow } from "./readable-text";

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

/**
 * A paper that opens its close-up, in the ink given, and a tap on the close-up puts it away;
 * with `fadeIn` the close-up comes up over that many seconds.
 */
function closeUpLevel(ink: string, fadeIn = 0): LevelWalks {
  const build = () => {
    const root = new Node("lv_kit_paper");
    root.setSize(750, 1334);
    const paper = tappable(pic("paper", 120, 80, "#c03040"));
    const t = text("t", "婚期：3月14日", 500, 60);
    t.color = colorFromHex(ink);
    const zoom = tappable(pic("zoom", 640, 760, "#e8e0cc", { plain: true, children: [t] }));
    zoom.active = false;
    root.addChild(paper);
    root.addChild(zoom);
    paper.on(NodeEvent.TouchEnd, () => {
      zoom.active = true;
      if (fadeIn > 0) {
        zoom.opacity = 0;
        tween(zoom).to(fadeIn, { opacity: 255 }).play();
      }
    });
    zoom.on(NodeEvent.TouchEnd, () => {
      zoom.active = false;
    });
    return root;
  };
  return {
    key: "kit_paper",
    build,
    walks: [
      { name: "read the paper", ending: "none", within: 0, steps: [{ tap: "paper" }, { tap: "zoom" }] },
    ],
  };
}

describe("The readability watch over a walkthrough", () => {
  it.each([
    [
      "a close-up put away at the next touch, in a pale ink",
      "#f2f2f2",
      0,
      [/^contrast 1\.\d:1 of "zoom\/t"/],
    ],
    ["the same close-up in a dark ink", "#1a1a1a", 0, []],
    ["a pale close-up put away while it still fades in", "#f2f2f2", 0.5, []],
  ])("judges %s", async (_case, ink, fadeIn, expected) => {
    const watched = readWalks(closeUpLevel(ink, fadeIn));
    const r = await runWalk(watched.walks, watched.walks.walks[0], { quiet: true });
    expect(r.error).toBeUndefined();
    expect(watched.seen().map(([f]) => f)).toEqual(expected.map((p) => expect.stringMatching(p)));
  });
});
