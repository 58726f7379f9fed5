// Hands a draw to the generator of the difficulty's band.

import type { RandomSource } from "../../utils/random";
import type { AIProblem, Generator } from "../ai_models";
import { Tier, tierFromDifficulty } from "./framework";

/** One generator per band; a family without its own guppy band draws guppy problems from basic. */
export interface BandGenerators {
  guppy?: Generator;
  basic: Generator;
  intermediate: Generator;
  advance: Generator;
}

function generatorForBand(band: Tier, bands: BandGenerators): Generator {
  switch (band) {
    case Tier.guppy:
      return bands.guppy ?? bands.basic;
    case Tier.basic:
      return bands.basic;
    case Tier.intermediate:
      return bands.intermediate;
    case Tier.advance:
      return bands.advance;
  }
}

export function dispatchByBand(rng: RandomSource, difficulty: number, bands: BandGenerators): AIProblem {
  return generatorForBand(tierFromDifficulty(difficulty), bands)(rng, difficulty);
}

/** A generator that draws each problem from its difficulty's band. */
export function byBand(bands: BandGenerators): Generator {
  return (rng, difficulty) => dispatchByBand(rng, difficulty, bands);
}
