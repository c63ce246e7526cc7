import { Armature } from "../../../engine/anim/armature";
import type { SpriteFrame } from "../../../engine/assets/sprite-frame";
import type { AudioClip } from "../../../engine/audio/audio-clip";
import { audioEngine } from "../../../engine/audio/audio-engine";
import { type Node, NodeEvent, registerClass, TIME_EPSILON } from "../../../engine/core";
import type { Button } from "../../../engine/ui/button";
import type { Label } from "../../../engine/ui/label";
import type { ProgressBar } from "../../../engine/ui/progress-bar";
import type { ScrollView } from "../../../engine/ui/scroll-view";
import type { Sprite } from "../../../engine/ui/sprite";
import { DubMgr } from "../../common/DubMgr";
import { clipNamed, EndingForms, failed, playOwnClip, stageListStart, success } from "../../kit/ending";
import { RefreshItems, SetScrollType, scrollFraction, setSlotBackground } from "../../kit/item-bar";
import { showTalk, TalkVariant } from "../../kit/talk";
import { Draggable } from "../../utils/Draggable";
import { type StageEnd, StageListLevel } from "./stage-list-level";

// Texts of the level; each talk line's voice clip bears the line's text as its name unless the
// line names another.

/** The opening narration's voice clip; the overlay's label carries the whole narration. */
export const OPENING_CLIP = "我自幼没了父亲，和妈妈妹妹一起生活";

export const SUCCESS_WORD = "恐怖故事会真要命啊！";

export interface Line {
  text: string;
  /** The voice clip's name when it is not the text. */
  clip?: string;
}

export const LINES = {
  rules: [
    "这次的主题是恐怖故事会！",
    "规则是找到一样道具，说一句相关的话，所有的话连起来形成一个故事。",
    "如果故事不够恐怖会收到惩罚哦！",
    "你是客人，就由你先开始吧！",
    "我这个恐怖故事叫……假期！",
  ],
  stage1: { text: "好吧……下一个故事叫：姐妹……", clip: "好吧……我下一个故事叫：姐妹……" } as Line,
  stage2: "我们这个故事叫：午夜……杀手！",
  /** One sentence of the story per item. */
  sentences: [
    "据说今年中秋也要加班！",
    "有三胞胎姐妹，感情很好",
    "有一天大姐死了",
    "二姐就把三妹杀了……",
    "新闻说，我们小区又出现了死者……",
    "据说，都是自缢的……",
    "但其实，是有一个凶手的",
    "今天，这个凶手杀了一个男人……",
    "并且藏在了男人家里……",
    "还威胁男人的三胞胎女儿……",
    "带一个没用的男人到家里来！！！",
  ],
  punished: ["这算什么恐怖故事啊！重讲！", "你闭嘴，这次我们来讲！"],
  door: ["啊！", "饿了吧，我给你们准备了夜宵！"],
  ending: [
    { text: "哈哈哈，果然被吓到了！" },
    { text: "哈，都是假的，也没什么可怕的嘛！", clip: "哈，都是假的，也没什么可怕的嘛！-002" },
    { text: "哦？如果我说，它不是假的呢" },
  ] as Line[],
} as const;

export const HINTS = [
  "顺序点击场景中道具，每个道具对应一句话凑成小故事，留意角色说的故事名称，方便确定线索范围",
  "点击三姐妹的合照",
  "点击电视",
] as const;

export const ANSWERS = [
  "点击日历",
  ["1. 点击三姐妹合照", "2. 点击大美", "3. 点击二美"].join("\n"),
  [
    "1. 点击电视",
    "2.点击墙上的绳子",
    "3.点击墙上挂着的小丑面具",
    "4.上滑床铺，点击地上的血迹",
    "5. 点击衣柜",
    "6. 点击人偶手中的短刀",
    "7. 点击镜子里男人的脸",
  ].join("\n"),
] as const;

/** The items in story order: the calendar, the sisters' photo, 大美, 二美, then the third story's seven. */
export const ITEM_TITLES = [
  "日历",
  "三姐妹合照",
  "大美",
  "二美",
  "电视",
  "墙上的绳子",
  "小丑面具",
  "床下的血迹",
  "衣柜",
  "人偶的短刀",
  "镜中人脸",
] as const;

interface StageRow {
  titleShown: boolean;
  title: string;
  tipShown: boolean;
  barShown: boolean;
  slots: readonly [number, number];
}

const STAGES: readonly StageRow[] = [
  { titleShown: false, title: "讲第一个恐怖故事", tipShown: false, barShown: false, slots: [0, 0] },
  { titleShown: true, title: "讲第二个恐怖故事", tipShown: true, barShown: true, slots: [1, 3] },
  { titleShown: true, title: "讲第三个恐怖故事", tipShown: true, barShown: true, slots: [4, 10] },
  { titleShown: false, title: "", tipShown: false, barShown: false, slots: [4, 10] },
  { titleShown: false, title: "", tipShown: false, barShown: false, slots: [4, 10] },
];

