/*
 * Runs the birthday stage as three scripted tasks, each started from a note: the cake in the
 * kitchen, the rubbish and door in the girl's room, the forks in the duct. A task method awaits
 * its lines and choices in story order and arms drags, taps and swipes whose handlers carry the
 * story on. The "has" flags record what is done, gate repeated actions and steer later branches.
 * _nextTask moves the shared task index, which must stay in step with TITLES and TIPS. Wrong
 * choices lead to a death, two right turns to success.
 */
import type { Skeleton } from "../../../engine/anim/skeleton";
import { type Node, registerClass } from "../../../engine/core";
import { Lockable } from "../../common/Lockable";
import { EndingForms, emitFail, STING, success } from "../../kit/ending";
import { FOLD_TABLES } from "../../kit/rule-notes";
import { playSkeletonOnce } from "../rule-room/rule-room-level";
import { RuleStageLevel } from "./rule-stage-level";

// The eighteenth birthday: the cake goes to the dog, the rubbish into its bins, the door stays
// shut, and two right turns in the duct lead to the sister's room. A line's voice clip is named
// by the words inside its quotation marks.

export const LINES = {
  intro: "妈妈：“宝贝，十八岁生日快乐！桌上是你最爱吃的蛋糕哦。”",
  warm: "我：“妈妈今天好热情啊……”",
  melt: "妈妈：“快吃吧，蛋糕要化了。”",
  eatCry: "我：“这蛋糕……不对劲！”",
  obedient: "妈妈：“真是个听话的孩子。”",
  classmates: "我：“今晚我已经和同学们庆祝过了。”",
  waste: "妈妈：“我最讨厌浪费食物了。”",
  finished: "我：“我吃完了，先回房间了。”",
  sisterGift: "姐姐：“恭喜你成年了！这个给你，你可能用得上。”",
  sisterLeft: "姐姐：“我先回房间了，我的房间在左边。”",
  untidy: "我：“糟了，房间还没收拾，妈妈会生气的。”",
  sorted: "我：“垃圾都分好类了，妈妈应该不会再生气了吧。”",
  smell: "妈妈：“你的房间是不是很乱？我都闻到味道了。”",
  notAngry: "妈妈：“乖，妈妈真的不生气。”",
  notMother: "我：“她根本不是我妈妈！我得去找姐姐。”",
  callSister: "我：“姐姐……你在哪里？”",
  found: "妈妈：“找到你了，我的乖宝宝。”",
  fork: "我：“又是一个岔路口，该往哪边走呢？”",
  praise: "姐姐：“你终于找到我了，真聪明。”",
  clever: "妈妈：“我的孩子，一直都是这么聪明。”",
} as const;

/** The one line whose recording carries three blanks after its words. */
const BLANKED: string = LINES.obedient;

/** The words inside “ and ”: the clip name of a line. */
export function quoted(text: string): string {
  const open = text.indexOf("“");
  const close = text.lastIndexOf("”");
  // For 我：“妈妈今天好热情啊……” the slice starts just after “ and stops before the last ”, giving
  // 妈妈今天好热情啊……. A text without the pair, or with them in the wrong order, comes back whole.
  return open >= 0 && close > open ? text.slice(open + 1, close) : text;
}

/** Clip names of every line, as the clip list holds them. */
export const VOICES: readonly string[] = Object.values(LINES).map(
  (t) => quoted(t) + (t === BLANKED ? "   " : ""),
);

/**
 * Indexed by task step, 0 to 12, in parallel with TIPS. Steps 0, 4 and 9 are the searches for a
 * note, and the others are reached by the _nextTask calls in the class. Adding or removing such a
 * call shifts every later title and tip.
 */
export const TITLES: readonly string[] = [
  "找到规则",
  "吃掉蛋糕",
  "做出选择",
  "吃掉蛋糕",
  "找到规则",
  "整理房间",
  "找出门外是谁",
  "做出选择",
  "逃出房间",
  "找到规则",
  "姐姐的房间",
  "做出选择",
  "姐姐的房间",
];

/**
 * Shared by steps 1 to 3, since the cake can be fed to the dog only after the tap, the open
 * question and the food.
 */
