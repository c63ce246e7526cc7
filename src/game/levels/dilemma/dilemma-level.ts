import type { SpriteFrame } from "../../../engine/assets/sprite-frame";
import { type AudioClip, audioEngine } from "../../../engine/audio";
import { bus, Component, type Node, NodeEvent, type Vec2 } from "../../../engine/core";
import type { TouchEvent } from "../../../engine/input/touch";
import type { Button } from "../../../engine/ui/button";
import type { Label } from "../../../engine/ui/label";
import type { ScrollView } from "../../../engine/ui/scroll-view";
import { Lockable } from "../../common/Lockable";
import { answerTitled, labelText, type Resolver, selectTitled, showClickSuccess } from "../../kit/choice";
import { detach } from "../../kit/detach";
import { clipNamed, EndingForms, failed, leaveLevel, success } from "../../kit/ending";
import { FadeInOut } from "../../kit/fade";
import { TouchDeal } from "../../kit/gestures";
import {
  bindItemTaps,
  FILL_FORMS,
  type FillForm,
  fillSlots,
  foundSteps,
  INIT_UI,
  ITEM_FOUND,
  type ItemRecord,
  initUI,
  OpenNextScene,
  SCENE_FORMS,
  type SceneForm,
  type SceneRecord,
  type ScrollRule,
  TAP_GATES,
  type TapGateOptions,
  tapItem,
} from "../../kit/item-bar";
import {
  _listenUnselect,
  armUnselect,
  bindSlotTaps,
  PROMPT_FORMS,
  promptShow,
  SELECT_FORMS,
  type SelectForm,
  ShowSelectTip,
  slotTap,
} from "../../kit/slot-select";
import { playNamedEffect } from "../../kit/sound";
import { bindLineEnd, showTalk, TalkVariant } from "../../kit/talk";

// The frame of the dilemma scene levels: an intro, scenes of items found one by one into a single
// bar (each find a close-up, a slot and a talk line), acts started by fixed sets of finds, and a
// last two-answer dilemma beside a hidden action. A level fills the hooks: its music, its intro,
// its item lines, its act checks, its dilemma and its hidden action.

/** `ItemCustom<Level>`: one per item; its index in `items` is the item's number everywhere. */
export class DilemmaItem implements ItemRecord {
  /** 场景触发道具 */
  node: Node | null = null;
  /** 场景触发道具花圈 */
  huaquannode: Node | null = null;
  /** 道具栏大图片: the close-up, whose child "click" closes it; none for an item without one. */
  sfBigIcon: Node | null = null;
  /** 道具栏小图片 */
  sfIcon: SpriteFrame | null = null;
  /** 道具名称 */
  title = "";
  /** 道具答案 */
  prompt = "";
  /** 道具所属场景 */
  scene = 1;
}

/** `ItemCustom<Level>` of the levels whose items have no close-up. */
export class DilemmaPlainItem implements ItemRecord {
  node: Node | null = null;
  huaquannode: Node | null = null;
  sfIcon: SpriteFrame | null = null;
  title = "";
  prompt = "";
  scene = 1;
}

/** `Scene<Level>`: scene s is entry s − 1 of `scenes`. */
export class DilemmaScene implements SceneRecord {
  /** 场景 */
  scene = 1;
  /** 场景标题 */
  text = "";
  /** 需要找到的道具数量: editor data; the found flags decide when a scene ends. */
  sceneNeedToFind = 1;
}

/** One talk line: its text and the clip bearing its name (none: 2 s on screen). */
export interface Line {
  text: string;
  clip: AudioClip | null;
}

/** Item numbers first … last, both included. */
export function span(first: number, last: number): number[] {
  return Array.from({ length: last - first + 1 }, (_, k) => first + k);
}

/** A level's texts of item n: its slot title, its scene, the answer sold for its slot, its line. */
export interface ItemText {
  title: string;
  scene: number;
  prompt: string;
  line: string;
}

/** How item n's slot fills: its form, and when (the next frame unless `when` runs it later). */
export interface SlotFillPlan {
  form: FillForm;
  when?: (fill: () => void) => void;
}

/**
 * `TouchDeal` of the levels that carry it (two bind their reveals inline instead): a swipe on
 * `touch` uncovers `reveal` and `extra`; `onReveal` is the level's sound or animation for it,
 * `cancelled` when the finger lifted off the cover.
 */
export function dealReveal(
  level: Component,
  touch: Node | null,
  reveal: Node | null,
  extra: Node | null,
  onReveal?: (touch: Node, cancelled: boolean) => void,
): void {
  if (!touch || !reveal) {
    console.error(`${level.constructor.name}: a reveal is missing its nodes`);
    return;
  }
  TouchDeal(level, touch, reveal, extra, { onReveal });
}

