/*
 * Plays the level through taps, drags and a clock the tests advance by hand, then checks what
 * shows, what sounds and which ending is reported. The ready-made walks run first as a suite of
 * their own. The other tests mount a level and use helpers to bring it to a known point in the
 * dormitory, the grove or the rooftop, the later stages being entered directly. The helpers share
 * one runtime, and they depend on lines being ended in the order the story speaks them. The last
 * group needs no running level and checks just the geometry of the covers.
 */
import { describe, expect, it, vi } from "vitest";
import { audioEngine } from "../../../engine/audio";
import type { Label } from "../../../engine/ui/label";
import { GameData } from "../../GameData";
import { useServiceRuntime } from "../../testing/hooks";
import { Draggable } from "../../utils/Draggable";
import { mountStage } from "../rule-stage/rule-stage-testing";
import type { WalkStep } from "../../kit/walk/format";
import { playSteps, runWalk } from "../../kit/walk/runner";
import { gameFlow } from "../../../content/testing/flow-harness";
import { bus, type Node } from "../../../engine/core";
import { describeWalks } from "../stage-list/walk-suite";
import { LINES, lv_xiaoshidesheyou, MUSIC, NEWS, T3_CLIP, TIPS } from "./lv_xiaoshidesheyou";
import { buildLevel } from "./lv_xiaoshidesheyou.prefab";
import walks from "./lv_xiaoshidesheyou.walk";

// Two tests below also look up a walk by its name and borrow its steps, so renaming a walk breaks
// them.
describeWalks(walks);

/**
 * Helpers read run.rt at the moment they are called and don't keep a copy from load time.
 */
const run = useServiceRuntime();

const DORM = "picNode/stage0";
const GROVE = "picNode/stage1";
const ROOF = "picNode/stage2";
/**
 * The roof proper, hidden until the player is through the door; the note and the first choice
 * belong to the doorway view under ROOF.
 */
const TOP = `${ROOF}/天台`;

/**
 * The spies go in before the level is mounted, so the music started by the opening is recorded
 * too. They just watch: the real calls still go through.
 */
async function mount() {
  const music = vi.spyOn(audioEngine, "playMusic");
  const stopped = vi.spyOn(audioEngine, "stopMusic");
  // audioEngine is shared by the tests, so without this one test's recorded calls could turn up in
  // the next.
  run.rt.onDispose(() => {
    music.mockRestore();
    stopped.mockRestore();
  });
  const r = await mountStage(run.rt, buildLevel, lv_xiaoshidesheyou, "xiaoshidesheyou");
  const label = () => r.node("speak/label").getComponent("Label") as Label | null;
  return {
    ...r,
    // Clip names in the order they were started; a call without a clip stays in the list as "",
    // which keeps the positions true.
    music: () => music.mock.calls.map(([c]) => c?.name ?? ""),
    // A running total. Tests take it before an action and compare afterwards, since earlier steps
    // may have stopped the music too.
    musicStops: () => stopped.mock.calls.length,
    /** The text on the bubble, or "" while it is down. */
    bubble: () => (r.node("speak").active ? (label()?.text ?? "") : ""),
    read: async (note: string) => {
      await r.tap(note);
      await r.tap("popupRule/btnCloseRule");
    },
    /** Moves a slide handle by dx through its drag component. */
    slide: (path: string, dx: number) => run.rt.drag(r.node(path), dx, 0),
  };
}

type Mounted = Awaited<ReturnType<typeof mount>>;

/** Note 0 read and answer A's line over: the desk, the kit and the tea are armed. */
async function askedFace(r: Mounted): Promise<void> {
  await r.line();
  await r.read(`${DORM}/note0`);
  await r.tap("selectsNode/select_aNode");
  await r.line();
}

/** The kit on her face and line 3 over: the bottle is armed. */
async function offered(r: Mounted): Promise<void> {
  await askedFace(r);
  await r.tap(`${DORM}/桌子`);
  await r.dragOnto(`${DORM}/抽屉/药箱`, `${DORM}/小丽/area_小丽`);
  // The offer comes by itself some time after the kit lands. Checking the bubble next makes a
  // changed delay fail here and not in some later tap.
  await run.rt.advance(2.9);
  expect(r.bubble()).toBe(LINES.offer);
  await r.line();
}

