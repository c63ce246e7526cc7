import type { AudioClip } from "./audio-clip";

/**
 * What actually makes the sound. The audio engine owns ids, kinds, volumes and callbacks; a
 * backend only starts, stops, pauses and sets the volume of single plays, and calls `ended`
 * once when a play that does not loop has reached its end by itself (never after `stop`).
 */
export interface AudioBackend {
  start(id: number, clip: AudioClip, options: { loop: boolean; volume: number; ended: () => void }): void;
  stop(id: number): void;
  pause(id: number): void;
  resume(id: number): void;
  setVolume(id: number, volume: number): void;
  /** Seconds played of the current loop; 0 when unknown. */
  currentTime(id: number): number;
}
