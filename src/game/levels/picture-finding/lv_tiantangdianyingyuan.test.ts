/*
 * Exercises the cinema level in a mounted runtime, driving it by real taps and drags or by
 * ItemFound events sent straight to the bus. The helpers build on each other: found() reports
 * finds, toCountdown() uses it to reach the clock, and getOut() goes on through the broken door to
 * the final background. Each test starts from a fresh mount in m and then advances time in amounts
 * chosen just before or just after a wait in the level, so a changed delay there shows up here.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { bus } from "../../../engine/core";
import { ItemFound } from "../../common/LevelFindingNormalBase";
import { describeUnlistedWalks, dropOn, effectsFromNow, useUnlisted } from "./finding-test-kit";
import { lv_tiantangdianyingyuan } from "./lv_tiantangdianyingyuan";
import walks from "./lv_tiantangdianyingyuan.walk";
import type { Mounted } from "./testing";

describeUnlistedWalks(walks);

describe("lv_tiantangdianyingyuan", () => {
  let m: Mounted<lv_tiantangdianyingyuan>;
  // The level's opening waits 0.5 s and 1 s before it subscribes to ItemGet; 1.6 lies just past
  // that sum, so finds sent by the tests get their reactions.
  const mounted = useUnlisted("tiantangdianyingyuan", lv_tiantangdianyingyuan, 1.6);
  beforeEach(() => {
    m = mounted();
  });
  const S = "mapNode/pic/表层";
  const F = "mapNode/最后背景";
  const node = (path: string) => m.rt.find(m.at(path));
  const shown = (path: string) => node(path).active;
  const hammer = `${S}/棺材男 举锤/锤子`;
  // Name of the digit node showing now, or undefined while none is active.
  const digit = () => node("UI/Label_time").children.find((c) => c.active)?.name;

  /** Finds reported as their taps would, in this order, each in its own frame. */
  async function found(...items: number[]): Promise<void> {
    for (const i of items) {
      bus.emit(ItemFound, i, { x: 0, y: 0 });
      await m.rt.step();
    }
  }

  // Find 8 comes last and has no talk line, so its reaction ends without a wait, reads a count of
  // 9 and starts the clock.
  async function toCountdown(): Promise<void> {
    await found(0, 1, 2, 3, 4, 5, 6, 7, 8);
    await m.rt.waitFor(() => m.level.开始倒计时, 20, "the countdown");
  }

  /** A drag on the screen's left edge: the picture pans to the door at its right end. */
  const toDoor = () => m.rt.drag({ x: 40, y: 200 }, -400, 0);

  async function getOut(): Promise<void> {
    await toCountdown();
    await toDoor();
    await dropOn(m, hammer, `${S}/大门`);
    // Breaking the door takes 1 s of hammer and 0.3 s of door before the exit area appears; 1.4 s
    // covers both.
    await m.rt.advance(1.4);
    await m.rt.tap(m.at(`${S}/area_逃生通道`));
    await m.rt.waitFor(() => shown(`${F}/报纸`), 15, "the newspaper");
  }

  // After 1.5 s the digit is 9 with 0.5 s gathered. The pause freezes that half: 0.45 more makes
  // 0.95, still 9, and another 0.1 passes the full second.
  it("pauses the countdown while the hint panel is open, keeping the part of a second", async () => {
    await toCountdown();
    await m.rt.advance(1.5);
    expect(digit()).toBe("9");
    await m.rt.tap(m.at("提示"));
    await m.rt.tap(m.at("提示"));
    expect(m.level.暂停).toBe(true);
    await m.rt.advance(5);
    expect(digit()).toBe("9");
    bus.emit("resumeTime");
    await m.rt.advance(0.45);
    expect(digit()).toBe("9");
    await m.rt.advance(0.1);
    expect(digit()).toBe("8");
  });

  it("sets the pause at a hint tap the guard drops, and only resumeTime clears it", async () => {
    const tips = m.rt.record("tip");
    await m.rt.tap(m.at("提示"));
    bus.emit("resumeTime");
    await m.rt.tap(m.at("提示"));
    expect(tips).toHaveLength(1);
    expect(m.level.暂停).toBe(true);
  });

  // The tick after 0 is the one that ends the game, so the scream comes at 11 s. Of the 2.3 s that
  // follow, 0.3 are timeOut's own waits and the rest passes inside failed().
  it("strikes with the claw one second after 0, and fails 2.3 s later", async () => {
    const ends = m.rt.record("success", "fail");
    await toCountdown();
    expect(digit()).toBe("10");
    await m.rt.advance(10);
    expect(digit()).toBe("0");
    expect(shown("zhuaji")).toBe(false);
    const effects = effectsFromNow(m);
    await m.rt.advance(1);
    expect(effects()).toEqual(["男人惨叫"]);
    await m.rt.advance(0.2);
    expect([shown("zhuaji"), shown("zhuaji/zhua_ske")]).toEqual([true, true]);
    expect(effects()).toEqual(["男人惨叫", "死亡爪击"]);
    await m.rt.advance(2);
    expect(ends).toEqual([]);
    await m.rt.advance(0.15);
    expect(ends.map((e) => e.name)).toEqual(["fail"]);
  });

  // A drop that misses the door must change nothing but the hammer's place; the same hammer then
  // has to work on a second try.
  it("sends a hammer dropped beside the door back; the countdown goes on", async () => {
    await toCountdown();
    const h = node(hammer);
    const rest = h.position;
    await m.rt.drag(h, 0, 150);
    expect([h.active, h.position, h.zIndex]).toEqual([true, rest, 0]);
    await m.rt.advance(1);
    expect(m.level.开始倒计时).toBe(true);
    await toDoor();
    await dropOn(m, hammer, `${S}/大门`);
    expect([m.level.开始倒计时, h.active, shown("UI/Label_time"), shown("mapNode/逃生倒计时")]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    await m.rt.advance(1.35);
    for (const n of ["破洞", "荧幕外发光", "area_逃生通道"]) expect(shown(`${S}/${n}`), n).toBe(true);
  });

  // The eleventh tick falls at 11 s, so 11.05 s is just past the time-out. The 2 s after the drop
  // exceed the 1.3 s a breaking door needs, so a hidden exit shows that the break was not started.
  it("no longer breaks the door once the time has run out", async () => {
    await toCountdown();
    await m.rt.advance(11.05);
    await toDoor();
    await dropOn(m, hammer, `${S}/大门`);
    await m.rt.advance(2);
    expect(shown(`${S}/area_逃生通道`)).toBe(false);
    expect(shown(hammer)).toBe(true);
  });

  it("finishes the ninth find's talk line before the hammer and the countdown come", async () => {
    await found(0, 1, 2, 3, 4, 6, 7, 8);
    await m.rt.waitFor(() => shown(`${S}/第四幕 人2`), 20, "the audience");
    await m.rt.advance(3);
    await found(5);
    expect(shown("UI/speak")).toBe(true);
    // The hammer's parent is what gets switched on, so the check must look at the whole hierarchy
    // and not at the hammer's own flag.
    expect(node(hammer).activeInHierarchy).toBe(false);
    await m.rt.tap(m.at("UI/speak"));
    expect([node(hammer).activeInHierarchy, m.level.开始倒计时]).toEqual([true, true]);
  });

  // Find 5 is the eighth and is still talking when find 8 makes nine and starts the clock. When
  // the line ends, its reaction also reads 9; a second start would put the digit back to 10
  // instead of leaving it at 8.
  it("starts the countdown once when a late reaction ends with the count at 9", async () => {
    await found(0, 1, 2, 3, 4, 6, 7);
    await m.rt.advance(10);
    // The eighth find talks; the ninth comes during its line and skips the audience.
    await found(5);
    await found(8);
    expect(m.level.开始倒计时).toBe(true);
    await m.rt.advance(2.5);
    expect(digit()).toBe("8");
    // The reaction's line is over by now: the bubble is down, nothing is left to tap on it.
    expect(shown("UI/speak")).toBe(false);
    await m.rt.step(3);
    expect(digit()).toBe("8");
    expect(shown(`${S}/第四幕 人2`)).toBe(false);
  });

  // The limit is strict: 80 px sends the slide back, 81 px hides it. The 1.6 s wait outlasts the
  // 1.5 s background tween.
  it("returns a slide of 80 px and moves the background for more", async () => {
    await getOut();
    await m.rt.tap(m.at(`${F}/报纸`));
    await m.rt.tap(m.at(`${F}/最后背景 报纸/area_报纸`));
    const slide = node(`${F}/最后背景 报纸/area_报纸滑动`);
    const rest = slide.position;
    const bgY = node(F).y;
    await m.rt.drag(slide, 0, -80);
    await m.rt.advance(1.6);
    expect([slide.active, slide.position, node(F).y]).toEqual([true, rest, bgY]);
    await m.rt.drag(slide, 0, -81);
    await m.rt.advance(1.6);
    expect([slide.active, node(F).y]).toEqual([false, bgY - 1120]);
  });

  it("fills the centre bar's slots 1 and 2 after the escape, and wins once by the mirror", async () => {
    const ends = m.rt.record("success", "fail");
    await getOut();
    expect([shown("UI/scrollView"), shown("UI/contentCenter"), shown("mapNode/pic")]).toEqual([
      false,
      true,
      false,
    ]);
    await m.rt.tap(m.at(`${F}/报纸`));
    await m.rt.tap(m.at(`${F}/最后背景 报纸/area_报纸`));
    await m.rt.drag(node(`${F}/最后背景 报纸/area_报纸滑动`), 0, -150);
    await m.rt.advance(1.6);
    await m.rt.tap(m.at(`${F}/镜子`));
    // The first tap hides the mirror, so this one must bring neither another find nor another win.
    await m.rt.tap(m.at(`${F}/镜子`));
    const names = node("UI/contentCenter").children.map((s) => [
      s.name,
      s.find("name")?.getComponent("Label"),
    ]);
    expect(names.map(([n, l]) => [n, (l as { text: string } | null)?.text])).toEqual([
      ["1", "报纸"],
      ["2", "镜子"],
    ]);
    expect(m.gets.slice(-2)).toEqual([10, 11]);
    await m.rt.advance(2.45);
    expect(ends).toEqual([]);
    await m.rt.advance(0.1);
    expect(ends.map((e) => e.name)).toEqual(["success"]);
    await m.rt.advance(5);
    expect(ends).toHaveLength(1);
  });

  // The last check makes sure that the pan really moved the surface, since two layers left at rest
  // would agree anyway.
  it("keeps the lens layer on the surface layer wherever the picture is panned", async () => {
    await m.rt.drag({ x: 40, y: 200 }, 300, 0);
    await m.rt.step();
    const a = node(`${S}`).toWorld({ x: 0, y: 0 });
    const b = node("放大镜/maskContent").toWorld({ x: 0, y: 0 });
    expect([b.x, b.y]).toEqual([a.x, a.y]);
    expect(a.x).not.toBe(375);
  });
});
