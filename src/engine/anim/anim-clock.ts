import { director } from "../core/director";
import { TIME_EPSILON } from "../core/scheduler";
import type { AnimationData, AnimationEventData } from "./skeleton-data";

/** What a step of a play passed through, in order: timed events and ends of a play. */
export type PlayMark = { event: AnimationEventData } | { end: number };

/**
 * Time of one running animation, shared by both stand-ins. It does not move in the frame it was
 * started in, as timers do, so a 1 s animation started with a 1 s timer ends with it.
 */
export class PlayHead {
  time = 0;
  ends = 0;
  readonly startFrame = director.frame;

  constructor(readonly anim: AnimationData) {}

  /**
   * Advances by dt. After each end of a play, `stopAtEnd(ends)` says whether the play stops there
   * (it then stays on its last moment) or goes round again.
   */
  advance(dt: number, stopAtEnd: (ends: number) => boolean): PlayMark[] {
    const marks: PlayMark[] = [];
    if (this.startFrame === director.frame || dt <= 0) return marks;
    const d = this.anim.duration;
    if (d <= 0) {
      // A zero-length animation reaches its end once a frame.
      for (const e of this.anim.events ?? []) marks.push({ event: e });
      marks.push({ end: ++this.ends });
      return marks;
    }
    let left = dt;
    while (left > 0) {
      const from = this.time;
      const to = from + left;
      const end = to + TIME_EPSILON >= d;
      const upto = end ? d : to;
      for (const e of this.anim.events ?? []) {
        const atStart = from === 0 && e.time <= TIME_EPSILON;
        if (atStart || (e.time > from + TIME_EPSILON && e.time <= upto + TIME_EPSILON))
          marks.push({ event: e });
      }
      if (!end) {
        this.time = to;
        break;
      }
      marks.push({ end: ++this.ends });
      left = to - d;
      if (stopAtEnd(this.ends)) {
        this.time = d;
        break;
      }
      this.time = 0;
      if (left <= TIME_EPSILON) break;
    }
    return marks;
  }
}
