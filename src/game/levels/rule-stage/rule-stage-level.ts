import type { SpriteFrame } from "../../../engine/assets/sprite-frame";
import type { Armature } from "../../../engine/anim/armature";
import type { AudioClip } from "../../../engine/audio/audio-clip";
import { audioEngine } from "../../../engine/audio/audio-engine";
import { Component, type Node, NodeEvent, type Vec2 } from "../../../engine/core";
import type { TouchEvent } from "../../../engine/input/touch";
import type { Button } from "../../../engine/ui/button";
import type { Label } from "../../../engine/ui/label";
import type { Sprite } from "../../../engine/ui/sprite";
import { Draggable } from "../../utils/Draggable";
import { bindSelectPlain, type Resolver, selectPlain, showClickSuccess } from "../../kit/choice";
import { detach } from "../../kit/detach";
import { clipNamed, failed, leaveLevel, playOwnClip, showTieLianSha } from "../../kit/ending";
import { FadeInOut, transCall } from "../../kit/fade";
import { isSwipe } from "../../kit/gestures";
import { TIPS_HINT, TIPS_OFFER, trackHint } from "../../kit/paid-hint";
import {
  _nextTask,
  _setupPrompt,
  _showNotes,
  bindRules,
  commonNote,
  type FoldTable,
  type RulesForm,
  type TaskHintForm,
  taskHint,
} from "../../kit/rule-notes";
import { bindLineEnd, LineEnd, showTalk, type TalkForm, TalkVariant, voiceOffAtOnce } from "../../kit/talk";
import { overlaps } from "../rule-room/rule-room-level";

/** When a note's count rises: right after its page opens, or once the popup is closed. */
export type NoteOrder = "countFirst" | "countAfterClose";

/** One drop test: the item, its target, and what a hit does. */
export interface DropStep {
  target: Node | null;
  /** The step's own condition besides the overlap (a one-time flag still clear, an earlier step done). */
  accepts?: () => boolean;
  /** Runs on a hit, after the item lost its `Draggable` and the level's listeners. */
  hit: () => unknown;
  /** The item goes back to rest only after the hit's work (the birthday level's cake). */
  restAfterHit?: boolean;
  /** Takes the `Draggable` at once; false when a later step gives it (the sister's plate). */
  draggable?: boolean;
  /** Extra work at "drag_start" (the sister's stick hides its own picture). */
  onStart?: () => void;
  /** Extra work after every drop, hit or miss, once the item is back. */
  afterDrop?: () => void;
}

/** One swipe area: 10 px on either axis from the touch start, at touch end or cancel. */
export interface SwipeStep {
  /** Stop the area's touches at start, end and cancel, swipe or not. */
  stop: boolean;
  /** Runs once per passing swipe. */
  swiped: () => unknown;
}

/**
 * The frame of the rule-note task levels: the title bar, back, hint and rules buttons, the rule
 * notes that open pages and tasks, the talk bubble, the two-option choice, the fade layer and the
 * claw. A level supplies its key, its intro and its task starters, and the frame's settings it
 * differs in.
 */
export abstract class RuleStageLevel extends Component {
  title: Label | null = null;
  btnBack: Node | null = null;
  btnPrompt: Button | null = null;
  btnRule: Button | null = null;
  speak: Node | null = null;
  fade: Node | null = null;
  sfPromptNormal: SpriteFrame | null = null;
  sfPromptAd: SpriteFrame | null = null;
  notes: Node[] = [];
  titles: string[] = [];
  tips: string[] = [];
  popupRule: Node | null = null;
  btnCloseRule: Button | null = null;
  btnPrev: Button | null = null;
  btnNext: Button | null = null;
  spRule: Sprite | null = null;
  sfRules: (SpriteFrame | null)[] = [];
  selectsNode!: Node;
  select_aNode!: Node;
  select_bNode!: Node;
  failedBg: Node | null = null;
  zhuajianim: Armature | null = null;
  bgms: (AudioClip | null)[] = [];
  audios: (AudioClip | null)[] = [];
  sfPassed: SpriteFrame | null = null;

  _taskIdx = 0;
  _rulesCount = 0;
  findHandle: Resolver = null;
  selectHandle: Resolver = null;
  resolveHandle: Resolver = null;
  /** The hint key; the sister level reads it from the level table instead. */
  levelname = "";

  // ---- the level's settings of the frame ----

