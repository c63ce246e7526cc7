import { audioEngine } from "../../../engine/audio";
import { type Node, registerClass } from "../../../engine/core";
import { DilemmaItem, DilemmaLevel, DilemmaScene, dealReveal, type ItemText, span } from "./dilemma-level";

// The young mother whose nursing leave ends in two days: the careless minding at home, the work
// she loved, and the choice between them. Every voice clip bears its line's text as its name.

export const KEY = "momproblem";
export const MUSIC = "抒情bgm";
export const CAPTION = "家人永远是你最坚强的后盾！";
/** Scene 1 is the intro, whose title is never on screen. */
export const SCENE_TITLES = ["", "找出带娃的不靠谱之处", "找出热爱工作的地方"] as const;

export const LINES = {
  intro: "产假马上就要结束了，再过两天就要回去上班，真舍不得离开宝宝。",
  sigh: "唉，把宝宝交给他们，我怎么放心得下……",
  suitcase: "咦？衣柜边怎么多了一个行李箱？",
  grandma: "你放心去上班吧，你妈现在可是金牌育儿嫂了！",
  grandpa: "这证书还是新的呢，有我们俩在，你就别操心了。",
  husband: "我也会跟着妈好好学怎么带孩子的。",
  /** The line both answers end on. */
  ending: "这真的是我想要的生活吗？",
} as const;

export const ITEMS: readonly ItemText[] = [
  { title: "棒棒糖", scene: 2, prompt: "点击茶几上的棒棒糖", line: "小孩子都喜欢吃这个嘛。" },
  { title: "游戏机", scene: 2, prompt: "点击老公手里的游戏机", line: "打游戏和带娃，两不误。" },
  { title: "尿不湿", scene: 2, prompt: "点击老公头上的尿不湿", line: "我就试试这尿不湿透不透气。" },
  { title: "空调温度", scene: 2, prompt: "点击墙上空调显示的温度", line: "三伏天，实在是太热了。" },
  {
    title: "香烟盒",
    scene: 2,
    prompt: "向上滑动老公的裤兜，点击香烟盒",
    line: "带孩子的时候，我可从来不抽烟。",
  },
  { title: "奖杯", scene: 3, prompt: "点击书架上的奖杯", line: "这是我去年拿的优秀员工奖。" },
  { title: "策划案", scene: 3, prompt: "点击书桌上的策划案", line: "这些策划案，都是我熬夜写出来的。" },
  { title: "团队合照", scene: 3, prompt: "点击墙上的团队合照", line: "真怀念和大家一起奋斗的快乐时光。" },
  {
    title: "考级证书",
    scene: 3,
    prompt: "向下滑动抽屉，点击里面的考级证书",
    line: "我也曾为了自己的理想努力过。",
  },
  {
    title: "工作装扮",
    scene: 3,
    prompt: "向左滑动衣柜门，点击里面的工作装扮",
    line: "不知道这身衣服，我还穿不穿得下。",
  },
];

export const QUESTION = "你会怎么选？";
export const ANSWER_A = "在家带娃";
export const ANSWER_B = "继续工作";
/** The answer text of the dilemma (id 100). */
export const DILEMMA_PROMPT = "点击衣柜边的行李箱";

export const EFFECTS = { baby: "宝宝的声音", wardrobe: "打开衣柜" } as const;

/** Every voice clip of `audios`: the seventeen lines. */
export const VOICE_LINES: readonly string[] = [
  LINES.intro,
  ...ITEMS.map((i) => i.line),
  LINES.sigh,
  LINES.suitcase,
  LINES.grandma,
  LINES.grandpa,
  LINES.husband,
  LINES.ending,
];

export class ItemCustomMomProblem extends DilemmaItem {}
export class SceneMomProblem extends DilemmaScene {}

export class lv_momproblem extends DilemmaLevel {
  /** An ending has begun: the answers and the hidden action each start one only while it is clear. */
  gameresult = false;
  bg1: Node | null = null;
  bg2: Node | null = null;
  // ---- the level's own editor properties ----
  bg3: Node | null = null;
  bg3_xiangzi: Node | null = null;
  bg3_waigong: Node | null = null;
  bg3_waipo: Node | null = null;
  bg3_baba: Node | null = null;
  touch_xiangyan: Node | null = null;
  range_xiangyan: Node | null = null;
  node_xiangyan: Node | null = null;
  touch_chouti: Node | null = null;
  range_chouti: Node | null = null;
  node_chouti: Node | null = null;
  touch_yigui: Node | null = null;
  range_yigui: Node | null = null;
  node_yigui: Node | null = null;
  quan3: Node | null = null;
  jieju1: Node | null = null;
  jieju2: Node | null = null;

