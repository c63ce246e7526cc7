import { Component } from "../core/component";
import type { Handler, Subscription } from "../core/events";
import { registerClass } from "../core/registry";
import { type PlayMark, PlayHead } from "./anim-clock";
import type { SkeletonData } from "./skeleton-data";

/** Node events of an armature, emitted on its node with an `ArmatureEventData`. */
export const ArmatureEvent = {
  /** After the last play of an animation played a given number of times. */
  Complete: "complete",
  /** After every play that is not the last (and every play of a looping animation). */
  LoopComplete: "loopComplete",
  /** A key-frame event of the animation data. */
  FrameEvent: "frame-event",
  /** A sound key frame: `name` is the clip to play. */
  SoundEvent: "sound-event",
} as const;

export type ArmatureEventType = (typeof ArmatureEvent)[keyof typeof ArmatureEvent];

export interface ArmatureEventData {
  type: ArmatureEventType;
  /** The key frame's name (frame and sound events) or the animation's name (complete events). */
  name: string;
  animationName: string;
  armature: Armature;
}

/**
 * The armature stand-in: plays a named animation of its data a number of times (0 loops), on
 * engine time, and reports ends and key frames as node events. Draws as a box with the name.
 */
export class Armature extends Component {
  /** Set by the prefab (a skeleton data asset by name). */
  data: SkeletonData | null = null;
  /** Played on load when set; "" for none. */
  animation = "";
  /** Play count of the animation played on load (0 loops). */
  playTimes = 0;
  /** 1 runs, 0 freezes, 2 runs twice as fast. */
  timeScale = 1;

  private _name = "";
  private _times = 0;
  private _head: PlayHead | null = null;
  /** Bumped on each play, so the renderer can pulse once per play. */
  playRev = 0;

  /** Checked by the prefab builder: the default animation must be in the data. */
  prefabProblems(): string[] {
    if (!this.animation) return [];
    if (!this.data) return [`no skeleton data for animation "${this.animation}"`];
    return this.data.has(this.animation) ? [] : [`no animation "${this.animation}" in "${this.data.name}"`];
  }

  onLoad(): void {
    // A play asked for while the node was still hidden wins over the prefab's default.
    if (this.animation && !this._name) this.play(this.animation, this.playTimes);
  }

  /** Plays an animation `times` times (0: loop). An unknown name logs and stops the armature. */
  play(name: string, times: number): void {
    const anim = this.data?.animation(name) ?? null;
    if (!anim) {
      console.warn(
        `Armature at "${this.pathForLog}": no animation "${name}" in ${this.data ? `"${this.data.name}"` : "no data"}`,
      );
      this._head = null;
      return;
    }
    this._name = name;
    this._times = Math.max(0, Math.floor(times));
    this._head = new PlayHead(anim);
    this.playRev++;
    this.node.markDirty();
  }

  stop(): void {
    this._head = null;
  }

  /** Name of the animation last played (kept after it completes); "" before any. */
  get animationName(): string {
    return this._name;
  }

  get isPlaying(): boolean {
    return this._head !== null;
  }

  /** Seconds into the current play. */
  get currentTime(): number {
    return this._head?.time ?? 0;
  }

  /** Listens on the node for one of the armature's events (owner as for node events). */
  on(type: ArmatureEventType, fn: (e: ArmatureEventData) => void, owner?: object): Subscription {
    return this.node.on(type, fn as Handler, owner);
  }

  once(type: ArmatureEventType, fn: (e: ArmatureEventData) => void, owner?: object): Subscription {
    return this.node.once(type, fn as Handler, owner);
  }

  off(type: ArmatureEventType, fn?: (e: ArmatureEventData) => void, owner?: object): void {
    this.node.off(type, fn as Handler | undefined, owner);
  }

  update(dt: number): void {
    const head = this._head;
    if (!head) return;
    const times = this._times;
    const marks = head.advance(dt * this.timeScale, (ends) => times > 0 && ends >= times);
    for (const m of marks) {
      if (this._head !== head) return;
      this.deliver(m, times);
    }
  }

  private deliver(m: PlayMark, times: number): void {
    const animationName = this._name;
    if ("event" in m) {
      const type = m.event.sound ? ArmatureEvent.SoundEvent : ArmatureEvent.FrameEvent;
      this.emit({ type, name: m.event.name, animationName, armature: this });
      return;
    }
    if (times > 0 && m.end >= times) {
      this._head = null;
      this.emit({ type: ArmatureEvent.Complete, name: animationName, animationName, armature: this });
    } else {
      this.emit({ type: ArmatureEvent.LoopComplete, name: animationName, animationName, armature: this });
    }
  }

  private emit(e: ArmatureEventData): void {
    this.node.emit(e.type, e);
  }

  private get pathForLog(): string {
    try {
      return this.node.path || this.node.name;
    } catch {
      return "(no node)";
    }
  }
}
registerClass("Armature", Armature);
