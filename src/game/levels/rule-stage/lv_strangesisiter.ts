/*
 * Runs a four-scene story level as a chain of async methods, each awaiting lines, waits and
 * animations before it arms the next controls. Scene 1 ends in a choice that leads to the kitchen
 * or to a failure; the kitchen's last step fades to the hatch, and the hatch's monitor fades to
 * the last room, where the board loses and the moon wins. Notes 0 and 1 start the tasks of scenes
 * 1 and 2, while later scenes start themselves. Order inside a scene is kept by the flags in
 * cooked, fed and ending, which drop and tap handlers read at the moment of input.
 */
import type { Armature } from "../../../engine/anim/armature";
import type { Skeleton } from "../../../engine/anim/skeleton";
import { audioEngine } from "../../../engine/audio/audio-engine";
import { type Node, registerClass } from "../../../engine/core";
import type { Label } from "../../../engine/ui/label";
import { Sprite } from "../../../engine/ui/sprite";
import { Lockable } from "../../common/Lockable";
import { detach } from "../../kit/detach";
import { clipNamed, EndingForms, STING, success } from "../../kit/ending";
import { currentLevelKey } from "../../kit/paid-hint";
import { playSkeletonOnce } from "../rule-room/rule-room-level";
import { type NoteOrder, RuleStageLevel } from "./rule-stage-level";

// The strange sister: talk to her over the door monitor, cook for her, feed her through the hatch,
// and survive the night she turns. Every line's voice clip is named by the line itself.

export const LINES = {
  whereAll: "大家都去哪儿了？",
  lookIn: "妹妹肯定又在调皮了，我先去看看她吧。",
  hungry: "是姐姐吗？我好饿好渴，快要撑不下去了……",
  lookAtMe: "姐姐，快来看看我呀！",
  chili: "给调皮的妹妹加点辣椒吧。",
  tooFar: "饭放得太远了，我够不着！",
  tooHot: "好烫！我的肚子好痛……",
  allRight: "你没事吧？",
  meat: "姐姐，辣椒酱里有肉哦。",
  transformed: "妹妹变身了！我得赶紧跑！",
  wontHold: "这扇门撑不了多久，我得想想办法。",
  canStop: "姐姐以为这样就能挡住我吗？",
  caught: "抓到姐姐了！",
  moon: "今晚的月亮真美啊。",
  naughty: "真是个调皮的妹妹。",
} as const;

export const VOICES: readonly string[] = [...new Set(Object.values(LINES))];

/**
 * Seven titles in story order, with TIPS parallel by index. The winning path calls _nextTask six
 * times: after note 0, at the choice, on entering the kitchen, after note 1, at the hatch and in
 * the last room. Adding or dropping a call shifts the later titles.
 */
export const TITLES: readonly string[] = [
  "找到规则",
  "满足妹妹的要求",
  "做出选择",
  "找到规则",
  "给妹妹做饭",
  "喂妹妹吃饭",
  "保护好自己",
];

export const TIPS: readonly string[] = [
  "1.点击妹妹房门上的纸条",
  "1.点击门口的监视器",
  "1.选择“同意”",
  "1.点击冰箱上的纸条",
  [
    "1.点击冰箱，打开冰箱门",
    "2.把豆腐拖到盘子里",
    "3.把地上的白菜拖到砧板上",
    "4.把菜刀拖到砧板上切菜",
    "5.把切好的白菜拖到盘子里",
    "6.把辣酱拖到盘子里",
    "7.把盘子拖进微波炉",
  ].join("\n"),
  ["1.用棍子把盘子推到取餐口", "2.点击监视器"].join("\n"),
  ["1.用剪刀剪开小熊，找到新的规则", "2.向上滑动拉开窗帘", "3.点击月亮"].join("\n"),
];

/**
 * Each name is repeated as a literal in an effect() call below, so a rename has to be made in both
 * places. STING comes from the ending kit and is not listed.
 */