  protected readonly hintFold: FoldTable | undefined = undefined;
  /** The list the frame's own effects ("纸张", the claw's) come from. */
  protected readonly frameClips: "audios" | "bgms" = "audios";
  protected readonly noteOrder: NoteOrder = "countFirst";
  /** The field that holds the open choice's resolver. */
  protected readonly choiceField: "selectHandle" | "resolveHandle" = "selectHandle";
  protected readonly talkForm: TalkForm = voiceOffAtOnce(TalkVariant.A);
  /** Whether closing the rules popup answers the pending awaited tap. */
  protected readonly closeAnswers: boolean = true;
  /** `FadeInOut` hides the layer at its end (all levels but the lift's). */
  protected readonly fadeHides: boolean = true;

  /** The intro act started by `start`. */
  abstract ShowStart(): Promise<void>;
  /** What closing note n's page starts (birthday and school: after the frame's `_nextTask`). */
  protected abstract noteTask(n: number): (() => Promise<void>) | null;
  /** The task hint, guarded per level class: `_prompt` or `GuiZePromptShow` calls `promptTask`. */
  protected abstract hintMethod(): void;

  /** The music `start` loops; none by default. */
  protected startMusic(): AudioClip | null {
    return null;
  }

  /** The key of the hint unlocks and of the hint records. */
  levelKey(): string {
    return this.levelname;
  }

  // ---- start-up and bindings ----

  start(): void {
    trackHint("recommend_ad", this.levelKey(), TIPS_OFFER);
    audioEngine.stopMusic();
    const music = this.startMusic();
    if (music) audioEngine.playMusic(music, true);
    this._onEvents();
    this._setupPrompt();
    detach(this.ShowStart(), `${this.levelKey()} intro`);
  }

  onDisable(): void {
    audioEngine.stopMusic();
  }

  _onEvents(): void {
    this.bindControls();
  }

  /** The furniture's listeners, all owned by the level so that they end with it. */
  protected bindControls(): void {
    this.btnBack?.on(NodeEvent.Click, () => this._goback(), this);
    this.btnPrompt?.node.on(NodeEvent.Click, () => this.hintMethod(), this);
    if (this.speak) bindLineEnd(this, this.speak, LineEnd.Event);
    bindRules(this, this.rulesForm(), (n) => detach(this.readNote(n), `note ${n}`));
    bindSelectPlain(this, this.choiceField);
  }

  protected rulesForm(): RulesForm {
    return {
      paper: () => this.frameClip("纸张"),
      ruleButtonWhenEmpty: "ignore",
      closeResolves: this.closeAnswers ? "findHandle" : null,
      pageTurnSound: false,
    };
  }

  /** A note's one tap: its page, the count set to n + 1, the close, then its task. */
  protected async readNote(n: number): Promise<void> {
    const task = this.noteTask(n);
    if (this.noteOrder === "countFirst") {
      await commonNote(this, this.rulesForm(), n);
    } else {
      this._showNotes(n);
      await this.ShowClickSuccess();
      this._rulesCount = n + 1;
    }
    if (task) await task();
  }

  _showNotes(page?: number): void {
    _showNotes(this, this.rulesForm(), page);
  }

  // ---- tasks and the task hint ----

  protected titleLabel(): Label | null {
    return this.title;
  }

  protected taskForm(): TaskHintForm {
    return {
      titleLabel: () => this.titleLabel(),
      hideEmpty: false,
      fold: this.hintFold,
      store: "tips",
      levelKey: () => this.levelKey(),
      tipsScene: TIPS_HINT,
      busyFlag: this.hintBusyFlag(),
    };
  }

  /** A field raised while the hint video runs (the school's `ading`). */
  protected hintBusyFlag(): string | undefined {
    return undefined;
  }

  _nextTask(): void {
    _nextTask(this, this.taskForm());
  }

  _setupPrompt(): void {
    _setupPrompt(this, this.taskForm());
  }

  protected promptTask(): Promise<void> {
    return taskHint(this, this.taskForm());
  }

  // ---- talk, choice, awaited tap ----

  ShowTalk(text: string, clip: AudioClip | null): Promise<void> {
    if (!this.speak) {
      console.warn(`${this.levelKey()}: no talk bubble`);
      return this.wait(2);
    }
    return showTalk(this, this.speak, text, clip, this.talkForm);
  }

  /** The voice clip of a line: the first clip of `audios` of that name; none is a silent 2 s line. */
  voiceOf(name: string): AudioClip | null {
    return this.audios.find((c) => c?.name === name) ?? null;
  }

  ShowSelect(a: string, b: string): Promise<boolean> {
    return selectPlain(this, a, b, this.choiceField);
  }

  ShowClickSuccess(): Promise<boolean> {
    return showClickSuccess(this, "findHandle");
  }

  // ---- sounds ----

  protected frameClip(name: string): AudioClip | null {
    return clipNamed(this[this.frameClips], name);
  }

  /** An effect clip of `audios`, once. */
  effect(name: string): void {
    playOwnClip(this.audios, name);
  }

