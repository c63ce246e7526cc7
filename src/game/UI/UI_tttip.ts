import { bus, Component, registerClass } from "../../engine/core";
import { Lockable } from "../common/Lockable";
import { Message } from "../Config";

/** The content warning before a level that is not a story: back to the menu, or in. */
export class UI_tttip extends Component {
  name = "";

  onLoad(): void {}

  SetData(name: string): void {
    this.name = name;
  }

  @Lockable(500)
  ClickBack(): void {
    bus.emit(Message.menu);
    this.node.destroy();
  }

  @Lockable(500)
  ClickEnter(): void {
    bus.emit(Message.loadLevel, this.name);
    this.node.destroy();
  }
}
registerClass("UI_tttip", UI_tttip);
