/*
 * Checks the registered content as a whole against a headless runtime: that prefabs instantiate,
 * that the level table, the bundles and the covers agree, that pictures are drawn, and that the
 * launch scene leads to the menu. Each test creates its own runtime and registers the content
 * before it loads a bundle or scene, and the shared cleanup then clears the global state so that
 * the next test starts afresh.
 */
import { afterEach, describe, expect, it } from "vitest";
import { assertPrefabsInstantiate, loadBundle, loadScene, resetBundles, resetScenes } from "../engine/assets";
import { game } from "../engine/core";
import { HeadlessRuntime } from "../engine/testing";
import { installH5 } from "../game/platform/fakes";
import { levelConfig } from "../game/Config";
import { Level_Mgr } from "../game/Level_Mgr";
import { resetServices } from "../game/testing/services";
import { LEVEL_BUNDLES } from "./bundles/levels";
import { registerContent, SHELL_BUNDLE } from "./register";
import { FRAMES } from "./ui-parts";

/**
 * Assigned first in each test, because the cleanup below disposes whatever it holds.
 */
let rt: HeadlessRuntime;
afterEach(() => {
  // Level manager, services, scenes and bundles outlive a single test, so they are reset here, and
  // the runtime goes last.
  Level_Mgr._reset();
  resetServices();
  resetScenes();
  resetBundles(true);
  rt.dispose();
});

describe("The shell's content", () => {
  it("instantiates every panel prefab and every level prefab of the level bundles", async () => {
    rt = new HeadlessRuntime();
    registerContent();
    // A table level without a module of its own resolves to its placeholder, so this covers those
    // prefabs as well.
    await assertPrefabsInstantiate([SHELL_BUNDLE, ...LEVEL_BUNDLES]);
  });

  it("holds every table level in the bundle its entry names, and a cover per key", async () => {
    rt = new HeadlessRuntime();
    registerContent();
    const icons = await loadBundle("levelIcon");
    for (const e of levelConfig.totalLevel) {
      const b = await loadBundle(e.bundle);
      // Prefabs are keyed with the "lv_" prefix and covers by the bare key: an entry named "a"
      // needs "lv_a" in its bundle and "a" among the icons.
      expect(b.has(`lv_${e.name}`, "prefab"), e.name).toBe(true);
      expect(icons.has(e.name, "frame"), e.name).toBe(true);
    }
  });

  it("draws every cover and every picture of the panels, never a placeholder's name", async () => {
    rt = new HeadlessRuntime();
    registerContent();
    // Returns the names still standing as placeholders rather than a count, so a failed comparison
    // shows which pictures lack art.
    const drawn = async (bundle: string, names: string[]) => {
      const b = await loadBundle(bundle);
      const frames = await Promise.all(names.map((n) => b.load(n, "frame")));
      return frames.filter((f) => f.isPlaceholder).map((f) => f.name);
    };
    expect(await drawn("levelIcon", [...levelConfig.totalLevel.map((e) => e.name)])).toEqual([]);
    // The answer-picture template always takes the level's own picture before it shows.
    expect(await drawn(SHELL_BUNDLE, Object.keys(FRAMES))).toEqual(["答案图"]);
  });

  it.each([
    ["game", ["Canvas/game", "Canvas/p", "Canvas/fade", "UI_MGR"]],
    [
      "loading",
      ["Canvas/p", "TAComponent", "Sound_MGR", "Level_Mgr", "UserDataMgr", "WebApiMgr", "SceneLoading"],
    ],
  ])("builds scene %s with its named nodes", async (name, paths) => {
    rt = new HeadlessRuntime();
    registerContent();
    const root = await loadScene(name);
    for (const p of paths) expect(root.find(p), p).not.toBeNull();
  });

  it("runs from the launch scene's start panel into the game scene's menu, keeping the services", async () => {
    rt = new HeadlessRuntime();
    // The portal host needs no login, so no request leaves the test.
    installH5();
    registerContent();
    await loadScene("loading");
    await rt.step(5);
    expect(rt.find("Canvas/p/UI_start").active).toBe(true);
    await rt.tap("Canvas/p/UI_start/startBtn");
    await rt.waitFor(() => rt.has("Canvas/p/UI_menu"), 5, "the menu");
    expect(game.scene.name).toBe("game");
    for (const n of ["Sound_MGR", "Level_Mgr", "UserDataMgr", "WebApiMgr", "TAComponent", "UI_MGR"]) {
      expect(rt.has(n), n).toBe(true);
    }
    // The loader belongs to the launch scene alone and must go with it, while the nodes checked
    // above have to survive the scene change.
    expect(rt.has("SceneLoading")).toBe(false);
  });
});
