/*
 * Plays a four-stage delivery level: choosing a parcel, riding an e-bike, riding a lift and
 * dealing with a guest in a corridor. Each task's setup method binds the taps and drops of its
 * stage, and the handler that solves a stage swaps the stage nodes and calls _nextTask. Progress
 * is kept mostly in the scene itself: in which nodes are active, in the text of the speed and
 * floor labels, and in where dragged items lie. Losing moves end either in a kill animation
 * followed by _attack, or in emitFail after a crash or a narration. The win comes from the last
 * stage, through the trash bag and the choice that follows it.
 */
import type { AudioClip } from "../../../engine/audio/audio-clip";
import { audioEngine } from "../../../engine/audio/audio-engine";
import type { Skeleton } from "../../../engine/anim/skeleton";
import { clock, type Node, registerClass, type TimerHandle, type Vec2 } from "../../../engine/core";
import type { Button } from "../../../engine/ui/button";
import type { Label } from "../../../engine/ui/label";
import { Sprite } from "../../../engine/ui/sprite";
import { Lockable } from "../../common/Lockable";
import { type OnceChoiceLevel, selectOnce } from "../../kit/choice";
import { detach } from "../../kit/detach";
import { EndingForms, emitFail, type KillParts, KillForms, success } from "../../kit/ending";
import { LineEnd } from "../../kit/talk";
import { Draggable } from "../../utils/Draggable";
import { utils } from "../../utils/utils";
import { playSkeletonOnce } from "../rule-room/rule-room-level";
import { SHAKE_OFFSETS } from "../stage-list/stage-list-level";
import { TaskLevel, type TaskParams } from "./task-level";

/** The floor the customer lives on. */
export const CUSTOMER_FLOOR = 10;
/** Milliseconds within which two keys make one ride. */
export const PAIR_MS = 500;
/** Seconds per floor of a ride. */
const FLOOR_STEP = 0.5;
/**
 * These limits are what nextSpeed clamps to, so of the speeds the buttons can set only 10, 12, 14,
 * 16, 18 and 20 pass speedPasses.
 */
const SPEED_MIN = 10;
const SPEED_MAX = 30;
/** The speedometer's reading before the ride; an unreadable one counts as this, which crashes. */
const START_SPEED = 22;
/** Seconds the e-bike rides before the outcome. */
const RIDE = 5;

export const NARRATION = {
  tooSlow: "因速度太慢，外卖没有及时送达，被系统抹杀……",
  liftAccident: "你运气不好，遭遇了电梯意外……",
  lostInDark: "你没有找到对的楼层，最终迷失在黑暗中……",
  badService: "因为你的服务不够好，客户没有给予好评，现给予惩罚：抹杀！",
  undelivered: "因为你没有将外卖送到客户手中，现给予惩罚：抹杀！",
} as const;

/** Where the order rests on the desk, and the bag in the guest's hand, in their parents' space. */
const ON_DESK: Vec2 = { x: -13, y: -7 };
const IN_HAND: Vec2 = { x: -10, y: -275 };

/** A ride is safe with an even speed of at most 20. */
export function speedPasses(speed: number): boolean {
  // 22 fails on the limit alone, 19 on evenness alone and 21 on both; 20 is the highest speed that
  // passes.
  return speed <= 20 && speed % 2 === 0;
}

/** The speed after one press of a speed button, held within 10 to 30. */
export function nextSpeed(speed: number, by: 1 | -1): number {
  // A press at a limit changes nothing: 30 + 1 is cut to 30 and 10 - 1 is raised to 10. A reading
  // outside the range is pulled in too, so 45 becomes 30 on either button.
  return Math.min(SPEED_MAX, Math.max(SPEED_MIN, speed + by));
}

export const TAKEOUT_PARAMS: TaskParams = {
  levelKey: "takeout",
  lineEnd: LineEnd.takeout,
  hintForm: "panel",
  startReport: false,
  openingLine: 13,
  taskNotes: 4,
  noteLines: [0, null, null, null],
  musicStopOnDisable: false,
  kill: KillForms.takeout,
};

/**
 * The last order of the night: take the right parcel, ride by the rules, find the customer's floor
 * with a lift that has no key for it, and deliver at the door without a word.
 */
export class LvTakeout extends TaskLevel {
  readonly params = TAKEOUT_PARAMS;

