import type { Armature } from "../../../engine/anim/armature";
import { type AudioClip, audioEngine, NO_AUDIO } from "../../../engine/audio";
import { bus, type Node, NodeEvent, random, registerClass } from "../../../engine/core";
import type { SpriteFrame } from "../../../engine/assets/sprite-frame";
import type { Label } from "../../../engine/ui/label";
import type { ScrollView } from "../../../engine/ui/scroll-view";
import type { Sprite } from "../../../engine/ui/sprite";
import { clipNamed, EndingForms, KillForms, success, stageListStart } from "../../kit/ending";
import { RefreshItems } from "../../kit/item-bar";
import { LineEnd } from "../../kit/talk";
import { type StageEnd, type StageItem, StageListLevel } from "./stage-list-level";

// The texts of the night guard's level. Each voice clip bears its line's text as its name.

export const SUCCESS_WORD = "危险就在你身边！";
export const TITLE_STR = "找出可疑线索";

export const TITLES = {
  闪烁的监控画面: "闪烁的监控画面",
  找出可疑线索: "找出可疑线索",
  打开门: "打开门",
  找出可疑之处: "找出可疑之处",
  结局: "结局",
} as const;

/** A line: what the bubble shows and the clip it plays (the whole line, where the bubble shows less). */
export interface Line {
  text: string;
  clip: string;
}
const line = (text: string, clip = text): Line => ({ text, clip });

export const GUARD = {
  nightDuty: line("又轮到我值夜班了，先眯一会儿吧。"),
  surprised: line("咦？这是怎么回事？"),
  whatHappened: line("这里到底发生了什么？"),
  lateColleague: line("这么晚了，老张还没来接班，昨晚的事让我心里直发毛。"),
  whoIsIt: line("这次又是谁啊？"),
  whyLate: line("老张，你怎么来得这么晚？"),
  callPolice: line("喂，110吗？我要报警！"),
  scream: line("啊"),
} as const;

export const INVESTIGATOR = {
  intro: line("我是便衣警察，昨晚附近发生了一起案子，有没有可疑的人进来过？"),
  thanks: line("谢谢你的配合，请把你知道的都详细告诉我。"),
  callMe: line("如果想起什么，记得给我打电话。"),
} as const;

export const COLLEAGUE = {
  arrives: line("刚刚发生了命案，我有点害怕……昨晚值班的不是你吗？"),
  retort1: line("居然被你发现了！"),
  retort2: line("知道得太多，对你没好处！"),
} as const;

export const OFFICER = {
  arrest: line("不许动！你被捕了！"),
} as const;

export type Speaker = "主角" | "调查男" | "老张" | "其他";

export const ITEMS: readonly { title: string; speaker: Speaker; line: Line }[] = [
  {
    title: "可疑的车",
    speaker: "主角",
    line: line("难道是在害怕什么？", "这辆车为什么要挡住车牌？难道是在害怕什么？"),
  },
  { title: "黑色雨衣", speaker: "主角", line: line("又没下雨，为什么要穿雨衣？") },
  { title: "黑色手套", speaker: "主角", line: line("戴着手套，是为了不留下痕迹吧。") },
  { title: "手臂伤疤", speaker: "主角", line: line("这个伤疤看着好眼熟。") },
  { title: "蓝宝石项链", speaker: "主角", line: line("这条项链一定很值钱。") },
  { title: "衣领血迹", speaker: "调查男", line: line("我刚从案发现场过来，不小心沾上的。") },
  { title: "黑色手套", speaker: "调查男", line: line("戴手套是工作习惯。") },
  { title: "胳膊抓痕", speaker: "调查男", line: line("家里的猫抓的。") },
  { title: "潮湿的手帕", speaker: "调查男", line: line("这是证物，要好好保管。") },
  { title: "黑色雨衣", speaker: "老张", line: line("晚上怕下雨嘛。") },
  { title: "手臂伤疤", speaker: "老张", line: line("以前工作时留下的旧伤。") },
  { title: "蓝宝石项链", speaker: "老张", line: line("我们的结婚纪念日快到了。") },
  { title: "迷药喷雾", speaker: "老张", line: line("防身用的，以防万一嘛。") },
];

/** The news typed into "Label_news": 12, 8 and 8 characters and two line breaks, 30 in all. */
export const NEWS = "近日发生的恶性事件告破！\n嫌疑人已被抓获，\n感谢市民的协助！";

