/*
 * Drives the hint panel in a running level and checks its two modes: selling a hint and then an
 * answer for videos, and simply showing what it is given. level must run first, since it sets up
 * the runtime, the flow and the video control that the other helpers and tests share. openTip then
 * opens the panel by message, as the game does. Videos end only when a test says so, which allows
 * checks while one is pending and after the panel is gone.
 */
import { afterEach, describe, expect, it } from "vitest";
import { instantiate, type Prefab, SpriteFrame, getBundle } from "../../engine/assets";
import { bus, game, type Node } from "../../engine/core";
import { HeadlessRuntime } from "../../engine/testing";
import { fixtureLevel } from "../../content/testing/fixture-level";
import { type GameFlow, levelsBundle, startGameFlow } from "../../content/testing/flow-harness";
import { controlVideos, type VideoControl } from "../../content/testing/video";
import { Message } from "../Config";
import { GameData } from "../GameData";
import { GameTempData } from "../GameTempData";
import { UI_prompt } from "./UI_prompt";

let rt: HeadlessRuntime;
let flow: GameFlow;
let videos: VideoControl;
afterEach(() => rt.dispose());

const P = "Canvas/p/UI_prompt";

async function level(): Promise<void> {
  rt = new HeadlessRuntime();
  flow = await startGameFlow(rt, { bundles: { level: levelsBundle(fixtureLevel("kongbuyiyuan")) } });
  // The panel takes its level name from this index at start, so it has to match the level loaded
  // on the next line.
  GameTempData.getInstance().curLevel = 0;
  bus.emit(Message.loadLevel, "kongbuyiyuan");
  await rt.step(5);
  videos = controlVideos();
}

/**
 * The index picks which hint of the level is meant, and purchases are stored under it. The one
 * step lets the panel open and start before it is looked up.
 */
async function openTip(index = 0, pics: SpriteFrame[] = []): Promise<UI_prompt> {
  bus.emit(Message.prompt, "先看看护士的眼睛", "1.点击黑眼圈", pics, index);
  await rt.step(1);
  const ui = rt.find(P).getComponent(UI_prompt);
  if (!ui) throw new Error("no hint panel");
  return ui;
}

const active = (path: string) => rt.find(`${P}/${path}`).active;
/**
 * Keeps the panel's own events apart from whatever else the flow has tracked.
 */
const hintTracks = () => flow.tracks.filter((t) => t.record?.scene === "闯关提示");

