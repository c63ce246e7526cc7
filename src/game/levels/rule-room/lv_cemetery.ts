/*
 * Plays the cemetery level as a chain of async scenes spread over five pages. playCp1 opens it,
 * noteAction starts the next scene after each of the two notes, and every later scene arms the
 * taps or drags that lead on to the next. Dragged things are judged in dropRules, while fatal
 * choices mostly end in death, which speaks a line and opens a close-up. Progress is kept in the
 * active flags of the nodes themselves, so the order in which nodes are shown, hidden and armed is
 * part of the rules of the game.
 */
import type { Armature } from "../../../engine/anim/armature";
import { Skeleton } from "../../../engine/anim/skeleton";
import { audioEngine } from "../../../engine/audio/audio-engine";
import { type Node, NodeEvent, registerClass, type Vec2 } from "../../../engine/core";
import { Lockable } from "../../common/Lockable";
import { detach } from "../../kit/detach";
import { type KillEntry, MOVE_MIN, overlaps, playSkeletonOnce, RuleRoomLevel } from "./rule-room-level";

// The cemetery night patrol: a new watchman led by a colleague who is a ghost herself. Line i of
// WORDS is spoken with voice clip i.

export const WORDS: readonly string[] = [
  "与其带着你这个累赘，不如现在就把你吃掉！",
  "你是在找人吗？刚才有个帅哥往那边去了。",
  "你穿的这是什么东西？真难看。",
  "既然你看得见我，那你就麻烦了。",
  "那东西已经走了，你可以出来了。",
  "我们到了，你负责巡逻右边。",
  "前面的帅哥，等等我呀！",
  "这门锁还挺高科技的。",
  "别跑呀，帅哥！",
  "咦，那个帅哥跑到哪里去了？",
  "你要去哪里？等等我嘛！",
  "你……你想干什么？",
  "嗯，这身打扮不错。",
  "我准备好了。",
  "我先走了，希望你能让我满意。",
  "我美吗？",
  "新来的，今晚是你第一次值夜班，记住守则。",
  "新来的，先去换上<color=#FF0000>制服</color>，再拿上<color=#FF0000>武器</color>。",
  "既然你不肯出来，那我就把你埋了吧。",
  "让她满意？这话怎么听着怪怪的。",
  "甩不掉她，我得找个地方躲起来。",
  "我信你，我这就去追那个帅哥！",
  "不好，快跑！",
  "这里有口空棺材，我躲进去吧。",
  "这是道士的法袍吗？",
  "这……我看到了什么？",
];

/** Every line is voiced. */
export const VOICED: readonly number[] = WORDS.map((_w, i) => i);

/**
 * Follows the _nextTask calls on the way to the win: playCp1, note 0, reportToGirl, note 1,
 * rightRoad, hideOnPage4 and intoCoffin, seven calls for entries 1 to 7. A task added in the
 * middle needs its entry at the same place here and in TIPS.
 */
export const TITLES: readonly string[] = [
  "",
  "找到守则",
  "做好巡逻前的准备",
  "找到守则",
  "开始巡逻",
  "快逃",
  "藏起来",
  "做出选择",
];

export const TIPS: readonly string[] = [
  "",
  "点击桌上的纸条",
  [
    "1.点击左边的门，打开它",
    "2.把门票拖到右边门的卡槽里",
    "3.点击右边的门，拿走法袍和桃木剑",
    "4.不要碰左边屋里的衣服",
    "5.点击前辈",
  ].join("\n"),
  "点击地上的纸条",
  ["1.走右边的路", "2.选择假装看不到"].join("\n"),
  "点击加速按钮",
  ["1.把石块向左推开", "2.把草拖到灰尘上", "3.点击棺材盖"].join("\n"),
  "等前辈摘下口罩后选择出去",
];

/** Effect clips by index; 0 to 2 are the clips found by name. */
export const EFFECTS: readonly (readonly [string, number])[] = [
  ["纸张", 0.6],
  ["贴脸杀专用音效", 1],
  ["死亡爪击", 0.6],
  ["追逐音乐", 30],
  ["开门", 0.8],
  ["草落地", 0.6],
  ["棺材盖滑开", 1],
  ["插入门票", 0.5],
  ["脚步声", 1.2],
  ["加速跑", 0.6],
  ["推石块", 0.8],
  ["拿起衣物", 0.5],
];

export const SUCCESS_WORD = "美美美你最美！";

/**
 * Spread into ShowSelect, whose truthy answer stands for the first text. The first text is the
 * fatal one for girl2 but the winning one for coffin, so swapping a pair turns the outcome round.
 */
export const CHOICES = {
  girl2: ["上前帮忙", "假装看不到"],
  coffin: ["出去", "不出去"],
} as const;

