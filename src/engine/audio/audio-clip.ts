/** A sound by name; `url` is the file the browser plays. Without one it is a silent placeholder. */
export class AudioClip {
  constructor(
    readonly name: string,
    /** Seconds. */
    readonly duration: number,
    readonly url?: string,
  ) {}

  get isPlaceholder(): boolean {
    return !this.url;
  }
}
