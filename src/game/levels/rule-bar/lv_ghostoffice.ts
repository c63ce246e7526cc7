/*
 * Runs the level from the birthday night at the computer to the choice at the door. ShowStart
 * speaks the intro while the computer can already be tapped; the tap leads through readNote into
 * _onEventsInTask1, which awaits two questions and a closing page and then fades to the office.
 * Task2 brings in the colleague and opens the item bar, and the hooks below it supply her lines,
 * the two deadly answers and the popper's rescue. The steps are chained by promises that taps
 * settle through findHandle, while _taskIdx tells overlapping steps how far the level has come.
 */
import type { Armature } from "../../../engine/anim/armature";
import type { Skeleton } from "../../../engine/anim/skeleton";
import type { AudioClip } from "../../../engine/audio/audio-clip";
import { audioEngine } from "../../../engine/audio/audio-engine";
import { type Node, NodeEvent, registerClass } from "../../../engine/core";
import { Lockable } from "../../common/Lockable";
import { clipNamed, EndingForms, failed, STING, success } from "../../kit/ending";
import type { ScrollRule } from "../../kit/item-bar";
import { ShowSelectTip } from "../../kit/slot-select";
import { detach } from "../../kit/detach";
import { type TalkForm, TalkVariant, voiceOffAtOnce } from "../../kit/talk";
import { playSkeletonOnce } from "../rule-room/rule-room-level";
import { type FinalChoice, RuleBarItem, RuleBarLevel } from "./rule-bar-level";

// The haunted office: a birthday night at work, a test for fake humans on the screen, and a
// colleague back for her keys with five things wrong about her. Both answers to her invitation
// kill; the party popper in her hand turns the night into the office's birthday surprise.

export class ItemCustomGhostOffice extends RuleBarItem {}

/**
 * The text is also the key to the voice clip, so a changed line needs a clip of the same name or
 * an entry in CLIP_NAMES.
 */
export const LINES = {
  birthday: "今天是我的生日，居然还要加班到这么晚。",
  fakeTest: "电脑上怎么会有假人测试？",
  notNormal: "正常人都会选不正常吧。",
  alone: "办公室里只剩我一个人了。",
  nonsense: "什么假人不假人的，每天都在胡说八道。",
  keys: "我钥匙忘拿了，回来取一下。",
  paint: "不知道是谁在钥匙上抹了油漆。",
  torn: "新买的衣服，今天就被刮破了。",
  eyes: "前两天去游泳，得了红眼病。",
  face: "每天对着老板笑，脸都笑僵了。",
  wound: "电梯突然停了，把我撞了一下。",
  invite: "我们一起回家吧？",
  home: "我家在地下十八层，要不要去我家坐坐？",
  decline: "我还有点事，先走了。",
  locked: "大门我已经锁上了，你想去哪儿呀？",
  happy: "生日快乐！",
  surprise: "这是我们给你准备的生日惊喜，有没有被吓到？",
} as const;

/** Lines whose voice clip is named otherwise than the line. */
const CLIP_NAMES: Readonly<Record<string, string>> = {
  [LINES.invite]: "我们一起回家吧",
  [LINES.face]: "每天对着老板笑，脸都笑僵了",
  [LINES.home]: "我家在地下十八层，要不要去我家坐坐_",
};

/**
 * Takes the names through the same lookup as say(), so the list of clips and the clips asked for
 * stay in step.
 */
export const VOICES: readonly string[] = Object.values(LINES).map((t) => CLIP_NAMES[t] ?? t);

/**
 * One entry for each task. The screen test counts as two tasks, one for each question, which is
 * why its title stands twice here and its hints take two entries in TIPS.
 */
export const TITLES: readonly string[] = [
  "找到规则",
  "完成测试",
  "完成测试",
  "找出五处可疑的地方",
  "做出选择",
];

export const TIPS: readonly string[] = [
  "1.点击桌上的电脑",
  "1.选择“不正常”",
  "1.选择“否”",
  [
    "1.点击她手里带血的钥匙",
    "2.点击她衣服上破掉的地方",
    "3.向上滑动她的眼罩，点击红色的眼睛",
    "4.点击她的表情",
    "5.点击她受伤的手臂",
  ].join("\n"),
  "1.向右滑动她手里的礼花",
];

/**
 * The index is the item's identity: the prefab spreads ITEMS[n] into spot n, and itemReaction(n)
 * speaks its line. Reordering the entries means reordering the prefab's SPOTS too.
 */
