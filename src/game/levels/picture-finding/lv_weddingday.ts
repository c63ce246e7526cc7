/*
 * Runs a level where thirteen records stand for ten finds, because three things can be tapped in
 * two places. A tap reaches onItemTap, which refuses it or changes the picture and reports the
 * find; react then starts whatever that find sets off, the curtain or the act. The lighter and the
 * veil are dragged instead, and their drop handlers bring out further nodes. Progress is held in
 * hasOpen, hasShow_礼花 and the active flags of the record nodes, where inactive means found.
 */
import type { Armature } from "../../../engine/anim/armature";
import { type Node, NodeEvent } from "../../../engine/core/node";
import { registerClass } from "../../../engine/core/registry";
import { distance, type Vec2 } from "../../../engine/core/math";
import { hits, PictureFindingLevel } from "./picture-finding-level";

// The wedding ceremony: the bride's find opens the curtain and the spots behind it; the group of
// the candle, the coffin lid, the photo and the coffin brings the master of ceremonies' act.

export const TITLE_STR = "找到10处婚礼上不对劲的地方";
export const WORD_PASSED = "这场婚礼，新郎早已不在人世";

/** Bar titles by record; 10, 11 and 12 are the second places of 2, 3 and 8. */
export const ITEM_TITLES = [
  "新郎的纸脸",
  "新娘的红鞋",
  "白灯笼",
  "白蜡烛",
  "棺材盖",
  "遗照",
  "棺材里的人",
  "供品",
  "纸钱礼花",
  "新娘的笑容",
  "白灯笼",
  "白蜡烛",
  "纸钱礼花",
] as const;

export const WORDS = {
  word1: "今天是我们大喜的日子",
  word2: "夫君……我们拜堂吧",
  word3: "吉时已到，新人拜堂！",
} as const;

export const HINT = ["1. 先点击新郎和新娘", "2. 帘子拉开后看看后面", "3. 打火机可以点香"].join("\n");

/**
 * The order matters in part: steps 3 to 7 need the curtain opened by step 2, and steps 9 and 10
 * need the act that steps 4 to 7 bring.
 */
export const ANSWER = [
  "1. 点击新郎的纸脸",
  "2. 点击新娘的红鞋，帘子会拉开",
  "3. 点击左边或右边的灯笼",
  "4. 点击左边或右边的蜡烛",
  "5. 点击棺材盖",
  "6. 点击墙上的遗照",
  "7. 点击棺材里的人",
  "8. 把打火机拖到香炉上，点击新出现的供品",
  "9. 司仪出场后点击礼花筒，再点击飘落的纸钱",
  "10. 司仪出场后把新娘的盖头拖开，点击新娘的笑容",
].join("\n");

/** Records that give one find: the two places of a spot. */
const PAIRS: Readonly<Record<number, number>> = { 2: 10, 10: 2, 3: 11, 11: 3, 8: 12, 12: 8 };
/** Records behind the curtain, which answer only once it has opened. */
const BEHIND_CURTAIN = [2, 10, 3, 11, 4, 5];
/** The group whose last find brings the master of ceremonies' act. */
const GROUP = [3, 4, 5, 6, 11];
/**
 * The pull must exceed this: at 60 the veil falls back, at 61 it comes off.
 */
const VEIL_PULL = 60;

export class lv_weddingday extends PictureFindingLevel {
  /**
   * Any of these parts may be null; each use allows for it, so a missing part loses only its own
   * effect.
   */
  dragon_boy: Armature | null = null;
  dragon_girl: Armature | null = null;
  dragon_male: Armature | null = null;
  dragon_xiang: Armature | null = null;
  dragon_lihua1: Armature | null = null;
  dragon_lihua2: Armature | null = null;
  帘子左: Node | null = null;
  帘子右: Node | null = null;
  item_红灯笼: Node | null = null;
  item_白灯笼: Node | null = null;
  item_烛火: Node | null = null;
  item_棺材盖: Node | null = null;
  item_照片: Node | null = null;
  item_贡品1: Node | null = null;
  item_贡品2: Node | null = null;
  item_汗: Node | null = null;
  item_打火机: Node | null = null;
  range_棺材: Node | null = null;
  range_司仪: Node | null = null;
  range_盖头: Node | null = null;
  range_笑容: Node | null = null;
  range_礼花1: Node | null = null;
  range_礼花2: Node | null = null;
  word1: Node | null = null;
  word2: Node | null = null;
  word3: Node | null = null;

  protected override readonly winDelay = 0;

  /**
   * Set when the curtain's movement ends, not when the bride is tapped, so the spots behind it
   * stay shut during the opening second.
   */
  hasOpen = false;
  hasShow_礼花 = false;
  /**
   * Where the veil lay when the listeners were added; dropVeil measures the pull from here.
   */
  private veilRest: Vec2 = { x: 0, y: 0 };

  /**
   * Each dragged prop is given to props.keep before its handler is bound, because both drop
   * handlers end in props.restore. A missing lighter or veil is only warned about, and the rest of
   * the level still gets its listeners.
   */
  _addListener(): void {
    super._addListener();
    const lighter = this.item_打火机;
    if (lighter) {
      this.props.keep(lighter);
      lighter.on("drag_end", () => this.dropLighter(lighter), this);
    } else console.warn(`${this.node.name}: no lighter`);
    const veil = this.range_盖头;
    if (veil) {
      this.props.keep(veil);
      this.veilRest = veil.position;
      veil.on("drag_end", () => this.dropVeil(veil), this);
    } else console.warn(`${this.node.name}: no veil`);
    for (const cannon of [this.dragon_lihua1, this.dragon_lihua2]) {
      // Both cannons share one handler, so a touch on either fires the two together.
      cannon?.node.on(NodeEvent.TouchEnd, () => this.fireCannons(), this);
    }
  }

