/*
 * Runs the haunted school as a chain of tasks: a tap or an accepted drop starts an async method
 * that speaks, animates, moves the task index on and binds the next tap or drag. Four task
 * methods, reached through noteTask, open the stages, while update counts the escape time beside
 * them. Progress is read back from the scene, from active flags and animation names, rather than
 * from separate variables. Because chains can overlap, an ending claims `_endingBegun` before its
 * own lines and close-ups, and a later claim is dropped.
 */
import type { Skeleton } from "../../../engine/anim/skeleton";
import type { AudioClip } from "../../../engine/audio/audio-clip";
import { audioEngine } from "../../../engine/audio/audio-engine";
import { type Node, NodeEvent, registerClass, type Vec2 } from "../../../engine/core";
import type { TouchEvent } from "../../../engine/input/touch";
import type { Label } from "../../../engine/ui/label";
import { Mask } from "../../../engine/ui/mask";
import type { Widget } from "../../../engine/ui/widget";
import { Lockable } from "../../common/Lockable";
import { detach } from "../../kit/detach";
import { emitFail, playOwnClip, STING, success } from "../../kit/ending";
import { moveByScreenDelta, removeMoveEvent, setMoveEvent } from "../../kit/gestures";
import { FOLD_TABLES } from "../../kit/rule-notes";
import { LineEnd } from "../../kit/talk";
import { overlaps, playSkeletonOnce } from "../rule-room/rule-room-level";
import { RuleStageLevel } from "./rule-stage-level";

// The haunted school: it is 23:00 and the building must be left before midnight. The clock starts
// the escape countdown; the stairs, the teacher, the classroom, the washroom stall and the guard
// room each have one way through and a death for every other. Line n is spoken with clip n of
// `audios`; the effects are clips of `bgms` by index.

/** The talk table: line n has the voice clip at index n of `audios`. */
export const SPEAK_WORDS: readonly string[] = [
  "我：学校里流传的怪谈……竟然是真的！",
  "我：已经晚上十一点了，我必须在十二点前逃出教学楼。",
  "老师：这么晚了还在这里？你的脸色怎么这么苍白？",
  "我：老师，我遇到怪谈了！楼里有东西在追我！",
  "老师：别怕，快跟我到教室里躲一躲。",
  "我：没什么，我在锻炼身体呢。",
  "老师：老师最讨厌说谎的孩子了。",
  "老师：既然来了，陪老师玩一局转盘游戏吧？",
  "我：我不玩了，我想用粉笔在黑板上算一道数学题。",
  "老师：好啊，真是个爱学习的好孩子。",
  "我：对不起老师，粉笔灰弄到您手上了。",
  "老师：没关系。",
  "老师：我可没答应让你走。",
  "老师：你的运气也不太好呢。",
  "门外：快出来吧，危险已经过去了。",
  "女鬼：你是在找我吗？",
  "保安：站住！谁在那里？",
  "我：今天不是男保安值班吗？",
  "保安：你这是在怀疑我吗？",
  "我：咱们学校的女保安又温柔又漂亮。",
  "保安：你这孩子，嘴真甜。",
  "保安：你竟敢弄脏我！",
  "保安：看在你夸我的份上，这次就原谅你了。",
  "保安：我帮你把大门打开吧。",
  "保安：这么晚了，快回家吧。",
  "我：难道这一切……都只是一场梦？",
  "新闻：又一名女生在晚自习期间昏倒，原因尚未查明。",
  "我：老师，我现在必须回去了。",
  "女鬼：我在一楼都能听到你的呼吸声哦。",
  "我：外面好像安静下来了。",
  "我：这是哪里？我怎么会在这儿？",
];

const FIND_NOTE = "找到规则";
const ESCAPE = "逃离教学楼";
const CHOOSE = "做出选择";

/**
 * Twelve titles by task index, in step with TIPS. The two choices sit at 2 and 8, the values
 * reached by the _nextTask calls right before ShowSelect in walkDown and slideBolt, so an added or
 * removed _nextTask call shifts what follows.
 */
export const TITLES: readonly string[] = [
  FIND_NOTE,
  ESCAPE,
  CHOOSE,
  ESCAPE,
  FIND_NOTE,
  ESCAPE,
  FIND_NOTE,
  ESCAPE,
  CHOOSE,
  ESCAPE,
  FIND_NOTE,
  ESCAPE,
];

/**
 * Shared by tasks 1 to 3, which make up the one stretch from the clock to the teacher's question.
 */
const STAIRS_TIP = ["1.点击墙上的挂钟", "2.走右前方的楼梯下楼", "3.对老师说“遇到怪谈”"].join("\n");
const STALL_TIP = [
  "1.点击走廊右边的厕所入口",
  "2.向左滑动垃圾篓",
  "3.点击口罩戴上",
  "4.向左滑动门闩",
  "5.选择“不回应”",
  "6.点击隔间门",
].join("\n");

