import type { Skeleton } from "../../../engine/anim/skeleton";
import { audioEngine } from "../../../engine/audio";
import { type Node, NodeEvent, registerClass, type Vec2 } from "../../../engine/core";
import type { TouchEvent } from "../../../engine/input/touch";
import { Label } from "../../../engine/ui/label";
import { EndingForms, success } from "../../kit/ending";
import type { ScrollRule } from "../../kit/item-bar";
import { armUnselect } from "../../kit/slot-select";
import { type ItemText, span } from "../dilemma/dilemma-level";
import { playSkeletonOnce } from "../rule-room/rule-room-level";
import { FIRST_CHOICE_ID, overlaps, SceneItem, SceneLevel, SceneRecord } from "./scene-level";

// The buried hands: one night in the wild three hands rise out of the ground, each begging to be
// pulled out. Three clues show what is wrong with each; pulling one out kills, thinking again
// brings up the next; at the end the bag at the player's feet holds the way out: mahjong.
// Every voice clip bears its line's text.

export const KEY = "magictravel";
export const MUSIC = "夜晚BGM";
const ODD_ARM = "这只手臂有什么奇怪的？";
export const SCENE_TITLES = ["你要帮助谁呢？", ODD_ARM, ODD_ARM, ODD_ARM] as const;

/** Written on the cover at the start. */
export const NARRATION = "一天夜里，我在野外\n练习扎马步……";

export const ITEMS: readonly ItemText[] = [
  { title: "照片", scene: 2, prompt: "点击手里拿着的照片", line: "你看我美吗？谁把我拉出来，我就嫁给谁！" },
  {
    title: "黄色符纸",
    scene: 2,
    prompt: "向左滑动小臂，点击黄色的符纸",
    line: "这可是最新款的饰品，著名道长开过光的！",
  },
  { title: "黑色尖指甲", scene: 2, prompt: "点击手上的指甲", line: "这是我特意做的美甲，你不喜欢吗？" },
  { title: "玉玺", scene: 3, prompt: "点击手上的玉玺", line: "古代皇帝的玉玺就长这样，仔细想想很正常吧！" },
  { title: "手臂上的字", scene: 3, prompt: "把抹布拖到手臂上，点击字迹", line: "这只是小孩子的涂鸦而已。" },
  {
    title: "绿色的血",
    scene: 3,
    prompt: "把针筒拖到手臂上，向右滑动推杆",
    line: "朕可是电影里绿巨人的血脉！",
  },
  { title: "股权转让书", scene: 4, prompt: "点击蹄子拿着的纸", line: "把我拉出来，一家大公司就是你的了！" },
  { title: "蚂蚁", scene: 4, prompt: "点击手臂旁边的蚂蚁", line: "这些蚂蚁是想来啃我的公司！" },
  { title: "智能手环", scene: 4, prompt: "向右滑动表带，点击手环的表盘", line: "我可是练过闭气神功的！" },
];

/** The three hands, left to right: the line each speaks as it rises, its look, its owner's kill. */
export const HANDS = [
  {
    rise: "小弟弟，我是小美，快把我拉出来吧！",
    look: "fuzhi",
    kill: "真是听话的小弟弟，先喝点药吧……",
    killY: -960.154,
  },
  {
    rise: "别理那个女人！朕乃古代皇帝，救朕出来，重重有赏！",
    look: "zi",
    kill: "古董？地下多的是，朕现在就送你下去！",
    killY: -1072.084,
  },
  {
    rise: "我是著名企业家，我给的才是最实在的！",
    look: "shoubiao",
    kill: "我不喜欢钱，但我讨厌喜欢钱的人！",
    killY: -1356.228,
  },
] as const;

export const QUESTION = "要把TA拉出来吗？";
export const PULL = "拉TA";
export const THINK = "再想想";
/** The answer sold for each of the three choices (ids 100 to 102). */
export const CHOICE_PROMPT = "点击 再想想";

/** The answer sold for the final step (id 103). */
export const FINAL = {
  id: 103,
  text: ["1、向上滑动脚边的书包", "2、向右滑动拉开拉链", "3、点击打开麻将盒"].join("\n"),
} as const;

export const WIN_LINES = {
  cards: "不如我们来打牌吧，谁赢了我，我就把谁拉出来！",
  unfair: "我们都看不见，跟我们打牌也太不公平了吧！",
  complain: "不公平！我要投诉！",
  quiet: "都安静点！吵得我都摸不出是什么牌了！",
} as const;

