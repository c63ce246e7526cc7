/*
 * Pins down when the promise of playClipToEnd settles: after the clip's length, at once without a
 * clip, and not at all once the level's node is destroyed. Time is moved by hand through the
 * headless runtime, so each check sits just before or after a clip's end.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AudioClip } from "../../engine/audio/audio-clip";
import { audioEngine } from "../../engine/audio/audio-engine";
import { HeadlessRuntime } from "../../engine/testing/runtime";
import { playClipToEnd } from "./sound";
import { type FixtureLevel, mountLevel, track } from "./testing/fixture";

describe("A level's clip played to its end", () => {
  let rt: HeadlessRuntime;
  let level: FixtureLevel;
  beforeEach(() => {
    rt = new HeadlessRuntime();
    level = mountLevel();
  });
  afterEach(() => rt.dispose());

  it("resolves when the clip has played", async () => {
    const state = track(playClipToEnd(level, new AudioClip("敲门", 1.5)));
    await rt.advance(1.3);
    expect(state.done).toBe(false);
    // 1.3 + 0.4 = 1.7 seconds, past the clip's 1.5.
    await rt.advance(0.4);
    expect(state.done).toBe(true);
  });

  it("resolves at once without a clip, and at its length when all effects are stopped", async () => {
    const none = track(playClipToEnd(level, null));
    await rt.step();
    expect(none.done).toBe(true);
    const cut = track(playClipToEnd(level, new AudioClip("敲门", 1)));
    // Stopping the effects neither settles the promise early nor leaves it hanging.
    audioEngine.stopAllEffects();
    await rt.advance(1.2);
    expect(cut.done).toBe(true);
  });

  it("never resolves for a level that is gone", async () => {
    const state = track(playClipToEnd(level, new AudioClip("敲门", 0.5)));
    level.node.destroy();
    // Twice the clip's length, so a late resolve would show.
    await rt.advance(1);
    expect(state.done).toBe(false);
  });
});