export const ITEMS = [
  { title: "带血的钥匙", prompt: "点击她手里带血的钥匙", line: LINES.paint },
  { title: "破损的衣服", prompt: "点击她衣服上破掉的地方", line: LINES.torn },
  { title: "红色的眼睛", prompt: "向上滑动她的眼罩，点击露出的红色眼睛", line: LINES.eyes },
  { title: "僵硬的表情", prompt: "点击她的表情", line: LINES.face },
  { title: "新的伤口", prompt: "点击她受伤的手臂", line: LINES.wound },
] as const;

export const EFFECTS: readonly (readonly [string, number])[] = [
  ["电脑鼠标", 0.3],
  ["生日派对喇叭音效", 1.2],
];

export const MUSIC = { night: "夜晚恐怖氛围BGM", scare: "恐怖高能专用bGM" } as const;

/**
 * The id is the one under which the bought answer is kept. The bar's slots use numbers from 50 up,
 * slot 2 being 52, so 100 stays clear of all five. Choice a is the one that reaches playOutcome as
 * together.
 */
export const FINAL: FinalChoice = {
  id: 100,
  answer: "向右滑动她手里的礼花",
  a: "一起回家",
  b: "不一起回家",
  ownTask: true,
};

export const SUCCESS_WORD = "你们公司是这么庆祝生日的吗？";

const CLICK = "电脑鼠标";

/**
 * The nullable fields are filled from the prefab's properties of the same names, so a renamed
 * field needs its path renamed as well.
 */
export class lv_ghostoffice extends RuleBarLevel {
  bg1: Node | null = null;
  bg1_pingmuliang: Node | null = null;
  bg1_duihua_1: Node | null = null;
  bg1_duihua_2: Node | null = null;
  bg1_duihua_3: Node | null = null;
  bg1_duihua_4: Node | null = null;
  bg1_duihua_5: Node | null = null;
  bg1_suianim: Armature | null = null;
  bg2: Node | null = null;
  bg2_girl: Skeleton | null = null;
  bg2_puliansha: Skeleton | null = null;
  bg2_nan: Skeleton | null = null;
  bg2_nv: Skeleton | null = null;
  bg2_heimu: Node | null = null;
  bg2_quan: Node | null = null;
  bg2_touch_yanzhao: Node | null = null;
  node_yanzhao: Node | null = null;
  range_yanjing: Node | null = null;
  bg2_touch_lihua: Node | null = null;

  levelname = "ghostoffice";

  protected readonly talkForm: TalkForm = voiceOffAtOnce(TalkVariant.A);
  protected readonly closeAnswers = false;
  protected readonly scrollRule: ScrollRule = "not01";
  protected readonly tipHiddenAtOnce = false;
  protected readonly finalChoice = FINAL;

  protected startMusic(): AudioClip | null {
    return clipNamed(this.bgms, MUSIC.night);
  }

  /**
   * Note 0, the computer, is the only note with a task; other numbers give null, and readNote then
   * ends after the click and the count.
   */
  protected noteTask(n: number): (() => Promise<void>) | null {
    return n === 0 ? () => this._onEventsInTask1() : null;
  }

  /** No page opens: the click of the computer, the count at once, then the note's task. */
  protected async readNote(n: number): Promise<void> {
    this.effect(CLICK);
    // Set before the task is awaited, because that task lasts through the whole screen test and
    // the rules button has to work during it. Note 0 gives a count of 1, which opens page 0.
    this._rulesCount = n + 1;
    await this.noteTask(n)?.();
  }

  @Lockable(1000)
  GuiZePromptShow(): void {
    return void this.promptTask();
  }

  /**
   * Goes through GuiZePromptShow instead of straight to promptTask, so this way to the hint comes
   * under the same Lockable.
   */
  protected hintMethod(): void {
    this.GuiZePromptShow();
  }

  @Lockable(1000)
  FindpromptShow(): void {
    return void this.answerShow();
  }

  /** The office's form: shows the button, no task-hint refresh. */
  ShowSelectTip(): void {
    // The bare name is the imported function, not this method, so the call does not recurse.
    ShowSelectTip(this);
  }

  protected resetsAfterAnswer(): boolean {
    return false;
  }

  protected ringGroup(): Node | null {
    return this.bg2_quan;
  }

  /**
   * Speaks a line with its clip; callers await it to keep lines in order. Most lines are their own
   * clip name, but the invitation, for one, is looked up without its question mark.
   */
  say(text: string): Promise<void> {
    return this.ShowTalk(text, this.voiceOf(CLIP_NAMES[text] ?? text));
  }

