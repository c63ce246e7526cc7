import {
  bus,
  Component,
  type Node,
  NodeEvent,
  rectsIntersect,
  type TweenHandle,
  type Vec2,
} from "../../../engine/core";
import type { SpriteFrame } from "../../../engine/assets/sprite-frame";
import type { AudioClip } from "../../../engine/audio/audio-clip";
import type { Button } from "../../../engine/ui/button";
import { Label } from "../../../engine/ui/label";
import type { ScrollView } from "../../../engine/ui/scroll-view";
import { Sprite } from "../../../engine/ui/sprite";
import { Armature } from "../../../engine/anim/armature";
import { Message } from "../../Config";
import { Sound_Mgr } from "../../Sound_Mgr";
import { Draggable } from "../../utils/Draggable";
import { detach, runDetached } from "../../kit/detach";
import { armatureKill, emitFail, type KillForm, type KillParts, leaveLevel } from "../../kit/ending";
import { FadeIn, FadeOut } from "../../kit/fade";
import { bindLineEnd, showTalk, TalkVariant, voiceOffAtOnce } from "../../kit/talk";

/** What the frame needs of a level's item record (`Item_<level>`). */
export interface StageItem {
  /** The scene node tapped to find it. */
  node: Node | null;
  /** Shown on the scene when it is found. */
  findMark: { node: Node } | null;
  sfIcon: SpriteFrame | null;
  title: string;
}

/** A stage closes when its found count reaches `count`; `run` is its end (a popup, the next stage). */
export interface StageEnd {
  stage: number;
  count: number;
  run: () => unknown;
}

/** How far a dragged handle must end from its rest point, in its parent's space. */
export type SwipeTest = (dx: number, dy: number) => boolean;

export interface ShakeOptions {
  /** Seconds per step of the eight-step shake. */
  step: number;
  /** "y" moves only y; "xy" moves both by the same offset. */
  axes: "y" | "xy";
  /** Runs of the eight steps; 0 shakes until stopped. */
  times: number;
}

/** Offsets of the lift and screen shakes, from the position the shake starts at. */
export const SHAKE_OFFSETS: readonly number[] = [14, 14, 6, -12, 10, -16, -20, 0];

export const ItemFoundEvent = "event:item_found";

/** The armature display on a node; a prefab without one is a fault worth a loud error. */
export function armatureOf(node: Node): Armature {
  const a = node.getComponent(Armature);
  if (!a) throw new Error(`no armature on "${node.path}"`);
  return a;
}

/**
 * What every stage-list level shares: a list of stage roots (`场景列表`) of which `EnterStage`
 * shows one and runs its `Init_Stage_<n>`, finds counted per stage with a stage end that runs once,
 * and the listeners every such level binds. The groups add their hint buttons on top.
 */
export abstract class StageFrame<I extends StageItem = StageItem> extends Component {
  场景列表: Node[] = [];
  items: I[] = [];
  /** Talk bubble; its click ends the running line. */
  speak: Node | null = null;
  back: Node | null = null;
  fade: Node | null = null;
  /** Sound and armature of the attack that ends a death. */
  soundAttack: AudioClip | null = null;
  skeAttack: Armature | null = null;

  stage_index = 0;
  /** Finds counted toward the current stage's end; preset by `stageCounts` on entering a stage. */
  itemCount = 0;

  /** Finds made in the whole level, never reset: the bar scrolls by it. */
  protected findCount = 0;
  /** `itemCount` preset per stage; a stage absent here keeps the count it has. */
  protected stageCounts: readonly number[] = [];

  private readonly taken = new Set<number>();
  private ends: { end: StageEnd; done: boolean }[] | null = null;

  /** Node event on the level node that ends a talk line ("event:line_end", "lbhEvent:line_end"). */
  protected abstract readonly lineEndEvent: string;

  /** The stage ends of the level, tested in this order after every find's reaction. */
  protected abstract stageEnds(): StageEnd[];

  /** What entering stage n sets up besides the stage root and the count: bar, title, hint button. */
  protected abstract setupStage(n: number): void;

