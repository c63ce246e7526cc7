/*
 * Checks the sound service against the engine's audio in a test runtime: plays by name, looping
 * music, the release of clips and the click sound of buttons. Most cases mount the service and
 * wait until it has set Button.beforeClick, which it does only once its bundle has loaded. Others
 * act straight after mounting, while there is no bundle yet. The runtime moves the clock, so how
 * far a test advances decides which plays have ended.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { audioEngine } from "../engine/audio/audio-engine";
import { getBundle, registerBundle } from "../engine/assets/bundle";
import { Node } from "../engine/core/node";
import { game } from "../engine/core/game";
import { Button } from "../engine/ui/button";
import { registerAudios } from "../content/audios/register";
import manifest from "../content/audios/index";
import { CLICK_SOUND, Sound_Mgr } from "./Sound_Mgr";
import { mountService } from "./testing/mount";
import { useServiceRuntime } from "./testing/hooks";

const env = useServiceRuntime();
// Runs again for each test because the last one puts a failing loader in place of "audios".
beforeEach(() => {
  registerAudios();
});

/**
 * The service stores its bundle before it sets the hook, so a hook that is set means clips can be
 * loaded.
 */
async function ready(): Promise<Sound_Mgr> {
  const mgr = mountService("Sound_MGR", Sound_Mgr);
  await env.rt.waitFor(() => Button.beforeClick !== null, 2, "click hook");
  return mgr;
}

/**
 * The cast reaches the engine's table of plays by id. An id that is no longer in it gives
 * undefined, not an error.
 */
function clipOf(id: number): string | undefined {
  return (audioEngine as unknown as { plays: Map<number, { clip: { name: string } }> }).plays.get(id)?.clip
    .name;
}

describe("The shared sound bundle", () => {
  it("holds every named clip", () => {
    const names = Object.keys(manifest.clips ?? {});
    // The count is exact: adding or removing a clip in the manifest means changing it here too.
    expect(names).toHaveLength(37);
    for (const n of [
      "按钮音效",
      "找到物品",
      "档案BGM",
      "失败",
      "胜利",
      "成功失败音效",
      "撞邪_黄鼠狼雕像被砸",
    ])
      expect(names).toContain(n);
  });
});

