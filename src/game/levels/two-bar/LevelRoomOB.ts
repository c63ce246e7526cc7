/*
 * Runs a search in which 18 tappable items stand for ten things. A tap on an item goes through the
 * shared find steps to `countThing`, which either passes it on to the group's representative or
 * counts it, and the tenth count starts the win. Other taps and the ball drag only reveal target
 * nodes, so that those can be tapped in turn. Page changes, the knock and the ball roll share the
 * `notouch` blocker: each shows it at the start and hides it when its own time is up. Item numbers
 * are positions in `ITEMS`, and the arrays of targets and marks use the same numbers.
 */
import type { Armature } from "../../../engine/anim/armature";
import type { SpriteFrame } from "../../../engine/assets/sprite-frame";
import { type AudioClip, audioEngine } from "../../../engine/audio";
import {
  bus,
  type Node,
  NodeEvent,
  rectsIntersect,
  registerClass,
  stopTweens,
  type Vec2,
} from "../../../engine/core";
import { TouchEvent } from "../../../engine/input/touch";
import type { ScrollView } from "../../../engine/ui/scroll-view";
import { blockedForm, failed, success } from "../../kit/ending";
import { blackView } from "../../kit/fade";
import {
  FILL_FORMS,
  type FindStepsOptions,
  foundSteps,
  INIT_UI,
  ITEM_FOUND,
  slotAt,
  TAP_GATES,
  type TapGateOptions,
} from "../../kit/item-bar";
import { playNamedEffect } from "../../kit/sound";
import { TalkVariant, voiceOffAtOnce } from "../../kit/talk";
import { hide, show } from "./scene-nodes";
import { FROM_0, type Line, type TwoBarForms, TwoBarItem, TwoBarLevel, TwoBarScene } from "./two-bar-level";

// The room search: one haunted room seen as five pages that a blinking button turns behind a
// black cut. Ten things to find; several are seen on more than one page and count once, others
// appear after a television knock, a cover, the desk, the girl or the ball under the bed. No line
// is spoken and nothing is lost: the tenth thing wins.

export interface RoomItem {
  title: string;
  prompt: string;
  /** The page the tap node lies on, 1 to 5. */
  page: number;
}

/**
 * Texts shared by the members of one group; each is spread into several entries of `ITEMS` that
 * differ only in their page.
 */
const blood = { title: "血手印", prompt: "点击墙上的血手印，几个画面里都能看到" };
const tvFace = { title: "电视里的人脸", prompt: "连着点两次电视，第二次点的那台电视会敲出一张人脸" };
const doll = { title: "白布下的人偶", prompt: "点击任意一块白布，所有白布都会掀开，再点击下面的人偶" };
const eyes = { title: "床下的眼睛", prompt: "把球拖到床上，球滚进床底后，点击床下的眼睛" };

/**
 * The order is fixed by code elsewhere in the class: televisions must stay at 3 to 5, since a
 * knock finds item 3 + n, and 11, 13, 15 and 16 are used as bare numbers. Moving an entry means
 * changing those, `REPRESENTATIVE` and `GROUP_NODES` too.
 */
export const ITEMS: readonly RoomItem[] = [
  { ...blood, page: 1 },
  { ...blood, page: 3 },
  { ...blood, page: 5 },
  { ...tvFace, page: 1 },
  { ...tvFace, page: 2 },
  { ...tvFace, page: 4 },
  { title: "倒挂的十字架", prompt: "点击墙上倒挂的十字架", page: 2 },
  { ...doll, page: 1 },
  { ...doll, page: 2 },
  { ...doll, page: 3 },
  { ...doll, page: 4 },
  { title: "抽屉里的遗书", prompt: "点击书桌打开抽屉，再点击里面的遗书", page: 3 },
  { ...eyes, page: 1 },
  { title: "镜中人", prompt: "掀开白布后，点击镜子里的人影", page: 5 },
  { title: "带血的梳子", prompt: "点击梳妆台上带血的梳子", page: 3 },
  { title: "门口的男人", prompt: "点击门口站着的男人", page: 2 },
  { title: "屏幕前的女孩", prompt: "点击电脑前的女孩，她回头后再点击她", page: 4 },
  { ...eyes, page: 4 },
];

export const ROOM_TITLE = "找出房间里的10处诡异";
export const SUCCESS_WORD = "住这个房间血得多厚啊。";

