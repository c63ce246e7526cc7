/*
 * Plays the level in a headless runtime with simulated time and touches, checking the visible
 * nodes, hand animations, spoken lines, sounds and endings. Each test mounts a new level, and the
 * helpers `opening`, `closeUp1` to `closeUp3`, `thinkAgain` and `toFinal` bring it to the stage
 * under test. They must run in story order, since each relies on the state the previous one left.
 * The waits slightly exceed the level's own delays, so a change to a delay or a clip length there
 * has to be matched here.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Skeleton } from "../../../engine/anim/skeleton";
import { game } from "../../../engine/core/game";
import { HeadlessRuntime } from "../../../engine/testing";
import { Label } from "../../../engine/ui/label";
import { CLAW, STING } from "../../kit/ending";
import { GameData } from "../../GameData";
import { drawn } from "../../kit/testing/clear-layout";
import { type DilemmaRig, mountDilemma } from "../dilemma/dilemma-testing";
import { describeWalks } from "../stage-list/walk-suite";
import {
  CAPTION,
  EFFECTS,
  FINAL,
  HANDS,
  ITEMS,
  lv_magictravel,
  SCENE_TITLES,
  WIN_LINES,
} from "./lv_magictravel";
import { buildLevel } from "./lv_magictravel.prefab";
import walks from "./lv_magictravel.walk";
import { expectSuccessIn } from "./scene-testing";

describeWalks(walks);

/**
 * The slots below this path are named by item index, so `shownSlots` returns names such as "0",
 * "1" and "2".
 */
const SLOTS = "bottomui/scrollView/view/content";

