/*
 * Runs a search story in three scenes: the phone on the sofa leads to the post, five finds there
 * lead to choice 100, and five finds at the door lead to choice 101. A wrong answer ends the level
 * as failed; the right one goes on to the next scene or to the win. Finds raise the has flags, and
 * afterFind reads them to start ShowBg2 or ShowBg3 once each. The acts hold allLock while they
 * talk and release it when a search may begin. Timers set with after() run beside the awaited
 * steps, so their delays have to fit together.
 */
import type { Armature } from "../../../engine/anim/armature";
import { bus, clock, type Node, NodeEvent, registerClass } from "../../../engine/core";
import { ITEM_FOUND, type TapGateOptions } from "../../kit/item-bar";
import { allFlags, hide, show } from "./scene-nodes";
import { FROM_1, type Line, type TwoBarForms, TwoBarItem, TwoBarLevel, TwoBarScene } from "./two-bar-level";

// Long-distance love: she finds five odd details in her boyfriend's new post and decides whether
// to confront him; she travels to his city and finds five odd things at what she takes for his
// door; then he calls by video. He has come to her city to surprise her.

export const SCENES = ["家里沙发", "找出男友的奇怪之处", "找出门前的奇怪之处"] as const;
export const SUCCESS_WORD = "双向奔赴的爱情才会有意义";

/**
 * The index is an item's number throughout: item i has the flag has and i, and speaks line i + 3.
 * Moving an entry would break both, as well as the prefab's table of areas.
 */
export const ITEMS: readonly { title: string; prompt: string }[] = [
  { title: "口红印", prompt: "点击男友杯子上的口红印" },
  { title: "扎头绳", prompt: "点击男友手腕上的扎头绳" },
  { title: "红色印记", prompt: "点击男友脖子上的红色印记" },
  { title: "害羞表情", prompt: "点击男友身边女生害羞的表情" },
  { title: "女生的脚", prompt: "向上滑动桌布，点击桌子下面女生的脚" },
  { title: "密码锁", prompt: "点击门上的密码锁" },
  { title: "高跟鞋", prompt: "点击门口的高跟鞋" },
  { title: "小熊玩具", prompt: "向上滑动垃圾袋，点击袋子里的小熊玩具" },
  { title: "手机", prompt: "点击女主手里的手机" },
  { title: "敲门", prompt: "找到其他四处奇怪之处后，连续点击两下房门" },
];

/** The talk lines by number (from 1); each voice clip bears its line's text. */
export const LINES: Readonly<Record<number, string>> = {
  1: "再过几天就是我们异地恋两周年了，看看他最近在忙什么吧。",
  2: "这是他刚刚发的动态。",
  3: "他的杯子上怎么会有口红印？",
  4: "他手腕上戴的是女生的扎头绳吧？",
  5: "脖子上红红的，也许是被蚊子咬的吧……",
  6: "旁边这个女生为什么那样看着他？",
  7: "桌子底下，他们两个在干什么？",
  8: "门锁的密码好像被改过了。",
  9: "门口为什么会有一双高跟鞋？",
  10: "他说这只小熊代表我，会一直带在身边的……",
  11: "他的手机也关机了。",
  12: "对不起，我好像走错地方了……",
  13: "我现在要不要打电话问问他？",
  14: "你要是这么想，那我们就分手吧。",
  15: "我应该相信他，不要胡思乱想了。",
  16: "今天是我们的纪念日，我偷偷来他的城市给他一个惊喜。",
  17: "你怎么不在家？我来你的城市了，想给你一个惊喜，以后我们再也不分开了！",
  18: "怎么不接我的视频？",
  19: "你去哪里了？",
  20: "你是不是忘了今天是什么日子？",
  21: "我累了，我们分手吧。",
};

/** Line 20's clip bears its text followed by "_". */
export function clipNameOfLine(n: number): string {
  return n === 20 ? `${LINES[n]}_` : LINES[n];
}

