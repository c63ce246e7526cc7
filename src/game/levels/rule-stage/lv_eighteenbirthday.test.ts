/*
 * Plays the birthday level on a simulated clock and checks its nodes, task index and endings. The
 * recorded walks run as a suite of their own; the cases below add what those do not try, such as a
 * missed drop, a wrong bin and exact delays. The cases enter the story midway by setting _taskIdx
 * and calling a task method without awaiting it, because that method cannot finish until the test
 * has ended its lines and advanced the clock.
 */
import { describe, expect, it } from "vitest";
import type { Skeleton } from "../../../engine/anim/skeleton";
import { useServiceRuntime } from "../../testing/hooks";
import { describeWalks } from "../stage-list/walk-suite";
import { lv_eighteenbirthday } from "./lv_eighteenbirthday";
// Loaded up front: the flow's import of the prefab must not race the engine clock.
import { buildLevel } from "./lv_eighteenbirthday.prefab";
import walks from "./lv_eighteenbirthday.walk";
import { mountStage } from "./rule-stage-testing";

describeWalks(walks);

const run = useServiceRuntime();
const PICTURES = ["bg1", "bg2", "bg3", "bg4"];
const mount = () => mountStage(run.rt, buildLevel, lv_eighteenbirthday, "eighteenbirthday");
type Rig = Awaited<ReturnType<typeof mount>>;

/** The girl's room with the rubbish and the door armed. */
async function roomArmed(r: Rig): Promise<void> {
  await r.line();
  r.only("bg2", PICTURES);
  // 5 is the tidying step. From here the fourth binned item makes the index 6 and the door's
  // question makes it 7.
  r.level._taskIdx = 5;
  void r.level._onEventsInTask2();
  await r.line();
  // Outlasts the level's 0.5 s pause, so that the next line is on screen before it is ended. The
  // same pause follows that line, and only then are the bins and the door armed.
  await run.rt.advance(0.6);
  await r.line();
  await run.rt.advance(0.6);
}

const RUBBISH = [
  ["bg2/bg2_yilaguan", "bg2/bg2_lajitong_gan"],
  ["bg2/bg2_waimaihe", "bg2/bg2_lajitong_gan"],
  ["bg2/bg2_lingshidai", "bg2/bg2_lajitong_gan"],
  ["bg2/bg2_pingguohe", "bg2/bg2_lajitong_shi"],
] as const;

describe("The eighteenth birthday", () => {
  it("keeps the cake's question open on a missed drop and drops it for the food on the cake", async () => {
    const r = await mount();
    await r.line();
    r.level._taskIdx = 1;
    void r.level._onEventsInTask1();
    await r.line();
    await r.line();
    await r.tap("bg1/bg1_dangao");
    const food = r.node("bg1/bg1_gouliang");
    const rest = food.position;
    await run.rt.drag(food, 0, 250);
    expect(food.position).toEqual(rest);
    expect(r.node("selectsNode").active).toBe(true);
    await r.dragOnto("bg1/bg1_gouliang", "bg1/bg1_dangao");
    expect(r.node("selectsNode").active).toBe(false);
    expect(r.level.selectHandle).toBeNull();
    // 1 was set by hand, the tap on the cake made it 2 and the drop made it 3.
    expect(r.level._taskIdx).toBe(3);
    expect(r.node("bg1/bg1_dangao/food").active).toBe(true);
    // Idle time would bring out a death here if the dropped question still resolved and let
    // tapCake run on to the kill.
    await run.rt.advance(5);
    expect(r.endings()).toEqual([]);
  });

  it("kills at the door with three items binned", async () => {
    const r = await mount();
    await roomArmed(r);
    // The slice leaves out the apple core, the one item for the other bin, so tidy() is still
    // false at the door.
    for (const [item, bin] of RUBBISH.slice(0, 3)) await r.dragOnto(item, bin);
    await r.tap("bg2/bg2_men");
    await r.line();
    await run.rt.advance(2);
    expect(r.node("bg2/bg2_mamaanim").active).toBe(true);
    expect(r.endings()).toEqual(["fail"]);
  });

  it("sends a wrongly binned item back, and shows the peephole once after the tidy-up", async () => {
    const r = await mount();
    await roomArmed(r);
    const core = r.node("bg2/bg2_pingguohe");
    const rest = core.position;
    await r.dragOnto("bg2/bg2_pingguohe", "bg2/bg2_lajitong_gan");
    // The wrong bin is not this item's target, so its hit never ran and the loop below can still
    // bin it.
    expect([core.active, core.position]).toEqual([true, rest]);
    for (const [item, bin] of RUBBISH) await r.dragOnto(item, bin);
    expect(r.level._taskIdx).toBe(6);
    await r.line();
    await r.tap("bg2/bg2_men");
    await r.line();
    expect(r.node("bg2/bg2_maoyan").active).toBe(true);
    expect(r.level._taskIdx).toBe(7);
    // The second tap meets hasOpenDoor and returns at once, leaving the question open.
    await r.tap("bg2/bg2_men");
    expect(r.level._taskIdx).toBe(7);
    expect(r.node("selectsNode").active).toBe(true);
  });

  it("fails 1 s after the peephole's last look when the door is opened, without the claw", async () => {
    const r = await mount();
    await roomArmed(r);
    for (const [item, bin] of RUBBISH) await r.dragOnto(item, bin);
    await r.line();
    await r.tap("bg2/bg2_men");
    await r.line();
    await r.tap("selectsNode/select_aNode");
    await run.rt.advance(1.6);
    await r.line();
    expect(r.clips()).toContain("贴脸杀专用音效");
    await run.rt.advance(1.8);
    expect(r.endings()).toEqual([]);
    // No ending after 1.8 s but one by 2.1 s: this brackets the eye_b animation plus the 1 s wait
    // behind it.
    await run.rt.advance(0.3);
    expect(r.endings()).toEqual(["fail"]);
    // This path ends through emitFail directly and does not go through claw().
    expect(r.node("failedBg").active).toBe(false);
  });

  it.each([
    [true, "zhitiao"],
    [false, "xiong"],
  ])("points the way with the note when the bear was cut (%s): %s", async (cut, animation) => {
    const r = await mount();
    await r.line();
    r.only("bg3", PICTURES);
    r.node("bg3/bg3_scene1").active = true;
    r.level._taskIdx = 10;
    void r.level._onEventsInTask3();
    await r.line();
    await r.tap("selectsNode/select_bNode");
    // Covers the 2 s of the pointing hand and the fade to the second view.
    await run.rt.advance(3.2);
    if (cut) {
      await r.dragOnto("bg3/bg3_scene2/bg3_jiandao", "bg3/bg3_scene2/bg3_wanjuxiong");
      // The cut is recorded 1 s after the drop, and the hand's animation depends on that record.
      await run.rt.advance(1.1);
      expect(r.node("bg3/bg3_scene2/bg3_wanjuxiong/cut").active).toBe(true);
    }
    await r.line();
    await r.tap("selectsNode/select_bNode");
    const hand = r.node("bg3/bg3_handanim").getComponent("Skeleton") as Skeleton;
    expect(hand.animationName).toBe(animation);
  });
});