/**
 * Twelve hints by task index. They name the gestures that the drop rules and taps below accept, so
 * a changed direction or order there has to be changed here too.
 */
export const TIPS: readonly string[] = [
  "1.点击墙上的纸条",
  STAIRS_TIP,
  STAIRS_TIP,
  STAIRS_TIP,
  ["1.向上滑动笔盒", "2.点击笔盒里的纸条"].join("\n"),
  ["1.点击黑板，不要点转盘", "2.把粉笔盒拖到老师的手腕上", "3.用抹布擦掉门上的血手印", "4.点击教室门"].join(
    "\n",
  ),
  "1.找到掉在走廊地上的纸条",
  STALL_TIP,
  STALL_TIP,
  STALL_TIP,
  ["1.向上滑动书本", "2.点击书页间的纸条"].join("\n"),
  ["1.向左滑动花瓶", "2.点击女保安的遗像", "3.把香炉拖到女保安身上", "4.点击保安", "5.点击大门"].join("\n"),
];

/** `bgms` by index: 0 the music, 6 and 7 the two claw clips, 10 the rule page. */
export const BGMS: readonly (readonly [name: string, seconds: number])[] = [
  ["惊魂教学楼背景音乐", 60],
  ["隔间门打开", 0.8],
  ["撒香灰", 1],
  ["楼梯脚步声", 1],
  ["进入厕所", 0.8],
  ["打开笔盒", 0.6],
  [STING, 1],
  ["死亡爪击", 0.6],
  ["高跟鞋踱步", 2.5],
  ["抹布擦拭", 1.5],
  ["纸张", 0.6],
];

/**
 * Positions in BGMS, so the two lists must change together: stallDoor is 1, the stall door's clip,
 * and wipe is 9, the rag's. The sting is missing here because it is looked up by name.
 */
export const BGM = {
  stallDoor: 1,
  ash: 2,
  stairs: 3,
  washroom: 4,
  pencilBox: 5,
  heels: 8,
  wipe: 9,
} as const;

/**
 * The first answer of each pair is the one that survives. The callers take true from ShowSelect
 * for it and go to a death on false, so swapping the words would swap the outcomes.
 */
export const CHOICES = {
  teacher: ["遇到怪谈", "锻炼身体"],
  voice: ["不回应", "开门"],
} as const;

export const SUCCESS_WORD = "这真是一场梦么？";
/** Countdown units at the clock; two go by each second of running time. */
export const ESCAPE_UNITS = 600;

/** A drop test against the rest position; +y is up, −x is left. */
type DropTest = (node: Node, rest: Vec2) => boolean;

/**
 * Non-strict tests accept the limit itself: upBy(50, false) passes at exactly 50, upBy(50, true)
 * only beyond it. Sideways movement plays no part.
 */
const upBy =
  (d: number, strict: boolean): DropTest =>
  (n, r) =>
    strict ? n.y - r.y > d : n.y - r.y >= d;
/**
 * Subtracts the other way round, so a move to the left counts as positive: from rest 0 to -100
 * gives 100, and a move to the right can never pass.
 */
const leftBy =
  (d: number, strict: boolean): DropTest =>
  (n, r) =>
    strict ? r.x - n.x > d : r.x - n.x >= d;
/**
 * One direction is enough, so a handle with this test may be pushed up or left.
 */
const either =
  (a: DropTest, b: DropTest): DropTest =>
  (n, r) =>
    a(n, r) || b(n, r);

/**
 * One instance serves one play: nothing in the class clears the claimed ending again. Several
 * methods depend on what an earlier one left in the scene, so hiding a node or renaming an
 * animation can change which death or exit follows.
 */
