/*
 * Plays the level on a headless runtime by tapping and swiping node paths, then checks what is
 * shown, the bubble texts and the recorded endings. Each test of the main suite mounts a fresh
 * level. The helpers build on one another, from `throughIntro` over `findAll` to `toDilemma`, so a
 * test can start at the stage it needs. Time moves only as the tests drive the runtime, which lets
 * them check a delay from both sides.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HeadlessRuntime } from "../../../engine/testing";
import { Label } from "../../../engine/ui/label";
import { runWalk } from "../../kit/walk/runner";
import { namesWhenShown } from "../../kit/testing/readable-text";
import { describeWalks } from "../stage-list/walk-suite";
import { type DilemmaRig, mountDilemma } from "./dilemma-testing";
import {
  CAPTION,
  CLOSING,
  COMMENTS,
  ITEMS,
  KEY,
  lv_supportelder,
  NARRATION,
  WIN_LINE,
} from "./lv_supportelder";
import { areaPath, buildLevel, CLOSE_UPS, ringPath } from "./lv_supportelder.prefab";
import walks from "./lv_supportelder.walk";

describeWalks(walks);

describe("lv_supportelder's pictures", () => {
  it("prints the lottery page's and the prize's names, clear of their texts, whenever they show", async () => {
    expect(await namesWhenShown(walks, ["bg2/choujiang", "bg2/zhoangjiang/中奖"])).toEqual({
      "bg2/choujiang": ["彩票页面"],
      "bg2/zhoangjiang/中奖": ["中奖"],
    });
  });
});

describe("lv_supportelder's clips", () => {
  it("has a clip for every line and effect it plays, on every road", async () => {
    for (const walk of walks.walks) {
      const r = await runWalk(walks, walk, { quiet: true });
      // Comparing the filtered lines with an empty list, not a count, makes a failure print which
      // clips were absent.
      expect(r.log.filter((l) => l.includes("no clip"))).toEqual([]);
    }
  });
});

describe("lv_supportelder", () => {
  let rt: HeadlessRuntime;
  let rig: DilemmaRig<lv_supportelder>;

  beforeEach(async () => {
    rt = new HeadlessRuntime();
    rig = await mountDilemma(rt, buildLevel, lv_supportelder, KEY);
  });
  afterEach(() => rt.dispose());

  const bubbleText = () => rig.node("speak").findComponent(Label)?.text;
  const coverText = () => rig.node("fade").findComponent(Label)?.text ?? "";

  // The panels don't wait for their lines, so the last narration line may still be playing when
  // this returns.
  async function throughIntro(): Promise<void> {
    for (const n of [1, 2, 3]) await rig.tap(`bg1/bg1_click${n}/next`);
  }

  // Items 1 and 5 hold their line back until the close-up is clicked, so that click has to come
  // before waiting for the line.
  async function find(i: number): Promise<void> {
    await rig.tap(areaPath(i));
    if (CLOSE_UPS[i]) await rig.tap(`${CLOSE_UPS[i]}/click`);
    await rig.line();
  }

  /** Every find but `except`, the pockets swiped on the way. */
  async function findAll(except: readonly number[] = []): Promise<void> {
    // The pockets sit under bg2, which is inactive until the intro is over. Without the two swipes
    // the areas of items 3 and 9 stay hidden and can't be tapped.
    await throughIntro();
    await rig.swipe("bg2/妈妈/touch_koudai", 0, 40);
    await rig.swipe("bg2/丈母娘/touch_kuzi", 0, 40);
    for (let i = 0; i < ITEMS.length; i++) if (!except.includes(i)) await find(i);
  }

  // Checks the panel here, so that a dilemma that fails to open is reported at this point and not
  // as a puzzling later failure.
  async function toDilemma(): Promise<void> {
    await findAll();
    await rig.lines(CLOSING.length);
    expect(rig.shown("selectsNode")).toBe(true);
  }

  it("opens the finding scene on the third quick tap, while the third narration line still plays", async () => {
    await rt.advance(0.2);
    expect(bubbleText()).toBe(NARRATION[0]);
    await rig.tap("bg1/bg1_click1/next");
    expect(bubbleText()).toBe(NARRATION[1]);
    await rig.tap("bg1/bg1_click2/next");
    await rig.tap("bg1/bg1_click3/next");
    expect([rig.shown("bg1"), rig.shown("bg2"), rig.shown("bottomui"), rig.shown("titleNode")]).toEqual([
      false,
      true,
      true,
      true,
    ]);
    expect(rig.shown("speak")).toBe(true);
    expect(bubbleText()).toBe(NARRATION[2]);
    // The find counts although the narration bubble is still up: input is unlocked with the scene
    // change, not with the end of the line.
    await rig.tap(areaPath(0));
    expect(rig.level.has0).toBe(true);
  });

  it("ignores item taps during the intro", async () => {
    // Shown by force so that the tap can reach the item; otherwise the test would pass merely
    // because the area is hidden.
    rig.node("bg2").active = true;
    await rig.tap(areaPath(0));
    expect(rig.level.has0).toBe(false);
  });

  // The threshold is 10 px along one axis in either direction, not distance: (9, 9) is about 12.7
  // px long and still reveals nothing, while (-10, 0) does.
  it.each([
    [9, 9, false],
    [0, 10, true],
    [-10, 0, true],
  ])("a swipe of (%i, %i) on the mother's pocket reveals the tickets: %s", async (dx, dy, opens) => {
    await throughIntro();
    await rig.swipe("bg2/妈妈/touch_koudai", dx, dy);
    expect([rig.shown(areaPath(3)), rig.shown("bg2/妈妈/node_huochepiao")]).toEqual([opens, opens]);
  });

  it("shows a found item's ring for one second only", async () => {
    await throughIntro();
    await rig.tap(areaPath(2));
    await rt.step(2);
    expect(rig.shown(ringPath(2))).toBe(true);
    await rt.advance(1.05);
    expect(rig.shown(ringPath(2))).toBe(false);
  });

  it("opens a close-up for the surgery form before its slot and its line", async () => {
    await throughIntro();
    await rig.tap(areaPath(1));
    await rt.advance(1);
    expect(rig.shown(CLOSE_UPS[1])).toBe(true);
    // The slot is still unfilled a second after the tap, so it waits for the close-up to be
    // closed.
    expect(rig.level.countIndex).toBe(0);
    await rig.tap(`${CLOSE_UPS[1]}/click`);
    expect(rig.shown(CLOSE_UPS[1])).toBe(false);
    expect(bubbleText()).toBe(ITEMS[1].line);
  });

  it("shows the shorter bubble of a line while its clip keeps the full text's name", async () => {
    await throughIntro();
    await rig.tap(areaPath(4));
    expect(bubbleText()).toBe(ITEMS[4].bubble);
    expect(rig.level.audios.some((c) => c.name === ITEMS[4].line)).toBe(true);
  });

  it("starts the closing lines once when the last two finds' lines overlap", async () => {
    const open = vi.spyOn(rig.level, "ShowSelectUI");
    // Items 7 and 8 have no close-up, so the second tap lands while the first line is still
    // playing. Both finds then reach `checkActs` with everything found, and `hasShow` must let
    // only one through. The spy still calls the real method, so the panel opens.
    await findAll([7, 8]);
    await rig.tap(areaPath(7));
    await rig.tap(areaPath(8));
    await rt.advance(30);
    expect(open).toHaveBeenCalledTimes(1);
    expect(rig.shown("selectsNode")).toBe(true);
  });

  it.each([
    ["A", "selectsNode/select_a", COMMENTS.a],
    ["B", "selectsNode/select_b", COMMENTS.b],
  ])(
    "answer %s: four comments pile up on the dark screen, the bar is back and then the failure",
    async (_n, button, comments) => {
      await toDilemma();
      await rig.tap(button);
      await rt.advance(0.35);
      expect(rig.shown("fade")).toBe(true);
      expect(coverText()).toBe(comments[0]);
      await rt.waitFor(() => !rig.shown("fade"), 20);
      expect(coverText()).toBe(comments.join("\n\n"));
      // `ShowSelectUI` waits 1 s after hiding the cover, so the bar is still away here and back
      // 1.05 s later. The failure has been started by then but is only recorded within the
      // following second.
      expect(rig.shown("bottomui")).toBe(false);
      await rt.advance(1.05);
      expect([rig.shown("bottomui"), rig.shown("titleNode"), rig.shown("tipBtn"), rig.level.allLock]).toEqual(
        [true, true, false, false],
      );
      expect(rig.endings()).toEqual([]);
      await rt.advance(1);
      expect(rig.endings()).toEqual(["fail"]);
    },
  );

  // The phone's listeners are attached by `SpecSuccessStep`, which runs only after the closing
  // lines.
  it("does nothing on the phone before the dilemma opens", async () => {
    await throughIntro();
    await rig.swipe("bg2/shouji1/swipe", 0, 60);
    expect(rig.shown("bg2/shouji1")).toBe(true);
  });

  // Unlike the pockets, the phone accepts only upward movement of at least 10 px: down, sideways
  // and 9 px up all leave it locked.
  it.each([
    [0, -60],
    [60, 0],
    [0, 9],
  ])("leaves the phone locked after a swipe of (%i, %i)", async (dx, dy) => {
    await toDilemma();
    await rig.swipe("bg2/shouji1/swipe", dx, dy);
    expect([rig.shown("bg2/shouji1"), rig.shown("selectsNode")]).toEqual([true, true]);
  });

  it("sells the three steps as the dilemma's answer, and takes the hint button away with the panel", async () => {
    await toDilemma();
    await rig.tap("tipBtn");
    await rt.step(2);
    const shown = rig.ends.filter((e) => e.name === "showprompt");
    expect(shown.map((e) => e.args[0])).toEqual([" 1. 上滑手机\n 2. 点击手机\n3. 购买彩票"]);
    expect(rig.hints.tracked.map((t) => t.event)).toContain("viewed_ad");
    // The swipe also closes the answers, so from here on the phone is the only way to an ending.
    await rig.swipe("bg2/shouji1/swipe", 0, 60);
    expect([rig.shown("selectsNode"), rig.shown("tipBtn"), rig.shown("bg2/shouji2")]).toEqual([
      false,
      false,
      true,
    ]);
  });

  it("wins by the phone: the prize, the son's line, and success 2 s after it, once", async () => {
    await toDilemma();
    await rig.swipe("bg2/shouji1/swipe", 0, 60);
    await rig.tap("bg2/shouji2/open");
    await rig.tap("bg2/shouji2/open");
    expect(rig.shown("bg2/choujiang")).toBe(true);
    await rig.tap("bg2/choujiang/choujiangclick");
    // `children[1]` is the prize picture. Its scale is still 0 because the 0.6 s tween has only
    // just begun.
    const pop = rig.node("bg2/zhoangjiang").children[1];
    expect([rig.shown("bg2/zhoangjiang"), pop.active, pop.scale]).toEqual([true, true, 0]);
    // A second draw finds the prize already active and returns, which the single success at the
    // end confirms.
    await rig.tap("bg2/choujiang/choujiangclick");
    await rt.advance(1.05);
    expect(pop.scale).toBe(1);
    expect(bubbleText()).toBe(WIN_LINE);
    await rig.line();
    // Only 1 s of this is the wait in `draw`; the rest passes inside `success` before the ending
    // is recorded.
    await rt.advance(1.9);
    expect(rig.endings()).toEqual([]);
    await rt.advance(0.2);
    expect(rig.endings()).toEqual(["success"]);
    expect(rig.ends.find((e) => e.name === "success")?.args[0]).toMatchObject({ successWord: CAPTION });
    await rt.advance(5);
    expect(rig.endings()).toEqual(["success"]);
  });

  it("after an answer, the phone, the lottery and the draw do nothing", async () => {
    await toDilemma();
    await rig.tap("selectsNode/select_a");
    rig.node("fade").active = false; // let the taps through the cover to see the phone's own guard
    await rig.swipe("bg2/shouji1/swipe", 0, 60);
    expect(rig.shown("bg2/shouji1")).toBe(true);
    // The refused swipe left the later stages hidden, so each is shown by hand to test its own
    // guard.
    rig.node("bg2/shouji2").active = true;
    await rig.tap("bg2/shouji2/open");
    expect(rig.shown("bg2/choujiang")).toBe(false);
    rig.node("bg2/choujiang").active = true;
    await rig.tap("bg2/choujiang/choujiangclick");
    expect(rig.shown("bg2/zhoangjiang")).toBe(false);
    await rt.advance(30);
    expect(rig.endings()).toEqual(["fail"]);
  });

  it("leaves by the back button during the comments, and nothing ends it later", async () => {
    await toDilemma();
    await rig.tap("selectsNode/select_b");
    await rt.advance(1);
    rig.level.btnBackClick();
    // Long enough for the comments and the failure to have run their course, had leaving not
    // stopped them.
    await rt.advance(30);
    expect(rig.endings()).toEqual([]);
    expect(rig.ends.map((e) => e.name)).toContain("menu");
  });
});
