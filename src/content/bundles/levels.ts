import type { BundleManifest, PrefabData, PrefabSource } from "../../engine/assets";
import { type LevelEntry, levelConfig } from "../../game/Config";
import { placeholderLevel } from "../levels/placeholder-level.prefab";

type PrefabModule = { default?: PrefabData | (() => PrefabData) };

// A level's prefab module is `lv_<key>.prefab.ts` anywhere under src/game/levels and gives its
// prefab data by default; its bundle is the one its table entry names. A level not built yet
// loads as a placeholder with its title, so the flow can be played end to end meanwhile.
const modules = import.meta.glob<PrefabModule>("../../game/levels/**/lv_*.prefab.ts");

/** Level prefabs that sit in the bundles without a table entry; nothing loads them. */
export const UNLISTED_LEVELS: Readonly<Record<string, string>> = {
  weddingday: "level0",
  tiantangdianyingyuan: "level0",
  marry1: "level0",
  monk: "level0",
  unluckyHouse: "level1",
  roomOB: "level4",
  cemetery: "level4",
};

export const LEVEL_BUNDLES = ["level", "level0", "level1", "level2", "level3", "level4", "level5"] as const;

function moduleOf(prefabName: string): (() => Promise<PrefabModule>) | null {
  for (const [path, load] of Object.entries(modules)) {
    if (path.endsWith(`/${prefabName}.prefab.ts`)) return load;
  }
  return null;
}

function source(key: string, entry: LevelEntry | null): PrefabSource {
  const name = `lv_${key}`;
  return async () => {
    const load = moduleOf(name);
    const got = load ? (await load()).default : undefined;
    if (got) return { default: got };
    if (!entry) throw new Error(`level prefab "${name}" is not built`);
    console.warn(`${name}: not built yet, its placeholder is shown`);
    return placeholderLevel(name, entry.title);
  };
}

/** The index of one level bundle. */
export function levelBundle(bundle: string): BundleManifest {
  const prefabs: Record<string, PrefabSource> = {};
  for (const e of levelConfig.totalLevel)
    if (e.bundle === bundle) prefabs[`lv_${e.name}`] = source(e.name, e);
  for (const [key, b] of Object.entries(UNLISTED_LEVELS)) {
    if (b === bundle && moduleOf(`lv_${key}`)) prefabs[`lv_${key}`] = source(key, null);
  }
  return { prefabs };
}