/** In the grove with note 1 read, line G1 over and, if asked, Jingjing talked to. */
async function inGrove(r: Mounted, talk = true): Promise<void> {
  // Goes straight to the grove, so these tests don't hang on the dormitory's story. With talk
  // false the piles stay locked.
  r.level.EnterStage(1);
  await r.read(`${GROVE}/note1`);
  await r.line();
  if (talk) await inGroveTalk(r);
}

/** On the rooftop by the doorway with the pan on. */
async function onRoof(r: Mounted): Promise<void> {
  // Skips the first two stages. Answer A at the door is the one that leads on to the roof alive.
  r.level.EnterStage(2);
  await r.read(`${ROOF}/门口/note2`);
  await r.line();
  await r.tap("selectsNode/select_aNode");
  await r.line();
  await r.line();
  // The pan opens some time after the second line, so the wait has to outlast that delay before
  // the check.
  await run.rt.advance(3.1);
  expect(r.level.isCanMove).toBe(true);
}

/**
 * Ends the clue's line as well, so that the next tap doesn't fall into it. Tests about tapping
 * during a line call tap directly.
 */
const clue = async (r: Mounted, name: string) => {
  await r.tap(`${TOP}/${name}`);
  await r.line();
};

/**
 * Gives a list and not a single name, so two reports shown at once would fail the comparison. A
 * label counts only while the panel itself is up.
 */
const newsShown = (r: Mounted) =>
  Object.keys(NEWS).filter((k) => r.node("新闻播报").active && r.node(`新闻播报/bg/Label_${k}`).active);

