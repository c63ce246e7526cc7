/*
 * Holds the level's texts and its reactions. `_addListener` binds the candles and the rattle to
 * drop handlers and the two camera controls to the view switch, while `react` plays the clip of a
 * find. Each drop handler runs its reaction once, guarded by a flag, and gives the prop back at
 * the end. The reactions reach into both views, whichever is shown.
 */
import type { Armature } from "../../../engine/anim/armature";
import { type Node, NodeEvent } from "../../../engine/core/node";
import { registerClass } from "../../../engine/core/registry";
import { hits, PictureFindingLevel, setShown } from "./picture-finding-level";

export const TITLE_STR = "找到十处古怪的地方";
export const WORD_PASSED = "有人看到摄影师了吗？";

export const ITEM_TITLES = [
  "纸人",
  "窗外的无脸人",
  "木偶手",
  "长骨头",
  "邪婴",
  "破碎的脸",
  "黄鼠狼",
  "银元宝",
  "骷髅手",
  "小女孩",
] as const;

export const PROMPT = "1.烧掉的纸钱才算数\n2.相机能拍到肉眼看不到的东西";

export const ANSWER = [
  "1.相机里，点击管家，他是纸人",
  "2.普通视角，点击窗外没有脸的人",
  "3.普通视角，点击女仆的左手，是木偶的手",
  "4.相机里，点击老爷拄着的长骨头",
  "5.相机里，点击二太太怀里的邪婴",
  "6.相机里，点击大太太破碎的脸",
  "7.相机里，点击大太太怀里的黄鼠狼",
  "8.把蜡烛拖到火盆点燃纸钱，相机里点击火盆中的银元宝",
  "9.火盆点燃后，相机里点击伸向火盆的骷髅手",
  "10.把拨浪鼓拖给老爷，点击出现的小女孩",
].join("\n");

/**
 * The prefab makes its clips from this list, and `playClip` is called with the same names, so a
 * renamed clip has to change in both places.
 */
export const EFFECTS = ["木偶扭动关节音效", "开裂音效", "黄鼠狼叫声", "拨浪鼓音效", "小女孩笑声"] as const;

/** The clip each find plays, by item index. */
const FIND_CLIPS: Readonly<Record<number, string>> = {
  2: "木偶扭动关节音效",
  5: "开裂音效",
  6: "黄鼠狼叫声",
};

/**
 * A household posing for its portrait: ten uncanny spots between the normal view and what the
 * camera shows; a candle lights the brazier and the rattle calls up a little girl.
 */
export class lv_familyportraits extends PictureFindingLevel {
  /**
   * The prefab fills these fields by name. The handlers accept null in them and skip the step
   * concerned.
   */
  bg1: Node | null = null;
  bg2: Node | null = null;
  xiangji: Node | null = null;
  bg2Close: Node | null = null;
  lazhu1: Node | null = null;
  lazhu2: Node | null = null;
  huopeng: Node | null = null;
  huoanim: Armature | null = null;
  bg2_yinyuan: Node | null = null;
  kuloushouanim: Armature | null = null;
  bolanggu: Node | null = null;
  laoyearea: Node | null = null;
  bolangguanim: Armature | null = null;
  nvhaianim: Armature | null = null;

  /**
   * Set by the first drop that hits its target and not cleared in this class, so each reaction
   * runs once per level.
   */
  hasHuo = false;
  hasBoLangGu = false;

  _addListener(): void {
    super._addListener();
    for (const candle of [this.lazhu1, this.lazhu2]) {
      if (candle) this.props.bind(candle, { onDrop: () => this.dropCandle(candle) });
    }
    const rattle = this.bolanggu;
    if (rattle) this.props.bind(rattle, { onDrop: () => this.dropRattle(rattle) });
    this.xiangji?.on(NodeEvent.TouchEnd, () => this.showPhotoView(true), this);
    this.bg2Close?.on(NodeEvent.TouchEnd, () => this.showPhotoView(false), this);
  }

  /**
   * Sets both views from one value, so exactly one of them is active afterwards.
   */
  private showPhotoView(photo: boolean): void {
    setShown(this.bg2, photo);
    setShown(this.bg1, !photo);
  }

  protected react(i: number): void {
    // Indices without an entry give undefined and stay silent, as 0 ("纸人") does.
    const clip = FIND_CLIPS[i];
    if (clip) this.playClip(clip);
  }

  private async dropCandle(candle: Node): Promise<void> {
    if (!this.hasHuo && hits(this.huopeng, candle)) {
      // Set before the wait: the other candle can be dropped during that second and must find the
      // brazier taken.
      this.hasHuo = true;
      candle.active = false;
      this.showLooping(this.huoanim);
      await this.sleep(1);
      // The first child of the brazier is the paper money, so the child order in the prefab
      // matters here.
      setShown(this.huopeng?.children[0] ?? null, false);
      setShown(this.bg2_yinyuan, true);
      if (this.kuloushouanim) {
        // The hand lies in the photo view, which may be hidden now; its own flag is kept and takes
        // effect when that view is shown.
        this.kuloushouanim.node.active = true;
        this.kuloushouanim.play("newAnimation", 1);
      }
    }
    // Reached on a miss, on a repeated drop and after the wait, so the candle comes back in each
    // case.
    candle.active = true;
  }

  /**
   * Timeline of a hit: at 0 s the rattle hides and the shaking starts, at 2 s the girl appears and
   * laughs, at 3 s her loop begins and the rattle returns. The 1 s wait matches the length the
   * prefab gives to "出现".
   */
  private async dropRattle(rattle: Node): Promise<void> {
    if (!this.hasBoLangGu && hits(this.laoyearea, rattle)) {
      this.hasBoLangGu = true;
      rattle.active = false;
      this.showLooping(this.bolangguanim);
      this.playClip("拨浪鼓音效");
      await this.sleep(2);
      setShown(this.bolangguanim?.node ?? null, false);
      const girl = this.nvhaianim;
      if (girl) {
        girl.node.active = true;
        girl.play("出现", 1);
      }
      this.playClip("小女孩笑声");
      await this.sleep(1);
      girl?.play("循环", 1);
    }
    rattle.active = true;
  }

  private showLooping(display: Armature | null): void {
    if (!display) return;
    display.node.active = true;
    // A play count of 0 repeats without end; the one-off animations above pass 1.
    display.play("newAnimation", 0);
  }
}
registerClass("lv_familyportraits", lv_familyportraits);
