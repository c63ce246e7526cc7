/*
 * Plays the lift story as a chain of async steps and holds its texts, sound names and answers.
 * Taps move it on: the screen leads to note 0, the call button to the boss and then to the trick
 * on him, the open lift to the fall, and note 1 to the search and the final choice. The base class
 * supplies the tasks, choices and search bar, and the overrides here fill in what is special to
 * this level. Two fields, presses and busy, decide what the call button does. In the fall two
 * counters share one display through a queue that update empties.
 */
import type { Skeleton } from "../../../engine/anim/skeleton";
import { audioEngine } from "../../../engine/audio/audio-engine";
import { game, type Node, registerClass } from "../../../engine/core";
import { Label } from "../../../engine/ui/label";
import { Lockable } from "../../common/Lockable";
import { detach } from "../../kit/detach";
import { clipNamed, EndingForms, showTieLianSha, STING, success } from "../../kit/ending";
import { FadeInOut } from "../../kit/fade";
import { playSkeletonOnce } from "../rule-room/rule-room-level";
import { type FinalChoice, RuleBarItem, RuleBarLevel } from "./rule-bar-level";

// The haunted lift: late from work on floor 18, a girl waits for the lift while a stalker is at
// large. She shuts her killer boss out with the call button, refuses the ghost's ride down, falls
// to floor −18 in the empty lift, and at the end must run from the man at the door.

export class ItemCustomGhostLisft extends RuleBarItem {}

/**
 * Each text is both what is shown and the key to its voice clip, so a changed text needs a clip of
 * the same name or an entry in CLIP_NAMES.
 */
export const LINES = {
  late: "都这么晚了？",
  news: "本市出现一名变态跟踪狂，已有八名女性受害，请市民注意安全。",
  hurry: "我得赶紧回家了。",
  boss: "老板？你怎么也这么晚？",
  drive: "正好，我开车送你回家吧。",
  appetiser: "你就是我今天的开胃菜。",
  protest: "喂！你怎么把门关上了！",
  goingDown: "小姑娘，你到底下不下？",
  ghost: "又一个去负十八层上班的。",
  whyCall: "不下你按什么电梯？",
  sigh: "最近的日子真是一团糟。",
  failing: "这破电梯怎么老是出故障！",
  shut: "门外那是什么东西？快关门！",
  stalker: "刚才那个……不会就是跟踪狂吧？",
  minus18: "规则上说这栋楼没有地下室的。",
  face: "我不会真的遇到那个跟踪狂了吧？",
  weapon: "这是跟踪狂的凶器！",
  jammed: "门我已经卡住了，你关不上的。",
  repair: "你在干什么？电梯坏了我来修，你一直按关门干嘛？",
} as const;

/** Lines whose voice clip is named otherwise than the line. */
const CLIP_NAMES: Readonly<Record<string, string>> = {
  [LINES.late]: "都这么晚了",
  [LINES.appetiser]: "你就是我今天的开味菜-001",
  [LINES.sigh]: "最近的日子真是一团糟",
};

/**
 * Uses the same mapping as say(), so the names listed here are the names looked up later.
 */
export const VOICES: readonly string[] = Object.values(LINES).map((t) => CLIP_NAMES[t] ?? t);

/**
 * Indexed by task number: 0 the news, 1 the call button, 2 the boss, 3 the old man, 4 the empty
 * lift, 5 the note on the left, 6 the search, 7 the final choice. A step that calls _nextTask once
 * too often would shift the titles that follow.
 */
export const TITLES: readonly string[] = [
  "找到规则",
  "安全进入电梯",
  "做出选择",
  "做出选择",
  "安全进入电梯",
  "找到规则",
  "找出五处可疑的地方",
  "做出选择",
];

/**
 * Runs parallel to TITLES, so both lists must keep the same length and order.
 */
export const TIPS: readonly string[] = [
  "1.点击电梯右边的屏幕",
  "1.点击电梯按钮，让电梯开门",
  "1.再次点击电梯按钮，把门关上",
  "1.选择“不下”",
  "1.点击电梯，进入电梯",
  "1.点击电梯左边的纸条",
  "",
  "1.选择“快跑”",
];

/**
 * The order is shared with the prefab's spots. A null line means that she says nothing about the
 * find and the search goes on at once.
 */
