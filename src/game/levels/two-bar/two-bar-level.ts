import { type Armature, ArmatureEvent } from "../../../engine/anim/armature";
import type { SpriteFrame } from "../../../engine/assets/sprite-frame";
import { type AudioClip, audioEngine } from "../../../engine/audio";
import { bus, Component, type Node, NodeEvent, type Vec2 } from "../../../engine/core";
import type { TouchEvent } from "../../../engine/input/touch";
import type { Button } from "../../../engine/ui/button";
import type { Label } from "../../../engine/ui/label";
import type { ScrollView } from "../../../engine/ui/scroll-view";
import { Lockable } from "../../common/Lockable";
import { bindSelectTitled, type Resolver, selectTitled, showClickSuccess } from "../../kit/choice";
import { detach } from "../../kit/detach";
import { clipNamed, EndingForms, type EndingForm, failed, leaveLevel, success } from "../../kit/ending";
import { FadeInOut } from "../../kit/fade";
import { isSwipe, removeMoveEvent, setMoveEvent, stepBy } from "../../kit/gestures";
import {
  bindItemTaps,
  FILL_FORMS,
  type FillForm,
  type FindStepsOptions,
  foundSteps,
  INIT_UI,
  type InitUIForm,
  ITEM_FOUND,
  type ItemRecord,
  initUI,
  OpenNextScene,
  SCENE_FORMS,
  type SceneForm,
  type SceneRecord,
  TAP_GATES,
  type TapGateForm,
  type TapGateOptions,
} from "../../kit/item-bar";
import { OnceFlags } from "../../kit/once";
import {
  _listenUnselect,
  armUnselect,
  bindSlotTaps,
  PROMPT_FORMS,
  type PromptShowForm,
  promptShow,
  SELECT_FORMS,
  type SelectForm,
  ShowSelectTip,
} from "../../kit/slot-select";
import { playNamedEffect } from "../../kit/sound";
import { bindLineEnd, showTalk, type TalkForm, TalkVariant, voiceOffAtOnce } from "../../kit/talk";

// The frame of the two-bar scene levels: scenes of items shown as slots in a centred bar (five or
// fewer) or a scrolling bar, a find handler that fills the slot, speaks the item's line and hands
// the find to the level's story script, slot answers and choice answers bought by rewarded video.
// A level fills the hooks (`itemLine`, `afterFind`, `dropTest`) and writes its own script. The
// parents' concern, which sells no answer and opens no choice, carries only `TwoBarFrame`.

/** `ItemCustom<Level>`: one per item; its index in `items` is its index everywhere. */
export class TwoBarItem implements ItemRecord {
  /** 场景触发道具 */
  node: Node | null = null;
  /** 场景触发道具花圈 */
  huaquannode: Node | null = null;
  /** 道具栏小图片 */
  sfIcon: SpriteFrame | null = null;
  /** 道具名称 */
  title = "";
  /** 道具答案 */
  prompt = "";
  /** 道具所属场景 */
  scene = 1;
}

/** `Scene<Level>`: a scene's number and title. */
export class TwoBarScene implements SceneRecord {
  /** 场景 */
  scene = 1;
  /** 场景标题 */
  text = "";
  /** 需要找到的道具数量 (data only: the scripts count their finds themselves) */
  sceneNeedToFind = 1;
}

/** The kit forms a level of the family runs with. */
export interface TwoBarForms {
  /** Scenes counted from 0 (found list `gotItems`) or from 1 (flags `has0`, `has1`, …). */
  from: 0 | 1;
  initUI: InitUIForm;
  scene: SceneForm;
  tapGate: TapGateForm;
  select: SelectForm;
  fill: FillForm;
  talk: TalkForm;
  prompt: PromptShowForm;
  failed: EndingForm;
}

/** Voiced lines end at once while voice lines are off: the voice service gives no wait then. */
const talk = (form: TalkForm) => voiceOffAtOnce(form);