export const CAPTION = "国粹真是人人都爱啊！";

export const EFFECTS = {
  breath: "开场练功时的呼吸声",
  rise: "手臂破土而出",
  rag: "擦抹布",
  zip: "拉开拉链",
} as const;

export const ANIMS = {
  start: "start",
  standby: "standby",
  majiang: "majiang",
  mabu: "mabu",
  plunger: "animation",
};

/** Where the raised bag sits. */
const BAG_RAISED_Y = -275.36;

/** Every voice clip of `audios`. */
export const VOICE_LINES: readonly string[] = [
  ...ITEMS.map((i) => i.line),
  ...HANDS.flatMap((h) => [h.rise, h.kill]),
  ...Object.values(WIN_LINES),
];

export class ItemCustomMagicTravel extends SceneItem {}
export class SceneMagicTravel extends SceneRecord {}

export class lv_magictravel extends SceneLevel {
  /** An ending has begun: the answers and the hidden action each start one only while it is clear. */
  gameresult = false;
  // ---- the level's own editor properties ----
  bgmain_shou1: Skeleton | null = null;
  bgmain_shou2: Skeleton | null = null;
  bgmain_shou3: Skeleton | null = null;
  bgmain_touch_shou1: Node | null = null;
  bgmain_touch_shou2: Node | null = null;
  bgmain_touch_shou3: Node | null = null;
  bgmain_ouvraanim: Skeleton | null = null;
  bgmain_huangdianim: Skeleton | null = null;
  bgmain_maanim: Skeleton | null = null;
  bg1_touch_fuzhi: Node | null = null;
  bg1_range_fuzhi: Node | null = null;
  bg1_node_fuzhi: Node | null = null;
  bg2_ziji: Node | null = null;
  bg2_mabuanim: Skeleton | null = null;
  bg2_zhusheji1: Node | null = null;
  bg2_area_shou: Node | null = null;
  bg2_zhusheji2: Node | null = null;
  bg2_zhusheji2anim: Skeleton | null = null;
  bgmain_zhusheji: Node | null = null;
  bg2_range_lvxue: Node | null = null;
  bg2_mabu: Node | null = null;
  bgmain_mabu: Node | null = null;
  bg2_range_ziji: Node | null = null;
  bg3: Node | null = null;
  bg3_touch_shouhuan: Node | null = null;
  bg3_range_shouhuan: Node | null = null;
  bg3_node_shouhuan: Node | null = null;
  majiangNode: Node | null = null;
  touch_shubao: Node | null = null;
  shubaoNode: Node | null = null;
  shounode: Node | null = null;
  shubaoClick: Node | null = null;
  click1: Node | null = null;
  click2: Node | null = null;
  click3: Node | null = null;

  // ---- found flags and the choices' flags ----
  has0 = false;
  has1 = false;
  has2 = false;
  has3 = false;
  has4 = false;
  has5 = false;
  has6 = false;
  has7 = false;
  has8 = false;
  hasShow1 = false;
  hasShow2 = false;
  hasShow3 = false;

  protected readonly music = MUSIC;
  protected readonly itemTexts = ITEMS;
  protected readonly scrollRule: ScrollRule = "never";

  start(): void {
    audioEngine.stopMusic();
    super.start();
  }

  // ---- hands, by number 1 to 3 ----

  private hand(n: number): Skeleton | null {
    return [this.bgmain_shou1, this.bgmain_shou2, this.bgmain_shou3][n - 1] ?? null;
  }

  private handArea(n: number): Node | null {
    return [this.bgmain_touch_shou1, this.bgmain_touch_shou2, this.bgmain_touch_shou3][n - 1] ?? null;
  }

  private owner(n: number): Skeleton | null {
    return [this.bgmain_ouvraanim, this.bgmain_huangdianim, this.bgmain_maanim][n - 1] ?? null;
  }

  private closeUpScene(n: number): Node | null {
    return [this.bg1, this.bg2, this.bg3][n - 1] ?? null;
  }

  private finalTaps(): (Node | null)[] {
    return [this.click1, this.click2, this.click3];
  }

  // ---- opening ----

