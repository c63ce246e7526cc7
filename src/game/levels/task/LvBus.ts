/*
 * Runs the level as chains of async steps: a tap or an answer starts a method that shows and hides
 * nodes and awaits lines, sounds and transitions in turn. A chain ends by opening the next thing
 * to touch, by calling _nextTask, or in ghostDeath or win. The _onEventsInTask methods bind the
 * touches of one task and are not called in this class; they serve the TaskLevel base, as do
 * params, tipPopup and bindLevelEvents. Since the steps are awaited one after another, their order
 * is the order the player sees.
 */
import type { AudioClip } from "../../../engine/audio/audio-clip";
import { audioEngine } from "../../../engine/audio/audio-engine";
import { type Node, registerClass, type Vec2 } from "../../../engine/core";
import type { Skeleton } from "../../../engine/anim/skeleton";
import type { Button } from "../../../engine/ui/button";
import type { Label } from "../../../engine/ui/label";
import { Lockable } from "../../common/Lockable";
import { KillForms } from "../../kit/ending";
import { TouchDeal } from "../../kit/gestures";
import { LineEnd } from "../../kit/talk";
import { Draggable } from "../../utils/Draggable";
import { utils } from "../../utils/utils";
import { playSkeletonOnce } from "../rule-room/rule-room-level";
import { TaskLevel, type TaskParams } from "./task-level";

/** Pixels to the right a swipe on the trash can must pass. */
export const TRASH_SWIPE = 50;

/** The y steps of the stage's shake when the engine starts, from its y at that moment. */
const SHAKE = [14, 14, 6, -12, 10, -16, -20, 0];
/**
 * Duration of one step of the shake; two rounds of eight steps make 16 × 0.018 = 0.288 in all.
 */
const SHAKE_STEP = 0.018;

/**
 * Line numbers here are indexes into the level's lines. In kill, the shared form is spread first
 * so that settle: 1 wins over a value it may hold; this is the second between the end of the
 * attack and "fail".
 */
export const BUS_PARAMS: TaskParams = {
  levelKey: "bus",
  lineEnd: LineEnd.bus,
  hintForm: "popup",
  startReport: true,
  openingLine: 17,
  taskNotes: 3,
  noteLines: [10, null, null],
  musicStopOnDisable: true,
  kill: { ...KillForms.common, settle: 1 },
};

/**
 * The night bus: wait at the stop, let the first bus go and board the second, keep the rules on
 * board, and stay on the bus at the last stop. Every wrong choice turns someone into a ghost.
 */
export class LvBus extends TaskLevel {
  readonly params = BUS_PARAMS;

  /**
   * These references start as null and are never assigned in this class, so they must be filled
   * from outside before the handlers are bound.
   */
  stage1: Node | null = null;
  stage2: Node | null = null;
  stage3: Node | null = null;
  stage4: Node | null = null;
  popupPrompt: Node | null = null;
  lbTip: Label | null = null;
  btnClosePrompt: Button | null = null;
  selection1: Node | null = null;
  btnGetOn: Button | null = null;
  btnNotGetOn: Button | null = null;
  selection2: Node | null = null;
  btnAnwser: Button | null = null;
  btnLie: Button | null = null;
  btnIgnore: Button | null = null;
  selection3: Node | null = null;
  btnGetOff: Button | null = null;
  btnNotGetOff: Button | null = null;
  lbTime: Label | null = null;
  skeWoman: Skeleton | null = null;
  skeWoman2: Skeleton | null = null;
  skeFace: Skeleton | null = null;
  skeGhost: Skeleton | null = null;
  skeOutWindow: Skeleton | null = null;
  clock: Node | null = null;
  busOld: Node | null = null;
  busNew: Node | null = null;
  rangeRideRoom: Node | null = null;
  rideRoom: Node | null = null;
  headBack: Node | null = null;
  headAround: Node | null = null;
  rangeBlueSeat: Node | null = null;
  trashCan: Node | null = null;
  trashCanFall: Node | null = null;
  bear: Node | null = null;
  bearCutted: Node | null = null;
  scissor: Node | null = null;
  doorClosed: Node | null = null;
  doorOpened: Node | null = null;
  /**
   * nextView expects one of these to be active at the start and keeps it at one; with none active
   * the views stay as they are.
   */
  outView: Node[] = [];
  station: Node | null = null;
  bgm2: AudioClip | null = null;
  soundScare: AudioClip | null = null;
  soundBusEnter: AudioClip | null = null;
  soundBusFire: AudioClip | null = null;
  soundBusBrake: AudioClip | null = null;
  soundBusStop: AudioClip | null = null;
  soundCut: AudioClip | null = null;
  soundOpenDoor: AudioClip | null = null;
  soundHarmmer: AudioClip | null = null;

