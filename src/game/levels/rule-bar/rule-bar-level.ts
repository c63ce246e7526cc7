import type { SpriteFrame } from "../../../engine/assets/sprite-frame";
import { bus, type Node, NodeEvent, type Vec2 } from "../../../engine/core";
import type { TouchEvent } from "../../../engine/input/touch";
import type { Button } from "../../../engine/ui/button";
import type { Label } from "../../../engine/ui/label";
import type { ScrollView } from "../../../engine/ui/scroll-view";
import { detach } from "../../kit/detach";
import {
  bindItemTaps,
  FILL_FORMS,
  foundSteps,
  ITEM_FOUND,
  type ItemRecord,
  type ScrollRule,
  type SceneRecord,
  TAP_GATES,
} from "../../kit/item-bar";
import {
  _listenUnselect,
  armUnselect,
  bindSlotTaps,
  PROMPT_FORMS,
  promptShow,
  SELECT_FORMS,
  ShowSelectTip,
} from "../../kit/slot-select";
import { playNamedEffect } from "../../kit/sound";
import { type TalkForm, TalkVariant, voiceOffAtOnce } from "../../kit/talk";
import { RuleStageLevel } from "../rule-stage/rule-stage-level";

// The rule-note levels that end in a five-item search: a bar of five slots whose answers are
// bought one by one (ids 50 + slot), a task-hint button beside it, and a final two-answer choice
// opened by the fifth find, with the level's hidden action running beside it.

/** `ItemCustom<Level>` of the item-bar levels; its index in `items` is the item's number. */
export class RuleBarItem implements ItemRecord {
  /** 场景触发道具 */
  node: Node | null = null;
  /** 场景触发道具花圈 */
  huaquannode: Node | null = null;
  /** 道具栏大图片: a close-up whose child "click" closes it, or none. */
  sfBigIcon: Node | null = null;
  /** 道具栏小图片 */
  sfIcon: SpriteFrame | null = null;
  /** 道具名称 */
  title = "";
  /** 道具答案 */
  prompt = "";
}

/** The final choice of a level: its answer id, the answer it sells and its two labels. */
export interface FinalChoice {
  id: number;
  answer: string;
  a: string;
  b: string;
  /** The final choice is a task of its own (`_nextTask` as it opens). */
  ownTask: boolean;
}

export const ITEM_COUNT = 5;

export abstract class RuleBarLevel extends RuleStageLevel {
  items: RuleBarItem[] = [];
  scrollView: ScrollView | null = null;
  content: Node | null = null;
  tipBtn: Button | null = null;
  bottomui: Node | null = null;
  tiplockSpr: SpriteFrame | null = null;
  tipUnlockSpr: SpriteFrame | null = null;
  propnormalSpr: SpriteFrame | null = null;
  propslelctSpr: SpriteFrame | null = null;

  has0 = false;
  has1 = false;
  has2 = false;
  has3 = false;
  has4 = false;
  hasShow = false;
  /** Item taps are ignored while set (the delivery level's road before the old woman speaks). */
  allLock = false;
  _selectedIdx = 50;
  _selectShow = -1;
  _prompt = "";

  // What the kit's bar operations read besides; one scene, one bar, nothing cloned.
  scenes: SceneRecord[] = [];
  totalprops = ITEM_COUNT;
  contentCenter: Node | null = null;
  item: Node | null = null;
  titletext: Label | null = null;
  titleNode: Node | null = null;
  localScene = 1;
  localList: ItemRecord[] = [];
  countIndex = 0;
  onceIndex = 0;

  protected readonly talkForm: TalkForm = voiceOffAtOnce(TalkVariant.B);
  /** The bar jumps to the found slot (the office's bar, items 2 and up). */
  protected readonly scrollRule: ScrollRule = "never";
  /** `tipBtn` hidden as a find begins (delivery, lift) rather than in the slot fill (office). */
  protected readonly tipHiddenAtOnce: boolean = true;

  /** The group of the five rings, hidden as the final choice opens. */
  protected abstract ringGroup(): Node | null;
  protected abstract readonly finalChoice: FinalChoice;
  /** Item n's reaction to its find (a line, an effect, or nothing). */
  protected abstract itemReaction(n: number): Promise<void>;
  /** The outcome of the final choice's answer (true for A). */
  protected abstract playOutcome(a: boolean): Promise<void>;
  /** The hidden winning action, armed beside the final choice. */
  abstract SpecSuccessStep(): void;
  /** The answer button, under each level's own 1000 ms guard. */
  abstract FindpromptShow(): void;

  OpenNextScene(): void {}

  _onEvents(): void {
    super._onEvents();
    bindSlotTaps(this, SELECT_FORMS.answers50);
    bindItemTaps(this, TAP_GATES.oneScene);
    this.tipBtn?.node.on(
      NodeEvent.TouchEnd,
      (e?: TouchEvent) => {
        e?.stopPropagation();
        this.FindpromptShow();
      },
      this,
    );
    bus.on(ITEM_FOUND, (n: unknown) => detach(this.onItemFound(n), `${this.levelKey()} find`), this);
  }