/** One step of the walk and the run: a bob and a 5 % growth of the mirrored page. */
const STEP_BOB = 10;
const STEP_GROW = 0.05;

/**
 * Some flags here are more than looks: reportToGirl reads woodSwordNode and oldYearClothNode, and
 * checkClear reads potUpNode and targetDust. Showing or hiding one of these elsewhere would change
 * what the player is allowed to do.
 */
export class lv_cemetery extends RuleRoomLevel {
  cp1wrongClothNode: Node | null = null;
  ticketMoveNode: Node | null = null;
  leftDoorTarget: Node | null = null;
  rightDoorTarget: Node | null = null;
  leftDoorOpen: Node | null = null;
  rightDoorOpen: Node | null = null;
  /**
   * Serves twice: dropRules tests the dragged ticket against its area, and ticketIn then shows it
   * as the ticket sitting in the slot.
   */
  ticketRightNode: Node | null = null;
  oldYearClothNode: Node | null = null;
  woodSwordNode: Node | null = null;
  cp1GirlNode: Node | null = null;
  cp2RightRoadNode: Node | null = null;
  cp2LeftRoadNode: Node | null = null;
  cp2GirlSke: Armature | null = null;
  moveBlock: Node | null = null;
  targetDust: Node | null = null;
  grassNode: Node | null = null;
  grassSke: Armature | null = null;
  dustSke: Armature | null = null;
  potUpNode: Node | null = null;
  potDownNode: Node | null = null;
  coverNode: Node | null = null;
  cp5Girl1Node: Node | null = null;
  cp5Girl2Ske: Armature | null = null;
  cp5Girl1SingleSke: Armature | null = null;
  woodViewNode: Node | null = null;
  cp1GirlSkeNode: Node | null = null;
  cp3GirlSkeNode: Node | null = null;
  zoomGirl1Kill: Node | null = null;
  zoomGirl2Kill: Node | null = null;
  clickSpeedUpNode: Node | null = null;
  clickSpeedUpBtn: Node | null = null;

  readonly levelname = "cemetery";
  readonly words = WORDS;
  protected readonly successWord = SUCCESS_WORD;

  @Lockable(1000)
  _prompt(): void {
    detach(this.promptTask(), "cemetery hint");
  }

  /**
   * Number 1, passed by rightRoad, picks girl 2's close-up; any other number, such as the 0 used
   * on page 1 and on the left road, falls to girl 1's.
   */
  protected killEntry(n: number): KillEntry {
    return {
      node: n === 1 ? this.zoomGirl2Kill : this.zoomGirl1Kill,
      clawNow: true,
      armature: ["出现", "循环"],
    };
  }

  /**
   * The task moves on before the scene starts, and for any note number. The scenes are detached,
   * so this returns while their first line is still to come.
   */
  protected noteAction(n: number): void {
    this._nextTask();
    if (n === 0) detach(this.setTask1(), "setTask1");
    else if (n === 1) detach(this.setTask2(), "setTask2");
  }

  /** A killer's last line, her figure gone, and her close-up. */
  private async death(lineIndex: number, figure: Node | null, kill: number): Promise<void> {
    // Awaited so that the figure stays in view until her line is over and the close-up does not
    // cut it short.
    await this.say(lineIndex);
    this.show(figure, false);
    this.faceKill(kill);
  }

  // ---- page 1: getting ready ----

  async playCp1(): Promise<void> {
    this.show(this.notouch, false);
    await this.say(16);
    this._nextTask();
  }

  async setTask1(): Promise<void> {
    this.show(this.btnRule, true);
    await this.say(17);
    this.initTouchEvent();
  }

  /**
   * The two taps do not depend on each other: the colleague can be tapped with the door still
   * closed, which is the early report that reportToGirl punishes.
   */
  initTouchEvent(): void {
    this.onceTap(this.leftDoorTarget, () => this.openLeftDoor());
    this.onceTap(this.cp1GirlNode, () => this.reportToGirl());
  }

  private openLeftDoor(): void {
    this.playEffects(4);
    this.show(this.leftDoorOpen, true);
    this.show(this.cp1?.child("leftDoorClosed") ?? null, false);
    this.show(this.ticketMoveNode, true);
    // The ticket can be dragged only from here on, and the wrong costume gets its tap here too,
    // since both belong to the opened left side.
    this.setMoveEvent(this.ticketMoveNode);
    this.onceTap(this.cp1wrongClothNode, () => {
      this.playEffects(11);
      this.show(this.cp1wrongClothNode, false);
      return this.death(2, this.cp1GirlSkeNode, 0);
    });
  }