export const ITEMS = [
  { title: "负十八层", prompt: "点击楼层显示屏上的-18", line: LINES.minus18 },
  { title: "狰狞的面孔", prompt: "点击门口那个吓人的身影", line: LINES.face },
  { title: "全亮的按钮", prompt: "点击电梯里的楼层按钮", line: null },
  { title: "可怕的凶器", prompt: "点击门口男人的腰间", line: LINES.weapon },
  { title: "诡异的红灯", prompt: "点击电梯上方的红灯", line: null },
] as const;

/**
 * Holds the names passed to effect() as literals and those the prefab ties to animation events;
 * the prefab hands this list to the stage.
 */
export const EFFECTS: readonly (readonly [string, number])[] = [
  ["高跟鞋左脚", 0.3],
  ["高跟鞋右脚", 0.3],
  ["雪花屏1秒", 1],
  ["电梯到达", 0.8],
  ["电梯开门", 1],
  ["电梯关闭", 1],
  ["电梯运行1秒", 1],
  ["电梯晃动1秒", 1],
  ["撞门", 0.6],
  ["变态最后一次拉门", 1],
  ["电梯惊魂_舔", 1],
  ["电梯惊魂_灯光闪烁", 1],
];

export const MUSIC = "恐怖高能专用bGM";

export const ANSWERS = { boss: "再次点击电梯按钮，把老板关在门外", down: "选择“不下”" } as const;

/**
 * Option a is the losing one: it reaches playOutcome as true.
 */
export const FINAL: FinalChoice = { id: 102, answer: "选择“快跑”", a: "关门", b: "快跑", ownTask: true };

export const SUCCESS_WORD = "师傅修电梯能别这么吓人吗";

/** The shake's eight offsets, each reached in 0.02 s. */
const SHAKE = [14, 14, 6, -12, 10, -16, -20, 0];

/**
 * The prefab fills the node and skeleton fields by name, so renaming one means renaming its node
 * as well. A field may be null, and the steps are written to pass over a missing node.
 */
export class lv_ghostlift extends RuleBarLevel {
  rangeNode: Node | null = null;
  quanNode: Node | null = null;
  bg1: Node | null = null;
  bg1_nvhai: Node | null = null;
  touch_pingmu: Node | null = null;
  bg1_pingmu: Node | null = null;
  touch_anniu: Node | null = null;
  bg1_anniu_xia: Node | null = null;
  bg1_nan: Node | null = null;
  bg1_killanim: Skeleton | null = null;
  bg1_laotou: Node | null = null;
  bg1_guihun: Node | null = null;
  bg1_zhengchangnvhai: Node | null = null;
  bg1_men_zuo: Node | null = null;
  bg1_men_you: Node | null = null;
  bg1_layout: Node | null = null;
  bg1_chaozhong: Node | null = null;
  bg1_jinru: Node | null = null;
  bg2: Node | null = null;
  bg2_layout: Node | null = null;
  bg2_xiajiang: Node | null = null;
  bg2_zhezhao: Node | null = null;
  bg2_dingdeng: Skeleton | null = null;
  bg2_jingjideng: Node | null = null;
  bg2_jingjidenganim: Skeleton | null = null;
  bg2_anniudeng: Node | null = null;
  bg2_touch_guize: Node | null = null;
  bg2_heiying: Node | null = null;
  bg2_gongrenanim: Skeleton | null = null;

  levelname = "ghostlift";

  protected readonly fadeHides = false;
  protected readonly finalChoice = FINAL;

  /** Presses of the call button, and its guard; set up by note 0. */
  private presses = 0;
  /**
   * True while a press is being played out. theBoss lowers it just while his choice is open, which
   * is when the second press counts; the trick leaves it raised, so the button is dead from then
   * on.
   */
  private busy = false;

  /**
   * An index past the list gives undefined, which becomes null, and readNote then starts no task.
   */
  protected noteTask(n: number): (() => Promise<void>) | null {
    return [() => this._onEventsInTask1(), () => this._onEventsInTask2()][n] ?? null;
  }

  /** Only note 1 opens its page and waits for its close; every note sets the count and starts its task. */
  protected async readNote(n: number): Promise<void> {
    if (n === 1) {
      this._showNotes(1);
      await this.ShowClickSuccess();
    }
    // Set before the task starts, because screen() reads this count to keep the news from opening
    // again.
    this._rulesCount = n + 1;
    await this.noteTask(n)?.();
  }

