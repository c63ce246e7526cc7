/*
 * Runs a picture story as a chain of async acts that alternate between scripted scenes and
 * searches by the player. An act locks input, speaks its lines and opens a choice; the first
 * answer leads on, the second runs into the kill and the fail. No act stays pending during a
 * search: the find that completes a group of five flags starts the next act through afterFind. In
 * the cellar a press-and-hold bar takes the place of the search, and its last tick resolves the
 * wait inside the closing act.
 */
import type { Armature } from "../../../engine/anim/armature";
import { Skeleton } from "../../../engine/anim/skeleton";
import { type AudioClip, audioEngine } from "../../../engine/audio";
import { type Node, NodeEvent, registerClass, type TimerHandle } from "../../../engine/core";
import type { TouchEvent } from "../../../engine/input/touch";
import type { ProgressBar } from "../../../engine/ui/progress-bar";
import { clipNamed } from "../../kit/ending";
import { firstShown, PicturePan } from "../../kit/picture-pan";
import { TalkVariant, voiceOffAtOnce } from "../../kit/talk";
import { allFlags, hide, show, swap } from "./scene-nodes";
import { FROM_1, type Line, type TwoBarForms, TwoBarItem, TwoBarLevel, TwoBarScene } from "./two-bar-level";

// The blizzard mountain: the tent, the hut and the cellar. Three choices, each won by its first
// answer; the second ends with the hammer and the claw. Every line's voice clip bears the line's
// text without its punctuation, so the table below drives both.

export const LINES = [
  "这是我们第二次来到这个地方了。",
  "这次我一定要亲眼看到山顶的日出。",
  "快起暴风雪了，要不要等一等？",
  "要不咱们就在这动手吧？",
  "动手吧，不会有人发现的。",
  "收拾好了没？",
  "看你还在磨蹭，快点！",
  "恩。",
  "突然下起了暴风雪……",
  "雪太大了，这里有个小屋，我们先进去吧。",
  "小美呢？怎么不见了？",
  "宝贝，你先呆在这，我出去看看。",
  "都说有暴风雪了，你怎么就不听呢？",
  "宝贝，快开门！",
  "雪停了，我们赶紧下山吧。",
  "宝贝，你在哪呢？",
  "小美？怎么是你！",
  "渣男，没想到吧！",
  "我的好姐妹，你在哪呢？",
  "你在哪呢……",
] as const;

/**
 * The order matters: itemLine looks a find up by its index, and afterFind takes 0 to 4 as the
 * tent's group and 5 to 9 as the hut's. An item moved or inserted shifts those ranges and the has0
 * to has9 flags with them.
 */
export const ITEMS: readonly { title: string; scene: number; prompt: string; line: string }[] = [
  { title: "登山背包", scene: 2, prompt: "点击帐篷里的登山背包", line: "食物和水都在这里面了。" },
  { title: "登山靴", scene: 2, prompt: "点击帐篷角落的登山靴", line: "男友给我买的新鞋，穿着真暖和。" },
  {
    title: "GPS导航",
    scene: 2,
    prompt: "滑开帐篷门口的小口袋，点击里面的GPS",
    line: "带上GPS，希望我们不要迷路。",
  },
  { title: "幸福合照", scene: 2, prompt: "点击小桌上的合照", line: "小美，这次我们一定可以登顶。" },
  { title: "登山杖", scene: 2, prompt: "点击靠在帐篷边的登山杖", line: "小美的登山杖也带上吧。" },
  { title: "锋利的斧头", scene: 4, prompt: "点击挂在墙上的斧头", line: "好锋利的斧头……" },
  { title: "小美的帽子", scene: 4, prompt: "点击桌上的帽子", line: "小美的帽子怎么在这里？" },
  { title: "墙上的锁链", scene: 4, prompt: "点击墙上的锁链", line: "这锁链好粗，是用来锁什么的？" },
  {
    title: "死亡保险单",
    scene: 4,
    prompt: "滑开地上的行李包，点击里面的保险单",
    line: "这是一份小美的死亡的保单，受益人竟然是他！",
  },
  {
    title: "恶臭的地窖",
    scene: 4,
    prompt: "滑开地上的地窖盖子，点击打开的地窖",
    line: "这腐臭的味道好难闻……",
  },
];

