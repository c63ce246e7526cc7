/*
 * Checks the readability watch in two ways: on a still level and over a played walkthrough. The
 * still cases build a small node tree, mount it on a headless runtime's screen and compare the
 * finding keys with patterns; an empty list means that nothing was at fault. The walkthrough cases
 * wrap a level so that each build carries a watch, play its taps and then read what the watch
 * kept. Both depend on the order in which children are added, since later ones are meant to lie
 * over earlier ones. Opacities are on the 0–255 scale, while the thresholds they probe are
 * fractions.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Armature } from "../../../engine/anim/armature";
import { SpriteFrame } from "../../../engine/assets/sprite-frame";
import { colorFromHex, Node, NodeEvent } from "../../../engine/core/node";
import { tween } from "../../../engine/core/tween";
import { HeadlessRuntime } from "../../../engine/testing/runtime";
import { Button } from "../../../engine/ui/button";
import { InputBlocker } from "../../../engine/ui/input-blocker";
import { Label, type Overflow } from "../../../engine/ui/label";
import { Layout } from "../../../engine/ui/layout";
import { Sprite } from "../../../engine/ui/sprite";
import { mountOnScreen } from "../../testing/mount";
import type { LevelWalks, WalkStep } from "../walk/format";
import { runWalk } from "../walk/runner";
import { contrastRatio, readWalks, unreadableNow } from "./readable-text";

let rt: HeadlessRuntime;
beforeEach(() => {
  // The reader walks the scene of the shared `game`, so each test gets its own runtime, disposed
  // afterwards, to keep one test's nodes out of the next one's findings.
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

/**
 * The button makes the node take touches, which is what makes the reader treat a picture as a find
 * and check it against the screen's edges.
 */
function tappable(n: Node): Node {
  n.addComponent(Button);
  return n;
}

/**
 * The ink is light unless a caller recolours it, so the ground chosen by each case decides the
 * contrast. With overflow "none" the check against the text's own box is skipped, and only its
 * holder and the screen can be overrun.
 */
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

/** A screen-wide black layer at the opacity given. */
function shade(opacity: number): Node {
  const n = pic("cover", 750, 1334, "#000000", { plain: true });
  n.opacity = opacity;
  return n;
}

/** A dark button with a light label, as the room levels draw theirs. */
const darkButton = () =>
  tappable(pic("btn", 170, 56, "#5a4a2a", { plain: true, children: [text("t", "放下竹帘", 150, 46)] }));

/**
 * Mounting is required: the reader starts from the running scene, so a detached tree would give no
 * findings and an expected empty list would pass for nothing. Pass covers after what they cover.
 */
function level(...children: Node[]): Node {
  const root = new Node("lv");
  root.setSize(750, 1334);
  for (const c of children) root.addChild(c);
  mountOnScreen(root);
  return root;
}

/**
 * Keeps the keys alone; the shapes hold rounded screen positions that would tie the tests to exact
 * layout.
 */
const found = (root: Node) => unreadableNow(root).map((f) => f.key);

