import { registerClass, type Node, NodeEvent, type Vec2 } from "../../../engine/core";
import type { TouchEvent } from "../../../engine/input/touch";
import { darken, restoreBar, spoken, voicedComments } from "./answer-road";
import { DilemmaItem, DilemmaLevel, DilemmaScene, dealReveal, type Line, span } from "./dilemma-level";

// The son's flat in the provincial capital: his mother and his mother-in-law both need him, and
// the home has one spare room. Each voice clip bears its line's full text as its name; a few
// bubbles show a shorter form of their line.

export const KEY = "supportelder";
export const SCENE_TITLE = "看看两位老人的难处";
export const CAPTION = "还不快去买张彩票！";

/** The son's narration over the three intro panels. */
export const NARRATION = [
  "大学毕业后，爸妈拿出积蓄给我在省城付了首付，我就在这里安了家。",
  "几年后，我遇到了现在的妻子，我们结了婚。",
  "婚后不久，岳父喝酒中风，出院后被送进了养老院。",
] as const;

export interface ElderItem {
  title: string;
  /** The answer text sold for its slot. */
  prompt: string;
  /** The full line; its clip's name. */
  line: string;
  /** What the bubble shows, when shorter than the line. */
  bubble?: string;
}

export const ITEMS: readonly ElderItem[] = [
  {
    title: "记事本",
    prompt: "点击妈妈左手里的记事本",
    line: "这是你家的地址，当年你的首付还是我和你爸拿积蓄凑的。",
    bubble: "这是你家的地址。",
  },
  { title: "手术单", prompt: "点击妈妈右手里的手术单", line: "你爸得了白内障，要做手术，身边得有人照顾。" },
  { title: "面色蜡黄", prompt: "点击妈妈蜡黄的脸", line: "老毛病了，好多年都睡不好觉。" },
  {
    title: "火车票",
    prompt: "向上滑动妈妈的口袋，点击露出的两张火车票",
    line: "我和你爸今天坐火车进城，大城市的医院手术做得好。",
  },
  {
    title: "裤子上的破洞",
    prompt: "点击妈妈膝盖处裤子上的破洞",
    line: "人老了腿脚不利索，前几天摔了一跤，没什么大碍。",
    bubble: "前几天摔了一跤，没什么大碍。",
  },
  {
    title: "医院证明",
    prompt: "点击丈母娘身旁桌上的医院证明",
    line: "我妈得了抑郁症，需要我在身边好好照顾。",
  },
  {
    title: "老丈人照片",
    prompt: "点击丈母娘左手里的照片",
    line: "老头子在那边挺好的，我自己也病着，照顾不了他，只好送他进了养老院。",
    bubble: "我自己也病着，只好送他进了养老院。",
  },
  {
    title: "药品袋",
    prompt: "点击丈母娘右手里的药品袋",
    line: "老头子中风以后一直住在养老院，我得给他送药去。",
  },
  {
    title: "养老院广告",
    prompt: "点击医院围墙后面的养老院广告",
    line: "把我妈也送进养老院？养老院可不便宜，作为女儿我也说不出口。",
    bubble: "把我妈也送进养老院？我说不出口。",
  },
  {
    title: "家里钥匙",
    prompt: "向上滑动丈母娘的裤兜，点击露出的钥匙",
    line: "让我妈一个人回去住？她根本照顾不了自己。",
  },
];

/** After the tenth find: the mother, the wife, and the room that is left. */
export const CLOSING = [
  "我们老了，很多事都力不从心了。我和你爸想你，想搬过来跟你一起住。",
  "我妈有抑郁症，我不能让她一个人住，万一再出事怎么办？",
  "可是家里现在只剩一间空房了。",
] as const;

export const ANSWER_A = "选择亲妈";
export const ANSWER_B = "选择丈母娘";

/** The dilemma's answer text (id 100): the phone, then the lottery. */
export const DILEMMA_PROMPT = [" 1. 上滑手机", " 2. 点击手机", "3. 购买彩票"].join("\n");

/** Bystander comments on the dark screen, as written there; each clip is named without the breaks. */
export const COMMENTS: Readonly<Record<"a" | "b", readonly string[]>> = {
  a: [
    "这女婿真没良心，\n一点都不顾及老婆的感受。",
    "毕竟不是亲妈，\n出了事他也不心疼。",
    "抑郁症病人最需要家人陪伴，\n他怎么能这样？",
    "这姑娘真是看走了眼，\n嫁了这么个冷血的男人。",
  ],
  b: [
    "爸妈买的房子自己却住不进去，\n真是个孝顺儿子啊。",
    "养儿防老，\n到头来全便宜了别人。",
    "这儿子太窝囊了，\n老婆家的事让她家自己解决，不行就离婚。",
    "可怜了这对老夫妻。",
  ],
};

export const WIN_LINE = "现在有钱了！我要买个大房子，把你们都接过来一起住！";

/** Every voice clip of `audios`, named by its line's full text (25). */
export const VOICE_LINES: readonly string[] = [
  ...NARRATION,
  ...ITEMS.map((i) => i.line),
  ...CLOSING,
  ...COMMENTS.a.map(spoken),
  ...COMMENTS.b.map(spoken),
  WIN_LINE,
];

export const MUSIC = "BGM627";

/** 10 px or more upward, horizontal movement aside. */
const swipedUp = (from: Vec2, to: Vec2): boolean => to.y - from.y >= 10;

export class ItemCustomSupportelder extends DilemmaItem {}
registerClass("ItemCustomSupportelder", ItemCustomSupportelder);

export class SceneSupportelder extends DilemmaScene {}
registerClass("SceneSupportelder", SceneSupportelder);