/**
 * In scene order, with scene 1 first, so the title of scene n stands at index n - 1.
 */
export const SCENE_TITLES = ["雪山营地", "带上登山设备", "暴风雪", "找出房间中5个恐怖的地方", "地窖"];

/**
 * Keyed by the ids that choose() takes. The quoted words repeat the first button's label from the
 * matching choose() call, so a label changed there has to change here too.
 */
export const CHOICE_ANSWERS = {
  100: "选择“立即出发”，留在这里会被两人灭口",
  101: "选择“进入”，留在外面会被他灭口",
  102: "选择“躲进地窖”，开门就会被他灭口",
} as const;

export const SUCCESS_WORD = "大仇得报";

/**
 * The playAudio calls below repeat these names as plain strings, so a renamed entry must be
 * renamed at its call as well; the compiler does not link the two.
 */
export const EFFECTS = [
  "滑动拉开拉链拿到GPS",
  "打开地窖门",
  "关门",
  "贴脸杀专用音效",
  "死亡爪击",
  "啊",
  "男人的惨叫",
  "男友倒地",
] as const;

/**
 * Picked by index: 0 plays from the start through the blizzard, 1 from the hut on, 2 in the
 * cellar.
 */
export const MUSIC = ["123幕bgm", "4幕bgm", "5幕bgm"] as const;

/** Lines whose voice clip holds only one clause of them. */
const CLAUSE_CLIPS: Readonly<Record<string, string>> = {
  "这次我一定要亲眼看到山顶的日出。": "这次我一定要亲眼看到",
  "快起暴风雪了，要不要等一等？": "快起暴风雪了",
  "看你还在磨蹭，快点！": "看你还在磨蹭",
  "小美呢？怎么不见了？": "怎么不见了",
  "宝贝，你先呆在这，我出去看看。": "宝贝你先呆在这",
  "男友给我买的新鞋，穿着真暖和。": "男友给我买的新鞋",
  "带上GPS，希望我们不要迷路。": "希望我们不要迷路",
  "小美，这次我们一定可以登顶。": "小美这次我们一定可以",
  "这锁链好粗，是用来锁什么的？": "这锁链好粗",
  "这是一份小美的死亡的保单，受益人竟然是他！": "这是一份小美的死亡的保单",
};

/** A voice clip's name: the line without its punctuation, or the one clause its clip holds. */
export function clipNameOf(text: string): string {
  // The table is asked first, then the punctuation is stripped: "宝贝，快开门！" gives "宝贝快开门", and
  // "你在哪呢……" loses both ellipsis marks because the pattern is global. A mark outside this set
  // would stay in the name.
  return CLAUSE_CLIPS[text] ?? text.replace(/[，。？！、…：；“”,.?!]/g, "");
}

/** Hold ticks: one at the press, then one every 0.1 s, at most this many. */
const HOLD_TICKS = 30;
/**
 * 1 / 0.034 is about 29.4, so the 30th tick fills the bar: the press gives one and the timer 29,
 * which takes 2.9 s. The repeat limit of 30 therefore suffices even from an empty bar.
 */
const HOLD_STEP = 0.034;

/**
 * Adds nothing to its base; the subclass gives this level an item type of its own, registered by
 * name below.
 */
export class ItemCustomCrazyMounts extends TwoBarItem {}
export class SceneCrazyMounts extends TwoBarScene {}
registerClass("ItemCustomCrazyMounts", ItemCustomCrazyMounts);
registerClass("SceneCrazyMounts", SceneCrazyMounts);

export class lv_crazymounts extends TwoBarLevel<ItemCustomCrazyMounts> {
  /** Scenes count from 1. */
  localScene = 1;
  /**
   * The talk entry comes after the spread so that it wins over whatever FROM_1 may hold for it.
   */
  protected readonly forms: TwoBarForms = { ...FROM_1, talk: voiceOffAtOnce(TalkVariant.D) };

