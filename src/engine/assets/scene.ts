import { game } from "../core/game";
import { loadBundle } from "./bundle";
import { SceneRoot } from "../core/node";
import { Prefab, instantiateInto } from "./prefab";
import type { PrefabData } from "./prefab-data";

export type SceneLoader = () =>
  | PrefabData
  | Promise<PrefabData | { default: PrefabData | (() => PrefabData) }>;

const sceneLoaders = new Map<string, SceneLoader>();
const sceneData = new Map<string, PrefabData>();

export interface SceneOptions {
  /** The bundle whose assets (panel prefabs, pictures, clips) the scene's references name. */
  bundle?: string;
}
const sceneOptions = new Map<string, SceneOptions>();

/** A scene by name: its data's root becomes the scene root (its children and components). */
export function registerScene(name: string, loader: SceneLoader, options: SceneOptions = {}): void {
  sceneLoaders.set(name, loader);
  sceneOptions.set(name, options);
  sceneData.delete(name);
}

/** Fetches a scene's data without running it. */
export async function preloadScene(name: string): Promise<void> {
  if (sceneData.has(name)) return;
  const loader = sceneLoaders.get(name);
  if (!loader) throw new Error(`no scene "${name}"`);
  let got: unknown = await loader();
  if (typeof got === "object" && got !== null && "default" in got)
    got = (got as { default: unknown }).default;
  if (typeof got === "function") got = (got as () => PrefabData)();
  sceneData.set(name, got as PrefabData);
  const bundle = sceneOptions.get(name)?.bundle;
  if (bundle) await (await loadBundle(bundle)).fetchNested(got as PrefabData);
}

/** Loads a scene, builds it and makes it the running scene (kept-alive nodes move over). */
export async function loadScene(name: string): Promise<SceneRoot> {
  await preloadScene(name);
  const data = sceneData.get(name) as PrefabData;
  const bundle = sceneOptions.get(name)?.bundle;
  const assets = bundle ? await loadBundle(bundle) : null;
  // The bundle may have been released and loaded anew since the preload.
  await assets?.fetchNested(data);
  const root = new SceneRoot(name);
  instantiateInto(new Prefab(data, assets), root);
  game.runScene(root);
  return root;
}

export function resetScenes(registrations = false): void {
  sceneData.clear();
  if (registrations) sceneLoaders.clear();
}
