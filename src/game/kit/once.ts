/**
 * Steps that several finds can reach (a stage end, an act change) run once: the flag is taken in
 * the same step as the test, so a second find that reaches the same count finds it taken.
 */
export class OnceFlags {
  private readonly taken = new Set<string | number>();

  /** True the first time for a key, false ever after. */
  take(key: string | number): boolean {
    if (this.taken.has(key)) return false;
    this.taken.add(key);
    return true;
  }

  has(key: string | number): boolean {
    return this.taken.has(key);
  }
}
