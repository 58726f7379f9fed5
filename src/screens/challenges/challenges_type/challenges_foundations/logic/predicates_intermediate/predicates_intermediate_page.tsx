// The intermediate predicates category: a compound condition of P (divisible by a), Q (divisible
// by b) and a threshold; the player types how many domain numbers satisfy it.
import AccountTreeIcon from "@mui/icons-material/AccountTree";
import type { Argb } from "../../../../../../app/theme/app_colors";
import { nextProblem } from "../../../../../../shared/AI/ai_adaptive_engine";
import { AIRegistry } from "../../../../../../shared/AI/ai_registry";
import type { ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import { logger } from "../../../../../../shared/utils/logger";
import { intDiv, roundHalfAway } from "../../../../../../shared/utils/num";
import type { RandomSource } from "../../../../../../shared/utils/random";
import {
  countPassing,
  divides,
  endsWithDigit,
  firstInt,
  metaMap,
  type NumberTest,
  perItemLine,
  readCountProblem,
  proseDivisor,
  randomBetween,
  safeIntList,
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
 * Builds and judges counting questions over a list of whole numbers. A card comes either from a
 * stored problem's metadata or from makeCountQuestion, and both routes get their answer from
 * countIntermediate, which builds one yes-or-no test and counts the numbers that pass it. The same
 * function runs again in isCorrect on the fields saved in the card, so the domain, formula,
 * pattern and params must stay on the card until it is judged.
 */
const CHALLENGE = "predicates_intermediate";
const log = logger("");
const ACCENT: Argb = 0xff7e57c2;

export const COACH_RIGHT = "Great job—your logical filtering is on point!";
export const COACH_PLAIN = "Translate to P, Q, and comparison checks; then count matches.";

export const HINT_ROWS: ReadonlyArray<readonly [string, string]> = [
  ["🔷 Define P & Q", "P(x): first condition  |  Q(x): second condition  |  Pivot: comparison value"],
  ["⚙️ Logic Operators", "AND (∧): both must be true  |  OR (∨): at least one true  |  NOT (¬): flip the result"],
  ["📝 Evaluation Order", "1. Evaluate NOT first  →  2. Then AND/OR  →  3. Count matches"],
  ["💡 Strategy", "Test each number: check P, check Q, apply logic operators, tally results."],
];

export type IntPattern = "P_and_not_Q" | "P_or_Q" | "not_P_and_GT" | "P_and_(Q_or_GT)" | "P_and_R" | "Q_or_GT";

/**
 * A null field means the source gave no number for it; makeIntermediateTest then looks in the
 * formula and after that takes a default. Zero counts as a real value, since the fallbacks use ??
 * and not ||.
 */
export interface IntParams {
  a: number | null;
  b: number | null;
  pivot: number | null;
  endDigit: number | null;
}

/**
 * Each entry takes the four basic tests and returns one combined test, using just the ones its
 * pattern needs. With P as divisible by 4 and Q as divisible by 6, the number 12 fails P_and_not_Q
 * but passes P_or_Q. The Record type makes the compiler demand an entry for each IntPattern.
 */
const CONDITIONS: Readonly<
  Record<IntPattern, (t: { P: NumberTest; Q: NumberTest; GT: NumberTest; R: NumberTest }) => NumberTest>
> = {
  P_and_not_Q:
    ({ P, Q }) =>
    (x) =>
      P(x) && !Q(x),
  P_or_Q:
    ({ P, Q }) =>
    (x) =>
      P(x) || Q(x),
  not_P_and_GT:
    ({ P, GT }) =>
    (x) =>
      !P(x) && GT(x),
  "P_and_(Q_or_GT)":
    ({ P, Q, GT }) =>
    (x) =>
      P(x) && (Q(x) || GT(x)),
  P_and_R:
    ({ P, R }) =>
    (x) =>
      P(x) && R(x),
  Q_or_GT:
    ({ Q, GT }) =>
    (x) =>
      Q(x) || GT(x),
};
/**
 * Object.hasOwn ignores inherited names, so a text such as toString is not taken for a pattern and
 * inferPattern decides instead.
 */
const isPattern = (key: string): key is IntPattern => Object.hasOwn(CONDITIONS, key);

export interface IntQuestion {
  readonly a: number;
  readonly b: number;
  readonly pivot: number;
  readonly pattern: IntPattern;
  readonly domain: number[];
  readonly prompt: string;
  readonly formula: string;
}

/**
 * Gives the domain size and its upper bound: a streak of 2 gives 6 numbers up to 30, 3 gives 7 up
 * to 45, and 6 gives 8 up to 60.
 */
const band = (plannedStreak: number): [number, number] =>
  plannedStreak <= 2 ? [6, 30] : plannedStreak <= 5 ? [7, 45] : [8, 60];

/** The page's own question: the numbers, a, b (redrawn until it differs), the pivot, then the kind. */
export function makeCountQuestion(rng: RandomSource, plannedStreak: number): IntQuestion {
  const [size, max] = band(plannedStreak);
  const domain = Array.from({ length: size }, () => randomBetween(rng, 5, max));
  const a = randomBetween(rng, 2, 6);
  let b = 3 + rng.nextInt(7);
  // b has seven possible values, 3 to 9, so a different one can be found. If b equalled a,
  // P_and_not_Q could match nothing and P_or_Q would shrink to one test.
  while (b === a) b = 3 + rng.nextInt(7);
  const pivot = randomBetween(rng, 10, roundHalfAway(max / 2));
  const pq = `P:x%${a}==0, Q:x%${b}==0`;
  const kinds: ReadonlyArray<readonly [IntPattern, string, string]> = [
    ["P_and_not_Q", `(P ∧ ¬Q) with ${pq}`, `Divisible by ${a} but not by ${b}.`],
    ["P_or_Q", `(P ∨ Q) with ${pq}`, `Divisible by ${a} or by ${b}.`],
    ["not_P_and_GT", `(¬P ∧ (x > ${pivot})) with P:x%${a}==0`, `Not divisible by ${a} and greater than ${pivot}.`],
    [
      "P_and_(Q_or_GT)",
      `(P ∧ (Q ∨ (x > ${pivot}))) with ${pq}`,
      `Divisible by ${a} and (also divisible by ${b} or greater than ${pivot}).`,
    ],
  ];
  // The 4 must equal the number of rows above. P_and_R and Q_or_GT have no row, so this generator
  // does not produce them.
  const [pattern, formula, prompt] = kinds[rng.nextInt(4)];
  return { a, b, pivot, pattern, domain, prompt, formula };
}

/** a, b, the pivot and the end digit a formula names, each possibly none. */
export function paramsFromFormula(formula: string): IntParams {
  const text = formula.toLowerCase();
  // Matches are taken in reading order: P:x%4==0, Q:x%6==0 gives a 4 and b 6. A formula with one
  // such check fills a, and b is then looked up in the prose.
  const mods = [...text.matchAll(/x\s*%\s*(\d+)\s*==\s*0/g)].map((m) => Number(m[1]));
  return {
    a: mods[0] ?? proseDivisor(text, 0),
    b: mods[1] ?? proseDivisor(text, 1),
    pivot: firstInt(/>\s*(\d+)/, text) ?? firstInt(/>=\s*(\d+)/, text),
    endDigit: firstInt(/endswith\s*\(\s*(\d)\s*\)/, text) ?? firstInt(/ends\s+with\s+(\d)/, text),
  };
}

/** The pattern a formula's words suggest when the card names none. */
export function inferPattern(formula: string): IntPattern {
  const and = formula.includes("∧") || /\band\b/i.test(formula);
  const or = formula.includes("∨") || /\bor\b/i.test(formula);
  const notP = formula.includes("¬P") || /not\s+P/i.test(formula);
  const notQ = formula.includes("¬Q") || /not\s+Q/i.test(formula);
  const gt = formula.includes(">");
  // The first hit wins, so the order of the checks matters. (¬P ∧ (x > 12)) has no ¬Q and no ∨, so
  // it reaches the third check and gives not_P_and_GT. A formula with none of these signs ends as
  // P_or_Q.
  if (and && notQ) return "P_and_not_Q";
  if (or) return "P_or_Q";
  if (notP && gt) return "not_P_and_GT";
  if (and && gt) return "P_and_(Q_or_GT)";
  return "P_or_Q";
}

export function makeIntermediateTest(
  given: IntParams,
  domain: readonly number[],
  formula: string,
  pattern: string,
  skill: string,
): NumberTest {
  const f = paramsFromFormula(formula);
  const a = given.a ?? f.a ?? 2;
  const b = given.b ?? f.b ?? 3;
  const endDigit = given.endDigit ?? f.endDigit ?? 0;
  // The empty check is needed because Math.max of nothing is -Infinity. Otherwise the default is
  // half the largest number, so a domain topping out at 24 gives 12.
  const pivot = given.pivot ?? f.pivot ?? (domain.length === 0 ? 10 : intDiv(Math.max(...domain), 2));
  // The pattern wins over the skill when it is not blank. A key that CONDITIONS doesn't hold is
  // not an error: the formula's words decide.
  const key = pattern.trim() || skill.trim();
  const chosen = isPattern(key) ? key : inferPattern(formula);
  log.debug(() =>
    [
      `${"─".repeat(14)} Predicates INT Eval ${"─".repeat(14)}`,
      `skill="${skill}"  pattern="${pattern}"`,
      `formula="${formula || "(none)"}"`,
      `params: a=${a}, b=${b}, pivot=${pivot}, endDigit=${endDigit}`,
    ].join("\n"),
  );
  return CONDITIONS[chosen]({
    P: (x) => divides(a, x),
    Q: (x) => divides(b, x),
    GT: (x) => x > pivot,
    R: (x) => endsWithDigit(endDigit, x),
  });
}

export function countIntermediate(
  given: IntParams,
  domain: readonly number[],
  formula: string,
  pattern: string,
  skill: string,
): number {
  if (domain.length === 0) {
    log.debug("Domain empty → answer=0");
    return 0;
  }
  const test = makeIntermediateTest(given, domain, formula, pattern, skill);
  const count = countPassing(domain, test);
  log.debug(() =>
    [`Domain : ${domain.join(", ")}`, perItemLine(domain, test), `Computed answer: ${count}`, "─".repeat(46)].join(
      "\n",
    ),
  );
  return count;
}

const paramsOf = (map: Record<string, unknown>): IntParams => ({
  a: wholeOrNull(map.a),
  b: wholeOrNull(map.b),
  pivot: wholeOrNull(map.pivot),
  endDigit: wholeOrNull(map.endDigit),
});

export class PredicatesIntermediatePage extends LogicPage {
  get category(): LogicCategory {
    return LOGIC_FAMILY.predicates_intermediate;
  }

  createState(): _PredIntState {
    return new _PredIntState(this.stateRng);
  }
}

const PARTS: PredicatePageParts = {
  logTag: "Predicates INT",
  accent: ACCENT,
  hintIcon: AccountTreeIcon,
  hintTitle: "Compound Predicate Logic",
  hintRows: HINT_ROWS,
  coachRight: COACH_RIGHT,
  coachRetry: "Re-test each number with",
  coachPlain: COACH_PLAIN,
};

class _PredIntState extends PredicateCountState<PredicatesIntermediatePage> {
  protected get _parts(): PredicatePageParts {
    return PARTS;
  }

  nextCard(plannedStreak: number): ChallengeCard {
    return this._countCard(
      plannedStreak,
      (index) => this._fromProblem(index, plannedStreak),
      () => this._fromQuestion(makeCountQuestion(this._rng, plannedStreak), null),
    );
  }

  private _fromProblem(index: number, plannedStreak: number): ChallengeCard {
    const meta = metaMap(nextProblem(CHALLENGE, index, AIRegistry.pickStrategy).meta);
    const { domain, formula, prompt } = readCountProblem(meta);
    const skill = textOf(meta.skill ?? meta.pattern).trim();
    const pattern = textOf(meta.pattern);
    // The stored problem is used as it stands when it has numbers, a prompt, and at least a
    // formula or a skill to tell which test applies.
    if (domain.length > 0 && (formula !== "" || skill !== "") && prompt !== "") {
      const params = paramsOf(meta);
      return {
        domain,
        prompt,
        formula,
        answer: countIntermediate(params, domain, formula, pattern, skill),
        "ai.skill": skill === "" ? "P_or_Q" : skill,
        "ai.pattern": pattern,
        "ai.params": { ...params },
      };
    }
    const q = makeCountQuestion(this._rng, plannedStreak);
    // Usable parts of the problem replace the generated ones one by one, while a, b, the pivot and
    // the pattern stay those of the generated question.
    return this._fromQuestion(
      {
        ...q,
        domain: domain.length > 0 ? domain : q.domain,
        formula: formula || q.formula,
        prompt: prompt || q.prompt,
      },
      skill === "" ? null : skill,
    );
  }

  private _fromQuestion(q: IntQuestion, skill: string | null): ChallengeCard {
    const own = skill ?? q.pattern;
    // endDigit can be null here and 0 on the card without changing the count, because the four
    // generated patterns do not use R.
    const params: IntParams = { a: q.a, b: q.b, pivot: q.pivot, endDigit: null };
    return {
      domain: q.domain,
      prompt: q.prompt,
      formula: q.formula,
      answer: countIntermediate(params, q.domain, q.formula, q.pattern, own),
      "ai.skill": own,
      "ai.pattern": q.pattern,
      "ai.params": { ...params, endDigit: 0 },
    };
  }

  isCorrect(card: ChallengeCard, input: string): boolean {
    const skill = textOf(card["ai.skill"] ?? card["ai.pattern"] ?? "P_or_Q");
    // Counts afresh from the card's saved fields instead of reading card.answer, so altering one
    // of them after dealing can alter the verdict.
    const count = countIntermediate(
      paramsOf(metaMap(card["ai.params"])),
      safeIntList(card.domain),
      textOf(card.formula),
      textOf(card["ai.pattern"]),
      skill,
    );
    return this._judgeCount(card, input, count);
  }
}
