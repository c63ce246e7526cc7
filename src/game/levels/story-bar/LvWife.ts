import type { Skeleton } from "../../../engine/anim/skeleton";
import type { AudioClip } from "../../../engine/audio/audio-clip";
import { audioEngine } from "../../../engine/audio/audio-engine";
import {
  bus,
  game,
  type Node,
  NodeEvent,
  registerClass,
  type Subscription,
  type Vec2,
} from "../../../engine/core";
import { TIME_EPSILON, type TimerHandle } from "../../../engine/core/scheduler";
import { Button } from "../../../engine/ui/button";
import type { ProgressBar } from "../../../engine/ui/progress-bar";
import { ScrollView } from "../../../engine/ui/scroll-view";
import { detach } from "../../kit/detach";
import { emitFail, emitSuccess } from "../../kit/ending";
import { TouchDeal } from "../../kit/gestures";
import { playClipToEnd } from "../../kit/sound";
import { LineEnd } from "../../kit/talk";
import { Draggable } from "../../utils/Draggable";
import { utils } from "../../utils/utils";
import { type StoryBarParams, StoryBarLevel, StoryItem } from "./story-bar-level";

export class ItemWife extends StoryItem {}
registerClass("ItemWife", ItemWife);

export const FIND_TITLE = "救下他们";
export const RESCUE_TITLE = "做出你的选择";
/** The rescue's answer, sold under the number of items. */
export const RESCUE_ANSWER = "\n1. 把小船向左滑动\n2. 把前妻和现任都拖到小船上";

const OPENING_LINE = 17;
/** The line of the find of record k. */
const FIND_LINES = [5, 18, 16, 20, 6, 3, 13, 14, 0, 4];
const SUCCESS_LINE = 2;
export const EX_ENDING_LINES = [12, 21, 19, 1, 8];
export const WIFE_ENDING_LINES = [9, 7, 10, 15, 11];
export const TIMEOUT_ENDING_LINES = [22, 23];

/** Records whose find shows a close-up first. */
const CLOSE_UPS: Readonly<Record<number, "detailAgreement" | "detailNewspaper">> = {
  1: "detailAgreement",
  3: "detailNewspaper",
};

/** Swipes count beyond this many screen pixels. */
const SWIPE = 50;
/** Seconds a full countdown bar lasts. */
const COUNTDOWN = 10;
const BOAT_AT = { x: 92, y: 58 };

type Woman = "wife" | "ex";

/**
 * The burning cruise ship: ten items found with a line each, then ten seconds to choose between
 * the ex-wife and the current wife. Both buttons lose; the boat swiped near and both women dragged
 * into it win.
 */
export class LvWife extends StoryBarLevel {
  items: ItemWife[] = [];
  fade: Node | null = null;
  selection: Node | null = null;
  pb: ProgressBar | null = null;
  bgm: AudioClip | null = null;
  bgmPass: AudioClip | null = null;
  soundBomb: AudioClip | null = null;
  skeBoat: Skeleton | null = null;
  skeFireSmall: Skeleton | null = null;
  skeFireBig: Skeleton | null = null;
  skeFireLarge: Skeleton | null = null;
  wife: Draggable | null = null;
  ex: Draggable | null = null;
  detailRoot: Node | null = null;
  detailAgreement: Node | null = null;
  detailNewspaper: Node | null = null;
  rangeBag: Node | null = null;
  divorceCert: Node | null = null;
  rangeBoat: Node | null = null;
  endingEx: Node | null = null;
  endingWife: Node | null = null;
  endingDead: Node | null = null;

  _wifeAboard = false;
  _exAboard = false;
  private _countdown: TimerHandle | null = null;

  readonly params: StoryBarParams = {
    levelKey: "wife",
    lineEnd: LineEnd.wife,
    slotAnswerId: (k) => k,
    freeAnswerId: () => this.items.length,
  };

