/*
 * Turns flow events from the bus into screen changes: it loads and removes levels, puts panels up,
 * plays sounds and sends tracking events. A request through loadLevelTip is filtered by level mode
 * and then passed on as loadLevel; next and replay re-enter through these same events. Loading is
 * asynchronous, so a sequence number decides whether a finished load may still touch the screen.
 * Result and hint events count only while a live level hangs under gameNode. The current level's
 * index is kept in GameTempData, which tracking and the preload of the following level both read.
 */
import { instantiate, type Prefab } from "../engine/assets";
import { audioEngine } from "../engine/audio";
import { bus, Component, clock, game, type Node, registerClass, type TimerHandle } from "../engine/core";
import type { SpriteFrame } from "../engine/assets";
import { DubMgr } from "./common/DubMgr";
import { LevelPrompt, PromptMode } from "./common/LevelPrompt";
import { LevelPromptMultScene, PromptMSMode } from "./common/LevelPromptMultScene";
import { LevelMode, levelByName, levelConfig, Message } from "./Config";
import { GameData } from "./GameData";
import { GameTempData } from "./GameTempData";
import { Level_Mgr } from "./Level_Mgr";
import { isByteDance, onAppHide } from "./platform/bytedance";
import { API_TRACK } from "./platform/track";
import { Sound_Mgr } from "./Sound_Mgr";
import { helpbytedance } from "./tt_sdk/helpbytedance";
import { start } from "./UI/start";
import { success } from "./UI/success";
import { UI_adunlock } from "./UI/UI_adunlock";
import { UI_prompt } from "./UI/UI_prompt";
import { UI_tttip } from "./UI/UI_tttip";
import { UIPromptNew } from "./UI/UIPromptNew";

const MENU_MUSIC = "档案BGM";
/** The recorder runs for at most 300 s; stop it a little before. */
const RECORD_STOP_S = 290;

/**
 * Highest valid index into totalLevel. An empty table gives -1, so a "next" index of 0 already
 * counts as past the end.
 */
export function lastLevelIndex(): number {
  return levelConfig.totalLevel.length - 1;
}

/** Runs the game scene: answers every flow event, owns the level under `gameNode` and the panels under `p`. */
export class ui_Mgr extends Component {
  /**
   * The prefabs and nodes down to gameNode are assigned from outside this class and may still be
   * null. A null prefab costs its panel and an error in the log, not a crash.
   */
  menu: Prefab | null = null;
  fail: Prefab | null = null;
  success: Prefab | null = null;
  prompt: Prefab | null = null;
  promptNew: Prefab | null = null;
  adunlock: Prefab | null = null;
  startPre: Prefab | null = null;
  tttip: Prefab | null = null;
  fadeNode: Node | null = null;
  p: Node | null = null;
  gameNode: Node | null = null;

  curLv: Node | null = null;
  /**
   * Reading of clock.now() taken when a load begins, before the wait for the prefab, so the
   * cost_time sent later includes loading time.
   */
  _startTime = 0;

  /** Bumped by every load and by "menu": a load that finds it changed was overtaken. */
  private _loadSeq = 0;
  /**
   * True from the start of a load until the newest one lands, fails or is cancelled by the menu.
   * An overtaken load leaves it alone, because by then it belongs to its successor.
   */
  private _loading = false;
  private _recordStop: TimerHandle | null = null;

  onLoad(): void {}

  start(): void {
    game.keepAlive(this.node);
    this.initEventListen();
    if (isByteDance()) {
      helpbytedance.init();
      onAppHide(() => {
        console.log("小游戏隐藏");
        GameData.getInstance().SaveData();
      });
    }
  }

  initEventListen(): void {
    bus.on(Message.menu, this._onMenu, this);
    bus.on(Message.loadLevelTip, this._onLoadLevelTip, this);
    bus.on(Message.loadLevel, this._onLoadLevel, this);
    bus.on(Message.nextloadLevel, this._onNextLoadLevel, this);
    bus.on(Message.fail, this._onFail, this);
    bus.on(Message.success, this._onSuccess, this);
    bus.on("chapter_close", this._onChapterClose, this);
    bus.on(Message.replayloadLevel, this._onReplayLoadLevel, this);
    bus.on(Message.prompt, this._onPrompt, this);
    bus.on(Message.showprompt, this._onShowPrompt, this);
    bus.on(Message.promptNew, this._onPromptNew, this);
    bus.on(Message.adunlock, this._onAdUnlock, this);
    bus.on(Message.start, this._onStart, this);
    // Must stay after the registrations: this event brings up the first menu, and _onMenu has to
    // be listening by then.
    bus.emit(Message.menu);
  }

  hideDetailLayer(): void {
    this._menuNode()?.destroy();
  }

