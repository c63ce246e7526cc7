/*
 * Plays the ghost wedding level by touch and checks the outcome: the item numbers in `m.gets`,
 * animation names, effects and node states. `mounted()` hands each test its level, the helpers tap
 * or drag inside `pic`, and `m.rt.advance` moves the clock in seconds. Many waits end just short
 * of or just past the level's 1 s, 2 s and 3 s delays, which pins those delays down. Item numbers
 * count from 0, as in `ITEM_TITLES`.
 */
import type { Node } from "../../../engine/core";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { audioEngine } from "../../../engine/audio/audio-engine";
import {
  bringIntoView,
  describeUnlistedWalks,
  dropOn,
  effectsFromNow,
  useUnlisted,
} from "./finding-test-kit";
import { lv_marry1 } from "./lv_marry1";
import walks from "./lv_marry1.walk";
import type { Mounted } from "./testing";

describeUnlistedWalks(walks);

describe("lv_marry1", () => {
  let m: Mounted<lv_marry1>;
  const mounted = useUnlisted("marry1", lv_marry1);
  beforeEach(() => {
    m = mounted();
  });
  const pic = (path: string) => m.at(`pic/${path}`);
  const node = (path: string) => m.rt.find(pic(path));
  // The picture pans, so a spot may lie outside the view; it is brought in before the touch is
  // sent.
  const tap = async (path: string) => {
    bringIntoView(m.level, node(path));
    await m.rt.tap(pic(path));
  };
  const lifted = () => dropOn(m, node("chenggan"), node("nvanim/盖头"));
  // `BeginTime` sleeps 2 s before it shows the bride, so 2.05 s leaves her ready to be tapped.
  const openCoffin = async () => {
    await tap("guancaigai");
    await m.rt.advance(2.05);
  };

  it("lets the turned bride be found only after the bride in the coffin", async () => {
    // Item 5 is refused until `has[6]` is set: this tap adds no find and leaves the area active,
    // so it can still be found later.
    await tap("area_扭头");
    expect(m.gets).toEqual([]);
    expect(node("area_扭头").active).toBe(true);
    await openCoffin();
    await tap("item_xinniang/area_新娘尸体");
    expect(node("item_xinniang").active).toBe(false);
    expect(m.level.nvanim?.animationName).toBe("huitou");
    await m.rt.advance(2);
    expect([m.level.nvanim?.animationName, m.level.nv2anim?.animationName]).toEqual(["daiji", "daiji"]);
    await tap("area_扭头");
    expect(m.gets).toEqual([6, 5]);
  });

  it("takes the talisman once, by either area", async () => {
    await tap("fuzhou_you");
    expect([node("fuzhou").active, node("fuzhou_you").active, node("fuzhou_zuo").active]).toEqual([
      false,
      false,
      true,
    ]);
    // This area is still active after the first tap; only the shared `has[7]` keeps it from giving
    // a second find.
    await tap("fuzhou_zuo");
    expect(m.gets).toEqual([7]);
  });

  it("gives the veil once for two steelyard drops, and puts the steelyard back each time", async () => {
    const yard = node("chenggan");
    const rest = { ...yard.position, index: yard.siblingIndex };
    await lifted();
    expect([yard.position, yard.zIndex, yard.siblingIndex]).toEqual([
      { x: rest.x, y: rest.y },
      0,
      rest.index,
    ]);
    expect(m.level.nvanim?.animationName).toBe("laugh");
    // `has[9]` is set as soon as the first drop hits, so this one is refused whether or not the
    // find has been reported yet.
    await lifted();
    await m.rt.advance(1.05);
    expect(m.gets).toEqual([9]);
    expect(m.level.nvanim?.animationName).toBe("daiji");
    await m.rt.drag(yard, -60, 0);
    await m.rt.advance(1.5);
    expect(m.gets).toEqual([9]);
    expect(yard.active).toBe(true);
  });

  it("opens the coffin once for two taps, the bride inside 2 s after the first", async () => {
    const effects = effectsFromNow(m);
    await tap("guancaigai");
    await m.rt.advance(0.5);
    await tap("guancaigai");
    // 0.5 + 1.45 = 1.95 s after the first tap the lid is still on; 0.1 s later the 2 s are over.
    // Had the second tap started the wait anew, the bride would appear only at 2.5 s.
    await m.rt.advance(1.45);
    expect(node("item_xinniang").active).toBe(false);
    await m.rt.advance(0.1);
    expect([node("item_xinniang").active, node("guancaigai").active]).toEqual([true, false]);
    expect(effects()).toEqual(["移动棺材板"]);
  });

  it("stops the evil laugh 1 s after the portrait's find", async () => {
    await tap("area_遗像");
    await m.rt.advance(0.9);
    // The spy goes in at 0.9 s, so calls made before then are not counted, and the next 0.2 s
    // cross the 1 s mark.
    const stop = vi.spyOn(audioEngine, "stop");
    await m.rt.advance(0.2);
    expect(stop).toHaveBeenCalledTimes(1);
    stop.mockRestore();
  });

  it("wins once, 3 s after the tenth find, also while an earlier reaction still waits", async () => {
    const ends = m.rt.record("success", "fail");
    await openCoffin();
    for (const path of ["area_白喜字", "area_纸人", "area_黑喜烛", "area_纸钱", "area_遗像"]) await tap(path);
    await tap("fuzhou_zuo");
    await lifted();
    // The veil's find is reported 1 s after the drop; waiting for it here keeps the mirror the
    // tenth find.
    await m.rt.advance(1.05);
    await tap("item_xinniang/area_新娘尸体");
    await tap("area_扭头");
    // The tenth comes within item 6's 2 s.
    await tap("area_镜子");
    expect(m.gets).toHaveLength(10);
    await m.rt.advance(2.9);
    expect(ends).toEqual([]);
    await m.rt.advance(0.2);
    expect(ends.map((e) => e.name)).toEqual(["success"]);
    await m.rt.advance(5);
    expect(ends).toHaveLength(1);
  });

  /**
   * The hidden lens rests mostly under the item bar and its own icon: a finger reaches it only in
   * the strip between the two.
   */
  const hiddenLensPoint = (lens: Node) => {
    const at = { x: 700, y: 170 };
    expect(m.rt.touches.claimAt(at)).toBe(lens);
    return at;
  };

  it("shows the lens at the picture's centre by its icon; hidden, it lets the picture pan", async () => {
    const lens = node("放大镜");
    const picture = m.level.picNode!;
    await m.rt.drag(hiddenLensPoint(lens), 100, 0);
    expect(picture.x).toBe(100);
    expect(lens.position).toEqual({ x: 420, y: -560 });
    await m.rt.tap(m.at("UI/click_fangdajing"));
    expect([lens.opacity, lens.position]).toEqual([255, { x: 0, y: 0 }]);
    await m.rt.drag(lens, 50, 40);
    expect(picture.x).toBe(100);
    expect(lens.position).toEqual({ x: 50, y: 40 });
    const copy = node("放大镜/maskContent");
    const bg = node("bg").toWorld({ x: 0, y: 0 });
    const seen = copy.toWorld({ x: 0, y: 0 });
    expect([seen.x, seen.y]).toEqual([bg.x, bg.y]);
  });

  it("hands the hidden lens's touches to the level node as well, the shown lens's not", async () => {
    const lens = node("放大镜");
    const seen: string[] = [];
    for (const type of ["touch-start", "touch-move", "touch-end"])
      m.level.node.on(type, () => seen.push(type));
    await m.rt.drag(hiddenLensPoint(lens), 100, 0);
    // Handed over once, and bubbled up once more on the touch's own way.
    const count = (type: string) => seen.filter((t) => t === type).length;
    expect([count("touch-start"), count("touch-end")]).toEqual([2, 2]);
    // How many moves a drag sends is left open; each arrives twice, so the total is even.
    expect(count("touch-move") % 2).toBe(0);
    seen.length = 0;
    await m.rt.tap(m.at("UI/click_fangdajing"));
    // Drops whatever the icon's own tap sent to the level node.
    seen.length = 0;
    await m.rt.drag(lens, 50, 40);
    expect(seen).toEqual([]);
  });

  it.each([
    [2000, 0, 525, 0],
    [-2000, 0, -525, 0],
    [0, 2000, 0, 675],
    [0, -2000, 0, -675],
  ])("stops a lens dragged by (%i, %i) at (%i, %i), a quarter past the edge", async (dx, dy, x, y) => {
    await m.rt.tap(m.at("UI/click_fangdajing"));
    const lens = node("放大镜");
    // Puts the lens far outside directly, so the clamp alone decides the result; the axis left at
    // 0 must stay 0.
    lens.setPosition(dx, dy);
    m.level.restrictPicSpec();
    expect(lens.position).toEqual({ x, y });
  });
});
