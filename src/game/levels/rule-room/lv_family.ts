/*
 * Plays a bedroom and living room story as a chain of async scenes: each scene speaks lines, swaps
 * nodes and awaits a choice before it starts the next one. Taps and accepted drops record progress
 * in the active flags of nodes, and later steps read those flags to pick between going on and a
 * kill scene. Answers travel through choosedIndex, which has to be read after ShowSelect resolves
 * and before the next choice replaces it. Items that must stay usable during a choice are moved
 * under selectsNode and put back on their page afterwards.
 */
import type { Skeleton } from "../../../engine/anim/skeleton";
import { audioEngine } from "../../../engine/audio/audio-engine";
import { type Node, NodeEvent, registerClass, type Vec2 } from "../../../engine/core";
import { Lockable } from "../../common/Lockable";
import { detach } from "../../kit/detach";
import {
  armatureIn,
  type KillEntry,
  MOVE_MIN,
  overlaps,
  playArmature,
  playSkeletonOnce,
  RuleRoomLevel,
  reparent,
} from "./rule-room-level";

// The family game: tidy the bedroom, cut the cookie, pour the vase on it, then hide from two
// monsters. Line i of WORDS is spoken with voice clip i; the silent lines have none.

export const WORDS: readonly string[] = [
  "老公，游戏马上开始了！先把房间收拾好，再把抽屉里的东西带下来。",
  "好的，我马上下来。",
  "老婆好像很喜欢红色的东西。",
  "今晚要玩的是狼人杀吗？",
  "这么点小事都做不好，真让我失望！",
  "看你还没吃饭，我烤了些饼干。",
  "我对巧克力过敏。",
  "真是浪费。",
  "不好意思，我来晚了。",
  "游戏开始！我们是怪物，你来躲。",
  "这是人和怪物的游戏，你可要小心哦。",
  "吃吧，多吃点。",
  "你不吃的话，我就喂你吃！",
  "她们两个可能都是真的怪物，我得躲起来。",
  "她们来了，我得赶紧躲起来。",
  "你躲不了的，快出来吧。",
  "抓到你了！我知道你们俩有个秘密。",
  "另一个怪物去哪儿了？",
  "小怪物，原来你在这里。",
  "找到你了，快出来。",
  "那又怎样，我才不怕你。",
  "别躲了，让我尝尝你的味道。",
  "原来这里也有我的同类。别抖了，看看你自己吧。",
  "啊——！",
];

/** Lines with a voice clip; the others last 2 s unless tapped. */
export const VOICED: readonly number[] = [0, 1, 2, 3, 5, 6, 7, 10, 11, 14, 15, 16, 17, 18, 19, 21, 22];

/**
 * Indexed by task number, so the order has to follow the _nextTask calls: playCp1 leads to 1,
 * closeComputer to 2, playCp2 to 3, noteAction(1) to 4 and the poured vase in setTask2 to 5. An
 * added or dropped call shifts each later title.
 */
export const TITLES: readonly string[] = [
  "",
  "找到规则",
  "整理好房间并出门",
  "找到规则",
  "做出选择",
  "躲起来直到怪物离开",
];

/**
 * Runs parallel to TITLES, one entry per task. The four tidying steps are joined into a single
 * string so that they still take up only index 2.
 */
export const TIPS: readonly string[] = [
  "",
  "点击电脑屏幕",
  [
    "1.点击被子，把被子整理好",
    "2.向上滑动婚纱照，把相框扶正",
    "3.拖动桌上的钥匙打开抽屉，拿走红色的棋盘",
    "4.点击抽屉，把抽屉关上",
  ].join("\n"),
  "拖动餐刀切开茶几上的饼干，找到纸条",
  "拖动茶几上的花瓶到饼干处",
  "去厨房里，点击吃掉绿色蔬菜之后藏起来，点击镜子",
];