/** 尽孝难题: both answers lose; the phone, the lottery and the prize win. */
export class lv_supportelder extends DilemmaLevel {
  /** An ending has begun: the answers and the hidden action each start one only while it is clear. */
  gameresult = false;
  bg1: Node | null = null;
  bg1_click1: Node | null = null;
  bg1_click2: Node | null = null;
  bg1_click3: Node | null = null;
  bg2: Node | null = null;
  touch_koudai: Node | null = null;
  range_huochepiao: Node | null = null;
  node_huochepiao: Node | null = null;
  touch_kuzi: Node | null = null;
  range_yaoshi: Node | null = null;
  node_yaoshi: Node | null = null;
  shouji1: Node | null = null;
  shouji2: Node | null = null;
  choujiang: Node | null = null;
  choujiangclick: Node | null = null;
  zhoangjiang: Node | null = null;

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
  /** The closing lines and the dilemma have been started. */
  hasShow = false;

  protected readonly music = MUSIC;

  /** A swipe reveal of a triple (touch node, reveal node, extra node). */
  TouchDeal(touch: Node | null, reveal: Node | null, extra: Node | null = null): void {
    dealReveal(this, touch, reveal, extra);
  }

  protected addOwnListeners(): void {
    this.TouchDeal(this.touch_koudai, this.range_huochepiao, this.node_huochepiao);
    this.TouchDeal(this.touch_kuzi, this.range_yaoshi, this.node_yaoshi);
  }

  /** Three narration panels, each moved on by a tap on its first child; no panel waits for its line. */
  async showBg1(): Promise<void> {
    this.lockForIntro();
    const panels = [this.bg1_click1, this.bg1_click2, this.bg1_click3];
    await new Promise<void>((done) => {
      const open = (k: number) => {
        const panel = panels[k];
        const next = panel?.children[0];
        if (!panel || !next) {
          console.error(`lv_supportelder: narration panel ${k + 1} is missing; the scene opens`);
          done();
          return;
        }
        panel.active = true;
        next.once(
          NodeEvent.TouchEnd,
          (e?: TouchEvent) => {
            e?.stopPropagation();
            panel.active = false;
            if (k + 1 < panels.length) open(k + 1);
            else done();
          },
          this,
        );
        this.runAside(this.say(NARRATION[k]), "narration");
      };
      open(0);
    });
    this.changeScene(this.bg1, this.bg2, 2);
    this.unlockAfterIntro();
  }

  /** Some bubbles show a shorter form; the clip keeps the full line's name. */
  protected itemLine(n: number): Line {
    const item = ITEMS[n];
    return this.line(item.bubble ?? item.line, item.line);
  }

  /** A found item's ring marks the find for one second only. */
  protected afterFill(n: number): void {
    const ring = this.items[n]?.huaquannode;
    if (ring) this.after(1, () => (ring.active = false));
  }

  protected async checkActs(_n: number): Promise<void> {
    if (!this.actReady("hasShow", span(0, 9))) return;
    await this.say(...CLOSING);
    this.runAside(this.ShowSelectUI(), "dilemma");
    this.SpecSuccessStep();
  }

  /** Either answer: four bystanders' comments on the dark screen, then failure. */
  async ShowSelectUI(): Promise<void> {
    const first = await this.openDilemma(DILEMMA_PROMPT, ANSWER_A, ANSWER_B);
    if (!this.takeEnding()) return;
    await darken(this);
    await voicedComments(this, first ? COMMENTS.a : COMMENTS.b);
    if (this.fade) this.fade.active = false;
    await this.wait(1);
    this.runAside(this.failed(), "failed");
    restoreBar(this);
  }

  /** The phone swiped up and opened, the lottery drawn: the only win. */
  SpecSuccessStep(): void {
    const phone = this.shouji1;
    const swipe = phone?.children[0];
    if (!phone || !swipe) {
      console.error("lv_supportelder: no phone to swipe");
      return;
    }
    let start: Vec2 = { x: 0, y: 0 };
    const live = () => phone.activeInHierarchy && !this.gameresult;
    swipe.on(
      NodeEvent.TouchStart,
      (e: TouchEvent) => {
        if (!live()) return;
        start = e.location;
        e.stopPropagation();
      },
      this,
    );
    swipe.on(NodeEvent.TouchMove, (e: TouchEvent) => live() && e.stopPropagation(), this);
    const lift = (e: TouchEvent) => {
      if (!live()) return;
      e.stopPropagation();
      if (!swipedUp(start, e.location)) return;
      phone.active = false;
      if (this.shouji2) this.shouji2.active = true;
      // The dilemma stays unanswered for good: no answer can follow the swipe.
      this.selectsNode.active = false;
      if (this.tipBtn) this.tipBtn.node.active = false;
    };
    swipe.on(NodeEvent.TouchEnd, lift, this);
    swipe.on(NodeEvent.TouchCancel, lift, this);
    this.onStep(this.shouji2?.children[0] ?? null, () => {
      if (this.choujiang && !this.choujiang.active) this.choujiang.active = true;
    });
    this.onStep(this.choujiangclick, () => this.runAside(this.draw(), "draw"));
  }

  /** The draw: the prize pops in, the son's promise, and the win. */
  private async draw(): Promise<void> {
    const prize = this.zhoangjiang;
    if (!prize || prize.active || !this.takeEnding()) return;
    prize.active = true;
    const pop = prize.children[1];
    if (pop) {
      pop.scale = 0;
      pop.active = true;
      this.tween(pop).to(0.6, { scale: 1 }).play();
    }
    await this.wait(1);
    await this.say(WIN_LINE);
    await this.wait(1);
    this.runAside(this.success(CAPTION), "success");
  }
}
registerClass("lv_supportelder", lv_supportelder);
