/*
 * Runs a three-stage level as a chain of taps, spoken lines and two-way questions. Each
 * `_onEventsInTaskN` method binds the taps of one task, and the handlers await their lines and
 * fades in order, then call `_nextTask` or drop into a death branch. The first two tasks each end
 * by swapping one stage for the next, and the third ends in `win`. The death branches all meet in
 * `_attack`. The clock hour, the water flag and the sound and timer handles carry state between
 * handlers, so competing taps are unbound before the first await.
 */
import type { AudioClip } from "../../../engine/audio/audio-clip";
import { audioEngine } from "../../../engine/audio/audio-engine";
import type { Skeleton } from "../../../engine/anim/skeleton";
import { type Node, NodeEvent, registerClass } from "../../../engine/core";
import type { TimerHandle } from "../../../engine/core/scheduler";
import type { TouchEvent } from "../../../engine/input/touch";
import type { Button } from "../../../engine/ui/button";
import { InputBlocker } from "../../../engine/ui/input-blocker";
import type { Label } from "../../../engine/ui/label";
import { Lockable } from "../../common/Lockable";
import { KillForms } from "../../kit/ending";
import { playNamedEffect } from "../../kit/sound";
import { LineEnd } from "../../kit/talk";
import { playSkeletonOnce } from "../rule-room/rule-room-level";
import { TaskLevel, type TaskParams } from "./task-level";

/** Pixels to the right a swipe on the vase must pass. */
export const VASE_SWIPE = 50;
/** Seconds between two knocks at the room door. */
const KNOCK_EVERY = 5;
/** The room clock's first hour; after 0 the dial shows 24. */
const START_HOUR = 22;

/** Daytime hours open the door safely; 22 to 24 and 0 to 4 are night. */
export function isDaytime(hour: number): boolean {
  // Both ends count as day. The clock starts at 22, so one tap gives 21 and already passes; 17
  // taps give 5, the last passing hour, and the 18th gives 4, which is night again.
  return hour >= 5 && hour <= 21;
}

/** The hour after one tap on the clock's digits: down by one, and 24 after 0. */
export function hourBefore(hour: number): number {
  // 24 and 0 are separate stops, so a full round takes 25 taps: 1 goes to 0, 0 to 24, and 24 to
  // 23.
  return hour - 1 < 0 ? 24 : hour - 1;
}

export const HOTEL_PARAMS: TaskParams = {
  levelKey: "hotel",
  lineEnd: LineEnd.bus,
  hintForm: "panel",
  startReport: false,
  openingLine: 1,
  taskNotes: 3,
  noteLines: [18, 21, 24],
  musicStopOnDisable: false,
  kill: KillForms.hotel,
};

/**
 * The hotel: check in with the right card, deal with the night visitor at the room door, then hide
 * in the bedroom's cabinet and open only for the girl in red.
 */
export class LvHotel extends TaskLevel {
  readonly params = HOTEL_PARAMS;

  stage1: Node | null = null;
  stage2: Node | null = null;
  stage3: Node | null = null;
  skeGirlRed: Skeleton | null = null;
  monitor: Node | null = null;
  card404: Node | null = null;
  card806: Node | null = null;
  skeKiller: Skeleton | null = null;
  skeKill: Skeleton | null = null;
  rangePeephole: Node | null = null;
  detailPeephole: Node | null = null;
  skeGirlBlack: Skeleton | null = null;
  skeGirlKill: Skeleton | null = null;
  selection: Node | null = null;
  /**
   * This pair of buttons serves the peephole question and both cabinet questions. `btnOpen` is
   * passed first to `choose` each time, so the answer "a" means open.
   */
  btnOpen: Button | null = null;
  btnNoOpen: Button | null = null;
  rangeTime: Node | null = null;
  detailTime: Node | null = null;
  timeScreen: Node | null = null;
  lbTime: Label | null = null;
  lbTimeSmall: Label | null = null;
  foods: Node | null = null;
  foodsEat: Node | null = null;
  water: Node | null = null;
  vase: Node | null = null;
  camera: Node | null = null;
  bed: Node | null = null;
  door: Node | null = null;
  cabinet: Node | null = null;
  cabinetInner: Node | null = null;
  skeWalkerGirl: Skeleton | null = null;
  skeWatcherGirl: Skeleton | null = null;
  skeWalkerKiller: Skeleton | null = null;
  skeWatcherKiller: Skeleton | null = null;
  skeBind: Skeleton | null = null;
  skeBlack: Skeleton | null = null;
  skeKiller2: Skeleton | null = null;
  soundKnock: AudioClip | null = null;
  soundEat: AudioClip | null = null;
  soundOpenCabinet: AudioClip | null = null;
  soundCloseCabinet: AudioClip | null = null;
  soundWalkGirl: AudioClip | null = null;
  soundWalkKiller: AudioClip | null = null;

