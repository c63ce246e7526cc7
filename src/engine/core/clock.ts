// Wall-clock time, apart from engine time: the click guard and time-outs run on it.
// The headless runtime swaps in a manual clock that moves with its frames.

export interface WallClock {
  now(): number;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
}

const systemClock: WallClock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as number,
  clearTimeout: (id) => clearTimeout(id),
};

let current: WallClock = systemClock;

export const clock: WallClock = {
  now: () => current.now(),
  setTimeout: (fn, ms) => current.setTimeout(fn, ms),
  clearTimeout: (id) => current.clearTimeout(id),
};

export function useClock(c: WallClock): void {
  current = c;
}

export function useSystemClock(): void {
  current = systemClock;
}

/** A clock that only moves when told to; timeouts fire in order of their due time. */
export class ManualClock implements WallClock {
  private time: number;
  private nextId = 1;
  private pending: { id: number; due: number; fn: () => void }[] = [];

  constructor(start = 1_700_000_000_000) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(fn: () => void, ms: number): number {
    const id = this.nextId++;
    this.pending.push({ id, due: this.time + Math.max(0, ms), fn });
    return id;
  }

  clearTimeout(id: number): void {
    this.pending = this.pending.filter((p) => p.id !== id);
  }

  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let next: { id: number; due: number; fn: () => void } | undefined;
      for (const p of this.pending) if (p.due <= end && (!next || p.due < next.due)) next = p;
      if (!next) break;
      const chosen = next;
      this.pending = this.pending.filter((p) => p !== chosen);
      this.time = Math.max(this.time, chosen.due);
      chosen.fn();
    }
    this.time = end;
  }
}