  /**
   * The handlers swap these in pairs, hiding one stage and showing the next. Stage3, the lift, is
   * shown a second time when the player leaves the corridor.
   */
  stage1: Node | null = null;
  stage2: Node | null = null;
  stage3: Node | null = null;
  stage4: Node | null = null;
  selection: Node | null = null;
  lbSelectionA: Label | null = null;
  lbSelectionB: Label | null = null;
  /**
   * Used in two ways: narrate writes its text over it, and killParts hands it to the kill ending.
   */
  blackScreen: Node | null = null;
  lbNarration: Label | null = null;
  soundBump: AudioClip | null = null;
  soundDriving: AudioClip | null = null;
  soundElevatorClose: AudioClip | null = null;
  soundElevatorOpen: AudioClip | null = null;
  soundTurnKey: AudioClip | null = null;
  soundScream: AudioClip | null = null;
  /**
   * Only package2 opens the way on; either of the other two dropped in rangeBox leads to bossKill.
   */
  package1: Draggable | null = null;
  package2: Draggable | null = null;
  package3: Draggable | null = null;
  /**
   * Doubles as the record of the greeting: depart takes a door that is still active to mean that
   * nobody knocked.
   */
  restaurantDoorClosed: Node | null = null;
  restaurantDoorOpened: Node | null = null;
  eBike: Node | null = null;
  rangeBox: Node | null = null;
  skeBoss: Skeleton | null = null;
  skeKnock: Skeleton | null = null;
  rangeLightButton: Node | null = null;
  rangeKey: Node | null = null;
  rangeSpeedUp: Node | null = null;
  rangeSpeedDown: Node | null = null;
  lbSpeed: Label | null = null;
  skeDrive: Skeleton | null = null;
  rangeKeyboard: Node | null = null;
  detailKeyboard: Node | null = null;
  doorLeft: Node | null = null;
  doorRight: Node | null = null;
  lbFloor: Label | null = null;
  /**
   * Order matters: the key at index i stands for floor i + 1, and that number decides both the
   * parity test and the target floor.
   */
  btnKeys: Button[] = [];
  /**
   * Set by startRide and read by stepOut, where an active node means the player leaves on a wrong
   * floor and loses.
   */
  dark: Node | null = null;
  rangeOut: Node | null = null;
  skeUp: Skeleton | null = null;
  skeDown: Skeleton | null = null;
  stick: Draggable | null = null;
  /**
   * The stick's target. Striking it is how the left door opens without a fatal knock.
   */
  木鱼: Node | null = null;
  roomDoorLeftClosed: Node | null = null;
  roomDoorLeftOpened: Node | null = null;
  roomDoorRightClosed: Node | null = null;
  roomDoorRightOpened: Node | null = null;
  /**
   * An inactive node means the order has been handed over. Both dropBag and _leaveByLift read that
   * flag, so hiding this node for another reason would change the endings.
   */
  takeout: Draggable | null = null;
  trashBag: Draggable | null = null;
  hand: Node | null = null;
  rangeElevator: Node | null = null;
  rangeDesk: Node | null = null;
  skeHit: Skeleton | null = null;
  skeGuestLeft: Skeleton | null = null;
  skeGuestRight: Skeleton | null = null;
  skeGuestKill: Skeleton | null = null;
  skeKnockRoomLeft: Skeleton | null = null;
  skeKnockRoomRight: Skeleton | null = null;

  /** Task 1: the knock and the greeting are running; the e-bike waits for them. */
  knocking = false;
  /** Task 3: the floors of the keys pressed for the next ride, and when the first was pressed. */
  pressed: number[] = [];
  /**
   * Set by the first key only. The second key is measured against it and does not move it.
   */
  firstPressAt = 0;
  /**
   * The repeating timer of the ride under way, null once the lift has arrived. At most one may
   * run, since two would both step the same floor label.
   */
  private floorStep: TimerHandle | null = null;
  /**
   * Filled by enableDrag and read by backToRest and atRest. An item without an entry is not moved
   * back and does not count as being at rest.
   */
  private readonly rests = new Map<Node, Vec2>();

  @Lockable(1000)
  _prompt(): Promise<void> {
    return this.promptTask();
  }

  @Lockable(1000)
  _goback(): void {
    super._goback();
  }

  protected exitCloseUp(): Node | null {
    return this.detailKeyboard;
  }

  protected panStage(): Node | null {
    return this.stage4;
  }

  /**
   * The level's own black layer is spread in last, so it wins over a blackScreen from the base
   * class. A null from the base class stays null.
   */
  protected killParts(): KillParts | null {
    const parts = super.killParts();
    return parts ? { ...parts, blackScreen: this.blackScreen } : null;
  }