  start(): void {
    audioEngine.playMusic(this.bgm, true);
    if (this.lbTitle) this.lbTitle.text = FIND_TITLE;
    this._setupItems(this.items);
    this._onEvents();
    detach(this.playLine(OPENING_LINE), "opening line");
  }

  onDisable(): void {
    audioEngine.stopMusic();
  }

  _onEvents(): void {
    super._onEvents();
    if (this.rangeBag && this.divorceCert) {
      TouchDeal(this, this.rangeBag, this.divorceCert, null, { passes: (from, to) => to.x - from.x > SWIPE });
    } else console.warn("wife: no bag to swipe open");
  }

  // ---- finds ----

  async _onItemFound(k: number): Promise<void> {
    this.scrollBarTo(k);
    const line = FIND_LINES[k];
    if (line === undefined) return;
    const closeUp = CLOSE_UPS[k];
    if (closeUp) await this.closeUpFor(this[closeUp], line);
    else await this.playLine(line);
  }

  /**
   * The close-up on show until its line is over. While it shows, the layer takes every tap meant
   * for the sea below, also once its own tap is spent; none is stopped, so each goes on to the
   * level node and drops a selected slot like any scene tap.
   */
  private async closeUpFor(detail: Node | null, line: number): Promise<void> {
    const root = this.detailRoot;
    this.show(root, true);
    this.show(detail, true);
    let taps: Subscription | undefined;
    if (root)
      await new Promise<void>((resolve) => (taps = root.on(NodeEvent.TouchEnd, () => resolve(), this)));
    else console.warn("wife: no close-up layer to tap");
    await this.playLine(line);
    taps?.close();
    this.show(root, false);
    this.show(detail, false);
  }

  /** The bar at once at fraction k ÷ its shown slots. */
  private scrollBarTo(k: number): void {
    const bar = this.centerContent;
    const view = bar?.parent?.parent?.getComponent(ScrollView);
    if (!bar || !view) return;
    const n = bar.children.filter((c) => c.active).length;
    view.scrollTo(n > 0 ? k / n : 0, 0);
  }

  // ---- the rescue ----

  protected onListComplete(): void {
    this._wifeAboard = false;
    this._exAboard = false;
    if (this.rangeBoat && this.skeBoat) {
      TouchDeal(this, this.rangeBoat, this.skeBoat.node, null, {
        passes: (from, to) => from.x - to.x > SWIPE,
        onReveal: () => this.boatSwiped(),
      });
    } else console.error("wife: no boat to swipe");
    for (const r of this.items) this.show(r.mark, false);
    this.show(this.skeFireSmall, false);
    this.show(this.skeFireBig, true);
    this.show(this.selection, true);
    this.show(this.centerContent, false);
    this._prompt = RESCUE_ANSWER;
    if (this.lbTitle) this.lbTitle.text = RESCUE_TITLE;
    this.show(this.btnPrompt, true);
    this.lookOfHint(this.params.freeAnswerId());
    if (this.pb) this.pb.progress = 1;
    this.selection?.findComponents(Button).forEach((b, i) => {
      this.onClick(b, () => this.buttonEnding(i));
    });
    this.startCountdown();
  }

  private startCountdown(): void {
    this._countdown?.cancel();
    this._countdown = this.every(0, () => this._onSchedule(game.deltaTime));
  }

  private stopCountdown(): void {
    this._countdown?.cancel();
    this._countdown = null;
  }

  _onSchedule(dt: number): void {
    const pb = this.pb;
    if (!pb) {
      console.error("wife: no countdown bar; the rescue runs out at once");
      detach(this.timeoutEnding(), "timeout ending");
      return;
    }
    pb.progress -= dt / COUNTDOWN;
    // Frame times summed in floats: 10 s of frames must count as the full bar.
    if (pb.progress * COUNTDOWN <= TIME_EPSILON) detach(this.timeoutEnding(), "timeout ending");
  }

