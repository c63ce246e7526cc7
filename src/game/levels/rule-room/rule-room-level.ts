import type { SpriteFrame } from "../../../engine/assets/sprite-frame";
import { Armature, ArmatureEvent } from "../../../engine/anim/armature";
import { Skeleton } from "../../../engine/anim/skeleton";
import type { AudioClip } from "../../../engine/audio/audio-clip";
import { audioEngine } from "../../../engine/audio/audio-engine";
import { Component, type Node, NodeEvent, rectsIntersect, type Vec2 } from "../../../engine/core";
import type { TouchEvent } from "../../../engine/input/touch";
import type { Button } from "../../../engine/ui/button";
import type { Label } from "../../../engine/ui/label";
import type { Sprite } from "../../../engine/ui/sprite";
import {
  bindSelectIndexed,
  bindSelectPlain,
  type IndexedChoiceLevel,
  type IndexField,
  type Resolver,
  selectIndexed,
  selectPlain,
  showClickSuccess,
} from "../../kit/choice";
import { detach } from "../../kit/detach";
import { blockedForm, failed, leaveLevel, showTieLianSha, success } from "../../kit/ending";
import { blackView } from "../../kit/fade";
import { moveByScreenDelta, setMoveEvent } from "../../kit/gestures";
import { TIPS_HINT } from "../../kit/paid-hint";
import {
  _nextTask,
  _setupPrompt,
  _showNotes,
  bindRules,
  type FoldTable,
  type RulesForm,
  type TaskHintForm,
  taskHint,
} from "../../kit/rule-notes";
import { bindLineEnd, LineEnd, showTalk, TalkVariant } from "../../kit/talk";

/** One death close-up of a room level's `faceKill`. */
export interface KillEntry {
  /** The close-up shown on `zoomNode`. */
  node: Node | null;
  /** False where the caller starts `ShowTieLianSha` itself, after a last line. */
  clawNow: boolean;
  /** The close-up's armature: an entry animation once, then a loop. */
  armature?: readonly [entry: string, loop: string];
  /** The same on its skeleton, track 0. */
  skeleton?: readonly [entry: string, loop: string];
}

/** Pixels a "moved" drop test needs, in the item's parent space. */
export const MOVE_MIN = 50;

/** True when the world boxes of the two nodes meet (a hidden target's box counts too). */
export function overlaps(a: Node, b: Node | null): boolean {
  return b !== null && rectsIntersect(a.worldBounds(), b.worldBounds());
}

/** A node's armature; a prefab without one is logged and the step plays nothing. */
export function armatureIn(node: Node | null): Armature | null {
  const a = node?.getComponent(Armature) ?? null;
  if (!a) console.warn(`no armature on "${node?.path ?? "(none)"}"`);
  return a;
}

export function skeletonIn(node: Node | null): Skeleton | null {
  const s = node?.getComponent(Skeleton) ?? null;
  if (!s) console.warn(`no skeleton on "${node?.path ?? "(none)"}"`);
  return s;
}

/** Plays an armature animation `times` times and resolves at its end (at once when it cannot play). */
export function playArmature(owner: Component, arm: Armature | null, name: string, times = 1): Promise<void> {
  if (!arm) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const sub = arm.node.once(ArmatureEvent.Complete, () => resolve(), owner);
    arm.play(name, times);
    // An armature that cannot play never completes; the script must not hang on it.
    if (!arm.isPlaying) {
      sub.close();
      resolve();
    }
  });
}

/** Sets a one-time skeleton animation on track 0 and resolves when it completes. */
export function playSkeletonOnce(skeleton: Skeleton | null, name: string): Promise<void> {
  if (!skeleton) return Promise.resolve();
  return new Promise<void>((resolve) => {
    skeleton.setCompleteListener(() => {
      skeleton.setCompleteListener(null);
      resolve();
    });
    if (!skeleton.setAnimation(0, name, false)) {
      skeleton.setCompleteListener(null);
      resolve();
    }
  });
}

