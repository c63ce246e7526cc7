/*
 * Mounts the level before each test and drives it as a player would, with taps, drags and advanced
 * time, after the shared suite has run the level's walks. The tests read three things back: which
 * nodes are active, which animation an armature has, and m.gets, the record indexes of the finds
 * in order. The curtain gates much of the picture, so tests of what lies behind it call
 * openCurtain first, and its find then stands as the leading 1 in m.gets.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { describeUnlistedWalks, dropOn, effectsFromNow, useUnlisted } from "./finding-test-kit";
import { lv_weddingday } from "./lv_weddingday";
import walks from "./lv_weddingday.walk";
import type { Mounted } from "./testing";

describeUnlistedWalks(walks);

describe("lv_weddingday", () => {
  let m: Mounted<lv_weddingday>;
  const mounted = useUnlisted("weddingday", lv_weddingday);
  beforeEach(() => {
    m = mounted();
  });
  const pic = (path: string) => m.at(`pic/${path}`);
  const shown = (path: string) => m.rt.find(pic(path)).active;
  const tap = (path: string) => m.rt.tap(pic(path));
  /** A drag on the floor where nothing lies: the picture pans. */
  const pan = (dx: number) => m.rt.drag({ x: 375, y: 200 }, dx, 0);

  // The curtain takes 1 s, so 1.05 s is just enough for hasOpen to be set on return.
  async function openCurtain(): Promise<void> {
    await tap("area_新娘");
    await m.rt.advance(1.05);
  }

  it.each(["area_灯笼左", "area_蜡烛左", "area_棺材盖", "area_照片"])(
    "ignores %s until the curtain has fully opened, then finds it",
    async (spot) => {
      await tap(spot);
      await tap("area_新娘");
      // 0.9 s falls inside the 1 s opening, so the second tap must still be refused; the later
      // 0.15 s makes 1.05 s and passes the end.
      await m.rt.advance(0.9);
      await tap(spot);
      expect(m.gets).toEqual([1]);
      expect(shown(spot)).toBe(true);
      await m.rt.advance(0.15);
      expect(m.level.hasOpen).toBe(true);
      expect(shown("range_棺材")).toBe(true);
      await tap(spot);
      expect(m.gets).toEqual([1, m.level.items.findIndex((r) => r.node?.name === spot)]);
    },
  );

  // The index expected is that of the place tapped, not of the pair's first record: the right
  // lantern reports 10, though the left one is 2.
  it.each([
    ["area_灯笼右", "area_灯笼左", 10],
    ["area_蜡烛左", "area_蜡烛右", 3],
  ])("fills one slot for a pair: %s tapped takes %s with it", async (tapped, other, index) => {
    await openCurtain();
    await tap(tapped);
    expect(shown(other)).toBe(false);
    expect(m.gets).toEqual([1, index]);
    // The bride's find took slot 0, so the pair's single find lands in slot 1.
    const slot = m.rt.find(m.at("UI/scrollView/view/content")).children[1];
    expect(slot.child("name")?.getComponent("Label")).toMatchObject({ text: m.level.items[index].title });
  });

  // The two orders end on different members and use different candles, since either candle must
  // count for both.
  it.each([
    ["area_蜡烛左", "area_棺材盖", "area_照片", "range_棺材/area_棺材里"],
    ["range_棺材/area_棺材里", "area_照片", "area_蜡烛右", "area_棺材盖"],
  ])("brings the act once, 2 s after the last of the group (%s … %s)", async (...group) => {
    await openCurtain();
    for (const spot of group.slice(0, 3)) await tap(spot);
    // Longer than the act's own 2 s wait, so an act started too early would show.
    await m.rt.advance(3);
    expect(shown("word3")).toBe(false);
    await tap(group[3]);
    expect(shown("word3")).toBe(true);
    await m.rt.advance(2);
    expect(shown("word3")).toBe(false);
    expect(m.level.dragon_male?.animationName).toBe("hldt_司仪B");
    for (const n of ["range_司仪", "range_盖头", "item_汗", "dragon_lihua1", "dragon_lihua2"]) {
      expect(shown(n), n).toBe(true);
    }
  });

  it.each([
    [60, false],
    [61, true],
  ])("a veil dragged %i px is pulled off: %s", async (dx, off) => {
    // Switched on by hand, which spares the test the whole group and its act.
    m.rt.find(pic("range_盖头")).active = true;
    const veil = m.rt.find(pic("range_盖头"));
    const rest = veil.position;
    await m.rt.drag(veil, dx, 0);
    // The veil goes back to its rest in both cases, pulled off or not.
    expect(veil.position).toEqual(rest);
    expect([veil.active, shown("range_笑容")]).toEqual([!off, off]);
    expect(m.level.dragon_girl?.animationName).toBe(off ? "hldtani_新娘C" : "hldtani_新娘A");
  });

  it("fires both cannons at the first tap only", async () => {
    m.rt.find(pic("dragon_lihua1")).active = true;
    m.rt.find(pic("dragon_lihua2")).active = true;
    const plays: string[] = [];
    for (const a of [m.level.dragon_lihua1, m.level.dragon_lihua2]) {
      const play = a!.play.bind(a!);
      // Records each call and still runs the original, which is bound because it is called apart
      // from its armature.
      a!.play = (name, times) => {
        plays.push(name);
        play(name, times);
      };
    }
    // The cannons stand at the picture's two ends: panned to each.
    await pan(-300);
    await tap("dragon_lihua2");
    await pan(600);
    await tap("dragon_lihua1");
    // One entry for each cannon: the second tap adds none.
    expect(plays).toEqual(["hldtani_礼花筒左", "hldtani_礼花右"]);
    expect([shown("range_礼花1"), shown("range_礼花2")]).toEqual([true, true]);
  });

  it("lights the incense with the lighter before the curtain opens; a miss only returns it", async () => {
    const lighter = m.rt.find(pic("item_打火机"));
    const rest = lighter.position;
    await pan(300);
    // 120 px straight up misses the incense, so the lighter stays active.
    await m.rt.drag(lighter, 0, 120);
    expect([lighter.active, lighter.position]).toEqual([true, rest]);
    await dropOn(m, "pic/item_打火机", "pic/dragon_xiang");
    expect([lighter.active, lighter.position]).toEqual([false, rest]);
    expect([shown("item_贡品1"), shown("item_贡品2")]).toEqual([false, true]);
    expect(m.level.dragon_xiang?.animationName).toBe("hldtani_香_复制1");
    expect(m.level.hasOpen).toBe(false);
  });

  it("wins 4 s after a tenth find that completes the group, once", async () => {
    const ends = m.rt.record("success", "fail");
    const effects = effectsFromNow(m);
    await openCurtain();
    // Reported directly, without their taps. With the bride these five make six finds, the next
    // three taps make nine, and the coffin is the tenth as well as the last of the group.
    for (const i of [0, 2, 7, 8, 9]) {
      m.level.reportFind(i, m.level.items[i].node!);
      await m.rt.step();
    }
    for (const spot of ["area_蜡烛左", "area_棺材盖", "area_照片"]) await tap(spot);
    await tap("range_棺材/area_棺材里");
    // 3.9 s and then 0.2 s more bracket the 4 s mark.
    await m.rt.advance(3.9);
    expect(ends).toEqual([]);
    await m.rt.advance(0.2);
    expect(ends.map((e) => e.name)).toEqual(["success"]);
    await m.rt.advance(5);
    expect(ends).toHaveLength(1);
    expect(effects()).toEqual([]);
  });
});
