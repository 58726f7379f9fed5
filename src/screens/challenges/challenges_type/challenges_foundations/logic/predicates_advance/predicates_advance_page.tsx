// The advanced predicates category: four tests (P, Q, R and a threshold) joined in one of four
// patterns; the player types how many domain numbers satisfy the whole condition.
import HubIcon from "@mui/icons-material/Hub";
import type { Argb } from "../../../../../../app/theme/app_colors";
import { nextProblem } from "../../../../../../shared/AI/ai_adaptive_engine";
import { AIRegistry } from "../../../../../../shared/AI/ai_registry";
import type { ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import { logger } from "../../../../../../shared/utils/logger";
import { clamp, intDiv, roundHalfAway } from "../../../../../../shared/utils/num";
import type { RandomSource } from "../../../../../../shared/utils/random";
import { clock } from "../../../../../../toolkit";
import {
  countPassing,
  divides,
  edgeCount,
  endsWithDigit,
  metaMap,
  type NumberTest,
  perItemLine,
  proseDivisor,
  randomBetween,
  safeIntList,
  textHash31,
  textOf,
  wholeOrNull,
} from "../logic_card_reading";
import {
  LOGIC_FAMILY,
  type LogicCategory,
  LogicPage,
  PredicateCountState,
  type PredicatePageParts,
} from "../logic_page_family";

/**
 * Used both to ask the learner model for a problem and as the challenge id stored on the card.
 */
const CHALLENGE = "predicates_advanced";
const log = logger("");
const ACCENT: Argb = 0xff8e24aa;
/**
 * These names must match the fields of AdvParams. isCorrect treats a card's parameters as complete
 * when these keys are present, so a field left out here would be lost without a type error.
 */
const PARAM_KEYS = ["a", "b", "endDigit", "pivot", "pattern"] as const;

export const COACH_RIGHT = "Great work—your advanced logical filtering is solid!";
export const COACH_PLAIN = "Apply P/Q divisibility, end-digit, and pivot comparisons carefully.";

/**
 * Pairs of title and text, passed to the hint panel through PARTS.
 */
export const HINT_ROWS: ReadonlyArray<readonly [string, string]> = [
  [
    "🎯 Multi-Predicate Setup",
    "P(x): divisibility by a  |  Q(x): divisibility by b  |  R(x): ends with digit  |  Pivot: comparison",
  ],
  ["🧩 Complex Operators", 'Nested logic: (P ∧ ¬Q) ∨ (R ∧ GT) means "P and not-Q, OR both R and greater-than"'],
  [
    "⚡ Evaluation Strategy",
    "1. Test P, Q, R separately  →  2. Apply NOT operations  →  3. Combine with AND/OR  →  4. Count",
  ],
  ["⚠️ Common Pitfalls", "Watch for NOT (¬) - it flips the result! Test edge cases at domain boundaries."],
];

/**
 * These five numbers determine the prompt, the formula and the test, so storing them on the card
 * is enough to judge it later. Patterns 0 to 3 are the ones generated.
 */
export interface AdvParams {
  readonly a: number;
  readonly b: number;
  readonly endDigit: number;
  readonly pivot: number;
  readonly pattern: number;
}

/**
 * Holds no answer: nextCard gets that from countWithParams, the same path isCorrect uses.
 */
export interface AdvQuestion extends AdvParams {
  readonly domain: number[];
  readonly prompt: string;
  readonly formula: string;
}

/** The prompt, the formula and the test of one condition; any pattern but 0..2 is pattern 3. */
export function predicateBuilder(p: AdvParams): { prompt: string; formula: string; test: NumberTest } {
  const { a, b, endDigit: d, pivot } = p;
  const P = (x: number) => divides(a, x);
  const Q = (x: number) => divides(b, x);
  const R = (x: number) => endsWithDigit(d, x);
  const GT = (x: number) => x > pivot;
  // recoverParamsFromFormula parses this text, reading the first x%n==0 as a, the second as b and
  // the digit from endsWith(n). A change of wording or order here has to be matched there.
  const tail = `with P:x%${a}==0, Q:x%${b}==0, R:endsWith(${d})`;
  switch (p.pattern) {
    case 0:
      return {
        formula: `(P ∧ ¬Q) ∨ (R ∧ (x > ${pivot})) ${tail}`,
        prompt: `Divisible by ${a} but not by ${b}, OR ends with ${d} and greater than ${pivot}.`,
        test: (x) => (P(x) && !Q(x)) || (R(x) && GT(x)),
      };
    // "Not greater than" includes the pivot itself: with pivot 30, the number 30 passes the
    // right-hand side if its last digit fits.
    case 1:
      return {
        formula: `(¬P ∧ Q) ∨ (R ∧ ¬(x > ${pivot})) ${tail}`,
        prompt: `Not divisible by ${a} but divisible by ${b}, OR ends with ${d} and ≤ ${pivot}.`,
        test: (x) => (!P(x) && Q(x)) || (R(x) && !GT(x)),
      };
    // The pivot plays no part in this pattern and does not appear in its formula, so it cannot be
    // read back from the text.
    case 2:
      return {
        formula: `(P ∧ Q ∧ R) ${tail}`,
        prompt: `Divisible by both ${a} and ${b} AND ends with ${d}.`,
        test: (x) => P(x) && Q(x) && R(x),
      };
    default:
      return {
        formula: `(¬P ∧ (Q ∨ R)) ∨ (x > ${pivot}) ${tail}`,
        prompt: `Not divisible by ${a} and (divisible by ${b} OR ends with ${d}), OR greater than ${pivot}.`,
        test: (x) => (!P(x) && (Q(x) || R(x))) || GT(x),
      };
  }
}

export interface GivenParams {
  readonly a: number | null;
  readonly b: number | null;
  readonly endDigit: number | null;
  readonly pivot: number | null;
}

/**
 * Both bounds are included. Null counts as out of range, so a parameter that was not given and one
 * that is unusable are handled alike by the caller.
 */
const inRange = (v: number | null, lo: number, hi: number): v is number => v !== null && v >= lo && v <= hi;

/** The question of a difficulty index; the draws in the order domain, a, b, endDigit, pivot, pattern. */
export function makeCountQuestionAdvanced(rng: RandomSource, index: number, given: GivenParams): AdvQuestion {
  const ri = (lo: number, hi: number) => randomBetween(rng, lo, hi);
  // Grows by one number for every three index steps: index 5 gives 7 + 1 = 8, and from index 15 on
  // it stays at 12.
  const size = clamp(7 + intDiv(index, 3), 7, 12);
  const max = clamp(60 + 5 * index, 60, 160);
  // Numbers are drawn independently, so a value can occur twice and then counts twice.
  const domain = Array.from({ length: size }, () => ri(5, max));
  // A given divisor may go up to 12, while a drawn one stays within 2..6.
  const a = inRange(given.a, 2, 12) ? given.a : ri(2, 6);
  let b = a;
  // The loop is bounded because a given b equal to a would never change. After five equal results
  // the next line picks 3, or 4 when a is 3, so the two divisors always differ.
  for (let i = 0; i < 5 && b === a; i++) b = inRange(given.b, 2, 12) ? given.b : 3 + rng.nextInt(7);
  if (b === a) b = a === 3 ? 4 : 3;
  const endDigit = inRange(given.endDigit, 0, 9) ? given.endDigit : rng.nextInt(10);
  // Drawn even when a given pivot is used, so that the pattern drawn afterwards does not depend on
  // whether a pivot was supplied.
  const drawn = ri(15, Math.max(roundHalfAway(max / 1.7), 16));
  const pivot = inRange(given.pivot, 8, max) ? given.pivot : drawn;
  const pattern = rng.nextInt(4);
  return { ...predicateBuilder({ a, b, endDigit, pivot, pattern }), a, b, endDigit, pivot, pattern, domain };
}

/** The question when the learner model fails, banded by the planned streak. */
export function makeCountQuestionFallback(rng: RandomSource, level: number): AdvQuestion {
  const ri = (lo: number, hi: number) => randomBetween(rng, lo, hi);
  // The level is the planned streak, not the difficulty index, so negative streaks land in the
  // first band. Dividing by 1.7 puts the highest pivot of the three bands at 35, 50 and 71.
  const [size, max] = level <= 2 ? [7, 60] : level <= 5 ? [8, 85] : [9, 120];
  const domain = Array.from({ length: size }, () => ri(5, max));
  const a = ri(2, 6);
  let b = 3 + rng.nextInt(7);
  // No try limit is needed here: b is always drawn, never given, so a different value eventually
  // comes up.
  while (b === a) b = 3 + rng.nextInt(7);
  const endDigit = rng.nextInt(10);
  const pivot = ri(15, roundHalfAway(max / 1.7));
  const pattern = rng.nextInt(4);
  const q = { ...predicateBuilder({ a, b, endDigit, pivot, pattern }), a, b, endDigit, pivot, pattern, domain };
  // The message is passed as a function, so its text, including the count, is not put together at
  // this point.
  log.debug(() =>
    [
      "[PredicatesAdvanced Fallback]",
      `pattern=${pattern}, a=${a}, b=${b}, endDigit=${endDigit}, pivot=${pivot}`,
      `formula="${q.formula}"`,
      `domain=[${domain.join(", ")}] → answer=${countPassing(domain, q.test)}`,
    ].join("\n"),
  );
  return q;
}

/**
 * Rebuilds the test from the parameters instead of taking one from the question. nextCard and
 * isCorrect both count through here, so a stored answer and a later judgement follow the same
 * rule.
 */
export function countWithParams(domain: readonly number[], p: AdvParams): number {
  const { formula, test } = predicateBuilder(p);
  const count = countPassing(domain, test);
  log.debug(() =>
    [
      `${"─".repeat(14)} Predicates ADV Eval ${"─".repeat(14)}`,
      `params: a=${p.a}, b=${p.b}, endDigit=${p.endDigit}, pivot=${p.pivot}, pattern=${p.pattern}`,
      `formula="${formula}"`,
      `Domain : ${domain.join(", ")}`,
      perItemLine(domain, test),
      `Computed answer: ${count}`,
      "─".repeat(46),
    ].join("\n"),
  );
  return count;
}

/** The five parameters read back from a formula's text. */
export function recoverParamsFromFormula(formula: string, domain: readonly number[]): AdvParams {
  // Collects the divisors in text order; "P:x%5==0, Q:x%7==0" gives 5 and 7.
  const mods = [...formula.matchAll(/x\s*%\s*(\d+)\s*==\s*0/g)].map((m) => Number(m[1]));
  let a: number | null = mods.length > 0 ? mods[0] : null;
  let b: number | null = mods.length > 1 ? mods[1] : null;
  // Both divisors must come from the same source. With fewer than two x%n==0 terms, the pair is
  // read from prose such as "divisible by 4".
  if (a === null || b === null) {
    a = proseDivisor(formula, 0);
    b = proseDivisor(formula, 1);
  }
  // The first form is matched on lowercased text because formulas write endsWith; the second reads
  // the prose form "ends with 7". Only one digit is taken, and with no match the digit is 0.
  const end = /endswith\s*\(\s*(\d)\s*\)/.exec(formula.toLowerCase()) ?? /ends\s*with\s*(\d)/.exec(formula);
  const gt = />\s*(\d+)/.exec(formula);
  // Without a ">" the pivot is half the largest domain number, so a maximum of 42 gives 21. The
  // empty domain is handled apart because Math.max of nothing is -Infinity.
  const pivot = gt ? Number(gt[1]) : domain.length > 0 ? intDiv(Math.max(...domain), 2) : 20;
  const has = (...parts: string[]) => parts.every((part) => formula.includes(part));
  // The fragments are copied from predicateBuilder's formulas, spaces and symbols included. Text
  // that fits none of them becomes pattern 3, the same default the builder has.
  const pattern = has("P ∧ ¬Q", "R ∧ (x >") ? 0 : has("¬P ∧ Q", "R ∧ ¬(x >") ? 1 : has("P ∧ Q ∧ R") ? 2 : 3;
  const fa = a === null || a <= 0 ? 2 : a;
  let fb = b === null || b <= 0 ? 3 : b;
  // Keeps the divisors distinct as in generated questions: 5 and 5 become 5 and 2, while 2 and 2
  // become 2 and 3.
  if (fa === fb) fb = fa === 2 ? 3 : 2;
  return { a: fa, b: fb, endDigit: end ? Number(end[1]) : 0, pivot, pattern };
}

/**
 * Supplies the family entry for this category and hands the page's generator to the state, where
 * the questions are made and judged.
 */
export class PredicatesAdvancePage extends LogicPage {
  get category(): LogicCategory {
    return LOGIC_FAMILY.predicates_advanced;
  }

  createState(): _PredAdvState {
    return new _PredAdvState(this.stateRng);
  }
}

const PARTS: PredicatePageParts = {
  logTag: "Predicates ADV",
  accent: ACCENT,
  hintIcon: HubIcon,
  hintTitle: "Advanced Multi-Condition Logic",
  hintRows: HINT_ROWS,
  coachRight: COACH_RIGHT,
  coachRetry: "Re-evaluate each number with",
  coachPlain: COACH_PLAIN,
};

/**
 * The card is the link between the two methods: nextCard stores the domain, formula and parameters
 * on it, and isCorrect recounts from those, not from the stored answer. Cards that lack some
 * parameters can still be judged through their formula.
 */
class _PredAdvState extends PredicateCountState<PredicatesAdvancePage> {
  protected get _parts(): PredicatePageParts {
    return PARTS;
  }

  nextCard(plannedStreak: number): ChallengeCard {
    const { tier, index } = this._resolveIndex(plannedStreak);
    // Taken before the question is generated, so the recorded start includes that work.
    const startMs = Math.floor(clock.nowMs());
    let q: AdvQuestion;
    let topic = "predicates";
    // A failure in the strategy, in reading its values or in generation leads to the same
    // fallback, so a card is still produced.
    try {
      const meta = metaMap(nextProblem(CHALLENGE, index, AIRegistry.pickStrategy).meta);
      const read = (key: string) => {
        // A missing value is passed on as null and drawn later, but one that is present and not a
        // whole number throws. Number values merely out of range do not throw; the generator
        // replaces them.
        if (meta[key] == null) return null;
        const n = wholeOrNull(meta[key]);
        if (n === null) throw new TypeError(`${key} is not a number: ${String(meta[key])}`);
        return n;
      };
      q = makeCountQuestionAdvanced(this._rng, index, {
        a: read("a"),
        b: read("b"),
        endDigit: read("endDigit"),
        pivot: read("pivot"),
      });
      // Set only after the question has been made, so a rejected problem does not leave its topic
      // on a fallback card.
      if (meta.topic != null) topic = textOf(meta.topic);
    } catch (error) {
      log.debug("⚠️ predicates_advanced strategy failed: ", error);
      q = makeCountQuestionFallback(this._rng, plannedStreak);
    }
    const answer = countWithParams(q.domain, q);
    return {
      domain: q.domain,
      prompt: q.prompt,
      formula: q.formula,
      answer,
      "ai.params": { a: q.a, b: q.b, endDigit: q.endDigit, pivot: q.pivot, pattern: q.pattern },
      "ai.challengeId": CHALLENGE,
      "ai.topic": topic,
      "ai.skill": "logical_counting",
      ...this._recordFields(tier, index, startMs, {
        size: q.domain.length,
        hash: textHash31(q.formula),
        edge: edgeCount(q.domain.length, answer),
      }),
    };
  }

  isCorrect(card: ChallengeCard, input: string): boolean {
    const domain = safeIntList(card.domain);
    const formula = textOf(card.formula);
    const stored = metaMap(card["ai.params"]);
    // Entries that cannot be read as whole numbers are dropped, so they count as missing and can
    // be filled from the formula.
    const present = Object.fromEntries(
      PARAM_KEYS.flatMap((key) => {
        const n = wholeOrNull(stored[key]);
        return n === null ? [] : [[key, n]];
      }),
    ) as Partial<AdvParams>;
    let params: AdvParams;
    // Compared with undefined and not by truthiness, because 0 is a valid end digit and a valid
    // pattern.
    if (PARAM_KEYS.every((key) => present[key] !== undefined)) params = present as AdvParams;
    else {
      // Stored values are spread last and win over recovered ones; the formula only fills gaps.
      // The result is written to the card, so the next judgement finds the set complete.
      params = { ...recoverParamsFromFormula(formula, domain), ...present };
      card["ai.params"] = { ...params };
    }
    return this._judgeCount(card, input, countWithParams(domain, params));
  }
}