/** Effects of `effectSounds`, by index. */
export const EFFECT = { desk: 0, cover: 1, knock: 2, ball: 3, tv: 4, blood: 5, girl: 6 } as const;
/**
 * Must keep the order of the indexes in `EFFECT`: for example `EFFECT.blood` is 5, and the name at
 * 5 is 血手印.
 */
export const EFFECT_NAMES = ["打开书桌", "掀开白布", "敲屏幕", "球滚动", "点击电视", "血手印", "女孩笑声"];

/** Members passed on to their group's representative; only representatives show in the bars. */
export const REPRESENTATIVE: Readonly<Record<number, number>> = {
  1: 0,
  2: 0,
  4: 3,
  5: 3,
  8: 7,
  9: 7,
  10: 7,
  17: 12,
};
/** Tap nodes hidden when a group's representative is found. */
const GROUP_NODES: Readonly<Record<number, readonly number[]>> = {
  0: [0, 1, 2],
  7: [7, 8, 9, 10],
  12: [12, 17],
};
/**
 * The 18 items less the 8 that have a representative. A change to the groups has to change this
 * number as well, or the win comes at the wrong find.
 */
const THINGS = 10;
/**
 * Picked by the television tap count mod 3, except at the second tap, which plays the knock
 * instead. The last entry is therefore first reached this way at tap 5.
 */
const SCREENS = ["游戏界面", "雪花", "白屏停止动作"] as const;
const KNOCK = "白屏敲屏3次";

export class ItemCustomRoomOB extends TwoBarItem {}
export class SceneRoomOB extends TwoBarScene {}
registerClass("ItemCustomRoomOB", ItemCustomRoomOB);
registerClass("SceneRoomOB", SceneRoomOB);

export class LevelRoomOB extends TwoBarLevel<ItemCustomRoomOB> {
  _selectShow = 0;
  /**
   * The spread comes first, so the four entries after it replace any of the same name in `FROM_0`.
   */
  protected readonly forms: TwoBarForms = {
    ...FROM_0,
    initUI: INIT_UI.roomOB,
    tapGate: TAP_GATES.roomOB,
    fill: FILL_FORMS.roomOB,
    talk: voiceOffAtOnce(TalkVariant.D),
  };

  /**
   * Nothing in this class assigns the references below, so its methods allow for each being null.
   */
  scrollview: ScrollView | null = null;
  cp1: Node | null = null;
  cp2: Node | null = null;
  cp3: Node | null = null;
  cp4: Node | null = null;
  cp5: Node | null = null;
  nextCpNode: Node | null = null;
  deskTouchNode: Node | null = null;
  deskOpenNode: Node | null = null;
  cp1TvTouchNode: Node | null = null;
  cp2TvTouchNode: Node | null = null;
  cp4TvTouchNode: Node | null = null;
  /**
   * There are sets on pages 1, 2 and 4 only. Wherever they are listed they keep this order, which
   * also matches items 3, 4 and 5.
   */
  cp1TvSke: Armature | null = null;
  cp2TvSke: Armature | null = null;
  cp4TvSke: Armature | null = null;
  cp1CoverTouchNode: Node | null = null;
  cp2CoverTouchNode: Node | null = null;
  cp3CoverTouchNode: Node | null = null;
  cp4CoverTouchNode: Node | null = null;
  cp1CoverNode: Node | null = null;
  cp2CoverNode: Node | null = null;
  cp3CoverNode: Node | null = null;
  cp4CoverNode: Node | null = null;
  mirrorManCoverNode: Node | null = null;
  cp1BallNode: Node | null = null;
  cp4BallNode: Node | null = null;
  ballMoveNode: Node | null = null;
  bedTarget1Node: Node | null = null;
  bedTarget2Node: Node | null = null;
  bedEyeNode: Node | null = null;
  girlTouchNode: Node | null = null;
  girlSke: Armature | null = null;
  monsterSke: Armature | null = null;
  doorManNode: Node | null = null;
  markNodes: Node[] = [];
  /**
   * Tap targets by item number; the reveals show entries of this list to make an item findable.
   */
  targetNodes: Node[] = [];
  spSuccess: SpriteFrame | null = null;
  bgmSounds: AudioClip | null = null;
  effectSounds: AudioClip[] = [];
  speakSounds: AudioClip[] = [];
  blackNoTouch: Node | null = null;
  notouch: Node | null = null;

