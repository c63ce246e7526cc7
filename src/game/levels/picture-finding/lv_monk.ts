/*
 * Turns taps and one drag into the twelve finds of this picture. A tap on an item's node changes
 * the picture by the item's index and goes out on the bus as ItemFound; the count rises only when
 * ItemGet arrives. The count and isHeartBad together pick the monk's animation, and the count also
 * brings out the implement at nine and calls the base's success at twelve. The head takes its own
 * path: dropped on its target, it sets isHeartBad and shows the area for item 8. Late finds form a
 * chain, in which each step shows the area that the next one needs.
 */
import type { Skeleton } from "../../../engine/anim/skeleton";
import type { AudioClip } from "../../../engine/audio/audio-clip";
import { audioEngine } from "../../../engine/audio/audio-engine";
import { Component } from "../../../engine/core/component";
import { bus } from "../../../engine/core/events";
import type { Vec2 } from "../../../engine/core/math";
import { type Node, NodeEvent } from "../../../engine/core/node";
import { registerClass } from "../../../engine/core/registry";
import type { TouchEvent } from "../../../engine/input/touch";
import { ItemFound, ItemGet, LevelFindingNormalBase } from "../../common/LevelFindingNormalBase";
import { moveByScreenDelta, removeMoveEvent, setMoveEvent } from "../../kit/gestures";
import { hits, runAside } from "./picture-finding-level";

// The haunted temple: twelve eerie spots, the monk's mood following the count, his head given
// to the inner demon, and the female demon turned into a cat by the ritual implement.
// A plain component beside the find-items base on the level node, which fills the bar and wins.

export const TITLE_STR = "找到寺庙里12处诡异的地方";
export const WORD_PASSED = "心魔已除，众生安宁";

export const ITEM_TITLES = [
  "发怒的金刚",
  "老妖的脸",
  "鬼影",
  "棺材",
  "果盘里的黑手",
  "诡异的烛光",
  "蛇",
  "诡异的花",
  "心魔",
  "女妖",
  "和尚的脸",
  "大仙的脸",
] as const;

export const HINT = ["1. 把和尚的头拖给心魔", "2. 找够九处后点击发光的法器"].join("\n");

export const ANSWER = [
  "1. 点击发怒的金刚",
  "2. 点击老妖的脸",
  "3. 点击墙上的鬼影",
  "4. 点击棺材",
  "5. 点击果盘里的黑手",
  "6. 点击蜡烛",
  "7. 点击柱子上的蛇",
  "8. 点击诡异的花",
  "9. 把和尚的头拖到右边的心魔手上，点击心魔的脸",
  "10. 找到九处后点击发光的法器，再点击变成猫的女妖",
  "11. 点击和尚的脸",
  "12. 点击转过身来的大仙的脸",
].join("\n");

/** The monk's mood by the state of the level: the first row that holds. */
const MOODS: readonly [(heartBad: boolean, count: number) => boolean, string][] = [
  [(bad) => bad, "xinmo"],
  [(_, n) => n >= 10, "xiemei_01"],
  [(_, n) => n === 9, "pingjing"],
  [(_, n) => n >= 6, "huanhe_02"],
  [(_, n) => n >= 3, "huanhe_01"],
  [() => true, "tongku"],
];

export class lv_monk extends Component {
  /**
   * These references may stay null: show() and hide() skip a null, so an unset node costs its own
   * effect and nothing else.
   */
  node_金刚脸怒: Node | null = null;
  node_金刚脸乐: Node | null = null;
  area_金刚: Node | null = null;
  node_老妖: Node | null = null;
  node_老妖表情2: Node | null = null;
  area_老妖脸: Node | null = null;
  node_鬼影: Node | null = null;
  area_鬼影: Node | null = null;
  node_棺材: Node | null = null;
  node_棺材鬼影: Node | null = null;
  area_棺材: Node | null = null;
  node_果盘: Node | null = null;
  area_黑手: Node | null = null;
  node_蜡烛: Node | null = null;
  node_蜡烛光影: Node | null = null;
  area_蜡烛: Node | null = null;
  node_蛇: Node | null = null;
  area_蛇: Node | null = null;
  node_花诡异: Node | null = null;
  node_花正常: Node | null = null;
  area_花: Node | null = null;
  area_心魔脸: Node | null = null;
  node_迷你仙人: Node | null = null;
  node_女妖怒气: Node | null = null;
  node_法器光: Node | null = null;
  area_法器: Node | null = null;
  area_女妖: Node | null = null;
  area_和尚脸: Node | null = null;
  node_大仙: Node | null = null;
  node_大仙表情2: Node | null = null;
  area_大仙脸: Node | null = null;
  slider_和尚头: Node | null = null;
  target_和尚头: Node | null = null;
  girl_ske: Skeleton | null = null;
  boy_ske: Skeleton | null = null;
  bgm: AudioClip | null = null;

