import { ManualClock, useClock, useSystemClock } from "../core/clock";
import { bus } from "../core/events";
import { game } from "../core/game";
import type { Vec2 } from "../core/math";
import type { Node } from "../core/node";
import { resetRandomSource, seededRandom, setRandomSource } from "../core/random";
import { resetAudio } from "../audio/audio-engine";
import { formatPoint as fmt, isOnScreen, pressFault, pressPointOf } from "../input/press";
import { isUsablePoint, TouchDispatcher } from "../input/touch";
import { setTextMeasurer } from "../ui/text-measure";
import { view } from "../ui/view";

export type Target = string | Node | Vec2;

export interface DragOptions {
  /** Frames the move takes (one move per frame). */
  frames?: number;
  /** Finger id, for several fingers at once. */
  id?: number;
}

export interface RecordedEvent {
  name: string;
  args: unknown[];
}

export interface RuntimeOptions {
  fps?: number;
  seed?: number;
  /**
   * Touches as a player makes them: a press lands on the visible screen only, a node is pressed
   * at the centre of its on-screen part, and a press on a node fails when another node takes it.
   */
  strictTouches?: boolean;
}

const flush = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/**
 * Runs the game without a browser: frames at a fixed rate, touches at node paths or points, and
 * a flush of pending promise continuations after every callback, as a browser would run them.
 * The audio engine and the view start and end fresh with it; loaded bundles stay, as a cache.
 */
export class HeadlessRuntime {
  readonly clock = new ManualClock();
  readonly touches = new TouchDispatcher();
  readonly fps: number;
  readonly strictTouches: boolean;
  private listeners: object[] = [];
  private resetHooks: (() => void)[] = [];

  constructor(options: RuntimeOptions = {}) {
    this.fps = options.fps ?? 60;
    this.strictTouches = options.strictTouches ?? true;
    game.reset();
    resetAudio();
    view.reset();
    game.input = this.touches;
    useClock(this.clock);
    if (options.seed !== undefined) setRandomSource(seededRandom(options.seed));
  }

  get dt(): number {
    return 1 / this.fps;
  }

  get time(): number {
    return game.time;
  }

  /** Called on dispose: tests reset singletons of their own here. */
  onDispose(fn: () => void): void {
    this.resetHooks.push(fn);
  }

  dispose(): void {
    for (const fn of this.resetHooks.splice(0)) fn();
    for (const o of this.listeners) bus.offOwner(o);
    game.reset();
    resetAudio();
    view.reset();
    setTextMeasurer(null);
    useSystemClock();
    resetRandomSource();
  }

  async step(frames = 1): Promise<void> {
    for (let i = 0; i < frames; i++) {
      this.clock.advance(this.dt * 1000);
      await flush();
      for (const _ of game.steps(this.dt)) await flush();
    }
  }

  /** Steps whole frames until the given seconds of engine time have passed. */
  async advance(seconds: number): Promise<void> {
    await this.step(Math.max(0, Math.round(seconds * this.fps - 1e-6)));
  }

  /** Lets promise continuations (and real I/O) run without stepping a frame. */
  async settle(): Promise<void> {
    await flush();
  }

  find(path: string): Node {
    const n = game.find(path);
    if (!n) throw new Error(`no node at "${path}"`);
    return n;
  }

  has(path: string): boolean {
    return game.find(path) !== null;
  }

  /**
   * Screen point where a touch on the target lands: a node's centre (with strict touches, the
   * centre of its on-screen part, failing when none of it is on the screen), or the point itself.
   */
  pointOf(target: Target): Vec2 {
    const node = this.nodeOf(target);
    if (!node) return { ...(target as Vec2) };
    if (this.strictTouches) {
      const p = pressPointOf(node);
      if (!p) {
        const c = this.centreOf(node);
        throw new Error(`"${node.path}" has no part on the screen (its centre is at ${fmt(c)})`);
      }
      return p;
    }
    return this.centreOf(node);
  }

