/*
 * Plays the shop level as a chain of scripted steps, each of which sets the scene, speaks its
 * lines and then waits for a choice, a tap, a drag or a note to start the next. Three notes lead
 * through noteAction() to the till, the restock and the girl, and dropRules() decides what a
 * dragged item does. A choice is awaited with ShowSelect() and read from selectIndex, which a drag
 * can also fill with a hidden third answer. Wrong turns end in faceKill() or fail(), and the one
 * winning path runs through the breath gauge to playCp6(). The gauge is driven by update() and
 * held by countDowning while a hint or the rules are open.
 */
import { Skeleton } from "../../../engine/anim/skeleton";
import type { SpriteFrame } from "../../../engine/assets/sprite-frame";
import { audioEngine } from "../../../engine/audio/audio-engine";
import { bus, type Node, NodeEvent, registerClass, type Vec2 } from "../../../engine/core";
import type { TouchEvent } from "../../../engine/input/touch";
import type { Label } from "../../../engine/ui/label";
import { Sprite } from "../../../engine/ui/sprite";
import { Lockable } from "../../common/Lockable";
import { detach } from "../../kit/detach";
import { FOLD_TABLES, type TaskHintForm } from "../../kit/rule-notes";
import { type KillEntry, overlaps, playSkeletonOnce, RuleRoomLevel, reparent } from "./rule-room-level";

// The night shift: the manager's test at the till, the lady who is short of money, the restock in
// the storeroom, the girl in the power cut, and the hide in the freezer from a false manager.

/** The talk table; line i is spoken with voice clip i, named after its text. */
export const WORDS: readonly string[] = [
  "店长：不错嘛，小伙子，那我先下班了。",
  "我：阿姨，您这钱不够啊。",
  "假店长：原来你躲在这里啊。",
  "女顾客：新来的小伙子呀，别忘了找我零钱哦。",
  "小女孩：哥哥，你离开柜台了哦。",
  "小女孩：哥哥，你好香啊。",
  "假店长：被你发现了？那我们玩捉迷藏吧，我来了哦。",
  "店长：早啊，昨晚还太平吧？",
  "女顾客：小伙子挺机灵嘛。",
  "女顾客：你跟我说话了，那就跟我走吧。",
  "我：店长，这么晚了您怎么来了？",
  "店长：我来看看你有没有偷懒。",
  "我：我正要去补货呢。",
  "店长：把钱整理好，没问题我就走了。",
  "店长：第一天上班，先看看店里的规章制度。",
  "小女孩：没有薯片了……",
  "假店长：时间到了，不陪你玩了。",
  "假店长：出来吧，你躲在里面干什么？",
  "我：这不是店长！规则说过，店长晚上从来不会来店里。",
  "店长：钱都能放错，你是怎么收钱的！",
  "新闻：某便利店储藏室的冰柜里，发现一具冻僵的尸体……",
];

/** Lines by role, so the script reads by who speaks. */
const L = {
  managerOff: 0,
  notEnough: 1,
  found: 2,
  ladyIn: 3,
  leftCounter: 4,
  smellsGood: 5,
  hideAndSeek: 6,
  morning: 7,
  sharp: 8,
  goWithHer: 9,
  whyCome: 10,
  idling: 11,
  restock: 12,
  sortMoney: 13,
  readRules: 14,
  noCrisps: 15,
  timeUp: 16,
  comeOut: 17,
  notManager: 18,
  wrongMoney: 19,
  news: 20,
} as const;

/** Effect clips by index in `effectSounds`. */
export const FX = { chime: 3, cash: 4, freezer: 5, steps: 7, pen: 8, powerOff: 9, powerOn: 10 } as const;

export const CAPTION = "这工作没法干了";

/** Till slots: 0 the 10, 1 the 50, 2 the 100. */
const SLOT_OF_BILL = { oneZeroNode: 0, fiveZeroNode: 1, oneZeroZeroNode: 2 } as const;
/**
 * The keys are also field names of the level class, which lets dropRules() compare this[key] with
 * the dragged node. Renaming a bill field means renaming its key here too.
 */
type BillName = keyof typeof SLOT_OF_BILL;

/** Box indices of the restock picks. */
export const BOX = { bread: 0, food: 1, toy: 2, shampoo: 3 } as const;

/** The breath gauge: three seconds, a tap's push and the safe band (open below, closed above). */
export const GAUGE = { seconds: 3, push: 70, low: -91.5, high: 97.5, crossSeconds: 6 } as const;