  /**
   * True from the drop of the head until item 8 is tapped. While it holds, the first row of MOODS
   * wins at whatever count.
   */
  isHeartBad = false;
  /**
   * Counts ItemGet events, not taps, so it trails a tap until the event arrives.
   */
  count = 0;
  needFind = 12;

  private get base(): LevelFindingNormalBase | null {
    return this.node.getComponent(LevelFindingNormalBase);
  }

  start(): void {
    audioEngine.playMusic(this.bgm, true);
    bus.on(ItemGet, () => this.onItemGet(), this);
    this._addListener();
  }

  _addListener(): void {
    const base = this.base;
    if (!base) {
      console.warn(`${this.node.name}: lv_monk needs the find-items base beside it`);
      return;
    }
    // The index n is the only link between a record and its effect in change(). A record without a
    // node is skipped with a warning, and the others keep their numbers.
    base.items.forEach((record, n) => {
      const node = record.node;
      if (!node) {
        console.warn(`${this.node.name}: find ${n} has no node`);
        return;
      }
      node.on(NodeEvent.TouchEnd, () => this.onTap(n, node), this);
    });
    if (this.slider_和尚头) setMoveEvent(this, this.slider_和尚头, { withStart: false });
  }

  private onTap(n: number, node: Node): void {
    // A find hides its node, so this check stops a second tap from reporting the same item again.
    if (!node.active) return;
    // The coffin alone reports late, after its animation, so it leaves the common path here.
    if (n === 3) {
      runAside(this, this.openCoffin(node), "the coffin");
      return;
    }
    // The change comes before the report because item 8 clears isHeartBad, and the mood picked on
    // ItemGet must already see it cleared.
    this.change(n);
    this.report(n, node);
  }

  /** What a find changes in the temple, by item index. */
  private change(n: number): void {
    switch (n) {
      case 0:
        hide(this.node_金刚脸怒, this.area_金刚);
        show(this.node_金刚脸乐);
        break;
      case 1:
        show(this.node_老妖表情2);
        hide(this.area_老妖脸);
        break;
      case 2:
        hide(this.area_鬼影, this.node_鬼影);
        break;
      case 4:
        hide(this.area_黑手, this.node_果盘);
        break;
      case 5:
        hide(this.area_蜡烛, this.node_蜡烛, this.node_蜡烛光影);
        break;
      case 6:
        hide(this.area_蛇, this.node_蛇);
        break;
      case 7:
        hide(this.area_花, this.node_花诡异);
        show(this.node_花正常);
        break;
      case 8:
        hide(this.area_心魔脸, this.node_迷你仙人);
        // Only the flag changes here; the monk's animation follows on the next ItemGet. If that
        // brings the count to 3, the pick goes from xinmo to huanhe_01.
        this.isHeartBad = false;
        break;
      case 9:
        // The girl's whole skeleton node goes, not just her tap area; `?? null` turns a missing
        // skeleton into the null that hide() accepts.
        hide(this.area_女妖, this.node_女妖怒气, this.girl_ske?.node ?? null);
        show(this.area_和尚脸);
        break;
      case 10:
        hide(this.area_和尚脸);
        // Both figures are mirrored: one at x 120 goes to -120 and is flipped by scaleX -1. A
        // second run would move them back across, so the step relies on the active check in onTap.
        // The loop's n is a node and shadows the item index.
        for (const n of [this.node_老妖, this.node_大仙]) {
          if (!n) continue;
          n.x = -n.x;
          n.scaleX = -1;
        }
        show(this.node_大仙表情2, this.area_大仙脸);
        break;
      case 11:
        hide(this.area_大仙脸);
        break;
    }
  }

