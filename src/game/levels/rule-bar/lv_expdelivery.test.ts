/*
 * Plays the level's scripted walks, then checks rules that a walk passes over: taps made out of
 * order or twice, buttons that must stay hidden, the swipe threshold and the cross before and
 * after the final choice opens. The detailed tests mount the level, call its task methods directly
 * and move a test clock by hand, so the seconds they advance have to outlast the waits in the
 * level.
 */
import { describe, expect, it } from "vitest";
import { useServiceRuntime } from "../../testing/hooks";
import { mountStage } from "../rule-stage/rule-stage-testing";
import { describeWalks } from "../stage-list/walk-suite";
import { swipe } from "./rule-bar-testing";
import { lv_expdelivery } from "./lv_expdelivery";
// Loaded up front: the flow's import of the prefab must not race the engine clock.
import { buildLevel } from "./lv_expdelivery.prefab";
import walks from "./lv_expdelivery.walk";

describeWalks(walks);

const run = useServiceRuntime();

/**
 * Needed because onRoad jumps straight to task 4 and so skips the fades that would have switched
 * the pictures.
 */
const PICTURES = ["bg1", "bg2", "bg3", "bg4"];

async function mount() {
  const r = await mountStage(run.rt, buildLevel, lv_expdelivery, "expdelivery");
  await run.rt.advance(6); // the intro's line
  return r;
}

/** The road with the old woman's first line over: the search and the ID-card swipe are open. */
async function onRoad() {
  const r = await mount();
  r.only("bg4", PICTURES);
  // Not awaited, since task4 stays pending until the clock moves: it waits 3 s for the drive,
  // which the 3.1 s cover, and then speaks her line.
  void r.level.task4();
  await run.rt.advance(3.1);
  await r.line();
  return r;
}

describe("The estate gate", () => {
  it("takes the phone only after the clock, and opens its page once", async () => {
    const r = await mount();
    void r.level._onEventsInTask1();
    const page = () => r.node("bg1/bg1_shoujiyemian").active;
    // Too early, so it is ignored, but the phone stays bound and answers the later tap.
    await r.tap("bg1/bg1_touch_shouji");
    expect(page()).toBe(false);
    await r.tap("bg1/bg1_zhong1");
    await r.line();
    await r.tap("bg1/bg1_touch_shouji");
    expect(page()).toBe(true);
    await r.line();
    await r.tap("bg1/bg1_shoujiyemian");
    await r.tap("bg1/bg1_touch_shouji");
    expect(page()).toBe(false);
    await r.tap("bg1/bg1_touch_damen");
    // Long enough for the fade; Task2 has then made the second step of the task index.
    await run.rt.advance(1.1);
    expect([r.node("bg2").active, r.level._taskIdx]).toEqual([true, 2]);
  });

  it("kills at the door taken after the clock but before the phone, once", async () => {
    const r = await mount();
    void r.level._onEventsInTask1();
    await r.tap("bg1/bg1_zhong1");
    await r.line();
    await r.tap("bg1/bg1_touch_damen");
    // The second tap comes while the guard's line is still running and must not add a second
    // ending.
    await r.tap("bg1/bg1_touch_damen");
    await r.line();
    await run.rt.advance(2);
    expect(r.endings()).toEqual(["fail"]);
  });
});

describe("The road", () => {
  it("hides the rules and the task hint for good", async () => {
    const r = await onRoad();
    expect([r.node("UI/btnRule").active, r.node("UI/btnPrompt").active]).toEqual([false, false]);
    expect([r.node("bottomui").active, r.node("tipBtn").active]).toEqual([true, false]);
  });

  // Each axis needs 10 px by itself: 5 and 40 fail on the sideways part, 12 and 12 pass, and -15
  // and -20 pass because the sign is dropped.
  it.each([
    ["straight up, 5 px sideways", 5, 40, false],
    ["12 px on both axes", 12, 12, true],
    ["down and left", -15, -20, true],
  ])("ID-card swipe %s", async (_name, dx, dy, opens) => {
    const r = await onRoad();
    await swipe(run.rt, r.node("bg4/bg4_nainaianim/bg4_touch_shenfenzheng"), dx, dy);
    expect(r.node("bg4/bg4_nainaianim/bg4_range_shenfenzheng").active).toBe(opens);
    expect(r.node("bg4/bg4_nainaianim/bg4_card2").active).toBe(opens);
  });

  it("holds the cross still until the choice, then a miss puts it back and a hit frees her", async () => {
    const r = await onRoad();
    const cross = r.node("bg4/bg4_shizijia");
    const rest = cross.position;
    await r.dragOnto("bg4/bg4_shizijia", "bg4/bg4_area_nainai");
    expect([cross.position, r.level.bianshen]).toEqual([rest, false]);
    // Called by hand, which spares the test from finding the five items first.
    r.level.SpecSuccessStep();
    await r.tap("bg4/bg4_shizijia");
    // Moves along y alone, so the cross stays at x -250, well left of her area around x 150.
    await run.rt.drag(cross, 0, 200);
    expect([cross.position, r.level.bianshen]).toEqual([rest, false]);
    await r.dragOnto("bg4/bg4_shizijia", "bg4/bg4_area_nainai");
    expect([cross.position, cross.active, cross.zIndex, r.level.bianshen]).toEqual([rest, true, 0, true]);
    expect(r.node("bg4/bg4_biananim").active).toBe(true);
  });
});
