/*
 * Exercises the shared helpers in utils, the canvas adapter and the asset releaser against a
 * service runtime supplied by the test hooks. Pure helpers are checked by value, while bundle
 * loads, which partly finish later, are checked by waiting on the runtime and recording calls. The
 * console is stubbed where a load writes to it, in one test to capture the order of its lines. The
 * releaser tests read both the component's list and the global reference count, since the two must
 * agree.
 */
import { describe, expect, it, vi } from "vitest";
import { getBundle, registerBundle } from "../../engine/assets/bundle";
import { Node } from "../../engine/core/node";
import { setRandomSource } from "../../engine/core/random";
import { Label } from "../../engine/ui/label";
import { Sprite } from "../../engine/ui/sprite";
import { view } from "../../engine/ui/view";
import { AdapterCanvas } from "../AdapterCanvas";
import { Canvas } from "../../engine/ui/canvas";
import { useServiceRuntime } from "../testing/hooks";
import { mountService } from "../testing/mount";
import { AutoReleaseAssets, assetRefCount } from "./AutoReleaseAssets";
import { utils } from "./utils";

const env = useServiceRuntime();

function box(x: number, y: number, w: number, h: number): Node {
  const n = new Node("box");
  n.setSize(w, h);
  n.setPosition(x, y);
  env.rt.find("").addChild(n);
  return n;
}

// Date counts months from 0, so the 2 in the first case must come out as 03; the small values also
// check the padding to two digits.
describe("formatTime", () => {
  it.each([
    [new Date(2023, 2, 5, 9, 7, 3), "2023-03-05 09:07:03"],
    [new Date(2023, 11, 31, 23, 59, 59), "2023-12-31 23:59:59"],
    [new Date(2023, 0, 1, 0, 0, 0), "2023-01-01 00:00:00"],
  ])("writes %s as %s", (d, text) => {
    expect(utils.formatTime(d)).toBe(text);
  });
});

// Boxes of 100 placed 60 apart share 40 on each axis, while 300 apart leaves a gap of 200. The
// contained box checks that touching edges are not required.
describe("checkIntersectOrContain", () => {
  it.each([
    ["overlap in part", [0, 0, 100, 100], [60, 60, 100, 100], true],
    ["one inside the other", [0, 0, 300, 300], [10, 10, 20, 20], true],
    ["apart", [0, 0, 100, 100], [300, 300, 100, 100], false],
  ])("boxes that %s: %j and %j → %s, in either order", (_what, a, b, expected) => {
    const na = box(a[0], a[1], a[2], a[3]);
    const nb = box(b[0], b[1], b[2], b[3]);
    expect(utils.checkIntersectOrContain(na, nb)).toBe(expected);
    expect(utils.checkIntersectOrContain(nb, na)).toBe(expected);
  });
});

describe("Random picks", () => {
  it("pick distinct elements and shuffle in place from the game's random source", () => {
    // Fixed draws make the picks the same on every run. The call expecting [1, 4] has to stay
    // first, as it relies on the sequence starting at 0.99.
    const seq = [0.99, 0, 0.5, 0.2];
    let i = 0;
    setRandomSource(() => seq[i++ % seq.length]);
    expect(utils.getRandomArrayElements([1, 2, 3, 4], 2)).toEqual([1, 4]);
    const arr = [1, 2, 3];
    expect(utils.shuffleArr(arr)).toBe(arr);
    // Sorting drops the shuffled order on purpose: only the loss or doubling of an element would
    // fail here.
    expect(arr.sort()).toEqual([1, 2, 3]);
    expect(utils.getRandomInteger(5, 6)).toBe(5);
    // The id is the number 3 but is looked up as text, so the match must not depend on the type.
    expect(utils.findItemFromArr([{ id: 3 }], "id", "3")).toEqual({ id: 3 });
    // Repeats are not counted: the single 1 of the second list serves both 1s of the first.
    expect(utils.isContained([1, 1], [1, 2])).toBe(true);
    // The search text works as a pattern over all lines: ^a matches at the start of each, so both
    // are replaced.
    expect(utils.replaceStr("a\nab", "^a", "x")).toBe("x\nxb");
  });
});