describe("lv_xiaoshidesheyou's frame", () => {
  it("starts on the dormitory's note with its music after the opening line's voice", async () => {
    const r = await mount();
    expect(r.level.title?.text).toBe("找到规则纸条");
    expect(r.bubble()).toBe(LINES.opening);
    expect(r.music()).toEqual([MUSIC.indoors]);
    expect(r.hints.events()).toEqual(["recommend_ad"]);
    expect(r.level._taskIdx).toBe(0);
  });

  it("offers each task's own hint, and an unlocked one stays unlocked", async () => {
    const r = await mount();
    await r.tap("UI/btnPrompt");
    await run.rt.advance(1.1);
    await r.read(`${DORM}/note0`);
    await r.tap("UI/btnPrompt");
    await run.rt.step();
    expect(r.ends.filter((e) => e.name === "showprompt").map((e) => e.args[0])).toEqual([
      "点击贴在墙上的纸条",
      TIPS[1],
    ]);
    // Tasks 0 and 1 had their hints opened above; task 2 has not, so it is the one to show that
    // the button goes back to its locked picture.
    const saved = GameData.getInstance();
    expect([0, 1, 2].map((t) => saved.GetUnLockTips("xiaoshidesheyou", t))).toEqual([true, true, false]);
    r.level.setTaskId(2);
    expect(r.node("UI/btnPrompt").getComponent("Sprite")).toHaveProperty("frame", r.level.sfPromptAd);
  });

  it("pans only on the rooftop by the doorway, and the final choice centres the picture", async () => {
    const r = await mount();
    const pic = r.node("picNode");
    // Dragged before the rooftop, where the pan is closed: the picture must not move at all.
    await run.rt.drag(pic, -300, 0);
    expect(pic.x).toBe(0);
    expect(r.level.startpos).toBeNull(); // a closed pan records nothing
    await onRoof(r);
    await run.rt.drag(pic, -300, 0);
    // The drag asks for -300, but the picture is 1125 wide on a 750 screen, so it stops at half
    // the difference, 187.5.
    expect(pic.x).toBe(-187.5);
    expect(r.level.startpos).not.toBeNull();
    // Entering the stage again must undo the pan left by the drag above.
    r.level.EnterStage(2);
    expect(pic.position).toEqual({ x: 0, y: 0 });
    // Collects all four clues, two lying open and two under covers, because the charm opens the
    // final choice only after them.
    for (const c of ["水瓶", "小丽"]) await clue(r, c);
    await r.slide(`${TOP}/石头/滑动_石头`, 100);
    await clue(r, "蓝色发卡");
    await r.slide(`${TOP}/木头/滑动_木头`, -100);
    await clue(r, "鞋子");
    await r.tap(`${TOP}/小丽封印`);
    await r.line();
    expect(pic.position).toEqual({ x: 0, y: 0 });
    expect(r.level.isCanMove).toBe(false);
  });

  it("keeps the grove's taps from the scene while the knock-out's news shows", async () => {
    const r = await mount();
    // The stone slid off the hairpin first, then the necklace given without the stick.
    const road = walks.walks.find((w) => w.name === "give the necklace without the stick")!.steps;
    const stone: WalkStep = { drag: `${GROVE}/石头/滑动_石头`, by: [100, 0] };
    // The stone's slide is put in before the walk's last four steps, and the very last step is
    // dropped. The wait for the panel below takes its place, so the level is caught with the
    // report showing.
    await playSteps(run.rt, r.level.node, [...road.slice(0, -4), stone, ...road.slice(-4, -1)]);
    await playSteps(run.rt, r.level.node, [{ waitFor: "新闻播报" }]);
    const hairpin = r.node(`${GROVE}/蓝色发卡`);
    expect(hairpin.activeInHierarchy).toBe(true);
    // Tapped at its point on the screen, so whatever lies on top there gets the tap. The hairpin
    // still being up afterwards shows that the panel took it.
    await run.rt.tap(run.rt.pointOf(hairpin));
    expect(hairpin.active).toBe(true);
    // Long enough for the report to run out; the list must then hold one failure and nothing from
    // the tap.
    await run.rt.advance(15);
    expect(r.endings()).toEqual(["fail"]);
  });

  it("speaks the news in the bubble as well as on the panel, by its own clip", async () => {
    const r = await mount();
    // Not awaited yet: the promise settles only when the report's line is over, and that line is
    // ended by the test further down.
    const done = r.level.新闻播报("失败播报4人");
    await run.rt.step();
    expect(newsShown(r)).toEqual(["失败播报4人"]);
    expect(r.bubble()).toBe(NEWS.失败播报4人.text);
    await r.line();
    await done;
    // A kind with no report settles without any line to end, and leaves the panel as it was.
    await r.level.新闻播报("别的");
    expect(r.node("新闻播报").active).toBe(true);
  });

  it("leaves during a line with the sound off and the close reported", async () => {
    const r = await mount();
    const closed = run.rt.record("chapter_close", "menu");
    const effects = vi.spyOn(audioEngine, "stopAllEffects");
    const stops = r.musicStops();
    await r.tap("UI/btnBack");
    expect(r.musicStops()).toBeGreaterThan(stops);
    expect(closed.map((e) => [e.name, ...e.args])).toEqual([["chapter_close", "中途退出"], ["menu"]]);
    expect(effects).toHaveBeenCalled();
    // The opening line was cut off by leaving. Five seconds on, nothing waiting on it may have
    // brought an ending.
    await run.rt.advance(5);
    expect(r.endings()).toEqual([]);
  });
});