  private nodeOf(target: Target): Node | null {
    if (typeof target === "string") return this.find(target);
    return "toWorld" in target ? target : null;
  }

  private centreOf(node: Node): Vec2 {
    const b = node.localBox;
    return game.worldToScreen(node.toWorld({ x: b.x + b.width / 2, y: b.y + b.height / 2 }));
  }

  /** Where a finger goes down for the target; with strict touches, fails a press no player could make. */
  pressOf(target: Target): Vec2 {
    const p = this.pointOf(target);
    if (!this.strictTouches) return p;
    const node = this.nodeOf(target);
    if (!node) {
      // Garbage points (not numbers, past any display) are bad input, for the dispatcher to drop.
      if (isUsablePoint(p) && !isOnScreen(p)) throw new Error(`the point ${fmt(p)} is off the screen`);
      return p;
    }
    const fault = pressFault(node, p, this.touches.claimAt(p));
    if (fault) throw new Error(fault);
    return p;
  }

  async touchStart(target: Target, id = 0): Promise<Vec2> {
    const p = this.pressOf(target);
    this.touches.push("start", id, p.x, p.y);
    await this.step();
    return p;
  }

  async touchMove(target: Target, id = 0): Promise<void> {
    const p = this.pointOf(target);
    this.touches.push("move", id, p.x, p.y);
    await this.step();
  }

  async touchEnd(target: Target, id = 0): Promise<void> {
    const p = this.pointOf(target);
    this.touches.push("end", id, p.x, p.y);
    await this.step();
  }

  async touchCancel(target: Target, id = 0): Promise<void> {
    const p = this.pointOf(target);
    this.touches.push("cancel", id, p.x, p.y);
    await this.step();
  }

  async tap(target: Target, id = 0): Promise<void> {
    const p = await this.touchStart(target, id);
    await this.touchEnd(p, id);
  }

  /** Press, move by (dx, dy) in steps, release at the end point. */
  async drag(target: Target, dx: number, dy: number, options: DragOptions = {}): Promise<void> {
    const frames = Math.max(1, options.frames ?? 10);
    const id = options.id ?? 0;
    const from = await this.touchStart(target, id);
    for (let i = 1; i <= frames; i++) {
      await this.touchMove({ x: from.x + (dx * i) / frames, y: from.y + (dy * i) / frames }, id);
    }
    await this.touchEnd({ x: from.x + dx, y: from.y + dy }, id);
  }

  async swipe(target: Target, dx: number, dy: number, id = 0): Promise<void> {
    await this.drag(target, dx, dy, { frames: 3, id });
  }

  /** Records the given bus events from now on. */
  record(...names: string[]): RecordedEvent[] {
    const out: RecordedEvent[] = [];
    const owner = {};
    this.listeners.push(owner);
    for (const name of names) bus.on(name, (...args: unknown[]) => out.push({ name, args }), owner);
    return out;
  }

  /** Steps frames until the bus event fires; its arguments. Fails after `seconds`. */
  async until(name: string, seconds = 60): Promise<unknown[]> {
    let got: unknown[] | null = null;
    const owner = {};
    bus.once(name, (...args: unknown[]) => (got = args), owner);
    const frames = Math.ceil(seconds * this.fps);
    for (let i = 0; i < frames && !got; i++) await this.step();
    bus.offOwner(owner);
    if (!got) throw new Error(`"${name}" did not come within ${seconds} s`);
    return got;
  }

  /** Steps frames until the condition holds; fails after `seconds`. */
  async waitFor(cond: () => boolean, seconds = 30, what = "condition"): Promise<void> {
    const frames = Math.ceil(seconds * this.fps);
    for (let i = 0; i < frames; i++) {
      if (cond()) return;
      await this.step();
    }
    if (!cond()) throw new Error(`${what} did not hold within ${seconds} s`);
  }
}
