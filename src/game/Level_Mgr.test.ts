/*
 * Checks the level loader on a headless runtime, with two in-memory bundles standing ready before
 * each test. Console output is captured into a shared list, so a test can assert the exact order
 * of the loader's lines, and a counter per bundle shows how often its factory ran. Tests mount the
 * loader through one helper that lets the start-up preload finish. Those that study later calls
 * then empty the list first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerBundle, resetBundles } from "../engine/assets";
import { game, Node } from "../engine/core";
import { HeadlessRuntime } from "../engine/testing";
import { fixtureLevel } from "../content/testing/fixture-level";
import { levelsBundle } from "../content/testing/flow-harness";
import { Level_Mgr } from "./Level_Mgr";

let rt: HeadlessRuntime;
let logs: string[];
let bundleLoads: Record<string, number>;

/**
 * The count rises when the registered factory runs, so it tells a real load from one answered by
 * the loader's own entries.
 */
function bundle(name: string, manifest: ReturnType<typeof levelsBundle>): void {
  registerBundle(name, () => {
    bundleLoads[name] = (bundleLoads[name] ?? 0) + 1;
    return Promise.resolve({ default: manifest });
  });
}

beforeEach(() => {
  rt = new HeadlessRuntime();
  resetBundles(true);
  logs = [];
  bundleLoads = {};
  vi.spyOn(console, "log").mockImplementation((...a: unknown[]) => void logs.push(a.join(" ")));
  bundle("level", levelsBundle(fixtureLevel("kongbuyiyuan")));
  bundle("level3", levelsBundle(fixtureLevel("ghostoffice"), fixtureLevel("kongbugushihui")));
});

afterEach(() => {
  vi.restoreAllMocks();
  // The instance is static. Left set, it would make the next test's loader destroy its own node in
  // onLoad.
  Level_Mgr._reset();
  resetBundles(true);
  rt.dispose();
});

async function loader(): Promise<Level_Mgr> {
  const n = new Node("Level_Mgr");
  game.scene.addChild(n);
  const mgr = n.addComponent(Level_Mgr);
  // Lets onLoad, start and the preload that start does not wait for finish before a test looks at
  // the logs.
  await rt.step(3);
  return mgr;
}

describe("The level loader", () => {
  it("preloads the first level at start and keeps its node across scenes", async () => {
    const mgr = await loader();
    expect(logs).toEqual(["加载level成功", "preload lv_kongbuyiyuan success"]);
    expect(game.isKeptAlive(mgr.node)).toBe(true);
    await mgr.loadLevelWithName("kongbuyiyuan", "level");
    // The preload and the load both asked for "level"; the second found the entry pushed by the
    // first.
    expect(bundleLoads.level).toBe(1);
  });

  it("logs the bundle's line before the level's on a first load, only the level's after", async () => {
    const mgr = await loader();
    logs.length = 0;
    const p = await mgr.loadLevelWithName("ghostoffice", "level3");
    await mgr.loadLevelWithName("kongbugushihui", "level3");
    expect(p.name).toBe("lv_ghostoffice");
    expect(logs).toEqual(["加载level3成功", "加载ghostoffice成功", "加载kongbugushihui成功"]);
    expect(mgr._bundles.map((e) => e.name)).toEqual(["level", "level3"]);
  });

  it("rejects a missing prefab, logging its key", async () => {
    const mgr = await loader();
    logs.length = 0;
    await expect(mgr.loadLevelWithName("quickshop", "level3")).rejects.toThrow();
    // The bundle itself loaded, so its success line comes before the failure of the key.
    expect(logs).toEqual(["加载level3成功", "加载quickshop失败"]);
  });

  it("rejects when the bundle fails, caches nothing and tries again next time", async () => {
    const mgr = await loader();
    logs.length = 0;
    await expect(mgr.loadLevelWithName("x", "level9")).rejects.toThrow();
    expect(logs).toEqual(["加载level9失败"]);
    // An entry is pushed after a successful load, so the failed try left none and this call loads
    // afresh.
    bundle("level9", levelsBundle(fixtureLevel("x")));
    await expect(mgr.loadLevelWithName("x", "level9")).resolves.toBeTruthy();
  });

  it("lets a load and a preload that race for one bundle each add an entry, lookups taking the first", async () => {
    const mgr = await loader();
    logs.length = 0;
    // Neither call is awaited here, so both look for "level3" before either has pushed it.
    const preload = mgr.preloadLevelWithName("kongbugushihui", "level3");
    const load = mgr.loadLevelWithName("ghostoffice", "level3");
    await Promise.all([preload, load]);
    expect(logs.filter((l) => l === "加载level3成功")).toHaveLength(2);
    expect(mgr._bundles.map((e) => e.name)).toEqual(["level", "level3", "level3"]);
    await mgr.loadLevelWithName("kongbugushihui", "level3");
    expect(mgr._bundles).toHaveLength(3);
  });

  it("says a preload of a prefab the bundle lacks succeeded, and does nothing else", async () => {
    const mgr = await loader();
    logs.length = 0;
    await mgr.preloadLevelWithName("nothing", "level3");
    // The success line stands after the try block, so it is printed even if the bundle's preload
    // rejects.
    expect(logs).toEqual(["加载level3成功", "preload lv_nothing success"]);
  });

  it("keeps the first loader; a second copy removes its node", async () => {
    const first = await loader();
    const second = await loader();
    expect(Level_Mgr.Instance).toBe(first);
    expect(second.node.isValid).toBe(false);
  });
});
