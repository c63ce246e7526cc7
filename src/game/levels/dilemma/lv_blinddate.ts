/*
 * Holds the level's texts and the script that leads from the intro to an ending. Finds set the has
 * flags, and checkActs turns complete groups of them into the next act: the cut to the meeting,
 * the boy's entrance, then the question. Both answers end in failure, while the computer, usable
 * from the moment the question opens, leads to success. Whichever comes first takes the ending, so
 * the two ways never both finish. The index in ITEMS ties together texts, flags, slots and prefab
 * areas.
 */
import { type Node, NodeEvent, registerClass } from "../../../engine/core";
import type { TouchEvent } from "../../../engine/input/touch";
import { DilemmaItem, DilemmaLevel, DilemmaScene, dealReveal, type ItemText, span } from "./dilemma-level";

// The blind date: home with the family bent on a match, then the meeting with a middle-aged man
// and the boy she grew up with. Every voice clip bears its line's text as its name.

export const KEY = "blinddate";
export const MUSIC = "轻松bgm";
export const CAPTION = "活出自己更重要";
export const SCENE_TITLES = ["家庭状况", "选择合适的人"] as const;

/** The mother's greeting and the family's three remarks. */
export const INTRO = [
  "闺女回来啦！亲戚们都是好心，妈一定给你找个合适的对象。",
  "你年纪也不小了，该找个人了。",
  "是啊，女孩子年纪越大越难找。",
  "对对对，可不能再耽误了。",
] as const;

export const LINES = {
  consent: "好吧，那我就见见他们。",
  boyEnters: "我们从小一起长大，只有我才最适合你。",
  closing: "我的命运，要掌握在自己手里！",
} as const;

/**
 * The position in this list is the item's number: it matches has0 to has11, the slots and the
 * prefab's areas. Scene 1 owns 0 and 1, scene 2 the rest, with 2 to 6 for the man and 7 to 11 for
 * the boy. Inserting an entry shifts all of these, as well as the ranges in checkActs.
 */
export const ITEMS: readonly ItemText[] = [
  { title: "毕业证书", scene: 1, prompt: "点击行李箱上的毕业证书", line: "大学毕业，真是太优秀了！" },
  {
    title: "相亲男的照片",
    scene: 1,
    prompt: "点击桌上相亲男的照片",
    line: "这些都是好小伙子，和你简直是绝配！",
  },
  { title: "头发稀疏", scene: 2, prompt: "点击中年男子稀疏的头发", line: "聪明的脑袋不长毛嘛！" },
  { title: "房产证", scene: 2, prompt: "点击茶几上的房产证", line: "嫁给我，房产证上就写你的名字。" },
  {
    title: "车钥匙",
    scene: 2,
    prompt: "向左滑动中年男子手里的钥匙串，点击车钥匙",
    line: "以后你想去哪儿，我就开车送你去哪儿。",
  },
  {
    title: "离婚证",
    scene: 2,
    prompt: "向右滑动中年男子的手包，点击红色的离婚证",
    line: "那时候年轻不懂事，现在我一定会疼老婆的。",
  },
  { title: "手机", scene: 2, prompt: "向下滑动中年男子的裤兜，点击手机", line: "这些都是我公司的客户。" },
  { title: "阳光帅气", scene: 2, prompt: "点击男孩的脸", line: "我们年纪差不多大。" },
  {
    title: "破旧的衣服",
    scene: 2,
    prompt: "点击男孩身上的衣服",
    line: "这是你送我的二十岁生日礼物，我一直穿到现在。",
  },
  { title: "玫瑰花", scene: 2, prompt: "点击男孩手里的玫瑰花", line: "我是认真的。" },
  {
    title: "工作普通",
    scene: 2,
    prompt: "向下滑动男孩的书包，点击信封，再点击里面的红色钞票",
    line: "我刚找到工作，一个月只有3000，但我会努力的。",
  },
  {
    title: "照片",
    scene: 2,
    prompt: "向上滑动男孩外套的口袋，点击照片",
    line: "有你在，我们可以一起撑起这个家。",
  },
];

/**
 * The prefab puts the question on the panel, while the two answers are passed in when the dilemma
 * opens.
 */
export const QUESTION = "你会选择谁？";
export const ANSWER_A = "中年男子";
export const ANSWER_B = "帅气男孩";

