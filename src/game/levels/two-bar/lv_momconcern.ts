import type { SpriteFrame } from "../../../engine/assets/sprite-frame";
import type { AudioClip } from "../../../engine/audio";
import { bus, type Node, NodeEvent, registerClass, type Vec2 } from "../../../engine/core";
import type { TouchEvent } from "../../../engine/input/touch";
import { Lockable } from "../../common/Lockable";
import { Message } from "../../Config";
import { EndingForms, success } from "../../kit/ending";
import {
  bindItemTaps,
  FILL_FORMS,
  type FindStepsOptions,
  type ItemRecord,
  SCENE_FORMS,
} from "../../kit/item-bar";
import { firstShown, PicturePan } from "../../kit/picture-pan";
import { playNamedEffect } from "../../kit/sound";
import { TalkVariant, voiceOffAtOnce } from "../../kit/talk";
import { bindKey, hide, overShown, show, swap } from "./scene-nodes";
import { FROM_1, type Line, type TwoBarForms, TwoBarFrame, TwoBarScene } from "./two-bar-level";

// The parents' concern: a chat with her father, then home, picture by picture, twenty traces of
// how her parents think of her, each answered by a line of theirs. No choice and no failure; the
// hint is the prefab's one hint and its answer pictures, shown by the shell's hint panel.

/** Talk lines by the name of their voice clip in `audios`. */
export const LINES: Readonly<Record<string, string>> = {
  是好久没回家了: "是好久没回家了，这周末就回去看看吧。",
  看看都瘦了: "快进来，看看都瘦了，在外面没好好吃饭吧？",
  回去照顾好自己: "回去照顾好自己，有空常回家看看。",
};

export const ITEMS: readonly { title: string; scene: number; clip: string; line: string }[] = [
  { title: "身高的回忆", scene: 2, clip: "小时候过年", line: "小时候过年，你爸都在这墙上给你量身高。" },
  {
    title: "备用钥匙",
    scene: 2,
    clip: "我总忘记带钥匙",
    line: "我总忘记带钥匙，爸妈就一直在垫子下面放一把。",
  },
  { title: "儿时自行车", scene: 2, clip: "还留着呢", line: "还留着呢，你小时候最喜欢骑它了。" },
  { title: "爱吃的菜", scene: 3, clip: "洗洗手", line: "洗洗手，都是你爱吃的菜。" },
  { title: "满头白发", scene: 3, clip: "人老了", line: "人老了，头发自然就白了。" },
  { title: "旧衣服", scene: 3, clip: "又没坏", line: "又没坏，补补还能穿。" },
  { title: "布娃娃", scene: 3, clip: "留着点念想", line: "留着点念想，你小时候天天抱着它睡觉。" },
  { title: "全家福", scene: 3, clip: "你妈没事", line: "你妈没事就拿出来看看。" },
  { title: "通讯录", scene: 3, clip: "这不是怕年纪大了", line: "这不是怕年纪大了，记不住你的号码嘛。" },
  { title: "回家日", scene: 3, clip: "自打你说要回来", line: "自打你说要回来，你妈天天数着日子。" },
  { title: "儿时糖果", scene: 3, clip: "你小时候", line: "你小时候最爱吃这个糖了。" },
  { title: "手机使用册", scene: 3, clip: "年纪大了", line: "年纪大了，学个手机也费劲，就都记下来了。" },
  { title: "随时视频", scene: 3, clip: "有了这个", line: "有了这个，想你了就能跟你视频。" },
  { title: "毕业留念", scene: 4, clip: "这还是那年你毕业", line: "这还是那年你毕业的时候拍的。" },
  { title: "亲手缝制", scene: 4, clip: "等织好了", line: "等织好了，你带回去穿。" },
  { title: "关注天气", scene: 4, clip: "看看你那边天气", line: "每天都看看你那边天气，冷了好提醒你加衣服。" },
  { title: "老毛病", scene: 4, clip: "不用担心", line: "老毛病了，不用担心。" },
  { title: "新衣", scene: 4, clip: "等过年了", line: "等过年了穿，给你买的新衣服。" },
  { title: "存折", scene: 4, clip: "你挣钱不容易", line: "你挣钱不容易，这些钱给你攒着。" },
  { title: "家乡美食", scene: 5, clip: "吃的都带上", line: "吃的都带上，路上饿了吃。" },
];

export const SCENE_TITLE = "找出父母对你牵挂的地方";
export const SUCCESS_WORD = "有空常回家看看";
export const HINT = "父母的牵挂藏在家里的每个角落：留意能掀开、拉开和打开的地方，钥匙能打开箱子";

/** The chat sounds, by role. */
export const CHAT = { incoming: "消息提示音", reply: "发送消息音" } as const;

