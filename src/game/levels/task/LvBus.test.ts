/*
 * Plays the night-bus level in a headless runtime by tapping, swiping and dragging nodes by path,
 * then checks what is shown, played and reported. The walks run first as their own suite, and the
 * tests below them pin down limits and timings. Each of these gets a new runtime, hint fixture and
 * level, which afterEach disposes of. To reach late scenes, some tests write _rulesCount and
 * _taskIdx and switch the stages by hand, so those values must fit together as they would in play.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { audioEngine } from "../../../engine/audio/audio-engine";
import type { Node } from "../../../engine/core";
import { HeadlessRuntime } from "../../../engine/testing";
import { Label } from "../../../engine/ui/label";
import { Sprite } from "../../../engine/ui/sprite";
import { levelIndexOf } from "../../Config";
import { GameData } from "../../GameData";
import { hintServices } from "../../kit/testing/hint-fixture";
import { describeWalks } from "../stage-list/walk-suite";
import { LvBus } from "./LvBus";
import { BUS_TIPS, buildLevel } from "./lv_bus.prefab";
import walks from "./lv_bus.walk";
import { mountOnScreen } from "../../testing/mount";

describeWalks(walks);

describe("LvBus", () => {
  let rt: HeadlessRuntime;
  let hints: ReturnType<typeof hintServices>;
  let root: Node;
  let level: LvBus;

  // The hint fixture is in place before the level is built, and one step runs after mounting, so
  // the tests begin with a level that has already started.
  beforeEach(async () => {
    rt = new HeadlessRuntime();
    hints = hintServices(rt, levelIndexOf("bus"));
    root = buildLevel();
    mountOnScreen(root);
    level = root.getComponent(LvBus)!;
    await rt.step();
  });
  afterEach(() => rt.dispose());

  const at = (path: string) => `lv_bus/${path}`;
  const shown = (path: string) => rt.find(at(path)).active;
  const lineText = () => rt.find(at("line/label")).getComponent(Label)?.text;

  // Opens a note and closes its sheet again. The count check makes a helper call fail on the spot
  // if the note was not accepted, for example when n does not match the notes read so far.
  async function readNote(n: number, path: string): Promise<void> {
    await rt.tap(at(path));
    await rt.tap(at("popupRule/btnCloseRule"));
    expect(level._rulesCount).toBe(n + 1);
  }

  /** Jumps to the last stop with the first two notes read (task index 4). */
  function atLastStop(): void {
    // Index 4 with two notes is the state ignoreGirl leaves behind: reading a note and finishing a
    // scene each move the index by one, so the third note is still unread here.
    level._rulesCount = 2;
    level._taskIdx = 4;
    level.stage1!.active = false;
    level.stage4!.active = true;
  }

  it("starts with the offer record, the opening line and the look of tip 0", async () => {
    expect(hints.events()).toEqual(["recommend_ad"]);
    // Index 17 is the openingLine of BUS_PARAMS, and the "recommend_ad" record above goes with its
    // startReport.
    expect([shown("line"), lineText()]).toEqual([true, level.lines[17]]);
    expect(level.btnPrompt!.node.getComponent(Sprite)!.frame).toBe(level.sfPromptAd);
    expect(audioEngine.musicPlaying).not.toBeNull();
  });

  it("ignores the time screen until the first note is read", async () => {
    await rt.tap(at("stage1/clock"));
    // The wait gives an accepted tap time to show itself. The same tap after the note does lead to
    // the stop, which proves that the note made the difference and not a clock that never answers.
    await rt.advance(6);
    expect(shown("stage2")).toBe(false);
    await readNote(0, "stage1/note0");
    expect(level.lbTitle!.text).toBe("坐上正确的公交");
    await rt.tap(at("stage1/clock"));
    await rt.waitFor(() => shown("stage2"), 8, "the stop with the bus");
    expect(level.lbTime!.text).toBe("23:00");
  });

  it("opens the rules on an empty sheet before any note, and a read note never again", async () => {
    await rt.tap(at("UI/btnRule"));
    expect([shown("popupRule"), level.spRule!.frame]).toEqual([true, null]);
    await rt.tap(at("popupRule/btnCloseRule"));
    await readNote(0, "stage1/note0");
    level.stage1!.active = true;
    await rt.tap(at("stage1/note0"));
    expect([shown("popupRule"), level._taskIdx]).toEqual([false, 1]);
  });

  // The two rows stand on either side of TRASH_SWIPE: the comparison is strict, so exactly 50
  // leaves the can standing and 51 tips it.
  it.each([
    [50, false],
    [51, true],
  ])("a swipe of %i px to the right knocks the trash can over: %s", async (dx, falls) => {
    atLastStop();
    await rt.swipe(at("stage4/trashCan"), dx, 0);
    expect([shown("stage4/trashCan"), shown("stage4/trashCanFall")]).toEqual([!falls, falls]);
  });

  it.each([
    [2, false],
    [3, true],
  ])("scissors dropped on the bear with %i notes read cut it: %s", async (count, cuts) => {
    atLastStop();
    level._rulesCount = count;
    const scissor = rt.find(at("stage4/scissor"));
    const rest = scissor.position;
    const bear = rt.pointOf(at("stage4/bear"));
    const from = rt.pointOf(scissor);
    // The drag covers the distance between the two centres, so the scissors end on the bear in
    // both rows and only the note count decides. The position is back at rest even after a cut,
    // since the reset runs for hidden scissors too.
    await rt.drag(scissor, bear.x - from.x, bear.y - from.y);
    expect([shown("stage4/bearCutted"), shown("stage4/bear"), scissor.active]).toEqual([cuts, !cuts, !cuts]);
    expect(scissor.position).toEqual(rest);
  });

  it("sells each task's tip on its own in the level's popup, one request per second", async () => {
    hints.videos(true);
    // Two fingers on the button: the popup the first opens covers it, so the second is already down.
    const [a, b] = [await rt.touchStart(at("UI/btnPrompt"), 0), await rt.touchStart(at("UI/btnPrompt"), 1)];
    await rt.touchEnd(a, 0);
    await rt.touchEnd(b, 1);
    await rt.step(2);
    // Both releases reach the button, but _prompt is locked for 1000 ms after the first call, so a
    // single video is asked for.
    expect(hints.asked).toBe(1);
    expect([shown("popupPrompt"), level.lbTip!.text]).toEqual([true, BUS_TIPS[0]]);
    expect(level.btnPrompt!.node.getComponent(Sprite)!.frame).toBe(level.sfPromptNormal);
    expect(hints.events()).toEqual(["recommend_ad", "open_ad", "viewed_ad"]);
    expect(GameData.getInstance().GetUnLockTips("bus", 0)).toBe(true);
    await rt.tap(at("popupPrompt/btnClosePrompt"));
    // Moving on selects tip 1, which is still locked, so the button goes back to its ad look
    // although tip 0 has been bought.
    level._nextTask();
    expect(level.btnPrompt!.node.getComponent(Sprite)!.frame).toBe(level.sfPromptAd);
    expect(GameData.getInstance().GetUnLockTips("bus", 1)).toBe(false);
  });

  it("keeps a declined tip locked and offers the video again", async () => {
    hints.videos(false);
    await rt.tap(at("UI/btnPrompt"));
    await rt.step(2);
    expect([shown("popupPrompt"), hints.events().at(-1)]).toEqual([false, "not_viewed_ad"]);
    // Waits out the 1000 ms lock on _prompt; a tap before that would be dropped and no second
    // request would be counted.
    await rt.advance(1.1);
    await rt.tap(at("UI/btnPrompt"));
    await rt.step(2);
    expect([shown("popupPrompt"), hints.asked]).toEqual([true, 2]);
  });

  // Boarding stops the music, and sitDown starts it again only after its line and the engine
  // sound, so the silence has to last through the note and the look into the cab.
  it("is silent from boarding the second bus until the engine starts", async () => {
    await readNote(0, "stage1/note0");
    await rt.tap(at("stage1/clock"));
    await rt.waitFor(() => shown("selection1"), 10, "the first question");
    await rt.tap(at("selection1/btnNotGetOn"));
    // Both buses ask through the same node. The first answer hides it, so this wait is met only
    // when the question comes up for the second bus.
    await rt.waitFor(() => shown("selection1"), 12, "the second question");
    await rt.tap(at("selection1/btnGetOn"));
    expect(audioEngine.musicPlaying).toBeNull();
    await rt.waitFor(() => shown("stage3"), 3, "inside the bus");
    expect(level._taskIdx).toBe(2);
    await readNote(1, "stage3/note1");
    await rt.tap(at("stage3/rangeRideRoom"));
    await rt.waitFor(() => shown("stage3/rangeBlueSeat"), 8, "the blue seat");
    expect(audioEngine.musicPlaying).toBeNull();
    await rt.tap(at("stage3/rangeBlueSeat"));
    await rt.waitFor(() => audioEngine.musicPlaying !== null, 8, "the ride's music");
    expect(shown("stage3/skeOutWindow")).toBe(true);
  });

  it("wins 1 s after line 12, and the window views go on changing every second", async () => {
    const ends = rt.record("success", "fail");
    level._rulesCount = 3;
    level._taskIdx = 5;
    level.stage1!.active = false;
    level.stage4!.active = true;
    // The index was written directly, so the handlers of the last task are bound by hand before
    // the door is tapped.
    level._onEventsInTask3();
    await rt.tap(at("stage4/doorClosed"));
    await rt.waitFor(() => shown("selection3"), 12, "the last question");
    await rt.tap(at("selection3/btnNotGetOff"));
    await rt.waitFor(() => shown("line") && lineText() === level.lines[12], 3, "line 12");
    await rt.tap(at("line"));
    await rt.advance(0.9);
    expect(ends).toEqual([]);
    await rt.advance(0.2);
    expect(ends.map((e) => e.name)).toEqual(["success"]);
    const views = () => level.outView.map((v) => v.active);
    const before = views();
    // One second is a full period of the view timer, so the active view must differ, with exactly
    // one still showing.
    await rt.advance(1);
    expect(views()).not.toEqual(before);
    expect(views().filter(Boolean)).toHaveLength(1);
  });

  it("fails 1 s after the attack has played, with the music going on", async () => {
    const ends = rt.record("fail");
    level.selection1!.active = true;
    // The method is private, hence the cast, and it is not awaited, because the clock has to be
    // advanced while it runs.
    (level as unknown as { ghostDeath(c: unknown): Promise<void> }).ghostDeath(level.skeWoman);
    await rt.advance(1.5);
    expect(shown("skeGhost")).toBe(false);
    expect(shown("attack")).toBe(true);
    // Counted from the call, nothing has ended at 1.5 + 1.2 + 0.9 = 3.6 s, and "fail" has come by
    // 3.8 s. The last second of that is the settle time in BUS_PARAMS.
    await rt.advance(1.2 + 0.9);
    expect(ends).toEqual([]);
    await rt.advance(0.2);
    expect(ends).toHaveLength(1);
    expect(audioEngine.musicPlaying).not.toBeNull();
  });

  it("leaves at once by the back button and stops the music", async () => {
    const events = rt.record("chapter_close", "menu");
    await rt.tap(at("UI/btnBack"));
    expect(events.map((e) => [e.name, ...e.args])).toEqual([["chapter_close", "中途退出"], ["menu"]]);
    // The music is already silent before the next step runs, while the root is checked for removal
    // only after it.
    expect(audioEngine.musicPlaying).toBeNull();
    await rt.step();
    expect(root.isValid).toBe(false);
  });
});
