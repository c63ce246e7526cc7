import { director } from "./director";
import type { Emitter } from "./events";
import type { Node } from "./node";
import { type EveryOptions, scheduler, type TimerHandle } from "./scheduler";
import { type Tween, tween, tweens } from "./tween";

/**
 * Base of every script on a node. Lifecycle: onLoad → onEnable → start (before the first update)
 * → update(dt) → onDisable → onDestroy. A component owns the listeners, timers and tweens it makes;
 * they end with it, and its pending waits never resolve.
 */
export class Component {
  private _node: Node | null = null;
  private _enabled = true;
  private _loaded = false;
  private _started = false;
  private _active = false;
  private _valid = true;
  private _emitters: Set<Emitter> | null = null;

  onLoad?(): void;
  onEnable?(): void;
  start?(): void;
  update?(dt: number): void;
  onDisable?(): void;
  onDestroy?(): void;

  get node(): Node {
    if (!this._node) throw new Error(`${this.constructor.name} is not on a node`);
    return this._node;
  }

  /** Whether the component sits on a node yet (the prefab builder sets fields before). */
  get hasNode(): boolean {
    return this._node !== null;
  }

  get isValid(): boolean {
    return this._valid && (this._node?.isValid ?? false);
  }

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    if (v === this._enabled) return;
    this._enabled = v;
    // A disabled sprite or label is not drawn: the renderer redraws the node.
    this._node?.markDirty();
    if (!this._node?.activeInHierarchy) return;
    if (v) {
      this._load();
      this._activate();
    } else this._deactivate();
  }

  /** Enabled and on an active node: its timers run. */
  get running(): boolean {
    return this._active;
  }

  /** Removes the component: onDisable now, onDestroy at the end of the frame. Safe twice. */
  destroy(): void {
    if (!this._valid) return;
    this._deactivate();
    this._teardown();
    director.destroyedComponents.push(this);
  }

  // ---- owned work ----
  private _halted = false;

  /** Calls fn after the given engine seconds; 0 means the next frame. */
  after(seconds: number, fn: () => void): TimerHandle {
    const handle = scheduler.after(this, seconds, fn);
    if (this._halted) handle.cancel();
    return handle;
  }

  every(interval: number, fn: () => void, options?: EveryOptions): TimerHandle {
    const handle = scheduler.every(this, interval, fn, options);
    if (this._halted) handle.cancel();
    return handle;
  }

  /**
   * Stops the component's scripts where they stand: its pending waits and one-shot timers end, and
   * from now on no new timer or wait of it settles. Its node, listeners, tweens, repeating timers
   * and owned promises stay.
   */
  halt(): void {
    this._halted = true;
    scheduler.cancelOwnerOnce(this);
  }

  get halted(): boolean {
    return this._halted;
  }

  cancelTimers(): void {
    scheduler.cancelOwner(this);
  }

  wait(seconds: number): Promise<void> {
    return new Promise((resolve) => {
      this.after(seconds, resolve);
    });
  }

  /** A tween owned by this component as well as ended with its node. */
  tween(target: Node): Tween {
    return tween(target, this);
  }

  /** Passes on a promise of a longer-lived service only while this component lives. */
  own<T>(promise: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      promise.then(
        (v) => {
          if (this.isValid) resolve(v);
        },
        (e: unknown) => {
          if (this.isValid) reject(e);
        },
      );
    });
  }

  /** Called by emitters this component listens on, so the listeners end with it. */
  trackEmitter(emitter: Emitter): void {
    if (!this._emitters) this._emitters = new Set();
    this._emitters.add(emitter);
  }

  // ---- engine side ----
  _bind(node: Node): void {
    this._node = node;
  }

  _load(): void {
    if (this._loaded || !this._enabled || !this._valid) return;
    this._loaded = true;
    this.onLoad?.();
  }

  _activate(): void {
    if (this._active || !this._enabled || !this._valid || !this._loaded) return;
    if (!this._node?.activeInHierarchy) return;
    this._active = true;
    if (this.update) director.updatables.add(this);
    if (!this._started) director.pendingStart.push(this);
    this.onEnable?.();
  }

  _deactivate(): void {
    if (!this._active) return;
    this._active = false;
    director.updatables.delete(this);
    this.onDisable?.();
  }

  /** Ends everything the component owns; it stays on its node until the end of the frame. */
  _teardown(): void {
    if (!this._valid) return;
    this._valid = false;
    director.updatables.delete(this);
    scheduler.cancelOwner(this);
    tweens.stopOwner(this);
    if (this._emitters) for (const e of this._emitters) e.offOwner(this);
    this._emitters = null;
  }

  _finishDestroy(): void {
    if (this._loaded) this.onDestroy?.();
    this._loaded = false;
    this._node?._detachComponent(this);
  }

  /** Runs start once, before the first update; false when it should wait. */
  _runStart(): boolean {
    if (this._started || !this._active) return false;
    this._started = true;
    this.start?.();
    return true;
  }

  get _isStarted(): boolean {
    return this._started;
  }
}
