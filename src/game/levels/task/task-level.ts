import type { SpriteFrame } from "../../../engine/assets/sprite-frame";
import type { Armature } from "../../../engine/anim/armature";
import type { AudioClip } from "../../../engine/audio/audio-clip";
import { audioEngine, NO_AUDIO } from "../../../engine/audio/audio-engine";
import { Component, type Node, NodeEvent, type Vec2 } from "../../../engine/core";
import type { TouchEvent } from "../../../engine/input/touch";
import type { Button } from "../../../engine/ui/button";
import type { Label } from "../../../engine/ui/label";
import type { Sprite } from "../../../engine/ui/sprite";
import { detach } from "../../kit/detach";
import {
  armatureKill,
  EndingForms,
  failed,
  type KillForm,
  type KillParts,
  leaveLevel,
  leaveUnlessCloseUp,
  success,
} from "../../kit/ending";
import { trans, transition } from "../../kit/fade";
import { TIPS_ANSWER, TIPS_HINT, TIPS_OFFER, trackHint } from "../../kit/paid-hint";
import { PicturePan } from "../../kit/picture-pan";
import {
  _nextTask,
  _setupPrompt,
  _showNotes,
  bindRules,
  immediateNote,
  RefreshTitle,
  type RulesForm,
  type TaskHintForm,
  taskHint,
} from "../../kit/rule-notes";
import { bindLineEnd, lineForm, showTalk } from "../../kit/talk";

/** The values a task level gives the frame. */
export interface TaskParams {
  /** Hint unlocks and the records' `chapter_name`: the level's table key. */
  levelKey: string;
  /** The node event on the level node that ends the line on show. */
  lineEnd: string;
  /** "popup": the level's own tip popup, kept among the hints; "panel": the shell's, among the answers. */
  hintForm: "popup" | "panel";
  startReport: boolean;
  /** The line `start` plays without waiting; null for none. */
  openingLine: number | null;
  /** Notes 0 … taskNotes − 1 open tasks 1 … taskNotes. */
  taskNotes: number;
  /** The line started when note n is read, by note; missing or null for none. */
  noteLines: readonly (number | null)[];
  musicStopOnDisable: boolean;
  kill: KillForm;
}

/** A task binder per task number: `_onEventsInTask1`, … */
type TaskBinders = Record<string, (() => void) | undefined>;

/**
 * The frame of the task levels: rule notes that open numbered tasks, a title bar, a task tip sold
 * for a rewarded video, talk lines in the box `line`, fades, the armature kill and the exit. A
 * level gives its parameters and its `_onEventsInTask<n>` binders, and the rest of its own script.
 */
export abstract class TaskLevel extends Component {
  lbTitle: Label | null = null;
  btnBack: Button | null = null;
  btnPrompt: Button | null = null;
  btnRule: Button | null = null;
  line: Node | null = null;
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
  bgm: AudioClip | null = null;
  soundPaper: AudioClip | null = null;
  lines: string[] = [];
  dubs: (AudioClip | null)[] = [];
  wordPassed = "";
  sfPassed: SpriteFrame | null = null;
  skeAttack: Armature | null = null;
  soundAttack: AudioClip | null = null;

  _rulesCount = 0;
  _taskIdx = 0;

  abstract readonly params: TaskParams;

  /** The close-up that the back button hides first, where the level has one. */
  protected exitCloseUp(): Node | null {
    return null;
  }

  /** The stage that the finger pans while it is shown, where the level has one. */
  protected panStage(): Node | null {
    return null;
  }

  /** False where the level binds the pan on its picture itself (from its driver). */
  protected readonly panOnLevelNode: boolean = true;

  /** The level's own listeners that exist from the start (its note-finding puzzles). */
  protected bindLevelEvents(): void {}

  /** The hint button's handler; each level guards its own `_prompt` and calls `promptTask`. */
  abstract _prompt(): void | Promise<void>;

  // ---- start-up and bindings ----

  start(): void {
    const p = this.params;
    if (p.startReport) trackHint("recommend_ad", p.levelKey, TIPS_OFFER);
    this.setUp();
    audioEngine.playMusic(this.bgm, true);
    this._onEvents();
    this._setupPrompt();
    if (p.openingLine !== null) this.playLine(p.openingLine);
    this.drive();
  }

