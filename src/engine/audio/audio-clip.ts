/** A sound by name; `url` is the file the browser plays. Without one it is a silent placeholder. */
export class AudioClip {
  /** Seconds; a bad value counts as 0, so a play of it still ends. */
  readonly duration: number;

  constructor(
    readonly name: string,
    duration: number,
    readonly url?: string,
  ) {
    this.duration = Number.isFinite(duration) && duration > 0 ? duration : 0;
  }

  get isPlaceholder(): boolean {
    return !this.url;
  }
}
