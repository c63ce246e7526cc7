import type { AudioClip } from "../../engine/audio/audio-clip";
import { audioEngine, NO_AUDIO } from "../../engine/audio/audio-engine";

/**
 * Voice lines, one at a time: a new line cuts off the one before. The wait a line hands back
 * ends only when the line was spoken to its end; a line cut off never ends its wait.
 */
export class DubMgr {
  private static _instance: DubMgr | null = null;

  static get Instance(): DubMgr {
    if (!DubMgr._instance) DubMgr._instance = new DubMgr();
    return DubMgr._instance;
  }

  private _playingID: number | null = null;
  /** What the caller of the line now playing wants done when `stop` ends it. */
  private _onStopped: (() => void) | null = null;
  private _switchOn = true;
  /** Sounds laid under the lines, still sounding or not yet known to have ended. */
  private _direct = new Set<number>();

  /** Voice lines are on (the start panel's voice setting). A line already playing goes on. */
  get switchOn(): boolean {
    return this._switchOn;
  }
  set switchOn(v: boolean) {
    this._switchOn = v;
  }

  /** Audio id of the line last started by `play`, until `stop`. */
  get playingID(): number | null {
    return this._playingID;
  }

  /**
   * Nothing to wait for while voice lines are off, or for a missing clip. `onStopped` runs when
   * `stop` (or `stopAll`) ends this line before its end; a newer line cutting it off does not run it.
   */
  play(clip: AudioClip | null, onStopped?: () => void): Promise<void> | undefined {
    if (!this._switchOn) return undefined;
    if (!clip) {
      console.warn("DubMgr: no clip for the voice line");
      return undefined;
    }
    this._cut();
    const id = audioEngine.play(clip, false, 1);
    if (id === NO_AUDIO) return undefined;
    this._playingID = id;
    this._onStopped = onStopped ?? null;
    return new Promise<void>((resolve) =>
      audioEngine.onFinish(id, () => {
        if (this._playingID === id) this._onStopped = null;
        resolve();
      }),
    );
  }

  stop(): void {
    const stopped = this._onStopped;
    this._cut();
    stopped?.();
  }

  /** Ends the line now playing without telling its caller: the line that cuts it off takes over. */
  private _cut(): void {
    this._onStopped = null;
    if (this._playingID === null) return;
    audioEngine.stop(this._playingID);
    this._playingID = null;
  }

  /** A sound laid under the lines: neither cut off by `play` nor ended by `stop`. */
  directPlay(clip: AudioClip | null): void {
    if (!this._switchOn || !clip) return;
    const id = audioEngine.play(clip, false, 1);
    if (id === NO_AUDIO) return;
    this._direct.add(id);
    audioEngine.onFinish(id, () => this._direct.delete(id));
  }

  /** The level is going or closed by a result: its line and the sounds laid under it end now. */
  stopAll(): void {
    this.stop();
    for (const id of this._direct) audioEngine.stop(id);
    this._direct.clear();
  }

  /** For tests. */
  static _reset(): void {
    DubMgr._instance = null;
  }
}
