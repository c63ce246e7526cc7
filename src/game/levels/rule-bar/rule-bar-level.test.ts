/*
 * Checks what the rule-bar levels share, the item bar with its selection, bought answers and
 * jumps, and then the office's two swipes. Two helpers mount the office or the lift and switch the
 * search scene on by hand, which skips the story before it. Steps that the story would have
 * started, such as Task2 or SpecSuccessStep, therefore have to be called by the tests that need
 * them. Results are read from node states, sprite frames, stored answers and recorded endings.
 */
import { describe, expect, it } from "vitest";
import type { Node } from "../../../engine/core";
import type { Sprite } from "../../../engine/ui/sprite";
import { GameData } from "../../GameData";
import { useServiceRuntime } from "../../testing/hooks";
import { mountStage } from "../rule-stage/rule-stage-testing";
import { lv_expdelivery } from "./lv_expdelivery";
import { buildLevel as buildDelivery } from "./lv_expdelivery.prefab";
import { FINAL as LIFT_FINAL, lv_ghostlift } from "./lv_ghostlift";
import { buildLevel as buildLift } from "./lv_ghostlift.prefab";
import { FINAL as OFFICE_FINAL, lv_ghostoffice } from "./lv_ghostoffice";
import { buildLevel as buildOffice } from "./lv_ghostoffice.prefab";
import { swipe } from "./rule-bar-testing";

const run = useServiceRuntime();

/**
 * Slots are the children of the bar's content, numbered from 0 like the items.
 */
const SLOT = (k: number) => `bottomui/scrollView/view/content/${k}`;
/**
 * A slot shows whether it is selected only by its sprite frame, so tests compare this with the
 * level's own frames.
 */
const frameOf = (n: Node) => (n.getComponent("Sprite") as Sprite).frame;

/** The office at its search: the colleague on screen and the bar open, nothing found yet. */
async function officeSearch() {
  // Note 0 is not read here, so none of the screen test runs beside the search.
  const r = await mountStage(run.rt, buildOffice, lv_ghostoffice, "ghostoffice");
  await run.rt.advance(10); // the intro's lines, whose bubble lies over the bar
  r.only("bg2", ["bg1", "bg2"]);
  r.node("bg2/bg2_girl").active = true;
  r.node("bottomui").active = true;
  return r;
}

/** The lift at its search: the spots and the bar shown. */
async function liftSearch() {
  // The lift keeps its spots under rangeNode, not under a character, so that node is what has to
  // be shown.
  const r = await mountStage(run.rt, buildLift, lv_ghostlift, "ghostlift");
  await run.rt.advance(10);
  r.only("bg2", ["bg1", "bg2"]);
  r.node("bg2/rangeNode").active = true;
  r.node("bottomui").active = true;
  return r;
}