  /** Things found. */
  totalCount = 0;
  /** Page changes so far; the page on screen is `currentCp` mod 5. */
  currentCp = 0;
  /**
   * Filled at the first page change with the pages that are set, in page order; its length is the
   * divisor that wraps the page count.
   */
  cps: Node[] = [];
  /** Television taps so far. */
  tvState = 0;

  /**
   * Input stays blocked from here until `initMoveEvent` has bound its listeners and hides
   * `notouch` again.
   */
  start(): void {
    audioEngine.stopMusic();
    show(this.notouch);
    this.initMoveEvent();
    // The blink runs on the button's parent: 0.5 s out, 0.5 s hidden, 0.5 s in and 1 s shown, so
    // one round takes 2.5 s.
    const blink = this.nextCpNode?.parent;
    if (blink)
      this.tween(blink).to(0.5, { opacity: 0 }).wait(0.5).to(0.5, { opacity: 255 }).wait(1).loop().play();
    this.startFrame(this.bgmSounds);
    // Object keys come back as strings, hence the conversion. Hiding the members in both bars
    // keeps the slots right whichever bar is in use.
    for (const k of Object.keys(REPRESENTATIVE).map(Number)) {
      for (const bar of [this.content, this.contentCenter]) hide(slotAt(bar, k));
    }
  }

  /** The reveals, the ball and the next button; the bubble and the finds are the frame's. */
  initMoveEvent(): void {
    const tvs = [this.cp1TvTouchNode, this.cp2TvTouchNode, this.cp4TvTouchNode];
    // Here n is the place in the list, not the page: the set on page 4 has n = 2 and leads to item
    // 5.
    for (const [n, tv] of tvs.entries()) {
      tv?.on(NodeEvent.TouchEnd, () => this.runAside(this.tapTv(n), "television"), this);
    }
    const covers = [
      this.cp1CoverTouchNode,
      this.cp2CoverTouchNode,
      this.cp3CoverTouchNode,
      this.cp4CoverTouchNode,
    ];
    for (const c of covers) c?.on(NodeEvent.TouchEnd, () => this.liftCovers(), this);
    // Bound once, because the drawer stays open; a later tap must not show the letter's target
    // again after it was found.
    this.deskTouchNode?.once(
      NodeEvent.TouchEnd,
      () => {
        show(this.deskOpenNode);
        show(this.targetNodes[11]);
        this.playEffects(EFFECT.desk);
      },
      this,
    );
    // The first tap only makes her turn and shows target 16; the find itself needs a second tap,
    // on that target.
    this.girlTouchNode?.once(
      NodeEvent.TouchEnd,
      () => {
        this.playEffects(EFFECT.girl);
        this.girlSke?.play("屏幕前", 0);
        show(this.targetNodes[16]);
      },
      this,
    );
    this.setMoveEvent(this.ballMoveNode);
    this.nextCpNode?.on(NodeEvent.TouchEnd, () => this.runAside(this.changeCp(), "page change"), this);
    hide(this.notouch);
  }

  _addListener(): void {
    // Listens on the level's own node rather than the monster's, so taps on other things that
    // bubble up count as well; `poke` filters by page.
    this.node.on(NodeEvent.TouchEnd, () => this.runAside(this.poke(), "monster"), this);
    super._addListener();
  }

  /** No choice popup in this level. */
  protected bindOptions(): void {}

  protected tapOptions(): TapGateOptions {
    return {
      onTake: (n) => {
        show(this.items[n]?.huaquannode);
        // The man at the door goes as his mark has faded; a timer of its own, since a page change
        // hides the marks and a hidden mark's fade would never end.
        if (n === 15) this.after(1.5, () => hide(this.doorManNode));
        // The mark waits 0.5 s and fades for 1 s, which adds up to the 1.5 s of the door man's
        // timer above. Change the two together.
        const mark = this.markNodes[n];
        if (mark) this.tween(mark).wait(0.5).to(1, { opacity: 0 }).play();
      },
    };
  }

  // ---- finds: no line; groups pass their finds on and count once ----

  protected async onItemFound(k: unknown): Promise<void> {
    // The event's payload is untyped, so anything but the number of an existing item is logged and
    // dropped before the find steps start.
    if (typeof k !== "number" || !this.items[k]) {
      console.warn("LevelRoomOB: found an unknown item", k);
      return;
    }
    await foundSteps(this, k, this.findSteps(k));
  }

