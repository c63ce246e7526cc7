import { Component } from "../core/component";
import { NodeEvent, type TouchTaker } from "../core/node";
import { registerClass } from "../core/registry";
import { type InputTaker, noteBlockerShown, type TouchEvent } from "../input/touch";

/**
 * Takes every touch on its box so nothing below it gets one; shown over a finger that is already
 * down (a drag in progress), it takes that touch away too, as a cancel.
 */
export class InputBlocker extends Component implements TouchTaker, InputTaker {
  readonly takesTouches = true;
  readonly takesInputAway = true;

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