  /**
   * The references from here on may stay null. The acts reach them through optional calls or
   * through show and hide, and take their pace from wait(), so an absent picture does not stall
   * the story. The progress bar is the exception: without it AddTime does nothing and the hold
   * cannot complete.
   */
  mark: Node | null = null;
  failedBg: Node | null = null;
  zhuajianim: Armature | null = null;
  bg12: Node | null = null;
  bg12_zhaopian: Node | null = null;
  bg12_heiying: Node | null = null;
  bg12_manAnim: Skeleton | null = null;
  bg12_nvAnim: Skeleton | null = null;
  bg12_zhangpenganim: Skeleton | null = null;
  bg12_zhangpengopen: Node | null = null;
  bg12_zhegai1: Node | null = null;
  bg12_zhegai2: Node | null = null;
  bg3: Node | null = null;
  bg4: Node | null = null;
  bg4_gaizi1: Node | null = null;
  bg4_gaizi2: Node | null = null;
  bg4_bao1: Node | null = null;
  bg4_bao2: Node | null = null;
  bg4_menanim: Skeleton | null = null;
  bg4_nanyouanim: Skeleton | null = null;
  bg4_nanyou2anim: Skeleton | null = null;
  bg5: Node | null = null;
  bg5_zouluanim: Skeleton | null = null;
  bg5_guinvanim: Skeleton | null = null;
  bg5_click: Node | null = null;
  bg5_progress: ProgressBar | null = null;
  bg5_nan: Node | null = null;
  chuizianim: Skeleton | null = null;

  /**
   * This flag and the next make the two search acts run once. They are set before the act's first
   * await, so a further find cannot start the same act again.
   */
  hasshowScene12 = false;
  hasshowScene4 = false;
  /**
   * One flag per entry of ITEMS, by index: has0 to has4 for the tent, has5 to has9 for the hut.
   * The order of the finds within a group does not matter.
   */
  has0 = false;
  has1 = false;
  has2 = false;
  has3 = false;
  has4 = false;
  has5 = false;
  has6 = false;
  has7 = false;
  has8 = false;
  has9 = false;

  /**
   * The running fill timer, or null when none runs. A new press, a release and a full bar cancel
   * it, so two timers never fill the bar together.
   */
  private hold: TimerHandle | null = null;
  /** The camp and hut pictures pan by these handlers; no touch source is bound to them. */
  private panner: PicturePan | null = null;

  /**
   * Built on first use. The target is a function, so the picture to pan is looked up when asked
   * for: the camp while it is shown, otherwise the hut.
   */
  private get pan(): PicturePan {
    this.panner ??= new PicturePan({
      level: this.node,
      target: () => firstShown([this.bg12, this.bg4]),
      fields: this,
    });
    return this.panner;
  }

  start(): void {
    this.startFrame(this.music(0));
    // Started aside because the act spans a choice by the player; start() returns at once.
    this.runAside(this.ShowBg1(), "act 1");
  }

  _addListener(): void {
    super._addListener();
    this.swipeCover(this.bg12_zhegai1, () => {
      swap(this.bg12_zhegai1, this.bg12_zhegai2);
      this.playAudio("滑动拉开拉链拿到GPS");
    });
    // The lid opens even when the swipe ends as a cancel; the sound is kept for a swipe that was
    // not cancelled.
    this.swipeCover(this.bg4_gaizi1, (cancelled) => {
      swap(this.bg4_gaizi1, this.bg4_gaizi2);
      if (!cancelled) this.playAudio("打开地窖门");
    });
    this.swipeCover(this.bg4_bao1, () => swap(this.bg4_bao1, this.bg4_bao2));
    const area = this.bg5_click;
    area?.on(NodeEvent.TouchStart, (e: TouchEvent) => this.press(e), this);
    area?.on(NodeEvent.TouchEnd, (e: TouchEvent) => this.release(e), this);
    // A cancel counts as a release. Otherwise a finger that slid off the area would leave the
    // timer filling the bar.
    area?.on(NodeEvent.TouchCancel, (e: TouchEvent) => this.release(e), this);
  }

  // ---- finds ----

  protected itemLine(k: number): Line | null {
    // An index outside ITEMS yields an empty text instead of throwing.
    const text = ITEMS[k]?.line ?? "";
    return this.namedLine(text, clipNameOf(text));
  }

