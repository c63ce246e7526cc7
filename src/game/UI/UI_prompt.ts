/*
 * Sells a hint and then its answer for rewarded videos, or shows given content straight away. The
 * data must be set before start, which reads the mode, remembers the buttons' original pictures
 * and draws the panel from the saved record. A button press either uses an existing purchase or
 * waits for a video, and both ways end in the same reward method, which shows the content, saves
 * the purchase and frees the loading flag. Purchases are kept by level name and hint index.
 */
import type { SpriteFrame } from "../../engine/assets";
import { bus, Component, type Node, NodeEvent, registerClass } from "../../engine/core";
import type { Button, Label } from "../../engine/ui";
import { Lockable } from "../common/Lockable";
import { levelConfig } from "../Config";
import { GameData } from "../GameData";
import { GameTempData } from "../GameTempData";
import { API_TRACK } from "../platform/track";
import { UserDataMgr } from "../UserDataMgr";
import { AdMgr } from "../utils/AdMgr";
import { buttonFrame, setButtonEnabled, setButtonFrame, showAnswerPicture } from "./hint-view";

/**
 * These strings are sent as tips_scene in the tracking record: the offer, the hint video and the
 * answer video.
 */
type Tips = "闯关提示" | "闯关提示——提示" | "闯关提示——答案";

/**
 * The hint panel. Hint mode ("tip"): a hint button, then an answer button, each bought once by a
 * rewarded video and kept in the saved record. Show mode ("showprompt"): shows what it is given.
 */
export class UI_prompt extends Component {
  tipBtn: Button | null = null;
  answerBtn: Button | null = null;
  btnClose: Button | null = null;
  unlock_tip: SpriteFrame | null = null;
  unlock_answer: SpriteFrame | null = null;
  tipLab: Label | null = null;
  answerLab: Label | null = null;
  content: Node | null = null;
  sprNode: Node | null = null;

  tipStr = "";
  answerStr = "";
  answerSprs: SpriteFrame[] = [];
  index = 0;
  /**
   * True for hint mode, and the default; SetShowData turns it off and has to run before start.
   */
  mode = true;
  /**
   * Set while a press is being handled, so neither button can start a second video. Each way out
   * has to clear it, or both buttons go dead.
   */
  isLoading = false;
  curLv = "";
  /** The buttons' pictures before anything is bought. */
  private _locked: [SpriteFrame | null, SpriteFrame | null] = [null, null];

  SetData(
    tipStr: string | null,
    answerStr: string | null,
    answerSprs?: SpriteFrame[] | null,
    index = 0,
  ): void {
    this.tipStr = tipStr ?? "";
    this.answerStr = answerStr ?? "";
    // Empty entries are dropped; when no array is given, the pictures already held stay as they
    // are.
    if (Array.isArray(answerSprs)) this.answerSprs = answerSprs.filter((f) => f);
    // A null, NaN or infinite index falls back to 0, so purchases are always filed under a finite
    // number.
    this.index = typeof index === "number" && Number.isFinite(index) ? index : 0;
  }

  SetShowData(tipStr: string | null, answerStr: string | null, answerSprs?: SpriteFrame[] | null): void {
    this.mode = false;
    this.SetData(tipStr, answerStr, answerSprs);
  }

  start(): void {
    // Has to come first, as purchases and tracking both use this name. An index outside the table
    // gives an empty name.
    this.curLv = levelConfig.totalLevel[GameTempData.getInstance().curLevel]?.name ?? "";
    // Must be read before initUI, which may replace these pictures with the unlocked ones.
    this._locked = [buttonFrame(this.tipBtn?.node), buttonFrame(this.answerBtn?.node)];
    this.initUI();
    // Opened on the device's copy while the login runs: the buttons follow the account's record.
    if (this.mode)
      UserDataMgr.Instance?.onAccountRead(() => {
        if (this.isValid) this._showBought();
      });
    this.tipBtn?.node.on(NodeEvent.Click, () => this.btnTipClick(), this);
    this.answerBtn?.node.on(NodeEvent.Click, () => this.btnAnswerClick(), this);
    this.btnClose?.node.on(NodeEvent.Click, () => this._close(), this);
    if (this.mode) this._track("recommend_ad", "闯关提示");
  }

  private _track(event: string, tips: Tips): void {
    API_TRACK(event, {
      scene: "闯关提示",
      chapter: 1,
      sub_chapter: GameTempData.getInstance().curLevel,
      chapter_name: this.curLv,
      tips_scene: tips,
    });
  }

  private _setActive(n: { node: Node } | Node | null, on: boolean): void {
    // Accepts a component or a node: something with a node property is a component and is
    // unwrapped, and null does nothing.
    const node = n && "node" in n ? n.node : n;
    if (node) node.active = on;
  }

  initUI(): void {
    console.log(`提示index:${this.index}`);
    const data = GameData.getInstance();
    if (this.mode) {
      const h = this._showBought();
      if (h) {
        this._setActive(this.tipBtn, true);
        this._setActive(this.answerBtn, true);
        // With the hint bought and the answer not, the hint text is made ready but kept hidden
        // until its button is pressed.
        if (!data.GetUnLockAnswers(this.curLv, this.index) && this.tipLab) {
          this.tipLab.text = this.tipStr;
          this.tipLab.node.active = false;
        }
      }
      return;
    }
    this._setActive(this.tipBtn, false);
    this._setActive(this.answerBtn, false);
    if (this.answerSprs.length > 0) this.InitAnswerSprs();
    else if (this.tipStr) this._showLabel(this.tipLab, this.tipStr);
    else this._showLabel(this.answerLab, this.answerStr);
  }

