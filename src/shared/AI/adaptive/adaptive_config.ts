// The learner model's tuning, created once with these defaults and never changed. Durations are
// in milliseconds.

import { SeededRandom, type RandomSource } from "../../utils/random";
import { AIRange } from "../ai_models";

const SECOND_MS = 1000;
const DAY_MS = 86_400_000;

export class AdaptiveConfig {
  readonly difficultyRange: AIRange = AIRange.defaultRange;
  /** The probe roll, the generator calls and the retry jitter draw from this source. */
  readonly random: RandomSource;
  readonly recentCapacity = 24;
  readonly repeatWindow = 60 * SECOND_MS;
  readonly spareScale = 10.0;
  readonly probeChance = 0.08;
  readonly decayHalfLife = 7 * DAY_MS;
  readonly minProbeStep = 1.0;
  readonly minProbeChance = 0.05;
  readonly maxProbeChance = 0.35;
  readonly maxBiasStep = 3;
  readonly reviewGap = 4 * DAY_MS;
  readonly maxReviewAdjustment = 4;
  readonly trackerWindow = 10;
  readonly minStruggleSamples = 3;
  readonly struggleThreshold = 0.2;
  readonly maxStruggleStep = 5;
  readonly spareCount = 3;
  readonly laneProbeWeight = 0.18;
  readonly laneSpread = 1;
  readonly momentumWindow = 6;
  readonly momentumScale = 0.8;
  readonly successBandLow = 0.6;
  readonly successBandHigh = 0.82;
  readonly fastWrongMs = 900;
  readonly tierSampleThreshold = 15;
  readonly spareLimit = 10;
  readonly tierBlend = 0.33;

  constructor(random: RandomSource = new SeededRandom()) {
    this.random = random;
  }
}