  // ---- found flags, act flags, the baby's sound ----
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
  hasShow2 = false;
  hasShow3 = false;
  /** The effect id of the baby sound last started; -1 before the first. */
  baobaoauduo = -1;

  protected readonly music = MUSIC;
  protected readonly itemTexts = ITEMS;
  protected readonly scrollRule = "never";

  /** A swipe reveal of a triple (touch node, reveal node, extra node). */
  TouchDeal(touch: Node | null, reveal: Node | null, extra: Node | null = null): void {
    dealReveal(this, touch, reveal, extra, (n, cancelled) => this.onReveal(n, cancelled));
  }

  protected addOwnListeners(): void {
    this.TouchDeal(this.touch_xiangyan, this.range_xiangyan, this.node_xiangyan);
    this.TouchDeal(this.touch_chouti, this.range_chouti, this.node_chouti);
    this.TouchDeal(this.touch_yigui, this.range_yigui, this.node_yigui);
  }

  /** The wardrobe door creaks open, unless the finger lifted off it. */
  private onReveal(touch: Node, cancelled: boolean): void {
    if (!cancelled && touch.name === this.touch_yigui?.name) this.playAudio(EFFECTS.wardrobe);
  }

  async showBg1(): Promise<void> {
    this.lockForIntro();
    await this.say(LINES.intro);
    await this.fadeCut(() => this.changeScene(this.bg1, this.bg2, 2));
    this.babyCries();
    this.unlockAfterIntro();
  }

  private babyCries(): void {
    this.baobaoauduo = this.playAudio(EFFECTS.baby);
  }

  private hushBaby(): void {
    if (this.baobaoauduo >= 0) audioEngine.stop(this.baobaoauduo);
  }

  protected async checkActs(): Promise<void> {
    if (this.actReady("hasShow2", span(0, 4))) {
      await this.say(LINES.sigh);
      this.hushBaby();
      await this.fadeCut(() => this.changeScene(this.bg2, this.bg3, 3));
      this.babyCries();
      return;
    }
    if (this.actReady("hasShow3", span(5, 9))) {
      this.runAside(this.ShowSelectUI(), "dilemma");
      this.SpecSuccessStep();
    }
  }

  async ShowSelectUI(): Promise<void> {
    const a = await this.openDilemma(DILEMMA_PROMPT, ANSWER_A, ANSWER_B);
    if (this.quan3) this.quan3.active = false;
    if (this.titleNode) this.titleNode.active = false;
    if (!this.takeEnding()) return;
    const picture = a ? this.jieju1 : this.jieju2;
    if (picture) picture.active = true;
    await this.say(LINES.ending);
    await this.wait(1);
    await this.failed();
  }

  SpecSuccessStep(): void {
    this.hushBaby();
    let taken = false;
    this.onStep(this.bg3_xiangzi, () => {
      if (taken) return;
      taken = true;
      this.runAside(this.family(), "the suitcase");
    });
  }

  /** The grandparents come out of the suitcase's story, then the husband. */
  private async family(): Promise<void> {
    for (const n of [this.bg3_xiangzi, this.selectsNode, this.tipBtn?.node, this.quan3])
      if (n) n.active = false;
    this._selectShow = -1;
    await this.say(LINES.suitcase);
    if (this.bg3_waigong) this.bg3_waigong.active = true;
    if (this.bg3_waipo) this.bg3_waipo.active = true;
    await this.say(LINES.grandma, LINES.grandpa);
    if (this.bg3_baba) this.bg3_baba.active = true;
    await this.say(LINES.husband);
    await this.wait(1);
    await this.success(CAPTION);
  }
}

registerClass("lv_momproblem", lv_momproblem);
registerClass("ItemCustomMomProblem", ItemCustomMomProblem);
registerClass("SceneMomProblem", SceneMomProblem);
