/*
 * Plays the takeout level in a headless runtime and checks its rules by tapping, dragging and
 * moving the clock. The two speed functions are tested on their own, without a scene. For the
 * rest, `beforeEach` builds a fresh level, `atTask` jumps to a stage, and small helpers drop
 * items, press lift keys and read what is shown. Events are recorded before the action that should
 * raise them, and many checks sit just before and just after a moment in time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { audioEngine } from "../../../engine/audio/audio-engine";
import type { Node } from "../../../engine/core";
import { HeadlessRuntime } from "../../../engine/testing";
import { Label } from "../../../engine/ui/label";
import { Sprite } from "../../../engine/ui/sprite";
import { levelIndexOf } from "../../Config";
import { GameData } from "../../GameData";
import { recordNamedEffects } from "../../kit/testing/fixture";
import { hintServices } from "../../kit/testing/hint-fixture";
import { describeWalks } from "../stage-list/walk-suite";
import { LvTakeout, nextSpeed, speedPasses } from "./LvTakeout";
import { buildLevel, TAKEOUT_LINES, TAKEOUT_TIPS } from "./lv_takeout.prefab";
import walks from "./lv_takeout.walk";
import { mountOnScreen } from "../../testing/mount";

describeWalks(walks);

describe("The e-bike's speed", () => {
  // 19 fails between 18 and 20, which pass, so a plain upper limit would not satisfy this table.
  // 22 fails as well, so being even is not enough either.
  it.each([
    [10, true],
    [20, true],
    [18, true],
    [21, false],
    [19, false],
    [22, false],
  ])("%i passes: %s", (speed, passes) => {
    expect(speedPasses(speed)).toBe(passes);
  });

  // The speed stops at 30 going up and at 10 going down; between them a step changes it by one.
  it.each([
    [30, 1, 30],
    [10, -1, 10],
    [22, -1, 21],
  ] as const)("from %i by %i is %i", (from, by, to) => {
    expect(nextSpeed(from, by)).toBe(to);
  });
});

describe("LvTakeout", () => {
  let rt: HeadlessRuntime;
  let hints: ReturnType<typeof hintServices>;
  let root: Node;
  let level: LvTakeout;
  let effects: () => string[];

  beforeEach(async () => {
    rt = new HeadlessRuntime();
    hints = hintServices(rt, levelIndexOf("takeout"));
    // The spy is set before the level is built, so effects played during its start are recorded
    // too.
    const spy = vi.spyOn(audioEngine, "playEffect");
    // Reads the spy's calls afresh each time, so a later call of `effects` includes later sounds.
    // A call without a clip counts as an empty name.
    effects = () => spy.mock.calls.map(([clip]) => clip?.name ?? "");
    // Tied to the runtime's disposal, so `afterEach` also gives `playEffect` back to the next
    // test.
    rt.onDispose(() => spy.mockRestore());
    root = buildLevel();
    mountOnScreen(root);
    level = root.getComponent(LvTakeout)!;
    // One step lets the mounted level start before a test looks at it.
    await rt.step();
  });
  afterEach(() => rt.dispose());

  const at = (path: string) => `lv_takeout/${path}`;
  const shown = (path: string) => rt.find(at(path)).active;
  // Looks up `level` on each call, because one test replaces the level halfway through.
  const said = () => level.line!.findComponent(Label)!;

  /** Stage n shown with note n − 1 read: task n's listeners are bound. */
  async function atTask(n: number): Promise<void> {
    level._rulesCount = n - 1;
    // The index moves two places per stage, one for the note and one for the task behind it. For n
    // = 3 it is set to 4, and reading `note2` then opens the task.
    level._taskIdx = 2 * (n - 1);
    for (let i = 1; i <= 4; i++) rt.find(at(`stage${i}`)).active = i === n;
    await rt.tap(at(`stage${n}/${n === 4 ? "note3" : `note${n - 1}`}`));
    await rt.tap(at("popupRule/btnCloseRule"));
  }

  // `rt.drag` takes a distance, not a target, so the drop is the difference between the two
  // centres: from (100, 50) to (160, 20) it drags by 60 and -30.
  async function drop(path: string, onto: string): Promise<void> {
    const from = rt.find(at(path)).worldBounds();
    const to = rt.find(at(onto)).worldBounds();
    const c = (b: typeof from) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });
    await rt.drag(at(path), c(to).x - c(from).x, c(to).y - c(from).y);
  }

  const key = (floor: number) => at(`stage3/detailKeyboard/panel/key${floor}`);

  /** The key panel opened and two keys pressed one right after the other. */
  async function pair(a: number, b: number): Promise<void> {
    await rt.tap(at("stage3/rangeKeyboard"));
    await rt.tap(key(a));
    await rt.tap(key(b));
  }

  // Read the four flags as doors shut, up arrow, down arrow, dark. [true, true, false, true] is a
  // lift going up to a floor other than 10.
  const lift = () => ["doorLeft", "skeUp", "skeDown", "dark"].map((n) => shown(`stage3/${n}`));

  it("starts on line 13 with no offer record, the tip of task 0 kept among the answers", async () => {
    expect([shown("line"), said().text]).toEqual([true, TAKEOUT_LINES[13]]);
    expect(hints.events()).toEqual([]);
    const prompts = rt.record("showprompt");
    await rt.tap(at("UI/btnPrompt"));
    await rt.step(2);
    expect(prompts.map((p) => p.args)).toEqual([[TAKEOUT_TIPS[0], null, []]]);
    const data = GameData.getInstance();
    // The first tip is recorded under the answers and not under the tips, so both stores are
    // checked.
    expect([data.GetUnLockAnswers("takeout", 0), data.GetUnLockTips("takeout", 0)]).toEqual([true, false]);
    expect(level.btnPrompt!.node.getComponent(Sprite)!.frame).toBe(level.sfPromptNormal);
    // Moving to the next task switches the button from the normal frame to the ad frame.
    level._nextTask();
    expect(level.btnPrompt!.node.getComponent(Sprite)!.frame).toBe(level.sfPromptAd);
  });

  it("opens task 1 on the first note with line 0 over line 13; one click ends both", async () => {
    let ended = 0;
    // Not awaited, since the promise settles only when the line is ended. The counter shows later
    // that a line which was talked over is settled too.
    void level._showLine("先", level.dubs[13]).then(() => ended++);
    await rt.tap(at("stage1/note0"));
    expect([said().text, level._taskIdx, level.lbTitle!.text]).toEqual([
      TAKEOUT_LINES[0],
      1,
      "拿好快递准备出发",
    ]);
    void level._showLine("后", level.dubs[0]).then(() => ended++);
    await rt.tap(at("popupRule/btnCloseRule"));
    await rt.tap(at("line"));
    expect(ended).toBe(2);
  });

  it("leaves the parcels and the door alone until the first note is read", async () => {
    await drop("stage1/package2", "stage1/rangeBox");
    await rt.tap(at("stage1/restaurantDoorClosed"));
    // Three seconds leave room for a late reaction, so the unchanged scene shows that nothing was
    // started at all.
    await rt.advance(3);
    expect([
      shown("stage1/package2"),
      shown("stage1/skeKnock"),
      shown("stage1/restaurantDoorClosed"),
    ]).toEqual([true, false, true]);
  });

  it("knocks with the sound its animation carries", async () => {
    // Recording starts before the knock, and the exact match also rules out a second named sound.
    const named = recordNamedEffects(rt);
    await atTask(1);
    await drop("stage1/package2", "stage1/rangeBox");
    await rt.tap(at("stage1/restaurantDoorClosed"));
    await rt.advance(1);
    expect(named).toEqual(["幸福外卖员敲门声"]);
  });

  it("pans the corridor within the screen, but not while an item is dragged", async () => {
    // The stage is switched by hand here, so the first pan is tested without the task's listeners.
    // The drag of 600 is far more than the corridor may move, and it stops at 175 and -83.
    level.stage1!.active = false;
    level.stage4!.active = true;
    await rt.drag(at("stage4/bg"), 600, -600);
    expect(level.stage4!.position).toEqual({ x: 175, y: -83 });
    level.stage4!.setPosition(0, 0);
    await atTask(4);
    await rt.drag(at("stage4/stick"), -100, 0);
    expect(level.stage4!.position).toEqual({ x: 0, y: 0 });
  });

  it("takes a parcel tapped where it already lies over the box", async () => {
    await atTask(1);
    const box = level.rangeBox!;
    const p2 = level.package2!.node;
    // The parcel is placed on the box without a drag, so the tap alone must count as the drop.
    // Afterwards it is hidden and back at (-180, -20), not where the test put it.
    p2.setPosition(box.x, box.y);
    await rt.tap(p2);
    expect([p2.active, p2.position]).toEqual([false, { x: -180, y: -20 }]);
  });

  it("kills for package 1 also after the knock, with the proprietress drawn over the door", async () => {
    const ends = rt.record("fail");
    await atTask(1);
    await drop("stage1/package2", "stage1/rangeBox");
    await rt.tap(at("stage1/restaurantDoorClosed"));
    // The e-bike is tapped before the door has opened; the check below shows that this neither
    // fails the level nor leaves the stage.
    await rt.tap(at("stage1/eBike"));
    await rt.waitFor(() => shown("stage1/restaurantDoorOpened"), 8, "the open door");
    expect([ends.length, shown("stage1")]).toEqual([0, true]);
    // Taken before the wrong parcel is dropped, so the final z + 1 can only come from the death
    // scene.
    const z = level.skeBoss!.node.zIndex;
    await drop("stage1/package1", "stage1/rangeBox");
    expect(said().text).toBe(TAKEOUT_LINES[7]);
    await rt.until("fail", 15);
    expect([level.skeBoss!.node.zIndex, shown("blackScreen"), shown("skeAttack")]).toEqual([
      z + 1,
      true,
      true,
    ]);
  });

  it("after the greeting leaves on the e-bike for the ride", async () => {
    await atTask(1);
    await drop("stage1/package2", "stage1/rangeBox");
    await rt.tap(at("stage1/restaurantDoorClosed"));
    // This time the e-bike is tapped after the proprietress has appeared, and now the same tap
    // starts the ride.
    await rt.waitFor(() => shown("stage1/skeBoss"), 8, "the proprietress");
    await rt.tap(at("stage1/eBike"));
    expect(said().text).toBe(TAKEOUT_LINES[5]);
    await rt.waitFor(() => shown("stage2"), 8, "the ride");
    expect([level._taskIdx, level.package2!.node.position]).toEqual([2, { x: -180, y: -20 }]);
  });

  it("judges speed and lights when the road is chosen, not after", async () => {
    const ends = rt.record("fail");
    await atTask(2);
    // The speed starts at 22, so two taps bring it to 20, which passes. The lights are still off
    // when the road is chosen.
    for (let i = 0; i < 2; i++) await rt.tap(at("stage2/rangeSpeedDown"));
    await rt.tap(at("stage2/rangeKey"));
    await rt.tap(at("selection/optionB"));
    // These two taps come after the choice. Judged now, 21 with the lights on would give
    // `bright_crash`, as in the next test; `black_crash` shows that the earlier state was used.
    await rt.tap(at("stage2/rangeLightButton"));
    await rt.tap(at("stage2/rangeSpeedUp"));
    await rt.advance(5.1);
    expect([level.lbSpeed!.text, level.skeDrive!.animationName]).toEqual(["21", "black_crash"]);
    await rt.until("fail", 3);
    expect(ends).toHaveLength(1);
  });

  it("crashes with the lights on at 21, and fails by narration on the main road even in the dark", async () => {
    await atTask(2);
    await rt.tap(at("stage2/rangeLightButton"));
    await rt.tap(at("stage2/rangeSpeedDown"));
    await rt.tap(at("stage2/rangeKey"));
    await rt.tap(at("selection/optionB"));
    await rt.advance(5.1);
    expect(level.skeDrive!.animationName).toBe("bright_crash");

    const second = buildLevel();
    root.destroy();
    mountOnScreen(second);
    // The helpers and checks read these shared variables, so both must point to the second level
    // before `atTask` is used again.
    root = second;
    level = second.getComponent(LvTakeout)!;
    await rt.step();
    await atTask(2);
    for (let i = 0; i < 2; i++) await rt.tap(at("stage2/rangeSpeedDown"));
    await rt.tap(at("stage2/rangeKey"));
    // The speed is 20 and the lights are off, as in the crash on the other road, but here the run
    // ends in the narration about being too slow.
    await rt.tap(at("selection/optionA"));
    await rt.advance(5.1);
    expect([shown("blackScreen"), level.lbNarration!.text]).toEqual([
      true,
      "因速度太慢，外卖没有及时送达，被系统抹杀……",
    ]);
  });

  it.each([
    [2, 8, 10],
    [8, 2, 10],
    [4, 6, 10],
    [6, 4, 10],
    [4, 4, 8],
  ])("rides %i and %i to floor %i, a floor per 0.5 s", async (a, b, floor) => {
    await atTask(3);
    await pair(a, b);
    expect([shown("stage3/detailKeyboard"), ...lift()]).toEqual([false, true, true, false, floor !== 10]);
    // The ride starts at floor 1 and takes floor - 1 steps. For floor 10 that is 4.5 s: at 4.4 s
    // the label still shows 9, and at 4.6 s it shows 10 and the doors are open.
    await rt.advance(0.5 * (floor - 1) - 0.1);
    expect(level.lbFloor!.text).toBe(String(floor - 1));
    await rt.advance(0.2);
    expect([level.lbFloor!.text, shown("stage3/doorLeft"), level.pressed]).toEqual([
      String(floor),
      false,
      [],
    ]);
    await rt.tap(at("stage3/rangeKeyboard"));
    // After a wrong floor the key panel opens again for another try; at floor 10 it stays shut.
    expect(shown("stage3/detailKeyboard")).toBe(floor !== 10);
  });

  it("shakes the lift and fails for a pair with an odd key, 5 and 5 too", async () => {
    const ends = rt.record("fail");
    await atTask(3);
    const y = level.stage3!.y;
    // 5 and 5 add up to 10, the right floor, so this pair shows that odd keys are refused before
    // the sum matters.
    await pair(5, 5);
    await rt.advance(0.3);
    expect(level.stage3!.y).not.toBe(y);
    // By 0.8 s the stage must be back at its exact height with the narration up, while the fail
    // event follows only within the next 1.1 s.
    await rt.advance(0.5);
    expect([level.stage3!.y, level.lbNarration!.text, ends.length]).toEqual([
      y,
      "你运气不好，遭遇了电梯意外……",
      0,
    ]);
    await rt.advance(1.1);
    expect(ends).toHaveLength(1);
  });

  it("pairs two keys only within 500 ms; a later click clears the lit key", async () => {
    await atTask(3);
    await rt.tap(at("stage3/rangeKeyboard"));
    await rt.tap(key(2));
    const lit = () => rt.find(key(2)).child("light")!.active;
    // 600 ms is past the limit, so the click on 8 is used up clearing the 2: it starts no pair of
    // its own and the doors stay open.
    await rt.advance(0.6);
    await rt.tap(key(8));
    expect([level.pressed, lit(), shown("stage3/doorLeft")]).toEqual([[], false, false]);
    await rt.tap(key(4));
    // At exactly 500 ms the click does nothing.
    level.firstPressAt = rt.clock.now() - 500;
    // Called directly, so no time passes between setting `firstPressAt` and the check. `btnKeys`
    // counts from 0, which makes index 5 the key for floor 6.
    level.pressKey(level.btnKeys[5], 6);
    expect([level.pressed, rt.find(key(4)).child("light")!.active]).toEqual([[4], true]);
  });

  it("rides down with the down arrow, and after a wrong floor rides again to 10", async () => {
    const ends = rt.record("fail");
    await atTask(3);
    // Written straight into the label, from which the ride takes its starting floor. From 9 to 6
    // is three steps down, 1.5 s, and the two advances cover 2.05 s.
    level.lbFloor!.text = "9";
    await pair(2, 4);
    expect(lift()).toEqual([true, false, true, true]);
    await rt.advance(0.55);
    expect(level.lbFloor!.text).toBe("8");
    await rt.advance(1.5);
    await pair(8, 2);
    expect(shown("stage3/dark")).toBe(false);
    await rt.tap(at("stage3/rangeOut"));
    await rt.waitFor(() => shown("stage4"), 3, "the corridor");
    // Index 6 is the same value `atTask(4)` sets by hand, so the played route and the shortcut
    // agree.
    expect([level._taskIdx, ends]).toEqual([6, []]);
  });

  it("opens the doors again at the first step for a pair that sums to the floor shown", async () => {
    await atTask(3);
    level.lbFloor!.text = "6";
    await pair(2, 4);
    // 2 and 4 make 6, the floor already shown, so neither arrow lights. The doors still shut and
    // open again after one step of 0.5 s.
    expect(lift()).toEqual([true, false, false, true]);
    await rt.advance(0.5);
    expect([shown("stage3/doorLeft"), level.lbFloor!.text, level.pressed]).toEqual([false, "6", []]);
  });

  it("closes the open key panel on the first back press only", async () => {
    const events = rt.record("chapter_close", "menu");
    await atTask(3);
    await rt.tap(at("stage3/rangeKeyboard"));
    await rt.tap(at("UI/btnBack"));
    // The first press is spent on the panel and raises no event. Only the second, more than a
    // second later, leaves the level.
    expect([shown("stage3/detailKeyboard"), events]).toEqual([false, []]);
    await rt.advance(1.1);
    await rt.tap(at("UI/btnBack"));
    expect(events.map((e) => e.name)).toEqual(["chapter_close", "menu"]);
  });

  it("keeps the order on the desk, and sends the bag back before the handover", async () => {
    await atTask(4);
    await drop("stage4/desk/takeout", "stage4/desk/rangeDesk");
    expect(level.takeout!.node.position).toEqual({ x: -13, y: -7 });
    // A tap is a drag of no distance; the order must stay in its place on the desk and not jump
    // back.
    await rt.tap(at("stage4/desk/takeout"));
    expect(level.takeout!.node.position).toEqual({ x: -13, y: -7 });
    const bag = level.trashBag!.node.position;
    // The order has not been handed over yet, so even a drop right on the hand returns the bag to
    // its old position.
    await drop("stage4/roomLeft/trashBag", "stage4/roomLeft/skeGuestLeft/hand");
    expect(level.trashBag!.node.position).toEqual(bag);
    await rt.tap(at("stage4/rangeElevator"));
    await rt.advance(2);
    expect(shown("stage4")).toBe(true);
  });

  it("still kills at a tap on the guest after the handover, and at a knock on the right door", async () => {
    const ends = rt.record("fail");
    await atTask(4);
    await drop("stage4/stick", "stage4/木鱼");
    await rt.waitFor(() => shown("stage4/roomLeft/skeGuestLeft"), 3, "the guest");
    await drop("stage4/desk/takeout", "stage4/roomLeft/skeGuestLeft");
    expect(shown("stage4/desk/takeout")).toBe(false);
    // Two deadly actions are started one after the other, and the length check shows that they
    // still end in a single fail.
    await rt.tap(at("stage4/roomRight/roomDoorRightClosed"));
    await rt.tap(at("stage4/roomLeft/skeGuestLeft"));
    await rt.until("fail", 15);
    expect([shown("stage4/roomRight/skeGuestRight"), ends.length]).toEqual([true, 1]);
  });

  it("lets the choice decide when the lift is taken during it, and wins 0.5 s after the lift is back", async () => {
    const ends = rt.record("success", "fail");
    await atTask(4);
    await drop("stage4/stick", "stage4/木鱼");
    await rt.waitFor(() => shown("stage4/roomLeft/skeGuestLeft"), 3, "the guest");
    await drop("stage4/desk/takeout", "stage4/roomLeft/skeGuestLeft");
    await drop("stage4/roomLeft/trashBag", "stage4/roomLeft/skeGuestLeft/hand");
    expect(level.trashBag!.node.position).toEqual({ x: -10, y: -275 });
    // The bag stays in her hand while she speaks: a second drop starts no second choice.
    await rt.drag(at("stage4/roomLeft/trashBag"), -200, 0);
    expect(level.trashBag!.node.position).toEqual({ x: -10, y: -275 });
    // That drag panned the corridor: the lift comes back into view with one the other way.
    await rt.drag(at("stage4/roomLeft/trashBag"), 200, 0);
    await rt.tap(at("stage4/rangeElevator"));
    await rt.waitFor(() => shown("selection"), 8, "the choice");
    // The lift has already taken the player away, but the outcome stays open until the question is
    // answered.
    expect([shown("stage3"), shown("stage4"), ends]).toEqual([true, false, []]);
    await rt.tap(at("selection/optionB"));
    await rt.advance(1);
    expect(shown("stage3")).toBe(true);
    // This brings the time since the choice to 1.45 s, with no result yet. The next 0.1 s passes
    // 1.5 s, and the win must arrive.
    await rt.advance(0.45);
    expect(ends).toEqual([]);
    await rt.advance(0.1);
    expect(ends.map((e) => [e.name, e.args[0]])).toEqual([
      ["success", { successWord: level.wordPassed, sf: level.sfPassed }],
    ]);
  });

  it("punishes leaving with the order still in hand, its voice played as an effect", async () => {
    const ends = rt.record("fail");
    await atTask(4);
    // Called directly and not awaited, because the test has to look at the narration while the
    // punishment is still running.
    void level._leaveByLift();
    await rt.advance(1.1);
    expect(level.lbNarration!.text).toBe("因为你没有将外卖送到客户手中，现给予惩罚：抹杀！");
    expect(effects()).toContain(TAKEOUT_LINES[3]);
    await rt.until("fail", 6);
    // The scream must be the last effect played by the time the fail event arrives.
    expect([effects().at(-1), ends.length]).toEqual(["尖叫", 1]);
  });
});