const CAKE_TIP = ["1.点击桌上的蛋糕", "2.把狗粮拖到蛋糕上", "3.把放了狗粮的蛋糕拖给小狗吃"].join("\n");
const DOOR_TIP = "1.选择不开门";
const FORK_TIP = ["1.选择右边", "2.再选择右边"].join("\n");

/**
 * Needs one entry for each entry of TITLES. The last is empty because nothing is left to do in the
 * sister's room.
 */
export const TIPS: readonly string[] = [
  "1.点击厨房里的纸条",
  CAKE_TIP,
  CAKE_TIP,
  CAKE_TIP,
  "1.点击姐姐手里的卡片",
  ["1.把易拉罐、外卖盒和零食袋拖进左边的干垃圾桶", "2.把苹果核拖进右边的湿垃圾桶", "3.点击房门"].join("\n"),
  DOOR_TIP,
  DOOR_TIP,
  ["1.向任意方向滑动房间顶上的绳子，放下绳梯", "2.点击绳梯"].join("\n"),
  ["1.滑动撕开胶带", "2.点击胶带下的纸条"].join("\n"),
  FORK_TIP,
  FORK_TIP,
  "",
];

/**
 * The names must equal the strings given to effect() in the class below. The sting at the peephole
 * is not listed, as its name comes from the ending kit.
 */
export const EFFECTS: readonly (readonly [string, number])[] = [
  ["倒狗粮", 0.8],
  ["门外狗叫", 1.2],
  ["姐姐出门", 1],
  ["倒垃圾", 0.6],
  ["妈妈脸贴门", 1],
  ["拉梯子", 0.8],
  ["撕开胶带", 0.6],
  ["刀割小熊", 0.8],
  ["妈妈爬行", 1.5],
];

/**
 * The first word of a pair is the answer for which ShowSelect yields true: eat, open, left. All
 * three are fatal, so swapping a pair would turn the story's outcomes round.
 */
export const CHOICES = {
  cake: ["吃蛋糕", "不吃蛋糕"],
  door: ["开门", "不开门"],
  fork: ["选择左边", "选择右边"],
} as const;

export const SUCCESS_WORD = "意义非凡的18岁";

/**
 * Holds the scene references and the progress of one play-through. The flags only go from false to
 * true here; nothing in the class resets them.
 */
export class lv_eighteenbirthday extends RuleStageLevel {
  bg1: Node | null = null;
  bg1_dangao: Node | null = null;
  bg1_gouliang: Node | null = null;
  bg1_gouaim: Skeleton | null = null;
  bg1_mamaanim: Skeleton | null = null;
  bg2: Node | null = null;
  bg2_lingshidai: Node | null = null;
  bg2_waimaihe: Node | null = null;
  bg2_yilaguan: Node | null = null;
  bg2_pingguohe: Node | null = null;
  bg2_lajitong_gan: Node | null = null;
  bg2_lajitong_shi: Node | null = null;
  bg2_men: Node | null = null;
  bg2_menanim: Skeleton | null = null;
  bg2_jiejieanim: Skeleton | null = null;
  bg2_mamaanim: Skeleton | null = null;
  bg2_maoyan: Node | null = null;
  bg2_maoyan_mamaanim: Skeleton | null = null;
  bg2_shenti_shang: Node | null = null;
  bg2_shenti_xia: Node | null = null;
  bg3: Node | null = null;
  bg3_scene1: Node | null = null;
  bg3_jiaodai: Node | null = null;
  bg3_touch_jiaodai: Node | null = null;
  bg3_scene2: Node | null = null;
  bg3_wanjuxiong: Node | null = null;
  bg3_jiandao: Node | null = null;
  bg3_mamaanim: Skeleton | null = null;
  bg3_hand: Node | null = null;
  bg3_handanim: Skeleton | null = null;
  bg4: Node | null = null;
  bg4_mama: Node | null = null;

  levelname = "eighteenbirthday";
  /**
   * Each drop has its own flag: accepts refuses the drop once the flag is set, and hit sets it.
   * The four rubbish flags together also decide what a tap on the door does, and haswanjuxiong
   * picks the last pointing animation.
   */
  hasgouliang_dangao = false;
  hasdangao_gou = false;
  haslingshidai = false;
  haswaimaihe = false;
  hasyilaguan = false;
  haspingguohe = false;
  hasOpenDoor = false;
  haswanjuxiong = false;
  /** The door's early death has begun: later taps on the door do nothing. */
  private doorDeath = false;

