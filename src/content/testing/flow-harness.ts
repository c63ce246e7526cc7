import type { BundleManifest, PrefabData } from "../../engine/assets";
import { loadBundle, loadScene, registerBundle, resetScenes } from "../../engine/assets";
import { game, Node } from "../../engine/core";
import type { HeadlessRuntime } from "../../engine/testing";
import { resetLocks } from "../../game/common/Lockable";
import { Level_Mgr } from "../../game/Level_Mgr";
import type { FlowHarness } from "../../game/kit/walk/runner";
import { installTrack, type TrackCall } from "../../game/platform/fakes";
import { AUDIO_BUNDLE, Sound_Mgr } from "../../game/Sound_Mgr";
import { resetServices } from "../../game/testing/services";
import { UserDataMgr } from "../../game/UserDataMgr";
import { registerContent } from "../register";

export interface FlowOptions {
  /** Bundles to use instead of the shipped ones (fixture levels). */
  bundles?: Record<string, BundleManifest>;
  /** Load bundle "audios" and give buttons their click sound, as the loading scene does. */
  sound?: boolean;
  /** Runs after the reset, before the scene loads (host fakes, platform flags, saved data). */
  before?: () => void;
  /** Leaves the store uninitialised, for a test that runs its login itself (local storage by default). */
  storeLater?: boolean;
}

export interface GameFlow {
  tracks: TrackCall[];
  /** The level under "Canvas/game", if one is shown. */
  level(): Node | null;
}

/** A bundle that holds the given level prefabs. */
export function levelsBundle(...prefabs: PrefabData[]): BundleManifest {
  return { prefabs: Object.fromEntries(prefabs.map((p) => [p.name, p])) };
}

/**
 * The game scene with its flow manager, headless: the services of the loading scene on
 * persistent nodes (local storage only, no login), then scene "game", which opens the menu.
 */
export async function startGameFlow(rt: HeadlessRuntime, options: FlowOptions = {}): Promise<GameFlow> {
  rt.onDispose(() => {
    resetServices();
    resetScenes();
    resetLocks();
    Level_Mgr._reset();
  });
  resetServices();
  resetLocks();
  Level_Mgr._reset();
  const tracks = installTrack();
  options.before?.();
  registerContent();
  for (const [name, manifest] of Object.entries(options.bundles ?? {})) registerBundle(name, () => manifest);

  const services = new Node("services");
  game.scene.addChild(services);
  game.keepAlive(services);
  services.addComponent(UserDataMgr);
  services.addComponent(Level_Mgr);
  if (options.sound) services.addComponent(Sound_Mgr);
  if (!options.storeLater) await UserDataMgr.Instance?.init(false);
  // The loading scene has "audios" loaded before the game scene plays the menu music.
  if (options.sound) {
    await loadBundle(AUDIO_BUNDLE);
    await rt.waitFor(() => Sound_Mgr.Instance?._bundle != null, 5, `bundle "${AUDIO_BUNDLE}"`);
  }
  // The loading scene has the covers loaded by the time the menu shows.
  await loadBundle("levelIcon");
  await loadScene("game");
  await rt.step(3);
  return {
    tracks,
    level: () => game.find("Canvas/game")?.children.find((c) => c.isValid) ?? null,
  };
}

/** The game flow for walkthroughs run through "loadLevel", with its sounds as the game has them. */
export const gameFlow: FlowHarness = {
  async setup(rt: HeadlessRuntime): Promise<void> {
    await startGameFlow(rt, { sound: true });
  },
  panelShown(ending: "success" | "fail"): boolean {
    return game.find(`Canvas/p/${ending === "success" ? "UI_success" : "UI_fail"}`) !== null;
  },
};
