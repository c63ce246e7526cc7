import { type AudioClip, audioEngine } from "../../../engine/audio";
import { registerClass, type Node, type TweenHandle } from "../../../engine/core";
import type { SpriteFrame } from "../../../engine/assets/sprite-frame";
import type { Label } from "../../../engine/ui/label";
import type { ScrollView } from "../../../engine/ui/scroll-view";
import type { Sprite } from "../../../engine/ui/sprite";
import { clipNamed, EndingForms, KillForms, success, stageListStart } from "../../kit/ending";
import { RefreshItems } from "../../kit/item-bar";
import { LineEnd } from "../../kit/talk";
import { armatureOf, type StageEnd, type StageItem, StageListLevel } from "./stage-list-level";

// The texts of the hospital lift. Each talk line's voice clip bears the line's text as its name.

export const TITLE = "找出图中奇怪之处";
export const SUCCESS_WORD = "看见我的红丝带了吗？";

export const LINES = {
  overtime: "又加班到这么晚了，得赶紧回家。",
  nurseAsks: "你要进来吗？",
  girlAsks: "大哥哥，我可以进来吗？",
  girlPlay: "大哥哥，来陪我玩吧！",
  relief: "呼……吓死我了！",
  nurseWhy: "医生，你为什么不让那个小女孩进来？",
  ribbon: "医院里只有太平间，才会给每具尸体的手上系一根红丝带。",
  likeThis: "是这样的红丝带吗？",
  /** Stay-out ending; the same words as the success caption. */
  seenRibbon: SUCCESS_WORD,
} as const;

/** The scream of the claw strike, a clip of the voice list played as an effect. */
export const SCREAM = "啊";

export const ITEMS: readonly { title: string; line: string }[] = [
  { title: "黑眼圈", line: "最近连着好几个晚上没睡觉了。" },
  { title: "脖子上的绷带", line: "睡觉的时候把脖子扭到了。" },
  { title: "腿上的淤青", line: "赶时间，走得太急摔了一跤。" },
  { title: "衣服的破口", line: "最近长胖了，衣服都撑破了。" },
  { title: "胸前的血迹", line: "可能是在手术室里沾上的吧。" },
  { title: "工作牌", line: "哎呀，我拿错工作牌了。" },
  { title: "苍白的脸", line: "我刚抽完血，头还有点晕。" },
  { title: "光着的脚", line: "我出来得太急，忘了穿鞋。" },
  { title: "手臂上的淤青", line: "我出了车祸，在这里住院呢。" },
  { title: "裙摆上的血迹", line: "我还没来得及换衣服。" },
  { title: "手术缝合线", line: "我前不久刚做完手术。" },
  { title: "手上的红丝带", line: "每个病人都会发一根的。" },
];

export const HINTS = ["留意护士胸前的血迹", "留意小女孩裙摆上的血迹"];

export const ANSWERS = [
  [
    "1.点击护士的黑眼圈",
    "2.点击脖子上的绷带",
    "3.点击腿上的淤青",
    "4.点击衣服的破口",
    "5.点击胸前的血迹",
    "6.向上滑动工作牌的挂绳，点击工作牌",
    "7.选择进电梯",
  ].join("\n"),
  [
    "1.点击小女孩苍白的脸",
    "2.点击光着的脚",
    "3.点击手臂上的淤青",
    "4.点击裙摆上的血迹",
    "5.向下滑动衣领，点击手术缝合线",
    "6.点击手上的红丝带",
    "7.选择不让她进来",
  ].join("\n"),
];

export const EFFECTS = [
  "点开手机声",
  "电梯到达及开门声",
  "电梯晃动声",
  "惊吓声",
  "电梯关门声",
  "电梯坠落声",
  "疯狂点击电梯关门按钮声",
] as const;

/** Every voice clip of `audios_lines`: one per line, plus the scream. */
export const VOICE_LINES: readonly string[] = [
  ...Object.values(LINES),
  ...ITEMS.map((i) => i.line),
  SCREAM,
].filter((v, i, all) => all.indexOf(v) === i);

export class Item_kongbuyiyuan implements StageItem {
  node: Node | null = null;
  sfIcon: SpriteFrame | null = null;
  findMark: Sprite | null = null;
  title = "";
}

const DOOR_OPEN = 240;
const SLOTS_PER_STAGE = 6;

/** The first level: a doctor, a hospital lift, a nurse who asks him in and a girl who asks to come in. */
export class lv_kongbuyiyuan extends StageListLevel<Item_kongbuyiyuan> {
  static Instance: lv_kongbuyiyuan | null = null;

