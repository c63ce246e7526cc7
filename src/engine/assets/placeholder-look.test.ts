import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Armature } from "../anim/armature";
import { SkeletonData } from "../anim/skeleton-data";
import { game } from "../core/game";
import { Node, SceneRoot } from "../core/node";
import { HeadlessRuntime } from "../testing/runtime";
import { type HorizontalAlign, Label, type VerticalAlign } from "../ui/label";
import { RichText } from "../ui/rich-text";
import { measureText } from "../ui/text-measure";
import {
  nameDrawnSize,
  placeholderName,
  placeholderNameBox,
  standInName,
  standInNameBox,
} from "./placeholder-look";
import { SpriteFrame } from "./sprite-frame";

// A picture of 200 × 100 prints "门" at x -93…-73, y -43…-19 of its space (the bottom left); a
// stand-in of that size prints "ghost" at x 38…93, y 19…43 (the top right).
const BOTTOM_LEFT = { x: -80, y: -30 };
const TOP_RIGHT = { x: 60, y: 30 };

interface TextOptions {
  at?: { x: number; y: number };
  /** A box of its own (clamped) instead of one the size of the text. */
  box?: { w: number; h: number; hAlign: HorizontalAlign; vAlign: VerticalAlign };
}

/**
 * Without `box` the node is the size of its text, so `at` alone decides what it covers. With one,
 * the alignment places the lines inside the box, and `drawnText` measures the lines, not the box.
 */
function text(value: string, o: TextOptions = {}): Node {
  const n = new Node("text");
  n.setPosition(o.at?.x ?? BOTTOM_LEFT.x, o.at?.y ?? BOTTOM_LEFT.y);
  if (o.box) n.setSize(o.box.w, o.box.h);
  const l = n.addComponent(Label);
  l.fontSize = 20;
  l.overflow = o.box ? "clamp" : "none";
  if (o.box) {
    l.horizontalAlign = o.box.hAlign;
    l.verticalAlign = o.box.vAlign;
  }
  l.text = value;
  return n;
}

/** A label on the picture itself, kept to the picture's box. */
function ownLabel(p: Node, hAlign: HorizontalAlign, vAlign: VerticalAlign): void {
  const l = p.addComponent(Label);
  l.overflow = "clamp";
  // Added as "none", it took the size of its empty text.
  p.setSize(200, 100);
  l.horizontalAlign = hAlign;
  l.verticalAlign = vAlign;
  l.fontSize = 20;
  l.text = "说明";
}

/**
 * `textOver` counts a child's text only while `activeInHierarchy` holds, so the picture is put in
 * a running scene before texts are added to it.
 */
function onStage(n: Node): Node {
  const scene = new SceneRoot("stage");
  scene.addChild(n);
  game.runScene(scene);
  return n;
}

function picture(): { node: Node; frame: SpriteFrame } {
  const node = new Node("门");
  node.setSize(200, 100);
  const frame = new SpriteFrame({ name: "门", width: 200, height: 100 });
  return { node: onStage(node), frame };
}

function standIn(): { node: Node; arm: Armature } {
  const node = new Node("ghost");
  node.setSize(200, 100);
  const arm = node.addComponent(Armature);
  arm.data = new SkeletonData({ name: "ghost", animations: { 飘动: { duration: 1 } } });
  return { node: onStage(node), arm };
}