/** Moves nodes to another parent; the pages and the choice panel share one frame, so they stay put. */
export function reparent(nodes: readonly (Node | null)[], parent: Node | null): void {
  if (!parent) return;
  for (const n of nodes) {
    if (!n || n.parent === parent) continue;
    n.removeFromParent();
    parent.addChild(n);
  }
}

/**
 * The frame of the room-line rule-note levels: scene pages `cp1`…, a talk table spoken with the
 * clip of the same index, rule notes that open tasks with paid tips, drags judged by one drop
 * handler, cuts behind a black overlay, face-kill close-ups and the endings. A level supplies its
 * key, caption, talk table, note actions, drop rules, kill table and its opening `playCp1`.
 */
export abstract class RuleRoomLevel extends Component {
  cp1: Node | null = null;
  cp2: Node | null = null;
  cp3: Node | null = null;
  cp4: Node | null = null;
  cp5: Node | null = null;
  zoomNode: Node | null = null;
  failedBg: Node | null = null;
  zhuajianim: Armature | null = null;
  spSuccess: SpriteFrame | null = null;
  bgmSounds: AudioClip | null = null;
  speakSounds: (AudioClip | null)[] = [];
  effectSounds: (AudioClip | null)[] = [];
  blackNoTouch: Node | null = null;
  notouch: Node | null = null;
  notes: Node[] = [];
  titles: string[] = [];
  tips: string[] = [];
  popupRule: Node | null = null;
  spRule: Sprite | null = null;
  sfRules: (SpriteFrame | null)[] = [];
  btnPrev: Button | null = null;
  btnNext: Button | null = null;
  btnCloseRule: Button | null = null;
  btnRule: Button | null = null;
  selectsNode!: Node;
  select_aNode!: Node;
  select_bNode!: Node;
  select_cNode: Node | null = null;
  title: Label | null = null;
  btnBack: Node | null = null;
  btnPrompt: Button | null = null;
  sfPromptNormal: SpriteFrame | null = null;
  sfPromptAd: SpriteFrame | null = null;
  speak: Node | null = null;
  fade: Node | null = null;

  _taskIdx = -1;
  _rulesCount = 0;
  selectHandle: Resolver = null;
  findHandle: Resolver = null;

  /** The level key: the hint unlocks and the hint records' `chapter_name`. */
  abstract readonly levelname: string;
  /** Talk texts; line i is spoken with `speakSounds[i]`. */
  abstract readonly words: readonly string[];
  /** The caption sent with "success". */
  protected abstract readonly successWord: string;
  /** The field the three-option choice writes its answer to; null for the two-option choice. */
  protected readonly answerField: IndexField | null = null;
  /** Tasks sharing an earlier task's hint. */
  protected readonly hintFold: FoldTable | undefined = undefined;

  /** The opening scene, started by `start`; it hides `notouch` first. */
  abstract playCp1(): Promise<void>;
  /** What reading note n leads to, once its popup is closed. */
  protected abstract noteAction(n: number): void;
  /** The level's drop rules in order; true when one held (the item is not put back). */
  protected abstract dropRules(node: Node, rest: Vec2): boolean | Promise<boolean>;
  /** The close-up of kill index n. */
  protected abstract killEntry(n: number): KillEntry;

  start(): void {
    this.beforeStart();
    audioEngine.stopMusic();
    this.show(this.notouch, true);
    this.show(this.cp1, true);
    for (const page of [this.cp2, this.cp3, this.cp4]) this.show(page, false);
    this._onEvents();
    this._nextTask();
    this.show(this.btnRule, false);
    detach(this.playCp1(), `${this.levelname} opening`);
  }

  /** Steps a level runs before the common start. */
  protected beforeStart(): void {}

