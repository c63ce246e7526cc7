import type { FrameInput } from "../core/game";
import { game } from "../core/game";
import type { Vec2 } from "../core/math";
import { type Node, NodeEvent } from "../core/node";

export interface Touch {
  id: number;
  /** Screen point in design space (y up). */
  location: Vec2;
  previousLocation: Vec2;
  startLocation: Vec2;
}

export type TouchType = (typeof NodeEvent)[keyof Pick<
  typeof NodeEvent,
  "TouchStart" | "TouchMove" | "TouchEnd" | "TouchCancel"
>];

export class TouchEvent {
  target: Node;
  currentTarget: Node;
  private _stopped = false;
  private _stoppedNow = false;

  constructor(
    readonly type: TouchType,
    readonly touch: Touch,
    readonly touches: readonly Touch[],
    target: Node,
  ) {
    this.target = target;
    this.currentTarget = target;
  }

  /** A touch event with no finger behind it, for scripts that emit one. */
  static synthetic(type: TouchType, node: Node, at?: Vec2): TouchEvent {
    const p = at ?? game.worldToScreen(node.toWorld({ x: 0, y: 0 }));
    const touch: Touch = { id: -1, location: p, previousLocation: p, startLocation: p };
    return new TouchEvent(type, touch, [touch], node);
  }

  get location(): Vec2 {
    return { ...this.touch.location };
  }
  get previousLocation(): Vec2 {
    return { ...this.touch.previousLocation };
  }
  get startLocation(): Vec2 {
    return { ...this.touch.startLocation };
  }
  get delta(): Vec2 {
    return {
      x: this.touch.location.x - this.touch.previousLocation.x,
      y: this.touch.location.y - this.touch.previousLocation.y,
    };
  }
  get id(): number {
    return this.touch.id;
  }

  /** Ends the phase after the listeners of the current node. */
  stopPropagation(): void {
    this._stopped = true;
  }

  /** Ends the phase at once, also for the current node's other listeners. */
  stopPropagationImmediate(): void {
    this._stopped = true;
    this._stoppedNow = true;
  }

  get propagationStopped(): boolean {
    return this._stopped;
  }
  get propagationStoppedImmediate(): boolean {
    return this._stoppedNow;
  }
}

/** Capture (root → target), then bubble (target → root); stopPropagation ends the phase. */
export function dispatchTouch(target: Node, event: TouchEvent): void {
  const chain: Node[] = [];
  for (let n: Node | null = target; n; n = n.parent) chain.push(n);
  const stoppedNow = () => event.propagationStoppedImmediate;
  for (let i = chain.length - 1; i >= 0; i--) {
    const n = chain[i];
    if (!n.events.has(event.type, true)) continue;
    event.currentTarget = n;
    n.events.emitPhase(event.type, true, [event], stoppedNow);
    if (event.propagationStopped) return;
  }
  for (const n of chain) {
    if (!n.events.has(event.type, false)) continue;
    event.currentTarget = n;
    n.events.emitPhase(event.type, false, [event], stoppedNow);
    if (event.propagationStopped) return;
  }
}

export interface PickOptions {
  /** Takers the pick looks through, as if they took no touch; what lies inside them still counts. */
  passThrough?: (n: Node) => boolean;
}

/** Top-most active node under a world point that takes touches, in reverse draw order. */
export function pickTouchTarget(root: Node, worldP: Vec2, options: PickOptions = {}): Node | null {
  return pick(root, worldP, true, options.passThrough);
}

function pick(node: Node, p: Vec2, isRoot: boolean, passThrough?: (n: Node) => boolean): Node | null {
  if (!node.activeInHierarchy) return null;
  if (!node.clipsAllow(p)) return null;
  const order = node.drawOrder;
  for (let i = order.length - 1; i >= 0; i--) {
    const hit = pick(order[i], p, false, passThrough);
    if (hit) return hit;
  }
  if (!isRoot && node.takesTouches && node.hitTest(p) && !passThrough?.(node)) {
    const through = letThroughOf(node);
    // A layer holding the blocker would lead the pick back to it.
    if (!through || within(node, through)) return node;
    return pick(through, p, false, passThrough) ?? node;
  }
  return null;
}

/** The layer drawn below a blocker that still gets the touches on it while the blocker shows. */
function letThroughOf(n: Node): Node | null {
  for (const c of n.components) {
    const through = (c as Partial<InputTaker>).letsThrough;
    if (through && c.enabled) return through;
  }
  return null;
}

type RawKind = "start" | "move" | "end" | "cancel";

interface RawTouch {
  kind: RawKind;
  id: number;
  x: number;
  y: number;
}

/** Marks a component that takes the touches already under it away when it shows (a blocker). */
export interface InputTaker {
  readonly takesInputAway: true;
  /** A layer drawn below the blocker whose touches it lets through, as if it lay on top. */
  readonly letsThrough?: Node | null;
}

