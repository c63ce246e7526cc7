import { Skeleton } from "../../../engine/anim/skeleton";
import type { SpriteFrame } from "../../../engine/assets/sprite-frame";
import type { AudioClip } from "../../../engine/audio/audio-clip";
import { type Node, registerClass } from "../../../engine/core";
import { bindSelectPlain, type Resolver, selectPlain } from "../../kit/choice";
import { armatureKill, EndingForms, KillForms, success } from "../../kit/ending";
import { onceTap } from "../../kit/listen";
import { listenResumeTime, PROMPT_FORMS } from "../../kit/slot-select";
import { armatureOf, type StageEnd } from "../stage-list/stage-list-level";
import { AnswerRecord, type StageRow, StageList2Level } from "./stage-list-2-level";

// Texts of the level; each talk line's voice clip bears the line's text as its name.

export const SUCCESS_WORD = "离拆迁可还差一点！";

export interface ItemText {
  title: string;
  /** The answer sold for the item's slot. */
  prompt: string;
  line: string;
}

export const ITEMS: readonly ItemText[] = [
  { title: "白蜡烛", prompt: "点击桌上的白蜡烛", line: "怎么点着白蜡烛？是停电了吗？" },
  { title: "四碗饭", prompt: "点击桌上的饭碗", line: "家里明明只有我们两个人，为什么摆了四碗饭？" },
  { title: "特殊日期", prompt: "点击墙上日历", line: "日历上圈着今天，难道今天是什么重要的日子？" },
  { title: "香炉", prompt: "点击柜子上的香炉", line: "这么晚了，香炉里的香还烧着？" },
  { title: "鸡血", prompt: "点击地上装鸡血的碗", line: "这碗鸡血是拿来做什么的？" },
  { title: "时钟", prompt: "点击墙上的时钟", line: "都这么晚了，怎么才开始吃饭？" },
  { title: "女孩笑容", prompt: "点击女孩的脸", line: "她的笑容好诡异……" },
  { title: "诡异影子", prompt: "点击地上女孩的影子", line: "这影子看起来不太对劲" },
  { title: "超长指甲", prompt: "点击女孩手指甲", line: "她的指甲为什么这么长？" },
  { title: "母亲眼睛", prompt: "点击母亲的眼睛", line: "妈妈的眼睛怎么变红了？" },
  { title: "手上血迹", prompt: "点击母亲手上的血迹", line: "她手上怎么这么多血" },
  { title: "腰上菜刀", prompt: "点击母亲腰间的菜刀", line: "腰上居然还别着一把菜刀" },
];

export const LINES = {
  opening: ["妈，吃饭了！", "家里只有我们两个人，为什么摆了四副碗筷？"],
  midnight: ["妈，你是不是忘了什么？", "原来……就是今天！"],
  urge: "时辰到了！",
  blood: "快把鸡血拿来！",
  scream: "啊~~~",
  tonight: "今晚哥哥要带女朋友回家，差点就被搅黄了",
  villa: "等老家拆迁了，我就给你买一栋大别墅",
  reply: "嗯……再说吧",
} as const;

export const HINT_WALL = 21;

/** Fixed hints by key. */
export const FIXED_HINTS: Readonly<Record<number, string>> = {
  [HINT_WALL]: "点击屋外墙面，鸡血泼到墙上",
};

export const MUSIC = "诡异BGM";
export const EFFECTS = ["12点钟声", "泼血音效", "贴脸杀专用音效", "死亡爪击"] as const;

export const STAGE_ROWS: readonly StageRow[] = [
  { count: 0, slots: [0, 5], title: "找出诡异之处", music: MUSIC },
  { count: 6, slots: [6, 11], title: "找出诡异之处" },
];

export const CHOICE = { mother: "泼母亲", girl: "泼女孩" } as const;

/** One odd thing of the dinner: tapped in the scene, it fills its slot and sells its answer. */
export class Item_shierdianjinghun extends AnswerRecord {}
registerClass("Item_shierdianjinghun", Item_shierdianjinghun);

/**
 * Midnight at the family dinner: six odd things in the room, the clock strikes twelve, six eerie
 * signs on the mother and the girl, and the chicken blood. Splashing either of them kills; the
 * blood on the outer wall shows the house is to be demolished, and the family can go on.
 */
export class lv_shierdianjinghun extends StageList2Level<Item_shierdianjinghun> {
  static Instance: lv_shierdianjinghun | null = null;

  sfPassed1: SpriteFrame | null = null;
  bgms: AudioClip[] = [];
  selectsNode!: Node;
  select_aNode!: Node;
  select_bNode!: Node;
  /** Put back at the origin on every stage entry. */
  picNode: Node | null = null;

  是否选择 = false;
  selectHandle: Resolver = null;
  暂停 = false;

  list: Record<number, string> = { ...FIXED_HINTS };
  protected readonly stageRows = STAGE_ROWS;
  protected readonly successWord = SUCCESS_WORD;
  protected readonly promptForm = PROMPT_FORMS.pausing;
  protected readonly usesSubmitBox = false;

  onLoad(): void {
    lv_shierdianjinghun.Instance = this;
  }

  protected get musicClips(): readonly AudioClip[] {
    return this.bgms;
  }