describe("The item bar of the rule-note levels", () => {
  it("moves the selection from slot 3 to slot 1 and drops it on a tap on the scene", async () => {
    const r = await officeSearch();
    const lv = r.level;
    await r.tap(SLOT(3));
    await r.tap(SLOT(1));
    expect(frameOf(r.node(SLOT(3)))).toBe(lv.propnormalSpr);
    expect(frameOf(r.node(SLOT(1)))).toBe(lv.propslelctSpr);
    // The selected id is 50 plus the slot number, so slot 1 gives 51.
    expect(lv._selectedIdx).toBe(51);
    expect(lv._prompt).toBe(lv.items[1].prompt);
    expect(r.node("tipBtn").active).toBe(true);
    expect(frameOf(r.node("tipBtn"))).toBe(lv.tiplockSpr);
    // A point on the scene away from the bar, which makes this a tap that clears the selection.
    await run.rt.tap({ x: 45, y: 1167 });
    expect(r.node("tipBtn").active).toBe(false);
    expect(frameOf(r.node(SLOT(1)))).toBe(lv.propnormalSpr);
    expect([lv._selectedIdx, lv._prompt]).toEqual([50, ""]);
  });

  it("keeps an answer bought for slot 2 as 52 alone, and a found slot no longer answers", async () => {
    const r = await officeSearch();
    await r.tap(SLOT(2));
    await r.tap("tipBtn");
    await run.rt.step(3);
    const data = GameData.getInstance();
    // The stored id belongs to the slot alone: buying slot 2 must not unlock the final choice as
    // well.
    expect(data.GetUnLockAnswers("ghostoffice", 52)).toBe(true);
    expect(data.GetUnLockAnswers("ghostoffice", OFFICE_FINAL.id)).toBe(false);
    expect(r.ends.filter((e) => e.name === "showprompt").map((e) => e.args[0])).toEqual([
      r.level.items[2].prompt,
    ]);
    expect(frameOf(r.node("tipBtn"))).toBe(r.level.tipUnlockSpr);
    await r.tap("bg2/bg2_girl/item0");
    await run.rt.step(2);
    // The tap on the found slot reaches the level node, where the armed deselect takes it: the
    // id goes back to 50 (no slot), and nothing is selected.
    await r.tap(SLOT(0));
    expect(r.level._selectedIdx).toBe(50);
    expect([frameOf(r.node(SLOT(0))), r.level._prompt]).toEqual([r.level.propnormalSpr, ""]);
    expect(r.node("tipBtn").active).toBe(false);
  });

  it("jumps the office's bar to items 2, 3 and 4 only, moving its slots", async () => {
    const r = await officeSearch();
    const view = r.level.scrollView!;
    const content = r.node("bottomui/scrollView/view/content");
    const at: { fraction: number; x: number }[] = [];
    const seen = () => at.push({ fraction: Math.round(view.scrollFraction * 100) / 100, x: content.x });
    // The patch normally hides the eye until it is swiped away; showing the eye directly keeps the
    // swipe out of this test.
    r.node("bg2/bg2_girl/range_yanjing").active = true;
    seen();
    for (const n of [0, 1]) {
      await r.tap(`bg2/bg2_girl/item${n}`);
      seen();
    }
    await r.tap("bg2/bg2_girl/range_yanjing");
    seen();
    for (const n of [3, 4]) {
      await r.tap(`bg2/bg2_girl/item${n}`);
      seen();
    }
    // The first entry is the bar before any find. Items 2, 3 and 4 move it to n / 5, which is 0.4,
    // 0.6 and 0.8, while items 0 and 1 leave it at 0.
    expect(at.map((s) => s.fraction)).toEqual([0, 0, 0, 0.4, 0.6, 0.8]);
    const xs = at.map((s) => s.x);
    // The content's x has to fall with every jump, which shows that the slots really move and not
    // just the fraction.
    expect(xs[3] < xs[0] && xs[4] < xs[3] && xs[5] < xs[4]).toBe(true);
  });

  // The deselect armed by the early tap on slot 0 is still waiting when the choice takes over the
  // tip button. A later tap on the scene must clear neither the button nor the final answer.
  it("keeps the final choice's answer when a lineless fifth find fills its slot a frame later", async () => {
    const r = await liftSearch();
    const lv = r.level;
    // A slot selected and its deselect armed before the search ends.
    await r.tap(SLOT(0));
    // Item 4 is left for last, so that its find completes the five and brings up the choice.
    for (const n of [0, 1, 3, 2]) await r.tap(`bg2/rangeNode/item${n}`);
    await r.tap("bg2/rangeNode/item4");
    await run.rt.step(2);
    expect(r.node("selectsNode").active).toBe(true);
    expect(lv._selectShow).toBe(LIFT_FINAL.id);
    expect(r.node("tipBtn").active).toBe(true);
    await run.rt.tap({ x: 45, y: 967 });
    expect(r.node("tipBtn").active).toBe(true);
    expect(lv._prompt).toBe(LIFT_FINAL.answer);
    await r.tap("tipBtn");
    await run.rt.step();
    expect(GameData.getInstance().GetUnLockAnswers("ghostlift", 102)).toBe(true);
    expect(r.ends.filter((e) => e.name === "showprompt").map((e) => e.args[0])).toEqual([LIFT_FINAL.answer]);
  });

  // The same tap is made twice, first with allLock set and then without, so the lock is the only
  // difference. The locked tap is lost, not kept for later.
  it("loses the delivery's spot taps while the road is locked", async () => {
    const r = await mountStage(run.rt, buildDelivery, lv_expdelivery, "expdelivery");
    r.only("bg4", ["bg1", "bg2", "bg3", "bg4"]);
    r.node("bg4/bg4_nainaianim").active = true;
    r.level.allLock = true;
    await r.tap("bg4/bg4_nainaianim/item0");
    expect([r.level.has0, r.node("bg4/bg4_nainaianim/item0").active]).toEqual([false, true]);
    r.level.allLock = false;
    await r.tap("bg4/bg4_nainaianim/item0");
    expect([r.level.has0, r.node("bg4/bg4_nainaianim/item0").active]).toEqual([true, false]);
  });
});

