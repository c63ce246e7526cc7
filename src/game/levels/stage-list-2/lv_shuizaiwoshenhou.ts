import type { Armature } from "../../../engine/anim/armature";
import { Skeleton } from "../../../engine/anim/skeleton";
import type { AudioClip } from "../../../engine/audio/audio-clip";
import { audioEngine, NO_AUDIO } from "../../../engine/audio/audio-engine";
import { type Node, registerClass } from "../../../engine/core";
import { bindSelectPlain, type Resolver, selectPlain } from "../../kit/choice";
import { armatureKill, clipNamed, EndingForms, failed, KillForms, success } from "../../kit/ending";
import { onTap } from "../../kit/listen";
import { FILL_FORMS, type ScrollTypeForm } from "../../kit/item-bar";
import { PROMPT_FORMS } from "../../kit/slot-select";
import { LineEnd, TalkVariant, voiceOffAtOnce } from "../../kit/talk";
import type { StageEnd } from "../stage-list/stage-list-level";
import { AnswerRecord, type StageRow, StageList2Level } from "./stage-list-2-level";

// Texts of the level; each talk line's voice clip bears the line's text as its name.

export const SUCCESS_WORD = "我一直在你身后！";
export const TITLE = "成功走出小巷";

export const LINES = {
  alley: "我怎么走到这条小巷里来了？大晚上一个人都没有，有点吓人",
  behind: "身后好像有什么东西……",
  nobody: "什么都没有，原来是自己吓自己",
  calm: "别自己吓自己，快点走吧",
  followed: "总感觉有人在跟着我",
  hurry: "还是赶紧回家吧",
  rightBehind: "好像就在我身后……",
  cross: "捡个十字架防身也好",
} as const;

export const SCREAM = "啊~~";

export const ANSWERS = { back: "回头", walk: "继续走" } as const;

/** Fixed hints by key: one per stop. */
export const FIXED_HINTS: Readonly<Record<number, string>> = {
  21: "任意选项都可以",
  22: "选择继续走",
  23: ["1. 点击十字架", "2.选择任意选项"].join("\n"),
};

export const MUSIC = "悬疑1";
export const EFFECTS = [
  "远处高跟鞋走路声",
  "鬼声",
  "风声",
  "近处高跟鞋慢走",
  "女人喘气声",
  "掉头娃娃笑声",
  "惊吓音效",
  "男主被吓到的声音",
  "女鬼惨叫声",
  "贴脸杀专用音效",
  "死亡爪击",
] as const;

const STAGE_ROWS: readonly StageRow[] = [0, 1, 2].map((n) => ({
  slots: [0, -1] as const,
  barHidden: true,
  title: TITLE,
  titleHidden: n === 0,
  keepSelected: true,
  music: n === 0 ? MUSIC : undefined,
}));

/** The level has no items; the record exists for the frame. */
export class Item_shuizaiwoshenhou extends AnswerRecord {}
registerClass("Item_shuizaiwoshenhou", Item_shuizaiwoshenhou);

/**
 * A night alley walked from side to side: the street scrolls past the man while a woman follows
 * him. Three stops ask whether to look back; the second look back kills, and at the last stop only
 * the cross picked up on the way saves him.
 */
export class lv_shuizaiwoshenhou extends StageList2Level<Item_shuizaiwoshenhou> {
  static Instance: lv_shuizaiwoshenhou | null = null;

  bgms: AudioClip[] = [];
  selectsNode!: Node;
  select_aNode!: Node;
  select_bNode!: Node;
  背景: Node | null = null;
  男人: Skeleton | null = null;
  女人: Armature | null = null;
  女人贴脸杀: Node | null = null;
  黑影: Skeleton | null = null;
  回头背景: Node | null = null;
  洋娃娃: Node | null = null;
  十字架: Node | null = null;
  触发点_女人出现: Node | null = null;
  触发点_十字架: Node | null = null;

  走路 = false;
  speed = 200;
  碰到洋娃娃 = false;
  碰到触发点_女人出现 = false;
  碰到十字架 = false;
  是否捡起十字架 = false;
  selectHandle: Resolver = null;
  暂停 = false;

  list: Record<number, string> = { ...FIXED_HINTS };
  protected readonly stageRows = STAGE_ROWS;
  protected readonly successWord = SUCCESS_WORD;
  protected readonly lineEndEvent: string = LineEnd.event;
  protected readonly talkForm = voiceOffAtOnce(TalkVariant.E);
  protected readonly usesSubmitBox = false;
  protected readonly bindsSlotTaps = false;
  protected readonly promptForm = PROMPT_FORMS.pausing;
  protected readonly fillForm = FILL_FORMS.stageListKeepHints;
  protected readonly barForm: ScrollTypeForm = { keepHidden: true };

  onLoad(): void {
    lv_shuizaiwoshenhou.Instance = this;
  }

  protected get musicClips(): readonly AudioClip[] {
    return this.bgms;
  }

  protected itemLine(): null {
    return null;
  }