export const HINTS = [
  "点击监控显示器看看",
  "留意录像中人物手臂上的伤疤",
  "留意调查男衣领上的血迹",
  "留意录像中人物手臂上的伤疤",
];

export const ANSWERS = [
  "1.点击监控画面",
  ["1.点击挡住车牌的车", "2.点击黑色雨衣", "3.点击黑色手套", "4.点击手臂上的伤疤", "5.点击蓝宝石项链"].join(
    "\n",
  ),
  [
    "1.点击衣领上的血迹",
    "2.点击黑色手套",
    "3.向左滑动袖口，点击胳膊上的抓痕",
    "4.向右滑动笔记本，点击潮湿的手帕",
  ].join("\n"),
  ["1.点击黑色雨衣", "2.点击手臂上的伤疤", "3.点击蓝宝石项链", "4.点击迷药喷雾"].join("\n"),
];

export const EFFECTS = [
  "视频和监控闪烁的声音",
  "监控破碎声",
  "敲门声",
  "开门声",
  "关门声",
  "警铃",
  "键盘打字",
  "电话报警前奏",
] as const;

/** The clips of each speaker's voice list. */
export function voiceClips(speaker: Speaker): string[] {
  const own: Record<Speaker, Line[]> = {
    主角: Object.values(GUARD),
    调查男: Object.values(INVESTIGATOR),
    老张: Object.values(COLLEAGUE),
    其他: Object.values(OFFICER),
  };
  return [...own[speaker], ...ITEMS.filter((i) => i.speaker === speaker).map((i) => i.line)].map(
    (l) => l.clip,
  );
}

export class Item_mujizhengren implements StageItem {
  node: Node | null = null;
  sfIcon: SpriteFrame | null = null;
  findMark: Sprite | null = null;
  title = "";
}

/** Slots of the bar by stage, first and last. */
const BAR: readonly (readonly [number, number])[] = [
  [0, 4],
  [0, 4],
  [5, 8],
  [9, 12],
  [9, 12],
];

/** A night guard, a flickering monitor, an officer who is not one and a colleague who is the killer. */
export class lv_mujizhengren extends StageListLevel<Item_mujizhengren> {
  static Instance: lv_mujizhengren | null = null;

  contentCenter: Node | null = null;
  scrollView: ScrollView | null = null;
  item: Node | null = null;
  title: Label | null = null;
  titleStr = "";
  picNode: Node | null = null;
  bgm: AudioClip | null = null;
  audios: AudioClip[] = [];
  audios_lines_主角: AudioClip[] = [];
  audios_lines_调查男: AudioClip[] = [];
  audios_lines_老张: AudioClip[] = [];
  audios_lines_其他: AudioClip[] = [];
  调查男袖口: Node | null = null;
  sfPassed: SpriteFrame | null = null;

  audiosound = NO_AUDIO;
  select_index_1 = 0;
  titles = TITLES;
  提示list = [...HINTS];
  答案list = [...ANSWERS];

  protected readonly lineEndEvent = LineEnd.event;
  protected stageCounts = [0, 0, 5, 9, 9];

  onLoad(): void {
    lv_mujizhengren.Instance = this;
  }

  onDestroy(): void {
    if (lv_mujizhengren.Instance === this) lv_mujizhengren.Instance = null;
  }

  start(): void {
    stageListStart(this, { music: this.bgm, hideHint: this.btnPrompt });
  }

  Init(): void {
    this.ClearAllFindMark();
    this.initUI();
    this._addListener();
  }

  initUI(): void {
    if (this.title) this.title.text = this.titleStr;
    const bar = this.contentCenter;
    const template = this.item;
    if (!bar || !template) return;
    for (let i = 0; i < this.items.length; i++) {
      const slot = template.clone();
      slot.name = String(i);
      slot.active = true;
      bar.addChild(slot);
    }
    this.Init_道具();
  }

  Init_道具(): void {
    for (const slot of this.contentCenter?.children ?? []) {
      slot.active = false;
      const name = slot.child("name");
      const icon = slot.child("icon");
      if (name) name.active = false;
      if (icon) icon.active = false;
    }
  }

  SetItemsActive(shown: boolean): void {
    if (this.contentCenter) this.contentCenter.active = shown;
  }

  protected setupStage(n: number): void {
    this.SetItemsActive(n >= 1 && n <= 3);
    const [first, last] = BAR[n];
    RefreshItems(this, first, last, { centre: true });
  }

