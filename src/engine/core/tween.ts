/*
 * Animates numeric properties of nodes over time. The builder collects steps as actions; play()
 * wraps them in a sequence and hands it to the shared manager, which starts it at once and
 * advances it from tick() in later frames. Containers pass the time one step leaves unused to the
 * step after it, so a single frame can finish several steps. An action has to be started before it
 * is advanced, and starting it again resets it for another round. Stopping only sets a flag, and
 * tick() drops flagged entries after its pass.
 */
import { director } from "./director";
import { type EasingFn, type EasingName, easings } from "./easing";
import type { Vec2 } from "./math";
import type { Node } from "./node";
import { TIME_EPSILON } from "./scheduler";

export interface TweenProps {
  x?: number;
  y?: number;
  position?: Vec2;
  scale?: number;
  scaleX?: number;
  scaleY?: number;
  angle?: number;
  opacity?: number;
  width?: number;
  height?: number;
}

type NumericKey = "x" | "y" | "scaleX" | "scaleY" | "angle" | "opacity" | "width" | "height";

/**
 * Splits the compound props into single numeric keys, in the order given. A key that comes twice
 * is written twice per frame and the later one wins: { scale: 2, scaleX: 3 } ends with scaleX 3
 * and scaleY 2.
 */
function flatten(props: TweenProps): [NumericKey, number][] {
  const out: [NumericKey, number][] = [];
  for (const [k, v] of Object.entries(props) as [keyof TweenProps, number | Vec2][]) {
    // A key present with the value undefined would otherwise turn the property into NaN.
    if (v === undefined) continue;
    if (k === "position") {
      const p = v as Vec2;
      out.push(["x", p.x], ["y", p.y]);
    } else if (k === "scale") out.push(["scaleX", v as number], ["scaleY", v as number]);
    else out.push([k, v as number]);
  }
  return out;
}

/** One step of a tween. advance() returns the unused part of dt once finished, or -1. */
interface Action {
  start(target: Node): void;
  advance(dt: number): number;
}

class PropsAction implements Action {
  private target!: Node;
  private elapsed = 0;
  private from: number[] = [];
  private to: number[] = [];
  private readonly keys: NumericKey[];
  private readonly values: number[];

  constructor(
    private readonly duration: number,
    props: TweenProps,
    private readonly ease: EasingFn,
    private readonly relative: boolean,
  ) {
    const flat = flatten(props);
    this.keys = flat.map((f) => f[0]);
    this.values = flat.map((f) => f[1]);
  }

  start(target: Node): void {
    this.target = target;
    this.elapsed = 0;
    // Start values are read when the step's turn comes, not when it is built, so it carries on
    // from where earlier steps left the node. A repeated by() of 10 therefore moves 10 further
    // each round.
    this.from = this.keys.map((k) => target[k]);
    this.to = this.values.map((v, i) => (this.relative ? this.from[i] + v : v));
  }

  advance(dt: number): number {
    this.elapsed += dt;
    // The tolerance ends a step whose summed frame times fall a rounding error short of its
    // duration. With a duration of 0 this holds on the first call, so the division below is not
    // reached.
    const done = this.elapsed + TIME_EPSILON >= this.duration;
    const t = done ? 1 : this.ease(this.elapsed / this.duration);
    for (let i = 0; i < this.keys.length; i++) {
      // The last write uses the exact end value instead of the eased one, so no rounding error
      // stays on the node.
      this.target[this.keys[i]] = done ? this.to[i] : this.from[i] + (this.to[i] - this.from[i]) * t;
    }
    // With 0.3 s elapsed of 0.25 s, 0.05 s goes back to the caller. Max keeps an end reached
    // through the tolerance from giving a small negative number, which would read as unfinished.
    return done ? Math.max(0, this.elapsed - this.duration) : -1;
  }
}

class WaitAction implements Action {
  private elapsed = 0;
  constructor(private readonly duration: number) {}
  start(): void {
    this.elapsed = 0;
  }
  advance(dt: number): number {
    this.elapsed += dt;
    return this.elapsed + TIME_EPSILON >= this.duration ? Math.max(0, this.elapsed - this.duration) : -1;
  }
}

class CallAction implements Action {
  constructor(private readonly fn: () => void) {}
  start(): void {}
  advance(dt: number): number {
    // Makes tick() yield after this tween even when further steps remain.
    tweens.callbackRan = true;
    this.fn();
    // A call takes no time, so the next step gets the whole dt.
    return dt;
  }
}

