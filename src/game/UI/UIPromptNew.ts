import { SpriteFrame } from "../../engine/assets";
import { Component, NodeEvent, registerClass } from "../../engine/core";
import { type Button, type Label, ScrollView, type Sprite } from "../../engine/ui";
import { Lockable } from "../common/Lockable";
import { API_TRACK } from "../platform/track";
import { promptKey } from "../saved-records";
import { UserDataMgr } from "../UserDataMgr";
import { AdMgr } from "../utils/AdMgr";
import { buttonFrame, setButtonEnabled, setButtonFrame, showAnswerPicture } from "./hint-view";

/** Unlock state of one scene's hint and answer; a member is present only once set. */
export interface PromptUnlockedData {
  prompt?: boolean;
  answer?: boolean;
}

export { promptKey };

/** The per-scene hint panel: one hint and one answer per scene, each bought once by a video. */
export class UIPromptNew extends Component {
  btnPrompt: Button | null = null;
  btnAnswer: Button | null = null;
  btnClose: Button | null = null;
  labelContent: Label | null = null;
  spContent: Sprite | null = null;
  sfPromptUnlocked: SpriteFrame | null = null;
  sfAnswerUnlocked: SpriteFrame | null = null;

  _prompt = "";
  _answer: string | SpriteFrame | undefined = undefined;
  _level = 0;
  _levelName = "";
  _index = 0;
  _contentHeight = 0;
  /** False when the flow had no scene data to give (the level carries no per-scene hints). */
  private _hasData = false;
  /** The buttons' pictures before anything is bought. */
  private _locked: [SpriteFrame | null, SpriteFrame | null] = [null, null];

  setData(
    level: number,
    levelName: string,
    index: number,
    prompt: string,
    answer?: string | SpriteFrame | null,
  ): void {
    this._level = level;
    this._levelName = levelName;
    this._index = index;
    this._prompt = prompt ?? "";
    this._answer = answer === null || answer === "" ? undefined : answer;
    this._hasData = true;
  }

  getPromptUnlockedData(levelName: string, index: number): PromptUnlockedData {
    const text = UserDataMgr.Instance?.getItem(promptKey(levelName, index));
    if (!text) return {};
    try {
      const v: unknown = JSON.parse(text);
      if (typeof v !== "object" || v === null) return {};
      const rec = v as Record<string, unknown>;
      const out: PromptUnlockedData = {};
      if (rec.prompt === true) out.prompt = true;
      if (rec.answer === true) out.answer = true;
      return out;
    } catch {
      console.warn(`UIPromptNew: hint record "${promptKey(levelName, index)}" is not JSON, read as empty`);
      return {};
    }
  }

  start(): void {
    if (!this._hasData) {
      this._showNothing();
      return;
    }
    const r = this.getPromptUnlockedData(this._levelName, this._index);
    this._locked = [buttonFrame(this.btnPrompt?.node), buttonFrame(this.btnAnswer?.node)];
    this._showBought(r);
    // Read from the device's copy while the login runs: the account's record (which holds what
    // was bought meanwhile) replaces it once it is read.
    UserDataMgr.Instance?.onAccountRead(() => {
      if (!this.isValid) return;
      const now = this.getPromptUnlockedData(this._levelName, this._index);
      for (const part of ["prompt", "answer"] as const) {
        if (now[part]) r[part] = true;
        else delete r[part];
      }
      this._showBought(r);
    });
    this.btnPrompt?.node.on(NodeEvent.Click, () => this._clickPrompt(r), this);
    this.btnAnswer?.node.on(NodeEvent.Click, () => this._clickAnswer(r), this);
    this.btnClose?.node.on(NodeEvent.Click, () => this._close(), this);
    if (this._answer !== undefined) {
      this._buttons(true);
      this._hideContent();
    } else {
      this._buttons(false);
      this._showText(this._prompt);
    }
  }

  /** The buttons' pictures as the record has them; the answer opens once the hint is bought. */
  private _showBought(r: PromptUnlockedData): void {
    setButtonFrame(this.btnPrompt?.node, r.prompt ? this.sfPromptUnlocked : this._locked[0]);
    setButtonFrame(this.btnAnswer?.node, r.answer ? this.sfAnswerUnlocked : this._locked[1]);
    setButtonEnabled(this.btnAnswer, r.prompt === true);
  }

  /** No scene data: a plain note that closes at once, so nothing is sold for nothing. */
  private _showNothing(): void {
    this._buttons(false);
    this._showText("暂无提示");
    this.btnClose?.node.on(NodeEvent.Click, () => this.node.destroy(), this);
  }

