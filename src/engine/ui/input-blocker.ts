import { Component } from "../core/component";
import { NodeEvent, type TouchTaker } from "../core/node";
import { registerClass } from "../core/registry";
import type { TouchEvent } from "../input/touch";

/** Takes every touch on its box so nothing below it gets one. */
export class InputBlocker extends Component implements TouchTaker {
  readonly takesTouches = true;

  onEnable(): void {
    for (const t of [NodeEvent.TouchStart, NodeEvent.TouchMove, NodeEvent.TouchEnd, NodeEvent.TouchCancel]) {
      this.node.on(t, this.swallow, this);
    }
  }

  onDisable(): void {
    this.node.offOwner(this);
  }

  private swallow = (e?: TouchEvent): void => {
    e?.stopPropagation();
  };
}
registerClass("cc.BlockInputEvents", InputBlocker);