export const EFFECTS: readonly (readonly [string, number])[] = [
  ["打开监视器~1", 0.8],
  ["狼嚎~1", 1.5],
  ["打开冰箱门~1", 0.8],
  ["东西放到盘子里~1", 0.5],
  ["切菜~1", 1],
  ["凝固剂", 1],
  ["微波炉加热中~1", 1],
  ["微波炉加热完毕~1", 0.6],
  ["移动餐盘~1", 0.6],
  ["吃东西的咀嚼声~1", 1],
  ["监视器碎裂~1", 0.8],
  ["门被破坏~1", 1],
  ["拉帘子", 0.8],
  ["刀割小熊", 0.8],
  ["按住~1", 0.6],
];

/**
 * Spread into ShowSelect in this order. A truthy answer leads on to the kitchen, a falsy one to
 * the window and the failure.
 */
export const CHOICE = ["同意", "拒绝"] as const;
export const SUCCESS_WORD = "姐姐我也是狼人呀";

/**
 * The node and animation fields start null and nothing in this class assigns them, which is why
 * uses go through optional chaining or a null fallback. The bg1 to bg4 prefixes give the scene a
 * part belongs to.
 */
export class lv_strangesisiter extends RuleStageLevel {
  titletext: Label | null = null;
  titleNode: Node | null = null;
  mark: Node | null = null;
  bg1: Node | null = null;
  bg1_jiejieanim: Skeleton | null = null;
  bg1_jianshiqianim: Armature | null = null;
  bg1_jianshiqi_da: Node | null = null;
  bg1_jianshiqi_meimeianim: Skeleton | null = null;
  bg1_jianshiqi_pulianshaanim: Skeleton | null = null;
  bg1_chuangzi: Node | null = null;
  bg1_chuangkou_guaiwu: Node | null = null;
  bg1_chuangkou_meimei: Node | null = null;
  bg1_meimeianim: Skeleton | null = null;
  bg2: Node | null = null;
  bg2_bingxiang_menguan: Node | null = null;
  bg2_bingxiang_menkai: Node | null = null;
  bg2_bingxiang_doufu: Node | null = null;
  bg2_canpan: Node | null = null;
  bg2_doufu_canpan: Node | null = null;
  bg2_baicai_dishang: Node | null = null;
  bg2_zhenban: Node | null = null;
  bg2_baicai_zhenban: Node | null = null;
  bg2_dao: Node | null = null;
  bg2_daoanim: Armature | null = null;
  bg2_baicai_canpan: Node | null = null;
  bg2_lajiang: Node | null = null;
  bg2_panzi: Node | null = null;
  bg2_weiboluanim: Armature | null = null;
  bg2_shucai: Node | null = null;
  bg3: Node | null = null;
  bg3_gunzi: Node | null = null;
  bg3_shiwu1: Node | null = null;
  bg3_shiwu2: Node | null = null;
  bg3_qucankouanim: Skeleton | null = null;
  bg3_menanim: Skeleton | null = null;
  bg3_huichenganim: Skeleton | null = null;
  bg3_jiejieanim: Skeleton | null = null;
  bg3_jianshiqianim: Armature | null = null;
  bg3_jianshiqi_da: Node | null = null;
  bg3_jianshiqi_meimeianim: Skeleton | null = null;
  bg3_jianshiqi_pulianshaanim: Skeleton | null = null;
  bg4: Node | null = null;
  bg4_muban: Node | null = null;
  bg4_men_good: Node | null = null;
  bg4_men_muban: Node | null = null;
  bg4_men_bad: Node | null = null;
  bg4_chuangliananim: Armature | null = null;
  bg4_yueliang: Node | null = null;
  bg4_xiong: Node | null = null;
  bg4_jiandaoanim: Armature | null = null;
  bg4_meimeianim: Skeleton | null = null;
  bg4_pulianshanaim: Skeleton | null = null;
  bg4_hongguang: Node | null = null;

  /** Kitchen steps done, each taken once. */
  private cooked = { tofu: false, onBoard: false, cut: false, cutPlaced: false, sauce: false, heated: false };
  /** The younger sister has eaten: the monitor answers. */
  private fed = false;
  /** The board or the moon has begun an ending. */
  private ending = false;