  /** The live menu panel; a menu destroyed earlier in this frame no longer counts. */
  private _menuNode(): Node | null {
    const n = game.find("Canvas/p/UI_menu");
    if (n?.isValid) return n;
    // The lookup by path can return a menu that is already destroyed while a newer one sits beside
    // it, so the children of p are searched for a valid one.
    return this.p?.children.find((c) => c.name === "UI_menu" && c.isValid) ?? null;
  }

  /** The level on screen, or null between levels. */
  private _liveLevel(): Node | null {
    const lv = this.curLv;
    // Being valid is not enough: _removeLevel detaches a level before destroying it, and the
    // parent test makes a detached level count as gone at once.
    return lv?.isValid && lv.parent === this.gameNode ? lv : null;
  }

  private _removeLevel(): void {
    // The level's voice must not run on over the menu or the next level.
    DubMgr.Instance.stopAll();
    const g = this.gameNode;
    if (g && g.childrenCount > 0) {
      // Every child goes, not only curLv: anything left detached would keep its bus listeners.
      for (const c of g.children.slice()) {
        c.removeFromParent();
        c.destroy();
      }
      this.curLv?.destroy();
    }
  }

  /**
   * Only creates the panel. The caller fills it with data and then attaches it with _show, so it
   * is not on screen before its data is set. Returns null, after logging, when the prefab or the
   * parent p is missing.
   */
  private _addPanel(prefab: Prefab | null, what: string): Node | null {
    if (!prefab || !this.p) {
      console.error(`ui_Mgr: no ${what} panel to show`);
      return null;
    }
    return instantiate(prefab);
  }

  private _show(panel: Node): void {
    this.p?.addChild(panel);
  }

  // ---- tracking ----
  private _costTime(): number {
    // Converts milliseconds to seconds: a start at 1000 and a clock at 13500 give 12.5.
    return (clock.now() - this._startTime) / 1000;
  }

  private _chapter(): { chapter: number; sub_chapter: number; chapter_name: string } {
    const cur = GameTempData.getInstance().curLevel;
    // An index outside the table gives an empty chapter_name instead of throwing.
    return { chapter: 1, sub_chapter: cur, chapter_name: levelConfig.totalLevel[cur]?.name ?? "" };
  }

  private _isFirst(): boolean {
    return GameTempData.getInstance().isFirst;
  }

  // ---- handlers, in registration order ----
  private _onMenu = (): void => {
    this._removeLevel();
    if (this._loading) {
      // The player is back at the menu: a load still on its way must not land over it.
      this._loadSeq++;
      this._loading = false;
      if (this.fadeNode) this.fadeNode.active = false;
    }
    // A menu that still exists is switched on again, so repeated menu events do not stack panels.
    const existing = this._menuNode();
    if (existing) existing.active = true;
    else {
      const panel = this._addPanel(this.menu, "menu");
      if (panel) this._show(panel);
    }
    this._playBGM(MENU_MUSIC);
  };

  private _onLoadLevelTip = (key: string): void => {
    const entry = levelByName(key);
    // An unknown key takes the same way as a level of another mode: the tip panel appears and no
    // load starts.
    if (!entry || entry.mode !== LevelMode.剧情) {
      const panel = this._addPanel(this.tttip, "warning");
      if (!panel) return;
      panel.getComponent(UI_tttip)?.SetData(key);
      this._show(panel);
      return;
    }
    bus.emit(Message.loadLevel, key);
  };

  private _onLoadLevel = (key: string): void => {
    void this._loadLevel(key);
  };

