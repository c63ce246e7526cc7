/*
 * Runs the scripted walk, then checks the level's own reactions on a freshly mounted level per
 * test. Drags and taps go through the test runtime, and `advance` moves its clock past the waits
 * inside the level's drop handlers. Paths given to the helpers start below "pic".
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { describeWalks } from "../stage-list/walk-suite";
import { lv_familyportraits } from "./lv_familyportraits";
import { buildFamilyportraits } from "./lv_familyportraits.prefab";
import walks from "./lv_familyportraits.walk";
import { dropOn } from "./finding-test-kit";
import { type Mounted, mountLevel } from "./testing";

describeWalks(walks);

describe("lv_familyportraits", () => {
  let m: Mounted<lv_familyportraits>;
  beforeEach(async () => {
    m = await mountLevel(buildFamilyportraits, lv_familyportraits);
  });
  afterEach(() => m.rt.dispose());

  const node = (path: string) => m.rt.find(m.at(`pic/${path}`));
  // Takes the ancestors into account: a node whose own flag is on still counts as hidden while its
  // view is off. Tests that look into the hidden view read `.active` instead.
  const shown = (path: string) => node(path).activeInHierarchy;
  const dragOnto = (what: string, target: string) => dropOn(m, node(what), node(target));

  it("lights the brazier once: the other candle, and the same again, only go back", async () => {
    const rest = node("bg1/lazhu1").position;
    await dragOnto("bg1/lazhu1", "bg1/huopeng");
    expect(shown("bg1/lazhu1")).toBe(false);
    expect(m.level.huoanim?.animationName).toBe("newAnimation");
    // The other candle can be dragged meanwhile; its drop only puts it back.
    const other = node("bg1/lazhu2").position;
    // This drop lands inside the first candle's 1 s wait, when `hasHuo` is already set, so it must
    // not start a second fire.
    await dragOnto("bg1/lazhu2", "bg1/huopeng");
    expect(node("bg1/lazhu2").position).toEqual(other);
    // 1.1 s carries the clock just past the 1 s wait, after which the paper goes and the photo
    // view's finds are switched on.
    await m.rt.advance(1.1);
    expect(shown("bg1/lazhu1")).toBe(true);
    expect(node("bg1/lazhu1").position).toEqual(rest);
    expect(shown("bg1/huopeng/纸钱")).toBe(false);
    // The photo view is still hidden here, so `shown` would give false; the node's own flag is
    // what the reaction sets.
    expect(node("bg2/bg2_yinyuan").active).toBe(true);
    expect(node("bg2/kuloushouanim").active).toBe(true);
    await dragOnto("bg1/lazhu1", "bg1/huopeng");
    expect(shown("bg1/lazhu1")).toBe(true);
  });

  it("calls up the girl with the rattle: 2 s of shaking, then she appears, then her loop", async () => {
    await dragOnto("bg1/bolanggu", "bg1/laoyearea");
    expect(shown("bg1/bolanggu")).toBe(false);
    expect(m.effects()).toEqual(["拨浪鼓音效"]);
    // Past the 2 s of shaking but well short of the 3 s mark, where "出现" gives way to "循环". The
    // next advance of 1 s crosses that mark.
    await m.rt.advance(2.05);
    expect(shown("bg1/bolangguanim")).toBe(false);
    expect(m.level.nvhaianim?.animationName).toBe("出现");
    expect(m.effects()).toEqual(["拨浪鼓音效", "小女孩笑声"]);
    await m.rt.advance(1);
    expect(m.level.nvhaianim?.animationName).toBe("循环");
    expect(shown("bg1/bolanggu")).toBe(true);
    await dragOnto("bg1/bolanggu", "bg1/laoyearea");
    // Still two clips: the second drop finds `hasBoLangGu` set and starts nothing.
    expect(m.effects()).toHaveLength(2);
  });

  it("judges a tap on a prop where it lies, and puts it back", async () => {
    const rattle = node("bg1/bolanggu");
    // The sibling index is compared along with the position, so a prop left at another depth among
    // its siblings would fail the test too.
    const rest = { ...rattle.position, index: rattle.siblingIndex };
    await m.rt.tap(rattle);
    expect({ ...rattle.position, index: rattle.siblingIndex }).toEqual(rest);
    expect(m.level.hasBoLangGu).toBe(false);
  });

  it("swaps the views by the camera and its close control, as often as asked", async () => {
    // The second round shows that no state left over from the first one blocks the switch.
    for (let k = 0; k < 2; k++) {
      await m.rt.tap(node("bg1/xiangji"));
      expect([shown("bg1"), shown("bg2")]).toEqual([false, true]);
      await m.rt.tap(node("bg2/bg2Close"));
      expect([shown("bg1"), shown("bg2")]).toEqual([true, false]);
    }
  });

  it("finishes a reaction in a view that is no longer shown", async () => {
    await dragOnto("bg1/lazhu1", "bg1/huopeng");
    await m.rt.tap(node("bg1/xiangji"));
    await m.rt.advance(1.1);
    expect(shown("bg2/bg2_yinyuan")).toBe(true);
    // The normal view is hidden by now, so `shown` would be false whatever the reaction did; the
    // node's own flag proves that the paper was really switched off.
    expect(node("bg1/huopeng/纸钱").active).toBe(false);
  });

  // The last column tells whether the spot lies in the photo view, in which case the camera has to
  // be tapped first.
  it.each([
    ["bg1/木偶手", "木偶扭动关节音效", false],
    ["bg2/破碎的脸", "开裂音效", true],
    ["bg2/黄鼠狼", "黄鼠狼叫声", true],
  ])("plays the sound of %s", async (path, clip, photo) => {
    if (photo) await m.rt.tap(node("bg1/xiangji"));
    await m.rt.tap(node(path));
    expect(m.effects()).toEqual([clip]);
  });
});