  /**
   * The same steps serve each item. Counting hangs on `afterFill`, so the slot is handled before a
   * find is passed on or can win.
   */
  protected findSteps(_k: number): FindStepsOptions {
    return {
      scroll: "always",
      fill: this.forms.fill,
      countInFill: true,
      playFound: () => playNamedEffect("找到物品"),
      afterFill: (e) => this.countThing(e),
    };
  }

  private countThing(e: number): void {
    // Tapping item 1 gives representative 0: the event goes out again with 0, and that second pass
    // raises the total by one. The test has to be against undefined, since 0 is a real
    // representative and would fail a truth check.
    const rep = REPRESENTATIVE[e];
    if (rep !== undefined) {
      // The representative's find runs the whole handler again: no tap, no position.
      bus.emit(ITEM_FOUND, rep);
      return;
    }
    // Members have returned by now, so the blood sound plays once per group and not again for the
    // member that was tapped.
    if (e === 0) this.playEffects(EFFECT.blood);
    // Takes the remaining targets of the group off the pages, so the same thing cannot be tapped
    // and counted again elsewhere. Items without an entry, such as 6, hide nothing here.
    for (const t of GROUP_NODES[e] ?? []) hide(this.targetNodes[t]);
    this.totalCount += 1;
    // Strict equality starts the win at the moment the total reaches ten and not at a later count.
    if (this.totalCount === THINGS) this.runAside(this.success(1.5), "success");
  }

  protected itemLine(_k: number): Line | null {
    return null;
  }

  /**
   * Left empty because the win is decided in `countThing`, where the groups are already resolved.
   */
  protected async afterFind(_k: number): Promise<void> {}

  // ---- televisions ----

  private async tapTv(n: number): Promise<void> {
    // One count for all three sets, so the two taps that lead to the knock may fall on different
    // ones.
    this.tvState += 1;
    this.playEffects(EFFECT.tv);
    const tvs = [this.cp1TvSke, this.cp2TvSke, this.cp4TvSke];
    // Tap 1 shows 雪花 (1 % 3 = 1), tap 3 shows 游戏界面 (0) and tap 4 shows 雪花 again. The count never
    // goes down, so the knock happens once per level.
    if (this.tvState !== 2) {
      for (const tv of tvs) tv?.play(SCREENS[this.tvState % 3], 0);
      return;
    }
    show(this.notouch);
    this.playEffects(EFFECT.knock);
    tvs.forEach((tv, i) => {
      if (i !== n) tv?.play("白屏停止动作", 0);
    });
    // The find has to wait for the knock to end, and the blocker shown above keeps further taps
    // from raising the count meanwhile.
    await this.playOnce(tvs[n] ?? null, KNOCK);
    const target = this.targetNodes[3 + n];
    // Sends the target a made-up touch end, so the find takes the same path as a player's tap.
    // With n = 1 it goes to target 4.
    if (target) target.emit(NodeEvent.TouchEnd, TouchEvent.synthetic(NodeEvent.TouchEnd, target));
    tvs[n]?.play("白屏停止动作", 0);
    hide(this.notouch);
  }

  // ---- reveals ----

  private liftCovers(): void {
    this.playEffects(EFFECT.cover);
    // The touch nodes go along with the cloths, so no cover is left to tap and the lift does not
    // repeat.
    for (const n of [
      this.cp1CoverTouchNode,
      this.cp2CoverTouchNode,
      this.cp3CoverTouchNode,
      this.cp4CoverTouchNode,
      this.cp1CoverNode,
      this.cp2CoverNode,
      this.cp3CoverNode,
      this.cp4CoverNode,
      this.mirrorManCoverNode,
    ])
      hide(n);
    // Items 7 to 10 are the dolls of pages 1 to 4, and 13 is the figure in the mirror on page 5.
    for (const k of [7, 8, 9, 10, 13]) show(this.targetNodes[k]);
  }

  /** The monster on page `cp2` answers a tap that reaches the level. */
  private async poke(): Promise<void> {
    // The count starts at 0 on `cp1`, so `cp2` is up at 1, 6, 11 and so on.
    if (this.currentCp % 5 !== 1 || !this.monsterSke) return;
    await this.playOnce(this.monsterSke, "动");
    this.monsterSke.play("静止", 0);
  }

