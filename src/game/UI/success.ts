import type { SpriteFrame } from "../../engine/assets";
import { bus, Component, registerClass } from "../../engine/core";
import type { Label, Sprite } from "../../engine/ui";
import { Lockable } from "../common/Lockable";
import { levelConfig, Message } from "../Config";
import { GameData } from "../GameData";
import { GameTempData } from "../GameTempData";
import { isByteDance, kuaishouApi, wechatApi } from "../platform/bytedance";
import { helpbytedance } from "../tt_sdk/helpbytedance";

/** The success panel over a won level: records the clear, unlocks the next level, then next, menu or share. */
export class success extends Component {
  content: Label | null = null;
  sf: Sprite | null = null;

  successWord = "";
  sfIcon: SpriteFrame | null = null;

  SetData(successWord: string, sfIcon: SpriteFrame | null): void {
    this.successWord = successWord;
    this.sfIcon = sfIcon;
  }

  start(): void {
    // The flow has already stopped the level's effects and started "胜利": stopping effects
    // here again would cut the victory sound a frame after it began.
    if (this.sfIcon) {
      if (this.content) this.content.text = this.successWord;
      if (this.sf) this.sf.frame = this.sfIcon;
    }
    const table = levelConfig.totalLevel;
    const cur = GameTempData.getInstance().curLevel;
    const data = GameData.getInstance();
    const key = table[cur]?.name;
    if (key !== undefined && !data.user.completeLevel.includes(key)) data.user.completeLevel.push(key);
    const next = table[cur + 1];
    if (next && !data.user.unlockLevel.includes(next.name)) data.user.unlockLevel.push(next.name);
    data.SaveData();
    if (isByteDance()) helpbytedance.stopRecord();
  }

  @Lockable(1000)
  btnShareClick(): void {
    if (isByteDance()) {
      helpbytedance.shareRecord(
        () => console.log("分享成功"),
        (e?: unknown) => console.log("分享失败", e),
      );
      return;
    }
    const ks = kuaishouApi();
    if (ks) {
      ks.shareAppMessage({});
      return;
    }
    wechatApi()?.shareAppMessage({});
  }

  @Lockable(1000)
  btnBackClick(): void {
    bus.emit(Message.menu);
    bus.emit("chapter_close", "成功");
    this.node.destroy();
  }

  @Lockable(1000)
  btnNextlevelClick(): void {
    this.node.destroy();
    bus.emit(Message.nextloadLevel);
  }
}
registerClass("success", success);
