import { ManualClock, useClock } from "../core/clock";
import { game } from "../core/game";

/** The page flag a browser test sets before the page loads; the game alone never sets it. */
export interface EngineTestFlags {
  /** Most frames of game time a drawn frame runs while a test waits (see `TestPace`). */
  speed?: number;
  /** Seed of the game's random source. */
  seed?: number;
}

declare global {
  interface Window {
    __engineTest?: EngineTestFlags;
  }
}

/** The frame length of a paced test run: the headless runtime's. */
export const TEST_DT = 1 / 60;

/**
 * Frames for a browser test: fixed 1/60 s steps on a clock that moves with them, made only while
 * the test waits for something (`run`), up to `speed` steps per drawn frame, stopping on the step
 * where it holds. Between runs the game stands still and its frames are still drawn, so a run
 * plays the same frames however slow the page or the machine is, as headless. Each step is a task
 * of its own, so promise continuations run between steps as they do between a page's frames.
 */
export class TestPace {
  readonly clock: ManualClock;
  readonly speed: number;
  private until: (() => boolean) | null = null;
  private lastTick = 0;
  private stopped: (() => void) | null = null;

  constructor(speed: number, start = Date.now()) {
    this.speed = Math.max(1, Math.floor(speed));
    this.clock = new ManualClock(start);
  }

  /** Puts the pace's clock in as the game's wall clock. */
  install(): void {
    useClock(this.clock);
  }

  /** True while a run waits for its condition. */
  get running(): boolean {
    return this.until !== null;
  }

  /**
   * Runs fast until `until` holds or game frame `lastTick` is reached, and resolves then; at once
   * if it holds now. A new run ends the one before it.
   */
  run(until: () => boolean, lastTick: number): Promise<void> {
    this.stopped?.();
    return new Promise((resolve) => {
      this.until = until;
      this.lastTick = lastTick;
      this.stopped = resolve;
      this.check();
    });
  }

  private check(): void {
    if (this.until && (game.frame >= this.lastTick || this.until())) {
      this.until = null;
      const stopped = this.stopped;
      this.stopped = null;
      stopped?.();
    }
  }

  /**
   * The steps of one drawn frame: `step` runs one, `hop` runs a function as a new task, `done`
   * follows the last step (the draw). A step that throws is reported and ends the frame.
   */
  frame(
    step: (dt: number) => void,
    hop: (fn: () => void) => void,
    done: () => void,
    fault: (e: unknown) => void,
  ) {
    let left = this.until ? this.speed : 0;
    if (left === 0) {
      done();
      return;
    }
    const next = () => {
      try {
        this.clock.advance(TEST_DT * 1000);
        step(TEST_DT);
        left--;
        this.check();
        if (!this.until) left = 0;
      } catch (e) {
        fault(e);
        left = 0;
      }
      if (left > 0) hop(next);
      else done();
    };
    next();
  }
}

/** Runs a function as a new task, sooner than a timer would (no clamping). */
export function taskHop(): (fn: () => void) => void {
  const channel = new MessageChannel();
  let pending: (() => void) | null = null;
  channel.port1.onmessage = () => {
    const fn = pending;
    pending = null;
    fn?.();
  };
  return (fn) => {
    pending = fn;
    channel.port2.postMessage(0);
  };
}