  protected override onItemTap(i: number, node: Node): void {
    // An inactive place was already found, or was hidden with its partner, and must not be
    // reported again.
    if (!node.active) return;
    if (BEHIND_CURTAIN.includes(i) && !this.hasOpen) return;
    const partner = PAIRS[i];
    // Must come before reportFind. Tapping record 11 hides record 3 here, so react sees both
    // candles gone; otherwise one candle could never complete GROUP, which lists both.
    if (partner !== undefined) this.hide(this.items[partner]?.node ?? null);
    switch (i) {
      case 0:
        this.dragon_boy?.play("hldtani_新郎B", 0);
        this.runAside(this.flash(this.word1), "the groom's words");
        break;
      case 1:
        this.dragon_girl?.play("hldtani_新娘B", 0);
        break;
      case 2:
      case 10:
        this.hide(this.item_红灯笼);
        this.show(this.item_白灯笼);
        break;
      case 3:
      case 11:
        this.show(this.item_烛火);
        break;
      case 4:
        if (this.item_棺材盖) this.tween(this.item_棺材盖).by(1, { x: 50 }).play();
        break;
      case 5:
        this.hide(this.item_照片);
        break;
    }
    // Records 6, 7, 8, 9 and 12 have no case above: they change nothing else in the picture and
    // are only reported.
    this.reportFind(i, node);
  }

  protected override react(i: number): unknown {
    if (i === 1) this.runAside(this.openCurtain(), "the curtain");
    // Compared with false on purpose: a missing record or node gives undefined, which keeps the
    // group incomplete.
    const groupDone = GROUP.every((k) => this.items[k]?.node?.active === false);
    // Once the group is done it stays done, so the test on i stops a later find, such as 9, from
    // starting the act again.
    if (!GROUP.includes(i) || !groupDone) return undefined;
    // getCount does not yet include the current find, hence the + 1 below: with ten needed, the
    // tenth find arrives while it is 9.
    const act = this.act();
    // The find that completes the group and the count waits for the act before the win.
    if (this.getCount + 1 === this.itemNeedToFind) return act;
    this.runAside(act, "the act");
    return undefined;
  }

  private async openCurtain(): Promise<void> {
    this.runAside(this.flash(this.word2), "the bride's words");
    // Not awaited, since it takes the same 1 s as the right half, whose end is the one waited for.
    if (this.帘子左) this.tween(this.帘子左).by(1, { x: -900 }).play();
    if (this.帘子右) await this.tween(this.帘子右).by(1, { x: 900 }).play().done;
    else await this.sleep(1);
    this.hasOpen = true;
    // The coffin's spot lies under this node, which is why record 6 is absent from BEHIND_CURTAIN:
    // the hidden parent holds it back instead of hasOpen.
    this.show(this.range_棺材);
  }

  /** The master of ceremonies steps up with the veil and the cannons. */
  private async act(): Promise<void> {
    this.show(this.word3);
    await this.sleep(2);
    this.hide(this.word3);
    this.dragon_male?.play("hldt_司仪B", 0);
    for (const n of [this.range_司仪, this.range_盖头, this.item_汗]) this.show(n);
    this.show(this.dragon_lihua1?.node ?? null);
    this.show(this.dragon_lihua2?.node ?? null);
  }

  private dropLighter(lighter: Node): void {
    if (lighter.active && hits(lighter, this.dragon_xiang?.node ?? null)) {
      this.dragon_xiang?.play("hldtani_香_复制1", 0);
      this.hide(this.item_贡品1);
      this.show(this.item_贡品2);
      lighter.active = false;
    }
    // Comes last because the hit test needs the place of the drop. It runs after a miss and a hit
    // alike, and the used lighter stays inactive.
    this.props.restore(lighter);
  }

  private dropVeil(veil: Node): void {
    // Straight-line distance, so a pull in any direction counts.
    if (veil.active && distance(veil.position, this.veilRest) > VEIL_PULL) {
      veil.active = false;
      this.dragon_girl?.play("hldtani_新娘C", 0);
      this.show(this.range_笑容);
    }
    this.props.restore(veil);
  }

  private fireCannons(): void {
    // The flag is set before anything plays and is not cleared again, so later taps on either
    // cannon do nothing.
    if (this.hasShow_礼花) return;
    this.hasShow_礼花 = true;
    this.dragon_lihua1?.play("hldtani_礼花筒左", 0);
    this.dragon_lihua2?.play("hldtani_礼花右", 0);
    this.show(this.range_礼花1);
    this.show(this.range_礼花2);
  }

  /** A speech bubble shown for 2 s. */
  private async flash(word: Node | null): Promise<void> {
    this.show(word);
    await this.sleep(2);
    this.hide(word);
  }

  private show(n: Node | null): void {
    if (n) n.active = true;
  }

  private hide(n: Node | null): void {
    if (n) n.active = false;
  }
}
registerClass("lv_weddingday", lv_weddingday);