class SeqAction implements Action {
  private index = 0;
  private target!: Node;
  constructor(private readonly actions: Action[]) {}
  start(target: Node): void {
    this.target = target;
    this.index = 0;
    // Only the first step starts here; the others start in advance() when their turn comes, so
    // they see the values left by the steps before. An empty sequence has nothing to start.
    this.actions[0]?.start(target);
  }
  advance(dt: number): number {
    let left = dt;
    // One dt may pass through several steps: 0.3 s over a 0.1 s move and a 0.1 s wait leaves 0.1 s
    // for the third.
    while (this.index < this.actions.length) {
      const r = this.actions[this.index].advance(left);
      if (r < 0) return -1;
      left = r;
      this.index++;
      if (this.index < this.actions.length) this.actions[this.index].start(this.target);
    }
    return left;
  }
}

class AllAction implements Action {
  private done: boolean[] = [];
  private left: number[] = [];
  constructor(private readonly actions: Action[]) {}
  start(target: Node): void {
    this.done = this.actions.map(() => false);
    this.left = this.actions.map(() => 0);
    for (const a of this.actions) a.start(target);
  }
  advance(dt: number): number {
    for (let i = 0; i < this.actions.length; i++) {
      if (this.done[i]) {
        // A finished member goes on collecting idle time, so the smallest entry belongs to the
        // member that ended last. For members of 0.2 s and 0.4 s and frames of 0.3 s, the second
        // frame gives 0.4 and 0.2, and 0.2 is returned.
        this.left[i] += dt;
        continue;
      }
      const r = this.actions[i].advance(dt);
      if (r >= 0) {
        this.done[i] = true;
        this.left[i] = r;
      }
    }
    // Including dt makes an empty group finish at once with all its time unused, where Math.min of
    // no numbers would give Infinity.
    return this.done.every(Boolean) ? Math.min(dt, ...this.left) : -1;
  }
}

class RepeatAction implements Action {
  private count = 0;
  private target!: Node;
  constructor(
    private readonly action: Action,
    private readonly times: number,
  ) {}
  start(target: Node): void {
    this.target = target;
    this.count = 0;
    this.action.start(target);
  }
  advance(dt: number): number {
    let left = dt;
    // An iteration that takes no time would spin forever under loop(); one per frame then.
    for (let spins = 0; spins < 1000; spins++) {
      const r = this.action.advance(left);
      if (r < 0) return -1;
      this.count++;
      if (this.count >= this.times) return r;
      // The restart comes before the check below, so the next frame finds the action ready to
      // advance.
      this.action.start(this.target);
      if (r >= left) return -1;
      left = r;
    }
    return -1;
  }
}

export type Easing = EasingName | EasingFn;

function easingOf(e: Easing | undefined): EasingFn {
  if (e === undefined) return easings.linear;
  return typeof e === "function" ? e : easings[e];
}

export interface TweenHandle {
  stop(): void;
  /** Resolves when the tween completes; never when it is stopped or its node is destroyed. */
  readonly done: Promise<void>;
  readonly finished: boolean;
}

/** A tween under construction: a sequence of steps on one node. */
export class Tween {
  /**
   * Steps in playing order; repeat() and loop() replace the list with one action that holds all
   * earlier steps.
   */
  private steps: Action[] = [];

  constructor(
    readonly target: Node | null,
    readonly owner: object | null = null,
  ) {}

  to(seconds: number, props: TweenProps, easing?: Easing): this {
    this.steps.push(new PropsAction(seconds, props, easingOf(easing), false));
    return this;
  }

  by(seconds: number, props: TweenProps, easing?: Easing): this {
    this.steps.push(new PropsAction(seconds, props, easingOf(easing), true));
    return this;
  }

  /** Sets props at once. */
  set(props: TweenProps): this {
    return this.to(0, props);
  }

  wait(seconds: number): this {
    this.steps.push(new WaitAction(seconds));
    return this;
  }

  do(fn: () => void): this {
    this.steps.push(new CallAction(fn));
    return this;
  }

  /** Runs other tweens' steps one after another, on this tween's node. */
  seq(...parts: Tween[]): this {
    this.steps.push(new SeqAction(parts.map((p) => p.build())));
    return this;
  }

