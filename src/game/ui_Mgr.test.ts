/*
 * Runs the game flow in a headless runtime with fixture levels and checks what bus messages do to
 * the screen, the tracked events, the hints, the recorder and the sound. A test starts a flow,
 * often enters a level by its table index, emits a message or taps a button, and steps frames
 * where loads and removals need time to finish. The runtime is one shared variable that each test
 * sets and that is disposed after it. Messages name a level by key while the play state holds its
 * index, so tests set both where the records matter.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PrefabData } from "../engine/assets";
import { SpriteFrame } from "../engine/assets";
import { AudioClip, audioEngine } from "../engine/audio";
import { bus, clock, game } from "../engine/core";
import { setSys } from "../engine/platform";
import { HeadlessRuntime } from "../engine/testing";
import { Label } from "../engine/ui";
import { fixtureLevel } from "../content/testing/fixture-level";
import { type GameFlow, levelsBundle, startGameFlow } from "../content/testing/flow-harness";
import { DubMgr } from "./common/DubMgr";
import { LevelPrompt, PromptMode } from "./common/LevelPrompt";
import { LevelPromptMultScene, PromptMSClass, PromptMSMode } from "./common/LevelPromptMultScene";
import { levelConfig, Message } from "./Config";
import { GameData } from "./GameData";
import { GameTempData } from "./GameTempData";
import { installTt, type TrackCall } from "./platform/fakes";
import { CLICK_SOUND } from "./Sound_Mgr";
import { start } from "./UI/start";
import { UI_adunlock } from "./UI/UI_adunlock";
import { UI_prompt } from "./UI/UI_prompt";
import { UI_tttip } from "./UI/UI_tttip";
import { UIPromptNew } from "./UI/UIPromptNew";

let rt: HeadlessRuntime;
afterEach(() => rt.dispose());

const table = levelConfig.totalLevel;
/**
 * Turns a table index into the level key; the prefab's name is that key with lv_ in front, as in
 * index 0, kongbuyiyuan, lv_kongbuyiyuan.
 */
const keyOf = (i: number) => table[i].name;

/** Fixture levels for the table entries a test plays, each in its table bundle. */
function bundlesFor(levels: PrefabData[]): Record<string, ReturnType<typeof levelsBundle>> {
  const byBundle = new Map<string, PrefabData[]>();
  for (const p of levels) {
    const entry = table.find((e) => `lv_${e.name}` === p.name);
    // A prefab without a table entry, or whose entry names no bundle, goes into the bundle called
    // level.
    const b = entry?.bundle ?? "level";
    byBundle.set(b, [...(byBundle.get(b) ?? []), p]);
  }
  return Object.fromEntries([...byBundle].map(([b, ps]) => [b, levelsBundle(...ps)]));
}

/**
 * before is handed on to the harness; the ByteDance tests use it to install their fake host.
 */
async function flowWith(levels: PrefabData[], before?: () => void): Promise<GameFlow> {
  // Assigned before the flow starts, so afterEach can dispose it even when the start fails.
  rt = new HeadlessRuntime();
  return startGameFlow(rt, { bundles: bundlesFor(levels), before });
}

function events(tracks: TrackCall[]): string[] {
  return tracks.map((t) => t.event);
}

function last(tracks: TrackCall[], event: string): TrackCall {
  // Takes the newest match, since the same event may be tracked more than once in a test.
  const found = tracks.filter((t) => t.event === event).at(-1);
  if (!found) throw new Error(`no "${event}" tracked; got ${events(tracks).join(", ")}`);
  return found;
}

/** Plays the road of a menu choice: the play state as a cell sets it, then the warning's enter. */
async function enter(flow: GameFlow, index: number): Promise<void> {
  // The message carries only the key, so the index goes into the play state by hand first.
  const tmp = GameTempData.getInstance();
  tmp.curLevel = index;
  // isFirst is true when the key is already in completeLevel, so it is false for a level not yet
  // completed.
  tmp.isFirst = GameData.getInstance().user.completeLevel.includes(keyOf(index));
  bus.emit(Message.loadLevelTip, keyOf(index));
  await rt.step(2);
  // Story levels load without the warning, so its button is tapped only when the panel is there.
  if (rt.has("Canvas/p/UI_tttip")) await rt.tap("Canvas/p/UI_tttip/btnEnter");
  await rt.step(5);
  expect(flow.level()?.name).toBe(`lv_${keyOf(index)}`);
}

