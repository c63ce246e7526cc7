/*
 * Runs the level as four stages, each an Init_Stage method that awaits its fades, lines and tweens
 * in order and then enters the next stage. Stage 0 ends when the six clues are found; stage 1 ends
 * by itself and leaves behind whether the spray was taken. That flag decides stage 2: sprayed
 * zombies lead straight to the ending, otherwise a choice opens beside a countdown run from
 * update. Letting go leads to stage 3, while a refusal or a time-out ends in the kill. Loops such
 * as the zombies' cry are stopped by hand at the turns between these steps.
 */
import type { SpriteFrame } from "../../../engine/assets/sprite-frame";
import type { AudioClip } from "../../../engine/audio/audio-clip";
import { audioEngine } from "../../../engine/audio/audio-engine";
import { type Node, NodeEvent, registerClass, type Vec2 } from "../../../engine/core";
import type { TouchEvent } from "../../../engine/input/touch";
import type { Label } from "../../../engine/ui/label";
import type { ProgressBar } from "../../../engine/ui/progress-bar";
import { DubMgr } from "../../common/DubMgr";
import { bindSelectPlain, type Resolver, selectPlain } from "../../kit/choice";
import { clipNamed, EndingForms, KillForms, success } from "../../kit/ending";
import { onceTap, onTap } from "../../kit/listen";
import { PicturePan } from "../../kit/picture-pan";
import { listenResumeTime, PROMPT_FORMS } from "../../kit/slot-select";
import { Draggable } from "../../utils/Draggable";
import { armatureOf, type StageEnd } from "../stage-list/stage-list-level";
import { AnswerRecord, type StageRow, StageList2Level } from "./stage-list-2-level";

// Texts of the level; each talk line's voice clip bears the line's text as its name.

/** The opening narration's clip bears its first sentence. */
export const NARRATION_CLIP = "我从小没有父亲，和妈妈、妹妹相依为命";

export interface ItemText {
  title: string;
  /** The answer sold for the item's slot. */
  prompt: string;
  /**
   * Spoken in order after the find; an empty list means the clue is found without talk.
   */
  lines: readonly string[];
}

/**
 * The index is the clue's number in the bar, in the prefab's SPOTS and in the item records, so the
 * order must match there. The three entries without lines (0, 3 and 4) are the ones that open a
 * close-up.
 */
export const ITEMS: readonly ItemText[] = [
  { title: "研究报告", prompt: "右滑妈妈的衣摆，点击露出的研究报告", lines: [] },
  {
    title: "受伤的腿",
    prompt: "点击妈妈受伤的腿",
    lines: ["妈妈，你的腿怎么受伤了？", "没事，只是不小心擦破了点皮"],
  },
  { title: "绿色的血", prompt: "点击地上绿色的血迹", lines: ["僵尸的血为什么是绿色的？"] },
  { title: "试药招募", prompt: "点击墙上的试药招募启事", lines: [] },
  { title: "电视新闻", prompt: "点击电视机", lines: [] },
  {
    title: "妹妹的药",
    prompt: "上滑妹妹的口袋，点击滑出的药",
    lines: ["妹妹的哮喘没再犯吧？", "没事的，妈妈把我的药带上了"],
  },
];

export const LINES = {
  zombies: "快跑！僵尸过来了！",
  supermarket: "前面有家超市，到了那里我们就安全了！",
  alarm: "啊！小心！",
  plea: "快松手！不然我们谁都逃不掉！",
  refuse: "不！妈妈，我不会丢下你的！",
  relief: "太好了，我们都活下来了！",
  reproach: "你为什么要松手？我永远都不会原谅你！",
} as const;

/**
 * A key into the hint list that lies clear of the item indices 0 to 5, so it cannot meet a clue's
 * answer.
 */
export const LET_GO_HINT = 22;
export const FIXED_HINTS: Readonly<Record<number, string>> = { [LET_GO_HINT]: "选择：松手" };

export const MUSIC = {
  home: "末世背景音乐（用于开头字幕主场景，其他地方不用）",
  run: "跑动和解救妈妈时的背景音乐",
} as const;

/**
 * These are the names the clips are looked up by, so they must stay exactly as the clips bear
 * them. The cry serves twice, at the end of the home and while the mother is held.
 */