  /**
   * Calls within 1000 ms of an accepted one are dropped, so two fingers on the button cannot ask
   * for two videos.
   */
  @Lockable(1000)
  _prompt(): Promise<void> {
    return this.promptTask();
  }

  /**
   * Gives the base class the popup and label that the "popup" hint form of BUS_PARAMS writes the
   * tip into.
   */
  protected tipPopup(): { popupPrompt: Node | null; lbTip: Label | null } {
    return { popupPrompt: this.popupPrompt, lbTip: this.lbTip };
  }

  /**
   * What is bound here does not depend on the task in play; the scissors check the note count
   * themselves at each drop.
   */
  protected bindLevelEvents(): void {
    this.onClick(this.btnClosePrompt, () => this.show(this.popupPrompt, false));
    if (this.trashCan && this.trashCanFall) {
      TouchDeal(this, this.trashCan, this.trashCanFall, null, {
        // Only the horizontal travel counts, and strictly: from x 100 to 150 is 50 and fails, to
        // 151 passes. A swipe to the left gives a negative value and fails as well.
        passes: (from, to) => to.x - from.x > TRASH_SWIPE,
      });
    }
    this.bindScissors();
  }

  /** The scissors cut the bear once the third note is read; they always go back to rest. */
  private bindScissors(): void {
    const scissor = this.scissor;
    if (!scissor) return;
    // Read once at binding, so the scissors must be lying in their place at that moment; each
    // later drop returns them to this point.
    const rest: Vec2 = scissor.position;
    scissor.on(
      Draggable.EventType.DRAG_END,
      () => {
        if (this._rulesCount >= 3 && this.bear && utils.checkIntersectOrContain(scissor, this.bear)) {
          this.show(scissor, false);
          this.show(this.bear, false);
          this.show(this.bearCutted, true);
          this.playSound(this.soundCut);
        }
        // Runs after a miss and after a cut alike, so scissors dropped anywhere do not stay there.
        scissor.setPosition(rest.x, rest.y);
      },
      this,
    );
  }

  // ---- task 1: the right bus ----

  _onEventsInTask1(): void {
    // Taken once only, because a second tap would start another waitForBus beside the running one,
    // with both working on the same stages and question.
    this.onceTap(this.clock, () => this.waitForBus());
  }

  private async waitForBus(): Promise<void> {
    await this.playLine(15);
    this.playSound(this.soundBusStop);
    await this._transition();
    this.show(this.stage1, false);
    this.show(this.stage2, true);
    this.setTime("23:00");
    await this.playLine(1);
    this.show(this.selection1, true);
    // "a" stands for the first button passed to choose, here getting on.
    if ((await this.choose(this.btnGetOn, this.btnNotGetOn)) === "a") {
      this.show(this.selection1, false);
      await this.playLine(8);
      return this.ghostDeath(this.skeWoman);
    }
    this.show(this.selection1, false);
    // The buses and the time are swapped when the arrival sound has ended, and _trans is given
    // that whole promise, so the swap belongs to the transition and the time goes from 23:00 to
    // 23:20 together with the bus.
    await this._trans(
      this.playSoundToEnd(this.soundBusEnter).then(() => {
        this.show(this.busNew, true);
        this.show(this.busOld, false);
        this.setTime("23:20");
      }),
    );
    await this.playLine(0);
    this.show(this.selection1, true);
    const second = await this.choose(this.btnGetOn, this.btnNotGetOn);
    this.show(this.selection1, false);
    if (second === "a") {
      // Stops the music before the scene changes; it stays off until sitDown plays bgm2.
      audioEngine.stopMusic();
      await this._transition();
      this.show(this.lbTime, false);
      this.show(this.stage2, false);
      this.show(this.stage3, true);
      // Moves the task index from 1 to 2, where the note on board is the next thing to read.
      this._nextTask();
      return;
    }
    await this._transition();
    this.show(this.lbTime, false);
    this.show(this.busNew, false);
    this.show(this.busOld, true);
    await this.playLine(13);
    return this.ghostDeath(this.skeWoman);
  }

  /**
   * Also shows the label, because waitForBus hides it when the stop is left.
   */
  private setTime(text: string): void {
    this.show(this.lbTime, true);
    if (this.lbTime) this.lbTime.text = text;
  }

  // ---- task 2: the rules on board ----

  _onEventsInTask2(): void {
    this.onceTap(this.rangeRideRoom, () => this.lookIntoCab());
    // Bound from the start of the task, but the seat can be tapped only after lookIntoCab has
    // shown it, which keeps the order cab first, seat second.
    this.onceTap(this.rangeBlueSeat, () => this.sitDown());
    this.onClick(this.btnAnwser, () => this.answerGirl(16));
    this.onClick(this.btnLie, () => this.answerGirl(7));
    this.onClick(this.btnIgnore, () => this.ignoreGirl());
  }

