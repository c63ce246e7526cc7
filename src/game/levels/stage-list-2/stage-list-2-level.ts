import { type Armature, ArmatureEvent } from "../../../engine/anim/armature";
import type { SpriteFrame } from "../../../engine/assets/sprite-frame";
import type { AudioClip } from "../../../engine/audio/audio-clip";
import { audioEngine } from "../../../engine/audio/audio-engine";
import { bus, type Node, NodeEvent } from "../../../engine/core";
import type { TouchEvent } from "../../../engine/input/touch";
import type { Button } from "../../../engine/ui/button";
import type { Label } from "../../../engine/ui/label";
import type { ScrollView } from "../../../engine/ui/scroll-view";
import type { Sprite } from "../../../engine/ui/sprite";
import { Lockable } from "../../common/Lockable";
import type { Resolver } from "../../kit/choice";
import { clipNamed, EndingForms, failed, KillForms, stageListStart, success } from "../../kit/ending";
import {
  FILL_FORMS,
  type FillForm,
  foundSteps,
  RefreshItems,
  type SceneRecord,
  type ScrollTypeForm,
  SetScrollType,
} from "../../kit/item-bar";
import {
  _listenUnselect,
  PROMPT_FORMS,
  type PromptShowForm,
  promptShow,
  SELECT_FORMS,
  bindSlotTaps,
  特殊提示,
} from "../../kit/slot-select";
import {
  AddSelectListener,
  GetSelectNumber,
  isArrEqual,
  openSubmitBox,
  RefreshSelect,
  SELECT_DONE,
} from "../../kit/submit-box";
import { LineEnd, showTalk, type TalkForm, TalkVariant, voiceOffAtOnce } from "../../kit/talk";
import { type StageEnd, StageFrame } from "../stage-list/stage-list-level";
import { runDetached } from "../../kit/detach";

const TALK_FORM = voiceOffAtOnce(TalkVariant.A);

/** What the frame needs of an `Item_<level>` record of this group. */
export interface AnswerItem {
  /** 场景触发道具 */
  node: Node | null;
  /** 场景触发道具花圈: shown once found; it lies outside `node`. */
  findMark: Sprite | null;
  /** 道具栏小图片 */
  sfIcon: SpriteFrame | null;
  /** 道具名称 */
  title: string;
  /** 道具答案 */
  prompt: string;
  /** Set at run time once found. */
  isFind: boolean;
}

/** The record shape of the group; each level registers a subclass as its `Item_<level>`. */
export class AnswerRecord implements AnswerItem {
  node: Node | null = null;
  findMark: Sprite | null = null;
  sfIcon: SpriteFrame | null = null;
  title = "";
  prompt = "";
  isFind = false;
}

/** What entering a stage sets besides the stage root, the select state and the hint button. */
export interface StageRow {
  /** `itemCount` on entry; absent keeps the count. */
  count?: number;
  /** Bar slots first … last; five or fewer centred, more scrolling. */
  slots: readonly [number, number];
  /** The whole bar hidden once its slots are set (a stage without finds). */
  barHidden?: boolean;
  /** `currentPassSelectNumber`; absent keeps it. */
  pass?: number;
  /** `targetSelectList`; absent keeps it (a stage script sets its own). */
  target?: readonly number[];
  /** The stage title; null hides the title bar. */
  title: string | null;
  /** The title written but its bar hidden (the stage's script shows it later). */
  titleHidden?: boolean;
  /** The hint's subject kept (a fixed hint the stage's script armed before the entry ends). */
  keepSelected?: boolean;
  /** Music of the level's music list looped on entry; absent keeps what plays. */
  music?: string;
}

/**
 * The frame of the second stage-list group: stages switched by `EnterStage` with a row each,
 * items whose bar slots sell their answers, a found count that closes each stage, a submit box
 * for pairs of found items, fixed hints armed by `特殊提示`, voiced lines, success and failure.
 * A level gives its rows, its stage closes, its item lines and its stage scripts.
 */
export abstract class StageList2Level<I extends AnswerItem = AnswerItem> extends StageFrame<I> {
  /** 需要找到的所有道具数量: editor data, read by nothing. */
  testIndex = 0;
  scrollView: ScrollView | null = null;
  tipBtn: Button | null = null;
  Text_title: Label | null = null;
  /** Editor data, read by nothing. */
  bottomui: Node | null = null;
  audios: AudioClip[] = [];
  audios_lines: AudioClip[] = [];
  sfPassed: SpriteFrame | null = null;
  /** Holds the submit box "选择框" and the choice popups. */
  UI: Node | null = null;
  tiplockSpr: SpriteFrame | null = null;
  tipUnlockSpr: SpriteFrame | null = null;
  propnormalSpr: SpriteFrame | null = null;
  propslelctSpr: SpriteFrame | null = null;

