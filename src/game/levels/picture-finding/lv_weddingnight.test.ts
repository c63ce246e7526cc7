/*
 * Checks the bridal room on a freshly mounted level: first the shared walks, then single rules for
 * the lamp, the TV, the lift panel, the window, the groom's exchange and the win. Each test taps
 * or drags nodes by path and reads back active flags, the floor, sounds or recorded events. Tests
 * that use the lift must swipe the card first, since the panel is dead until then.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Node } from "../../../engine/core";
import { describeWalks } from "../stage-list/walk-suite";
import { dropOn, effectsFromNow } from "./finding-test-kit";
import { lv_weddingnight } from "./lv_weddingnight";
import { buildWeddingnight, FLOOR_FRAMES } from "./lv_weddingnight.prefab";
import walks from "./lv_weddingnight.walk";
import { type Mounted, mountLevel } from "./testing";

describeWalks(walks);

describe("lv_weddingnight", () => {
  let m: Mounted<lv_weddingnight>;
  let rt: Mounted<lv_weddingnight>["rt"];
  let level: lv_weddingnight;
  const pic = (path: string) => `lv_weddingnight/pic/${path}`;
  const shown = (path: string) => rt.find(pic(path)).active;

  beforeEach(async () => {
    m = await mountLevel(buildWeddingnight, lv_weddingnight);
    rt = m.rt;
    level = m.level;
  });
  afterEach(() => rt.dispose());

  /** A drag on the floor where nothing lies: the picture pans. */
  const pan = (dx: number) => rt.drag({ x: 375, y: 200 }, dx, 0);
  /** The card and the reader stand at the picture's left end: panned to, and back. */
  const swipeCard = async () => {
    await pan(300);
    await dropOn(m, "pic/item_电梯卡", "pic/range_cardTouch");
    await pan(-300);
  };

  async function press(key: "upNode" | "downNode", times: number): Promise<void> {
    for (let i = 0; i < times; i++) await rt.tap(pic(key));
  }

  // The three orders put each of the finds last once, so the lamp cannot depend on one particular
  // find.
  it.each([
    [2, 5, 6],
    [6, 2, 5],
    [5, 6, 2],
  ])("lights the lamp on the last of finds %i, %i and %i, and only then", async (...order) => {
    const nodes: Record<number, string> = { 2: "area_抓痕", 5: "area_盖头", 6: "item_新闻/area_新闻" };
    // The news area lies inside item_新闻, which is hidden until the TV is tapped.
    await rt.tap(pic("item_电视"));
    for (const [k, i] of order.entries()) {
      expect(shown("item_手术灯")).toBe(false);
      await rt.tap(pic(nodes[i]));
      // k counts from 0, so 2 is the third find of the order.
      expect(shown("item_手术灯")).toBe(k === 2);
    }
  });

  it("shows the rotten food, the veil's glow and the TV static with their finds", async () => {
    await rt.tap(pic("area_红枣"));
    await rt.tap(pic("area_盖头"));
    await rt.tap(pic("item_电视"));
    // Turning the TV on swaps it for the news; the static waits for the news to be found.
    expect([shown("item_电视"), shown("item_新闻"), shown("item_雪花")]).toEqual([false, true, false]);
    await rt.tap(pic("item_新闻/area_新闻"));
    expect([shown("item_食物"), shown("item_盖头光"), shown("item_雪花")]).toEqual([true, true, true]);
  });

  it("ignores the lift panel without a sound until the card is swiped", async () => {
    const effects = effectsFromNow(m);
    await press("upNode", 3);
    // 4 is the starting floor, so the three presses changed nothing.
    expect(level.floor).toBe(4);
    expect(effects()).toEqual([]);
    await pan(300);
    // Moves the card from y -160 to about -80, far short of the reader at 400: a miss must leave
    // it usable.
    await rt.drag(pic("item_电梯卡"), 0, 80);
    await pan(-300);
    expect(level.cardSwiped).toBe(false);
    expect(shown("item_电梯卡")).toBe(true);
    await swipeCard();
    // The unlocking is the only sound so far, which also shows that the dead presses and the
    // missed drop were silent.
    expect(effects()).toEqual(["电子门解锁"]);
    expect(shown("item_电梯卡")).toBe(false);
    expect(rt.find(pic("item_电梯卡")).position).toEqual({ x: -470, y: -160 });
  });

  // Eight floors, 0 to 7: three presses up from 4 reach the top, four down reach the bottom.
  it.each([
    ["upNode", 3, 7, "item_天堂"],
    ["downNode", 4, 0, "item_地狱"],
  ] as const)("%s pressed %i times reaches floor %i and shows %s", async (key, times, floor, view) => {
    await swipeCard();
    const effects = effectsFromNow(m);
    await press(key, times);
    expect(level.floor).toBe(floor);
    expect(shown(`窗户/${view}`)).toBe(true);
    expect(level.NoSp?.frame?.name).toBe(FLOOR_FRAMES[floor]);
    // At the bound the press keeps the floor and still sounds and shows the view.
    await press(key, 1);
    expect(level.floor).toBe(floor);
    // Each press sounds once, including the extra one at the bound.
    expect(effects()).toHaveLength(times + 1);
    expect(shown(`窗户/${view}`)).toBe(true);
  });

  it("hides heaven going down from the top and hell going up from the bottom", async () => {
    await swipeCard();
    await press("upNode", 3);
    await press("downNode", 1);
    expect([level.floor, shown("窗户/item_天堂")]).toEqual([6, false]);
    // From 6, six presses reach floor 0.
    await press("downNode", 6);
    expect(shown("窗户/item_地狱")).toBe(true);
    await press("upNode", 1);
    expect([level.floor, shown("窗户/item_地狱")]).toEqual([1, false]);
  });

  it("closes an open curtain at a floor press and leaves a closed one closed", async () => {
    await swipeCard();
    await rt.tap(pic("窗户/item_windowClose"));
    expect([shown("窗户/item_windowClose"), shown("窗户/item_windowOpen")]).toEqual([false, true]);
    await press("upNode", 1);
    expect([shown("窗户/item_windowClose"), shown("窗户/item_windowOpen")]).toEqual([true, false]);
    // A second press shows that a floor change closes the curtain and does not toggle it.
    await press("upNode", 1);
    expect([shown("窗户/item_windowClose"), shown("窗户/item_windowOpen")]).toEqual([true, false]);
  });

  it("keeps the immortal found when heaven shows again", async () => {
    const finds = rt.record("event:item_found");
    await swipeCard();
    await press("upNode", 3);
    // The floor presses leave the curtain closed, so it has to be opened before the view can be
    // tapped, and again after the lift returns to the top.
    await rt.tap(pic("窗户/item_windowClose"));
    await rt.tap(pic("窗户/item_天堂/area_神仙"));
    await press("downNode", 1);
    await press("upNode", 1);
    await rt.tap(pic("窗户/item_windowClose"));
    expect(shown("窗户/item_天堂")).toBe(true);
    expect(shown("窗户/item_天堂/area_神仙")).toBe(false);
    // A tap on the view itself, where the immortal was, must not count: the record keeps the
    // single find of index 8.
    await rt.tap(pic("窗户/item_天堂"));
    expect(finds.map((f) => f.args[0])).toEqual([8]);
  });

  it("plays the groom's exchange once, whatever the taps", async () => {
    const effects = effectsFromNow(m);
    await rt.tap(pic("boy"));
    expect(shown("wordBoy")).toBe(true);
    // Tapped while the first bubble is still up; the later tap comes after both have gone. Neither
    // may restart the exchange.
    await rt.tap(pic("boy"));
    await rt.advance(2);
    expect([shown("wordBoy"), shown("wordGirl")]).toEqual([false, true]);
    await rt.advance(2);
    expect(shown("wordGirl")).toBe(false);
    await rt.tap(pic("boy"));
    await rt.advance(4);
    expect(effects()).toEqual(["白天这婚礼主题怎么样", "这就是你理解的终身难忘"]);
  });

  it("wins once, 2 s after the tenth find", async () => {
    const ends = rt.record("success", "fail");
    for (const [i, r] of level.items.entries()) {
      // The first nine finds are reported in the loop and the tenth apart from it, so that the
      // time below is measured from the tenth alone. Reporting directly needs no card, floor or
      // curtain.
      if (i === 9) break;
      level.reportFind(i, r.node as Node);
      await rt.step();
    }
    level.reportFind(9, level.items[9].node as Node);
    // 1.9 s and then 0.2 s more bracket the 2 s mark.
    await rt.advance(1.9);
    expect(ends).toEqual([]);
    await rt.advance(0.2);
    expect(ends).toEqual([{ name: "success", args: [{ successWord: "希望人没事", sf: level.sfPassed }] }]);
    // Time enough for a second ending to show up, if one were still pending.
    await rt.advance(5);
    expect(ends).toHaveLength(1);
  });
});