export class lv_scaringSchool extends RuleStageLevel {
  countdownLabel: Label | null = null;
  /**
   * The rooms in order of play: clock room, corridor, classroom, washroom stall, guard room, then
   * the news for a time-out and the waking scene for the success.
   */
  bg1: Node | null = null;
  bg2: Node | null = null;
  bg3: Node | null = null;
  bg4: Node | null = null;
  bg5: Node | null = null;
  bg6: Node | null = null;
  bg7: Node | null = null;
  clockNode: Node | null = null;
  downNode: Node | null = null;
  upNode: Node | null = null;
  shadowUpNode: Node | null = null;
  shadowDownNode: Node | null = null;
  washroomNode: Node | null = null;
  pageOnFloorNode: Node | null = null;
  teachFloorNode: Node | null = null;
  box1Node: Node | null = null;
  box2Node: Node | null = null;
  moveBlockBoxNode: Node | null = null;
  chalkNode: Node | null = null;
  targetTeacherNode: Node | null = null;
  /**
   * Her animation name is also a state: "white" means that the chalk has reached her, and the
   * classroom door asks for it.
   */
  teacherSke: Skeleton | null = null;
  chalkSke: Skeleton | null = null;
  toySke: Skeleton | null = null;
  toyNode: Node | null = null;
  towelNode: Node | null = null;
  towelSke: Skeleton | null = null;
  bloodNode: Node | null = null;
  windowBloodNode: Node | null = null;
  blackboardNode: Node | null = null;
  classroomDoorNode: Node | null = null;
  womanroomDoorCloseNode: Node | null = null;
  womanroomDoorOpenNode: Node | null = null;
  womanroomLockRightNode: Node | null = null;
  womanroomLockLeftNode: Node | null = null;
  womanroomLockMoveBlockNode: Node | null = null;
  womanroomBucketMoveBlockNode: Node | null = null;
  womanroomBucketNode: Node | null = null;
  /**
   * Its active flag doubles as the record of whether the face mask has been put on; see maskOn.
   */
  maskNode: Node | null = null;
  maskSke: Skeleton | null = null;
  bg4widget: Widget | null = null;
  headNode: Node | null = null;
  footSke: Skeleton | null = null;
  bg5DoorOpen1: Node | null = null;
  bg5DoorOpen2: Node | null = null;
  bg5DoorNode: Node | null = null;
  bg5guardNode: Node | null = null;
  /**
   * The animation name carries the guard's state: "laugh" after the compliment, "ghost" after the
   * ash. The gate, the ash and the photo death decide by it.
   */
  guardSke: Skeleton | null = null;
  bottleRightNode: Node | null = null;
  bottleLeftNode: Node | null = null;
  bottleMoveNode: Node | null = null;
  goldCenserNode: Node | null = null;
  goldCenserSke: Skeleton | null = null;
  manGuardPhotoNode: Node | null = null;
  womanGuardPhotoNode: Node | null = null;
  bookMoveNode: Node | null = null;
  book1Node: Node | null = null;
  book2Node: Node | null = null;
  /**
   * Layer over the rooms for close-ups and some animations. Once an ending has begun it must stay
   * up, so animations close it through closeZoom.
   */
  zoomNode: Node | null = null;
  zoomShadowNode: Node | null = null;
  zoomTeacherNode: Node | null = null;
  zoomGuardNode: Node | null = null;
  zoomGuard2Node: Node | null = null;
  zoomFellNode: Node | null = null;

  levelname = "scaringSchool";
  /**
   * True while a hint video is running; update holds the countdown still for that time. Its name
   * is handed out as a string by hintBusyFlag, so the two must match.
   */
  ading = false;
  /**
   * Stays at 10000 until the clock is tapped, when tapClock puts ESCAPE_UNITS in.
   */
  countdown = 10000;
  counting = false;
  /**
   * A copy, so a change to the lines of one level leaves the shared table as it is.
   */
  speakWords: string[] = [...SPEAK_WORDS];

  /**
   * The first ending that began. Endings run beside other chains (the time-out beside a death,
   * a death beside the gate), so a later one is not started at all: one outcome per play.
   */
  private _endingBegun: string | null = null;

  protected readonly hintFold = FOLD_TABLES.scaringSchool;
  protected readonly frameClips = "bgms" as const;

  /**
   * Maps a note number from 0 to 3 to the stage it opens; any other number gives null.
   */
  protected noteTask(n: number): (() => Promise<void>) | null {
    const tasks = [
      () => this._onEventsInTask1(),
      () => this._onEventsInTask2(),
      () => this._onEventsInTask3(),
      () => this._onEventsInTask4(),
    ];
    return tasks[n] ?? null;
  }

  protected startMusic(): AudioClip | null {
    return this.bgms[0] ?? null;
  }

  protected hintBusyFlag(): string {
    return "ading";
  }

  @Lockable(1000)
  _prompt(): void {
    return void this.promptTask();
  }

  protected hintMethod(): void {
    // Goes through _prompt instead of calling promptTask itself, so that the lock on _prompt
    // applies to this way in as well.
    this._prompt();
  }

  start(): void {
    super.start();
    this.show(this.btnRule, false);
  }

  // ---- helpers ----

  /** Line n of the talk table with its clip by index. */
  line(n: number): Promise<void> {
    // A number past the end of the table gives an empty text and no clip instead of an exception.
    return this.ShowTalk(this.speakWords[n] ?? "", this.audios[n] ?? null);
  }

  /** Effect n of `bgms`, once. */
  private sound(n: number): void {
    // A missing clip costs the sound and a warning, but the chain that asked for it goes on.
    const clip = this.bgms[n];
    if (clip) audioEngine.playEffect(clip, false);
    else console.warn(`scaringSchool: no clip at index ${n} of bgms`);
  }

  private sting(): void {
    playOwnClip(this.bgms, STING);
  }

  private titleBar(): Node | null {
    // The bar is the parent of the title label; without a title there is no bar, and hiding it
    // does nothing.
    return this.title?.node.parent ?? null;
  }

  private hideTitleBar(): void {
    this.show(this.titleBar(), false);
  }

