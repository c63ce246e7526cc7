/*
 * Plays short animations on a spine skeleton and a dragon-bones armature and checks which named
 * effects the two sound components ask for. Each test builds the node with its animation and sound
 * component, adds it to the scene and runs 1.2 s, enough for the whole 1 s animation. Effects are
 * recorded by name, and the music state is read from the audio engine.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Armature } from "../../engine/anim/armature";
import { Skeleton } from "../../engine/anim/skeleton";
import { SkeletonData } from "../../engine/anim/skeleton-data";
import { AudioClip } from "../../engine/audio/audio-clip";
import { audioEngine, resetAudio } from "../../engine/audio/audio-engine";
import { game } from "../../engine/core/game";
import { Node } from "../../engine/core/node";
import { HeadlessRuntime } from "../../engine/testing/runtime";
import { recordNamedEffects } from "../kit/testing/fixture";
import { DragonBonesSound } from "./DragonBonesSound";
import { SpineSound } from "./SpineSound";

let rt: HeadlessRuntime;
let effects: string[];
beforeEach(() => {
  rt = new HeadlessRuntime();
  rt.onDispose(resetAudio);
  effects = recordNamedEffects(rt);
});
afterEach(() => rt.dispose());

/**
 * Events fall 0.1 s apart from 0.1 s on, so three names come at 0.1, 0.2 and 0.3 s, well inside
 * the animation.
 */
const events = (...names: string[]) => names.map((name, i) => ({ time: 0.1 * (i + 1), name, sound: true }));

describe("The spine sound bridge", () => {
  // An empty name is skipped, and the stop event ends the music without being played as an effect;
  // events after it still sound.
  it.each([
    { names: ["脚步声"], effects: ["脚步声"], musicStops: false },
    { names: ["", "门响"], effects: ["门响"], musicStops: false },
    { names: ["mbwk_停止播放背景音乐"], effects: [], musicStops: true },
    { names: ["风声", "mbwk_停止播放背景音乐", "尖叫"], effects: ["风声", "尖叫"], musicStops: true },
  ])("events $names play $effects once each", async ({ names, effects: expected, musicStops }) => {
    // The clip lasts 60 s, so music missing after 1.2 s was stopped, not played out.
    audioEngine.playMusic(new AudioClip("bgm", 60));
    const n = new Node("ghost");
    const sk = n.addComponent(Skeleton);
    sk.data = new SkeletonData({
      name: "ghost",
      animations: { idle: { duration: 1, events: events(...names) } },
    });
    sk.animation = "idle";
    // A loop would reach the first event again at 1.1 s, inside the 1.2 s run, and play it twice.
    sk.loop = false;
    n.addComponent(SpineSound);
    game.scene.addChild(n);
    await rt.advance(1.2);
    expect(effects).toEqual(expected);
    expect(audioEngine.musicPlaying === null).toBe(musicStops);
  });
});

describe("The dragon-bones sound bridge", () => {
  it("plays every sound key frame of the armature once, by name", async () => {
    const n = new Node("glass");
    const arm = n.addComponent(Armature);
    // The "frame" event has no `sound` mark and must play nothing, since the component listens
    // only for sound events.
    arm.data = new SkeletonData({
      name: "glass",
      animations: {
        shatter: { duration: 1, events: [...events("玻璃碎", "落地"), { time: 0.5, name: "frame" }] },
      },
    });
    arm.animation = "shatter";
    arm.playTimes = 1;
    n.addComponent(DragonBonesSound);
    game.scene.addChild(n);
    await rt.advance(1.2);
    expect(effects).toEqual(["玻璃碎", "落地"]);
  });
});
