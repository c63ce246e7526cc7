import { Armature } from "../../../engine/anim/armature";
import type { SpriteFrame } from "../../../engine/assets/sprite-frame";
import type { AudioClip } from "../../../engine/audio/audio-clip";
import { type Node, NodeEvent, registerClass } from "../../../engine/core";
import type { Label } from "../../../engine/ui/label";
import type { ScrollView } from "../../../engine/ui/scroll-view";
import type { Sprite } from "../../../engine/ui/sprite";
import {
  clipNamed,
  EndingForms,
  failed,
  KillForms,
  playOwnClip,
  stageListStart,
  success,
} from "../../kit/ending";
import { cloneSlots, RefreshItems } from "../../kit/item-bar";
import { showTalk, TalkVariant, voiceOffAtOnce } from "../../kit/talk";

import { type StageEnd, StageListLevel } from "./stage-list-level";

// Texts of the level; each talk line's voice clip bears the line's text as its name unless the
// line names another.

export const SUCCESS_WORD = "这熊孩子怎么治？";

export const LINES = {
  opening: "宝贝，该睡觉啦！",
  /** The child's answer after each find. */
  items: [
    "妈妈，我的小熊可爱吗？",
    "睡衣是我自己穿上的哦！",
    "我刚刚偷偷用了妈妈的口红。",
    "妈妈，给我讲个睡前故事吧！",
    "我今天学会跳绳啦！",
    "妈妈，它不是你的宝宝，我才是！",
    "我刚刚吃了火龙果。",
    "我躲起来的时候撞到床腿了。",
    "我也不知道衣服是在哪儿刮破的。",
    "我会保护妈妈的！",
  ],
  stage0End: "妈妈，今晚陪我一起睡好不好？",
  question: "到底哪个才是我的孩子？",
  /** Voiced by this text plus "-001" or "-002", by the answer. */
  wrongGuess: "妈妈，你猜错了！",
  photo: "你们两个都是我的孩子啊！",
} as const;

export const HINTS = ["留意小熊歪着的脑袋", "留意孩子惊恐的表情", "也许还有第三种可能"] as const;

export const ANSWERS = [
  ["1.点击歪头的小熊", "2.点击穿反的睡衣", "3.点击嘴唇", "4.点击恐怖故事书", "5.向上拉开被角，点击绳子"].join(
    "\n",
  ),
  [
    "1.点击孩子惊恐的表情",
    "2.点击手上的脏东西",
    "3.点击腿上的淤青",
    "4.点击衣服上的破洞",
    "5.向下滑动玩具宝剑，点击宝剑",
  ].join("\n"),
  "关闭选择弹窗，然后点击床头柜上的相框",
] as const;

/** A drop of the quilt or the sword more than this far along its way opens it. */
export const SWIPE_DISTANCE = 60;

export class Item_shuishiwodehaizi {
  node: Node | null = null;
  sfIcon: SpriteFrame | null = null;
  findMark: Sprite | null = null;
  title = "";
}

interface StageRow {
  barShown: boolean;
  slots: readonly [number, number];
  title: "找出奇怪之处" | "正确答案";
}

const STAGES: readonly StageRow[] = [
  { barShown: true, slots: [0, 4], title: "找出奇怪之处" },
  { barShown: true, slots: [5, 9], title: "找出奇怪之处" },
  { barShown: false, slots: [5, 9], title: "正确答案" },
];

/**
 * A bedtime scene: the mother finds strange things about her child, then about a second child
 * who claims to be the real one. Both answers to "which is mine" lose; the photo frame wins.
 */
export class lv_shuishiwodehaizi extends StageListLevel<Item_shuishiwodehaizi> {
  static Instance: lv_shuishiwodehaizi | null = null;

  UI: Node | null = null;
  contentCenter: Node | null = null;
  bgm: AudioClip | null = null;
  audios: AudioClip[] = [];
  audios_lines_主角: AudioClip[] = [];
  title: Label | null = null;
  scrollView: ScrollView | null = null;
  item: Node | null = null;
  sfPassed: SpriteFrame | null = null;
  popupPrompt: Node | null = null;
  mapNode: Node | null = null;
  picNode: Node | null = null;
  content: Node | null = null;

  readonly titles = { 找出奇怪之处: "找出奇怪之处", 正确答案: "正确答案" } as const;

  protected readonly lineEndEvent = "event:line_end";
  protected stageCounts = [0, 5, 5];

  /** Set by the first answer or the photo frame: the level is decided and the other way is shut. */
  private decided = false;

  onLoad(): void {
    lv_shuishiwodehaizi.Instance = this;
    this.提示list = [...HINTS];
    this.答案list = [...ANSWERS];
  }

  onDestroy(): void {
    if (lv_shuishiwodehaizi.Instance === this) lv_shuishiwodehaizi.Instance = null;
  }

  start(): void {
    stageListStart(this, { music: this.bgm });
  }

  Init(): void {
    this.ClearAllFindMark();
    this.initUI();
    this._addListener();
    if (this.scrollView) this.scrollView.node.active = false;
  }

  initUI(): void {
    if (this.item && this.contentCenter) cloneSlots(this.item, this.contentCenter, this.items.length, true);
    this.Init_道具();
  }

  Init_道具(): void {
    for (const slot of this.contentCenter?.children ?? []) {
      slot.active = false;
      for (const part of ["name", "icon"]) {
        const n = slot.child(part);
        if (n) n.active = false;
      }
    }
  }