  private async _loadLevel(key: string): Promise<void> {
    this._removeLevel();
    // Each load remembers its own number. If A takes 1 and B then takes 2, A finds 1 !== 2 after
    // its wait and returns without touching the cover, _loading or the level node.
    const seq = ++this._loadSeq;
    this._loading = true;
    if (this.fadeNode) this.fadeNode.active = true;
    this._startTime = clock.now();
    const tmp = GameTempData.getInstance();
    API_TRACK("chapter_start_load", {
      chapter: 1,
      sub_chapter: tmp.curLevel,
      chapter_name: key,
      is_first: tmp.isFirst,
    });

    let level: Node;
    try {
      const entry = levelByName(key);
      // Thrown inside the try so that a missing entry or loader ends in _loadFailed just like a
      // failed load, with the cover removed and the menu shown.
      if (!entry) throw new Error(`no level "${key}" in the table`);
      const loader = Level_Mgr.Instance;
      if (!loader) throw new Error("no level loader");
      const prefab = await loader.loadLevelWithName(key, entry.bundle);
      if (seq !== this._loadSeq) return;
      level = instantiate(prefab);
    } catch (e) {
      // An overtaken load that fails stays silent; reporting it would throw the player out of the
      // newer level and into the menu.
      if (seq !== this._loadSeq) return;
      this._loadFailed(key, e);
      return;
    }
    if (seq !== this._loadSeq || !this.isValid) {
      // The new node has no parent yet, so nobody else would destroy it if the load was overtaken
      // or this component is gone.
      level.destroy();
      return;
    }
    this._loading = false;
    this.gameNode?.addChild(level);
    const next = tmp.curLevel + 1;
    // With ten levels the last index is 9: at level 8 the preload fetches 9, at level 9 there is
    // nothing left to fetch. The result is not awaited, so it does not delay the start.
    if (next <= lastLevelIndex()) {
      const e = levelConfig.totalLevel[next];
      void Level_Mgr.Instance?.preloadLevelWithName(e.name, e.bundle);
    }
    // From here on _liveLevel accepts the level, and result and hint events are answered instead
    // of dropped.
    this.curLv = level;
    // The menu goes only once the level is in place; until then it stays behind the cover, ready
    // for a load that fails.
    this.hideDetailLayer();
    if (this.fadeNode) this.fadeNode.active = false;
    API_TRACK("chapter_start", { ...this._chapter(), is_first: tmp.isFirst });
    if (isByteDance()) {
      helpbytedance.startRecord();
      // One stop per recording: a stop left from an earlier level must not cut this one short.
      this._recordStop?.cancel();
      this._recordStop = this.after(RECORD_STOP_S, () => {
        // Forgets the timer once it has fired, so the next load does not cancel a spent handle.
        this._recordStop = null;
        helpbytedance.stopRecord();
      });
    }
  }

  /** A load that failed leaves no level: take the cover away and give the player the menu. */
  private _loadFailed(key: string, e: unknown): void {
    console.error(`ui_Mgr: level "${key}" could not be shown`, e);
    // Cleared before the menu event, so _onMenu sees no load in progress and does not bump the
    // sequence for one that has already ended.
    this._loading = false;
    if (this.fadeNode) this.fadeNode.active = false;
    bus.emit(Message.menu);
  }

  private _onNextLoadLevel = (): void => {
    const tmp = GameTempData.getInstance();
    const next = tmp.curLevel + 1;
    if (next > lastLevelIndex()) {
      bus.emit(Message.menu);
      return;
    }
    const key = levelConfig.totalLevel[next].name;
    // Set before the event goes out, because the load it starts reads curLevel for tracking and
    // for choosing what to preload.
    tmp.curLevel = next;
    tmp.isFirst = GameData.getInstance().user.completeLevel.includes(key);
    API_TRACK("chapter_next", { chapter: 1, sub_chapter: next });
    bus.emit(Message.loadLevelTip, key);
  };

  private _onFail = (): void => {
    if (!this._liveLevel()) {
      console.warn('ui_Mgr: "fail" with no level on screen, dropped');
      return;
    }
    API_TRACK("trigger_scenario", { ...this._chapter(), scene: "游戏失败" });
    // Running effects and voices are stopped before the failure sound is requested; the other way
    // round, the stop could silence that sound too.
    audioEngine.stopAllEffects();
    DubMgr.Instance.stopAll();
    this._playEffect("失败");
    const panel = this._addPanel(this.fail, "failure");
    // A missing panel does not end the handler: chapter_fail is still tracked.
    if (panel) this._show(panel);
    API_TRACK("chapter_fail", { ...this._chapter(), is_first: this._isFirst(), cost_time: this._costTime() });
  };

  private _onSuccess = (record?: { successWord?: unknown; sf?: unknown }): void => {
    if (!this._liveLevel()) {
      console.warn('ui_Mgr: "success" with no level on screen, dropped');
      return;
    }
    API_TRACK("trigger_scenario", { ...this._chapter(), scene: "游戏成功" });
    audioEngine.stopAllEffects();
    DubMgr.Instance.stopAll();
    this._playEffect("胜利");
    const panel = this._addPanel(this.success, "success");
    if (panel) {
      // The payload comes untyped from the bus, so anything but a string becomes an empty word.
      // The sprite is merely cast, not checked.
      const word = typeof record?.successWord === "string" ? record.successWord : "";
      const sf = (record?.sf ?? null) as SpriteFrame | null;
      panel.getComponent(success)?.SetData(word, sf);
      this._show(panel);
    }
    API_TRACK("chapter_complete", {
      ...this._chapter(),
      is_first: this._isFirst(),
      cost_time: this._costTime(),
    });
  };

  private _onChapterClose = (type: string): void => {
    API_TRACK("chapter_close", {
      ...this._chapter(),
      is_first: this._isFirst(),
      cost_time: this._costTime(),
      type,
    });
  };

  private _onReplayLoadLevel = (): void => {
    const key = this._chapter().chapter_name;
    this._startTime = clock.now();
    API_TRACK("chapter_replay", { ...this._chapter(), is_first: this._isFirst(), type: "失败" });
    // Goes straight to loadLevel and so skips the mode check that loadLevelTip makes.
    bus.emit(Message.loadLevel, key);
  };

