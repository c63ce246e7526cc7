/*
 * Drives the hint panel through a running game flow: a fixture level is loaded, a bus message
 * opens the panel for one scene, its buttons are tapped and the test decides how each video ends.
 * house must come first in a test, because it sets the shared runtime, flow and video control that
 * open and the other helpers use. Purchases are checked in storage, where each scene has its own
 * record, and some tests write that record first to begin with parts already unlocked.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SpriteFrame } from "../../engine/assets";
import { bus } from "../../engine/core";
import { storage } from "../../engine/platform";
import { HeadlessRuntime } from "../../engine/testing";
import { ScrollView } from "../../engine/ui";
import { fixtureLevel } from "../../content/testing/fixture-level";
import { type GameFlow, levelsBundle, startGameFlow } from "../../content/testing/flow-harness";
import { controlVideos, type VideoControl } from "../../content/testing/video";
import { LevelPromptMultScene, PromptMSClass, PromptMSMode } from "../common/LevelPromptMultScene";
import { Message } from "../Config";
import { GameTempData } from "../GameTempData";
import { UIPromptNew } from "./UIPromptNew";

let rt: HeadlessRuntime;
let flow: GameFlow;
let videos: VideoControl;
// Every test builds its own runtime through house, so each one is disposed here.
afterEach(() => rt.dispose());

const P = "Canvas/p/UIPromptNew";
const LABEL = `${P}/scroll/view/content/labelContent`;
const picture = new SpriteFrame({ name: "答案图", width: 800, height: 500 });

function scene(prompt: string, answer: string, pics: SpriteFrame[] = []): PromptMSClass {
  const s = new PromptMSClass();
  s.promptStr = prompt;
  s.answerStr = answer;
  s.answerSprs = pics;
  return s;
}

async function house(
  mode = PromptMSMode.多场景分别提示文本答案图片,
  scenes?: PromptMSClass[],
): Promise<void> {
  rt = new HeadlessRuntime();
  flow = await startGameFlow(rt, {
    bundles: {
      level0: levelsBundle(fixtureLevel("buyHouse", [{ type: LevelPromptMultScene, props: { mode } }])),
    },
  });
  // Comes back as sub_chapter in the tracked records.
  GameTempData.getInstance().curLevel = 44;
  bus.emit(Message.loadLevel, "buyHouse");
  await rt.step(5);
  // The scenes are set on the loaded component, since the fixture's props carry only the mode.
  // This has to happen before open, which hands a scene's data to the panel.
  const data = flow.level()?.getComponent(LevelPromptMultScene);
  if (data)
    data.scenes = scenes ?? [
      scene("1.看门牌\n2.看窗户", "", [picture]),
      scene("1.看地板\n2.看镜子", "", [picture]),
      scene("1.看床底\n2.看衣柜", "", [picture]),
    ];
  // From here on a requested video stays pending until the test calls watch or fail.
  videos = controlVideos();
}

/**
 * n counts scenes from 0. The step lets the panel start before it is looked at.
 */
async function open(n: number): Promise<UIPromptNew> {
  bus.emit(Message.promptNew, n);
  await rt.step(1);
  const ui = rt.find(P).getComponent(UIPromptNew);
  if (!ui) throw new Error("no panel");
  return ui;
}

const active = (path: string) => rt.find(path).active;
/**
 * Keeps the order of the events, so a test can compare the whole course of a purchase.
 */
const tips = () =>
  flow.tracks.filter((t) => t.record?.scene === "闯关提示").map((t) => [t.event, t.record?.tips_scene]);