/** True when the marker's x at the end of the gauge keeps the clerk hidden. */
export function inSafeBand(x: number): boolean {
  // For example, 97.5 is still hidden and 97.6 is not, while -91.5 is found and -91.4 is hidden.
  return x > GAUGE.low && x <= GAUGE.high;
}

/**
 * The first text of each pair answers 0 and the second 1. The lady's and the girl's choices also
 * have an answer 2 without a button, given by a drag.
 */
const CHOICE = {
  lady: ["你这钱也不够啊", "默默收钱"],
  restock: ["去补货", "再等等"],
  girl: ["去配电室", "请顾客帮忙"],
  last: ["出去", "继续待着"],
} as const;

/**
 * The scene's nodes, skeletons and icons are fields that this class never assigns. They start as
 * null or empty and are filled from outside, so the steps below check for null or pass it on.
 */
export class lv_quickshop extends RuleRoomLevel {
  storeRoomCloseNode: Node | null = null;
  storeRoomOpenNode: Node | null = null;
  eveningNode: Node | null = null;
  eveningLightNode: Node | null = null;
  eveningNoLightNode: Node | null = null;
  penNode: Node | null = null;
  paperNode: Node | null = null;
  doorShadowNode: Node | null = null;
  sugarNode: Node | null = null;
  realSugarNode: Node | null = null;
  littleGirlNode: Node | null = null;
  fiveZeroNode: Node | null = null;
  oneZeroNode: Node | null = null;
  oneZeroZeroNode: Node | null = null;
  moreFiveZeroNode: Node | null = null;
  moreOneZeroNode: Node | null = null;
  moneyTouchNode: Node | null = null;
  note3Node: Node | null = null;
  moreOneZeroZeroNode: Node | null = null;
  fiveZeroTargetNode: Node | null = null;
  oneZeroTargetNode: Node | null = null;
  oneZeroZeroTargetNode: Node | null = null;
  boxOpenNode: Node | null = null;
  screenTextLabel: Label | null = null;
  screenMoveNode: Node | null = null;
  screenBackNode: Node | null = null;
  toyGoodNode: Node | null = null;
  foodGoodNode: Node | null = null;
  breadGoodNode: Node | null = null;
  shampooGoodNode: Node | null = null;
  littleGirlFarNode: Node | null = null;
  littleGirlSke: Skeleton | null = null;
  ladySke: Skeleton | null = null;
  masterSke: Skeleton | null = null;
  moneySpaceNode: Node | null = null;
  ghostNode: Node | null = null;
  foodBoxNode: Node | null = null;
  breadBoxNode: Node | null = null;
  toyBoxNode: Node | null = null;
  shampooBoxNode: Node | null = null;
  freezerUpOpenNode: Node | null = null;
  freezerDownOpenNode: Node | null = null;
  freezerUpCloseNode: Node | null = null;
  freezerDownCloseNode: Node | null = null;
  cloudyUpNode: Node | null = null;
  cloudyDownNode: Node | null = null;
  /**
   * Indexed by the numbers in BOX, so the order of the icons must follow bread, food, toy,
   * shampoo.
   */
  boxIconSfs: (SpriteFrame | null)[] = [];
  gotBox1Node: Node | null = null;
  gotBox2Node: Node | null = null;
  blankGoodNode: Node | null = null;
  masterMoveNode: Node | null = null;
  masterSmileNode: Node | null = null;
  breathNode: Node | null = null;
  /**
   * The node at index n shows the figure n + 1, so index 0 is the last second.
   */
  countDownNodes: Node[] = [];
  moveNode: Node | null = null;
  uiNode: Node | null = null;
  /**
   * The x of these two nodes marks the ends of the gauge. Both the drift speed and the limits of
   * the marker are taken from them.
   */
  moveMinNode: Node | null = null;
  moveMaxNode: Node | null = null;
  faceKill1Node: Node | null = null;
  faceKill2Node: Node | null = null;
  faceKill3Node: Node | null = null;
  faceKill4Node: Node | null = null;
  faceKill5Node: Node | null = null;
  failNode: Node | null = null;
  /**
   * The counter's top layer (the lollipop, the pen and the paper): it lies above the choice
   * panel, so the lollipop answers the girl's choice; it goes with the shop page.
   */
  counterTop: Node | null = null;

  readonly levelname = "quickshop";
  readonly words = WORDS;
  protected readonly successWord = CAPTION;
  protected readonly answerField = "selectIndex" as const;
  protected readonly hintFold = FOLD_TABLES.quickshop;

