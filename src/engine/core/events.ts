// Synchronous named events with owners: an owner's listeners can be removed in one call, and a
// component owner removes them itself when it is destroyed.

export type Handler = (...args: never[]) => void;

/** Something that can own listeners and be told which emitters hold them. */
export interface ListenerOwner {
  trackEmitter?(emitter: Emitter): void;
}

interface Entry {
  fn: Handler;
  owner: object | undefined;
  once: boolean;
  capture: boolean;
  removed: boolean;
}

export interface Subscription {
  close(): void;
}

export interface ListenOptions {
  /** Node touch events only: listen in the capture phase (root to target). */
  capture?: boolean;
}

export class Emitter {
  private listeners = new Map<string, Entry[]>();

  on<F extends Handler>(name: string, fn: F, owner?: object, options?: ListenOptions): Subscription {
    return this.add(name, fn, owner, false, options?.capture ?? false);
  }

  once<F extends Handler>(name: string, fn: F, owner?: object, options?: ListenOptions): Subscription {
    return this.add(name, fn, owner, true, options?.capture ?? false);
  }

  /** Without fn: every listener of name (of that owner when one is given). */
  off(name: string, fn?: Handler, owner?: object): void {
    const list = this.listeners.get(name);
    if (!list) return;
    for (const e of list) {
      if ((fn === undefined || e.fn === fn) && (owner === undefined || e.owner === owner)) e.removed = true;
    }
    this.compact(name);
  }

  offOwner(owner: object): void {
    for (const [name, list] of this.listeners) {
      for (const e of list) if (e.owner === owner) e.removed = true;
      this.compact(name);
    }
  }

  offAll(): void {
    for (const list of this.listeners.values()) for (const e of list) e.removed = true;
    this.listeners.clear();
  }

  has(name: string, capture?: boolean): boolean {
    const list = this.listeners.get(name);
    if (!list) return false;
    return list.some((e) => !e.removed && (capture === undefined || e.capture === capture));
  }

  /** Handlers run in registration order; one added during the emit waits for the next emit. */
  emit(name: string, ...args: unknown[]): void {
    this.emitPhase(name, false, args);
  }

  /** Runs the listeners of one phase; `stopped` is asked after each handler. */
  emitPhase(name: string, capture: boolean, args: unknown[], stopped?: () => boolean): void {
    const list = this.listeners.get(name);
    if (!list || list.length === 0) return;
    const snapshot = list.slice();
    for (const e of snapshot) {
      if (e.removed || e.capture !== capture) continue;
      if (e.once) {
        e.removed = true;
        this.compact(name);
      }
      (e.fn as (...a: unknown[]) => void)(...args);
      if (stopped?.()) break;
    }
  }

  private add(name: string, fn: Handler, owner: object | undefined, once: boolean, capture: boolean) {
    const entry: Entry = { fn, owner, once, capture, removed: false };
    let list = this.listeners.get(name);
    if (!list) {
      list = [];
      this.listeners.set(name, list);
    }
    list.push(entry);
    (owner as ListenerOwner | undefined)?.trackEmitter?.(this);
    return {
      close: () => {
        entry.removed = true;
        this.compact(name);
      },
    };
  }

  private compact(name: string): void {
    const list = this.listeners.get(name);
    if (!list) return;
    const kept = list.filter((e) => !e.removed);
    if (kept.length === 0) this.listeners.delete(name);
    else this.listeners.set(name, kept);
  }
}

/** The global event bus of the game: screens and levels talk only through it. */
export const bus = new Emitter();
