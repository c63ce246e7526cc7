import type { Armature } from "../../../engine/anim/armature";
import type { Skeleton } from "../../../engine/anim/skeleton";
import { type Node, NodeEvent, rectContains, rectsIntersect, type Vec2 } from "../../../engine/core";
import type { TouchEvent } from "../../../engine/input/touch";
import { EndingForms, failed, showTieLianSha } from "../../kit/ending";
import { touchMove } from "../../kit/gestures";
import type { ScrollRule } from "../../kit/item-bar";
import { SELECT_FORMS, type SelectForm } from "../../kit/slot-select";
import { restoreBar } from "../dilemma/answer-road";
import { DilemmaItem, DilemmaLevel, DilemmaScene, dealReveal } from "../dilemma/dilemma-level";

// The frame of the second group of scene levels: the dilemma frame, with the found sound after the
// close-up, a reaction of the level's own before it, choices sold under ids from 100 up, and the
// claw for the levels that lose by it. A level fills the hooks and writes its acts.

/** `ItemCustom<Level>`, with the optional close-up `sfBigIcon`. */
export class SceneItem extends DilemmaItem {}

/** `Scene<Level>`. */
export class SceneRecord extends DilemmaScene {}

/** Whether two nodes' world boxes (each with its shown children) meet; touching edges count. */
export function overlaps(a: Node | null, b: Node | null): boolean {
  return !!a && !!b && rectsIntersect(a.worldBounds(), b.worldBounds());
}

/** Whether a node's anchor point, in world space, lies inside another's world box. */
export function anchorInside(a: Node | null, b: Node | null): boolean {
  return !!a && !!b && rectContains(b.worldBounds(), a.toWorld({ x: 0, y: 0 }));
}

/** Puts a dragged picture back where it lay when its drag was set up. */
export type BackHome = () => void;

/** Answer id of a level's first choice; its second is 101, and so on. */
export const FIRST_CHOICE_ID = 100;

export abstract class SceneLevel extends DilemmaLevel {
  bg1: Node | null = null;
  bg2: Node | null = null;
  /** The claw's background and armature, in the levels that lose by the claw. */
  failedBg: Node | null = null;
  zhuajianim: Armature | null = null;

  protected readonly scrollRule: ScrollRule = "not01";
  protected readonly soundAfterCloseUp: boolean = true;
  /** A slot tap offers only an answer still locked. */
  protected readonly selectForm: SelectForm = SELECT_FORMS.oneBar;

  /** A swipe reveal of a triple; `onReveal` is the level's sound or animation for it. */
  TouchDeal(touch: Node | null, reveal: Node | null, extra: Node | null = null): void {
    dealReveal(this, touch, reveal, extra, (n, cancelled) => this.onReveal(n, cancelled));
  }

  /** What a level adds to a reveal; `cancelled` when the finger lifted off the cover. */
  protected onReveal(_touch: Node, _cancelled: boolean): void {}

  /**
   * Steps 1 to 4 of a choice: items locked, bar area hidden, title bar shown, the hint button armed
   * with the choice's answer text under its id, then the wait for an answer (true for A).
   */
  protected openChoice(id: number, answerText: string, a: string, b: string): Promise<boolean> {
    return this.openDilemma(answerText, a, b, id);
  }

  /** An answer that lets the level go on: items open, bar area and title bar back, no hint button. */
  protected goOn(): void {
    restoreBar(this);
  }

  /** A close-up is waiting for its click: an act that waits through `findHandle` must not start. */
  protected closeUpShown(): boolean {
    return this.items.some((r) => r.sfBigIcon?.active === true);
  }

  /** A skeleton's node shown, then one of its animations on track 0. */
  protected playSpine(ske: Skeleton | null, animation: string, loop: boolean): void {
    if (!ske) {
      console.error(`${this.constructor.name}: no skeleton for "${animation}"`);
      return;
    }
    ske.node.active = true;
    ske.setAnimation(0, animation, loop);
  }

  /**
   * A picture dragged with the finger (`touchMove`): a cancelled touch puts it straight back where
   * it lay now; at a touch end `onDrop` judges it and decides when it goes back.
   */
  protected dragToDrop(node: Node | null, onDrop: (node: Node, back: BackHome) => void): void {
    if (!node) {
      console.error(`${this.constructor.name}: nothing to drag`);
      return;
    }
    const rest: Vec2 = node.position;
    const back: BackHome = () => node.setPosition(rest.x, rest.y);
    node.on(NodeEvent.TouchMove, (e: TouchEvent) => this.touchMove(e, node), this);
    node.on(NodeEvent.TouchCancel, back, this);
    node.on(NodeEvent.TouchEnd, () => onDrop(node, back), this);
  }

  /** One step of a drag, under the finger whatever the camera. */
  touchMove(event: TouchEvent, node: Node): void {
    touchMove(event, node);
  }

  /** The claw that ends the level in failure; `withSting` plays the sting and waits 1 s first. */
  async ShowTieLianSha(withSting = true): Promise<void> {
    if (!this.failedBg || !this.zhuajianim) {
      console.error(`${this.constructor.name}: no claw; the level fails without it`);
      // The kit's own ending, not `failed`: a level whose `failed` is the claw would loop.
      await failed(this, EndingForms.oneSecond);
      return;
    }
    await showTieLianSha(
      this,
      { clips: this.audios, failedBg: this.failedBg, zhuajianim: this.zhuajianim },
      withSting,
    );
  }
}
