import { director } from "./director";

/** Slack for float sums of frame times, so 36 frames of 1/60 s count as 0.6 s. */
export const TIME_EPSILON = 1e-6;

export interface TimerOwner {
  readonly isValid: boolean;
  /** Timers of an owner that is not running (a disabled component) stay still. */
  readonly running: boolean;
}

export interface TimerHandle {
  cancel(): void;
  readonly cancelled: boolean;
}

export interface EveryOptions {
  /** Total number of calls; unlimited when absent. */
  repeat?: number;
  /** Seconds before the first call; the interval when absent. */
  delay?: number;
}

class Timer implements TimerHandle {
  elapsed = 0;
  calls = 0;
  cancelled = false;

  constructor(
    readonly owner: TimerOwner | null,
    readonly fn: () => void,
    readonly interval: number,
    readonly firstDelay: number,
    readonly repeat: number,
    readonly createdFrame: number,
  ) {}

  cancel(): void {
    this.cancelled = true;
  }

  get nextDue(): number {
    return this.firstDelay + this.calls * this.interval;
  }
}

/** Engine-time timers, driven by the frame loop. */
export class Scheduler {
  private timers: Timer[] = [];

  after(owner: TimerOwner | null, seconds: number, fn: () => void): TimerHandle {
    return this.add(new Timer(owner, fn, 0, Math.max(0, seconds), 1, director.frame));
  }

  every(owner: TimerOwner | null, interval: number, fn: () => void, options: EveryOptions = {}): TimerHandle {
    const iv = Math.max(0, interval);
    const repeat = options.repeat ?? Number.POSITIVE_INFINITY;
    return this.add(new Timer(owner, fn, iv, Math.max(0, options.delay ?? iv), repeat, director.frame));
  }

  cancelOwner(owner: TimerOwner): void {
    for (const t of this.timers) if (t.owner === owner) t.cancelled = true;
  }

  /** Cancels the owner's one-shot timers; its repeating ones go on. */
  cancelOwnerOnce(owner: TimerOwner): void {
    for (const t of this.timers) if (t.owner === owner && t.repeat === 1) t.cancelled = true;
  }

  get size(): number {
    return this.timers.filter((t) => !t.cancelled).length;
  }

  clear(): void {
    for (const t of this.timers) t.cancelled = true;
    this.timers = [];
  }

  /** Advances every timer; yields after each callback so awaiting code can run in between. */
  *tick(dt: number): Generator<void> {
    const list = this.timers;
    const count = list.length;
    for (let i = 0; i < count; i++) {
      const t = list[i];
      if (t.cancelled) continue;
      if (t.createdFrame === director.frame) continue;
      if (t.owner && !t.owner.isValid) {
        t.cancelled = true;
        continue;
      }
      if (t.owner && !t.owner.running) continue;
      t.elapsed += dt;
      while (!t.cancelled && t.calls < t.repeat && t.elapsed + TIME_EPSILON >= t.nextDue) {
        t.calls++;
        if (t.calls >= t.repeat) t.cancelled = true;
        t.fn();
        yield;
        // A zero interval calls once a frame.
        if (t.interval === 0) break;
      }
    }
    if (list.some((t) => t.cancelled)) this.timers = this.timers.filter((t) => !t.cancelled);
  }

  private add(t: Timer): Timer {
    this.timers.push(t);
    return t;
  }
}

export const scheduler = new Scheduler();
