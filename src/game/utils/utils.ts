/*
 * Groups the game's list and random helpers, bundle loading, audio, node geometry, vibration and
 * date text in one object. Most loaders take a bundle name and first ask for the bundle already in
 * memory. If it is missing, the picture, prefab, JSON and duration loaders go through
 * `retryWhenLoaded`, which loads it with its assets and repeats the call, while the two play
 * methods log and give up. A caller that needs the returned value must therefore load the bundle
 * beforehand. The only state kept between calls is `curEffectId`.
 */
import { audioEngine } from "../../engine/audio/audio-engine";
import { type Bundle, getBundle, loadBundle as engineLoadBundle } from "../../engine/assets/bundle";
import type { AssetKind } from "../../engine/assets/asset-kinds";
import { instantiate } from "../../engine/assets/prefab";
import type { JsonAsset } from "../../engine/assets/json-asset";
import type { Prefab } from "../../engine/assets/prefab";
import { clock } from "../../engine/core/clock";
import type { Vec2 } from "../../engine/core/math";
import { rectsIntersect } from "../../engine/core/math";
import type { Node } from "../../engine/core/node";
import { random } from "../../engine/core/random";
import { tween } from "../../engine/core/tween";
import type { Sprite } from "../../engine/ui/sprite";
import { isByteDance, ttApi } from "../platform/bytedance";

/** The engine's main resources bundle; the game ships none, so loads from it only log. */
const RESOURCES = "resources";
const NOT_LOADED = "资源尚未加载!";

/**
 * Pads to two digits for `formatTime`: 7 gives "07", 12 gives "12".
 */
function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * Also serves as a rejection handler: because it returns normally, a chain that ends in it does
 * not reject.
 */
function logError(e: unknown): void {
  console.error(e instanceof Error ? e.message : e);
}

/** Loads the whole bundle, then runs again; a wait given back on this path is lost. */
function retryWhenLoaded(bundle: string, again: () => void): void {
  console.log(bundle + NOT_LOADED);
  // A false result ends the attempt here, so a bundle that cannot load is not asked for in a loop.
  void utils.loadBundleAndAssets(bundle).then((ok) => {
    if (ok) again();
  });
}

