import type { AudioBackend } from "../audio/audio-backend";
import type { AudioClip } from "../audio/audio-clip";
import { clock } from "../core/clock";

interface Play {
  clip: AudioClip;
  loop: boolean;
  gain: GainNode | null;
  source: AudioBufferSourceNode | null;
  /** Seconds of the clip already played before the current run. */
  offset: number;
  /** Wall-clock seconds the current run started at. */
  startedAt: number;
  paused: boolean;
  /** Ends a silent play, or a real one the browser never let run. */
  timer: number | null;
  ended: () => void;
}

/** Slack on top of a clip's length before a play that never sounded is ended anyway. */
const STALL_SECONDS = 0.5;

/**
 * Web Audio: a clip with a URL plays its decoded file through a gain per play; a placeholder clip
 * (or one whose file fails to load) is silent for its duration. Until the first touch the
 * browser keeps the context suspended; a play started then still ends after its duration, so a
 * script waiting on a voice line is never left hanging.
 */
export class WebAudioBackend implements AudioBackend {
  private ctx: AudioContext | null = null;
  private buffers = new Map<string, Promise<AudioBuffer | null>>();
  private plays = new Map<number, Play>();

  /** Resumes the context; call it from a touch, the only time a browser allows it. */
  unlock(): void {
    const ctx = this.context();
    if (ctx && ctx.state !== "running") ctx.resume().catch(() => {});
  }

  start(id: number, clip: AudioClip, options: { loop: boolean; volume: number; ended: () => void }): void {
    const play: Play = {
      clip,
      loop: options.loop,
      gain: null,
      source: null,
      offset: 0,
      startedAt: this.now(),
      paused: false,
      timer: null,
      ended: options.ended,
    };
    this.plays.set(id, play);
    const ctx = this.context();
    if (!clip.url || !ctx) {
      this.armSilent(id, play, clip.duration);
      return;
    }
    play.gain = ctx.createGain();
    play.gain.gain.value = options.volume;
    play.gain.connect(ctx.destination);
    this.buffer(clip.url).then((buf) => {
      if (this.plays.get(id) !== play) return;
      if (!buf) {
        this.armSilent(id, play, clip.duration);
        return;
      }
      play.startedAt = this.now();
      if (!play.paused) this.run(id, play, buf);
    });
  }

  stop(id: number): void {
    const p = this.plays.get(id);
    if (!p) return;
    this.plays.delete(id);
    this.halt(p);
    p.gain?.disconnect();
  }

  pause(id: number): void {
    const p = this.plays.get(id);
    if (!p || p.paused) return;
    p.offset += this.now() - p.startedAt;
    p.paused = true;
    this.halt(p);
  }

  resume(id: number): void {
    const p = this.plays.get(id);
    if (!p?.paused) return;
    p.paused = false;
    p.startedAt = this.now();
    const url = p.clip.url;
    if (!url || !p.gain) {
      this.armSilent(id, p, p.clip.duration - p.offset);
      return;
    }
    this.buffer(url).then((buf) => {
      if (this.plays.get(id) !== p || p.paused) return;
      if (buf) this.run(id, p, buf);
      else this.armSilent(id, p, p.clip.duration - p.offset);
    });
  }

  setVolume(id: number, volume: number): void {
    const g = this.plays.get(id)?.gain;
    if (g) g.gain.value = volume;
  }

  currentTime(id: number): number {
    const p = this.plays.get(id);
    if (!p) return 0;
    const t = p.offset + (p.paused ? 0 : this.now() - p.startedAt);
    const d = p.clip.duration;
    return p.loop && d > 0 ? t % d : Math.min(t, d);
  }

  private context(): AudioContext | null {
    if (!this.ctx && typeof AudioContext !== "undefined") {
      try {
        this.ctx = new AudioContext();
      } catch (e) {
        console.warn(`audio: no Web Audio (${String(e)}); clips play silent`);
      }
    }
    return this.ctx;
  }

  private now(): number {
    return clock.now() / 1000;
  }

  private buffer(url: string): Promise<AudioBuffer | null> {
    let b = this.buffers.get(url);
    if (!b) {
      const ctx = this.ctx;
      b = fetch(url)
        .then((r) => {
          if (!r.ok) throw new Error(`HTTP ${r.status}`);
          return r.arrayBuffer();
        })
        .then((data) => (ctx ? ctx.decodeAudioData(data) : null))
        .catch((e: unknown) => {
          console.warn(`audio: cannot load ${url} (${String(e)}); it plays silent`);
          return null;
        });
      this.buffers.set(url, b);
    }
    return b;
  }

  private run(id: number, p: Play, buf: AudioBuffer): void {
    const ctx = this.ctx;
    if (!ctx || !p.gain) return;
    const src = ctx.createBufferSource();
    src.buffer = buf;
    src.loop = p.loop;
    src.connect(p.gain);
    src.onended = () => {
      if (p.source !== src) return;
      this.finish(id, p);
    };
    p.source = src;
    src.start(0, p.loop ? p.offset % Math.max(buf.duration, 1e-3) : Math.min(p.offset, buf.duration));
    if (!p.loop && ctx.state !== "running") {
      // A suspended context does not move: end the play on the wall clock instead.
      this.armSilent(id, p, p.clip.duration - p.offset + STALL_SECONDS, true);
    }
  }

  /** Ends the play after `seconds`; a stall guard lets a sound that got to run end by itself. */
  private armSilent(id: number, p: Play, seconds: number, stall = false): void {
    if (p.loop) return;
    if (p.timer !== null) clock.clearTimeout(p.timer);
    p.timer = clock.setTimeout(() => {
      p.timer = null;
      if (stall && p.source && this.ctx?.state === "running") return;
      if (this.plays.get(id) === p && !p.paused) this.finish(id, p);
    }, Math.max(0, seconds) * 1000);
  }

  private finish(id: number, p: Play): void {
    if (this.plays.get(id) !== p) return;
    this.plays.delete(id);
    this.halt(p);
    p.gain?.disconnect();
    p.ended();
  }

  /** Stops the sound and the timer of a play without ending it. */
  private halt(p: Play): void {
    if (p.timer !== null) clock.clearTimeout(p.timer);
    p.timer = null;
    const src = p.source;
    p.source = null;
    if (src) {
      src.onended = null;
      try {
        src.stop();
      } catch {
        // never started
      }
      src.disconnect();
    }
  }
}
