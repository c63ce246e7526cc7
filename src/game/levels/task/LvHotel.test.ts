/*
 * Checks the hotel level in a headless runtime, from the pure clock functions up to whole scenes
 * played by touch. The walks and the clock's printed name are tested apart from the main suite,
 * which builds a new level for each test and records the name of every sound effect played.
 * Helpers jump to the guest room or bedroom by writing the counters and stages, then read the note
 * there by touch, so that the level itself moves to the next task. Time is advanced by hand, which
 * lets the tests look just before and after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AudioClip } from "../../../engine/audio/audio-clip";
import { audioEngine } from "../../../engine/audio/audio-engine";
import type { Node } from "../../../engine/core";
import { HeadlessRuntime } from "../../../engine/testing";
import { Sprite } from "../../../engine/ui/sprite";
import { levelIndexOf } from "../../Config";
import { GameData } from "../../GameData";
import { hintServices } from "../../kit/testing/hint-fixture";
import { namesWhenShown } from "../../kit/testing/readable-text";
import { describeWalks } from "../stage-list/walk-suite";
import { hourBefore, isDaytime, LvHotel } from "./LvHotel";
import { buildLevel, HOTEL_TIPS } from "./lv_hotel.prefab";
import walks from "./lv_hotel.walk";
import { mountOnScreen } from "../../testing/mount";

describeWalks(walks);

describe("The hotel room's pictures", () => {
  it("prints the wall clock's name below its hour whenever it shows", async () => {
    expect(await namesWhenShown(walks, ["stage2/rangeTime"])).toEqual({ "stage2/rangeTime": ["墙上的钟"] });
  });
});

describe("The hotel room's clock", () => {
  it("runs 21, 20, … 0, then 24, 23: a dial of 25 positions", () => {
    const seen: number[] = [];
    // The count starts from 22, so 25 steps must pass through every position and end on 22 again.
    // Both 0 and 24 are on the dial, hence 25 and not 24.
    let h = 22;
    for (let i = 0; i < 25; i++) seen.push((h = hourBefore(h)));
    expect(seen.slice(0, 2)).toEqual([21, 20]);
    expect(seen.slice(20, 25)).toEqual([1, 0, 24, 23, 22]);
  });

  // The rows sit on the edges of the safe span: 5 and 21 still count as day, 4 and 22 do not. Both
  // forms of midnight, 0 and 24, are unsafe.
  it.each([
    [24, false],
    [23, false],
    [22, false],
    [4, false],
    [0, false],
    [21, true],
    [5, true],
  ])("opening at %i o'clock is safe: %s", (hour, safe) => {
    expect(isDaytime(hour)).toBe(safe);
  });
});

describe("LvHotel", () => {
  let rt: HeadlessRuntime;
  let hints: ReturnType<typeof hintServices>;
  let root: Node;
  let level: LvHotel;
  let effects: string[];

  beforeEach(async () => {
    rt = new HeadlessRuntime();
    hints = hintServices(rt, levelIndexOf("hotel"));
    effects = [];
    // The real method is bound before the spy replaces it; calling audioEngine.playEffect from
    // inside the mock would call the mock again without end.
    const play = audioEngine.playEffect.bind(audioEngine);
    const spy = vi
      .spyOn(audioEngine, "playEffect")
      .mockImplementation((clip: AudioClip | null, loop = false) => {
        // A null clip is recorded as an empty name, so the list keeps one entry for each call.
        effects.push(clip?.name ?? "");
        return play(clip, loop);
      });
    // The spy sits on the shared audioEngine, so it is taken off when the runtime is disposed of
    // and does not reach into the next test.
    rt.onDispose(() => spy.mockRestore());
    root = buildLevel();
    mountOnScreen(root);
    level = root.getComponent(LvHotel)!;
    await rt.step();
  });
  afterEach(() => rt.dispose());

  const at = (path: string) => `lv_hotel/${path}`;
  const shown = (path: string) => rt.find(at(path)).active;

  async function readNote(path: string): Promise<void> {
    await rt.tap(at(path));
    await rt.tap(at("popupRule/btnCloseRule"));
  }

  /** The guest room with the second note read (task index 3). */
  async function inRoom(): Promise<void> {
    // Set to the state just before the note: one note read and index 2. Reading the second note by
    // touch then brings them to 2 and 3.
    level._rulesCount = 1;
    level._taskIdx = 2;
    level.stage1!.active = false;
    level.stage2!.active = true;
    await readNote("stage2/note1");
  }

  /** The bedroom with the third note read (task index 5). */
  async function inBedroom(): Promise<void> {
    // The same idea one scene later: index 4 before the note, 5 after it.
    level._rulesCount = 2;
    level._taskIdx = 4;
    level.stage1!.active = false;
    level.stage3!.active = true;
    await readNote("stage3/note2");
  }

  it("starts with line 1, no offer record, and the look of tip 0 among the answers", () => {
    expect(hints.events()).toEqual([]);
    expect(shown("line")).toBe(true);
    // Unlocks tip 1 in the answers store and then moves from task 0 to task 1. The normal look
    // proves that the button reads this store, not the one for tips.
    GameData.getInstance().SetUnLockAnswers("hotel", 1);
    level._nextTask();
    expect(level.btnPrompt!.node.getComponent(Sprite)!.frame).toBe(level.sfPromptNormal);
  });

  it("ignores the desk screen until the girl has been tapped; card 404 kills after 806 has come", async () => {
    const ends = rt.record("fail");
    await readNote("stage1/note0");
    await rt.tap(at("stage1/monitor"));
    // Ten seconds give an accepted tap ample time to bring the card. Later the same tap works,
    // after the girl has been tapped and card 404 has appeared.
    await rt.advance(10);
    expect(shown("stage1/card806")).toBe(false);
    await rt.tap(at("stage1/skeGirlRed"));
    await rt.waitFor(() => shown("stage1/card404"), 10, "card 404");
    await rt.tap(at("stage1/monitor"));
    await rt.waitFor(() => shown("stage1/card806"), 15, "card 806");
    await rt.tap(at("stage1/card404"));
    await rt.until("fail", 15);
    // The killer is met in the guest room, so the wrong card still leads to stage 2 before the
    // single "fail".
    expect([shown("stage2"), shown("stage2/skeKiller"), ends.length]).toEqual([true, true, 1]);
  });

  it("knocks when the second note is read and every 5 s after, until the peephole", async () => {
    const knocks = () => effects.filter((e) => e === "敲门声").length;
    await inRoom();
    expect(knocks()).toBe(1);
    // Knocks fall at 0, 5 and 10 s, which makes three after 10.1 s; the extra tenth keeps the last
    // one clear of the edge.
    await rt.advance(10.1);
    expect(knocks()).toBe(3);
    await rt.tap(at("stage2/rangePeephole"));
    // Twenty seconds would hold four more knocks if the peephole had not ended them.
    await rt.advance(20);
    expect(knocks()).toBe(3);
  });

  it("opens the door by the hour at the click: one turn of the clock is enough", async () => {
    const ends = rt.record("fail");
    await inRoom();
    await rt.tap(at("stage2/rangeTime"));
    // One tap takes the clock from 22 to 21, the latest hour that is still safe, and both the
    // large and the small label must follow.
    await rt.tap(at("stage2/detailTime/timeScreen"));
    expect([level.lbTime!.text, level.lbTimeSmall!.text]).toEqual(["21", "21"]);
    // With the close-up open, the back button only closes it, so the level goes on and the
    // peephole can be reached.
    await rt.tap(at("UI/btnBack"));
    await rt.tap(at("stage2/rangePeephole"));
    await rt.waitFor(() => shown("selection"), 10, "the question");
    await rt.tap(at("selection/btnOpen"));
    // Opening at 21 must bring the food, and eight seconds without "fail" show that no death is on
    // its way.
    await rt.advance(8);
    expect([shown("stage2/foods"), ends.length]).toEqual([true, 0]);
  });

  it("hides the clock close-up on the first back, ignores a second within 1 s, and leaves on a later one", async () => {
    const events = rt.record("chapter_close", "menu");
    await inRoom();
    await rt.tap(at("stage2/rangeTime"));
    await rt.tap(at("UI/btnBack"));
    expect(shown("stage2/detailTime")).toBe(false);
    // Falls within a second of the first press and must be dropped, or a double tap meant for the
    // close-up would leave the level.
    await rt.tap(at("UI/btnBack"));
    expect(events).toEqual([]);
    // Passes the 1 s lock, so the next press counts, and with the close-up gone it leaves the
    // level.
    await rt.advance(1.1);
    await rt.tap(at("UI/btnBack"));
    expect(events.map((e) => [e.name, ...e.args])).toEqual([["chapter_close", "中途退出"], ["menu"]]);
  });

  it("counts a bottle tapped while the food is being eaten", async () => {
    await inRoom();
    // Sets a daytime hour directly, because this test is about the meal and not the clock.
    level.hour = 12;
    await rt.tap(at("stage2/rangePeephole"));
    await rt.waitFor(() => shown("selection"), 10, "the question");
    await rt.tap(at("selection/btnOpen"));
    await rt.tap(at("line"));
    await rt.tap(at("stage2/foods"));
    // Comes straight after the food with no time advanced between, so the bottle is tapped while
    // the eating still runs. The bedroom appears only if that early tap was kept.
    await rt.tap(at("stage2/water"));
    await rt.waitFor(() => shown("stage3"), 12, "the bedroom");
    expect(level._taskIdx).toBe(4);
  });

  it.each([
    [50, false],
    [51, true],
  ])("a swipe of %i to the right moves the vase off the camera: %s", async (dx, moves) => {
    await inBedroom();
    await rt.swipe(at("stage3/vase"), dx, 0);
    // Gives the vase time to slide to its resting x of 245, which it reaches for 51 but not for
    // 50.
    await rt.advance(0.3);
    expect(level.vase!.x === 245).toBe(moves);
  });

  it("counts a vase touch cancelled more than 50 to the right", async () => {
    await inBedroom();
    const from = await rt.touchStart(at("stage3/vase"));
    await rt.touchMove({ x: from.x + 200, y: from.y });
    // The touch is cancelled and not lifted, at 200 to the right and so well past 50; it must have
    // the same effect as a finished swipe.
    await rt.touchCancel({ x: from.x + 200, y: from.y });
    await rt.advance(0.3);
    expect(level.vase!.position).toEqual({ x: 245, y: 50 });
  });

  it("kills on the bed only before the camera, and the door and cabinet wait for it", async () => {
    const ends = rt.record("fail");
    await inBedroom();
    await rt.tap(at("stage3/cabinet"));
    await rt.tap(at("stage3/door"));
    // Long enough for either tap to have opened its scene; neither may answer before the camera
    // has been dealt with.
    await rt.advance(3);
    expect([shown("cabinetInner"), shown("stage2")]).toEqual([false, false]);
    await rt.swipe(at("stage3/vase"), 80, 0);
    await rt.advance(0.3);
    await rt.tap(at("stage3/camera"));
    const steps = audioEngine.playing.filter((id) => audioEngine.kindOf(id) === "effect");
    // Exactly one effect is playing after the camera, so steps[0] is surely the sound followed
    // through the rest of the test.
    expect(steps).toHaveLength(1);
    await rt.tap(at("stage3/bed"));
    await rt.advance(5);
    // The bed would end in "fail" before the camera; now the fade stays clear and nothing ends,
    // even after five seconds.
    expect([level.fade!.opacity, ends]).toEqual([0, []]);
    expect(audioEngine.isPlaying(steps[0])).toBe(true);
    await rt.tap(at("stage3/cabinet"));
    // The sound has to stop at the tap itself, before the cabinet's inside is shown.
    expect(audioEngine.isPlaying(steps[0])).toBe(false);
    await rt.waitFor(() => shown("cabinetInner"), 3, "inside the cabinet");
  });

  it("keeps one choice in the bedroom: after the cabinet, the door no longer answers", async () => {
    const ends = rt.record("success", "fail");
    await inBedroom();
    await rt.swipe(at("stage3/vase"), 80, 0);
    await rt.advance(0.3);
    await rt.tap(at("stage3/camera"));
    await rt.tap(at("stage3/cabinet"));
    // Tapped right after the cabinet, while its scene is still opening; if both were accepted,
    // stage 2 would come up as well.
    await rt.tap(at("stage3/door"));
    await rt.advance(4);
    expect([shown("stage2"), shown("cabinetInner"), ends]).toEqual([false, true, []]);
  });

  it("sells the tip of the task in play to the shell's panel, kept among the answers", async () => {
    const prompts = rt.record("showprompt");
    hints.videos(true);
    level._taskIdx = 2;
    await rt.tap(at("UI/btnPrompt"));
    await rt.step(2);
    expect(prompts.map((p) => p.args)).toEqual([[HOTEL_TIPS[2], null, []]]);
    const data = GameData.getInstance();
    // The purchase is written to the answers store alone, so looking for it among the tips finds
    // nothing.
    expect([data.GetUnLockAnswers("hotel", 2), data.GetUnLockTips("hotel", 2)]).toEqual([true, false]);
    expect(hints.tracked.map((t) => [t.event, t.fields?.tips_scene, t.fields?.chapter_name])).toEqual([
      ["open_ad", "闯关提示——答案", "hotel"],
      ["viewed_ad", "闯关提示——提示", "hotel"],
    ]);
    // Gets past the button's one-second lock. The second tap then shows the tip again without
    // another video: two prompts, one request.
    await rt.advance(1.1);
    await rt.tap(at("UI/btnPrompt"));
    expect(prompts).toHaveLength(2);
    expect(hints.asked).toBe(1);
  });

  it("keeps the picture of the bedroom over the screen while it is panned", async () => {
    level.stage1!.active = false;
    level.stage3!.active = true;
    await rt.drag(at("stage3/bg"), 600, -600);
    // The drag asks for more than the picture can give, so the stage stops at its limits, x 175
    // and y -183, and no edge comes into view.
    expect(level.stage3!.position).toEqual({ x: 175, y: -183 });
    level.stage3!.active = false;
    level.stage1!.active = true;
    // With the bedroom hidden, a drag on the first stage must leave the bedroom's position alone.
    await rt.drag(at("stage1/bg"), -100, 0);
    expect(level.stage3!.position).toEqual({ x: 175, y: -183 });
  });

  it("leaves its music playing when the level goes away", async () => {
    // The playing music is remembered before the level is destroyed, so the check is that the same
    // music goes on, not just that something is playing.
    const music = audioEngine.musicPlaying;
    root.destroy();
    await rt.step();
    expect(audioEngine.musicPlaying).toBe(music);
  });
});