  /** The level's own set-up, before the music starts. */
  protected setUp(): void {}

  /** The level's own driver, started last. */
  protected drive(): void {}

  onDisable(): void {
    if (this.params.musicStopOnDisable) audioEngine.stopMusic();
  }

  _onEvents(): void {
    this.onClick(this.btnBack, () => this._goback());
    this.onClick(this.btnPrompt, () => this._prompt());
    if (this.line) bindLineEnd(this, this.line, this.params.lineEnd);
    bindRules(this, this.rulesForm(), (n) => this.readNote(n));
    this.bindLevelEvents();
    if (this.panStage() && this.panOnLevelNode) this.pan().bind(this, this.node);
  }

  protected rulesForm(): RulesForm {
    return {
      paper: () => this.soundPaper,
      ruleButtonWhenEmpty: "open",
      closeResolves: null,
      pageTurnSound: true,
    };
  }

  /** Note n's one tap: its sheet, the count, and for a task note the task with its line. */
  protected readNote(n: number): void {
    const p = this.params;
    if (p.taskNotes === 0) return;
    if (n >= p.taskNotes) {
      this._showNotes(n);
      this._rulesCount = n + 1;
      return;
    }
    immediateNote(this, this.rulesForm(), n);
    const line = p.noteLines[n] ?? null;
    if (line !== null) this.playLine(line);
    const binder = (this as unknown as TaskBinders)[`_onEventsInTask${n + 1}`];
    if (binder) binder.call(this);
    else console.warn(`${p.levelKey}: no _onEventsInTask${n + 1}`);
  }

  _showNotes(page?: number): void {
    _showNotes(this, this.rulesForm(), page);
  }

  // ---- tasks and the tip ----

  protected taskForm(): TaskHintForm {
    const popup = this.params.hintForm === "popup";
    return {
      titleLabel: () => this.lbTitle,
      hideEmpty: false,
      store: popup ? "tips" : "answers",
      levelKey: () => this.params.levelKey,
      tipsScene: popup ? TIPS_HINT : TIPS_ANSWER,
      // The panel form reports its watched video as a hint, its offer and refusal as an answer.
      viewedTipsScene: TIPS_HINT,
      ownPopup: popup ? () => this.tipPopup() : undefined,
      rereadAfterVideo: true,
      showFirst: !popup,
    };
  }

  /** The own tip popup of the popup form. */
  protected tipPopup(): { popupPrompt: Node | null; lbTip: Label | null } {
    return { popupPrompt: null, lbTip: null };
  }

  _nextTask(): void {
    _nextTask(this, this.taskForm());
  }

  _setupPrompt(): void {
    _setupPrompt(this, this.taskForm());
  }

  /** Title and hint button for a `_taskIdx` the level has set itself. */
  RefreshTitle(): void {
    RefreshTitle(this, this.taskForm());
  }

  protected promptTask(): Promise<void> {
    return taskHint(this, this.taskForm());
  }

  // ---- talk, fades, sounds ----

  _showLine(text: string, clip: AudioClip | null): Promise<void> {
    if (!this.line) {
      console.warn(`${this.params.levelKey}: no talk box; the line is skipped`);
      return Promise.resolve();
    }
    return showTalk(this, this.line, text, clip, lineForm(this.params.lineEnd));
  }

  /** Line i of `lines` with clip i of `dubs`. */
  playLine(i: number): Promise<void> {
    if (this.lines[i] === undefined) console.warn(`${this.params.levelKey}: no line ${i}`);
    return this._showLine(this.lines[i] ?? "", this.dubs[i] ?? null);
  }

  _transition(): Promise<void> {
    if (!this.fade) return Promise.resolve();
    return transition(this, this.fade);
  }

  _trans(work: Promise<unknown>): Promise<void> {
    if (!this.fade) return work.then(() => {});
    return trans(this, this.fade, work);
  }

  /** A clip once as an effect; its id. */
  protected playSound(clip: AudioClip | null, loop = false): number {
    return audioEngine.playEffect(clip, loop);
  }

