/*
 * Turns taps, a card drag and two lift buttons into finds, which the base level counts towards the
 * win. A tap on an item goes through `onItemTap` to `reportFind`, which hides the node; `react`
 * later reads those hidden nodes to decide whether the lamp lights. The window runs on two fields:
 * `cardSwiped` lets `pressFloor` work, and `floor` decides whether heaven, hell or neither stands
 * behind the curtain.
 */
import type { SpriteFrame } from "../../../engine/assets/sprite-frame";
import { type Node, NodeEvent } from "../../../engine/core/node";
import { registerClass } from "../../../engine/core/registry";
import type { Sprite } from "../../../engine/ui/sprite";
import { hits, PictureFindingLevel, runAside } from "./picture-finding-level";

// The newly-weds' room on their wedding night: ten things out of place, some opened by others
// (the TV, the lamp lit by three finds, the lift card and the floors seen through the window).

export const TITLE_STR = "找到10个气氛不对的地方";
export const WORD_PASSED = "希望人没事";

/**
 * Order matters: the item indices used in the class follow these positions, so 4 is the spoiled
 * food, 5 the veil and 6 the TV news.
 */
export const ITEM_TITLES = [
  "新郎的武器",
  "新娘的武器",
  "破损的礼服",
  "新郎的鬼王",
  "腐败的食物",
  "新娘的盖头",
  "电视新闻",
  "手术灯",
  "偷窥的神仙",
  "偷窥的恶鬼",
] as const;

/**
 * `playClip` looks clips up by name, so these strings have to match the literals passed to it in
 * the class.
 */
export const EFFECTS = ["电子门解锁", "按钮音效", "白天这婚礼主题怎么样", "这就是你理解的终身难忘"] as const;

export const HINT = ["1. 新郎背在身后的手", "2. 新娘的枕头下面", "3. 新郎的礼服"].join("\n");

export const ANSWER = [
  "1. 点击新郎背后藏着的手术刀",
  "2. 点击新娘枕头下的手术剪",
  "3. 点击新郎礼服上的抓痕",
  "4. 点击新郎手里的两张大小王",
  "5. 点击被子上的红枣",
  "6. 点击新娘的盖头",
  "7. 点击电视打开它，再点击电视里的新闻",
  "8. 找到礼服、盖头和电视新闻后，点击窗边亮起的手术灯",
  "9. 拉上窗帘，把电梯卡拖到窗户左边的刷卡器上，按窗户右边的上键三次，再拉开窗帘点击窗外的神仙",
  "10. 把电梯卡拖到刷卡器上，按下键到最底层，再拉开窗帘点击窗外的恶鬼",
].join("\n");

/** Floors seen through the window: heaven at the top, hell at the bottom. */
const TOP_FLOOR = 7;
const START_FLOOR = 4;
/** The three finds that together light the surgery lamp. */
const LAMP_FINDS = [2, 5, 6] as const;

export class lv_weddingnight extends PictureFindingLevel {
  item_电视: Node | null = null;
  item_新闻: Node | null = null;
  item_食物: Node | null = null;
  item_盖头光: Node | null = null;
  item_雪花: Node | null = null;
  item_手术灯: Node | null = null;
  item_电梯卡: Node | null = null;
  range_cardTouch: Node | null = null;
  upNode: Node | null = null;
  downNode: Node | null = null;
  NoSp: Sprite | null = null;
  /**
   * Indexed directly by `floor`, so it needs a frame for each of 0 to 7; a gap clears the sprite.
   */
  NoSF: SpriteFrame[] = [];
  item_windowClose: Node | null = null;
  item_windowOpen: Node | null = null;
  item_天堂: Node | null = null;
  item_地狱: Node | null = null;
  boy: Node | null = null;
  wordBoy: Node | null = null;
  wordGirl: Node | null = null;

  /**
   * Zero skips the base's own wait, so `success` follows the tenth counted find directly.
   */
  protected override readonly winDelay = 0;

  /** The card has been swiped: the lift panel answers. */
  cardSwiped = false;
  floor = START_FLOOR;
  private boyTalked = false;