  protected readonly choiceField = "resolveHandle";
  protected readonly noteOrder: NoteOrder = "countAfterClose";

  levelKey(): string {
    return currentLevelKey();
  }

  protected titleLabel(): Label | null {
    return this.titletext;
  }

  /**
   * Note 0 starts the monitor task and note 1 the cooking. Any other index, such as 2, reads
   * undefined from the array and becomes null, so that note starts no task.
   */
  protected noteTask(n: number): (() => Promise<void>) | null {
    return [() => this._onEventsInTask1(), () => this._onEventsInTask2()][n] ?? null;
  }

  /** No music at start, no offer record and the prefab's hint picture until the first task. */
  start(): void {
    audioEngine.stopMusic();
    this._addListener();
    // start returns void and cannot await the opening talk, so the promise is handed to detach
    // with a name.
    detach(this.showBg1(), "showBg1");
  }

  /** The music goes on under the shell's panels: only the back button stops it. */
  onDisable(): void {}

  _addListener(): void {
    this.bindControls();
  }

  ShowStart(): Promise<void> {
    return this.showBg1();
  }

  btnBackClick(): void {
    this._goback();
  }

  @Lockable(1000)
  GuiZePromptShow(): void {
    return void this.promptTask();
  }

  /**
   * Goes through GuiZePromptShow rather than promptTask directly, so hints asked for this way pass
   * the same lock.
   */
  protected hintMethod(): void {
    this.GuiZePromptShow();
  }

  say(text: string): Promise<void> {
    return this.ShowTalk(text, this.voiceOf(text));
  }

  // ---- scene 1: the door monitor ----

  async showBg1(): Promise<void> {
    this.bg1_jiejieanim?.setAnimation(0, "danyou_talk", true);
    await this.say(LINES.whereAll);
    this.bg1_jiejieanim?.setAnimation(0, "danyou", true);
    this.show(this.bg1_jiejieanim, false);
  }

  async _onEventsInTask1(): Promise<void> {
    this._nextTask();
    this.show(this.bg1_jiejieanim, false);
    await this.say(LINES.lookIn);
    // Both are armed only after the line ends. They are independent: opening the monitor does not
    // disarm the window, so a tap on the window still kills while the choice is open.
    this.onceTap(this.bg1_jianshiqianim?.node ?? null, () => this.tapMonitor());
    this.onceTap(this.bg1_chuangzi, () => this.tapWindow());
  }

  /** The monitor's snow, then its screen with the sister in close-up. */
  private async openMonitor(monitor: Armature | null, closeUp: Node | null): Promise<void> {
    this.effect("打开监视器~1");
    monitor?.play("监视器雪花", 0);
    await this.wait(1);
    monitor?.play("监视器未开", 0);
    this.show(closeUp, true);
  }

  private async tapMonitor(): Promise<void> {
    await this.openMonitor(this.bg1_jianshiqianim, this.bg1_jianshiqi_da);
    const sister = this.bg1_jianshiqi_meimeianim;
    sister?.setAnimation(0, "shuohua", true);
    await this.say(LINES.hungry);
    sister?.setAnimation(0, "weiqu", true);
    this.show(this.bg1_jianshiqi_da, false);
    this._nextTask();
    // The pending choice holds this method here. On agreement the backgrounds are swapped inside
    // the fade callback, and showBg2 moves the task on once the fade has finished.
    if (await this.ShowSelect(...CHOICE)) {
      await this.FadeInOut(() => {
        this.show(this.bg1, false);
        this.show(this.bg2, true);
      });
      this.showBg2();
      return;
    }
    await this.showAtWindow();
    this.claw();
  }

  /** The monster at the window turns out to be her. */
  private async showAtWindow(): Promise<void> {
    this.show(this.bg1_chuangkou_guaiwu, false);
    this.show(this.bg1_chuangkou_meimei, true);
    this.bg1_jianshiqi_meimeianim?.setAnimation(0, "xiao", true);
    await this.say(LINES.lookAtMe);
  }

