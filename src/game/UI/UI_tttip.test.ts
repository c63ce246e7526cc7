/*
 * Runs the content warning inside the game flow on a headless runtime and checks which nodes live,
 * which messages go out and what music is asked for. The warning is opened either by its own
 * message or by the next button of a won level. `game` has to run first in a test: it fills the
 * shared `rt`, which `afterEach` disposes, and `flow`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { audioEngine } from "../../engine/audio";
import { bus } from "../../engine/core";
import { HeadlessRuntime } from "../../engine/testing";
import type { PageView } from "../../engine/ui";
import { fixtureLevel } from "../../content/testing/fixture-level";
import { type GameFlow, levelsBundle, startGameFlow } from "../../content/testing/flow-harness";
import { Message } from "../Config";
import { GameTempData } from "../GameTempData";
import { UI_menu } from "./UI_menu";
import { UI_tttip } from "./UI_tttip";

let rt: HeadlessRuntime;
let flow: GameFlow;
afterEach(() => {
  vi.restoreAllMocks();
  rt.dispose();
});

const MENU = "Canvas/p/UI_menu";
const TIP = "Canvas/p/UI_tttip";

async function game(): Promise<string[]> {
  const music: string[] = [];
  // Bound before the spy takes the method's place, so that the recorder can still start the clip;
  // calling `audioEngine.playMusic` from inside it would reach the spy again without end.
  const play = audioEngine.playMusic.bind(audioEngine);
  vi.spyOn(audioEngine, "playMusic").mockImplementation((clip, loop) => {
    music.push(clip?.name ?? "");
    return play(clip, loop);
  });
  rt = new HeadlessRuntime();
  flow = await startGameFlow(rt, {
    sound: true,
    bundles: {
      level: levelsBundle(fixtureLevel("kongbuyiyuan")),
      level3: levelsBundle(fixtureLevel("ghostoffice")),
    },
  });
  await rt.advance(0.3);
  return music;
}

describe("The content warning", () => {
  it("goes back to the menu still in place, on its page, and starts the menu music again", async () => {
    const music = await game();
    const menu = rt.find(MENU);
    const pv = menu.getComponent(UI_menu)?.pageView as PageView;
    pv.showPage(2);
    await rt.step(1);
    // Clips asked for while the game opened are cut off here, so the last check sees only what the
    // way back starts.
    const before = music.length;
    bus.emit(Message.loadLevelTip, "kongbuyiyuan");
    await rt.tap(`${TIP}/btnBack`);
    await rt.advance(0.2);
    expect(rt.has(TIP)).toBe(false);
    // `toBe` compares identity: the menu was kept, not built again with the same path.
    expect(rt.find(MENU)).toBe(menu);
    expect(pv.currentPage).toBe(2);
    expect(music.slice(before)).toEqual(["档案BGM"]);
  });

  it("after the next-level button goes back to a new menu and removes the finished level", async () => {
    await game();
    GameTempData.getInstance().curLevel = 0;
    bus.emit(Message.loadLevel, "kongbuyiyuan");
    await rt.step(5);
    // Held now, because `flow.level()` is null once the way back has removed the level.
    const finished = flow.level();
    bus.emit(Message.success, { successWord: "过关", sf: null });
    await rt.step(1);
    await rt.tap("Canvas/p/UI_success/btnNext");
    await rt.step(1);
    expect(rt.find(TIP).getComponent(UI_tttip)?.name).toBe("ghostoffice");
    expect(finished?.isValid).toBe(true);
    await rt.tap(`${TIP}/btnBack`);
    await rt.step(1);
    expect(finished?.isValid).toBe(false);
    expect(flow.level()).toBeNull();
    expect(rt.find(MENU).active).toBe(true);
  });

  it("sends one loadLevel however often Enter is pressed, and is gone after the first", async () => {
    await game();
    const loads = rt.record(Message.loadLevel);
    bus.emit(Message.loadLevelTip, "kongbuyiyuan");
    const tip = rt.find(TIP).getComponent(UI_tttip);
    tip?.ClickEnter();
    // Called on the held component, since this press falls within the 500 of `Lockable` and the
    // first one has already destroyed the node.
    tip?.ClickEnter();
    await rt.step(1);
    expect(loads).toEqual([{ name: Message.loadLevel, args: ["kongbuyiyuan"] }]);
    expect(rt.has(TIP)).toBe(false);
  });
});