/** A drop of the bed more than this far up reveals the blood under it. */
export const BED_LIFT = 40;
/** A drop of the shadow more than this far left moves it off the door. */
export const SHADOW_PUSH = 80;

/** One story item: tapped in the room, it adds a sentence and marks its slot. */
export class Item_kongbugushihui {
  node: Node | null = null;
  findMark: Sprite | null = null;
  sfIcon: SpriteFrame | null = null;
  title = "";
  prompt = "";
  isFind = false;
}

type Sister = "大美" | "二美" | "三美";
const SISTERS: readonly Sister[] = ["大美", "二美", "三美"];

/**
 * The horror-story evening: every find adds a sentence to the story being told; two stories of the
 * guest fall flat, the sisters' own ends with the mother's shadow at the door, to be pushed aside
 * within the countdown.
 */
export class lv_kongbugushihui extends StageListLevel<Item_kongbugushihui> {
  static Instance: lv_kongbugushihui | null = null;

  picNode: Node | null = null;
  scrollView: ScrollView | null = null;
  tipBtn: Button | null = null;
  Text_title: Label | null = null;
  bgms: AudioClip[] = [];
  audios: AudioClip[] = [];
  audios_lines: AudioClip[] = [];
  sfPassed: SpriteFrame | null = null;
  UI: Node | null = null;
  progress: ProgressBar | null = null;
  Label_time: Label | null = null;
  popupPrompt: Node | null = null;
  tiplockSpr: SpriteFrame | null = null;
  tipUnlockSpr: SpriteFrame | null = null;
  propnormalSpr: SpriteFrame | null = null;
  propslelctSpr: SpriteFrame | null = null;

  djsTime = 2;
  timerCount = 1;
  timer = 0;
  timer_current = 2;
  开始倒计时 = false;
  暂停 = false;

  主角: Armature | null = null;
  大美: Armature | null = null;
  二美: Armature | null = null;
  三美: Armature | null = null;
  妈妈: Armature | null = null;

  protected readonly lineEndEvent = "event:line_end";
  protected stageCounts = [0, 1, 4, 11, 11];

  /** The shadow's drop test, closed when the countdown runs out: no push counts after a loss. */
  private shadowDrop: { close(): void } | null = null;
  private tvFlicker = false;

  onLoad(): void {
    lv_kongbugushihui.Instance = this;
    this.提示list = [...HINTS];
    this.答案list = [...ANSWERS];
  }

  onDestroy(): void {
    if (lv_kongbugushihui.Instance === this) lv_kongbugushihui.Instance = null;
  }

  start(): void {
    stageListStart(this);
  }

  Init(): void {
    const room = this.场景列表[0];
    const armature = (name: string) => room?.find(name)?.getComponent(Armature) ?? null;
    this.主角 = armature("主角");
    this.大美 = armature("大美");
    this.二美 = armature("二美");
    this.三美 = armature("三美");
    this.妈妈 = armature("妈妈");
    this.ClearAllFindMark();
    this.ClearAllFindNode();
    this.initUI();
    this._addListener();
  }

  initUI(): void {}

  Init_道具(): void {}

  promptShow2(): void {
    this._prompt();
  }

  /** The hint button's click runs `promptShow2`. */
  protected override bindHint(): void {
    this.tipBtn?.node.on(NodeEvent.Click, () => this.promptShow2(), this);
  }

  // ---- stages ----

  protected setupStage(n: number): void {
    const row = STAGES[n];
    const bar = this.Text_title?.node.parent;
    if (bar) bar.active = row.titleShown;
    if (this.Text_title) this.Text_title.text = row.title;
    if (this.tipBtn) this.tipBtn.node.active = row.tipShown;
    this.SetItemsActive(row.barShown);
    this.RefreshItems(row.slots[0], row.slots[1]);
    if (n === 0) audioEngine.playMusic(clipNamed(this.bgms, "饭桌和房间里用BGM"), true);
  }

  async Init_Stage_0(): Promise<void> {
    const overlay = this.levelNode("开场");
    const label = this.levelNode("开场/Label1");
    overlay.active = true;
    label.active = true;
    await this.opening(overlay);
    label.active = false;
    overlay.active = false;

    if (this.tipBtn) this.tipBtn.node.active = true;
    this.SetItemsActive(true);
    const bar = this.Text_title?.node.parent;
    if (bar) bar.active = true;
    this.showItem(0);
    for (const line of LINES.rules) await this.talk(line);
  }

  Init_Stage_1(): Promise<void> {
    this.showItem(1);
    return this.talk(LINES.stage1);
  }

  Init_Stage_2(): Promise<void> {
    this.showItem(4);
    return this.talk(LINES.stage2);
  }

