import { Component } from "../../engine/core/component";
import { NodeEvent } from "../../engine/core/node";
import { registerClass } from "../../engine/core/registry";
import type { TouchEvent } from "../../engine/input/touch";
import { deltaInParent } from "../kit/gestures";

/**
 * Makes its node follow the finger and reports the drag as node events. Bounds, drop targets and
 * snapping back are the level's work. Listens in the capture phase so that touches aimed at nodes
 * below it are dragged too, before their own listeners see them.
 */
export class Draggable extends Component {
  static readonly EventType = {
    DRAG_START: "drag_start",
    DRAG_MOVE: "drag_move",
    DRAG_END: "drag_end",
  } as const;

  /** Whether the current touch has moved at least once. */
  _dragging = false;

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
  }

  private _onMove = (e: TouchEvent): void => {
    const n = this.node;
    // Emitted before the move, so listeners see where the node was.
    if (!this._dragging) {
      this._dragging = true;
      n.emit(Draggable.EventType.DRAG_START, this);
    } else {
      n.emit(Draggable.EventType.DRAG_MOVE, this, e.location);
    }
    if (!n.isValid) return;
    const d = deltaInParent(e, n.parent);
    n.setPosition(n.x + d.x, n.y + d.y);
    e.stopPropagation();
  };

  private _onEnd = (e: TouchEvent): void => {
    // A tap's end goes on to the node's other listeners.
    if (this._dragging) e.stopPropagation();
    this._dragging = false;
    this.node.emit(Draggable.EventType.DRAG_END, this);
  };
}
registerClass("Draggable", Draggable);