  _onEvents(): void {
    this.btnBack?.on(NodeEvent.Click, () => this._goback(), this);
    this.btnPrompt?.node.on(NodeEvent.Click, () => this._prompt(), this);
    if (this.speak) bindLineEnd(this, this.speak, LineEnd.Event);
    bindRules(this, this.rulesForm(), (n) => detach(this.readNote(n), `note ${n}`));
    const field = this.answerField;
    if (field) bindSelectIndexed(this.indexed(), field);
    else bindSelectPlain(this, "selectHandle");
  }

  /** The rules popup of the room levels; a level hooks the rule button and the close. */
  protected rulesForm(): RulesForm {
    return {
      paper: () => this.effectNamed("纸张"),
      ruleButtonWhenEmpty: "ignore",
      closeResolves: "findHandle",
      pageTurnSound: false,
      onRuleButton: () => this.onRuleButton(),
      onClose: () => this.onRulesClosed(),
    };
  }

  protected onRuleButton(): void {}
  protected onRulesClosed(): void {}

  /** Page n opens before the count rises, so it opens without a next-page button. */
  private async readNote(n: number): Promise<void> {
    _showNotes(this, this.rulesForm(), n);
    this._rulesCount = n + 1;
    await this.ShowClickSuccess();
    this.noteAction(n);
  }

  ShowClickSuccess(): Promise<boolean> {
    return showClickSuccess(this, "findHandle");
  }

  _showNotes(page?: number): void {
    _showNotes(this, this.rulesForm(), page);
  }

  // ---- tasks and the paid tip ----

  protected taskForm(): TaskHintForm {
    return {
      titleLabel: () => this.title,
      hideEmpty: true,
      fold: this.hintFold,
      store: "tips",
      levelKey: () => this.levelname,
      tipsScene: TIPS_HINT,
    };
  }

  _nextTask(): void {
    _nextTask(this, this.taskForm());
  }

  _setupPrompt(): void {
    _setupPrompt(this, this.taskForm());
  }

  /** Each level guards its own `_prompt` (one flag per level class) and calls this. */
  protected promptTask(): Promise<void> {
    return taskHint(this, this.taskForm());
  }

  abstract _prompt(): void;

  /** Clears the title bar and the hint button before a death: task 0, whose texts are empty. */
  protected clearTask(): void {
    this._taskIdx = -1;
    this._nextTask();
  }

  // ---- talk, sound, choice ----

  ShowTalk(text: string, clip: AudioClip | null): Promise<void> {
    if (!this.speak) {
      console.warn(`${this.levelname}: no talk bubble`);
      return this.wait(2);
    }
    return showTalk(this, this.speak, text, clip, TalkVariant.C);
  }

  /** Line i of the talk table with its clip. */
  say(i: number): Promise<void> {
    return this.ShowTalk(this.words[i] ?? "", this.speakSounds[i] ?? null);
  }

  playEffects(index: number, loop = false): void {
    const clip = this.effectSounds[index] ?? null;
    if (!clip) console.warn(`${this.levelname}: no effect clip at ${index}`);
    audioEngine.playEffect(clip, loop);
  }

  /** An effect clip put on the music channel, looping. */
  protected musicFromEffect(index: number): void {
    audioEngine.playMusic(this.effectSounds[index] ?? null, true);
  }

  protected effectNamed(name: string): AudioClip | null {
    const clip = this.effectSounds.find((c) => c?.name === name) ?? null;
    if (!clip) console.warn(`${this.levelname}: no clip "${name}" in effectSounds`);
    return clip;
  }

  /** Two options (or three with c); the three-option levels read the answer from their field. */
  ShowSelect(a: string, b: string, c = ""): Promise<boolean> {
    const field = this.answerField;
    if (field) return selectIndexed(this.indexed(), field, a, b, c);
    return selectPlain(this, a, b, "selectHandle");
  }

  private indexed(): IndexedChoiceLevel<IndexField> {
    return this as unknown as IndexedChoiceLevel<IndexField>;
  }