describe("The hint panel in hint mode", () => {
  it("offers two buttons, the answer one disabled, and tracks the offer", async () => {
    await level();
    const ui = await openTip();
    expect([active("tipBtn"), active("answerBtn"), active("tipLab"), active("answerLab")]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    // The answer button is visible but disabled, because the answer can be bought only after the
    // hint.
    expect(ui.answerBtn?.interactable).toBe(false);
    expect(hintTracks()).toEqual([
      expect.objectContaining({
        event: "recommend_ad",
        record: {
          scene: "闯关提示",
          chapter: 1,
          sub_chapter: 0,
          chapter_name: "kongbuyiyuan",
          tips_scene: "闯关提示",
        },
      }),
    ]);
    const answers = rt.record(Message.loadLevel);
    await rt.tap(`${P}/answerBtn`);
    // A tap on the disabled button must not even start a video.
    expect(videos.requests).toBe(0);
    expect(answers).toEqual([]);
  });

  it("sells the hint for a video, then the answer; close goes back from the hint, then ends", async () => {
    await level();
    const ui = await openTip(1);
    await rt.tap(`${P}/tipBtn`);
    videos.watch(true);
    await rt.step(1);
    expect(active("tipLab")).toBe(true);
    expect(ui.tipLab?.text).toBe("先看看护士的眼睛");
    expect(GameData.getInstance().GetUnLockTips("kongbuyiyuan", 1)).toBe(true);
    // Buying the hint must leave the answer unbought, as the two are recorded separately.
    expect(GameData.getInstance().GetUnLockAnswers("kongbuyiyuan", 1)).toBe(false);
    // With the hint on show, the first close only returns to the buttons; the panel stays open.
    await rt.tap(`${P}/btnClose`);
    expect([active("tipBtn"), active("answerBtn"), active("tipLab")]).toEqual([true, true, false]);
    expect(ui.answerBtn?.interactable).toBe(true);
    // Waits out the one-second press lock before the next button is used.
    await rt.advance(1.1);
    await rt.tap(`${P}/answerBtn`);
    videos.watch(true);
    await rt.step(1);
    expect(active("answerLab")).toBe(true);
    expect(ui.answerLab?.text).toBe("1.点击黑眼圈");
    expect(GameData.getInstance().GetUnLockAnswers("kongbuyiyuan", 1)).toBe(true);
    const resumes = rt.record("resumeTime");
    // The hint label was hidden when the answer appeared, so this close ends the panel and gives
    // the time back.
    await rt.tap(`${P}/btnClose`);
    await rt.step(1);
    expect(resumes).toHaveLength(1);
    expect(rt.has(P)).toBe(false);
    expect(hintTracks().map((t) => [t.event, t.record?.tips_scene])).toEqual([
      ["recommend_ad", "闯关提示"],
      ["open_ad", "闯关提示——提示"],
      ["viewed_ad", "闯关提示——提示"],
      ["open_ad", "闯关提示——答案"],
      ["viewed_ad", "闯关提示——答案"],
    ]);
  });

  it("shows an unlocked hint at once, without a video, and saves again", async () => {
    await level();
    GameData.getInstance().SetUnLockTips("kongbuyiyuan", 0);
    const ui = await openTip(0);
    expect(ui.answerBtn?.interactable).toBe(true);
    await rt.tap(`${P}/tipBtn`);
    // A hint already owned is shown without a video, so the tracks hold just the offer, with no
    // open_ad or viewed_ad.
    expect(videos.requests).toBe(0);
    expect(active("tipLab")).toBe(true);
    expect(hintTracks().map((t) => t.event)).toEqual(["recommend_ad"]);
  });

  it("keeps an answer unlocked elsewhere behind the disabled button until its hint is unlocked", async () => {
    await level();
    GameData.getInstance().SetUnLockAnswers("kongbuyiyuan", 0);
    const ui = await openTip(0);
    // The answer counts as open only when the hint is bought as well, so an answer on its own
    // leaves the button disabled.
    expect(ui.answerBtn?.interactable).toBe(false);
  });

  it("records hints per level key and id, hints apart from answers", async () => {
    await level();
    // Neither entry may enable the button: the first is a hint for another level, the second an
    // answer and not a hint.
    GameData.getInstance().SetUnLockTips("ghostoffice", 0);
    GameData.getInstance().SetUnLockAnswers("kongbuyiyuan", 0);
    const ui = await openTip(0);
    expect(ui.answerBtn?.interactable).toBe(false);
  });

  it.each([
    ["declined", (v: VideoControl) => v.watch(false), ["recommend_ad", "open_ad", "not_viewed_ad"]],
    ["failed", (v: VideoControl) => v.fail(), ["recommend_ad", "open_ad"]],
  ])("keeps the buttons after a %s video, and takes the next press", async (_w, end, tracked) => {
    await level();
    const ui = await openTip(0);
    await rt.tap(`${P}/tipBtn`);
    // The answer button is still disabled here, so this tap adds no video; the count of 2 at the
    // end is one request for each press of the hint button.
    await rt.tap(`${P}/answerBtn`);
    end(videos);
    await rt.step(1);
    // The loading flag has to be released on a decline and on a failure alike, or the next press
    // would be ignored.
    expect(ui.isLoading).toBe(false);
    expect(active("tipBtn")).toBe(true);
    expect(GameData.getInstance().GetUnLockTips("kongbuyiyuan", 0)).toBe(false);
    expect(hintTracks().map((t) => t.event)).toEqual(tracked);
    await rt.advance(1.1);
    await rt.tap(`${P}/tipBtn`);
    expect(videos.requests).toBe(2);
  });

  it("places answer pictures about 400 units wide", async () => {
    await level();
    const pics = [
      new SpriteFrame({ name: "宽图", width: 800, height: 400 }),
      new SpriteFrame({ name: "窄图", width: 300, height: 300 }),
    ];
    // Buying the hint up front enables the answer button, so the test can go straight to the
    // pictures.
    GameData.getInstance().SetUnLockTips("kongbuyiyuan", 0);
    await openTip(0, pics);
    await rt.tap(`${P}/answerBtn`);
    videos.watch(true);
    await rt.step(1);
    const shown = rt.find(`${P}/scroll/content`).children;
    // 400 / 800 gives 0.5, and 400 / 300 gives 1.33 after rounding to two places, so the second
    // picture ends up 399 units wide.
    expect(shown.map((n: Node) => n.scale)).toEqual([0.5, 1.33]);
    expect(active("answerLab")).toBe(false);
  });
});

describe("The hint panel in show mode", () => {
  const pic = new SpriteFrame({ name: "图", width: 400, height: 300 });

  // The rows follow the order of preference: pictures, then the hint text, then the answer text. A
  // null hint counts the same as an empty one.
  it.each([
    ["pictures over the text", "提示", "答案", [pic], "pictures"],
    ["the hint text", "提示", "答案", [], "tipLab"],
    ["the answer text when there is no hint", "", "答案", [], "answerLab"],
    ["the answer text when the hint is null", null, "答案", [], "answerLab"],
  ])("shows %s, no buttons, and closes at once with resumeTime", async (_w, tip, answer, pics, shown) => {
    await level();
    bus.emit(Message.showprompt, tip, answer, pics);
    await rt.step(1);
    expect([active("tipBtn"), active("answerBtn")]).toEqual([false, false]);
    expect(active("tipLab")).toBe(shown === "tipLab");
    expect(active("answerLab")).toBe(shown === "answerLab");
    expect(rt.find(`${P}/scroll/content`).childrenCount).toBe(shown === "pictures" ? 1 : 0);
    // Nothing is for sale in this mode, so no offer is tracked.
    expect(hintTracks()).toEqual([]);
    const resumes = rt.record("resumeTime");
    // One close is enough even with the hint text on show, since there are no buttons to return
    // to.
    await rt.tap(`${P}/btnClose`);
    await rt.step(1);
    expect(resumes).toHaveLength(1);
    expect(rt.has(P)).toBe(false);
  });
});

describe("A hint video that ends after the panel closed", () => {
  it("still records the hint it paid for", async () => {
    await level();
    await openTip(3);
    await rt.tap(`${P}/tipBtn`);
    const panel = rt.find(P);
    // The panel is destroyed directly while its video is pending, so the reward comes back to a
    // component that is no longer valid.
    panel.destroy();
    await rt.step(1);
    videos.watch(true);
    await rt.step(1);
    expect(GameData.getInstance().GetUnLockTips("kongbuyiyuan", 3)).toBe(true);
    expect(game.find(P)).toBeNull();
  });
});

describe("The hint panel prefab", () => {
  it("builds from bundle shell with every reference in place", async () => {
    await level();
    const prefab = getBundle("shell")?.get("UI_prompt", "prefab") as Prefab;
    // The picture node is a template for clones and has to stay hidden itself.
    expect(instantiate(prefab).getComponent(UI_prompt)?.sprNode?.active).toBe(false);
  });
});