  _addListener(): void {
    super._addListener();
    this.bindTap(this.item_电视, () => this.switchTvOn());
    this.bindTap(this.item_windowClose, () => this.openCurtain());
    this.bindTap(this.upNode, () => this.pressFloor(1));
    this.bindTap(this.downNode, () => this.pressFloor(-1));
    this.bindTap(this.boy, () => runAside(this, this.groomTalks(), "the groom's exchange"));
    const card = this.item_电梯卡;
    // The other taps are bound above this check, so a missing card costs only the lift and the
    // window.
    if (!card) {
      console.warn(`${this.node.name}: no lift card`);
      return;
    }
    // The rest place has to be taken before the first drag, or `restore` would have nothing to go
    // back to.
    this.props.keep(card);
    card.on("drag_end", () => this.dropCard(card), this);
  }

  private bindTap(node: Node | null, fn: () => void): void {
    if (!node) {
      console.warn(`${this.node.name}: a tap target is missing`);
      return;
    }
    node.on(NodeEvent.TouchEnd, fn, this);
  }

  protected override onItemTap(i: number, node: Node): void {
    // A node already hidden by its find must not bring its extra picture up again.
    if (!node.active) return;
    const shows: Record<number, Node | null> = { 4: this.item_食物, 5: this.item_盖头光, 6: this.item_雪花 };
    const extra = shows[i];
    if (extra) extra.active = true;
    this.reportFind(i, node);
  }

  protected override react(i: number): void {
    // Any order of the three finds works: with 2 and 5 already hidden, the slot filled for 6
    // lights the lamp. A missing record or node yields undefined rather than false and keeps it
    // dark.
    const lamp = LAMP_FINDS.every((k) => this.items[k]?.node?.active === false);
    if (LAMP_FINDS.includes(i as 2 | 5 | 6) && lamp && this.item_手术灯) this.item_手术灯.active = true;
  }

  protected override afterCount(_i: number, count: number): void {
    if (count === this.itemNeedToFind) console.log("结果成功");
  }

  private switchTvOn(): void {
    if (this.item_电视) this.item_电视.active = false;
    if (this.item_新闻) this.item_新闻.active = true;
  }

  private openCurtain(): void {
    if (this.item_windowClose) this.item_windowClose.active = false;
    if (this.item_windowOpen) this.item_windowOpen.active = true;
  }

  private dropCard(card: Node): void {
    if (card.active && hits(card, this.range_cardTouch)) {
      this.cardSwiped = true;
      this.playClip("电子门解锁");
      card.active = false;
    }
    // Runs after a miss and a hit alike; a card that hit is already hidden when it moves back.
    this.props.restore(card);
  }

  /** One press of the lift panel: the curtain closes, the floor moves within 0..7. */
  pressFloor(step: 1 | -1): void {
    if (!this.cardSwiped) return;
    // Each press shuts an open curtain, so the player has to open it again to see the new floor.
    if (this.item_windowClose && !this.item_windowClose.active) {
      this.item_windowClose.active = true;
      if (this.item_windowOpen) this.item_windowOpen.active = false;
    }
    // From 4, three presses up give 5, 6, 7 and a fourth stays at 7; going down stops at 0 in the
    // same way.
    this.floor = Math.min(TOP_FLOOR, Math.max(0, this.floor + step));
    this.playClip("按钮音效");
    if (this.NoSp) this.NoSp.frame = this.NoSF[this.floor] ?? null;
    // Going up can only arrive at heaven and always leaves hell, and the reverse going down: from
    // 7, one press down gives 6 and hides both.
    if (step > 0) {
      if (this.item_天堂) this.item_天堂.active = this.floor === TOP_FLOOR;
      if (this.item_地狱) this.item_地狱.active = false;
    } else {
      if (this.item_地狱) this.item_地狱.active = this.floor === 0;
      if (this.item_天堂) this.item_天堂.active = false;
    }
  }

  private async groomTalks(): Promise<void> {
    if (this.boyTalked) return;
    // Set before the first wait, so a second tap during the exchange cannot start it again.
    this.boyTalked = true;
    if (this.wordBoy) this.wordBoy.active = true;
    this.playClip("白天这婚礼主题怎么样");
    await this.sleep(2);
    if (this.wordBoy) this.wordBoy.active = false;
    if (this.wordGirl) this.wordGirl.active = true;
    this.playClip("这就是你理解的终身难忘");
    await this.sleep(2);
    if (this.wordGirl) this.wordGirl.active = false;
  }
}
registerClass("lv_weddingnight", lv_weddingnight);