  /**
   * Steps of a find before its reaction, done at once: the count, "找到物品", the bar scrolled by
   * the finds made before this one, the find mark, and the item's own slot filled in each bar.
   */
  protected foundSteps(n: number): void {
    this.itemCount += 1;
    this.playFoundSound();
    const view = this.barScrollView;
    const slots = view?.content?.childrenCount ?? 0;
    if (view && slots > 0) view.scrollTo(this.findCount / slots, 0);
    const record = this.items[n];
    if (record.findMark) record.findMark.node.active = true;
    for (const bar of this.barsToFill()) this.fillSlot(bar.children[n] ?? null, record);
    this.findCount += 1;
  }

  /** The armature kill on `skeAttack` in the given form; without an armature it only fails. */
  attackKill(
    form: KillForm,
    parts: Partial<KillParts> = {},
    options: { emitFail?: boolean } = {},
  ): Promise<void> {
    const skeAttack = this.skeAttack;
    if (!skeAttack) {
      console.error(`${this.constructor.name}: no skeAttack for the attack`);
      const ends = form.ending === "always" || (form.ending === "byFlag" && options.emitFail === true);
      if (ends) emitFail(this);
      return Promise.resolve();
    }
    return armatureKill(this, { soundAttack: this.soundAttack, ...parts, skeAttack }, form, options);
  }

  /** The named effect of every find, through the sound service. */
  playFoundSound(): void {
    detach(Sound_Mgr.Instance?.playEffect("找到物品", false), 'effect "找到物品"');
  }

  /** The scroll view the finds scroll (hidden or not). */
  protected get barScrollView(): ScrollView | null {
    return null;
  }

  /** The bars whose slot n shows item n. */
  protected barsToFill(): Node[] {
    const content = this.barScrollView?.content;
    return content ? [content] : [];
  }

  /** Whether a filled slot hides its lock. */
  protected readonly fillHidesLock: boolean = true;

  /**
   * The per-stage bar of the levels with two bars: every slot preset to its item (icon tinted black,
   * name set, both hidden) and hidden, then slots first … end − 1 shown. A slot whose item was
   * found already (a passenger found before the doors closed) is filled again, not left empty.
   */
  presetSlots(bars: readonly Node[], first: number, end: number): void {
    for (const bar of bars) {
      bar.children.forEach((slot, k) => {
        slot.active = false;
        const record = this.items[k];
        const icon = slot.child("icon");
        if (icon) {
          const sprite = icon.getComponent(Sprite);
          if (sprite && record) sprite.frame = record.sfIcon;
          icon.color = { r: 0, g: 0, b: 0 };
          icon.active = false;
        }
        const name = slot.child("name");
        if (name) {
          const label = name.getComponent(Label);
          if (label && record) label.text = record.title;
          name.active = false;
        }
        if (record && this.taken.has(k)) this.fillSlot(slot, record);
        if (k >= first && k < end) slot.active = true;
      });
    }
  }

  /** A found item's slot: icon shown in full colour, name shown, lock hidden, no more listeners. */
  fillSlot(slot: Node | null, record: StageItem): void {
    if (!slot) return;
    const icon = slot.child("icon");
    if (icon) {
      icon.active = true;
      icon.color = { r: 255, g: 255, b: 255 };
      const sprite = icon.getComponent(Sprite);
      if (sprite) sprite.frame = record.sfIcon;
    }
    const name = slot.child("name");
    if (name) {
      name.active = true;
      const label = name.getComponent(Label);
      if (label) label.text = record.title;
    }
    const lock = slot.child("lock");
    if (lock && this.fillHidesLock) lock.active = false;
    slot.offOwner(this);
  }

  /** The level's reaction to a find, awaited before the stage-end test (usually the item's line). */
  protected abstract foundReaction(index: number): Promise<void>;

  /** The common exit of the back control. */
  btnBackClick(): void {
    leaveLevel(this);
  }

  EnterStage(n: number): void {
    const root = this.场景列表[n];
    if (!root) {
      console.error(`${this.constructor.name}: no stage ${n} in 场景列表`);
      return;
    }
    this.stage_index = n;
    for (const s of this.场景列表) s.active = false;
    root.active = true;
    const preset = this.stageCounts[n];
    if (preset !== undefined) this.itemCount = preset;
    this.setupStage(n);
    this.runStageScript(n);
    this.afterStageScript(n);
  }

