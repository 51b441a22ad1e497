/** Easing curves over t in [0, 1], by the names game code uses (`{ easing: 'quadInOut' }`). */
export type EasingFunction = (t: number) => number;

/**
 * Four parabola pieces that each touch 1 where they meet, because 7.5625 is 2.75 squared. At t = 2
 * / 2.75 the second piece gives 0.25 + 0.75 = 1. The inner assignment shifts t first, so both
 * factors use the shifted value.
 */
const bounceOut: EasingFunction = (t) => {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
  return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
};
/**
 * Sets how far the back curves overshoot: backIn dips to about -0.1 near t = 0.42 before rising to
 * 1.
 */
const S = 1.70158;

export const easing = {
  linear: (t: number) => t,
  quadIn: (t: number) => t * t,
  quadOut: (t: number) => t * (2 - t),
  quadInOut: (t: number) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t),
  cubicIn: (t: number) => t * t * t,
  // The decrement runs first, so all three factors are t - 1.
  cubicOut: (t: number) => --t * t * t + 1,
  cubicInOut: (t: number) => (t < 0.5 ? 4 * t * t * t : (t - 1) * (2 * t - 2) * (2 * t - 2) + 1),
  quartIn: (t: number) => t * t * t * t,
  quartOut: (t: number) => 1 - --t * t * t * t,
  sineIn: (t: number) => 1 - Math.cos((t * Math.PI) / 2),
  sineOut: (t: number) => Math.sin((t * Math.PI) / 2),
  sineInOut: (t: number) => 0.5 * (1 - Math.cos(Math.PI * t)),
  // The power alone would start at 1/1024, so 0 is returned exactly.
  expoIn: (t: number) => (t === 0 ? 0 : Math.pow(1024, t - 1)),
  expoOut: (t: number) => (t === 1 ? 1 : 1 - Math.pow(2, -10 * t)),
  backIn: (t: number) => t * t * ((S + 1) * t - S),
  backOut: (t: number) => --t * t * ((S + 1) * t + S) + 1,
  bounceOut,
  bounceIn: (t: number) => 1 - bounceOut(1 - t),
  // Without the exact ends, t = 1 would give about 1.001.
  elasticOut: (t: number) =>
    t === 0 || t === 1 ? t : Math.pow(2, -10 * t) * Math.sin((t - 0.1) * 5 * Math.PI) + 1,
} satisfies Record<string, EasingFunction>;

export type EasingName = keyof typeof easing;

/** The curve for a name or function; unknown names are linear. */
export function easingOf(e: EasingName | EasingFunction | undefined): EasingFunction {
  if (typeof e === 'function') return e;
  return (e && easing[e]) || easing.linear;
}
