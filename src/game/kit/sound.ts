import type { AudioClip } from "../../engine/audio/audio-clip";
import { audioEngine, NO_AUDIO } from "../../engine/audio/audio-engine";
import type { Component } from "../../engine/core/component";
import { Sound_Mgr } from "../Sound_Mgr";
import { detach } from "./detach";

/** A named effect of the shared bundle, once; a clip that is missing or not loaded is only logged. */
export function playNamedEffect(name: string): void {
  const mgr = Sound_Mgr.Instance;
  if (!mgr) {
    console.warn(`effect "${name}": no sound manager`);
    return;
  }
  try {
    detach(mgr.playEffect(name, false), `effect "${name}"`);
  } catch (e) {
    console.error(`effect "${name}" failed:`, e);
  }
}

/**
 * A level's own clip once as an effect, resolving when it has played. A clip that cannot play
 * resolves at once and one stopped early at its length, so no script waits on a sound for ever;
 * nothing resolves for a level that is gone.
 */
export function playClipToEnd(level: Component, clip: AudioClip | null): Promise<void> {
  const id = audioEngine.playEffect(clip, false);
  if (id === NO_AUDIO || !clip) return Promise.resolve();
  const ended = new Promise<void>((resolve) => {
    const timer = level.after(clip.duration + 0.1, resolve);
    audioEngine.onFinish(id, () => {
      timer.cancel();
      resolve();
    });
  });
  return level.own(ended);
}
