/*
 * Checks the shared audio engine under a headless runtime, where tests move time on by hand and
 * compare finish times exactly. Every test gets its own runtime, and disposing it resets the
 * engine, so ids and volumes start afresh. The cases cover ids, finish callbacks, stopping by
 * kind, the single music, pausing, volume limits and a missing clip.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { game } from "../core/game";
import { HeadlessRuntime } from "../testing/runtime";
import { AudioClip } from "./audio-clip";
import { audioEngine, NO_AUDIO, resetAudio } from "./audio-engine";

/**
 * The lengths, 1 and 3 seconds, are what the expected finish times below are worked out from.
 */
const knock = new AudioClip("敲门声", 1);
const bgm = new AudioClip("档案BGM", 3);

let rt: HeadlessRuntime;
beforeEach(() => {
  rt = new HeadlessRuntime();
  // Without this reset the id counter would run on between tests, and expectations such as [1, 2,
  // 3] would depend on their order.
  rt.onDispose(resetAudio);
});
afterEach(() => rt.dispose());

describe("The audio engine", () => {
  it("counts ids from 1 across kinds", () => {
    expect([
      audioEngine.play(knock, false, 1),
      audioEngine.playEffect(knock),
      audioEngine.playMusic(bgm),
    ]).toEqual([1, 2, 3]);
  });

  it("calls a play's finish callback once, after the clip's duration", async () => {
    const ends: string[] = [];
    const id = audioEngine.play(knock, false, 1);
    audioEngine.onFinish(id, () => ends.push(game.time.toFixed(3)));
    expect(audioEngine.duration(id)).toBe(1);
    await rt.advance(0.9);
    expect(audioEngine.isPlaying(id)).toBe(true);
    // Goes on to 1.9 seconds in all, yet the callback must see 1.000: it runs at the clip's end,
    // not at the end of the advance.
    await rt.advance(1);
    expect(ends).toEqual(["1.000"]);
    expect(audioEngine.isPlaying(id)).toBe(false);
  });

  it.each([
    ["stopped", (id: number) => audioEngine.stop(id)],
    ["stopped with every effect", () => audioEngine.stopAllEffects()],
  ])("never finishes a play that was %s", async (_what, stop) => {
    const onFinish = vi.fn();
    const id = audioEngine.playEffect(knock);
    audioEngine.onFinish(id, onFinish);
    stop(id);
    // Twice the clip's length, so a finish that was still due would have shown.
    await rt.advance(2);
    expect(onFinish).not.toHaveBeenCalled();
  });

  it("never finishes a loop", async () => {
    const onFinish = vi.fn();
    const id = audioEngine.playEffect(knock, true);
    audioEngine.onFinish(id, onFinish);
    // Five lengths of the clip, so several loop ends pass without a finish.
    await rt.advance(5);
    expect(onFinish).not.toHaveBeenCalled();
    expect(audioEngine.isPlaying(id)).toBe(true);
  });

  it("stops effects only with stopAllEffects: plain plays and the music go on", () => {
    const plain = audioEngine.play(knock, false, 1);
    const effect = audioEngine.playEffect(knock);
    const music = audioEngine.playMusic(bgm);
    audioEngine.stopAllEffects();
    expect([
      audioEngine.isPlaying(plain),
      audioEngine.isPlaying(effect),
      audioEngine.isPlaying(music),
    ]).toEqual([true, false, true]);
  });

  it("keeps one music: a new one stops the old", () => {
    const first = audioEngine.playMusic(bgm);
    const second = audioEngine.playMusic(bgm);
    expect(audioEngine.isPlaying(first)).toBe(false);
    expect(audioEngine.musicPlaying).toBe(second);
    audioEngine.stopMusic();
    expect(audioEngine.musicPlaying).toBeNull();
  });

  it("holds a paused music's time back until it resumes", async () => {
    const ends: string[] = [];
    const id = audioEngine.playMusic(bgm, false);
    audioEngine.onFinish(id, () => ends.push(game.time.toFixed(3)));
    await rt.advance(1);
    audioEngine.pauseMusic();
    await rt.advance(5);
    expect(ends).toEqual([]);
    audioEngine.resumeMusic();
    await rt.advance(2);
    // 1 second played, 5 paused and the remaining 2 played make 8 for the 3-second clip.
    expect(ends).toEqual(["8.000"]);
  });

  it("keeps volumes within 0–1", () => {
    audioEngine.setMusicVolume(3);
    audioEngine.setEffectsVolume(-1);
    expect([audioEngine.musicVolume, audioEngine.effectsVolume]).toEqual([1, 0]);
  });

  it("logs a missing clip and gives no id", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(audioEngine.playEffect(null)).toBe(NO_AUDIO);
    expect(warn).toHaveBeenCalled();
    // The failed play returned before taking a number, so the first real one still gets 1.
    expect(audioEngine.playEffect(knock)).toBe(1);
    warn.mockRestore();
  });
});