  /** True for the first ending only; a later one is dropped before it shows anything. */
  private beginEnding(name: string): boolean {
    // Must be asked before an ending shows or says anything. If a time-out arrives during the walk
    // to the shadow, for example, it gets false here and the shadow's death plays on alone.
    if (this._endingBegun) {
      console.warn(`scaringSchool: ${name} dropped, ${this._endingBegun} is under way`);
      return false;
    }
    this._endingBegun = name;
    return true;
  }

  /** An ending under way: the title bar goes for good and the countdown stops. */
  private stopForEnding(): void {
    this.hideTitleBar();
    this.counting = false;
  }

  /** The first ending begins: stopped countdown, hidden title bar, the close-up layer shown. */
  private endingBegins(name: string): boolean {
    if (!this.beginEnding(name)) return false;
    this.stopForEnding();
    this.show(this.zoomNode, true);
    return true;
  }

  /** The face that kills, then the claw. */
  private async closeUpClaw(closeUp: Node | null): Promise<void> {
    this.show(this.zoomNode, true);
    this.show(closeUp, true);
    // Half a second for the face to be seen before the claw. Endings that come through here send
    // no fail event of their own; it follows from ShowTieLianSha.
    await this.wait(0.5);
    await this.ShowTieLianSha();
  }

  /** The close-up layer goes after its animation, unless an ending keeps it. */
  private closeZoom(): void {
    // An animation may finish after another chain has begun an ending; hiding the layer then would
    // take that ending's close-up off the screen.
    if (!this._endingBegun) this.show(this.zoomNode, false);
  }

  private bindMove(node: Node | null): void {
    if (node) setMoveEvent(this, node);
    else console.warn("scaringSchool: no node to drag");
  }

  private pan(node: Node | null, seconds: number, to: { x: number; y: number; scale?: number }): void {
    if (node) this.tween(node).to(seconds, to).play();
  }

  /** A chain that goes on past a cut-off line asks nothing more once an ending is under way. */
  ShowSelect(a: string, b: string): Promise<boolean> {
    if (this._endingBegun) {
      console.warn(
        `scaringSchool: the choice "${a}" / "${b}" is not opened, ${this._endingBegun} is under way`,
      );
      // A promise that never settles parks the waiting chain for good. Resolving it with either
      // answer would carry on the story or start a death behind the ending.
      return new Promise<boolean>(() => {});
    }
    return super.ShowSelect(a, b);
  }

  // ---- intro and the countdown ----

  ShowStart(): Promise<void> {
    if (this.countdownLabel) this.countdownLabel.text = "";
    this.show(this.bg1, true);
    for (const bg of [this.bg2, this.bg3, this.bg4, this.bg5, this.bg6]) this.show(bg, false);
    // Started but not awaited, so the opening counts as finished at once and the first note can be
    // tapped during the line.
    detach(this.line(30), "the waking line");
    return Promise.resolve();
  }

  update(dt: number): void {
    const label = this.countdownLabel;
    if (this.counting && !this.ading) {
      // 600 units at 2 a second last 300 s, and ten units are one minute on the label. After 5.1
      // s, 589.8 are left, and 58.98 rounds up to 59.
      this.countdown -= 2 * dt;
      if (label) label.text = `逃离倒计时：${Math.ceil(this.countdown / 10)}分钟`;
      if (this.countdown <= 0) {
        this.hideTitleBar();
        // Cleared before the time-out starts, so the next update cannot start it again. If another
        // ending is under way, the countdown stops here all the same and countdownDeath returns at
        // once.
        this.counting = false;
        detach(this.countdownDeath(), "countdownDeath");
      }
    } else if (label && label.text !== "") label.text = "";
    // The buttons follow the bar: whichever chain hides it, they go with the next update. The
    // comparison with false keeps them in place when there is no bar at all.
    if (this.titleBar()?.active === false) {
      this.show(this.btnPrompt, false);
      this.show(this.btnRule, false);
    }
  }

  /** Time out: whatever is said or asked is cut off, and the news tells the rest. */
  async countdownDeath(): Promise<void> {
    if (!this.beginEnding("the time-out")) return;
    // Ends the line being spoken and so releases the chain that waits for it. The ending must be
    // claimed before this, because that chain may go straight on to a question that ShowSelect has
    // to refuse.
    this.node.emit(LineEnd.Event);
    // Covers a question that was already open when the time ran out.
    this.show(this.selectsNode, false);
    this.show(this.zoomNode, true);
    this.hideTitleBar();
    this.show(this.btnRule, false);
    this.show(this.btnPrompt, false);
    await this._trans(() => this.show(this.bg6, true));
    const first = this.speak?.children[0];
    if (first) first.y = 0;
    await this.line(26);
    await this.wait(0.5);
    // The fail is sent only after the news and a pause of 0.5 s; this ending has no claw to
    // follow.
    emitFail(this);
  }

  // ---- the drags ----

