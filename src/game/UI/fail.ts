/*
 * Stops the ByteDance recording when the panel starts, then turns each button into bus messages
 * and the removal of its own node; both ways back share `_back`.
 */
import { bus, Component, registerClass } from "../../engine/core";
import { Lockable } from "../common/Lockable";
import { Message } from "../Config";
import { isByteDance } from "../platform/bytedance";
import { helpbytedance } from "../tt_sdk/helpbytedance";

/** The failure panel over a lost level: retry, or back to the menu. */
export class fail extends Component {
  start(): void {
    if (isByteDance()) helpbytedance.stopRecord();
  }

  @Lockable(1000)
  btnRestartClick(): void {
    this.node.destroy();
    bus.emit(Message.replayloadLevel);
  }

  @Lockable(1000)
  btnBackClick(): void {
    this._back();
  }

  @Lockable(1000)
  btnRejectClick(): void {
    this._back();
  }

  private _back(): void {
    // The menu message goes out before the close is tracked; the panel's tests check this order.
    bus.emit(Message.menu);
    bus.emit("chapter_close", "失败");
    this.node.destroy();
  }
}
registerClass("fail", fail);