describe("The office's swipes", () => {
  it.each([
    ["9 px up leaves the patch", 0, 9, false],
    ["10 px up shows the red eye", 0, 10, true],
    ["40 px down leaves the patch", 0, -40, false],
  ])("eye patch: %s", async (_name, dx, dy, shows) => {
    const r = await mountStage(run.rt, buildOffice, lv_ghostoffice, "ghostoffice");
    r.only("bg2", ["bg1", "bg2"]);
    // Not awaited, because Task2 needs the clock moved and its line ended before it can finish.
    void r.level.Task2();
    // Just past the one-second wait in Task2, so she has appeared and her line is up. Ending that
    // line arms the patch.
    await run.rt.advance(1.1);
    await r.line();
    await swipe(run.rt, r.node("bg2/bg2_girl/bg2_touch_yanzhao"), dx, dy);
    expect(r.node("bg2/bg2_girl/range_yanjing").active).toBe(shows);
  });

  it.each([
    ["9 px right", 9, 0, []],
    ["10 px right, more up than across", 10, 60, ["success"]],
    ["30 px left", -30, 0, []],
  ])("party popper %s", async (_name, dx, dy, endings) => {
    const r = await officeSearch();
    // Arms the popper directly, without the five finds or the invitation.
    r.level.SpecSuccessStep();
    await swipe(run.rt, r.node("bg2/bg2_girl/bg2_touch_lihua"), dx, dy);
    // Covers the 1.5 of the colour animation. The two rounds that follow end one line each, and
    // their waits outlast the half second before the success.
    await run.rt.advance(3);
    for (let k = 0; k < 2; k++) {
      if (r.node("speak").active) await r.line();
      await run.rt.advance(2);
    }
    expect(r.endings()).toEqual(endings);
  });

  it("ends in the death alone when the popper is fired after an answer", async () => {
    const r = await officeSearch();
    const lv = r.level;
    // Marks all five items as found without tapping them, so the choice can be opened straight
    // away.
    for (const n of [0, 1, 2, 3, 4]) (lv as unknown as Record<string, boolean>)[`has${n}`] = true;
    void lv.ShowSelectUI();
    lv.SpecSuccessStep();
    await run.rt.step();
    await r.tap("selectsNode/select_aNode");
    // Sixty pixels is well over the ten needed, so only the answer already taken can stop the
    // popper.
    await swipe(run.rt, r.node("bg2/bg2_girl/bg2_touch_lihua"), 60, 0);
    for (let k = 0; k < 6; k++) {
      if (r.node("speak").active) await r.line();
      await run.rt.advance(1);
    }
    expect(r.endings()).toEqual(["fail"]);
    // The popper would have set this to -1; the choice's id still standing shows that it did not
    // run.
    expect(lv._selectShow).toBe(OFFICE_FINAL.id);
  });
});