describe("The per-scene hint panel", () => {
  it("opens on two buttons, the answer disabled until the hint is bought", async () => {
    await house();
    const ui = await open(0);
    expect([active(`${P}/btnPrompt`), active(`${P}/btnAnswer`), active(LABEL)]).toEqual([true, true, false]);
    expect(ui.btnAnswer?.interactable).toBe(false);
    await rt.tap(`${P}/btnPrompt`);
    // Settles the pending video as watched; the step after it lets _buy go on to show the text and
    // store the record.
    videos.watch(true);
    await rt.step(1);
    expect(active(LABEL)).toBe(true);
    expect(ui.labelContent?.text).toBe("1.看门牌\n2.看窗户");
    expect(ui.btnAnswer?.interactable).toBe(true);
    expect(JSON.parse(storage.getItem("level_buyHouse_prompt_0") ?? "{}")).toEqual({ prompt: true });
    // With the text open the hint button is hidden, so closing only goes back to the two buttons.
    await rt.tap(`${P}/btnClose`);
    expect([active(`${P}/btnPrompt`), active(`${P}/btnAnswer`), active(LABEL)]).toEqual([true, true, false]);
    await rt.tap(`${P}/btnAnswer`);
    videos.watch(true);
    await rt.step(1);
    expect(active(`${P}/spContent`)).toBe(true);
    expect(ui.spContent?.frame).toBe(picture);
    // The 800 by 500 picture is shown at 400 by 250.
    expect(rt.find(`${P}/spContent`).scale).toBe(0.5);
    expect(JSON.parse(storage.getItem("level_buyHouse_prompt_0") ?? "{}")).toEqual({
      prompt: true,
      answer: true,
    });
    // The first tap leaves the picture, the second finds the buttons showing and destroys the
    // panel.
    await rt.tap(`${P}/btnClose`);
    await rt.tap(`${P}/btnClose`);
    await rt.step(1);
    expect(rt.has(P)).toBe(false);
  });

  it("keeps the unlocks per scene: a reopened scene opens without a video, the next scene is locked", async () => {
    await house();
    await open(0);
    await rt.tap(`${P}/btnPrompt`);
    videos.watch(true);
    await rt.step(1);
    rt.find(P).destroy();
    await rt.step(1);
    const again = await open(0);
    expect(again.btnAnswer?.interactable).toBe(true);
    // Longer than the 3000 ms lock on _clickPrompt, so the next tap counts.
    await rt.advance(3.1);
    await rt.tap(`${P}/btnPrompt`);
    // Still the one request from the first purchase: a part marked as bought is shown without a
    // video.
    expect(videos.requests).toBe(1);
    expect(active(LABEL)).toBe(true);
    rt.find(P).destroy();
    await rt.step(1);
    const next = await open(1);
    expect(next.btnAnswer?.interactable).toBe(false);
  });

  it("keeps what the stored record gained while the panel was open (the account's copy came in)", async () => {
    await house();
    await open(0);
    // Written after the panel read its own, empty record. _store reads storage again and merges
    // it; without that, saving the hint would wipe out the answer.
    storage.setItem("level_buyHouse_prompt_0", '{"answer":true}');
    await rt.tap(`${P}/btnPrompt`);
    videos.watch(true);
    await rt.step(1);
    expect(JSON.parse(storage.getItem("level_buyHouse_prompt_0") ?? "{}")).toEqual({
      prompt: true,
      answer: true,
    });
  });

  it("tracks with the scene number counted from 1", async () => {
    await house();
    await open(2);
    await rt.tap(`${P}/btnPrompt`);
    // A video that was not watched to its end stores nothing, so the hint stays locked and the
    // later press asks for another one.
    videos.watch(false);
    await rt.step(1);
    await rt.advance(3.1);
    await rt.tap(`${P}/btnPrompt`);
    videos.watch(true);
    await rt.step(1);
    // Scene index 2 is tracked as 3, and each open_ad is followed by its own outcome.
    expect(tips()).toEqual([
      ["open_ad", "脑洞提示3"],
      ["not_viewed_ad", "脑洞提示3"],
      ["open_ad", "脑洞提示3"],
      ["viewed_ad", "脑洞提示3"],
    ]);
    const rec = flow.tracks.find((t) => t.event === "viewed_ad")?.record;
    expect(rec).toEqual({
      scene: "闯关提示",
      chapter: 1,
      sub_chapter: 44,
      chapter_name: "buyHouse",
      tips_scene: "脑洞提示3",
    });
  });

  it("ignores a second press within 3 s and a failed video leaves the buttons usable", async () => {
    await house();
    await open(0);
    await rt.tap(`${P}/btnPrompt`);
    // Falls within the lock, so it never reaches _buy and no second video is requested.
    await rt.tap(`${P}/btnPrompt`);
    expect(videos.requests).toBe(1);
    videos.fail();
    await rt.step(1);
    // The buttons are hidden only when the content is shown, and a failed video returns before
    // that.
    expect(active(`${P}/btnPrompt`)).toBe(true);
    expect(storage.getItem("level_buyHouse_prompt_0")).toBeNull();
  });

  it("gives the hint of a scene without an answer at once, then the buttons, then closes", async () => {
    await house(PromptMSMode.多场景分别提示答案纯文本, [scene("只有提示", "")]);
    await open(0);
    // setData turns an empty answer into undefined, and start then shows the hint at once in place
    // of the buttons.
    expect([active(`${P}/btnPrompt`), active(LABEL)]).toEqual([false, true]);
    await rt.tap(`${P}/btnClose`);
    expect(active(`${P}/btnPrompt`)).toBe(true);
    await rt.tap(`${P}/btnClose`);
    await rt.step(1);
    expect(rt.has(P)).toBe(false);
    expect(videos.requests).toBe(0);
  });

  it("shows an answer text in the hint's label", async () => {
    await house(PromptMSMode.多场景分别提示答案纯文本, [scene("提示", "答案是镜子")]);
    GameTempData.getInstance();
    // Must be stored before open, because the panel reads the record when it starts.
    storage.setItem("level_buyHouse_prompt_0", JSON.stringify({ prompt: true, answer: true }));
    const ui = await open(0);
    await rt.tap(`${P}/btnAnswer`);
    expect(ui.labelContent?.text).toBe("答案是镜子");
    expect(active(`${P}/spContent`)).toBe(false);
    expect(videos.requests).toBe(0);
  });

  it.each([
    ["not JSON", "{oops"],
    ["not a record", "7"],
  ])("reads a stored record that is %s as nothing unlocked", async (_w, text) => {
    await house();
    // "{oops" makes JSON.parse throw and "7" parses to a number; both are read as an empty record,
    // which leaves the answer disabled.
    storage.setItem("level_buyHouse_prompt_0", text);
    const ui = await open(0);
    expect(ui.btnAnswer?.interactable).toBe(false);
  });

  it.each([
    ["scrolls a long text to its top", "很长的提示。".repeat(80), true],
    ["centres a short text", "短", false],
  ])("%s", async (_w, text, long) => {
    await house(PromptMSMode.多场景分别提示答案纯文本, [scene(text, "")]);
    await open(0);
    // Lets the label take its new height and update fit the content to it.
    await rt.step(2);
    const label = rt.find(LABEL);
    const content = label.parent;
    expect(label.y).toBe(0);
    if (long) {
      // 560 is the view's height. A longer label stretches the content to its own height, while a
      // shorter one leaves the content at 560.
      expect(label.height).toBeGreaterThan(560);
      expect(content?.height).toBe(label.height);
      expect(rt.find(`${P}/scroll`).getComponent(ScrollView)?.scrollFractionY).toBe(0);
    } else expect(content?.height).toBe(560);
  });

  it.each([
    ["a short answer after a long hint", "很长的提示。".repeat(80), "答案是镜子"],
    ["a long answer after a short hint", "短", "很长的答案。".repeat(80)],
  ])("shows %s from the top of the view", async (_w, hint, answer) => {
    await house(PromptMSMode.多场景分别提示答案纯文本, [scene(hint, answer)]);
    storage.setItem("level_buyHouse_prompt_0", JSON.stringify({ prompt: true, answer: true }));
    await open(0);
    await rt.tap(`${P}/btnPrompt`);
    // The first text must have sized the content before the second replaces it, or the change
    // between long and short would not be tested.
    await rt.step(2);
    await rt.tap(`${P}/btnClose`);
    await rt.tap(`${P}/btnAnswer`);
    await rt.step(2);
    const label = rt.find(LABEL);
    const view = rt.find(`${P}/scroll/view`);
    // The world height of a node's upper edge: with anchorY 0.5 and a height of 600 it lies 300
    // above the node's origin.
    const top = (n: typeof label) => n.toWorld({ x: 0, y: (1 - n.anchorY) * n.height }).y;
    // A text taller than the view must start at the view's upper edge; a shorter one must sit
    // level with the view's origin.
    if (label.height > view.height) expect(top(label)).toBeCloseTo(top(view));
    else expect(label.toWorld({ x: 0, y: 0 }).y).toBeCloseTo(view.toWorld({ x: 0, y: 0 }).y);
  });
});