  /** The lid slides and tilts; the ghost inside shows; the find comes 0.5 s after the tap. */
  private async openCoffin(node: Node): Promise<void> {
    hide(this.area_棺材);
    // Hidden before the first wait, so that another tap during the animation cannot open the
    // coffin twice.
    node.active = false;
    if (this.node_棺材)
      this.tween(this.node_棺材)
        .to(0.3, { position: { x: 300, y: 100 }, angle: 4 })
        .play();
    await this.wait(0.3);
    show(this.node_棺材鬼影);
    await this.wait(0.2);
    this.report(3, node);
  }

  private report(n: number, node: Node): void {
    // The node is hidden first, yet its own origin in world space is still what goes out with the
    // event.
    node.active = false;
    bus.emit(ItemFound, n, node.toWorld({ x: 0, y: 0 }));
  }

  private onItemGet(): void {
    this.count += 1;
    this.resetManAnimation();
    // Equality rather than "at least", so the win is asked for once, at the step from 11 to 12.
    if (this.count === this.needFind) runAside(this, this.base?.success(), "the win");
    // Runs after the mood reset, which may restart the girl's current animation; "shenqi" then
    // replaces it.
    if (this.count === 9) this.demonGrowsProud();
  }

  /** The ninth find: the female demon's anger, and the implement that turns her. */
  private demonGrowsProud(): void {
    this.girl_ske?.setAnimation(0, "shenqi", true);
    show(this.node_女妖怒气, this.node_法器光, this.area_法器);
    const area = this.area_法器;
    area?.on(
      NodeEvent.TouchEnd,
      () => {
        // The implement works once: its listening ends and its area hides before the cat appears
        // and item 9's area is shown.
        area.off(NodeEvent.TouchEnd);
        area.active = false;
        this.girl_ske?.setAnimation(0, "cat", true);
        show(this.area_女妖);
      },
      this,
    );
  }

  resetManAnimation(): void {
    // The order of the rows decides. With a count of 7 and no bad heart, the rows for 10 and for 9
    // fail and "huanhe_02" is taken.
    const pick = MOODS.find(([holds]) => holds(this.isHeartBad, this.count))?.[1] ?? "tongku";
    const boy = this.boy_ske;
    // An unchanged pick leaves both figures alone: going from 3 to 4 finds keeps "huanhe_01"
    // running without a jump.
    if (!boy || boy.animationName === pick) return;
    boy.setAnimation(0, pick, true);
    // Both start together.
    const girl = this.girl_ske;
    // The girl keeps whichever animation she has and only starts it over; with none set yet she is
    // left as she is.
    const hers = girl?.animationName;
    if (girl && hers) girl.setAnimation(0, hers, true);
  }

  touchStart(): void {}

  touchMove(event: TouchEvent, node: Node): void {
    moveByScreenDelta(event, node, 3);
  }

  /**
   * On a hit the head is used up and item 8 opens; on a miss it returns to its rest position.
   */
  touchEnd(_event: TouchEvent, node: Node, rest: Vec2): void {
    node.zIndex = 1;
    if (node === this.slider_和尚头 && node.active && hits(node, this.target_和尚头)) {
      removeMoveEvent(node);
      node.active = false;
      // Must be set before resetManAnimation(), which reads it to pick "xinmo" at once instead of
      // at the next find.
      this.isHeartBad = true;
      show(this.node_迷你仙人);
      this.resetManAnimation();
      show(this.area_心魔脸);
      return;
    }
    node.setPosition(rest.x, rest.y);
  }
}
registerClass("lv_monk", lv_monk);

function show(...nodes: (Node | null)[]): void {
  for (const n of nodes) if (n) n.active = true;
}

function hide(...nodes: (Node | null)[]): void {
  for (const n of nodes) if (n) n.active = false;
}
