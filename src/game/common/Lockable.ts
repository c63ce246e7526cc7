import { clock } from "../../engine/core/clock";

// Busy keys of guarded methods, per concrete class. The unlock runs on the wall clock, so it
// outlives the level or panel that made the call and is not paused with the game.
const busy = new Map<Function, Map<string | symbol, object>>();

function keysOf(cls: Function): Map<string | symbol, object> {
  let keys = busy.get(cls);
  if (!keys) {
    keys = new Map();
    busy.set(cls, keys);
  }
  return keys;
}

/**
 * Guards a method: a call made less than `ms` after the last accepted call of the same method on
 * any instance of the same class is dropped. The guarded method's result is never handed back;
 * a throw or a rejection is logged so a click handler never breaks on it.
 */
export function Lockable(ms: number) {
  // Typed as the method itself so prefab bindings and callers keep its signature; at run time
  // the wrapper hands back undefined, which `await` takes as an at-once finish.
  return <This extends object, Args extends unknown[], R extends void | Promise<void>>(
    method: (this: This, ...args: Args) => R,
    context: ClassMethodDecoratorContext<This, (this: This, ...args: Args) => R>,
  ): ((this: This, ...args: Args) => R) => {
    const name = context.name;
    function guarded(this: This, ...args: Args): void {
      // A handler called without its object still has a guard: the method's own.
      const keys = keysOf((this as object | undefined)?.constructor ?? guarded);
      if (keys.has(name)) return;
      const token = {};
      keys.set(name, token);
      clock.setTimeout(() => {
        if (keys.get(name) === token) keys.delete(name);
      }, ms);
      try {
        const result: unknown = method.apply(this, args);
        if (result instanceof Promise) {
          result.catch((e: unknown) => console.error(`${String(name)} failed:`, e));
        }
      } catch (e) {
        console.error(`${String(name)} failed:`, e);
      }
    }
    return guarded as (this: This, ...args: Args) => R;
  };
}

/** Opens every guard; for tests, whose manual clocks never fire the unlocks of an earlier test. */
export function resetLocks(): void {
  busy.clear();
}