/** `Lv_honeymoonMissing`, `lv_streetcarChoice`, `lv_unluckyHouse`, `LevelRoomOB` start from these. */
export const FROM_0: TwoBarForms = {
  from: 0,
  initUI: INIT_UI.clearing,
  scene: SCENE_FORMS.twoBarsFrom0,
  tapGate: TAP_GATES.gotItems,
  select: SELECT_FORMS.twoBarsNamedFrom1,
  fill: FILL_FORMS.twoBars,
  talk: talk(TalkVariant.G),
  prompt: PROMPT_FORMS.twoBar,
  failed: EndingForms.oneSecond,
};

/** `lv_offsitelove`, `lv_crazymounts`, `lv_titanic` (and `lv_momconcern` with its own) start from these. */
export const FROM_1: TwoBarForms = {
  from: 1,
  initUI: INIT_UI.appending,
  scene: SCENE_FORMS.twoBarsFrom1,
  tapGate: TAP_GATES.scene,
  select: SELECT_FORMS.twoBars,
  fill: FILL_FORMS.twoBars,
  talk: talk(TalkVariant.H),
  prompt: PROMPT_FORMS.twoBar,
  failed: EndingForms.oneSecond,
};

/** One talk line: its text and its voice clip (none: 2 s on screen). */
export interface Line {
  text: string;
  clip: AudioClip | null;
}

/** Music at the start: a clip looped, or the music that is playing stopped. */
export type StartMusic = AudioClip | null | "stop";

/**
 * What every level of the family carries, the parents' concern too: the bars, the scenes, the
 * find handler, talk lines, swipe covers, fades and endings.
 */
export abstract class TwoBarFrame<I extends ItemRecord = ItemRecord> extends Component {
  // ---- editor properties the family shares ----
  /** 需要找到的所有道具数量: slots built per bar. */
  totalprops = 0;
  scenes: TwoBarScene[] = [];
  items: I[] = [];
  scrollView: ScrollView | null = null;
  content: Node | null = null;
  contentCenter: Node | null = null;
  item: Node | null = null;
  tipBtn: Button | null = null;
  titleNode: Node | null = null;
  titletext!: Label;
  bottom: Node | null = null;
  speak: Node | null = null;
  audios: AudioClip[] = [];
  sfPassed: SpriteFrame | null = null;
  wordPassed = "";
  fade: Node | null = null;

  // ---- state ----
  /** The scene in play (the levels counting scenes from 1 start at 1). */
  localScene = 0;
  localList: ItemRecord[] = [];
  allLock = false;
  countIndex = 0;
  onceIndex = 0;
  startpos: Vec2 | null = null;
  startPos1: Vec2 | null = null;
  startPos2: Vec2 | null = null;
  pointsDis = 0;

  /** The kit forms of the level's scheme. */
  protected abstract readonly forms: TwoBarForms;

  /** Steps that a find count reaches run once: take the flag in the same step as the test. */
  protected readonly once = new OnceFlags();

  /** Where swipe covers keep their touch start: one point serves every cover of the level. */
  private coverStart: Vec2 = { x: 0, y: 0 };

  // ---- start ----

  /**
   * The start sequence before the level's first scene: music, the bubble's click, the find
   * handler, then bars and taps (from 0: `initUI` then `_addListener`; from 1 the other way round,
   * so the slot taps sit on the prefab's slots).
   */
  protected startFrame(music: StartMusic): void {
    if (music === "stop") audioEngine.stopMusic();
    else if (music) audioEngine.playMusic(music, true);
    else console.warn(`${this.constructor.name}: no music clip`);
    if (this.speak) bindLineEnd(this, this.speak, this.forms.talk.endEvent);
    else console.error(`${this.constructor.name}: no talk bubble`);
    bus.on(ITEM_FOUND, (k: unknown) => this.runAside(this.onItemFound(k), "find"), this);
    if (this.forms.from === 0) {
      this.initUI();
      this._addListener();
    } else {
      this._addListener();
      this.initUI();
    }
  }

