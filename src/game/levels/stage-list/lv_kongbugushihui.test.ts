/*
 * Runs the level in a headless runtime, through the walks given to `describeWalks` and then
 * through tests of drag thresholds, countdown timing, hints and endings. Before each test a new
 * level is mounted with its opening still showing, so a test of a later stage taps the opening
 * away and jumps ahead with `EnterStage`. Time is engine time that the tests advance themselves,
 * and events are recorded from before the action that should send them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { audioEngine } from "../../../engine/audio/audio-engine";
import { classByName, game, recordClassByName } from "../../../engine/core";
import { HeadlessRuntime } from "../../../engine/testing";
import { DubMgr } from "../../common/DubMgr";
import { Item_kongbugushihui, lv_kongbugushihui } from "./lv_kongbugushihui";
import { buildKongbugushihui } from "./lv_kongbugushihui.prefab";
import walks from "./lv_kongbugushihui.walk";
import { describeWalks } from "./walk-suite";
import { mountOnScreen } from "../../testing/mount";

describeWalks(walks);

/** The hint and the answer the hint panel offers, by stage. */
const STAGE_HINTS = [
  "顺序点击场景中道具，每个道具对应一句话凑成小故事，留意角色说的故事名称，方便确定线索范围",
  "点击三姐妹的合照",
  "点击电视",
];
/**
 * Spelled out here instead of imported from the level, so a change to its `ANSWERS` fails the hint
 * test. The comparison is exact, including the uneven spaces after the numbers.
 */
const STAGE_ANSWERS = [
  "点击日历",
  "1. 点击三姐妹合照\n2. 点击大美\n3. 点击二美",
  [
    "1. 点击电视",
    "2.点击墙上的绳子",
    "3.点击墙上挂着的小丑面具",
    "4.上滑床铺，点击地上的血迹",
    "5. 点击衣柜",
    "6. 点击人偶手中的短刀",
    "7. 点击镜子里男人的脸",
  ].join("\n"),
];

it("registers the level and its item record under their names", () => {
  expect(classByName("lv_kongbugushihui")).toBe(lv_kongbugushihui);
  expect(recordClassByName("Item_kongbugushihui")).toBe(Item_kongbugushihui);
});