  // ---- cuts ----

  blackView(callback?: () => unknown, duration = 1.5): void {
    if (!this.blackNoTouch) {
      console.warn(`${this.levelname}: no blackNoTouch; the switch runs at once`);
      callback?.();
      return;
    }
    blackView(this, this.blackNoTouch, callback, duration);
  }

  /** A page change: the black cut with its switch, and the 1.5 s the caller waits beside it. */
  protected cut(change: () => unknown): Promise<void> {
    this.blackView(change);
    return this.wait(1.5);
  }

  // ---- drags ----

  setMoveEvent(node: Node | null): void {
    if (node) setMoveEvent(this, node);
  }

  touchStart(_event: TouchEvent, _node: Node, _rest: Vec2): void {}

  touchMove(event: TouchEvent, node: Node): void {
    moveByScreenDelta(event, node, 5);
  }

  /** The one drop handler: input blocked while the first rule that holds runs, else back to rest. */
  async touchEnd(_event: TouchEvent, node: Node, rest: Vec2): Promise<void> {
    this.show(this.notouch, true);
    node.zIndex = 1;
    let held = false;
    try {
      held = await this.dropRules(node, rest);
    } catch (e) {
      console.error(`${this.levelname}: drop rule failed`, e);
    }
    if (!held) node.setPosition(rest.x, rest.y);
    this.show(this.notouch, false);
  }

  /** Moved at least `MOVE_MIN` px from rest in its parent's space: dx, dy are signed. */
  protected moved(node: Node, rest: Vec2, test: (dx: number, dy: number) => boolean): boolean {
    return test(node.x - rest.x, node.y - rest.y);
  }

  // ---- deaths and endings ----

  /** The death close-up of index n; it runs beside its caller. */
  faceKill(n = 0): void {
    const entry = this.killEntry(n);
    this.show(this.zoomNode, true);
    this.show(entry.node, true);
    if (entry.clawNow) detach(this.ShowTieLianSha(), "ShowTieLianSha");
    if (entry.armature) {
      const [first, loop] = entry.armature;
      const arm = armatureIn(entry.node);
      detach(
        playArmature(this, arm, first).then(() => arm?.play(loop, 0)),
        "kill close-up",
      );
    }
    if (entry.skeleton) {
      const [first, loop] = entry.skeleton;
      const ske = skeletonIn(entry.node);
      detach(
        playSkeletonOnce(ske, first).then(() => ske?.setAnimation(0, loop, true)),
        "kill close-up",
      );
    }
  }

  ShowTieLianSha(): Promise<void> {
    if (!this.failedBg || !this.zhuajianim) {
      console.error(`${this.levelname}: no claw to show; the level fails at once`);
      return failed(this, { wait: 0 });
    }
    return showTieLianSha(this, {
      clips: this.effectSounds,
      failedBg: this.failedBg,
      zhuajianim: this.zhuajianim,
    });
  }

  success(delay = 2.5): Promise<void> {
    return success(
      this,
      { successWord: this.successWord, sf: this.spSuccess },
      blockedForm(delay),
      this.notouch,
    );
  }

  fail(delay = 2.5): Promise<void> {
    return failed(this, blockedForm(delay), this.notouch);
  }

  _goback(): void {
    leaveLevel(this);
  }

  // ---- small helpers ----

  protected show(target: Node | { node: Node } | null | undefined, on: boolean): void {
    const n = target && "node" in target ? target.node : target;
    if (n) n.active = on;
  }

  /** One tap (touch end) on a node, owned by the level. */
  protected onceTap(node: Node | null, fn: (e: TouchEvent) => unknown): void {
    if (!node) {
      console.warn(`${this.levelname}: no node to bind a tap to`);
      return;
    }
    node.once(NodeEvent.TouchEnd, (e: TouchEvent) => detach(fn(e), `tap on "${node.name}"`), this);
  }
}