  @Lockable(1000)
  GuiZePromptShow(): void {
    return void this.promptTask();
  }

  protected hintMethod(): void {
    this.GuiZePromptShow();
  }

  @Lockable(1000)
  FindpromptShow(): void {
    return void this.answerShow();
  }

  protected ringGroup(): Node | null {
    return this.quanNode;
  }

  SpecSuccessStep(): void {}

  say(text: string): Promise<void> {
    return this.ShowTalk(text, this.voiceOf(CLIP_NAMES[text] ?? text));
  }

  /** A floor display: the digits of |n| in its label (child 1), the minus (child 0) for n < 0. */
  private floor(display: Node | null, n: number): void {
    // The minus is a picture and the label takes the absolute value: -18 shows the picture and the
    // text 18, while 0 shows no minus.
    this.show(display?.children[0], n < 0);
    const label = display?.children[1]?.getComponent(Label);
    if (label) label.text = String(Math.abs(n));
  }

  /** The four heel steps of the girl, 0.4 s apart. */
  private heels(): void {
    // Not awaited: the steps fall at 0, 0.4, 0.8 and 1.2 s, and the callers wait 1.2 s themselves.
    ["高跟鞋左脚", "高跟鞋右脚", "高跟鞋左脚", "高跟鞋右脚"].forEach((clip, k) => {
      this.after(0.4 * k, () => this.effect(clip));
    });
  }

  // ---- the lobby ----

  async ShowStart(): Promise<void> {
    this.show(this.bg1_nvhai, true);
    await this.say(LINES.late);
    this.show(this.bg1_nvhai, false);
    const hall = this.bg1;
    if (hall) {
      // Runs side by side with the bobbing below; both last 2.2 s, the same as the wait after
      // them.
      this.tween(hall).to(2.2, { scale: 1 }).play();
      const step = (foot: string) => () => this.effect(foot);
      // Each bob goes -50, +100, -50 and so ends where it began. Two bobs of 1 s with a pause of
      // 0.2 s make 2.2 s.
      this.tween(hall)
        .by(0.2, { y: -50 }, "sineIn")
        .do(step("高跟鞋左脚"))
        .by(0.6, { y: 100 }, "sineInOut")
        .do(step("高跟鞋右脚"))
        .by(0.2, { y: -50 }, "sineOut")
        .wait(0.2)
        .by(0.2, { y: -50 }, "sineIn")
        .do(step("高跟鞋左脚"))
        .by(0.6, { y: 100 }, "sineInOut")
        .do(step("高跟鞋右脚"))
        .by(0.2, { y: -50 }, "sineOut")
        .play();
    }
    await this.wait(2.2);
    // Connected only now, so the screen does nothing during the walk.
    this.onTap(this.touch_pingmu, () => this.screen());
  }

  private async screen(): Promise<void> {
    const screen = this.bg1_pingmu;
    // Ignores taps once note 0 is read or while the screen is open. The screen is made active
    // before the first await, so a quick second tap stops here.
    if (!screen || this._rulesCount >= 1 || screen.active) return;
    screen.active = true;
    await this.say(LINES.news);
    this.show(screen.children[0], false);
    this.show(screen.children[1], true);
    this.effect("雪花屏1秒");
    await this.wait(1);
    this.show(screen.children[1], false);
    this.show(screen.children[2], true);
  }

  async _onEventsInTask1(): Promise<void> {
    this.show(this.bg1_pingmu, false);
    this.presses = 0;
    this.busy = false;
    this._nextTask();
    await this.say(LINES.hurry);
    // Connected after her line, which keeps the button dead until she has finished. The entrance
    // can be connected along with it because its node stays hidden until the empty lift comes.
    this.onTap(this.touch_anniu, () => this.callButton());
    this.onTap(this.bg1_jinru, () => this.enter());
  }

  /** The lift arrives behind the fade: the chime, the button's light off, then what it brings. */
  private async arrival(bring: () => void): Promise<void> {
    // Handed to the fade as a callback, so the scene changes while it is covered; without a fade
    // node the change is made directly and the story still goes on.
    const arrive = () => {
      this.effect("电梯到达");
      this.show(this.bg1_anniu_xia, false);
      bring();
    };
    if (!this.fade) {
      arrive();
      return;
    }
    await FadeInOut(this, this.fade, arrive, { hideAtEnd: true });
  }