  private openRightDoor(): void {
    this.playEffects(4);
    this.show(this.ticketRightNode, false);
    this.show(this.cp1?.child("tx") ?? null, false);
    this.show(this.rightDoorOpen, true);
    this.show(this.cp1?.child("rightDoorClosed") ?? null, false);
    this.onceTap(this.oldYearClothNode, async () => {
      this.playEffects(11);
      this.show(this.oldYearClothNode, false);
      await this.say(24);
    });
    this.onceTap(this.woodSwordNode, () => {
      this.playEffects(11);
      this.show(this.woodSwordNode, false);
    });
  }

  private async reportToGirl(): Promise<void> {
    // One item left is enough to die: with the robe taken and the sword still active, the test is
    // true. A field that is null counts as taken.
    if (this.woodSwordNode?.active || this.oldYearClothNode?.active) {
      await this.death(0, this.cp1GirlSkeNode, 0);
      return;
    }
    await this.say(13);
    await this.say(12);
    this.blackView(() => {
      this.show(this.cp2, true);
      audioEngine.playMusic(this.bgmSounds, true);
      this.show(this.cp1, false);
      this._nextTask();
    });
    // blackView is not awaited, so the blocker is held up for a fixed 1.5 s to keep taps off the
    // changing pages. A longer black view would need a longer wait here.
    this.show(this.notouch, true);
    await this.wait(1.5);
    this.show(this.notouch, false);
    await this.say(5);
  }

  // ---- pages 2 and 3: the patrol ----

  async setTask2(): Promise<void> {
    const girl = this.cp2GirlSke;
    girl?.play("站立1", 0);
    await this.say(14);
    this.show(girl, false);
    await this.say(19);
    this.show(this.cp2LeftRoadNode, true);
    this.onceTap(this.cp2LeftRoadNode, async () => {
      this.show(girl, true);
      this.hideRoads();
      await this.death(0, girl?.node ?? null, 0);
    });
    this.show(this.cp2RightRoadNode, true);
    this.onceTap(this.cp2RightRoadNode, () => this.rightRoad());
  }

  /**
   * Both go together, because each road has its own tap and the one not chosen must not answer
   * afterwards.
   */
  private hideRoads(): void {
    this.show(this.cp2LeftRoadNode, false);
    this.show(this.cp2RightRoadNode, false);
  }

  private async rightRoad(): Promise<void> {
    this.hideRoads();
    this.playEffects(8);
    if (this.cp2)
      this.tween(this.cp2)
        .to(1, { position: { x: -100, y: -100 }, scale: 1.4 })
        .play();
    // The zoom takes 1 s, so the black view starts while the last 0.4 s of it are still running.
    await this.wait(0.6);
    this.blackView(() => {
      this.show(this.cp2, false);
      this.show(this.cp3, true);
    });
    await this.wait(2.5);
    await this.say(25);
    const help = await this.ShowSelect(...CHOICES.girl2);
    if (help) {
      await this.death(3, this.cp3GirlSkeNode, 1);
      return;
    }
    this.show(this.cp3GirlSkeNode, false);
    this.playEffects(8);
    this.stride(4, 0.5);
    await this.wait(2.5);
    await this.say(6);
    await this.say(11);
    await this.say(22);
    this.musicFromEffect(3);
    this._nextTask();
    this.show(this.clickSpeedUpNode, true);
    // Its holder is hidden at the first tap, so the button answers once.
    this.clickSpeedUpBtn?.on(NodeEvent.TouchEnd, () => detach(this.flee(), "the flight"), this);
  }

  /** Steps of the walk or the run on page 3: bobbing by turns, growing a little each step. */
  private stride(steps: number, seconds: number): void {
    const page = this.cp3;
    if (!page) return;
    const t = this.tween(page);
    for (let i = 0; i < steps; i++) {
      // The bobs cancel in pairs, so an even number of steps ends at the starting height: 4 steps
      // grow the page by 0.2 and 10 by 0.5. scaleX is lowered because a mirrored page has a
      // negative one; adding to it would narrow the page while it grew taller.
      t.by(seconds, { y: i % 2 === 0 ? -STEP_BOB : STEP_BOB, scaleX: -STEP_GROW, scaleY: STEP_GROW });
    }
    t.play();
  }

  private async flee(): Promise<void> {
    this.show(this.clickSpeedUpNode, false);
    this.playEffects(9);
    this.stride(10, 0.15);
    // The run lasts 10 × 0.15 = 1.5 s. The fade begins at 0.8 s and is full at 1.3 s, so the page
    // is dark before the steps stop.
    await this.wait(0.8);
    const fade = this.fade;
    if (fade) {
      // Set to 0 before the node is activated, or the fade could show at its old opacity for a
      // moment.
      fade.opacity = 0;
      fade.active = true;
      this.tween(fade).to(0.5, { opacity: 255 }).play();
    }
    await this.wait(0.5);
    await this.say(8);
    this.show(this.cp3, false);
    this.show(this.cp4, true);
    if (fade) this.tween(fade).to(0.5, { opacity: 0 }).play();
    audioEngine.playMusic(this.bgmSounds, true);
    // The fade-out needs 0.5 s, so it is done when hideOnPage4 hides the node after 1 s.
    this.after(1, () => detach(this.hideOnPage4(), "page 4"));
  }

