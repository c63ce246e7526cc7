import { AudioClip } from "../audio/audio-clip";
import { type AnimationData, SkeletonData } from "../anim/skeleton-data";
import { SpriteFrame } from "./sprite-frame";

export interface AudioClipInit {
  name: string;
  duration: number;
  url?: string;
}

/** A placeholder picture: a tinted box with its name. */
export function placeholderFrame(name: string, tint = "#808080", width = 100, height = 100): SpriteFrame {
  return new SpriteFrame({ name, tint, width, height });
}

/** A silent clip of a duration. */
export function placeholderClip(name: string, duration: number): AudioClip {
  return new AudioClip(name, duration);
}

/** Skeleton data from animation durations; events as [time, name] or with a sound flag. */
export function placeholderSkeleton(
  name: string,
  animations: Record<string, number | AnimationData>,
): SkeletonData {
  const anims: Record<string, AnimationData> = {};
  for (const [k, v] of Object.entries(animations)) anims[k] = typeof v === "number" ? { duration: v } : v;
  return new SkeletonData({ name, animations: anims });
}

export function clipFrom(init: AudioClipInit): AudioClip {
  return new AudioClip(init.name, Number.isFinite(init.duration) ? Math.max(0, init.duration) : 0, init.url);
}
