/*
 * Checks the shared DubMgr through `audioEngine`, moving time by hand with `env.rt.advance`. Clips
 * of 2 s and 1 s give the lines known ends, so a test can stand just before or just after one.
 * `watch` turns a line's promise into a flag, which lets a test assert that a wait has not ended
 * as well as that it has. What still sounds is read from the engine, not from the manager.
 */
import { describe, expect, it } from "vitest";
import { AudioClip } from "../../engine/audio/audio-clip";
import { audioEngine } from "../../engine/audio/audio-engine";
import { useServiceRuntime } from "../testing/hooks";
import { DubMgr } from "./DubMgr";

const A = new AudioClip("第一句", 2);
const B = new AudioClip("第二句", 1);

const env = useServiceRuntime();

/**
 * An undefined promise leaves `ended` false for good, so a false flag alone does not tell a
 * refused play from a cut line.
 */
function watch(p: Promise<void> | undefined): { ended: boolean } {
  const s = { ended: false };
  void p?.then(() => (s.ended = true));
  return s;
}

describe("The voice-line player", () => {
  it("plays a line once at full volume as a plain play and ends its wait at the line's end", async () => {
    const dub = DubMgr.Instance;
    const a = watch(dub.play(A));
    const id = dub.playingID as number;
    expect(audioEngine.kindOf(id)).toBe("plain");
    await env.rt.advance(1.9);
    expect(a.ended).toBe(false);
    await env.rt.advance(0.2);
    expect(a.ended).toBe(true);
    // The finish handler drops the stop callback but keeps the id; `_cut` is what nulls it.
    expect(dub.playingID).toBe(id);
  });

  it("cuts off the line that sounds; the cut line's wait never ends", async () => {
    const dub = DubMgr.Instance;
    const a = watch(dub.play(A));
    const idA = dub.playingID as number;
    await env.rt.advance(0.5);
    const b = watch(dub.play(B));
    expect(audioEngine.isPlaying(idA)).toBe(false);
    // 3 s outlasts both clips, so a wait for A that could still end would have ended by now.
    await env.rt.advance(3);
    expect(a.ended).toBe(false);
    expect(b.ended).toBe(true);
  });

  it("stop ends the line without ending its wait; stop with nothing playing does nothing", async () => {
    const dub = DubMgr.Instance;
    dub.stop();
    const a = watch(dub.play(A));
    dub.stop();
    expect(dub.playingID).toBeNull();
    await env.rt.advance(3);
    expect(a.ended).toBe(false);
    expect(audioEngine.playing).toHaveLength(0);
  });

  it("tells the caller when stop ends its line; not when a newer line cuts it off or it plays out", async () => {
    const dub = DubMgr.Instance;
    const told: string[] = [];
    dub.play(A, () => told.push("A"));
    dub.play(B, () => told.push("B"));
    // B cut A off, and `_cut` dropped A's callback without running it. B lasts 1 s, so at 1.1 s
    // its finish handler has dropped B's callback too, and the `stop` below finds nothing to tell.
    // The last line is still sounding when `stopAll` reaches it through `stop`, so "A again" is
    // told.
    await env.rt.advance(1.1);
    dub.stop();
    dub.play(A, () => told.push("A again"));
    dub.stopAll();
    expect(told).toEqual(["A again"]);
  });

  it("lays a direct play under the lines: neither play nor stop ends it", async () => {
    const dub = DubMgr.Instance;
    dub.directPlay(A);
    const under = audioEngine.playing[0];
    dub.play(B);
    dub.stop();
    expect(audioEngine.isPlaying(under)).toBe(true);
  });

  it("with the switch off plays nothing and hands back nothing to wait for", () => {
    const dub = DubMgr.Instance;
    const before = dub.play(A);
    dub.switchOn = false;
    // Turning the switch off does not stop A, so the count of 1 is A itself and the refused plays
    // below must not raise it.
    expect(audioEngine.playing).toHaveLength(1);
    expect(dub.play(B)).toBeUndefined();
    dub.directPlay(B);
    expect(audioEngine.playing).toHaveLength(1);
    expect(before).toBeInstanceOf(Promise);
  });

  it("stopAll ends the line and every sound laid under it, and leaves other plays alone", async () => {
    const dub = DubMgr.Instance;
    dub.directPlay(A);
    const finished = audioEngine.playing[0];
    await env.rt.advance(2.1);
    expect(audioEngine.isPlaying(finished)).toBe(false);
    // Started on the engine directly, this id is neither `_playingID` nor in `_direct`, so
    // `stopAll` has no way to reach it.
    const effect = audioEngine.playEffect(B, true);
    dub.directPlay(A);
    const line = watch(dub.play(B));
    dub.stopAll();
    expect([audioEngine.playing, dub.playingID]).toEqual([[effect], null]);
    await env.rt.advance(3);
    expect(line.ended).toBe(false);
  });
});