  /**
   * bossKill and guestKill both finish here, after their own skeleton has played.
   */
  _attack(): Promise<void> {
    return this.kill();
  }

  /**
   * Resolves to true for text a and false for text b, so ride reads true as the main road and
   * dropBag reads it as thanking the guest.
   */
  _showSelect(a: string, b: string): Promise<boolean> {
    const { selection, lbSelectionA, lbSelectionB } = this;
    if (!selection || !lbSelectionA || !lbSelectionB) {
      // Both first answers lose, so a broken popup never wins the level.
      console.error("takeout: the choice popup is missing; the first answer is taken");
      return Promise.resolve(true);
    }
    return selectOnce(this as this & OnceChoiceLevel, a, b);
  }

  /** The black layer with a line of narration on it. */
  narrate(text: string): void {
    this.show(this.blackScreen, true);
    this.show(this.lbNarration, true);
    if (this.lbNarration) this.lbNarration.text = text;
  }

  // ---- drags: each item remembers where it lay when its task began ----

  private enableDrag(items: readonly (Draggable | null)[]): void {
    for (const d of items) {
      if (!d) continue;
      d.enabled = true;
      this.rests.set(d.node, d.node.position);
    }
  }

  private backToRest(d: Draggable | null): void {
    const rest = d && this.rests.get(d.node);
    if (d && rest) d.node.setPosition(rest.x, rest.y);
  }

  /**
   * The comparison is exact, with no tolerance, so an item dropped one unit away counts as moved.
   */
  private atRest(d: Draggable | null): boolean {
    const rest = d && this.rests.get(d.node);
    return !!d && !!rest && d.node.x === rest.x && d.node.y === rest.y;
  }

  /**
   * The handler may be async or return nothing; its result goes to detach with a label naming the
   * dropped node. A null item binds nothing.
   */
  private onDrop(d: Draggable | null, fn: () => unknown): void {
    d?.node.on(Draggable.EventType.DRAG_END, () => detach(fn(), `drop of "${d.node.name}"`), this);
  }

  /**
   * A null on either side counts as no contact, so with a missing target the drop is a miss
   * instead of an exception.
   */
  private meets(a: Draggable | Node | null, b: Node | null): boolean {
    const n = a instanceof Draggable ? a.node : a;
    return !!n && !!b && utils.checkIntersectOrContain(n, b);
  }

  // ---- task 1: the right parcel and the greeting ----

  _onEventsInTask1(): void {
    this.knocking = false;
    const parcels = [this.package1, this.package2, this.package3];
    this.enableDrag(parcels);
    for (const parcel of parcels) this.onDrop(parcel, () => this.dropParcel(parcel));
  }

  private dropParcel(parcel: Draggable | null): Promise<void> | undefined {
    if (!parcel) return;
    let death: Promise<void> | undefined;
    if (this.meets(parcel, this.rangeBox)) {
      this.show(parcel, false);
      // The door and the e-bike get their handlers only here, so the player cannot leave before
      // the right parcel has been dropped.
      if (parcel === this.package2) {
        this.onceTap(this.restaurantDoorClosed, () => this.knock());
        // Bound with onTap, not onceTap, because depart ignores a tap made during the knock and
        // must still receive the next one. It removes the binding itself once it goes ahead.
        this.onTap(this.eBike, () => this.depart());
      } else {
        death = this.wrongParcel();
      }
    }
    // Runs on a miss and on a hit; an accepted parcel is moved while hidden. The death sequence
    // has started but is not awaited, so the parcel is back before the boss has finished.
    this.backToRest(parcel);
    return death;
  }

  private bossInDoor(): void {
    this.show(this.restaurantDoorClosed, false);
    this.show(this.restaurantDoorOpened, true);
    this.show(this.skeBoss, true);
  }

  private async knock(): Promise<void> {
    this.knocking = true;
    this.show(this.skeKnock, true);
    await playSkeletonOnce(this.skeKnock, "door");
    this.show(this.skeKnock, false);
    await this.playLine(12);
    // Cleared right before the door swap with no await between them. A tap can therefore never
    // find knocking false and the door still closed after a proper knock, which depart would
    // punish.
    this.knocking = false;
    this.bossInDoor();
  }

