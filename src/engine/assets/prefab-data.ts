import type { AudioClipInit } from "./placeholders";
import type { SkeletonDataInit } from "../anim/skeleton-data";
import type { ComponentType, PropValue } from "./refs";
import type { SpriteFrameInit } from "./sprite-frame";

export interface ComponentData {
  type: ComponentType;
  /** Field values, set before the component's onLoad. */
  props?: Readonly<Record<string, PropValue>>;
}

export interface NodeData {
  name: string;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  anchorX?: number;
  anchorY?: number;
  scale?: number;
  scaleX?: number;
  scaleY?: number;
  angle?: number;
  opacity?: number;
  /** Tint, "#rrggbb". */
  color?: string;
  zIndex?: number;
  active?: boolean;
  components?: readonly ComponentData[];
  children?: readonly NodeData[];
  /** Builds this node from another prefab (asset name); the fields above override its root's. */
  prefab?: string;
}

/** What a prefab module gives: the tree, and placeholder assets of its own. */
export interface PrefabData {
  name: string;
  root: NodeData;
  /** Looked up by name before the bundle's assets. */
  frames?: readonly SpriteFrameInit[];
  clips?: readonly AudioClipInit[];
  skeletons?: readonly SkeletonDataInit[];
  json?: Readonly<Record<string, unknown>>;
}
