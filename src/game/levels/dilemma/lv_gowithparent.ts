import { registerClass, type Node, NodeEvent, rectsIntersect, type Vec2 } from "../../../engine/core";
import { audioEngine } from "../../../engine/audio";
import { Label } from "../../../engine/ui/label";
import { clipNamed } from "../../kit/ending";
import { isSwipe, type SharedStart, TouchDeal } from "../../kit/gestures";
import { Draggable } from "../../utils/Draggable";
import { darken, restoreBar, spoken, voicedComments } from "./answer-road";
import { DilemmaLevel, DilemmaPlainItem, DilemmaScene, type Line, span } from "./dilemma-level";

// The orphan between the foster father who raised it and the birth mother who found it. Each voice
// clip bears its line's text as its name (a comment's without its line break).

export const KEY = "gowithparent";
export const SCENE_TITLE = "看看养父和生母的状况";

/** The intro panel's narration, seven short lines. */
export const INTRO = [
  "我是一个孤儿，",
  "是养父含辛茹苦把我拉扯大，",
  "还供我读完了中学。",
  "可是有一天，",
  "民政局打来电话，",
  "说我的亲生母亲找到了我，",
  "还联系上了养父。",
].join("\n");

export interface CustodyItem {
  title: string;
  prompt: string;
  line: string;
}

export const ITEMS: readonly CustodyItem[] = [
  {
    title: "一篮鸡蛋",
    prompt: "向上滑开养父篮子上盖着的布，点击鸡蛋",
    line: "这是从家里带来的土鸡蛋，给孩子补补身子。",
  },
  { title: "破布鞋", prompt: "点击养父脚上的破布鞋", line: "没事，补一补还能穿。" },
  { title: "裤子上的洞", prompt: "点击养父裤子上的洞", line: "路上不小心刮破的。" },
  {
    title: "一叠红包",
    prompt: "点击养父口袋里的一叠红包",
    line: "城里花钱的地方多，我把家里的鸡都卖了，不能让孩子受委屈。",
  },
  {
    title: "土布袄",
    prompt: "点击养父身上穿的衣服",
    line: "这件袄子穿了好多年了，是孩子他妈生前做的，一直舍不得扔。",
  },
  { title: "一双新鞋", prompt: "向右滑开地上的鞋盒盖，点击鞋子", line: "给孩子买的新球鞋，看看合不合脚。" },
  { title: "小轿车", prompt: "点击生母身后的小轿车", line: "以后出门就坐这辆车吧。" },
  { title: "新款手机", prompt: "点击生母手里的手机", line: "手机你拿着，以后联系方便。" },
  { title: "学生档案", prompt: "点击生母腋下夹着的档案", line: "你随时都可以转去重点学校。" },
  { title: "金项链", prompt: "点击生母脖子上的金项链", line: "这些都是身外之物，以后全都是你的。" },
  { title: "大学校徽", prompt: "点击生母衣服上的校徽", line: "我现在是大学教授，能给你更好的教育。" },
  {
    title: "支票",
    prompt: "向上滑动生母裙子右边的口袋，点击支票",
    line: "谢谢您把孩子养大，这点心意请您一定收下。",
  },
];

/** Before the dilemma: the foster father, then the birth mother. */
export const OPENING = [
  "这么多年了，我实在舍不得这孩子。",
  "我毕竟是孩子的亲生母亲，我能给孩子更多。",
] as const;

export const ANSWER_A = "跟养父走";
export const ANSWER_B = "跟生母走";

/** The dilemma's answer text (id 100): the hidden ending. */
export const DILEMMA_PROMPT = ["1. 不要做选择", "2. 把养父拖进民政局", "3. 把生母拖进民政局"].join("\n");

/** Bystander comments, each in two lines on the cover; the clips are named without the break. */
export const COMMENTS: Readonly<Record<"a" | "b", readonly string[]>> = {
  a: [
    "血浓于水，\n这可是大错特错。",
    "连亲生母亲都不认，\n真是不孝。",
    "明明亲妈条件更好，\n以后有他后悔的。",
    "母亲十月怀胎那么辛苦，\n他却抛下了她。",
  ],
  b: [
    "这么多年的养育之恩都忘了，\n真是白眼狼。",
    "可怜的养父养了这么多年，\n全都白费了。",
    "亲妈有钱，\n这孩子可不傻。",
    "千万别养别人的孩子，\n到头来还是要走的。",
  ],
};