  private async depart(): Promise<void> {
    if (this.knocking) return;
    // Unbound before the first await, so a second tap during the line cannot start another
    // departure.
    this.unbind(this.eBike);
    // Leaving without a knock makes the boss open the door, speak and kill. A missing door node
    // counts as greeted.
    if (this.restaurantDoorClosed?.active) {
      this.bossInDoor();
      await this.playLine(10);
      return this.bossKill();
    }
    await this.playLine(5);
    await this._transition();
    this.show(this.stage1, false);
    this.show(this.stage2, true);
    this._nextTask();
  }

  private async wrongParcel(): Promise<void> {
    this.bossInDoor();
    await this.playLine(7);
    return this.bossKill();
  }

  private async bossKill(): Promise<void> {
    const boss = this.skeBoss;
    // Raised before the animation starts, so the whole kill plays at the higher order.
    if (boss) boss.node.zIndex += 1;
    await playSkeletonOnce(boss, "kill");
    return this._attack();
  }

  // ---- task 2: the ride ----

  _onEventsInTask2(): void {
    // The animation name is the only record of the lights. The ride looks for "bright" in it, so
    // renaming this animation would make a lit ride count as dark.
    this.onceTap(this.rangeLightButton, () => this.skeDrive?.setAnimation(0, "bright_drive", true));
    this.onTap(this.rangeSpeedUp, () => this.changeSpeed(1));
    this.onTap(this.rangeSpeedDown, () => this.changeSpeed(-1));
    this.onceTap(this.rangeKey, () => this.ride());
  }

  /** A whole number from a label; an unreadable one is logged and the fallback taken. */
  private readWhole(label: Label | null, what: string, fallback: number): number {
    // parseInt accepts leading digits, so "18 km/h" reads as 18, while a null label or a text such
    // as "--" gives NaN and takes the fallback.
    const n = Number.parseInt(label?.text ?? "", 10);
    if (Number.isNaN(n)) {
      console.error(`takeout: the ${what} shows "${label?.text ?? ""}", not a number; ${fallback} is taken`);
      return fallback;
    }
    return n;
  }

  /**
   * The label itself stores the speed: changeSpeed reads it, steps it and writes it back, so there
   * is no separate field to keep in line with it.
   */
  private speed(): number {
    return this.readWhole(this.lbSpeed, "speed", START_SPEED);
  }

  /**
   * The label holds the lift's position, so a new ride starts from whatever the last timer step
   * wrote.
   */
  private floor(): number {
    return this.readWhole(this.lbFloor, "floor", 1);
  }

  private changeSpeed(by: 1 | -1): void {
    const speed = nextSpeed(this.speed(), by);
    if (this.lbSpeed) this.lbSpeed.text = String(speed);
  }

  private async ride(): Promise<void> {
    this.playSound(this.soundTurnKey);
    const mainRoad = await this._showSelect("走大路", "走小路");
    // Speed and lights are read after the choice is answered and before the wait. A press while
    // the popup is open still counts, but one during the ride changes the label and not the
    // outcome.
    const speed = this.speed();
    const lights = this.skeDrive?.animationName.includes("bright") ?? false;
    if (this.skeDrive) this.skeDrive.timeScale = 1;
    const engine = this.playSound(this.soundDriving, true);
    await this.wait(RIDE);
    // Stopped before the outcome is picked, so none of the branches below leaves the engine
    // running.
    audioEngine.stop(engine);
    // The order of the tests picks the ending: speed first, then the road, then the lights. At 21
    // on the main road the bike crashes and the too-slow text is not shown; at 20 on the small
    // road without lights it is a black_crash.
    if (!speedPasses(speed)) return this.crash(lights ? "bright_crash" : "black_crash");
    if (mainRoad) {
      this.narrate(NARRATION.tooSlow);
      await this.wait(1);
      this.playSound(this.soundScream);
      emitFail(this);
      return;
    }
    if (!lights) return this.crash("black_crash");
    await this._transition();
    this.show(this.stage2, false);
    this.show(this.stage3, true);
    this._nextTask();
    this.playLine(6);
  }

  private async crash(animation: string): Promise<void> {
    this.playSound(this.soundBump);
    await playSkeletonOnce(this.skeDrive, animation);
    emitFail(this);
  }

  // ---- task 3: the lift ----

  _onEventsInTask3(): void {
    this.pressed = [];
    this.onTap(this.rangeKeyboard, () => this.show(this.detailKeyboard, true));
    this.btnKeys.forEach((key, i) => {
      this.onClick(key, () => this.pressKey(key, i + 1));
    });
    this.onceTap(this.rangeOut, () => this.stepOut());
  }