  /** The body of `FindpromptShow`: the open choice's answer, else the selected slot's. */
  protected answerShow(): Promise<void> {
    return promptShow(this, PROMPT_FORMS.plain);
  }

  _listenUnselect(): void {
    _listenUnselect(this, SELECT_FORMS.answers50);
  }

  // ---- finds ----

  found(...items: number[]): boolean {
    const flags = this as unknown as Record<string, unknown>;
    return items.every((i) => flags[`has${i}`] === true);
  }

  private async onItemFound(n: unknown): Promise<void> {
    if (typeof n !== "number" || !Number.isInteger(n) || !this.items[n]) {
      console.warn(`${this.levelKey()}: found an unknown item`, n);
      return;
    }
    console.log(`点击${n}`);
    await foundSteps(this, n, {
      scroll: this.scrollRule,
      fill: FILL_FORMS.answers50,
      playFound: () => playNamedEffect("找到物品"),
      hideTipAtOnce: this.tipHiddenAtOnce,
      afterFill: () => this.keepChoiceArmed(),
    });
    await this.itemReaction(n);
    if (this.hasShow || !this.found(0, 1, 2, 3, 4)) return;
    this.hasShow = true;
    await this.beforeChoice();
    detach(this.ShowSelectUI(), `${this.levelKey()} final choice`);
    this.SpecSuccessStep();
  }

  /**
   * A slot fill that lands while the final choice is open (a fifth find without a line opens it
   * one frame before its slot fills) would empty the choice's answer and, in the office, hide its
   * button: the choice keeps both.
   */
  private keepChoiceArmed(): void {
    if (this._selectShow !== this.finalChoice.id || !this.choiceOpen) return;
    this._prompt = this.finalChoice.answer;
    if (this.tipBtn) this.tipBtn.node.active = true;
  }

  /** What comes between the fifth find and the choice (the office's invitation). */
  protected async beforeChoice(): Promise<void> {}

  // ---- the final choice ----

  /** The final choice is on screen and not yet answered. */
  protected choiceOpen = false;
  /** An answer of the final choice has been taken. */
  protected answered = false;

  async ShowSelectUI(): Promise<void> {
    const choice = this.finalChoice;
    this.show(this.ringGroup(), false);
    this.show(this.bottomui, false);
    this.show(this.tipBtn, true);
    if (choice.ownTask) this._nextTask();
    this._selectShow = choice.id;
    this._prompt = choice.answer;
    // A deselect still armed from a slot tap would empty the choice's answer on the next tap on
    // the scene, and it could no longer be bought: the choice replaces it with nothing.
    armUnselect(this, () => {});
    this.ShowSelectTip();
    this.choiceOpen = true;
    const a = await this.ShowSelect(choice.a, choice.b);
    this.choiceOpen = false;
    this.answered = true;
    if (this.resetsAfterAnswer()) {
      this._selectShow = -1;
      this.show(this.tipBtn, false);
    }
    await this.playOutcome(a);
  }

  /** `_selectShow` back to −1 and the button hidden after the answer (not in the office). */
  protected resetsAfterAnswer(): boolean {
    return true;
  }

  /** The bar back after an outcome. */
  protected restoreBar(): void {
    this.show(this.bottomui, true);
    this.show(this.tipBtn, false);
  }

  /** The delivery and lift form: the caller shows the button; the task hint's face follows. */
  ShowSelectTip(): void {
    ShowSelectTip(this, { callerShows: true });
    this._setupPrompt();
  }

  /**
   * A swipe area with its own test of the start and end of a touch: the touch start is kept, and
   * touch end and cancel compare with it. Every touch stops there; a hidden area ignores touches.
   */
  armSwipeTest(area: Node | null, test: (from: Vec2, to: Vec2) => boolean, swiped: () => unknown): void {
    if (!area) {
      console.warn(`${this.levelKey()}: no swipe area`);
      return;
    }
    let from: Vec2 = { x: 0, y: 0 };
    area.on(
      NodeEvent.TouchStart,
      (e: TouchEvent) => {
        if (!area.activeInHierarchy) return;
        e.stopPropagation();
        from = e.location;
      },
      this,
    );
    area.on(NodeEvent.TouchMove, (e: TouchEvent) => area.activeInHierarchy && e.stopPropagation(), this);
    const finish = (e: TouchEvent) => {
      if (!area.activeInHierarchy) return;
      e.stopPropagation();
      if (test(from, e.location)) detach(swiped(), `swipe on "${area.name}"`);
    };
    area.on(NodeEvent.TouchEnd, finish, this);
    area.on(NodeEvent.TouchCancel, finish, this);
  }

  /** The search opens: the bar shown, the answer button hidden until a slot is selected. */
  protected openBar(): void {
    this.show(this.tipBtn, false);
    this.show(this.bottomui, true);
    this.show(this.scrollView, true);
  }
}