  protected readonly hintFold = FOLD_TABLES.eighteenbirthday;

  /**
   * Note 0, 1 or 2 picks the task of the same position. Any other index finds nothing in the array
   * and gives null.
   */
  protected noteTask(n: number): (() => Promise<void>) | null {
    return (
      [() => this._onEventsInTask1(), () => this._onEventsInTask2(), () => this._onEventsInTask3()][n] ?? null
    );
  }

  @Lockable(1000)
  _prompt(): void {
    return void this.promptTask();
  }

  protected hintMethod(): void {
    this._prompt();
  }

  /** A line with the clip named by its quoted words. */
  say(text: string): Promise<void> {
    // The three blanks must be added just as in VOICES, or the name would differ from the one in
    // the clip list.
    const name = quoted(text) + (text === BLANKED ? "   " : "");
    return this.ShowTalk(text, this.voiceOf(name));
  }

  async ShowStart(): Promise<void> {
    await this.say(LINES.intro);
  }

  // ---- task 1: the cake ----

  async _onEventsInTask1(): Promise<void> {
    await this.say(LINES.warm);
    this.bg1_mamaanim?.setAnimation(0, "xiwan", true);
    await this.say(LINES.melt);
    // Armed only after both lines, so the question cannot open while the mother is still speaking.
    this.onceTap(this.bg1_dangao, () => this.tapCake());
  }

  private async tapCake(): Promise<void> {
    // The food must be draggable before the question is awaited: dropping it on the cake while the
    // question is open is the only way past this scene alive.
    this.TouchGouliang();
    this._nextTask();
    // If the food lands on the cake first, this await never completes and nothing below it runs.
    const eat = await this.ShowSelect(...CHOICES.cake);
    this._nextTask();
    // An answer closes the feeding route. A later drop would otherwise move the task index again
    // and arm the cake during the death.
    if (this.bg1_gouliang) this.release(this.bg1_gouliang);
    if (eat) {
      this.show(this.bg1_dangao, false);
      await this.say(LINES.eatCry);
      await this.say(LINES.obedient);
    } else {
      await this.say(LINES.classmates);
      await this.say(LINES.waste);
    }
    // Both answers end here; they differ only in the lines and in whether the cake disappears.
    this.kill(this.bg1_mamaanim);
  }

  /** The mother steps in front and strikes, with the claw beside her. */
  private kill(mother: Skeleton | null): void {
    // Without a skeleton the strike is skipped, but the claw still ends the level.
    if (mother) {
      mother.node.zIndex = 1;
      mother.setAnimation(0, "kill", false);
    }
    this.claw();
  }

  TouchGouliang(): void {
    this.armDrop(this.bg1_gouliang, {
      target: this.bg1_dangao,
      accepts: () => !this.hasgouliang_dangao,
      hit: () => {
        this.effect("倒狗粮");
        this.hasgouliang_dangao = true;
        this.show(this.bg1_gouliang, false);
        // Relies on the food picture being the cake's first child; another child placed before it
        // would be shown instead.
        this.show(this.bg1_dangao?.children[0], true);
        // The cake becomes draggable only now, so it cannot reach the dog without the food on it.
        this.TouchDanGao();
        // The cake's question is dropped unanswered: its sequence never goes on.
        this.selectsNode.active = false;
        this.selectHandle = null;
        // The tap on the cake moved the index from 1 to 2, and this makes it 3, the same step an
        // answer would have reached.
        this._nextTask();
      },
    });
  }

  TouchDanGao(): void {
    this.armDrop(this.bg1_dangao, {
      target: this.bg1_gouaim?.node ?? null,
      accepts: () => !this.hasdangao_gou,
      restAfterHit: true,
      hit: async () => {
        this.effect("门外狗叫");
        // Set before the first await, so a second drop is refused while the line and the fade are
        // still running.
        this.hasdangao_gou = true;
        this.show(this.bg1_dangao, false);
        await this.say(LINES.finished);
        // The rooms are swapped inside the fade's callback, and the index goes from 3 to 4 with
        // them, so title and tip change together with the picture.
        await this.FadeInOut(() => {
          this.show(this.bg1, false);
          this.show(this.bg2, true);
          this._nextTask();
        });
        await this.say(LINES.sisterGift);
      },
    });
  }

  // ---- task 2: the room ----