  /**
   * The buttons' pictures as the saved record has them, the answer open once the hint is
   * bought; whether the hint is bought.
   */
  private _showBought(): boolean {
    const data = GameData.getInstance();
    const h = data.GetUnLockTips(this.curLv, this.index);
    // An answer counts only together with its hint: an answer on record without the hint still
    // shows the locked picture.
    const a = h && data.GetUnLockAnswers(this.curLv, this.index);
    setButtonFrame(this.tipBtn?.node, h ? this.unlock_tip : this._locked[0]);
    setButtonFrame(this.answerBtn?.node, a ? this.unlock_answer : this._locked[1]);
    setButtonEnabled(this.answerBtn, h);
    return h;
  }

  private _showLabel(label: Label | null, text: string): void {
    if (!label) return;
    label.text = text;
    label.node.active = true;
  }

  /**
   * Adds one clone of the hidden template for each picture. Nothing is cleared first, so every
   * call adds a full set.
   */
  InitAnswerSprs(): void {
    const template = this.sprNode;
    const parent = this.content;
    if (!template || !parent) return;
    for (const frame of this.answerSprs) {
      const copy = template.clone();
      parent.addChild(copy);
      copy.active = true;
      showAnswerPicture(copy, frame);
    }
  }

  @Lockable(1000)
  btnTipClick(): void {
    if (this.isLoading) return;
    this.isLoading = true;
    if (GameData.getInstance().GetUnLockTips(this.curLv, this.index)) {
      // Already bought, so no video and no ad event; the hint is shown and the record is saved
      // once more.
      this.rewardCallBack(true);
      return;
    }
    this._video((watched) => this.rewardCallBack(watched, true));
    // Promise handlers never run in the same turn, so open_ad is tracked before the outcome even
    // if the video settles at once.
    this._track("open_ad", "闯关提示——提示");
  }

  @Lockable(1000)
  btnAnswerClick(): void {
    if (this.isLoading) return;
    this.isLoading = true;
    if (GameData.getInstance().GetUnLockAnswers(this.curLv, this.index)) {
      this.rewardCallBack2(true);
      return;
    }
    this._video((watched) => this.rewardCallBack2(watched, true));
    this._track("open_ad", "闯关提示——答案");
  }

  /**
   * Any truthy result counts as watched. A rejection gives no reward and tracks nothing; it only
   * frees the buttons for another try.
   */
  private _video(then: (watched: boolean) => void): void {
    AdMgr.Instance.showVideoAd().then(
      (r: unknown) => then(Boolean(r)),
      (e: unknown) => {
        console.warn("UI_prompt: rewarded video failed", e);
        this.isLoading = false;
      },
    );
  }

  rewardCallBack(watched: boolean, fromVideo = false): void {
    if (watched) {
      if (fromVideo) this._track("viewed_ad", "闯关提示——提示");
      // A video that ends after the panel closed still pays for the hint; only the view is gone.
      if (this.isValid) {
        setButtonFrame(this.tipBtn?.node, this.unlock_tip);
        setButtonEnabled(this.answerBtn, true);
        // Both buttons make way for the hint text; closing the hint brings them back.
        this._setActive(this.tipBtn, false);
        this._setActive(this.answerBtn, false);
        this._showLabel(this.tipLab, this.tipStr);
      }
      const data = GameData.getInstance();
      data.SetUnLockTips(this.curLv, this.index);
      // Saved right away, outside the validity check, so the purchase is kept even when the panel
      // is gone.
      data.SaveData();
    } else if (fromVideo) this._track("not_viewed_ad", "闯关提示——提示");
    this.isLoading = false;
  }

  rewardCallBack2(watched: boolean, fromVideo = false): void {
    if (watched) {
      if (fromVideo) this._track("viewed_ad", "闯关提示——答案");
      if (this.isValid) {
        setButtonFrame(this.answerBtn?.node, this.unlock_answer);
        this._setActive(this.tipBtn, false);
        // Hiding the hint label also matters for closing: with it inactive, the next close ends
        // the panel instead of stepping back.
        this._setActive(this.tipLab, false);
        this._setActive(this.answerBtn, false);
        // Pictures take the place of the answer text; the text is used only when there are none.
        if (this.answerSprs.length > 0) this.InitAnswerSprs();
        else this._showLabel(this.answerLab, this.answerStr);
      }
      const data = GameData.getInstance();
      data.SetUnLockAnswers(this.curLv, this.index);
      data.SaveData();
    } else if (fromVideo) this._track("not_viewed_ad", "闯关提示——答案");
    this.isLoading = false;
  }

  private _close(): void {
    // A visible hint in hint mode is a step inside the panel, so close returns to the buttons. In
    // show mode that label is the content itself, and the panel ends.
    if (this.mode && this.tipLab?.node.active) {
      this.tipLab.node.active = false;
      this._setActive(this.tipBtn, true);
      this._setActive(this.answerBtn, true);
      return;
    }
    this.btnCloseClick();
  }

  btnCloseClick(): void {
    // The game's time is resumed only here, when the panel really ends, and not on the step back
    // from a hint.
    bus.emit("resumeTime");
    this.node.destroy();
  }
}
registerClass("UI_prompt", UI_prompt);
