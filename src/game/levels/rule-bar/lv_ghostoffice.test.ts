/*
 * Runs the level's recorded walks, then checks the screen test step by step on a mounted level
 * with a clock the tests move by hand. The cases cover the overlap of intro and first question,
 * the rules count after note 0, the timing of the failure, and the yes and no answers of the
 * second question.
 */
import { describe, expect, it } from "vitest";
import { useServiceRuntime } from "../../testing/hooks";
import { mountStage } from "../rule-stage/rule-stage-testing";
import { describeWalks } from "../stage-list/walk-suite";
import { lv_ghostoffice } from "./lv_ghostoffice";
// Loaded up front: the flow's import of the prefab must not race the engine clock.
import { buildLevel } from "./lv_ghostoffice.prefab";
import walks from "./lv_ghostoffice.walk";

describeWalks(walks);

const run = useServiceRuntime();

/** The office with its intro over and note 0 read: the first question is on the screen. */
async function atTest() {
  // Ten seconds outlast the intro's lines, so the tap on the computer meets no speech bubble.
  const r = await mountStage(run.rt, buildLevel, lv_ghostoffice, "ghostoffice");
  await run.rt.advance(10);
  await r.tap("bg1/note0");
  return r;
}

describe("The office's screen test", () => {
  // The tap comes while the birthday line is still up, so ShowStart goes on after the first
  // question has opened. The screen still lights up, but the welcome page has to stay hidden.
  it("keeps the first page away once the test has begun during the intro's first line", async () => {
    const r = await mountStage(run.rt, buildLevel, lv_ghostoffice, "ghostoffice");
    await run.rt.step(2);
    expect(r.node("speak").active).toBe(true);
    await r.tap("bg1/note0");
    await run.rt.advance(10);
    expect([r.node("bg1/bg1_duihua_2").active, r.node("bg1/bg1_duihua_5").active]).toEqual([false, true]);
    expect(r.node("bg1/bg1_pingmuliang").active).toBe(true);
  });

  it("opens no rules page for note 0, but the rules button then shows page 0", async () => {
    const r = await atTest();
    expect([r.node("popupRule").active, r.level._rulesCount, r.level._taskIdx]).toEqual([false, 1, 1]);
    expect(r.clips()).toContain("电脑鼠标");
    await r.tap("UI/btnRule");
    expect(r.node("popupRule").active).toBe(true);
    expect(r.level.spRule?.frame).toBe(r.level.sfRules[0]);
  });

  // The failure is due at 1 + 1.5 = 2.5 s: at 2.3 s nothing has ended, at 2.6 s it has.
  it("fails 2.5 s after the woman is called normal, and counts the first answer only", async () => {
    const r = await atTest();
    await r.tap("bg1/bg1_duihua_5/normal");
    expect(r.node("bg1/bg1_duihua_5").active).toBe(false);
    await run.rt.advance(2.3);
    expect(r.endings()).toEqual([]);
    await run.rt.advance(0.3);
    expect(r.endings()).toEqual(["fail"]);
  });

  it("greys yes once; no after it closes the question at once, with no line", async () => {
    const r = await atTest();
    await r.tap("bg1/bg1_duihua_5/notNormal");
    await run.rt.step(2);
    await r.line();
    await run.rt.step(2);
    expect(r.level._taskIdx).toBe(2);
    await r.tap("bg1/bg1_duihua_4/yes");
    expect(r.node("bg1/bg1_duihua_4/yes/grey").active).toBe(true);
    await r.line();
    // The second tap on the greyed answer has to leave the bubble closed.
    await r.tap("bg1/bg1_duihua_4/yes");
    expect(r.node("speak").active).toBe(false);
    await r.tap("bg1/bg1_duihua_4/no");
    await run.rt.step(2);
    expect(r.node("bg1/bg1_duihua_4").active).toBe(false);
    expect(r.node("speak").active).toBe(false);
    // The closing page: still task 2, its face swinging until the page is tapped.
    expect(r.node("bg1/bg1_duihua_1").active).toBe(true);
    expect(r.level._taskIdx).toBe(2);
    // The face is compared with its own earlier place, so the test needs no exact swing position.
    const x0 = r.node("bg1/bg1_duihua_1/face").x;
    await run.rt.advance(0.4);
    expect(r.node("bg1/bg1_duihua_1/face").x).not.toBe(x0);
  });
});
