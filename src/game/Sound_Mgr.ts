import type { AudioClip } from "../engine/audio/audio-clip";
import { audioEngine, NO_AUDIO } from "../engine/audio/audio-engine";
import { type Bundle, loadBundle } from "../engine/assets/bundle";
import { Component } from "../engine/core/component";
import { registerClass } from "../engine/core/registry";
import { claimService, releaseService, type ServiceSlot, serviceIn } from "./service";
import { Button } from "../engine/ui/button";

export const AUDIO_BUNDLE = "audios";
export const CLICK_SOUND = "按钮音效";

/**
 * Effects and music by clip name from bundle "audios", and the click sound of every button.
 * A clip is loaded for its play and released when the last play of it has ended.
 */
export class Sound_Mgr extends Component {
  private static _slot: ServiceSlot<Sound_Mgr> = { current: null };

  static get Instance(): Sound_Mgr | null {
    return serviceIn(Sound_Mgr._slot);
  }

  _bundle: Bundle | null = null;
  /** Plays of ours still sounding, with the clip name each holds. */
  private _plays = new Map<number, string>();
  private _uses = new Map<string, number>();

  onLoad(): void {
    claimService(Sound_Mgr._slot, this);
  }

  onDestroy(): void {
    if (Sound_Mgr._slot.current !== this) return;
    releaseService(Sound_Mgr._slot, this);
    if (Button.beforeClick === this._clickHook) Button.beforeClick = null;
  }

  async start(): Promise<void> {
    try {
      if (!this._bundle) this._bundle = await loadBundle(AUDIO_BUNDLE);
    } catch (e) {
      console.error(`Sound_Mgr: bundle "${AUDIO_BUNDLE}" failed to load`, e);
      return;
    }
    if (Sound_Mgr._slot.current === this) Button.beforeClick = this._clickHook;
  }

  private _clickHook = (): void => {
    void this.playEffect(CLICK_SOUND);
  };

  /** Resolves to the audio id once the play has started. Fails (logged) before "audios" has loaded. */
  playEffect(name: string, loop = false): Promise<number> {
    return this._play(name, (clip) => audioEngine.playEffect(clip, loop));
  }

  /** The music, always looping. */
  playBGM(name: string): Promise<number> {
    return this._play(name, (clip) => audioEngine.playMusic(clip, true));
  }

  StopAllEffects(): void {
    audioEngine.stopAllEffects();
    this._sweep();
  }

  stopBGM(): void {
    audioEngine.stopMusic();
    this._sweep();
  }

  pauseBGM(): void {
    audioEngine.pauseMusic();
  }

  resumeBGM(): void {
    audioEngine.resumeMusic();
  }

  /** Clips held by plays still sounding, with their counts (tests). */
  get clipsInUse(): ReadonlyMap<string, number> {
    return this._uses;
  }

  private _play(name: string, start: (clip: AudioClip) => number): Promise<number> {
    const p = this._run(name, start);
    // Callers mostly do not wait: a failure is logged here and still reaches those who do.
    p.catch((e: unknown) =>
      console.warn(`Sound_Mgr: "${name}" not played:`, e instanceof Error ? e.message : e),
    );
    return p;
  }

  private async _run(name: string, start: (clip: AudioClip) => number): Promise<number> {
    const bundle = this._bundle;
    if (!bundle) throw new Error(`bundle "${AUDIO_BUNDLE}" is not loaded yet`);
    this._sweep();
    const clip = await bundle.load(name, "clip");
    const id = start(clip);
    if (id === NO_AUDIO) throw new Error(`clip "${name}" did not play`);
    this._plays.set(id, name);
    this._uses.set(name, (this._uses.get(name) ?? 0) + 1);
    audioEngine.onFinish(id, () => this._ended(id));
    return id;
  }

  private _ended(id: number): void {
    const name = this._plays.get(id);
    if (name === undefined) return;
    this._plays.delete(id);
    const left = (this._uses.get(name) ?? 1) - 1;
    if (left > 0) {
      this._uses.set(name, left);
      return;
    }
    this._uses.delete(name);
    this._bundle?.release(name, "clip");
  }

  /** A play stopped (here or straight on the engine) reports no end: count it as ended. */
  private _sweep(): void {
    for (const id of [...this._plays.keys()]) if (!audioEngine.isPlaying(id)) this._ended(id);
  }

  /** For tests. */
  static _reset(): void {
    const s = Sound_Mgr._slot.current;
    Sound_Mgr._slot.current = null;
    if (s && Button.beforeClick === s._clickHook) Button.beforeClick = null;
  }
}
registerClass("Sound_Mgr", Sound_Mgr);