  hour = START_HOUR;
  /**
   * Cleared when the room door opens by day, set by a tap on the water, and read once the eating
   * sound has ended.
   */
  waterTapped = false;
  /**
   * Null until a touch first starts on the vase, so an end without a start is ignored.
   */
  private swipeStartX: number | null = null;
  /**
   * Handle of the killer's footsteps while they sound, null otherwise.
   */
  private killerSteps: number | null = null;
  private knocking: TimerHandle | null = null;

  @Lockable(1000)
  _prompt(): Promise<void> {
    return this.promptTask();
  }

  @Lockable(1000)
  _goback(): void {
    super._goback();
  }

  /**
   * The clock's close-up is shown by a tap in task 2, and no method of this class hides it again;
   * it is handed to the base class here.
   */
  protected exitCloseUp(): Node | null {
    return this.detailTime;
  }

  protected panStage(): Node | null {
    return this.stage3;
  }

  _playSoundKnock(): void {
    this.playSound(this.soundKnock);
  }

  // ---- task 1: the right card ----

  _onEventsInTask1(): void {
    // The girl and card 404 are bound from the start, but the monitor and card 806 get their
    // listeners only in `checkIn`, after her two lines.
    this.onceTap(this.skeGirlRed?.node ?? null, () => this.checkIn());
    this.onceTap(this.card404, () => this.takeCard404());
  }

  private async checkIn(): Promise<void> {
    await this.playLine(13);
    await this.playLine(0);
    this.show(this.card404, true);
    this.onceTap(this.monitor, () => this.readMonitor());
    this.onceTap(this.card806, () => this.takeCard806());
  }

  /**
   * Card 806 appears only after all three lines, so it cannot be picked before the monitor has
   * been read out.
   */
  private async readMonitor(): Promise<void> {
    await this.playLine(17);
    await this.playLine(16);
    await this.playLine(23);
    this.show(this.card806, true);
  }

  // One card is taken: the other no longer answers, even during the fade.
  private async takeCard806(): Promise<void> {
    this.unbind(this.card404);
    await this._transition();
    this.show(this.stage1, false);
    this.show(this.stage2, true);
    this._nextTask();
  }

  /**
   * The wrong card also leads to stage 2, but without `_nextTask`: the task never advances, and
   * the killer's scene follows straight away.
   */
  private async takeCard404(): Promise<void> {
    this.unbind(this.card806);
    await this._transition();
    this.show(this.stage1, false);
    this.show(this.stage2, true);
    this.show(this.skeKiller, true);
    await this.playLine(6);
    return this.killerKill();
  }

  // ---- task 2: the visitor at the door ----

  _onEventsInTask2(): void {
    // The first knock is played directly and the timer repeats it every 5 seconds, until a look
    // through the peephole cancels it.
    this.hour = START_HOUR;
    this._playSoundKnock();
    this.knocking = this.every(KNOCK_EVERY, () => this._playSoundKnock());
    this.onceTap(this.rangePeephole, () => this.lookThroughPeephole());
    // The clock taps are repeatable and stay bound while the peephole scene runs, so the hour can
    // still change until `openRoomDoor` reads it.
    this.onTap(this.rangeTime, () => this.show(this.detailTime, true));
    this.onTap(this.timeScreen, () => this.turnClock());
  }

  private turnClock(): void {
    this.hour = hourBefore(this.hour);
    // The close-up and the small clock in the room must show the same hour, so both labels are
    // written on each tap; a missing label is skipped.
    for (const label of [this.lbTime, this.lbTimeSmall]) if (label) label.text = String(this.hour);
  }

  /**
   * Refusing to open is deadly at any hour. Opening only moves the decision on to the hour, which
   * is judged in `openRoomDoor`.
   */
  private async lookThroughPeephole(): Promise<void> {
    this.show(this.detailPeephole, true);
    this.knocking?.cancel();
    this.knocking = null;
    await this.playLine(4);
    await this.playLine(19);
    this.show(this.selection, true);
    const open = (await this.choose(this.btnOpen, this.btnNoOpen)) === "a";
    this.show(this.selection, false);
    if (open) return this.openRoomDoor();
    this.show(this.detailPeephole, false);
    this.show(this.skeGirlBlack, true);
    await this.playLine(12);
    return this.girlKill();
  }