export const SOUNDS = {
  news: "新闻播报",
  zombies: "僵尸叫声(通用于主场景最后和妈妈被抓）",
  running: "奔跑",
  spray: "喷雾剂",
  shutter: "超市卷帘门关上（用于跑动后黑屏时）",
} as const;

export const ENDINGS = {
  withSpray: "我们都活下来了！",
  without: "我和妹妹活下来了",
} as const;

/** A drop of a handle past this many px the named way reveals. */
export const REVEAL_DRAG = 40;
/** Seconds of the let-go countdown. */
export const COUNTDOWN = 5;

/** Where the zombies (and the mother, when let go) shrink away to in stage 2. */
const AWAY: Readonly<Record<string, { x: number; y: number }>> = {
  sangshi4_ske: { x: -81.473, y: 289 },
  sangshi5_ske: { x: -8.551, y: 256 },
  sangshi6_ske: { x: 102, y: 300 },
  mama2_ske: { x: 19, y: 335 },
};

/** One clue of the home: tapped in the picture, it fills its slot and sells its answer. */
export class Item_morijueze extends AnswerRecord {}
registerClass("Item_morijueze", Item_morijueze);

/**
 * The zombie outbreak: the home panned for six clues, the run past the spray, the mother seized
 * and the let-go choice under a five-second countdown that a hint panel pauses, two endings.
 */
export class lv_morijueze extends StageList2Level<Item_morijueze> {
  /**
   * Set at load, so it refers to the level loaded last.
   */
  static Instance: lv_morijueze | null = null;

  picNode: Node | null = null;
  bgms: AudioClip[] = [];
  sfPassed1: SpriteFrame | null = null;
  sfPassed2: SpriteFrame | null = null;
  selectsNode: Node | null = null;
  select_aNode: Node | null = null;
  select_bNode: Node | null = null;
  progress: ProgressBar | null = null;
  Label_time: Label | null = null;

  /**
   * A copy for each level, so a change to one level's hints leaves the shared table as it is.
   */
  list: Record<number, string> = { ...FIXED_HINTS };
  isCanMove = false;
  /**
   * Holds the resolver of the open choice. The choice helpers are given this field by its name as
   * a string, so a rename has to reach those calls too.
   */
  selectHandle: Resolver = null;
  /**
   * Set by the tap in stage 1 and read three times afterwards: for the title of stage 2, for its
   * branch and for the ending.
   */
  拿到防狼喷雾 = false;
  /**
   * The whole seconds on the label. timer_current is the same countdown as a fraction, for the
   * bar, and timer the time since the last tick.
   */
  djsTime = COUNTDOWN;
  timer_current = COUNTDOWN;
  timer = 0;
  timerCount = 1;
  开始倒计时 = false;
  /**
   * While true, update returns at once, so bar and label stand still and continue from the same
   * point.
   */
  暂停 = false;
  /**
   * Kept in a field because the cry starts in Init_Stage_2 and is stopped from other methods.
   */
  audio_id_僵尸叫声: number | null = null;

  /** The refusal: the mother gone, the zombies turn, the kill. */
  readonly 不松手 = (): void => this.runAside(this.refuse(), "refusal");

  /** The pan of the picture; it keeps its touch starts in the fields below. */
  private pan: PicturePan | null = null;
  /** The pan's touch starts (read by nothing). */
  startpos: Vec2 | null = null;
  startPos1: Vec2 | null = null;
  startPos2: Vec2 | null = null;
  pointsDis = 0;

  protected readonly successWord = ENDINGS.without;
  /**
   * The pausing form holds the countdown while the hint panel is open; the resumeTime event lets
   * it go on.
   */
  protected readonly promptForm = PROMPT_FORMS.pausing;

  /**
   * Worked out at each read, since the title of stage 2 depends on a flag that stage 1 may still
   * change. Slots 0 to 5 give the six places of the bar.
   */
  protected get stageRows(): readonly StageRow[] {
    return [
      { count: 0, slots: [0, 5], title: "探查现场情况", titleHidden: true, music: MUSIC.home },
      { slots: [0, 0], barHidden: true, title: "寻找线索", music: MUSIC.run },
      {
        slots: [0, 0],
        barHidden: true,
        title: this.拿到防狼喷雾 ? "救出妈妈" : "做出选择",
        keepSelected: true,
      },
      { slots: [0, 0], barHidden: true, title: "", titleHidden: true },
    ];
  }

  onLoad(): void {
    lv_morijueze.Instance = this;
  }

