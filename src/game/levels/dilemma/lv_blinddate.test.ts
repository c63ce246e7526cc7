/*
 * Plays the mounted level through taps, swipes and a clock moved by hand, then checks what is
 * shown, which flags are set and which events went out. The helpers home, man and boy each play
 * one act and leave the level where the next one starts, so they have to run in that order;
 * toDilemma chains them. Each test mounts its own level, since found items and opened acts are not
 * taken back. Waits sit just before or after a limit to pin down the timing.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { game } from "../../../engine/core";
import { HeadlessRuntime } from "../../../engine/testing";
import { Label } from "../../../engine/ui/label";
import { Sprite } from "../../../engine/ui/sprite";
import { DubMgr } from "../../common/DubMgr";
import { GameData } from "../../GameData";
import { describeWalks } from "../stage-list/walk-suite";
import { type DilemmaRig, mountDilemma } from "./dilemma-testing";
import { DILEMMA_PROMPT, EFFECTS, INTRO, ITEMS, LINES, lv_blinddate } from "./lv_blinddate";
import { buildLevel } from "./lv_blinddate.prefab";
import walks from "./lv_blinddate.walk";

// Hands the scripted playthroughs to the shared suite, so the cases below can keep to single
// rules.
describeWalks(walks);

const MAN = "bg2/dashuNode";
const BOY = "bg2/boyNode";
/**
 * Parent of the item slots; slot k is its child named k, with the same index as in ITEMS.
 */
const SLOTS = "bottomui/scrollView/view/content";
/** A point on the picture away from every item and control. */
const BACKGROUND = { x: 75, y: 1127 };

