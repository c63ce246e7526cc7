import type { Node } from "../core/node";
import { registerClass } from "../core/registry";
import { Button } from "./button";

export type ToggleHandler = (toggle: Toggle) => void;

export const ToggleEvent = {
  /** Emitted on the toggle's node with the toggle when `checked` changes. */
  Toggle: "toggle",
} as const;

/** A button that flips `checked` on each completed press; `checkMark` shows while checked. */
export class Toggle extends Button {
  checkMark: Node | null = null;
  /** Called with the toggle after each change of `checked`. */
  checkEvents: ToggleHandler[] = [];
  private isOn = false;

  get checked(): boolean {
    return this.isOn;
  }
  set checked(v: boolean) {
    this.setChecked(v, true);
  }

  /** Sets the state; without `notify` no event goes out (a panel restoring saved settings). */
  setChecked(v: boolean, notify: boolean): void {
    if (v === this.isOn) return;
    this.isOn = v;
    this.showMark();
    if (!notify || !this.hasNode || !this.isValid) return;
    for (const h of this.checkEvents.slice()) h(this);
    this.node.emit(ToggleEvent.Toggle, this);
  }

  onLoad(): void {
    this.showMark();
  }

  click(): void {
    if (!this.interactable || !this.isValid) return;
    this.setChecked(!this.isOn, true);
    super.click();
  }

  private showMark(): void {
    if (this.checkMark) this.checkMark.active = this.isOn;
  }
}
registerClass("Toggle", Toggle);