  protected async afterFind(_k: number): Promise<void> {
    // When the fifth tent item is found, has0 to has4 are all set and the tent act starts. Later
    // finds in the hut fail the first test because hasshowScene12 is set, and so reach the second.
    if (!this.hasshowScene12 && allFlags(this, 0, 4)) await this.tentAct();
    else if (!this.hasshowScene4 && allFlags(this, 5, 9)) await this.hutAct();
  }

  // ---- acts ----

  /** The camp and the first choice (answer id 100). */
  async ShowBg1(): Promise<void> {
    // The lock is opened again by handToPlayer on the winning branch. The losing branch never
    // opens it, so input stays locked through the kill.
    this.allLock = true;
    this.hideBars();
    show(this.bg12_heiying);
    await this.wait(1);
    await this.say(this.line(0), this.line(1));
    await this.wait(1);
    hide(this.bg12_zhaopian);
    await this.say(this.line(2));
    const go = await this.choose(100, "立即出发", "等一等");
    show(this.bg12_heiying);
    if (go) {
      // The scene number moves on but no picture is swapped: the tent search takes place in the
      // camp picture, bg12.
      this.openScene(2);
      this.handToPlayer();
      return;
    }
    await this.say(this.line(3), this.line(4));
    this.openTent();
    await this.wait(1);
    hide(this.bg12_manAnim?.node ?? null);
    await this.kill(true);
  }

  /** End of the tent search: the two outside, the climb and the blizzard. */
  private async tentAct(): Promise<void> {
    this.hasshowScene12 = true;
    this.allLock = true;
    this.openTent();
    await this.wait(1);
    for (const s of [this.bg12_manAnim, this.bg12_nvAnim]) {
      show(s?.node ?? null);
      s?.setAnimation(0, "animation", true);
    }
    await this.wait(0.5);
    await this.say(this.line(5), this.line(6), this.line(7));
    const fade = this.fade;
    if (fade) {
      fade.active = true;
      this.tween(fade)
        .to(0.3, { opacity: 255 })
        .do(() => this.changePicture(3, this.bg12, this.bg3))
        .play();
    } else this.changePicture(3, this.bg12, this.bg3);
    await this.wait(0.3);
    await this.say(this.line(8));
    await this.wait(0.2);
    if (fade) {
      this.tween(fade).wait(0.4).to(0.3, { opacity: 0 }).play();
      await this.wait(0.7);
      fade.active = false;
    }
    this.allLock = false;
    // ShowBg3 sets the lock again before its first await, so the unlock above opens no gap for a
    // tap. Running it aside lets this act, and the afterFind that awaits it, finish without
    // waiting for the next choice.
    this.runAside(this.ShowBg3(), "act 3");
  }

  /** The blizzard and the second choice (answer id 101). */
  async ShowBg3(): Promise<void> {
    this.allLock = true;
    this.hideBars();
    await this.wait(1);
    await this.say(this.line(9), this.line(10));
    if (await this.choose(101, "进入", "不进入")) {
      await this.fadeTo(4, this.bg3, this.bg4, 1);
      const leaving = this.bg4_nanyou2anim;
      show(leaving?.node ?? null);
      leaving?.setAnimation(0, "standby", true);
      await this.say(this.line(11));
      hide(leaving?.node ?? null);
      this.playAudio("关门");
      this.handToPlayer();
      return;
    }
    hide(this.titleNode);
    // Found by position: the figure has to stay the first child of bg3, else the lookup gives null
    // and the line is spoken without it.
    const doubt = this.bg3?.children[0]?.getComponent(Skeleton) ?? null;
    show(doubt?.node ?? null);
    doubt?.setAnimation(0, "doubt", false);
    await this.say(this.line(12));
    hide(doubt?.node ?? null);
    await this.kill(false);
  }

  /** End of the hut search: the boyfriend knocks. */
  private async hutAct(): Promise<void> {
    this.hasshowScene4 = true;
    this.allLock = true;
    await this.say(this.line(13));
    // The door loops until the third choice is answered; ShowBg3_2 stops it on either answer.
    this.bg4_menanim?.setAnimation(0, "animation", true);
    await this.ShowBg3_2();
  }

