import type { AudioClip } from "../audio/audio-clip";
import type { SkeletonData } from "../anim/skeleton-data";
import type { JsonAsset } from "./json-asset";
import type { Prefab } from "./prefab";
import type { SpriteFrame } from "./sprite-frame";

export interface AssetKinds {
  prefab: Prefab;
  frame: SpriteFrame;
  clip: AudioClip;
  skeleton: SkeletonData;
  json: JsonAsset;
}

export type AssetKind = keyof AssetKinds;

export const ASSET_KINDS: readonly AssetKind[] = ["prefab", "frame", "clip", "skeleton", "json"];

/** Where a prefab finds the assets it names: null when there is none of that name. */
export interface AssetLookup {
  find<K extends AssetKind>(name: string, kind: K): AssetKinds[K] | null;
  /** For messages: "bundle "level0"". */
  readonly label: string;
}