  /** The subject of the hint button: -1 none, a slot, or a fixed key of `list`. */
  _selectedIdx = -1;
  _prompt = "";
  /** Never changed in this group: the hint id is always `_selectedIdx`. */
  _selectShow = -1;
  isSelectState = false;
  selectIdList: number[] = [-1, -1];
  targetSelectList: number[] = [];
  currentPassSelectNumber = 0;
  /** Fixed hint texts by key (21 and up). */
  list: Record<number, string> = {};
  localList: I[] = [];
  countIndex = 0;
  onceIndex = 0;
  resolveHandle: Resolver = null;

  // ---- the kit's bar fields this group has no use for ----
  scenes: SceneRecord[] = [];
  totalprops = 0;
  content: Node | null = null;
  contentCenter: Node | null = null;
  item: Node | null = null;
  titletext: Label | null = null;
  titleNode: Node | null = null;
  localScene = 0;
  allLock = false;
  findHandle: Resolver = null;
  OpenNextScene(): void {}

  protected readonly lineEndEvent: string = LineEnd.Event;
  /** The talk-line form (one level of the group is of the "event:line_end" family). */
  protected readonly talkForm: TalkForm = TALK_FORM;
  /** Whether the level binds the submit box (two levels have none). */
  protected readonly usesSubmitBox: boolean = true;
  /** Taps on the bar's slots select them for the hint button (a level without items has none). */
  protected readonly bindsSlotTaps: boolean = true;

  /** Row n: what entering stage n sets. */
  protected abstract readonly stageRows: readonly StageRow[];
  /** The caption sent with success. */
  protected abstract readonly successWord: string;
  /** The form of the answer hint (the countdown levels pause). */
  protected readonly promptForm: PromptShowForm = PROMPT_FORMS.logged;
  /** The slot fill (two levels leave the magnifier and the hint button as they are). */
  protected readonly fillForm: FillForm = FILL_FORMS.stageList;
  /** The bar layout (two levels keep a hidden bar hidden). */
  protected readonly barForm: ScrollTypeForm = {};

  /** The list whose clips the stage rows loop as music. */
  protected get musicClips(): readonly AudioClip[] {
    return this.audios;
  }

  /** The text said when item i is found, and its clip's name when that differs; none goes on. */
  protected abstract itemLine(i: number): string | { text: string; clip: string } | null;

  start(): void {
    stageListStart(this);
  }

  Init(): void {
    this.ClearAllFindMark();
    this.initUI();
    this._addListener();
  }

  initUI(): void {}

  /** Back, hint button, bubble, submit box, bar slots, item taps and the find handler. */
  _addListener(): void {
    super._addListener();
    if (this.usesSubmitBox) AddSelectListener(this);
    if (this.bindsSlotTaps) bindSlotTaps(this, SELECT_FORMS.stageList);
  }

  protected bindHint(): void {
    this.tipBtn?.node.on(
      NodeEvent.TouchEnd,
      (e?: TouchEvent) => {
        e?.stopPropagation();
        this.promptShow();
      },
      this,
    );
  }

  // ---- stages ----

  protected setupStage(n: number): void {
    this.isSelectState = false;
    const count = this.stageRows[n]?.count;
    if (count !== undefined) this.itemCount = count;
  }

  protected afterStageScript(n: number): void {
    const row = this.stageRows[n];
    if (!row) {
      console.error(`${this.constructor.name}: no row for stage ${n}`);
      return;
    }
    this.RefreshItems(row.slots[0], row.slots[1]);
    if (row.barHidden && this.scrollView) this.scrollView.node.active = false;
    if (row.pass !== undefined) this.currentPassSelectNumber = row.pass;
    if (row.target) this.targetSelectList = [...row.target];
    const bar = this.Text_title?.node.parent;
    if (bar) bar.active = row.title !== null && !row.titleHidden;
    if (row.title !== null && this.Text_title) this.Text_title.text = row.title;
    if (this.tipBtn) this.tipBtn.node.active = false;
    if (!row.keepSelected) this._selectedIdx = -1;
    if (row.music) {
      const clip = clipNamed(this.musicClips, row.music);
      if (clip) audioEngine.playMusic(clip, true);
    }
  }