  private async hideOnPage4(): Promise<void> {
    this.show(this.fade, false);
    await this.say(10);
    await this.say(20);
    this._nextTask();
    this.setMoveEvent(this.moveBlock);
    this.setMoveEvent(this.grassNode);
  }

  // ---- page 4: the coffin ----

  protected async dropRules(node: Node, rest: Vec2): Promise<boolean> {
    if (node === this.ticketMoveNode && overlaps(node, this.ticketRightNode)) {
      await this.ticketIn(node);
      return true;
    }
    if (node === this.grassNode && overlaps(node, this.targetDust)) {
      this.show(node, false);
      this.show(this.dustSke, true);
      this.show(this.grassSke, true);
      this.playEffects(5);
      await this.wait(1.5);
      this.show(this.dustSke, false);
      this.show(this.grassSke, false);
      // Must come before checkClear, which reads this flag. With the block already moved, a later
      // hiding would leave the coffin without its tap.
      this.show(this.targetDust, false);
      detach(this.checkClear(), "checkClear");
      return true;
    }
    // Only the shift to the left counts: a drag to the right, or straight up or down, falls
    // through to false.
    if (node === this.moveBlock && this.moved(node, rest, (dx) => dx <= -MOVE_MIN)) {
      this.playEffects(10);
      this.show(node, false);
      this.show(this.potDownNode, false);
      this.show(this.potUpNode, true);
      detach(this.checkClear(), "checkClear");
      return true;
    }
    return false;
  }

  /** The ticket in the slot: its effect, the watchman's wonder, then the right door answers. */
  private async ticketIn(ticket: Node): Promise<void> {
    this.show(ticket, false);
    this.show(this.ticketRightNode, true);
    this.playEffects(7);
    const slot = this.cp1?.findComponent(Skeleton) ?? null;
    if (!slot) console.warn("cemetery: no slot effect below cp1");
    await playSkeletonOnce(slot, "texiao");
    slot?.setAnimation(0, "stop", false);
    await this.say(7);
    this.onceTap(this.rightDoorTarget, () => this.openRightDoor());
  }

  /** Only the second of the two page-4 drops opens the coffin. */
  async checkClear(): Promise<void> {
    // Block first: the pot is up but the dust is still active, so this returns, and the grass drop
    // passes later. Grass first: the pot is not up yet, so the block's call is the one that
    // passes.
    if (!this.potUpNode?.active || this.targetDust?.active) return;
    const cover = this.coverNode;
    if (cover) cover.x += 12;
    this.playEffects(6);
    await this.wait(1);
    await this.say(23);
    this.onceTap(cover, () => this.intoCoffin());
  }

  // ---- page 5: inside the coffin ----

  private async intoCoffin(): Promise<void> {
    await this.cut(() => {
      this._nextTask();
      this.musicFromEffect(3);
      this.show(this.cp4, false);
      this.show(this.cp5, true);
    });
    const girl2 = this.cp5Girl2Ske;
    if (girl2) {
      girl2.play("侧面待机", 0);
      await this.search(girl2.node);
      girl2.play("侧面手放下", 0);
    }
    await this.say(9);
    this.show(this.cp5Girl1Node, true);
    await this.say(1);
    await this.say(21);
    this.show(girl2, false);
    await this.wait(1.5);
    this.show(this.cp5Girl1Node, false);
    this.show(this.cp5Girl1SingleSke, true);
    await this.say(4);
    const out = await this.ShowSelect(...CHOICES.coffin);
    if (out) {
      this.show(this.woodViewNode, false);
      this.cp5Girl1SingleSke?.play("摘口罩", 1);
      await this.wait(0.5);
      // Detached, so that success starts alongside the line and does not wait for it to be
      // finished.
      detach(this.say(15), "line 15");
      detach(this.success(2), "success");
      return;
    }
    await this.say(18);
    detach(this.ShowTieLianSha(), "ShowTieLianSha");
  }

  /** Girl 2 looks along the coffins and back, then stops before girl 1's place, mirrored. */
  private search(girl: Node): Promise<void> {
    const x = girl.x;
    const stop = { x: -(this.cp5Girl1Node?.x ?? 0), y: girl.y };
    return this.tween(girl)
      .by(2, { x: -2 * x })
      .wait(0.4)
      .by(0.1, { scaleX: -1.6 })
      .by(2, { x: 2 * x })
      .to(0.1, { scaleX: 0.8 })
      .to(0.5, { position: stop })
      .play().done;
  }
}

registerClass("lv_cemetery", lv_cemetery);