  bgm: AudioClip | null = null;
  audios: AudioClip[] = [];
  audios_lines: AudioClip[] = [];
  title: Label | null = null;
  scrollView: ScrollView | null = null;
  sfPassed: SpriteFrame | null = null;
  picNode: Node | null = null;
  工作牌: Node | null = null;
  扯开衣服: Node | null = null;

  tweener_电梯下降: TweenHandle | null = null;
  private strip: TweenHandle | null = null;

  protected readonly lineEndEvent = LineEnd.event;
  protected stageCounts = [0, SLOTS_PER_STAGE];

  提示list = [...HINTS];
  答案list = [...ANSWERS];

  onLoad(): void {
    lv_kongbuyiyuan.Instance = this;
  }

  onDestroy(): void {
    if (lv_kongbuyiyuan.Instance === this) lv_kongbuyiyuan.Instance = null;
  }

  start(): void {
    stageListStart(this, { music: this.bgm });
  }

  Init(): void {
    this.ClearAllFindMark();
    this._addListener();
  }

  protected get barScrollView(): ScrollView | null {
    return this.scrollView;
  }

  protected setupStage(n: number): void {
    const first = n * SLOTS_PER_STAGE;
    RefreshItems(this, first, first + SLOTS_PER_STAGE - 1);
    if (this.title) this.title.text = TITLE;
    if (this.btnPrompt) this.btnPrompt.node.active = true;
  }

  protected stageEnds(): StageEnd[] {
    return [
      { stage: 0, count: SLOTS_PER_STAGE, run: () => this.End_Stage_0() },
      { stage: 1, count: 2 * SLOTS_PER_STAGE, run: () => this.End_Stage_1() },
    ];
  }

  protected foundReaction(n: number): Promise<void> {
    return this.say(ITEMS[n].line);
  }

  private say(text: string): Promise<void> {
    return this.ShowTalk(text, clipNamed(this.audios_lines, text));
  }

  private effect(name: string): number {
    return audioEngine.playEffect(clipNamed(this.audios, name), false);
  }

  private doors(stage: number, by: number, seconds: number): void {
    const left = this.stageNode("电梯门左", stage);
    const right = this.stageNode("电梯门右", stage);
    if (seconds === 0) {
      left.x -= by;
      right.x += by;
      return;
    }
    this.tween(left).by(seconds, { x: -by }).play();
    this.tween(right).by(seconds, { x: by }).play();
  }

  async Init_Stage_0(): Promise<void> {
    await this.wait(0.6);
    this.effect("点开手机声");
    await this.wait(0.2);
    this.stageNode("手机手/手机屏幕", 0).active = true;
    await this.wait(0.4);
    await this.say(LINES.overtime);
    await this.wait(1);
    this.stageNode("手机手", 0).active = false;
    this.effect("电梯到达及开门声");
    this.doors(0, DOOR_OPEN, 0.8);
    await this.wait(0.8);
    await this.say(LINES.nurseAsks);
    const badge = this.工作牌;
    const lanyard = badge?.child("工作牌滑动");
    if (!badge || !lanyard) return;
    this.armSwipe(
      lanyard,
      (_dx, dy) => dy > 60,
      () => {
        lanyard.active = false;
        this.tween(badge)
          .by(0.6, { y: 20 })
          .do(() => {
            this.stageNode("area_工作牌", 0).active = true;
          })
          .play();
      },
    );
  }

  End_Stage_0(): void {
    this.openChoice(
      this.levelNode("UI/selection1"),
      async () => {
        await this.FadeIn();
        this.effect("电梯关门声");
        this.EnterStage(1);
      },
      async () => {
        await this.wait(0.5);
        this.levelNode("黑底").active = true;
        await this.wait(0.6);
        this.closeUp(this.levelNode("护士贴脸杀"));
        await this.say(LINES.seenRibbon);
        await this.fail();
      },
    );
  }

  async Init_Stage_1(): Promise<void> {
    this.runAside(this.FadeOut());
    if (this.btnPrompt) this.btnPrompt.node.active = true;
    if (this.title) this.title.text = TITLE;
    const collar = this.stageNode("小女孩/滑动", 1);
    this.armSwipe(
      collar,
      (_dx, dy) => dy < -60,
      () => {
        collar.active = false;
        if (this.扯开衣服) this.扯开衣服.active = true;
        this.stageNode("小女孩/area_手术缝合线", 1).active = true;
      },
    );
    await this.wait(0.8);
    this.电梯下降2();
    this.effect("电梯晃动声");
    await this.wait(0.4);
    this.runStrip(1);
    await this.countFloors(0.1, (f) => String(f));
    this.arrow(0);
    this.stopStrip();
    this.电梯下降3();
    this.effect("电梯晃动声");
    await this.wait(0.4);
    this.effect("电梯到达及开门声");
    this.doors(1, DOOR_OPEN, 0.8);
    this.stageNode("小女孩", 1).active = true;
    await this.wait(0.8);
    this.effect("惊吓声");
    await this.wait(0.8);
    await this.say(LINES.girlAsks);
  }