  /** What entering stage n sets up once its script has run to its first wait (nothing here). */
  protected afterStageScript(_n: number): void {}

  /** The node at a path below the current (or given) stage root. */
  stageNode(path: string, stage = this.stage_index): Node {
    const n = this.场景列表[stage]?.find(path);
    if (!n) throw new Error(`${this.constructor.name}: no "${path}" in stage ${stage}`);
    return n;
  }

  /** The node at a path below the level node. */
  levelNode(path: string): Node {
    const n = this.node.find(path);
    if (!n) throw new Error(`${this.constructor.name}: no "${path}" under the level`);
    return n;
  }

  ClearAllFindMark(): void {
    for (const it of this.items) if (it.findMark) it.findMark.node.active = false;
  }

  ClearAllFindNode(): void {
    for (const it of this.items) if (it.node) it.node.active = false;
  }

  /** The group's hint button, bound between the bubble and the item taps. */
  protected bindHint(): void {}

  /** The level handles finds from the global bus (a level without items listens to nothing there). */
  protected readonly listensForFinds: boolean = true;

  /** Back, bubble, hint button, item taps and the find handler; all owned by the level. */
  _addListener(): void {
    this.back?.on(NodeEvent.TouchEnd, () => this.btnBackClick(), this);
    if (this.speak) bindLineEnd(this, this.speak, this.lineEndEvent);
    this.bindHint();
    this.items.forEach((it, i) => {
      const n = it.node;
      n?.on(NodeEvent.TouchEnd, () => this.takeItem(i, n), this);
    });
    if (this.listensForFinds)
      bus.on(ItemFoundEvent, (i: number) => this.runAside(this.onItemFound(i), "find"), this);
  }

  /** Runs a script that nobody awaits, logging its failure instead of losing it. */
  runAside(work: unknown, what = "script"): void {
    detach(work, `${this.constructor.name}: ${what}`);
  }

  /**
   * A talk line in the bubble `speak`: always shown, over when its voice ends (2 s without one)
   * or when the level's end event comes (a tap on the bubble).
   */
  ShowTalk(text: string, clip: AudioClip | null): Promise<void> {
    if (!this.speak) {
      console.error(`${this.constructor.name}: no talk bubble for "${text}"`);
      return Promise.resolve();
    }
    return showTalk(
      this,
      this.speak,
      text,
      clip,
      voiceOffAtOnce({ ...TalkVariant.E, endEvent: this.lineEndEvent }),
    );
  }

  /** The cover `fade` to opaque in 1 s. */
  FadeIn(): Promise<void> {
    return this.fade ? FadeIn(this, this.fade) : Promise.resolve();
  }

  /** The cover `fade` to transparent in 1 s. */
  FadeOut(): Promise<void> {
    return this.fade ? FadeOut(this, this.fade) : Promise.resolve();
  }

  /**
   * Binds a swipe judged at every "drag_end" of a `Draggable` handle: the rest point is where the
   * handle lies now (where its drag began, when it is being dragged); a drop that passes the test
   * runs `onPass`, any other goes back to rest.
   */
  armSwipe(handle: Node, passes: SwipeTest, onPass: () => void): { close(): void } {
    const rest: Vec2 = handle.getComponent(Draggable)?.dragFrom ?? handle.position;
    return handle.on(
      "drag_end",
      () => {
        if (passes(handle.x - rest.x, handle.y - rest.y)) onPass();
        else handle.setPosition(rest.x, rest.y);
      },
      this,
    );
  }

