// The arithmetic behind a short story problem: a context, two operands, one operation, the answer.
// No story text: a page that shows the problem in words builds it from these.

import type { RandomSource } from "../../utils/random";
import { intDiv } from "../../utils/num";
import { AIProblem, type Generator } from "../ai_models";
import { Tier, ensureMetaLists, niceMultiple, pick, ri, tierFromDifficulty } from "./framework";

type StoryOp = "+" | "-" | "×" | "÷";

/**
 * One drawn problem, read as p op q, with the tag that describes its context.
 */
interface Story {
  p: number;
  q: number;
  op: StoryOp;
  tag: string;
}

/**
 * The drawn position chooses the context, so the order affects what a seed yields.
 */
const CONTEXTS = ["shopping", "time", "sharing", "collection", "distance", "comparison"] as const;
type Context = (typeof CONTEXTS)[number];

/**
 * The small ranges leave subtraction out. The adv flag matters just for the larger ranges, where
 * it raises the top of q from 8 to 15.
 */
function shopping(rng: RandomSource, small: boolean, adv: boolean): Story {
  if (small) {
    const p = ri(rng, 2, 15);
    const q = ri(rng, 2, 10);
    return { p, q, op: rng.nextBool() ? "+" : "×", tag: "money" };
  }
  const p = niceMultiple(rng, 10, 100, 5);
  const q = ri(rng, 2, adv ? 15 : 8);
  // With p as low as 10 and q as high as 15, a subtraction can come out negative here; story swaps
  // such a pair afterwards.
  return { p, q, op: pick<StoryOp>(rng, ["+", "-", "×"]), tag: "money" };
}

function time(rng: RandomSource, small: boolean): Story {
  if (small) {
    const p = ri(rng, 1, 12);
    // Rounds the drawn minutes down to a five-minute step: 37 becomes 7 × 5 = 35. The draw starts
    // at 5, so the result is never 0.
    return { p, q: intDiv(ri(rng, 5, 60), 5) * 5, op: "+", tag: "duration" };
  }
  const p = ri(rng, 15, 120);
  const q = ri(rng, 10, 60);
  return { p, q, op: pick<StoryOp>(rng, ["+", "-"]), tag: "duration" };
}

/**
 * Draws the answer first and multiplies it up, which makes the division exact: a share of 5 among
 * 4 groups is told as 20 ÷ 4. The largest total is 6 × 8 = 48 for small ranges and 12 × 15 = 180
 * otherwise.
 */
function sharing(rng: RandomSource, small: boolean): Story {
  const groups = ri(rng, 2, small ? 6 : 12);
  const share = ri(rng, 2, small ? 8 : 15);
  return { p: share * groups, q: groups, op: "÷", tag: "equal_groups" };
}

/**
 * The first draw decides between splitting a total into groups and multiplying groups up.
 */
function collection(rng: RandomSource, small: boolean): Story {
  if (rng.nextBool()) {
    const total = ri(rng, 12, small ? 36 : 100);
    // The total is at least 12 and the divisor at most 10, so rounding down can't reach zero: 50
    // with divisor 7 becomes 49.
    const q = ri(rng, 2, small ? 6 : 10);
    // The total rounded down to a multiple of the divisor keeps the division exact.
    return { p: intDiv(total, q) * q, q, op: "÷", tag: "grouping" };
  }
  const p = ri(rng, 3, small ? 8 : 15);
  const q = ri(rng, 2, small ? 10 : 20);
  return { p, q, op: "×", tag: "grouping" };
}

function distance(rng: RandomSource, small: boolean): Story {
  const p = niceMultiple(rng, 5, small ? 50 : 200, 5);
  const q = niceMultiple(rng, 5, small ? 30 : 100, 5);
  return { p, q, op: pick<StoryOp>(rng, ["+", "-"]), tag: "measurement" };
}

/**
 * The two ranges overlap, so p may be the smaller number; 10 - 25 leaves story as 25 - 10.
 */
function comparison(rng: RandomSource, small: boolean): Story {
  const p = ri(rng, 10, small ? 50 : 150);
  const q = ri(rng, 5, small ? 25 : 75);
  return { p, q, op: rng.nextBool() ? "+" : "-", tag: "difference" };
}

/** A price, a time or a distance left over is never negative: a difference takes the larger first. */
function story(rng: RandomSource, context: Context, small: boolean, adv: boolean): Story {
  const drawn = drawStory(rng, context, small, adv);
  // Swapping here covers every context, so the drawing functions needn't order their operands.
  // Sums keep the drawn order, and equal operands stay as they are and give 0.
  return drawn.op === "-" && drawn.p < drawn.q ? { ...drawn, p: drawn.q, q: drawn.p } : drawn;
}

/**
 * Passes the band flags on to the context's own ranges; a new context needs a case here as well as
 * its entry in the list.
 */
function drawStory(rng: RandomSource, context: Context, small: boolean, adv: boolean): Story {
  switch (context) {
    case "shopping":
      return shopping(rng, small, adv);
    case "time":
      return time(rng, small);
    case "sharing":
      return sharing(rng, small);
    case "collection":
      return collection(rng, small);
    case "distance":
      return distance(rng, small);
    case "comparison":
      return comparison(rng, small);
  }
}

/**
 * Expects operands already put in order by story. Integer division loses nothing because sharing
 * and collection both build p as a multiple of q.
 */
function evaluate(p: number, op: StoryOp, q: number): number {
  switch (op) {
    case "+":
      return p + q;
    case "-":
      return p - q;
    case "×":
      return p * q;
    case "÷":
      return intDiv(p, q);
  }
}

/** Only the basic band uses the small ranges; guppy shares the intermediate ones. */
export function makeWordProblems(rng: RandomSource, difficulty: number): AIProblem {
  const band = tierFromDifficulty(difficulty);
  // With both flags false the middle ranges apply, which is how guppy and intermediate come to
  // share them.
  const small = band === Tier.basic;
  const adv = band === Tier.advance;
  const context = pick(rng, CONTEXTS);
  // Operands, answer and steps below must come from this swapped pair; mixing in the drawn order
  // would make the shown problem disagree with its answer.
  const { p, q, op, tag } = story(rng, context, small, adv);
  return new AIProblem(
    p,
    q,
    difficulty,
    ensureMetaLists({
      "ai.topic": "word",
      "ai.skill": "apply_arith",
      "ai.context": context,
      op,
      operands: [p, q],
      expected: evaluate(p, op, q),
      tags: ["story", context, tag],
      steps: [p, op, q],
    }),
  );
}

export const genWordProblems: Generator = (rng, difficulty) => makeWordProblems(rng, difficulty);