  private async lookIntoCab(): Promise<void> {
    this.show(this.rideRoom, true);
    await this.playSoundToEnd(this.soundHarmmer);
    // The head turns only when the hammering has ended, and the seat is offered after the cab view
    // has closed.
    this.show(this.headBack, false);
    this.show(this.headAround, true);
    await this.playLine(2);
    this.show(this.rideRoom, false);
    this.show(this.rangeBlueSeat, true);
  }

  private async sitDown(): Promise<void> {
    await this.playLine(9);
    await this.playSoundToEnd(this.soundBusFire);
    audioEngine.playMusic(this.bgm2, true);
    this.shake(this.stage3);
    this.show(this.skeOutWindow, true);
    await this.playLine(11);
    this.show(this.selection2, true);
  }

  /** The bus shudders as the engine starts: eight short steps, twice, not awaited. */
  private shake(stage: Node | null): void {
    if (!stage) return;
    // Every step is measured from this y and not from the step before, so the offsets do not add
    // up. With y0 = 100 the stage goes to 114, 114, 106, 88 and so on, and the closing 0 of the
    // round puts it back at 100.
    const y0 = stage.y;
    let t = this.tween(stage);
    for (let round = 0; round < 2; round++) {
      for (const dy of SHAKE) t = t.to(SHAKE_STEP, { y: y0 + dy }, "linear");
    }
    t.play();
  }

  /**
   * Both the answer and the lie end in a ghost and differ only in the line spoken; ignoring her is
   * the one way on.
   */
  private async answerGirl(line: number): Promise<void> {
    this.show(this.selection2, false);
    await this.playLine(line);
    return this.ghostDeath(this.skeWoman2);
  }

  private async ignoreGirl(): Promise<void> {
    this.show(this.selection2, false);
    await this.playLine(5);
    await this._trans(
      this.playSoundToEnd(this.soundBusBrake).then(() => {
        this.show(this.stage3, false);
        this.show(this.stage4, true);
        this.show(this.skeWoman2, false);
      }),
    );
    await this.playLine(19);
    await this.playLine(6);
    this._nextTask();
  }

  // ---- task 3: the last stop ----

  _onEventsInTask3(): void {
    // stayOnBus shows the closed door again, so a handler that answered more than once would let
    // the door be opened a second time.
    this.onceTap(this.doorClosed, () => this.openDoor());
    this.onClick(this.btnGetOff, () => this.getOff());
    this.onClick(this.btnNotGetOff, () => this.stayOnBus());
  }

  private async openDoor(): Promise<void> {
    this.playSound(this.soundOpenDoor);
    this.show(this.doorClosed, false);
    this.show(this.doorOpened, true);
    await this.playLine(4);
    // The face appears between the two lines, and the question waits for the second, so it cannot
    // be answered while someone is speaking.
    this.show(this.skeFace, true);
    await this.playLine(18);
    this.show(this.selection3, true);
  }

  private async getOff(): Promise<void> {
    this.show(this.selection3, false);
    await this.playLine(3);
    this.skeFace?.setAnimation(0, "face", true);
    await this.playLine(14);
    // This death passes its own animation name in place of the default "ghost_woman".
    return this.ghostDeath(this.skeFace, "ghost_woman_man");
  }

  private async stayOnBus(): Promise<void> {
    this.show(this.selection3, false);
    await this._transition();
    this.show(this.skeFace, false);
    this.show(this.doorClosed, true);
    this.show(this.doorOpened, false);
    this.show(this.station, false);
    this.every(1, () => this.nextView());
    await this.playLine(12);
    await this.win();
  }

  /** The window views change every second, the last followed by the first. */
  private nextView(): void {
    const views = this.outView;
    const shown = views.findIndex((v) => v.active);
    if (shown < 0) return;
    // The old view goes off before the next comes on. With three views, index 2 leads to (2 + 1) %
    // 3 = 0; with a single one the next is the same view, and the reverse order would leave it
    // hidden.
    views[shown].active = false;
    views[(shown + 1) % views.length].active = true;
  }

  // ---- deaths ----

  /** The character turns into the ghost; then the attack, and "fail" 1 s after it. */
  private async ghostDeath(character: Skeleton | null, animation = "ghost_woman"): Promise<void> {
    // All deaths share one ghost node, which takes the place of the character given. It is hidden
    // again before kill, so that it is not left standing during the attack.
    this.show(character, false);
    this.show(this.skeGhost, true);
    this.playSound(this.soundScare);
    await playSkeletonOnce(this.skeGhost, animation);
    this.show(this.skeGhost, false);
    return this.kill();
  }
}
registerClass("LvBus", LvBus);