/** Effect clips by index, with their length in seconds; the three named ones sit at 1, 2 and 17. */
export const EFFECTS: readonly (readonly [string, number])[] = [
  ["惊吓", 1],
  ["纸张", 0.6],
  ["贴脸杀专用音效", 1],
  ["整理被子", 0.8],
  ["扶起相框", 0.6],
  ["脚步声", 1.2],
  ["开门", 0.8],
  ["切饼干", 0.6],
  ["倒水", 1.2],
  ["捉迷藏音乐", 30],
  ["拉帘子", 0.8],
  ["刀割玩偶", 0.6],
  ["砍", 0.5],
  ["倒地", 0.8],
  ["抽屉", 0.6],
  ["吃蔬菜", 0.8],
  ["关闭电脑", 0.4],
  ["死亡爪击", 0.6],
];

export const SUCCESS_WORD = "怪物也有色盲症的嘛！";

/**
 * The position of a label is the value that lands in choosedIndex, so reordering labels changes
 * the branches below. Rooms 0, 1 and 2 open cp3, cp1 and cp4; in the hide pair 0 stays and 1
 * leaves. The cookie pair has a further answer, 2, which has no label and is set by pour.
 */
export const CHOICES = {
  cookie: ["吃", "不吃"],
  rooms: ["卫生间", "卧室", "厨房"],
  hide: ["藏起来", "回客厅"],
} as const;

export class lv_family extends RuleRoomLevel {
  wifeCp1Node: Node | null = null;
  pcNode: Node | null = null;
  pcZoomNode: Node | null = null;
  coverDirtyNode: Node | null = null;
  coverCleanNode: Node | null = null;
  photoMoveNode: Node | null = null;
  photoSleepNode: Node | null = null;
  photoStandNode: Node | null = null;
  keyNode: Node | null = null;
  boxTargetNode: Node | null = null;
  boxOpenNode: Node | null = null;
  toyNode: Node | null = null;
  doorNode: Node | null = null;
  wifeCp2Node: Node | null = null;
  sisterNode: Node | null = null;
  knifeNode: Node | null = null;
  cookieFineNode: Node | null = null;
  cookieBreakNode: Node | null = null;
  cookieDirtyNode: Node | null = null;
  paper1Node: Node | null = null;
  bearFineNode: Node | null = null;
  bearBreakNode: Node | null = null;
  paper2Node: Node | null = null;
  bottleNode: Node | null = null;
  bottleSke: Node | null = null;
  shadowSke1: Skeleton | null = null;
  shadowSke2: Skeleton | null = null;
  footSke1: Skeleton | null = null;
  footSke2: Skeleton | null = null;
  vegetableNode: Node | null = null;
  standSke1: Node | null = null;
  standSke2: Node | null = null;
  mirrorNode: Node | null = null;
  cp1SubScene: Node | null = null;
  cp3SubScene: Node | null = null;
  cp4SubScene: Node | null = null;
  faceKill1Node: Node | null = null;
  faceKill2Node: Node | null = null;
  faceKill3Node: Node | null = null;
  faceKill4Node: Node | null = null;
  faceKill5Node: Node | null = null;

  readonly levelname = "family";
  readonly words = WORDS;
  protected readonly successWord = SUCCESS_WORD;
  /**
   * Holds the name of the field below as a string, so renaming that field means changing both.
   */
  protected readonly answerField = "choosedIndex" as const;
  /**
   * Starts at -1, which matches no option index.
   */
  choosedIndex = -1;

  @Lockable(1000)
  _prompt(): void {
    detach(this.promptTask(), "family hint");
  }

  protected killEntry(n: number): KillEntry {
    switch (n) {
      case 2:
        return { node: this.faceKill2Node, clawNow: false };
      case 3:
        return { node: this.faceKill3Node, clawNow: false, skeleton: ["appear", "shake"] };
      case 4:
        return { node: this.faceKill4Node, clawNow: true };
      default:
        return { node: this.faceKill1Node, clawNow: true, armature: ["出现", "循环"] };
    }
  }