/** The answer text of the dilemma (id 100): the hidden win, step by step. */
export const DILEMMA_PROMPT = [
  "1.点击桌上的电脑屏幕",
  "2.点击屏幕上的信封图标",
  "3.点击世界五百强公司发来的录用邮件",
  "4.点击屏幕上的信封图标",
].join("\n");

/**
 * The values are clip names; the prefab adds a clip to the level's audios for each of them.
 */
export const EFFECTS = { door: "关门声", sob: "抽泣声", mail: "点击邮件声" } as const;

/** Every voice clip of `audios`: the nineteen lines. */
export const VOICE_LINES: readonly string[] = [
  ...INTRO,
  ...ITEMS.map((i) => i.line),
  LINES.consent,
  LINES.boyEnters,
  LINES.closing,
];

/**
 * The two empty subclasses add no behaviour; they give this level's records their own class names
 * to be registered under.
 */
export class ItemCustomBlindDate extends DilemmaItem {}
export class SceneBlindDate extends DilemmaScene {}

export class lv_blinddate extends DilemmaLevel {
  /** An ending has begun: the answers and the hidden action each start one only while it is clear. */
  gameresult = false;
  /**
   * The node fields are filled from the prefab's properties of the same names. They are null
   * before that, which is why the code below checks them before use.
   */
  bg1: Node | null = null;
  bg2: Node | null = null;
  // ---- the level's own editor properties ----
  touch_yaoshikou: Node | null = null;
  range_yaoshi: Node | null = null;
  node_yaoshi: Node | null = null;
  touch_jiabao: Node | null = null;
  range_lihunzheng: Node | null = null;
  node_lihunzheng: Node | null = null;
  touch_kudou: Node | null = null;
  range_shouji: Node | null = null;
  node_shouji: Node | null = null;
  touch_shubao: Node | null = null;
  range_chaopiao: Node | null = null;
  node_xinfeng: Node | null = null;
  node_chaopiao: Node | null = null;
  touch_koudai2: Node | null = null;
  range_zhaopian: Node | null = null;
  node_zhaopian: Node | null = null;
  dashuNode: Node | null = null;
  boyNode: Node | null = null;
  cha: Node | null = null;
  quan1: Node | null = null;
  quan2: Node | null = null;
  diannao: Node | null = null;
  dianna1: Node | null = null;
  diannao2: Node | null = null;
  jieju1: Node | null = null;
  jieju2: Node | null = null;

  // ---- found flags and act flags ----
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
  /**
   * Marks of acts already begun. checkActs passes these names as strings, so renaming a field
   * means changing the string too.
   */
  hasShow1 = false;
  hasshowboy = false;
  hasShow2 = false;

  protected readonly music = MUSIC;
  protected readonly itemTexts = ITEMS;

  /** A swipe reveal of a triple (touch node, reveal node, extra node). */
  TouchDeal(touch: Node | null, reveal: Node | null, extra: Node | null = null): void {
    dealReveal(this, touch, reveal, extra);
  }

  /**
   * Four of the five covers show a tap area and its picture. The school bag shows just the
   * envelope, whose own tap brings up the banknote and its area, so item 10 can't be found
   * straight after the swipe.
   */
  protected addOwnListeners(): void {
    this.TouchDeal(this.touch_yaoshikou, this.range_yaoshi, this.node_yaoshi);
    this.TouchDeal(this.touch_jiabao, this.range_lihunzheng, this.node_lihunzheng);
    this.TouchDeal(this.touch_kudou, this.range_shouji, this.node_shouji);
    this.TouchDeal(this.touch_shubao, this.node_xinfeng);
    this.TouchDeal(this.touch_koudai2, this.range_zhaopian, this.node_zhaopian);
    // The listener sits on the envelope picture, the holder's first child, and not on the holder
    // itself.
    const envelope = this.node_xinfeng?.children[0] ?? null;
    envelope?.on(
      NodeEvent.TouchEnd,
      (e?: TouchEvent) => {
        // Keeps the tap from also reaching listeners on the nodes above the envelope.
        e?.stopPropagation();
        if (this.range_chaopiao) this.range_chaopiao.active = true;
        if (this.node_chaopiao) this.node_chaopiao.active = true;
        envelope.active = false;
      },
      this,
    );
  }

  /**
   * Finds are refused from the lock to the unlock, and say() runs through the four lines in turn,
   * so the unlock waits for the last one.
   */
  async showBg1(): Promise<void> {
    this.lockForIntro();
    await this.say(...INTRO);
    this.unlockAfterIntro();
  }

