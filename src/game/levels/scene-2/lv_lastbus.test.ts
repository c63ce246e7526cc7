/*
 * Plays the night-bus level on a headless runtime and checks what is shown, heard, sold and
 * reported, from the opening to both endings. A new runtime and a newly built level are mounted
 * before each case, so no found flag or selection carries over on the level. Most cases first run
 * the two opening lines, and those about the choice go on to find all seven items. Time is moved
 * by explicit steps between taps, so the order and length of those steps are part of what is
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { audioEngine } from "../../../engine/audio";
import { HeadlessRuntime } from "../../../engine/testing";
import { Label } from "../../../engine/ui/label";
import { Sprite } from "../../../engine/ui/sprite";
import { GameData } from "../../GameData";
import { type DilemmaRig, mountDilemma } from "../dilemma/dilemma-testing";
import { describeWalks } from "../stage-list/walk-suite";
import { CAPTION, EFFECTS, ITEMS, LINES, lv_lastbus, OPENING, STAY_CALLS } from "./lv_lastbus";
import { expectSuccessIn } from "./scene-testing";
import { buildLevel } from "./lv_lastbus.prefab";
import walks from "./lv_lastbus.walk";

describeWalks(walks);

const SLOTS = "bottomui/scrollView/view/content";
/**
 * The position in this list is the item number used throughout: entry 6, the mirror, belongs to
 * has6, slot 6 and ITEMS[6]. Reordering it would mix up slots, lines and the close-up.
 */
const AREA = [
  "bg2/area_方向盘",
  "bg2/area_火葬场",
  "bg2/area_手提包",
  "bg2/area_绿光",
  "bg2/area_灯管",
  "bg2/area_鬼影",
  "bg2/area_后视镜",
];
/** A point of the picture away from every item and control. */
const BACKGROUND = { x: 375, y: 367 };