  /**
   * -1 means that nothing has answered yet, 0 and 1 are the two options, and 2 is the hidden
   * answer given by the screen or the lollipop.
   */
  selectIndex = -1;
  /**
   * One slot index for each correct drop. Its length, not its content, decides when the takings
   * are done, so repeated values count.
   */
  cp1States: number[] = [];
  /**
   * Box indices in the order they were picked, two at most. playCp3() reads them to fill the shelf
   * and to decide whether the girl is already waiting.
   */
  cp2States: number[] = [];
  /**
   * Lets the gauge run. Closing a panel sets it to true anywhere in the level, so update() also
   * checks that the freezer view and the gauge are on show.
   */
  countDowning = false;
  timeLeft: number = GAUGE.seconds;
  /** A hint panel this level opened is still up (it closes with "resumeTime"). */
  private _hintOpen = false;

  // ---- the frame's hooks ----

  protected beforeStart(): void {
    // Both listeners are registered with this level as their owner, so they can be removed
    // together when it is left.
    bus.on(
      "resumeTime",
      () => {
        this._hintOpen = false;
        this.countDowning = true;
      },
      this,
    );
    bus.on(
      "showprompt",
      () => {
        this._hintOpen = true;
      },
      this,
    );
    audioEngine.stopAllEffects();
  }

  /**
   * Paired with onRulesClosed(): the gauge stands still while the player reads the rules and goes
   * on afterwards.
   */
  protected onRuleButton(): void {
    this.countDowning = false;
  }

  protected onRulesClosed(): void {
    this.countDowning = true;
  }

  protected taskForm(): TaskHintForm {
    // The flag is passed by name as a string, so renaming the field countDowning must change this
    // text as well.
    return { ...super.taskForm(), countdownFlag: "countDowning" };
  }

  @Lockable(1000)
  _prompt(): Promise<void> {
    return this.promptTask();
  }

  protected noteAction(n: number): void {
    // Note 0 starts the till, note 1 the restock and note 2 the girl. Any other number is ignored
    // and does not advance the task.
    const next = [() => this.setTask1(), () => this.setTask2(), () => this.setTask3()][n];
    if (!next) return;
    // The task moves on before the step begins, so the title and hint already fit while the step's
    // first lines are spoken.
    this._nextTask();
    detach(next(), `note ${n}`);
  }

  protected killEntry(n: number): KillEntry {
    const nodes = [
      this.faceKill1Node,
      this.faceKill2Node,
      this.faceKill3Node,
      this.faceKill4Node,
      this.faceKill5Node,
    ];
    // Kill numbers count from 0 and the node names from 1: kill 4 shows faceKill5Node. A number
    // outside the list gives no node.
    return { node: nodes[n] ?? null, clawNow: true };
  }

  /** The close-up narrows onto the face as the claw comes. */
  faceKill(n = 0): void {
    super.faceKill(n);
    for (const c of this.killEntry(n).node?.children ?? []) this.tween(c).to(0.1, { scaleX: 0.55 }).play();
  }

  // ---- small steps ----

  private loops(ske: Skeleton | null, name: string): void {
    if (!ske) {
      console.warn(`quickshop: no skeleton for "${name}"`);
      return;
    }
    ske.setAnimation(0, name, true);
  }

  private showShop(on: boolean): void {
    // The two layers are separate nodes, so switching one alone would leave the lollipop hanging
    // over the storeroom or missing from the counter.
    this.show(this.cp1, on);
    this.show(this.counterTop, on);
  }

  private setScreenText(text: string): void {
    if (this.screenTextLabel) this.screenTextLabel.text = text;
  }

  /** A customer at the door: the shadow, and a second for the player to see it. */
  private async doorShadow(): Promise<void> {
    const shadow = this.doorShadowNode;
    if (shadow) {
      // Nightfall leaves the shadow at opacity 0, so it must be made opaque again or it would be
      // active but invisible. Hiding it afterwards is left to the caller's next cut.
      shadow.opacity = 255;
      shadow.active = true;
    }
    await this.wait(1);
  }

  private fadeIn(node: Node | null, seconds: number): void {
    if (!node) return;
    // Made transparent before it is switched on, so it cannot flash at full strength. The fade is
    // not awaited; callers that need it finished wait for the same time themselves.
    node.opacity = 0;
    node.active = true;
    this.tween(node).to(seconds, { opacity: 255 }).play();
  }

  /** A character's last line before the close-up. */
  private async lastWords(
    ske: Skeleton | null,
    anim: string,
    lines: readonly number[],
    kill: number,
  ): Promise<void> {
    this.loops(ske, anim);
    // The lines are awaited one after another, and the figure is hidden only after the last, so it
    // does not stand behind its own close-up. Nothing of the script follows the kill.
    for (const i of lines) await this.say(i);
    this.show(ske, false);
    this.faceKill(kill);
  }