  /** The third choice (answer id 102). */
  async ShowBg3_2(): Promise<void> {
    this.allLock = true;
    this.hideBars();
    await this.wait(1);
    const intoCellar = await this.choose(102, "躲进地窖", "开门");
    // Clearing the track ends the loop, and the setup pose then puts the door back from wherever
    // the loop stopped.
    this.bg4_menanim?.clearTrack(0);
    this.bg4_menanim?.setToSetupPose();
    if (intoCellar) {
      this.runAside(this.intoCellar(), "into the cellar");
      return;
    }
    this.playAudio("关门");
    const him = this.bg4_nanyouanim;
    show(him?.node ?? null);
    him?.setAnimation(0, "laugh", true);
    await this.wait(0.5);
    await this.say(this.line(14));
    him?.setAnimation(0, "doubt", false);
    await this.wait(0.5);
    hide(him?.node ?? null);
    await this.kill(false);
  }

  private async intoCellar(): Promise<void> {
    await this.fadeTo(5, this.bg4, this.bg5, 2);
    // ShowBg5 does not touch allLock, so the lock set for the third choice has to be released
    // here.
    this.handToPlayer();
    this.runAside(this.ShowBg5(), "act 5");
  }

  /** The cellar: the hold, the ghost's revenge and the win. */
  async ShowBg5(): Promise<void> {
    hide(this.bottom);
    this.titletext.text = "真相";
    if (this.bg5_nan) this.tween(this.bg5_nan).to(1, { opacity: 255 }).play();
    await this.wait(1);
    await this.say(this.line(15));
    // The bar must be visible before a press counts, since press() returns while its node is
    // inactive. ShowClickSuccess then waits until AddTime calls findHandle.
    show(this.bg5_click);
    show(this.bg5_progress?.node ?? null);
    await this.ShowClickSuccess();
    hide(this.bg5_progress?.node ?? null);
    hide(this.bg5_click);
    const feet = this.bg5_zouluanim;
    if (feet) {
      show(feet.node);
      feet.setAnimation(0, "walk", true);
      // Not awaited: the steps toward x = 123 go on while the next two lines are spoken.
      this.tween(feet.node).to(2, { x: 123 }).play();
      this.after(2, () => {
        feet.clearTrack(0);
        feet.setToSetupPose();
      });
    }
    await this.say(this.line(16), this.line(17));
    this.playAudio("男人的惨叫");
    await this.wait(0.5);
    // The fall takes 0.3 s and the thud is tied to its end, inside the 0.7 s wait below.
    if (this.bg5_nan) {
      this.tween(this.bg5_nan)
        .to(0.3, { angle: -90 })
        .do(() => this.playAudio("男友倒地"))
        .play();
    }
    await this.wait(0.7);
    if (feet) {
      show(feet.node);
      feet.setAnimation(0, "walk", true);
      this.tween(feet.node).to(1, { x: 1200 }).play();
      this.after(2, () => hide(feet.node));
    }
    await this.wait(2.5);
    await this.say(this.line(18));
    await this.wait(0.2);
    const ghost = this.bg5_guinvanim;
    show(ghost?.node ?? null);
    this.playAudio("贴脸杀专用音效");
    ghost?.setAnimation(0, "appear", false);
    await this.wait(1);
    ghost?.setAnimation(0, "shake", true);
    await this.wait(1);
    await this.say(this.line(19));
    // Half a second here and one more inside success() make the 1.5 s between the last line and
    // the report.
    await this.wait(0.5);
    await this.success();
  }

  /** The hammer and the claw, then "fail" 2.1 s after the hammer shows. */
  private async kill(scream: boolean): Promise<void> {
    // Timeline from the hammer: claw at 1 s, scream at 1.1 s, report at 2.1 s, the last second
    // being spent in failed(). The scream belongs to the camp's ending; the other two pass false.
    const hammer = this.chuizianim;
    show(hammer?.node ?? null);
    hammer?.setAnimation(0, "chuizi_boy", false);
    this.playAudio("贴脸杀专用音效");
    await this.wait(1);
    show(this.failedBg);
    this.zhuajianim?.play("newAnimation", 1);
    this.playAudio("死亡爪击");
    await this.wait(0.1);
    if (scream) this.playAudio("啊");
    await this.failed();
  }

  // ---- the hold-to-fill bar ----

