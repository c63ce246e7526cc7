/*
 * Plays the cruise-ship level headlessly, as a player would by tapping, swiping and dragging, and
 * reads back visibility, texts, positions and bus messages. The LvWife block mounts a fresh level
 * for each test and lets one frame run, so a test begins with the opening line still playing. Its
 * helpers stack up: find collects one item, toRescue collects ten and thereby starts the
 * countdown, boatNear adds the swipe, and dropOnBoat needs the boat already near. Several
 * expectations count frames or seconds of that countdown, so an extra wait in a helper would shift
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { audioEngine } from "../../../engine/audio/audio-engine";
import { bus, type Node } from "../../../engine/core";
import { HeadlessRuntime } from "../../../engine/testing";
import { Label } from "../../../engine/ui/label";
import { ScrollView } from "../../../engine/ui/scroll-view";
import { Sprite } from "../../../engine/ui/sprite";
import { levelIndexOf, Message } from "../../Config";
import { GameData } from "../../GameData";
import { hintServices } from "../../kit/testing/hint-fixture";
import { describeWalks } from "../stage-list/walk-suite";
import { EX_ENDING_LINES, LvWife, RESCUE_ANSWER, WIFE_ENDING_LINES } from "./LvWife";
import { buildLevel, WIFE_BAR, WIFE_ITEMS, WIFE_LINES } from "./lv_wife.prefab";
import walks from "./lv_wife.walk";
import { mountOnScreen } from "../../testing/mount";

describeWalks(walks);

describe("LvWife", () => {
  let rt: HeadlessRuntime;
  let hints: ReturnType<typeof hintServices>;
  let root: Node;
  let level: LvWife;

  beforeEach(async () => {
    rt = new HeadlessRuntime();
    // The fake hint services decide how a video ends and record what was asked and tracked, under
    // the level index of "wife".
    hints = hintServices(rt, levelIndexOf("wife"));
    root = buildLevel();
    mountOnScreen(root);
    level = root.getComponent(LvWife)!;
    await rt.step();
  });
  afterEach(() => rt.dispose());

  const at = (path: string) => `lv_wife/${path}`;
  // Takes the ancestors into account: a picture left active below a hidden layer counts as not
  // shown. Opacity plays no part, so the fade's is checked separately.
  const shown = (path: string) => rt.find(at(path)).activeInHierarchy;
  const lineText = () => rt.find(at("line/label")).getComponent(Label)?.text;
  const slot = (k: number) => rt.find(at(`${WIFE_BAR}/slot${k}`));
  const hintLook = () => level.btnPrompt!.node.getComponent(Sprite)!.frame;
  const itemNode = (k: number) => level.items[k].node!;
  const progress = () => level.pb!.progress;

  /** Taps item k as the player finds it (the bag opened for the certificate); its close-up tapped. */
  async function find(k: number, endLine = true): Promise<void> {
    // Item 6 lies on the certificate. Switching that on directly skips the bag swipe, which has
    // its own test.
    if (k === 6) level.divorceCert!.active = true;
    await rt.tap(itemNode(k));
    // Items 1 and 3 show a close-up first, and their line starts at this second tap. With endLine
    // false the line is left running, so the find has not finished when this returns.
    if (k === 1 || k === 3) await rt.tap(at("detailRoot"));
    if (endLine) await rt.tap(at("line"));
  }

  // An order must name each of the ten items once for the rescue to begin; a shorter one leaves
  // the list open, as the tenth-find test uses.
  async function toRescue(order = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]): Promise<void> {
    for (const k of order) await find(k);
  }

  /** The boat swiped near, the women free to drag. */
  async function boatNear(): Promise<void> {
    await toRescue();
    await rt.swipe(at("scene/rangeBoat"), -120, 0);
  }

  async function dropOnBoat(woman: "现任" | "前妻"): Promise<void> {
    // Both points are read at the time of the call, so the drag fits the boat's place after its
    // swipe. The level judges the drop against rangeBoat, not against the boat picture aimed at
    // here, so the two must overlap there.
    const from = rt.pointOf(at(`scene/${woman}`));
    const to = rt.pointOf(at("scene/skeBoat"));
    await rt.drag(at(`scene/${woman}`), to.x - from.x, to.y - from.y);
  }

  it("opens with its title, music and line 17, and items can be found while it plays", async () => {
    expect([level.lbTitle!.text, lineText(), shown("UI/btnPrompt"), shown("selection")]).toEqual([
      "救下他们",
      WIFE_LINES[17],
      false,
      false,
    ]);
    expect(audioEngine.musicPlaying).not.toBeNull();
    await rt.tap(itemNode(0));
    expect([lineText(), slot(0).child("name")!.getComponent(Label)!.text]).toEqual([WIFE_LINES[5], "船票"]);
    expect(shown("scene/船票_mark")).toBe(true);
  });

  // The bag wants strictly more than 50 px to the right: 50 > 50 fails, 51 > 50 passes, and a
  // leftward swipe gives -120.
  it.each([
    ["exactly 50 px right", 50, false],
    ["51 px right", 51, true],
    ["a leftward swipe", -120, false],
  ])("opens the bag after %s: %s", async (_name, dx, open) => {
    await rt.tap(slot(2));
    await rt.swipe(at("scene/rangeBag"), dx, 0);
    expect([shown("scene/divorceCert"), shown("scene/rangeBag")]).toEqual([open, !open]);
    // The swipe is stopped on the bag: the selection stays.
    expect(level._selectedIdx).toBe(2);
  });

  it("waits for a tap on a close-up before its line, and keeps it up while the line plays", async () => {
    // Ends the opening line first; otherwise the line box would still be showing and the check for
    // a hidden line would fail.
    await rt.tap(at("line"));
    await rt.tap(itemNode(1));
    expect([shown("detailRoot"), shown("detailRoot/detailAgreement"), shown("line")]).toEqual([
      true,
      true,
      false,
    ]);
    // No timer may stand in for the tap, however long the close-up waits.
    await rt.advance(3);
    expect(shown("line")).toBe(false);
    await rt.tap(at("detailRoot"));
    expect([lineText(), shown("line"), shown("detailRoot/detailAgreement")]).toEqual([
      WIFE_LINES[18],
      true,
      true,
    ]);
    await rt.tap(at("line"));
    expect([shown("detailRoot"), shown("detailRoot/detailAgreement")]).toEqual([false, false]);
  });

  it("keeps the sea's finds from taps while a close-up's line plays", async () => {
    await rt.tap(at("line"));
    await rt.tap(itemNode(1));
    await rt.tap(at("detailRoot"));
    expect(lineText()).toBe(WIFE_LINES[18]);
    // Aimed at a screen point, so the tap goes to whatever lies on top there, which is the
    // close-up layer and not item 2.
    await rt.tap(rt.pointOf(itemNode(2)));
    expect([shown("detailRoot"), itemNode(2).active, lineText()]).toEqual([true, true, WIFE_LINES[18]]);
  });

  it.each([
    ["while it waits for its tap", false],
    ["while its line plays", true],
  ])(
    "drops a slot selected %s at the next tap on the close-up, finding nothing beneath",
    async (_n, tapped) => {
      // The three signs of a selected slot, read together: its index (-1 for none), the hint
      // button and the slot's frame.
      const selection = () => [
        level._selectedIdx,
        shown("UI/btnPrompt"),
        slot(2).getComponent(Sprite)!.frame,
      ];
      await rt.tap(at("line"));
      await rt.tap(itemNode(3));
      if (tapped) await rt.tap(at("detailRoot"));
      await rt.tap(slot(2));
      expect(selection()).toEqual([2, true, level.sfSelected]);
      // The tap lands where item 2 lies beneath the close-up.
      await rt.tap(rt.pointOf(itemNode(2)));
      expect(selection()).toEqual([-1, false, level.sfUnselected]);
      expect([itemNode(2).active, level.items[2].mark!.active, lineText()]).toEqual([
        true,
        false,
        WIFE_LINES[20],
      ]);
    },
  );

  it("scrolls the bar to the found slot's fraction", async () => {
    const view = rt.find(at("UI/bar")).getComponent(ScrollView)!;
    // The bar goes to k divided by its shown slots, at once: 9 / 10 = 0.9, then 0 / 10 = 0.
    await find(9);
    expect(view.scrollFraction).toBeCloseTo(0.9);
    await find(0);
    expect(view.scrollFraction).toBe(0);
  });

  it("sets up the rescue after the reaction of the tenth find, in any order, and waits with its close-up", async () => {
    // Nine finds, leaving item 1 for last because its close-up adds a tap and a line between the
    // find and the rescue.
    await toRescue([9, 8, 7, 6, 5, 4, 2, 0, 3]);
    await rt.tap(itemNode(1));
    await rt.advance(1);
    expect(shown("selection")).toBe(false);
    await rt.tap(at("detailRoot"));
    expect(shown("selection")).toBe(false);
    await rt.tap(at("line"));
    // The hint button wears the video look because answer 10, the rescue's, has not been bought.
    expect([
      shown("selection"),
      shown(WIFE_BAR),
      level.lbTitle!.text,
      shown("UI/btnPrompt"),
      hintLook(),
      progress(),
    ]).toEqual([true, false, "做出你的选择", true, level.sfPromptAd, 1]);
    expect([shown("scene/skeFireSmall"), shown("scene/skeFireBig")]).toEqual([false, true]);
    expect(WIFE_ITEMS.map((_it, k) => level.items[k].mark!.active)).toEqual(Array(10).fill(false));
  });

  it("runs one rescue and one countdown when the last finds wait on their lines together", async () => {
    // A close-up keeps the sea's taps until its line is over; the other lines run on together.
    for (const k of [0, 1, 2, 3, 4, 5, 6, 7, 8]) await find(k, k === 1 || k === 3);
    await find(9);
    expect(shown("selection")).toBe(true);
    await rt.advance(5);
    // 5 s of a 10 s bar leave 0.5. A second countdown draining the same bar would have emptied it
    // by now.
    expect(progress()).toBeCloseTo(0.5, 2);
  });

  it("begins the timeout at the frame where 10 s of frames have passed, then dies on black", async () => {
    const ends = rt.record(Message.success, Message.fail);
    await toRescue();
    // 599 frames at 60 a second are about 9.98 s, so the bar is not yet empty. The 600th completes
    // 10 s, and the level's tolerance absorbs the rounding of the summed frame times.
    await rt.step(599);
    expect(shown("fade")).toBe(false);
    await rt.step(1);
    expect([shown("fade"), level.fade!.opacity, shown("selection"), shown("UI/btnPrompt")]).toEqual([
      true,
      255,
      false,
      false,
    ]);
    expect(audioEngine.musicPlaying).toBeNull();
    // The black lasts 1 s before the picture and its first line; the failure is sent after both
    // lines have been tapped away.
    await rt.advance(1);
    expect([shown("fade"), shown("endingDead"), lineText()]).toEqual([false, true, WIFE_LINES[22]]);
    await rt.tap(at("line"));
    expect(lineText()).toBe(WIFE_LINES[23]);
    await rt.tap(at("line"));
    expect(ends.map((e) => e.name)).toEqual(["fail"]);
  });

  it("holds the bar while a bought rescue answer is open and runs out 5 s after the panel closes", async () => {
    // Bought before the rescue starts, since the button's look is chosen when the rescue is set
    // up. The id is 10 because the answer is sold under the number of items.
    GameData.getInstance().SetUnLockAnswers("wife", 10);
    const prompts = rt.record(Message.showprompt);
    await toRescue();
    expect(hintLook()).toBe(level.sfPromptNormal);
    await rt.advance(5);
    await rt.tap(at("UI/btnPrompt"));
    expect(prompts.map((e) => e.args)).toEqual([[RESCUE_ANSWER, null, []]]);
    expect(hints.asked).toBe(0);
    const held = progress();
    await rt.advance(3);
    expect(progress()).toBe(held);
    // Stands for the closing of the hint panel. The press stopped the countdown and left a
    // listener for this message, which starts it again from the held value.
    bus.emit("resumeTime");
    // The bar holds a fraction of 10 s, so held * 10 is the time left. With about 0.5 held,
    // nothing may happen at 4.9 s and the black must be there at 5.1 s.
    await rt.advance(held * 10 - 0.1);
    expect(shown("fade")).toBe(false);
    await rt.advance(0.2);
    expect(shown("fade")).toBe(true);
  });

  it.each([
    ["declined", false as const],
    ["failed", "reject" as const],
  ])("lets the countdown run on when the video is %s", async (_name, answer) => {
    await toRescue();
    hints.videos(answer);
    await rt.tap(at("UI/btnPrompt"));
    const after = progress();
    await rt.advance(1);
    // The press stops the countdown, and no panel opens whose closing could restart it, so the
    // level must do so itself. One second then takes 1 / 10 off the bar.
    expect(progress()).toBeCloseTo(after - 0.1, 2);
    expect(GameData.getInstance().GetUnLockAnswers("wife", 10)).toBe(false);
  });

  it("sells slot k's answer under k, runs every press, and never starts a countdown before the rescue", async () => {
    const prompts = rt.record(Message.showprompt);
    await rt.tap(slot(4));
    await rt.tap(at("UI/btnPrompt"));
    await rt.tap(at("UI/btnPrompt"));
    expect(prompts.map((e) => e.args[0])).toEqual([WIFE_ITEMS[4].prompt, WIFE_ITEMS[4].prompt]);
    const data = GameData.getInstance();
    expect([data.GetUnLockAnswers("wife", 4), data.GetUnLockAnswers("wife", 10)]).toEqual([true, false]);
    expect(hints.tracked[0].fields).toMatchObject({ chapter_name: "wife", tips_scene: "闯关提示——答案" });
    // The presses left a listener for this message before the rescue. It must do nothing while the
    // selection is hidden, so the bar stays full.
    bus.emit("resumeTime");
    await rt.advance(1);
    expect(progress()).toBe(1);
  });

  it.each([
    ["the ex-wife's", "btnEx", "endingEx", EX_ENDING_LINES],
    ["the current wife's", "btnWife", "endingWife", WIFE_ENDING_LINES],
  ])("loses by %s button, also with one woman aboard", async (_name, button, picture, lines) => {
    const ends = rt.record(Message.success, Message.fail);
    await boatNear();
    // One woman aboard does not save the player: the button must still lose, and the other woman
    // can no longer be dragged.
    await dropOnBoat("现任");
    await rt.tap(at(`selection/${button}`));
    expect([shown(picture), shown("selection"), shown("scene/rangeBoat"), level.ex!.enabled]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect(audioEngine.musicPlaying).toBeNull();
    const said: (string | undefined)[] = [];
    // The ending plays its lines one after another, each waiting for a tap, so the text is read
    // before the tap that replaces it.
    for (let i = 0; i < lines.length; i++) {
      said.push(lineText());
      await rt.tap(at("line"));
    }
    expect(said).toEqual(lines.map((l) => WIFE_LINES[l]));
    // Twice the length of the countdown: one still running would have added a second failure by
    // now.
    await rt.advance(20);
    expect(ends.map((e) => e.name)).toEqual(["fail"]);
  });

  // The animation names run crosswise: boarding the current wife plays "girl" and boarding the
  // ex-wife plays "wife".
  it.each([
    ["the current wife", "现任", "前妻", "girl"],
    ["the ex-wife", "前妻", "现任", "wife"],
  ])("boards %s first, then both, and wins after the explosion", async (_name, first, second, look) => {
    const ends = rt.record(Message.success, Message.fail);
    const music = vi.spyOn(audioEngine, "playMusic");
    await boatNear();
    expect([level.skeBoat!.node.x, level.skeBoat!.node.y, shown("scene/rangeBoat")]).toEqual([92, 58, false]);
    // A woman is put back at her resting place even when she boards, hidden, so the position must
    // match afterwards too.
    const rest = rt.find(at(`scene/${first}`)).position;
    await dropOnBoat(first as "现任");
    expect([level.skeBoat!.animationName, shown(`scene/${first}`)]).toEqual([look, false]);
    expect(rt.find(at(`scene/${first}`)).position).toEqual(rest);
    await dropOnBoat(second as "现任");
    expect([level.skeBoat!.animationName, shown("selection"), lineText()]).toEqual([
      "together",
      false,
      WIFE_LINES[2],
    ]);
    expect(music).toHaveBeenLastCalledWith(level.bgmPass, true);
    await rt.tap(at("line"));
    expect([shown("scene/skeBoat"), shown("fade"), level.fade!.opacity]).toEqual([false, true, 255]);
    // The black lasts as long as the explosion sound, and the fire then burns 1.5 s before the
    // success is sent. This moment must fall after the sound but less than 1.5 s after it.
    await rt.advance(2.2);
    expect([shown("fade"), shown("scene/skeFireLarge"), ends]).toEqual([false, true, []]);
    await rt.advance(1.5);
    expect(ends.map((e) => [e.name, ...e.args])).toEqual([
      ["success", { successWord: level.wordPassed, sf: level.sfPassed }],
    ]);
    // The countdown stopped with the boarding: no timeout follows.
    await rt.advance(12);
    expect(ends).toHaveLength(1);
  });

  // The boat needs strictly more than 50 px to the left, the mirror image of the bag. Passing
  // hides its touch area and lets the women be dragged.
  it.each([
    ["exactly 50 px left", -50, true],
    ["a rightward swipe", 120, true],
    ["51 px left", -51, false],
  ])("keeps the boat's touch area after %s: %s", async (_name, dx, stays) => {
    await toRescue();
    await rt.swipe(at("scene/rangeBoat"), dx, 0);
    expect([shown("scene/rangeBoat"), level.wife!.enabled]).toEqual([stays, !stays]);
  });

  it("puts a woman dropped outside the boat back, and judges a tap on her as a drop where she stands", async () => {
    await boatNear();
    const ex = rt.find(at("scene/前妻"));
    const rest = ex.position;
    await rt.drag(ex, 0, 300);
    expect([ex.position, ex.active, level._exAboard]).toEqual([rest, true, false]);
    // A tap ends as a drag of no length. Her resting place does not touch the boat's area, so she
    // neither boards nor moves.
    await rt.tap(ex);
    expect([ex.position, ex.active, level._exAboard]).toEqual([rest, true, false]);
  });

  it("stops a drag where she is when the countdown runs out, and judges no drop", async () => {
    await boatNear();
    const wife = rt.find(at("scene/现任"));
    await rt.touchStart(wife);
    const p = rt.pointOf(wife);
    await rt.touchMove({ x: p.x + 30, y: p.y + 20 });
    // The time runs out with the finger still down. The ending switches dragging off, so lifting
    // the finger must neither board her nor send her back to rest.
    await rt.advance(10);
    const held = wife.position;
    await rt.touchEnd({ x: p.x + 30, y: p.y + 20 });
    expect([wife.position, level._wifeAboard, level.wife!.enabled]).toEqual([held, false, false]);
  });

  it("stops the music whenever the level node is disabled, and leaves by its back button", async () => {
    const events = rt.record("chapter_close", "menu");
    // Disabling the node is what stops the music, so leaving the level by any route that disables
    // it falls silent as well.
    root.active = false;
    expect(audioEngine.musicPlaying).toBeNull();
    root.active = true;
    await rt.tap(at("UI/btnBack"));
    await rt.advance(5);
    expect(events.map((e) => [e.name, ...e.args])).toEqual([["chapter_close", "中途退出"], ["menu"]]);
    expect(root.isValid).toBe(false);
  });
});