  /**
   * Overlaps with the screen test if the computer is tapped early, so after the first await it
   * can't assume that the intro still owns the screen.
   */
  async ShowStart(): Promise<void> {
    await this.say(LINES.birthday);
    this.show(this.bg1_pingmuliang, true);
    // The computer may be tapped during the first line: the test's pages then hold the screen.
    if (this._taskIdx === 0) this.show(this.bg1_duihua_2, true);
    await this.wait(0.5);
    await this.say(LINES.fakeTest);
  }

  // ---- task 1: the screen test ----

  async _onEventsInTask1(): Promise<void> {
    this.show(this.bg1_duihua_2, false);
    // Moves _taskIdx from 0 to 1 before anything is awaited. ShowStart relies on this to keep the
    // welcome page away.
    this._nextTask();
    const first = this.bg1_duihua_5;
    this.show(first, true);
    // Wires one button by its child index; index 0 is the woman's picture, so the answers are 1
    // and 2. The listeners stay attached, and the check on first.active makes every touch after
    // the first answer do nothing.
    const answer = (child: number, right: boolean) =>
      first?.children[child]?.on(
        NodeEvent.TouchEnd,
        () => {
          if (!first.active) return;
          this.effect(CLICK);
          first.active = false;
          this.findHandle?.(right);
        },
        this,
      );
    answer(1, false);
    answer(2, true);
    // Waits until a button calls findHandle: true goes on to the next question, false cracks the
    // screen and ends the level.
    if (!(await this.ShowClickSuccess())) {
      await this.shatter();
      return;
    }
    // The wait is opened before the line is scheduled, so the line's end has a wait to settle. The
    // line itself runs detached, and lineDone is what holds this method back.
    const lineDone = this.ShowClickSuccess();
    this.after(0, () =>
      detach(
        this.say(LINES.notNormal).then(() => this.findHandle?.(true)),
        "ghostoffice right answer",
      ),
    );
    await lineDone;
    await this.secondQuestion();
    await this.closingPage();
    this.toOffice();
  }

  /**
   * Takes 1 + 1.5 = 2.5 s from answer to failure. The crack lasts 1 s in the prefab, so it is over
   * half a second before the ending.
   */
  private async shatter(): Promise<void> {
    this.show(this.bg1_duihua_3, true);
    await this.wait(1);
    this.show(this.bg1_suianim, true);
    this.bg1_suianim?.play("Animation1", 1);
    await this.wait(1.5);
    await failed(this, EndingForms.atOnce);
  }

  /**
   * Only "no" leads on. "Yes" greys itself and speaks the line, and the question stays open.
   */
  private async secondQuestion(): Promise<void> {
    this._nextTask();
    const page = this.bg1_duihua_4;
    this.show(page, true);
    const yes = page?.children[0] ?? null;
    const no = page?.children[1] ?? null;
    let greyed = false;
    let closing = false;
    this.onTap(yes, () => {
      // Closing is checked too, so that "yes" can't start the line again while the one begun by
      // "no" is playing.
      if (greyed || closing) return;
      greyed = true;
      this.effect(CLICK);
      this.show(yes?.children[0], true);
      return this.say(LINES.alone);
    });
    // No acts on its first tap only: a second tap while its line plays would restart the line
    // and leave the first one's close waiting on a later bubble.
    this.onTap(no, async () => {
      if (closing) return;
      closing = true;
      this.effect(CLICK);
      // "Yes" and "no" share this line: if "yes" has already spoken it, "no" closes the question
      // at once.
      if (!greyed) await this.say(LINES.alone);
      this.findHandle?.(true);
    });
    await this.ShowClickSuccess();
    this.show(page, false);
  }

  private async closingPage(): Promise<void> {
    const page = this.bg1_duihua_1;
    this.show(page, true);
    const face = page?.children[0] ?? null;
    // Filled by the deferred callback and read after the tap. It is still null if the tap comes
    // first or there is no face, hence the optional stop.
    const swing: { tween: { stop(): void } | null } = { tween: null };
    this.after(0, () => {
      if (!face) return;
      face.active = true;
      // The moves add up to 70 - 140 + 70 = 0, so each two-second round ends where it began and
      // the loop doesn't drift.
      swing.tween = this.tween(face)
        .by(0.5, { x: 70 }, "sineIn")
        .by(1, { x: -140 }, "sineInOut")
        .by(0.5, { x: 70 }, "sineOut")
        .loop()
        .play();
    });
    // Settles on the first tap on the page and has no time limit. The page must be bound, or
    // nothing would settle the wait.
    await new Promise<void>((resolve) => page?.once(NodeEvent.TouchEnd, () => resolve(), this));
    this.effect(CLICK);
    swing.tween?.stop();
    // The page stays up during this line and goes away with bg1 in toOffice.
    await this.say(LINES.nonsense);
  }