  /**
   * Shares the window reveal with the refused choice, then adds a pounce and a howl. The pounce
   * animation is not awaited, so claw starts alongside it.
   */
  private async tapWindow(): Promise<void> {
    await this.showAtWindow();
    await this.wait(1);
    const pounce = this.bg1_jianshiqi_pulianshaanim;
    this.show(pounce, true);
    pounce?.setAnimation(0, "girl_kill", false);
    this.effect("狼嚎~1");
    this.claw();
  }

  // ---- scene 2: the kitchen ----

  showBg2(): void {
    // Only moves the task on. The kitchen's objects stay unarmed until note 1 calls
    // _onEventsInTask2.
    this._nextTask();
  }

  /**
   * Arms the whole kitchen at once and lets each accepts test enforce the order when something is
   * dropped. Tofu and cabbage may go in either order, but sauce needs both: with tofu true and
   * cutPlaced false it is refused. The constant c is the same object as this.cooked, so changes
   * made in chop, pourSauce and heat are seen here.
   */
  async _onEventsInTask2(): Promise<void> {
    this._nextTask();
    const c = this.cooked;
    this.onceTap(this.bg2_bingxiang_menguan, () => {
      this.effect("打开冰箱门~1");
      this.show(this.bg2_bingxiang_menkai, true);
      this.show(this.bg2_bingxiang_menguan, false);
    });
    this.armDrop(this.bg2_bingxiang_doufu, {
      target: this.bg2_canpan,
      accepts: () => !c.tofu,
      hit: () => {
        c.tofu = true;
        this.effect("东西放到盘子里~1");
        // Hides a nested child, not the dragged node itself. The tofu flag is what refuses a
        // second drop.
        this.show(this.bg2_bingxiang_doufu?.children[0]?.children[0], false);
        this.show(this.bg2_doufu_canpan, true);
      },
    });
    this.armDrop(this.bg2_baicai_dishang, {
      target: this.bg2_zhenban,
      accepts: () => !c.onBoard,
      hit: () => {
        c.onBoard = true;
        this.show(this.bg2_baicai_dishang, false);
        this.show(this.bg2_baicai_zhenban, true);
      },
    });
    this.armDrop(this.bg2_dao, {
      target: this.bg2_zhenban,
      accepts: () => c.onBoard && !c.cut,
      hit: () => this.chop(),
    });
    // The cut cabbage is the first child of the board's cabbage node. It is armed now, and chop
    // shows it later, so its own test only has to stop a second placing.
    const cut = this.bg2_baicai_zhenban?.children[0] ?? null;
    this.armDrop(cut, {
      target: this.bg2_canpan,
      accepts: () => !c.cutPlaced,
      hit: () => {
        c.cutPlaced = true;
        this.effect("东西放到盘子里~1");
        this.show(cut, false);
        this.show(this.bg2_baicai_canpan, true);
      },
    });
    this.armDrop(this.bg2_lajiang, {
      target: this.bg2_canpan,
      accepts: () => c.tofu && c.cutPlaced && !c.sauce,
      hit: () => this.pourSauce(),
    });
    // Armed but not draggable: pourSauce turns dragging on after the pour. That makes the sauce a
    // precondition of heating without a test for it in accepts.
    this.armDrop(this.bg2_panzi, {
      target: this.bg2_weiboluanim?.node ?? null,
      draggable: false,
      accepts: () => !c.heated,
      hit: () => this.heat(),
    });
  }

  private async chop(): Promise<void> {
    // Set before the one-second wait, so a second drop of the knife during the chopping is
    // refused.
    this.cooked.cut = true;
    this.show(this.bg2_dao, false);
    this.show(this.bg2_daoanim, true);
    this.bg2_daoanim?.play("动", 0);
    this.effect("切菜~1");
    await this.wait(1);
    this.show(this.bg2_daoanim, false);
    const board = this.bg2_baicai_zhenban;
    const whole = board?.getComponent(Sprite);
    // Removes only the picture of the whole cabbage. Hiding the node would also hide the cut
    // pieces, which are its child.
    if (board && whole) board.removeComponent(whole);
    this.show(board?.children[0], true);
    this.show(this.bg2_dao, true);
  }