/** Shared helpers: lists and random picks, loads from named bundles, node geometry, dates. */
export const utils = {
  /** Audio id of the last clip `playMusicFromBundle` played as an effect. */
  curEffectId: null as number | null,

  findItemFromArr<T>(arr: readonly T[], field: string, value: unknown): T | undefined {
    // Loose on purpose: the number 3 and the text "3" match.
    // biome-ignore lint/suspicious/noDoubleEquals: loose comparison is the contract here
    return arr.find((x) => (x as Record<string, unknown>)?.[field] == value);
  },

  // Partial shuffle on a copy, so the input keeps its order. The count is clamped: 5 from a list
  // of 3 gives all 3, and a negative count gives an empty list.
  getRandomArrayElements<T>(arr: readonly T[], count = 1): T[] {
    const copy = arr.slice();
    const n = Math.max(0, Math.min(count, copy.length));
    const len = copy.length;
    // Fills only the last `n` slots. With 5 elements and n = 2, `s` takes 4 and 3, and the slice
    // from 3 holds two picks from different positions.
    for (let s = len - 1; s >= len - n; s--) {
      const i = Math.floor(random() * (s + 1));
      [copy[i], copy[s]] = [copy[s], copy[i]];
    }
    return copy.slice(len - n);
  },

  // Expects a non-empty list; with length 0 the index is 0 and the result is undefined.
  getRandomItemFromArr<T>(arr: readonly T[]): T {
    return arr[Math.floor(random() * arr.length)];
  },

  // Sorts the caller's own array in place, ascending. Values pass through `Number`, so the text
  // "10" comes after "9".
  sortByObjectValue<T>(arr: T[], field: string): T[] {
    return arr.sort(
      (a, b) => Number((a as Record<string, unknown>)[field]) - Number((b as Record<string, unknown>)[field]),
    );
  },

  // Shuffles in place and returns the same array, so pass a copy if the old order still matters.
  shuffleArr<T>(arr: T[]): T[] {
    for (let e = arr.length - 1; e >= 0; e--) {
      const n = Math.floor(random() * (e + 1));
      [arr[n], arr[e]] = [arr[e], arr[n]];
    }
    return arr;
  },

  // Tests membership only, not how often a value occurs: [1, 1] is contained in [1], and an empty
  // `a` is contained in anything.
  isContained(a: readonly unknown[], b: readonly unknown[], _flag = false): boolean {
    return a.every((x) => b.includes(x));
  },

  // `high` itself is left out: for 1 and 4 the results are 1, 2 and 3.
  getRandomInteger(low: number, high: number): number {
    return Math.floor(random() * (high - low) + low);
  },

  // `pattern` is regular expression source, so "." matches nearly any character, and `$&` or `$1`
  // in the replacement is expanded.
  replaceStr(text: string, pattern: string, replacement: string): string {
    return text.replace(new RegExp(pattern, "gm"), replacement);
  },

  UIShowAni(node: Node): void {
    // Both values are zeroed before the tween is built, so the node grows and fades in from
    // nothing.
    node.scale = 0;
    node.opacity = 0;
    tween(node).to(0.2, { scale: 1, opacity: 255 }).play();
  },

  // A failure of the bundle or of the picture ends in the same handler, which clears the frame;
  // `loadPicFromBundle` leaves the old frame in place instead.
  loadPic(folder: string, name: string, sprite: Sprite): void {
    engineLoadBundle(RESOURCES)
      .then((b) => b.load(folder + name, "frame"))
      .then(
        (f) => {
          sprite.frame = f;
        },
        (e: unknown) => {
          logError(e);
          sprite.frame = null;
        },
      );
  },

  /** True once the bundle and every asset under the folder are loaded; false after an error. */
  loadBundleAndAssets(bundle: string, folder = ""): Promise<boolean> {
    return new Promise((resolve) => {
      utils.loadBundle(bundle, (b) => {
        b.loadAll(folder).then(
          () => resolve(true),
          (e: unknown) => {
            logError(e);
            resolve(false);
          },
        );
      });
      // A failed bundle load never calls back: settle the wait anyway.
      if (!getBundle(bundle)) engineLoadBundle(bundle).catch(() => resolve(false));
    });
  },

  // The callback runs before this method returns if the bundle is in memory, otherwise later.
  // After a failed load it is not called at all.
  loadBundle(name: string, callback?: ((bundle: Bundle) => void) | null): void {
    const have = getBundle(name);
    if (have) {
      callback?.(have);
      console.log(`bundle:${name}已加载`);
      return;
    }
    const t0 = clock.now();
    engineLoadBundle(name).then(
      (b) => {
        console.log(`load bundle:${name} success 用时:${(clock.now() - t0) / 1000}s`);
        callback?.(b);
      },
      (e: unknown) => logError(e),
    );
  },

  loadPicFromBundle(bundle: string, folder: string, name: string, sprite: Sprite): void {
    const b = getBundle(bundle);
    if (!b) {
      retryWhenLoaded(bundle, () => utils.loadPicFromBundle(bundle, folder, name, sprite));
      return;
    }
    // Folder and name are joined without a separator, so the folder has to bring its own trailing
    // slash.
    b.load(folder + name, "frame").then((f) => {
      sprite.frame = f;
    }, logError);
  },

  loadPrefab(folder: string, name: string, parent: Node, initParam = 0): void {
    engineLoadBundle(RESOURCES)
      .then((b) => b.load(folder + name, "prefab"))
      .then((p) => {
        const n = instantiate(p);
        // Set before `addChild`, so code that runs when the node is attached can already read it.
        (n as Node & { initParam?: number }).initParam = initParam;
        parent.addChild(n);
      }, logError);
  },

  loadPrefabFromBundle(bundle: string, folder: string, name: string, parent?: Node | null): void {
    const b = getBundle(bundle);
    if (!b) {
      retryWhenLoaded(bundle, () => utils.loadPrefabFromBundle(bundle, folder, name, parent));
      return;
    }
    b.load(folder + name, "prefab").then((p) => {
      const n = instantiate(p);
      parent?.addChild(n);
    }, logError);
  },

  // Has three outcomes: undefined at once when the bundle is missing, a promise of the first
  // prefab found under the path, or a promise of null when there is none or the load fails.
  getPrefabFromBundle(bundle: string, folder: string, name: string): Promise<Prefab | null> | undefined {
    const b = getBundle(bundle);
    if (!b) {
      retryWhenLoaded(bundle, () => void utils.getPrefabFromBundle(bundle, folder, name));
      return undefined;
    }
    return b.loadDir(folder + name, "prefab").then(
      (list) => list[0] ?? null,
      (e: unknown) => {
        logError(e);
        return null;
      },
    );
  },

  getJsonFromBundle(bundle: string, folder: string, name: string): Promise<unknown> | undefined {
    return loadFrom(
      bundle,
      folder + name,
      "json",
      (j: JsonAsset) => j.json,
      () => utils.getJsonFromBundle(bundle, folder, name),
    );
  },

  loadAudioFromBundle(bundle: string, name: string): Promise<number> | undefined {
    const b = getBundle(bundle);
    if (!b) {
      retryWhenLoaded(bundle, () => void utils.loadAudioFromBundle(bundle, name));
      return undefined;
    }
    return b.load(name, "clip").then(
      (clip) => {
        // The duration is looked up by playback id, so the clip has to be started first; it is
        // stopped again in the same turn.
        const id = audioEngine.playEffect(clip, false);
        const d = audioEngine.duration(id);
        audioEngine.stop(id);
        return d;
      },
      () => {
        console.warn(`未找到该音效文件：${name}`);
        // The caller still gets a number to wait for when the clip cannot be loaded.
        return 2;
      },
    );
  },

  playEffectFromBundle(bundle: string, name: string): void {
    const b = getBundle(bundle);
    if (!b) {
      console.log(bundle + NOT_LOADED);
      return;
    }
    b.load(name, "clip").then((clip) => {
      // Runs only once the clip has arrived, so older effects keep sounding while it loads and are
      // not cut off if the load fails.
      audioEngine.stopAllEffects();
      audioEngine.playEffect(clip, false);
    }, logError);
  },

  playMusicFromBundle(bundle: string, name: string, loop: boolean): void {
    const b = getBundle(bundle);
    if (!b) {
      console.log(bundle + NOT_LOADED);
      return;
    }
    b.load(name, "clip").then((clip) => {
      // A looping clip replaces the current music. A single play goes out as an effect over it,
      // and its id is kept so that it can be stopped later.
      if (loop) {
        audioEngine.stopMusic();
        audioEngine.playMusic(clip, true);
      } else utils.curEffectId = audioEngine.playEffect(clip, false);
    }, logError);
  },

  /** The node's position, from its parent's space through world space into the target's. */
  getNodePos(node: Node, target: Node): Vec2 {
    // A node without a parent has its position taken as world coordinates already.
    const world = node.parent ? node.parent.toWorld(node.position) : node.position;
    return target.toLocal(world);
  },

  /** Whether the world boxes of the two nodes overlap or one holds the other. */
  checkIntersectOrContain(a: Node, b: Node): boolean {
    return rectsIntersect(a.worldBounds(), b.worldBounds());
  },

  vibrate(): void {
    if (!isByteDance()) return;
    ttApi()?.vibrateLong({
      success: (res) => console.log(res),
      fail: () => console.log("vibrateLong调用失败"),
    });
  },

  eventCommitWithParam(name: string, value: unknown): void {
    console.log("自定义事件：", name, String(value));
  },

  eventCommit(name: string): void {
    console.log("自定义事件：", name);
  },

  /** Local time as 2023-03-05 09:07:03. */
  formatTime(date: Date): string {
    return (
      `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
      `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
    );
  },
};

/**
 * Shared path for typed loads whose result is reduced by `pick`. A failed load resolves to null,
 * but an error thrown inside `pick` rejects the promise, because the handler beside it covers only
 * the load.
 */
function loadFrom<K extends AssetKind, A, R>(
  bundle: string,
  path: string,
  kind: K,
  pick: (asset: A) => R,
  again: () => void,
): Promise<R | null> | undefined {
  const b = getBundle(bundle);
  if (!b) {
    retryWhenLoaded(bundle, again);
    return undefined;
  }
  return b.load(path, kind).then(
    (asset) => pick(asset as unknown as A),
    (e: unknown) => {
      logError(e);
      return null;
    },
  );
}
