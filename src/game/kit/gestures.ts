import { type Component, game, type Node, NodeEvent, type Vec2 } from "../../engine/core";
import type { TouchEvent } from "../../engine/input/touch";

/** Screen pixels a swipe must travel on one axis to open its cover. */
export const SWIPE_MIN = 10;

/** True when a touch from `from` to `to` counts as a swipe (each axis on its own, not the diagonal). */
export function isSwipe(from: Vec2, to: Vec2): boolean {
  return Math.abs(to.x - from.x) >= SWIPE_MIN || Math.abs(to.y - from.y) >= SWIPE_MIN;
}

/** A start point that several swipe bindings share: the last touch begun on any of them. */
export interface SharedStart {
  at: Vec2;
}

export interface SwipeOptions {
  /** Where the binding keeps its touch start; by default a point of its own. */
  start?: SharedStart;
  /** Whether the touch from its start to its end opens the cover; by default `isSwipe`. */
  passes?: (from: Vec2, to: Vec2) => boolean;
  /**
   * Runs right after the reveal; `cancelled` is true when the finger left the node before it
   * lifted (some levels play their sound only for a touch that ends on the cover).
   */
  onReveal?: (touchNode: Node, cancelled: boolean) => void;
}

/**
 * A swipe on `touchNode` (a curtain, a drawer) hides it and shows what it covered. The listeners
 * belong to `owner` (the level) and do nothing while the cover is hidden, so touches then fall
 * through to what lies below.
 */
export function TouchDeal(
  owner: Component,
  touchNode: Node,
  revealNode: Node,
  extraNode: Node | null = null,
  options: SwipeOptions = {},
): void {
  const start: SharedStart = options.start ?? { at: { x: 0, y: 0 } };
  const passes = options.passes ?? isSwipe;
  const shown = () => touchNode.activeInHierarchy;
  touchNode.on(
    NodeEvent.TouchStart,
    (e: TouchEvent) => {
      if (!shown()) return;
      e.stopPropagation();
      start.at = e.location;
    },
    owner,
  );
  touchNode.on(
    NodeEvent.TouchMove,
    (e: TouchEvent) => {
      if (shown()) e.stopPropagation();
    },
    owner,
  );
  const finish = (e: TouchEvent, cancelled: boolean) => {
    if (!shown()) return;
    e.stopPropagation();
    if (!passes(start.at, e.location)) return;
    touchNode.active = false;
    revealNode.active = true;
    if (extraNode) extraNode.active = true;
    options.onReveal?.(touchNode, cancelled);
  };
  touchNode.on(NodeEvent.TouchEnd, (e: TouchEvent) => finish(e, false), owner);
  touchNode.on(NodeEvent.TouchCancel, (e: TouchEvent) => finish(e, true), owner);
}

/** The three drag callbacks a level supplies to `setMoveEvent`. */
export interface MoveEventLevel extends Component {
  touchStart(event: TouchEvent, node: Node, rest: Vec2): void;
  touchMove(event: TouchEvent, node: Node): void;
  touchEnd(event: TouchEvent, node: Node, rest: Vec2): void;
}

export interface MoveEventOptions {
  /** False for the form that binds only move, end and cancel. */
  withStart?: boolean;
}

/**
 * Binds the node's raw touches to the level's drag callbacks; the rest position is the node's
 * position now and stays so, even when the level moves the node later. Binding twice binds twice.
 */
export function setMoveEvent(level: MoveEventLevel, node: Node, options: MoveEventOptions = {}): void {
  const rest = node.position;
  if (options.withStart !== false) {
    node.on(NodeEvent.TouchStart, (e: TouchEvent) => level.touchStart(e, node, rest), level);
  }
  node.on(NodeEvent.TouchMove, (e: TouchEvent) => level.touchMove(e, node), level);
  node.on(NodeEvent.TouchEnd, (e: TouchEvent) => level.touchEnd(e, node, rest), level);
  node.on(NodeEvent.TouchCancel, (e: TouchEvent) => level.touchEnd(e, node, rest), level);
}

/** Removes every touch listener of the node, whoever put it there. */
export function removeMoveEvent(node: Node): void {
  node.off(NodeEvent.TouchStart);
  node.off(NodeEvent.TouchMove);
  node.off(NodeEvent.TouchEnd);
  node.off(NodeEvent.TouchCancel);
}

/**
 * Moves the node by a drag step, unless the step would put it at a place that is not a number
 * (an ancestor scaled to 0 makes the step in its space infinite): then it stays where it was.
 */
export function stepBy(node: Node, dx: number, dy: number): void {
  const x = node.x + dx;
  const y = node.y + dy;
  if (Number.isFinite(x) && Number.isFinite(y)) node.setPosition(x, y);
}

/**
 * The usual `touchMove` callback of `setMoveEvent` levels: raises the draw order (when given) and
 * adds the plain screen delta, as those levels do.
 */
export function moveByScreenDelta(event: TouchEvent, node: Node, drawOrder?: number): void {
  if (drawOrder !== undefined) node.zIndex = drawOrder;
  const d = event.delta;
  stepBy(node, d.x, d.y);
}

/** The touch's last move, through the canvas camera into the space of `parent`. */
export function deltaInParent(event: TouchEvent, parent: Node | null): Vec2 {
  const now = game.screenToWorld(event.location);
  const before = game.screenToWorld(event.previousLocation);
  if (!parent) return { x: now.x - before.x, y: now.y - before.y };
  const a = parent.toLocal(now);
  const b = parent.toLocal(before);
  return { x: a.x - b.x, y: a.y - b.y };
}

/**
 * One step of a drag that stays under the finger whatever the camera and the ancestors' scale;
 * a follower moves by the same world step taken into its own parent's space.
 */
export function touchMove(event: TouchEvent, node: Node, follower: Node | null = null): void {
  const d = deltaInParent(event, node.parent);
  stepBy(node, d.x, d.y);
  if (follower) {
    const f = deltaInParent(event, follower.parent);
    stepBy(follower, f.x, f.y);
  }
  event.stopPropagation();
}
