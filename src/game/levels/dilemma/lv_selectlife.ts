import type { Skeleton } from "../../../engine/anim/skeleton";
import { registerClass, type Node, NodeEvent } from "../../../engine/core";
import type { TouchEvent } from "../../../engine/input/touch";
import { type SharedStart, TouchDeal } from "../../kit/gestures";
import { SCENE_FORMS, type SceneForm, type TapGateOptions } from "../../kit/item-bar";
import { darken, pileComment, restoreBar } from "./answer-road";
import { DilemmaLevel, DilemmaPlainItem, DilemmaScene, type Line } from "./dilemma-level";

// The rooftop: a man holds a sick young woman at the edge while her mother stands by. Each voice
// clip bears its line's text as its name; the bystander comments are not voiced.

export const KEY = "selectlife";
export const SCENE_TITLE = "找出他们的困境";
export const CAPTION = "从今以后，换我来保护你。";

export interface RooftopItem {
  title: string;
  prompt: string;
  line: string;
}

export const ITEMS: readonly RooftopItem[] = [
  { title: "流血的伤痕", prompt: "点击男人手上流血的伤痕", line: "我已经一点力气都没有了……" },
  { title: "边缘裂痕", prompt: "点击楼顶边缘的裂痕", line: "快坚持不住了……" },
  { title: "带血剪刀", prompt: "点击女孩手里带血的剪刀", line: "别管我了，你放手吧。" },
  { title: "病人服", prompt: "点击女孩身上的病人服", line: "她是刚从病房里跑出来的。" },
  { title: "苍白的脸色", prompt: "点击女孩苍白的脸", line: "她的身体一直都不好。" },
  { title: "严重的疾病", prompt: "滑开病人服的下摆，点击手术伤口", line: "我的病很难治好了。" },
  {
    title: "分手短信",
    prompt: "滑动女孩的口袋，点击滑出来的手机",
    line: "他嫌我是个累赘，要和我分手……呜呜……",
  },
  { title: "苍老的母亲", prompt: "点击母亲花白的头发", line: "自从女儿住院，我的心就没放下过。" },
  { title: "熬夜看护", prompt: "点击母亲的黑眼圈", line: "我已经好几个晚上没合眼了。" },
  { title: "补身鸡汤", prompt: "滑开母亲身后的背包，点击饭盒", line: "我给女儿炖了鸡汤，她却跑到这里来了。" },
];

/** On the roof, after the cut: the woman, then the man. */
export const INTRO = ["放开我吧，我没多少时间了。", "别乱动，不然我们都会掉下去！"] as const;

export const ANSWER_A = "选择松手";
export const ANSWER_B = "选择不松手";

/** The dilemma's answer text (id 100): the hidden win. */
export const DILEMMA_PROMPT = [
  "1. 点击楼下街角的消防车",
  "2. 楼下充起一个巨大的气垫",
  "3. 男人和女孩掉在气垫上获救",
].join("\n");

/** Bystander comments on the dark screen, unvoiced. */
export const COMMENTS: Readonly<Record<"a" | "b", readonly string[]>> = {
  a: [
    "再坚持一下，\n就会有人来帮忙了。",
    "别怪这个男人，\n他尽力了，不然两个人都会掉下去。",
    "这姑娘的命也太苦了。",
    "听说她妈妈眼睁睁看着她掉下去的。",
    "太可惜了，白发人送黑发人。",
  ],
  b: [
    "他是英雄，向他致敬！",
    "不过，做事还是要量力而行。",
    "这是两个家庭的悲剧啊。",
    "这么年轻，太可惜了。",
    "现在像他这样的年轻人不多了。",
  ],
};

/** Every voice clip of `audios` (12): the ten finds and the two intro lines. */
export const VOICE_LINES: readonly string[] = [...ITEMS.map((i) => i.line), ...INTRO];

/** The effects of `audios`. */
export const EFFECTS = [
  "啊！",
  "嘈杂街市声",
  "带风声的楼顶",
  "楼顶边缘小石子掉落声",
  "啊~~-001",
  "啊~~-002",
  "消防车声",
  "落在充气垫上声音",
  "救护车声",
  "街上嘈杂声",
] as const;

export const MUSIC = "紧张BGM";

/** The finds the dilemma waits for: every item but the gown (3). */
export const NEEDED = [0, 1, 2, 4, 5, 6, 7, 8, 9] as const;

/** The gown's slot is never shown and its item has no found flag. */
const GOWN = 3;
const PHONE = 6;

export class ItemCustomSelectLife extends DilemmaPlainItem {}
registerClass("ItemCustomSelectLife", ItemCustomSelectLife);

export class SceneSelectLife extends DilemmaScene {}
registerClass("SceneSelectLife", SceneSelectLife);

/** 生命的抉择: let go or hold on, both fall; the fire truck's airbag saves them. */
export class lv_selectlife extends DilemmaLevel {
  bg1: Node | null = null;
  bg1anim: Skeleton | null = null;
  bg2: Node | null = null;
  touch_xiabai: Node | null = null;
  range_jib: Node | null = null;
  node_jib: Node | null = null;
  touch_koudai: Node | null = null;
  range_shouji: Node | null = null;
  node_shouji: Node | null = null;
  touch_beibao: Node | null = null;
  range_fanhe: Node | null = null;
  node_fanhe: Node | null = null;
  boyanim: Skeleton | null = null;
  girlanim: Skeleton | null = null;
  lineanim: Skeleton | null = null;
  qidian1: Node | null = null;
  qidian2: Node | null = null;
  qidian3: Node | null = null;
  touch_xiaofangche: Node | null = null;
  shouji: Node | null = null;
  quan: Node | null = null;