  protected stageEnds(): StageEnd[] {
    return [
      { stage: 1, count: 5, run: () => this.屏幕破碎() },
      { stage: 2, count: 9, run: () => this.选择1() },
      { stage: 3, count: 13, run: () => this.选择2() },
    ];
  }

  protected get barScrollView(): ScrollView | null {
    return this.scrollView;
  }

  protected barsToFill(): Node[] {
    return this.contentCenter ? [this.contentCenter] : [];
  }

  protected foundSteps(n: number): void {
    super.foundSteps(n);
    bus.emit("event:item_get", n);
  }

  protected foundReaction(n: number): Promise<void> {
    return this.say(ITEMS[n].speaker, ITEMS[n].line);
  }

  private say(speaker: Speaker, line: Line): Promise<void> {
    const list = {
      主角: this.audios_lines_主角,
      调查男: this.audios_lines_调查男,
      老张: this.audios_lines_老张,
      其他: this.audios_lines_其他,
    }[speaker];
    return this.ShowTalk(line.text, clipNamed(list, line.clip));
  }

  private effect(name: string, loop = false): number {
    this.audiosound = audioEngine.playEffect(clipNamed(this.audios, name), loop);
    return this.audiosound;
  }

  private setTitle(text: string): void {
    if (this.title) this.title.text = text;
  }

  /** The hint button and the scroll view's node. */
  private showHint(shown: boolean): void {
    if (this.btnPrompt) this.btnPrompt.node.active = shown;
    if (this.scrollView) this.scrollView.node.active = shown;
  }

  private showItems(from: number, to: number, shown: boolean): void {
    for (let i = from; i <= to; i++) {
      const n = this.items[i]?.node;
      if (n) n.active = shown;
    }
  }

  /** A one-time tap on a stage node. */
  private onceTap(node: Node, run: () => Promise<void>): void {
    node.once(NodeEvent.TouchEnd, () => this.runAside(run(), node.name), this);
  }

  async Init_Stage_0(): Promise<void> {
    this.showHint(false);
    this.setTitle(TITLES.闪烁的监控画面);
    await this.say("主角", GUARD.nightDuty);
    this.effect("视频和监控闪烁的声音");
    const flicker = this.stageNode("屏幕闪烁", 0);
    const t = this.tween(flicker);
    for (const opacity of [0, 255, 0, 255, 0, 255]) t.set({ opacity }).wait(0.08 * random());
    t.loop().play();
    flicker.active = true;
    await this.wait(1);
    await this.say("主角", GUARD.surprised);
    this.onceTap(this.stageNode("area_显示器", 0), async () => {
      flicker.active = false;
      this.stageNode("监控画面", 0).active = true;
      await this.say("主角", GUARD.whatHappened);
      await this.wait(0.6);
      this.EnterStage(1);
    });
  }

  Init_Stage_1(): void {
    this.showHint(true);
    this.setTitle(TITLES.找出可疑线索);
  }

  async 屏幕破碎(): Promise<void> {
    await this.wait(0.4);
    this.effect("监控破碎声");
    await this.wait(0.2);
    this.stageNode("碎屏", 1).active = true;
    this.屏幕晃动();
    this.runAside(this.FadeIn());
    await this.wait(1);
    this.EnterStage(2);
  }

  屏幕晃动(): void {
    if (this.picNode) this.shake(this.picNode, { step: 0.018, axes: "y", times: 2 });
  }

  async Init_Stage_2(): Promise<void> {
    this.showItems(5, 8, false);
    this.setTitle(TITLES.打开门);
    await this.FadeOut();
    await this.say("主角", GUARD.lateColleague);
    await this.wait(0.4);
    this.effect("敲门声");
    await this.wait(0.6);
    this.onceTap(this.stageNode("area_门", 2), async () => {
      this.effect("开门声");
      this.stageNode("关门", 2).active = false;
      this.stageNode("开门", 2).active = true;
      await this.wait(0.4);
      this.stageNode("调查男", 2).active = true;
      await this.say("调查男", INVESTIGATOR.intro);
      this.setTitle(TITLES.找出可疑之处);
      this.showItems(5, 6, true);
    });
    const sleeve = this.调查男袖口?.child("draggable_袖口");
    if (sleeve) {
      this.armSwipe(
        sleeve,
        (dx) => dx < -60,
        () => {
          sleeve.active = false;
          if (this.调查男袖口) this.调查男袖口.active = false;
          this.stageNode("area_胳膊上抓痕", 2).active = true;
        },
      );
    }
    const notebook = this.stageNode("调查男/draggable_手帕", 2);
    this.armSwipe(
      notebook,
      (dx) => dx > 60,
      () => {
        notebook.active = false;
        this.tween(this.handkerchief())
          .by(0.6, { x: 120 })
          .do(() => {
            this.stageNode("调查男/diaochayuan_ske/调查男 手帕/area_潮湿的手帕", 2).active = true;
          })
          .play();
      },
    );
  }

