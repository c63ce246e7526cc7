/*
 * Checks the midnight bedroom by driving a mounted level with taps, drags and advanced time,
 * alongside the walk suite. A new level is mounted for every test and its runtime disposed
 * afterwards, so finds, sound ids and `clickNum` start afresh. `m.gets` lists the item numbers
 * found, in order, and `m.effects()` the clips played. The timing tests look just before and just
 * after a deadline.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { audioEngine } from "../../../engine/audio/audio-engine";
import { describeWalks } from "../stage-list/walk-suite";
import { lv_midtaboo } from "./lv_midtaboo";
import { buildMidtaboo } from "./lv_midtaboo.prefab";
import walks from "./lv_midtaboo.walk";
import { type Mounted, mountLevel } from "./testing";

describeWalks(walks);

describe("lv_midtaboo", () => {
  let m: Mounted<lv_midtaboo>;
  beforeEach(async () => {
    m = await mountLevel(buildMidtaboo, lv_midtaboo);
  });
  afterEach(() => m.rt.dispose());

  // Reads `audio1` at the call, since the id changes with every restart of the clock.
  const ticking = () => audioEngine.isPlaying(m.level.audio1);

  it("gives the cat once, 1 s after the tap on its area", async () => {
    await m.rt.tap(m.at("pic/heimaoArea"));
    expect(m.rt.find(m.at("pic/heimaoAnim")).active).toBe(true);
    expect(m.level.heimaoAnim?.animationName).toBe("heimao");
    // 0.9 s is short of the cat's 1 s run and 1.1 s is past it, which pins the find between the
    // two.
    await m.rt.advance(0.9);
    expect(m.gets).toEqual([]);
    await m.rt.advance(0.2);
    expect(m.gets).toEqual([3]);
    expect(m.rt.find(m.at("pic/heimaoAnim")).active).toBe(false);
    expect(m.rt.find(m.at("pic/heimaoArea")).active).toBe(false);
  });

  it("finds the peephole only at the end of the third look, and a fourth tap does nothing", async () => {
    for (const n of [1, 2]) {
      await m.rt.tap(m.at("pic/maoyan"));
      expect(m.level.nvhaianim?.animationName).toBe(String(n));
      // Lets the 2 s look end before the next tap, so the looks here do not overlap.
      await m.rt.advance(2.1);
    }
    expect(m.gets).toEqual([]);
    await m.rt.tap(m.at("pic/maoyan"));
    await m.rt.advance(1.9);
    expect(m.gets).toEqual([]);
    await m.rt.advance(0.2);
    expect(m.gets).toEqual([11]);
    await m.rt.tap(m.at("pic/maoyan"));
    await m.rt.advance(2.5);
    expect(m.level.clickNum).toBe(3);
    expect(m.gets).toEqual([11]);
    expect(m.effects().filter((c) => c === "门外女人笑声" || c === "女孩出现")).toEqual([
      "门外女人笑声",
      "门外女人笑声",
      "女孩出现",
    ]);
  });

  it("silences the clock for a look and lets one tick loop again after it", async () => {
    const first = m.level.audio1;
    expect(first).toBeGreaterThan(0);
    await m.rt.tap(m.at("pic/maoyan"));
    expect(m.level.audio1).toBe(-1);
    expect(m.rt.find(m.at("pic/bg2")).active).toBe(true);
    await m.rt.advance(2.1);
    // A higher id shows that a new loop was started, not the old one resumed.
    expect(m.level.audio1).toBeGreaterThan(first);
    expect(m.rt.find(m.at("pic/bg2")).active).toBe(false);
    expect(ticking()).toBe(true);
  });

  it("keeps one tick loop and one find when looks overlap", async () => {
    await m.rt.tap(m.at("pic/maoyan"));
    await m.rt.advance(0.5);
    await m.rt.tap(m.at("pic/maoyan"));
    await m.rt.advance(0.5);
    await m.rt.tap(m.at("pic/maoyan"));
    // The first look's end must not take the view down under the later looks.
    await m.rt.advance(1.2);
    // At 2.2 s the look begun at 0 s is over, but those begun at 0.5 s and 1 s run until 2.5 s and
    // 3 s.
    expect(m.rt.find(m.at("pic/bg2")).active).toBe(true);
    expect(m.level.audio1).toBe(-1);
    await m.rt.advance(2);
    expect(m.gets).toEqual([11]);
    expect(m.rt.find(m.at("pic/bg2")).active).toBe(false);
    // One loop comes from the level's start and one from the end of the last look; the two earlier
    // looks start none.
    const loops = m.effects().filter((c) => c === "钟表滴答");
    expect(loops).toHaveLength(2);
  });

  it("finds an item at the end of a touch that began on it, the picture panning meanwhile", async () => {
    const pic = m.rt.find(m.at("pic"));
    // The 40 px stay within the picture's slack: 1000 px in a 750 px view leave 125 px on each
    // side.
    await m.rt.drag(m.at("pic/桃木剑"), 40, 0, { frames: 4 });
    expect(pic.x).toBe(40);
    expect(m.gets).toEqual([7]);
  });

  it("only pans for a touch away from every item", async () => {
    const pic = m.rt.find(m.at("pic"));
    // Picture point (-120, 300) lies on the door, clear of the peephole and of every item. After
    // the 60 px pan the same touch lands on (-120, 360), still on the door.
    await m.rt.drag({ x: 375 - 120, y: 667 + 300 }, 0, -60);
    expect(pic.y).toBe(-60);
    await m.rt.tap({ x: 375 - 120, y: 667 + 300 });
    expect(m.gets).toEqual([]);
  });

  it("plays the pen spirit's circles with its find", async () => {
    await m.rt.tap(m.at("pic/笔仙"));
    expect(m.effects()).toContain("笔仙画圈");
    expect(m.gets).toEqual([9]);
  });

  it("wins 2 s after the twelfth find, whichever it is", async () => {
    const ends = m.rt.record("success");
    // The nodes of items 3 and 11 are hidden, so this loop makes ten finds; the cat and the third
    // look bring the other two.
    for (const s of m.level.items) if (s.node?.active) await m.rt.tap(s.node);
    await m.rt.tap(m.at("pic/heimaoArea"));
    await m.rt.advance(1.1);
    for (let k = 0; k < 3; k++) {
      await m.rt.tap(m.at("pic/maoyan"));
      await m.rt.advance(2.05);
    }
    expect(m.gets).toHaveLength(12);
    // The twelfth find came 2 s into the last look, 0.05 s ago. So this checks 1.85 s after it,
    // and the next step 2.15 s after it.
    await m.rt.advance(1.8);
    expect(ends).toEqual([]);
    await m.rt.advance(0.3);
    expect(ends.map((e) => e.args[0])).toEqual([
      { successWord: "娘娘们这是在养蛊吗？", sf: m.level.sfPassed },
    ]);
  });
});