  touchStart(_event: TouchEvent, node: Node): void {
    // Lifts the dragged node above its neighbours; touchEnd puts it at 1 whether or not the drop
    // is accepted.
    node.zIndex = 5;
  }

  touchMove(event: TouchEvent, node: Node): void {
    moveByScreenDelta(event, node);
  }

  /** The drop dispatcher: the node picks its rule, and the rule's test alone decides. */
  async touchEnd(_event: TouchEvent, node: Node, rest: Vec2): Promise<void> {
    node.zIndex = 1;
    const rule = this.dropRule(node);
    // A node without a rule is treated like a failed test and goes back to where the drag began.
    if (!rule?.test(node, rest)) {
      node.setPosition(rest.x, rest.y);
      return;
    }
    // An outcome can be a long async chain. An error in it is logged here with the node's name
    // instead of leaving touchEnd as a rejected promise.
    try {
      await rule.outcome();
    } catch (e) {
      console.error(`scaringSchool: the drop of "${node.name}" failed`, e);
    }
  }

  private dropRule(node: Node): { test: DropTest; outcome: () => unknown } | null {
    const onto =
      (target: Node | null): DropTest =>
      (n) =>
        overlaps(n, target);
    // Built anew for each drop, so it uses the current nodes. A field that is null matches no
    // dropped node. The limits are inclusive for the pencil box, bolt and basket, strict for the
    // book and the vase.
    const rules: [Node | null, DropTest, () => unknown][] = [
      [this.moveBlockBoxNode, upBy(50, false), () => this.openPencilBox()],
      [this.chalkNode, onto(this.targetTeacherNode), () => this.chalkOnTeacher()],
      [this.towelNode, onto(this.classroomDoorNode), () => this.wipeDoor()],
      [this.womanroomLockMoveBlockNode, leftBy(50, false), () => this.slideBolt()],
      [this.womanroomBucketMoveBlockNode, leftBy(100, false), () => this.slideBucket()],
      [this.bookMoveNode, either(upBy(50, true), leftBy(50, true)), () => this.openBook()],
      [this.bottleMoveNode, either(upBy(100, true), leftBy(100, true)), () => this.pushVase()],
      [this.goldCenserNode, onto(this.bg5guardNode), () => this.throwAsh()],
    ];
    const found = rules.find(([n]) => n === node);
    return found ? { test: found[1], outcome: found[2] } : null;
  }

  removeMoveEvent(node: Node | null): void {
    // The bare name is the imported gesture function, not this method, so nothing calls itself;
    // the wrapper adds the check for null.
    if (node) removeMoveEvent(node);
  }

  // ---- task 1: the clock, the stairs and the teacher ----

  async _onEventsInTask1(): Promise<void> {
    // The clock is bound only after this line, so the countdown cannot start while it is being
    // spoken.
    await this.line(0);
    this.show(this.btnRule, true);
    this.onceTap(this.clockNode, () => this.tapClock());
  }

  private async tapClock(): Promise<void> {
    await this.line(1);
    // Set before the transition to the corridor, so that transition already uses up escape time.
    this.countdown = ESCAPE_UNITS;
    this.counting = true;
    this.show(this.shadowDownNode, false);
    this.show(this.shadowUpNode, true);
    await this._trans(() => {
      this.show(this.bg1, false);
      this.show(this.bg2, true);
    });
    this.onceTap(this.upNode, () => this.stairsDeath("up"));
    this.onceTap(this.downNode, () => this.walkDown());
  }

  private async walkDown(): Promise<void> {
    this.sound(BGM.stairs);
    this.pan(this.bg2, 1, { x: -100, y: 200, scale: 1.4 });
    await this.wait(1);
    // The walk left the corridor shifted and enlarged to 1.4, so it is put back before the same
    // node serves as the lower floor. The stairs lose their tap here; a second walk down would ask
    // the teacher's question again.
    await this._trans(() => {
      this.bg2?.setPosition(0, 0);
      if (this.bg2) this.bg2.scale = 1;
      this.show(this.shadowUpNode, true);
      this.show(this.shadowDownNode, true);
      this.downNode?.off(NodeEvent.TouchEnd);
      this.show(this.teachFloorNode, true);
    });
    await this.line(2);
    // Three steps of the task index belong to this method: before the question, after the right
    // answer, and in the classroom. A lie leaves the index at the question.
    this._nextTask();
    if (!(await this.ShowSelect(...CHOICES.teacher))) return this.liarDeath();
    this._nextTask();
    await this.line(3);
    await this.line(4);
    await this._trans(() => {
      this.show(this.bg2, false);
      this.show(this.bg3, true);
      this.show(this.teachFloorNode, false);
    });
    this._nextTask();
    // Bound once the classroom is up, so the pencil box cannot be dragged before the teacher has
    // led the way in.
    this.bindMove(this.moveBlockBoxNode);
  }

  private openPencilBox(): void {
    this.sound(BGM.pencilBox);
    this.show(this.moveBlockBoxNode, false);
    this.show(this.box1Node, false);
    this.show(this.box2Node, true);
  }