describe("lv_kongbugushihui", () => {
  let rt: HeadlessRuntime;
  let level: lv_kongbugushihui;
  const at = (path: string) => `lv_kongbugushihui/${path}`;
  const room = (path: string) => at(`房间/${path}`);

  beforeEach(async () => {
    rt = new HeadlessRuntime();
    rt.onDispose(() => DubMgr._reset());
    const root = buildKongbugushihui();
    mountOnScreen(root);
    level = root.getComponent(lv_kongbugushihui)!;
    // One step is enough for the level to start and the opening's voice to play, which the tests
    // below take for granted.
    await rt.step();
  });
  afterEach(() => rt.dispose());

  /** Ends the line on the bubble now, as a tap on it would. */
  async function endLine(): Promise<void> {
    // The event name must equal the level's `lineEndEvent`; the step after it lets the code that
    // awaited the line go on.
    level.node.emit("event:line_end");
    await rt.step();
  }

  /** Into the third story with ten items found: the mirror's face is the last one. */
  async function toTheLastFind(): Promise<void> {
    await rt.tap(at("开场"));
    level.EnterStage(2);
    // The find adds 1, and 11 is the count at which stage 2 ends, so this single tap brings the
    // mother to the door.
    level.itemCount = 10;
    // In play this area is switched on after item 9 is found; with the finds skipped it has to be
    // done by hand.
    rt.find(room("area_镜中人脸")).active = true;
    await rt.tap(room("area_镜中人脸"));
    await endLine();
  }

  /** The shadow is at the door and the countdown runs; the time it came, in engine seconds. */
  async function toTheShadow(): Promise<number> {
    await toTheLastFind();
    // The level waits 1 s after the door sound before it shows the handle, and it starts the
    // countdown in the same go, so the time returned is the countdown's zero.
    await rt.waitFor(() => rt.find(room("滑动_妈妈影子")).activeInHierarchy, 3, "the shadow");
    return game.time;
  }

  it("leaves at the first tap on back during the opening narration", async () => {
    const sent = rt.record("menu");
    expect(rt.find(at("开场")).activeInHierarchy).toBe(true);
    await rt.tap(rt.pointOf(at("UI/back")));
    expect(sent).toHaveLength(1);
  });

  it("closes the opening at a tap and cuts its voice", async () => {
    // Taken before the tap, because the first rule starts a voice of its own as soon as the
    // opening closes.
    const voice = DubMgr.Instance.playingID;
    expect(voice).not.toBeNull();
    expect(rt.find(at("开场")).active).toBe(true);
    await rt.tap(at("开场"));
    expect(rt.find(at("开场")).active).toBe(false);
    expect(audioEngine.isPlaying(voice!)).toBe(false);
    // The first rule is told right away, and the calendar can already be tapped.
    expect(rt.find(room("area_日历")).activeInHierarchy).toBe(true);
  });

  it("waits 5 s on the opening when voice lines are off", async () => {
    // The level from `beforeEach` has already begun its opening with voices on. The switch is read
    // when the opening begins, so a second level is mounted after turning it off; `level` still
    // points at the first one.
    rt.dispose();
    rt = new HeadlessRuntime();
    DubMgr.Instance.switchOn = false;
    rt.onDispose(() => DubMgr._reset());
    const root = buildKongbugushihui();
    mountOnScreen(root);
    await rt.step();
    await rt.advance(4.9);
    expect(rt.find(at("开场")).active).toBe(true);
    await rt.advance(0.2);
    expect(rt.find(at("开场")).active).toBe(false);
  });

  // Stage 1 shows slots 1 to 3, which fit and stay fixed; stage 2 shows 4 to 10, seven slots,
  // above the limit of five.
  it.each([
    [1, false],
    [2, true],
  ])("lays the bar of stage %i out to scroll: %s", async (stage, scrolls) => {
    await rt.tap(at("开场"));
    level.EnterStage(stage);
    expect(level.scrollView!.enabled).toBe(scrolls);
    expect(rt.find(at("UI/scrollView")).active).toBe(true);
  });

  it("lets the calendar be found while the rules are still told, and ends the first story once", async () => {
    await rt.tap(at("开场"));
    const enter = vi.spyOn(level, "EnterStage");
    await rt.tap(room("area_日历"));
    await rt.waitFor(() => enter.mock.calls.length > 0, 20, "the second story");
    // The rules and the find run side by side, so the extra seconds would expose a second entry
    // into stage 1.
    await rt.advance(3);
    expect(enter.mock.calls).toEqual([[1]]);
    expect(level.stage_index).toBe(1);
    expect(rt.find(room("area_合照")).activeInHierarchy).toBe(true);
  });

  it.each([
    [40, false],
    [41, true],
  ])("a bed lifted by %i px shows the blood under it: %s", async (dy, shown) => {
    await rt.tap(at("开场"));
    level.EnterStage(2);
    // The mask is item 6, and the bed's handle is armed once its sentence has ended; without
    // `endLine` the drag would come too early.
    rt.find(room("area_小丑面具")).active = true;
    await rt.tap(room("area_小丑面具"));
    await endLine();
    const handle = rt.find(room("床1/滑动_床1"));
    const rest = handle.position;
    await rt.drag(handle, 0, dy);
    expect(rt.find(room("area_血迹")).active).toBe(shown);
    expect(rt.find(room("床2")).active).toBe(shown);
    if (!shown) expect(handle.position).toEqual(rest);
  });

  // The test is strict: -80 is not less than -80 and springs back, -81 clears the door, and a push
  // to the right does not count however long it is.
  it.each([
    [-80, false],
    [-81, true],
    [200, false],
  ])("a shadow pushed by %i px clears the door: %s", async (dx, cleared) => {
    await toTheShadow();
    const ends = rt.record("success", "fail");
    const handle = rt.find(room("滑动_妈妈影子"));
    const rest = handle.position;
    await rt.drag(handle, dx, 0, { frames: 4 });
    expect(level.开始倒计时).toBe(!cleared);
    expect(handle.active).toBe(!cleared);
    if (!cleared) expect(handle.position).toEqual(rest);
    await rt.advance(cleared ? 2 : 6);
    expect(ends.map((e) => e.name)).toEqual(cleared ? [] : ["fail"]);
    if (cleared) expect(level.stage_index).toBe(3);
  });

  // The ticks at 1 s and 2 s use up `djsTime`, and the tick at 3 s starts the time-out. Its waits
  // of 0.2, 0.5 and 1 s bring the failure to 4.7 s, while the bar, which spans 2 s, is long empty.
  it("drains the bar in 2 s and fails 4.7 s after the shadow came, with no win after", async () => {
    const shown = await toTheShadow();
    const ends = rt.record("success", "fail");
    await rt.advance(2);
    expect(level.progress!.fill).toBeCloseTo(0, 1);
    const failed = await rt.until("fail", 4);
    expect(failed).toEqual([]);
    expect(game.time - shown).toBeCloseTo(4.7, 1);
    expect(rt.find(room("眼前绳索")).active).toBe(true);
    await rt.advance(5);
    expect(ends.map((e) => e.name)).toEqual(["fail"]);
  });

  it("still wins with a push in the third second, after the bar has emptied", async () => {
    await toTheShadow();
    const ends = rt.record("fail");
    await rt.advance(2.5);
    await rt.drag(rt.find(room("滑动_妈妈影子")), -120, 0, { frames: 4 });
    expect(level.开始倒计时).toBe(false);
    await rt.advance(1.5);
    expect(level.stage_index).toBe(3);
    // By now 9 s have passed since the shadow came, well beyond the 4.7 s at which an unstopped
    // countdown would have failed.
    await rt.advance(5);
    expect(ends).toEqual([]);
  });

  it("takes no push once the time-out has begun", async () => {
    await toTheShadow();
    const ends = rt.record("success", "fail");
    // Just past the 3 s tick: the time-out has closed the drop test and disabled the handle, so
    // even a push of 150 px changes nothing.
    await rt.advance(3.1);
    const handle = rt.find(room("滑动_妈妈影子"));
    await rt.drag(handle, -150, 0, { frames: 4 });
    await rt.advance(40);
    expect(level.stage_index).toBe(2);
    expect(ends.map((e) => e.name)).toEqual(["fail"]);
  });

  it("reports nothing when left by the back button during the countdown", async () => {
    await toTheShadow();
    const ends = rt.record("success", "fail", "chapter_close");
    await rt.tap(at("UI/back"));
    await rt.advance(6);
    expect(ends).toEqual([{ name: "chapter_close", args: ["中途退出"] }]);
  });

  it("scrolls the third story's bar to the found slot among the seven shown", async () => {
    await rt.tap(at("开场"));
    level.EnterStage(2);
    const scroll = vi.spyOn(level.scrollView!, "scrollTo");
    await rt.tap(room("area_电视"));
    rt.find(room("area_镜中人脸")).active = true;
    await rt.tap(room("area_镜中人脸"));
    // The fraction counts from the first slot shown: item 4 gives 0 of 7, item 10 gives (10 - 4) /
    // 7.
    expect(scroll.mock.calls.map((c) => c[0])).toEqual([0, 6 / 7]);
  });

  it.each([0, 1, 2])("sends the hint and answer of stage %i with its index", async (stage) => {
    await rt.tap(at("开场"));
    if (stage > 0) level.EnterStage(stage);
    const tips = rt.record("tip");
    // The click listener calls `this.promptShow2()` when it fires, so a spy set after the listener
    // was bound is still reached.
    const prompt = vi.spyOn(level, "promptShow2");
    rt.find(at("UI/tipBtn")).active = true;
    await rt.tap(at("UI/tipBtn"));
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(tips).toEqual([{ name: "tip", args: [STAGE_HINTS[stage], STAGE_ANSWERS[stage], [], stage] }]);
  });

  it("hides the hint button and keeps a hidden bar hidden in the door scenes", async () => {
    await rt.tap(at("开场"));
    level.EnterStage(3);
    expect(rt.find(at("UI/tipBtn")).active).toBe(false);
    expect(rt.find(at("UI/scrollView")).active).toBe(false);
    // Stage 3 lays out slots 4 to 10 as stage 2 does, so scrolling is enabled though the node
    // stays inactive; `keepHidden` keeps the layout from showing it.
    expect(level.scrollView!.enabled).toBe(true);
  });

  it("reports success 1 s after the final scare's success", async () => {
    const ends = rt.record("success");
    level.success();
    // Stops at 0.95 s and then at 1.05 s, either side of the one second delay.
    await rt.advance(0.95);
    expect(ends).toEqual([]);
    await rt.advance(0.1);
    expect(ends).toEqual([
      { name: "success", args: [{ successWord: "恐怖故事会真要命啊！", sf: level.sfPassed }] },
    ]);
  });
});