  private _onPrompt = (tip?: string, answer?: string, sprs?: SpriteFrame[] | null, index = 0): void => {
    const level = this._liveLevel();
    if (!level) {
      console.warn('ui_Mgr: "tip" with no level on screen, dropped');
      return;
    }
    const panel = this._addPanel(this.prompt, "hint");
    if (!panel) return;
    const ui = panel.getComponent(UI_prompt);
    const data = level.getComponent(LevelPrompt);
    // The index also arrives from the bus: NaN, an infinity or a non-number falls back to 0.
    const id = typeof index === "number" && Number.isFinite(index) ? index : 0;
    // The level's own LevelPrompt wins over the event's tip, answer and sprites, which are used
    // only when the component is absent. In the single-item mode the index picks the answer: with
    // three answers, index 5 yields an empty text.
    if (data) {
      if (data.mode === PromptMode.提示文本答案图片) ui?.SetData(data.promptStr, "", data.answerSprs, id);
      else if (data.mode === PromptMode.单道具提示答案文本)
        ui?.SetData(data.promptStr, data.answerStrs[id] ?? "", null, id);
      else ui?.SetData(data.promptStr, data.answerStr, null, id);
    } else {
      console.log("获取LevelPrompt 失败");
      ui?.SetData(tip ?? "", answer ?? "", sprs ?? null, id);
    }
    this._show(panel);
  };

  private _onShowPrompt = (
    tip?: string | null,
    answer?: string | null,
    sprs?: SpriteFrame[] | null,
  ): void => {
    if (!this._liveLevel()) {
      console.warn('ui_Mgr: "showprompt" with no level on screen, dropped');
      return;
    }
    const panel = this._addPanel(this.prompt, "hint");
    if (!panel) return;
    // Unlike _onPrompt, this takes its content from the event alone and does not consult the
    // level's LevelPrompt.
    panel.getComponent(UI_prompt)?.SetShowData(tip ?? "", answer ?? "", sprs ?? null);
    this._show(panel);
  };

  private _onPromptNew = (n: number): void => {
    const level = this._liveLevel();
    if (!level) {
      console.warn('ui_Mgr: "prompt_new" with no level on screen, dropped');
      return;
    }
    const panel = this._addPanel(this.promptNew, "scene hint");
    if (!panel) return;
    const data = level.getComponent(LevelPromptMultScene);
    const scene = data?.scenes[n];
    if (data && scene) {
      const cur = GameTempData.getInstance().curLevel;
      const key = levelConfig.totalLevel[cur]?.name ?? "";
      // The answer is either a sprite or a text depending on the mode; in the image mode just the
      // first sprite of the scene is passed.
      const answer =
        data.mode === PromptMSMode.多场景分别提示文本答案图片 ? scene.answerSprs[0] : scene.answerStr;
      panel.getComponent(UIPromptNew)?.setData(cur, key, n, scene.promptStr, answer);
    } else if (data) {
      console.warn(`ui_Mgr: "prompt_new" for scene ${n}, which the level has no hint for`);
    }
    this._show(panel);
  };

  private _onAdUnlock = (record?: { levelname?: string; levelIndex?: number }): void => {
    const key = record?.levelname;
    const index = record?.levelIndex;
    // Tests types rather than truthiness, because index 0 is a valid level.
    if (typeof key !== "string" || typeof index !== "number") {
      console.warn('ui_Mgr: "adunlock" without a level, dropped');
      return;
    }
    const panel = this._addPanel(this.adunlock, "unlock");
    if (!panel) return;
    panel.getComponent(UI_adunlock)?.SetData(key, index);
    this._show(panel);
  };

  private _onStart = (select: number): void => {
    const panel = this._addPanel(this.startPre, "start");
    if (!panel) return;
    panel.getComponent(start)?.SetData(select);
    this._show(panel);
    // Comes after the early return, so the menu stays up when there is no start panel to replace
    // it.
    this.hideDetailLayer();
  };

  // ---- sounds (fire and forget) ----
  private _playBGM(name: string): void {
    const mgr = Sound_Mgr.Instance;
    if (!mgr) return;
    // Callers do not wait for the sound, so a rejection is caught here; otherwise it would surface
    // as an unhandled one.
    mgr.playBGM(name).catch((e: unknown) => console.warn(`ui_Mgr: music "${name}" not played`, e));
  }

  private _playEffect(name: string): void {
    const mgr = Sound_Mgr.Instance;
    if (!mgr) return;
    mgr.playEffect(name, false).catch((e: unknown) => console.warn(`ui_Mgr: effect "${name}" not played`, e));
  }
}
registerClass("ui_Mgr", ui_Mgr);