  private handkerchief(): Node {
    return this.stageNode("调查男/diaochayuan_ske/调查男 手帕", 2);
  }

  选择1(): void {
    const answer = (index: number) => {
      this.ClearAllFindMark();
      this.handkerchief().active = false;
      this.select_index_1 = index;
    };
    this.openChoice(
      this.levelNode("UI/selection1"),
      async () => {
        answer(0);
        this.effect("关门声");
        this.stageNode("关门", 2).active = true;
        this.stageNode("开门", 2).active = false;
        await this.say("调查男", INVESTIGATOR.thanks);
        await this.FadeIn();
        this.EnterStage(3);
      },
      async () => {
        answer(1);
        await this.say("调查男", INVESTIGATOR.callMe);
        await this.FadeIn();
        this.EnterStage(3);
      },
    );
  }

  async Init_Stage_3(): Promise<void> {
    this.showItems(9, 12, false);
    this.setTitle(TITLES.打开门);
    this.stageNode("老张", 3).active = false;
    await this.FadeOut();
    this.showHint(true);
    this.effect("敲门声");
    await this.wait(1);
    await this.say("主角", GUARD.whoIsIt);
    this.onceTap(this.stageNode("area_门", 3), async () => {
      this.effect("开门声");
      this.stageNode("关门", 3).active = false;
      this.stageNode("开门", 3).active = true;
      await this.wait(0.5);
      this.stageNode("老张", 3).active = true;
      await this.wait(0.5);
      await this.say("主角", GUARD.whyLate);
      await this.say("老张", COLLEAGUE.arrives);
      this.setTitle(TITLES.找出可疑之处);
      this.showItems(9, 12, true);
    });
  }

  选择2(): void {
    const retort = async (line: Line) => {
      const colleague = this.stageNode("老张/laozhang_ske", 3).getComponent<Armature>("Armature");
      colleague?.play("愤怒", 1);
      await this.wait(0.4);
      this.ClearAllFindMark();
      this.effect("关门声");
      this.stageNode("关门", 3).active = true;
      this.stageNode("开门", 3).active = false;
      await this.wait(1);
      colleague?.play("特写喷", 1);
      await this.say("老张", line);
      this.EnterStage(4);
    };
    // Either answer leads to the same ending: only the first choice decides it.
    this.openChoice(
      this.levelNode("UI/selection2"),
      () => retort(COLLEAGUE.retort1),
      () => retort(COLLEAGUE.retort2),
    );
  }

  async Init_Stage_4(): Promise<void> {
    if (this.btnPrompt) this.btnPrompt.node.active = false;
    this.setTitle(TITLES.结局);
    await this.FadeIn();
    this.runAside(this.FadeOut());
    if (this.select_index_1 !== 0) {
      this.effect("电话报警前奏");
      await this.wait(1.2);
      await this.say("主角", GUARD.callPolice);
      await this.say("主角", GUARD.scream);
      await this.fail();
      return;
    }
    this.effect("警铃");
    await this.wait(1.4);
    audioEngine.stop(this.audiosound);
    await this.say("其他", OFFICER.arrest);
    await this.wait(0.5);
    const typing = this.effect("键盘打字", true);
    const news = this.stageNode("Label_news", 4).getComponent<Label>("Label");
    let typed = "";
    for (const ch of NEWS) {
      await this.wait(0.1);
      typed += ch;
      if (news) news.text = typed;
    }
    await this.wait(0.4);
    audioEngine.stop(typing);
    await this.success();
  }

  /** The attack of the spray, then "fail". */
  fail(): Promise<void> {
    return this.attackKill(KillForms.common);
  }

  success(): Promise<void> {
    return success(this, { successWord: SUCCESS_WORD, sf: this.sfPassed }, EndingForms.twoSeconds);
  }
}
registerClass("lv_mujizhengren", lv_mujizhengren);
registerClass("Item_mujizhengren", Item_mujizhengren);
(globalThis as Record<string, unknown>).lv_mujizhengren = lv_mujizhengren;