describe("lv_xiaoshidesheyou's dormitory", () => {
  it("kills for the other question before anything is armed, and its own fail stops the music", async () => {
    const r = await mount();
    await r.line();
    await r.read(`${DORM}/note0`);
    await r.tap("selectsNode/select_bNode");
    // After answer B the desk is not armed, so its drawer must stay shut even while the line is
    // still running.
    await r.tap(`${DORM}/桌子`);
    expect(r.node(`${DORM}/抽屉`).active).toBe(false);
    await r.line();
    expect(r.node("小丽贴脸杀").active).toBe(true);
    await run.rt.advance(2);
    expect(r.clips()).toEqual(expect.arrayContaining(["贴脸杀专用音效", "死亡爪击"]));
    // The claw has come and gone and the report is up, yet no ending is out: the failure waits for
    // the report's line.
    expect(r.endings()).toEqual([]);
    expect(r.node("attack").active).toBe(false);
    expect(newsShown(r)).toEqual(["失败播报2人"]);
    const stops = r.musicStops();
    await r.line();
    expect(r.endings()).toEqual(["fail"]);
    // Exactly one more stop, counted from just before the report's line ended.
    expect(r.musicStops()).toBe(stops + 1);
  });

  // The kit is 110 by 80 and the face's area 120 by 120. Their half heights add up to 40 + 60 =
  // 100, so a drop 100 px off just touches and still counts. Their half widths add up to 115, so
  // one 200 px to the side misses.
  it.each([
    ["beside her face", 200, 0, false],
    ["only touching the edge of her face", 0, 100, true],
    ["inside her face's area", 0, 0, true],
  ])("judges a kit dropped %s", async (_where, dx, dy, hit) => {
    const r = await mount();
    await askedFace(r);
    await r.tap(`${DORM}/桌子`);
    const kit = r.node(`${DORM}/抽屉/药箱`);
    const home = kit.position;
    // The offset is taken in the area's own space and turned into world space; the drag then
    // carries the kit's centre from where it is to that point.
    const face = r.node(`${DORM}/小丽/area_小丽`).toWorld({ x: dx, y: dy });
    const from = kit.toWorld({ x: 0, y: 0 });
    await run.rt.drag(kit, face.x - from.x, face.y - from.y);
    await run.rt.advance(0.05);
    expect(r.node(`${DORM}/小丽/创口贴`).active).toBe(hit);
    expect(kit.active).toBe(!hit);
    // A miss must put back the drawing order as well as the place, or the kit would stay on top of
    // its neighbours.
    if (!hit) expect([kit.position, kit.zIndex]).toEqual([home, 0]);
  });

  it("takes the bottle only after Xiaowei's offer, once, and goes on to the grove", async () => {
    const r = await mount();
    await askedFace(r);
    await r.tap(`${DORM}/桌子`);
    await r.dragOnto(`${DORM}/抽屉/药箱`, `${DORM}/小丽/area_小丽`);
    await run.rt.advance(2);
    expect(r.node(`${DORM}/矿泉水`).active).toBe(true);
    // Two taps come too early, one before the offer is spoken and one while it is. The bottle is
    // already in sight both times but must not react until the line is over.
    await r.tap(`${DORM}/矿泉水`);
    await run.rt.advance(0.9);
    await r.tap(`${DORM}/矿泉水`);
    expect(r.node(`${DORM}/矿泉水`).active).toBe(true);
    await r.line();
    await r.tap(`${DORM}/矿泉水`);
    expect(r.node(`${DORM}/矿泉水`).active).toBe(false);
    expect(r.bubble()).toBe(LINES.decline);
    await r.line();
    await r.line();
    await run.rt.advance(0.9);
    await r.line();
    // The new stage starts its own tasks, and the first one is again to find the note.
    expect([r.level.stage_index, r.level.title?.text]).toEqual([1, "找到规则纸条"]);
    expect(r.music().at(-1)).toBe(MUSIC.grove);
  });

  it("does not go on to the grove when the tea is drunk during the refusal", async () => {
    const r = await mount();
    await offered(r);
    await r.tap(`${DORM}/矿泉水`);
    // The tea is tapped while the refusal's line still runs, so two continuations are under way
    // and just the tea's may finish.
    await r.tap(`${DORM}/小薇/奶茶`);
    // Keeps ending lines and letting time pass well beyond either story, so a late move to the
    // grove would show.
    for (let k = 0; k < 8; k++) {
      await r.line();
      await run.rt.advance(1);
    }
    expect(r.level.stage_index).toBe(0);
    expect(r.endings()).toEqual(["fail"]);
  });

  it("drugs the player once however often the tea or the bottle is tapped, the eyes closing in 1.5 s", async () => {
    const r = await mount();
    await offered(r);
    const play = vi.spyOn(audioEngine, "playEffect");
    const stop = vi.spyOn(audioEngine, "stop");
    await r.tap(`${DORM}/小薇/奶茶`);
    await r.tap(`${DORM}/小薇/奶茶`);
    // Tapped after the tea: the bottle must stay, for the tea has already settled how this goes.
    await r.tap(`${DORM}/矿泉水`);
    expect(r.node(`${DORM}/矿泉水`).active).toBe(true);
    expect(r.bubble()).toBe(LINES.thanks);
    await r.line();
    await r.line();
    await r.tap(`${DORM}/小薇/奶茶`);
    // Three taps on the tea in all, two at once and one two lines later, and the drinking is heard
    // once.
    expect(play.mock.calls.filter(([c]) => c?.name === "喝奶茶")).toHaveLength(1);
    await run.rt.advance(1);
    expect(stop).toHaveBeenCalled();
    // One second into the 1.5 s closing the lids are still short of full height; 0.6 s later, at
    // 1.6 s, both stand at 800.
    expect(r.node(`${DORM}/闭眼/上`).height).toBeLessThan(800);
    await run.rt.advance(0.6);
    expect([r.node(`${DORM}/闭眼/上`).height, r.node(`${DORM}/闭眼/下`).height]).toEqual([800, 800]);
    await run.rt.advance(0.5);
    expect(newsShown(r)).toEqual(["失败播报2人"]);
    await r.line();
    expect(r.endings()).toEqual(["fail"]);
  });
});

