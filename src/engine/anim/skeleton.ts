import { Component } from "../core/component";
import { registerClass } from "../core/registry";
import { PlayHead } from "./anim-clock";
import type { AnimationEventData, SkeletonData } from "./skeleton-data";

/** One animation set or queued on a track. */
export interface TrackEntry {
  readonly trackIndex: number;
  readonly animationName: string;
  readonly loop: boolean;
  /** Seconds after the previous entry's end at which a queued entry starts. */
  readonly delay: number;
}

export interface SkeletonEvent {
  name: string;
  time: number;
  int?: number;
  float?: number;
  string?: string;
}

export type SkeletonCompleteListener = (entry: TrackEntry) => void;
export type SkeletonEventListener = (entry: TrackEntry, event: SkeletonEvent) => void;

interface Track {
  entry: TrackEntry;
  head: PlayHead;
  queue: TrackEntry[];
  /** Time since the current entry's last end, while waiting on a queued one's delay. */
  waited: number;
  ended: boolean;
}

/**
 * A stand-in of what some of a skeleton's animations draw off its box (a thing a character carries
 * on a track of its own, which the box, printing track 0's name, does not show): on a child of the
 * skeleton's node, a picture shown exactly while some track plays one of `animations`.
 */
export class SkeletonPart extends Component {
  animations: string[] = [];
}
registerClass("SkeletonPart", SkeletonPart);

/**
 * The skeleton stand-in: animations on numbered tracks with a loop flag, on engine time. The
 * complete listener is called at the end of every play (each round of a loop too); one listener
 * of each kind, a new one replaces the old. Draws as a box with the animation name, and shows
 * its parts (`SkeletonPart`) while their animations play.
 */
export class Skeleton extends Component {
  /** Set by the prefab (a skeleton data asset by name). */
  data: SkeletonData | null = null;
  /** Set on track 0 on load when not ""; `loop` is its loop flag. */
  animation = "";
  loop = true;
  /** 1 runs, 0 freezes. */
  timeScale = 1;
  /** Bumped on each change of animation and on setToSetupPose (the renderer's pulse). */
  playRev = 0;

  private _tracks = new Map<number, Track>();
  private _completeListener: SkeletonCompleteListener | null = null;
  private _eventListener: SkeletonEventListener | null = null;

  /** Checked by the prefab builder: the default animation must be in the data. */
  prefabProblems(): string[] {
    if (!this.animation) return [];
    if (!this.data) return [`no skeleton data for animation "${this.animation}"`];
    return this.data.has(this.animation) ? [] : [`no animation "${this.animation}" in "${this.data.name}"`];
  }

  onLoad(): void {
    // An animation set while the node was still hidden wins over the prefab's default.
    if (this.animation && !this._tracks.has(0)) this.setAnimation(0, this.animation, this.loop);
  }

  /** Replaces what the track plays. An unknown name logs, leaves the track as it was, gives null. */
  setAnimation(track: number, name: string, loop: boolean): TrackEntry | null {
    const head = this.headFor(name);
    if (!head) return null;
    const entry: TrackEntry = { trackIndex: track, animationName: name, loop, delay: 0 };
    this._tracks.set(track, { entry, head, queue: [], waited: 0, ended: false });
    this.changed();
    return entry;
  }

  /** Queues an animation after the track's current one (at once on an empty track). */
  addAnimation(track: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
    if (!this.headFor(name)) return null;
    const t = this._tracks.get(track);
    if (!t) return this.setAnimation(track, name, loop);
    const entry: TrackEntry = { trackIndex: track, animationName: name, loop, delay: Math.max(0, delay) };
    t.queue.push(entry);
    return entry;
  }

  clearTrack(track: number): void {
    if (this._tracks.delete(track)) this.changed();
  }

  clearTracks(): void {
    this._tracks.clear();
    this.changed();
  }

  /** Back to the rest pose; the stand-in only redraws. */
  setToSetupPose(): void {
    this.changed();
  }

  getCurrent(track: number): TrackEntry | null {
    return this._tracks.get(track)?.entry ?? null;
  }

  /** The animation on track 0; "" when the track is empty. */
  get animationName(): string {
    return this.getCurrent(0)?.animationName ?? "";
  }

  /** Names of the animations on all tracks, by track. */
  get trackNames(): Record<number, string> {
    const out: Record<number, string> = {};
    for (const [i, t] of this._tracks) out[i] = t.entry.animationName;
    return out;
  }

  setCompleteListener(fn: SkeletonCompleteListener | null): void {
    this._completeListener = fn;
  }

  setEventListener(fn: SkeletonEventListener | null): void {
    this._eventListener = fn;
  }

  update(dt: number): void {
    const step = dt * this.timeScale;
    if (step <= 0) return;
    for (const [index, t] of [...this._tracks]) {
      if (this._tracks.get(index) !== t) continue;
      this.advanceTrack(index, t, step);
    }
  }

  private advanceTrack(index: number, t: Track, step: number): void {
    if (t.ended) {
      this.startQueued(index, t, step);
      return;
    }
    // A loop with something queued after it ends at the end of its round.
    const stops = () => !t.entry.loop || t.queue.length > 0;
    for (const m of t.head.advance(step, stops)) {
      if (this._tracks.get(index) !== t) return;
      if ("event" in m) this._eventListener?.(t.entry, toEvent(m.event));
      else {
        if (stops()) t.ended = true;
        this._completeListener?.(t.entry);
      }
    }
    if (t.ended && this._tracks.get(index) === t) this.startQueued(index, t, 0);
  }

  private startQueued(index: number, t: Track, waitedNow: number): void {
    const next = t.queue[0];
    if (!next) return;
    t.waited += waitedNow;
    if (t.waited + 1e-6 < next.delay) return;
    const head = this.headFor(next.animationName);
    t.queue.shift();
    if (!head) return;
    this._tracks.set(index, { entry: next, head, queue: t.queue, waited: 0, ended: false });
    this.changed();
  }

  private headFor(name: string): PlayHead | null {
    const anim = this.data?.animation(name) ?? null;
    if (!anim) {
      const where = this.nodePath();
      console.warn(
        `Skeleton at "${where}": no animation "${name}" in ${this.data ? `"${this.data.name}"` : "no data"}`,
      );
      return null;
    }
    return new PlayHead(anim);
  }

  private changed(): void {
    this.playRev++;
    this.node.markDirty();
    const playing = new Set([...this._tracks.values()].map((t) => t.entry.animationName));
    for (const c of this.node.children) {
      const part = c.getComponent(SkeletonPart);
      if (part) c.active = part.animations.some((a) => playing.has(a));
    }
  }

  private nodePath(): string {
    return this.node.path || this.node.name;
  }
}
registerClass("Skeleton", Skeleton);

function toEvent(e: AnimationEventData): SkeletonEvent {
  return { name: e.name, time: e.time, int: e.int, float: e.float, string: e.string };
}