  /**
   * Shows a choice popup with the answer nodes "答案1" and "答案2" and runs the handler of the
   * first answer tapped; the popup is hidden first, and a second answer (another finger) is ignored.
   */
  openChoice(popup: Node, on答案1: () => unknown, on答案2: () => unknown): void {
    let answered = false;
    const bind = (name: string, run: () => unknown) => {
      const answer = popup.find(name);
      if (!answer) {
        console.error(`${this.constructor.name}: choice "${popup.name}" has no "${name}"`);
        return;
      }
      answer.on(
        NodeEvent.TouchEnd,
        () => {
          if (answered) return;
          answered = true;
          popup.active = false;
          runDetached(run, `${this.constructor.name}: ${popup.name}/${name}`);
        },
        this,
      );
    };
    bind("答案1", on答案1);
    bind("答案2", on答案2);
    popup.active = true;
  }

  /** True when the world boxes of the two nodes (with their shown children) overlap or one holds the other. */
  checkIntersectOrContain(a: Node, b: Node): boolean {
    return rectsIntersect(a.worldBounds(), b.worldBounds());
  }

  /** The eight-step shake from the node's position now; owned by the level. */
  shake(node: Node, options: ShakeOptions): TweenHandle {
    const { x, y } = node.position;
    const t = this.tween(node);
    for (const off of SHAKE_OFFSETS)
      t.to(options.step, options.axes === "xy" ? { x: x + off, y: y + off } : { y: y + off });
    if (options.times === 0) t.loop();
    else t.repeat(options.times);
    return t.play();
  }

  /** Whether a tap on item i's node reports it; false where a close-up opened by the tap reports it. */
  protected reportsOnTap(_i: number): boolean {
    return true;
  }

  /** The script method that entering stage n runs. */
  protected stageScript(n: number): string {
    return `Init_Stage_${n}`;
  }

  /** Reports item i found at the anchor of `at`, once per item whatever reports it. */
  reportFind(i: number, at: Node): void {
    if (this.taken.has(i)) return;
    this.taken.add(i);
    bus.emit(ItemFoundEvent, i, at.toWorld({ x: 0, y: 0 }));
  }

  private takeItem(i: number, n: Node): void {
    if (this.taken.has(i) || !n.activeInHierarchy) return;
    n.active = false;
    if (this.reportsOnTap(i)) this.reportFind(i, n);
  }

  private async onItemFound(index: unknown): Promise<void> {
    if (typeof index !== "number" || !Number.isInteger(index) || !this.items[index]) {
      console.warn(`${this.constructor.name}: found an unknown item`, index);
      return;
    }
    this.foundSteps(index);
    await this.foundReaction(index);
    this.testStageEnds();
  }

  /** The first end whose stage and count hold now runs, once: overlapping finds cannot run it twice. */
  private testStageEnds(): void {
    this.ends ??= this.stageEnds().map((end) => ({ end, done: false }));
    for (const e of this.ends) {
      if (e.done || e.end.stage !== this.stage_index || e.end.count !== this.itemCount) continue;
      e.done = true;
      runDetached(e.end.run, `${this.constructor.name}: end of stage ${e.end.stage}`);
      return;
    }
  }

  private runStageScript(n: number): void {
    const name = this.stageScript(n);
    const fn = (this as unknown as Record<string, unknown>)[name];
    // A script that breaks (a node missing from the prefab) is logged; the level stays up.
    if (typeof fn === "function")
      runDetached(() => (fn as () => unknown).call(this), `${this.constructor.name}: ${name}`);
  }
}

/**
 * The frame of the first stage-list group: the stage frame with a per-stage hint and answer sent
 * as "tip" from `btnPrompt`. A level fills the hooks: what entering a stage sets up, what a find
 * shows, what it says.
 */
export abstract class StageListLevel<I extends StageItem = StageItem> extends StageFrame<I> {
  btnPrompt: Button | null = null;
  提示list: string[] = [];
  答案list: string[] = [];

  /** Index sent with "tip"; the current stage unless the level keeps its own. */
  protected get hintIndex(): number {
    return this.stage_index;
  }

  /** The button whose click sends the hint. */
  protected get hintButton(): Button | null {
    return this.btnPrompt;
  }

  _prompt(): void {
    const i = this.hintIndex;
    bus.emit(Message.prompt, this.提示list[i] ?? "", this.答案list[i] ?? "", [], i);
  }

  protected bindHint(): void {
    this.hintButton?.node.on(NodeEvent.Click, () => this._prompt(), this);
  }
}