  DoorOpen(left: Node | null, right: Node | null): Promise<void> {
    return this.moveDoors(left, right, 1, "电梯开门");
  }

  DoorClose(left: Node | null, right: Node | null): Promise<void> {
    return this.moveDoors(left, right, -1, "电梯关闭");
  }

  /**
   * The moves are relative, so opening and closing must alternate: the left door goes from -100 to
   * -300 and back, and a second opening in a row would take it to -500. The slide lasts 1 s and
   * the promise 1.5 s, which leaves a short pause before the next step.
   */
  private moveDoors(left: Node | null, right: Node | null, way: 1 | -1, clip: string): Promise<void> {
    if (left)
      this.tween(left)
        .by(1, { x: -200 * way })
        .play();
    if (right)
      this.tween(right)
        .by(1, { x: 200 * way })
        .play();
    this.effect(clip);
    return this.wait(1.5);
  }

  private doorsOpen(): Promise<void> {
    return this.DoorOpen(this.bg1_men_zuo, this.bg1_men_you);
  }

  private doorsClose(): Promise<void> {
    return this.DoorClose(this.bg1_men_zuo, this.bg1_men_you);
  }

  /**
   * The first press brings the boss and the second, possible once he has asked, plays the trick.
   * The flag goes up before either starts, so presses in between are dropped.
   */
  private callButton(): void {
    if (this.busy) return;
    this.busy = true;
    this.show(this.bg1_anniu_xia, true);
    if (this.presses === 0) {
      this.presses = 1;
      detach(this.theBoss(), "ghostlift boss");
    } else if (this.presses === 1) {
      detach(this.theTrick(), "ghostlift trick");
    }
  }

  /** A task choice whose answer button stays hidden; the task hint covers it. */
  private taskChoice(id: number, answer: string, a: string, b: string): Promise<boolean> {
    // The id and the prompt are set before the choice opens, so a hint asked for meanwhile finds
    // the right answer.
    this.show(this.tipBtn, false);
    this._nextTask();
    this._selectShow = id;
    this._prompt = answer;
    this.ShowSelectTip();
    return this.ShowSelect(a, b);
  }

  /**
   * Either answer to the boss loses, which is why the answer's value is not read. The way on is
   * the second press of the call button.
   */
  private async theBoss(): Promise<void> {
    await this.arrival(() => {
      this.show(this.bg1_nan, true);
      this.floor(this.bg1_layout, 18);
    });
    await this.doorsOpen();
    await this.say(LINES.boss);
    await this.say(LINES.drive);
    // Kept as a promise and not awaited yet, so that busy can drop while the choice is open.
    const answered = this.taskChoice(100, ANSWERS.boss, "好呀", "不了");
    this.busy = false;
    await answered;
    this._selectShow = -1;
    // Once he has an answer, the button must not start the trick any more.
    this.busy = true;
    await this.say(LINES.appetiser);
    this.show(this.bg1_nan, false);
    this.show(this.bg1_killanim, true);
    await playSkeletonOnce(this.bg1_killanim, "kill");
    await this.ShowTieLianSha();
  }

  /** The second press, while the boss's choice is open: his doors shut on him. */
  private async theTrick(): Promise<void> {
    this._selectShow = -1;
    // With the handle dropped and the choice hidden, theBoss stays at its await and his killing is
    // not played.
    this.selectHandle = null;
    this.show(this.selectsNode, false);
    this.presses = 2;
    await this.say(LINES.protest);
    await this.doorsClose();
    this.show(this.bg1_nan, false);
    // Lit again for the next arrival, which puts it out.
    this.show(this.bg1_anniu_xia, true);
    await this.arrival(() => {
      this.show(this.bg1_guihun, false);
      this.show(this.bg1_laotou, true);
      this.show(this.bg1_laotou?.children[0], false);
      this.show(this.bg1_layout?.children[0], false);
      this.show(this.bg1_layout, false);
      this.show(this.bg1_chaozhong, true);
    });
    await this.doorsOpen();
    await this.say(LINES.goingDown);
    // True stands for going down, which ends in the ghost's ride; refusing leads on to the empty
    // lift.
    const down = await this.taskChoice(101, ANSWERS.down, "下", "不下");
    this._selectShow = -1;
    if (down) {
      await this.ghostRide();
      return;
    }
    await this.say(LINES.whyCall);
    await this.doorsClose();
    // Cleared behind the shut doors, so that nobody vanishes in plain sight and the next lift
    // arrives empty.
    for (const n of [this.bg1_laotou, this.bg1_anniu_xia, this.bg1_guihun, this.bg1_chaozhong])
      this.show(n, false);
    this.show(this.bg1_layout?.children[0], false);
    this._nextTask();
    await this.arrival(() => {
      this.show(this.bg1_layout, true);
      this.floor(this.bg1_layout, 18);
    });
    await this.doorsOpen();
    // The entrance takes taps only from here, with the doors open on the empty lift.
    this.show(this.bg1_jinru, true);
  }