export const EFFECTS = [
  "自行车铃声",
  "拿起纸条的声音",
  "掀开声音",
  "拉抽屉声音",
  "打开衣柜声音",
  CHAT.incoming,
  CHAT.reply,
] as const;

/** A swipe of the reveals counts from this many units on the vertical axis. */
const SWIPE_MIN_Y = 30;

/** The x of the hint button in picture 2, and from picture 3 on. */
const TIP_X = { picture2: 200, later: 0 } as const;

/** Two pictures and no answer text: the slots fill in the order of finding, and none is sold. */
export class ItemCustomMomConcern implements ItemRecord {
  /** 场景触发道具 */
  node: Node | null = null;
  /** 场景触发道具花圈 */
  huaquannode: Node | null = null;
  /** 道具栏大图片 (never shown) */
  sfIcon1: SpriteFrame | null = null;
  /** 道具栏小图片 */
  sfIcon2: SpriteFrame | null = null;
  /** 道具名称 */
  title = "";
  /** 道具所属场景 */
  scene = 1;
}
export class SceneMomConcern extends TwoBarScene {}
registerClass("ItemCustomMomConcern", ItemCustomMomConcern);
registerClass("SceneMomConcern", SceneMomConcern);

export class lv_momconcern extends TwoBarFrame<ItemCustomMomConcern> {
  /** Scenes count from 1. */
  localScene = 1;
  protected readonly forms: TwoBarForms = {
    ...FROM_1,
    scene: SCENE_FORMS.momconcern,
    fill: FILL_FORMS.momconcern,
    talk: voiceOffAtOnce(TalkVariant.D),
    failed: EndingForms.twoSeconds,
  };

  mark: Node | null = null;
  bgm: AudioClip | null = null;
  bg1: Node | null = null;
  bg1_baba: Node | null = null;
  bg1_nver: Node | null = null;
  bg2: Node | null = null;
  bg2_tanzi1: Node | null = null;
  bg2_tanzi2: Node | null = null;
  bg3: Node | null = null;
  bg3_gaizi_touch: Node | null = null;
  bg3_gaizi: Node | null = null;
  bg4: Node | null = null;
  bg4_yigui_touch: Node | null = null;
  bg4_chouti_touch: Node | null = null;
  bg4_yigui: Node | null = null;
  bg4_chouti: Node | null = null;
  bg4_yaoshi: Node | null = null;
  bg4_hezi_guan: Node | null = null;
  bg4_hezi_kai: Node | null = null;
  bg5: Node | null = null;

  /** The bar in use: 1 the centred bar, 2 the scrolling bar. */
  select = 1;
  hasshowScene1 = false;
  hasshowScene2 = false;
  hasshowScene3 = false;
  hasshowScene4 = false;
  hasshowScene5 = false;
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
  has12 = false;
  has13 = false;
  has14 = false;
  has15 = false;
  has16 = false;
  has17 = false;
  has18 = false;
  has19 = false;

  private panner: PicturePan | null = null;

  private get pan(): PicturePan {
    this.panner ??= new PicturePan({
      level: this.node,
      target: () => firstShown([this.bg1, this.bg2, this.bg3, this.bg4, this.bg5]),
      fields: this,
    });
    return this.panner;
  }

  start(): void {
    this.pan.bind(this, this.node);
    this.startFrame(this.bgm);
    this.runAside(this.ShowBg1(), "intro");
  }

  // ---- listeners: item taps, reveals, the key and the hint; no slot taps, no choices ----

  _addListener(): void {
    bindItemTaps(this, this.forms.tapGate, {
      onTake: (i) => {
        if (i === 2) this.playAudio("自行车铃声");
        if (i === 8) this.playAudio("拿起纸条的声音");
      },
    });
    this.swipeCover(
      this.bg2_tanzi1,
      () => {
        this.playAudio("掀开声音");
        swap(this.bg2_tanzi1, this.bg2_tanzi2);
      },
      downward,
    );
    this.swipeCover(
      this.bg3_gaizi_touch,
      () => {
        hide(this.bg3_gaizi_touch);
        hide(this.bg3_gaizi);
      },
      upward,
    );
    this.swipeCover(
      this.bg4_chouti_touch,
      () => {
        this.playAudio("拉抽屉声音");
        swap(this.bg4_chouti_touch, this.bg4_chouti);
      },
      downward,
    );
    this.bg4_yigui_touch?.on(
      NodeEvent.TouchEnd,
      (e: TouchEvent) => {
        this.playAudio("打开衣柜声音");
        swap(this.bg4_yigui_touch, this.bg4_yigui);
        e.stopPropagation();
      },
      this,
    );
    bindKey(this, this.bg4_yaoshi, (key) => {
      if (!overShown(this.bg4_hezi_guan, key.children[0] ?? key)) return;
      hide(key);
      swap(this.bg4_hezi_guan, this.bg4_hezi_kai);
    });
    this.tipBtn?.node.on(NodeEvent.TouchEnd, () => this.btnPromptClick(), this);
  }

