/*
 * Plays a courier's story over four pictures, as a chain of tasks in which handlers on taps, drags
 * and swipes move the plot on. Closing a rule note starts the gate and corridor tasks, fades swap
 * the pictures, and the road ends in a search followed by a choice. Spoken lines are awaited, so a
 * step after a line starts when the line is over. Two flags carry the player's preparation
 * forward: clothHung settles who opens the left door, and bianshen, together with the final
 * choice, settles the ending.
 */
import type { Skeleton } from "../../../engine/anim/skeleton";
import type { AudioClip } from "../../../engine/audio/audio-clip";
import { audioEngine } from "../../../engine/audio/audio-engine";
import { type Node, NodeEvent, registerClass } from "../../../engine/core";
import type { TouchEvent } from "../../../engine/input/touch";
import { Lockable } from "../../common/Lockable";
import { detach } from "../../kit/detach";
import { clipNamed, EndingForms, failed, success } from "../../kit/ending";
import { touchMove } from "../../kit/gestures";
import { Draggable } from "../../utils/Draggable";
import { overlaps, playSkeletonOnce } from "../rule-room/rule-room-level";
import type { NoteOrder } from "../rule-stage/rule-stage-level";
import { type FinalChoice, RuleBarItem, RuleBarLevel } from "./rule-bar-level";

// The deadly delivery: a courier's first day by the company's rules. Read the customer's details
// before entering, mark her door with the neighbour's red cloth, check the parcel and sign with
// his own pen; on the road back free the old woman with the van's cross before helping her.

export class ItemCustomExpDelivery extends RuleBarItem {}

/**
 * A line's text is also the name of its voice clip, so rewording one changes the clip that is
 * looked up, unless CLIP_NAMES maps it.
 */
export const LINES = {
  intro: "今天是我在快递公司上班的第一天，底薪很高，就是规矩有点奇怪。",
  clock: "时间还来得及。",
  floor: "客户住在十八楼。",
  guard: "没有预约就进来的人，可就出不去了。",
  manAtDoor: "你是来找我的吗？",
  herParcel: "这是我的快递。",
  fiveToSix: "现在是五点五十五分。",
  easier: "我知道一个更简单的送法~",
  wrongAddress: "这个地址送不到啊。",
  wroteWrong: "哎呀，是我写错了。",
  signBelow: "改好了，你在下面签个字吧。",
  ownPen: "不用了，我有自己的笔。",
  niceThings: "我房间里还有别的好东西哦。",
  halfPastFive: "才五点半，我得赶紧离开这个小区。",
  handPlease: "小伙子，能帮我一把吗？",
  ponytails: "这么大年纪的老奶奶，怎么还扎着双马尾？",
  eighteen: "其实我的真实年龄才十八岁。",
  clothes: "这身衣服可真够特别的。",
  anime: "我也有一颗二次元的心。",
  nails: "我刚做的美甲，好看吗？",
  changedBack: "太好了，我终于变回来了！",
  thanks: "谢谢你，好心人。",
  kindMan: "真是个好心的小伙子。",
  coldBlooded: "这么冷血的人，还是不要出门了。",
} as const;

/** Lines whose voice clip is named otherwise than the line. */
const CLIP_NAMES: Readonly<Record<string, string>> = {
  [LINES.easier]: LINES.easier.slice(0, -1),
};

/** The girl's recording of the cold-blooded line, beside the old woman's. */
const YOUNG_COLD = `${LINES.coldBlooded}2`;

/**
 * Holds clip names, not the texts: the line ending in "~" is listed without that sign, and the
 * girl's second recording is added because no entry of LINES yields its name.
 */
export const VOICES: readonly string[] = [...Object.values(LINES).map((t) => CLIP_NAMES[t] ?? t), YOUNG_COLD];

/**
 * TITLES and TIPS run in parallel, five entries each in story order: handbook, gate, corridor
 * note, delivery, road.
 */
export const TITLES: readonly string[] = ["阅读员工手册", "进入居民楼", "找到规则", "签收快递", "处理路人"];