  /**
   * The pressed look has two parts, the key's own Sprite and its child named light, and both must
   * be switched together.
   */
  private light(key: Button, on: boolean): void {
    const look = key.node.getComponent(Sprite);
    if (look) look.enabled = on;
    this.show(key.node.child("light"), on);
  }

  /**
   * A first key opens the time window, and a second key inside it decides the ride. Keys at 0 and
   * 300 ms make a pair; with keys at 0 and 700 ms the second only clears the first. The same key
   * pressed twice counts as a pair, so 6 and 6 ask for floor 12.
   */
  pressKey(key: Button, floor: number): Promise<void> | undefined {
    const now = clock.now();
    if (this.pressed.length === 0) {
      this.firstPressAt = now;
      this.pressed.push(floor);
      this.light(key, true);
      return;
    }
    const gone = now - this.firstPressAt;
    if (this.pressed.length === 1 && gone < PAIR_MS) {
      this.pressed.push(floor);
      this.light(key, true);
      this.show(this.detailKeyboard, false);
      for (const k of this.btnKeys) this.light(k, false);
      const [a, b] = this.pressed;
      // One odd key is enough for the accident. 4 and 6 take the lift to floor 10, while 3 and 7
      // add up to 10 as well but never ride.
      if (a % 2 === 1 || b % 2 === 1) return this.liftAccident();
      this.startRide(a + b);
      return;
    }
    // Reached by a late second key, and by a key pressed during a ride, when two floors are still
    // stored. This press only clears the state; the next one counts as the first key.
    if (gone > PAIR_MS) {
      for (const k of this.btnKeys) this.light(k, false);
      this.pressed = [];
    }
  }

  private startRide(to: number): void {
    // A pair chosen during a ride takes the lift on from the floor it has reached.
    this.floorStep?.cancel();
    const from = this.floor();
    this.show(this.doorLeft, true);
    this.show(this.doorRight, true);
    // With the target equal to the current floor, neither direction is shown.
    this.show(this.skeUp, to > from);
    this.show(this.skeDown, to < from);
    // Judged by the target and not by the floors passed, so a ride to 12 stays dark while it goes
    // by 10.
    this.show(this.dark, to !== CUSTOMER_FLOOR);
    // A ride to the floor shown closes and opens the doors at the first step.
    this.floorStep = this.every(FLOOR_STEP, () => {
      // The label is read again at each step and moves by one floor. From 1 to 10 takes nine
      // steps, and the step that writes 10 also calls arrive.
      let floor = this.floor();
      if (floor !== to) floor += to > floor ? 1 : -1;
      if (this.lbFloor) this.lbFloor.text = String(floor);
      if (floor === to) this.arrive(to);
    });
  }

  private arrive(floor: number): void {
    // Cancelled from inside its own callback, so the arrival is handled once.
    this.floorStep?.cancel();
    this.floorStep = null;
    this.playSound(this.soundElevatorOpen);
    this.show(this.doorLeft, false);
    this.show(this.doorRight, false);
    // Emptied so that the next key counts as a first one.
    this.pressed = [];
    // At the customer's floor the keypad can no longer be opened; on other floors it stays bound
    // for another pair.
    if (floor === CUSTOMER_FLOOR) this.unbind(this.rangeKeyboard);
  }

  private async liftAccident(): Promise<void> {
    const stage = this.stage3;
    if (stage) {
      // The offsets are added to the height read before the tween, not to the moving one, so they
      // do not pile up over the repeats.
      const y = stage.y;
      let t = this.tween(stage);
      for (const dy of SHAKE_OFFSETS) t = t.to(0.018, { y: y + dy }, "linear");
      await t.repeat(5).play().done;
    }
    this.narrate(NARRATION.liftAccident);
    await this.wait(1);
    emitFail(this);
  }

  private async stepOut(): Promise<void> {
    // A missing dark node counts as the right floor.
    if (this.dark?.active) {
      this.narrate(NARRATION.lostInDark);
      await this.wait(1);
      emitFail(this);
      return;
    }
    await this._transition();
    this.show(this.stage3, false);
    this.show(this.stage4, true);
    this._nextTask();
    this.playLine(11);
  }

  // ---- task 4: the corridor ----

  _onEventsInTask4(): void {
    // The rests are recorded before the drop handlers are bound, because those handlers use them
    // to send a missed item back.
    this.enableDrag([this.stick, this.takeout, this.trashBag]);
    // A knock on either door ends in guestKill.
    this.onceTap(this.roomDoorLeftClosed, () => this.knockRoom("left"));
    this.onceTap(this.roomDoorRightClosed, () => this.knockRoom("right"));
    this.onDrop(this.stick, () => this.dropStick());
    this.onDrop(this.takeout, () => this.dropTakeout());
    this.onDrop(this.trashBag, () => this.dropBag());
  }