  /** The hint: the shell's panel shows the prefab's hint text and answer pictures. */
  @Lockable(200)
  btnPromptClick(): void {
    bus.emit(Message.prompt, null, null, [], 0);
  }

  // ---- finds ----

  protected async onItemFound(k: unknown): Promise<void> {
    // Every slot is filled: a further find has nowhere to go.
    if (this.countIndex >= this.totalprops) return;
    await super.onItemFound(k);
  }

  protected findSteps(_k: number): FindStepsOptions {
    return {
      scroll: "sceneOrder",
      fill: this.forms.fill,
      inOrder: true,
      playFound: () => playNamedEffect("找到物品"),
    };
  }

  protected itemLine(k: number): Line | null {
    const it = ITEMS[k];
    return it ? this.namedLine(it.line, it.clip) : null;
  }

  protected async afterFind(n: number): Promise<void> {
    if (n === 19) await this.line("回去照顾好自己");
    if (n <= 2 && !this.hasshowScene2 && this.cleared(0, 2)) {
      this.hasshowScene2 = true;
      this.allLock = true;
      await this.changePicture(3, this.bg2, this.bg3);
      await this.line("看看都瘦了");
      this.allLock = false;
      return;
    }
    if (n >= 3 && n <= 12 && !this.hasshowScene3 && this.cleared(3, 12)) {
      this.hasshowScene3 = true;
      this.allLock = true;
      await this.changePicture(4, this.bg3, this.bg4);
      this.allLock = false;
      return;
    }
    if (n >= 13 && n <= 18 && !this.hasshowScene4 && this.cleared(13, 18)) {
      this.hasshowScene4 = true;
      this.allLock = true;
      await this.changePicture(5, this.bg4, this.bg5);
      this.allLock = false;
      return;
    }
    if (!this.hasshowScene5 && this.has19) {
      this.hasshowScene5 = true;
      this.allLock = true;
      await this.wait(1);
      this.allLock = false;
    }
    // A late script can reach here as well as the last find's own: the win is reported once.
    if (this.countIndex === this.totalprops && this.once.take("success"))
      this.runAside(this.success(), "success");
  }

  /** Items from…to are found and their nodes hidden. */
  private cleared(from: number, to: number): boolean {
    const flags = this as unknown as Record<string, unknown>;
    for (let k = from; k <= to; k++) {
      if (flags[`has${k}`] !== true || this.items[k]?.node?.active) return false;
    }
    return true;
  }

  // ---- acts ----

  /** The chat on her phone, then home. */
  async ShowBg1(): Promise<void> {
    this.allLock = true;
    hide(this.bottom);
    hide(this.tipBtn?.node);
    hide(this.titleNode);
    await this.wait(1);
    this.playAudio(CHAT.incoming);
    show(this.bg1_baba);
    await this.wait(2);
    await this.line("是好久没回家了");
    show(this.bg1_nver);
    this.playAudio(CHAT.reply);
    await this.wait(2);
    await this.changePicture(2, this.bg1, this.bg2);
    this.allLock = false;
    show(this.bottom);
    show(this.tipBtn?.node);
    show(this.titleNode);
  }

  /** The next picture behind the short fade; resolves when the cover has gone, 1 s after it began. */
  private changePicture(scene: number, from: Node | null, to: Node | null): Promise<void> {
    return this.fadeInOut(() => {
      this.openScene(scene);
      swap(from, to);
      from?.setPosition(0, 0);
      to?.setPosition(0, 0);
      const tip = this.tipBtn?.node;
      if (tip && scene === 2) tip.x = TIP_X.picture2;
      if (tip && scene === 3) tip.x = TIP_X.later;
    });
  }

  success(): Promise<void> {
    return success(this, { successWord: this.wordPassed, sf: this.sfPassed }, EndingForms.twoSeconds);
  }

  // ---- the pan of the picture on show ----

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

  private line(clipName: string): Promise<void> {
    const l = this.namedLine(LINES[clipName] ?? "", clipName);
    return this.ShowTalk(l.text, l.clip);
  }
}

function downward(from: Vec2, to: Vec2): boolean {
  return from.y - to.y >= SWIPE_MIN_Y;
}

function upward(from: Vec2, to: Vec2): boolean {
  return to.y - from.y >= SWIPE_MIN_Y;
}