  private async pourSauce(): Promise<void> {
    this.cooked.sauce = true;
    this.show(this.bg2_lajiang, false);
    this.effect("凝固剂");
    const pour = this.bg2_baicai_canpan?.children[0];
    this.show(pour, true);
    await this.wait(1);
    this.show(pour, false);
    this.show(this.bg2_baicai_canpan?.children[1], true);
    this.addDraggable(this.bg2_panzi);
    this.show(this.bg2_lajiang, true);
  }

  private async heat(): Promise<void> {
    // Marked before the wait, so the plate cannot be heated twice. The method then carries the
    // story on to the hatch itself.
    this.cooked.heated = true;
    this.show(this.bg2_panzi, false);
    this.effect("微波炉加热中~1");
    this.show(this.bg2_weiboluanim, true);
    this.bg2_weiboluanim?.play("newAnimation", 0);
    await this.wait(1);
    this.effect("微波炉加热完毕~1");
    this.show(this.bg2_weiboluanim, false);
    this.show(this.bg2_panzi, true);
    this.show(this.bg2_shucai, true);
    await this.say(LINES.chili);
    await this.FadeInOut(() => {
      this.show(this.bg2, false);
      this.show(this.bg3, true);
    });
    await this.showBg3();
  }

  // ---- scene 3: the hatch ----

  async showBg3(): Promise<void> {
    this._nextTask();
    this.show(this.bg3_jiejieanim, false);
    this.fed = false;
    await this.say(LINES.tooFar);
    const stick = this.bg3_gunzi;
    // Switches the stick's sprite off for the drag and back on after the drop. The node stays
    // active throughout, so the gesture keeps its target.
    const look = (on: boolean) => {
      const s = stick?.getComponent(Sprite);
      if (s) s.enabled = on;
    };
    this.armDrop(stick, {
      target: this.bg3_shiwu1,
      onStart: () => look(false),
      afterDrop: () => look(true),
      hit: () => this.feed(),
    });
    const monitor = this.bg3_jianshiqianim?.node ?? null;
    // Uses onTap, not onceTap, because a tap before she has eaten must be ignored without using up
    // the handler. Once fed is true, the handler is removed before transform starts, so a second
    // tap cannot run it twice.
    this.onTap(monitor, () => {
      if (!this.fed || !monitor) return;
      monitor.offOwner(this);
      return this.transform();
    });
  }

  private async feed(): Promise<void> {
    this.show(this.bg3_gunzi, false);
    this.show(this.bg3_shiwu1, false);
    this.show(this.bg3_shiwu2, true);
    this.effect("移动餐盘~1");
    await this.wait(1);
    await playSkeletonOnce(this.bg3_qucankouanim, "eat_start");
    // The first two parts of the moved food vanish between the reach and the pull back, so the
    // awaited animations must keep this order. With fewer than two children, slice just returns
    // what is there.
    for (const part of this.bg3_shiwu2?.children.slice(0, 2) ?? []) part.active = false;
    await playSkeletonOnce(this.bg3_qucankouanim, "eat_back");
    this.effect("吃东西的咀嚼声~1");
    await this.wait(1);
    await this.say(LINES.tooHot);
    await this.say(LINES.allRight);
    // Set last, after both lines, so the monitor stays unresponsive through the entire meal.
    this.fed = true;
  }