/** Effects of `audios`, played once straight through the engine's audio. */
export const EFFECTS = {
  phoneOn: "点开手机声",
  codeLock: "点击密码锁音效",
  dialing: "拨通男友电话声",
  lockScreen: "关上手机锁屏声",
  bagOpen: "滑开垃圾袋声音",
  knock: "敲门声",
  doorOpen: "开门声",
  videoRing: "视频通话铃声",
  videoAnswered: "视频接通声",
  message: "消息提示音",
  messageTone: "消息铃声",
} as const;

/** The wrong-code sound, a voice line without text. */
export const WRONG_CODE = "密码错误";

/** The phone overlay's screens, by child index of `shouji`. */
const SCREEN = {
  call: 0,
  dialing: 1,
  own: 2,
  videoCall: 3,
  post: 4,
  locked: 5,
  video: 6,
  messages: 7,
} as const;

/** The hint answers of the two choices. */
export const CHOICE_ANSWERS = { 100: "选择不质问男友", 101: "选择“接”" } as const;

/** Presses counted toward the door's double tap must end within this many ms of their start. */
const PRESS_MS = 1000;

/**
 * Neither adds anything; they give the level item and scene types of its own to register by name
 * at the end.
 */
export class ItemCustomOffsiteLove extends TwoBarItem {}
export class SceneOffsiteLove extends TwoBarScene {}

export class lv_offsitelove extends TwoBarLevel<ItemCustomOffsiteLove> {
  /**
   * From here to shouji the fields are filled from the prefab's props under the same names, so a
   * field renamed here must be renamed there too.
   */
  bg1: Node | null = null;
  bg1_touch_shouji: Node | null = null;
  bg2: Node | null = null;
  bg2_touch_zhuobu: Node | null = null;
  bg2_zhuobu_guan: Node | null = null;
  bg2_zhuobu_kai: Node | null = null;
  bg2_range_jiao: Node | null = null;
  bg3: Node | null = null;
  bg3_touch_laji: Node | null = null;
  bg3_laji_guan: Node | null = null;
  bg3_laji_kai: Node | null = null;
  bg3_range_laji: Node | null = null;
  bg3_menanim: Armature | null = null;
  bg3_nvrenanim: Armature | null = null;
  shouji: Node | null = null;

  /**
   * allFlags reads these by number: 0 to 4 for the post, 5 to 9 for the door. Most finds come from
   * a tapped item area; has9 is raised by knock().
   */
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
  /**
   * Raised before the matching act begins, so that a later call of afterFind cannot start the act
   * a second time.
   */
  hasshowScene2 = false;
  hasshowScene3 = false;

  /** Scenes count from 1. */
  localScene = 1;
  protected readonly forms: TwoBarForms = FROM_1;

  start(): void {
    this.startFrame("stop");
    // Act 1 is not awaited: it waits on the first line while the sofa phone may already be tapped.
    this.runAside(this.ShowBg1(), "act 1");
  }

  _addListener(): void {
    super._addListener();
    this.bg1_touch_shouji?.on(NodeEvent.TouchEnd, () => this.sofaPhone(), this);
    // The cloth and the bag work alike: the closed picture gives way to the open one and the
    // item's area appears. The swipe area stays in place, so a second swipe runs this again; it
    // shows what is already shown, and the bag sounds once more.
    this.swipeCover(this.bg2_touch_zhuobu, () => {
      hide(this.bg2_zhuobu_guan);
      show(this.bg2_zhuobu_kai);
      show(this.bg2_range_jiao);
    });
    this.swipeCover(this.bg3_touch_laji, () => {
      this.playAudio(EFFECTS.bagOpen);
      hide(this.bg3_laji_guan);
      show(this.bg3_laji_kai);
      show(this.bg3_range_laji);
    });
    this.bindDoor();
  }

  protected tapOptions(): TapGateOptions {
    // The lock has to click at the tap itself; beforeFind would be the place for sounds that
    // belong to the find. For other items the expression is just false.
    return { onTake: (i) => i === 5 && this.playAudio(EFFECTS.codeLock) };
  }

  /** Line n of the table with its clip from `audios` by name. */
  line(n: number): Line {
    return this.namedLine(LINES[n] ?? "", clipNameOfLine(n));
  }

