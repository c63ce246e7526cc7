/*
 * Drives the backend on a hand-stepped clock, so a play ends when a test advances the
 * milliseconds, with no real waiting. The outer tests use clips without a URL, which rest on the
 * clock timer alone. The nested group stubs the context and fetch, so clips with a URL pass
 * through loading, decoding and a source whose end the test fires by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AudioClip } from "../audio/audio-clip";
import { ManualClock, useClock, useSystemClock } from "../core/clock";
import { WebAudioBackend } from "./web-audio-backend";

/**
 * Loading is a chain of promises, and setImmediate fires after pending promise callbacks have
 * drained, so one await carries a play as far as its source start or its silent fallback.
 */
const flush = () => new Promise((r) => setImmediate(r));

/** Just enough of Web Audio: sources that end only when told to. */
class FakeContext {
  static last: FakeContext | null = null;
  /**
   * Only resume() leaves the suspended state; while it lasts, the backend adds its wall-clock
   * guard to a play that does not loop.
   */
  state: "suspended" | "running" = "suspended";
  destination = {};
  sources: { onended: (() => void) | null; started: boolean }[] = [];
  constructor() {
    FakeContext.last = this;
  }
  createGain() {
    return { gain: { value: 1 }, connect() {}, disconnect() {} };
  }
  createBufferSource() {
    // The methods and the sources list share this one object, so a test can call the onended
    // handler the backend assigned.
    const src = {
      buffer: null,
      loop: false,
      onended: null as (() => void) | null,
      started: false,
      connect() {},
      disconnect() {},
      start() {
        src.started = true;
      },
      stop() {},
    };
    this.sources.push(src);
    return src;
  }
  decodeAudioData() {
    return Promise.resolve({ duration: 1 });
  }
  resume() {
    this.state = "running";
    return Promise.resolve();
  }
}

describe("The Web Audio backend", () => {
  let clock: ManualClock;
  let audio: WebAudioBackend;
  beforeEach(() => {
    clock = new ManualClock();
    useClock(clock);
    audio = new WebAudioBackend();
  });
  afterEach(() => {
    useSystemClock();
    vi.unstubAllGlobals();
  });

  const play = (clip: AudioClip, id = 1) => {
    const ended = vi.fn();
    audio.start(id, clip, { loop: false, volume: 1, ended });
    return ended;
  };

  it("keeps a placeholder clip silent for its duration, and never ends a stopped one", () => {
    const ended = play(new AudioClip("门响", 1));
    const stopped = play(new AudioClip("脚步", 1), 2);
    // Stopping removes the play and clears its timer, so the second callback stays uncalled past
    // 1000 ms.
    audio.stop(2);
    clock.advance(999);
    expect(ended).not.toHaveBeenCalled();
    clock.advance(2);
    expect(ended).toHaveBeenCalledOnce();
    expect(stopped).not.toHaveBeenCalled();
  });

  it("holds a paused play's end back by the time it was paused", () => {
    const ended = play(new AudioClip("门响", 1));
    clock.advance(400);
    audio.pause(1);
    clock.advance(5000);
    audio.resume(1);
    // 400 ms were played before the pause, so 600 remain: 590 is just short, 610 is past the end.
    clock.advance(590);
    expect(ended).not.toHaveBeenCalled();
    clock.advance(20);
    expect(ended).toHaveBeenCalledOnce();
  });

  describe("with a file", () => {
    beforeEach(() => {
      vi.stubGlobal("AudioContext", FakeContext);
      vi.stubGlobal(
        "fetch",
        vi.fn(async () => ({ ok: true, arrayBuffer: async () => new ArrayBuffer(8) })),
      );
    });

    it("ends a play the browser never let sound (no touch yet) shortly after its length", async () => {
      const ended = play(new AudioClip("旁白", 1, "voice.mp3"));
      await flush();
      expect(FakeContext.last?.sources[0].started).toBe(true);
      // The guard is the 1 s length plus 0.5 s of slack: nothing at 1400 ms, ended by 1600 ms.
      clock.advance(1400);
      expect(ended).not.toHaveBeenCalled();
      clock.advance(200);
      expect(ended).toHaveBeenCalledOnce();
    });

    it("ends a sounding play when its sound ends", async () => {
      // With the context running before the play starts, no guard timer is armed and only the
      // source's onended can end it.
      audio.unlock();
      const ended = play(new AudioClip("旁白", 1, "voice.mp3"));
      await flush();
      FakeContext.last?.sources[0].onended?.();
      expect(ended).toHaveBeenCalledOnce();
    });

    it("plays a file that does not load as a silent clip", async () => {
      vi.stubGlobal(
        "fetch",
        vi.fn(async () => ({ ok: false, status: 404 })),
      );
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      const ended = play(new AudioClip("旁白", 1, "missing.mp3"));
      await flush();
      // The silent timer is armed during the flush, while the clock stands still, so the full 1000
      // ms count from here.
      clock.advance(1001);
      expect(ended).toHaveBeenCalledOnce();
      expect(warn.mock.calls[0][0]).toContain("missing.mp3");
      warn.mockRestore();
    });
  });
});