  /**
   * No line is named here because foundReaction speaks the clue's lines itself, and there can be
   * two of them.
   */
  protected itemLine(): null {
    return null;
  }

  /** An item's lines, one after the other. */
  protected async foundReaction(i: number): Promise<void> {
    // Awaiting each line keeps the second from starting over the first. An index without an item
    // says nothing.
    for (const line of ITEMS[i]?.lines ?? []) await this.say(line);
  }

  protected stageEnds(): StageEnd[] {
    // Closes the home at the sixth find, once its lines are over.
    return [{ stage: 0, count: ITEMS.length, run: () => this.End_Stage_0() }];
  }

  _addListener(): void {
    super._addListener();
    // The picture and the gate are passed as functions, so the pan sees their value at the time of
    // the touch and not the one at binding.
    this.pan = new PicturePan({
      level: this.node,
      target: () => this.picNode,
      gate: () => this.isCanMove,
      fields: this,
    });
    if (this.picNode) this.pan.bind(this, this.picNode);
    listenResumeTime(this);
    // Without the choice box the level reports it and plays on; ShowSelect then returns a promise
    // that does not settle.
    if (this.selectsNode && this.select_aNode && this.select_bNode)
      bindSelectPlain(
        this as this & { selectsNode: Node; select_aNode: Node; select_bNode: Node },
        "selectHandle",
      );
    else console.error("lv_morijueze: the choice box is missing");
  }

  protected setupStage(n: number): void {
    super.setupStage(n);
    // A panned picture would otherwise come back off centre.
    this.picNode?.setPosition(0, 0);
    if (n === 3) this.playAudio(SOUNDS.shutter);
  }

  protected afterStageScript(n: number): void {
    super.afterStageScript(n);
    // Allows the pan in the home and forbids it in the later stages. The opening may still cover
    // the home at this point; its overlay then holds the touches back.
    this.isCanMove = n === 0;
  }

  // ---- the pan ----

  onTouchStart(e: TouchEvent): void {
    this.pan?.onTouchStart(e);
  }

  onTouchMove(e: TouchEvent): void {
    this.pan?.onTouchMove(e);
  }

  onTouchEnd(): void {
    this.pan?.onTouchEnd();
  }

  restrictPic(): void {
    this.pan?.restrictPic();
  }

  // ---- the choice and its countdown ----

  ShowSelect(a: string, b: string): Promise<boolean> {
    // With no box the caller stays at its await, so neither answer is taken and the countdown
    // brings the refusal.
    if (!this.selectsNode || !this.select_aNode || !this.select_bNode) return new Promise<boolean>(() => {});
    return selectPlain(
      this as this & { selectsNode: Node; select_aNode: Node; select_bNode: Node },
      a,
      b,
      "selectHandle",
    );
  }

  /**
   * Starts the countdown that update then drives; the label is written at once so that it shows 5
   * before the first tick.
   */
  djsFunc(): void {
    this.djsTime = COUNTDOWN;
    this.开始倒计时 = true;
    if (this.Label_time) this.Label_time.node.active = true;
    if (this.progress) this.progress.node.active = true;
    this.RefreshLabel_time();
  }

  /**
   * The bar moves with each frame, the label with each full second. After 1.5 s the bar stands at
   * 3.5 / 5 = 0.7 and the label at 4, with half a second gathered for the next tick.
   */
  update(dt: number): void {
    if (!this.开始倒计时 || this.暂停) return;
    this.timer_current -= dt;
    if (this.progress) this.progress.progress = this.timer_current / COUNTDOWN;
    this.timer += dt;
    if (this.timer >= this.timerCount) {
      // The overshoot is dropped: a tick lasts one second plus at most a frame.
      this.timer = 0;
      this.runAside(this.refreshTime(), "countdown");
    }
  }

  /**
   * The ticks at 1 to 5 seconds bring the label from 5 to 0. The sixth finds 0 and closes the
   * choice, so the refusal comes about 6.2 seconds after the start and the 0 stays readable for a
   * second. The choice itself is left unresolved, so letGoOrNot does not run the refusal a second
   * time.
   */
  async refreshTime(): Promise<void> {
    if (this.djsTime <= 0) {
      this.StopTime();
      await this.wait(0.2);
      this.不松手();
      return;
    }
    this.djsTime -= 1;
    this.RefreshLabel_time();
  }

  RefreshLabel_time(): void {
    if (this.Label_time) this.Label_time.text = String(this.djsTime);
  }

