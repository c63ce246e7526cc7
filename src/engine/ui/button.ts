import { Component } from "../core/component";
import { NodeEvent, type TouchTaker } from "../core/node";
import { registerClass } from "../core/registry";
import type { TouchEvent } from "../input/touch";

export type ClickHandler = (button: Button) => void;

/**
 * A completed press (start and end on the button) runs the click handlers and emits "click" on
 * the node. An interactable button keeps its touches from bubbling to its ancestors.
 */
export class Button extends Component implements TouchTaker {
  readonly takesTouches = true;
  interactable = true;
  /** Scale while pressed; 1 for none. */
  pressedScale = 1;
  clickEvents: ClickHandler[] = [];
  private pressed = false;
  private restScale = 1;

  /** Runs before the handlers of every button's click (the click sound hooks in here). */
  static beforeClick: ((button: Button) => void) | null = null;

  onEnable(): void {
    const n = this.node;
    n.on(NodeEvent.TouchStart, this.onStart, this);
    n.on(NodeEvent.TouchMove, this.onMove, this);
    n.on(NodeEvent.TouchEnd, this.onEnd, this);
    n.on(NodeEvent.TouchCancel, this.onCancel, this);
  }

  onDisable(): void {
    this.node.offOwner(this);
    this.release();
  }

  /** Runs the click as a completed press would (scripts and tests). */
  click(): void {
    if (!this.interactable || !this.isValid) return;
    Button.beforeClick?.(this);
    for (const h of this.clickEvents.slice()) h(this);
    if (this.isValid) this.node.emit(NodeEvent.Click, this);
  }

  private onStart = (e?: TouchEvent): void => {
    if (!this.interactable) return;
    e?.stopPropagation();
    this.pressed = true;
    if (this.pressedScale !== 1) {
      this.restScale = this.node.scale;
      this.node.scale = this.restScale * this.pressedScale;
    }
  };

  private onEnd = (e?: TouchEvent): void => {
    const was = this.pressed;
    this.release();
    if (!this.interactable) return;
    // A button keeps its own touches from its ancestors, pressed or not.
    e?.stopPropagation();
    if (was) this.click();
  };

  private onMove = (e?: TouchEvent): void => {
    if (this.interactable) e?.stopPropagation();
  };

  private onCancel = (): void => {
    this.release();
  };

  private release(): void {
    if (this.pressed && this.pressedScale !== 1 && this.node.isValid) this.node.scale = this.restScale;
    this.pressed = false;
  }
}
registerClass("cc.Button", Button);