export const TIPS: readonly string[] = [
  "1.点击货车上的员工手册",
  ["1.点击小区大门上的时钟", "2.点击挂在货车上的手机", "3.点击手机页面关闭", "4.点击居民楼的大门"].join("\n"),
  "1.点击墙上的纸条",
  [
    "1.把右边门上的红布拖到左边门的门牌上",
    "2.点击左边客户的门",
    "3.选择“查看包裹”",
    "4.点击快递单上的地址",
    "5.向上滑动自己左手袖口的拉链",
    "6.点击露出来的笔",
  ].join("\n"),
  ["1.把货车上的十字架拖到老奶奶身上", "2.选择“帮忙”"].join("\n"),
];

/**
 * The position in this list is the item's number everywhere else: SPOTS copies the entries by
 * index and itemReaction looks its line up by it.
 */
export const ITEMS = [
  { title: "双马尾", prompt: "点击老奶奶的双马尾", line: LINES.ponytails },
  { title: "身份证", prompt: "向上滑动老奶奶的口袋，再点击身份证", line: LINES.eighteen },
  { title: "奇怪的衣服", prompt: "点击老奶奶身上穿的衣服", line: LINES.clothes },
  { title: "潮流耳机", prompt: "点击老奶奶的耳机", line: LINES.anime },
  { title: "粉色美甲", prompt: "点击老奶奶的指甲", line: LINES.nails },
] as const;

/**
 * The names passed to effect() in the level have to appear here, since this list is what the
 * prefab hands to the stage.
 */
export const EFFECTS: readonly (readonly [string, number])[] = [
  ["幸福外卖员敲门声", 1],
  ["开门", 0.6],
  ["笔写", 1],
  ["关门", 0.6],
  ["男人惨叫", 1.2],
  ["第三幕匀速驾驶", 3],
  ["点击老奶奶耳机播放的音乐", 2],
  ["十字架解封", 1.2],
];

export const MUSIC = "背景音乐";

/**
 * Here the a button is the losing one, whereas in FINAL a is the helpful answer.
 */
export const PACKAGE = { id: 100, answer: "选择“查看包裹”", a: "赶紧走", b: "查看包裹" } as const;

export const FINAL: FinalChoice = {
  id: 102,
  answer: "把货车上的十字架拖到老奶奶身上，再选择“帮忙”",
  a: "帮忙",
  b: "不帮",
  ownTask: false,
};

export const SUCCESS_WORD = "这工作没法做了";

/** Both axes at least 10 px, any direction: the zip and the ID card. */
const bothAxes = (from: { x: number; y: number }, to: { x: number; y: number }) =>
  Math.abs(to.x - from.x) >= 10 && Math.abs(to.y - from.y) >= 10;

export class lv_expdelivery extends RuleBarLevel {
  /**
   * The fields from here to bg4_quan are filled from the prefab's properties, keyed by the last
   * part of a node path. Renaming one means renaming the node and its path there too.
   */
  bg1: Node | null = null;
  bg1_zhong1: Node | null = null;
  bg1_touch_shouji: Node | null = null;
  bg1_shoujiyemian: Node | null = null;
  bg1_touch_damen: Node | null = null;
  bg1_baoananim: Skeleton | null = null;
  bg1_killanim: Skeleton | null = null;
  bg2: Node | null = null;
  bg2_menzuo: Node | null = null;
  bg2_menyou: Node | null = null;
  bg2_hongbu: Node | null = null;
  bg2_range_hongbu: Node | null = null;
  bg2_hongbu2: Node | null = null;
  bg2_baoananim: Skeleton | null = null;
  bg2_killanim: Skeleton | null = null;
  bg2_nvanim: Skeleton | null = null;
  bg2_nvkillanim: Skeleton | null = null;
  bg2_shouanim: Skeleton | null = null;
  bg2_hezi: Node | null = null;
  bg2_nanshou: Node | null = null;
  bg2_nvhaishou: Node | null = null;
  bg2_koudaiclose: Node | null = null;
  bg2_koudaiopen: Node | null = null;
  bg2_koudaibi: Node | null = null;
  bg2_kuaidi: Node | null = null;
  bg2_xiezianim: Skeleton | null = null;
  bg2_touch_nv_bi: Node | null = null;
  bg2_xue: Node | null = null;
  bg3: Node | null = null;
  bg4: Node | null = null;
  bg4_cheanim: Skeleton | null = null;
  bg4_shuanim: Skeleton | null = null;
  bg4_nainaianim: Skeleton | null = null;
  bg4_biananim: Skeleton | null = null;
  bg4_oldkillanim: Skeleton | null = null;
  bg4_girlkillanim: Skeleton | null = null;
  bg4_shizijia: Node | null = null;
  bg4_area_nainai: Node | null = null;
  bg4_touch_shenfenzheng: Node | null = null;
  bg4_card1: Node | null = null;
  bg4_card2: Node | null = null;
  bg4_range_shenfenzheng: Node | null = null;
  bg4_quan: Node | null = null;

