import type { Skeleton } from "../../../engine/anim/skeleton";
import { audioEngine } from "../../../engine/audio";
import { type Node, NodeEvent, registerClass } from "../../../engine/core";
import type { TouchEvent } from "../../../engine/input/touch";
import { STING } from "../../kit/ending";
import type { ScrollRule, TapGateOptions } from "../../kit/item-bar";
import { type ItemText, type Line, span } from "../dilemma/dilemma-level";
import { FIRST_CHOICE_ID, SceneItem, SceneLevel, SceneRecord } from "./scene-level";

// The eerie message: her best friend warns her not to open the door, her husband knocks saying he
// forgot his key; five things are wrong with him through the peephole, five more in the bedroom,
// then the friend's second message. Every voice clip bears its line's text, but the officer's.

export const KEY = "ghostmessage";
export const MUSIC = "恐怖惊悚BGM";
export const SCENE_TITLES = ["微信信息页面", "门前猫眼处", "找出异常之处", "找出异常之处", "楼下"] as const;

export const INTRO = {
  strange: "闺蜜怎么给我发这么奇怪的消息？",
  off: "您拨打的电话已关机，请稍后再拨。",
  who: "谁啊？",
  peephole: "还是先从猫眼看看吧。",
} as const;

export const LINES = {
  /** The husband at the door, calling her by name. */
  door: "小雅，是我，我忘带钥匙了，快给我开门。",
  shower: "我先去洗个澡。",
  behind: "你回头看看我……",
  together: "我们会永远在一起的……",
  officer:
    "您好，这里是交警大队。今晚十一点发生了一起车祸，一男一女当场死亡，是您的丈夫和您的闺蜜，他们的手机里都存着您的号码。",
  come: "请您尽快过来一趟！",
} as const;

/** The officer's line is voiced by the clip of his greeting. */
export const OFFICER_CLIP = "您好，这里是交警大队。";

export const ITEMS: readonly ItemText[] = [
  { title: "门上猫眼", scene: 2, prompt: "点击门上的猫眼", line: "" },
  { title: "苍白的脸", scene: 3, prompt: "点击男人苍白的脸", line: "外面太冷了，我都快冻僵了。" },
  { title: "凌乱的头发", scene: 3, prompt: "点击男人凌乱的头发", line: "外面的风太大了。" },
  { title: "脏乱的衣服", scene: 3, prompt: "点击男人脏乱的衣服", line: "我刚才不小心摔了一跤。" },
  { title: "胳膊伤痕", scene: 3, prompt: "点击男人胳膊上的伤痕", line: "摔倒的时候擦破了，好疼啊。" },
  {
    title: "手里的袋子",
    scene: 3,
    prompt: "滑动男人背在身后的手，再点击他手里的袋子",
    line: "我给你买了你最爱喝的奶茶。",
  },
  { title: "诡异的姿势", scene: 4, prompt: "点击浴室玻璃上的人影", line: "这姿势也太奇怪了吧……" },
  { title: "衣服的血迹", scene: 4, prompt: "点击衣架上的外套", line: "衣服上怎么会有血？" },
  { title: "破碎的手机", scene: 4, prompt: "点击枕头边他的手机", line: "他的手机怎么碎了？" },
  { title: "奶茶", scene: 4, prompt: "点击桌上的奶茶，再点击奶茶里漂浮的东西", line: "这奶茶根本没法喝！" },
  { title: "钥匙", scene: 4, prompt: "滑动衬衫的口袋，再点击钥匙", line: "他的钥匙明明就在身上！" },
];

export const QUESTION = "你会怎么做？";
export const DOOR = { id: FIRST_CHOICE_ID, prompt: "选择 开门", a: "开门", b: "不开门" } as const;
export const FLIGHT = { id: FIRST_CHOICE_ID + 1, prompt: "选择 逃", a: "逃", b: "不逃" } as const;

export const CAPTION = "他们两个，怎么会在一起？";

