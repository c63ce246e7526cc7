/*
 * Plays the level headlessly, from the doctor's first visitor to both endings, and checks what is
 * shown, heard and reported on the way. A new runtime and a newly mounted level serve each case,
 * and time moves on through rt.advance. The stage helpers form a chain, house, sickroom,
 * toInjected, toQuestion, toChoice, in which each plays the one before it and then its own part,
 * so a broken early step fails the later cases too. Waits are set slightly longer than the delay
 * they cover.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { audioEngine } from "../../../engine/audio";
import { game } from "../../../engine/core";
import { HeadlessRuntime } from "../../../engine/testing";
import { Label } from "../../../engine/ui/label";
import { CLAW, STING } from "../../kit/ending";
import { Draggable } from "../../utils/Draggable";
import { type DilemmaRig, mountDilemma } from "../dilemma/dilemma-testing";
import { describeWalks } from "../stage-list/walk-suite";
import {
  CAPTION,
  CHOICE,
  EFFECTS,
  ITEMS,
  LINES,
  lv_strangethings,
  MUSIC,
  QUOTE_CLOSE,
  SMASH,
  STEP_LIST,
  STEPS_ID,
} from "./lv_strangethings";
import { buildLevel } from "./lv_strangethings.prefab";
import walks from "./lv_strangethings.walk";
import { expectSuccessIn } from "./scene-testing";

// Registers the scripted playthroughs next to the cases below. They cannot use rt and r, which are
// local to the describe block.
describeWalks(walks);

/**
 * The children of this node are the item slots, addressed by number: the path ending in /4 is one
 * of them.
 */
const SLOTS = "bottomui/scrollView/view/content";
/**
 * Same order as ITEMS, so an index here is an item number. The last area is hidden until the
 * curtain opens, which is why loops stop at the fourth.
 */
const AREA = ["bg1/area_头部", "bg1/area_柱子", "bg1/area_双腿", "bg1/area_黄鼠狼", "bg1/bg1_range_ma"];
const CURTAIN = "bg1/bg1_chuanglian_guan";
/**
 * Syringe and medicine are inside the open box, the flashlight inside the open drawer. A case has
 * to open the container before it can drag them.
 */
const P = {
  bottle: "bg2/bg2_reshuipin",
  basin: "bg2/bg2_area_shui",
  towel: "bg2/bg2_maojin",
  wife: "bg2/bg2_laopoanim",
  box: "bg2/bg2_yiyaoxiang_guan",
  syringe: "bg2/bg2_yiyaoxiang_kai/bg2_yiyaoxiang_zhen",
  medicine: "bg2/bg2_yiyaoxiang_kai/bg2_yiyaoxiang_yaoi",
  drawer: "bg2/bg2_touch_guizi",
  light: "bg2/bg2_guizi/手电筒",
  weasel: "bg2/bg2_langanim",
  brick: "bg3/bg3_zhuantou",
  statue: "bg3/bg3_diaoxiang_good",
} as const;
/** A point of the sickroom away from every prop and control. */
const BACKGROUND = { x: 375 - 150, y: 667 - 380 };