/** After the certificate's tap. */
export const CLOSING = [
  "谁也说不清怎么就成了这样，不过生母也早就没了老伴。",
  "这样一来，两个人都是我的爸妈，我再也不用选了。",
] as const;

/** Sent by either answer. */
export const CAPTION_ANSWER = "无论跟谁走，总会失去些什么。";
/** Sent by the hidden ending. */
export const CAPTION_HIDDEN = "这样的结局，只有游戏里才有吧。";

/** Every voice clip of `audios` (24). */
export const VOICE_LINES: readonly string[] = [
  ...ITEMS.map((i) => i.line),
  ...OPENING,
  ...COMMENTS.a.map(spoken),
  ...COMMENTS.b.map(spoken),
  ...CLOSING,
];

export const MUSIC = "BGM627";
export const MUSIC_WARM = "温馨";

/** 10 px or more upward, horizontal movement aside. */
const swipedUp = (from: Vec2, to: Vec2): boolean => to.y - from.y >= 10;

export class ItemCustomGoWithParent extends DilemmaPlainItem {}
registerClass("ItemCustomGoWithParent", ItemCustomGoWithParent);

export class SceneGoWithParent extends DilemmaScene {}
registerClass("SceneGoWithParent", SceneGoWithParent);

/** A figure's rest place, taken when the dilemma opens. */
interface Rest {
  at: Vec2;
  index: number;
}

/** 你跟谁走: either answer wins with one caption; both parents taken to the bureau win with another. */
export class lv_gowithparent extends DilemmaLevel {
  diyimu: Node | null = null;
  fuqin: Node | null = null;
  muqin: Node | null = null;
  minzhenju: Node | null = null;
  jiehunzhao: Node | null = null;
  touch_bu: Node | null = null;
  range_jidean: Node | null = null;
  node_bu: Node | null = null;
  touch_zhipiao: Node | null = null;
  range_zhipiao: Node | null = null;
  node_zhipiao: Node | null = null;
  touch_xiehe: Node | null = null;
  range_xie: Node | null = null;
  node_xiehe: Node | null = null;
  quan1: Node | null = null;
  quan2: Node | null = null;
  quan3: Node | null = null;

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
  has10 = false;
  has11 = false;
  /** The dilemma has been opened. */
  hasShow = false;
  /** The foster father has been dropped on the bureau. */
  hasfuqin = false;
  /** The birth mother has been dropped on the bureau. */
  hasmuqin = false;

  /** The music starts when the intro panel is tapped. */
  protected readonly music = null;
  protected readonly scrollRule = "always";

  /** An answer was given: the bureau accepts no figure any more. */
  private answered = false;
  private readonly rests = new Map<Node, Rest>();

  /** The three reveals share one start point: the last touch begun on any of their covers. */
  protected addOwnListeners(): void {
    const start: SharedStart = { at: { x: 0, y: 0 } };
    // The cloth and the lid go when they open, where the frame's reveal would show a picture.
    this.reveal(this.touch_bu, this.range_jidean, null, swipedUp, start, () => {
      if (this.node_bu) this.node_bu.active = false;
    });
    this.reveal(this.touch_zhipiao, this.range_zhipiao, this.node_zhipiao, swipedUp, start);
    this.reveal(this.touch_xiehe, this.range_xie, null, isSwipe, start, () => {
      const lid = this.node_xiehe?.children[1];
      if (lid) lid.active = false;
    });
  }

  private reveal(
    cover: Node | null,
    item: Node | null,
    picture: Node | null,
    passes: (from: Vec2, to: Vec2) => boolean,
    start: SharedStart,
    after?: () => void,
  ): void {
    if (!cover || !item) {
      console.error("lv_gowithparent: a reveal is missing its nodes");
      return;
    }
    TouchDeal(this, cover, item, picture, { start, passes, onReveal: () => after?.() });
  }