/** The answer id of the open dilemma. */
export const DILEMMA_ID = 100;

type Flags = Record<string, unknown>;

function isPoint(p: unknown): p is Vec2 {
  return (
    typeof p === "object" &&
    p !== null &&
    typeof (p as Vec2).x === "number" &&
    typeof (p as Vec2).y === "number"
  );
}

export abstract class DilemmaLevel extends Component {
  // ---- editor properties the family shares ----
  /** 需要找到的所有道具数量: editor data, read by nothing. */
  totalprops = 0;
  scenes: DilemmaScene[] = [];
  items: ItemRecord[] = [];
  scrollView: ScrollView | null = null;
  content: Node | null = null;
  tipBtn: Button | null = null;
  titleNode: Node | null = null;
  titletext!: Label;
  /** The bar area, hidden during the intro and the dilemma (the hint button lies outside it). */
  bottomui: Node | null = null;
  // `bg1` and `bg2`, the first two pictures, are declared by the levels that have them.
  speak: Node | null = null;
  audios: AudioClip[] = [];
  bgms: AudioClip[] = [];
  sfPassed: SpriteFrame | null = null;
  fade: Node | null = null;
  selectsNode!: Node;
  select_aNode!: Node;
  select_bNode!: Node;
  tiplockSpr: SpriteFrame | null = null;
  tipUnlockSpr: SpriteFrame | null = null;
  propnormalSpr: SpriteFrame | null = null;
  propslelctSpr: SpriteFrame | null = null;

  // ---- the kit's bar fields a one-bar level has no use for ----
  contentCenter: Node | null = null;
  item: Node | null = null;

  // ---- state ----
  localScene = 1;
  localList: ItemRecord[] = [];
  allLock = false;
  countIndex = 0;
  onceIndex = 0;
  resolveHandle: Resolver = null;
  findHandle: Resolver = null;
  selectStr = "";
  /**
   * An ending has begun: the once-flag of the levels where two endings could start, each of which
   * declares it (false at the start); a level with one way to an ending has none, and the rooftop
   * level keeps its own `result`.
   */
  declare gameresult?: boolean;
  _selectedIdx = -1;
  _selectShow = -1;
  _prompt = "";

  // ---- the level's hooks ----

  /** The music of `bgms` looped from the start; null for a level whose music starts later. */
  protected abstract readonly music: string | null;
  /** When the bar scrolls to a found item's slot. */
  protected readonly scrollRule: ScrollRule = "not01";
  /** How a scene opens: the kit's one-bar form, which ends by clearing `allLock`. */
  protected readonly sceneForm: SceneForm = SCENE_FORMS.oneBarUnlocking;
  /** "找到物品" plays once the close-up is closed rather than when it opens. */
  protected readonly soundAfterCloseUp: boolean = false;
  /** How slot taps select and a tap elsewhere drops the selection. */
  protected readonly selectForm: SelectForm = SELECT_FORMS.dilemma;
  /** The level has the two-answer panel (`selectsNode`, `select_aNode`, `select_bNode`). */
  protected readonly choicePanel: boolean = true;

  /** The intro act; it runs beside the rest of the start and ends with bar and title shown. */
  abstract showBg1(): Promise<void>;

  /** The level's item texts, for the line each item speaks when found. */
  protected readonly itemTexts: readonly ItemText[] = [];

  /** The line item n speaks when found: its text voiced by the clip of that name; null for none. */
  protected itemLine(n: number): Line | null {
    return this.line(this.itemTexts[n]?.line ?? "");
  }

  /** The act checks after item n's line, in the level's order (see `actReady`). */
  protected abstract checkActs(n: number): Promise<void>;

  /** The level's own taps and reveals, bound after the frame's. */
  protected addOwnListeners(): void {}

  /** The level's addition to the deferred slot fill of item n. */
  protected afterFill(_n: number): void {}

  /** Item n's reaction before its close-up and the found sound; a promise is awaited. */
  protected beforeCloseUp(_n: number): unknown {
    return undefined;
  }

  /** A close-up of the level's own for item n, shown in place of its record's (none by default). */
  protected closeUpOf(_n: number): Node | null {
    return null;
  }

  /** How item n's slot fills, given where on screen the item was found (none when not told). */
  protected fillOf(_n: number, _at: Vec2 | null): SlotFillPlan {
    return { form: FILL_FORMS.oneBar };
  }

  /** What the item taps add (items without a found flag). */
  protected tapOptions(): TapGateOptions {
    return {};
  }

  // ---- start ----