  protected itemLine(i: number): string | null {
    return ITEMS[i]?.line ?? null;
  }

  /** The frame's bindings without the submit box, then the hint panel's close and the choice. */
  _addListener(): void {
    super._addListener();
    listenResumeTime(this);
    bindSelectPlain(this, "selectHandle");
  }

  protected setupStage(n: number): void {
    super.setupStage(n);
    this.picNode?.setPosition(0, 0);
  }

  protected stageEnds(): StageEnd[] {
    return [this.closeAt(0, 6, () => this.midnight()), this.closeAt(1, 12, () => this.bloodChoice())];
  }

  ShowSelect(a: string, b: string): Promise<boolean> {
    return selectPlain(this, a, b, "selectHandle");
  }

  // ---- stage 0: the dinner ----

  async Init_Stage_0(): Promise<void> {
    for (const line of LINES.opening) await this.say(line);
  }

  /** The sixth odd thing found: the clock strikes twelve and the cover falls on stage 1. */
  private async midnight(): Promise<void> {
    this.ClearAllFindMark();
    for (const line of LINES.midnight) await this.say(line);
    this.stageNode("老家屋内_时钟", 0).active = false;
    this.stageNode("老家屋内_时钟12点", 0).active = true;
    this.playAudio("12点钟声");
    await this.wait(3);
    await this.say(LINES.urge);
    await this.FadeIn();
    this.EnterStage(1);
  }

  // ---- stage 1: the eerie signs and the blood ----

  async Init_Stage_1(): Promise<void> {
    await this.FadeOut();
  }

  /** The answers and the wall are live together; whichever comes first decides the level. */
  private async bloodChoice(): Promise<void> {
    this.ClearAllFindMark();
    await this.say(LINES.blood);
    onceTap(this, this.stageNode("墙", 1), () => this.splashTheWall());
    const splash = this.splash();
    splash.node.active = true;
    splash.timeScale = 0;
    if (this.Text_title) this.Text_title.text = "做出选择";
    this.特殊提示(HINT_WALL);
    const mother = await this.ShowSelect(CHOICE.mother, CHOICE.girl);
    await this.splashSomeone(mother);
  }

  private async splashSomeone(mother: boolean): Promise<void> {
    this.hideTheBar();
    this.是否选择 = true;
    await this.throwBlood();
    this.stageNode(mother ? "妈妈贴脸杀" : "女儿贴脸杀", 1).active = true;
    await this.wait(0.4);
    await this.say(LINES.scream);
    await this.贴脸杀(true);
  }

  private async splashTheWall(): Promise<void> {
    if (this.是否选择) return;
    this.selectsNode.active = false;
    this.hideTheBar();
    await this.throwBlood();
    this.stageNode("拆字", 1).active = true;
    await this.wait(0.5);

    await this.FadeIn();
    this.场景列表[1].active = false;
    this.场景列表[0].active = true;
    await this.FadeOut();
    armatureOf(this.stageNode("妈妈", 0)).play("困惑", 0);
    armatureOf(this.stageNode("女儿", 0)).play("站立", 0);
    await this.say(LINES.tonight);

    await this.FadeIn();
    this.场景列表[0].active = false;
    this.场景列表[1].active = true;
    this.stageNode("妈妈", 1).active = false;
    this.stageNode("女儿", 1).active = false;
    this.stageNode("儿子", 1).active = true;
    await this.FadeOut();
    await this.say(LINES.villa);
    await this.say(LINES.reply);
    this.success();
  }

  /** The splash plays once with its sound; it is gone 0.5 s later. */
  private async throwBlood(): Promise<void> {
    const splash = this.splash();
    splash.timeScale = 1;
    splash.setAnimation(0, "poxue", false);
    this.playAudio("泼血音效");
    await this.wait(0.5);
    splash.node.active = false;
  }

  private hideTheBar(): void {
    if (this.tipBtn) this.tipBtn.node.active = false;
    const bar = this.Text_title?.node.parent;
    if (bar) bar.active = false;
    if (this.scrollView) this.scrollView.node.active = false;
  }

  private splash(): Skeleton {
    const node = this.stageNode("泼血", 1);
    const s = node.getComponent(Skeleton);
    if (!s) throw new Error(`no skeleton on "${node.path}"`);
    return s;
  }

  // ---- endings ----

  /** The claw with its sting; "fail" follows only with the flag (always set here). */
  贴脸杀(emitFail = true): Promise<void> {
    const skeAttack = this.skeAttack;
    if (!skeAttack) {
      console.error("lv_shierdianjinghun: no skeAttack for the attack");
      if (emitFail) this.fail();
      return Promise.resolve();
    }
    return armatureKill(this, { skeAttack, audios: this.audios }, KillForms.withStingByFlag, { emitFail });
  }

  success(): void {
    this.runAside(success(this, { successWord: SUCCESS_WORD, sf: this.sfPassed1 }, EndingForms.oneSecond));
  }
}

registerClass("lv_shierdianjinghun", lv_shierdianjinghun);
// Also published on the global object under its own name.
(globalThis as Record<string, unknown>).lv_shierdianjinghun = lv_shierdianjinghun;