  /**
   * Shared by the time-out and by both answers. Clearing the flag keeps update from ticking on
   * after a decision.
   */
  StopTime(): void {
    this.开始倒计时 = false;
    if (this.selectsNode) this.selectsNode.active = false;
    if (this.progress) this.progress.node.active = false;
  }

  // ---- stage 0: the home ----

  Init_Stage_0(): void {
    this.playLoop();
    const opening = this.levelNode("开场");
    const label1 = this.levelNode("开场/Label1");
    const label2 = this.levelNode("开场/Label2");
    opening.active = true;
    label1.active = true;
    // Taps in the first second find no listener and do nothing. The listener and the narration
    // start together, and narrate subscribes before its first await, so no tap falls between them.
    this.after(1, () => {
      label1.active = false;
      label2.active = true;
      opening.on(NodeEvent.TouchEnd, () => opening.emit("Event:开场对白"), this);
      this.runAside(this.narrate(opening, label2), "opening");
    });
  }

  /** The three frames shown in turn, half a second each. */
  private playLoop(): void {
    const frames = ["1", "2", "3"].map((name) => this.stageNode(name, 0));
    // Returns the function that the tween calls later; it lights frame k and puts out the other
    // two.
    const only = (k: number) => () => {
      for (const [i, f] of frames.entries()) f.active = i === k;
    };
    // Scaling a bare node to 1 serves as a half-second timer. The first step comes before the
    // first frame, so no lamp is lit during the opening half second.
    this.tween(this.stageNode("empty", 0))
      .to(0.5, { scale: 1 })
      .do(only(0))
      .to(0.5, { scale: 1 })
      .do(only(1))
      .to(0.5, { scale: 1 })
      .do(only(2))
      .loop()
      .play();
  }

  /** The narration ends at a tap on the overlay or its clip's end, whichever comes first. */
  private async narrate(opening: Node, label2: Node): Promise<void> {
    await new Promise<void>((resolve) => {
      let over = false;
      const end = (byTap: boolean) => {
        // Stopping the voice can settle its promise as well, so both ways out may arrive; the
        // first one wins and the second is ignored.
        if (over) return;
        over = true;
        sub.close();
        if (byTap) DubMgr.Instance.stop();
        resolve();
      };
      // Must stand before the clip is started, because the branch without a voice calls end at
      // once and end closes this subscription.
      const sub = opening.once("Event:开场对白", () => end(true), this);
      const clip = clipNamed(this.audios_lines, NARRATION_CLIP);
      if (!clip) {
        // Without the clip the text stays up for two seconds, so the opening still ends by itself.
        this.after(2, () => end(false));
        return;
      }
      const voice = DubMgr.Instance.play(clip);
      // A voice that fails ends the opening just as one that finishes does; otherwise the overlay
      // would stay up.
      if (voice)
        this.own(voice).then(
          () => end(false),
          () => end(false),
        );
      else end(false);
    });
    label2.active = false;
    opening.active = false;
    const bar = this.Text_title?.node.parent;
    if (bar) bar.active = true;
    // The home is armed when the overlay has gone, so the handles stay switched off for the whole
    // opening.
    this.armHome();
  }

  private armHome(): void {
    const hem = this.stageNode("妈妈/妈妈衣摆", 0);
    const hemHandle = this.stageNode("妈妈/妈妈衣摆/滑动_妈妈衣摆", 0);
    // Hiding the hem uncovers the report, and its area becomes tappable in the same moment. A drop
    // at 41 px passes, one at 40 does not.
    this.armDrag(
      hemHandle,
      (dx) => dx > REVEAL_DRAG,
      () => {
        hemHandle.active = false;
        hem.active = false;
        this.stageNode("area_研究报告", 0).active = true;
      },
    );
    // The report's area is still hidden here; its listener is set in advance and serves once the
    // hem has been dropped.
    this.armCloseUp("area_研究报告", "UI/研究报告放大图");
    this.armCloseUp("area_试药招募", "UI/试药招募放大图");
    this.armCloseUp("area_电视机", "UI/新闻放大图", () => this.playAudio(SOUNDS.news));
    const pocket = this.stageNode("妹妹/滑动_妹妹口袋", 0);
    this.armDrag(
      pocket,
      (_dx, dy) => dy > REVEAL_DRAG,
      () => {
        // The handle goes first so that the slide cannot be started twice. The area follows when
        // the medicine has risen its 60 px, so nothing unseen can be tapped.
        pocket.active = false;
        this.tween(this.stageNode("妹妹/mask/妹妹的药", 0))
          .to(0.6, { position: { x: -9.6, y: -7.4 } })
          .do(() => {
            this.stageNode("area_妹妹的药", 0).active = true;
          })
          .play();
      },
    );
  }