  // ---- task 2: the classroom ----

  async _onEventsInTask2(): Promise<void> {
    await this.line(7);
    // The spinner stays tappable beside the blackboard, and tapping the blackboard does not take
    // its death away.
    this.onceTap(this.blackboardNode, () => this.tapBlackboard());
    this.onceTap(this.toyNode, () => this.spinnerDeath());
  }

  private async tapBlackboard(): Promise<void> {
    await this.line(8);
    await this.line(9);
    this.show(this.bloodNode, true);
    this.show(this.windowBloodNode, true);
    // Chalk, rag and door come alive together after both lines. They may be used in any order,
    // since the door does the judging.
    this.bindMove(this.chalkNode);
    this.bindMove(this.towelNode);
    this.onceTap(this.classroomDoorNode, () => this.tapClassroomDoor());
  }

  private async chalkOnTeacher(): Promise<void> {
    this.show(this.chalkNode, false);
    this.show(this.chalkSke, true);
    await playSkeletonOnce(this.chalkSke, "fenbi");
    this.show(this.chalkSke, false);
    // Set before the two lines, so the chalk counts for the door as soon as its animation is over,
    // not after the talk.
    this.teacherSke?.setAnimation(0, "white", true);
    await this.line(10);
    await this.line(11);
  }

  private async wipeDoor(): Promise<void> {
    this.show(this.towelNode, false);
    this.show(this.zoomNode, true);
    this.show(this.towelSke, true);
    this.sound(BGM.wipe);
    await playSkeletonOnce(this.towelSke, "mabu");
    this.show(this.towelSke, false);
    this.closeZoom();
    // The blood goes last, after the wiping animation. Until then the door still counts as
    // stained.
    this.show(this.bloodNode, false);
  }

  private async tapClassroomDoor(): Promise<void> {
    await this.line(27);
    // Judged after the line, so what counts is the state when she has finished speaking. Both must
    // hold: no blood on the door and a white teacher. The rag alone or the chalk alone ends in
    // death 4.
    if (this.bloodNode?.active || this.teacherSke?.animationName !== "white") return this.doorDeath();
    await this._trans(() => {
      this.show(this.bg2, true);
      this.show(this.bg3, false);
      this.show(this.teachFloorNode, false);
      this.show(this.pageOnFloorNode, true);
      this._nextTask();
      // The lower stairs were without a tap since the walk down; now they get one again, and it
      // kills.
      this.onceTap(this.downNode, () => this.stairsDeath("down"));
    });
  }

  // ---- deaths 1 to 5 ----

  /** Deaths 1 and 5: the walk towards the shadow, which turns out to be waiting there. */
  private async stairsDeath(way: "up" | "down"): Promise<void> {
    // Claimed at the tap, a full second before the clock stops. A time-out within that second is
    // dropped, so one failure is reported.
    if (!this.beginEnding(way === "up" ? "death 1" : "death 5")) return;
    this.sound(BGM.stairs);
    this.pan(this.bg2, 1, way === "up" ? { x: 100, y: -200, scale: 1.4 } : { x: -100, y: 200, scale: 1.4 });
    await this.wait(1);
    this.stopForEnding();
    // The shadow leaves its place on the stairs as its close-up takes over, so it is not seen
    // twice.
    this.show(way === "up" ? this.shadowUpNode : this.shadowDownNode, false);
    await this.closeUpClaw(this.zoomShadowNode);
  }

  private async liarDeath(): Promise<void> {
    if (!this.endingBegins("death 2")) return;
    await this.line(5);
    await this.line(6);
    this.show(this.teachFloorNode, false);
    await this.closeUpClaw(this.zoomTeacherNode);
  }

  private async spinnerDeath(): Promise<void> {
    if (!this.endingBegins("death 3")) return;
    await playSkeletonOnce(this.toySke, "zhuan");
    await this.line(13);
    // The teacher disappears from the room before her face fills the screen.
    this.show(this.teacherSke, false);
    await this.closeUpClaw(this.zoomTeacherNode);
  }

  private async doorDeath(): Promise<void> {
    if (!this.endingBegins("death 4")) return;
    // Shows the corridor first, so the shadow is met outside the door and not in the classroom.
    await this._trans(() => {
      this.show(this.bg2, true);
      this.show(this.bg3, false);
    });
    await this.closeUpClaw(this.zoomShadowNode);
  }

  // ---- task 3: the washroom ----

  async _onEventsInTask3(): Promise<void> {
    this.onceTap(this.washroomNode, () => this.enterWashroom());
  }

