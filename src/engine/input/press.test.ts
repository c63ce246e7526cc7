/*
 * Checks where a press lands on a node and when the runtime refuses one. The first groups place
 * boxes in the scene and compare computed points: the centre of the shown part, the claimed node,
 * and a point not covered by something else. The last group sends real taps and drags, with
 * strictTouches on, and expects either the listeners' log or a rejection that names the cause.
 * Coordinates are screen points on a 750 x 1334 screen with y up; without a camera in the scene
 * they match world points.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { game } from "../core/game";
import { Node, NodeEvent } from "../core/node";
import { HeadlessRuntime } from "../testing/runtime";
import { SpriteFrame } from "../assets/sprite-frame";
import { Button } from "../ui/button";
import { Camera } from "../ui/camera";
import { HitArea } from "../ui/hit-area";
import { Label } from "../ui/label";
import { Mask } from "../ui/mask";
import { Sprite } from "../ui/sprite";
import { isOnScreen, pressPointOf, reachPointOf } from "./press";

let rt: HeadlessRuntime;
beforeEach(() => {
  // With strictTouches a tap that cannot reach its node rejects instead of silently doing nothing,
  // which the last group relies on.
  rt = new HeadlessRuntime({ strictTouches: true });
});
afterEach(() => rt.dispose());

/**
 * The position is the centre of the box, in the parent's space: width 100 at x 375 covers
 * 325..425. Later boxes are drawn above earlier siblings.
 */
