/*
 * Runs a picture-finding level in which some finds are locked behind props or other finds. Plain
 * spots come in through `onItemTap`, while the talisman, coffin lid, steelyard and lens get their
 * own listeners in `_addListener`. Finds from either way set a flag in `has` and go through
 * `reportFind`; `react` then decides whether the item's animation and sound hold up the win. The
 * coffin must be opened before item 6 can be tapped, and item 6 found before item 5.
 */
import type { Skeleton } from "../../../engine/anim/skeleton";
import { audioEngine } from "../../../engine/audio/audio-engine";
import { type Node, NodeEvent } from "../../../engine/core/node";
import { registerClass } from "../../../engine/core/registry";
import type { TouchEvent } from "../../../engine/input/touch";
import { clipNamed } from "../../kit/ending";
import { hits, PictureFindingLevel } from "./picture-finding-level";

// A ghost wedding: ten spots, a lens that shows the other side of the room, the bride's veil
// lifted with the steelyard, the talisman torn off and the coffin opened on the bride inside.

export const TITLE_STR = "找到10处阴婚的诡异之处";
export const WORD_PASSED = "原来，新娘早就躺在棺材里了";

export const ITEM_TITLES = [
  "白喜字",
  "纸人",
  "黑喜烛",
  "纸钱",
  "新郎遗像",
  "扭头的新娘",
  "棺材里的新娘",
  "镇尸符",
  "镜子里的人",
  "盖头下的脸",
] as const;

export const EFFECTS = ["新娘扭头卡啦声", "男人邪恶的笑声", "纸人", "掀开盖头新娘笑", "移动棺材板"] as const;

export const HINT = ["1. 右下角的放大镜能看到另一面", "2. 棺材和符都能点", "3. 秤杆可以挑盖头"].join("\n");

export const ANSWER = [
  "1. 点击墙上的白喜字",
  "2. 点击墙角的纸人",
  "3. 点击桌上的黑喜烛",
  "4. 点击地上的纸钱",
  "5. 点击墙上的新郎遗像",
  "6. 找到棺材里的新娘后，点击扭过头的新娘",
  "7. 点击棺材盖打开棺材，点击棺材里的新娘",
  "8. 点击门上的符",
  "9. 点击镜子里的人",
  "10. 把秤杆拖到新娘的盖头上",
].join("\n");

const SHOWN = 255;

export class lv_marry1 extends PictureFindingLevel {
  click_fangdajing: Node | null = null;
  放大镜: Node | null = null;
  maskContent: Node | null = null;
  bg: Node | null = null;
  chenggan: Node | null = null;
  nvanim: Skeleton | null = null;
  nv2anim: Skeleton | null = null;
  fuzhou_zuo: Node | null = null;
  fuzhou_you: Node | null = null;
  fuzhou: Node | null = null;
  guancaigai: Node | null = null;
  item_xinniang: Node | null = null;

  isMoving = false;
  /** Once-flags of the items, `has[i]` for item i. */
  readonly has: boolean[] = Array.from({ length: 10 }, () => false);
  isCal = false;

  _addListener(): void {
    super._addListener();
    this.click_fangdajing?.on(NodeEvent.TouchEnd, () => this.showLens(), this);
    this.bindLens();
    const yard = this.chenggan;
    this.props.bind(yard, { onDrop: () => (yard ? this.dropSteelyard(yard) : undefined) });
    for (const area of [this.fuzhou_zuo, this.fuzhou_you]) {
      area?.on(NodeEvent.TouchEnd, () => this.tearTalisman(area), this);
    }
    this.guancaigai?.on(
      NodeEvent.TouchEnd,
      () => {
        if (this.isCal) return;
        // Set at the tap, not at the end: the lid stays in place for 2 s more, and a second tap
        // would start the sound and the opening again.
        this.isCal = true;
        this.after(0, () => this.runAside(this.BeginTime(), "the coffin"));
      },
      this,
    );
  }

  protected override onItemTap(i: number, node: Node): void {
    if (!node.active || this.has[i]) return;
    // Returning before the flag is set leaves the turned bride open for a later tap.
    if (i === 5 && !this.has[6]) return;
    this.has[i] = true;
    this.reportFind(i, node);
  }

  protected override react(i: number): unknown {
    // The reaction starts here in either case; only who waits for it differs. `getCount` does not
    // yet include this find: with nine counted and a goal of ten, 9 + 1 = 10, so the tenth find's
    // reaction is returned.
    const reaction = this.reaction(i);
    // Only the find that brings the count to the goal waits out its reaction before the win.
    if (this.getCount + 1 === this.itemNeedToFind) return reaction;
    this.runAside(reaction, `reaction to ${i}`);
    return undefined;
  }

  private async reaction(i: number): Promise<void> {
    if (i === 6) {
      if (this.item_xinniang) this.item_xinniang.active = false;
      this.brides("huitou");
      this.playClip("新娘扭头卡啦声");
      await this.sleep(2);
      this.brides("daiji");
    } else if (i === 4) {
      const clip = clipNamed(this.audios, "男人邪恶的笑声");
      // The id is kept so the laugh can be cut off after 1 s; with no such clip it is -1 and
      // nothing is stopped.
      const id = clip ? audioEngine.playEffect(clip, false) : -1;
      await this.sleep(1);
      if (id > 0) audioEngine.stop(id);
    } else if (i === 1) {
      this.playClip("纸人");
      await this.sleep(1);
    }
  }