  /** Runs a script nobody awaits; a failure is logged, never lost. */
  runAside(work: unknown, what = "script"): void {
    detach(work, `${this.constructor.name}: ${what}`);
  }

  // ---- bars and scenes ----

  initUI(): void {
    initUI(this, this.forms.initUI);
  }

  OpenNextScene(): void {
    OpenNextScene(this, this.forms.scene);
  }

  /** Sets `localScene` and opens it. */
  openScene(n: number): void {
    this.localScene = n;
    this.OpenNextScene();
  }

  /** The level's touches: item taps, and whatever else the level binds. */
  abstract _addListener(): void;

  // ---- finds ----

  protected async onItemFound(k: unknown): Promise<void> {
    if (typeof k !== "number" || !Number.isInteger(k) || !this.items[k]) {
      console.warn(`${this.constructor.name}: found an unknown item`, k);
      return;
    }
    await this.beforeFind(k);
    await foundSteps(this, k, this.findSteps(k));
    const line = this.itemLine(k);
    if (line) await this.ShowTalk(line.text, line.clip);
    await this.afterFind(k);
  }

  /** How the kit's find steps run for item k: scroll, fill form, the level's addition to the fill. */
  protected findSteps(_k: number): FindStepsOptions {
    return {
      scroll: "always",
      fill: this.forms.fill,
      playFound: () => playNamedEffect("找到物品"),
      afterFill: (e) => this.afterFill(e),
    };
  }

  /** A level's addition to the deferred slot fill of item k (another ring, another icon). */
  protected afterFill(_k: number): void {}

  /** A level's steps before the frame's find steps (a sound, a phone screen). */
  protected async beforeFind(_k: number): Promise<void> {}

  /** The line item k speaks when found; none for a find that speaks nothing. */
  protected abstract itemLine(k: number): Line | null;

  /** The story script after item k's line: clean-ups tied to the item, then the count tests. */
  protected abstract afterFind(k: number): Promise<void>;

  /** A line whose clip in `audios` bears `clipName` (its text unless told); a missing clip is 2 s. */
  protected namedLine(text: string, clipName = text): Line {
    return { text, clip: this.audios.find((c) => c?.name === clipName) ?? null };
  }

  // ---- talk ----

  ShowTalk(text: string | null, clip: AudioClip | null): Promise<void> {
    if (!this.speak) {
      console.error(`${this.constructor.name}: no talk bubble for "${text}"`);
      return Promise.resolve();
    }
    return showTalk(this, this.speak, text, clip, this.forms.talk);
  }

  // ---- endings and exit ----

  success(): Promise<void> {
    return success(this, { successWord: this.wordPassed, sf: this.sfPassed }, EndingForms.oneSecond);
  }

  failed(): Promise<void> {
    return failed(this, this.forms.failed);
  }

  btnBackClick(): void {
    leaveLevel(this);
  }

  // ---- swipe covers ----

  /**
   * A swipe-open cover: while shown it keeps its touches; a touch that ends 10 px or more from its
   * start on either axis opens it. The cover stays where it is; `open` shows what it hid.
   */
  swipeCover(
    cover: Node | null,
    /** `cancelled`: the finger left the cover before it lifted (some covers then stay silent). */
    open: (cancelled: boolean) => void,
    passes: (from: Vec2, to: Vec2) => boolean = isSwipe,
  ): void {
    if (!cover) {
      console.error(`${this.constructor.name}: no swipe cover`);
      return;
    }
    const live = () => cover.activeInHierarchy;
    cover.on(
      NodeEvent.TouchStart,
      (e: TouchEvent) => {
        if (!live()) return;
        e.stopPropagation();
        this.coverStart = e.location;
      },
      this,
    );
    cover.on(
      NodeEvent.TouchMove,
      (e: TouchEvent) => {
        if (live()) e.stopPropagation();
      },
      this,
    );
    const finish = (e: TouchEvent, cancelled: boolean) => {
      if (!live()) return;
      e.stopPropagation();
      if (passes(this.coverStart, e.location)) open(cancelled);
    };
    cover.on(NodeEvent.TouchEnd, (e: TouchEvent) => finish(e, false), this);
    cover.on(NodeEvent.TouchCancel, (e: TouchEvent) => finish(e, true), this);
  }