  /**
   * A clip once, resolving when it has played. A clip that cannot play resolves at once, and one
   * stopped early resolves at its length, so no script waits on a sound for ever.
   */
  protected playSoundToEnd(clip: AudioClip | null): Promise<void> {
    const id = audioEngine.playEffect(clip, false);
    if (id === NO_AUDIO || !clip) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const timer = this.after(clip.duration + 0.1, resolve);
      audioEngine.onFinish(id, () => {
        timer.cancel();
        resolve();
      });
    });
  }

  // ---- endings ----

  /** What the kill shows and plays; the black-cover form adds its `blackScreen`. */
  protected killParts(): KillParts | null {
    return this.skeAttack ? { skeAttack: this.skeAttack, soundAttack: this.soundAttack } : null;
  }

  /** The armature kill, ending in "fail" the kill wait after the attack. */
  protected kill(): Promise<void> {
    const parts = this.killParts();
    if (!parts) {
      console.error(`${this.params.levelKey}: no attack armature; the level fails at once`);
      return failed(this, { wait: 0 });
    }
    return armatureKill(this, parts, this.params.kill);
  }

  /** "success" with the level's caption and picture, 1 s after the call. */
  protected win(): Promise<void> {
    return success(this, { successWord: this.wordPassed, sf: this.sfPassed }, EndingForms.oneSecond);
  }

  _goback(): void {
    const closeUp = this.exitCloseUp();
    if (closeUp) leaveUnlessCloseUp(this, [closeUp]);
    else leaveLevel(this);
  }

  // ---- the pan ----

  private _pan: PicturePan | null = null;
  /** The pan's touch starts (read by nothing). */
  startpos: Vec2 | null = null;
  startPos1: Vec2 | null = null;
  startPos2: Vec2 | null = null;
  pointsDis = 0;

  protected pan(): PicturePan {
    if (!this._pan) {
      this._pan = new PicturePan({
        level: this.node,
        target: () => this.panStage(),
        gate: () => this.panStage()?.active === true,
        fields: this,
      });
    }
    return this._pan;
  }

  onTouchStart(e: TouchEvent): void {
    this.pan().onTouchStart(e);
  }

  onTouchMove(e: TouchEvent): void {
    this.pan().onTouchMove(e);
  }

  onTouchEnd(): void {
    this.pan().onTouchEnd();
  }

  restrictPic(): void {
    if (this.panStage()?.active) this.pan().restrictPic();
  }

  // ---- listeners, all owned by the level ----

  protected show(target: Node | { node: Node } | null | undefined, on: boolean): void {
    const n = target && "node" in target ? target.node : target;
    if (n) n.active = on;
  }

  protected onClick(button: Button | null, fn: () => unknown): void {
    button?.node.on(NodeEvent.Click, () => detach(fn(), `click on "${button.node.name}"`), this);
  }

  /** Every tap (touch end) on a node. */
  protected onTap(node: Node | null, fn: (e: TouchEvent) => unknown): void {
    node?.on(NodeEvent.TouchEnd, (e: TouchEvent) => detach(fn(e), `tap on "${node.name}"`), this);
  }

  /** One tap on a node. */
  protected onceTap(node: Node | null, fn: (e: TouchEvent) => unknown): void {
    if (!node) {
      console.warn(`${this.params.levelKey}: no node to bind a tap to`);
      return;
    }
    node.once(NodeEvent.TouchEnd, (e: TouchEvent) => detach(fn(e), `tap on "${node.name}"`), this);
  }

  /** Removes every listener the level put on the node. */
  protected unbind(target: Node | { node: Node } | null | undefined): void {
    const n = target && "node" in target ? target.node : target;
    n?.offOwner(this);
  }

  /**
   * Waits for one of two buttons: the level's earlier listeners on both go, one click is taken,
   * and the other button's listener goes with it.
   */
  protected choose(a: Button | null, b: Button | null): Promise<"a" | "b"> {
    this.unbind(a);
    this.unbind(b);
    return new Promise((resolve) => {
      const pick = (which: "a" | "b") => {
        this.unbind(a);
        this.unbind(b);
        resolve(which);
      };
      a?.node.once(NodeEvent.Click, () => pick("a"), this);
      b?.node.once(NodeEvent.Click, () => pick("b"), this);
    });
  }
}