  private async dropStick(): Promise<void> {
    if (this.meets(this.stick, this.木鱼)) {
      this.show(this.stick, false);
      this.show(this.skeHit, true);
      await playSkeletonOnce(this.skeHit, "fish");
      this.show(this.skeHit, false);
      this.show(this.roomDoorLeftClosed, false);
      this.show(this.roomDoorLeftOpened, true);
      this.show(this.skeGuestLeft, true);
      // Tapping the guest is a losing move too: she is greeted and then kills.
      this.onceTap(this.skeGuestLeft?.node ?? null, () => this.greetGuest());
    }
    this.backToRest(this.stick);
  }

  private dropTakeout(): void {
    const takeout = this.takeout;
    if (!takeout) return;
    // The guest is tested before the desk, so a drop that touches both counts as a hand-over.
    if (this.meets(takeout, this.skeGuestLeft?.node ?? null)) {
      this.show(takeout, false);
      // The lift back becomes tappable only after the guest has the order.
      this.onceTap(this.rangeElevator, () => this._leaveByLift());
      this.backToRest(takeout);
    } else if (this.meets(takeout, this.rangeDesk)) {
      // The recorded rest is left alone, so a later miss sends the order to its first place and
      // not back to the desk.
      takeout.node.setPosition(ON_DESK.x, ON_DESK.y);
    } else {
      this.backToRest(takeout);
    }
  }

  private async dropBag(): Promise<void> {
    const bag = this.trashBag;
    if (!bag) return;
    // The bag is accepted only after the order was handed over. With no takeout node the test sees
    // undefined, which is not false, and the bag just returns to its rest.
    if (this.takeout?.node.active === false && this.meets(bag, this.hand)) {
      // The bag stays in her hand while she speaks and the choice is open.
      bag.node.setPosition(IN_HAND.x, IN_HAND.y);
      bag.enabled = false;
      await this.playLine(1);
      // Thanking her answers true and loses; walking off answers false, returns to the lift and
      // wins.
      if (await this._showSelect("谢谢", "直接走人")) {
        await this.playLine(2);
        await this.guestKill();
      } else {
        await this._transition();
        this.show(this.stage4, false);
        this.show(this.stage3, true);
        await success(this, { successWord: this.wordPassed, sf: this.sfPassed }, EndingForms.halfSecond);
      }
    }
    this.backToRest(bag);
  }

  /** The lift back down: without the order handed over or without the bag, a punishment. */
  async _leaveByLift(): Promise<void> {
    await this._transition();
    this.show(this.stage3, true);
    this.show(this.stage4, false);
    const undelivered = this.takeout?.node.active === true;
    // With the order delivered and the bag off its rest, no ending is set here. That leaves the
    // outcome to dropBag while its choice is open.
    if (!undelivered && !this.atRest(this.trashBag)) return;
    this.narrate(undelivered ? NARRATION.undelivered : NARRATION.badService);
    // Index 3 goes with the undelivered text and 4 with badService. The sound is awaited so that
    // the scream comes after it.
    await this.playSoundToEnd(this.dubs[undelivered ? 3 : 4] ?? null);
    this.playSound(this.soundScream);
    emitFail(this);
  }

  private async knockRoom(side: "left" | "right"): Promise<void> {
    const left = side === "left";
    const knock = left ? this.skeKnockRoomLeft : this.skeKnockRoomRight;
    this.show(knock, true);
    await playSkeletonOnce(knock, "door");
    this.show(knock, false);
    this.show(left ? this.roomDoorLeftClosed : this.roomDoorRightClosed, false);
    this.show(left ? this.roomDoorLeftOpened : this.roomDoorRightOpened, true);
    this.show(left ? this.skeGuestLeft : this.skeGuestRight, true);
    await this.playLine(8);
    return this.guestKill();
  }

  private async greetGuest(): Promise<void> {
    await this.playLine(14);
    await this.playLine(2);
    return this.guestKill();
  }

  /**
   * Both knocks, the greeting and the thanks end here, on one skeleton whichever door was opened.
   */
  private async guestKill(): Promise<void> {
    this.show(this.skeGuestKill, true);
    await playSkeletonOnce(this.skeGuestKill, "girl_kill");
    return this._attack();
  }
}
registerClass("LvTakeout", LvTakeout);