  has0 = false;
  has1 = false;
  has2 = false;
  has4 = false;
  has5 = false;
  has6 = false;
  has7 = false;
  has8 = false;
  has9 = false;
  /** The dilemma has been opened. */
  hasShow = false;
  /** An ending has begun: the answers and the fire truck each start one only while it is clear. */
  result = false;

  protected readonly music = MUSIC;
  protected readonly scrollRule = "always";
  protected readonly sceneForm: SceneForm = { ...SCENE_FORMS.oneBarUnlocking, hiddenSlots: [GOWN] };

  protected tapOptions(): TapGateOptions {
    return { flagless: [GOWN] };
  }

  /** The three reveals, one start point shared by them. */
  protected addOwnListeners(): void {
    const start: SharedStart = { at: { x: 0, y: 0 } };
    const triples = [
      [this.touch_xiabai, this.range_jib, this.node_jib],
      [this.touch_koudai, this.range_shouji, this.node_shouji],
      [this.touch_beibao, this.range_fanhe, this.node_fanhe],
    ] as const;
    for (const [cover, item, picture] of triples) {
      if (cover && item) TouchDeal(this, cover, item, picture, { start });
      else console.error("lv_selectlife: a reveal is missing its nodes");
    }
  }

  /** The street: the man walks, hears the scream and looks up; the cut to the roof at 3 s. */
  async showBg1(): Promise<void> {
    if (this.bottomui) this.bottomui.active = false;
    if (this.titleNode) this.titleNode.active = false;
    if (this.bg1) this.bg1.active = true;
    this.bg1anim?.setAnimation(0, "walk", true);
    await this.wait(1);
    this.bg1anim?.setAnimation(0, "look", true);
    this.playAudio("啊！");
    await this.wait(1);
    this.playAudio("嘈杂街市声");
    await this.wait(1);
    await this.fadeCut(() => {
      this.changeScene(this.bg1, this.bg2, 2);
      if (this.bottomui) this.bottomui.active = true;
      if (this.titleNode) this.titleNode.active = true;
    });
    this.playAudio("带风声的楼顶");
    await this.say(INTRO[0]);
    this.playAudio("楼顶边缘小石子掉落声");
    await this.say(INTRO[1]);
  }

  /** The phone's close-up comes before its slot and its line. */
  protected closeUpOf(n: number): Node | null {
    return n === PHONE ? this.shouji : null;
  }

  protected itemLine(n: number): Line {
    return this.line(ITEMS[n].line);
  }

  protected async checkActs(_n: number): Promise<void> {
    if (!this.actReady("hasShow", NEEDED)) return;
    this.runAside(this.ShowSelectUI(), "dilemma");
    this.armFireTruck();
  }

  /** Either answer: a fall, five comments on the dark screen, failure 10.8 s after the answer. */
  async ShowSelectUI(): Promise<void> {
    const letGo = await this.openDilemma(DILEMMA_PROMPT, ANSWER_A, ANSWER_B);
    if (this.quan) this.quan.active = false;
    if (this.result) return;
    this.result = true;
    if (this.lineanim) this.lineanim.node.active = true;
    const falling = letGo ? [this.girlanim] : [this.boyanim, this.girlanim];
    for (const s of falling) s?.setAnimation(0, "die", false);
    this.playAudio(letGo ? "啊~~-001" : "啊~~-002");
    await this.wait(1);
    for (const s of falling) if (s) s.node.active = false;
    await darken(this);
    for (const [k, comment] of (letGo ? COMMENTS.a : COMMENTS.b).entries()) {
      if (k > 0) await this.wait(1.5);
      pileComment(this.fade, comment, k);
    }
    await this.wait(1.5);
    if (this.fade) this.tween(this.fade).to(0.3, { opacity: 0 }).play();
    await this.wait(1);
    this.runAside(this.failed(), "failed");
    restoreBar(this);
  }

  /** The fire truck at the corner below answers for the hidden win; it listens from the dilemma on. */
  private armFireTruck(): void {
    const truck = this.touch_xiaofangche;
    if (!truck) {
      console.error("lv_selectlife: no fire truck");
      return;
    }
    truck.on(
      NodeEvent.TouchEnd,
      (e?: TouchEvent) => {
        if (this.result || !truck.activeInHierarchy) return;
        this.result = true;
        e?.stopPropagation();
        this.runAside(this.airbag(truck), "airbag");
      },
      this,
    );
  }

  /** The airbag fills in three steps, both fall onto it, and they are saved: 7 s from the tap. */
  private async airbag(truck: Node): Promise<void> {
    this.selectsNode.active = false;
    if (this.quan) this.quan.active = false;
    this.playAudio("消防车声");
    truck.active = false;
    if (this.qidian1) this.qidian1.active = true;
    await this.wait(1);
    if (this.qidian2) this.qidian2.active = true;
    await this.wait(1);
    if (this.qidian3) this.qidian3.active = true;
    await this.wait(1);
    if (this.lineanim) this.lineanim.node.active = true;
    for (const s of [this.girlanim, this.boyanim]) s?.setAnimation(0, "die", false);
    await this.wait(1);
    for (const s of [this.girlanim, this.boyanim]) if (s) s.node.active = false;
    const landed = this.qidian3?.children[0];
    if (landed) landed.active = true;
    this.playAudio("落在充气垫上声音");
    await this.wait(1);
    this.playAudio("救护车声");
    this.playAudio("街上嘈杂声");
    await this.wait(1);
    this.runAside(this.success(CAPTION), "success");
  }
}
registerClass("lv_selectlife", lv_selectlife);