function box(name: string, w: number, h: number, x: number, y: number, parent: Node = game.scene): Node {
  const n = new Node(name);
  n.setSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

describe("A node's press point", () => {
  // A box cut by the screen is pressed at the centre of what remains. In the third row x 710..810
  // is cut to 710..750, giving 730, and y 1284..1384 is cut to 1284..1334, giving 1309.
  it.each([
    { at: [375, 667], size: [100, 100], point: { x: 375, y: 667 } },
    { at: [-20, 667], size: [100, 100], point: { x: 15, y: 667 } },
    { at: [760, 1334], size: [100, 100], point: { x: 730, y: 1309 } },
    { at: [-51, 667], size: [100, 100], point: null },
    // Only its edge on the screen: nothing of it shows.
    { at: [-50, 667], size: [100, 100], point: null },
    { at: [800, 667], size: [0, 0], point: null },
    { at: [300, 200], size: [0, 0], point: { x: 300, y: 200 } },
  ])("of a $size box at $at is $point", ({ at, size, point }) => {
    const n = box("n", size[0], size[1], at[0], at[1]);
    expect(pressPointOf(n)).toEqual(point);
  });

  it("follows the camera, its zoom, the node's scale and its parents", () => {
    const cam = box("cam", 0, 0, 750, 667);
    cam.addComponent(Camera);
    const picture = box("picture", 0, 0, 0, 0);
    picture.scale = 2;
    const n = box("n", 100, 100, 375, 333.5, picture);
    // World box x 650..850, y 567..767; the camera looks at x 375..1125.
    expect(pressPointOf(n)).toEqual({ x: 375, y: 667 });
    cam.setPosition(-400, 667);
    // The camera now sees world x -775..-25, and the box at 650..850 lies wholly to the right of
    // that.
    expect(pressPointOf(n)).toBeNull();
    cam.setPosition(375, 667);
    cam.getComponent(Camera)!.zoom = 0.5;
    // World x 0..750 shows at 187.5..562.5: the box shows at 512.5..612.5, y at 617..717.
    expect(pressPointOf(n)).toEqual({ x: 562.5, y: 667 });
  });

  it("is where the node shows: its own box when it draws, else what its shown descendants draw", () => {
    // A sprite counts as drawing only once it has a frame, so the helper sets one.
    const picture = (n: Node) => (n.addComponent(Sprite).frame = new SpriteFrame({ name: "pic" }));
    // A bubble's node draws nothing; its picture and text were lowered off its own box.
    const bubble = box("bubble", 680, 150, 375, 1100);
    const look = box("look", 680, 150, 0, -200, bubble);
    // Neither node draws yet, so the bubble's own box is used.
    expect(pressPointOf(bubble)).toEqual({ x: 375, y: 1100 });
    picture(look);
    // The picture sits 200 below the bubble's centre: 1100 - 200 = 900.
    expect(pressPointOf(bubble)).toEqual({ x: 375, y: 900 });
    box("text", 600, 40, 0, -200, bubble).addComponent(Label).text = "旁白";
    // The text's 600 x 40 box lies inside the picture's 680 x 150, so the union of both keeps its
    // centre.
    expect(pressPointOf(bubble)).toEqual({ x: 375, y: 900 });
    look.active = false;
    // With the picture hidden the text alone decides, and it has the same centre.
    expect(pressPointOf(bubble)).toEqual({ x: 375, y: 900 });
    // Text of nothing but spaces draws nothing, so no drawn descendant is left and the bubble's
    // own box counts again.
    bubble.children[1].getComponent(Label)!.text = " ";
    expect(pressPointOf(bubble)).toEqual({ x: 375, y: 1100 });
    // A node that draws keeps its own box, whatever its children draw.
    look.active = true;
    picture(bubble);
    expect(pressPointOf(bubble)).toEqual({ x: 375, y: 1100 });
  });

  it("takes the screen as its edges, inclusive", () => {
    // Both corners belong to the screen, while a tenth of a point beyond an edge does not.
    expect([isOnScreen({ x: 0, y: 0 }), isOnScreen({ x: 750, y: 1334 })]).toEqual([true, true]);
    expect([isOnScreen({ x: -0.1, y: 10 }), isOnScreen({ x: 10, y: 1334.1 })]).toEqual([false, false]);
  });
});

describe("The touch claim at a point", () => {
  it("names the node a touch would go to, without dispatching it", async () => {
    const log: string[] = [];
    const below = box("below", 200, 200, 300, 300);
    below.on(NodeEvent.TouchStart, () => log.push("below"));
    expect(rt.touches.claimAt({ x: 300, y: 300 })).toBe(below);
    const cover = box("cover", 100, 100, 300, 300);
    cover.on(NodeEvent.TouchStart, () => log.push("cover"));
    expect(rt.touches.claimAt({ x: 300, y: 300 })).toBe(cover);
    // The cover spans x 250..350 and the node below it 200..400, so at 380 only the lower one is
    // hit.
    expect(rt.touches.claimAt({ x: 380, y: 300 })).toBe(below);
    expect(rt.touches.claimAt({ x: 600, y: 600 })).toBeNull();
    // Runs a frame, so that a touch queued by claimAt would have shown up in the log.
    await rt.step();
    expect(log).toEqual([]);
  });

  it("is clipped by a mask, as the dispatch is", () => {
    const clip = box("clip", 100, 100, 300, 300);
    clip.addComponent(Mask);
    const inside = box("inside", 300, 100, 0, 0, clip);
    inside.on(NodeEvent.TouchStart, () => {});
    expect(rt.touches.claimAt({ x: 300, y: 300 })).toBe(inside);
    // The inner box spans x 150..450 but the mask only 250..350, so 420 is on the node and still
    // cut off.
    expect(rt.touches.claimAt({ x: 420, y: 300 })).toBeNull();
  });
});

describe("The point where a press reaches a node", () => {
  // Having a listener is what makes a node claim touches; the listener itself need not do
  // anything.
  const takes = (n: Node) => {
    n.on(NodeEvent.TouchStart, () => {});
    return n;
  };
  // A 200 x 100 handle at (300, 300): screen box x 200..400, y 250..350.
  const handle = () => takes(box("handle", 200, 100, 300, 300));

  // Covers are given as width, height, x, y. The grid over the handle has columns at x 220, 260,
  // 300, 340, 380 and rows at y 260 to 340 in steps of 20. A bar over x 270..330 leaves 260 and
  // 340 equally near the centre, and the stable sort keeps the earlier, 260. A bar over y 130..330
  // leaves only the top row, 340.
  it.each([
    { over: "nothing", cover: null, point: { x: 300, y: 300 } },
    { over: "a bar that hides all of it", cover: [400, 200, 300, 300], point: null },
    // The grid's middle column is under the bar; the next one out is not.
    { over: "a bar over its middle", cover: [60, 200, 300, 300], point: { x: 260, y: 300 } },
    { over: "a bar over all but a strip", cover: [400, 200, 300, 230], point: { x: 300, y: 340 } },
    {
      over: "a picture that takes no touch",
      cover: [400, 200, 300, 300],
      point: { x: 300, y: 300 },
      inert: true,
    },
    // The player closes such a panel with a tap of its own: the node waits below.
    {
      over: "a panel over the whole screen",
      cover: [750, 1334, 375, 667],
      point: { x: 300, y: 300 },
      screen: true,
    },
  ])("under $over is $point", ({ cover, point, inert, screen }) => {
    const n = handle();
    if (cover) {
      const c = box("cover", cover[0], cover[1], cover[2], cover[3]);
      if (!inert) takes(c);
    }
    expect(reachPointOf(n)).toEqual(point);
    // The screen-wide panel is left out because claimAt does not look through it and would name
    // the panel.
    if (point && !screen) expect(rt.touches.claimAt(point)).toBe(n);
  });

  it("looks through a screen-wide panel to a bar below it, and counts one inside the node as its own", () => {
    const n = handle();
    takes(box("bar", 400, 200, 300, 300));
    takes(box("panel", 750, 1334, 375, 667));
    // The panel is looked through, but the bar under it spans x 100..500 and y 200..400 and hides
    // the whole handle.
    expect(reachPointOf(n)).toBeNull();
    const big = takes(box("big", 750, 1334, 375, 667));
    takes(box("part", 20, 20, 0, 0, big));
    // The small part claims the centre point, and a claim by a node inside `big` counts for `big`.
    expect(reachPointOf(big)).toEqual({ x: 375, y: 667 });
  });

  it("is none through a holder that takes the press for a node that takes none itself", () => {
    const picture = takes(box("picture", 750, 1334, 375, 667));
    const cup = box("cup", 50, 50, 100, 0, picture);
    // Only the cup or a node inside it may claim the point; the picture is its parent, so its
    // claim does not help.
    expect(reachPointOf(cup)).toBeNull();
    takes(cup);
    // The cup's centre is its offset from the picture's centre: 375 + 100 = 475.
    expect(reachPointOf(cup)).toEqual({ x: 475, y: 667 });
  });

  it("keeps inside its masks and on the screen", () => {
    const view = box("view", 200, 200, 375, 667);
    view.addComponent(Mask);
    const inside = takes(box("item", 100, 100, 80, 0, view));
    // Box x 405..505 cut by the mask at 475: the reachable part is x 405..475.
    expect(reachPointOf(inside)).toEqual({ x: 440, y: 667 });
    inside.setPosition(200, 0);
    // The item now spans x 525..625, past the mask's right edge at 475, so nothing of it can be
    // reached.
    expect(reachPointOf(inside)).toBeNull();
    expect(reachPointOf(takes(box("off", 100, 100, -200, 300)))).toBeNull();
  });
});

describe("Strict touches of the runtime", () => {
  it("press a node partly off the screen at the centre of its on-screen part", async () => {
    const at: number[] = [];
    const n = box("edge", 200, 100, 0, 500);
    n.on(NodeEvent.TouchStart, (e: { location: { x: number } }) => at.push(e.location.x));
    await rt.tap(n);
    // The box spans x -100..100, of which 0..100 is on the screen, so the press goes to 50 and not
    // to the node's centre at 0.
    expect(at).toEqual([50]);
  });

  it("refuse a node with no on-screen part and a point off the screen, naming them", async () => {
    // Width 100 around x -95 ends at -45, left of the screen. The zero-sized parent at the origin
    // only lengthens the path.
    const n = box("gone", 100, 100, -95, 500, box("stage", 0, 0, 0, 0));
    n.on(NodeEvent.TouchEnd, () => {});
    await expect(rt.tap("stage/gone")).rejects.toThrow(
      '"stage/gone" has no part on the screen (its centre is at (-95, 500))',
    );
    await expect(rt.tap({ x: 755, y: 10 })).rejects.toThrow("the point (755, 10) is off the screen");
    // A refused tap must not leave a finger down, or it would disturb later touches.
    expect(rt.touches.activeTouches).toBe(0);
  });

  it("refuse a press on a node that another node takes, naming the taker", async () => {
    const target = box("target", 100, 100, 300, 300);
    await rt.tap(target); // nothing takes it: the press does nothing, as for a player
    const part = box("part", 50, 50, 0, 0, target);
    part.on(NodeEvent.TouchEnd, () => {});
    await rt.tap(target); // taken by a node inside it
    const cover = box("cover", 400, 400, 300, 300);
    cover.on(NodeEvent.TouchStart, () => {});
    await expect(rt.tap(target)).rejects.toThrow('a press on "target" at (300, 300) is taken by "cover"');
    // A point press lands on whatever lies there.
    await rt.tap({ x: 300, y: 300 });
  });

  it("refuse a press on a shown node that takes touches when nothing, or only its holder, gets it", async () => {
    const picture = box("picture", 750, 1334, 375, 667);
    const bubble = box("bubble", 0, 0, 0, 300, picture);
    bubble.addComponent(Button);
    // The bubble has no size and sits at y 967, while its picture is centred at 892. The press
    // goes to where the picture shows, and the bubble's own box does not reach that point.
    const look = box("look", 680, 150, 0, -75, bubble);
    look.addComponent(Sprite).frame = new SpriteFrame({ name: "对话框" });
    await expect(rt.tap(bubble)).rejects.toThrow(
      'a press on "picture/bubble" at (375, 892) lands where nothing takes it',
    );
    picture.on(NodeEvent.TouchStart, () => {});
    await expect(rt.tap(bubble)).rejects.toThrow('at (375, 892) is taken by "picture"');
    // The picture takes the press where it is drawn and leaves it to the button.
    const clicks: string[] = [];
    bubble.on(NodeEvent.Click, () => clicks.push("click"));
    // Now a node inside the bubble takes the press, which strict mode accepts as the bubble's own.
    look.addComponent(HitArea);
    await rt.tap(bubble);
    expect(clicks).toEqual(["click"]);
    // A hidden node is pressed where it lies: the press lands on whatever is there.
    bubble.active = false;
    await rt.tap(bubble);
    // The second tap falls on the picture behind, so the log still holds one click.
    expect(clicks).toEqual(["click"]);
  });

  it("let a node that holds the target take the press, as a picture reading its taps by place", async () => {
    const picture = box("picture", 750, 1334, 375, 667);
    picture.on(NodeEvent.TouchStart, () => {});
    // The cup takes no touches, so its holder may take the press and the tap must not reject.
    await rt.tap(box("cup", 50, 50, 100, 0, picture));
  });

  it("refuse a node hidden by a mask", async () => {
    const view = box("view", 200, 200, 375, 667);
    view.addComponent(Mask);
    view.on(NodeEvent.TouchStart, () => {});
    // The item's centre is at x 375 + 200 = 575, while the mask ends at 475.
    const item = box("item", 100, 100, 200, 0, view);
    item.on(NodeEvent.TouchEnd, () => {});
    await expect(rt.tap(item)).rejects.toThrow(
      'a press on "view/item" at (575, 667) falls outside the mask of "view"',
    );
    item.setPosition(0, 0);
    await rt.tap(item);
  });

  it("let moves and releases leave the screen, as a finger sliding off it does", async () => {
    const log: string[] = [];
    const n = box("handle", 100, 100, 700, 300);
    n.on(NodeEvent.TouchMove, () => log.push("move"));
    n.on(NodeEvent.TouchCancel, () => log.push("cancel"));
    // The drag carries the finger from x 700 to 900, beyond the screen's edge at 750. Only the
    // start of a press has to be on the screen; the release off the node arrives as a cancel.
    await rt.drag(n, 200, 0, { frames: 2 });
    expect(log).toEqual(["move", "move", "cancel"]);
  });

  it("pass garbage points on to the dispatcher, which drops them", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Unlike the point (755, 10) above, these must not reject: the test would fail at the await if
    // strict mode refused them.
    await rt.tap({ x: Number.NaN, y: 10 });
    await rt.tap({ x: 1e12, y: 10 });
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