  protected stageEnds(): StageEnd[] {
    return [];
  }

  Init(): void {
    this.ClearAllFindMark();
    this.ClearAllFindNode();
    this.initUI();
    this._addListener();
  }

  /** The cross first, then the frame's bindings; no submit box, no countdown to resume. */
  _addListener(): void {
    onTap(this, this.十字架, () => this.pickUpTheCross());
    bindSelectPlain(this, "selectHandle");
    super._addListener();
  }

  protected setupStage(n: number): void {
    super.setupStage(n);
    this.SetItemsActive(false);
  }

  /** Title per stage; the hint button hidden at the start only, and the music started there. */
  protected afterStageScript(n: number): void {
    const row = this.stageRows[n];
    if (!row) return;
    const bar = this.Text_title?.node.parent;
    if (bar) bar.active = !row.titleHidden;
    if (this.Text_title) this.Text_title.text = row.title ?? "";
    if (n === 0 && this.tipBtn) this.tipBtn.node.active = false;
    if (row.music) {
      const clip = clipNamed(this.musicClips, row.music);
      if (clip) audioEngine.playMusic(clip, true);
    }
  }

  SetItemsActive(on: boolean): void {
    if (this.scrollView) this.scrollView.node.active = on;
  }

  ShowSelect(a: string, b: string): Promise<boolean> {
    return selectPlain(this, a, b, "selectHandle");
  }

  // ---- the walk and its triggers ----

  update(dt: number): void {
    if (this.走路 && this.背景) this.背景.x += dt * this.speed;
    const man = this.男人?.node;
    if (!man) return;
    if (!this.碰到洋娃娃 && this.touches(man, this.洋娃娃)) {
      this.碰到洋娃娃 = true;
      this.runAside(this.娃娃掉头(), "the doll");
    }
    if (!this.碰到触发点_女人出现 && this.touches(man, this.触发点_女人出现)) {
      this.碰到触发点_女人出现 = true;
      this.EnterStage(2);
    }
    if (!this.碰到十字架 && this.touches(man, this.触发点_十字架)) {
      this.碰到十字架 = true;
      this.runAside(this.最后停下选择(), "the final stop");
    }
  }

  private touches(man: Node, other: Node | null): boolean {
    return other !== null && this.checkIntersectOrContain(man, other);
  }

  private stopWalk(): void {
    this.走路 = false;
    if (this.男人) this.男人.timeScale = 0;
  }

  private resumeWalk(): void {
    this.走路 = true;
    if (this.男人) this.男人.timeScale = 1;
  }

  private manPose(name: string): void {
    this.男人?.setAnimation(0, name, true);
  }

  private womanTime(scale: number): void {
    if (this.女人) this.女人.timeScale = scale;
  }

  /** Tweens a node's x to a value; the handle resolves at its end. */
  private moveX(node: Node | null | undefined, x: number, seconds: number): Promise<void> {
    if (!node) return Promise.resolve();
    return this.tween(node).to(seconds, { x }).play().done;
  }

  async 娃娃掉头(): Promise<void> {
    const head = this.洋娃娃?.child("洋娃娃头");
    if (!head) {
      console.warn("lv_shuizaiwoshenhou: the doll has no head");
      return;
    }
    await this.wait(0.4);
    this.playAudio("掉头娃娃笑声");
    this.tween(head).by(0.4, { angle: 90 }).by(0.8, { y: -210 }).play();
  }

  private pickUpTheCross(): void {
    this.是否捡起十字架 = true;
    if (this.十字架) this.十字架.active = false;
    this.manPose("walk_shizi");
    this.runAside(this.say(LINES.cross), "the cross's line");
  }

  /** A stop's choice: its fixed hint offered while it waits, hidden once answered. */
  private async choose(key: number): Promise<boolean> {
    this.特殊提示(key);
    const back = await this.ShowSelect(ANSWERS.back, ANSWERS.walk);
    if (this.tipBtn) this.tipBtn.node.active = false;
    return back;
  }

  /** Both effects of the follower, their ids held so that her stop silences them. */
  private follower(): number[] {
    return ["近处高跟鞋慢走", "女人喘气声"].map((name) => {
      const clip = clipNamed(this.audios, name);
      return clip ? audioEngine.playEffect(clip, false) : NO_AUDIO;
    });
  }

  private silence(ids: readonly number[]): void {
    for (const id of ids) if (id !== NO_AUDIO) audioEngine.stop(id);
  }

  // ---- stage 0: the alley and the first stop ----

  async Init_Stage_0(): Promise<void> {
    this.resumeWalk();
    this.manPose("walk");
    await this.say(LINES.alley);
    this.playAudio("远处高跟鞋走路声");
    await this.wait(2);
    await this.say(LINES.behind);
    this.stopWalk();
    if (await this.choose(21)) {
      await this.回头(false);
      await this.FadeIn();
      if (this.回头背景) this.回头背景.active = false;
      await this.FadeOut();
      await this.say(LINES.nobody);
      this.resumeWalk();
    } else {
      this.playAudio("鬼声");
      await this.wait(0.5);
      this.playAudio("风声");
      await this.wait(0.5);
      await this.say(LINES.calm);
    }
    this.EnterStage(1);
  }