  /** Runs other tweens' steps side by side; the group ends with the longest. */
  all(...parts: Tween[]): this {
    this.steps.push(new AllAction(parts.map((p) => p.build())));
    return this;
  }

  /** Repeats everything added so far, n times in all. */
  repeat(times: number): this {
    // Steps added after this run once, when the rounds are over. The count is rounded down and is
    // at least 1: 2.7 gives two rounds and 0 gives one.
    this.steps = [new RepeatAction(new SeqAction(this.steps), Math.max(1, Math.floor(times)))];
    return this;
  }

  loop(): this {
    // The round count never reaches infinity, so steps added after loop() do not get a turn.
    this.steps = [new RepeatAction(new SeqAction(this.steps), Number.POSITIVE_INFINITY)];
    return this;
  }

  play(): TweenHandle {
    if (!this.target) throw new Error("a tween without a node can only be part of another tween");
    return tweens.add(this.target, this.build(), this.owner);
  }

  private build(): Action {
    // Copies the list, so steps added to the builder later do not join a tween already playing.
    return new SeqAction(this.steps.slice());
  }
}

interface Running extends TweenHandle {
  node: Node;
  owner: object | null;
  action: Action;
  startFrame: number;
  resolve: () => void;
  stopped: boolean;
  finished: boolean;
}

class TweenManager {
  private running: Running[] = [];
  /**
   * Set by a callback step or by a tween's end and reset before each advance; tick() reads it to
   * decide whether to yield.
   */
  callbackRan = false;

  add(node: Node, action: Action, owner: object | null): TweenHandle {
    let resolve!: () => void;
    const done = new Promise<void>((r) => {
      resolve = r;
    });
    const entry: Running = {
      node,
      owner,
      action,
      startFrame: director.frame,
      resolve,
      stopped: false,
      finished: false,
      done,
      // The entry stays in the list until tick() clears it out, so stopping from within a callback
      // does not shift the list being walked. The promise is left pending.
      stop: () => {
        entry.stopped = true;
      },
    };
    // The first step reads its start values now, at play(), although it advances only from a later
    // frame.
    action.start(node);
    this.running.push(entry);
    return entry;
  }

  stopNode(node: Node): void {
    for (const r of this.running) if (r.node === node) r.stopped = true;
  }

  stopOwner(owner: object): void {
    for (const r of this.running) if (r.owner === owner) r.stopped = true;
  }

  countOn(node: Node): number {
    return this.running.filter((r) => r.node === node && !r.stopped && !r.finished).length;
  }

  get size(): number {
    return this.running.filter((r) => !r.stopped && !r.finished).length;
  }

  clear(): void {
    // The flags matter to a tick() paused at a yield: it still holds the old array and skips the
    // entries by their flags.
    for (const r of this.running) r.stopped = true;
    this.running = [];
  }

  /**
   * Advances the tweens that were running when the pass began. It yields after a tween that ended
   * or ran a callback, which gives the caller a turn before the next tween moves.
   */
  *tick(dt: number): Generator<void> {
    const list = this.running;
    // Tweens added during the pass go to the end of the same array; the fixed count leaves them
    // for the next one.
    const count = list.length;
    for (let i = 0; i < count; i++) {
      const r = list[i];
      if (r.stopped || r.finished) continue;
      if (!r.node.isValid) {
        r.stopped = true;
        continue;
      }
      // A tween played in this frame waits for the next, so it is not charged with a dt from
      // before it began. One whose node is hidden keeps its progress and resumes later.
      if (r.startFrame === director.frame || !r.node.activeInHierarchy) continue;
      this.callbackRan = false;
      const left = r.action.advance(dt);
      if (left >= 0) {
        r.finished = true;
        r.resolve();
        this.callbackRan = true;
      }
      if (this.callbackRan) yield;
    }
    // Reads this.running again rather than `list`, because clear() may have replaced the array
    // during a yield.
    if (this.running.some((r) => r.stopped || r.finished)) {
      this.running = this.running.filter((r) => !r.stopped && !r.finished);
    }
  }
}

export const tweens = new TweenManager();

export function tween(node: Node, owner?: object): Tween {
  return new Tween(node, owner ?? null);
}

/** A tween of no node of its own, to be placed inside another with seq() or all(). */
export function part(): Tween {
  return new Tween(null);
}

export function stopTweens(node: Node): void {
  tweens.stopNode(node);
}