  private async enterWashroom(): Promise<void> {
    this.show(this.zoomNode, true);
    this.sound(BGM.washroom);
    await this._trans(() => {
      this.show(this.bg2, false);
      this.show(this.bg4, true);
      const widget = this.bg4widget;
      if (widget) {
        const h = this.node.height;
        // The margin lowers the picture on stages under 1360: a height of 1334 gives -26, while
        // 1360 and more give 0. The new value is applied by realign.
        widget.bottom = h < 1360 ? -(1360 - h) : 0;
        widget.realign();
      }
      this.bindMove(this.womanroomLockMoveBlockNode);
      this.bindMove(this.womanroomBucketMoveBlockNode);
    });
    this.closeZoom();
  }

  /** The face mask is on from the moment its picture under the basket is gone. */
  private maskOn(): boolean {
    // A missing mask node counts as not wearing one, so the stall then ends in death.
    return this.maskNode !== null && !this.maskNode.active;
  }

  private async slideBucket(): Promise<void> {
    this.show(this.womanroomBucketMoveBlockNode, false);
    const bucket = this.womanroomBucketNode;
    // Slides 300 to the left while the opacity falls by 255. The wait below is as long as the
    // tween, and only then can the mask be tapped.
    if (bucket) this.tween(bucket).by(0.7, { x: -300, y: 0, opacity: -255 }).play();
    await this.wait(0.7);
    this.show(bucket, false);
    this.onceTap(this.maskNode, () => this.putMaskOn());
  }

  private async putMaskOn(): Promise<void> {
    this.show(this.zoomNode, true);
    // From this line on maskOn is true, even while the putting-on animation still plays.
    this.show(this.maskNode, false);
    this.show(this.maskSke, true);
    await playSkeletonOnce(this.maskSke, "kouzhao");
    this.closeZoom();
  }

  private async slideBolt(): Promise<void> {
    this.show(this.womanroomLockMoveBlockNode, false);
    this.show(this.womanroomLockRightNode, false);
    this.show(this.womanroomLockLeftNode, true);
    const feet = this.footSke;
    this.show(feet, true);
    this.sound(BGM.heels);
    feet?.setAnimation(0, "foot", true);
    // Asked once, as the bolt slides; a mask put on later does not lift the clipping, though it
    // still counts at the answer below.
    if (feet && this.maskOn()) {
      // Masked, the player dares to look: the feet are seen whole, not through the gap.
      const clip = feet.node.parent?.parent?.getComponent(Mask);
      if (clip) clip.enabled = false;
    }
    if (feet) {
      // In 1 s the feet go 1000 to the right, turn, rest 0.5 s and come back in 1 s. That is about
      // 2.5 s, the length of the wait below, and they end where they began.
      this.tween(feet.node)
        .by(1, { x: 1000, y: 0 })
        .to(0.001, { scaleX: -1 })
        .wait(0.5)
        .by(1, { x: -1000, y: 0 })
        .play();
    }
    await this.wait(2.5);
    this.show(feet, false);
    await this.line(14);
    this._nextTask();
    const quiet = await this.ShowSelect(...CHOICES.voice);
    // Opening is deadly with or without the mask; the mask is asked about only after the quiet
    // answer.
    if (!quiet) return this.stallDeath("open");
    if (!this.maskOn()) return this.stallDeath("breath");
    this._nextTask();
    await this.wait(1.7);
    await this.line(29);
    this.onceTap(this.womanroomDoorCloseNode, () => this.leaveStall());
  }

  /** Deaths 6 and 7: the picture pans up to what waits above the stall. */
  private async stallDeath(how: "breath" | "open"): Promise<void> {
    if (!this.beginEnding(how === "breath" ? "death 6" : "death 7")) return;
    if (how === "open") {
      this.sound(BGM.stallDoor);
      this.show(this.womanroomDoorCloseNode, false);
      this.show(this.womanroomDoorOpenNode, true);
    }
    this.stopForEnding();
    // Switched off before the pan, so that the alignment and the tween do not both set the
    // picture's place.
    if (this.bg4widget) this.bg4widget.enabled = false;
    this.show(this.zoomNode, true);
    await this.line(how === "breath" ? 28 : 15);
    const bg4 = this.bg4;
    // Brings the top edge of the picture to the top of the stage: at 2000 high on a stage of 1334
    // it moves to -(1000 - 667), or -333.
    if (bg4) this.pan(bg4, 1.5, { x: 0, y: -(bg4.height / 2 - this.node.height / 2) });
    // The sting comes 0.1 s before the 1.5 s pan is over, and the fail 0.5 s after the sting.
    await this.wait(1.4);
    this.sting();
    await this.wait(0.5);
    emitFail(this);
  }

  private async leaveStall(): Promise<void> {
    this.sound(BGM.stallDoor);
    this.show(this.womanroomDoorCloseNode, false);
    this.show(this.womanroomDoorOpenNode, true);
    await this.wait(1);
    await this._trans(() => {
      this._nextTask();
      this.show(this.bg4, false);
      this.show(this.bg5, true);
    });
    const bookParent = this.book1Node?.parent;
    if (bookParent) bookParent.zIndex = 2;
    if (this.guardSke) this.guardSke.node.zIndex = 2;
    // The book is the only handle bound here; vase and censer wait for task 4, which the note
    // brings.
    this.bindMove(this.bookMoveNode);
    await this.line(16);
  }