  private async openRoomDoor(): Promise<void> {
    this.show(this.foods, true);
    this.show(this.detailPeephole, false);
    this.show(this.skeGirlBlack, true);
    // The hour is read once, here. Turning the clock after the door has opened changes nothing.
    if (!isDaytime(this.hour)) {
      await this.playLine(11);
      return this.girlKill();
    }
    await this.playLine(14);
    this.waterTapped = false;
    // The flag is set before the lines start, so a tap counts even if the eating ends while they
    // are still being spoken. Further taps only replay the lines.
    this.onTap(this.water, () => {
      this.waterTapped = true;
      return this.playLine(10).then(() => this.playLine(9));
    });
    this.onceTap(this.foods, () => this.eat());
  }

  /** The bottle is judged when the eating has been heard out, so a tap meanwhile counts. */
  private async eat(): Promise<void> {
    await this.playSoundToEnd(this.soundEat);
    this.show(this.foodsEat, false);
    // Eating without having tapped the water is fatal. With the tap, the girl leaves and the
    // bedroom follows.
    if (!this.waterTapped) {
      await this.playLine(8);
      return this.girlKill();
    }
    this.show(this.skeGirlBlack, false);
    await this.playLine(22);
    await this._transition();
    this.show(this.stage2, false);
    this.show(this.stage3, true);
    this._nextTask();
  }

  // ---- task 3: the bedroom ----

  _onEventsInTask3(): void {
    const vase = this.vase;
    if (vase) {
      // A swipe needs its start and end points, so raw touch events are used instead of a tap. A
      // cancelled touch is judged like a finished one.
      vase.on(NodeEvent.TouchStart, (e: TouchEvent) => (this.swipeStartX = e.location.x), this);
      vase.on(NodeEvent.TouchEnd, (e: TouchEvent) => this.endVaseTouch(e), this);
      vase.on(NodeEvent.TouchCancel, (e: TouchEvent) => this.endVaseTouch(e), this);
    }
    this.onceTap(this.bed, () => this.lieOnBed());
  }

  private endVaseTouch(e: TouchEvent): void {
    const vase = this.vase;
    // Only the rightward distance counts, and it must exceed 50: from x 100, ending at 150 fails
    // and 151 passes. A swipe to the left gives a negative distance and fails too.
    if (!vase || this.swipeStartX === null || e.location.x - this.swipeStartX <= VASE_SWIPE) return;
    this.tween(vase)
      .to(0.2, { position: { x: 245, y: 50 } })
      .play();
    const blocker = vase.getComponent(InputBlocker);
    if (blocker) blocker.enabled = false;
    // Without this a second swipe would move the vase and bind the camera again. The camera is
    // bound at once, without waiting for the 0.2 s slide.
    this.unbind(vase);
    this.onceTap(this.camera, () => this.findCamera());
  }

  private findCamera(): void {
    playNamedEffect("按钮音效");
    this.killerSteps = this.playSound(this.soundWalkKiller, true);
    // From here the bed is out of play, and the way on is either the door, which kills, or the
    // cabinet.
    this.unbind(this.bed);
    this.onceTap(this.door, () => this.leaveByDoor());
    this.onceTap(this.cabinet, () => this.hideInCabinet());
  }

  private stopKillerSteps(): void {
    // The test is against null rather than truthiness, so a handle of 0 would be stopped as well.
    // Calling this twice does no harm.
    if (this.killerSteps !== null) audioEngine.stop(this.killerSteps);
    this.killerSteps = null;
  }

  // The bed's death takes the room: the vase and the camera no longer answer.
  private async lieOnBed(): Promise<void> {
    this.unbind(this.vase);
    this.unbind(this.camera);
    if (this.fade) await this.tween(this.fade).to(1, { opacity: 255 }).play().done;
    await this.playLine(20);
    if (this.fade) this.fade.opacity = 0;
    return this._attack();
  }

  private async leaveByDoor(): Promise<void> {
    this.unbind(this.cabinet);
    this.stopKillerSteps();
    await this._transition();
    this.show(this.stage3, false);
    this.show(this.stage2, true);
    this.show(this.skeKiller, true);
    await this.playLine(7);
    return this.killerKill();
  }