describe("The flow manager", () => {
  it("opens the menu once its handlers are in place, with the menu music asked for", async () => {
    const flow = await flowWith([]);
    expect(rt.find("Canvas/p/UI_menu").active).toBe(true);
    expect(rt.find("Canvas/game").childrenCount).toBe(0);
    expect(flow.tracks).toEqual([]);
  });

  // Each row gives a label, the key sent and whether the warning is expected; a key without a
  // table entry is treated as not being a story.
  it.each([
    ["a horror level", "kongbuyiyuan", true],
    ["a story level", "seabattle", false],
    ["a key no entry has", "nosuchlevel", true],
  ])("on loadLevelTip for %s shows the warning only when it is not a story", async (_what, key, warned) => {
    await flowWith([fixtureLevel("seabattle")]);
    const loads = rt.record(Message.loadLevel);
    bus.emit(Message.loadLevelTip, key);
    await rt.step(2);
    expect(rt.has("Canvas/p/UI_tttip")).toBe(warned);
    expect(loads.length).toBe(warned ? 0 : 1);
    if (warned) expect(rt.find("Canvas/p/UI_tttip").getComponent(UI_tttip)?.name).toBe(key);
  });

  it("loads a level behind the fade cover, then drops the menu and tracks the start", async () => {
    const flow = await flowWith([fixtureLevel("kongbuyiyuan")]);
    // The tracked records take their sub_chapter from curLevel, which loadLevel does not set.
    GameTempData.getInstance().curLevel = 0;
    bus.emit(Message.loadLevel, "kongbuyiyuan");
    // No frame has run yet: the cover must be up at once, while the menu stays until the level is
    // in place.
    expect(rt.find("Canvas/fade").active).toBe(true);
    expect(rt.has("Canvas/p/UI_menu")).toBe(true);
    await rt.step(6);
    expect(flow.level()?.name).toBe("lv_kongbuyiyuan");
    expect(rt.find("Canvas/fade").active).toBe(false);
    expect(rt.has("Canvas/p/UI_menu")).toBe(false);
    expect(events(flow.tracks)).toEqual(["chapter_start_load", "chapter_start"]);
    for (const t of flow.tracks) {
      // toEqual ignores the order of keys, so the order is checked on its own list here.
      expect(Object.keys(t.record ?? {})).toEqual(["chapter", "sub_chapter", "chapter_name", "is_first"]);
      expect(t.record).toEqual({ chapter: 1, sub_chapter: 0, chapter_name: "kongbuyiyuan", is_first: false });
    }
  });

  it("names the requested key in chapter_start_load, then the entry of curLevel, and preloads the entry after it", async () => {
    const flow = await flowWith([fixtureLevel("kongbuyiyuan")]);
    // The key belongs to entry 0 but curLevel says 3, which shows where each record gets its name
    // from.
    GameTempData.getInstance().curLevel = 3;
    const logs: string[] = [];
    vi.spyOn(console, "log").mockImplementation((...a: unknown[]) => void logs.push(a.join(" ")));
    bus.emit(Message.loadLevel, "kongbuyiyuan");
    // The preload imports a real level module: wait for it in real time, not in frames.
    const wanted = `preload lv_${keyOf(4)} success`;
    // Ends as soon as the line is logged, or after 2000 rounds of about 5 ms or more, so the wait
    // is bounded.
    for (let t = 0; t < 2000 && !logs.includes(wanted); t++) {
      await new Promise((r) => setTimeout(r, 5));
      await rt.step();
    }
    vi.restoreAllMocks();
    // The load record has the key from the message, the start record the name of entry 3; both
    // carry index 3.
    expect(flow.tracks.map((t) => [t.event, t.record?.chapter_name, t.record?.sub_chapter])).toEqual([
      ["chapter_start_load", "kongbuyiyuan", 3],
      ["chapter_start", keyOf(3), 3],
    ]);
    // Earlier tests' preloads may still report late, so look for this one only.
    expect(logs).toContain(wanted);
  });

  it("counts cost_time from the start of the load, not from the level being in place", async () => {
    rt = new HeadlessRuntime();
    const fixture = fixtureLevel("kongbuyiyuan");
    // A prefab that takes 1.5 s of wall-clock time to arrive.
    const slow = () => new Promise<PrefabData>((resolve) => clock.setTimeout(() => resolve(fixture), 1500));
    // Built without bundlesFor because the prefab is a function here, which delivers 1.5 s after
    // it is called.
    const flow = await startGameFlow(rt, { bundles: { level: { prefabs: { lv_kongbuyiyuan: slow } } } });
    GameTempData.getInstance().curLevel = 0;
    bus.emit(Message.loadLevel, "kongbuyiyuan");
    // At 1 s the prefab is still on its way, so only the load has been tracked.
    await rt.advance(1);
    expect(flow.level()).toBeNull();
    expect(events(flow.tracks)).toEqual(["chapter_start_load"]);
    await rt.advance(1);
    expect(flow.level()?.name).toBe("lv_kongbuyiyuan");
    bus.emit(Message.fail);
    const spent = last(flow.tracks, "chapter_fail").record?.cost_time as number;
    // The failure comes 2 s after the load began and about 0.5 s after the level arrived, so a
    // value of 2 or more shows that the count starts with the load.
    expect(spent).toBeGreaterThanOrEqual(2);
    expect(spent).toBeLessThan(2.1);
  });

  it("hides the cover and gives the menu back when a level cannot be loaded", async () => {
    rt = new HeadlessRuntime();
    // The bundle exists but holds no prefab, so the load of ghostoffice has nothing to find in it.
    const flow = await startGameFlow(rt, { bundles: { level3: {} } });
    GameTempData.getInstance().curLevel = 1;
    bus.emit(Message.loadLevel, "ghostoffice");
    await rt.step(6);
    expect(rt.find("Canvas/fade").active).toBe(false);
    expect(rt.find("Canvas/p/UI_menu").active).toBe(true);
    expect(flow.level()).toBeNull();
    expect(events(flow.tracks)).toEqual(["chapter_start_load"]);
  });

  it("hides the cover and gives the menu back for a key that no entry has", async () => {
    const flow = await flowWith([]);
    bus.emit(Message.loadLevel, "nosuchlevel");
    await rt.step(3);
    expect(rt.find("Canvas/fade").active).toBe(false);
    expect(rt.find("Canvas/p/UI_menu").active).toBe(true);
    expect(events(flow.tracks)).not.toContain("chapter_start");
  });

  it("shows only the newest of two loads that overlap", async () => {
    const flow = await flowWith([fixtureLevel("kongbuyiyuan"), fixtureLevel("ghostoffice")]);
    bus.emit(Message.loadLevel, "kongbuyiyuan");
    // Sent with no frame in between, so the first load is still running when the second starts.
    bus.emit(Message.loadLevel, "ghostoffice");
    await rt.step(8);
    // Destroyed nodes are left out, so one waiting to be removed is not taken for a level on show.
    const shown = rt.find("Canvas/game").children.filter((c) => c.isValid);
    expect(shown.map((c) => c.name)).toEqual(["lv_ghostoffice"]);
    expect(events(flow.tracks).filter((e) => e === "chapter_start")).toHaveLength(1);
    expect(rt.find("Canvas/fade").active).toBe(false);
  });

  it("lets a menu during a load win: the late level does not land over it", async () => {
    const flow = await flowWith([fixtureLevel("kongbuyiyuan")]);
    bus.emit(Message.loadLevel, "kongbuyiyuan");
    bus.emit(Message.menu);
    // Six frames are enough for this level to land in the plain load test, so a late arrival would
    // show here.
    await rt.step(6);
    expect(flow.level()).toBeNull();
    expect(rt.find("Canvas/p/UI_menu").active).toBe(true);
    expect(rt.find("Canvas/fade").active).toBe(false);
  });

  it("on menu removes the level and shows a new menu", async () => {
    const flow = await flowWith([fixtureLevel("kongbuyiyuan")]);
    await enter(flow, 0);
    const level = flow.level();
    bus.emit(Message.menu);
    await rt.step(2);
    expect(level?.isValid).toBe(false);
    expect(rt.find("Canvas/game").childrenCount).toBe(0);
    expect(rt.find("Canvas/p/UI_menu").active).toBe(true);
  });

  it("on nextloadLevel moves to the next entry through the warning, with chapter_next", async () => {
    const flow = await flowWith([fixtureLevel("kongbuyiyuan"), fixtureLevel("ghostoffice")]);
    // Marks the next level as completed beforehand, which is why isFirst must become true below.
    GameData.getInstance().user.completeLevel.push("ghostoffice");
    await enter(flow, 0);
    bus.emit(Message.nextloadLevel);
    await rt.step(2);
    expect(GameTempData.getInstance().curLevel).toBe(1);
    expect(GameTempData.getInstance().isFirst).toBe(true);
    expect(last(flow.tracks, "chapter_next").record).toEqual({ chapter: 1, sub_chapter: 1 });
    // toEqual passes over keys whose value is undefined; the key list rules out such extras.
    expect(Object.keys(last(flow.tracks, "chapter_next").record ?? {})).toEqual(["chapter", "sub_chapter"]);
    // The next level goes through its warning too and is not loaded yet.
    expect(rt.find("Canvas/p/UI_tttip").getComponent(UI_tttip)?.name).toBe("ghostoffice");
  });

  it("on nextloadLevel past entry 50 goes to the menu and sends no chapter_next", async () => {
    const flow = await flowWith([fixtureLevel("smwdzl")]);
    // Index 50 is the last entry, so there is no 51 to move on to and curLevel must keep its
    // value.
    await enter(flow, 50);
    bus.emit(Message.nextloadLevel);
    await rt.step(2);
    expect(GameTempData.getInstance().curLevel).toBe(50);
    expect(flow.level()).toBeNull();
    expect(rt.find("Canvas/p/UI_menu").active).toBe(true);
    expect(events(flow.tracks)).not.toContain("chapter_next");
  });

  it("loading the last entry starts no preload", async () => {
    const flow = await flowWith([fixtureLevel("smwdzl")]);
    const logs: string[] = [];
    const log = console.log;
    // Replaced by hand and put back in finally, so a failure in enter does not leave the console
    // silent.
    console.log = (...a: unknown[]) => logs.push(a.join(" "));
    try {
      await enter(flow, 50);
    } finally {
      console.log = log;
    }
    expect(logs.filter((l) => l.startsWith("preload"))).toEqual([]);
  });

  it.each([
    ["fail", Message.fail, "游戏失败", "chapter_fail", "UI_fail"],
    ["success", Message.success, "游戏成功", "chapter_complete", "UI_success"],
  ])(
    "on %s tracks the scenario, opens its panel over the level and tracks the time spent",
    async (_n, event, scene, record, panel) => {
      const flow = await flowWith([fixtureLevel("kongbuyiyuan")]);
      await enter(flow, 0);
      // Two seconds of play, plus the few frames around them, put cost_time between 2 and 2.5
      // below.
      await rt.advance(2);
      bus.emit(event, { successWord: "过关了", sf: null });
      await rt.step(1);
      expect(rt.has(`Canvas/p/${panel}`)).toBe(true);
      expect(flow.level()?.isValid).toBe(true);
      // The order counts: the scenario is tracked first, then the result.
      const tail = events(flow.tracks).slice(-2);
      expect(tail).toEqual(["trigger_scenario", record]);
      const trig = last(flow.tracks, "trigger_scenario").record ?? {};
      expect(Object.keys(trig)).toEqual(["chapter", "sub_chapter", "chapter_name", "scene"]);
      expect(trig.scene).toBe(scene);
      const done = last(flow.tracks, record).record ?? {};
      expect(Object.keys(done)).toEqual(["chapter", "sub_chapter", "chapter_name", "is_first", "cost_time"]);
      expect(done.cost_time as number).toBeGreaterThan(2);
      expect(done.cost_time as number).toBeLessThan(2.5);
    },
  );

  it("counts the success panel's time into the chapter_close of its back button", async () => {
    const flow = await flowWith([fixtureLevel("kongbuyiyuan")]);
    await enter(flow, 0);
    bus.emit(Message.success, { successWord: "过关了", sf: null });
    // Spent on the success panel, after the level has ended; chapter_close must still count it.
    await rt.advance(3);
    await rt.tap("Canvas/p/UI_success/btnBack");
    await rt.step(2);
    const close = last(flow.tracks, "chapter_close").record ?? {};
    expect(Object.keys(close)).toEqual([
      "chapter",
      "sub_chapter",
      "chapter_name",
      "is_first",
      "cost_time",
      "type",
    ]);
    // Leaving from the success panel gives this type; leaving in the middle of a level gives 中途退出.
    expect(close.type).toBe("成功");
    expect(close.cost_time as number).toBeGreaterThan(3);
    expect(rt.find("Canvas/p/UI_menu").active).toBe(true);
    expect(flow.level()).toBeNull();
  });

  it("retries a horror level without the warning, tracking chapter_replay", async () => {
    const flow = await flowWith([fixtureLevel("kongbuyiyuan")]);
    await enter(flow, 0);
    bus.emit(Message.fail);
    await rt.step(1);
    await rt.tap("Canvas/p/UI_fail/btnRestart");
    await rt.step(6);
    // loadLevelTip shows the warning for this same level, so its absence here belongs to the
    // retry.
    expect(rt.has("Canvas/p/UI_tttip")).toBe(false);
    expect(flow.level()?.name).toBe("lv_kongbuyiyuan");
    const replay = last(flow.tracks, "chapter_replay").record ?? {};
    expect(Object.keys(replay)).toEqual(["chapter", "sub_chapter", "chapter_name", "is_first", "type"]);
    expect(replay).toMatchObject({ chapter_name: "kongbuyiyuan", type: "失败" });
    expect(events(flow.tracks).slice(-3)).toEqual(["chapter_replay", "chapter_start_load", "chapter_start"]);
  });

  it("drops a result that comes when no level is on screen", async () => {
    // The flow is at the menu with no level loaded, so the messages below have nothing to act on.
    const flow = await flowWith([]);
    bus.emit(Message.success, { successWord: "x", sf: null });
    bus.emit(Message.fail);
    bus.emit(Message.prompt, "h", "a", [], 0);
    await rt.step(1);
    expect(rt.has("Canvas/p/UI_success")).toBe(false);
    expect(rt.has("Canvas/p/UI_fail")).toBe(false);
    expect(rt.has("Canvas/p/UI_prompt")).toBe(false);
    expect(GameData.getInstance().user.completeLevel).toEqual([]);
    expect(flow.tracks).toEqual([]);
  });

  it.each([
    [Message.success, [{ successWord: "x", sf: null }]],
    [Message.fail, []],
    [Message.prompt, ["h", "a", [], 0]],
    [Message.showprompt, ["h", null, []]],
    [Message.promptNew, [0]],
  ])("drops a late %s that comes after the player left the level", async (event, args) => {
    const flow = await flowWith([fixtureLevel("kongbuyiyuan")]);
    await enter(flow, 0);
    await rt.tap("Canvas/game/lv_kongbuyiyuan/back");
    await rt.step(2);
    // Counted after leaving, because the exit itself tracks chapter_close.
    const tracked = flow.tracks.length;
    bus.emit(event, ...args);
    await rt.step(1);
    expect(rt.find("Canvas/p").children.map((c) => c.name)).toEqual(["UI_menu"]);
    expect(flow.tracks.length).toBe(tracked);
    expect(GameData.getInstance().user.completeLevel).toEqual([]);
  });

  it("tracks chapter_close with its type", async () => {
    const flow = await flowWith([fixtureLevel("kongbuyiyuan")]);
    await enter(flow, 0);
    await rt.tap(`Canvas/game/lv_kongbuyiyuan/back`);
    await rt.step(2);
    expect(last(flow.tracks, "chapter_close").record).toMatchObject({
      chapter_name: "kongbuyiyuan",
      type: "中途退出",
    });
    expect(rt.find("Canvas/p/UI_menu").active).toBe(true);
  });

  describe("hint events", () => {
    // Given both by the event and by the component, so a count of 0 means the mode leaves pictures
    // out, not that there were none.
    const pic = new SpriteFrame({ name: "答案一", width: 800, height: 600 });

    // Each row ends with the expected hint, answer, picture count and index; "frames" means the
    // component's pictures, of which there is one.
    it.each([
      ["without LevelPrompt: the event's own data", [], ["提示甲", "答案甲", 1, 2]],
      [
        "mode 0: hint and answer texts",
        [{ type: LevelPrompt, props: { mode: PromptMode.提示答案纯文本, promptStr: "P", answerStr: "A" } }],
        ["P", "A", 0, 2],
      ],
      [
        "mode 1: hint text and answer pictures",
        [{ type: LevelPrompt, props: { mode: PromptMode.提示文本答案图片, promptStr: "P", answerStr: "A" } }],
        ["P", "", "frames", 2],
      ],
      [
        "mode 2: the answer text of the index",
        [
          {
            type: LevelPrompt,
            props: {
              mode: PromptMode.单道具提示答案文本,
              promptStr: "P",
              answerStrs: ["a0", "a1", "a2", "a3"],
            },
          },
        ],
        ["P", "a2", 0, 2],
      ],
    ] as const)("on tip %s", async (_what, extra, [tip, answer, pics, index]) => {
      const flow = await flowWith([fixtureLevel("kongbuyiyuan", [...extra])]);
      await enter(flow, 0);
      const lp = flow.level()?.getComponent(LevelPrompt);
      if (lp) lp.answerSprs = [pic];
      // With index 2, mode 2 picks the third of its four answers, a2. Where the level has a
      // LevelPrompt, its texts replace the ones sent here.
      bus.emit(Message.prompt, "提示甲", "答案甲", [pic], 2);
      const ui = rt.find("Canvas/p/UI_prompt").getComponent(UI_prompt);
      expect(ui?.tipStr).toBe(tip);
      expect(ui?.answerStr).toBe(answer);
      expect(ui?.answerSprs.length).toBe(pics === "frames" ? 1 : pics);
      expect(ui?.index).toBe(index);
      expect(ui?.mode).toBe(true);
    });

    it("on showprompt opens the panel in show mode", async () => {
      const flow = await flowWith([fixtureLevel("kongbuyiyuan")]);
      await enter(flow, 0);
      bus.emit(Message.showprompt, "只看这个", null, []);
      await rt.step(1);
      const ui = rt.find("Canvas/p/UI_prompt").getComponent(UI_prompt);
      // Show mode: the hint text is visible straight away and its button is hidden.
      expect(ui?.mode).toBe(false);
      expect(ui?.tipLab?.node.active).toBe(true);
      expect(ui?.tipLab?.text).toBe("只看这个");
      expect(ui?.tipBtn?.node.active).toBe(false);
    });

    it.each([
      ["mode 0 gives the scene's answer text", PromptMSMode.多场景分别提示答案纯文本, "答案一"],
      ["mode 1 gives the scene's first picture", PromptMSMode.多场景分别提示文本答案图片, "picture"],
    ])("on prompt_new %s", async (_what, mode, expected) => {
      // Builds one scene's hint with both a text and a picture, so the mode alone decides which
      // becomes the answer.
      const scene = (p: string, a: string) => {
        const s = new PromptMSClass();
        s.promptStr = p;
        s.answerStr = a;
        s.answerSprs = [pic];
        return s;
      };
      const flow = await flowWith([
        fixtureLevel("buyHouse", [{ type: LevelPromptMultScene, props: { mode } }]),
      ]);
      await enter(flow, 44);
      const data = flow.level()?.getComponent(LevelPromptMultScene);
      // Two scenes with different texts, so index 1 can be told from index 0.
      if (data) data.scenes = [scene("提示零", "答案零"), scene("提示一", "答案一")];
      bus.emit(Message.promptNew, 1);
      const ui = rt.find("Canvas/p/UIPromptNew").getComponent(UIPromptNew);
      expect([ui?._level, ui?._levelName, ui?._index, ui?._prompt]).toEqual([44, "buyHouse", 1, "提示一"]);
      // The picture is compared by identity, so it must be the very frame given to the scene; the
      // text is compared by value.
      expect(expected === "picture" ? ui?._answer === pic : ui?._answer === expected).toBe(true);
    });

    it("on prompt_new without LevelPromptMultScene opens a panel that has nothing to sell", async () => {
      const flow = await flowWith([fixtureLevel("kongbuyiyuan")]);
      await enter(flow, 0);
      bus.emit(Message.promptNew, 0);
      await rt.step(1);
      // With no hint data in the level there is nothing to open, so the button is hidden and the
      // text below says so.
      expect(rt.find("Canvas/p/UIPromptNew/btnPrompt").active).toBe(false);
      const label = rt.find("Canvas/p/UIPromptNew/scroll/view/content/labelContent").getComponent(Label);
      expect(label?.text).toBe("暂无提示");
      await rt.tap("Canvas/p/UIPromptNew/btnClose");
      await rt.step(1);
      expect(rt.has("Canvas/p/UIPromptNew")).toBe(false);
    });
  });

  it("on adunlock opens the unlock panel for that level and index", async () => {
    await flowWith([]);
    bus.emit(Message.adunlock, { levelname: "ghostoffice", levelIndex: 1 });
    const ui = rt.find("Canvas/p/UI_adunlock").getComponent(UI_adunlock);
    expect([ui?.levelname, ui?.levelIndex]).toEqual(["ghostoffice", 1]);
  });

  it("on start opens the start panel and drops the menu; its button brings a new menu", async () => {
    await flowWith([]);
    const first = rt.find("Canvas/p/UI_menu");
    bus.emit(Message.start, 1);
    await rt.step(2);
    expect(first.isValid).toBe(false);
    expect(rt.find("Canvas/p/UI_start").getComponent(start)?.select).toBe(1);
    await rt.tap("Canvas/p/UI_start/startBtn");
    await rt.advance(0.5);
    expect(rt.has("Canvas/p/UI_start")).toBe(false);
    const menu = rt.find("Canvas/p/UI_menu");
    expect(menu).not.toBe(first);
    expect(menu.isValid).toBe(true);
  });

  describe("on ByteDance", () => {
    // Puts the fake host in place and sets the platform; the recording code needs both.
    function onByteDance() {
      const tt = installTt();
      setSys({ platform: "bytedance" });
      return tt;
    }

    it("records each level and stops 290 s later, one stop per recording", async () => {
      // Filled inside the callback, which the type checker does not follow; hence the cast further
      // down.
      let tt: ReturnType<typeof installTt> | null = null;
      const flow = await flowWith([fixtureLevel("kongbuyiyuan")], () => {
        tt = onByteDance();
        // The recorder's callbacks are hooked only when the platform is not devtools.
        tt.systemInfo.platform = "android";
      });
      const rec = (tt as unknown as ReturnType<typeof installTt>).recorder;
      await enter(flow, 0);
      expect(rec.starts).toEqual([{ duration: 300, isMarkOpen: false }]);
      // The first stop is due 290 s after the first start; leaving at about 200 s must call it
      // off.
      await rt.advance(200);
      // Back to the menu by the level's own exit, and in again: the first stop must not cut the second.
      await rt.tap("Canvas/game/lv_kongbuyiyuan/back");
      await rt.step(2);
      await enter(flow, 0);
      expect(rec.starts).toHaveLength(2);
      // About 300 s since the first start and 100 s since the second: the first stop time has
      // passed without a stop.
      await rt.advance(100);
      expect(rec.stops).toBe(0);
      // Now the second recording is about 300 s old, past its 290 s, and has been stopped once.
      await rt.advance(200);
      expect(rec.stops).toBe(1);
    });

    it("saves the progress when the game goes to the background", async () => {
      let tt: ReturnType<typeof installTt> | null = null;
      await flowWith([], () => {
        tt = onByteDance();
      });
      const saves: string[] = [];
      const data = GameData.getInstance();
      const save = data.SaveData.bind(data);
      // Counts the call and still does the real save through the bound original.
      data.SaveData = () => {
        saves.push("save");
        save();
      };
      // Calls each registered hide callback, as the host does when the game leaves the screen.
      for (const fn of (tt as unknown as ReturnType<typeof installTt>).hideFns) fn();
      expect(saves).toEqual(["save"]);
    });
  });

  it("plays the menu music, and stops the level's effects before the victory or failure sound", async () => {
    const played: string[] = [];
    // The originals are bound before the spies replace them; the spies call these, so the sound
    // still plays and there is no endless recursion.
    const effect = audioEngine.playEffect.bind(audioEngine);
    const music = audioEngine.playMusic.bind(audioEngine);
    vi.spyOn(audioEngine, "playEffect").mockImplementation((clip, loop) => {
      played.push(`effect ${clip?.name}`);
      return effect(clip, loop);
    });
    vi.spyOn(audioEngine, "playMusic").mockImplementation((clip, loop) => {
      played.push(`music ${clip?.name}`);
      return music(clip, loop);
    });
    rt = new HeadlessRuntime();
    const flow = await startGameFlow(rt, {
      sound: true,
      bundles: bundlesFor([fixtureLevel("kongbuyiyuan")]),
    });
    bus.emit(Message.menu);
    await rt.step(3);
    expect(played).toContain("music 档案BGM");
    await enter(flow, 0);
    // Spied on only after the level is entered, so stops made earlier do not count.
    const stops = vi.spyOn(audioEngine, "stopAllEffects");
    bus.emit(Message.success, { successWord: "x", sf: null });
    await rt.step(3);
    expect(stops).toHaveBeenCalled();
    expect(played.at(-1)).toBe("effect 胜利");
    bus.emit(Message.fail);
    await rt.step(3);
    expect(played.at(-1)).toBe("effect 失败");
    vi.restoreAllMocks();
  });

  it.each([
    {
      name: "a success",
      // Called later in the test body, so the message goes out only when the level and its sounds
      // are running.
      emit: () => bus.emit(Message.success, { successWord: "x", sf: null }),
      left: ["胜利"],
    },
    { name: "a failure", emit: () => bus.emit(Message.fail), left: ["失败"] },
    { name: "the menu", emit: () => bus.emit(Message.menu), left: ["档案BGM"] },
    { name: "a retry", emit: () => bus.emit(Message.replayloadLevel), left: [] },
  ])(
    "on $name ends the level's voice line and what lies under it; its own sound goes on",
    async ({ emit, left }) => {
      rt = new HeadlessRuntime();
      const flow = await startGameFlow(rt, {
        sound: true,
        bundles: bundlesFor([fixtureLevel("kongbuyiyuan")]),
      });
      await enter(flow, 0);
      // Silences the music first, so any menu music in the list at the end comes from the message
      // under test.
      audioEngine.stopMusic();
      // Both clips last 60 s, far longer than the five frames that follow, so they do not end by
      // themselves.
      void DubMgr.Instance.play(new AudioClip("别走", 60));
      DubMgr.Instance.directPlay(new AudioClip("风声", 60));
      emit();
      await rt.step(5);
      const sounding = audioEngine.playing.map((id) => audioEngine.clipOf(id)?.name);
      // The click sound of a tapped button may still be playing, so it is left out.
      expect(sounding.filter((n) => n !== CLICK_SOUND)).toEqual(left);
    },
  );

  it("keeps the flow manager across the run", async () => {
    await flowWith([]);
    const mgr = game.find("UI_MGR");
    expect(mgr && game.isKeptAlive(mgr)).toBe(true);
  });
});