  async _onEventsInTask2(): Promise<void> {
    await this.say(LINES.sisterLeft);
    this.effect("姐姐出门");
    this.show(this.bg2_jiejieanim, false);
    await this.wait(0.5);
    await this.say(LINES.untidy);
    await this.wait(0.5);
    this.bg2_menanim?.setAnimation(0, "01", true);
    // Rubbish and door stay unarmed until both lines and pauses are over. From here the items may
    // be binned in any order.
    this.TouchLingshidai();
    this.TouchWaimaihe();
    this.Touchyilaguan();
    this.Touchpingguohe();
    // A lasting tap rather than a single one; tapDoor itself decides by its flags whether a tap
    // still counts.
    this.onTap(this.bg2_men, () => this.tapDoor());
  }

  /**
   * Ties one item to one bin and one flag. The flag is set before DealBg2 runs, because tidy()
   * must already count the item just dropped.
   */
  private bin(item: Node | null, bin: Node | null, flag: RubbishFlag): void {
    this.armDrop(item, {
      target: bin,
      accepts: () => !this[flag],
      hit: () => {
        this.effect("倒垃圾");
        this[flag] = true;
        this.show(item, false);
        return this.DealBg2();
      },
    });
  }

  TouchLingshidai(): void {
    this.bin(this.bg2_lingshidai, this.bg2_lajitong_gan, "haslingshidai");
  }

  TouchWaimaihe(): void {
    this.bin(this.bg2_waimaihe, this.bg2_lajitong_gan, "haswaimaihe");
  }

  Touchyilaguan(): void {
    this.bin(this.bg2_yilaguan, this.bg2_lajitong_gan, "hasyilaguan");
  }

  Touchpingguohe(): void {
    this.bin(this.bg2_pingguohe, this.bg2_lajitong_shi, "haspingguohe");
  }

  private tidy(): boolean {
    return this.haslingshidai && this.haswaimaihe && this.hasyilaguan && this.haspingguohe;
  }

  async DealBg2(): Promise<void> {
    // Called after every binned item, and only the fourth gets past. As no flag can be set twice
    // by a drop, the step from 5 to 6 happens once.
    if (!this.tidy()) return;
    this._nextTask();
    await this.say(LINES.sorted);
  }

  private stopKnocking(): void {
    // Clearing the track stops the loop but leaves the door in its last pose, so the setup pose is
    // restored as well.
    this.bg2_menanim?.clearTrack(0);
    this.bg2_menanim?.setToSetupPose();
  }

  private async tapDoor(): Promise<void> {
    // Both flags are set before their branch first awaits, so a quick second tap cannot start
    // another sequence beside the first.
    if (this.hasOpenDoor || this.doorDeath) return;
    // With even one item left, for example three binned and the core on the floor, the mother is
    // already at the door and the peephole is never offered.
    if (!this.tidy()) {
      this.doorDeath = true;
      this.stopKnocking();
      this.show(this.bg2_mamaanim, true);
      this.bg2_mamaanim?.setAnimation(0, "standby", true);
      await this.say(LINES.smell);
      this.kill(this.bg2_mamaanim);
      return;
    }
    this.hasOpenDoor = true;
    this.show(this.bg2_maoyan, true);
    this.stopKnocking();
    await this.say(LINES.smell);
    // From 6 to 7 just before the question; keeping the door shut then makes it 8.
    this._nextTask();
    const open = await this.ShowSelect(...CHOICES.door);
    if (open) {
      this.effect("妈妈脸贴门");
      await playSkeletonOnce(this.bg2_maoyan_mamaanim, "eye_a");
      await this.say(LINES.notAngry);
      // The animation is started but not yet awaited, so that the sting sounds during it. Awaiting
      // it here would delay the sound until the look is over.
      const eyes = playSkeletonOnce(this.bg2_maoyan_mamaanim, "eye_b");
      this.effect(STING);
      await eyes;
      await this.wait(1);
      emitFail(this);
      return;
    }
    this._nextTask();
    this.show(this.bg2_maoyan, false);
    await this.say(LINES.notMother);
    // The knocking was stopped for the peephole and starts again while the player looks for the
    // ladder.
    this.bg2_menanim?.setAnimation(0, "01", true);
    this.TouchTizi();
  }