  /** A handle whose `Draggable` is switched on now, judged at each drop. */
  private armDrag(handle: Node, passes: (dx: number, dy: number) => boolean, onPass: () => void): void {
    // The prefab builds these handles switched off. If the component is missing the error is
    // logged and the swipe is armed all the same.
    const drag = handle.getComponent(Draggable);
    if (drag) drag.enabled = true;
    else console.error(`lv_morijueze: no Draggable on "${handle.path}"`);
    this.armSwipe(handle, passes, onPass);
  }

  /** The first tap on the area opens its close-up (a tap on the close-up puts it away). */
  private armCloseUp(area: string, closeUp: string, also?: () => void): void {
    const big = this.levelNode(closeUp);
    onTap(this, big, () => {
      big.active = false;
    });
    // Bound for a single tap, since the find takes the area out of play; the close-up's own
    // listener above may serve repeatedly.
    onceTap(this, this.stageNode(area, 0), () => {
      big.active = true;
      also?.();
    });
  }

  async End_Stage_0(): Promise<void> {
    // The gate closes before the picture is centred, so a drag in progress cannot pull it away
    // again. The zombies' walk is measured from the centred view.
    this.isCanMove = false;
    this.picNode?.setPosition(0, 0);
    await this.wait(0.2);
    this.ClearAllFindMark();
    const cry = this.loopAudio(SOUNDS.zombies);
    for (const name of ["sangshi2_ske", "sangshi3_ske", "sangshi1_ske"])
      this.tween(this.stageNode(name, 0)).by(2, { x: -500 }).play();
    // Matches the two seconds of the walk started above, which is not awaited itself.
    await this.wait(2);
    await this.say(LINES.zombies);
    if (cry !== null) audioEngine.stop(cry);
    await this.FadeIn();
    this.EnterStage(1);
  }

  // ---- stage 1: the run ----

  async Init_Stage_1(): Promise<void> {
    await this.FadeOut();
    await this.say(LINES.supermarket);
    const running = this.loopAudio(SOUNDS.running);
    const spray = this.stageNode("喷雾", 1);
    // Armed after the first line, so the spray can be taken from the start of the zoom onward,
    // also during the alarm. Not taking it leaves the flag false and the run goes on.
    onceTap(this, spray, () => {
      this.拿到防狼喷雾 = true;
      spray.active = false;
    });
    // The zoom stands for the running: its one second sets how long the sound of steps lasts.
    await this.tween(this.场景列表[1]).to(1, { scale: 1.2 }).play().done;
    if (running !== null) audioEngine.stop(running);
    await this.say(LINES.alarm);
    await this.FadeIn();
    this.EnterStage(2);
  }

  // ---- stage 2: the mother ----

  async Init_Stage_2(): Promise<void> {
    // Puts the fixed hint in place before the fade, so the button already sells the right answer
    // when the choice comes.
    this.特殊提示(LET_GO_HINT);
    await this.FadeOut();
    this.audio_id_僵尸叫声 = this.loopAudio(SOUNDS.zombies);
    await this.wait(0.5);
    if (this.拿到防狼喷雾) await this.sprayThemOff();
    else await this.letGoOrNot();
  }

  private async sprayThemOff(): Promise<void> {
    // There is nothing to choose in this branch, so the hint button is put away.
    if (this.tipBtn) this.tipBtn.node.active = false;
    const jet = this.stageNode("penwu_ske", 2);
    jet.active = true;
    const mother = armatureOf(this.stageNode("mama2_ske", 2));
    mother.play("newAnimation", 0);
    this.playAudio(SOUNDS.spray);
    await this.wait(1);
    jet.active = false;
    for (const name of ["sangshi5_ske", "sangshi6_ske"]) armatureOf(this.stageNode(name, 2)).play("松手", 0);
    mother.play("不松手2", 0);
    // Runs beside the two-second wait below; the two lengths belong together, or the fade would
    // cut the shrinking short.
    this.shrinkAway(["sangshi4_ske", "sangshi5_ske", "sangshi6_ske"], 2);
    await this.wait(2);
    await this.toTheEnding();
  }