  /**
   * Note 0 leads to the same tidying task as closing the computer. Note 1 opens the cookie choice,
   * and hiding paper1Node here is also what lets knifeDrop accept the bear. Note 2 advances no
   * task, because the story can go on without it.
   */
  protected noteAction(n: number): void {
    if (n === 0) {
      this._nextTask();
      detach(this.setTask1(), "setTask1");
    } else if (n === 1) {
      this.show(this.paper1Node, false);
      this._nextTask();
      detach(this.setTask2(), "setTask2");
    } else if (n === 2) {
      this.show(this.paper2Node, false);
    }
  }

  // ---- the bedroom ----

  async playCp1(): Promise<void> {
    this.show(this.notouch, false);
    await this.say(0);
    await this.say(1);
    this.show(this.wifeCp1Node, false);
    this.playEffects(5);
    this.show(this.pcNode, true);
    // The tap that closes the zoomed screen is bound 0.2 s after the screen appears, so a quick
    // second tap on the computer cannot close it unseen.
    this.onceTap(this.pcNode, async () => {
      this.show(this.pcZoomNode, true);
      await this.wait(0.2);
      this.onceTap(this.pcZoomNode, () => this.closeComputer());
    });
    this._nextTask();
  }

  /** The computer screen shows the first rule page: it stays on the rule button. */
  private closeComputer(): void {
    this.playEffects(16);
    this.show(this.pcZoomNode, false);
    this._rulesCount = 1;
    this._nextTask();
    detach(this.setTask1(), "setTask1");
  }

  /**
   * Opens all the tidying steps at once, in free order, together with the door. The door is bound
   * for one tap, so the state of the room at that tap decides the outcome.
   */
  async setTask1(): Promise<void> {
    this.show(this.btnRule, true);
    this.show(this.pcZoomNode, false);
    this.onceTap(this.doorNode, () => this.openDoor());
    this.onceTap(this.coverDirtyNode, () => {
      this.playEffects(3);
      this.show(this.coverDirtyNode, false);
      this.show(this.coverCleanNode, true);
    });
    this.setMoveEvent(this.photoMoveNode);
    this.setMoveEvent(this.keyNode);
    this.onceTap(this.toyNode, (e) => {
      this.show(this.toyNode, false);
      // The drawer beneath must not take this same tap as its close.
      e.stopPropagation();
      // Closing is bound only once the toy is taken, so the drawer cannot be shut with the toy
      // still in it.
      this.onceTap(this.boxOpenNode, () => {
        this.show(this.boxOpenNode, false);
        this.playEffects(14);
      });
    });
  }

  /** Chessboard taken, quilt tidy, drawer closed, photo upright. */
  roomInOrder(): boolean {
    // An inactive boxOpenNode means either closed again or never opened. The toy test tells them
    // apart: with an untouched drawer toyNode is still active, so the result is false. A missing
    // quilt or photo node counts as not done, while a missing toy or drawer node counts as done.
    return (
      !this.toyNode?.active &&
      (this.coverCleanNode?.active ?? false) &&
      !this.boxOpenNode?.active &&
      (this.photoStandNode?.active ?? false)
    );
  }

  private async openDoor(): Promise<void> {
    if (!this.roomInOrder()) {
      this.show(this.wifeCp1Node, true);
      await this.say(4);
      this.show(this.wifeCp1Node, false);
      this.faceKill(0);
      return;
    }
    this.playEffects(6);
    await this.cut(() => {
      this.show(this.cp1, false);
      this.show(this.cp2, true);
      audioEngine.playMusic(this.bgmSounds, true);
    });
    await this.playCp2();
  }

  // ---- the living room ----

  async playCp2(): Promise<void> {
    await this.say(5);
    this.show(this.notouch, false);
    // The knife becomes draggable only here. Cutting the cookie reveals paper1Node, and that note
    // leads on to setTask2.
    this.setMoveEvent(this.knifeNode);
    this._nextTask();
  }