  TouchTizi(): void {
    // The swipe trades the rolled-up ladder for the lowered one, which is what the tap below waits
    // for.
    this.armSwipe(this.bg2_shenti_shang, {
      stop: false,
      swiped: () => {
        this.effect("拉梯子");
        this.show(this.bg2_shenti_shang, false);
        this.show(this.bg2_shenti_xia, true);
      },
    });
    this.onceTap(this.bg2_shenti_xia, () =>
      this.FadeInOut(() => {
        this.show(this.bg2, false);
        this.show(this.bg3, true);
        // The index becomes 9, the search for the note, and the tape is armed in the same
        // callback, once the duct is the visible scene.
        this._nextTask();
        this.show(this.bg3_scene1, true);
        this.TouchJiaodai();
      }),
    );
  }

  /**
   * The swipe area and the tape picture are separate nodes. Both must go, or one would stay over
   * the note beneath.
   */
  TouchJiaodai(): void {
    this.armSwipe(this.bg3_touch_jiaodai, {
      stop: true,
      swiped: () => {
        this.effect("撕开胶带");
        this.show(this.bg3_touch_jiaodai, false);
        this.show(this.bg3_jiaodai, false);
      },
    });
  }

  // ---- task 3: the duct ----

  async _onEventsInTask3(): Promise<void> {
    await this.say(LINES.callSister);
    // From 10 to 11. The second fork does not advance the index, so both questions share one title
    // and tip.
    this._nextTask();
    // True means left. Returning here drops the rest of the task, so the praise and the success
    // cannot follow a death.
    if (await this.ShowSelect(...CHOICES.fork)) return this.ductDeath();
    await this.handPoints("book");
    await this.FadeInOut(() => {
      this.show(this.bg3_scene1, false);
      this.show(this.bg3_scene2, true);
    });
    // Armed before the line and the question, so the bear can be cut while either is on screen.
    this.TouchScene2();
    await this.say(LINES.fork);
    if (await this.ShowSelect(...CHOICES.fork)) return this.ductDeath();
    // The flag is read at the moment of the answer. A cut counts only if its 1 s has run out by
    // then: an answer 0.4 s after the drop still shows "xiong".
    await this.handPoints(this.haswanjuxiong ? "zhitiao" : "xiong");
    await this.FadeInOut(() => {
      this.show(this.bg3, false);
      this.show(this.bg4, true);
      // The last step, 12, whose tip is empty.
      this._nextTask();
    });
    await this.say(LINES.praise);
    this.show(this.bg4_mama, true);
    await this.say(LINES.clever);
    await success(this, { successWord: SUCCESS_WORD, sf: this.sfPassed }, EndingForms.oneSecond);
  }

  /** The still hand gives way to the moving one for 2 s. */
  private async handPoints(animation: string): Promise<void> {
    this.show(this.bg3_hand, false);
    this.show(this.bg3_handanim, true);
    this.bg3_handanim?.setAnimation(0, animation, true);
    await this.wait(2);
    this.show(this.bg3_hand, true);
    this.show(this.bg3_handanim, false);
  }

  /**
   * The crawl is awaited to its end before the claw, so the failure does not cut the mother's
   * approach short.
   */
  private async ductDeath(): Promise<void> {
    await this.say(LINES.found);
    this.show(this.bg3_mamaanim, true);
    this.effect("妈妈爬行");
    await playSkeletonOnce(this.bg3_mamaanim, "monster");
    this.claw();
  }

  TouchScene2(): void {
    this.armDrop(this.bg3_jiandao, {
      target: this.bg3_wanjuxiong,
      accepts: () => !this.haswanjuxiong,
      restAfterHit: true,
      hit: async () => {
        this.effect("刀割小熊");
        await this.wait(1);
        // Set after the wait, together with the change of picture, so the record and the visible
        // cut agree.
        this.haswanjuxiong = true;
        this.show(this.bg3_jiandao, false);
        this.show(this.bg3_wanjuxiong?.children[0], true);
      },
    });
  }
}

/**
 * Restricts bin() to these four boolean fields. A further piece of rubbish needs its name here, in
 * tidy() and in a Touch method of its own.
 */
type RubbishFlag = "haslingshidai" | "haswaimaihe" | "hasyilaguan" | "haspingguohe";

registerClass("lv_eighteenbirthday", lv_eighteenbirthday);
