/*
 * Plays the level on a headless runtime, from the intro through the peephole and the bedroom to
 * both deaths and the win. The helpers build on each other, each one driving the level from where
 * the one before it stopped, so a test asks for the stage it needs and checks only what follows.
 * Time moves only when a test advances it, which lets waits be checked just before and just after
 * they run out. Each test mounts its own level and disposes of the runtime afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Skeleton } from "../../../engine/anim/skeleton";
import { audioEngine } from "../../../engine/audio";
import { HeadlessRuntime } from "../../../engine/testing";
import { Label } from "../../../engine/ui/label";
import { CLAW, STING } from "../../kit/ending";
import { type DilemmaRig, mountDilemma } from "../dilemma/dilemma-testing";
import { describeWalks } from "../stage-list/walk-suite";
import {
  ANIMS,
  CAPTION,
  EFFECTS,
  INTRO,
  ITEMS,
  LINES,
  lv_ghostmessage,
  OFFICER_CLIP,
} from "./lv_ghostmessage";
import { expectSuccessIn } from "./scene-testing";
import { buildLevel } from "./lv_ghostmessage.prefab";
import walks from "./lv_ghostmessage.walk";

describeWalks(walks);

const SLOTS = "bottomui/scrollView/view/content";
/**
 * Four of the five finds at the peephole, those that take a plain tap. The fifth is behind the
 * hand and goes through findBag.
 */
const DOOR_ITEMS = ["bg3/area_脸", "bg3/area_头发", "bg3/area_衣服", "bg3/area_伤痕"];
/**
 * Three of the bedroom's five finds. The tea needs its close-up and the key a swipe first, so
 * roomToPhone handles those two itself.
 */
const ROOM_ITEMS = ["bg4/area_人影", "bg4/area_外套", "bg4/area_碎手机"];