  private async transform(): Promise<void> {
    await this.openMonitor(this.bg3_jianshiqianim, this.bg3_jianshiqi_da);
    this.bg3_jianshiqi_meimeianim?.setAnimation(0, "xiao", true);
    await this.say(LINES.meat);
    audioEngine.playMusic(clipNamed(this.bgms, "背景音乐"), true);
    const pounce = this.bg3_jianshiqi_pulianshaanim;
    this.show(pounce, true);
    this.effect("监视器碎裂~1");
    await playSkeletonOnce(pounce, "girl_kill");
    await this.FadeInOut(() => {
      this.show(this.bg3_jianshiqi_da, false);
      this.bg3_jianshiqianim?.play("监视器坏", 0);
      this.effect("狼嚎~1");
    });
    this.bg3_menanim?.setAnimation(0, "qiao_door", true);
    this.bg3_qucankouanim?.setAnimation(0, "eat_door", true);
    this.show(this.bg3_huichenganim, true);
    this.bg3_huichenganim?.setAnimation(0, "hui", true);
    await this.say(LINES.transformed);
    await this.FadeInOut(() => {
      this.show(this.bg3, false);
      this.show(this.bg4, true);
    });
    await this.showBg4();
  }

  // ---- scene 4: the last room ----

  async showBg4(): Promise<void> {
    this._nextTask();
    // Cleared before the board and moon are armed. Both endings share this flag, and whichever
    // sets it first shuts out the other.
    this.ending = false;
    await this.say(LINES.wontHold);
    this.armDrop(this.bg4_muban, {
      target: this.bg4_men_good,
      accepts: () => !this.ending,
      hit: () => this.boardUp(),
    });
    const curtain = this.bg4_chuangliananim;
    this.armSwipe(curtain?.node ?? null, {
      stop: true,
      swiped: () => {
        if (!curtain) return;
        this.effect("拉帘子");
        curtain.play("开", 0);
        this.show(this.bg4_yueliang, true);
        // Removes the curtain's handlers so it opens once. The moon, shown just above, can be
        // tapped from then on.
        curtain.node.offOwner(this);
        return this.say(LINES.moon);
      },
    });
    this.onceTap(this.bg4_yueliang, () => this.tapMoon());
    const scissors = this.bg4_jiandaoanim?.node ?? null;
    // Optional for the player: cutting the bear sets no flag, and neither ending checks for it.
    this.armDrop(scissors, {
      target: this.bg4_xiong,
      hit: async () => {
        this.show(scissors, false);
        this.effect("刀割小熊");
        await this.wait(1);
        this.show(this.bg4_xiong?.children[0], true);
      },
    });
  }

  /** She springs out from where she stood. */
  private pounce(): Skeleton | null {
    // Returns the skeleton so that each ending plays it its own way: boardUp fires the animation
    // and goes straight to claw, while tapMoon waits for it to finish.
    this.show(this.bg4_meimeianim, false);
    this.show(this.bg4_pulianshanaim, true);
    return this.bg4_pulianshanaim;
  }

  private async boardUp(): Promise<void> {
    this.ending = true;
    this.show(this.bg4_muban, false);
    this.show(this.bg4_men_good, false);
    this.show(this.bg4_men_muban, true);
    await this.say(LINES.canStop);
    this.show(this.bg4_men_muban, false);
    this.show(this.bg4_men_bad, true);
    this.effect("门被破坏~1");
    await this.say(LINES.caught);
    this.pounce()?.setAnimation(0, "chuxian_01", false);
    this.claw();
  }

  private async tapMoon(): Promise<void> {
    if (this.ending) return;
    // Set before the first wait, so a board dropped during the howl is sent back.
    this.ending = true;
    this.effect("狼嚎~1");
    await this.wait(1);
    this.show(this.bg4_men_muban, false);
    this.show(this.bg4_men_good, false);
    this.show(this.bg4_men_bad, true);
    this.effect("门被破坏~1");
    await this.wait(1);
    await this.say(LINES.canStop);
    const her = this.pounce();
    this.effect(STING);
    await playSkeletonOnce(her, "chuxian_01");
    this.effect("按住~1");
    // Loops under the last line. It has to follow the awaited spring, since starting it earlier
    // would replace that animation on the same track.
    her?.setAnimation(0, "shou_03", true);
    await this.say(LINES.naughty);
    await success(this, { successWord: SUCCESS_WORD, sf: this.sfPassed }, EndingForms.oneSecond);
  }
}

// Runs when the module is imported, so importing it is enough to register the class.
registerClass("lv_strangesisiter", lv_strangesisiter);
