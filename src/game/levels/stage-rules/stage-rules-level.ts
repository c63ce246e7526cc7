import type { SpriteFrame } from "../../../engine/assets/sprite-frame";
import type { Armature } from "../../../engine/anim/armature";
import type { AudioClip } from "../../../engine/audio/audio-clip";
import { audioEngine } from "../../../engine/audio/audio-engine";
import { type Node, NodeEvent, type Vec2 } from "../../../engine/core";
import type { TouchEvent } from "../../../engine/input/touch";
import type { Button } from "../../../engine/ui/button";
import type { Label } from "../../../engine/ui/label";
import type { Sprite } from "../../../engine/ui/sprite";
import { bindSelectPlain, type Resolver, selectPlain, showClickSuccess } from "../../kit/choice";
import {
  clipNamed,
  EndingForms,
  failed,
  type KillForm,
  KillForms,
  leaveLevel,
  playOwnClip,
  success,
} from "../../kit/ending";
import { TIPS_HINT, TIPS_OFFER, trackHint } from "../../kit/paid-hint";
import { PicturePan } from "../../kit/picture-pan";
import {
  _nextTask,
  _setupPrompt,
  _showNotes,
  bindRules,
  commonNote,
  type RulesForm,
  setTaskId,
  type TaskHintForm,
  taskHint,
} from "../../kit/rule-notes";
import { LineEnd, showTalk, type TalkForm, TalkVariant } from "../../kit/talk";
import { Draggable } from "../../utils/Draggable";
import { type StageEnd, StageFrame, type StageItem } from "../stage-list/stage-list-level";

/**
 * The frame of the stage-list levels with rule notes: stage roots switched by `EnterStage`, each
 * stage picking its task with `setTaskId`, rule notes whose closed page opens the next task, a
 * paid hint per task, the talk bubble, the two-option choice, the pan of one stage's picture, the
 * armature kill and the fixed success caption. No item bar.
 */
export abstract class StageRulesLevel extends StageFrame<StageItem> {
  picNode: Node | null = null;
  title: Label | null = null;
  btnBack: Node | null = null;
  btnPrompt: Button | null = null;
  btnRule: Button | null = null;
  sfPromptNormal: SpriteFrame | null = null;
  sfPromptAd: SpriteFrame | null = null;
  notes: Node[] = [];
  popupRule: Node | null = null;
  btnCloseRule: Button | null = null;
  btnPrev: Button | null = null;
  btnNext: Button | null = null;
  spRule: Sprite | null = null;
  sfRules: (SpriteFrame | null)[] = [];
  selectsNode!: Node;
  select_aNode!: Node;
  select_bNode!: Node;
  bgms: (AudioClip | null)[] = [];
  audios: (AudioClip | null)[] = [];
  audios_lines: (AudioClip | null)[] = [];
  sfPassed: SpriteFrame | null = null;
  /** Declared for the prefab; the frame never reads them. */
  failedBg: Node | null = null;
  zhuajianim: Armature | null = null;

  titles: string[] = [];
  tips: string[] = [];
  levelname = "";
  _taskIdx = 0;
  _rulesCount = 0;
  selectHandle: Resolver = null;
  findHandle: Resolver = null;

  protected readonly lineEndEvent = LineEnd.event;
  protected readonly killForm: KillForm = KillForms.withSting;
  /** The bubble shown for every line, ended by "event:line_end". */
  protected readonly talkForm: TalkForm = TalkVariant.E;

  /** The fixed caption of the success panel. */
  protected abstract readonly successWord: string;
  /** Music started by entering a stage, by stage; a stage absent here leaves the music playing. */
  protected abstract readonly stageMusic: Readonly<Record<number, string>>;
  /** Whether the picture pans now. */
  protected abstract panOpen(): boolean;
  /** The task that closing note n's page starts. */
  protected abstract noteTask(n: number): Promise<void> | void;
  /** The task hint; the level guards it with its own click guard. */
  abstract _prompt(): void;
  /** The level's own node look-ups, run by `Init` before the listeners. */
  protected abstract cacheNodes(): void;

  private pan: PicturePan | null = null;
  /** The pan's touch starts (read by nothing). */
  startpos: Vec2 | null = null;
  startPos1: Vec2 | null = null;
  startPos2: Vec2 | null = null;
  pointsDis = 0;
  private killing = false;

  // ---- start, stages ----

  start(): void {
    this.Init();
    this.EnterStage(0);
    trackHint("recommend_ad", this.levelname, TIPS_OFFER);
    this._setupPrompt();
  }

  Init(): void {
    this.cacheNodes();
    this._addListener();
    audioEngine.stopMusic();
  }

  onDisable(): void {
    audioEngine.stopMusic();
  }

  protected stageEnds(): StageEnd[] {
    return [];
  }

  protected foundReaction(): Promise<void> {
    return Promise.resolve();
  }

  protected setupStage(): void {
    this.picNode?.setPosition(0, 0);
  }

  protected afterStageScript(n: number): void {
    const name = this.stageMusic[n];
    if (name) audioEngine.playMusic(clipNamed(this.bgms, name), true);
  }

  // ---- listeners ----

  protected bindHint(): void {
    this.btnPrompt?.node.on(NodeEvent.Click, () => this._prompt(), this);
  }

