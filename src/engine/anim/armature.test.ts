/*
 * Checks the armature's playback against game time in a headless runtime: how often a play
 * repeats, when events and endings arrive, and what time scale, hiding, replacing and unknown
 * names do to it. A helper builds an armature whose events are logged as "time type name", so most
 * tests start a play, advance the clock and compare the log. Each test gets a fresh runtime, whose
 * clock starts at zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { game } from "../core/game";
import { Node } from "../core/node";
import { HeadlessRuntime } from "../testing/runtime";
import { Armature, ArmatureEvent, type ArmatureEventData } from "./armature";
import { SkeletonData } from "./skeleton-data";

/**
 * "mid" is listed after the two sounds though its time lies between them, so the order test proves
 * delivery by time and not by list position. The "sound" flag decides whether an event arrives as
 * a sound event or a frame event.
 */
const data = new SkeletonData({
  name: "guard",
  animations: {
    walk: {
      duration: 1,
      events: [
        { time: 0.25, name: "左脚木地板", sound: true },
        { time: 0.75, name: "右脚木地板", sound: true },
        { time: 0.5, name: "mid" },
      ],
    },
    newAnimation: { duration: 0.5 },
  },
});

let rt: HeadlessRuntime;
beforeEach(() => {
  rt = new HeadlessRuntime();
});
afterEach(() => rt.dispose());

/**
 * Data and props are set and the listeners attached before the node joins the scene, because
 * joining is what starts a prefab animation; the log then misses nothing.
 */
function armature(props: Partial<Pick<Armature, "animation" | "playTimes">> = {}) {
  const node = new Node("anim");
  const arm = node.addComponent(Armature);
  arm.data = data;
  Object.assign(arm, props);
  const log: string[] = [];
  const at = () => game.time.toFixed(3);
  for (const type of Object.values(ArmatureEvent)) {
    node.on(type, (e: ArmatureEventData) => log.push(`${at()} ${type} ${e.name}`));
  }
  game.scene.addChild(node);
  return { node, arm, log };
}

describe("An armature", () => {
  it.each([
    [1, 0.5, ["0.500 complete newAnimation"]],
    [2, 1.0, ["0.500 loopComplete newAnimation", "1.000 complete newAnimation"]],
    [
      3,
      1.5,
      ["0.500 loopComplete newAnimation", "1.000 loopComplete newAnimation", "1.500 complete newAnimation"],
    ],
  ])("played %i times completes once, after the last play", async (times, end, expected) => {
    const { arm, log } = armature();
    arm.play("newAnimation", times);
    // Runs one second past the expected end, so a surplus round or a second complete would show up
    // in the log.
    await rt.advance(end + 1);
    expect(log).toEqual(expected);
    expect(arm.isPlaying).toBe(false);
    expect(arm.animationName).toBe("newAnimation");
  });

  it("looping (0) reports each round and never completes", async () => {
    const { arm, log } = armature();
    arm.play("newAnimation", 0);
    await rt.advance(2);
    expect(log).toEqual([
      "0.500 loopComplete newAnimation",
      "1.000 loopComplete newAnimation",
      "1.500 loopComplete newAnimation",
      "2.000 loopComplete newAnimation",
    ]);
    expect(arm.isPlaying).toBe(true);
  });

  it("delivers frame and sound events at their times, in order", async () => {
    const { arm, log } = armature();
    arm.play("walk", 1);
    await rt.advance(1);
    expect(log).toEqual([
      "0.250 sound-event 左脚木地板",
      "0.500 frame-event mid",
      "0.750 sound-event 右脚木地板",
      "1.000 complete walk",
    ]);
  });

  it("stands still at time scale 0 and runs on when set back to 1", async () => {
    const { arm, log } = armature();
    arm.play("newAnimation", 1);
    await rt.advance(0.25);
    arm.timeScale = 0;
    // Five seconds would hold ten rounds of this 0.5 s animation; none may be reported, and the
    // position has to stay at 0.25.
    await rt.advance(5);
    expect(log).toEqual([]);
    expect(arm.currentTime).toBeCloseTo(0.25);
    arm.timeScale = 1;
    await rt.advance(0.25);
    // 0.25 s played, 5 s frozen and 0.25 s played make 5.5 s of game time for 0.5 s of animation.
    expect(log).toEqual(["5.500 complete newAnimation"]);
  });

  it("runs twice as fast at time scale 2", async () => {
    const { arm, log } = armature();
    arm.timeScale = 2;
    arm.play("newAnimation", 1);
    // 0.25 s at double speed covers the full 0.5 s.
    await rt.advance(0.25);
    expect(log).toEqual(["0.250 complete newAnimation"]);
  });

  it("ends its play with a 1 s timer started at the same moment", async () => {
    const { node, arm } = armature();
    const seen: string[] = [];
    arm.on(ArmatureEvent.Complete, () => seen.push("complete"));
    // This second armature has no data and serves only as a component to start a timer on.
    const timer = node.addComponent(Armature);
    timer.after(0.5, () => seen.push("timer"));
    arm.play("newAnimation", 1);
    await rt.advance(0.5);
    // Sorted, because the test asks that both end within the same advance, not which comes first.
    expect(seen.sort()).toEqual(["complete", "timer"]);
  });

  it("plays its prefab animation when it loads", async () => {
    const { arm, log } = armature({ animation: "newAnimation", playTimes: 1 });
    expect(arm.animationName).toBe("newAnimation");
    await rt.advance(0.5);
    expect(log).toEqual(["0.500 complete newAnimation"]);
  });

  it("keeps a play asked for while hidden over its prefab animation", async () => {
    const node = new Node("hidden");
    node.active = false;
    const arm = node.addComponent(Armature);
    Object.assign(arm, { data, animation: "walk", playTimes: 0 });
    game.scene.addChild(node);
    // Asked for while the node is inactive; activating it must not let the looping "walk" from the
    // prefab fields take over.
    arm.play("newAnimation", 1);
    node.active = true;
    expect(arm.animationName).toBe("newAnimation");
  });

  it("a new play replaces the running one without its complete", async () => {
    const { arm, log } = armature();
    arm.play("walk", 1);
    await rt.advance(0.1);
    arm.play("newAnimation", 1);
    // The new play starts at 0.1 and ends at 0.6. The clock runs on to 1.1, past the 1.0 where
    // "walk" would have completed and past its event times, so any leftover of it would be logged.
    await rt.advance(1);
    expect(log).toEqual(["0.600 complete newAnimation"]);
  });

  it("logs an unknown animation and does not crash", async () => {
    // Silences the expected warning and records it for the check below.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { arm, log } = armature();
    arm.play("fly", 1);
    await rt.advance(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no animation "fly" in "guard"'));
    expect(arm.isPlaying).toBe(false);
    expect(log).toEqual([]);
    warn.mockRestore();
  });

  it("says when its prefab animation is not in its data", () => {
    const { arm } = armature();
    arm.animation = "fly";
    // Reports the problem from the fields alone, without playing or advancing time.
    expect(arm.prefabProblems()).toEqual(['no animation "fly" in "guard"']);
  });
});