  // ---- the opening and the takings ----

  async playCp1(): Promise<void> {
    // Removes the input block and sets the shop to daytime. The script stops after this one line;
    // setTask1() takes over when the first note has been dealt with.
    this.show(this.notouch, false);
    this.show(this.eveningNode, false);
    this.show(this.doorShadowNode, false);
    this.show(this.masterSke, true);
    await this.say(L.readRules);
  }

  async setTask1(): Promise<void> {
    this.show(this.btnRule, true);
    await this.say(L.sortMoney);
    // The bills are bound after the line has ended, so they cannot be dragged while the manager is
    // still explaining.
    this.initTouchEvent();
  }

  initTouchEvent(): void {
    this.setMoveEvent(this.fiveZeroNode);
    this.setMoveEvent(this.oneZeroNode);
    this.setMoveEvent(this.oneZeroZeroNode);
  }

  /** The last of the three till slots the bill lies over, in the order 10, 50, 100. */
  private slotUnder(bill: Node): number {
    // This order must match the numbers in SLOT_OF_BILL, since the index found here is compared
    // with them.
    const slots = [this.oneZeroTargetNode, this.fiveZeroTargetNode, this.oneZeroZeroTargetNode];
    let taken = -1;
    slots.forEach((s, i) => {
      // There is no early exit, so a later slot replaces an earlier one. A bill over both the 10
      // and the 50 slot gives 1, and over none it stays -1.
      if (overlaps(bill, s)) taken = i;
    });
    return taken;
  }

  private async dropBill(bill: Node, own: number): Promise<boolean> {
    const slot = this.slotUnder(bill);
    // False sends the bill back to where it rested. True means it was taken, whether the slot was
    // right or wrong.
    if (slot < 0) return false;
    const target = [this.oneZeroTargetNode, this.fiveZeroTargetNode, this.oneZeroZeroTargetNode][slot];
    this.playEffects(FX.cash);
    if (target) bill.setPosition(target.x, target.y);
    reparent([bill], this.moneySpaceNode);
    // A 10 bill has own 0. Dropped in the 50 slot it gets slot 1, so the manager speaks and kill 0
    // follows, with nothing added to cp1States.
    if (slot !== own) {
      await this.lastWords(this.masterSke, "xiao", [L.wrongMoney], 0);
      return true;
    }
    this.cp1States.push(slot);
    // Compared with exactly 3, so nightfall starts once. It is awaited here, which keeps the drop
    // unfinished and the input blocked during the whole scene.
    if (this.cp1States.length === 3) await this.nightfall();
    return true;
  }

  // ---- nightfall and the lady ----

  /** Runs inside the third bill's drop, so the input stays blocked until the lady is answered. */
  private async nightfall(): Promise<void> {
    await this.say(L.managerOff);
    this._nextTask();
    this.show(this.masterSke, false);
    this.show(this.boxOpenNode, false);
    this.fadeIn(this.eveningNode, 1);
    this.fadeIn(this.eveningLightNode, 1);
    // Waits out the two fades started just above, which last one second each.
    await this.wait(1);
    audioEngine.playMusic(this.bgmSounds, true);
    this.fadeIn(this.doorShadowNode, 1);
    // One second for the shadow to fade in, and half a second more for the player to notice it.
    await this.wait(1.5);
    await this.cut(() => {
      if (this.doorShadowNode) this.doorShadowNode.opacity = 0;
      this.show(this.doorShadowNode, false);
      this.show(this.ladySke, true);
      this.show(this.moreFiveZeroNode, true);
      // These two goods come back in playCp3(), and only if the player picks their boxes in the
      // storeroom.
      this.show(this.shampooGoodNode, false);
      this.show(this.foodGoodNode, false);
      this.show(this.boxOpenNode, true);
      this.setScreenText("商品合计：60元");
      this.playEffects(FX.chime);
    });
    await this.say(L.ladyIn);
    this.setMoveEvent(this.screenMoveNode);
    // As a child of the choice panel the screen shows and hides with it, so it can be turned only
    // while the lady's choice is up.
    reparent([this.screenMoveNode], this.selectsNode);
    this._nextTask();
    await this.ShowSelect(...CHOICE.lady);
    if (this.selectIndex === 0) {
      await this.lastWords(this.ladySke, "xiao", [L.notEnough, L.goWithHer], 1);
    } else if (this.selectIndex === 1) {
      // Taking the money silently brings back daylight and the manager behind the cut, who then
      // finds the till wrong and ends the night with kill 0.
      await this.cut(() => {
        if (this.eveningNode) this.eveningNode.opacity = 0;
        if (this.eveningLightNode) this.eveningLightNode.opacity = 0;
        this.show(this.ladySke, false);
        this.show(this.masterSke, true);
      });
      await this.lastWords(this.masterSke, "xiao", [L.wrongMoney], 0);
    } else {
      // Reached by answer 2, the turned screen. The lady gives way, and tapping the money takes
      // her extra 10.
      this._nextTask();
      await this.say(L.sharp);
      this.show(this.moreOneZeroNode, true);
      this.onceTap(this.moneyTouchNode, () => this.ladyCash());
    }
  }