describe("The readability watch", () => {
  it("rates contrast by the web's luminance rule", () => {
    const black = { r: 0, g: 0, b: 0 };
    const white = { r: 255, g: 255, b: 255 };
    expect(contrastRatio(black, white)).toBeCloseTo(21, 5);
    expect(contrastRatio(white, white)).toBe(1);
    // #767676 on white is the usual lightest grey that passes 4.5.
    expect(contrastRatio(colorFromHex("#767676"), white)).toBeGreaterThan(4.5);
    // One step lighter than the grey above gives about 4.48, so the two lines pin the limit from
    // both sides.
    expect(contrastRatio(colorFromHex("#777777"), white)).toBeLessThan(4.5);
  });

  // Each case must give exactly one finding, so a build may not break a second rule by accident.
  // The numbers are chosen for that: 14 characters at size 30 take about 420 px, too wide for the
  // 300 px bubble but not for the 750 px screen, while 30 characters take about 900 px and pass
  // both edges. The find at x -300 spans -400 to -200 and so crosses the left edge at -375.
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

  // 150 / 255 is about 0.59, between the 0.5 from which a layer can count as a shade and the 0.95
  // that hides. The cover neither takes touches nor moves, so the label stays live, and label and
  // button are both blended towards black, which pulls the ratio under 4.5.
  it("reads a live button's label through a dark cover that lets touches through", () => {
    expect(found(level(darkButton(), shade(150)))).toEqual([
      expect.stringMatching(/^contrast 2\.\d:1 of "btn\/t" \("放下竹帘"\) on "btn"$/),
    ]);
  });

  // The same button and label as above, which would be reported under a standing cover; each case
  // changes one property that makes the layer count as dimming the text on purpose.
  it.each([
    ["a panel's shade that keeps touches from it", () => shade(150).addComponent(InputBlocker).node],
    [
      "a cover on its way in",
      () => {
        const c = shade(150);
        // The tween has to be playing, because a cover counts as on its way only while the tween
        // system has a tween on it or on a node above it.
        tween(c).to(1, { opacity: 255 }).play();
        return c;
      },
    ],
    [
      "an attack played over it",
      () => {
        const c = new Node("attack");
        c.setSize(750, 1334);
        c.addComponent(Armature);
        return c;
      },
    ],
  ])("leaves a text alone under %s", (_what, cover) => {
    expect(found(level(darkButton(), cover()))).toEqual([]);
  });

  it("finds a stand-in's name printed under a text that lies over it, and none once it is plain", () => {
    // The text is long enough to lie across the middle of the picture, where it meets the printed
    // name.
    const cover = () => text("t", "字".repeat(80), 300, 300, "clamp");
    expect(found(level(pic("门", 300, 300, "#202020"), cover()))).toContainEqual(
      expect.stringMatching(/^name "门" of "门" over "t"/),
    );
    expect(found(level(pic("门", 300, 300, "#202020", { plain: true }), cover()))).toEqual([]);
  });

  it("finds a picture's name printed too small, drawn far below its frame's size, and no ring's", () => {
    // The statue was drawn with the frame of the screen-wide room behind it.
    const shrunk = (opacity: number) => {
      const n = pic("雕像", 260, 420, "#8a7a50");
      n.getComponent(Sprite)!.frame = new SpriteFrame({
        name: "雕像",
        width: 750,
        height: 1334,
        tint: "#202020",
      });
      // At 140 the picture's alpha is about 0.55, below the 0.95 the size check asks for, so it
      // counts as a layer that only marks what lies below; at 255 the 8 px line falls under the
      // limit of 10.
      n.opacity = opacity;
      return n;
    };
    expect(found(level(shrunk(255)))).toEqual([
      expect.stringMatching(/^name "雕像" of "雕像" printed 8 px tall$/),
    ]);
    expect(found(level(pic("雕像", 260, 420, "#8a7a50")))).toEqual([]);
    expect(found(level(shrunk(140)))).toEqual([]);
  });

  // The key quotes the first 14 characters of a long name and then an ellipsis, while the path
  // after it carries the name in full, hence the loose pattern there.
  it("finds a name squeezed below a readable size, and none in a page that wraps it", () => {
    const rule = "冰柜规则：一、每次补货只拿两箱，膨化食品一定要补上；二、冰柜下层坏了，千万不要打开";
    expect(found(level(pic(rule, 100, 40, "#e8dfc8")))).toEqual([
      expect.stringMatching(/^name "冰柜规则：一、每次补货只拿两…" of ".*" squeezed to [\d.]+ px$/),
    ]);
    expect(found(level(pic(rule, 560, 820, "#e8dfc8")))).toEqual([]);
  });

  it("leaves out what a player cannot see: a text under an opaque cover, a picture that pans", () => {
    const under = level(
      pic("screen", 400, 300, "#e8ede8", { plain: true, children: [text("t", "别开门", 360, 60)] }),
    );
    // Added last, the black picture lies over the text at full opacity, so the text is dropped
    // before its poor contrast is measured.
    under.addChild(pic("black", 750, 1334, "#000000", { plain: true }));
    expect(found(under)).toEqual([]);
    const wide = pic("pan", 1500, 1334, "#101010", {
      plain: true,
      children: [pic("门", 200, 200, "#303030", { x: -600 })],
    });
    expect(found(level(wide))).toEqual([]);
  });
});

/** A level of one walkthrough that looks at what it shows for a second after its last step. */
function oneWalk(build: () => Node, steps: WalkStep[]): LevelWalks {
  return { key: "kit_read", build, walks: [{ name: "look", ending: "none", within: 1, steps }] };
}