  private async talk(n: number): Promise<void> {
    await this.say(this.line(n));
  }

  /** The phone overlay with only screen `k` shown. */
  private phoneScreen(k: number): void {
    const phone = this.shouji;
    if (!phone) return;
    phone.active = true;
    // Sets all the screens, not just number k, so the one left from the last call goes off in the
    // same step.
    phone.children.forEach((s, i) => {
      s.active = i === k;
    });
  }

  private screen(k: number): Node | null {
    return this.shouji?.children[k] ?? null;
  }

  // ---- act 1 ----

  async ShowBg1(): Promise<void> {
    this.allLock = true;
    hide(this.bottom);
    hide(this.tipBtn?.node ?? null);
    hide(this.titleNode);
    show(this.bg1);
    await this.talk(1);
    this.allLock = false;
    // The hint button stays hidden: scene 1 has no item that a hint could point to.
    show(this.bottom);
    show(this.titleNode);
  }

  /** The phone on the sofa: it answers once, also while the first line plays. */
  private sofaPhone(): void {
    this.allLock = true;
    // Hiding the node is what makes the phone answer a single time.
    hide(this.bg1_touch_shouji);
    this.runAside(
      this.fadeInOut(() => {
        hide(this.bottom);
        hide(this.titleNode);
      }),
      "the phone's fade",
    );
    this.after(1, () => {
      this.phoneScreen(SCREEN.post);
      this.playAudio(EFFECTS.phoneOn);
      this.screen(SCREEN.post)?.once(NodeEvent.TouchEnd, () => this.openThePost(), this);
      this.after(1, () => this.runAside(this.talk(2), "line 2"));
    });
  }

  /**
   * Swaps the sofa for the post and unlocks last, so that finds become possible when scene 2 is
   * already open.
   */
  private openThePost(): void {
    show(this.bottom);
    show(this.titleNode);
    this.openScene(2);
    hide(this.bg1);
    show(this.bg2);
    hide(this.screen(SCREEN.post));
    hide(this.shouji);
    this.allLock = false;
  }

  // ---- finds ----

  protected async beforeFind(n: number): Promise<void> {
    // Timers, not awaited: the phone's screen comes one second after the find begins and goes two
    // seconds later, while the find carries on with its slot and line.
    if (n === 8) {
      this.playAudio(EFFECTS.phoneOn);
      this.after(1, () => {
        this.phoneScreen(SCREEN.own);
        this.after(2, () => {
          hide(this.shouji);
          hide(this.screen(SCREEN.own));
        });
      });
    }
    // Awaited, so the lock's slot and line hold back until the wrong-code clip is over. The empty
    // text leaves the bubble out.
    if (n === 5) await this.ShowTalk("", this.audios.find((c) => c?.name === WRONG_CODE) ?? null);
  }

  protected itemLine(n: number): Line {
    return this.line(n + 3);
  }

  protected async afterFind(_n: number): Promise<void> {
    // Tests the flags and not a count, so the finds may come in any order. At the door item 9
    // still comes last, since the knock needs items 5 to 8.
    if (!this.hasshowScene2 && allFlags(this, 0, 4)) {
      this.hasshowScene2 = true;
      this.allLock = true;
      await this.ShowBg2();
      return;
    }
    if (!this.hasshowScene3 && allFlags(this, 5, 9)) {
      this.hasshowScene3 = true;
      this.allLock = true;
      await this.ShowBg3();
    }
  }

  // ---- the door ----

