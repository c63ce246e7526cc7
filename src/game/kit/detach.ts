// Fire-and-forget work: nothing a level starts without awaiting may end as an unhandled rejection.

/** Lets a promise run on by itself; a failure is logged with what it was. */
export function detach(work: unknown, what: string): void {
  if (work instanceof Promise) work.catch((e: unknown) => console.error(`${what} failed:`, e));
}

/** Runs a callback that may be asynchronous without waiting for it; any failure is logged. */
export function runDetached(fn: (() => unknown) | null | undefined, what: string): void {
  if (!fn) return;
  try {
    detach(fn(), what);
  } catch (e) {
    console.error(`${what} failed:`, e);
  }
}