/** Design units from the origin past which no display reaches: such a point is garbage. */
const POINT_LIMIT = 1e6;

function isPoint(v: number): boolean {
  return Number.isFinite(v) && Math.abs(v) <= POINT_LIMIT;
}

/** False for a point no display could give: garbage that the dispatcher drops. */
export function isUsablePoint(p: Vec2): boolean {
  return isPoint(p.x) && isPoint(p.y);
}

let blockerShown = false;

/** An input blocker was shown: fingers it now covers lose their touch at the next frame. */
export function noteBlockerShown(): void {
  blockerShown = true;
}

function isBlocker(n: Node): boolean {
  return n.components.some((c) => (c as Partial<InputTaker>).takesInputAway && c.enabled);
}

function within(n: Node, root: Node): boolean {
  for (let p: Node | null = n; p; p = p.parent) if (p === root) return true;
  return false;
}

/**
 * Buffers touches and dispatches them at the start of the next frame. A touch belongs to the
 * node that took it at touch start; a release outside that node's box is a cancel.
 *
 * A point that is not a number, or lies farther off than any display reaches (a canvas of size 0,
 * a host sending garbage), is dropped, logged once per run of such points; a release at such a
 * point cancels the touch where it last was.
 */
export class TouchDispatcher implements FrameInput {
  private queue: RawTouch[] = [];
  private claims = new Map<number, { node: Node; touch: Touch }>();
  private badRun = false;

  /** Screen point in design space. */
  push(kind: RawKind, id: number, x: number, y: number): void {
    this.queue.push({ kind, id, x, y });
  }

  /** The node a touch starting at the screen point would belong to now, without dispatching it. */
  claimAt(screenP: Vec2): Node | null {
    return pickTouchTarget(game.scene, game.screenToWorld(screenP));
  }

  get activeTouches(): number {
    return this.claims.size;
  }

  *flush(): Generator<void> {
    if (blockerShown) {
      blockerShown = false;
      this.cancelCovered();
    }
    const queue = this.queue;
    this.queue = [];
    for (const raw of queue) {
      this.handle(raw);
      yield;
    }
  }

  private handle(raw: RawTouch): void {
    if (!isPoint(raw.x) || !isPoint(raw.y)) {
      if (!this.badRun) {
        console.warn(`touch: dropped a ${raw.kind} at a point off any screen (${raw.x}, ${raw.y})`);
      }
      this.badRun = true;
      const claim = this.claims.get(raw.id);
      if (claim && (raw.kind === "end" || raw.kind === "cancel"))
        this.finish(raw.id, claim.touch.location, true);
      return;
    }
    this.badRun = false;
    const at = { x: raw.x, y: raw.y };
    if (raw.kind === "start") {
      if (this.claims.has(raw.id)) this.finish(raw.id, at, true);
      const node = this.claimAt(at);
      if (!node) return;
      const touch: Touch = { id: raw.id, location: at, previousLocation: at, startLocation: at };
      this.claims.set(raw.id, { node, touch });
      dispatchTouch(node, new TouchEvent(NodeEvent.TouchStart, touch, this.touchList(), node));
      return;
    }
    const claim = this.claims.get(raw.id);
    if (!claim) return;
    claim.touch.previousLocation = claim.touch.location;
    claim.touch.location = at;
    if (raw.kind === "move") {
      if (!claim.node.activeInHierarchy) return;
      dispatchTouch(
        claim.node,
        new TouchEvent(NodeEvent.TouchMove, claim.touch, this.touchList(), claim.node),
      );
      return;
    }
    this.finish(raw.id, at, raw.kind === "cancel");
  }

  /** Cancels the touches whose finger a blocker shown since the last frame now covers. */
  private cancelCovered(): void {
    for (const [id, claim] of [...this.claims]) {
      const top = pickTouchTarget(game.scene, game.screenToWorld(claim.touch.location));
      if (!top || within(top, claim.node)) continue;
      let blocker: Node | null = null;
      for (let n: Node | null = top; n && !blocker; n = n.parent) if (isBlocker(n)) blocker = n;
      if (blocker && !within(claim.node, blocker)) this.finish(id, claim.touch.location, true);
    }
  }

  private finish(id: number, at: Vec2, cancel: boolean): void {
    const claim = this.claims.get(id);
    if (!claim) return;
    const touches = this.touchList();
    this.claims.delete(id);
    if (!claim.node.activeInHierarchy) return;
    const inside = !cancel && claim.node.hitTest(game.screenToWorld(at));
    const type = inside ? NodeEvent.TouchEnd : NodeEvent.TouchCancel;
    dispatchTouch(claim.node, new TouchEvent(type, claim.touch, touches, claim.node));
  }

  private touchList(): Touch[] {
    return [...this.claims.values()].map((c) => c.touch);
  }

  clear(): void {
    this.queue = [];
    this.claims.clear();
    this.badRun = false;
  }
}