  private async ladyCash(): Promise<void> {
    this.playEffects(FX.cash);
    this.show(this.screenBackNode, false);
    const place = (bill: Node | null, slot: Node | null) => {
      // Lies 2 off the slot in x and y, so the bill already placed exactly on the slot is not
      // fully covered. A slot at (10, 20) puts it at (12, 22).
      if (bill && slot) bill.setPosition(slot.x + 2, slot.y + 2);
    };
    place(this.moreOneZeroNode, this.oneZeroTargetNode);
    place(this.moreFiveZeroNode, this.fiveZeroTargetNode);
    reparent([this.moreOneZeroNode, this.moreFiveZeroNode], this.moneySpaceNode);
    this.show(this.boxOpenNode, false);
    this.show(this.ladySke, false);
    await this.wait(0.5);
    this._nextTask();
    await this.ShowSelect(...CHOICE.restock);
    if (this.selectIndex === 0) {
      this._nextTask();
      this.playCp2();
      return;
    }
    await this.doorShadow();
    // The callback itself returns at once. The girl's lines take longer than the blackout, so they
    // run as a detached task of their own.
    this.blackView(() =>
      detach(
        (async () => {
          this.show(this.doorShadowNode, false);
          this.playEffects(FX.chime);
          this.show(this.littleGirlSke, true);
          await this.lastWords(this.littleGirlSke, "girl_xiao", [L.noCrisps], 2);
        })(),
        "the girl at the door",
      ),
    );
  }

  // ---- the restock ----

  playCp2(): void {
    // Shows the storeroom and stops there. The boxes answer no taps until the second note calls
    // setTask2().
    this.blackView(() => {
      this.showShop(false);
      this.show(this.cp2, true);
    });
  }

  setTask2(): void {
    this.show(this.gotBox1Node, true);
    this.show(this.gotBox2Node, true);
    const boxes: [Node | null, number][] = [
      [this.breadBoxNode, BOX.bread],
      [this.foodBoxNode, BOX.food],
      [this.toyBoxNode, BOX.toy],
      [this.shampooBoxNode, BOX.shampoo],
    ];
    // Each box can be picked once, and its BOX number travels with the tap handler.
    for (const [box, index] of boxes) this.onceTap(box, () => this.pickBox(box, index));
  }

  private pickBox(box: Node | null, index: number): void {
    // A third pick is ignored, because the two places for boxes are already filled.
    if (this.cp2States.length >= 2) return;
    this.show(box, false);
    // Chosen before the new index is pushed, so a length of 0 means the first place and 1 the
    // second.
    const slot = this.cp2States.length === 0 ? this.gotBox1Node : this.gotBox2Node;
    this.show(slot?.child("lock"), false);
    const icon = slot?.child("icon")?.getComponent(Sprite);
    if (icon) icon.frame = this.boxIconSfs[index] ?? null;
    this.cp2States.push(index);
    if (this.cp2States.length < 2) return;
    this.show(this.gotBox1Node, false);
    this.show(this.gotBox2Node, false);
    // The tap handler does not wait for the scene that follows; the return to the counter runs on
    // its own.
    detach(this.playCp3(), "back at the counter");
  }

  async playCp3(): Promise<void> {
    const picked = (i: number) => this.cp2States.includes(i);
    await this.cut(() => {
      this.showShop(true);
      this.show(this.cp2, false);
      this._nextTask();
      // The shelf shows what was picked. Picks [1, 3] bring back both food and shampoo, while [2,
      // 1] brings back the food alone.
      this.show(this.shampooGoodNode, picked(BOX.shampoo));
      this.show(this.foodGoodNode, picked(BOX.food));
      this.show(this.note3Node, true);
      if (!picked(BOX.food)) {
        this.show(this.littleGirlSke, true);
        this.loops(this.littleGirlSke, "xiao");
      }
    });
    // Without the puffed food the girl is already at the counter and the night ends here.
    // Otherwise the script rests until the third note calls setTask3().
    if (!picked(BOX.food)) await this.lastWords(this.littleGirlSke, "girl_xiao", [L.noCrisps], 2);
  }

