// The scene of the drawing benchmark, as numbers both drawings share.

export const BENCH_WIDTH = 750;
export const BENCH_HEIGHT = 1334;
export const BOXES = 300;
export const MOVING = 100;
export const LABELS = 300;
export const BOX_W = 60;
export const BOX_H = 40;
/** A moving box goes right by this much and back, each way in MOVE_SECONDS. */
export const MOVE_BY = 80;
export const MOVE_SECONDS = 0.2;
export const WARM_UP_SECONDS = 1;
export const MEASURE_SECONDS = 5;

/** Top-left corner of box i, in page pixels (y down). */
export function boxAt(i: number): { x: number; y: number } {
  return { x: (37 * i) % BENCH_WIDTH, y: (53 * i) % BENCH_HEIGHT };
}

export function labelAt(i: number): { x: number; y: number } {
  return { x: (41 * i) % 700, y: (29 * i) % 1300 };
}

export function labelText(i: number): string {
  return `找出图中奇怪之处${i}`;
}

/** hsl(h, 0.5, 0.5) as 0xrrggbb, h in 0–1. */
export function boxColor(i: number): number {
  const h = (i % 30) / 30;
  const s = 0.5;
  const l = 0.5;
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const ch = (t: number) => {
    const k = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    const v = k < 1 / 6 ? p + (q - p) * 6 * k : k < 1 / 2 ? q : k < 2 / 3 ? p + (q - p) * (2 / 3 - k) * 6 : p;
    return Math.round(v * 255);
  };
  return (ch(h + 1 / 3) << 16) | (ch(h) << 8) | ch(h - 1 / 3);
}

/** Offset of a moving box at a time: a triangle wave, 0 → MOVE_BY → 0. */
export function moveOffset(t: number): number {
  const phase = (t / MOVE_SECONDS) % 2;
  return MOVE_BY * (phase < 1 ? phase : 2 - phase);
}

export interface BenchResult {
  /** Milliseconds per measured frame, by what drew it ("engine", "pixi"). */
  samples: Record<string, number[]>;
}