describe("lv_strangethings", () => {
  let rt: HeadlessRuntime;
  let r: DilemmaRig<lv_strangethings>;

  beforeEach(async () => {
    // The runtime comes first, because the level is mounted into it.
    rt = new HeadlessRuntime();
    r = await mountDilemma(rt, buildLevel, lv_strangethings, "strangethings");
  });
  // Runs after a failed case as well, so no runtime is left over for the next one.
  afterEach(() => rt.dispose());

  // Reads the text alone and does not tell whether the bubble is visible.
  const bubbleText = () => r.node("speak").findComponent(Label)?.text;
  // The prompts shown so far, in order. Comparing the whole list therefore also proves that none
  // was shown twice.
  const prompts = () => r.ends.filter((e) => e.name === "showprompt").map((e) => e.args[0]);
  // Worked out at the moment of the call, so a prop that has moved gives its new place.
  const at = (path: string) => game.worldToScreen(r.node(path).toWorld({ x: 0, y: 0 }));

  /** Drags a prop's anchor onto a target's anchor. */
  async function dragTo(prop: string, target: string | { x: number; y: number }): Promise<void> {
    // The drag takes an offset, not a destination, hence the subtraction. From the bottle at
    // (-300, -210) to the basin at (-200, -20) that is 100 across and 190 up in picture units.
    const from = at(prop);
    const to = typeof target === "string" ? at(target) : target;
    await rt.drag(r.node(prop), to.x - from.x, to.y - from.y);
  }

  /** The plea tapped away, the five signs found (the curtain swiped first for the last one). */
  async function house(): Promise<void> {
    // The plea has to go first: item taps are dropped while it is on screen.
    await r.line();
    for (const path of AREA.slice(0, 4)) await r.find(path);
    await r.swipe(CURTAIN, 40, 0);
    await r.find(AREA[4]);
  }

  /** Picture 2 open, its first line tapped away and the steps armed. */
  async function sickroom(): Promise<void> {
    // The last find leads to two lines and then the cut to picture 2, which the 1.1 s cover. The
    // check on the fever line makes a failed cut show up here and not in a later drag.
    await house();
    await r.lines(2);
    await rt.advance(1.1);
    expect(bubbleText()).toBe(LINES.fever);
    await r.line();
  }

  // The order is forced by the level: water, soaked towel, towel on the wife, three lines, box,
  // rinsed syringe, medicine, injection, two lines. The waits of 1.6 s outlast the pouring and
  // injecting animations of 1.5 s; those of 1.1 s let the soaking, rinsing and drawing finish
  // before the prop is dragged again.
  async function toInjected(): Promise<void> {
    await sickroom();
    await dragTo(P.bottle, P.basin);
    await rt.advance(1.6);
    await dragTo(P.towel, P.basin);
    await rt.advance(1.1);
    await dragTo(P.towel, P.wife);
    await r.lines(3);
    await r.tap(P.box);
    await dragTo(P.syringe, P.basin);
    await rt.advance(1.1);
    await dragTo(P.syringe, P.medicine);
    await rt.advance(1.1);
    await dragTo(P.syringe, P.wife);
    await rt.advance(1.6);
    await r.lines(2);
  }

  /** The weasel driven off and the cut to the statue; its question is on screen. */
  async function toQuestion(): Promise<void> {
    // The flashlight can be dragged once the swipe has opened the drawer. After the beam's 1.6 s
    // there is one line to tap away, and the last 1.1 s cover the cut to picture 3.
    await toInjected();
    await r.swipe(P.drawer, 0, -40);
    await dragTo(P.light, P.weasel);
    await rt.advance(1.6);
    await r.line();
    await rt.advance(1.1);
  }

  /** The statue's question tapped away; the choice is open. */
  async function toChoice(): Promise<void> {
    // The check makes sure that a case built on this helper starts with the panel really open.
    await toQuestion();
    await r.line();
    expect(r.shown("selectsNode")).toBe(true);
  }

  describe("picture 1", () => {
    it("drops every item tap during the plea, with bar, title and hint button hidden", async () => {
      expect(bubbleText()).toBe("大夫，您快给我媳妇看看吧！");
      for (const path of AREA.slice(0, 4)) await r.tap(path);
      expect([
        r.level.found(0, 1, 2, 3),
        r.shown("bottomui"),
        r.shown("titleNode"),
        r.shown("tipBtn"),
      ]).toEqual([false, false, false, false]);
      // Ending the plea brings up the bar and the title, which shows the first picture's task.
      await r.line();
      expect([r.shown("bottomui"), r.shown("titleNode"), r.level.titletext.text]).toEqual([
        true,
        true,
        "找到5个可疑的地方",
      ]);
    });

    // The limit is 10 on a single axis, in either direction. A move of (9, 9) is about 12.7 long
    // and still leaves the curtain shut, so the length of the diagonal does not count; exactly 10
    // is enough.
    it.each([
      [9, 9, false],
      [10, 0, true],
      [0, -10, true],
    ])("a swipe of (%i, %i) on the curtain opens it: %s", async (dx, dy, opens) => {
      await r.line();
      // Presses the place rather than the node, since the area is still hidden. The mother must
      // not be found through the closed curtain.
      await r.tapPlace(AREA[4]);
      expect(r.level.has4).toBe(false);
      await r.swipe(CURTAIN, dx, dy);
      expect([r.shown(CURTAIN), r.shown(AREA[4]), r.shown("bg1/bg1_chuanglian_kai")]).toEqual([
        !opens,
        opens,
        opens,
      ]);
      expect(r.clips().includes(EFFECTS.curtain)).toBe(opens);
      // Where the curtain stays shut, the press lands on it.
      await r.tapPlace(AREA[4]);
      expect(r.level.has4).toBe(opens);
    });

    it("opens the curtain for a touch cancelled after a move of 10", async () => {
      await r.line();
      // The touch is never released in the normal way: a cancel after a long enough move must open
      // the curtain too, with its sound played once.
      const from = await rt.touchStart(r.node(CURTAIN));
      await rt.touchMove({ x: from.x + 10, y: from.y });
      await rt.touchCancel({ x: from.x + 10, y: from.y });
      expect([r.shown(CURTAIN), r.shown(AREA[4]), r.clips()]).toEqual([false, true, [EFFECTS.curtain]]);
    });

    // Items 0 and 1 leave the bar where it is. From item 2 on the target is the item number over
    // the five slots, so item 3 gives 3 / 5 = 0.6.
    it.each([
      [0, null],
      [1, null],
      [2, 2 / 5],
      [3, 3 / 5],
      [4, 4 / 5],
    ])("scrolls the bar for item %i to %s, after which the found sound plays", async (n, fraction) => {
      await r.line();
      if (n === 4) await r.swipe(CURTAIN, 40, 0);
      // Set up after the curtain swipe, so that it records nothing but the find itself.
      const scroll = vi.spyOn(r.level.scrollView!, "scrollTo");
      await r.tap(AREA[n]);
      if (fraction === null) expect(scroll).not.toHaveBeenCalled();
      else expect(scroll).toHaveBeenCalledWith(fraction, 0);
      // The list must hold the found sound and nothing else. For item 4 the curtain has already
      // sounded, but that is recorded in r.clips(), not in r.named.
      expect([r.named, bubbleText()]).toEqual([["找到物品"], ITEMS[n].line]);
    });

    it("voices the wife's plea by the clip with the closing quotation mark, shown without it", async () => {
      const play = vi.spyOn(audioEngine, "play");
      await r.line();
      await r.tap(AREA[0]);
      expect(bubbleText()).toBe(ITEMS[0].line);
      // Other sounds may play in between, so the clip is looked for among the calls rather than
      // expected as the sole one.
      expect(play.mock.calls.map(([c]) => c?.name)).toContain(`${ITEMS[0].line}${QUOTE_CLOSE}`);
    });

    it("changes to picture 2 once when the last find comes during the fourth's line", async () => {
      await r.line();
      for (const path of AREA.slice(0, 3)) await r.find(path);
      await r.swipe(CURTAIN, 40, 0);
      // Both spies let the real method run, so the change of picture still happens while its calls
      // are counted.
      const music = vi.spyOn(audioEngine, "playMusic");
      const bg2 = vi.spyOn(r.level, "ShowBg2");
      await r.tap(AREA[3]);
      await r.tap(AREA[4]);
      expect(bubbleText()).toBe(ITEMS[4].line);
      // Long enough for the last item's line to run out without a tap; the two lines before the
      // cut follow.
      await rt.advance(5);
      expect(bubbleText()).toBe(LINES.rabies);
      await r.line();
      expect(bubbleText()).toBe(LINES.agree);
      await r.line();
      await rt.advance(1.1);
      expect(bubbleText()).toBe(LINES.fever);
      // A second change of picture still waiting on the fourth item's line would show up within
      // these 10 s as another ShowBg2 call or another start of the music.
      await rt.advance(10);
      expect([bg2.mock.calls.length, music.mock.calls.map(([c]) => c?.name)]).toEqual([1, [MUSIC.sickroom]]);
      expect([r.shown("bg1"), r.shown("bg2"), r.level.titletext.text]).toEqual([false, true, "帮助这家人"]);
      // Picture 2 has no items to find, so no slot may stay active.
      const slots = r.node(SLOTS).children.filter((s) => s.active);
      expect(slots).toEqual([]);
    });
  });

  describe("picture 2", () => {
    it("offers the nine steps under id 50 from its start, and shows them once bought", async () => {
      // The steps of sickroom() are repeated without its last tap, because the hint must be on
      // offer while the fever line is still on screen.
      await house();
      await r.lines(2);
      await rt.advance(1.1);
      expect([r.shown("tipBtn"), r.level._selectShow, r.level._prompt]).toEqual([true, STEPS_ID, STEP_LIST]);
      expect(r.hints.events()).toContain("recommend_ad");
      await r.tap("tipBtn");
      expect(prompts()).toEqual([STEP_LIST]);
    });

    it("puts back a towel dropped on the basin before the water, with no sound", async () => {
      await sickroom();
      const home = r.node(P.towel).position;
      // The count before the drag; slicing from it leaves the sounds made since.
      const before = r.clips().length;
      await dragTo(P.towel, P.basin);
      expect([r.node(P.towel).position, r.node(P.towel).zIndex, r.clips().slice(before)]).toEqual([
        home,
        0,
        [],
      ]);
    });

    it("pours the water: the sound after 0.5 s, the water and its steam when the pour ends", async () => {
      await sickroom();
      const before = r.clips().length;
      await dragTo(P.bottle, P.basin);
      expect([r.shown(P.bottle), r.shown("bg2/bg2_daoshuianim"), r.clips().slice(before)]).toEqual([
        false,
        true,
        [],
      ]);
      // The two waits add up to 0.55 + 1 = 1.55 s: the first passes the sound's 0.5 s delay, both
      // together the 1.5 s pour.
      await rt.advance(0.55);
      expect(r.clips().slice(before)).toEqual([EFFECTS.pour]);
      await rt.advance(1);
      expect([
        r.shown("bg2/bg2_area_shui/bg2_shui"),
        r.node("bg2/bg2_area_shui/bg2_shui").children[0].active,
      ]).toEqual([true, true]);
      // With the component gone the bottle cannot be dragged again, so the water is poured once.
      expect(r.node(P.bottle).getComponent(Draggable)).toBeNull();
    });

    it("soaks a steaming towel again when it is dropped where the basin and the wife meet", async () => {
      await sickroom();
      await dragTo(P.bottle, P.basin);
      await rt.advance(1.6);
      await dragTo(P.towel, P.basin);
      await rt.advance(1.1);
      expect(r.node(P.towel).children[0].active).toBe(true);
      // Stretched over both, as if laid across the basin's rim onto the bed.
      r.node(P.towel).height = 600;
      // Halfway between basin (y -20) and wife (y 260) is y 120; a height of 600 then reaches from
      // -180 to 420, across both. Sideways the towel ends at -145 and the wife begins at -150, so
      // they just meet. Soaking must win over laying it on her.
      await dragTo(P.towel, { x: at(P.basin).x, y: (at(P.basin).y + at(P.wife).y) / 2 });
      expect([r.shown(P.towel), r.clips().filter((c) => c === EFFECTS.soak).length]).toEqual([false, 2]);
      await rt.advance(1.1);
      expect([r.shown(P.towel), r.node(P.towel).getComponent(Draggable) !== null]).toEqual([true, true]);
    });

    it("opens the box only once the towel is laid, and the syringe draws only after the basin", async () => {
      await sickroom();
      // Too early: with no towel laid yet, the tap must leave the box closed.
      await r.tap(P.box);
      expect(r.shown(P.box)).toBe(true);
      await dragTo(P.bottle, P.basin);
      await rt.advance(1.6);
      await dragTo(P.towel, P.basin);
      await rt.advance(1.1);
      await dragTo(P.towel, P.wife);
      expect([r.shown(P.towel), r.level.bg2_laopoanim?.animationName, bubbleText()]).toEqual([
        false,
        "sleep",
        LINES.towel,
      ]);
      await r.line();
      // Placed after the first line so that the calls it holds belong to the lines that follow.
      const play = vi.spyOn(audioEngine, "play");
      await r.line();
      expect(play.mock.calls.map(([c]) => c?.name)).toContain(`${LINES.illness}${QUOTE_CLOSE}`);
      await r.line();
      await r.tap(P.box);
      expect([r.shown(P.box), r.shown("bg2/bg2_yiyaoxiang_kai"), r.clips().at(-1)]).toEqual([
        false,
        true,
        EFFECTS.box,
      ]);
      const home = r.node(P.syringe).position;
      // The syringe has not been in the basin yet, so it must return home and the picture of it
      // stuck in the bottle must stay hidden.
      await dragTo(P.syringe, P.medicine);
      expect([r.node(P.syringe).position, r.shown("bg2/bg2_yiyaoxiang_kai/bg2_yao_zhen")]).toEqual([
        home,
        false,
      ]);
    });

    it("injects, opens the drawer by a swipe only, and leaves the flashlight undraggable after the weasel", async () => {
      await toInjected();
      expect(r.node(P.syringe).activeInHierarchy).toBe(false);
      // A plain tap is not enough for the drawer; the swipe of exactly 10 that follows is the
      // shortest that opens it.
      await r.tap(P.drawer);
      expect(r.shown(P.drawer)).toBe(true);
      await r.swipe(P.drawer, 0, -10);
      expect([r.shown(P.drawer), r.shown("bg2/bg2_guizi"), r.clips().at(-1)]).toEqual([
        false,
        true,
        EFFECTS.drawer,
      ]);
      const home = r.node(P.light).position;
      await dragTo(P.light, P.weasel);
      expect([r.shown(P.light), r.shown("bg2/bg2_show_shoudiantong"), r.clips().at(-1)]).toEqual([
        false,
        true,
        EFFECTS.beam,
      ]);
      // Past the beam's end the flashlight is visible and home again, while the weasel is gone.
      await rt.advance(1.6);
      expect([r.shown(P.light), r.node(P.light).position, r.shown(P.weasel), bubbleText()]).toEqual([
        true,
        home,
        false,
        LINES.cured,
      ]);
      expect(r.node(P.light).getComponent(Draggable)).toBeNull();
    });

    it("loses the step list at the first tap on the background after a slot chosen in picture 1", async () => {
      await r.line();
      await r.tap(`${SLOTS}/4`);
      for (const path of AREA.slice(0, 4)) await r.find(path);
      await r.swipe(CURTAIN, 40, 0);
      await r.find(AREA[4]);
      await r.lines(2);
      await rt.advance(1.1);
      await r.line();
      expect(r.shown("tipBtn")).toBe(true);
      // The screen's centre is (375, 667), so this point, (225, 287), lies 150 to the left of it
      // and 380 below.
      await rt.tap(BACKGROUND);
      expect(r.shown("tipBtn")).toBe(false);
      await dragTo(P.bottle, P.basin);
      await rt.advance(2);
      expect(r.shown("tipBtn")).toBe(false);
    });
  });

  describe("picture 3", () => {
    it("keeps offering the steps through the statue's question, then id 100 while the choice is open", async () => {
      // Stops with the question on screen, when the hint must still carry the steps of picture 2;
      // tapping the question away switches it to the answer for the choice.
      await toQuestion();
      expect([bubbleText(), r.level._selectShow, r.shown("tipBtn"), r.level.titletext.text]).toEqual([
        LINES.question,
        STEPS_ID,
        true,
        "做出选择",
      ]);
      await r.line();
      expect([r.level._selectShow, r.level._prompt, r.level.titletext.text]).toEqual([
        CHOICE.id,
        "用石头杂碎雕像",
        "完成选择",
      ]);
      await r.tap("tipBtn");
      expect(prompts()).toEqual(["用石头杂碎雕像"]);
    });

    // Both buttons lose; they differ in the statue's reply alone, so one body covers the two rows.
    it.each([
      ["select_a", LINES.human],
      ["select_b", LINES.god],
    ])(
      "%s: the statue's line, its pounce and the claw, then fail 1.5 s after the line",
      async (button, line) => {
        await toChoice();
        await r.tap(`selectsNode/${button}`);
        expect([r.shown("selectsNode"), r.shown("tipBtn"), r.level.titletext.text, bubbleText()]).toEqual([
          false,
          false,
          "做出选择",
          line,
        ]);
        await r.line();
        expect([r.shown("bg3/bg3_killanim"), r.shown(P.statue), r.clips().at(-1)]).toEqual([
          true,
          false,
          STING,
        ]);
        // At 1.05 s the claw is out and no ending has been sent; at 1.05 + 0.5 = 1.55 s the fail,
        // due at 1.5 s, must be there.
        await rt.advance(1.05);
        expect([r.shown("failedBg"), r.clips().at(-1), r.endings()]).toEqual([true, CLAW, []]);
        await rt.advance(0.5);
        expect(r.endings()).toEqual(["fail"]);
      },
    );

    it("sends no ending when left during the statue's answer, and silences it at once", async () => {
      await toChoice();
      await r.tap("selectsNode/select_b");
      const stopAll = vi.spyOn(audioEngine, "stopAllEffects");
      await r.tap("back");
      expect(stopAll).toHaveBeenCalled();
      // Gives any timer left from the answer time to fire. The exact list of events then shows
      // that neither fail nor success followed the exit.
      await rt.advance(10);
      expect(r.ends.map((e) => e.name)).toEqual(["chapter_close", "menu"]);
    });

    it("ignores the brick once an answer is given", async () => {
      await toChoice();
      await r.tap("selectsNode/select_a");
      const home = r.node(P.brick).position;
      // This drop would smash the statue while the choice is open; after an answer the brick goes
      // home and the fail runs its course.
      await dragTo(P.brick, P.statue);
      expect([r.node(P.brick).position, r.shown(P.brick)]).toEqual([home, true]);
      await r.line();
      await rt.advance(2);
      expect(r.endings()).toEqual(["fail"]);
    });

    it("puts back a brick dropped beside the statue; on it, smashes it and wins 1.3 s after the prank line", async () => {
      await toChoice();
      const home = r.node(P.brick).position;
      // The brick drops straight down from x -270. Its right edge, -215, stays clear of the
      // statue's left edge at -130, so this is a miss, and the choice stays open for another try.
      await dragTo(P.brick, { x: at(P.brick).x, y: at(P.brick).y - 400 });
      expect([r.node(P.brick).position, r.shown("selectsNode")]).toEqual([home, true]);
      await dragTo(P.brick, P.statue);
      expect([r.shown("selectsNode"), r.shown("tipBtn"), r.level._selectShow, r.shown(P.brick)]).toEqual([
        false,
        false,
        -1,
        false,
      ]);
      // Covers the brick's animation of 1.2 s, including the smash event at 0.6 s that the prefab
      // adds.
      await rt.advance(1.3);
      expect(r.named).toContain(SMASH);
      expect([r.shown(P.statue), r.shown("bg3/bg3_diaoxiang_bad"), bubbleText()]).toEqual([
        false,
        true,
        LINES.prank,
      ]);
      await r.line();
      await expectSuccessIn(r, 1.3, CAPTION);
      // Further time after the win, to show that success is reported once and nothing comes after
      // it.
      await rt.advance(5);
      expect(r.endings()).toEqual(["success"]);
    });
  });
});