describe("Loads by bundle", () => {
  const icons = { frames: { kongbuyiyuan: { width: 10, height: 10, tint: "#ffffff" } } };

  it("a loaded bundle calls back within the call, before its log line", async () => {
    registerBundle("levelIcon", () => icons);
    // Awaited so that the bundle is loaded before the call under test; the log is stubbed only
    // afterwards, which keeps this load's own line out of `order`.
    await new Promise<void>((resolve) => utils.loadBundle("levelIcon", () => resolve()));
    const order: string[] = [];
    vi.spyOn(console, "log").mockImplementation((m: unknown) => void order.push(String(m)));
    utils.loadBundle("levelIcon", () => order.push("callback"));
    // Checked with no await in between, so a callback put off to a later turn would fail.
    expect(order).toEqual(["callback", "bundle:levelIcon已加载"]);
  });

  // The sprite has no frame until the load is done, hence the wait. The last check shows that the
  // frame can then be had from the bundle itself, not just from the sprite.
  it("a picture from a bundle not yet loaded loads the whole bundle first, then is set", async () => {
    registerBundle("levelIcon", () => icons);
    vi.spyOn(console, "log").mockImplementation(() => {});
    const sprite = box(0, 0, 10, 10).addComponent(Sprite);
    utils.loadPicFromBundle("levelIcon", "", "kongbuyiyuan", sprite);
    await env.rt.waitFor(() => sprite.frame !== null, 1, "cover picture");
    expect(sprite.frame?.name).toBe("kongbuyiyuan");
    expect(getBundle("levelIcon")?.get("kongbuyiyuan", "frame")).not.toBeNull();
  });

  it("a bundle that fails leaves the picture unchanged and tries no more", async () => {
    const load = vi.fn(() => Promise.reject(new Error("offline")));
    registerBundle("levelIcon", load);
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    const sprite = box(0, 0, 10, 10).addComponent(Sprite);
    utils.loadPicFromBundle("levelIcon", "", "kongbuyiyuan", sprite);
    // Several steps leave room for a second attempt, which the call count would reveal.
    await env.rt.step(3);
    expect(sprite.frame).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

// The design is 750 × 1334, about 0.56 wide to high. At 1000 × 1334 the ratio is 0.75, so height
// is fitted; at 750 × 1800 it is about 0.42, so width is. An equal ratio goes to width.
describe("AdapterCanvas", () => {
  it.each([
    ["wider than the design", 1000, 1334, { fitWidth: false, fitHeight: true }],
    ["as wide as the design", 750, 1334, { fitWidth: true, fitHeight: false }],
    ["narrower than the design", 750, 1800, { fitWidth: true, fitHeight: false }],
  ])("a screen %s (%i × %i) fits as %o", (_what, w, h, fit) => {
    view.reset();
    const c = mountService("Canvas", AdapterCanvas);
    const canvas = c.node.getComponent(Canvas) as Canvas;
    // Set after mounting, so the adapter has to follow a change of size and not only read it once.
    view.setFrameSize(w, h);
    expect({ fitWidth: canvas.fitWidth, fitHeight: canvas.fitHeight }).toEqual(fit);
    view.reset();
  });
});

describe("AutoReleaseAssets", () => {
  it("holds a reference per registered asset until its node is destroyed", async () => {
    const owner = box(0, 0, 1, 1).addComponent(Sprite);
    const a = { name: "a" };
    const gone = { name: "b", isValid: false };
    // The asset listed twice takes two references and the one marked invalid takes none. On
    // destruction each entry gives one back, 2 to 1 to 0.
    owner.addAutoReleaseAssets([a, gone, a]);
    const rel = owner.node.getComponent(AutoReleaseAssets) as AutoReleaseAssets;
    expect(rel.dynamicsAssets).toEqual([a, a]);
    expect(assetRefCount(a)).toBe(2);
    owner.node.destroy();
    await env.rt.step();
    expect(assetRefCount(a)).toBe(0);
  });

  it("is a shortcut of every component, which shares its node's releaser or makes a new one", async () => {
    const node = box(0, 0, 1, 1);
    const a = { name: "a" };
    const b = { name: "b" };
    node.addComponent(Sprite).addAutoReleaseAsset(a);
    const first = node.getComponent(AutoReleaseAssets) as AutoReleaseAssets;
    node.addComponent(Label).addAutoReleaseAsset(b);
    expect(node.getComponent(AutoReleaseAssets)).toBe(first);
    expect(first.dynamicsAssets).toEqual([a, b]);
    // Only the releaser goes, not its node, so the sprite can still register assets and must get a
    // new one.
    first.destroy();
    await env.rt.step();
    node.getComponent(Sprite)?.addAutoReleaseAsset(a);
    const second = node.getComponent(AutoReleaseAssets) as AutoReleaseAssets;
    expect(second).not.toBe(first);
    // A count of 1 proves that the first releaser gave its reference back; otherwise it would be
    // 2.
    expect([second.dynamicsAssets, assetRefCount(a)]).toEqual([[a], 1]);
  });
});
