/*
 * Plays the built level through simulated taps, drags and clock steps, and reads the outcome from
 * the level's public fields and node flags. A new level is mounted before each test and disposed
 * of after it, so the counters for pages, television taps and finds start from zero. The `success`
 * events of a test gather in `wins`. Because several delays are real rules of the level, some
 * tests stop just before a deadline and then step just past it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bus } from "../../../engine/core";
import { Label } from "../../../engine/ui/label";
import { describeWalks } from "../stage-list/walk-suite";
import { LevelRoomOB } from "./LevelRoomOB";
import { buildLevel } from "./lv_roomOB.prefab";
import walks from "./lv_roomOB.walk";
import { type Mounted, mountTwoBar } from "./testing";

describeWalks(walks);

describe("LevelRoomOB", () => {
  let m: Mounted<LevelRoomOB>;
  let wins: unknown[];
  beforeEach(async () => {
    m = await mountTwoBar("roomOB", buildLevel, LevelRoomOB);
    wins = [];
    bus.on("success", (p: unknown) => wins.push(p), m.rt);
  });
  afterEach(() => m.rt.dispose());

  const page = (n: number, node: string) => m.at(`room/cp${n}/${node}`);
  // Reads the caption under one slot number in the scrolling bar and the centred bar together, so
  // a test can see that both were filled.
  const named = (slot: number) =>
    [m.level.content, m.level.contentCenter].map(
      (b) => b?.children[slot]?.child("name")?.getComponent(Label)?.text,
    );
  // The 1.6 s outlasts the 1.5 s for which a page change blocks input, so the next tap in a test
  // gets through.
  async function next(): Promise<void> {
    await m.rt.tap(m.at("nextBlink/nextCpNode"));
    await m.rt.advance(1.6);
  }

  it("shows the ten things' slots in the scrolling bar", () => {
    // Of the 18 slots, the eight whose items have a representative (1, 2, 4, 5, 8, 9, 10, 17) are
    // hidden, which leaves these ten.
    const shown = m.level.content?.children.flatMap((s, k) => (s.active ? [k] : []));
    expect(shown).toEqual([0, 3, 6, 7, 11, 12, 13, 14, 15, 16]);
    expect(m.level.showMode).toBe(2);
  });

  it("counts a member's find once, through its representative", async () => {
    await next();
    await next();
    await m.rt.tap(page(3, "血手印"));
    await m.rt.step(3);
    expect(named(1)).toEqual(["血手印", "血手印"]);
    expect(named(0)).toEqual(["血手印", "血手印"]);
    expect(m.level.totalCount).toBe(1);
    expect(m.effects.filter((e) => e === "血手印")).toHaveLength(1);
    expect(m.level.targetNodes.slice(0, 3).map((n) => n.active)).toEqual([false, false, false]);
    // Only the tapped member is listed here; the representative's pass fills slot 0 and raises the
    // count without adding 0.
    expect(m.level.gotItems).toEqual([1]);
  });

  it("finds the face only at the second television tap, on the television tapped", async () => {
    await m.rt.tap(page(1, "cp1TvTouchNode"));
    expect(m.level.cp1TvSke?.animationName).toBe("雪花");
    await next();
    await m.rt.tap(page(2, "cp2TvTouchNode"));
    // Time for the knock to play out on the tapped set, after which the level sends the find
    // itself: second set, item 3 + 1 = 4.
    await m.rt.advance(1.7);
    expect(m.level.gotItems).toEqual([4]);
    expect(m.level.totalCount).toBe(1);
    await m.rt.tap(page(2, "cp2TvTouchNode"));
    expect(m.level.cp2TvSke?.animationName).toBe("游戏界面");
    expect(m.level.gotItems).toEqual([4]);
  });

  it("lifts every cover at a tap on any of them", async () => {
    await next();
    await m.rt.tap(page(2, "cp2CoverTouchNode"));
    expect([7, 8, 9, 10, 13].map((k) => m.level.targetNodes[k].active)).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    expect(m.level.mirrorManCoverNode?.active).toBe(false);
  });

  it("rolls the ball under the bed for good, making the eyes findable", async () => {
    const ball = page(1, "ballMoveNode");
    const to = m.rt.pointOf(page(1, "bedTarget2Node"));
    const from = m.rt.pointOf(ball);
    await m.rt.drag(ball, to.x - from.x, to.y - from.y);
    expect(m.level.notouch?.active).toBe(true);
    await m.rt.advance(1.1);
    expect(ball.parent).toBeNull();
    expect([m.level.targetNodes[12].active, m.level.targetNodes[17].active]).toEqual([true, true]);
    expect(m.level.cp4BallNode?.active).toBe(false);
    expect(m.level.notouch?.active).toBe(false);
  });

  it("comes back to cp1 after cp5, unpanned, and hides every mark on the way", async () => {
    // The ball's parent is the page node itself. It is moved by hand here to stand for a panned
    // page.
    const cp1 = page(1, "ballMoveNode").parent!;
    cp1.x = -120;
    for (let i = 0; i < 5; i++) await next();
    expect(m.level.currentCp).toBe(5);
    expect(cp1.active).toBe(true);
    expect(cp1.x).toBe(0);
    expect(m.level.markNodes.every((n) => !n.active)).toBe(true);
  });

  it("answers the monster's taps only on cp2", async () => {
    await m.rt.tap(page(1, "床"));
    await next();
    expect(m.level.monsterSke?.animationName).toBe("静止");
    await m.rt.tap(page(2, "monsterSke"));
    expect(m.level.monsterSke?.animationName).toBe("动");
  });

  it("hides the man at the door 1.5 s after his find, as his mark fades", async () => {
    await next();
    await m.rt.tap(page(2, "门口的男人"));
    await m.rt.advance(1.4);
    expect(m.level.doorManNode?.active).toBe(true);
    await m.rt.advance(0.2);
    expect(m.level.doorManNode?.active).toBe(false);
  });

  it("wins 1.5 s after the tenth thing with its caption", async () => {
    m.level.totalCount = 9;
    // Item 0 is its own representative, so its first pass already raises the count from 9 to 10.
    await m.rt.tap(page(3 - 2, "血手印"));
    await m.rt.step(2);
    expect(m.level.notouch?.active).toBe(true);
    // 1.4 s is still short of the 1.5 s delay, and the further 0.2 s crosses it.
    await m.rt.advance(1.4);
    expect(wins).toEqual([]);
    await m.rt.advance(0.2);
    expect(wins).toEqual([{ successWord: "住这个房间血得多厚啊。", sf: m.level.spSuccess }]);
  });
});