  private async letGoOrNot(): Promise<void> {
    if (this.tipBtn) this.tipBtn.node.active = true;
    await this.say(LINES.plea);
    await this.say(LINES.refuse);
    // Started just before the choice is awaited, since the await holds this method until the
    // player answers.
    this.djsFunc();
    // True for the first answer, letting go. A time-out hides the box without settling this
    // promise, so the lines below run just after a tap.
    const letGo = await this.ShowSelect("松手", "不松手");
    this.StopTime();
    if (this.scrollView) this.scrollView.node.active = false;
    if (!letGo) {
      this.不松手();
      return;
    }
    for (const name of ["sangshi5_ske", "sangshi6_ske"])
      armatureOf(this.stageNode(name, 2)).play("不松手", 0);
    armatureOf(this.stageNode("mama2_ske", 2)).play("松手", 0);
    // The mother is in this list and not in the spray's: let go, she is carried off with the
    // zombies.
    this.shrinkAway(["sangshi4_ske", "sangshi5_ske", "sangshi6_ske", "mama2_ske"], 1);
    await this.wait(1);
    await this.toTheEnding();
  }

  /**
   * Starts the tweens and returns at once, so the caller waits for the same number of seconds.
   * Each name passed needs an entry in AWAY.
   */
  private shrinkAway(names: readonly string[], seconds: number): void {
    for (const name of names)
      this.tween(this.stageNode(name, 2)).to(seconds, { position: AWAY[name], scale: 0.3 }).play();
  }

  private async toTheEnding(): Promise<void> {
    // The screen is covered before the cry stops and the stage changes, so neither break is seen.
    await this.FadeIn();
    this.stopZombies();
    this.EnterStage(3);
  }

  /**
   * Reached from the second answer and from the time-out alike. The mother vanishes, the zombies
   * turn for one second, then the kill follows.
   */
  private async refuse(): Promise<void> {
    if (this.progress) this.progress.node.active = false;
    this.stageNode("mama2_ske", 2).active = false;
    for (const name of ["sangshi5_ske", "sangshi6_ske"]) armatureOf(this.stageNode(name, 2)).play("松手", 0);
    // Moves this zombie aside from its place at x 240.
    this.stageNode("sangshi6_ske", 2).x = 394;
    await this.wait(1);
    // The kill is started first and awaited last, so the cry ends as the kill begins and not after
    // it.
    const kill = this.贴脸杀();
    this.stopZombies();
    await kill;
  }

  private stopZombies(): void {
    if (this.audio_id_僵尸叫声 !== null) audioEngine.stop(this.audio_id_僵尸叫声);
    // Cleared so that a later call does not stop the same id again.
    this.audio_id_僵尸叫声 = null;
  }

  // ---- stage 3: the endings ----

  async Init_Stage_3(): Promise<void> {
    await this.wait(1);
    const withSpray = this.拿到防狼喷雾;
    // Chosen while the fade still covers the stage, so the player sees one ending picture and no
    // switch.
    this.stageNode("成功结局1", 3).active = !withSpray;
    this.stageNode("成功结局2", 3).active = withSpray;
    await this.FadeOut();
    if (withSpray) {
      await this.say(LINES.relief);
      this.success(ENDINGS.withSpray, this.sfPassed2);
    } else {
      await this.say(LINES.reproach);
      this.success(ENDINGS.without, this.sfPassed1);
    }
  }

  // ---- sounds and endings ----

  /** A clip of `audios` looping as an effect; its id, or null when the clip is missing. */
  private loopAudio(name: string): number | null {
    const clip = clipNamed(this.audios, name);
    return clip ? audioEngine.playEffect(clip, true) : null;
  }

  /** The kill ends the level itself here. */
  贴脸杀(): Promise<void> {
    return this.attackKill(KillForms.common);
  }

  success(word: string = this.successWord, sf: SpriteFrame | null = this.sfPassed1): void {
    // The inner call is the imported helper, not this method. It runs aside, so a caller gets
    // control back before the ending has been sent.
    this.runAside(success(this, { successWord: word, sf }, EndingForms.oneSecond));
  }
}

registerClass("lv_morijueze", lv_morijueze);
// Also published on the global object under its own name.
(globalThis as Record<string, unknown>).lv_morijueze = lv_morijueze;