  /**
   * A stage close at a count: its sequence runs once, and the find marks of the closed stage go
   * 0.2 s later, just after the submit box opens. The sequence starts on the next frame, after the
   * last find's slot fill: a line over at once (voice lines off, no line) would otherwise have its
   * fixed hint cleared by that fill.
   */
  protected closeAt(stage: number, count: number, run: () => unknown): StageEnd {
    return {
      stage,
      count,
      run: () => {
        this.after(0.2, () => this.ClearAllFindMark());
        this.after(0, () => runDetached(run, `${this.constructor.name}: close of stage ${stage}`));
      },
    };
  }

  // ---- finds ----

  protected foundSteps(n: number): void {
    this.runAside(
      foundSteps(this, n, {
        scroll: "whenScrollable",
        fill: this.fillForm,
        playFound: () => this.playFoundSound(),
        onCount: (e) => {
          this.items[e].isFind = true;
          this.itemCount += 1;
        },
      }),
      "find steps",
    );
  }

  protected async foundReaction(i: number): Promise<void> {
    const line = this.itemLine(i);
    if (line === null) return;
    if (typeof line === "string") await this.say(line);
    else await this.say(line.text, line.clip);
  }

  // ---- the bar, the box and the hint button ----

  RefreshItems(first: number, last: number): void {
    RefreshItems(this, first, last, this.barForm);
  }

  SetScrollType(type: 0 | 1): void {
    SetScrollType(this, type, this.barForm);
  }

  AddSelectListener(): void {
    AddSelectListener(this);
  }

  RefreshSelect(): void {
    RefreshSelect(this);
  }

  GetSelectNumber(): number {
    return GetSelectNumber(this);
  }

  isArrEqual(a: readonly number[], b: readonly number[]): boolean {
    return isArrEqual(a, b);
  }

  _listenUnselect(): void {
    _listenUnselect(this, SELECT_FORMS.stageList);
  }

  特殊提示(key: number): void {
    特殊提示(this, key);
  }

  @Lockable(1000)
  async promptShow(): Promise<void> {
    await promptShow(this, this.promptForm);
  }

  /**
   * Opens the submit box for the pair the stage expects: select state on, two empty entries,
   * the box's title, the stage title when given, and the fixed hint of the key.
   */
  openBox(options: { title: string; stageTitle?: string; target?: readonly number[]; hint: number }): void {
    openSubmitBox(this, options.title, options.target ?? this.targetSelectList);
    if (options.stageTitle !== undefined && this.Text_title) this.Text_title.text = options.stageTitle;
    this.特殊提示(options.hint);
  }

  /**
   * One submit answered: the next "event:选择完成" runs `judge` with whether the box holds the
   * pair the stage expects. The listener ends with the level.
   */
  onSubmit(judge: (right: boolean) => unknown): void {
    bus.once(
      SELECT_DONE,
      () => this.runAside(judge(this.isArrEqual(this.selectIdList, this.targetSelectList)), "submit"),
      this,
    );
  }

  // ---- talk and sounds ----

  /**
   * A talk line in the bubble `speak`, shown only for a text; ended by "Event:line_end". With
   * voice lines off a voiced line is over at once, so the scripts run on without waiting.
   */
  ShowTalk(text: string | null, clip: AudioClip | null): Promise<void> {
    if (!this.speak) {
      console.error(`${this.constructor.name}: no talk bubble for "${text}"`);
      return Promise.resolve();
    }
    return showTalk(this, this.speak, text, clip, this.talkForm);
  }

  /** A line voiced by the clip of `audios_lines` bearing its text (or the name given). */
  say(text: string, clipName = text): Promise<void> {
    return this.ShowTalk(text, clipNamed(this.audios_lines, clipName));
  }

  /** A clip of `audios` once as an effect, straight through the engine's audio. */
  playAudio(name: string): void {
    const clip = clipNamed(this.audios, name);
    if (clip) audioEngine.playEffect(clip, false);
  }

  /** Plays an animation once and resolves at its end (at once when it cannot play). */
  playToEnd(arm: Armature, name: string): Promise<void> {
    return new Promise<void>((resolve) => {
      arm.once(ArmatureEvent.Complete, () => resolve(), this);
      arm.play(name, 1);
      if (!arm.isPlaying) resolve();
    });
  }

  // ---- endings ----

  /** The armature kill without its own ending: the caller waits and calls `fail`. */
  贴脸杀(): Promise<void> {
    return this.attackKill(KillForms.withoutEvent);
  }

  success(): void {
    this.runAside(success(this, { successWord: this.successWord, sf: this.sfPassed }, EndingForms.oneSecond));
  }

  fail(): void {
    this.runAside(failed(this, EndingForms.atOnce));
  }
}