describe("lv_magictravel", () => {
  let rt: HeadlessRuntime;
  let r: DilemmaRig<lv_magictravel>;

  beforeEach(async () => {
    rt = new HeadlessRuntime();
    r = await mountDilemma(rt, buildLevel, lv_magictravel, "magictravel");
  });
  // The runtime must go before the next mount, as the tests share engine state such as
  // `game.scene`.
  afterEach(() => rt.dispose());

  const bubbleText = () => r.node("speak").findComponent(Label)?.text;
  const prompts = () => r.ends.filter((e) => e.name === "showprompt").map((e) => e.args[0]);
  const shownSlots = () =>
    r
      .node(SLOTS)
      .children.filter((c) => c.active)
      .map((c) => c.name);
  const hand = (n: number) => r.node(`bgmain/bgmain_shou${n}`).getComponent(Skeleton);

  /** Narration 2.3 s, breath 2 s, hand 1's rise: its plea on screen. */
  async function opening(): Promise<void> {
    // The level needs 2 + 0.3 + 2 + 1.2 = 5.5 seconds to reach the plea; the extra 0.1 keeps the
    // check off the exact boundary.
    await rt.advance(5.6);
    expect(bubbleText()).toBe(HANDS[0].rise);
    // The hands' tap listeners are added only after the plea is dismissed, so without this step
    // the next tap on hand 1 would do nothing.
    await r.line();
  }

  // Finds all three clues of hand 1, and the last find opens the choice. `thinkAgain` and the
  // choice tests count on it being open on return.
  async function closeUp1(): Promise<void> {
    await r.tap("bgmain/bgmain_touch_shou1");
    await rt.advance(1.1);
    // The second argument names the item whose own picture opens and must be closed before the
    // find counts; the deed, item 6, is handled the same way.
    await r.find("bg1/area_照片", 0);
    // The charm's area is hidden until this swipe, so the find below has to come after it.
    await r.swipe("bg1/bg1_touch_fuzhi", -40, 0);
    await r.find("bg1/bg1_range_fuzhi");
    await r.find("bg1/area_指甲");
  }

  async function closeUp2(): Promise<void> {
    await r.tap("bgmain/bgmain_touch_shou2");
    await rt.advance(1.1);
    await r.find("bg2/area_玉玺");
    // Drags are offsets. The rag rests at (-260, -330), so this drops it at (0, 90), on the arm;
    // the syringe's move from (240, -330) ends at the same point.
    await rt.drag(r.node("bg2/bg2_mabu"), 260, 420);
    // Outlasts the 1 second the level takes between the drop and showing the writing's tap area.
    await rt.advance(1.1);
    await r.find("bg2/bg2_range_ziji");
    await rt.drag(r.node("bg2/bg2_zhusheji1"), -240, 420);
    // The plunger exists on screen only after the syringe has been dropped on the arm, and pushing
    // it uncovers the green blood.
    await r.swipe("bg2/bg2_zhusheji2", 40, 0);
    await r.find("bg2/bg2_range_lvxue");
  }

  async function closeUp3(): Promise<void> {
    await r.tap("bgmain/bgmain_touch_shou3");
    await rt.advance(1.1);
    await r.find("bg3/area_股权书", 6);
    await r.find("bg3/area_蚂蚁");
    await r.swipe("bg3/bg3_touch_shouhuan", 40, 0);
    await r.find("bg3/bg3_range_shouhuan");
  }

  /** Thinks again; the fade back, then hand n + 1's rise and plea tapped away. */
  async function thinkAgain(): Promise<void> {
    await r.tap("selectsNode/select_b");
    await rt.advance(2.4);
    await r.line();
  }

  async function toFinal(): Promise<void> {
    await opening();
    await closeUp1();
    await thinkAgain();
    await closeUp2();
    await thinkAgain();
    await closeUp3();
    // Hand 3 has no successor, so `thinkAgain` does not fit: after the fade the final step starts
    // at once, with no rise to wait for and no plea to dismiss.
    await r.tap("selectsNode/select_b");
    await rt.advance(1.1);
  }

  it("opens on the narration, then the breath, then hand 1 rising before its plea", async () => {
    expect([r.shown("fade"), r.node("fade").findComponent(Label)?.text, r.level.allLock]).toEqual([
      true,
      "一天夜里，我在野外\n练习扎马步……",
      true,
    ]);
    await rt.advance(2.4);
    expect([r.shown("fade"), r.clips()]).toEqual([false, [EFFECTS.breath]]);
    // At 4.4 seconds the breath's pause, over at 4.3, has just given way to the rise. The hand is
    // already moving but silent, since its line waits for the 1.2 second clip to end.
    await rt.advance(2);
    expect([r.shown("bgmain/bgmain_shou1"), hand(1)?.animationName, r.clips().at(-1)]).toEqual([
      true,
      "start",
      EFFECTS.rise,
    ]);
    expect(r.shown("speak")).toBe(false);
    await rt.advance(1.2);
    expect(bubbleText()).toBe(HANDS[0].rise);
    await r.line();
    expect([hand(1)?.animationName, r.shown("bottomui"), r.level.titletext.text, shownSlots()]).toEqual([
      "standby",
      true,
      SCENE_TITLES[0],
      [],
    ]);
  });

  it("shows close-up 1 with its three slots; a tapped hand opens once", async () => {
    await opening();
    await r.tap("bgmain/bgmain_touch_shou1");
    await rt.advance(1.1);
    // Scene numbers run one ahead of hand numbers, because scene 1 is the main picture: hand 1's
    // close-up is scene 2.
    expect([r.shown("bg1"), r.level.localScene, shownSlots(), r.level.titletext.text]).toEqual([
      true,
      2,
      ["0", "1", "2"],
      SCENE_TITLES[1],
    ]);
  });

  it("draws the title, the hand's slots and the hint button above the close-up, and its choice above them", async () => {
    // Keeps only the paths that are shown and come later in drawing order than the close-up.
    // Comparing the result with the full list therefore fails if even one node is hidden or
    // covered.
    const over = (closeUp: string, paths: readonly string[]) => {
      const order = drawn(game.scene);
      const at = order.get(r.node(closeUp))!;
      return paths.filter((p) => r.shown(p) && order.get(r.node(p))! > at);
    };
    const frame = ["titleNode/titletext", `${SLOTS}/0`, `${SLOTS}/1`, `${SLOTS}/2`, "tipBtn"];
    await opening();
    await r.tap("bgmain/bgmain_touch_shou1");
    await rt.advance(1.1);
    await r.tap(`${SLOTS}/0`);
    expect(over("bg1", frame)).toEqual(frame);
    // The close-up is already open here. The helper's opening tap on hand 1 has no effect because
    // that listener fires once, and the finds then go on as usual.
    await closeUp1();
    // The choice hides the bar: its title and hint button answer the player, under the popup.
    const choice = ["titleNode/titletext", "tipBtn", "selectsNode"];
    expect(over("bg1", choice)).toEqual(choice);
  });

  // The threshold is 10 along one axis, not 10 of distance: (9, 9) is about 12.7 long and still
  // fails, while 10 to the right or 10 down is enough.
  it.each([
    [9, 9, false],
    [10, 0, true],
    [0, -10, true],
  ])("reveals the charm on a swipe of (%i, %i): %s", async (dx, dy, reveals) => {
    await opening();
    await r.tap("bgmain/bgmain_touch_shou1");
    await rt.advance(1.1);
    // Touches the spot where the charm will be, proving that the item cannot be collected while
    // its cover is in place.
    await r.tapPlace("bg1/bg1_range_fuzhi");
    expect(r.level.has1).toBe(false);
    await r.swipe("bg1/bg1_touch_fuzhi", dx, dy);
    expect([r.shown("bg1/bg1_node_fuzhi"), r.shown("bg1/bg1_range_fuzhi")]).toEqual([reveals, reveals]);
  });

  it("returns a rag dropped off the arm; one on it makes the writing show a second later", async () => {
    await opening();
    await closeUp1();
    await thinkAgain();
    await r.tap("bgmain/bgmain_touch_shou2");
    await rt.advance(1.1);
    const rag = r.node("bg2/bg2_mabu");
    const rest = rag.position;
    // Takes the rag to (-260, -130). It then spans x -315 to -205 while the arm begins at -150, so
    // there is no overlap and it goes back.
    await rt.drag(rag, 0, 200);
    expect([rag.position, rag.active]).toEqual([rest, true]);
    await rt.drag(rag, 260, 420);
    // The rag lying on the main picture disappears together with the dragged one, so it is not
    // seen there again after the close-up.
    expect([
      rag.active,
      r.shown("bgmain/bgmain_mabu"),
      r.shown("bg2/bg2_mabuanim"),
      r.clips().at(-1),
    ]).toEqual([false, false, true, EFFECTS.rag]);
    expect(r.shown("bg2/bg2_ziji")).toBe(false);
    await rt.advance(1.05);
    expect([r.shown("bg2/bg2_ziji"), r.shown("bg2/bg2_range_ziji"), r.shown("bg2/bg2_mabuanim")]).toEqual([
      true,
      true,
      false,
    ]);
    const syringe = r.node("bg2/bg2_zhusheji1");
    await rt.drag(syringe, -240, 420);
    // Unlike the rag, the syringe has no delay: the plunger replaces it in the same moment.
    expect([syringe.active, r.shown("bg2/bg2_zhusheji2"), r.shown("bgmain/bgmain_zhusheji")]).toEqual([
      false,
      true,
      false,
    ]);
  });

  it("sells each choice's answer on its own id, 100 to 102", async () => {
    await opening();
    await closeUp1();
    expect([r.shown("selectsNode"), r.level._selectShow, r.level._prompt]).toEqual([
      true,
      100,
      "点击 再想想",
    ]);
    await r.tap("tipBtn");
    expect(prompts()).toEqual(["点击 再想想"]);
    await thinkAgain();
    await closeUp2();
    expect(r.level._selectShow).toBe(101);
    // Taking the first choice's answer under id 100 leaves 101 locked, so each choice is unlocked
    // separately.
    expect(GameData.getInstance().GetUnLockAnswers("magictravel", 101)).toBe(false);
    expect(r.hints.events().filter((e) => e === "recommend_ad")).toHaveLength(2);
  });

  it("thinking again brings the main picture back with hand 1's look and raises hand 2", async () => {
    await opening();
    await closeUp1();
    await r.tap("selectsNode/select_b");
    // The choice closes and the lock lifts straight away, before the fade back to the main picture
    // has run.
    expect([r.shown("selectsNode"), r.shown("tipBtn"), r.level.allLock]).toEqual([false, false, false]);
    await rt.advance(1.1);
    expect([r.shown("bg1"), hand(1)?.animationName, r.level.localScene, shownSlots()]).toEqual([
      false,
      HANDS[0].look,
      1,
      [],
    ]);
    // Hand 2 is visible while it rises, but its tap area appears only once its plea is dismissed.
    expect([r.shown("bgmain/bgmain_shou2"), r.shown("bgmain/bgmain_touch_shou2")]).toEqual([true, false]);
    await rt.advance(1.3);
    expect(bubbleText()).toBe(HANDS[1].rise);
    await r.line();
    expect([hand(2)?.animationName, r.shown("bgmain/bgmain_touch_shou2")]).toEqual(["standby", true]);
    // Hand 1 is spent after one visit, so tapping it again must not reopen its close-up.
    await r.tap("bgmain/bgmain_touch_shou1");
    await rt.advance(1.1);
    expect(r.shown("bg1")).toBe(false);
  });

  it("kills by hand 2's owner: the kill line, the owner enlarged, the claw and fail 1.5 s later", async () => {
    await opening();
    await closeUp1();
    await thinkAgain();
    await closeUp2();
    await r.tap("selectsNode/select_a");
    expect([
      r.shown("bg2"),
      r.shown("bgmain/bgmain_shou2"),
      r.shown("bgmain/owners/bgmain_huangdianim"),
    ]).toEqual([false, false, true]);
    // Only the pulled hand is replaced by its owner; hand 1 keeps showing its clue through the
    // kill.
    expect([bubbleText(), hand(1)?.animationName]).toEqual([HANDS[1].kill, HANDS[0].look]);
    await r.line();
    const owner = r.node("bgmain/owners/bgmain_huangdianim");
    // The enlargement waits until the kill line is dismissed. Before that the owner stands at
    // normal size in the hand's place.
    expect([owner.scale, owner.y, r.shown("bgmain/shubaoNode"), r.clips().at(-1)]).toEqual([
      2,
      HANDS[1].killY,
      false,
      STING,
    ]);
    // The claw lands about 1 second after the sting and the ending follows at 1.5, so 1.05 falls
    // between them and a further 0.5 passes the second mark.
    await rt.advance(1.05);
    expect([r.shown("failedBg"), r.clips().at(-1), r.endings()]).toEqual([true, CLAW, []]);
    await rt.advance(0.5);
    expect(r.endings()).toEqual(["fail"]);
  });

  it("arms the final step: the three-step answer under id 103, the hands tappable, input locked", async () => {
    await toFinal();
    // `allLock` does not block the final step: its click areas, bag and box have listeners of
    // their own, which the following tests use in this state.
    expect([
      r.level._selectShow,
      r.level._prompt,
      r.shown("tipBtn"),
      r.level.allLock,
      r.shown("bottomui"),
    ]).toEqual([FINAL.id, FINAL.text, true, true, false]);
    expect([1, 2, 3].map((n) => r.shown(`bgmain/click${n}`))).toEqual([true, true, true]);
  });

  // Only the height at release counts. (30, 9) falls one short whatever its sideways travel, (-30,
  // 10) just makes it, and a downward swipe never does.
  it.each([
    [0, -40, false],
    [30, 9, false],
    [-30, 10, true],
  ])("raises the bag on a swipe of (%i, %i): %s", async (dx, dy, raised) => {
    await toFinal();
    await r.swipe("bgmain/shubaoNode", dx, dy);
    expect(r.node("bgmain/shubaoNode").y === -275.36).toBe(raised);
  });

  it("opens the zip by a leftward swipe, silently when it ends as a cancel", async () => {
    await toFinal();
    // The zip starts to listen only once the bag is up, so this has to come first.
    await r.swipe("bgmain/shubaoNode", 0, 40);
    const zip = r.node("bgmain/shubaoNode/touch_shubao");
    const from = await rt.touchStart(zip);
    // The zip is 180 wide, so 300 to the left ends well outside it and the touch arrives as a
    // cancel. The reveal still happens, but the level plays the zip sound only for a normal end;
    // the -40 swipe in the next test stays inside and is heard.
    await rt.touchMove({ x: from.x - 300, y: from.y });
    await rt.touchEnd({ x: from.x - 300, y: from.y });
    expect([zip.active, r.shown("bgmain/shubaoNode/shubaoClick"), r.clips().includes(EFFECTS.zip)]).toEqual([
      false,
      true,
      false,
    ]);
  });

  it("wins once by the box: the hands sit down to mahjong, three lines, success with its caption", async () => {
    await toFinal();
    await r.swipe("bgmain/shubaoNode", 0, 40);
    await r.swipe("bgmain/shubaoNode/touch_shubao", -40, 0);
    expect(r.clips().at(-1)).toBe(EFFECTS.zip);
    await r.tap("bgmain/shubaoNode/shubaoClick");
    expect([bubbleText(), r.shown("tipBtn"), r.shown("bgmain/click1"), r.shown("bgmain/shubaoNode")]).toEqual(
      [WIN_LINES.cards, false, false, false],
    );
    // The click areas are hidden and the ending is already taken, so this late tap must not start
    // a death beside the win.
    await r.tap("bgmain/click2");
    await r.line();
    // The hands change to mahjong when the 0.3 second fade-in completes. The whole fade lasts 0.3
    // + 1.4 + 0.3 = 2 seconds, which 0.35 + 1.7 just passes before the next line.
    await rt.advance(0.35);
    expect([hand(3)?.animationName, r.shown("bgmain/majiangNode")]).toEqual(["majiang", true]);
    await rt.advance(1.7);
    for (const l of [WIN_LINES.unfair, WIN_LINES.complain, WIN_LINES.quiet]) {
      expect(bubbleText()).toBe(l);
      await r.line();
    }
    await expectSuccessIn(r, 1, CAPTION);
    expect(r.endings()).toEqual(["success"]);
  });

  it("still kills by a hand tapped after the bag was raised, and the box then does nothing", async () => {
    await toFinal();
    await r.swipe("bgmain/shubaoNode", 0, 40);
    await r.tap("bgmain/click3");
    // Raising the bag leaves the hands deadly. The first tap takes the ending and hides all three
    // areas, so the tap on hand 1 below cannot add a second one.
    expect([bubbleText(), [1, 2, 3].map((n) => r.shown(`bgmain/click${n}`))]).toEqual([
      HANDS[2].kill,
      [false, false, false],
    ]);
    await r.tap("bgmain/click1");
    await r.line();
    await rt.advance(2);
    expect(r.endings()).toEqual(["fail"]);
  });

  it("answers a find with its line and no bar scroll, the sound after the photo's close-up", async () => {
    await opening();
    await r.tap("bgmain/bgmain_touch_shou1");
    await rt.advance(1.1);
    await r.tap("bg1/area_照片");
    // An item with its own picture is not credited on the first tap: the find sound and the line
    // come only after the picture is closed.
    expect([r.shown("bigIcon_0"), r.named]).toEqual([true, []]);
    await r.tap("bigIcon_0/click");
    expect([r.named, bubbleText()]).toEqual([["找到物品"], ITEMS[0].line]);
  });
});