  start(): void {
    const music = this.music === null ? null : clipNamed(this.bgms, this.music);
    if (music) audioEngine.playMusic(music, true);
    if (this.speak) bindLineEnd(this, this.speak, TalkVariant.A.endEvent);
    else console.error(`${this.constructor.name}: no talk bubble`);
    bus.on(ITEM_FOUND, (n: unknown, at: unknown) => this.runAside(this.onItemFound(n, at), "find"), this);
    this._addListener();
    this.initUI();
    this.runAside(this.showBg1(), "intro");
  }

  /** Runs a script nobody awaits; a failure is logged, never lost. */
  runAside(work: unknown, what = "script"): void {
    detach(work, `${this.constructor.name}: ${what}`);
  }

  // ---- bar and scenes ----

  initUI(): void {
    initUI(this, INIT_UI.oneBar);
  }

  OpenNextScene(): void {
    OpenNextScene(this, this.sceneForm);
  }

  /** The intro's bracket: bar area, hint button and title bar hidden and item taps locked. */
  protected lockForIntro(): void {
    this.allLock = true;
    if (this.bottomui) this.bottomui.active = false;
    if (this.tipBtn) this.tipBtn.node.active = false;
    if (this.titleNode) this.titleNode.active = false;
  }

  /** The end of the intro: bar area and title bar back, item taps open. */
  protected unlockAfterIntro(): void {
    if (this.bottomui) this.bottomui.active = true;
    if (this.titleNode) this.titleNode.active = true;
    this.allLock = false;
  }

  /**
   * The acts' picture change behind `fade`: opaque in 0.3 s, the change, 0.4 s, clear in 0.3 s;
   * resolves after 1 s with the cover hidden. The cover takes touches only until the change: the
   * scene it opens counts finds from then on.
   */
  fadeCut(change: () => void): Promise<void> {
    if (!this.fade) {
      console.error(`${this.constructor.name}: no fade cover; the change is made at once`);
      change();
      return Promise.resolve();
    }
    return this.own(FadeInOut(this, this.fade, change, { openAtChange: true }));
  }

  /** The change of a scene cut: the old picture out, the new one in, scene s opened. */
  protected changeScene(from: Node | null, to: Node | null, scene: number): void {
    if (from) from.active = false;
    if (to) to.active = true;
    this.localScene = scene;
    this.OpenNextScene();
  }

  // ---- listeners ----

  /** What the item taps add, taken once when they are bound. */
  private itemGate: TapGateOptions = {};

  /** Slot taps, item taps, the hint button and the answer buttons; then the level's own. */
  _addListener(): void {
    bindSlotTaps(this, this.selectForm, (n, slot) => this._onSlotTap(slot, n));
    this.itemGate = this.tapOptions();
    bindItemTaps(this, TAP_GATES.scene, this.itemGate, (record, n) => this._onItemTap(record, n));
    this.tipBtn?.node.on(
      NodeEvent.TouchEnd,
      (e?: TouchEvent) => {
        e?.stopPropagation();
        this.promptShow();
      },
      this,
    );
    if (this.choicePanel) {
      this.select_aNode.on(NodeEvent.TouchEnd, () => this._onSelectA(), this);
      this.select_bNode.on(NodeEvent.TouchEnd, () => this._onSelectB(), this);
    }
    this.addOwnListeners();
  }

  /** The tap on the slot at position n (already stopped there): selects it for the hint button. */
  _onSlotTap(slot: Node, n: number): void {
    slotTap(this, n, slot, this.selectForm);
  }

  /** The gate of a tap on item n's node (already stopped there): a find once, in its open scene. */
  _onItemTap(_record: ItemRecord, n: number): void {
    tapItem(this, n, TAP_GATES.scene, this.itemGate);
  }

  /** Answer A: true, the popup, the hint button and the open choice's id gone, the title back. */
  _onSelectA(): void {
    answerTitled(this, labelText(this.select_aNode), true);
  }

  /** Answer B: as A, with false. */
  _onSelectB(): void {
    answerTitled(this, labelText(this.select_bNode), false);
  }

  /** Item n's slot filled (one frame after its find), then the level's addition to it. */
  _fillSlot(n: number, form: FillForm = FILL_FORMS.oneBar): void {
    fillSlots(this, n, form);
    this.afterFill(n);
  }

  /**
   * A step of the hidden action (or any one-off tap of the level): a touch end on the node that
   * does nothing once an ending has begun.
   */
  protected onStep(node: Node | null, step: () => void, options: { stop?: boolean } = {}): void {
    if (!node) {
      console.error(`${this.constructor.name}: a step has no node`);
      return;
    }
    node.on(
      NodeEvent.TouchEnd,
      (e?: TouchEvent) => {
        if (options.stop) e?.stopPropagation();
        if (this.gameresult) return;
        step();
      },
      this,
    );
  }