  // ---- deaths, fades, exit ----

  ShowTieLianSha(): Promise<void> {
    if (!this.failedBg || !this.zhuajianim) {
      console.error(`${this.levelKey()}: no claw to show; the level fails at once`);
      return failed(this, { wait: 0 });
    }
    return showTieLianSha(this, {
      clips: this[this.frameClips],
      failedBg: this.failedBg,
      zhuajianim: this.zhuajianim,
    });
  }

  /** Started beside the caller, never awaited by it. */
  protected claw(): void {
    detach(this.ShowTieLianSha(), "ShowTieLianSha");
  }

  FadeInOut(callback: () => unknown): Promise<void> {
    if (!this.fade) {
      console.warn(`${this.levelKey()}: no fade layer; the switch runs at once`);
      callback();
      return Promise.resolve();
    }
    return FadeInOut(this, this.fade, callback, { hideAtEnd: this.fadeHides });
  }

  _trans(work: () => unknown = () => {}): Promise<void> {
    if (!this.fade) {
      console.warn(`${this.levelKey()}: no fade layer; the work runs at once`);
      return Promise.resolve(work()).then(() => {});
    }
    return transCall(this, this.fade, work);
  }

  _goback(): void {
    leaveLevel(this);
  }

  // ---- drags, swipes, taps ----

  /**
   * Arms a drop test on `item`: its place and sibling index now are its rest; "drag_start" lifts
   * it; every "drag_end" (a plain tap too) tests the boxes and the step's condition, and the item
   * goes back to rest whatever the outcome.
   */
  armDrop(item: Node | null, step: DropStep): void {
    if (!item) {
      console.warn(`${this.levelKey()}: no item to drag`);
      return;
    }
    const rest: Vec2 = item.position;
    const index = item.siblingIndex;
    const back = () => {
      item.setPosition(rest.x, rest.y);
      item.zIndex = 0;
      item.siblingIndex = index;
      step.afterDrop?.();
    };
    if (step.draggable !== false) this.addDraggable(item);
    item.on(
      Draggable.EventType.DRAG_START,
      () => {
        item.zIndex = 1;
        step.onStart?.();
      },
      this,
    );
    item.on(
      Draggable.EventType.DRAG_END,
      () => {
        const hit = (step.accepts?.() ?? true) && overlaps(item, step.target);
        if (!hit) {
          back();
          return;
        }
        this.release(item);
        if (!step.restAfterHit) {
          back();
          detach(step.hit(), `drop of "${item.name}"`);
          return;
        }
        detach(
          Promise.resolve(step.hit()).finally(() => {
            if (item.isValid) back();
          }),
          `drop of "${item.name}"`,
        );
      },
      this,
    );
  }

  addDraggable(item: Node | null): void {
    if (item && !item.getComponent(Draggable)) item.addComponent(Draggable);
  }

  /** Takes away the item's `Draggable` and every listener the level put on it. */
  release(item: Node): void {
    item.offOwner(this);
    const drag = item.getComponent(Draggable);
    if (drag) item.removeComponent(drag);
  }

  /** A swipe area: the touch start is kept, and the end or cancel is compared with it. */
  armSwipe(area: Node | null, step: SwipeStep): void {
    if (!area) {
      console.warn(`${this.levelKey()}: no swipe area`);
      return;
    }
    let from: Vec2 = { x: 0, y: 0 };
    area.on(
      NodeEvent.TouchStart,
      (e: TouchEvent) => {
        from = e.location;
        if (step.stop) e.stopPropagation();
      },
      this,
    );
    const finish = (e: TouchEvent) => {
      if (step.stop) e.stopPropagation();
      if (isSwipe(from, e.location)) detach(step.swiped(), `swipe on "${area.name}"`);
    };
    area.on(NodeEvent.TouchEnd, finish, this);
    area.on(NodeEvent.TouchCancel, finish, this);
  }

  /** One tap (touch end) on a node, owned by the level. */
  onceTap(node: Node | null, fn: () => unknown): void {
    if (!node) {
      console.warn(`${this.levelKey()}: no node to bind a tap to`);
      return;
    }
    node.once(NodeEvent.TouchEnd, () => detach(fn(), `tap on "${node.name}"`), this);
  }

  /** Every tap on a node, for as long as the level lives. */
  onTap(node: Node | null, fn: () => unknown): void {
    if (!node) {
      console.warn(`${this.levelKey()}: no node to bind a tap to`);
      return;
    }
    node.on(NodeEvent.TouchEnd, () => detach(fn(), `tap on "${node.name}"`), this);
  }

  protected show(target: Node | { node: Node } | null | undefined, on: boolean): void {
    const n = target && "node" in target ? target.node : target;
    if (n) n.active = on;
  }
}
