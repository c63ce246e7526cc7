import { Component } from "../core/component";
import { type Node, NodeEvent, type TouchTaker } from "../core/node";
import { registerClass } from "../core/registry";
import { type InputTaker, noteBlockerShown, type TouchEvent } from "../input/touch";

/**
 * Takes every touch on its box so nothing below it gets one; shown over a finger that is already
 * down (a drag in progress), it takes that touch away too, as a cancel.
 */
export class InputBlocker extends Component implements TouchTaker, InputTaker {
  readonly takesTouches = true;
  readonly takesInputAway = true;
  /**
   * One layer drawn below that keeps its touches while the blocker shows (a choice panel that
   * opens under a script's block); what lies between them still gets none. It keeps its own draw
   * order, so once the blocker hides, what is drawn above it takes touches there again.
   */
  letsThrough: Node | null = null;

  onEnable(): void {
    for (const t of [NodeEvent.TouchStart, NodeEvent.TouchMove, NodeEvent.TouchEnd, NodeEvent.TouchCancel]) {
      this.node.on(t, this.swallow, this);
    }
    noteBlockerShown();
  }

  onDisable(): void {
    this.node.offOwner(this);
  }

  private swallow = (e?: TouchEvent): void => {
    e?.stopPropagation();
  };
}
registerClass("cc.BlockInputEvents", InputBlocker);