  levelname = "expdelivery";
  /**
   * Turns true when the cross is dropped on the old woman and is not set back. It is set before
   * the change is animated, so a choice made during the animation already counts her as freed.
   */
  bianshen = false;

  protected readonly noteOrder: NoteOrder = "countAfterClose";
  protected readonly finalChoice = FINAL;

  protected startMusic(): AudioClip | null {
    return clipNamed(this.bgms, MUSIC);
  }

  /**
   * Note 0 is the handbook and note 1 the paper in the corridor; another number gives null. The
   * scene's handlers are bound in these tasks, so the clock, the phone and the doors do nothing
   * until the note has been read.
   */
  protected noteTask(n: number): (() => Promise<void>) | null {
    return [() => this._onEventsInTask1(), () => this._onEventsInTask2()][n] ?? null;
  }

  @Lockable(1000)
  GuiZePromptShow(): void {
    return void this.promptTask();
  }

  /**
   * Calls the decorated method and not promptTask, so that the Lockable wrapper covers this route
   * as well.
   */
  protected hintMethod(): void {
    this.GuiZePromptShow();
  }

  @Lockable(1000)
  FindpromptShow(): void {
    return void this.answerShow();
  }

  protected ringGroup(): Node | null {
    return this.bg4_quan;
  }

  /**
   * The clip can differ from the text: the refusal shows the same words for both ages but passes
   * YOUNG_COLD when the girl speaks.
   */
  say(text: string, clip = CLIP_NAMES[text] ?? text): Promise<void> {
    return this.ShowTalk(text, this.voiceOf(clip));
  }

  /** A skeleton's node shown with an animation on track 0. */
  private play(skeleton: Skeleton | null, name: string, loop: boolean): void {
    this.show(skeleton, true);
    skeleton?.setAnimation(0, name, loop);
  }

  /** A face-kill: the speaker's node swapped for its kill, and the claw beside it. */
  private faceKill(speaker: Skeleton | null, kill: Skeleton | null, animation: string): void {
    // The claw is started in the same step as the kill animation, without waiting for it, and
    // callers have no story step left after this.
    this.show(speaker, false);
    this.play(kill, animation, false);
    this.claw();
  }

  async ShowStart(): Promise<void> {
    await this.say(LINES.intro);
  }

  // ---- task 1: the estate gate ----

  async _onEventsInTask1(): Promise<void> {
    this._nextTask();
    // Both flags live in this call and are shared by the handlers below. They force the order
    // clock, phone, door.
    let clockSeen = false;
    let pageSeen = false;
    this.onceTap(this.bg1_zhong1, () => {
      clockSeen = true;
      return this.say(LINES.clock);
    });
    // Bound with onTap because a tap before the clock must not use the handler up; pageSeen is
    // what keeps the page from opening twice.
    this.onTap(this.bg1_touch_shouji, () => {
      if (!clockSeen || pageSeen) return;
      pageSeen = true;
      this.show(this.bg1_shoujiyemian, true);
      return this.say(LINES.floor);
    });
    this.onceTap(this.bg1_shoujiyemian, () => this.show(this.bg1_shoujiyemian, false));
    // The door judges by pageSeen alone. With the clock seen but the phone untouched it is still
    // false, and the guard kills.
    this.onceTap(this.bg1_touch_damen, async () => {
      if (!pageSeen) {
        this.show(this.bg1_baoananim, true);
        await this.say(LINES.guard);
        this.faceKill(this.bg1_baoananim, this.bg1_killanim, "man_kill");
        return;
      }
      // The pictures are swapped in the fade's callback, so the change is hidden by the black.
      await this.FadeInOut(() => {
        this.show(this.bg1, false);
        this.show(this.bg2, true);
      });
      await this.Task2();
    });
  }

  /**
   * Moves the task on and arms nothing: the corridor's handlers come with _onEventsInTask2, once
   * its note is read.
   */
  async Task2(): Promise<void> {
    this._nextTask();
  }

