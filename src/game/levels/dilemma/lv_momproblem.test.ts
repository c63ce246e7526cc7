/*
 * Drives the mother's level headlessly, from the intro line through the living room and the study
 * to the dilemma and its three endings. Each test mounts a new level, acts on it with taps, swipes
 * and ended lines, then reads back node visibility, started clips and reported endings. The
 * helpers form a chain: `intro`, `livingRoom` and `study` each need the state the one before
 * leaves behind, with a line and a scene cut to pass between the two rooms. Much of the checking
 * follows the baby's sound, which stops and starts again as scenes change.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { audioEngine } from "../../../engine/audio";
import { HeadlessRuntime } from "../../../engine/testing";
import { Label } from "../../../engine/ui/label";
import { describeWalks } from "../stage-list/walk-suite";
import { type DilemmaRig, mountDilemma } from "./dilemma-testing";
import { CAPTION, EFFECTS, ITEMS, LINES, lv_momproblem } from "./lv_momproblem";
import { buildLevel } from "./lv_momproblem.prefab";
import walks from "./lv_momproblem.walk";

// The walks play whole routes to an ending; the tests below look at the states in between.
describeWalks(walks);

/**
 * Child k of this node is the slot of `ITEMS[k]`, which the scene test relies on when it compares
 * active flags by index.
 */
const SLOTS = "bottomui/scrollView/view/content";