  // ---- cuts ----

  /** `fade` shown: opaque in 0.3 s, the change, 0.4 s, clear in 0.3 s; hidden and resolved at 1 s. */
  fadeInOut(change: () => void): Promise<void> {
    if (!this.fade) {
      console.error(`${this.constructor.name}: no fade cover`);
      change();
      return Promise.resolve();
    }
    return FadeInOut(this, this.fade, change);
  }

  // ---- clips ----

  /** Plays a clip of `audios` by name once as an effect, straight through the engine's audio. */
  playAudio(name: string): void {
    const clip = clipNamed(this.audios, name);
    if (clip) audioEngine.playEffect(clip, false);
  }
}

/**
 * The levels that sell answers: slot taps and their selection, the answer hint, the choice
 * popup, the drags and the family's other clips.
 */
export abstract class TwoBarLevel<I extends TwoBarItem = TwoBarItem> extends TwoBarFrame<I> {
  // ---- editor properties ----
  bgms: AudioClip[] = [];
  selectsNode!: Node;
  select_aNode!: Node;
  select_bNode!: Node;
  tiplockSpr: SpriteFrame | null = null;
  tipUnlockSpr: SpriteFrame | null = null;
  propnormalSpr: SpriteFrame | null = null;
  propslelctSpr: SpriteFrame | null = null;

  // ---- state ----
  /** 1: the centred bar is in use; 2: the scrolling bar. */
  showMode = 1;
  resolveHandle: Resolver = null;
  findHandle: Resolver = null;
  /** The label of the option last chosen; none until a choice is answered. */
  selectStr: string | null = null;
  /** From 0: the found items in find order; its length is the count the scripts test. */
  gotItems: number[] = [];
  _selectedIdx = -1;
  /** The open choice's id (100 and up); below 100 while none is open (the levels counting from 0 start at 0). */
  _selectShow = -1;
  /** The answer text the hint button shows; none until a slot or a choice gives one. */
  _prompt: string | null = null;

  // ---- listeners ----

  /**
   * Slot taps on both bars, item taps, the hint button and the option handlers. A level that
   * has touch handlers of its own adds them after calling this.
   */
  _addListener(): void {
    bindSlotTaps(this, this.forms.select);
    bindItemTaps(this, this.forms.tapGate, this.tapOptions());
    this.tipBtn?.node.on(NodeEvent.TouchEnd, () => this.promptShow(), this);
    this.bindOptions();
  }

  /** What the item taps add: an extra sound on a tap, items without a flag. */
  protected tapOptions(): TapGateOptions {
    return {};
  }

  /** The option handlers of the level's `ShowSelect`. */
  protected bindOptions(): void {
    bindSelectTitled(this, this.forms.from);
  }

  /** Finds so far, the count the scripts test (from 0: the length of `gotItems`). */
  get foundCount(): number {
    return this.gotItems.length;
  }

  // ---- lines, choices, hints ----

  /** Line i of a level's fixed table, spoken with clip i of `audios`. */
  protected tableLine(lines: readonly string[], i: number): Line {
    const text = lines[i];
    if (text === undefined) console.warn(`${this.constructor.name}: no talk line ${i}`);
    return { text: text ?? "", clip: this.audios[i] ?? null };
  }

  /** Speaks lines one after another. */
  async say(...lines: Line[]): Promise<void> {
    for (const l of lines) await this.ShowTalk(l.text, l.clip);
  }

