// Easing curves: each maps the progress 0..1 of an animation to the eased progress.

export interface Curve {
  transform(t: number): number;
}

/** A CSS-style cubic Bézier from (0, 0) to (1, 1) with control points (a, b) and (c, d). */
export class Cubic implements Curve {
  /**
   * `a` and `c` are the x coordinates and should stay within 0..1, so that x rises steadily along
   * the curve. `b` and `d` may go outside, which makes the curve overshoot.
   */
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {}

  /**
   * Halves the parameter range until the curve's x is within 0.001 of `t`, then returns the y at
   * that parameter. For `easeInOut` at 0.5 the first midpoint already gives x = 0.5, and y is 0.5
   * too.
   */
  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let start = 0;
    let end = 1;
    for (;;) {
      const mid = (start + end) / 2;
      const x = bezier(this.a, this.c, mid);
      if (Math.abs(t - x) < 0.001) return bezier(this.b, this.d, mid);
      if (x < t) start = mid;
      else end = mid;
    }
  }
}

/**
 * One coordinate of the curve at parameter `m`; the end points 0 and 1 are built into the formula.
 */
function bezier(p1: number, p2: number, m: number): number {
  return 3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
}

/** Holds 0 until `begin`, runs `curve` between `begin` and `end`, then holds 1. */
export class Interval implements Curve {
  /**
   * The default is looked up when an interval is constructed, so `Curves` may be declared further
   * down.
   */
  constructor(
    readonly begin: number,
    readonly end: number,
    readonly curve: Curve = Curves.linear,
  ) {}

  /**
   * An interval from 0.5 to 1 turns 0.75 into 0.5 before `curve` sees it. With equal ends one of
   * the two checks returns first, so the division never meets a zero width.
   */
  transform(t: number): number {
    if (t <= this.begin) return 0;
    if (t >= this.end) return 1;
    return this.curve.transform((t - this.begin) / (this.end - this.begin));
  }
}

/** 0 before `threshold`, 1 from it on. */
export class Threshold implements Curve {
  constructor(readonly threshold: number) {}

  transform(t: number): number {
    return t < this.threshold ? 0 : 1;
  }
}

/** The curve played backwards: the reverse of an ease-in is an ease-out. */
export class FlippedCurve implements Curve {
  constructor(readonly curve: Curve) {}

  transform(t: number): number {
    // Mirrors both time and result: `decelerate` at 0.5 gives 0.75, flipped it gives 0.25.
    return 1 - this.curve.transform(1 - t);
  }
}

class CurveFn implements Curve {
  constructor(private readonly fn: (t: number) => number) {}

  /**
   * The ends are fixed here, so a formula that only comes close to 0 or 1 there still starts and
   * ends exactly.
   */
  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return this.fn(t);
  }
}

/**
 * Four parabolas that meet at 1, with low points of 0.75, 0.9375 and 0.984375 between the bounces.
 * Changing one constant breaks the joins.
 */
function bounce(t: number): number {
  const k = 7.5625;
  if (t < 1 / 2.75) return k * t * t;
  if (t < 2 / 2.75) return k * (t - 1.5 / 2.75) ** 2 + 0.75;
  if (t < 2.5 / 2.75) return k * (t - 2.25 / 2.75) ** 2 + 0.9375;
  return k * (t - 2.625 / 2.75) ** 2 + 0.984375;
}

const ELASTIC_PERIOD = 0.4;

function elasticOut(t: number): number {
  // A quarter period of shift makes the sine -1 at t = 0, so the result starts at 0. At t = 1 the
  // formula gives slightly more than 1, which `CurveFn` replaces with 1.
  const s = ELASTIC_PERIOD / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / ELASTIC_PERIOD) + 1;
}

function elasticIn(t: number): number {
  return 1 - elasticOut(1 - t);
}

/**
 * The entries hold no changing state, so animations can share them. The in-out formulas squeeze
 * the "in" shape into the first half and the "out" shape into the second, meeting at 0.5.
 */
export const Curves = {
  linear: new CurveFn((t) => t),
  decelerate: new CurveFn((t) => 1 - (1 - t) * (1 - t)),
  ease: new Cubic(0.25, 0.1, 0.25, 1),
  easeIn: new Cubic(0.42, 0, 1, 1),
  easeOut: new Cubic(0, 0, 0.58, 1),
  easeInOut: new Cubic(0.42, 0, 0.58, 1),
  easeInSine: new Cubic(0.47, 0, 0.745, 0.715),
  easeOutSine: new Cubic(0.39, 0.575, 0.565, 1),
  easeInOutSine: new Cubic(0.445, 0.05, 0.55, 0.95),
  easeInQuad: new Cubic(0.55, 0.085, 0.68, 0.53),
  easeOutQuad: new Cubic(0.25, 0.46, 0.45, 0.94),
  easeInOutQuad: new Cubic(0.455, 0.03, 0.515, 0.955),
  easeInCubic: new Cubic(0.55, 0.055, 0.675, 0.19),
  easeOutCubic: new Cubic(0.215, 0.61, 0.355, 1),
  easeInOutCubic: new Cubic(0.645, 0.045, 0.355, 1),
  easeInQuart: new Cubic(0.895, 0.03, 0.685, 0.22),
  easeOutQuart: new Cubic(0.165, 0.84, 0.44, 1),
  easeInOutQuart: new Cubic(0.77, 0, 0.175, 1),
  easeInExpo: new Cubic(0.95, 0.05, 0.795, 0.035),
  easeOutExpo: new Cubic(0.19, 1, 0.22, 1),
  easeInOutExpo: new Cubic(1, 0, 0, 1),
  easeInCirc: new Cubic(0.6, 0.04, 0.98, 0.335),
  easeOutCirc: new Cubic(0.075, 0.82, 0.165, 1),
  easeInOutCirc: new Cubic(0.785, 0.135, 0.15, 0.86),
  easeInBack: new Cubic(0.6, -0.28, 0.735, 0.045),
  easeOutBack: new Cubic(0.175, 0.885, 0.32, 1.275),
  easeInOutBack: new Cubic(0.68, -0.55, 0.265, 1.55),
  fastOutSlowIn: new Cubic(0.4, 0, 0.2, 1),
  linearToEaseOut: new Cubic(0.35, 0.91, 0.33, 0.97),
  easeInToLinear: new Cubic(0.67, 0.03, 0.65, 0.09),
  fastLinearToSlowEaseIn: new Cubic(0.18, 1, 0.04, 1),
  bounceIn: new CurveFn((t) => 1 - bounce(1 - t)),
  bounceOut: new CurveFn(bounce),
  bounceInOut: new CurveFn((t) => (t < 0.5 ? (1 - bounce(1 - t * 2)) * 0.5 : bounce(t * 2 - 1) * 0.5 + 0.5)),
  elasticIn: new CurveFn(elasticIn),
  elasticOut: new CurveFn(elasticOut),
  elasticInOut: new CurveFn((t) => (t < 0.5 ? elasticIn(t * 2) / 2 : elasticOut(t * 2 - 1) / 2 + 0.5)),
} satisfies Record<string, Curve>;
