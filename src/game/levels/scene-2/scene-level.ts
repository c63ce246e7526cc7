import type { Armature } from "../../../engine/anim/armature";
import type { Skeleton } from "../../../engine/anim/skeleton";
import type { Node } from "../../../engine/core";
import { showTieLianSha } from "../../kit/ending";
import type { ScrollRule } from "../../kit/item-bar";
import { restoreBar } from "../dilemma/answer-road";
import { DilemmaItem, DilemmaLevel, DilemmaScene } from "../dilemma/dilemma-level";

// The frame of the second group of scene levels: the dilemma frame, with the found sound after the
// close-up, a reaction of the level's own before it, choices sold under ids from 100 up, and the
// claw for the levels that lose by it. A level fills the hooks and writes its acts.

/** `ItemCustom<Level>`, with the optional close-up `sfBigIcon`. */
export class SceneItem extends DilemmaItem {}

/** `Scene<Level>`. */
export class SceneRecord extends DilemmaScene {}

/** Answer id of a level's first choice; its second is 101, and so on. */
export const FIRST_CHOICE_ID = 100;

export abstract class SceneLevel extends DilemmaLevel {
  /** The claw's background and armature, in the levels that lose by the claw. */
  failedBg: Node | null = null;
  zhuajianim: Armature | null = null;

  protected readonly scrollRule: ScrollRule = "not01";
  protected readonly soundAfterCloseUp: boolean = true;

  /** The last-bus level's choice is the only one told by the frame; the others bring their own. */
  async ShowSelectUI(): Promise<void> {
    console.warn(`${this.constructor.name}: no final choice of the frame's kind`);
  }

  /** The hidden winning action beside the choice; none unless the level has one. */
  SpecSuccessStep(): void {}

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

  /** The claw that ends the level in failure; `withSting` plays the sting and waits 1 s first. */
  async ShowTieLianSha(withSting = true): Promise<void> {
    if (!this.failedBg || !this.zhuajianim) {
      console.error(`${this.constructor.name}: no claw; the level fails without it`);
      await this.failed();
      return;
    }
    await showTieLianSha(
      this,
      { clips: this.audios, failedBg: this.failedBg, zhuajianim: this.zhuajianim },
      withSting,
    );
  }
}