describe("lv_blinddate", () => {
  let rt: HeadlessRuntime;
  let r: DilemmaRig<lv_blinddate>;

  beforeEach(async () => {
    rt = new HeadlessRuntime();
    // The level comes back with its intro running, so a test has to pass the four intro lines
    // before an item can be found.
    r = await mountDilemma(rt, buildLevel, lv_blinddate, "blinddate");
  });
  afterEach(() => rt.dispose());

  // Gives undefined when the bubble has no label, so a comparison fails instead of throwing.
  const bubbleText = () => r.node("speak").findComponent(Label)?.text;
  const slot = (k: number) => r.node(`${SLOTS}/${k}`);

  // Runs once for each thing that can lie over the back button. One tap has to be enough in both
  // cases, without closing the overlay first.
  it.each(["a close-up", "the fade cover"])(
    "leaves at the first tap on back while %s is up",
    async (what) => {
      await r.lines(INTRO.length);
      if (what === "a close-up") {
        await rt.tap(r.node("bg1/area_毕业证书"));
        expect(r.node("bigIcon_0").active).toBe(true);
      } else {
        // The cover is switched on by hand at full opacity, which holds it still; in a real cut it
        // would be passing.
        r.node("fade").active = true;
        r.node("fade").opacity = 255;
      }
      // Taps the button's point on the screen, so an overlay that took the touch there would make
      // the test fail.
      await rt.tap(rt.pointOf(r.node("back")));
      expect(r.ends.filter((e) => e.name === "menu")).toHaveLength(1);
    },
  );

  // Needs a freshly mounted level. The number given to find is the close-up to click away, so
  // items without one leave it out.
  async function home(): Promise<void> {
    await r.lines(INTRO.length);
    await r.find("bg1/area_毕业证书", 0);
    await r.find("bg1/area_照片", 1);
    // The consent line comes before the cut, so it is passed first and the 1.1 s then cover the
    // fade to the meeting.
    await r.line();
    await rt.advance(1.1);
  }

  // Starts in the meeting with the man present. Here the cut comes before the line: the fifth find
  // brings the boy in, and he speaks once the fade is over. So the wait stands before r.line().
  async function man(): Promise<void> {
    await r.find(`${MAN}/area_头发`);
    await r.find("bg2/area_房产证", 3);
    await r.swipe(`${MAN}/touch_yaoshikou`, -40, 0);
    await r.find(`${MAN}/range_yaoshi`);
    await r.swipe(`${MAN}/touch_jiabao`, 40, 0);
    await r.find(`${MAN}/range_lihunzheng`, 5);
    await r.swipe(`${MAN}/touch_kudou`, 0, -40);
    await r.find(`${MAN}/range_shouji`);
    await rt.advance(1.1);
    await r.line();
  }

  // Needs the boy to be active. The tap on the envelope between the swipe and the find is
  // required, as the banknote's area stays off until then.
  async function boy(): Promise<void> {
    await r.find(`${BOY}/area_脸`);
    await r.find(`${BOY}/area_衣服`);
    await r.find(`${BOY}/area_玫瑰花`);
    await r.swipe(`${BOY}/touch_shubao`, 0, -40);
    await r.tap(`${BOY}/node_xinfeng/信封`);
    await r.find(`${BOY}/range_chaopiao`);
    await r.swipe(`${BOY}/touch_koudai2`, 0, 40);
    await r.find(`${BOY}/range_zhaopian`, 11);
  }

  async function toDilemma(): Promise<void> {
    await home();
    await man();
    await boy();
    // Checked here so that a break in one of the acts shows up at this point and not as a puzzling
    // failure in a test of the endings.
    expect(r.shown("selectsNode")).toBe(true);
  }

  it("keeps the items from the intro, then lets them be found", async () => {
    expect(r.shown("bottomui")).toBe(false);
    expect(r.shown("titleNode")).toBe(false);
    // A tap during the intro must leave no trace: the area stays and the flag stays clear. The
    // same tap works after the last line.
    await r.tap("bg1/area_毕业证书");
    expect(r.shown("bg1/area_毕业证书")).toBe(true);
    expect(r.level.has0).toBe(false);
    await r.lines(INTRO.length);
    expect(r.shown("bottomui")).toBe(true);
    expect(r.level.titletext.text).toBe("家庭状况");
    await r.tap("bg1/area_毕业证书");
    expect(r.shown("bigIcon_0")).toBe(true);
    expect(r.named).toEqual(["找到物品"]);
    await r.tap("bigIcon_0/click");
    await rt.step();
    expect(slot(0).child("name")?.getComponent(Label)?.text).toBe("毕业证书");
    expect(slot(0).child("lock")?.active).toBe(false);
    expect(r.shown("bg1/quan_0")).toBe(true);
    expect(bubbleText()).toBe(ITEMS[0].line);
  });

  // Both finds happen before the first one's line has ended, so the act could be started twice.
  // Counting the door sound catches that: exactly one is expected.
  it("opens the meeting once, after the line that ends after both finds at home", async () => {
    await r.lines(INTRO.length);
    await r.tap("bg1/area_照片");
    await r.tap("bigIcon_1/click");
    // The certificate while the photo's line still plays.
    await r.tap("bg1/area_毕业证书");
    await r.tap("bigIcon_0/click");
    await r.line();
    expect(bubbleText()).toBe(LINES.consent);
    await r.line();
    await rt.advance(1.1);
    expect(r.clips().filter((c) => c === EFFECTS.door)).toHaveLength(1);
    expect([r.shown("bg1"), r.shown("bg2"), r.level.localScene]).toEqual([false, true, 2]);
    expect(r.level.titletext.text).toBe("选择合适的人");
    // Slots 0 and 1 belong to the first scene and go off; 2 to 11 come on.
    expect(r.node(SLOTS).children.map((s) => s.active)).toEqual(ITEMS.map((_, k) => k >= 2));
    expect(r.shown("fade")).toBe(false);
  });

  it("brings the boy in once the man's five are found, in any order; his items wait for him", async () => {
    await home();
    // The boy's node is still inactive, so a tap at his face finds nothing.
    await r.tap(`${BOY}/area_脸`);
    expect(r.level.has7).toBe(false);
    // These swipes go other ways than the prompts say, up for the pocket instead of down and up
    // for the bag instead of right. The distance opens a cover, not the direction.
    await r.swipe(`${MAN}/touch_kudou`, 0, 40);
    await r.find(`${MAN}/range_shouji`);
    await r.swipe(`${MAN}/touch_jiabao`, 0, 40);
    await r.find(`${MAN}/range_lihunzheng`, 5);
    await r.find("bg2/area_房产证", 3);
    await r.swipe(`${MAN}/touch_yaoshikou`, 0, 40);
    await r.find(`${MAN}/range_yaoshi`);
    // Four of the five are found here, which must not be enough; the hair below is the fifth.
    expect(r.shown(BOY)).toBe(false);
    await r.find(`${MAN}/area_头发`);
    await rt.advance(1.1);
    // The cross stays hidden at this stage, since it appears only with the dilemma.
    expect([r.shown(BOY), r.shown(MAN), r.shown("bg2/quan1"), r.shown("bg2/cha")]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect(bubbleText()).toBe(LINES.boyEnters);
    await r.line();
    await r.find(`${BOY}/area_脸`);
    expect(r.level.has7).toBe(true);
  });

  it("selects an empty slot for its answer and drops it on a tap elsewhere or on a find", async () => {
    await r.lines(INTRO.length);
    await r.tap(`${SLOTS}/1`);
    const tip = r.level.tipBtn!.node;
    expect(tip.active).toBe(true);
    expect(tip.getComponent(Sprite)?.frame).toBe(r.level.tiplockSpr);
    expect(r.level._prompt).toBe(ITEMS[1].prompt);
    expect(r.hints.events()).toContain("recommend_ad");
    await rt.tap(BACKGROUND);
    // The cleared state is an index of -1 and an empty prompt, with the hint button hidden.
    expect([tip.active, r.level._selectedIdx, r.level._prompt]).toEqual([false, -1, ""]);
    // A second tap beside everything must not bring the hint button back.
    await rt.tap(BACKGROUND);
    expect(tip.active).toBe(false);

    await r.tap(`${SLOTS}/0`);
    expect(slot(0).getComponent(Sprite)?.frame).toBe(r.level.propslelctSpr);
    // Finding the item whose slot is selected has to drop the selection as well, frame included.
    await r.find("bg1/area_毕业证书", 0);
    expect(slot(0).getComponent(Sprite)?.frame).toBe(r.level.propnormalSpr);
    expect([tip.active, r.level._selectedIdx, r.level._prompt]).toEqual([false, -1, ""]);
    // A found item has nothing left to sell, so its slot doesn't open the hint button.
    await r.tap(`${SLOTS}/0`);
    expect(tip.active).toBe(false);
  });

  it("offers a slot's answer on every tap, after the button's look, also when it is bought", async () => {
    await r.lines(INTRO.length);
    // Marks answer 1 as bought, so slot 1 and slot 0 show the two looks of the button.
    GameData.getInstance().SetUnLockAnswers("blinddate", 1);
    // Events sent before this point are cut off by the count, which leaves those of the two slot
    // taps.
    const before = r.hints.events().length;
    const look = () => r.level.tipBtn!.node.getComponent(Sprite)?.frame;
    await r.tap(`${SLOTS}/1`);
    expect([look(), r.hints.events().slice(before)]).toEqual([r.level.tipUnlockSpr, ["recommend_ad"]]);
    await r.tap(`${SLOTS}/0`);
    expect([look(), r.hints.events().slice(before)]).toEqual([
      r.level.tiplockSpr,
      ["recommend_ad", "recommend_ad"],
    ]);
  });

  // Selecting a slot while a line plays must not swallow the tap that ends the line.
  it("keeps the bubble's tap for a line when a slot is tapped while it shows", async () => {
    await r.lines(INTRO.length);
    await r.tap("bg1/area_毕业证书");
    await r.tap("bigIcon_0/click");
    await r.tap(`${SLOTS}/1`);
    await r.line();
    expect(r.shown("speak")).toBe(false);
  });

  it("opens one hint for two taps within a second, and a bought answer without a video", async () => {
    await r.lines(INTRO.length);
    await r.tap(`${SLOTS}/1`);
    await r.tap("tipBtn");
    await r.tap("tipBtn");
    expect(r.hints.asked).toBe(1);
    expect(r.ends.filter((e) => e.name === "showprompt").map((e) => e.args[0])).toEqual([ITEMS[1].prompt]);
    // Goes past the one second in which a further tap is ignored. The first tap has bought the
    // answer by now, so the next one raises the prompts to two while the videos asked for stay at
    // one.
    await rt.advance(1.1);
    await r.tap("tipBtn");
    expect(r.hints.asked).toBe(1);
    expect(r.ends.filter((e) => e.name === "showprompt")).toHaveLength(2);
  });

  // The axes are measured apart. A move of 9 and 9 is about 12.7 px long, yet it doesn't open the
  // cover, while 10 on one axis does. The sign plays no part, and the finger may end outside the
  // cover.
  it.each([
    ["9 px on both axes", 9, 9, false],
    ["10 px across", 10, 0, true],
    ["10 px down", 0, -10, true],
    ["a swipe that leaves the cover", 0, 300, true],
  ])("reveals the car key by %s: %s", async (_what, dx, dy, opens) => {
    await home();
    await r.swipe(`${MAN}/touch_yaoshikou`, dx, dy);
    // The cover is the opposite of the other two: it goes when the area and the picture come.
    expect([
      r.shown(`${MAN}/touch_yaoshikou`),
      r.shown(`${MAN}/range_yaoshi`),
      r.shown(`${MAN}/node_yaoshi`),
    ]).toEqual([!opens, opens, opens]);
  });

  // With the slots hidden, the hint button is left for the dilemma itself, under the number 100,
  // which lies outside the item indices 0 to 11.
  it("locks the scene while the dilemma is open and sells its steps as answer 100", async () => {
    await toDilemma();
    const level = r.level;
    expect([level.allLock, r.shown("bottomui"), r.shown("titleNode"), level._selectShow]).toEqual([
      true,
      false,
      true,
      100,
    ]);
    expect(level.titletext.text).toBe("完成选择");
    await r.tap("tipBtn");
    expect(r.ends.find((e) => e.name === "showprompt")?.args[0]).toBe(DILEMMA_PROMPT);
    expect(level.tipBtn!.node.getComponent(Sprite)?.frame).toBe(level.tipUnlockSpr);
    expect(r.hints.key).toBe("blinddate");
  });

  it("leaves answer 100 locked when its video is closed early", async () => {
    await toDilemma();
    // Affects the next video alone: the second tap, after the one-second pause, gets its answer.
    r.hints.videos(false);
    await r.tap("tipBtn");
    expect(r.ends.filter((e) => e.name === "showprompt")).toEqual([]);
    expect(r.hints.events()).toContain("not_viewed_ad");
    expect(r.level.tipBtn!.node.getComponent(Sprite)?.frame).toBe(r.level.tiplockSpr);
    await rt.advance(1.1);
    await r.tap("tipBtn");
    expect(r.hints.asked).toBe(2);
    expect(r.ends.filter((e) => e.name === "showprompt")).toHaveLength(1);
  });

  it("keeps answer 100 when a slot was selected before the dilemma opened", async () => {
    await home();
    await man();
    await r.tap(`${SLOTS}/7`);
    await boy();
    // A tap on an empty spot normally drops a slot's selection. Slot 7 was selected before, and
    // clearing it now would take the dilemma's own answer away with it.
    await rt.tap({ x: 375, y: 367 });
    expect(r.level.tipBtn!.node.active).toBe(true);
    expect(r.level._prompt).toBe(DILEMMA_PROMPT);
  });

  it("lights the computer only once the dilemma is open, and wins by the offer mail", async () => {
    await home();
    // The computer's listeners are added when the dilemma opens, so this early tap does nothing
    // and must not light the screen.
    await r.tap("bg2/diannao");
    expect(r.shown("bg2/diannao/亮屏")).toBe(false);
    await man();
    await boy();
    expect(r.shown("bg2/cha")).toBe(true);
    await r.tap("bg2/diannao");
    expect([r.shown("bg2/diannao/亮屏"), r.shown("selectsNode"), r.shown("dianna1")]).toEqual([
      true,
      false,
      true,
    ]);
    await r.tap("dianna1/click");
    expect(r.clips()).toContain(EFFECTS.mail);
    await r.tap("diannao2/click");
    expect(bubbleText()).toBe(LINES.closing);
    await r.line();
    // Brackets the pause after the closing line: no ending at 0.9 s, success by 1.1 s.
    await rt.advance(0.9);
    expect(r.endings()).toEqual([]);
    await rt.advance(0.2);
    expect(r.ends.find((e) => e.name === "success")?.args[0]).toEqual({
      successWord: "活出自己更重要",
      sf: r.level.sfPassed,
    });
  });

  it.each([
    ["A", "select_a", "jieju1"],
    ["B", "select_b", "jieju2"],
  ])(
    "answer %s: its ending picture, the sob, and failure 3 s later, whatever the computer does",
    async (_a, button, picture) => {
      await toDilemma();
      await r.tap(`selectsNode/${button}`);
      expect(r.shown(picture)).toBe(true);
      expect(r.clips()).toContain(EFFECTS.sob);
      expect([r.shown("bg2/quan1"), r.shown("bg2/quan2")]).toEqual([false, false]);
      // The answer has already taken the ending, so the hidden way must stay shut.
      await r.tap("bg2/diannao");
      expect(r.shown("dianna1")).toBe(false);
      // No failure at 2.8 s, one at 3.1 s, and still just one 3 s later, so the ending doesn't
      // report twice.
      await rt.advance(2.8);
      expect(r.endings()).toEqual([]);
      await rt.advance(0.3);
      expect(r.endings()).toEqual(["fail"]);
      await rt.advance(3);
      expect(r.endings()).toEqual(["fail"]);
    },
  );

  // The cross takes away the boy and his rings but is no ending, so the question stays open and an
  // answer still counts.
  it("sends the boy away with the cross while the answers still work", async () => {
    await toDilemma();
    await r.tap("bg2/cha");
    expect([r.shown(BOY), r.shown("bg2/quan2")]).toEqual([false, false]);
    await r.tap("selectsNode/select_b");
    await rt.advance(3.1);
    expect(r.endings()).toEqual(["fail"]);
  });

  it("reports nothing when left by the back button during the ending's wait", async () => {
    await toDilemma();
    await r.tap("selectsNode/select_a");
    // At 2.5 s the level's own wait of 2 s is over and failed() is already running. Leaving then
    // has to stop that too, and the 2 s below go well past the moment it would have reported.
    await rt.advance(2.5);
    await r.tap("back");
    await rt.advance(2);
    expect(r.endings()).toEqual([]);
    expect(r.ends.map((e) => e.name)).toEqual(["chapter_close", "menu"]);
    expect(r.root.isValid).toBe(false);
    expect(game.find("lv_blinddate")).toBeNull();
  });

  it("holds each line 2 s with the voice switched off, unless the bubble is tapped", async () => {
    DubMgr.Instance.switchOn = false;
    // The first line began with the voice on, so it is tapped away; the next one is the first to
    // be held for 2 s. It still shows at 1.8 s and has changed by 2.1 s.
    await r.line();
    await rt.advance(1.8);
    expect(bubbleText()).toBe(INTRO[1]);
    await rt.advance(0.3);
    expect(bubbleText()).toBe(INTRO[2]);
    await r.line();
    expect(bubbleText()).toBe(INTRO[3]);
  });
});