  // ---- task 3: the customer's floor ----

  async _onEventsInTask2(): Promise<void> {
    this._nextTask();
    this.armCloth();
    this.onceTap(this.bg2_menyou, () => this.rightDoor());
    this.onceTap(this.bg2_menzuo, () => this.leftDoor());
    // Both pens are bound now although their nodes are still inactive. They come into play when
    // address() shows hers and the pocket swipe shows his own.
    this.onceTap(this.bg2_touch_nv_bi, () => this.herPen());
    this.onceTap(this.bg2_koudaibi, () => this.ownPen());
  }

  /** Hung cloth: the red cloth dropped on the customer's number plate. */
  private clothHung = false;

  /**
   * The cloth follows the finger, and only a release over the number plate hangs it. A cancelled
   * touch just sends it home, even if it was over the plate.
   */
  private armCloth(): void {
    const cloth = this.bg2_hongbu;
    if (!cloth) return;
    const home = cloth.position;
    const back = () => cloth.setPosition(home.x, home.y);
    cloth.on(NodeEvent.TouchMove, (e: TouchEvent) => touchMove(e, cloth), this);
    cloth.on(NodeEvent.TouchCancel, back, this);
    cloth.on(
      NodeEvent.TouchEnd,
      () => {
        if (!this.clothHung && overlaps(cloth, this.bg2_range_hongbu)) {
          this.clothHung = true;
          cloth.active = false;
          this.show(this.bg2_hongbu2, true);
        }
        // Has to follow the overlap test, which needs the place where the cloth was let go. After
        // a hit it moves the hidden cloth, which does no harm.
        back();
      },
      this,
    );
  }

  /** The knock on a door: its knock skeleton shown for 1 s with the knock, then the door opens. */
  private async knock(door: Node | null): Promise<void> {
    // Found by its component, so the doors need no extra field for it; the first child with a
    // Skeleton is taken.
    const knocker = door?.children.find((c) => c.getComponent("Skeleton")) ?? null;
    this.show(knocker, true);
    this.effect("幸福外卖员敲门声");
    await this.wait(1);
    this.show(knocker, false);
  }

  /**
   * Shared by the right door and by the left door without the cloth. Hiding the door matters for
   * the left one, as rightDoor has already hidden its own.
   */
  private async manBehind(door: Node | null): Promise<void> {
    this.show(door, false);
    this.show(this.bg2_baoananim, true);
    await this.say(LINES.manAtDoor);
    this.faceKill(this.bg2_baoananim, this.bg2_killanim, "man_kill");
  }

  private async rightDoor(): Promise<void> {
    // The other door is released before the knock, so a tap on it during the 1 s wait cannot start
    // a second scene. leftDoor does the same in reverse.
    this.bg2_menzuo?.offOwner(this);
    await this.knock(this.bg2_menyou);
    this.show(this.bg2_menyou, false);
    this.effect("开门");
    await this.manBehind(this.bg2_menyou);
  }

  private async leftDoor(): Promise<void> {
    this.bg2_menyou?.offOwner(this);
    await this.knock(this.bg2_menzuo);
    this.effect("开门");
    // Read after the knock, so a cloth hung during that second still counts.
    if (!this.clothHung) {
      await this.manBehind(this.bg2_menzuo);
      return;
    }
    this.show(this.bg2_menzuo, false);
    this.play(this.bg2_nvanim, "standby", true);
    await this.say(LINES.herParcel);
    this.show(this.bg2_shouanim, true);
    this.show(this.bg2_hezi, true);
    // Plays the voice alone, with no bubble to wait on, which is why a fixed 3 s pause follows.
    audioEngine.playEffect(this.voiceOf(LINES.fiveToSix), false);
    await this.wait(3);
    // The package choice sells no answer: its button stays hidden.
    this.show(this.tipBtn, false);
    // The id and the answer text describe this choice while its buttons are up, and the id goes
    // back to -1 once the player has picked.
    this._selectShow = PACKAGE.id;
    this._prompt = PACKAGE.answer;
    this.ShowSelectTip();
    const leave = await this.ShowSelect(PACKAGE.a, PACKAGE.b);
    this._selectShow = -1;
    if (leave) {
      await this.say(LINES.easier);
      this.faceKill(this.bg2_nvanim, this.bg2_nvkillanim, "nv_kill");
      return;
    }
    this.show(this.bg2_kuaidi, true);
    // The address is reached as the slip's first child, so the child order in the prefab matters.
    this.onceTap(this.bg2_kuaidi?.children[0] ?? null, () => this.address());
  }

