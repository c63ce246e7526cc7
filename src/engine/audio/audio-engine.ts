import type { AudioBackend } from "./audio-backend";
import type { AudioClip } from "./audio-clip";
import { HeadlessAudioBackend } from "./headless-backend";

/** What a play is: a plain play is neither an effect nor the music. */
export type AudioKind = "plain" | "effect" | "music";

/** Returned instead of an id when nothing could be played. */
export const NO_AUDIO = -1;

interface Play {
  id: number;
  clip: AudioClip;
  kind: AudioKind;
  loop: boolean;
  /** Volume asked for by the caller; the effect or music volume multiplies it. */
  volume: number;
  paused: boolean;
  onFinish: (() => void) | null;
}

function clampVolume(v: number): number {
  return Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 1;
}

/**
 * The game's audio: ids count from 1; any number of plain plays and effects, one music. A finish
 * callback runs only when a play ends by itself, never after stop, and never for a loop.
 */
export class AudioEngine {
  private backend: AudioBackend = new HeadlessAudioBackend();
  private plays = new Map<number, Play>();
  private nextId = 1;
  private musicId: number | null = null;
  private _musicVolume = 1;
  private _effectsVolume = 1;

  /** The browser puts its Web Audio backend in here. */
  useBackend(backend: AudioBackend): void {
    this.stopAll();
    this.backend = backend;
  }

  /** A plain play, at the given volume (not scaled by the effect or music volume). */
  play(clip: AudioClip | null, loop: boolean, volume = 1): number {
    return this.start(clip, "plain", loop, clampVolume(volume));
  }

  playEffect(clip: AudioClip | null, loop = false): number {
    return this.start(clip, "effect", loop, 1);
  }

  /** Replaces the music that is playing. */
  playMusic(clip: AudioClip | null, loop = true): number {
    if (this.musicId !== null) this.stop(this.musicId);
    const id = this.start(clip, "music", loop, 1);
    if (id !== NO_AUDIO) this.musicId = id;
    return id;
  }

  stop(id: number): void {
    const p = this.plays.get(id);
    if (!p) return;
    this.plays.delete(id);
    if (this.musicId === id) this.musicId = null;
    this.backend.stop(id);
  }

  stopAllEffects(): void {
    for (const p of [...this.plays.values()]) if (p.kind === "effect") this.stop(p.id);
  }

  stopMusic(): void {
    if (this.musicId !== null) this.stop(this.musicId);
  }

  pauseMusic(): void {
    if (this.musicId !== null) this.pause(this.musicId);
  }

  resumeMusic(): void {
    if (this.musicId !== null) this.resume(this.musicId);
  }

  pause(id: number): void {
    const p = this.plays.get(id);
    if (!p || p.paused) return;
    p.paused = true;
    this.backend.pause(id);
  }

  resume(id: number): void {
    const p = this.plays.get(id);
    if (!p?.paused) return;
    p.paused = false;
    this.backend.resume(id);
  }

  /** Every play, for a page going to the background. */
  pauseAll(): void {
    for (const id of this.plays.keys()) this.pause(id);
  }

  resumeAll(): void {
    for (const id of this.plays.keys()) this.resume(id);
  }

  stopAll(): void {
    for (const id of [...this.plays.keys()]) this.stop(id);
  }

  get musicVolume(): number {
    return this._musicVolume;
  }

  setMusicVolume(v: number): void {
    this._musicVolume = clampVolume(v);
    for (const p of this.plays.values())
      if (p.kind === "music") this.backend.setVolume(p.id, this.volumeOf(p));
  }

  get effectsVolume(): number {
    return this._effectsVolume;
  }

  setEffectsVolume(v: number): void {
    this._effectsVolume = clampVolume(v);
    for (const p of this.plays.values())
      if (p.kind === "effect") this.backend.setVolume(p.id, this.volumeOf(p));
  }

  /** Sets the one finish callback of a play (a later call replaces it). */
  onFinish(id: number, fn: (() => void) | null): void {
    const p = this.plays.get(id);
    if (p) p.onFinish = fn;
  }

  /** The clip's duration in seconds; 0 for an id that is not playing. */
  duration(id: number): number {
    return this.plays.get(id)?.clip.duration ?? 0;
  }

  currentTime(id: number): number {
    return this.plays.has(id) ? this.backend.currentTime(id) : 0;
  }

  /** Playing or paused, not yet ended or stopped. */
  isPlaying(id: number): boolean {
    return this.plays.has(id);
  }

  /** The clip of a play going on; null for an id that is not playing. */
  clipOf(id: number): AudioClip | null {
    return this.plays.get(id)?.clip ?? null;
  }

  kindOf(id: number): AudioKind | null {
    return this.plays.get(id)?.kind ?? null;
  }

  get musicPlaying(): number | null {
    return this.musicId;
  }

  /** Ids of the plays going on, oldest first. */
  get playing(): number[] {
    return [...this.plays.keys()];
  }

  /** Back to a fresh engine: nothing playing, ids from 1, full volumes, the headless backend. */
  reset(): void {
    this.stopAll();
    this.backend = new HeadlessAudioBackend();
    this.nextId = 1;
    this._musicVolume = 1;
    this._effectsVolume = 1;
  }

  private start(clip: AudioClip | null, kind: AudioKind, loop: boolean, volume: number): number {
    if (!clip) {
      console.warn(`audio: no clip to play (${kind})`);
      return NO_AUDIO;
    }
    const id = this.nextId++;
    const p: Play = { id, clip, kind, loop, volume, paused: false, onFinish: null };
    this.plays.set(id, p);
    this.backend.start(id, clip, { loop, volume: this.volumeOf(p), ended: () => this.ended(p) });
    return id;
  }

  private ended(p: Play): void {
    if (this.plays.get(p.id) !== p) return;
    this.plays.delete(p.id);
    if (this.musicId === p.id) this.musicId = null;
    p.onFinish?.();
  }

  private volumeOf(p: Play): number {
    if (p.kind === "music") return p.volume * this._musicVolume;
    if (p.kind === "effect") return p.volume * this._effectsVolume;
    return p.volume;
  }
}

export const audioEngine = new AudioEngine();

/** For tests: a fresh audio engine state. */
export function resetAudio(): void {
  audioEngine.reset();
}