describe("Sound_Mgr", () => {
  it('before bundle "audios" has loaded, plays fail and buttons click without sound', async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const mgr = mountService("Sound_MGR", Sound_Mgr);
    // _run throws on a null _bundle before it asks for a clip, so no play is recorded.
    await expect(mgr.playEffect("找到物品")).rejects.toThrow("not loaded");
    await expect(mgr.playBGM("档案BGM")).rejects.toThrow("not loaded");
    expect(Button.beforeClick).toBeNull();
    expect(audioEngine.playing).toHaveLength(0);
  });

  it("a play nobody waits for fails without an unhandled rejection", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const mgr = mountService("Sound_MGR", Sound_Mgr);
    // The promise is dropped on purpose. _play attaches its own catch, which logs the clip's name
    // and keeps the rejection handled.
    void mgr.playEffect("找到物品");
    await env.rt.settle();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("找到物品"), expect.anything());
  });

  it("keeps the first copy; a later copy removes its node; the node outlives the scene", async () => {
    const first = mountService("Sound_MGR", Sound_Mgr);
    const second = mountService("Sound_MGR", Sound_Mgr);
    expect(Sound_Mgr.Instance).toBe(first);
    await env.rt.step();
    expect(second.node.isValid).toBe(false);
    expect(game.isKeptAlive(first.node)).toBe(true);
  });

  it("plays an effect by name, and the music always looping", async () => {
    const mgr = await ready();
    const fx = await mgr.playEffect("找到物品");
    expect([clipOf(fx), audioEngine.kindOf(fx)]).toEqual(["找到物品", "effect"]);
    const bgm = await mgr.playBGM("档案BGM");
    expect(audioEngine.kindOf(bgm)).toBe("music");
    // The effect was started without a loop and has run out by now; the music goes on because
    // playBGM passes true for the loop.
    await env.rt.advance(70);
    expect(audioEngine.isPlaying(bgm)).toBe(true);
    expect(audioEngine.isPlaying(fx)).toBe(false);
  });

  it("a name the bundle lacks plays nothing and leaves other plays alone", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const mgr = await ready();
    // Looped, so that it is still sounding when the failed play is checked.
    const loop = await mgr.playEffect("秃鹫", true);
    await expect(mgr.playEffect("没有这个")).rejects.toThrow();
    expect(audioEngine.playing).toEqual([loop]);
  });

  it("releases a clip shared by two plays only after the last of them", async () => {
    const mgr = await ready();
    const bundle = getBundle("audios");
    await mgr.playEffect("救护车");
    await env.rt.advance(2);
    const late = await mgr.playEffect("救护车");
    // Counted from the first start: at 2 both plays sound, at 4.2 the first is over while the
    // second is 2.2 old, and at 6.2 the second is over too, so the count falls to 0 and the clip
    // is released.
    expect(mgr.clipsInUse.get("救护车")).toBe(2);
    await env.rt.advance(2.2);
    expect(bundle?.get("救护车", "clip")).not.toBeNull();
    expect(audioEngine.isPlaying(late)).toBe(true);
    await env.rt.advance(2);
    expect(mgr.clipsInUse.has("救护车")).toBe(false);
    expect(bundle?.get("救护车", "clip")).toBeNull();
  });

  it("counts stopped plays as ended, whoever stopped them", async () => {
    const mgr = await ready();
    await mgr.playEffect("秃鹫", true);
    audioEngine.stopAllEffects();
    // A stop made on the engine reports no end, so the old count stays until this play sweeps it
    // away before loading its own clip.
    await mgr.playEffect("纸张");
    expect(mgr.clipsInUse.has("秃鹫")).toBe(false);
    // Sweeps by itself, so the count drops without another play.
    mgr.StopAllEffects();
    expect(mgr.clipsInUse.size).toBe(0);
  });

  it("a button pressed on itself requests the click sound before its handlers; the sound starts after them", async () => {
    await ready();
    const order: string[] = [];
    const n = new Node("btn");
    n.setSize(200, 100);
    n.setPosition(375, 667);
    const b = n.addComponent(Button);
    b.clickEvents.push(() => {
      // Still 0 here: the hook has already asked for the sound, but _run awaits the clip before it
      // starts the play.
      order.push(`handler, effects ${audioEngine.playing.length}`);
      // Stopping all effects in a handler cannot cut the click sound, which has not started yet.
      audioEngine.stopAllEffects();
    });
    game.scene.addChild(n);
    await env.rt.tap(n);
    await env.rt.settle();
    expect(order).toEqual(["handler, effects 0"]);
    expect(audioEngine.playing.map(clipOf)).toEqual([CLICK_SOUND]);
  });

  it("a button that is not interactable neither sounds nor clicks", async () => {
    await ready();
    const n = new Node("btn");
    n.setSize(200, 100);
    n.setPosition(375, 667);
    const b = n.addComponent(Button);
    b.interactable = false;
    const clicks = vi.fn();
    b.clickEvents.push(clicks);
    game.scene.addChild(n);
    await env.rt.tap(n);
    await env.rt.settle();
    expect(clicks).not.toHaveBeenCalled();
    // Checked apart from the handler, since the sound comes from the hook and not from
    // clickEvents.
    expect(audioEngine.playing).toHaveLength(0);
  });
});

describe("A sound bundle that fails to load", () => {
  it("leaves the hook off and every play failing", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    registerBundle("audios", () => Promise.reject(new Error("offline")));
    const mgr = mountService("Sound_MGR", Sound_Mgr);
    // Gives start time to run and catch the rejection; it then returns before it sets the hook,
    // and _bundle stays null.
    await env.rt.step(3);
    expect(Button.beforeClick).toBeNull();
    await expect(mgr.playEffect("找到物品")).rejects.toThrow();
  });
});