  // ---- the ball ----

  touchStart(_e: TouchEvent, _node: Node, _rest: Vec2): void {
    // Without this the page could pan along with the ball; `touchEnd` turns scrolling on again
    // whether or not the ball hit the bed.
    if (this.scrollview) this.scrollview.enabled = false;
  }

  touchMove(e: TouchEvent, node: Node): void {
    node.zIndex = 5;
    super.touchMove(e, node);
  }

  touchEnd(_e: TouchEvent, node: Node, rest: Vec2): void {
    show(this.notouch);
    node.zIndex = 1;
    // Must be measured before the ball is put back below, or the test would use its resting place
    // instead of the drop point.
    const box = node.worldBounds();
    const onBed = [this.bedTarget1Node, this.bedTarget2Node].some(
      (t) => t !== null && rectsIntersect(box, t.worldBounds()),
    );
    // Done for a hit as well, so the roll starts from the resting place and not from where the
    // ball was let go.
    node.setPosition(rest.x, rest.y);
    if (this.scrollview) this.scrollview.enabled = true;
    if (!onBed) {
      hide(this.notouch);
      return;
    }
    this.playEffects(EFFECT.ball);
    // The changes are relative: in 1 s the ball moves 100 to the left, turns by 250 and loses 250
    // of its opacity, so 255 would end at 5. Then it leaves the tree, and no second drag can
    // happen.
    this.tween(node)
      .by(1, { x: -100, opacity: -250, angle: 250 })
      .do(() => node.removeFromParent())
      .play();
    // Timed to the roll's 1 s. Both eye targets appear together, so the eyes can be found on page
    // 1 or page 4, and input returns last.
    this.after(1, () => {
      hide(this.cp1BallNode);
      hide(this.cp4BallNode);
      show(this.bedEyeNode);
      show(this.targetNodes[17]);
      show(this.targetNodes[12]);
      hide(this.notouch);
    });
  }

  // ---- pages ----

  /** The next page behind the black cut; resolves when input is free again. */
  async changeCp(): Promise<void> {
    if (this.cps.length === 0) {
      this.cps = [this.cp1, this.cp2, this.cp3, this.cp4, this.cp5].filter((n): n is Node => n !== null);
    }
    // Blocks a second tap during the cut, which would otherwise skip a page.
    show(this.notouch);
    if (this.blackNoTouch) {
      blackView(this, this.blackNoTouch, () => this.turnPage());
    } else this.turnPage();
    // The black cut is not awaited; this wait alone decides when input comes back, so the cut
    // should fit into 1.5 s.
    await this.wait(1.5);
    hide(this.notouch);
  }

  private turnPage(): void {
    // Fades are stopped before hiding, so no half-finished fade is left on a mark when the page
    // changes.
    for (const m of this.markNodes) {
      stopTweens(m);
      m.active = false;
    }
    const count = this.cps.length;
    // With no pages the remainder would be NaN, so it leaves before the count moves.
    if (count === 0) return;
    const old = this.cps[this.currentCp % count];
    if (old) {
      old.active = false;
      // Undoes any panning while the page goes out of sight, so it is centred when its turn comes
      // again.
      old.setPosition(0, 0);
    }
    this.currentCp += 1;
    // After the fifth change the count is 5, and 5 % 5 = 0 brings back the first page.
    const page = this.cps[this.currentCp % count];
    if (page) {
      page.active = true;
      // Scrolling has to follow the visible page, or a drag would pan the hidden one.
      if (this.scrollview) this.scrollview.content = page;
    }
  }

  // ---- sounds and the ending ----

  playEffects(index: number, loop = false): void {
    const clip = this.effectSounds[index];
    if (clip) audioEngine.playEffect(clip, loop);
    else console.warn(`LevelRoomOB: no effect ${index}`);
  }

  /** Never called: the room cannot be lost. */
  fail(delay = 2.5): Promise<void> {
    return failed(this, blockedForm(delay), this.notouch);
  }

  success(delay = 2.5): Promise<void> {
    // The default delay is 2.5 s, but the tenth find passes 1.5.
    return success(this, { successWord: SUCCESS_WORD, sf: this.spSuccess }, blockedForm(delay), this.notouch);
  }
}
