/**
 * Maps progress from 0 to 1 onto named curves that also run from 0 to 1; the back and elastic ones
 * leave that range on the way. The name type is taken from the table's keys, so a new curve needs
 * only an entry there.
 */
export type EasingFn = (t: number) => number;

const elasticP = 0.3;

export const easings = {
  linear: (t: number) => t,
  quadIn: (t: number) => t * t,
  quadOut: (t: number) => t * (2 - t),
  quadInOut: (t: number) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t),
  cubicIn: (t: number) => t * t * t,
  // The decrement comes first, so each factor is t - 1: 0.5 gives -0.125 + 1 = 0.875.
  cubicOut: (t: number) => --t * t * t + 1,
  cubicInOut: (t: number) => (t < 0.5 ? 4 * t * t * t : (t - 1) * (2 * t - 2) * (2 * t - 2) + 1),
  sineIn: (t: number) => 1 - Math.cos((t * Math.PI) / 2),
  sineOut: (t: number) => Math.sin((t * Math.PI) / 2),
  sineInOut: (t: number) => -(Math.cos(Math.PI * t) - 1) / 2,
  // Without the special case the end would be 1 - 2 ** -10, about 0.999.
  expoOut: (t: number) => (t === 1 ? 1 : 1 - 2 ** (-10 * t)),
  backIn: (t: number) => t * t * (2.70158 * t - 1.70158),
  backOut: (t: number) => {
    const u = t - 1;
    return u * u * (2.70158 * u + 1.70158) + 1;
  },
  elasticIn: (t: number) =>
    t === 0 || t === 1
      ? t
      : -(2 ** (10 * (t - 1))) * Math.sin(((t - 1 - elasticP / 4) * 2 * Math.PI) / elasticP),
  elasticOut: (t: number) =>
    t === 0 || t === 1 ? t : 2 ** (-10 * t) * Math.sin(((t - elasticP / 4) * 2 * Math.PI) / elasticP) + 1,
  bounceOut: (t: number) => {
    if (t < 1 / 2.75) return 7.5625 * t * t;
    // Each later arc shifts t to its own lowest point: at 1.5 / 2.75 the square is 0 and the
    // result 0.75.
    if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
    if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
    return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
  },
} satisfies Record<string, EasingFn>;

export type EasingName = keyof typeof easings;
