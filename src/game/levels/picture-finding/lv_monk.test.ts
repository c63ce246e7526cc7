/*
 * Checks how finds in the temple drive the monk, the female demon and the figures around them.
 * Tests mostly act through `find`, which takes item numbers, pans each area into view and taps it.
 * Some finds open later areas, so a test that goes far gives the head, makes the early finds and
 * taps the implement in that order. Animation names and active flags are the evidence, with
 * `m.gets` for the finds reported.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { lv_monk } from "./lv_monk";
import { AREAS } from "./lv_monk.prefab";
import walks from "./lv_monk.walk";
import { bringIntoView, describeUnlistedWalks, dropOn, useUnlisted } from "./finding-test-kit";
import { LevelFindingNormalBase } from "../../common/LevelFindingNormalBase";
import type { Mounted } from "./testing";

describeUnlistedWalks(walks);

describe("lv_monk", () => {
  let m: Mounted<lv_monk>;
  const mounted = useUnlisted("monk", lv_monk);
  beforeEach(() => {
    m = mounted();
  });
  const pic = (path: string) => m.at(`pic/${path}`);
  const shown = (path: string) => m.rt.find(pic(path)).active;
  const base = () => m.root.getComponent(LevelFindingNormalBase)!;
  // The temple is taller than the view, so an area may be off screen until the picture is panned
  // to it.
  const tapInView = async (path: string) => {
    bringIntoView(base(), m.rt.find(pic(path)));
    await m.rt.tap(pic(path));
  };
  const find = async (...ns: number[]) => {
    for (const n of ns) {
      await tapInView(AREAS[n]);
      // The coffin reports 0.5 s after its tap; waiting here lets it count before the next find.
      if (n === 3) await m.rt.advance(0.5);
    }
  };
  const giveHead = () => dropOn(m, "pic/slider_和尚头", "pic/target_和尚头");

  it("takes a spot once", async () => {
    await find(2);
    m.rt.find(pic(AREAS[2])).active = true;
    m.rt.find(pic(AREAS[2])).active = false;
    await tapInView(AREAS[2]);
    expect(m.gets).toEqual([2]);
  });

  it("reports the coffin 0.5 s after its tap, its area gone at once", async () => {
    await tapInView("area_棺材");
    expect(shown("area_棺材")).toBe(false);
    await m.rt.advance(0.3);
    expect(shown("node_棺材鬼影")).toBe(true);
    expect(m.gets).toEqual([]);
    await m.rt.advance(0.2);
    expect(m.gets).toEqual([3]);
    // The coffin has moved away from (-120, -600), its place in the prefab.
    expect(m.rt.find(pic("node_棺材")).position).toEqual({ x: 300, y: 100 });
  });

  it.each([
    [[0, 1], "tongku"],
    [[0, 1, 2], "huanhe_01"],
    [[0, 1, 2, 4, 5, 6], "huanhe_02"],
  ])("after finds %j the monk plays %s", async (ns, mood) => {
    await find(...ns);
    expect(m.level.boy_ske?.animationName).toBe(mood);
  });

  it("keeps the monk in his inner demon from the head drop until its find", async () => {
    await find(0, 1);
    await giveHead();
    expect(shown("slider_和尚头")).toBe(false);
    expect([shown("node_迷你仙人"), shown("area_心魔脸")]).toEqual([true, true]);
    expect(m.level.boy_ske?.animationName).toBe("xinmo");
    // That makes four finds, a count that would otherwise give `huanhe_01`; the inner demon
    // outranks the count until its own find.
    await find(2, 4);
    expect(m.level.boy_ske?.animationName).toBe("xinmo");
    // The fifth find: back to the mood of the count.
    await find(8);
    expect(m.level.boy_ske?.animationName).toBe("huanhe_01");
    expect(shown("node_迷你仙人")).toBe(false);
  });

  it("sends a head dropped beside the target back, to be dragged again", async () => {
    const head = m.rt.find(pic("slider_和尚头"));
    const rest = head.position;
    // The head's right edge starts at x 55. Moved by 120 px it reaches 175, 25 px short of the
    // target's left edge at 200.
    await m.rt.drag(head, 120, 0);
    expect([head.active, head.position, head.zIndex]).toEqual([true, rest, 1]);
    await giveHead();
    expect(head.active).toBe(false);
  });

  it("restarts the female demon only when the monk's animation changes", async () => {
    const girl = vi.spyOn(m.level.girl_ske!, "setAnimation");
    await find(0);
    expect(girl).not.toHaveBeenCalled();
    // The third find switches the monk from `tongku` to `huanhe_01`, and that one change accounts
    // for her single call.
    await find(1, 2);
    expect(girl.mock.calls).toEqual([[0, "daiji", true]]);
  });

  it("turns the monk calm before the female demon proud at the ninth find; the implement answers once", async () => {
    // Given first because the inner demon's face, find 8, has an inactive area until the head is
    // dropped.
    await giveHead();
    const order: string[] = [];
    for (const [who, ske] of [
      ["boy", m.level.boy_ske!],
      ["girl", m.level.girl_ske!],
    ] as const) {
      // The bound method still runs under the spy, so the skeletons behave as usual while calls on
      // both go into one list and can be compared in order.
      const set = ske.setAnimation.bind(ske);
      vi.spyOn(ske, "setAnimation").mockImplementation((track, name, loop) => {
        order.push(`${who} ${name}`);
        return set(track, name, loop);
      });
    }
    await find(0, 1, 2, 3, 4, 5, 6, 7);
    // Empties the very array the spies write to, so only calls from the ninth find on remain.
    order.length = 0;
    await find(8);
    // The monk's change restarts her `daiji` first; `shenqi` has to come after it, or she would
    // end up idle.
    expect(order).toEqual(["boy pingjing", "girl daiji", "girl shenqi"]);
    expect([shown("node_女妖怒气"), shown("node_法器光"), shown("area_法器")]).toEqual([true, true, true]);
    await tapInView("area_法器");
    expect(order.at(-1)).toBe("girl cat");
    expect(shown("area_女妖")).toBe(true);
    // Turned on by hand so that a second tap can reach the area; the unchanged length then shows
    // that the level itself ignores it.
    m.rt.find(pic("area_法器")).active = true;
    const before = order.length;
    await tapInView("area_法器");
    expect(order).toHaveLength(before);
  });

  it("mirrors the old demon and the immortal at the monk's face, and wins once, 2 s after the twelfth", async () => {
    const ends = m.rt.record("success", "fail");
    await giveHead();
    await find(0, 1, 2, 3, 4, 5, 6, 7, 8);
    // Opens the female demon's area, which find 9 needs.
    await tapInView("area_法器");
    await find(9, 10);
    // The two start at x -260 and 260 and trade sides, each mirrored by a `scaleX` of -1.
    for (const n of ["node_老妖", "node_大仙"]) {
      const node = m.rt.find(pic(n));
      expect([node.x, node.scaleX]).toEqual([n === "node_老妖" ? 260 : -260, -1]);
    }
    expect([shown("node_大仙/node_大仙表情2"), shown("node_大仙/area_大仙脸")]).toEqual([true, true]);
    await find(11);
    await m.rt.advance(1.95);
    expect(ends).toEqual([]);
    await m.rt.advance(0.1);
    expect(ends.map((e) => e.name)).toEqual(["success"]);
    // Leaves time for a second win or a late fail to show up in the record.
    await m.rt.advance(4);
    expect(ends).toHaveLength(1);
  });
});