  /**
   * Tests the acts in story order. An act needs its whole group of finds and starts once, however
   * often this is called. The groups are inclusive: span(2, 6) stands for 2, 3, 4, 5 and 6.
   */
  protected async checkActs(): Promise<void> {
    if (this.actReady("hasShow1", [0, 1])) {
      await this.say(LINES.consent);
      this.playAudio(EFFECTS.door);
      // The scenes change inside the cut, so the swap falls together with the fade, after the
      // consent line and the door.
      await this.fadeCut(() => this.changeScene(this.bg1, this.bg2, 2));
      return;
    }
    if (this.actReady("hasshowboy", span(2, 6))) {
      // The man and his rings leave in the same step in which the boy appears, so the two never
      // stand there together. His line waits until the cut is over.
      await this.fadeCut(() => {
        if (this.boyNode) this.boyNode.active = true;
        for (const n of [this.quan1, this.dashuNode, this.cha]) if (n) n.active = false;
      });
      await this.say(LINES.boyEnters);
    }
    if (this.actReady("hasShow2", span(2, 11))) {
      // Started without being awaited: ShowSelectUI pauses until an answer is tapped, and the
      // computer has to work during that time. Awaiting it here would put off SpecSuccessStep
      // until after the answer.
      this.runAside(this.ShowSelectUI(), "dilemma");
      this.SpecSuccessStep();
    }
  }

  /**
   * Waits for the answer, true for the first one. Either way leads to failure; the answers differ
   * in the picture shown.
   */
  async ShowSelectUI(): Promise<void> {
    const a = await this.openDilemma(DILEMMA_PROMPT, ANSWER_A, ANSWER_B);
    if (this.quan1) this.quan1.active = false;
    if (this.quan2) this.quan2.active = false;
    // Stops here if another ending has already begun, so no second picture or failure follows.
    if (!this.takeEnding()) return;
    if (a) {
      if (this.jieju1) this.jieju1.active = true;
      this.playAudio(EFFECTS.sob);
    } else {
      this.playAudio(EFFECTS.sob);
      if (this.jieju2) this.jieju2.active = true;
    }
    // Leaves the picture up for 2 s before failed() starts; the tests see the failure about 3 s
    // after the tap.
    await this.wait(2);
    await this.failed();
  }

  /**
   * Sets up the hidden way in three taps: the computer, the mail icon, the offer mail. It runs
   * once, behind the hasShow2 mark, so the listeners aren't added twice, and before it runs the
   * computer doesn't respond.
   */
  SpecSuccessStep(): void {
    if (this.cha) this.cha.active = true;
    const screen = this.diannao?.children[0] ?? null;
    this.onStep(this.diannao, () => {
      // The lit screen doubles as the mark that this step is done, so a second tap on the computer
      // doesn't reopen the first screen.
      if (!screen || screen.active) return;
      screen.active = true;
      // Takes the question off, so the answers can't be tapped while the mail is being opened.
      this.selectsNode.active = false;
      if (this.dianna1) this.dianna1.active = true;
    });
    this.onStep(this.dianna1?.child("click") ?? null, () => {
      this.playAudio(EFFECTS.mail);
      if (this.dianna1) this.dianna1.active = false;
      if (this.diannao2) this.diannao2.active = true;
    });
    this.onStep(this.diannao2?.child("click") ?? null, () => {
      if (this.diannao2) this.diannao2.active = false;
      this.runAside(this.closing(), "closing");
    });
    // The cross is no step towards an ending: it hides the boy and his rings and leaves the
    // question and the computer as they are.
    this.cha?.on(
      NodeEvent.TouchEnd,
      () => {
        if (this.boyNode) this.boyNode.active = false;
        if (this.quan2) this.quan2.active = false;
      },
      this,
    );
  }

  /**
   * The success waits for the closing line, so the caption doesn't cut it off.
   */
  private async closing(): Promise<void> {
    await this.say(LINES.closing);
    await this.success(CAPTION);
  }
}

// The names are plain strings, so renaming a class doesn't change what it is registered under.
registerClass("lv_blinddate", lv_blinddate);
registerClass("ItemCustomBlindDate", ItemCustomBlindDate);
registerClass("SceneBlindDate", SceneBlindDate);