  async showBg1(): Promise<void> {
    this.lockForIntro();
    const fade = this.fade;
    const label = fade?.findComponent(Label) ?? null;
    if (fade) {
      fade.active = true;
      fade.opacity = 255;
    }
    if (label) label.text = NARRATION;
    await this.wait(2);
    if (fade) this.tween(fade).to(0.3, { opacity: 0 }).play();
    await this.wait(0.3);
    if (label) label.text = "";
    if (fade) fade.active = false;
    this.playAudio(EFFECTS.breath);
    await this.wait(2);
    await this.rise(1);
    for (const n of [1, 2, 3])
      this.onceTap(this.handArea(n), () => this.runAside(this.enterCloseUp(n), "close-up"));
    this.unlockAfterIntro();
  }

  /** Hand n rises out of the ground, speaks, and waits. */
  private async rise(n: number): Promise<void> {
    const hand = this.hand(n);
    if (hand) hand.node.active = true;
    this.playAudio(EFFECTS.rise);
    await this.own(playSkeletonOnce(hand, ANIMS.start));
    await this.say(HANDS[n - 1].rise);
    this.playSpine(hand, ANIMS.standby, true);
  }

  /** Raising hands 2 and 3: the sound first, then the hand, then its tap area. */
  private async raise(n: number): Promise<void> {
    await this.rise(n);
    const area = this.handArea(n);
    if (area) area.active = true;
  }

  private enterCloseUp(n: number): Promise<void> {
    return this.fadeCut(() => this.changeScene(null, this.closeUpScene(n), n + 1));
  }

  /** Back to the main picture after thinking again: the hand keeps showing its clue. */
  private backToMain(n: number): Promise<void> {
    return this.fadeCut(() => {
      this.playSpine(this.hand(n), HANDS[n - 1].look, true);
      this.changeScene(this.closeUpScene(n), null, 1);
    });
  }

  // ---- clues ----

  protected addOwnListeners(): void {
    this.TouchDeal(this.bg1_touch_fuzhi, this.bg1_range_fuzhi, this.bg1_node_fuzhi);
    this.TouchDeal(this.bg3_touch_shouhuan, this.bg3_range_shouhuan, this.bg3_node_shouhuan);
    // The plunger: it succeeds once, since the swipe hides it.
    this.TouchDeal(this.bg2_zhusheji2, this.bg2_range_lvxue, this.bg2_zhusheji2anim?.node ?? null);
    this.dragToDrop(this.bg2_mabu, (rag, back) => {
      if (!overlaps(this.bg2_area_shou, rag)) {
        back();
        return;
      }
      this.hide(rag, this.bgmain_mabu);
      this.playAudio(EFFECTS.rag);
      this.playSpine(this.bg2_mabuanim, ANIMS.mabu, false);
      this.after(1, () => {
        this.hide(this.bg2_mabuanim?.node ?? null);
        this.show(this.bg2_ziji, this.bg2_range_ziji);
        back();
      });
    });
    this.dragToDrop(this.bg2_zhusheji1, (syringe, back) => {
      if (overlaps(this.bg2_area_shou, syringe)) {
        this.hide(syringe, this.bgmain_zhusheji);
        this.show(this.bg2_zhusheji2);
      }
      back();
    });
  }

  protected onReveal(touch: Node, cancelled: boolean): void {
    if (touch === this.bg2_zhusheji2) this.bg2_zhusheji2anim?.setAnimation(0, ANIMS.plunger, false);
    if (touch.name === this.touch_shubao?.name && !cancelled) this.playAudio(EFFECTS.zip);
  }

  protected async checkActs(): Promise<void> {
    for (const n of [1, 2, 3]) {
      if (!this.actReady(`hasShow${n}` as "hasShow1", span(3 * n - 3, 3 * n - 1))) continue;
      if (!(await this.ShowSelectUI(n))) return;
      await this.backToMain(n);
      if (n < 3) await this.raise(n + 1);
      else this.ShowSuccessStep();
      return;
    }
  }

  // ---- choices and deaths ----

  /** The choice of hand n: true when the player thinks again, false when a death has begun. */
  async ShowSelectUI(n = 1): Promise<boolean> {
    const pull = await this.openChoice(FIRST_CHOICE_ID - 1 + n, CHOICE_PROMPT, PULL, THINK);
    if (!pull) {
      this.goOn();
      return true;
    }
    if (!this.takeEnding()) return false;
    this.hide(this.closeUpScene(n));
    this.runAside(this.death(n), "death");
    return false;
  }

