import type { AudioClip } from "../audio/audio-clip";
import { SkeletonData, type SkeletonDataInit } from "../anim/skeleton-data";
import type { AssetKind, AssetKinds, AssetLookup } from "./asset-kinds";
import { JsonAsset } from "./json-asset";
import { clipFrom } from "./placeholders";
import { Prefab } from "./prefab";
import type { PrefabData } from "./prefab-data";
import { isRef } from "./refs";
import { SpriteFrame, type SpriteFrameInit } from "./sprite-frame";

/** A prefab as its module gives it: data, a builder, or a lazy import of its module. */
export type PrefabSource =
  PrefabData | (() => PrefabData | Promise<PrefabData | { default: PrefabData | (() => PrefabData) }>);

/**
 * What a bundle's index module exports by default. Keys are asset paths ("folder/name"); an
 * asset is also found by its name alone (the last part of its path) when that is unambiguous.
 */
export interface BundleManifest {
  prefabs?: Readonly<Record<string, PrefabSource>>;
  frames?: Readonly<Record<string, Omit<SpriteFrameInit, "name">>>;
  clips?: Readonly<Record<string, { duration: number; url?: string }>>;
  skeletons?: Readonly<Record<string, Omit<SkeletonDataInit, "name">>>;
  json?: Readonly<Record<string, unknown>>;
}

export type BundleLoader = () => Promise<{ default: BundleManifest }> | BundleManifest;

const MANIFEST_KEY: Record<AssetKind, keyof BundleManifest> = {
  prefab: "prefabs",
  frame: "frames",
  clip: "clips",
  skeleton: "skeletons",
  json: "json",
};

function baseName(path: string): string {
  const i = path.lastIndexOf("/");
  return i >= 0 ? path.slice(i + 1) : path;
}

function isPromise(v: unknown): v is Promise<unknown> {
  return typeof (v as { then?: unknown } | null)?.then === "function";
}

/** A loaded bundle: assets by path, made on first load and kept until released. */
export class Bundle implements AssetLookup {
  private loaded = new Map<string, unknown>();
  private prefabData = new Map<string, PrefabData>();

  constructor(
    readonly name: string,
    private readonly manifest: BundleManifest,
  ) {}

  get label(): string {
    return `bundle "${this.name}"`;
  }

  /** Paths of every asset of a kind, in the manifest's order. */
  paths(kind: AssetKind): string[] {
    return Object.keys(this.entries(kind));
  }

  /** Whether the bundle holds the asset (by path or by name). */
  has(path: string, kind: AssetKind): boolean {
    return this.resolvePath(path, kind) !== null;
  }

  /** Loads one asset; rejects with a clear error when the bundle has none at that path. */
  async load<K extends AssetKind>(path: string, kind: K): Promise<AssetKinds[K]> {
    const full = this.resolvePath(path, kind);
    if (full === null) throw new Error(`${this.label} has no ${kind} "${path}"`);
    if (kind === "prefab") await this.fetchPrefab(full, new Set());
    const asset = this.make(full, kind);
    if (!asset) throw new Error(`${this.label} has no ${kind} "${path}"`);
    return asset;
  }

  async preload(paths: string | readonly string[], kind: AssetKind): Promise<void> {
    for (const p of typeof paths === "string" ? [paths] : paths) await this.load(p, kind);
  }

  /** Every asset of a kind under a folder ("" for the whole bundle), in path order. */
  async loadDir<K extends AssetKind>(folder: string, kind: K): Promise<AssetKinds[K][]> {
    const prefix = folder === "" || folder.endsWith("/") ? folder : `${folder}/`;
    const out: AssetKinds[K][] = [];
    for (const p of this.paths(kind)) {
      if (prefix === "" || p.startsWith(prefix) || p === folder) out.push(await this.load(p, kind));
    }
    return out;
  }

  /** Every asset of every kind under a folder ("" for the whole bundle). */
  async loadAll(folder = ""): Promise<AssetKinds[AssetKind][]> {
    const out: AssetKinds[AssetKind][] = [];
    for (const kind of Object.keys(MANIFEST_KEY) as AssetKind[])
      out.push(...(await this.loadDir(folder, kind)));
    return out;
  }

  /** A loaded asset, or null when it is not loaded (or was released). */
  get<K extends AssetKind>(path: string, kind: K): AssetKinds[K] | null {
    const full = this.resolvePath(path, kind);
    if (full === null) return null;
    return (this.loaded.get(`${kind}:${full}`) as AssetKinds[K] | undefined) ?? null;
  }

  /** Drops a loaded asset (all kinds of that path when no kind is given); a later load makes it anew. */
  release(path: string, kind?: AssetKind): void {
    for (const k of kind ? [kind] : (Object.keys(MANIFEST_KEY) as AssetKind[])) {
      const full = this.resolvePath(path, k);
      if (full !== null) this.loaded.delete(`${k}:${full}`);
    }
  }

  releaseAll(): void {
    this.loaded.clear();
  }

  /** For prefabs: an asset by name, made at once (prefab data must have been loaded). */
  find<K extends AssetKind>(name: string, kind: K): AssetKinds[K] | null {
    const full = this.resolvePath(name, kind);
    return full === null ? null : this.make(full, kind);
  }

  private entries(kind: AssetKind): Readonly<Record<string, unknown>> {
    return (this.manifest[MANIFEST_KEY[kind]] ?? {}) as Readonly<Record<string, unknown>>;
  }

