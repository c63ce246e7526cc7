import { type Node, registerClass } from "../../../engine/core";
import { darken } from "../dilemma/answer-road";
import { type ItemText, type Line, span } from "../dilemma/dilemma-level";
import { FIRST_CHOICE_ID, SceneItem, SceneLevel, SceneRecord } from "./scene-level";

// The last bus: the player dozes off, wakes at a strange stop with nobody on board, finds seven
// eerie signs and must choose whether to get off. Every voice clip bears its line's text.

export const KEY = "lastbus";
export const MUSIC = "恐怖惊悚BGM";
export const SCENE_TITLES = ["", "找出诡异之处"] as const;

export const OPENING = [
  "终于赶上末班车了，离下车还有好几站，先眯一会儿吧。",
  "这是哪里？车上的人都去哪儿了？",
] as const;

export const ITEMS: readonly ItemText[] = [
  { title: "方向盘", scene: 2, prompt: "点击公交车的方向盘", line: "方向盘怎么自己在转？" },
  { title: "火葬场", scene: 2, prompt: "点击公交车前方的火葬场建筑", line: "公交车怎么会开到这里来？" },
  { title: "手提包", scene: 2, prompt: "点击地上的手提包和散落的东西", line: "是谁把东西落在车上了吗？" },
  { title: "绿光", scene: 2, prompt: "点击窗外闪烁的绿光", line: "外面的光一闪一闪的，好诡异。" },
  { title: "灯管", scene: 2, prompt: "点击公交车车顶的灯管", line: "我上车的时候，这灯明明是亮着的。" },
  { title: "鬼影", scene: 2, prompt: "点击侧面车窗里的鬼影", line: "啊！这都是些什么啊？" },
  { title: "后视镜", scene: 2, prompt: "点击车前方的后视镜", line: "镜子里的娃娃吓死我了！" },
];

export const QUESTION = "要下车吗？";
export const ANSWER_A = "下车";
export const ANSWER_B = "不下车";
/** The answer sold for the choice (id 100). */
export const CHOICE_PROMPT = "选择 下车";

export const LINES = {
  passenger: "你可算醒了！车子抛锚了，大家都在下面推车，你也快来搭把手吧！",
  help: "救命啊！",
  urgent: "快救救我们！",
  join: "下来吧，和我们一起……",
  scream: "啊——！",
} as const;

/** Staying on: the calls at the windows, the first one twice. */
export const STAY_CALLS = [LINES.help, LINES.help, LINES.urgent, LINES.join] as const;

export const CAPTION = "真是一次惊心动魄的经历！";

export const EFFECTS = { doll: "歪头娃娃出现音效", tube: "灯管闪烁声", knock: "拍车窗声音" } as const;

/** Every voice clip of `audios` (the repeated call has one clip). */
export const VOICE_LINES: readonly string[] = [
  ...OPENING,
  ...ITEMS.map((i) => i.line),
  LINES.passenger,
  LINES.help,
  LINES.urgent,
  LINES.join,
  LINES.scream,
];

export class ItemCustomLastBus extends SceneItem {}
export class SceneLastBus extends SceneRecord {}

export class lv_lastbus extends SceneLevel {
  // ---- the level's own editor properties ----
  quan: Node | null = null;
  result1: Node | null = null;
  result2: Node | null = null;

  // ---- found flags and the choice's flag ----
  has0 = false;
  has1 = false;
  has2 = false;
  has3 = false;
  has4 = false;
  has5 = false;
  has6 = false;
  hasShow2 = false;

  protected readonly music = MUSIC;
  protected readonly itemTexts = ITEMS;

  async showBg1(): Promise<void> {
    this.lockForIntro();
    await this.say(OPENING[0]);
    await this.fadeCut(() => this.changeScene(this.bg1, this.bg2, 2));
    await this.say(OPENING[1]);
    this.unlockAfterIntro();
  }

  protected beforeCloseUp(n: number): void {
    if (n === 6) this.playAudio(EFFECTS.doll);
  }

  protected itemLine(n: number): Line | null {
    if (n === 4) this.playAudio(EFFECTS.tube);
    return super.itemLine(n);
  }

  protected async checkActs(): Promise<void> {
    if (this.actReady("hasShow2", span(0, 6))) {
      this.runAside(this.ShowSelectUI(), "choice");
      this.SpecSuccessStep();
    }
  }

  async ShowSelectUI(): Promise<void> {
    const off = await this.openChoice(FIRST_CHOICE_ID, CHOICE_PROMPT, ANSWER_A, ANSWER_B);
    if (this.quan) this.quan.active = false;
    if (off) {
      if (this.result2) this.result2.active = true;
      await this.say(LINES.passenger);
      await this.wait(1);
      await this.success(CAPTION);
      return;
    }
    if (this.result1) this.result1.active = true;
    this.playAudio(EFFECTS.knock);
    await this.say(...STAY_CALLS);
    await darken(this);
    await this.say(LINES.scream);
    await this.wait(1);
    if (this.fade) this.fade.active = false;
    await this.failed();
  }

  /** No hidden way out beside this choice. */
  SpecSuccessStep(): void {}
}

registerClass("lv_lastbus", lv_lastbus);
registerClass("ItemCustomLastBus", ItemCustomLastBus);
registerClass("SceneLastBus", SceneLastBus);