  /** Hand n's owner climbs out and kills. */
  private async death(n: number): Promise<void> {
    const owner = this.owner(n);
    this.hide(this.hand(n)?.node ?? null);
    this.show(owner?.node ?? null);
    await this.say(HANDS[n - 1].kill);
    this.hide(this.shubaoNode, this.shounode);
    if (owner) {
      owner.node.scale = 2;
      owner.node.y = HANDS[n - 1].killY;
    }
    await this.failed();
  }

  /** The claw, not awaited. */
  failed(): Promise<void> {
    this.runAside(this.ShowTieLianSha(), "claw");
    return Promise.resolve();
  }

  success(caption: string): Promise<void> {
    return success(this, { successWord: caption, sf: this.sfPassed }, EndingForms.oneSecondLogged);
  }

  // ---- the final step ----

  /** Every hand still kills; the bag, its zip and the box inside are the way out. */
  ShowSuccessStep(): void {
    if (this.tipBtn) this.tipBtn.node.active = true;
    this.allLock = true;
    this.hide(this.bottomui);
    this.show(this.titleNode);
    this._selectShow = FINAL.id;
    this._prompt = FINAL.text;
    // A deselect left armed by a slot tap must not empty the final answer.
    armUnselect(this, () => {});
    this.ShowSelectTip();
    this.finalTaps().forEach((area, k) => {
      this.show(area);
      this.onStep(area, () => {
        if (!this.takeEnding()) return;
        this.hide(...this.finalTaps());
        this.runAside(this.death(k + 1), "death");
      });
    });
    this.bagSwipe();
    const box = this.shubaoClick;
    if (box) box.once(NodeEvent.TouchEnd, () => this.runAside(this.win(), "win"), this);
  }

  /** The bag rises on a swipe that ends at least 10 above its start; then its zip can be opened. */
  private bagSwipe(): void {
    const bag = this.shubaoNode;
    if (!bag) {
      console.error("lv_magictravel: no bag for the way out");
      return;
    }
    let from: Vec2 = { x: 0, y: 0 };
    let done = false;
    bag.on(
      NodeEvent.TouchStart,
      (e: TouchEvent) => {
        if (done) return;
        e.stopPropagation();
        from = e.location;
      },
      this,
    );
    bag.on(NodeEvent.TouchMove, (e: TouchEvent) => !done && e.stopPropagation(), this);
    const end = (e: TouchEvent) => {
      if (done) return;
      e.stopPropagation();
      if (e.location.y - from.y < 10) return;
      done = true;
      bag.offOwner(this);
      bag.y = BAG_RAISED_Y;
      this.TouchDeal(this.touch_shubao, this.shubaoClick);
    };
    bag.on(NodeEvent.TouchEnd, end, this);
    bag.on(NodeEvent.TouchCancel, end, this);
  }

  private async win(): Promise<void> {
    if (!this.takeEnding()) return;
    if (this.tipBtn) this.tipBtn.node.active = false;
    this.hide(...this.finalTaps(), this.shubaoNode, this.shounode);
    await this.say(WIN_LINES.cards);
    const fade = this.fade;
    const sitDown = () => {
      for (const n of [1, 2, 3]) this.playSpine(this.hand(n), ANIMS.majiang, true);
      this.show(this.majiangNode);
    };
    if (fade) {
      fade.active = true;
      this.tween(fade).to(0.3, { opacity: 255 }).do(sitDown).wait(1.4).to(0.3, { opacity: 0 }).play();
    } else sitDown();
    await this.wait(2);
    this.hide(fade);
    await this.say(WIN_LINES.unfair, WIN_LINES.complain, WIN_LINES.quiet);
    await this.success(CAPTION);
  }

  // ---- small moves ----

  private show(...nodes: (Node | null)[]): void {
    for (const n of nodes) if (n) n.active = true;
  }

  private hide(...nodes: (Node | null)[]): void {
    for (const n of nodes) if (n) n.active = false;
  }

  /** One tap (touch end) on a node. */
  private onceTap(node: Node | null, fn: () => void): void {
    if (!node) {
      console.error("lv_magictravel: a tap has no node");
      return;
    }
    node.once(NodeEvent.TouchEnd, fn, this);
  }
}

registerClass("lv_magictravel", lv_magictravel);
registerClass("ItemCustomMagicTravel", ItemCustomMagicTravel);
registerClass("SceneMagicTravel", SceneMagicTravel);