  SetItemsActive(shown: boolean): void {
    if (this.contentCenter) this.contentCenter.active = shown;
  }

  RefreshItems(first: number, last: number): void {
    RefreshItems(this, first, last, { centre: true });
  }

  // ---- stages ----

  protected setupStage(n: number): void {
    const row = STAGES[n];
    this.SetItemsActive(row.barShown);
    this.RefreshItems(row.slots[0], row.slots[1]);
    if (this.title) this.title.text = this.titles[row.title];
    if (this.btnPrompt) this.btnPrompt.node.active = true;
  }

  async Init_Stage_0(): Promise<void> {
    await this.talk(LINES.opening);
    // The quilt is judged only from the end of the opening line; its rest point is where it lies then.
    const quilt = this.stageNode("滑动被子", 0);
    const sub = this.armSwipe(
      quilt,
      (_dx, dy) => dy > SWIPE_DISTANCE,
      () => {
        sub.close();
        quilt.active = false;
        this.stageNode("绳子", 0).active = true;
      },
    );
  }

  Init_Stage_1(): void {
    this.runAside(this.FadeOut());
    if (this.btnPrompt) this.btnPrompt.node.active = true;
    if (this.title) this.title.text = this.titles.找出奇怪之处;
    const handle = this.stageNode("剑/滑动", 1);
    const sub = this.armSwipe(
      handle,
      (_dx, dy) => dy < -SWIPE_DISTANCE,
      () => {
        sub.close();
        handle.active = false;
        const sword = this.stageNode("剑", 1);
        this.tween(sword)
          .by(1, { y: -110 })
          .do(() => {
            this.stageNode("剑/area_玩具宝剑", 1).active = true;
          })
          .play();
      },
    );
  }

  async Init_Stage_2(): Promise<void> {
    this.runAside(this.FadeOut());
    await this.talk(LINES.question);
    this.ShowSelect();
    this.stageNode("area_相册", 2).once(NodeEvent.TouchEnd, () => this.runAside(this.photoFrame()), this);
  }

  ShowSelect(): void {
    const popup = this.levelNode("UI/selection1");
    this.openChoice(
      popup,
      () => this.wrongGuess("-001"),
      () => this.wrongGuess("-002"),
    );
    // Closed, the popup does not come back: the photo frame is the only way on.
    popup.find("close")?.on(
      NodeEvent.TouchEnd,
      () => {
        popup.active = false;
      },
      this,
    );
  }

  /** Either answer is wrong: the boy shoots. */
  private async wrongGuess(suffix: "-001" | "-002"): Promise<void> {
    if (this.decided) return;
    this.decided = true;
    this.levelNode("UI/selection1").active = false;
    const boy = this.stageNode("boy_ske", 2);
    boy.active = true;
    boy.getComponent(Armature)?.play("打枪", 1);
    await this.ShowTalk(LINES.wrongGuess, clipNamed(this.audios_lines_主角, LINES.wrongGuess + suffix));
    await this.wait(0.4);
    this.fail();
  }

  /** Both of them are hers. */
  private async photoFrame(): Promise<void> {
    if (this.decided) return;
    this.decided = true;
    this.levelNode("UI/selection1").active = false;
    const photo = this.UI?.child("照片放大");
    if (photo) photo.active = true;
    await this.talk(LINES.photo);
    this.success();
  }

  // ---- finds ----

  /** The centred bar is the only one; it does not scroll, and a found slot keeps its lock. */
  protected override barsToFill(): Node[] {
    return this.contentCenter ? [this.contentCenter] : [];
  }

  protected override readonly fillHidesLock = false;

  protected foundReaction(n: number): Promise<void> {
    return this.talk(LINES.items[n]);
  }

  protected stageEnds(): StageEnd[] {
    return [
      { stage: 0, count: 5, run: () => this.handUnderTheBed() },
      {
        stage: 1,
        count: 10,
        run: async () => {
          await this.FadeIn();
          this.EnterStage(2);
        },
      },
    ];
  }

  private async handUnderTheBed(): Promise<void> {
    await this.talk(LINES.stage0End);
    const hand = this.stageNode("shou_ske", 0);
    hand.getComponent(Armature)?.play("newAnimation", 1);
    hand.active = true;
    playOwnClip(this.audios, "床下手抓脚踝的音效");
    await this.wait(1.5);
    await this.FadeIn();
    this.EnterStage(1);
  }

  // ---- endings ----

  success(): void {
    this.runAside(success(this, { successWord: SUCCESS_WORD, sf: this.sfPassed }, EndingForms.oneSecond));
  }

  fail(): void {
    this.runAside(this.attackKill(KillForms.common));
  }

  /** The plain loss after 2 s; nothing in the level calls it. */
  failed(): void {
    this.runAside(failed(this, EndingForms.twoSeconds));
  }

  ShowTalk(text: string, clip: AudioClip | null): Promise<void> {
    if (!this.speak) return this.wait(2);
    return showTalk(this, this.speak, text, clip, voiceOffAtOnce(TalkVariant.E));
  }

  private talk(text: string): Promise<void> {
    return this.ShowTalk(text, clipNamed(this.audios_lines_主角, text));
  }
}

registerClass("lv_shuishiwodehaizi", lv_shuishiwodehaizi);
registerClass("Item_shuishiwodehaizi", Item_shuishiwodehaizi);
// Also published on the global object under its own name.
(globalThis as Record<string, unknown>).lv_shuishiwodehaizi = lv_shuishiwodehaizi;