  End_Stage_1(): void {
    this.openChoice(
      this.levelNode("UI/selection2"),
      () => this.letHerIn(),
      () => this.keepHerOut(),
    );
  }

  private async letHerIn(): Promise<void> {
    await this.FadeIn();
    this.stageNode("小女孩", 1).active = false;
    this.stageNode("小女孩2", 1).active = true;
    this.doors(1, -DOOR_OPEN, 0);
    await this.FadeOut();
    armatureOf(this.stageNode("电梯灯", 1)).timeScale = 1;
    this.effect("电梯晃动声");
    this.电梯下降();
    await this.wait(0.4);
    this.runStrip(0.8);
    await this.countFloors(0.05, () => "??");
    await this.wait(2);
    await this.FadeIn();
    this.effect("电梯坠落声");
    this.stageNode("电梯门左", 1).active = false;
    this.stageNode("电梯门右", 1).active = false;
    this.stageNode("电梯坏", 1).active = true;
    this.电梯下降停止();
    this.stopStrip();
    this.arrow(0);
    await this.FadeOut();
    await this.wait(1);
    this.closeUp(this.stageNode("小女孩贴脸杀", 1));
    await this.say(LINES.girlPlay);
    await this.fail();
  }

  private async keepHerOut(): Promise<void> {
    this.effect("疯狂点击电梯关门按钮声");
    const hand = this.stageNode("手", 1);
    hand.active = true;
    armatureOf(hand).play("newAnimation", 0);
    await this.wait(1);
    hand.active = false;
    this.effect("电梯关门声");
    this.doors(1, -DOOR_OPEN, 0.8);
    await this.wait(1);
    await this.say(LINES.relief);
    await this.say(LINES.nurseWhy);
    await this.say(LINES.ribbon);
    await this.wait(0.5);
    this.levelNode("黑底").active = true;
    await this.wait(0.6);
    this.stageNode("护士", 1).active = false;
    this.closeUp(this.levelNode("护士贴脸杀"));
    await this.say(LINES.likeThis);
    await this.success();
  }

  /** The nurse's or the girl's claw, with the doctor's cry, then "fail". */
  fail(): Promise<void> {
    return this.attackKill(KillForms.withCry, { audios_lines: this.audios_lines });
  }

  success(): Promise<void> {
    return success(this, { successWord: SUCCESS_WORD, sf: this.sfPassed }, EndingForms.oneSecond);
  }

  /** The floor label counts 14 down to -4, one value per step. */
  private async countFloors(step: number, show: (floor: number) => string): Promise<void> {
    const label = this.stageNode("stage/Label_stage", 1).getComponent<Label>("Label");
    for (let f = 14; f >= -4; f--) {
      await this.wait(step);
      if (label) label.text = show(f);
    }
  }

  private arrow(timeScale: number): void {
    armatureOf(this.stageNode("stage/向下", 1)).timeScale = timeScale;
  }

  /** The light in the door gap runs up and starts over while the lift moves. */
  private runStrip(seconds: number): void {
    const strip = this.stageNode("电梯缝", 1);
    strip.active = true;
    this.strip?.stop();
    this.strip = this.tween(strip).by(seconds, { y: 1000 }).set({ y: 0 }).loop().play();
    this.arrow(1);
  }

  private stopStrip(): void {
    this.strip?.stop();
    this.strip = null;
    const strip = this.stageNode("电梯缝", 1);
    strip.y = 0;
    strip.active = false;
  }

  private closeUp(node: Node): void {
    node.active = true;
    armatureOf(node).play("特写", 0);
  }

  private shakeLift(axes: "y" | "xy", times: number): void {
    if (!this.picNode) return;
    this.tweener_电梯下降 = this.shake(this.picNode, { step: 0.02, axes, times });
  }

  电梯下降(): void {
    this.shakeLift("xy", 0);
  }

  电梯下降2(): void {
    this.shakeLift("y", 2);
  }

  电梯下降3(): void {
    this.shakeLift("xy", 2);
  }

  电梯下降停止(): void {
    this.tweener_电梯下降?.stop();
  }
}
registerClass("lv_kongbuyiyuan", lv_kongbuyiyuan);
registerClass("Item_kongbuyiyuan", Item_kongbuyiyuan);