  // ---- the girl and the power cut ----

  async setTask3(): Promise<void> {
    await this.doorShadow();
    await this.cut(() => {
      this.show(this.doorShadowNode, false);
      this.playEffects(FX.chime);
      this.show(this.littleGirlSke, true);
      this.show(this.boxOpenNode, true);
      this.show(this.foodGoodNode, false);
      this.show(this.toyGoodNode, false);
      this.show(this.breadGoodNode, false);
      this.show(this.moreOneZeroZeroNode, true);
      this.setScreenText("商品合计：100元");
    });
    // The same touch area took the lady's money earlier. It has to be bound again, as each binding
    // serves one tap.
    this.onceTap(this.moneyTouchNode, () => this.girlCash());
  }

  private lights(on: boolean): void {
    // The lit and the dark layer always swap together, so exactly one of them is switched on.
    this.show(this.eveningLightNode, on);
    this.show(this.eveningNoLightNode, !on);
  }

  private async girlCash(): Promise<void> {
    this.playEffects(FX.cash);
    this.setScreenText("");
    this.show(this.boxOpenNode, false);
    this.show(this.moreOneZeroZeroNode, false);
    await this.wait(0.5);
    this.playEffects(FX.powerOff);
    this.lights(false);
    if (this.eveningNoLightNode) this.eveningNoLightNode.zIndex = 12;
    // The lights flicker on, off, on and off over 0.42 seconds in all. The last entry must be
    // false, since the scene goes on in the dark.
    for (const [pause, lit] of [
      [0.1, true],
      [0.1, false],
      [0.15, true],
      [0.07, false],
    ] as const) {
      await this.wait(pause);
      this.lights(lit);
    }
    // The lollipop becomes draggable before the choice opens, because dropping it on the girl is
    // the hidden answer to that choice.
    this.setMoveEvent(this.sugarNode);
    this._nextTask();
    await this.ShowSelect(...CHOICE.girl);
    if (this.selectIndex === 0) await this.lastWords(this.littleGirlSke, "girl_xiao", [L.leftCounter], 2);
    else if (this.selectIndex === 1) await this.lastWords(this.littleGirlSke, "girl_xiao", [L.smellsGood], 2);
    else {
      // The lollipop was given. From here the way on is a chain of drags: the pen onto the paper,
      // then the paper onto the girl.
      this._nextTask();
      this.setMoveEvent(this.penNode);
    }
  }

  /** The lady's choice answered by turning the screen away from her. */
  private async turnScreen(screen: Node): Promise<void> {
    this.show(screen, false);
    this.show(this.screenBackNode, true);
    this.setScreenText("");
    // The options can still be tapped during this half second. If one is, answerHidden() finds the
    // choice closed and does nothing.
    await this.wait(0.5);
    this.answerHidden();
  }

  /** Nothing has answered the choice on show yet. */
  private choiceOpen(): boolean {
    // Both tests are needed: the index is also -1 before any choice has been shown, and then there
    // is nothing to answer.
    return this.selectIndex === -1 && this.selectsNode.active;
  }

  /** The hidden third answer of the choice on show; an answer already given stands. */
  private answerHidden(): void {
    if (!this.choiceOpen()) return;
    // The index is in place before the promise is resolved, because the waiting script reads it to
    // pick its branch as soon as it resumes.
    this.selectIndex = 2;
    this.selectHandle?.(true);
    this.show(this.selectsNode, false);
  }

  private async writeOnPaper(pen: Node): Promise<void> {
    this.show(pen, false);
    const writing = this.paperNode?.children[0] ?? null;
    this.show(writing, true);
    this.playEffects(FX.pen);
    // The paper becomes draggable after the writing animation has played through, so the girl
    // cannot be handed an unwritten sheet.
    await playSkeletonOnce(writing?.getComponent(Skeleton) ?? null, "pen");
    this.setMoveEvent(this.paperNode);
  }

  /** The written paper sends the girl off; the power comes back and the manager comes in. */
  private async girlLeaves(): Promise<void> {
    this.show(this.paperNode, false);
    this.show(this.littleGirlSke, false);
    await this.wait(0.5);
    this.show(this.littleGirlFarNode, true);
    await this.wait(0.5);
    this.show(this.littleGirlFarNode, false);
    this.show(this.storeRoomCloseNode, false);
    this.show(this.storeRoomOpenNode, true);
    // The storeroom door stands open for half a second in the dark before the power returns, so
    // the player can see that something went in.
    await this.wait(0.5);
    this.playEffects(FX.powerOn);
    this.lights(true);
    this._nextTask();
    await this.wait(0.5);
    await this.doorShadow();
    await this.cut(() => {
      this.show(this.doorShadowNode, false);
      this.playEffects(FX.chime);
      this.show(this.masterSke, true);
    });
    await this.say(L.whyCome);
    await this.say(L.idling);
    this._nextTask();
    // The script waits here for the player to tap the empty shelf. That excuse leads to the
    // storeroom and the freezer.
    this.onceTap(this.blankGoodNode, async () => {
      await this.say(L.restock);
      detach(this.playCp4(), "the storeroom again");
    });
  }