  /**
   * Marks the address for 0.5 s, then hides the slip, has her admit the mistake and writes for 1
   * s. Those fixed waits add up to 1.5 s, which the walk covers with 1.6 s when voices are off.
   * From the last line on, both ways of signing are open: her pen loses, and his own leads out of
   * the building.
   */
  private async address(): Promise<void> {
    const address = this.bg2_kuaidi?.children[0] ?? null;
    this.show(address?.children[0], true);
    await this.wait(0.5);
    this.show(this.bg2_kuaidi, false);
    this.show(address?.children[0], false);
    await this.say(LINES.wrongAddress);
    await this.say(LINES.wroteWrong);
    await this.write();
    this.bg2_nvanim?.setAnimation(0, "bi", true);
    await this.say(LINES.signBelow);
    this.show(this.bg2_touch_nv_bi, true);
    // Needs movement on both axes: 30 by 30 px opens the pocket, while 5 by 40 does not. His pen
    // is inactive until then, so it cannot be tapped earlier.
    this.armSwipeTest(this.bg2_koudaiclose, bothAxes, () => {
      this.show(this.bg2_koudaiclose, false);
      this.show(this.bg2_koudaiopen, true);
      this.show(this.bg2_koudaibi, true);
      return this.say(LINES.ownPen);
    });
  }

  /** The pen writing for 1 s. */
  private async write(): Promise<void> {
    this.show(this.bg2_xiezianim, true);
    this.effect("笔写");
    await this.wait(1);
    this.show(this.bg2_xiezianim, false);
  }

  /**
   * A loss without a face-kill: the fade closes the door on the empty corridor, the scream and the
   * blood follow, and failed is called directly in place of the claw.
   */
  private async herPen(): Promise<void> {
    this.show(this.bg2_hezi, false);
    this.show(this.bg2_nanshou, false);
    this.show(this.bg2_nvhaishou, true);
    this.bg2_nvanim?.setAnimation(0, "qianshou", true);
    await this.say(LINES.niceThings);
    await this.FadeInOut(() => {
      this.effect("关门");
      this.show(this.bg2_shouanim, false);
      this.show(this.bg2_nvanim, false);
      this.show(this.bg2_menzuo, true);
    });
    this.effect("男人惨叫");
    this.show(this.bg2_xue, true);
    await failed(this, EndingForms.oneSecond);
  }

  /**
   * The pen leaves the pocket while the writing animation runs and is put back before the fade.
   */
  private async ownPen(): Promise<void> {
    this.show(this.bg2_koudaibi, false);
    await this.write();
    this.show(this.bg2_koudaibi, true);
    await this.FadeInOut(() => {
      this.show(this.bg2, false);
      this.show(this.bg3, true);
    });
    await this.task3();
  }

  /**
   * Has no _nextTask call, so the clock picture still belongs to the delivery task; the index
   * rises in task4.
   */
  async task3(): Promise<void> {
    await this.say(LINES.halfPastFive);
    await this.FadeInOut(() => {
      this.show(this.bg3, false);
      this.show(this.bg4, true);
      // Set during the fade and held through the drive and the old woman's first line. task4
      // clears it just before it opens the bar.
      this.allLock = true;
    });
    await this.task4();
  }

  // ---- task 4: the road ----

  async task4(): Promise<void> {
    this._nextTask();
    this.show(this.btnRule, false);
    this.show(this.btnPrompt, false);
    this.bg4_shuanim?.setAnimation(0, "tree", true);
    this.bg4_cheanim?.setAnimation(0, "drive", true);
    this.effect("第三幕匀速驾驶");
    await this.wait(3);
    // The two animations loop, so without this the tree and the van would go on moving after the
    // stop. Clearing the track ends the loop, and the setup pose keeps them from freezing in
    // mid-motion.
    for (const s of [this.bg4_shuanim, this.bg4_cheanim]) {
      s?.setToSetupPose();
      s?.clearTrack(0);
    }
    this.play(this.bg4_nainaianim, "old_heai", true);
    await this.say(LINES.handPlease);
    this.allLock = false;
    this.openBar();
    // Armed after her line. The swipe removes its own area, swaps the pocket pictures and reveals
    // the ID card's spot, which cannot be tapped before that.
    this.armSwipeTest(this.bg4_touch_shenfenzheng, bothAxes, () => {
      this.show(this.bg4_touch_shenfenzheng, false);
      this.show(this.bg4_card1, false);
      this.show(this.bg4_card2, true);
      this.show(this.bg4_range_shenfenzheng, true);
    });
  }

