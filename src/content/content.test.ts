import { afterEach, describe, expect, it } from "vitest";
import { assertPrefabsInstantiate, loadBundle, loadScene, resetBundles, resetScenes } from "../engine/assets";
import { HeadlessRuntime } from "../engine/testing";
import { levelConfig } from "../game/Config";
import { resetServices } from "../game/testing/services";
import { LEVEL_BUNDLES } from "./bundles/levels";
import { registerContent, SHELL_BUNDLE } from "./register";

let rt: HeadlessRuntime;
afterEach(() => {
  resetServices();
  resetScenes();
  resetBundles(true);
  rt.dispose();
});

describe("The shell's content", () => {
  it("instantiates every panel prefab and every level prefab of the level bundles", async () => {
    rt = new HeadlessRuntime();
    registerContent();
    await assertPrefabsInstantiate([SHELL_BUNDLE, ...LEVEL_BUNDLES]);
  });

  it("holds every table level in the bundle its entry names, and a cover per key", async () => {
    rt = new HeadlessRuntime();
    registerContent();
    const icons = await loadBundle("levelIcon");
    for (const e of levelConfig.totalLevel) {
      const b = await loadBundle(e.bundle);
      expect(b.has(`lv_${e.name}`, "prefab"), e.name).toBe(true);
      expect(icons.has(e.name, "frame"), e.name).toBe(true);
    }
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
});