describe("A stand-in's name", () => {
  let rt: HeadlessRuntime;
  beforeEach(() => {
    rt = new HeadlessRuntime();
  });
  afterEach(() => rt.dispose());

  /** Puts a caption over the name's corner, changed first by `set`. */
  const over =
    (value = "说明", set: (t: Node) => void = () => {}) =>
    (p: Node) => {
      const t = text(value, { at: BOTTOM_LEFT });
      set(t);
      p.addChild(t);
    };
  // `printed` says whether the name survives. Only a text that is not blank, belongs to the node
  // or a direct child, shows, and overlaps the name's box takes it away. The cut for opacity is at
  // 0, so 1 already counts as shown.
  const cases: [what: string, dress: (pic: Node) => void, printed: boolean][] = [
    ["no text", () => {}, true],
    ["an empty text", over(""), true],
    ["a blank text", over("  \n "), true],
    ["a hidden text", over("说明", (t) => (t.active = false)), true],
    ["a text faded out", over("说明", (t) => (t.opacity = 0)), true],
    ["a disabled label", over("说明", (t) => ((t.getComponent(Label) as Label).enabled = false)), true],
    ["a shown text over it", over(), false],
    ["a faint text over it", over("说明", (t) => (t.opacity = 1)), false],
    ["a shown text away from its corner", (p) => p.addChild(text("说明", { at: TOP_RIGHT })), true],
    [
      "a text whose box covers the corner but whose lines are aligned away from it",
      (p) =>
        p.addChild(
          text("说明", { at: { x: 0, y: 0 }, box: { w: 200, h: 100, hAlign: "right", vAlign: "top" } }),
        ),
      true,
    ],
    [
      "a text whose lines are aligned into the corner",
      (p) =>
        p.addChild(
          text("说明", { at: { x: 0, y: 0 }, box: { w: 200, h: 100, hAlign: "left", vAlign: "bottom" } }),
        ),
      false,
    ],
    [
      "a text scaled over it from the middle",
      (p) => {
        // Unscaled, "说" covers only x -10…10, y -12…12 and misses the corner; ten times larger it
        // spans x -100…100, y -120…120. `textOver` finds that only by passing the text's box
        // through the child's `localMatrix`.
        const t = text("说", { at: { x: 0, y: 0 } });
        t.scale = 10;
        p.addChild(t);
      },
      false,
    ],
    [
      "a rich text over it",
      (p) => {
        const t = new Node("rich");
        t.setPosition(BOTTOM_LEFT.x, BOTTOM_LEFT.y);
        t.addComponent(RichText).text = "<color=#ff0000>说明</color>";
        p.addChild(t);
      },
      false,
    ],
    [
      "a text over it one level further down",
      (p) => {
        // `textOver` looks no deeper than direct children, so this text leaves the name printed
        // although it lies over it.
        const holder = new Node("holder");
        over()(holder);
        p.addChild(holder);
      },
      true,
    ],
    ["the node's own label, in its corner", (p) => ownLabel(p, "left", "bottom"), false],
    ["the node's own label, in its middle", (p) => ownLabel(p, "center", "center"), true],
  ];

  it.each(cases)("on a placeholder, with %s", (_what, dress, printed) => {
    const { node, frame } = picture();
    dress(node);
    expect(placeholderName(node, frame)?.text ?? null).toBe(printed ? "门" : null);
  });

  it.each([
    ["a text at its top right", TOP_RIGHT, false],
    ["a text at its bottom left", BOTTOM_LEFT, true],
  ])("on a skeletal stand-in, with %s", (_what, at, printed) => {
    const { node, arm } = standIn();
    node.addChild(text("说明", { at }));
    expect(standInName(node, arm, "armature")?.text ?? null).toBe(printed ? "ghost" : null);
  });

  // No text is added here, so null can come only from `plain`, which is tested before any box is
  // measured.
  it("is left out on a plain frame and an effect, whatever the texts", () => {
    const { node } = picture();
    expect(
      placeholderName(node, new SpriteFrame({ name: "门", width: 200, height: 100, plain: true })),
    ).toBeNull();
    const s = standIn();
    s.arm.data = new SkeletonData({ name: "claw", animations: { 抓: { duration: 1 } }, plain: true });
    expect(standInName(s.node, s.arm, "armature")).toBeNull();
  });

  it.each([
    ["no title, nothing playing", "", null, "ghost"],
    ["no title, an animation playing", "", "飘动", "飘动"],
    ["a title, nothing playing", "女鬼", null, "女鬼"],
    ["a title above the animation playing", "女鬼", "飘动", "女鬼\n飘动"],
  ])("on a skeletal stand-in with %s, reads as what it shows", (_what, title, playing, printed) => {
    const { node, arm } = standIn();
    arm.data = new SkeletonData({ name: "ghost", animations: { 飘动: { duration: 1 } }, title });
    if (playing) arm.play(playing, 0);
    expect(standInName(node, arm, "armature")?.text ?? null).toBe(printed);
  });

  it("prints a title and an animation as two lines at the top right, each one line high", () => {
    const { node, arm } = standIn();
    arm.data = new SkeletonData({ name: "ghost", animations: { 飘动: { duration: 1 } }, title: "女鬼" });
    arm.play("飘动", 0);
    const box = standInName(node, arm, "armature")?.box;
    // Two lines of 24 make 48, the right edge is 200 - 7 = 193 and the top is the margin of 7.
    // With `box &&`, a missing name fails the comparison instead of throwing.
    expect(box && [box.height, box.lineHeight * 2, box.x + box.width, box.y]).toEqual([48, 48, 193, 7]);
    // A box high enough for one line of the smallest print, not for two, prints neither.
    node.setSize(200, 28);
    expect(standInName(node, arm, "armature")).toBeNull();
  });

  // The node is twice as wide as its frame, so x is -200 + 7 × 2 = -186 and the width 20 × 2 = 40,
  // while y and height stay as they were.
  it("lies where the frame puts it, stretched with the node", () => {
    const { node, frame } = picture();
    node.setSize(400, 100);
    expect(placeholderName(node, frame)?.rect).toEqual({ x: -186, y: -43, width: 40, height: 24 });
  });
});