  async Init_Stage_3(): Promise<void> {
    const door = this.stageNode("门2", 3);
    door.x -= 420;
    this.stageNode("妈妈", 3).active = true;
    this.runAside(this.FadeOut());
    await this.wait(0.5);
    for (const line of LINES.door) await this.talk(line);
    await this.wait(0.5);
    await this.FadeIn();
    this.EnterStage(4);
  }

  async Init_Stage_4(): Promise<void> {
    this.sisters("待机");
    this.runAside(this.FadeOut());
    this.stageNode("妈妈影子", 4).active = false;
    this.stageNode("妈妈", 4).active = true;
    this.stageNode("蛋糕", 4).active = true;
    for (const line of LINES.ending) await this.talk(line);
    playOwnClip(this.audios, "贴脸杀音效 (1)");
    this.sisters("恐怖");
    this.妈妈?.play("手拿布条", 0);
    await this.wait(1);
    this.success();
  }

  /**
   * The opening ends at the first of a tap on the overlay (which cuts the voice) and the end of
   * its wait: the narration clip when voice lines are on, else 5 s.
   */
  private opening(overlay: Node): Promise<void> {
    return new Promise<void>((resolve) => {
      let over = false;
      const end = (): void => {
        if (over) return;
        over = true;
        tapped.close();
        resolve();
      };
      overlay.on(NodeEvent.TouchEnd, () => overlay.emit("Event:开场对白"), this);
      const tapped = overlay.once(
        "Event:开场对白",
        () => {
          DubMgr.Instance.stop();
          end();
        },
        this,
      );
      const clip = clipNamed(this.audios_lines, OPENING_CLIP);
      const voice = clip && DubMgr.Instance.switchOn ? DubMgr.Instance.play(clip) : undefined;
      if (voice) this.own(voice).then(end, end);
      else this.after(5, end);
    });
  }

  // ---- finds ----

  protected foundSteps(i: number): void {
    const it = this.items[i];
    const bar = this.scrollView?.content;
    // Only the scrolling bar of the third story follows the finds.
    if (bar && this.scrollView?.enabled) this.scrollView.scrollTo(scrollFraction(bar, i), 0);
    this.playFoundSound();
    it.isFind = true;
    this.after(0, () => {
      const slot = bar?.child(String(i)) ?? null;
      this.fillSlot(slot, it);
      setSlotBackground(slot, this.propnormalSpr);
      if (it.findMark) it.findMark.node.active = true;
    });
    this.itemCount += 1;
  }

  protected async foundReaction(i: number): Promise<void> {
    if (i === 4) {
      this.tween_tv();
      playOwnClip(this.audios, "电视雪花");
    }
    if (i === 10) this.sisters("恐怖");
    await this.talk(LINES.sentences[i]);
    switch (i) {
      case 1:
      case 2:
      case 4:
      case 5:
        this.showItem(i + 1);
        break;
      case 6:
        this.openBedDrag();
        break;
      case 7:
      case 8:
      case 9:
        this.sisterFor(i)?.play("捂脸", 0);
        this.showItem(i + 1);
        break;
    }
  }

  protected stageEnds(): StageEnd[] {
    return [
      { stage: 0, count: 1, run: () => this.storyFlops(0) },
      { stage: 1, count: 4, run: () => this.storyFlops(1) },
      { stage: 2, count: 11, run: () => this.motherAtTheDoor() },
    ];
  }

  /** The guest's story was not scary: the sisters beat him up and tell him to try again. */
  private async storyFlops(stage: 0 | 1): Promise<void> {
    this.ClearAllFindMark();
    if (this.tipBtn) this.tipBtn.node.active = false;
    this.SetItemsActive(false);
    await this.FadeIn();
    playOwnClip(this.audios, "暴打");
    this.主角?.play(stage === 0 ? "一个包" : "三个包", 0);
    this.sisters("生气");
    await this.wait(2);
    await this.FadeOut();
    await this.talk(LINES.punished[stage]);
    this.sisters("待机");
    this.EnterStage(stage + 1);
  }

  private async motherAtTheDoor(): Promise<void> {
    this.ClearAllFindMark();
    if (this.tipBtn) this.tipBtn.node.active = false;
    this.SetItemsActive(false);
    playOwnClip(this.audios, "拉门");
    await this.wait(1);
    this.stageNode("妈妈影子", 2).active = true;
    const handle = this.stageNode("滑动_妈妈影子", 2);
    handle.active = true;
    this.startTime();
    const drag = handle.getComponent(Draggable);
    if (drag) drag.enabled = true;
    this.shadowDrop = this.armSwipe(
      handle,
      (dx) => dx < -SHADOW_PUSH,
      () => this.runAside(this.shadowPushed(handle)),
    );
  }

