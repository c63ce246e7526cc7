// One source of chance for the whole game, so a test can fix the sequence.
let source: () => number = Math.random;

export function random(): number {
  return source();
}

/** Whole number in [min, max). */
export function randomInt(min: number, max: number): number {
  return min + Math.floor(source() * (max - min));
}

export function setRandomSource(fn: () => number): void {
  source = fn;
}

export function resetRandomSource(): void {
  source = Math.random;
}

/** A repeatable source for tests (mulberry32). */
export function seededRandom(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
