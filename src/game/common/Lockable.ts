import { clock } from "../../engine/core/clock";

// One busy flag per guarded method, made when the class is defined: every instance shares it, and
// so does every subclass that inherits the method. The unlock runs on the wall clock, so it
// outlives the level or panel that made the call and is not paused with the game.
interface BusyFlag {
  /** The accepted call whose timer will clear the flag; null while open. */
  token: object | null;
}

const flags = new Set<BusyFlag>();

/**
 * Guards a method: a call made less than `ms` after the last accepted call of the same method on
 * any instance of the class, or of a subclass that inherits it, is dropped. The guarded method's
 * result is never handed back; a throw or a rejection is logged so a click handler never breaks.
 */
export function Lockable(ms: number) {
  // Typed as the method itself so prefab bindings and callers keep its signature; at run time
  // the wrapper hands back undefined, which `await` takes as an at-once finish.
  return <This extends object, Args extends unknown[], R extends void | Promise<void>>(
    method: (this: This, ...args: Args) => R,
    context: ClassMethodDecoratorContext<This, (this: This, ...args: Args) => R>,
  ): ((this: This, ...args: Args) => R) => {
    const name = context.name;
    const flag: BusyFlag = { token: null };
    flags.add(flag);
    function guarded(this: This, ...args: Args): void {
      if (flag.token) return;
      const token = {};
      flag.token = token;
      clock.setTimeout(() => {
        if (flag.token === token) flag.token = null;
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
  for (const flag of flags) flag.token = null;
}