  private press(e: TouchEvent): void {
    if (!this.bg5_progress?.node.active) return;
    e.stopPropagation();
    // Dropping the old timer first means a second finger restarts the ticking and does not double
    // it.
    this.hold?.cancel();
    this.AddTime();
    // AddTime may just have filled the bar and hidden the area; starting a timer then would tick
    // on after the act has moved on.
    if (this.bg5_click?.active) this.hold = this.every(0.1, () => this.AddTime(), { repeat: HOLD_TICKS });
    const glow = this.bg5_click?.children[0];
    if (glow) {
      glow.active = true;
      const s = glow.getComponent(Skeleton);
      if (s) s.timeScale = 0.5;
    }
  }

  private release(e: TouchEvent): void {
    if (!this.bg5_progress?.node.active) return;
    e.stopPropagation();
    // Only the timer ends. The bar keeps its value, so the next press goes on from there.
    this.hold?.cancel();
    this.hold = null;
    const glow = this.bg5_click?.children[0];
    if (glow) glow.active = false;
  }

  /** One tick of the bar; a full bar ends the wait of act 5. */
  AddTime(): void {
    const bar = this.bg5_progress;
    if (!bar) return;
    console.log("jindu: ", bar.progress);
    let next = bar.progress + HOLD_STEP;
    // The value is set to exactly 1, which the equality test below relies on: 0.986 + 0.034 would
    // otherwise leave 1.02 and the wait would never end.
    if (next >= 1) {
      next = 1;
      this.hold?.cancel();
      this.hold = null;
    }
    bar.progress = next;
    if (next === 1) {
      this.findHandle?.(true);
      hide(this.bg5_click);
    }
  }

  // ---- the pan nobody binds ----

  onTouchStart(e: TouchEvent): void {
    this.pan.onTouchStart(e);
  }

  onTouchMove(e: TouchEvent): void {
    this.pan.onTouchMove(e);
  }

  onTouchEnd(): void {
    this.pan.onTouchEnd();
  }

  restrictPic(): void {
    this.pan.restrictPic();
  }

  // ---- helpers ----

  private line(i: number): Line {
    const text = LINES[i];
    return this.namedLine(text, clipNameOf(text));
  }

  /** Opens choice `id` with its answer text and waits for the answer: true for the first. */
  private async choose(id: 100 | 101 | 102, a: string, b: string): Promise<boolean> {
    show(this.titleNode);
    // Armed before the popup opens, so the tip button already holds this choice's answer while the
    // player decides.
    this.armChoice(id, CHOICE_ANSWERS[id]);
    return this.ShowSelect(a, b);
  }

  private openTent(): void {
    hide(this.bg12_zhangpenganim?.node ?? null);
    this.playAudio("滑动拉开拉链拿到GPS");
    show(this.bg12_zhangpengopen);
  }

  /** At full black: the next scene, the pictures swapped and both back at the origin. */
  private changePicture(scene: number, from: Node | null, to: Node | null, music?: number): void {
    this.openScene(scene);
    hide(from);
    show(to);
    from?.setPosition(0, 0);
    to?.setPosition(0, 0);
    // Compared with undefined, not tested for truth, because 0 is a valid index. Without an index
    // the current music plays on, as it does from the camp into the blizzard.
    if (music !== undefined) audioEngine.playMusic(this.music(music), true);
  }

  /** The change behind the short fade; resolves when the cover is gone, 1 s after it began. */
  private fadeTo(scene: number, from: Node | null, to: Node | null, music: number): Promise<void> {
    return this.fadeInOut(() => this.changePicture(scene, from, to, music));
  }

  private music(i: number): AudioClip | null {
    return clipNamed(this.bgms, MUSIC[i] ?? "");
  }

  /**
   * Counterpart of handToPlayer. The tip button is hidden by both, as it belongs to an open
   * choice; choose() brings the title back.
   */
  private hideBars(): void {
    hide(this.bottom);
    hide(this.tipBtn?.node ?? null);
    hide(this.titleNode);
  }

  private handToPlayer(): void {
    this.allLock = false;
    show(this.bottom);
    hide(this.tipBtn?.node ?? null);
    show(this.titleNode);
  }
}
