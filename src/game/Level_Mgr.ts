import { type Bundle, loadBundle, type Prefab } from "../engine/assets";
import { Component, game, registerClass } from "../engine/core";
import { levelConfig } from "./Config";

export interface BundleEntry {
  name: string;
  bundle: Bundle;
}

/** Loads level prefabs "lv_<key>" from their bundles; each bundle is loaded once and kept. */
export class Level_Mgr extends Component {
  static Instance: Level_Mgr | null = null;

  _bundles: BundleEntry[] = [];

  onLoad(): void {
    if (Level_Mgr.Instance && Level_Mgr.Instance !== this) {
      this.node.destroy();
      return;
    }
    Level_Mgr.Instance = this;
    game.keepAlive(this.node);
  }

  /** For tests: no loader, as before the launch scene. */
  static _reset(): void {
    Level_Mgr.Instance = null;
  }

  onDestroy(): void {
    if (Level_Mgr.Instance === this) Level_Mgr.Instance = null;
  }

  start(): void {
    const first = levelConfig.totalLevel[0];
    if (first) void this.preloadLevelWithName(first.name, "level");
  }

  async _loadBundle(name: string): Promise<Bundle> {
    try {
      const bundle = await loadBundle(name);
      console.log(`加载${name}成功`);
      return bundle;
    } catch {
      console.log(`加载${name}失败`);
      throw new Error(`加载${name}失败`);
    }
  }

  private _cached(name: string): Bundle | null {
    return this._bundles.find((e) => e.name === name)?.bundle ?? null;
  }

  private async _bundleFor(name: string): Promise<Bundle> {
    const cached = this._cached(name);
    if (cached) return cached;
    const bundle = await this._loadBundle(name);
    this._bundles.push({ name: String(name), bundle });
    // A load racing another of the same bundle keeps the first entry, as lookups do.
    return this._cached(name) ?? bundle;
  }

  async loadLevelWithName(key: string, bundleName: string): Promise<Prefab> {
    const bundle = await this._bundleFor(bundleName);
    try {
      const prefab = await bundle.load(`lv_${key}`, "prefab");
      console.log(`加载${key}成功`);
      return prefab;
    } catch (e) {
      console.log(`加载${key}失败`);
      throw e;
    }
  }

  async preloadLevelWithName(key: string, bundleName: string): Promise<void> {
    let bundle: Bundle;
    try {
      bundle = await this._bundleFor(bundleName);
    } catch {
      return;
    }
    try {
      await bundle.preload(`lv_${key}`, "prefab");
    } catch {
      // A missing prefab only shows when the level itself is loaded.
    }
    console.log(`preload lv_${key} success`);
  }
}
registerClass("Level_Mgr", Level_Mgr);