describe("lv_xiaoshidesheyou's grove", () => {
  it("moves neither pile before Jingjing is talked to", async () => {
    const r = await mount();
    await inGrove(r, false);
    expect(r.node(`${GROVE}/树叶/滑动_树叶`).getComponent(Draggable)?.enabled).toBe(false);
    await inGroveTalk(r);
    expect(r.node(`${GROVE}/树叶/滑动_树叶`).getComponent(Draggable)?.enabled).toBe(true);
  });

  // A slide counts only to the right and only beyond 40 px: 40 is still too short, 41 is enough,
  // and 100 to the left does nothing.
  it.each([
    ["树叶", 40, false],
    ["树叶", -100, false],
    ["树叶", 41, true],
    ["石头", 41, true],
  ])("slides the %s by %i: uncovered %s", async (pile, dx, uncovered) => {
    const r = await mount();
    await inGrove(r);
    const handle = r.node(`${GROVE}/${pile}/滑动_${pile}`);
    const rest = handle.position;
    // The handle's full path is cut back to start at picNode, as the mounted level looks nodes up
    // from its own root.
    await r.slide(handle.path.slice(handle.path.indexOf("picNode")), dx);
    // Under the leaves it is the necklace's tap area that gets switched on, and under the stone
    // the hairpin itself.
    const item = pile === "树叶" ? "项链/area项链" : "蓝色发卡";
    expect(r.node(`${GROVE}/${item}`).active).toBe(uncovered);
    if (!uncovered) expect(handle.position).toEqual(rest);
  });

  it("still saves a player who takes the stick while Jingjing thanks them", async () => {
    const r = await mount();
    await inGrove(r);
    await r.slide(`${GROVE}/树叶/滑动_树叶`, 100);
    await r.tap(`${GROVE}/项链/area项链`);
    await r.line();
    // The necklace is already given and a line is still up, so this is the last chance to be armed
    // before 小丽 comes.
    await r.tap(`${GROVE}/木棍`);
    await r.line();
    await run.rt.advance(2.1);
    // 小丽 is built hidden at x 1000, so x 0 means that she has come all the way in.
    expect([r.level.项链给晶晶后, r.node(`${GROVE}/小丽`).active, r.node(`${GROVE}/小丽`).x]).toEqual([
      true,
      true,
      0,
    ]);
    expect(r.endings()).toEqual([]);
  });

  it("kills for the hairpin before the necklace, even with the stick", async () => {
    const r = await mount();
    await inGrove(r);
    await r.tap(`${GROVE}/木棍`);
    await r.slide(`${GROVE}/石头/滑动_石头`, 100);
    await r.tap(`${GROVE}/蓝色发卡`);
    // The stick is in hand, yet the story takes its deadly turn; checking each bubble pins the
    // order of the lines.
    for (const l of [LINES.g4, LINES.g5]) {
      expect(r.bubble()).toBe(l);
      await r.line();
    }
    await run.rt.advance(1);
    expect(r.bubble()).toBe(LINES.g11);
    await r.line();
    await run.rt.advance(1);
    await r.line();
    expect(r.node("小丽贴脸杀").active).toBe(true);
    await run.rt.advance(2);
    expect(newsShown(r)).toEqual(["失败播报2人"]);
  });
});