  /** The cover: opaque in 0.3 s, the scenes swapped, and 0.7 s after it began, off at once. */
  private toOffice(): void {
    const fade = this.fade;
    if (fade) {
      fade.opacity = 0;
      fade.active = true;
      this.tween(fade).to(0.3, { opacity: 255 }).play();
    }
    // Timed to the moment the cover has become opaque, so the swap is not seen. Without a cover
    // node the swap and Task2 still run on the same timers.
    this.after(0.3, () => {
      this.show(this.bg1, false);
      this.show(this.bg2, true);
      this._nextTask();
    });
    this.after(0.7, () => {
      if (fade) fade.active = false;
      detach(this.Task2(), "ghostoffice Task2");
    });
  }

  // ---- task 2: the woman ----

  async Task2(): Promise<void> {
    // Starts 0.7 s after the fade began and waits one more second, so she appears at 1.7 s. The
    // bar opens and the patch can be swiped only once her first line is over.
    this.show(this.btnRule, false);
    this.show(this.btnPrompt, false);
    await this.wait(1);
    this.show(this.bg2_girl, true);
    this.effect(STING);
    audioEngine.stopMusic();
    audioEngine.playMusic(clipNamed(this.bgms, MUSIC.scare), true);
    await this.say(LINES.keys);
    this.openBar();
    this.armSwipeTest(
      this.bg2_touch_yanzhao,
      (from, to) => to.y - from.y >= 10,
      () => {
        // The swipe area goes along with the patch, since it covers the eye that has to be tapped
        // next.
        this.show(this.bg2_touch_yanzhao, false);
        this.show(this.node_yanzhao, false);
        this.show(this.range_yanjing, true);
      },
    );
  }

  /**
   * Says the item's excuse; a number without an item resolves at once, so the caller isn't held
   * up.
   */
  protected itemReaction(n: number): Promise<void> {
    const item = ITEMS[n];
    return item ? this.say(item.line) : Promise.resolve();
  }

  protected async beforeChoice(): Promise<void> {
    await this.say(LINES.invite);
  }

  // ---- the final choice and the popper ----

  protected async playOutcome(together: boolean): Promise<void> {
    // Both answers end in the same death; together only chooses the lines spoken before it.
    this.show(this.title?.node.parent, false);
    if (together) await this.say(LINES.home);
    else {
      await this.say(LINES.decline);
      await this.say(LINES.locked);
    }
    // Awaited so that the head turn, with its sound, finishes before she is swapped for the
    // killing animation.
    await playSkeletonOnce(this.bg2_girl, "zhuantou");
    this.show(this.bg2_girl, false);
    this.show(this.bg2_puliansha, true);
    this.bg2_puliansha?.setAnimation(0, "kill", false);
    await this.ShowTieLianSha();
  }

  SpecSuccessStep(): void {
    this.armSwipeTest(
      this.bg2_touch_lihua,
      (from, to) => to.x - from.x >= 10,
      () => {
        // Once an answer is taken its death is under way: the popper no longer saves her.
        if (this.answered) return;
        return this.popper();
      },
    );
  }

  private async popper(): Promise<void> {
    this.show(this.title?.node.parent, false);
    audioEngine.stopMusic();
    this.effect("生日派对喇叭音效");
    this.show(this.bg2_touch_lihua, false);
    // Withdraws the choice before the first await: the buttons and tip button are hidden, the
    // handle is dropped and _selectShow no longer names an answer.
    this.show(this.selectsNode, false);
    this.selectHandle = null;
    this.show(this.tipBtn, false);
    this._selectShow = -1;
    // The dimming and the two colleagues wait for this animation to end, so the room lights up
    // after the change of colour.
    await playSkeletonOnce(this.bg2_girl, "color");
    this.show(this.bg2_heimu, false);
    this.show(this.bg2_nan, true);
    this.show(this.bg2_nv, true);
    await this.say(LINES.happy);
    await this.say(LINES.surprise);
    await this.wait(0.5);
    await success(this, { successWord: SUCCESS_WORD, sf: this.sfPassed }, EndingForms.atOnce);
  }
}

registerClass("lv_ghostoffice", lv_ghostoffice);
registerClass("ItemCustomGhostOffice", ItemCustomGhostOffice);