  async setTask2(): Promise<void> {
    // The bottle joins the choice panel because pouring it is an answer to the choice that is
    // about to open. The knife and the second note come along so that the bear can still be cut
    // meanwhile.
    reparent([this.bottleNode], this.selectsNode);
    this.setMoveEvent(this.bottleNode);
    reparent([this.knifeNode, this.paper2Node], this.selectsNode);
    await this.ShowSelect(...CHOICES.cookie);
    reparent([this.knifeNode, this.paper2Node], this.cp2);
    // Both visible answers end in kill 1 and differ only in the line: 0 speaks 11 and 1 speaks 12.
    // Only the value 2, set by pour, goes on to the hiding game.
    if (this.choosedIndex !== 2) {
      armatureIn(this.wifeCp2Node)?.play("坐变态脸", 0);
      this.clearTask();
      await this.say(this.choosedIndex === 0 ? 11 : 12);
      this.show(this.wifeCp2Node, false);
      this.faceKill(1);
      return;
    }
    this._nextTask();
    await this.say(6);
    await this.say(7);
    this.playEffects(5);
    await this.wait(1);
    this.show(this.sisterNode, true);
    await this.say(8);
    await this.say(9);
    await this.cut(() => {
      this.show(this.sisterNode, false);
      this.show(this.wifeCp2Node, false);
      this.musicFromEffect(9);
    });
    await this.say(13);
    await this.replayCp2();
  }

  /** The three rooms; every "回客厅" comes back here. */
  async replayCp2(): Promise<void> {
    // The knife and the second note stay usable during the room choice too, and go back to cp2
    // before that page is hidden, so they vanish with it.
    reparent([this.knifeNode, this.paper2Node], this.selectsNode);
    await this.ShowSelect(...CHOICES.rooms);
    reparent([this.paper2Node, this.knifeNode], this.cp2);
    // Maps the answer to its page: 0 gives cp3, 1 gives cp1 and 2 gives cp4. The calls after the
    // cut must keep the same order.
    const room = [this.cp3, this.cp1, this.cp4][this.choosedIndex] ?? null;
    await this.cut(() => {
      this.show(this.cp2, false);
      this.show(room, true);
    });
    if (this.choosedIndex === 0) await this.playCp3();
    else if (this.choosedIndex === 1) await this.replayCp1();
    else await this.playCp4();
  }

  /** The hide-or-return choice of a room; false went back to the living room. */
  private async hideHere(room: Node | null): Promise<boolean> {
    await this.ShowSelect(...CHOICES.hide);
    if (this.choosedIndex === 0) return true;
    await this.cut(() => {
      this.show(this.cp2, true);
      this.show(room, false);
    });
    // The next room visit runs to its end inside this await, so false arrives after later scenes
    // have already played. A caller has to return at once on false, or its own scene would run on
    // top of them.
    await this.replayCp2();
    return false;
  }

  /** Line 14 and the cut into the hiding place. */
  private async hideIn(place: Node | null, effect?: number): Promise<void> {
    await this.say(14);
    // Compared with undefined because 0 is a valid effect index and would fail a plain truth test.
    if (effect !== undefined) this.playEffects(effect);
    await this.cut(() => this.show(place, true));
  }

  // ---- the bathroom ----

  async playCp3(): Promise<void> {
    if (!(await this.hideHere(this.cp3))) return;
    await this.hideIn(this.cp3SubScene, 10);
    const wife = this.shadowSke1;
    const sister = this.shadowSke2;
    this.loop(sister, "standby");
    await this.say(15);
    this.loop(wife, "standby");
    await this.say(16);
    await playSkeletonOnce(wife, "kill");
    this.loop(wife, "standby");
    await playSkeletonOnce(sister, "daodi");
    this.show(sister, false);
    await this.say(17);
    this.show(wife, false);
    this.playEffects(10);
    this.show(this.faceKill2Node, true);
    this.faceKill(2);
    await this.say(18);
    detach(this.ShowTieLianSha(), "ShowTieLianSha");
  }

  // ---- the bedroom as a hiding place ----

