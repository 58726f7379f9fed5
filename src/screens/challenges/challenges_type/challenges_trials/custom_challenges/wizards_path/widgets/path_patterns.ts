// The sideways shape and slow wobble of each section's path, drawn once per app process and
// again when a section restarts. The random source is injectable for tests.

export type RandomSource = () => number;

export interface Jiggle {
  readonly amplitude: number;
  readonly phase: number;
}

const PATTERN_COUNT = 6;
const _patternBag = new Set<number>();

/** Tests: forget the patterns used so far. */
export function resetPatternBag(): void {
  _patternBag.clear();
}

/** A pattern 0..5 not used since the bag was last emptied; the bag empties once all six were used. */
export function takeUniquePattern(random: RandomSource): number {
  if (_patternBag.size >= PATTERN_COUNT) _patternBag.clear();
  let pattern: number;
  do pattern = Math.floor(random() * PATTERN_COUNT);
  while (_patternBag.has(pattern));
  _patternBag.add(pattern);
  return pattern;
}

function uniform(random: RandomSource, low: number, high: number): number {
  return low + (high - low) * random();
}

export function offsetForIndex(i: number, n: number, pattern: number, random: RandomSource): number {
  const t = n > 1 ? i / (n - 1) : 0;
  const theta = t * Math.PI;
  switch (pattern) {
    case 0:
      return uniform(random, -40, 40);
    case 1:
      return 50 * Math.sin(2 * theta);
    case 2:
      return i % 2 === 0 ? -60 : 60;
    case 3:
      return 80 * t - 40;
    case 4:
      return 55 * Math.sin(4 * theta);
    default: {
      const spread = uniform(random, -10, 10);
      return spread + (random() < 0.5 ? -70 : 70);
    }
  }
}

export function generateOffsets<T>(values: readonly T[], random: RandomSource = Math.random): Map<T, number> {
  const pattern = takeUniquePattern(random);
  return new Map(values.map((value, i) => [value, offsetForIndex(i, values.length, pattern, random)]));
}

export function createJiggles<T>(values: readonly T[], random: RandomSource = Math.random): Map<T, Jiggle> {
  return new Map(values.map((value) => [value, { amplitude: 6 + 8 * random(), phase: 2 * Math.PI * random() }]));
}

/** One section's shape, made on first read and remade by `restart`. */
export class PathShape<T> {
  private _offsets: Map<T, number> | null = null;
  private _jiggle: Map<T, Jiggle> | null = null;

  constructor(private readonly values: readonly T[]) {}

  offsets(random?: RandomSource): Map<T, number> {
    this._offsets ??= generateOffsets(this.values, random);
    return this._offsets;
  }

  jiggle(random?: RandomSource): Map<T, Jiggle> {
    this._jiggle ??= createJiggles(this.values, random);
    return this._jiggle;
  }

  restart(random?: RandomSource): void {
    this._offsets = generateOffsets(this.values, random);
    this._jiggle = createJiggles(this.values, random);
  }

  /** Tests: forget the shape. */
  reset(): void {
    this._offsets = null;
    this._jiggle = null;
  }
}