  private _buttons(on: boolean): void {
    if (this.btnPrompt) this.btnPrompt.node.active = on;
    if (this.btnAnswer) this.btnAnswer.node.active = on;
  }

  private _hideContent(): void {
    if (this.labelContent) this.labelContent.node.active = false;
    if (this.spContent) this.spContent.node.active = false;
  }

  private _showText(text: string): void {
    if (this.spContent) this.spContent.node.active = false;
    if (!this.labelContent) return;
    this.labelContent.text = text;
    this.labelContent.node.active = true;
  }

  private _close(): void {
    if (this.btnPrompt?.node.active) {
      this.node.destroy();
      return;
    }
    this._hideContent();
    this._buttons(true);
  }

  private _showPrompt(): void {
    this._buttons(false);
    this._showText(this._prompt);
    setButtonEnabled(this.btnAnswer, true);
  }

  private _showAnswer(): void {
    this._buttons(false);
    const a = this._answer;
    if (a instanceof SpriteFrame) {
      if (this.labelContent) this.labelContent.node.active = false;
      if (!this.spContent) return;
      this.spContent.node.active = true;
      showAnswerPicture(this.spContent.node, a);
    } else this._showText(a ?? "");
  }

  private _track(event: string, what: "脑洞提示" | "脑洞答案"): void {
    API_TRACK(event, {
      scene: "闯关提示",
      chapter: 1,
      sub_chapter: this._level,
      chapter_name: this._levelName,
      tips_scene: `${what}${this._index + 1}`,
    });
  }

  private _store(r: PromptUnlockedData): void {
    const store = UserDataMgr.Instance;
    if (!store) return;
    // The stored record may have grown since this panel read it (the account's copy came in
    // meanwhile): keep what it holds.
    const now = this.getPromptUnlockedData(this._levelName, this._index);
    if (now.prompt) r.prompt = true;
    if (now.answer) r.answer = true;
    store
      .setItem(promptKey(this._levelName, this._index), JSON.stringify(r))
      .catch((e: unknown) => console.warn("UIPromptNew: hint record not saved", e));
  }

  @Lockable(3000)
  async _clickPrompt(r: PromptUnlockedData): Promise<void> {
    await this._buy(r, "prompt", "脑洞提示", () => {
      this._showPrompt();
      setButtonFrame(this.btnPrompt?.node, this.sfPromptUnlocked);
    });
  }

  @Lockable(3000)
  async _clickAnswer(r: PromptUnlockedData): Promise<void> {
    await this._buy(r, "answer", "脑洞答案", () => {
      this._showAnswer();
      setButtonFrame(this.btnAnswer?.node, this.sfAnswerUnlocked);
    });
  }

  private async _buy(
    r: PromptUnlockedData,
    part: "prompt" | "answer",
    what: "脑洞提示" | "脑洞答案",
    show: () => void,
  ): Promise<void> {
    if (r[part]) {
      show();
      return;
    }
    this._track("open_ad", what);
    let watched: boolean;
    try {
      watched = Boolean(await AdMgr.Instance.showVideoAd());
    } catch (e) {
      console.warn("UIPromptNew: rewarded video failed", e);
      return;
    }
    if (watched) {
      // Paid for is paid for: the record is kept even when the panel has closed meanwhile.
      if (this.isValid) show();
      r[part] = true;
      this._store(r);
      this._track("viewed_ad", what);
    } else this._track("not_viewed_ad", what);
  }

  update(): void {
    const label = this.labelContent;
    if (label && label.node.height !== this._contentHeight) this._setCotnentScrollable();
  }

  _setCotnentScrollable(): void {
    const label = this.labelContent;
    if (!label) return;
    const n = label.node;
    this._contentHeight = n.height;
    // The label sits in the scrolled content, the content in the view, the view under the node
    // that carries the scroll view.
    const content = n.parent;
    const view = content?.parent;
    if (!content || !view) return;
    n.anchorY = 0.5;
    n.y = 0;
    if (n.height > view.height) {
      // A long text: the content grows with it, so it scrolls, and shows from its top.
      content.height = n.height;
      view.parent?.getComponent(ScrollView)?.scrollToStart(0);
    } else {
      // A short one after a long one: the content shrinks back and sits in the view again.
      content.height = view.height;
      content.y = (1 - view.anchorY) * view.height - (1 - content.anchorY) * content.height;
    }
  }
}
registerClass("UIPromptNew", UIPromptNew);