describe("Where a placeholder prints its name", () => {
  const RULE = "规则一：十二点前必须离开教学楼；不要走向楼上的黑影";
  const RULE2 = "规则二：老师邀你玩游戏时请礼貌拒绝；离开教室前擦净门上的血迹";
  const SHOP =
    "便利店规章制度：一、收到的钱必须放进钱箱对应的格子；二、顾客的钱不够时，不要和她说话，也不要收下，别让她看到价格就好；三、店长晚上从不来店里";

  it("keeps a name that fits on one line at the box's size, at the bottom left", () => {
    expect(placeholderNameBox("门", 200, 100)).toEqual({
      x: 7,
      y: 69,
      width: 20,
      height: 24,
      fontSize: 20,
      lines: ["门"],
      lineHeight: 24,
    });
  });

  // Box, name: the size and lines printed, and the smallest size a character is drawn at.
  const cases: [
    what: string,
    w: number,
    h: number,
    name: string,
    size: number,
    lines: number,
    drawn: number,
  ][] = [
    ["a name a little too wide, a size smaller on one line", 80, 120, "破碎的水瓶", 14, 1, 14],
    ["a rule page's rule, a size or two smaller on one line", 560, 820, RULE2, 18, 1, 18],
    ["a name wider than three quarters of its size allows, wrapped", 320, 200, RULE, 20, 2, 20],
    ["a long regulation, wrapped at the page's size", 560, 820, SHOP, 20, 3, 20],
    ["a long name in a short strip, shrunk to fit its lines", 300, 60, RULE, 12, 2, 12],
    // 94 wide: its longest line, of 24 characters at 10, is squeezed into it.
    ["a name too long for its box at the smallest size, squeezed", 100, 50, SHOP, 10, 3, 10 * (94 / 240)],
  ];
  // The starting size is a fifth of the shorter side, held between 10 and 20. For 80 × 120 that is
  // 16, with 70 units of room; five characters need 80, and 16 × 70 / 80 gives 14 on one line. For
  // RULE in 320 × 200 the same sum gives 12, under three quarters of 20, so it wraps at full size
  // instead.
  it.each(cases)("%s", (_what, w, h, name, size, lines, drawn) => {
    const box = placeholderNameBox(name, w, h);
    if (!box) throw new Error("no name box");
    expect([box.fontSize, box.lines.length]).toEqual([size, lines]);
    expect(nameDrawnSize(box)).toBeCloseTo(drawn, 1);
    // By character, nothing lost; inside the box, its last line at the bottom left.
    expect(box.lines.join("")).toBe(name);
    expect(box.height).toBe(box.lines.length * box.lineHeight);
    expect(box.x).toBeGreaterThan(0);
    expect(box.y).toBeGreaterThan(0);
    expect(box.x + box.width).toBeLessThan(w);
    // One padding serves both sides of the corner, so `x` is also the gap left under the last
    // line.
    expect(box.y + box.height).toBe(h - box.x);
    for (const line of box.lines)
      expect(Math.min(measureText(line, box.fontSize), box.width)).toBeLessThanOrEqual(w - 2 * box.x);
  });

  // The font is 12 and the room 82, six characters, so a plain wrap would leave one over.
  // `evenLines` starts at half the total, 42, and widens by 5% until two lines are enough, at
  // about 48.6 or four characters.
  it("breaks a wrapped name into lines of about even width, none left with one character", () => {
    expect(placeholderNameBox("柳树上的望远镜", 90, 60)?.lines).toEqual(["柳树上的", "望远镜"]);
  });

  // However many lines there are, the top and right edges stay put; the box grows downwards and to
  // the left.
  it("wraps a skeletal stand-in's name down from its top right", () => {
    const box = standInNameBox(RULE, 300, 200);
    if (!box) throw new Error("no name box");
    expect(box.lines.length).toBeGreaterThan(1);
    expect([box.y, box.x + box.width]).toEqual([7, 300 - 7]);
  });
});