  private resolvePath(path: string, kind: AssetKind): string | null {
    const entries = this.entries(kind);
    if (Object.hasOwn(entries, path)) return path;
    const byName = Object.keys(entries).filter((p) => baseName(p) === path);
    return byName.length === 1 ? byName[0] : null;
  }

  private make<K extends AssetKind>(full: string, kind: K): AssetKinds[K] | null {
    const key = `${kind}:${full}`;
    const have = this.loaded.get(key);
    if (have) return have as AssetKinds[K];
    const init = this.entries(kind)[full];
    const name = baseName(full);
    let asset: unknown = null;
    if (kind === "frame") asset = new SpriteFrame({ ...(init as Omit<SpriteFrameInit, "name">), name });
    else if (kind === "clip")
      asset = clipFrom({ ...(init as { duration: number; url?: string }), name }) as AudioClip;
    else if (kind === "skeleton")
      asset = new SkeletonData({ ...(init as Omit<SkeletonDataInit, "name">), name });
    else if (kind === "json") asset = new JsonAsset(name, init);
    else {
      const data = this.prefabData.get(full) ?? this.syncPrefab(full, init as PrefabSource);
      if (!data) return null;
      asset = new Prefab(data, this);
    }
    this.loaded.set(key, asset);
    return asset as AssetKinds[K];
  }

  /** Data of a prefab given as data or a plain builder; null for a lazy one not yet fetched. */
  private syncPrefab(full: string, src: PrefabSource): PrefabData | null {
    if (typeof src !== "function") {
      this.prefabData.set(full, src);
      return src;
    }
    return null;
  }

  /** Fetches a prefab's data, and the prefabs it nests, so instantiate needs no waiting. */
  private async fetchPrefab(full: string, seen: Set<string>): Promise<void> {
    if (seen.has(full)) return;
    seen.add(full);
    let data = this.prefabData.get(full);
    if (!data) {
      const src = this.entries("prefab")[full] as PrefabSource;
      let got: unknown = typeof src === "function" ? src() : src;
      if (isPromise(got)) got = await got;
      if (typeof got === "object" && got !== null && "default" in got)
        got = (got as { default: unknown }).default;
      if (typeof got === "function") got = (got as () => PrefabData)();
      data = got as PrefabData;
      this.prefabData.set(full, data);
    }
    await this.fetchNested(data, seen);
  }

  /** Fetches the prefabs of this bundle that some prefab data nests (a scene's panels). */
  async fetchNested(data: PrefabData, seen = new Set<string>()): Promise<void> {
    for (const name of nestedPrefabs(data)) {
      const p = this.resolvePath(name, "prefab");
      if (p !== null) await this.fetchPrefab(p, seen);
    }
  }
}

/** Names of the prefabs a prefab's data refers to (nested nodes and prefab refs). */
function nestedPrefabs(data: PrefabData): string[] {
  const out: string[] = [];
  const walkValue = (v: unknown): void => {
    if (Array.isArray(v)) v.forEach(walkValue);
    else if (isRef(v)) {
      if (v.$ref === "prefab") out.push(v.name);
      if (v.$ref === "record") Object.values(v.fields).forEach(walkValue);
    } else if (typeof v === "object" && v !== null) Object.values(v).forEach(walkValue);
  };
  const walk = (n: PrefabData["root"]): void => {
    if (n.prefab) out.push(n.prefab);
    for (const c of n.components ?? []) Object.values(c.props ?? {}).forEach(walkValue);
    for (const child of n.children ?? []) walk(child);
  };
  walk(data.root);
  return out;
}

const loaders = new Map<string, BundleLoader>();
const bundles = new Map<string, Bundle>();
const loading = new Map<string, Promise<Bundle>>();

/** Makes a bundle loadable by name; the loader is usually `() => import("./level0")`. */
export function registerBundle(name: string, loader: BundleLoader): void {
  loaders.set(name, loader);
}

/** Loads a bundle by name once; later calls give the same bundle. */
export function loadBundle(name: string): Promise<Bundle> {
  const have = bundles.get(name);
  if (have) return Promise.resolve(have);
  const pending = loading.get(name);
  if (pending) return pending;
  const loader = loaders.get(name);
  if (!loader) return Promise.reject(new Error(`no bundle "${name}"`));
  const p = (async () => {
    try {
      let got: unknown = loader();
      if (isPromise(got)) got = await got;
      const manifest = (
        typeof got === "object" && got !== null && "default" in got
          ? (got as { default: unknown }).default
          : got
      ) as BundleManifest;
      const b = new Bundle(name, manifest ?? {});
      bundles.set(name, b);
      return b;
    } catch (e) {
      throw new Error(`bundle "${name}" failed to load: ${(e as Error)?.message ?? String(e)}`);
    } finally {
      loading.delete(name);
    }
  })();
  loading.set(name, p);
  return p;
}

/** The bundle when it is loaded; null otherwise. */
export function getBundle(name: string): Bundle | null {
  return bundles.get(name) ?? null;
}

/** Forgets a loaded bundle; the next loadBundle loads it anew. */
export function releaseBundle(name: string): void {
  bundles.get(name)?.releaseAll();
  bundles.delete(name);
}

export function registeredBundles(): string[] {
  return [...loaders.keys()];
}

/** For tests: no bundle loaded; with `registrations` also no bundle registered. */
export function resetBundles(registrations = false): void {
  bundles.clear();
  loading.clear();
  if (registrations) loaders.clear();
}
