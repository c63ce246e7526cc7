/*
 * Plays the bride's room by drags, swipes and taps on a freshly mounted level and checks nodes,
 * flags, effects and the finds in `m.gets`. Much of the room opens in steps: the match must burn
 * before the candle lights, the light brings out the shadow and allows the puppet, and the key
 * opens the box. Tests therefore take these steps in order and wait just past each delay. Item
 * numbers are places in the prefab's `PATHS`, counted from 0.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { describeWalks } from "../stage-list/walk-suite";
import { lv_marryeve } from "./lv_marryeve";
import { buildMarryeve } from "./lv_marryeve.prefab";
import walks from "./lv_marryeve.walk";
import { dropOn } from "./finding-test-kit";
import { type Mounted, mountLevel, swipeOn } from "./testing";

describeWalks(walks);

describe("lv_marryeve", () => {
  let m: Mounted<lv_marryeve>;
  beforeEach(async () => {
    m = await mountLevel(buildMarryeve, lv_marryeve);
  });
  afterEach(() => m.rt.dispose());

  const node = (path: string) => m.rt.find(m.at(`pic/${path}`));
  // Looks at the parents as well: the paper figure in the box is active itself but counts as
  // hidden while `box_open` is off.
  const shown = (path: string) => node(path).activeInHierarchy;
  const dragOnto = (what: string, target: string) => dropOn(m, node(what), node(target));
  const swipe = (area: string, dx: number, dy: number) => swipeOn(m.rt, node(area), dx, dy);
  // The order matters: an unlit match does nothing at the candle.
  async function lightCandle(): Promise<void> {
    await dragOnto("huochai", "huopeng");
    await dragOnto("huochai", "lazhu");
  }

  it("snaps a missed prop back at once, to its place, order and draw level", async () => {
    const towel = node("maojing");
    const rest = { ...towel.position, index: towel.siblingIndex };
    // From (120, -90) this ends at (-80, -50), well away from the mirror at (250, 100), so the
    // drop counts as a miss.
    await m.rt.drag(towel, -200, 40);
    expect({ ...towel.position, index: towel.siblingIndex }).toEqual(rest);
    expect(towel.zIndex).toBe(0);
    expect(m.level.hasCaJIngzi).toBe(false);
  });

  it("judges a tap on a prop where it lies, and leaves it there", async () => {
    const key = node("yaoshi");
    const rest = key.position;
    // A tap is a drop without movement: the key still lies over the woman, not the box, so nothing
    // opens.
    await m.rt.tap(key);
    expect(key.position).toEqual(rest);
    expect(m.level.hasOpenBox).toBe(false);
  });

  it("wipes the mirror once: the face shows 1 s later and the towel comes back", async () => {
    await dragOnto("maojing", "jingzi");
    expect(shown("maojing")).toBe(false);
    expect(m.effects()).toContain("cjqy_擦镜子");
    // The wiping animation `jingzi_ca` lasts 1 s in the prefab; 1.1 s is just past its end.
    await m.rt.advance(1.1);
    expect(shown("jingzi/镜中鬼脸")).toBe(true);
    expect(shown("maojing")).toBe(true);
    await dragOnto("maojing", "jingzi");
    expect(shown("maojing")).toBe(true);
    expect(m.effects().filter((c) => c === "cjqy_擦镜子")).toHaveLength(1);
  });

  it("lights the match only at the brazier and the candle only with a burning match", async () => {
    await dragOnto("huochai", "lazhu");
    expect(m.level.hasLazhu_Huo).toBe(false);
    await dragOnto("huochai", "huopeng");
    expect(shown("huochai/huochai_huo")).toBe(true);
    await dragOnto("huochai", "huopeng");
    expect(m.level.hasHuoChai_Huo).toBe(true);
    await dragOnto("huochai", "lazhu");
    expect(m.level.hasLazhu_Huo).toBe(true);
    expect(shown("huochai/huochai_huo")).toBe(false);
    expect(shown("zhezhao")).toBe(false);
    expect(shown("yingzi")).toBe(true);
    expect(m.level.lazhuanim?.animationName).toBe("guang_shanshuo");
    // Lit again at the brazier, the match has nothing more to light.
    await dragOnto("huochai", "huopeng");
    await dragOnto("huochai", "lazhu");
    expect(shown("huochai/huochai_huo")).toBe(true);
  });

  // The rows mark the limits: up and down both work, 30 sideways still passes and 31 does not, and
  // the vertical way must be more than 10.
  it.each([
    [0, 60, true],
    [0, -60, true],
    [30, 60, true],
    [31, 60, false],
    [0, 10, false],
    [0, 11, true],
  ])("drops the shoes for a swipe of (%i, %i): %s", async (dx, dy, acts) => {
    await swipe("xiearea", dx, dy);
    expect(m.level.hasHuaDong_Xie).toBe(acts);
    await m.rt.advance(1.1);
    // Item 5 has `null` in `PATHS`, so there is no node to tap for it; the swipe alone gives the
    // find.
    expect(m.gets).toEqual(acts ? [5] : []);
  });

  it("finds the shoes by themselves, then lets the silk pan the picture", async () => {
    await swipe("xiearea", 0, 60);
    await m.rt.advance(0.9);
    expect(m.gets).toEqual([]);
    await m.rt.advance(0.2);
    expect(m.gets).toEqual([5]);
    expect(shown("item_xie")).toBe(false);
    // With the shoes down the silk no longer takes the drag, so the picture moves by the full 80.
    await m.rt.drag(node("xiearea"), 80, 0);
    expect(node("").x).toBe(80);
  });

  it("hides the key while the curtain is up, and shows no puppet for a curtain rolled in the dark", async () => {
    await swipe("zhulianarea", 0, 80);
    expect(shown("yaoshi")).toBe(false);
    expect(shown("关闭窗帘")).toBe(true);
    await lightCandle();
    await m.rt.advance(2);
    expect(shown("item_piying")).toBe(false);
    // The curtain is already up, so this swipe changes nothing; the button is what lowers it.
    await swipe("zhulianarea", 0, 80);
    expect(m.level.hasopenzhulian).toBe(true);
    await m.rt.tap(node("关闭窗帘"));
    expect(shown("yaoshi")).toBe(true);
    expect(m.level.xinnianganim?.animationName).toBe("xinniang_piying2");
    await swipe("zhulianarea", 0, 80);
    await m.rt.advance(1.4);
    expect(shown("item_piying")).toBe(false);
    await m.rt.advance(0.2);
    expect(shown("item_piying")).toBe(true);
    expect(shown("关闭窗帘")).toBe(false);
  });

  it("shows the key and the bride's loop with the puppet's find, and the blood at the seventh find", async () => {
    await lightCandle();
    await swipe("zhulianarea", 0, 80);
    await m.rt.advance(1.6);
    await m.rt.tap(node("item_piying"));
    expect(shown("yaoshi")).toBe(true);
    expect(m.level.xinnianganim?.animationName).toBe("xinniang_piying2");
    // These are finds two to four; the shoes, the mirror's face and the paper figure make seven.
    // The eighth item is the blood in the basin, which stays hidden until then.
    for (const p of ["白色丧服", "墙上/yanjing", "yingzi"]) await m.rt.tap(node(p));
    await swipe("xiearea", 0, 60);
    await m.rt.advance(1.1);
    await dragOnto("maojing", "jingzi");
    await m.rt.advance(1.1);
    await m.rt.tap(node("jingzi/镜中鬼脸"));
    await dragOnto("yaoshi", "boxNode");
    await m.rt.advance(2.1);
    expect(shown("lianpeng_xueshui")).toBe(false);
    await m.rt.tap(node("boxNode/box_open/盒中纸人"));
    expect(m.gets).toHaveLength(7);
    expect(shown("lianpeng_xueshui")).toBe(true);
  });

  it("opens the box with the key: the lid opens 2 s later and the key is back", async () => {
    await dragOnto("yaoshi", "boxNode");
    expect(shown("yaoshi")).toBe(false);
    expect(shown("boxNode/box_close")).toBe(false);
    await m.rt.advance(2.1);
    expect(shown("boxNode/box_open/盒中纸人")).toBe(true);
    expect(shown("yaoshi")).toBe(true);
  });

  it("twitches the eyes every 5 s within their box of whole positions", async () => {
    const eyes = node("墙上/yanjing");
    const seen: { x: number; y: number }[] = [];
    for (let k = 0; k < 6; k++) {
      // The eyes start at (-451, 330) in the wall layer's space, so the bounds below allow 3 to
      // either side and 1 up or down. Six samples, 5 s apart, check more than a single twitch.
      await m.rt.advance(5);
      seen.push(eyes.position);
    }
    for (const p of seen) {
      expect(p.x).toBeGreaterThanOrEqual(-454);
      expect(p.x).toBeLessThanOrEqual(-448);
      expect(p.y).toBeGreaterThanOrEqual(329);
      expect(p.y).toBeLessThanOrEqual(331);
      expect(Number.isInteger(p.x) && Number.isInteger(p.y)).toBe(true);
    }
  });
});