  // ---- finds ----

  private async onItemFound(n: unknown, at: unknown): Promise<void> {
    if (typeof n !== "number" || !Number.isInteger(n) || !this.items[n]) {
      console.warn(`${this.constructor.name}: found an unknown item`, n);
      return;
    }
    console.log(`点击${n}`);
    const plan = this.fillOf(n, isPoint(at) ? at : null);
    await foundSteps(this, n, {
      scroll: this.scrollRule,
      fill: plan.form,
      fillWhen: plan.when,
      fillSlot: (e) => this._fillSlot(e, plan.form),
      playFound: () => playNamedEffect("找到物品"),
      soundAfterCloseUp: this.soundAfterCloseUp,
      beforeCloseUp: (e) => this.beforeCloseUp(e),
      closeUp: this.closeUpOf(n),
    });
    const line = this.itemLine(n);
    if (line) await this.ShowTalk(line.text, line.clip);
    await this.checkActs(n);
  }

  /** Whether every one of the items is found. */
  found(...items: number[]): boolean {
    return items.every((i) => (this as unknown as Flags)[`has${i}`] === true);
  }

  /**
   * An act's check: passes when its once-flag is clear and all its items are found, and then
   * takes the flag in the same step, so the act runs once whichever find reaches it first.
   */
  protected actReady(flag: keyof this & string, items: readonly number[]): boolean {
    const flags = this as unknown as Flags;
    if (flags[flag] === true || !this.found(...items)) return false;
    flags[flag] = true;
    return true;
  }

  // ---- talk, choices, hints ----

  ShowTalk(text: string | null, clip: AudioClip | null): Promise<void> {
    if (!this.speak) {
      console.error(`${this.constructor.name}: no talk bubble for "${text}"`);
      return Promise.resolve();
    }
    return showTalk(this, this.speak, text, clip, TalkVariant.A);
  }

  /** A line voiced by the clip of `audios` bearing its text; a missing clip makes it 2 s. */
  line(text: string, clipName = text): Line {
    return { text, clip: clipNamed(this.audios, clipName) };
  }

  /** Speaks lines one after another. */
  async say(...texts: string[]): Promise<void> {
    for (const t of texts) {
      const l = this.line(t);
      await this.ShowTalk(l.text, l.clip);
    }
  }

  /** Plays a clip of `audios` once on the effect channel; its effect id, or -1 when it is missing. */
  playAudio(name: string): number {
    const clip = clipNamed(this.audios, name);
    return clip ? audioEngine.playEffect(clip, false) : -1;
  }

  ShowSelect(a: string, b: string): Promise<boolean> {
    return selectTitled(this, a, b);
  }

  ShowSelectTip(): void {
    ShowSelectTip(this);
  }

  ShowClickSuccess(): Promise<boolean> {
    return showClickSuccess(this, "findHandle");
  }

  /** The answer hint of the selected slot or the open dilemma. */
  @Lockable(1000)
  async promptShow(): Promise<void> {
    await promptShow(this, PROMPT_FORMS.plain);
  }

  _listenUnselect(): void {
    _listenUnselect(this, this.selectForm);
  }

  /**
   * Steps 1 to 4 of every dilemma: items locked, bar area hidden, title bar shown, the hint button
   * armed with the dilemma's answer text (id 100, or the choice's own), then the wait for an
   * answer (true for A).
   */
  protected openDilemma(answerText: string, a: string, b: string, id = DILEMMA_ID): Promise<boolean> {
    this.allLock = true;
    if (this.bottomui) this.bottomui.active = false;
    if (this.titleNode) this.titleNode.active = true;
    this._selectShow = id;
    this._prompt = answerText;
    // An unselect tap still armed from a slot tap would empty the dilemma's answer text on the
    // next background tap, and answer 100 could no longer be opened: replace it with nothing.
    armUnselect(this, () => {});
    this.ShowSelectTip();
    return this.ShowSelect(a, b);
  }

  /** The answer's ending may begin: false when one has begun already, else it is taken now. */
  protected takeEnding(): boolean {
    if (this.gameresult) return false;
    this.gameresult = true;
    return true;
  }

  // ---- endings and exit ----

  success(caption: string): Promise<void> {
    return success(this, { successWord: caption, sf: this.sfPassed }, EndingForms.oneSecond);
  }

  failed(): Promise<void> {
    return failed(this, EndingForms.oneSecond);
  }

  btnBackClick(): void {
    leaveLevel(this);
  }
}
