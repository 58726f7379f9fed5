/*
 * Joins two Bézier easings into one curve and exports the emphasized easing built from it.
 */
import { Cubic, type Curve } from "../../toolkit";

interface Point {
  x: number;
  y: number;
}

/** Two cubic Béziers joined at `midpoint`: from (0, 0) through the midpoint to (1, 1). */
export class ThreePointCubic implements Curve {
  private readonly first: Cubic;
  private readonly second: Cubic;

  constructor(
    a1: Point,
    b1: Point,
    private readonly midpoint: Point,
    a2: Point,
    b2: Point,
  ) {
    // Each half is stretched to the unit square `Cubic` works in, so both midpoint coordinates
    // must lie strictly between 0 and 1 or a division by zero follows. Here `b1` becomes about
    // (0.8, 0.15).
    const firstX = midpoint.x;
    const firstY = midpoint.y;
    const secondX = 1 - midpoint.x;
    const secondY = 1 - midpoint.y;
    this.first = new Cubic(a1.x / firstX, a1.y / firstY, b1.x / firstX, b1.y / firstY);
    this.second = new Cubic(
      (a2.x - midpoint.x) / secondX,
      (a2.y - midpoint.y) / secondY,
      (b2.x - midpoint.x) / secondX,
      (b2.y - midpoint.y) / secondY,
    );
  }

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    const { x, y } = this.midpoint;
    // Progress is rescaled to its half and the result scaled back. At t = x the second half starts
    // from 0 and gives exactly y, so the halves meet.
    if (t < x) return this.first.transform(t / x) * y;
    return this.second.transform((t - x) / (1 - x)) * (1 - y) + y;
  }
}

/** Material's emphasized easing: a quick start that settles slowly. */
export const easeInOutCubicEmphasized: Curve = new ThreePointCubic(
  { x: 0.05, y: 0 },
  { x: 0.133333, y: 0.06 },
  { x: 0.166666, y: 0.4 },
  { x: 0.208333, y: 0.82 },
  { x: 0.25, y: 1 },
);
