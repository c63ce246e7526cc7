/*
 * Adds two close-ups and the reactions to finds on top of the shared picture-finding level. The
 * openers and the backdrops share `isOpen`, which lets one close-up open at a time. The
 * telescope's backdrop also tracks in `ismove` whether a touch has moved, to tell a drag from a
 * closing tap. `react` wakes an animation, a node or a clip by item index, and for the swing its
 * promise lasts as long as the first animation.
 */
import type { Armature } from "../../../engine/anim/armature";
import { type Node, NodeEvent } from "../../../engine/core/node";
import { registerClass } from "../../../engine/core/registry";
import type { TouchEvent } from "../../../engine/input/touch";
import { PictureFindingLevel, playArmatureOnce } from "./picture-finding-level";

export const TITLE_STR = "找出10处毛骨悚然的地方";
export const WORD_PASSED = "今年的枫叶是谁染红的呢？";

/** Bar titles of the ten spots, by item index. */
export const ITEM_TITLES = [
  "秋千上的透明女人",
  "肩上的长指甲手",
  "宫女诡异的笑",
  "荷花池里的眼睛",
  "井里的惨白人脸",
  "船头人手里的铃铛",
  "船上的僵尸",
  "照片里秋千上的鬼",
  "带血的木板",
  "远处楼上的偷窥者",
] as const;

export const PROMPT = "1.留意园中的照片和望远镜，里面别有洞天\n2.秋千、荷花池和井边都不太对劲";

export const ANSWER = [
  "1.点击秋千上身体透明的女人",
  "2.点击女人肩上长着长指甲的手",
  "3.点击小宫女诡异的笑容",
  "4.点击荷花池里的一双眼睛",
  "5.点击井里漂浮的惨白人脸",
  "6.点击柳树上的望远镜，点击船头人手里的铃铛",
  "7.在望远镜里点击船头人身后的僵尸",
  "8.点击井里漂着的照片，点击照片里秋千上的鬼",
  "9.在照片里点击左下角带血的木板",
  "10.在照片里点击远处楼上的偷窥者",
].join("\n");

export const EFFECTS = [
  "宫女笑声",
  "水妖出现",
  "井里的女孩睁开眼",
  "铃铛音效",
  "木头嘎吱声响",
  "女人哭喊尖叫声",
] as const;

/**
 * An imperial garden at night: ten creepy spots, five of them inside the photo and the telescope
 * pop-ups, one pop-up open at a time. Each find may wake an animation or a sound.
 */
export class lv_imperialgarden extends PictureFindingLevel {
  qiuqiananim: Armature | null = null;
  shinvanim: Armature | null = null;
  jinganim: Armature | null = null;
  shuiyao: Node | null = null;
  touch_tupian: Node | null = null;
  touche_wangyuanjing: Node | null = null;
  zhaopian: Node | null = null;
  close_zhaopian: Node | null = null;
  wangyuanjing: Node | null = null;
  close_wangyuanjing: Node | null = null;

  /**
   * True from an opener's tap until a backdrop closes the view. It is separate from the nodes' own
   * active flags, so code that hides a close-up has to clear it as well.
   */
  isOpen = false;
  /**
   * Concerns the current touch on the telescope's backdrop: cleared at its start, set by its first
   * move.
   */
  ismove = false;

  _addListener(): void {
    super._addListener();
    this.bindOpener(this.touch_tupian, this.zhaopian);
    this.bindOpener(this.touche_wangyuanjing, this.wangyuanjing);
    this.close_zhaopian?.on(
      NodeEvent.TouchEnd,
      (e: TouchEvent) => {
        if (!this.isOpen) return;
        // Keeps the closing touch from bubbling up to the level node.
        e.stopPropagation();
        this.isOpen = false;
        if (this.zhaopian) this.zhaopian.active = false;
      },
      this,
    );
    this.bindTelescopeClose();
  }

  /**
   * While a close-up is open the touch is left alone and bubbles on. Otherwise it is stopped here,
   * so the level node doesn't get its end.
   */
  private bindOpener(opener: Node | null, popup: Node | null): void {
    opener?.on(
      NodeEvent.TouchEnd,
      (e: TouchEvent) => {
        if (this.isOpen) return;
        e.stopPropagation();
        this.isOpen = true;
        if (popup) popup.active = true;
      },
      this,
    );
  }

  /** The dark around the lens: a drag there is passed on to the level node, a tap closes. */
  private bindTelescopeClose(): void {
    const area = this.close_wangyuanjing;
    if (!area) return;
    area.on(
      NodeEvent.TouchStart,
      (e: TouchEvent) => {
        this.ismove = false;
        // Emitted on the level node directly, in addition to the event's own bubbling, so
        // listeners there get it twice.
        this.node.emit(NodeEvent.TouchStart, e);
      },
      this,
    );
    area.on(
      NodeEvent.TouchMove,
      (e: TouchEvent) => {
        this.ismove = true;
        this.node.emit(NodeEvent.TouchMove, e);
      },
      this,
    );
    area.on(
      NodeEvent.TouchEnd,
      (e: TouchEvent) => {
        if (!this.isOpen) return;
        // The end of a drag is passed on like its start and moves, and the close-up stays open.
        if (this.ismove) {
          this.node.emit(NodeEvent.TouchEnd, e);
          return;
        }
        e.stopPropagation();
        this.isOpen = false;
        if (this.wangyuanjing) this.wangyuanjing.active = false;
      },
      this,
    );
  }

  /**
   * Indices without a case, namely 1, 6 and 9, have no reaction of their own.
   */
  protected async react(i: number): Promise<void> {
    switch (i) {
      case 0: {
        const swing = this.qiuqiananim;
        if (!swing) return;
        // The find is counted once this promise settles. The wait thus delays the count by the 1.5
        // s of the animation, and the endless loop starts after it without being awaited.
        await playArmatureOnce(this, swing, "身体变透明");
        swing.play("身体透明循环", 0);
        return;
      }
      case 2:
        this.shinvanim?.play("僵尸", 0);
        this.playClip("宫女笑声");
        return;
      case 3:
        if (this.shuiyao) this.shuiyao.active = true;
        this.playClip("水妖出现");
        return;
      case 4:
        this.jinganim?.play("睁眼", 0);
        this.playClip("井里的女孩睁开眼");
        return;
      case 5:
        this.playClip("铃铛音效");
        return;
      case 7:
        this.playClip("木头嘎吱声响");
        return;
      case 8:
        this.playClip("女人哭喊尖叫声");
        return;
    }
  }
}
registerClass("lv_imperialgarden", lv_imperialgarden);
