import { Component } from "../../engine/core/component";
import type { Node } from "../../engine/core/node";
import { registerClass } from "../../engine/core/registry";
import { Label } from "../../engine/ui/label";

/** Toasts, one at a time: fade in, hold, fade out. Level code reaches it through `Instance`. */
export class TipPanel extends Component {
  /** The panel whose node loaded last; not cleared when it goes. */
  static Instance: TipPanel | null = null;

  /** Where toasts appear. */
  parent: Node | null = null;
  /** The toast template: a node of the prefab with a label somewhere below it. */
  Prefab: Node | null = null;
  /** Toasts now on screen. */
  array: Node[] = [];

  onLoad(): void {
    TipPanel.Instance = this;
  }

  /** Shows the text as a toast, replacing any toast still up; on screen 1.6 s + `hold`. */
  Show(text: string, hold = 0.6): void {
    if (!this.Prefab || !this.parent) {
      console.warn(`TipPanel: no template or parent for "${text}"`);
      return;
    }
    const toast = this.Prefab.clone();
    const label = toast.findComponent(Label) ?? toast.getComponent(Label) ?? toast.addComponent(Label);
    this.DestroyAll();
    this.array.push(toast);
    label.text = text;
    toast.setPosition(0, 100);
    this.parent.addChild(toast);
    toast.active = true;
    toast.opacity = 0;
    // Destroying the toast ends this timeline, so an old toast's end never removes a newer one.
    this.tween(toast)
      .to(0.6, { opacity: 255 })
      .wait(hold)
      .to(1, { opacity: 0 })
      .do(() => this.DestroyAll())
      .play();
  }

  DestroyAll(): void {
    for (const n of this.array) n.destroy();
    this.array = [];
  }
}
registerClass("TipPanel", TipPanel);
(globalThis as Record<string, unknown>).TipPanel = TipPanel;