describe("lv_momproblem", () => {
  let rt: HeadlessRuntime;
  let r: DilemmaRig<lv_momproblem>;

  // A new level per test starts with no found flags and with `baobaoauduo` at -1, so one test's
  // finds cannot complete another's act.
  beforeEach(async () => {
    rt = new HeadlessRuntime();
    r = await mountDilemma(rt, buildLevel, lv_momproblem, "momproblem");
  });
  afterEach(() => rt.dispose());

  const bubbleText = () => r.node("speak").findComponent(Label)?.text;
  // A count rather than a yes or no, because the sound is started anew in each room: 1 after the
  // intro, 2 after the cut to the study.
  const babyPlays = () => r.clips().filter((c) => c === EFFECTS.baby).length;

  // The 1.1 s outlasts the fade cut; the baby's sound and the unlocking come only after that cut
  // has finished.
  async function intro(): Promise<void> {
    await r.line();
    await rt.advance(1.1);
  }

  // Takes the listed finds by item index. With all five the act completes and this returns with
  // the sigh still in the bubble, so the caller must end that line and wait out the cut before
  // touching `bg3`. A shorter list leaves the act open.
  async function livingRoom(order = [0, 1, 2, 3, 4]): Promise<void> {
    const finds: Record<number, () => Promise<void>> = {
      0: () => r.find("bg2/area_棒棒糖"),
      1: () => r.find("bg2/area_游戏机"),
      2: () => r.find("bg2/area_尿不湿"),
      // The number is the item's own index; this find opens a close-up, `bigIcon_3`, which has to
      // be clicked away.
      3: () => r.find("bg2/area_空调温度", 3),
      4: async () => {
        // The cigarette area stays hidden until the pocket is swiped, so the swipe has to come
        // before the find.
        await r.swipe("bg2/touch_xiangyan", 0, -40);
        await r.find("bg2/range_xiangyan");
      },
    };
    for (const n of order) await finds[n]();
  }

  // Takes items 5 to 9 in order, opening the drawer and the wardrobe before the finds inside them.
  // The last find completes the second act, which opens the dilemma.
  async function study(): Promise<void> {
    await r.find("bg3/area_奖杯");
    await r.find("bg3/area_策划案", 6);
    await r.find("bg3/area_团队合照", 7);
    await r.swipe("bg3/touch_chouti", 0, -40);
    await r.find("bg3/range_chouti", 8);
    await r.swipe("bg3/touch_yigui", -40, 0);
    await r.find("bg3/range_yigui");
  }

  async function toDilemma(): Promise<void> {
    await intro();
    await livingRoom();
    await r.line();
    await rt.advance(1.1);
    await study();
    // Checked here so that a broken route fails in the helper and not in a later, less telling
    // assertion.
    expect(r.shown("selectsNode")).toBe(true);
  }

  it("cuts from the intro line to the living room, where the baby is heard", async () => {
    expect([r.shown("bottomui"), r.shown("titleNode"), bubbleText()]).toEqual([false, false, LINES.intro]);
    await r.line();
    // The scene changes inside the fade, so the living room is already up at 0.35 s, while the
    // baby waits for the whole cut: still 0 plays here, 1 at 0.35 + 0.75 = 1.1 s.
    await rt.advance(0.35);
    expect([r.shown("bg2"), r.level.allLock]).toEqual([true, false]);
    expect(babyPlays()).toBe(0);
    await rt.advance(0.75);
    expect([r.shown("fade"), r.shown("bottomui"), r.shown("titleNode")]).toEqual([false, true, true]);
    expect(r.level.titletext.text).toBe("找出带娃的不靠谱之处");
    expect(babyPlays()).toBe(1);
    expect(audioEngine.isPlaying(r.level.baobaoauduo)).toBe(true);
  });

  it("opens the study once, after the line that ends after the fifth find, hushing the baby", async () => {
    await intro();
    // Three finds through the helper, then items 3 and 1 by hand, so that the fifth can land while
    // the fourth's line is still up.
    await livingRoom([4, 2, 0]);
    await r.tap("bg2/area_空调温度");
    await r.tap("bigIcon_3/click");
    // The fifth while the fourth's line still plays: one tap ends both lines, one sigh follows.
    await r.tap("bg2/area_游戏机");
    await r.line();
    expect(bubbleText()).toBe(LINES.sigh);
    // The act's flag is set before its sigh ends, so the act is already marked as shown while its
    // line is still on screen.
    expect(r.level.hasShow2).toBe(true);
    // Kept aside because the study's start of the sound overwrites `baobaoauduo` with a new effect
    // id.
    const first = r.level.baobaoauduo;
    expect(audioEngine.isPlaying(first)).toBe(true);
    await r.line();
    expect(audioEngine.isPlaying(first)).toBe(false);
    await rt.advance(1.1);
    expect(r.shown("speak")).toBe(false);
    expect([r.shown("bg2"), r.shown("bg3"), r.level.localScene]).toEqual([false, true, 3]);
    // Slots 0 to 4 belong to the living room and go off; slots 5 to 9 belong to the study and come
    // on.
    expect(r.node(SLOTS).children.map((s) => s.active)).toEqual(ITEMS.map((_, k) => k >= 5));
    expect(r.level.titletext.text).toBe("找出热爱工作的地方");
    expect(babyPlays()).toBe(2);
    expect(r.shown("bottomui")).toBe(true);
  });

  // Both swipes open the wardrobe. They differ in where the finger lifts: 40 down is still on the
  // door, 300 to the left is past its edge, which reaches `onReveal` as cancelled and keeps the
  // creak silent.
  it.each([
    ["lifted on the door", 0, -40, true],
    ["lifted off the door", -300, 0, false],
  ])("opens the wardrobe %s, with its creak only then", async (_how, dx, dy, creaks) => {
    await intro();
    await livingRoom();
    await r.line();
    await rt.advance(1.1);
    await r.swipe("bg3/touch_yigui", dx, dy);
    expect(r.shown("bg3/range_yigui")).toBe(true);
    expect(r.clips().includes(EFFECTS.wardrobe)).toBe(creaks);
  });

  it("opens the pocket and the drawer silently, and not by a short swipe", async () => {
    await intro();
    // The limit applies to each axis and not to the length: (9, -9) is about 12.7 long and opens
    // nothing, while (0, -10) opens the pocket.
    await r.swipe("bg2/touch_xiangyan", 9, -9);
    expect(r.shown("bg2/range_xiangyan")).toBe(false);
    await r.swipe("bg2/touch_xiangyan", 0, -10);
    expect(r.shown("bg2/range_xiangyan")).toBe(true);
    // Item 4 is left out because the helper would swipe the pocket again; it is already open, so
    // the find follows directly.
    await livingRoom([0, 1, 2, 3]);
    await r.find("bg2/range_xiangyan");
    await r.line();
    await rt.advance(1.1);
    await r.swipe("bg3/touch_chouti", 0, -40);
    expect(r.shown("bg3/node_chouti")).toBe(true);
    // With the baby filtered out nothing remains, so neither reveal started an effect of its own.
    expect(r.clips().filter((c) => c !== EFFECTS.baby)).toEqual([]);
  });

  it("stops the baby when the dilemma opens and sells the suitcase as answer 100", async () => {
    await toDilemma();
    // `SpecSuccessStep` hushes the baby as it arms the suitcase, while the two answers are being
    // offered.
    expect(audioEngine.isPlaying(r.level.baobaoauduo)).toBe(false);
    expect([r.level.allLock, r.shown("bottomui"), r.level.titletext.text]).toEqual([true, false, "完成选择"]);
    await r.tap("tipBtn");
    expect(r.ends.find((e) => e.name === "showprompt")?.args[0]).toBe("点击衣柜边的行李箱");
    expect(r.hints.asked).toBe(1);
  });

  it("wins by the suitcase, once: the family comes, and success 2 s after the husband's line", async () => {
    await intro();
    await livingRoom();
    await r.line();
    await rt.advance(1.1);
    // An early tap: the suitcase gets its listener only when the dilemma opens, so it must stay in
    // place until then.
    await r.tap("bg3/bg3_xiangzi");
    expect(r.shown("bg3/bg3_xiangzi")).toBe(true);
    await study();
    await r.tap("bg3/bg3_xiangzi");
    expect([
      r.shown("bg3/bg3_xiangzi"),
      r.shown("selectsNode"),
      r.shown("tipBtn"),
      r.shown("bg3/quan3"),
    ]).toEqual([false, false, false, false]);
    expect(r.level._selectShow).toBe(-1);
    expect(bubbleText()).toBe(LINES.suitcase);
    await r.line();
    expect([r.shown("bg3/bg3_waigong"), r.shown("bg3/bg3_waipo"), r.shown("bg3/bg3_baba")]).toEqual([
      true,
      true,
      false,
    ]);
    // The grandparents' two lines; the husband's node is switched on only after both have ended.
    await r.lines(2);
    expect(r.shown("bg3/bg3_baba")).toBe(true);
    expect(bubbleText()).toBe(LINES.husband);
    await r.line();
    // 1.9 s without an ending and then 0.2 s more pin the success between 1.9 and 2.1 s after the
    // line.
    await rt.advance(1.9);
    expect(r.endings()).toEqual([]);
    await rt.advance(0.2);
    expect(r.ends.find((e) => e.name === "success")?.args[0]).toEqual({
      successWord: CAPTION,
      sf: r.level.sfPassed,
    });
    expect(r.level.allLock).toBe(true);
  });

  it.each([
    ["A", "select_a", "jieju1"],
    ["B", "select_b", "jieju2"],
  ])(
    "answer %s: its ending picture, the mother's question, failure 2 s after it; the suitcase then does nothing",
    async (_a, button, picture) => {
      await toDilemma();
      await r.tap(`selectsNode/${button}`);
      expect([r.shown(picture), r.shown("titleNode"), r.shown("bg3/quan3")]).toEqual([true, false, false]);
      expect(bubbleText()).toBe(LINES.ending);
      // The answer has already claimed the ending, so this tap must not bring the family in.
      await r.tap("bg3/bg3_xiangzi");
      expect(r.shown("bg3/bg3_waigong")).toBe(false);
      await r.line();
      await rt.advance(1.9);
      expect(r.endings()).toEqual([]);
      await rt.advance(0.2);
      expect(r.endings()).toEqual(["fail"]);
      // Long enough for a second ending to show up, had the suitcase tap started one.
      await rt.advance(5);
      expect(r.endings()).toEqual(["fail"]);
    },
  );
});