  // ---- stage 1: the follower and the second stop ----

  async Init_Stage_1(): Promise<void> {
    this.resumeWalk();
    void this.moveX(this.男人?.node, -240, 4);
    await this.wait(1);
    const ids = this.follower();
    this.runAside(
      this.moveX(this.女人?.node, 340, 4).then(() => this.secondStop(ids)),
      "the second stop",
    );
    await this.wait(1);
  }

  private async secondStop(ids: readonly number[]): Promise<void> {
    this.silence(ids);
    await this.say(LINES.followed);
    this.stopWalk();
    this.womanTime(0);
    if (await this.choose(22)) {
      if (this.女人贴脸杀) this.女人贴脸杀.active = true;
      await this.贴脸杀(true);
      return;
    }
    await this.say(LINES.hurry);
    this.resumeWalk();
    this.womanTime(1);
    void this.moveX(this.男人?.node, 0, 5);
    void this.moveX(this.女人?.node, 900, 5);
  }

  // ---- stage 2: she comes back ----

  async Init_Stage_2(): Promise<void> {
    this.resumeWalk();
    await this.wait(1);
    void this.moveX(this.男人?.node, -260, 4);
    await this.wait(1);
    const ids = this.follower();
    this.runAside(
      this.moveX(this.女人?.node, 180, 4).then(async () => {
        this.silence(ids);
        await this.say(LINES.rightBehind);
      }),
      "her return",
    );
    await this.wait(1);
  }

  // ---- the final stop ----

  async 最后停下选择(): Promise<void> {
    this.stopWalk();
    this.womanTime(0);
    const back = await this.choose(23);
    if (back) await this.回头(true);
    await this.FadeIn();
    if (back && this.回头背景) this.回头背景.active = false;
    this.resumeWalk();
    const woman = this.女人?.node;
    if (woman) woman.active = false;
    const man = this.男人?.node;
    if (man) man.x = 100;
    await this.FadeOut();
    await this.wait(2);

    this.stopWalk();
    this.manPose(this.是否捡起十字架 ? "stop_shizi" : "stop");
    if (this.黑影) this.黑影.node.active = true;
    await this.wait(0.4);
    if (woman) {
      woman.active = true;
      woman.scaleX = -woman.scaleX;
      woman.x = (man?.x ?? 0) - 300;
    }
    this.playAudio("惊吓音效");
    await this.wait(0.4);
    this.playAudio("男主被吓到的声音");
    await this.wait(0.4);

    // Read again: a cross picked up during the pose still saves him.
    if (this.是否捡起十字架) {
      if (this.男人) this.男人.timeScale = 1;
      await this.wait(1.4);
      this.playAudio("女鬼惨叫声");
      await this.wait(0.5);
      if (woman) woman.active = false;
      this.success();
      return;
    }
    if (this.女人贴脸杀) this.女人贴脸杀.active = true;
    await this.贴脸杀(true);
  }

  /** The look back, 2.2 s, with or without the black figure's flash; the cut-in stays up. */
  async 回头(withFigure: boolean): Promise<void> {
    const cut = this.回头背景;
    if (!cut) return;
    cut.active = true;
    const boy = cut.child("boy")?.getComponent(Skeleton) ?? null;
    const black = cut.child("black")?.getComponent(Skeleton) ?? null;
    if (black) black.node.active = withFigure;
    boy?.setAnimation(0, "huitou", false);
    await this.wait(1.4);
    if (withFigure) black?.setAnimation(0, "flash", false);
    await this.wait(0.8);
  }

  // ---- endings ----

  /** The face kill: sting, the scream as a line, the claw; then the level's own `fail`. */
  贴脸杀(emitFail = true): Promise<void> {
    const skeAttack = this.skeAttack;
    if (!skeAttack) {
      console.error("lv_shuizaiwoshenhou: no skeAttack for the attack");
      if (emitFail) this.fail();
      return Promise.resolve();
    }
    return armatureKill(
      this,
      {
        skeAttack,
        audios: this.audios,
        audios_lines: this.audios_lines,
        talk: (text, clip) => this.ShowTalk(text, clip),
      },
      KillForms.withStingLineByFlag,
      { emitFail, onEnd: () => this.fail() },
    );
  }

  success(): void {
    this.runAside(
      success(this, { successWord: SUCCESS_WORD, sf: this.sfPassed }, EndingForms.oneSecondMusicStopped),
    );
  }

  fail(): void {
    this.runAside(failed(this, EndingForms.atOnceMusicStopped));
  }
}

registerClass("lv_shuizaiwoshenhou", lv_shuizaiwoshenhou);
// Also published on the global object under its own name.
(globalThis as Record<string, unknown>).lv_shuizaiwoshenhou = lv_shuizaiwoshenhou;
