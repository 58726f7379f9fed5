// The basic predicates category: a short list of numbers and a one-variable predicate; the player
// types how many numbers satisfy it, counted again from the card's domain and formula.
import RuleIcon from "@mui/icons-material/Rule";
import type { Argb } from "../../../../../../app/theme/app_colors";
import { nextProblem } from "../../../../../../shared/AI/ai_adaptive_engine";
import { AIRegistry } from "../../../../../../shared/AI/ai_registry";
import type { ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import { logger } from "../../../../../../shared/utils/logger";
import { clamp, intDiv } from "../../../../../../shared/utils/num";
import type { RandomSource } from "../../../../../../shared/utils/random";
import {
  countPassing,
  divides,
  endsWithDigit,
  metaMap,
  type NumberTest,
  perItemLine,
  readCountProblem,
  safeIntList,
  textOf,
} from "../logic_card_reading";
import {
  LOGIC_FAMILY,
  type LogicCategory,
  LogicPage,
  PredicateCountState,
  type PredicatePageParts,
} from "../logic_page_family";

/**
 * The id under which this page asks the adaptive engine for a problem.
 */
const CHALLENGE = "predicates_basic";
const log = logger("");
const ACCENT: Argb = 0xff5c6bc0;
/**
 * Indexed by the planned streak divided by three. The clamp in bandMax ends at index 6, so a
 * change in length must change that limit too. Every entry is even, so half of it is a whole
 * number.
 */
const BAND_MAX = [10, 12, 14, 16, 18, 20, 24];

export const COACH_RIGHT = "Nice count! Your grouping strategy worked.";
export const COACH_RESCAN = "Re-scan the list and tally carefully—group values to avoid double count.";

export const HINT_ROWS: ReadonlyArray<readonly [string, string]> = [
  ["📋 Understand the Rule", "Read the predicate carefully: even, odd, divisible by n, or greater than k."],
  ["🔍 Test Each Value", "Go through the domain one by one, testing each number against the rule."],
  ["✓ Track Your Count", "Mark or mentally group numbers that satisfy the predicate to avoid losing count."],
  ["✅ Verify", "Double-check by counting backwards or reviewing borderline cases."],
];

/**
 * The count belongs to exactly this domain and formula; changing either one means counting again.
 */
export interface CountQuestion {
  readonly domain: number[];
  readonly prompt: string;
  readonly formula: string;
  readonly count: number;
  readonly skill: string;
}

/**
 * Takes the absolute value first, so the sign plays no part: -4 is even and -3 is not. The odd
 * tests are written as its negation, which keeps the two exact opposites.
 */
const isEven = (x: number) => Math.abs(x) % 2 === 0;

/** The largest number drawn at a planned streak, with the intermediate label one band up. */
export const bandMax = (plannedStreak: number, offset: number): number =>
  BAND_MAX[clamp(intDiv(plannedStreak, 3) + offset, 0, 6)];

/** The page's own question: size, numbers, then kind. */
export function makeCountQuestion(rng: RandomSource, plannedStreak: number, offset: number): CountQuestion {
  // The draws below share one generator, so reordering or adding one changes every question a
  // given seed produces.
  const max = bandMax(plannedStreak, offset);
  // nextInt(5) gives 0 to 4, so the list holds 6 to 10 numbers.
  const size = 6 + rng.nextInt(5);
  // Numbers run from 1 to max and may repeat; each copy is counted on its own.
  const domain = Array.from({ length: size }, () => 1 + rng.nextInt(max));
  const kind = rng.nextInt(3);
  // Half of the band's maximum, not of the numbers drawn: at streak 0 on the basic label max is 10
  // and t is 5, even if the largest number drawn is 7.
  const t = intDiv(max, 2);
  // The four parts are chosen together because the answer is counted with the test here but judged
  // later by parsing the formula. Each formula must therefore match a rule in FORMULA_RULES and
  // mean the same. The threshold has to be written out, since the skill alone would fall back to
  // half the largest number present.
  const [skill, formula, prompt, test]: [string, string, string, NumberTest] =
    kind === 0
      ? ["even", "P(x): x % 2 == 0", "Count how many numbers are even.", isEven]
      : kind === 1
        ? ["multiple_of_3", "P(x): x % 3 == 0", "Count how many numbers are multiples of 3.", (x) => divides(3, x)]
        : ["greater_than_half", `P(x): x > ${t}`, `Count how many numbers are greater than ${t}.`, (x) => x > t];
  return { domain, prompt, formula, count: countPassing(domain, test), skill };
}

/**
 * Each pattern captures one number and its factory turns that number into a test. A divisor of 0
 * gives null, so no remainder by zero is ever taken and the search moves on. The strict
 * comparisons can't match ">=" or "<=", because a digit or a minus sign must follow the sign.
 * Patterns are in lower case to fit the lowered text.
 */
const FORMULA_RULES: ReadonlyArray<readonly [RegExp, (n: number) => NumberTest | null]> = [
  [/x\s*%\s*(\d+)\s*==\s*0/, (n) => (n === 0 ? null : (x) => divides(n, x))],
  [/(?:multiple|multiples)\s+of\s+(\d+)/, (n) => (n === 0 ? null : (x) => divides(n, x))],
  [/divisible\s+by\s+(\d+)/, (n) => (n === 0 ? null : (x) => divides(n, x))],
  [/x\s*>=\s*(-?\d+)/, (n) => (x) => x >= n],
  [/x\s*<=\s*(-?\d+)/, (n) => (x) => x <= n],
  [/x\s*>\s*(-?\d+)/, (n) => (x) => x > n],
  [/x\s*<\s*(-?\d+)/, (n) => (x) => x < n],
  [/endswith\s*\(\s*(\d)\s*\)/, (d) => (x) => endsWithDigit(d, x)],
  [/ends\s+with\s+(\d)/, (d) => (x) => endsWithDigit(d, x)],
];

/** The test a formula's text names, or none. "even" counts wherever it appears, also inside a word. */
export function predicateFromFormula(formula: string): NumberTest | null {
  // Lowering the case lets "endsWith(3)" match the "endswith" rule.
  const text = formula.trim().toLowerCase();
  if (text === "") return null;
  // The two words are looked for before the numeric rules, and "even" before "odd", so a text with
  // both is read as even.
  if (text.includes("even")) return isEven;
  if (text.includes("odd")) return (x) => !isEven(x);
  for (const [pattern, make] of FORMULA_RULES) {
    const m = pattern.exec(text);
    const test = m ? make(Number(m[1])) : null;
    // A rule that matches but yields no test doesn't end the search; later rules still get their
    // turn.
    if (test) return test;
  }
  return null;
}

/** The formula's test, else the skill's, else greater than half the largest number. */
export function makeTest(domain: readonly number[], skill: string, formula: string): NumberTest {
  const fromFormula = predicateFromFormula(formula);
  if (fromFormula) return fromFormula;
  // Math.max of no values is -Infinity, so an empty domain is given 0 instead. For [1, 5, 6, 10] h
  // is 5.
  const h = domain.length === 0 ? 0 : intDiv(Math.max(...domain), 2);
  switch (skill) {
    case "even":
      return isEven;
    case "odd":
      return (x) => !isEven(x);
    case "multiple_of_3":
      return (x) => divides(3, x);
    // Takes "greater_than_half" as well as any skill the cases above don't name.
    default:
      return (x) => x > h;
  }
}

/**
 * Used both when a generated problem is turned into a card and when an answer is judged, so both
 * follow the same reading of the formula and skill.
 */
export function countBySkill(domain: readonly number[], skill: string, formula: string): number {
  if (domain.length === 0) {
    log.debug("[Predicates] Domain is empty → answer=0");
    return 0;
  }
  const test = makeTest(domain, skill, formula);
  const count = countPassing(domain, test);
  // The report is handed over as a function, so the text is not put together at this point;
  // building it runs the test over the domain a second time.
  log.debug(() =>
    [
      `${"─".repeat(16)} Predicates Eval ${"─".repeat(16)}`,
      `Formula: ${formula || "(none)"}`,
      `Skill  : ${skill || "(none)"}`,
      `Domain : ${domain.join(", ")}`,
      perItemLine(domain, test),
      `Computed answer: ${count}`,
      "─".repeat(48),
    ].join("\n"),
  );
  return count;
}

export class PredicatesBasicPage extends LogicPage {
  get category(): LogicCategory {
    return LOGIC_FAMILY.predicates_basic;
  }

  createState(): _PredBasicState {
    return new _PredBasicState(this.stateRng);
  }
}

/**
 * The wording and look that the shared count state needs from this page. The coachRetry text is
 * completed with the card's formula, and coachPlain is used when the card has none.
 */
const PARTS: PredicatePageParts = {
  logTag: "Predicates",
  accent: ACCENT,
  hintIcon: RuleIcon,
  hintTitle: "Predicate Evaluation",
  hintRows: HINT_ROWS,
  coachRight: COACH_RIGHT,
  coachRetry: "Scan each value and test it against",
  coachPlain: COACH_RESCAN,
};

class _PredBasicState extends PredicateCountState<PredicatesBasicPage> {
  protected get _parts(): PredicatePageParts {
    return PARTS;
  }

  /**
   * Passes two builders to the shared card step: one that asks the model and one that draws
   * locally. The local one also serves when the model fails, so a card is still dealt.
   */
  nextCard(plannedStreak: number): ChallengeCard {
    return this._countCard(
      plannedStreak,
      (index) => this._fromProblem(index, plannedStreak),
      () => this._ownQuestion(plannedStreak),
    );
  }

  private _fromProblem(index: number, plannedStreak: number): ChallengeCard {
    const meta = metaMap(nextProblem(CHALLENGE, index, AIRegistry.pickStrategy).meta);
    const { domain, formula, prompt } = readCountProblem(meta);
    const skill = textOf(meta.skill).trim();
    // A problem needs numbers, a prompt, and at least a formula or a skill. If one of these is
    // lacking the whole question is replaced, so a generated prompt never ends up above numbers
    // drawn here.
    if (domain.length === 0 || (formula === "" && skill === "") || prompt === "")
      return this._ownQuestion(plannedStreak);
    const count = countBySkill(domain, skill, formula);
    // A supplied answer is only compared for the log, with its fraction cut off first; the card
    // gets the recount in either case.
    if (typeof meta.answer === "number" && Math.trunc(meta.answer) !== count)
      log.debug(`⚠️ PredicatesBasic: meta.answer=${meta.answer} mismatch; using recomputed=${count}`);
    return { domain, prompt, formula, answer: count, "ai.skill": skill === "" ? "even" : skill };
  }

  private _ownQuestion(plannedStreak: number): ChallengeCard {
    // Only this exact label moves the band up; any other keeps the offset at 0.
    const offset = this.widget.difficulty === "Intermediate" ? 1 : 0;
    const q = makeCountQuestion(this._rng, plannedStreak, offset);
    return { domain: q.domain, prompt: q.prompt, formula: q.formula, answer: q.count, "ai.skill": q.skill };
  }

  isCorrect(card: ChallengeCard, input: string): boolean {
    // Counts again from the card's own fields and leaves the stored answer out of it, so a card
    // carrying a wrong answer is still judged by its numbers.
    const count = countBySkill(safeIntList(card.domain), textOf(card["ai.skill"]), textOf(card.formula));
    return this._judgeCount(card, input, count);
  }
}
