/*
 * Exercises bundle and scene loading against one fixture bundle, from registration through asset
 * lookup to instantiated nodes. The registries of bundles and scenes are module-wide, so loaded
 * state is reset after each test while the fixture's registration is kept. Tests that run a scene
 * also create a headless runtime before loading it and dispose of it at the end.
 */
import { afterEach, describe, expect, it } from "vitest";
import { game } from "../core/game";
import { Sprite } from "../ui/sprite";
import { getBundle, loadBundle, registerBundle, releaseBundle, resetBundles } from "./bundle";
import { checkBundlePrefabs } from "./check";
import { loadScene, registerScene, resetScenes } from "./scene";
import { HeadlessRuntime } from "../testing/runtime";
import { ref } from "./refs";

// Registered once for all the tests: `resetBundles()` without its flag drops loaded bundles but
// keeps the loaders.
registerBundle("demo", () => import("./fixtures/demo-bundle"));

afterEach(() => {
  resetBundles();
  resetScenes();
});

describe("A bundle", () => {
  it("loads by name once and is known only after loading", async () => {
    expect(getBundle("demo")).toBeNull();
    // The second call arrives while the first is still pending and gets the same promise, so only
    // one `Bundle` is made.
    const [a, b] = await Promise.all([loadBundle("demo"), loadBundle("demo")]);
    expect(a).toBe(b);
    expect(getBundle("demo")).toBe(a);
  });

  it("rejects an unknown bundle with its name", async () => {
    // An unknown name gives a rejected promise, not a synchronous throw, so callers need just one
    // way to handle errors.
    await expect(loadBundle("level9")).rejects.toThrow('no bundle "level9"');
  });

  it("loads assets by path or by name, and says which one it lacks", async () => {
    const b = await loadBundle("demo");
    // An exact path is tried first, then a bare name, which matches only if a single path of that
    // kind ends in it.
    const frame = await b.load("ui/bg", "frame");
    expect([frame.name, frame.width, frame.isPlaceholder]).toEqual(["bg", 300, true]);
    expect((await b.load("档案BGM", "clip")).url).toBe("/audio/bgm.mp3");
    expect((await b.load("data/levels", "json")).json).toEqual({ count: 51 });
    expect((await b.load("guard", "skeleton")).has("newAnimation")).toBe(true);
    await expect(b.load("尖叫", "clip")).rejects.toThrow('bundle "demo" has no clip "尖叫"');
  });

  it("keeps a loaded asset until it is released", async () => {
    const b = await loadBundle("demo");
    const clip = await b.load("找到物品", "clip");
    expect(b.get("找到物品", "clip")).toBe(clip);
    // `get` only looks at what is loaded and never makes an asset, so it gives null here, while
    // the next `load` builds a new object.
    b.release("找到物品", "clip");
    expect(b.get("找到物品", "clip")).toBeNull();
    expect(await b.load("找到物品", "clip")).not.toBe(clip);
  });

  it("loads a folder's assets in path order", async () => {
    const b = await loadBundle("demo");
    // The order is that of the manifest's keys; nothing sorts them. The folder "ui" is matched as
    // the prefix "ui/", and "" matches every path.
    expect((await b.loadDir("ui", "frame")).map((f) => f.name)).toEqual(["bg", "icon"]);
    expect((await b.loadDir("", "clip")).map((c) => c.name)).toEqual(["找到物品", "档案BGM"]);
    expect((await b.loadAll("ui")).map((a) => a.name)).toEqual(["bg", "icon"]);
  });

  it("instantiates a prefab with its bundle's frames and a lazily imported nested prefab", async () => {
    const b = await loadBundle("demo");
    // `instantiate` is synchronous, so `load` must already have fetched the data of the nested
    // prefabs, lazy imports included.
    const tip = (await b.load("panels/tip", "prefab")).instantiate();
    expect(tip.getComponent(Sprite)?.frame?.name).toBe("bg");
    expect(tip.find("badge")).toMatchObject({ x: 40, width: 20 });
  });

  it("lists the prefabs that do not instantiate", async () => {
    // The exact list also proves that the other prefabs of the bundle, the lazily imported one
    // among them, are not reported.
    expect(await checkBundlePrefabs("demo")).toEqual([
      {
        bundle: "demo",
        path: "panels/broken",
        error: 'prefab "broken": no sprite frame "missing" (Sprite.frame on the root)',
      },
    ]);
  });

  it("is loaded anew after releaseBundle", async () => {
    const a = await loadBundle("demo");
    // The loader stays registered, so loading again wraps the manifest in a new `Bundle` with
    // nothing loaded in it.
    releaseBundle("demo");
    expect(getBundle("demo")).toBeNull();
    expect(await loadBundle("demo")).not.toBe(a);
  });
});

describe("A scene", () => {
  it("loads by name and runs, its root's children in the scene root", async () => {
    const rt = new HeadlessRuntime();
    // This loader gives a promise of a module-like object with a `default`; the next test returns
    // the scene data directly.
    registerScene("game", () =>
      Promise.resolve({ default: { name: "game", root: { name: "game", children: [{ name: "Canvas" }] } } }),
    );
    const scene = await loadScene("game");
    expect(game.scene).toBe(scene);
    expect(rt.find("Canvas").activeInHierarchy).toBe(true);
    rt.dispose();
  });

  it("takes the assets and nested prefabs it names from its bundle", async () => {
    const rt = new HeadlessRuntime();
    registerScene(
      "loading",
      () => ({
        name: "loading",
        root: {
          name: "loading",
          children: [
            { name: "bg", components: [{ type: "Sprite", props: { frame: ref.frame("bg") } }] },
            { name: "badge", prefab: "badge" },
          ],
        },
      }),
      { bundle: "demo" },
    );
    // No bundle is loaded at this point, as the reset after the previous test emptied the
    // registry; naming "demo" in the options is enough for the scene to get its frame and nested
    // prefab.
    await loadScene("loading");
    expect(rt.find("bg").getComponent(Sprite)?.frame?.name).toBe("bg");
    expect(rt.find("badge").width).toBe(20);
    rt.dispose();
  });
});