/**
 * The wrapped walks must be the ones played, since only their build attaches the watch, and
 * `seen()` must be read after the run. The error is checked first: a walkthrough that broke off
 * early could otherwise pass as one without findings.
 */
async function seenOn(level: LevelWalks): Promise<string[]> {
  const watched = readWalks(level);
  const r = await runWalk(watched.walks, watched.walks.walks[0], { quiet: true });
  expect(r.error).toBeUndefined();
  return watched.seen().map(([f]) => f);
}

/** A key on a see-through close-up: a press lights it yellow under the same light digit, the next puts it out. */
function keyPad(): Node {
  const root = new Node("lv_kit_keys");
  root.setSize(750, 1334);
  const lit = pic("key", 120, 120, "#f0d060", { plain: true, children: [text("t", "2", 100, 100)] });
  // With its sprite off the key draws no ground, so the digit is read against the grey base below
  // it until the first press.
  lit.getComponent(Sprite)!.enabled = false;
  const pad = pic("pad", 520, 560, "#2a2a30", {
    plain: true,
    children: [pic("base", 120, 120, "#505050", { plain: true }), tappable(lit)],
  });
  // 230 / 255 is about 0.9, so the digit never reaches the 0.99 that counts as fully in. It has to
  // be recognised as standing by keeping the same opacity from one frame to the next.
  pad.opacity = 230;
  lit.on(NodeEvent.TouchEnd, () => {
    const look = lit.getComponent(Sprite)!;
    look.enabled = !look.enabled;
  });
  root.addChild(pad);
  return root;
}

/** A bar whose two see-through named slots come in at a tap and are laid out in the same frame. */
function slotBar(): Node {
  const root = new Node("lv_kit_bar");
  root.setSize(750, 1334);
  const bar = new Node("bar");
  bar.setSize(750, 150);
  bar.addComponent(Layout).spacing = 8;
  const go = tappable(pic("go", 120, 80, "#303030", { y: 400, plain: true }));
  // Both slots start at the same place and their labels would run into each other until the layout
  // parts them. Each tap adds another pair.
  go.on(NodeEvent.TouchEnd, () => {
    for (const name of ["哥哥", "弟弟"]) {
      const slot = pic(name, 120, 130, "#3a3a44", { plain: true, children: [text("t", name, 116, 30)] });
      slot.opacity = 200;
      bar.addChild(slot);
    }
  });
  root.addChild(bar);
  root.addChild(go);
  return root;
}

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
    // Inactive nodes are skipped by the reader, so the pale text gives nothing until the paper is
    // tapped.
    zoom.active = false;
    root.addChild(paper);
    root.addChild(zoom);
    paper.on(NodeEvent.TouchEnd, () => {
      zoom.active = true;
      if (fadeIn > 0) {
        // Set before the tween starts, so that the close-up rises from nothing and does not flash
        // at full strength.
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

// The close-up goes at the second tap and the walk ends there, so the finding has to come from the
// frame before the finger came down. In the fading case the tween on the close-up marks its text
// as moving, and a contrast finding on a moving text is not kept at a touch.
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
    expect(await seenOn(closeUpLevel(ink, fadeIn))).toEqual(expected.map((p) => expect.stringMatching(p)));
  });

  // The digit already showed at the same opacity before the key was lit, so it is not taken for
  // fading in, and the new contrast fault is kept at the second press without waiting for three
  // equal frames.
  it("judges a key lit on a see-through close-up and pressed again at once", async () => {
    const key = "pad/key";
    expect(await seenOn(oneWalk(keyPad, [{ tap: key }, { tap: key }]))).toEqual([
      expect.stringMatching(/^contrast 1\.\d:1 of "pad\/key\/t" \("2"\) on "pad\/key"$/),
    ]);
  });

  // Texts running into each other are kept at a touch after a single frame. The list stays empty
  // because the watch looks in a microtask, after the components of the frame, the layout among
  // them, have updated.
  it("judges slots as laid out in the frame they came in, however soon the next touch", async () => {
    expect(await seenOn(oneWalk(slotBar, [{ tap: "go" }, { tap: "go" }]))).toEqual([]);
  });
});