  private brides(animation: string): void {
    this.nvanim?.setAnimation(0, animation, false);
    this.nv2anim?.setAnimation(0, animation, false);
  }

  // ---- the lens ----

  get lensShown(): boolean {
    // Opacity alone marks the lens as hidden; the node is not switched off, so it can still
    // receive touches and pass them on. Nothing in this class hides it again once shown.
    return this.放大镜?.opacity === SHOWN;
  }

  private showLens(): void {
    const lens = this.放大镜;
    if (!lens || this.lensShown) return;
    lens.opacity = SHOWN;
    lens.setPosition(0, 0);
  }

  /**
   * While hidden the lens lets its touches through to the picture's pan, and hands each to the
   * level node as well.
   */
  private bindLens(): void {
    const lens = this.放大镜;
    if (!lens) {
      console.warn(`${this.node.name}: no lens`);
      return;
    }
    // True means the lens is hidden and the caller must stop there. Propagation is then left
    // running, so the level node gets the touch once from `emit` and once by bubbling.
    const passedOn = (type: string, e: TouchEvent): boolean => {
      if (this.lensShown) return false;
      this.node.emit(type, e);
      return true;
    };
    lens.on(
      NodeEvent.TouchStart,
      (e: TouchEvent) => {
        if (passedOn(NodeEvent.TouchStart, e)) return;
        this.isMoving = true;
        e.stopPropagation();
      },
      this,
    );
    lens.on(
      NodeEvent.TouchMove,
      (e: TouchEvent) => {
        if (passedOn(NodeEvent.TouchMove, e)) return;
        lens.setPosition(lens.x + e.delta.x, lens.y + e.delta.y);
        this.restrictPicSpec();
        e.stopPropagation();
      },
      this,
    );
    for (const type of [NodeEvent.TouchEnd, NodeEvent.TouchCancel]) {
      lens.on(
        type,
        (e: TouchEvent) => {
          if (passedOn(type, e)) return;
          this.isMoving = false;
          e.stopPropagation();
        },
        this,
      );
    }
  }

  /** At each edge of the picture at most a quarter of the lens reaches past it. */
  restrictPicSpec(): void {
    const lens = this.放大镜;
    const pic = this.picNode;
    if (!lens || !pic) return;
    const box = lens.boundsInParent();
    const w = box.width;
    const h = box.height;
    const W = pic.width;
    const H = pic.height;
    let { x, y } = lens;
    // The centre stops at W/2 - w/4. With a picture 1200 wide and a lens 300 wide that is 600 - 75
    // = 525: the lens's edge is then at 675, which is 75, a quarter of its width, past 600.
    if (x > 0 && x > W / 2 - w / 4) x = W / 2 - w / 4;
    if (x < 0 && x < w / 4 - W / 2) x = w / 4 - W / 2;
    if (y > 0 && y > H / 2 - h / 4) y = H / 2 - h / 4;
    if (y < 0 && y < h / 4 - H / 2) y = h / 4 - H / 2;
    lens.setPosition(x, y);
  }

  update(): void {
    if (this.isMoving) this.UpdateMaskContent();
  }

  /** The picture seen through the lens lies exactly over the picture beneath. */
  UpdateMaskContent(): void {
    const copy = this.maskContent;
    if (!copy || !this.bg || !copy.parent) return;
    // Cancels the lens's own movement: with the lens at (50, 40) over a background at the
    // picture's origin and no scaling, the copy goes to (-50, -40).
    copy.position = copy.parent.toLocal(this.bg.toWorld({ x: 0, y: 0 }));
  }

  // ---- steelyard, talisman, coffin ----

  private async dropSteelyard(yard: Node): Promise<void> {
    const target = this.nvanim?.node.children[0] ?? null;
    // First children are compared, the steelyard's with that of the bride's skeleton node, so
    // child order in the node tree matters. A miss or a repeat leaves before anything changes.
    if (this.has[9] || !hits(yard.children[0] ?? null, target) || !target) return;
    this.props.restore(yard);
    // Claimed before the wait, so a second drop during the laugh cannot report the veil twice.
    this.has[9] = true;
    this.brides("laugh");
    this.playClip("掀开盖头新娘笑");
    await this.sleep(1);
    this.brides("daiji");
    this.reportFind(9, target, { keepShown: true });
  }

  private tearTalisman(area: Node): void {
    if (this.has[7]) return;
    this.has[7] = true;
    if (this.fuzhou) this.fuzhou.active = false;
    this.reportFind(7, area);
  }

  /** The lid slides off and the bride lies inside. */
  async BeginTime(): Promise<void> {
    this.playClip("移动棺材板");
    await this.sleep(2);
    if (this.guancaigai) this.guancaigai.active = false;
    if (this.item_xinniang) this.item_xinniang.active = true;
  }
}
registerClass("lv_marry1", lv_marry1);
