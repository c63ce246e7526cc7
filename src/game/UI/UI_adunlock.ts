/*
 * Offers one locked level for a rewarded video: a watched video adds the level to the saved
 * unlocks, refreshes its menu item and, if the panel is still open, sends the message to load it.
 * SetData has to come before start, which already tracks the level's name and index. hasClickLock
 * spans the time from the press to the video's outcome.
 */
import { bus, Component, NodeEvent, registerClass } from "../../engine/core";
import type { Button } from "../../engine/ui";
import { Message } from "../Config";
import { GameData } from "../GameData";
import { GameTempData } from "../GameTempData";
import { API_TRACK } from "../platform/track";
import { AdMgr } from "../utils/AdMgr";

/** Offers a locked level of the menu for a rewarded video. */
export class UI_adunlock extends Component {
  btn: Button | null = null;
  btnClose: Button | null = null;

  levelname = "";
  levelIndex = 0;
  hasClickLock = false;

  SetData(levelname: string, levelIndex: number): void {
    this.levelname = levelname;
    this.levelIndex = levelIndex;
  }

  start(): void {
    this.btnClose?.node.on(NodeEvent.Click, () => this.btnCloseClick(), this);
    this.btn?.node.on(NodeEvent.Click, () => this._watch(), this);
    console.log("广告 recommend_ad");
    this._track("recommend_ad");
  }

  private _track(event: string): void {
    API_TRACK(event, {
      scene: "解锁关卡",
      chapter: 1,
      sub_chapter: this.levelIndex,
      chapter_name: this.levelname,
      tips_scene: "大厅解锁关卡",
    });
  }

  private _watch(): void {
    // A press while a video is pending is dropped, so one video cannot be requested twice.
    if (this.hasClickLock) return;
    this.hasClickLock = true;
    AdMgr.Instance.showVideoAd().then(
      (watched: unknown) => this.rewardCallBack(Boolean(watched), true),
      (e: unknown) => {
        console.warn("UI_adunlock: rewarded video failed", e);
        // Frees the button after a failure, so the player can try again.
        this.hasClickLock = false;
      },
    );
    console.log("看广告解锁 open_ad");
    // Promise handlers run only after this method has returned, so open_ad is tracked ahead of the
    // outcome.
    this._track("open_ad");
  }

  /**
   * Without fromVideo the unlock is applied in the same way, but no video outcome is tracked.
   */
  rewardCallBack(watched: boolean, fromVideo = false): void {
    if (watched) {
      if (fromVideo) this._track("viewed_ad");
      const data = GameData.getInstance();
      // Keeps the list free of duplicates when the level is unlocked already.
      if (!data.user.unlockLevel.includes(this.levelname)) data.user.unlockLevel.push(this.levelname);
      data.SaveData();
      if (!this.isValid) {
        // Closed while the video played: the unlock is kept, but the player has moved on, so
        // the play state stays as it is and no level is started behind their back.
        bus.emit("ui_refreshItem", this.levelname);
        this.hasClickLock = false;
        return;
      }
      const tmp = GameTempData.getInstance();
      // Set before loadLevelTip goes out, so its listeners find the new level in place.
      tmp.curLevel = this.levelIndex;
      tmp.isFirst = data.user.completeLevel.includes(this.levelname);
      this.node.destroy();
      bus.emit("ui_refreshItem", this.levelname);
      bus.emit(Message.loadLevelTip, this.levelname);
    } else if (fromVideo) this._track("not_viewed_ad");
    this.hasClickLock = false;
  }

  btnCloseClick(): void {
    this.node.destroy();
  }
}
registerClass("UI_adunlock", UI_adunlock);