  async replayCp1(): Promise<void> {
    if (!(await this.hideHere(this.cp1))) return;
    await this.hideIn(this.cp1SubScene);
    const sisterFeet = this.footSke2;
    // The sister's feet hang under a body node, and it is this parent that walks and later falls.
    // The wife's feet have no such body here and move by their own node.
    const sisterBody = sisterFeet?.node.parent ?? null;
    const wifeFeet = this.footSke1;
    this.show(sisterBody, true);
    await this.walk(sisterFeet, sisterBody, { x: 350, y: -201 });
    await this.say(15);
    this.show(wifeFeet, true);
    await this.walk(wifeFeet, wifeFeet?.node ?? null, { x: 50, y: 34 });
    await this.say(16);
    await this.wait(0.3);
    this.playEffects(12);
    await this.wait(0.6);
    if (sisterBody) {
      this.tween(sisterBody)
        .to(0.8, { angle: -90 })
        .do(() => this.playEffects(13))
        .play();
    }
    // The fall takes 0.8 s, so the body lies still for about 0.3 s before it is hidden. A shorter
    // wait would cut the tween off.
    await this.wait(1.1);
    this.show(sisterBody, false);
    await this.wait(0.3);
    await this.say(17);
    await this.walk(wifeFeet, wifeFeet?.node ?? null, { x: 900, y: 34 });
    await this.wait(1);
    this.show(wifeFeet, false);
    this.faceKill(3);
    await this.say(18);
    detach(this.ShowTieLianSha(), "ShowTieLianSha");
  }

  /** Feet walk to a point in 2 s, then stand. */
  private async walk(feet: Skeleton | null, mover: Node | null, to: Vec2): Promise<void> {
    // The wait equals the tween's 2 s, so the standing pose starts on arrival; change both
    // together. Without a mover the feet walk on the spot for the same time.
    this.loop(feet, "walk");
    if (mover) this.tween(mover).to(2, { position: to }).play();
    await this.wait(2);
    this.loop(feet, "stop");
  }

  private loop(ske: Skeleton | null, name: string): void {
    if (!ske) return;
    // Starting a loop also reveals the skeleton, so callers need no separate show. A null skeleton
    // is skipped.
    ske.node.active = true;
    ske.setAnimation(0, name, true);
  }

  // ---- the kitchen ----

  async playCp4(): Promise<void> {
    const veg = this.vegetableNode;
    // Every visit binds the vegetable afresh: earlier visits' taps must not stack.
    veg?.off(NodeEvent.TouchEnd);
    if (veg?.active) {
      this.onceTap(veg, () => {
        this.playEffects(15);
        this.show(veg, false);
      });
    }
    // The vegetable has to be eaten while the hide choice is open, so it sits in the panel until
    // the answer comes. Its active flag is the record of having been eaten, and it survives a trip
    // back to the living room.
    reparent([veg], this.selectsNode);
    const hide = await this.ShowSelect(...CHOICES.hide).then(() => this.choosedIndex === 0);
    reparent([veg], this.cp4);
    // The vegetable has just rejoined cp4, so the hiding view is raised to keep it above the
    // page's other items.
    if (this.cp4SubScene) this.cp4SubScene.zIndex = 2;
    if (!hide) {
      await this.cut(() => {
        this.show(this.cp2, true);
        this.show(this.cp4, false);
      });
      await this.replayCp2();
      return;
    }
    await this.hideIn(this.cp4SubScene);
    // An uneaten vegetable leads to kill 4; an eaten one leads to the mirror and the only success.
    if (veg?.active) {
      await this.say(21);
      this.faceKill(4);
      return;
    }
    await this.mirror();
  }