  private async shadowPushed(handle: Node): Promise<void> {
    this.closeShadowDrop(handle);
    handle.active = false;
    this.StopTime();
    await this.FadeIn();
    this.EnterStage(3);
  }

  private closeShadowDrop(handle: Node): void {
    this.shadowDrop?.close();
    this.shadowDrop = null;
    const drag = handle.getComponent(Draggable);
    if (drag) drag.enabled = false;
  }

  /** After the doll's knife: the bed can be lifted to show the blood under it. */
  private openBedDrag(): void {
    const handle = this.stageNode("床1/滑动_床1", 2);
    const drag = handle.getComponent(Draggable);
    if (drag) drag.enabled = true;
    const sub = this.armSwipe(
      handle,
      (_dx, dy) => dy > BED_LIFT,
      () => {
        sub.close();
        handle.active = false;
        this.stageNode("床1", 2).active = false;
        this.stageNode("床2", 2).active = true;
        this.showItem(7);
      },
    );
  }

  /** The television shows its three frames in turn, every 0.5 s, until the level ends. */
  tween_tv(): void {
    if (this.tvFlicker) return;
    this.tvFlicker = true;
    const frames = [1, 2, 3].map((k) => this.stageNode(`电视关/${k}`, 0));
    const only = (k: number) => () => {
      frames.forEach((f, j) => {
        f.active = j === k;
      });
    };
    this.tween(this.levelNode("empty"))
      .wait(0.5)
      .do(only(0))
      .wait(0.5)
      .do(only(1))
      .wait(0.5)
      .do(only(2))
      .loop()
      .play();
  }

  // ---- countdown ----

  update(dt: number): void {
    if (!this.开始倒计时) return;
    this.timer_current -= dt;
    if (this.progress) this.progress.progress = this.timer_current / 2;
    this.timer += dt;
    if (this.timer + TIME_EPSILON >= this.timerCount) {
      this.timer = 0;
      this.refreshTime();
    }
  }

  refreshTime(): void {
    if (this.djsTime > 0) {
      this.djsTime -= 1;
      this.RefreshLabel_time();
      return;
    }
    this.runAside(this.timeOut(), "time-out");
  }

  RefreshLabel_time(): void {}

  startTime(): void {
    this.djsTime = 2;
    this.开始倒计时 = true;
    if (this.Label_time) this.Label_time.node.active = true;
    if (this.progress) this.progress.node.active = true;
    this.RefreshLabel_time();
  }

  StopTime(): void {
    this.开始倒计时 = false;
    if (this.progress) this.progress.node.active = false;
  }

  /** The rope comes down before the eyes; the level is lost. */
  private async timeOut(): Promise<void> {
    this.StopTime();
    this.closeShadowDrop(this.stageNode("滑动_妈妈影子", 2));
    await this.wait(0.2);
    const rope = this.stageNode("眼前绳索", 0);
    rope.active = true;
    this.tween(rope).by(0.8, { y: -300, scale: 2 }).play();
    await this.wait(0.5);
    this.runAside(this.FadeIn());
    await this.wait(1);
    this.fail();
  }

  // ---- bar ----

  SetItemsActive(shown: boolean): void {
    if (this.scrollView) this.scrollView.node.active = shown;
  }

  /** The bar over slots first … last: five or fewer centred and fixed, more scrolling. */
  RefreshItems(first: number, last: number): void {
    RefreshItems(this, first, last, { keepHidden: true });
  }

  SetScrollType(type: 0 | 1): void {
    SetScrollType(this, type, { keepHidden: true });
  }

  // ---- helpers ----

  private showItem(i: number): void {
    const n = this.items[i]?.node;
    if (n) n.active = true;
  }

  private sisters(animation: string): void {
    for (const s of SISTERS) this[s]?.play(animation, 0);
  }

  private sisterFor(item: number): Armature | null {
    return this[SISTERS[item - 7]] ?? null;
  }

  ShowTalk(text: string, clip: AudioClip | null): Promise<void> {
    if (!this.speak) return this.wait(2);
    return showTalk(this, this.speak, text, clip, TalkVariant.E);
  }

  private talk(line: string | Line): Promise<void> {
    const text = typeof line === "string" ? line : line.text;
    const clip = typeof line === "string" ? line : (line.clip ?? line.text);
    return this.ShowTalk(text, clipNamed(this.audios_lines, clip));
  }

  success(): void {
    this.runAside(success(this, { successWord: SUCCESS_WORD, sf: this.sfPassed }, EndingForms.oneSecond));
  }

  fail(): void {
    this.runAside(failed(this, EndingForms.atOnce));
  }
}

registerClass("lv_kongbugushihui", lv_kongbugushihui);
registerClass("Item_kongbugushihui", Item_kongbugushihui);
// Also published on the global object under its own name.
(globalThis as Record<string, unknown>).lv_kongbugushihui = lv_kongbugushihui;