  /** The boat comes close to the women, and both can be dragged into it. */
  private boatSwiped(): void {
    this.skeBoat?.node.setPosition(BOAT_AT.x, BOAT_AT.y);
    const women: [Draggable | null, Woman][] = [
      [this.wife, "wife"],
      [this.ex, "ex"],
    ];
    for (const [drag, who] of women) {
      if (!drag) continue;
      drag.enabled = true;
      const n = drag.node;
      const rest = n.position;
      n.on(Draggable.EventType.DRAG_END, () => this.dropWoman(n, who, rest), this);
    }
  }

  private dropWoman(n: Node, who: Woman, rest: Vec2): void {
    if (this.rangeBoat && utils.checkIntersectOrContain(this.rangeBoat, n)) {
      n.active = false;
      this.skeBoat?.setAnimation(0, who === "wife" ? "girl" : "wife", true);
      if (who === "wife") this._wifeAboard = true;
      else this._exAboard = true;
      if (this._wifeAboard && this._exAboard) detach(this.successEnding(), "success ending");
    }
    n.setPosition(rest.x, rest.y);
  }

  // ---- endings ----

  /** What every losing ending takes away before its first wait, so no second ending can begin. */
  private closeRescue(): void {
    this.show(this.btnPrompt, false);
    this.show(this.selection, false);
    this.cancelTimers();
    this._countdown = null;
    this.show(this.rangeBoat, false);
    if (this.wife) this.wife.enabled = false;
    if (this.ex) this.ex.enabled = false;
  }

  private async successEnding(): Promise<void> {
    this.skeBoat?.setAnimation(0, "together", true);
    audioEngine.playMusic(this.bgmPass, true);
    this.show(this.btnPrompt, false);
    this.show(this.selection, false);
    this.cancelTimers();
    this._countdown = null;
    await this.playLine(SUCCESS_LINE);
    this.show(this.skeBoat, false);
    this.blackAtOnce(true);
    await playClipToEnd(this, this.soundBomb);
    this.blackAtOnce(false);
    this.show(this.skeFireLarge, true);
    await this.wait(1.5);
    emitSuccess(this, { successWord: this.wordPassed, sf: this.sfPassed });
  }

  private async buttonEnding(i: number): Promise<void> {
    audioEngine.stopMusic();
    this.closeRescue();
    const [picture, lines] =
      i === 0 ? [this.endingEx, EX_ENDING_LINES] : [this.endingWife, WIFE_ENDING_LINES];
    this.show(picture, true);
    for (const l of lines) await this.playLine(l);
    emitFail(this);
  }

  private async timeoutEnding(): Promise<void> {
    this.closeRescue();
    this.blackAtOnce(true);
    audioEngine.stopMusic();
    audioEngine.playEffect(this.soundBomb, false);
    await this.wait(1);
    this.blackAtOnce(false);
    this.show(this.endingDead, true);
    for (const l of TIMEOUT_ENDING_LINES) await this.playLine(l);
    emitFail(this);
  }

  private blackAtOnce(on: boolean): void {
    if (!this.fade) return;
    this.fade.active = on;
    if (on) this.fade.opacity = 255;
  }

  // ---- the hint ----

  /** No guard: every press runs. */
  _onPrompt(): void {
    detach(this.hint(), "wife hint");
  }

  /** The countdown stands still from the press until the hint panel closes. */
  protected beforeHint(): void {
    this.stopCountdown();
    bus.once("resumeTime", () => this.resumeCountdown(), this);
  }

  private async hint(): Promise<void> {
    // No panel opens for a declined or failed video, so no close would restart the countdown.
    if (!(await this.promptAnswer())) this.resumeCountdown();
  }

  /** Only in the rescue: one countdown runs however many presses wait on the same close. */
  private resumeCountdown(): void {
    if (this.selection?.active) this.startCountdown();
  }
}
registerClass("LvWife", LvWife);
