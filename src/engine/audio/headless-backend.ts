/*
 * Stands in for sound output by timing clips: each id has one record, and a scheduler timer ends
 * it. The position is worked out from game.time on demand, so it stands still while the game is
 * paused. Starting and resuming arm the timer; stopping and pausing cancel it.
 */
import { game } from "../core/game";
import { scheduler, type TimerHandle } from "../core/scheduler";
import type { AudioBackend } from "./audio-backend";
import type { AudioClip } from "./audio-clip";

interface Play {
  clip: AudioClip;
  loop: boolean;
  /** Engine time the current run started, minus what was played before a pause. */
  startedAt: number;
  pausedAt: number | null;
  timer: TimerHandle | null;
  ended: () => void;
}

/** Silent plays on engine time: a clip ends after its duration; a looping one never ends. */
export class HeadlessAudioBackend implements AudioBackend {
  private plays = new Map<number, Play>();

  start(id: number, clip: AudioClip, options: { loop: boolean; volume: number; ended: () => void }): void {
    const play: Play = {
      clip,
      loop: options.loop,
      startedAt: game.time,
      pausedAt: null,
      timer: null,
      ended: options.ended,
    };
    this.plays.set(id, play);
    this.arm(id, play, clip.duration);
  }

  stop(id: number): void {
    this.plays.get(id)?.timer?.cancel();
    this.plays.delete(id);
  }

  pause(id: number): void {
    const p = this.plays.get(id);
    if (!p || p.pausedAt !== null) return;
    p.pausedAt = game.time;
    p.timer?.cancel();
    p.timer = null;
  }

  resume(id: number): void {
    const p = this.plays.get(id);
    if (!p || p.pausedAt === null) return;
    const played = p.pausedAt - p.startedAt;
    // Moves the start past the pause: started at 10, paused at 12 and resumed at 20 gives 18, so 2
    // seconds still count as played.
    p.startedAt = game.time - played;
    p.pausedAt = null;
    this.arm(id, p, p.clip.duration - played);
  }

  setVolume(): void {}

  currentTime(id: number): number {
    const p = this.plays.get(id);
    if (!p) return 0;
    const t = (p.pausedAt ?? game.time) - p.startedAt;
    // A zero-length loop takes the clamped branch, since a remainder by 0 would be NaN.
    return p.loop && p.clip.duration > 0 ? t % p.clip.duration : Math.min(t, p.clip.duration);
  }

  private arm(id: number, p: Play, seconds: number): void {
    if (p.loop) return;
    p.timer = scheduler.after(null, Math.max(0, seconds), () => {
      // Starting an id again replaces its record without cancelling the old timer, which must not
      // end the new play.
      if (this.plays.get(id) !== p) return;
      // Removed first, so ended can start the same id again.
      this.plays.delete(id);
      p.ended();
    });
  }
}