  private openBook(): void {
    this.show(this.bookMoveNode, false);
    this.show(this.book1Node, false);
    this.show(this.book2Node, true);
  }

  // ---- task 4: the guard room ----

  async _onEventsInTask4(): Promise<void> {
    this.onceTap(this.bg5guardNode, () => this.tapGuard());
    // Tapping this photo kills for as long as the guard has not been tapped; tapGuard takes it
    // away.
    this.onceTap(this.manGuardPhotoNode, () => this.photoDeath());
    this.bindMove(this.bottleMoveNode);
    this.bindMove(this.goldCenserNode);
  }

  private guardLooks(): string {
    return this.guardSke?.animationName ?? "";
  }

  private pushVase(): void {
    this.show(this.bottleMoveNode, false);
    this.show(this.bottleRightNode, false);
    this.show(this.bottleLeftNode, true);
    // The woman's photo can be tapped only once the vase is out of the way, so the compliment
    // always needs this drop first.
    this.onceTap(this.womanGuardPhotoNode, () => this.compliment());
  }

  private async compliment(): Promise<void> {
    await this.line(19);
    await this.line(20);
    // She counts as flattered only after both lines. Ash that lands before this line runs is
    // judged as thrown at an unflattered guard.
    this.guardSke?.setAnimation(0, "laugh", true);
  }

  private async throwAsh(): Promise<void> {
    this.show(this.goldCenserNode, false);
    this.show(this.goldCenserSke, true);
    this.sound(BGM.ash);
    await playSkeletonOnce(this.goldCenserSke, "xianghui");
    this.show(this.goldCenserSke, false);
    // Must be read before the next line, which overwrites the animation name that holds the
    // answer.
    const flattered = this.guardLooks() === "laugh";
    this.guardSke?.setAnimation(0, "ghost", true);
    if (flattered) {
      await this.line(22);
      return;
    }
    // Death 8 keeps the countdown and the title bar.
    if (!this.beginEnding("death 8")) return;
    await this.line(21);
    this.show(this.guardSke, false);
    await this.closeUpClaw(this.zoomGuard2Node);
  }

  private async tapGuard(): Promise<void> {
    // From the tap on, nothing about her can be prepared any more: both drags and both photos are
    // switched off before she speaks.
    this.removeMoveEvent(this.bottleMoveNode);
    this.removeMoveEvent(this.goldCenserNode);
    this.manGuardPhotoNode?.off(NodeEvent.TouchEnd);
    this.womanGuardPhotoNode?.off(NodeEvent.TouchEnd);
    await this.line(23);
    // Read after the line, so ash already in the air at the tap can still turn her in time. A
    // ghost opens the first door, any other look the second.
    const revealed = this.guardLooks() === "ghost";
    this.show(this.bg5DoorOpen1, revealed);
    this.show(this.bg5DoorOpen2, !revealed);
    this.onceTap(this.bg5DoorNode, () => this.tapGate());
    await this.line(24);
    this.show(this.guardSke, false);
  }

  private tapGate(): Promise<void> {
    // The second door leads to the fall; otherwise the player wakes up.
    return this.bg5DoorOpen2?.active ? this.gateDeath() : this.wakeUp();
  }

  private async photoDeath(): Promise<void> {
    if (!this.beginEnding("death 9")) return;
    this.stopForEnding();
    await this.line(17);
    await this.line(18);
    // Picked after both lines and before she is hidden: the ghost's face if the ash has revealed
    // her, the guard's own face if not.
    const closeUp = this.guardLooks() === "ghost" ? this.zoomGuard2Node : this.zoomGuardNode;
    this.show(this.guardSke, false);
    await this.closeUpClaw(closeUp);
  }

  private async gateDeath(): Promise<void> {
    if (!this.endingBegins("death 10")) return;
    this.show(this.zoomFellNode, true);
    this.sting();
    // The fall has its own close-up and sting and does not go through the claw, so it has to send
    // the fail itself.
    await this.wait(1.5);
    emitFail(this);
  }

  /** The success: out through the gate, and awake. */
  private async wakeUp(): Promise<void> {
    // Claiming the ending also stops the countdown, so no time-out can cut into the waking scene.
    if (!this.endingBegins("the success")) return;
    await this._trans(() => {
      audioEngine.stopMusic();
      this.show(this.bg7, true);
      this.show(this.btnPrompt, false);
      this.show(this.btnRule, false);
    });
    await this.wait(1);
    await this.line(25);
    // The caption and the sf value travel with the success event, which comes after the last line
    // has been spoken.
    await success(this, { successWord: SUCCESS_WORD, sf: this.sfPassed }, { wait: 0.5 });
  }
}

registerClass("lv_scaringSchool", lv_scaringSchool);
