import { director } from "./director";
import { bus } from "./events";
import type { Vec2 } from "./math";
import { type Node, SceneRoot } from "./node";
import { scheduler } from "./scheduler";
import { tweens } from "./tween";

/** Something that feeds input at the start of a frame (the touch dispatcher). */
export interface FrameInput {
  flush(): Generator<void>;
}

/**
 * The frame loop: input → timers → tweens → start/update → end-of-frame destroys. The browser
 * drives tick(); the headless runtime drives frame() and lets awaiting code run at every yield.
 */
export class Game {
  private _scene: SceneRoot = new SceneRoot();
  private persistent = new Set<Node>();
  private _paused = false;
  private _deltaTime = 0;
  input: FrameInput | null = null;
  /** Screen (design space, y up, origin bottom-left) to world; the canvas camera sets it. */
  screenToWorld: (p: Vec2) => Vec2 = (p) => ({ x: p.x, y: p.y });
  worldToScreen: (p: Vec2) => Vec2 = (p) => ({ x: p.x, y: p.y });

  get scene(): SceneRoot {
    return this._scene;
  }

  get time(): number {
    return director.time;
  }

  get frame(): number {
    return director.frame;
  }

  /** Seconds of the frame being run (per-frame timers that need the frame time read it). */
  get deltaTime(): number {
    return this._deltaTime;
  }

  get paused(): boolean {
    return this._paused;
  }

  pause(): void {
    this._paused = true;
  }

  resume(): void {
    this._paused = false;
  }

  /** Replaces the running scene; root nodes kept alive move to the new one. */
  runScene(next: SceneRoot): void {
    const old = this._scene;
    if (next === old) return;
    const kept = [...this.persistent].filter((n) => n.isValid && n.parent === old);
    for (const n of kept) n.removeFromParent();
    old.setRunning(false);
    old.destroy();
    this._scene = next;
    next.setRunning(true);
    for (const n of kept) next.addChild(n);
  }

  /** Keeps a root node (a direct child of the scene) across scene changes. */
  keepAlive(node: Node): void {
    this.persistent.add(node);
  }

  isKeptAlive(node: Node): boolean {
    return this.persistent.has(node);
  }

  /** Path from the scene root, as "Canvas/p". */
  find(path: string): Node | null {
    return this._scene.find(path);
  }

  /** One whole frame at once (the browser's way). */
  tick(dt: number): void {
    for (const _ of this.steps(dt));
  }

  /** One frame, yielding after each callback that may have resolved a promise. */
  *steps(dt: number): Generator<void> {
    director.frame++;
    this._deltaTime = this._paused ? 0 : dt;
    if (this.input) yield* this.input.flush();
    if (!this._paused) {
      director.time += dt;
      yield* scheduler.tick(dt);
      yield* tweens.tick(dt);
      const starting = director.pendingStart;
      director.pendingStart = [];
      let started = false;
      for (const c of starting) started = c._runStart() || started;
      if (started) yield;
      // A Set walks safely while it changes: removed ones are skipped, added ones are not started yet.
      for (const c of director.updatables) {
        if (c.running && c._isStarted) c.update?.(dt);
      }
      yield;
    }
    this.finishDestroys();
    yield;
  }

  private finishDestroys(): void {
    while (director.destroyedNodes.length > 0 || director.destroyedComponents.length > 0) {
      const nodes = director.destroyedNodes;
      const comps = director.destroyedComponents;
      director.destroyedNodes = [];
      director.destroyedComponents = [];
      for (const c of comps) c._finishDestroy();
      for (const n of nodes) {
        this.persistent.delete(n);
        n._finishDestroy();
      }
    }
  }

  /** Back to an empty running scene with no timers, tweens or listeners (tests, restarts). */
  reset(): void {
    scheduler.clear();
    tweens.clear();
    bus.offAll();
    this._deltaTime = 0;
    this.persistent.clear();
    director.reset();
    this._scene = new SceneRoot();
    this._scene.setRunning(true);
    this._paused = false;
    this.input = null;
    this.screenToWorld = (p) => ({ x: p.x, y: p.y });
    this.worldToScreen = (p) => ({ x: p.x, y: p.y });
  }
}

export const game = new Game();
game.scene.setRunning(true);
