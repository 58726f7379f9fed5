// Two composite problems for master-level tournament blends: a computation with a typical wrong
// result to diagnose, and a multi-step money or fitness puzzle.

import type { RandomSource } from "../../utils/random";
import { intDiv, roundHalfAway } from "../../utils/num";
import { AIDifficultyTier, AIDifficultyTiers } from "../ai_difficulty_tiers";
import { AIProblem } from "../ai_models";
import { ensureMetaLists, pick, ri } from "./framework";

type Steps = (number | string)[];

/** Master tier and above: difficulties 11 to 20. */
export function isMasterDifficulty(difficulty: number): boolean {
  // Relies on the numeric order of the tiers, so grand master difficulties count as master too.
  return AIDifficultyTiers.tierForDifficulty(difficulty) >= AIDifficultyTier.master;
}

/** Grand master tier and above: difficulties 13 to 20. */
export function isGrandMasterDifficulty(difficulty: number): boolean {
  return AIDifficultyTiers.tierForDifficulty(difficulty) >= AIDifficultyTier.grandMaster;
}

function percentToken(value: number): string {
  // A string rather than a number, so that a step of 10% cannot be mistaken for the quantity 10.
  return `${value}%`;
}

/**
 * One worked computation with its true result and the result of one typical slip. The two must
 * differ, or there would be no error to diagnose; the ranges in the scenario functions see to
 * that.
 */
interface DiagnosisScenario {
  expected: number;
  wrong: number;
  hint: string;
  steps: Steps;
  tags: string[];
}

function carryScenario(rng: RandomSource): DiagnosisScenario {
  const x = ri(rng, 150, 380);
  const y = ri(rng, 120, 380);
  // The slip loses one ten: 150 + 120 gives 270 against 260.
  return {
    expected: x + y,
    wrong: x + y - 10,
    hint: "carry_borrow",
    steps: [x, "+", y],
    tags: ["explain_error", "carry_probe"],
  };
}

function orderOfOpsScenario(rng: RandomSource): DiagnosisScenario {
  const p = ri(rng, 2, 12);
  const q = ri(rng, 2, 9);
  const r = ri(rng, 2, 9);
  // The wrong result exceeds the right one by p × (r - 1), which is at least 2 because p and r
  // both start at 2.
  return {
    expected: p + q * r,
    wrong: (p + q) * r,
    hint: "order_of_ops",
    steps: [p, "+", q, "×", r],
    tags: ["explain_error", "pemdas"],
  };
}

function unitScenario(rng: RandomSource, master: boolean): DiagnosisScenario {
  // One draw is made in either case; only its upper limit moves, which raises the largest answer
  // from 900 to 1800.
  const n = ri(rng, 2, master ? 18 : 9);
  // The slip: metres taken as ten centimetres each.
  return {
    expected: 100 * n,
    wrong: 10 * n,
    hint: "unit_mismatch",
    steps: [n, "m", "→", "cm"],
    tags: ["conversion", "explain_error"],
  };
}

function percentagePipelineScenario(rng: RandomSource): DiagnosisScenario {
  const price = ri(rng, 120, 280);
  const off = ri(rng, 10, 35);
  const up = ri(rng, 5, 11);
  // The rise is later taken on this reduced price, not on the full one, and each percentage drops
  // its fraction. Price 125, 15% off and 7% up: 125 - 18 = 107, then 107 + 7 = 114, while the slip
  // gives 125 + 8 = 133.
  const reduced = price - intDiv(price * off, 100);
  return {
    expected: reduced + intDiv(up * reduced, 100),
    // The slip: the discount left out.
    wrong: price + intDiv(price * up, 100),
    hint: "percentage_pipeline",
    steps: [price, "-", percentToken(off), "+", percentToken(up)],
    tags: ["multi_step", "explain_error", "money"],
  };
}

export function makeErrorDiagnosis(rng: RandomSource, difficulty: number): AIProblem {
  const master = isMasterDifficulty(difficulty);
  // Every scenario draws, even the ones not chosen.
  const scenarios = [carryScenario(rng), orderOfOpsScenario(rng), unitScenario(rng, master)];
  // Pushed last, so its three draws follow the six of the other scenarios and it takes index 3.
  // Moving it would change what a given seed produces.
  if (master) scenarios.push(percentagePipelineScenario(rng));
  const chosen = pick(rng, scenarios);
  // The right answer goes into a and the wrong one into b, and both are repeated in the metadata.
  return new AIProblem(
    chosen.expected,
    chosen.wrong,
    difficulty,
    ensureMetaLists({
      "ai.topic": "error_explanation",
      "ai.skill": "diagnose",
      "ai.mode": "analyze_error",
      expected: chosen.expected,
      wrong_answer: chosen.wrong,
      mistake_hint: chosen.hint,
      steps: chosen.steps,
      tags: ["diagnostic", ...chosen.tags],
    }),
  );
}

interface BossScenario {
  expected: number;
  steps: Steps;
  tags: string[];
}

function moneyScenario(rng: RandomSource): BossScenario {
  const base = ri(rng, 120, 320);
  const extra = ri(rng, 8, 24);
  const off = ri(rng, 8, 28);
  const tax = ri(rng, 5, 12);
  const subtotal = base + extra;
  // The discount applies to the sum of both prices and the tax to what remains. Base 150, extra
  // 15, 10% off and 8% tax: 165 - 16 = 149, then 149 + 11 = 160.
  const reduced = subtotal - intDiv(off * subtotal, 100);
  return {
    expected: reduced + intDiv(tax * reduced, 100),
    steps: [base, "+", extra, "-", percentToken(off), "+", percentToken(tax)],
    tags: ["boss", "multi_skill", "money"],
  };
}

function fitnessScenario(rng: RandomSource, grand: boolean): BossScenario {
  const lap = ri(rng, 300, 520);
  // Both branches cost one draw, so the stride draw that follows keeps its place in the sequence.
  const laps = grand ? ri(rng, 12, 18) : ri(rng, 8, 12);
  const stride = ri(rng, 2, 4);
  // The division by 1000 can leave a fraction, so rounding comes once, at the very end. Lap 400,
  // 10 laps and stride 2 give 4 × 100 = 400.
  return {
    expected: roundHalfAway(((lap * laps) / 1000) * (5 * stride + 90)),
    steps: [lap, "m ×", laps, "laps", "stride", stride],
    tags: ["boss", "multi_skill", "fitness", "unit_mix"],
  };
}

export function makeBossPuzzle(rng: RandomSource, difficulty: number): AIProblem {
  const grand = isGrandMasterDifficulty(difficulty);
  // The order matters twice: it sets the sequence of draws, and the position in this list is what
  // ends up in b, 0 for money and 1 for fitness.
  const scenarios = [moneyScenario(rng), fitnessScenario(rng, grand)];
  const chosen = pick(rng, scenarios);
  // Scenario tags stay in front and the tier tags close the list, with tournament_ready last at
  // every difficulty.
  const tags = [...chosen.tags, ...(grand ? ["grand_master_only"] : []), "tournament_ready"];
  // No "expected" key: the answer travels in a alone, and b names the scenario.
  return new AIProblem(
    chosen.expected,
    scenarios.indexOf(chosen),
    difficulty,
    ensureMetaLists({
      "ai.topic": "boss_puzzle",
      "ai.skill": "composite_reasoning",
      "ai.mode": "boss",
      tags,
      steps: chosen.steps,
    }),
  );
}