  /**
   * n is the index in ITEMS. Number 3, the earphones, starts its music together with the line, and
   * a number outside the list says nothing.
   */
  protected async itemReaction(n: number): Promise<void> {
    if (n === 3) this.effect("点击老奶奶耳机播放的音乐");
    const item = ITEMS[n];
    if (item) await this.say(item.line);
  }

  // ---- the final choice and the cross ----

  protected async playOutcome(help: boolean): Promise<void> {
    // Read once, before a line is awaited, so a cross dropped while she is answering no longer
    // changes the ending. Help wins only if she is freed; help without the cross and either
    // refusal end in a kill, "girl_kill" when she is young and "old_kill" when she is not.
    const young = this.bianshen;
    if (help && young) {
      await this.say(LINES.thanks);
      await this.wait(1);
      await success(this, { successWord: SUCCESS_WORD, sf: this.sfPassed }, EndingForms.atOnce);
    } else if (help) {
      this.bg4_nainaianim?.setAnimation(0, "old_xiao", true);
      await this.say(LINES.kindMan);
      this.faceKill(this.bg4_nainaianim, this.bg4_oldkillanim, "old_kill");
    } else if (young) {
      this.bg4_nainaianim?.setAnimation(0, "young_zhengning", true);
      await this.say(LINES.coldBlooded, YOUNG_COLD);
      this.faceKill(this.bg4_nainaianim, this.bg4_girlkillanim, "girl_kill");
    } else {
      this.bg4_nainaianim?.setAnimation(0, "old_xiao", true);
      await this.say(LINES.coldBlooded);
      this.faceKill(this.bg4_nainaianim, this.bg4_oldkillanim, "old_kill");
    }
    this.restoreBar();
  }

  /** The cross on the van becomes draggable; dropped on the old woman it changes her back. */
  SpecSuccessStep(): void {
    const cross = this.bg4_shizijia;
    if (!cross) {
      console.warn("expdelivery: no cross on the van");
      return;
    }
    // Place and sibling position are noted before dragging is possible, so each later release can
    // restore them.
    const rest = cross.position;
    const index = cross.siblingIndex;
    this.addDraggable(cross);
    // Lifts the cross above its siblings while it is carried; the end of the drag sets the value
    // back to 0.
    cross.on(Draggable.EventType.DRAG_START, () => (cross.zIndex = 1), this);
    cross.on(
      Draggable.EventType.DRAG_END,
      () => {
        // The flag lets the change start once. Later drops on her, like misses, just return the
        // cross to the van.
        if (!this.bianshen && overlaps(cross, this.bg4_area_nainai)) {
          this.bianshen = true;
          cross.active = false;
          // Not awaited, so the cross is back on the van at once while the change plays on.
          detach(this.changeBack(), "expdelivery change back");
        }
        cross.active = true;
        cross.setPosition(rest.x, rest.y);
        cross.zIndex = 0;
        cross.siblingIndex = index;
      },
      this,
    );
  }

  /**
   * The effect and her own animation overlap: 1 s in, she switches to the startled pose, which
   * does not loop. When "tx" has finished she speaks, and only after that line does the looping
   * "young_standby" take over.
   */
  private async changeBack(): Promise<void> {
    this.effect("十字架解封");
    this.after(1, () => this.bg4_nainaianim?.setAnimation(0, "young_jingya", false));
    this.show(this.bg4_biananim, true);
    await playSkeletonOnce(this.bg4_biananim, "tx");
    await this.say(LINES.changedBack);
    this.bg4_nainaianim?.setAnimation(0, "young_standby", true);
  }
}

registerClass("lv_expdelivery", lv_expdelivery);
registerClass("ItemCustomExpDelivery", ItemCustomExpDelivery);
