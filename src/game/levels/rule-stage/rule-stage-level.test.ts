/*
 * Checks the shared frame of the rule-note levels through two real ones, the birthday and the
 * sister. Each test mounts its own stage, drives it by taps on node paths or by direct calls on
 * the level, then reads node states, counters and hint records.
 */
import { describe, expect, it } from "vitest";
import type { Sprite } from "../../../engine/ui/sprite";
import { GameData } from "../../GameData";
import { useServiceRuntime } from "../../testing/hooks";
import { lv_eighteenbirthday } from "./lv_eighteenbirthday";
import { buildLevel as buildBirthday } from "./lv_eighteenbirthday.prefab";
import { lv_strangesisiter } from "./lv_strangesisiter";
import { buildLevel as buildSister } from "./lv_strangesister.prefab";
import { mountStage } from "./rule-stage-testing";

const run = useServiceRuntime();

describe("The rule-note stage frame", () => {
  it("opens the rules only after a note, and a note answers its first tap only", async () => {
    const r = await mountStage(run.rt, buildBirthday, lv_eighteenbirthday, "eighteenbirthday");
    await r.tap("UI/btnRule");
    expect(r.node("popupRule").active).toBe(false);
    await r.tap("bg1/note0");
    expect(r.node("popupRule").active).toBe(true);
    // Note 0 sets the count to 0 + 1 while its page is still open; with one page there is nothing
    // to turn to.
    expect(r.level._rulesCount).toBe(1);
    expect([r.node("popupRule/btnPrev").active, r.node("popupRule/btnNext").active]).toEqual([false, false]);
    await r.tap("popupRule/btnCloseRule");
    // Closing the popup is what lets the note's task start.
    expect(r.level._taskIdx).toBe(1);
    await r.tap("bg1/note0");
    expect(r.node("popupRule").active).toBe(false);
    expect(r.level._taskIdx).toBe(1);
  });

  it("folds the birthday's tasks 1 to 3 onto one bought hint", async () => {
    const r = await mountStage(run.rt, buildBirthday, lv_eighteenbirthday, "eighteenbirthday");
    const look = () => (r.node("UI/btnPrompt").getComponent("Sprite") as Sprite).frame;
    r.level._taskIdx = 2;
    r.level._prompt();
    await run.rt.step();
    // Bought during task 2 but stored under 1, because the fold maps tasks 1, 2 and 3 to one
    // index.
    expect(GameData.getInstance().GetUnLockTips("eighteenbirthday", 1)).toBe(true);
    expect(r.hints.events()).toEqual(["recommend_ad", "open_ad", "viewed_ad"]);
    for (const task of [1, 2, 3]) {
      r.level._taskIdx = task;
      r.level._setupPrompt();
      expect(look()).toBe(r.level.sfPromptNormal);
    }
    // Task 4 lies outside the fold, so the purchase does not cover it and the ad picture returns.
    r.level._taskIdx = 4;
    r.level._setupPrompt();
    expect(look()).toBe(r.level.sfPromptAd);
  });

  it("starts one video for two hint taps less than a second apart", async () => {
    const r = await mountStage(run.rt, buildBirthday, lv_eighteenbirthday, "eighteenbirthday");
    // The video now ends unwatched, so no tip may appear at the end.
    r.hints.videos(false);
    await r.tap("UI/btnPrompt");
    await r.tap("UI/btnPrompt");
    expect(r.hints.asked).toBe(1);
    expect(r.hints.events()).toEqual(["recommend_ad", "open_ad", "not_viewed_ad"]);
    expect(r.ends.filter((e) => e.name === "showprompt")).toEqual([]);
  });

  it("keeps the sister's hints under the table's key, with no offer record at start", async () => {
    const r = await mountStage(run.rt, buildSister, lv_strangesisiter, "strangesister");
    expect(r.hints.events()).toEqual([]);
    await r.tap("UI/btnPrompt");
    await run.rt.step();
    // No task has begun, so the index is still 0.
    expect(GameData.getInstance().GetUnLockTips("strangesister", 0)).toBe(true);
    expect(r.ends.find((e) => e.name === "showprompt")?.args[0]).toBe(r.level.tips[0]);
  });

  it("never answers an open choice by closing the rules popup", async () => {
    const r = await mountStage(run.rt, buildSister, lv_strangesisiter, "strangesister");
    // Null means unanswered, which must stay distinct from false, the answer of the second option.
    let answer: boolean | null = null;
    void r.level.ShowSelect("同意", "拒绝").then((a) => (answer = a));
    await r.tap("bg1/note0");
    // The close answers an awaited tap held in `findHandle`; the choice keeps its resolver in
    // another field.
    await r.tap("popupRule/btnCloseRule");
    expect(answer).toBeNull();
    expect(r.node("selectsNode").active).toBe(true);
    await r.tap("selectsNode/select_bNode");
    expect(answer).toBe(false);
  });
});

describe("The birthday's tape", () => {
  // Each axis is tested alone: (9, 9) is about 12.7 px long yet too short on both, while exactly
  // 10 px passes in either direction.
  it.each([
    [9, 9, true],
    [10, 0, false],
    [0, -10, false],
  ])("after a move of (%i, %i) is still on: %s", async (dx, dy, stays) => {
    const r = await mountStage(run.rt, buildBirthday, lv_eighteenbirthday, "eighteenbirthday");
    // Scenes are switched by hand to skip the play before the tape; `TouchJiaodai` must run before
    // the swipe.
    r.node("bg1").active = false;
    r.node("bg3").active = true;
    r.node("bg3/bg3_scene1").active = true;
    r.level.TouchJiaodai();
    await run.rt.swipe(r.node("bg3/bg3_scene1/bg3_touch_jiaodai"), dx, dy);
    expect(r.node("bg3/bg3_scene1/bg3_jiaodai").active).toBe(stays);
  });
});
