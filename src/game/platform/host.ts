// Host globals are looked up at each use, so a test can install or remove a fake at any time.
import { clock } from "../../engine/core/clock";

/** The host's global object of that name, when it is one. */
export function hostGlobal<T>(name: string): T | null {
  const v = (globalThis as Record<string, unknown>)[name];
  return (typeof v === "object" || typeof v === "function") && v !== null ? (v as T) : null;
}

export function hasHostGlobal(name: string): boolean {
  return (globalThis as Record<string, unknown>)[name] !== undefined;
}

/** A host error as one short text. */
export function hostErrorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === "object" && e !== null) {
    const r = e as { errMsg?: unknown; message?: unknown; errCode?: unknown };
    if (typeof r.errMsg === "string") return r.errMsg;
    if (typeof r.message === "string") return r.message;
    if (r.errCode !== undefined) return `error ${String(r.errCode)}`;
  }
  return String(e);
}

/** A host call with success and fail callbacks as a promise; a missing host fails at once. */
export function hostCall<A, T>(
  api: A | null,
  what: string,
  call: (api: A, success: (v: T) => void, fail: (err: unknown) => void) => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (!api) {
      reject(new Error(`no ${what} API`));
      return;
    }
    call(api, resolve, (err) => reject(new Error(hostErrorText(err))));
  });
}

/**
 * The answer of a host call, or a failure once `ms` have passed on the wall clock without one: a
 * host that never calls back cannot hold up what waits on it. A later answer is dropped.
 */
export function withDeadline<T>(call: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => reject(new Error(`${what}: no answer within ${ms} ms`)), ms);
    call.then(
      (v) => {
        clock.clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clock.clearTimeout(timer);
        reject(e);
      },
    );
  });
}