describe("lv_ghostmessage", () => {
  let rt: HeadlessRuntime;
  let r: DilemmaRig<lv_ghostmessage>;

  beforeEach(async () => {
    rt = new HeadlessRuntime();
    r = await mountDilemma(rt, buildLevel, lv_ghostmessage, "ghostmessage");
  });
  afterEach(() => rt.dispose());

  // Gives null while the bubble is hidden, so text left in its label can't pass for a line on
  // show.
  const bubbleText = () => (r.shown("speak") ? r.node("speak").findComponent(Label)?.text : null);
  const locked = (k: number) => r.node(`${SLOTS}/${k}/lock`).active;
  const prompts = () => r.ends.filter((e) => e.name === "showprompt").map((e) => e.args[0]);
  // Undefined when the node has no skeleton or nothing plays on track 0.
  const animation = (path: string) =>
    r.node(path).getComponent<Skeleton>("Skeleton")?.getCurrent(0)?.animationName;

  /** The intro up to its last line, which is left playing. */
  async function toLastIntroLine(): Promise<void> {
    // Each wait lets the next line come up before it is tapped away. The expectation at the end
    // makes a change in the intro's timing fail here, not in some later step.
    await rt.advance(2.1);
    await r.line();
    await rt.advance(2.1);
    await r.line();
    await rt.advance(1.1);
    await r.line();
    await rt.advance(2.1);
    expect(bubbleText()).toBe(INTRO.peephole);
  }

  /** The peephole found at the end of the intro and the husband's plea heard. */
  async function toPeephole(): Promise<void> {
    await toLastIntroLine();
    await r.line();
    await r.tap("bg2/area_猫眼");
    await rt.advance(1.1);
    expect(bubbleText()).toBe(LINES.door);
    await r.line();
  }

  // The swipe has to come first, as it uncovers the area that is then tapped. The wait of 1.05 s
  // outlasts the showing of the tea, during which the peephole is locked; only then is there a
  // line to end.
  async function findBag(): Promise<void> {
    await r.swipe("bg3/bg3_touch_shou", 30, 0);
    await r.tap("bg3/bg3_range_shou");
    await rt.advance(1.05);
    await r.line();
  }

  // The bag comes last, so the end of its line is what opens the choice.
  async function toDoorChoice(): Promise<void> {
    await toPeephole();
    for (const path of DOOR_ITEMS) await r.find(path);
    await findBag();
    expect(r.shown("selectsNode")).toBe(true);
  }

  async function toBedroom(): Promise<void> {
    await toDoorChoice();
    await r.tap("selectsNode/select_a");
    await r.line();
    await rt.advance(1.1);
  }

  /** The bedroom's five finds and the friend's message read. */
  async function roomToPhone(): Promise<void> {
    // The tea is found with its number, 9, because its close-up has to be tapped as well. The
    // phone can be touched only after all five finds, so it comes last, and the choice opens about
    // a second after that tap.
    for (const path of ROOM_ITEMS) await r.find(path);
    await r.find("bg4/area_奶茶", 9);
    await r.swipe("bg4/bg4_touch_yaoshi", 0, -30);
    await r.find("bg4/bg4_range_yaoshi");
    await r.tap("bg4/bg4_touch_shouji");
    await rt.advance(1.05);
  }

  async function toFlightChoice(): Promise<void> {
    await toBedroom();
    await roomToPhone();
    expect(r.shown("selectsNode")).toBe(true);
  }

  it("lets the peephole be found during the intro's last line, bar hidden, and goes to the husband at once", async () => {
    await toLastIntroLine();
    expect([r.shown("bottomui"), r.shown("titleNode"), r.level.allLock]).toEqual([false, false, false]);
    await r.tap("bg2/area_猫眼");
    await rt.step();
    expect([r.level.has0, locked(0), r.named]).toEqual([true, false, ["找到物品"]]);
    // The fade is checked in two steps: after 0.35 s the pictures have changed places, and at 1.05
    // s in all the husband's line is up.
    await rt.advance(0.35);
    expect([r.shown("bg2"), r.shown("bg3"), r.level.localScene]).toEqual([false, true, 3]);
    await rt.advance(0.7);
    expect(bubbleText()).toBe(LINES.door);
    expect(r.level.titletext.text).toBe("找出异常之处");
  });

  it("plays the knocks and the phone's sounds through the intro", async () => {
    await toLastIntroLine();
    // Keeps the level's effect clips and drops everything else played, such as voices, so both the
    // order and the doubled knock are compared.
    expect(r.clips().filter((c) => Object.values(EFFECTS).includes(c as never))).toEqual([
      EFFECTS.message,
      EFFECTS.dialling,
      EFFECTS.knock,
      EFFECTS.knock,
    ]);
  });

  // The first case shows that each axis is measured alone: 9 and 9 make about 12.7 along the
  // diagonal, yet the hand stays shut, while 10 on a single axis opens it.
  it.each([
    ["9 px on both axes", 9, 9, false],
    ["10 px across", 10, 0, true],
    ["10 px up", 0, 10, true],
  ])("opens the hand behind his back by %s: %s", async (_what, dx, dy, opens) => {
    await toPeephole();
    await r.swipe("bg3/bg3_touch_shou", dx, dy);
    expect([r.shown("bg3/bg3_touch_shou"), r.shown("bg3/bg3_range_shou")]).toEqual([!opens, opens]);
    if (opens) expect(animation("bg3/bg3_nanrenanim")).toBe(ANIMS.tea);
  });

  // A downward swipe counts like an upward one, so the size of the movement matters and not its
  // sign.
  it.each([
    ["9 px on both axes", 9, -9, false],
    ["10 px down", 0, -10, true],
  ])("opens the shirt pocket on the key by %s: %s", async (_what, dx, dy, opens) => {
    await toBedroom();
    await r.swipe("bg4/bg4_touch_yaoshi", dx, dy);
    expect([
      r.shown("bg4/bg4_touch_yaoshi"),
      r.shown("bg4/bg4_range_yaoshi"),
      r.shown("bg4/bg4_node_yaoshi"),
    ]).toEqual([!opens, opens, opens]);
  });

  it("locks the peephole while the tea is shown off, and counts no tap made meanwhile", async () => {
    await toPeephole();
    await r.swipe("bg3/bg3_touch_shou", 30, 0);
    // Counted after the swipe, so that only sounds from the tap on the bag onwards make a
    // difference.
    const before = r.named.length;
    await r.tap("bg3/bg3_range_shou");
    expect([animation("bg3/bg3_nanrenanim"), r.shown("bg3/bg3_quan"), r.named.length]).toEqual([
      ANIMS.teaBig,
      false,
      before,
    ]);
    // Tapped while the tea is still shown; the count below rises by one only, which is the bag's
    // own find.
    await r.tap(DOOR_ITEMS[0]);
    await rt.advance(1.05);
    expect([animation("bg3/bg3_nanrenanim"), r.shown("bg3/bg3_quan"), r.named.length]).toEqual([
      ANIMS.tea,
      true,
      before + 1,
    ]);
    // The second lock: the bag's line is up now, so the same tap is still ignored until that line
    // ends.
    await r.tap(DOOR_ITEMS[0]);
    expect([r.level.has1, r.level.allLock, bubbleText()]).toEqual([false, true, ITEMS[5].line]);
    await r.line();
    expect(r.level.allLock).toBe(false);
    await r.find(DOOR_ITEMS[0]);
    expect(r.level.has1).toBe(true);
  });

  it("opens the door choice once, when a line ends with all five found, also before the bag's own", async () => {
    await toPeephole();
    await findBag();
    for (const path of DOOR_ITEMS.slice(0, 3)) await r.find(path);
    // A bare tap leaves this item's line up, so the test can see that the fifth find alone doesn't
    // open the choice and that the end of the line does.
    await r.tap(DOOR_ITEMS[3]);
    expect(r.shown("selectsNode")).toBe(false);
    await r.line();
    expect([r.shown("selectsNode"), r.shown("bg3/bg3_quan"), r.shown("bottomui")]).toEqual([
      true,
      false,
      false,
    ]);
    expect(r.level.titletext.text).toBe("完成选择");
  });

  it("sells the door's answer as 100 and the flight's as 101", async () => {
    await toDoorChoice();
    await r.tap("tipBtn");
    expect(prompts()).toEqual(["选择 开门"]);
    // Time passes between the hint and the answer, and the choice still takes the tap.
    await rt.advance(1.1);
    await r.tap("selectsNode/select_a");
    expect([r.shown("tipBtn"), r.level.titletext.text, r.level.allLock]).toEqual([
      false,
      "找出异常之处",
      false,
    ]);
    await r.line();
    await rt.advance(1.1);
    await roomToPhone();
    await r.tap("tipBtn");
    // The list grows over the whole test, so the first prompt is still in front of the second.
    expect(prompts()).toEqual(["选择 开门", "选择 逃"]);
    expect(r.hints.asked).toBe(2);
  });

  it("keeps the milk tea in its close-up until the floating thing is tapped; the sound comes first", async () => {
    await toBedroom();
    await r.tap("bg4/area_奶茶");
    expect([r.shown("bigIcon_9"), r.named.at(-1)]).toEqual([true, "找到物品"]);
    // Time alone doesn't close the close-up or fill the slot.
    await rt.advance(3);
    expect(locked(9)).toBe(true);
    await r.tap("bigIcon_9/click");
    await rt.step();
    expect([r.shown("bigIcon_9"), locked(9), bubbleText()]).toEqual([false, false, ITEMS[9].line]);
  });

  it("keeps the phone waiting while the tea's close-up is open, and lights it after the tea's line", async () => {
    await toBedroom();
    for (const path of ROOM_ITEMS) await r.find(path);
    await r.swipe("bg4/bg4_touch_yaoshi", 0, -30);
    await r.tap("bg4/bg4_range_yaoshi");
    await r.tap("bg4/area_奶茶");
    // The key's line ends by its voice while the close-up is open.
    await rt.advance(4);
    // All five have been tapped, but the tea isn't counted until its close-up is closed, so the
    // phone stays dark.
    expect([r.level.hasShow4, r.shown("bg4/bg4_touch_shouji")]).toEqual([false, false]);
    await r.tap("bigIcon_9/click");
    await rt.step();
    expect(locked(9)).toBe(false);
    await r.line();
    expect([r.shown("bg4/bg4_touch_shouji"), animation("bg4/bg4_shoujianim")]).toEqual([true, ANIMS.light]);
    // The lit phone waits for its tap; the choice doesn't come by itself however long the player
    // takes.
    await rt.advance(5);
    expect(r.shown("selectsNode")).toBe(false);
    await r.tap("bg4/bg4_touch_shouji");
    expect(r.shown("bg4/bg4_weixin")).toBe(true);
    await rt.advance(1.05);
    expect(r.shown("selectsNode")).toBe(true);
  });

  it("kills at the shut door: the warning, the kill, and fail 1.5 s after the warning", async () => {
    await toDoorChoice();
    await r.tap("selectsNode/select_b");
    expect(bubbleText()).toBe(LINES.behind);
    await r.line();
    expect([r.shown("bg3/bg3_nanrenanim"), animation("bg3/bg3_killanim"), r.clips().at(-1)]).toEqual([
      false,
      ANIMS.kill,
      STING,
    ]);
    // 1.05 s after the warning the claw is up but the level hasn't failed; another 0.5 s makes
    // 1.55 s, just past the 1.5 s mark.
    await rt.advance(1.05);
    expect([r.shown("failedBg"), r.clips().at(-1), r.endings()]).toEqual([true, CLAW, []]);
    await rt.advance(0.5);
    expect(r.endings()).toEqual(["fail"]);
    // The long wait proves that fail is sent once and not repeated.
    await rt.advance(5);
    expect(r.endings()).toEqual(["fail"]);
  });

  it("kills in the flat: the kill, 1 s, the promise, and fail 0.5 s after it", async () => {
    await toFlightChoice();
    await r.tap("selectsNode/select_b");
    expect([r.shown("bg4/bg4_weixin"), animation("bg4/bg4_killanim"), r.clips().at(-1)]).toEqual([
      false,
      ANIMS.kill,
      STING,
    ]);
    await rt.advance(1.05);
    expect(bubbleText()).toBe(LINES.together);
    await r.line();
    // Stops at 0.45 s and then goes on to 0.55 s, which brackets the 0.5 s between the promise and
    // the fail.
    await rt.advance(0.45);
    expect(r.endings()).toEqual([]);
    await rt.advance(0.1);
    expect(r.endings()).toEqual(["fail"]);
  });

  it("wins downstairs with an empty bar: the call, the officer under his greeting's clip, success", async () => {
    // The spy is set after the level is mounted, so it covers the road to the flight choice but
    // not calls made while mounting.
    const play = vi.spyOn(audioEngine, "playMusic");
    await toFlightChoice();
    expect(play).not.toHaveBeenCalled();
    await r.tap("selectsNode/select_a");
    await rt.advance(1.05);
    // No slot in the bar is active downstairs, as the last scene has no items of its own.
    expect([r.shown("bg5"), r.node(SLOTS).children.some((s) => s.active), r.clips().at(-1)]).toEqual([
      true,
      false,
      EFFECTS.call,
    ]);
    await rt.advance(1);
    expect(bubbleText()).toBe(LINES.officer);
    expect(r.level.audios.some((c) => c?.name === OFFICER_CLIP)).toBe(true);
    await r.line();
    expect(bubbleText()).toBe(LINES.come);
    await r.line();
    await expectSuccessIn(r, 2, CAPTION);
  });

  it("never scrolls the bar to a find", async () => {
    await toPeephole();
    // Spied on only once the peephole is reached, so the check concerns this one find, the last of
    // the four plain ones.
    const scroll = vi.spyOn(r.level.scrollView!, "scrollTo");
    await r.find(DOOR_ITEMS[3]);
    expect(scroll).not.toHaveBeenCalled();
  });
});