  // ---- drags ----

  touchStart(_event: TouchEvent, node: Node, _rest: Vec2): void {
    // Only the lollipop has a separate drag picture. It is placed on the lollipop before it is
    // shown, so it does not appear somewhere else first.
    if (node !== this.sugarNode || !this.realSugarNode) return;
    this.realSugarNode.setPosition(node.x, node.y);
    this.realSugarNode.active = true;
  }

  touchMove(event: TouchEvent, node: Node): void {
    // The frame handles the move first, and the picture then copies the node's position. For other
    // items the picture moves too, but it is hidden.
    super.touchMove(event, node);
    this.realSugarNode?.setPosition(node.x, node.y);
  }

  /**
   * Returning true means the item was used. Returning false sends it back to rest, the position it
   * had before the drag.
   */
  protected async dropRules(node: Node, rest: Vec2): Promise<boolean> {
    const bill = (Object.keys(SLOT_OF_BILL) as BillName[]).find((k) => this[k] === node);
    if (bill) return this.dropBill(node, SLOT_OF_BILL[bill]);
    if (node === this.screenMoveNode) {
      // A move of 51 to the right turns the screen, while 49 or any move to the left puts it back.
      if (!this.moved(node, rest, (dx) => dx >= 50)) return false;
      await this.turnScreen(node);
      return true;
    }
    if (node === this.sugarNode) {
      // Once the girl's choice is answered by an option, the lollipop no longer answers it.
      if (!this.choiceOpen() || !overlaps(node, this.littleGirlNode)) {
        if (this.realSugarNode) {
          this.realSugarNode.active = false;
          this.realSugarNode.setPosition(rest.x, rest.y);
        }
        return false;
      }
      this.show(node, false);
      this.show(this.realSugarNode, false);
      this.loops(this.littleGirlSke, "girl_tang");
      // Resolves the open choice with 2, which sends girlCash() on to the pen and paper.
      this.answerHidden();
      return true;
    }
    if (node === this.penNode) {
      if (!overlaps(node, this.paperNode)) return false;
      await this.writeOnPaper(node);
      return true;
    }
    // Becomes possible once writeOnPaper() has made the paper draggable, so the order of pen,
    // paper and girl cannot be changed.
    if (node === this.paperNode) {
      if (!overlaps(node, this.littleGirlNode)) return false;
      await this.girlLeaves();
      return true;
    }
    return false;
  }

  // ---- the freezer ----

  async playCp4(): Promise<void> {
    await this.cut(() => {
      this.showShop(false);
      this.show(this.cp2, true);
    });
    await this.say(L.notManager);
    await this.say(L.comeOut);
    this.onceTap(this.freezerUpCloseNode, async () => {
      this.playEffects(FX.freezer);
      // Blocks the other door while this one opens. After the upper door, playCp5() lifts the
      // block again.
      this.show(this.notouch, true);
      this.show(this.freezerUpCloseNode, false);
      this.show(this.cloudyUpNode, true);
      this.show(this.freezerUpOpenNode, true);
      await this.wait(1);
      detach(this.playCp5(), "the freezer view");
    });
    this.onceTap(this.freezerDownCloseNode, async () => {
      this.playEffects(FX.freezer);
      this.show(this.notouch, true);
      this.show(this.cloudyDownNode, true);
      this.show(this.freezerDownCloseNode, false);
      this.show(this.freezerDownOpenNode, true);
      await this.wait(1);
      this.show(this.ghostNode, false);
      // The lower door leads straight to kill 3, which shows faceKill4Node, without reaching the
      // gauge.
      this.faceKill(3);
    });
  }