  private async ghostRide(): Promise<void> {
    this.heels();
    await this.wait(1.2);
    this.show(this.bg1_laotou?.children[0], true);
    await this.wait(1);
    this.show(this.bg1_guihun, true);
    this.effect(STING);
    await this.wait(1);
    await this.say(LINES.ghost);
    await this.doorsClose();
    await this.wait(0.5);
    // The direct call below needs both nodes; if either is missing, the inherited version is used.
    if (!this.failedBg || !this.zhuajianim) {
      await this.ShowTieLianSha();
      return;
    }
    // The sting came with the ghost: the claw comes at once.
    await showTieLianSha(
      this,
      { clips: this.audios, failedBg: this.failedBg, zhuajianim: this.zhuajianim },
      false,
    );
  }

  private async enter(): Promise<void> {
    // Hidden first, so that a second tap cannot start the entry again.
    this.show(this.bg1_jinru, false);
    this.show(this.bg1_anniu_xia, true);
    this.heels();
    await this.wait(1.2);
    this.show(this.bg1_zhengchangnvhai, true);
    await this.say(LINES.sigh);
    await this.doorsClose();
    // The task and the scenes change inside the fade, and the ride starts after it has ended.
    await this.FadeInOut(() => {
      this._nextTask();
      this.show(this.bg1, false);
      this.show(this.bg2, true);
    });
    detach(this.Task2(), "ghostlift ride");
  }

  // ---- the ride ----

  Shake(node: Node | null): Promise<void> {
    if (node) {
      // The resting place is read once and the targets are absolute, so the shake cannot drift.
      // One pass takes 8 × 0.02 = 0.16 s and ends on offset 0, and the repeats are over within the
      // 1 s wait.
      const { x, y } = node.position;
      let t = this.tween(node);
      for (const d of SHAKE) t = t.to(0.02, { position: { x: x + d, y: y + d } });
      t.repeat(4).play();
    }
    this.effect("电梯晃动1秒");
    return this.wait(1);
  }

  /** Floors of the fall that came second in their frame, each waiting for a frame of its own. */
  private fallQueue: number[] = [];
  /**
   * The frame of the last write to the display; -1 before the first.
   */
  private fallFrame = -1;

  /**
   * A counter's write to the fall's display. The two counters run side by side, and a second write
   * in the same frame would hide the first before it is ever drawn: it shows on the next frame.
   */
  private fallFloor(n: number): void {
    // The queue is checked as well as the frame, so that a new floor cannot overtake those still
    // waiting. At 1 s, for instance, counter A's 14 and counter B's 18 can fall together: one is
    // shown and the other follows a frame later.
    if (this.fallFrame === game.frame || this.fallQueue.length > 0) {
      this.fallQueue.push(n);
      return;
    }
    this.fallFrame = game.frame;
    this.floor(this.bg2_layout, n);
  }

  update(): void {
    // Takes one floor per frame and leaves a frame alone that already had its write.
    if (this.fallQueue.length === 0 || this.fallFrame === game.frame) return;
    this.fallFrame = game.frame;
    this.floor(this.bg2_layout, this.fallQueue.shift() ?? 0);
  }

  /** A floor counter on the lift's display: each step waits, then writes its floor. */
  private async count(floors: readonly number[], step: number): Promise<void> {
    this.show(this.bg2_layout, true);
    // Written before the first wait, so each count opens on 18 whatever its list starts with.
    this.fallFloor(18);
    for (const n of floors) {
      await this.wait(step);
      this.fallFloor(n);
    }
  }