describe("lv_lastbus", () => {
  let rt: HeadlessRuntime;
  let r: DilemmaRig<lv_lastbus>;

  beforeEach(async () => {
    rt = new HeadlessRuntime();
    r = await mountDilemma(rt, buildLevel, lv_lastbus, "lastbus");
  });
  afterEach(() => rt.dispose());

  // Reads the label without asking whether the bubble is shown, so the end of a line has to be
  // checked through r.shown("speak").
  const bubbleText = () => r.node("speak").findComponent(Label)?.text;
  const slot = (k: number) => r.node(`${SLOTS}/${k}`);
  const prompts = () => r.ends.filter((e) => e.name === "showprompt").map((e) => e.args[0]);

  // Tapping the first line away starts the cut to picture 2. The 1.1 s outlast that cut, so the
  // second line is up by the time it is tapped away.
  async function opening(): Promise<void> {
    await r.line();
    await rt.advance(1.1);
    await r.line();
  }

  /** Every item found, each line tapped away; the choice is open. */
  async function toChoice(): Promise<void> {
    await opening();
    // The mirror needs its close-up number as well, because its find goes on only once bigIcon_6
    // has been tapped away.
    for (const [n, path] of AREA.entries()) await r.find(path, n === 6 ? 6 : undefined);
    expect(r.shown("selectsNode")).toBe(true);
  }

  it("runs its slot taps, item taps, slot fills and answers through its own methods", async () => {
    // The spies go on after mounting and still call through. They count a tap only if the listener
    // looks the method up on the level when the tap comes.
    const lv = r.level;
    const calls = {
      slot: vi.spyOn(lv, "_onSlotTap"),
      item: vi.spyOn(lv, "_onItemTap"),
      fill: vi.spyOn(lv, "_fillSlot"),
      b: vi.spyOn(lv, "_onSelectB"),
    };
    await opening();
    await r.tap(`${SLOTS}/3`);
    expect(calls.slot).toHaveBeenCalledWith(slot(3), 3);
    expect(lv._selectedIdx).toBe(3);
    await r.find(AREA[0]);
    expect(calls.item.mock.calls[0]?.[1]).toBe(0);
    expect(calls.item.mock.calls[0]?.[0]).toBe(lv.items[0]);
    expect(calls.fill.mock.calls[0]?.[0]).toBe(0);
    for (const [n, path] of AREA.entries()) if (n > 0) await r.find(path, n === 6 ? 6 : undefined);
    await r.tap("selectsNode/select_b");
    expect(calls.b).toHaveBeenCalledTimes(1);
    expect(lv._selectShow).toBe(-1);
  });

  it("finds nothing during the first line, and finds while the second plays with the bar hidden", async () => {
    expect([r.shown("bg1"), r.shown("bg2"), r.shown("bottomui")]).toEqual([true, false, false]);
    await r.tap(AREA[0]);
    expect(r.level.has0).toBe(false);
    await r.line();
    // At 0.35 s the picture has changed and taps are free, while the second line is yet to come;
    // after 0.7 s more, 1.05 s in all, it is up.
    await rt.advance(0.35);
    expect([r.shown("bg2"), r.level.localScene, r.level.allLock]).toEqual([true, 2, false]);
    await rt.advance(0.7);
    expect(bubbleText()).toBe(OPENING[1]);
    await r.tap(AREA[0]);
    await rt.step();
    expect([r.level.has0, r.shown("bottomui"), slot(0).child("lock")?.active]).toEqual([true, false, false]);
    // The find's line takes the bubble over from the opening's second line, and the bar stays
    // hidden until it ends.
    expect(bubbleText()).toBe(ITEMS[0].line);
    await r.line();
    expect([r.shown("bottomui"), r.shown("titleNode"), r.level.titletext.text]).toEqual([
      true,
      true,
      "找出诡异之处",
    ]);
  });

  it("plays the doll's sting before the mirror's close-up and the found sound only after it", async () => {
    await opening();
    await r.tap(AREA[6]);
    expect(r.clips()).toContain(EFFECTS.doll);
    expect([r.shown("bigIcon_6"), r.named]).toEqual([true, []]);
    // Three seconds change nothing: the close-up waits for its tap, and the slot stays locked
    // until then.
    await rt.advance(3);
    expect(slot(6).child("lock")?.active).toBe(true);
    await r.tap("bigIcon_6/click");
    await rt.step();
    expect([r.shown("bigIcon_6"), r.named, slot(6).child("lock")?.active]).toEqual([
      false,
      ["找到物品"],
      false,
    ]);
    expect(bubbleText()).toBe(ITEMS[6].line);
  });

  it("flickers the tube light with its line", async () => {
    await opening();
    await r.tap(AREA[4]);
    expect(r.clips()).toContain(EFFECTS.tube);
    expect(bubbleText()).toBe(ITEMS[4].line);
  });

  it.each([
    [0, 0],
    [1, 0],
    [2, 2 / 7],
    [5, 5 / 7],
  ])("scrolls the bar for item %i to %f", async (n, fraction) => {
    // The bar is first moved to the middle, before the spy is set, so this scroll is not counted.
    // Item n scrolls to n / 7, as 2 / 7 for item 2; items 0 and 1 must not scroll, and their
    // fraction goes unused.
    await opening();
    r.level.scrollView?.scrollTo(0.5, 0);
    const scroll = vi.spyOn(r.level.scrollView!, "scrollTo");
    await r.tap(AREA[n]);
    if (n < 2) expect(scroll).not.toHaveBeenCalled();
    else expect(scroll).toHaveBeenCalledWith(fraction, 0);
  });

  it("opens the choice once when the last finds' lines end together", async () => {
    await opening();
    for (const path of AREA.slice(0, 5)) await r.find(path);
    // Item 5's line is still open when the mirror is tapped, so both finds can reach the act check
    // with all seven flags set. The hasShow2 flag must let one choice through.
    await r.tap(AREA[5]);
    await r.tap(AREA[6]);
    await r.tap("bigIcon_6/click");
    await r.line();
    expect(r.shown("selectsNode")).toBe(true);
    const open = vi.spyOn(r.level, "ShowSelectUI");
    await rt.advance(5);
    expect(open).not.toHaveBeenCalled();
    expect([r.level.allLock, r.shown("bottomui"), r.shown("titleNode"), r.level.titletext.text]).toEqual([
      true,
      false,
      true,
      "完成选择",
    ]);
  });

  it("offers a slot's answer only while it is locked", async () => {
    await opening();
    GameData.getInstance().SetUnLockAnswers("lastbus", 3);
    const before = r.hints.events().length;
    await r.tap(`${SLOTS}/3`);
    expect([r.level.tipBtn!.node.getComponent(Sprite)?.frame, r.hints.events().slice(before)]).toEqual([
      r.level.tipUnlockSpr,
      [],
    ]);
    await r.tap(`${SLOTS}/4`);
    expect(r.hints.events().slice(before)).toEqual(["recommend_ad"]);
  });

  it("sells the choice's answer as id 100 and shows it free once bought", async () => {
    await toChoice();
    expect(r.hints.events()).toContain("recommend_ad");
    await r.tap("tipBtn");
    expect(prompts()).toEqual(["选择 下车"]);
    expect(GameData.getInstance().GetUnLockAnswers("lastbus", 100)).toBe(true);
    // Items use ids 0 to 6 and the choice 100, so buying the choice must leave the last item's
    // answer locked.
    expect(GameData.getInstance().GetUnLockAnswers("lastbus", 6)).toBe(false);
    await rt.advance(1.1);
    await r.tap("tipBtn");
    // Two prompts against one request: the second tap is served from the stored answer.
    expect([r.hints.asked, prompts()]).toEqual([1, ["选择 下车", "选择 下车"]]);
  });

  it("keeps the choice's answer when a slot was selected before the choice opened", async () => {
    await opening();
    for (const path of AREA.slice(0, 5)) await r.find(path);
    await r.tap(`${SLOTS}/5`);
    await r.find(AREA[5]);
    await r.find(AREA[6], 6);
    await rt.tap(BACKGROUND);
    expect([r.level.tipBtn?.node.active, r.level._prompt]).toEqual([true, "选择 下车"]);
  });

  it("selects slot p then q: p back to normal, the button sells q, a find drops the selection", async () => {
    await opening();
    await r.tap(`${SLOTS}/0`);
    await r.tap(`${SLOTS}/3`);
    const frame = (k: number) => slot(k).getComponent(Sprite)?.frame;
    expect([frame(0), frame(3), r.level._selectedIdx, r.level._prompt]).toEqual([
      r.level.propnormalSpr,
      r.level.propslelctSpr,
      3,
      ITEMS[3].prompt,
    ]);
    // Item 1 is found while slot 3 is selected: any find clears the selection, not just that of
    // the selected item.
    await r.find(AREA[1]);
    expect([frame(3), r.level._selectedIdx, r.level.tipBtn?.node.active]).toEqual([
      r.level.propnormalSpr,
      -1,
      false,
    ]);
    await r.tap(`${SLOTS}/1`);
    expect(r.level.tipBtn?.node.active).toBe(false);
  });

  it("wins by getting off: the rings go, success 2 s after the passenger's line", async () => {
    await toChoice();
    await r.tap("selectsNode/select_a");
    expect([r.shown("bg2/quan"), r.shown("result2"), r.shown("tipBtn")]).toEqual([false, true, false]);
    expect(bubbleText()).toBe(LINES.passenger);
    await r.line();
    await expectSuccessIn(r, 2, CAPTION);
  });

  it("loses by staying: the knocks, four calls, the dark, the scream, then the picture and fail", async () => {
    await toChoice();
    await r.tap("selectsNode/select_b");
    expect([r.shown("bg2/quan"), r.shown("result1")]).toEqual([false, true]);
    expect(r.clips()).toContain(EFFECTS.knock);
    for (const call of STAY_CALLS) {
      // The first two calls have the same text, so it takes the four taps, not the text, to tell
      // them apart.
      expect(bubbleText()).toBe(call);
      await r.line();
    }
    await rt.advance(0.35);
    expect([r.shown("fade"), r.node("fade").opacity, bubbleText()]).toEqual([true, 255, LINES.scream]);
    // The scream is heard in the dark, as long as its clip.
    await rt.advance(1.2);
    expect([r.shown("fade"), r.shown("speak")]).toEqual([true, false]);
    // Counted from the last call's tap, the cover is still up at 1.55 s, gone at 2.55 s with no
    // ending sent, and the fail has come by 3.55 s.
    await rt.advance(1);
    expect([r.shown("fade"), r.endings()]).toEqual([false, []]);
    await rt.advance(1);
    expect(r.endings()).toEqual(["fail"]);
    expect(r.level.allLock).toBe(true);
  });

  it("sends no ending when left during an outcome, and silences it at once", async () => {
    await toChoice();
    await r.tap("selectsNode/select_b");
    const stopAll = vi.spyOn(audioEngine, "stopAllEffects");
    await r.tap("back");
    expect(stopAll).toHaveBeenCalled();
    // Long enough for waits left over from the outcome to run out, so an ending that outlived the
    // level would show up here.
    await rt.advance(20);
    expect(r.endings()).toEqual([]);
    expect(r.ends.map((e) => e.name)).toEqual(["chapter_close", "menu"]);
  });
});