  /** Two presses shorter than a second each, the second ending before the first one's timer. */
  private bindDoor(): void {
    const door = this.bg3_menanim?.node;
    if (!door) {
      console.error("lv_offsitelove: no door");
      return;
    }
    let pressedAt = -1;
    let taps = 0;
    let opened = false;
    // Asked at both press and release, since the flags change during play: taps on the door before
    // items 5 to 8 are found do not add up.
    const counts = () => !opened && allFlags(this, 5, 8);
    door.on(
      NodeEvent.TouchStart,
      () => {
        if (counts()) pressedAt = clock.now();
      },
      this,
    );
    door.on(
      NodeEvent.TouchEnd,
      () => {
        if (!counts() || pressedAt < 0 || clock.now() - pressedAt >= PRESS_MS) return;
        taps += 1;
        // Each counted release starts a timer of one second, and the first to run out judges the
        // taps so far and clears them. Releases at 0 and 0.6 s give 2 taps at 1 s, and the door
        // opens. Releases at 0 and 1.2 s are judged singly, at 1 s and at 2.2 s.
        this.after(1, () => {
          if (opened) return;
          if (taps === 1) console.log("单击事件");
          else if (taps >= 2) {
            // Raised before the knock starts, so that counts() turns down further presses during
            // the animation.
            opened = true;
            console.log("双击事件");
            this.runAside(this.knock(door), "the door");
          }
          taps = 0;
        });
      },
      this,
    );
  }

  private async knock(door: Node): Promise<void> {
    this.bg3_menanim?.play("敲", 1);
    this.playAudio(EFFECTS.knock);
    await this.wait(1);
    this.bg3_menanim?.play("开", 1);
    this.playAudio(EFFECTS.doorOpen);
    await this.wait(1);
    show(this.bg3_nvrenanim?.node ?? null);
    await this.wait(1);
    // The flag goes up before the event, so that all of 5 to 9 are raised when afterFind handles
    // this find and starts the last act.
    this.has9 = true;
    bus.emit(ITEM_FOUND, 9, door.toWorld({ x: 0, y: 0 }));
  }

  // ---- act 2: choice 100 ----

  async ShowBg2(): Promise<void> {
    this.allLock = true;
    this.playAudio(EFFECTS.phoneOn);
    this.phoneScreen(SCREEN.post);
    await this.wait(1);
    await this.talk(13);
    // Armed before the popup opens, so that the hint button gives the choice's answer and not that
    // of a slot selected earlier.
    this.armChoice(100, CHOICE_ANSWERS[100]);
    // True stands for the first option. Here that one loses; in choice 101 the first option wins.
    const confront = await this.ShowSelect("质问男友", "不质问男友");
    if (confront) {
      this.phoneScreen(SCREEN.dialing);
      this.playAudio(EFFECTS.dialing);
      await this.wait(2);
      this.phoneScreen(SCREEN.call);
      await this.talk(14);
      await this.wait(1);
      await this.failed();
      // Returning here keeps the losing branch out of scene 3.
      return;
    }
    this.phoneScreen(SCREEN.locked);
    this.playAudio(EFFECTS.lockScreen);
    await this.wait(1);
    await this.talk(15);
    hide(this.shouji);
    await this.fadeInOut(() => {
      this.openScene(3);
      hide(this.bg2);
      show(this.bg3);
    });
    await this.talk(16);
    this.allLock = false;
  }

  // ---- act 3: choice 101 ----

  async ShowBg3(): Promise<void> {
    this.allLock = true;
    this.playAudio(EFFECTS.phoneOn);
    this.phoneScreen(SCREEN.videoCall);
    await this.wait(1);
    this.playAudio(EFFECTS.videoRing);
    this.armChoice(101, CHOICE_ANSWERS[101]);
    const answer = await this.ShowSelect("接", "不接");
    if (answer) {
      this.phoneScreen(SCREEN.video);
      this.playAudio(EFFECTS.videoAnswered);
      await this.wait(1);
      await this.talk(17);
      await this.wait(1);
      await this.success();
      return;
    }
    this.phoneScreen(SCREEN.messages);
    await this.wait(2);
    this.playAudio(EFFECTS.message);
    await this.talk(18);
    for (const n of [19, 20, 21]) {
      this.playAudio(EFFECTS.messageTone);
      await this.talk(n);
    }
    await this.wait(1);
    await this.failed();
  }
}

// These calls run when the module is imported, so importing the level is enough to have its names
// registered.
registerClass("lv_offsitelove", lv_offsitelove);
registerClass("ItemCustomOffsiteLove", ItemCustomOffsiteLove);
registerClass("SceneOffsiteLove", SceneOffsiteLove);