/** The texts on the phone: the friend's two messages. */
export const MESSAGES = {
  first: "别开门！你老公已经死了！",
  second: "你让他进门了吗？快逃！我在楼下等你！",
} as const;

export const EFFECTS = {
  message: "微信消息音",
  dialling: "拨通电话声",
  knock: "敲门声",
  call: "来电声",
} as const;

export const ANIMS = { teaBig: "tea_big", tea: "tea", kill: "kill", light: "liang" } as const;

/** Every voice clip of `audios`. */
export const VOICE_LINES: readonly string[] = [
  ...Object.values(INTRO),
  ...ITEMS.map((i) => i.line).filter((l) => l !== ""),
  ...Object.values(LINES).filter((l) => l !== LINES.officer),
  OFFICER_CLIP,
];

export class ItemCustomGhostMessage extends SceneItem {}
export class SceneGhostMessage extends SceneRecord {}

export class lv_ghostmessage extends SceneLevel {
  /** An ending has begun: the answers and the hidden action each start one only while it is clear. */
  gameresult = false;
  // ---- the level's own editor properties ----
  bg1_xinxi: Node | null = null;
  bg1_dianhua: Node | null = null;
  bg3: Node | null = null;
  bg3_nanrenanim: Skeleton | null = null;
  bg3_killanim: Skeleton | null = null;
  bg3_touch_shou: Node | null = null;
  bg3_range_shou: Node | null = null;
  bg3_quan: Node | null = null;
  bg4: Node | null = null;
  bg4_shoujianim: Skeleton | null = null;
  bg4_touch_shouji: Node | null = null;
  bg4_touch_yaoshi: Node | null = null;
  bg4_range_yaoshi: Node | null = null;
  bg4_node_yaoshi: Node | null = null;
  bg4_weixin: Node | null = null;
  bg4_killanim: Skeleton | null = null;
  bg4_quan: Node | null = null;
  bg5: Node | null = null;

  // ---- found flags and stage flags ----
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
  /** The move to picture 3 has run. */
  hasShow2 = false;
  /** The door choice has started. */
  hasShow3 = false;
  /** The phone act has started. */
  hasShow4 = false;

  protected readonly music = MUSIC;
  protected readonly itemTexts = ITEMS;
  protected readonly scrollRule: ScrollRule = "never";
  protected readonly soundAfterCloseUp: boolean = false;

  start(): void {
    audioEngine.stopMusic();
    super.start();
  }

  /** The bag's find locks the picture until its line ends. */
  protected tapOptions(): TapGateOptions {
    return {
      onTake: (i) => {
        if (i === 5) this.allLock = true;
      },
    };
  }

  protected addOwnListeners(): void {
    this.TouchDeal(this.bg3_touch_shou, this.bg3_range_shou);
    this.TouchDeal(this.bg4_touch_yaoshi, this.bg4_range_yaoshi, this.bg4_node_yaoshi);
  }

  /** The hand comes out from behind his back with the bag. */
  protected onReveal(touch: Node): void {
    if (touch.name === this.bg3_touch_shou?.name) this.bg3_nanrenanim?.setAnimation(0, ANIMS.tea, true);
  }

  async showBg1(): Promise<void> {
    this.lockForIntro();
    await this.wait(1);
    if (this.bg1_xinxi) this.bg1_xinxi.active = true;
    this.playAudio(EFFECTS.message);
    await this.wait(1);
    await this.say(INTRO.strange);
    if (this.bg1_xinxi) this.bg1_xinxi.active = false;
    if (this.bg1_dianhua) this.bg1_dianhua.active = true;
    this.playAudio(EFFECTS.dialling);
    await this.wait(2);
    await this.say(INTRO.off);
    this.playAudio(EFFECTS.knock);
    await this.wait(1);
    await this.say(INTRO.who);
    await this.fadeCut(() => this.changeScene(this.bg1, this.bg2, 2));
    this.playAudio(EFFECTS.knock);
    await this.wait(1);
    await this.say(INTRO.peephole);
    this.unlockAfterIntro();
  }

