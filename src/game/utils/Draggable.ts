import { Component } from "../../engine/core/component";
import { NodeEvent } from "../../engine/core/node";
import { registerClass } from "../../engine/core/registry";
import { reachPointOf } from "../../engine/input/press";
import type { TouchEvent } from "../../engine/input/touch";
import type { Vec2 } from "../../engine/core/math";
import { deltaInParent, stepBy } from "../kit/gestures";

/**
 * Makes its node follow the finger and reports the drag as node events. Bounds, drop targets and
 * snapping back are the level's work: a drag that no one judges (nothing listens to its
 * "drag_end", as before a level arms its swipe) leaves the node where it was dropped only while a
 * press still reaches it there (`reachPointOf`: on the screen, inside its masks, not taken by a
 * bar or button drawn above it); otherwise it goes back where the drag began, so the player never
 * loses it, and a level that later takes that spot as its rest does not rest it out of reach.
 * Listens in the capture phase so that touches aimed at nodes below it are dragged too, before
 * their own listeners see them.
 */
export class Draggable extends Component {
  static readonly EventType = {
    DRAG_START: "drag_start",
    DRAG_MOVE: "drag_move",
    DRAG_END: "drag_end",
  } as const;

  /** Whether the current touch has moved at least once. */
  _dragging = false;
  /** Where the node lay when the current drag began; null between drags. */
  dragFrom: Vec2 | null = null;

  onEnable(): void {
    const n = this.node;
    n.on(NodeEvent.TouchMove, this._onMove, this, { capture: true });
    n.on(NodeEvent.TouchEnd, this._onEnd, this, { capture: true });
    n.on(NodeEvent.TouchCancel, this._onEnd, this, { capture: true });
  }

  onDisable(): void {
    this.node.off(NodeEvent.TouchMove, this._onMove, this);
    this.node.off(NodeEvent.TouchEnd, this._onEnd, this);
    this.node.off(NodeEvent.TouchCancel, this._onEnd, this);
    this._dragging = false;
    this.dragFrom = null;
  }

  private _onMove = (e: TouchEvent): void => {
    const n = this.node;
    // Emitted before the move, so listeners see where the node was.
    if (!this._dragging) {
      this._dragging = true;
      this.dragFrom = n.position;
      n.emit(Draggable.EventType.DRAG_START, this);
    } else {
      n.emit(Draggable.EventType.DRAG_MOVE, this, e.location);
    }
    if (!n.isValid) return;
    const d = deltaInParent(e, n.parent);
    stepBy(n, d.x, d.y);
    e.stopPropagation();
  };

  private _onEnd = (e: TouchEvent): void => {
    // A tap's end goes on to the node's other listeners.
    if (this._dragging) e.stopPropagation();
    const from = this.dragFrom;
    this._dragging = false;
    this.dragFrom = null;
    const n = this.node;
    const judged = n.events.has(Draggable.EventType.DRAG_END);
    n.emit(Draggable.EventType.DRAG_END, this);
    if (from && !judged && n.isValid && !reachPointOf(n)) n.setPosition(from.x, from.y);
  };
}
registerClass("Draggable", Draggable);