  _addListener(): void {
    super._addListener();
    this.btnBack?.on(NodeEvent.Click, () => this._goback(), this);
    if (this.picNode) {
      this.pan = new PicturePan({
        level: this.node,
        target: () => this.picNode,
        gate: () => this.panOpen(),
        fields: this,
      });
      this.pan.bind(this, this.picNode);
    }
    bindRules(this, this.rulesForm(), (n) => this.runAside(this.readNote(n), `note ${n}`));
    bindSelectPlain(this, "selectHandle");
  }

  onTouchStart(e: TouchEvent): void {
    this.pan?.onTouchStart(e);
  }

  onTouchMove(e: TouchEvent): void {
    this.pan?.onTouchMove(e);
  }

  onTouchEnd(): void {
    this.pan?.onTouchEnd();
  }

  restrictPic(): void {
    this.pan?.restrictPic();
  }

  // ---- notes and tasks ----

  protected rulesForm(): RulesForm {
    return {
      paper: () => clipNamed(this.audios, "纸张"),
      ruleButtonWhenEmpty: "ignore",
      closeResolves: "findHandle",
      pageTurnSound: false,
    };
  }

  /** Note n: its page, the count n + 1, the close awaited, the next task, then the task itself. */
  protected async readNote(n: number): Promise<void> {
    await commonNote(this, this.rulesForm(), n);
    await this.noteTask(n);
  }

  _showNotes(page?: number): void {
    _showNotes(this, this.rulesForm(), page);
  }

  protected taskForm(): TaskHintForm {
    return {
      titleLabel: () => this.title,
      hideEmpty: false,
      store: "tips",
      levelKey: () => this.levelname,
      tipsScene: TIPS_HINT,
    };
  }

  setTaskId(task: number): void {
    setTaskId(this, this.taskForm(), task);
  }

  _nextTask(): void {
    _nextTask(this, this.taskForm());
  }

  _setupPrompt(): void {
    _setupPrompt(this, this.taskForm());
  }

  /** The body of `_prompt`: the hint of the task at the press, bought once by video. */
  protected promptTask(): Promise<void> {
    return taskHint(this, this.taskForm());
  }

  // ---- talk, choice, awaited tap, sounds ----

  ShowTalk(text: string, clip: AudioClip | null): Promise<void> {
    if (!this.speak) {
      console.error(`${this.levelname}: no talk bubble for "${text}"`);
      return Promise.resolve();
    }
    return showTalk(this, this.speak, text, clip, this.talkForm);
  }

  /** A line whose voice is the clip of `audios_lines` named `clip` (the line itself by default). */
  say(text: string, clip: string = text): Promise<void> {
    return this.ShowTalk(text, clipNamed(this.audios_lines, clip));
  }

  ShowSelect(a: string, b: string): Promise<boolean> {
    return selectPlain(this, a, b, "selectHandle");
  }

  ShowClickSuccess(): Promise<boolean> {
    return showClickSuccess(this, "findHandle");
  }

  /** An effect of `audios`, once. */
  effect(name: string): void {
    playOwnClip(this.audios, name);
  }

  /** An effect of `audios`, once or looping; its id, to stop it. */
  effectId(name: string, loop = false): number {
    return audioEngine.playEffect(clipNamed(this.audios, name), loop);
  }

  // ---- endings and exit ----

  /**
   * The armature kill. A death started while another runs is dropped: one jump-scare, one
   * "fail" (the task scripts put no guard of their own around their deaths). `emitFail` matters
   * only to a kill form that ends by the flag.
   */
  贴脸杀(emitFail?: boolean): Promise<void> {
    if (this.killing) {
      console.warn(`${this.levelname}: a second death while one runs is dropped`);
      return Promise.resolve();
    }
    this.killing = true;
    return this.attackKill(this.killForm, { audios: this.audios }, { emitFail });
  }

  /** Whether a death has begun. */
  get dying(): boolean {
    return this.killing;
  }

  /** Stops the music and reports the failure at once (the deaths that do not end in `贴脸杀`). */
  fail(): Promise<void> {
    return failed(this, EndingForms.atOnceMusicStopped);
  }

  success(): Promise<void> {
    return success(this, { successWord: this.successWord, sf: this.sfPassed }, EndingForms.oneSecond);
  }

  _goback(): void {
    leaveLevel(this);
  }

  /** Every touch end on a node runs `fn` aside, owned by the level. */
  protected onTouchEndOf(node: Node, fn: () => unknown): { close(): void } {
    return node.on(NodeEvent.TouchEnd, () => this.runAside(fn(), `tap on "${node.name}"`), this);
  }

  /**
   * The drop rule of a dragged piece: home and sibling index taken now; lifted while dragged; at
   * every "drag_end" (a plain tap too) a hit on the target runs `hit`, anything else goes home
   * after 0.01 s.
   */
  protected armDrop(piece: Node, target: Node | null, hit: () => unknown): void {
    const home = piece.position;
    const index = piece.siblingIndex;
    piece.on(Draggable.EventType.DRAG_START, () => (piece.zIndex = 1), this);
    piece.on(
      Draggable.EventType.DRAG_END,
      () => {
        if (target && this.checkIntersectOrContain(piece, target)) {
          this.runAside(hit(), `drop of "${piece.name}"`);
          return;
        }
        this.after(0.01, () => {
          piece.setPosition(home.x, home.y);
          piece.zIndex = 0;
          piece.siblingIndex = index;
        });
      },
      this,
    );
  }

  /** Shows or hides a node or a component's node; none is ignored. */
  protected show(target: Node | { node: Node } | null | undefined, on: boolean): void {
    const n = target && "node" in target ? target.node : target;
    if (n) n.active = on;
  }
}