  /** The intro panel: its narration, and its click starts the music and the search. */
  async showBg1(): Promise<void> {
    if (this.bottomui) this.bottomui.active = false;
    if (this.titleNode) this.titleNode.active = false;
    const panel = this.diyimu;
    if (!panel) {
      console.error("lv_gowithparent: no intro panel; the search opens");
      this.endIntro();
      return;
    }
    const text = panel.findComponent(Label);
    panel.opacity = 255;
    panel.active = true;
    if (text) text.text = INTRO;
    panel.once(
      NodeEvent.Click,
      () => {
        panel.active = false;
        if (text) text.text = "";
        this.endIntro();
      },
      this,
    );
  }

  private endIntro(): void {
    const music = clipNamed(this.bgms, MUSIC);
    if (music) audioEngine.playMusic(music, true);
    if (this.bottomui) this.bottomui.active = true;
    if (this.titleNode) this.titleNode.active = true;
  }

  protected itemLine(n: number): Line {
    return this.line(ITEMS[n].line);
  }

  protected async checkActs(_n: number): Promise<void> {
    if (!this.actReady("hasShow", span(0, 11))) return;
    await this.say(...OPENING);
    this.runAside(this.ShowSelectUI(), "dilemma");
    this.armFigures();
  }

  /** Either answer: four comments that blame it, and the answer's caption all the same. */
  async ShowSelectUI(): Promise<void> {
    const first = await this.openDilemma(DILEMMA_PROMPT, ANSWER_A, ANSWER_B);
    this.answered = true;
    await darken(this);
    await voicedComments(this, first ? COMMENTS.a : COMMENTS.b);
    this.runAside(this.success(CAPTION_ANSWER), "success");
    restoreBar(this);
  }

  /** The two figures become draggable, each with its rest place; the bureau takes them. */
  private armFigures(): void {
    for (const figure of [this.fuqin, this.muqin]) {
      if (!figure) {
        console.error("lv_gowithparent: a parent's figure is missing");
        continue;
      }
      this.rests.set(figure, { at: figure.position, index: figure.siblingIndex });
      figure.addComponent(Draggable);
      figure.on(Draggable.EventType.DRAG_START, () => (figure.zIndex = 1), this);
      figure.on(Draggable.EventType.DRAG_END, () => this.dropTest(figure), this);
    }
  }

  /** A figure let go: taken by the bureau once, or shown again; either way back at its rest place. */
  private dropTest(figure: Node): void {
    const flag = figure === this.fuqin ? "hasfuqin" : "hasmuqin";
    const bureau = this.minzhenju;
    const onBureau = bureau !== null && rectsIntersect(bureau.worldBounds(), figure.worldBounds());
    if (!this[flag] && !this.answered && onBureau) {
      this[flag] = true;
      figure.active = false;
      this.runAside(this.DealResult(), "the bureau");
    } else figure.active = true;
    const rest = this.rests.get(figure);
    if (rest) {
      figure.position = rest.at;
      figure.zIndex = 0;
      figure.siblingIndex = rest.index;
    }
  }

  /** Both parents at the bureau: the marriage certificate, and the child need not choose. */
  async DealResult(): Promise<void> {
    if (!this.hasfuqin || !this.hasmuqin || this.answered) return;
    this.selectsNode.active = false;
    const scene = this.scenes[this.localScene - 1];
    if (scene) this.titletext.text = scene.text;
    if (this.tipBtn) this.tipBtn.node.active = false;
    this._selectShow = -1;
    const certificate = this.jiehunzhao;
    const warm = clipNamed(this.bgms, MUSIC_WARM);
    if (warm) audioEngine.playMusic(warm, true);
    const tap = certificate?.children[0];
    if (!certificate || !tap) {
      console.error("lv_gowithparent: no marriage certificate to tap");
      return;
    }
    certificate.active = true;
    await new Promise<void>((done) => tap.once(NodeEvent.TouchEnd, () => done(), this));
    certificate.active = false;
    for (const n of [this.fuqin, this.muqin]) if (n) n.active = true;
    for (const n of [this.quan1, this.quan2, this.quan3]) if (n) n.active = false;
    await this.say(...CLOSING);
    this.runAside(this.success(CAPTION_HIDDEN), "success");
  }
}
registerClass("lv_gowithparent", lv_gowithparent);