  /**
   * The way to win is to stay hidden from the girl in black, then open for the girl in red.
   * Opening at once brings the girl's attack, and staying hidden twice brings the killer.
   */
  private async hideInCabinet(): Promise<void> {
    this.unbind(this.door);
    this.stopKillerSteps();
    this.playSound(this.soundOpenCabinet);
    await this._transition();
    this.playSound(this.soundCloseCabinet);
    this.show(this.cabinetInner, true);
    await this.walkerPass("black");
    const open = (await this.choose(this.btnOpen, this.btnNoOpen)) === "a";
    await this._transition();
    this.show(this.selection, false);
    if (!open) return this._redWalker();
    this.leaveCabinet();
    await this.playLine(11);
    await this.playLine(2);
    return this.girlKill();
  }

  async _redWalker(): Promise<void> {
    // The watcher still stands there from the black round; she must go before the walker passes
    // again and `walkerPass` brings her back in red.
    this.show(this.skeWatcherGirl, false);
    await this.walkerPass("red");
    const open = (await this.choose(this.btnOpen, this.btnNoOpen)) === "a";
    await this._transition();
    this.show(this.selection, false);
    if (!open) return this._killerWalk();
    // The win does not use `leaveCabinet`, since that would also show the bound one and the
    // killer.
    this.show(this.cabinetInner, false);
    this.show(this.skeBlack, true);
    this.skeBlack?.setAnimation(0, "red", true);
    await this.playLine(15);
    await this.win();
  }

  async _killerWalk(): Promise<void> {
    this.show(this.skeWatcherGirl, false);
    this.show(this.skeWalkerKiller, true);
    const steps = this.playSound(this.soundWalkKiller, true);
    const walker = this.skeWalkerKiller?.node;
    if (walker) {
      // One second to the right edge of the path, a flip, and one second back. The footsteps are
      // stopped by their own handle when the walk is over.
      await this.tween(walker).to(1, { x: 815 }).set({ scaleX: -1 }).to(1, { x: -815 }).play().done;
    }
    audioEngine.stop(steps);
    this.show(this.skeWalkerKiller, false);
    this.show(this.skeWatcherKiller, true);
    await this.playLine(5);
    this.leaveCabinet();
    await this.playLine(2);
    return this.killerKill();
  }

  /** Out of the cabinet in a losing branch: the bound one, the girl in black and the killer. */
  private leaveCabinet(): void {
    this.show(this.cabinetInner, false);
    for (const s of [this.skeBind, this.skeBlack, this.skeKiller2]) this.show(s, true);
  }

  /** A girl walks past the cabinet and stops before it; then the question. */
  private async walkerPass(look: "black" | "red"): Promise<void> {
    const walker = this.skeWalkerGirl;
    this.show(walker, true);
    walker?.setAnimation(0, look, true);
    const steps = this.playSound(this.soundWalkGirl, true);
    if (walker) {
      let t = this.tween(walker.node);
      // The black pass leaves the shared walker at x 400 with `scaleX` at -1, so the red pass must
      // turn her back before she sets off to the left.
      if (look === "red") t = t.set({ scaleX: 1 });
      await t.to(1, { x: -400 }).set({ scaleX: -1 }).to(1, { x: 400 }).play().done;
    }
    audioEngine.stop(steps);
    this.show(walker, false);
    this.show(this.skeWatcherGirl, true);
    this.skeWatcherGirl?.setAnimation(0, look, true);
    await this.playLine(3);
    // The question is left open on purpose: the caller awaits the answer and hides the selection
    // after its own transition.
    this.show(this.selection, true);
  }

  // ---- deaths ----

  private async girlKill(): Promise<void> {
    await this.attackOf(this.skeGirlKill, "girl_kill");
    return this._attack();
  }

  private async killerKill(): Promise<void> {
    await this.attackOf(this.skeKill, "chuxian");
    return this._attack();
  }

  /**
   * The skeleton is shown only for one run of its animation and hidden again before the caller
   * goes on to `_attack`.
   */
  private async attackOf(skeleton: Skeleton | null, animation: string): Promise<void> {
    this.show(skeleton, true);
    await playSkeletonOnce(skeleton, animation);
    this.show(skeleton, false);
  }

  _attack(): Promise<void> {
    return this.kill();
  }
}
registerClass("LvHotel", LvHotel);