  async Task2(): Promise<void> {
    const range = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, k) => from - k);
    this.effect("电梯运行1秒");
    // Six floors at 0.2 s each end at 1.2 s, so the last two, 14 and 13, fall into counter B's
    // run, which starts at 1 s.
    this.after(0, () => detach(this.count(range(18, 13), 0.2), "ghostlift counter A"));
    await this.wait(1);
    this.show(this.bg2_zhezhao, true);
    detach(this.Shake(this.bg2), "ghostlift shake");
    this.effect("电梯晃动1秒");
    // 32 floors at 1/31 s take about 1.03 s, slightly more than the wait below, so the last of
    // them may appear as her line begins.
    this.after(0, () => detach(this.count(range(13, -18), 1 / 31), "ghostlift counter B"));
    await this.wait(1);
    audioEngine.stopMusic();
    audioEngine.playMusic(clipNamed(this.bgms, MUSIC), true);
    await this.say(LINES.failing);
    this.show(this.bg2_dingdeng, true);
    this.bg2_dingdeng?.setAnimation(0, "deng", true);
    this.after(2, () => this.show(this.bg2_dingdeng, false));
    this.bg2?.setPosition(0, 0);
    this.show(this.bg2_touch_guize, true);
    this.show(this.bg2_xiajiang, false);
    this.show(this.bg2_anniudeng, true);
    this.show(this.bg2_jingjideng, false);
    this.show(this.bg2_jingjidenganim, true);
    this.bg2_jingjidenganim?.setAnimation(0, "lighting", true);
    this.show(this.bg2_layout, true);
    // Emptied before the final write, so that no floor left waiting can replace the -18 on a later
    // frame.
    this.fallQueue = [];
    this.floor(this.bg2_layout, -18);
  }

  async _onEventsInTask2(): Promise<void> {
    this._nextTask();
    this.show(this.btnRule, false);
    this.show(this.btnPrompt, false);
    this.show(this.bg2_heiying, true);
    await playSkeletonOnce(this.bg2_gongrenanim, "open_door");
    await this.say(LINES.shut);
    // The handle is looked up at the moment of the tap, so it may be connected before the wait
    // below begins; with no handle set, a tap does nothing.
    this.onTap(this.bg2_anniudeng, () => this.findHandle?.(true));
    await this.ShowClickSuccess();
    this.bg2_gongrenanim?.setAnimation(0, "gui", false);
    this.effect("电梯关闭");
    this.after(1, () => this.effect("撞门"));
    await this.wait(1.5);
    this.show(this.bg2_heiying, false);
    await this.say(LINES.stalker);
    this.openBar();
    // The spots appear last, so nothing can be found before the bar is open.
    this.show(this.rangeNode, true);
  }

  protected async itemReaction(n: number): Promise<void> {
    // A number outside the list or an item with a null line ends at once, as with items 2 and 4.
    const line = ITEMS[n]?.line;
    if (line) await this.say(line);
  }

  // ---- the final choice ----

  protected async playOutcome(closeDoor: boolean): Promise<void> {
    // True means she chose to shut the door, which ends in failure; false goes on below to the
    // repairman and success.
    if (closeDoor) {
      await this.say(LINES.jammed);
      this.bg2_gongrenanim?.setAnimation(0, "kill", false);
      this.effect("变态最后一次拉门");
      this.after(1, () => this.effect("电梯惊魂_舔"));
      await this.wait(1.5);
      await this.ShowTieLianSha();
      return;
    }
    // Undoes the emergency look of the fall before the man is shown: veil and button light off,
    // steady lamp back in place of the flashing one.
    this.show(this.bg2_zhezhao, false);
    this.show(this.bg2_jingjideng, true);
    this.show(this.bg2_jingjidenganim, false);
    this.show(this.bg2_anniudeng, false);
    audioEngine.stopMusic();
    this.bg2_gongrenanim?.setAnimation(0, "man", true);
    await this.wait(1.5);
    await this.say(LINES.repair);
    await this.wait(1);
    await success(this, { successWord: SUCCESS_WORD, sf: this.sfPassed }, EndingForms.atOnce);
    this.restoreBar();
  }
}

registerClass("lv_ghostlift", lv_ghostlift);
registerClass("ItemCustomGhostLisft", ItemCustomGhostLisft);