  /** The sister takes him for one of her kind and holds out a mirror. */
  private async mirror(): Promise<void> {
    const sister = armatureIn(this.standSke2);
    const wife = armatureIn(this.standSke1);
    this.show(this.standSke2, true);
    await this.say(19);
    this.show(this.standSke1, true);
    await this.say(16);
    await this.say(20);
    this.playEffects(12);
    await playArmature(this, sister, "站立刀手");
    sister?.play("站立待机", 0);
    this.playEffects(13);
    await playArmature(this, wife, "侧面倒");
    this.show(this.standSke1, false);
    this.show(this.standSke2, false);
    await this.wait(0.1);
    this.playEffects(0);
    await this.wait(0.2);
    // Uses the same node as kill 4, but shows it directly instead of going through faceKill, so
    // the story goes on to the mirror.
    this.show(this.faceKill4Node, true);
    await this.say(22);
    const hand = armatureIn(this.faceKill4Node);
    await playArmature(this, hand, "手入画面");
    hand?.play("手拿镜子", 0);
    this.show(this.mirrorNode, true);
    this.onceTap(this.mirrorNode, async () => {
      this.show(this.zoomNode, true);
      this.show(this.faceKill5Node, true);
      await this.wait(0.5);
      this.playEffects(0);
      await this.say(23);
      await this.success(1);
    });
  }

  // ---- drops ----

  protected async dropRules(node: Node, rest: Vec2): Promise<boolean> {
    // Each branch pairs one item with one target and returns true when the drop was used. Anything
    // else falls through to false.
    if (node === this.keyNode && overlaps(node, this.boxTargetNode)) {
      this.show(node, false);
      this.show(this.boxOpenNode, true);
      this.playEffects(14);
      return true;
    }
    // Only the vertical distance counts: a drag by (0, 80) is judged by its 80, and sideways drift
    // is ignored.
    if (node === this.photoMoveNode && this.moved(node, rest, (_dx, dy) => dy >= MOVE_MIN)) {
      this.show(node, false);
      this.playEffects(4);
      this.show(this.photoSleepNode, false);
      this.show(this.photoStandNode, true);
      return true;
    }
    if (node === this.knifeNode) return this.knifeDrop(node, rest);
    if (node === this.bottleNode && this.cookieBreakNode?.active && overlaps(node, this.cookieBreakNode)) {
      await this.pour(node);
      return true;
    }
    return false;
  }

  private knifeDrop(knife: Node, rest: Vec2): boolean {
    const cookie = this.cookieFineNode;
    if (cookie?.active && overlaps(knife, cookie)) {
      // The knife goes back to its resting place even though the drop counts as used, because it
      // is needed again for the bear. The bear branch hides it instead.
      knife.setPosition(rest.x, rest.y);
      this.playEffects(7);
      this.show(this.paper1Node, true);
      this.show(cookie, false);
      this.show(this.cookieBreakNode, true);
      return true;
    }
    const bear = this.bearFineNode;
    // Pouring the vase replaces the broken cookie with the dirty one, so either state proves that
    // the cookie was cut. The bear also needs the first note to be put away.
    const cookieOpened = (this.cookieBreakNode?.active ?? false) || (this.cookieDirtyNode?.active ?? false);
    if (bear?.active && !this.paper1Node?.active && cookieOpened && overlaps(knife, bear)) {
      this.show(knife, false);
      this.playEffects(11);
      this.show(this.bearBreakNode, true);
      this.show(bear, false);
      this.show(this.paper2Node, true);
      return true;
    }
    return false;
  }

  /** The hidden third answer of the cookie choice; input stays blocked until it resolves. */
  private async pour(bottle: Node): Promise<void> {
    this.show(bottle, false);
    // The answer is stored before selectHandle resolves the choice at the end, since setTask2
    // reads it as soon as ShowSelect returns.
    this.choosedIndex = 2;
    // Hiding the panel also hides the knife and the second note, which are its children at this
    // point; setTask2 moves them back to cp2 afterwards.
    this.show(this.selectsNode, false);
    this.show(this.bottleSke, true);
    this.playEffects(8);
    // The cookie changes half a second into the pouring, while the animation below is still
    // running.
    this.after(0.5, () => {
      this.show(this.cookieBreakNode, false);
      this.show(this.cookieDirtyNode, true);
    });
    await playArmature(this, armatureIn(this.bottleSke), "倒");
    this.show(this.bottleSke, false);
    this.selectHandle?.(true);
  }
}

registerClass("lv_family", lv_family);