  async playCp5(): Promise<void> {
    await this.cut(() => {
      this.show(this.cp2, false);
      this.show(this.cp3, true);
      // A hint or the rules closed earlier in the level may have left this true. It is cleared so
      // the gauge cannot start before the line has been heard.
      this.countDowning = false;
    });
    // Lifts the block put up by the freezer door; the bubble and the breath button need input
    // again.
    this.show(this.notouch, false);
    await this.say(L.hideAndSeek);
    this.show(this.uiNode, true);
    // A hint panel or the rules popup opened during the line keeps the gauge still until it closes.
    this.countDowning = !this._hintOpen && !(this.popupRule?.active ?? false);
    this.breathNode?.on(NodeEvent.TouchEnd, () => this.holdBreath(), this);
    const patrol = this.masterMoveNode;
    if (!patrol) return;
    // The figure walks to the mirrored side, turns, walks back and then moves towards the middle.
    // From x0 = -400 it goes to 400, back to -400 and on by 260 to -140. The steps add up to 3.02
    // seconds, about the length of the gauge.
    const { x: x0, y: y0 } = patrol.position;
    this.playEffects(FX.steps);
    this.tween(patrol)
      .to(1.3, { position: { x: -x0, y: y0 } })
      .to(0.01, { scaleX: -1 })
      .to(1.3, { position: { x: x0, y: y0 } })
      .to(0.01, { scaleX: 1 })
      .by(0.4, { x: -0.65 * x0 })
      .play();
  }

  private holdBreath(): void {
    const marker = this.moveNode;
    if (!marker) return;
    const max = this.moveMaxNode?.x ?? Number.POSITIVE_INFINITY;
    // The push does not look at countDowning, so a tap also counts while the gauge is paused. Near
    // the end it is cut short: with the limit at 300, a marker at 280 goes to 300 and not to 350.
    marker.x = Math.min(marker.x + GAUGE.push, max);
  }

  update(dt: number): void {
    const marker = this.moveNode;
    // Any one of these stops the marker and the clock together, so a pause loses neither time nor
    // position.
    if (!this.cp3?.active || !this.countDowning || this.timeLeft <= 0 || !this.uiNode?.active || !marker)
      return;
    const min = this.moveMinNode?.x ?? 0;
    const max = this.moveMaxNode?.x ?? 0;
    // With ends at -300 and 300 the marker drifts 100 a second. Starting at 0 without taps it ends
    // at -300. Three pushes of 70 make that -90, just inside the band, while two leave it at -160
    // and the clerk is found.
    marker.x = Math.max(marker.x - ((max - min) / GAUGE.crossSeconds) * dt, min);
    this.timeLeft -= dt;
    // With 2.5 seconds left this is 3, so the digit at index 2 is shown. At zero or below no digit
    // matches and all are hidden.
    const shown = Math.ceil(this.timeLeft);
    this.countDownNodes.forEach((digit, n) => {
      digit.active = shown === n + 1;
    });
    if (this.timeLeft > 0) return;
    // Hidden at once, and timeLeft is now zero or less, so later frames return early and the
    // ending is started a single time.
    this.uiNode.active = false;
    detach(this.finishCountDown(inSafeBand(marker.x)), "the end of the gauge");
  }

  async finishCountDown(survived: boolean): Promise<void> {
    if (!survived) {
      this.show(this.masterMoveNode, false);
      this.show(this.masterSmileNode, true);
      await this.say(L.found);
      this.show(this.masterSmileNode, false);
      // Kill 4 follows the discovery line. The smiling figure is hidden first, so it is not seen
      // behind the close-up.
      this.faceKill(4);
      return;
    }
    this.playEffects(FX.steps);
    // The figure's walk off to the left runs for two seconds alongside the line; it is not
    // awaited.
    if (this.masterMoveNode) this.tween(this.masterMoveNode).by(2, { x: -900 }).play();
    await this.say(L.timeUp);
    await this.wait(1);
    this._nextTask();
    await this.ShowSelect(...CHOICE.last);
    // Coming out leads to the morning and the win. Staying in the freezer shows the news picture
    // and ends in a fail without a close-up.
    if (this.selectIndex === 0) {
      this._nextTask();
      detach(this.playCp6(), "the morning");
      return;
    }
    await this.cut(() => {
      this.show(this.zoomNode, true);
      this.show(this.failNode, true);
    });
    await this.say(L.news);
    detach(this.fail(1), "the frozen clerk");
  }

  async playCp6(): Promise<void> {
    audioEngine.stopMusic();
    await this.cut(() => {
      this.show(this.cp3, false);
      // Brings back the counter's top layer along with the shop, and the next two lines remove the
      // night so the manager stands in daylight.
      this.showShop(true);
      this.show(this.eveningNode, false);
      this.show(this.eveningLightNode, false);
      this.show(this.masterSke, true);
    });
    await this.say(L.morning);
    // The win is declared after the morning line has ended, and this step does not wait for it.
    detach(this.success(1), "the morning");
  }
}

registerClass("lv_quickshop", lv_quickshop);