  ShowSelect(a: string, b: string): Promise<boolean> {
    return selectTitled(this, a, b);
  }

  ShowSelectTip(): void {
    ShowSelectTip(this);
  }

  /** The answer hint of the selected slot or the open choice. */
  @Lockable(200)
  async promptShow(): Promise<void> {
    await promptShow(this, this.forms.prompt);
  }

  _listenUnselect(): void {
    _listenUnselect(this, this.forms.select);
  }

  ShowClickSuccess(): Promise<boolean> {
    return showClickSuccess(this, "findHandle");
  }

  /**
   * A choice opens: a deselect still pending from a slot tap would hide its hint button and empty
   * its answer at the next tap on the picture, so it is replaced with nothing.
   */
  protected disarmUnselect(): void {
    armUnselect(this, () => {});
  }

  /** Sets the open choice's id and answer, then arms the hint button for it. */
  protected armChoice(id: number, answer: string): void {
    this.disarmUnselect();
    this._selectShow = id;
    this._prompt = answer;
    this.ShowSelectTip();
  }

  // ---- drags ----

  setMoveEvent(node: Node | null): void {
    if (node) setMoveEvent(this, node);
    else console.error(`${this.constructor.name}: no node to drag`);
  }

  removeMoveEvent(node: Node): void {
    removeMoveEvent(node);
  }

  touchStart(_e: TouchEvent, node: Node, _rest: Vec2): void {
    node.zIndex = 2;
  }

  touchMove(e: TouchEvent, node: Node): void {
    stepBy(node, e.delta.x, e.delta.y);
  }

  touchEnd(_e: TouchEvent, node: Node, rest: Vec2): void {
    node.zIndex = 1;
    if (!this.dropTest(node, rest)) node.setPosition(rest.x, rest.y);
  }

  /** The level's drop test for a dragged node; true when the drop opened something. */
  protected dropTest(_node: Node, _rest: Vec2): boolean {
    return false;
  }

  /**
   * A close-up opened by a tap on `object` and closed by its own next tap, until `closeUpDone`
   * takes the object's taps away.
   */
  bindCloseUp(object: Node | null, view: Node | null): void {
    if (!object || !view) {
      console.error(`${this.constructor.name}: a close-up without its object or view`);
      return;
    }
    object.on(
      NodeEvent.TouchEnd,
      () => {
        view.active = true;
        view.once(NodeEvent.TouchEnd, () => (view.active = false), this);
      },
      this,
    );
  }

  /** The close-up closes and its object stops opening it. */
  closeUpDone(object: Node | null, view: Node | null): void {
    object?.off(NodeEvent.TouchEnd);
    if (view) {
      view.off(NodeEvent.TouchEnd);
      view.active = false;
    }
  }

  // ---- armatures ----

  /** Plays an animation once; resolves when it completes (at once when it cannot play). */
  playOnce(arm: Armature | null, name: string): Promise<void> {
    if (!arm) {
      console.error(`${this.constructor.name}: no armature for "${name}"`);
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      arm.once(ArmatureEvent.Complete, () => resolve(), this);
      arm.play(name, 1);
      // An animation missing from the data would never complete, and the script would hang.
      if (!arm.isPlaying) resolve();
    });
  }

  // ---- clips ----

  /** Plays clip i of `bgms` once as an effect. */
  playBgmEffect(i: number): void {
    const clip = this.bgms[i];
    if (clip) audioEngine.playEffect(clip, false);
    else console.warn(`${this.constructor.name}: no clip ${i} in bgms`);
  }

  /** Loops clip i of `bgms` as the music. */
  playBgmMusic(i: number): void {
    const clip = this.bgms[i];
    if (clip) audioEngine.playMusic(clip, true);
    else console.warn(`${this.constructor.name}: no music ${i} in bgms`);
  }
}