/** Jingjing's back tapped and her two lines over. */
async function inGroveTalk(r: Mounted): Promise<void> {
  await r.tap(`${GROVE}/晶晶背面/area_晶晶背面`);
  await r.line();
  await r.line();
}

describe("lv_xiaoshidesheyou's rooftop", () => {
  it("voices the overheard milk-tea line by its first clause", async () => {
    const r = await mount();
    r.level.EnterStage(2);
    await r.read(`${ROOF}/门口/note2`);
    await r.line();
    await r.tap("selectsNode/select_aNode");
    await r.line();
    expect(r.bubble()).toBe(LINES.t3);
    // The bubble shows the whole line while the clip is named by its first clause, so a search by
    // the line's full text would not find it.
    expect(r.level.audios_lines.some((c) => c?.name === T3_CLIP)).toBe(true);
    expect(T3_CLIP).toBe("可是她防着我们呢");
  });

  it("counts each clue once, and a fourth clue during the charm's line still opens the choice", async () => {
    const r = await mount();
    await onRoof(r);
    await clue(r, "水瓶");
    // A second tap on the bottle speaks again but must not count, so bottle, 小丽 and hairpin make
    // three.
    await clue(r, "水瓶");
    await clue(r, "小丽");
    await r.slide(`${TOP}/石头/滑动_石头`, 100);
    await clue(r, "蓝色发卡");
    expect(r.level.符咒count).toBe(3);
    // With three clues the charm starts its line. The shoe, tapped while that line runs, brings
    // the count to four, and the choice must open once both lines are over.
    await r.tap(`${TOP}/小丽封印`);
    await r.slide(`${TOP}/木头/滑动_木头`, -100);
    await r.tap(`${TOP}/鞋子`);
    expect(r.level.符咒count).toBe(4);
    await r.line();
    await r.line();
    await run.rt.advance(0.3);
    expect(r.node("selectsNode").active).toBe(true);
    // With the choice open, a further tap on the charm must not kill.
    await r.tap(`${TOP}/小丽封印`);
    expect(r.endings()).toEqual([]);
  });

  // The stone goes right and the plank left, each by more than 40 px. Exactly 40, or any distance
  // the other way, sends the handle back.
  it.each([
    ["石头", 41, true],
    ["石头", -60, false],
    ["木头", -41, true],
    ["木头", -40, false],
    ["木头", 60, false],
  ])("slides the rooftop's %s by %i: moved aside %s", async (pile, dx, moved) => {
    const r = await mount();
    await onRoof(r);
    const path = `${TOP}/${pile}/滑动_${pile}`;
    const rest = r.node(path).position;
    await r.slide(path, dx);
    // The handle keeps its moves to itself: the picture does not pan under it.
    expect(r.node("picNode").x).toBe(0);
    expect(r.node(path).active).toBe(!moved);
    if (!moved) expect(r.node(path).position).toEqual(rest);
  });

  it("kills with the two girls' faces for the charm tapped too early, with no news and the music on", async () => {
    const r = await mount();
    await onRoof(r);
    const stops = r.musicStops();
    await r.tap(`${TOP}/小丽封印`);
    await r.line();
    expect([r.node(`${TOP}/晶晶贴脸杀`).active, r.node(`${TOP}/小薇贴脸杀`).active]).toEqual([true, true]);
    await run.rt.advance(2);
    expect(r.endings()).toEqual(["fail"]);
    expect(r.node("新闻播报").active).toBe(false);
    // Unlike the deaths in the dormitory, this one leaves the music running.
    expect(r.musicStops()).toBe(stops);
  });

  it("takes Xiaoli's line down under the failure panel when she is tapped during the girls' face-kill", async () => {
    const early = walks.walks.find((w) => w.name === "tap the charm too early")!;
    // Adds to the walk a tap on 小丽 0.3 s into the face-kill, so that her line is started while the
    // failure is on its way.
    const road = { ...early, steps: [...early.steps, { wait: 0.3 }, { tap: `${TOP}/小丽` }] };
    let speak: Node | null = null;
    const under: boolean[] = [];
    const emit = bus.emit.bind(bus);
    const spy = vi.spyOn(bus, "emit").mockImplementation((name, ...args) => {
      // Notes the bubble's state before the event is passed on, while no listener has yet had a
      // chance to hide it.
      if (name === "fail" && speak) under.push(speak.active);
      emit(name, ...args);
    });
    const r = await runWalk(walks, road, {
      quiet: true,
      mode: "flow",
      flow: gameFlow,
      // runWalk builds the level itself, so the bubble's node can only be picked up once the steps
      // begin.
      beforeStep: async (_i, _step, _rt, level) => {
        speak = level.find("speak");
      },
      afterEnding: async (rt) => {
        // A node that was never found counts as still up, which makes the test fail and not pass
        // by accident.
        under.push(speak?.active ?? true);
        await rt.advance(10);
        under.push(speak?.active ?? true);
      },
    }).finally(() => spy.mockRestore());
    expect([r.ending, r.error]).toEqual(["fail", undefined]);
    // Her line was up when the failure came, and is gone under the panel.
    expect(under).toEqual([true, false, false]);
  });

  it("reports one failure for the charm tapped while the pushed-open door's death runs", async () => {
    const r = await mount();
    r.level.EnterStage(2);
    await r.read(`${ROOF}/门口/note2`);
    await r.line();
    await r.tap("selectsNode/select_bNode");
    await run.rt.advance(2.1);
    expect(r.bubble()).toBe(LINES.t4);
    await r.tap(`${TOP}/小丽封印`);
    // Four rounds of ending a line and waiting carry both deaths past their ends, so a second
    // failure would be in the list.
    for (let i = 0; i < 4; i++) {
      await r.line();
      await run.rt.advance(2);
    }
    expect(r.endings()).toEqual(["fail"]);
  });

  it("wins by the law with the news of the arrest, and reports its caption once", async () => {
    const r = await mount();
    await onRoof(r);
    // Sets the clue count by hand and calls the method that opens the final choice, so that this
    // test hangs only on the ending.
    r.level.符咒count = 4;
    r.level.Fun2();
    await run.rt.advance(0.3);
    await r.tap("selectsNode/select_bNode");
    await r.line();
    await run.rt.advance(1);
    // The cover has to be fully clear again before the report, or it would darken the panel.
    expect(r.level.fade?.opacity).toBe(0);
    expect(newsShown(r)).toEqual(["成功"]);
    await r.line();
    await run.rt.advance(1.1);
    const won = r.ends.filter((e) => e.name === "success");
    // The list holds one caption, so a success reported twice would fail here too.
    expect(won.map((e) => (e.args[0] as { successWord: string }).successWord)).toEqual([
      "有时候人心比鬼还可怕",
    ]);
  });
});

describe("lv_xiaoshidesheyou's slid covers", () => {
  it.each([
    [`${GROVE}/石头`, `${GROVE}/蓝色发卡`, 100],
    [`${TOP}/石头`, `${TOP}/蓝色发卡`, 100],
    [`${TOP}/木头`, `${TOP}/鞋子`, -150],
  ])("%s hides %s, and a slide of %i px uncovers it", (cover, under, by) => {
    const root = buildLevel();
    const c = root.find(cover)!;
    // Cover and item are children of the same node, so their rectangles in the parent's space can
    // be compared directly.
    const u = root.find(under)!.boundsInParent();
    const hides = (b: { x: number; y: number; width: number; height: number }) =>
      u.x >= b.x && u.x + u.width <= b.x + b.width && u.y >= b.y && u.y + u.height <= b.y + b.height;
    // The slides are level, so only x matters; edges that just touch count as apart.
    const apart = (b: { x: number; width: number }) => u.x >= b.x + b.width || u.x + u.width <= b.x;
    expect(hides(c.boundsInParent())).toBe(true);
    // Moves the picture itself and not its handle: this checks the layout, while the tests above
    // check how far a slide must go to count.
    c.x += by;
    expect(apart(c.boundsInParent())).toBe(true);
  });
});
