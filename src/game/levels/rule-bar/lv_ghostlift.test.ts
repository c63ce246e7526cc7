/*
 * Checks the lift level on a test clock: first the routes of the walk file, then closer looks at
 * the call button's guard and at the floors shown during the fall. Each case below mounts a level
 * of its own through buildLevel and drives it with taps, ended lines and clock moves. The order of
 * these matters, because a tap only counts once the lines and waits before it are over.
 */
import { describe, expect, it } from "vitest";
import type { Node } from "../../../engine/core";
import { Label } from "../../../engine/ui/label";
import { useServiceRuntime } from "../../testing/hooks";
import { mountStage } from "../rule-stage/rule-stage-testing";
import { describeWalks } from "../stage-list/walk-suite";
import { lv_ghostlift } from "./lv_ghostlift";
// Loaded up front: the flow's import of the prefab must not race the engine clock.
import { buildLevel } from "./lv_ghostlift.prefab";
import walks from "./lv_ghostlift.walk";

describeWalks(walks);

const run = useServiceRuntime();

/** What a floor display reads: "-18" for the minus and 18. */
function reads(display: Node): string {
  // Mirrors the level's floor(): the minus is a picture, so it must be read from the node's active
  // state and not from the text.
  const minus = display.children[0].active ? "-" : "";
  return minus + (display.children[1].getComponent(Label)?.text ?? "");
}

describe("The lift lobby", () => {
  it("keeps the call button dead before note 0 and during her line, and for good after the trick", async () => {
    const r = await mountStage(run.rt, buildLevel, lv_ghostlift, "ghostlift");
    // Covers her first line and the 2.2 s walk, after which the screen starts to take taps.
    await run.rt.advance(6);
    const lit = () => r.node("bg1/bg1_anniu_xia").active;
    await r.tap("bg1/touch_anniu");
    expect(lit()).toBe(false);
    await r.tap("bg1/touch_pingmu");
    await r.line();
    // The static holds for 1 s before the page with note 0 appears.
    await run.rt.advance(1.1);
    await r.tap("bg1/bg1_pingmu/rules/note0");
    expect([r.node("popupRule").active, r.node("bg1/bg1_pingmu").active, r.level._taskIdx]).toEqual([
      false,
      false,
      1,
    ]);
    // The screen stays shut because reading note 0 raised the rules count to 1.
    await r.tap("bg1/touch_pingmu");
    expect(r.node("bg1/bg1_pingmu").active).toBe(false);
    await r.tap("bg1/touch_anniu");
    expect(lit()).toBe(false);
    await r.line();
    await r.tap("bg1/touch_anniu");
    expect(lit()).toBe(true);
    // The boss's arrival and lines: the button is busy until his choice shows.
    await run.rt.advance(2.6);
    await r.tap("bg1/touch_anniu");
    await r.line();
    await r.line();
    expect([r.node("selectsNode").active, r.level._taskIdx, r.node("tipBtn").active]).toEqual([
      true,
      2,
      false,
    ]);
    // The second press drops the open choice without answering it, so the handle is null.
    await r.tap("bg1/touch_anniu");
    expect([r.node("selectsNode").active, r.level.selectHandle]).toEqual([false, null]);
    await r.line();
    // Doors shutting and opening take 1.5 s each, which leaves 1.1 s for the fade between them.
    await run.rt.advance(4.1);
    await r.line();
    expect([r.node("selectsNode").active, r.level._taskIdx]).toEqual([true, 3]);
    // The trick leaves the button busy, so this press must not disturb the old man's choice.
    await r.tap("bg1/touch_anniu");
    expect(r.node("selectsNode").active).toBe(true);
    expect(r.endings()).toEqual([]);
  });
});

describe("The fall", () => {
  it("counts the display down from 18 to -18 and sets the lift back in place", async () => {
    const r = await mountStage(run.rt, buildLevel, lv_ghostlift, "ghostlift");
    r.only("bg2", ["bg1", "bg2"]);
    const display = r.node("bg2/bg2_layout");
    void r.level.Task2();
    await run.rt.advance(0.3);
    expect(reads(display)).toBe("18");
    // Counter A writes 18 at once and again at 0.2 s, then 17 at 0.4, 16 at 0.6 and 15 at 0.8, so
    // the display reads 17 at 0.5 s and 15 at 0.9 s.
    await run.rt.advance(0.2);
    expect(reads(display)).toBe("17");
    await run.rt.advance(0.4);
    expect(reads(display)).toBe("15");
    await run.rt.advance(1.5);
    expect(reads(display)).toBe("-18");
    await r.line();
    await run.rt.step(2);
    expect(reads(display)).toBe("-18");
    expect(r.node("bg2").position).toEqual({ x: 0, y: 0 });
    expect([r.node("bg2/bg2_touch_guize").active, r.node("bg2/bg2_xiajiang").active]).toEqual([true, false]);
  });

  it("shows counter A's 14 and 13 once each among counter B's floors", async () => {
    const r = await mountStage(run.rt, buildLevel, lv_ghostlift, "ghostlift");
    r.only("bg2", ["bg1", "bg2"]);
    const display = r.node("bg2/bg2_layout");
    void r.level.Task2();
    const seen: string[] = [];
    for (let f = 0; f < 150; f++) {
      await run.rt.step();
      const now = reads(display);
      // Records changes only, so a floor held over several frames counts once.
      if (seen[seen.length - 1] !== now) seen.push(now);
    }
    expect(seen.slice(0, 4)).toEqual(["18", "17", "16", "15"]);
    const fall = seen.slice(4);
    expect([fall.filter((t) => t === "14").length, fall.filter((t) => t === "13").length]).toEqual([1, 2]);
    // Without counter A's two floors, counter B's run is whole: 18, then 13 down to -18.
    const a14 = fall.indexOf("14");
    // Counter B shows its own 13 about 0.03 s after its start at 1 s, while counter A writes 13 at
    // 1.2 s, so the later 13 is A's.
    const a13 = fall.lastIndexOf("13");
    const b = fall.filter((_, i) => i !== a14 && i !== a13);
    // From 13 down to -18 makes 32 floors, 0 included.
    expect(b).toEqual(["18", ...Array.from({ length: 32 }, (_, k) => String(13 - k))]);
    expect(seen[seen.length - 1]).toBe("-18");
  });
});