  /** The door act: the husband asks her to open. */
  async ShowBg3(): Promise<void> {
    this.lockForIntro();
    await this.say(LINES.door);
    this.unlockAfterIntro();
  }

  /** The bag: the husband shows off the tea before the find goes on. */
  protected async beforeCloseUp(n: number): Promise<void> {
    if (n !== 5) return;
    if (this.bg3_quan) this.bg3_quan.active = false;
    this.bg3_nanrenanim?.setAnimation(0, ANIMS.teaBig, false);
    await this.wait(1);
    this.bg3_nanrenanim?.setAnimation(0, ANIMS.tea, true);
    if (this.bg3_quan) this.bg3_quan.active = true;
  }

  /** The peephole moves the level on without a line. */
  protected itemLine(n: number): Line | null {
    return n === 0 ? null : super.itemLine(n);
  }

  protected async checkActs(n: number): Promise<void> {
    if (n === 5) this.allLock = false;
    if (this.actReady("hasShow2", [0])) {
      await this.fadeCut(() => this.changeScene(this.bg2, this.bg3, 3));
      this.runAside(this.ShowBg3(), "door act");
      return;
    }
    if (this.actReady("hasShow3", span(1, 5))) {
      await this.doorChoice();
      return;
    }
    // The milk tea's close-up and the phone both wait through `findHandle`: the phone act waits
    // for the close-up's own find, whose line ends after it.
    if (!this.closeUpShown() && this.actReady("hasShow4", span(6, 10))) await this.phoneAct();
  }

  private async doorChoice(): Promise<void> {
    if (this.bg3_quan) this.bg3_quan.active = false;
    const open = await this.openChoice(DOOR.id, DOOR.prompt, DOOR.a, DOOR.b);
    if (open) {
      this.goOn();
      await this.say(LINES.shower);
      await this.fadeCut(() => this.changeScene(this.bg3, this.bg4, 4));
      return;
    }
    if (!this.takeEnding()) return;
    await this.say(LINES.behind);
    if (this.bg3_nanrenanim) this.bg3_nanrenanim.node.active = false;
    this.playSpine(this.bg3_killanim, ANIMS.kill, false);
    this.playAudio(STING);
    await this.wait(1);
    await this.ShowTieLianSha(false);
  }

  private async phoneAct(): Promise<void> {
    this.allLock = true;
    if (this.bg4_quan) this.bg4_quan.active = false;
    this.playAudio(EFFECTS.message);
    this.playSpine(this.bg4_shoujianim, ANIMS.light, false);
    const phone = this.bg4_touch_shouji;
    if (phone) {
      phone.active = true;
      phone.once(
        NodeEvent.TouchEnd,
        (e?: TouchEvent) => {
          e?.stopPropagation();
          if (this.bg4_weixin) this.bg4_weixin.active = true;
          this.findHandle?.(true);
        },
        this,
      );
      await this.ShowClickSuccess();
    } else console.error("lv_ghostmessage: no phone to read the message on");
    await this.wait(1);
    const flee = await this.openChoice(FLIGHT.id, FLIGHT.prompt, FLIGHT.a, FLIGHT.b);
    if (flee) {
      this.goOn();
      await this.fadeCut(() => this.changeScene(this.bg4, this.bg5, 5));
      this.playAudio(EFFECTS.call);
      await this.wait(1);
      const officer = this.line(LINES.officer, OFFICER_CLIP);
      await this.ShowTalk(officer.text, officer.clip);
      await this.say(LINES.come);
      await this.wait(1);
      await this.success(CAPTION);
      return;
    }
    if (!this.takeEnding()) return;
    if (this.bg4_weixin) this.bg4_weixin.active = false;
    this.playSpine(this.bg4_killanim, ANIMS.kill, false);
    this.playAudio(STING);
    await this.wait(1);
    await this.say(LINES.together);
    await this.ShowTieLianSha(false);
  }
}

registerClass("lv_ghostmessage", lv_ghostmessage);
registerClass("ItemCustomGhostMessage", ItemCustomGhostMessage);
registerClass("SceneGhostMessage", SceneGhostMessage);
