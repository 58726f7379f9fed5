// The order-of-operations category: template expressions whose level grows with the planned
// streak, a strict whole-number check with a coach line, and points weighted by skill.
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { cssColor } from "../../../../../../app/theme/app_colors";
import { nextProblem } from "../../../../../../shared/AI/ai_adaptive_engine";
import { AIDifficultyTiers } from "../../../../../../shared/AI/ai_difficulty_tiers";
import type { AIProblem } from "../../../../../../shared/AI/ai_models";
import { AIRegistry } from "../../../../../../shared/AI/ai_registry";
import { getDifficultyColor, type ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import { logger } from "../../../../../../shared/utils/logger";
import { EquationHelperPanel } from "../../../../../../shared/widgets/equation_helper_panel";
import { clock, Theme, type BuildContext } from "../../../../../../toolkit";
import {
  CorePageState,
  integerOrNull,
  parseIntStrict,
  rampedIndex,
  productPoints,
  SeedablePage,
  suggestedIndex,
  textOf,
  truncatedInt,
} from "../core_page_helpers";
import {
  estimateTimeCostFromSkill,
  evalEqInt,
  oopSpec,
  prettyFromMetaOrNull,
  randomTemplate,
  tagsForSkill,
} from "./oop_expressions";

/**
 * Deals, judges, scores and draws expression cards. A deal tries the adaptive engine, then the
 * registry, then the templates, and remembers the text dealt so that the next deal can avoid
 * repeating it. The card itself carries state between steps: judging writes a coach line into it,
 * which the hint face later reads. The skill string on the card links the rest, since coach line,
 * hint steps and point weight are all chosen by looking for fragments inside it.
 */
const CHALLENGE = "order_of_operations";
const TAGS = [CHALLENGE, "oop"];
const log = logger("");
const DISPLAY_LARGE = 57;

export class OrderOfOperationsPage extends SeedablePage {
  get challengeName(): string {
    return "Order of Operations";
  }

  get leaderboardTable(): string {
    return "oop_leaderboard";
  }

  /**
   * The state draws from the page's own generator, so a page built with a seed deals a repeatable
   * sequence.
   */
  createState(): _OopState {
    return new _OopState(this.stateRng);
  }
}

/**
 * One candidate on its way to becoming a card. The answer has to be the value of eq, because
 * judging compares against the answer and does not evaluate the text.
 */
interface Expression {
  readonly eq: string;
  readonly answer: number;
  readonly skill: string;
  readonly maxAtom: number;
}

/** The first row whose key the skill contains, else the last row. */
function bySkill<T>(skill: string, rows: readonly (readonly [string, T])[], otherwise: T): T {
  // Row order decides when a skill contains several keys: one with both "nested" and "exp" gets
  // the nested row. With no match the caller's otherwise value is returned.
  return rows.find(([key]) => skill.includes(key))?.[1] ?? otherwise;
}

/**
 * Each pair holds the line for a right answer first and the one for a wrong answer second;
 * oopCoachLine unpacks them by position.
 */
const COACH: readonly (readonly [string, readonly [string, string]])[] = [
  ["nested", ["Clean nested reduction—nice!", "Unwrap the innermost parentheses before anything else."]],
  ["exp", ["Great job handling exponents first!", "Do exponents before you multiply or add."]],
  ["mul_before_add", ["Nice precedence: × before +.", "Remember: multiplication happens before addition."]],
];

/**
 * For "oop_add_with_exp" and a wrong answer, "exp" is the first matching key, so the result is "Do
 * exponents before you multiply or add."
 */
export function oopCoachLine(skill: string, correct: boolean): string {
  const [right, wrong] = bySkill(skill, COACH, ["Solid PEMDAS flow!", "Go left → right within each priority step."]);
  return correct ? right : wrong;
}

/**
 * The leading "=" is more than text: buildHints accents lines that start with it, so a new working
 * line needs it to stand out.
 */
const HINT_STEPS: readonly (readonly [string, readonly string[]])[] = [
  [
    "nested",
    [
      "Step 1: Solve innermost parentheses",
      "= (...) - ___",
      "Step 2: Solve outer parentheses",
      "= ___ - ___",
      "Step 3: Final subtraction",
      "= ___",
    ],
  ],
  ["exp", ["Step 1: Calculate exponent first", "= ___ + ___", "Step 2: Add the results", "= ___"]],
  [
    "two_parens",
    [
      "Step 1: Solve left parentheses",
      "= ___ + (...)",
      "Step 2: Solve right parentheses",
      "= ___ + ___",
      "Step 3: Add the results",
      "= ___",
    ],
  ],
  ["mul_before_add", ["Step 1: Multiply first (× before +)", "= ___ + ___", "Step 2: Add the results", "= ___"]],
];

export function oopHintSteps(skill: string): readonly string[] {
  return bySkill(skill, HINT_STEPS, ["Step 1: Solve parentheses", "= ___ × ___", "Step 2: Multiply", "= ___"]);
}

/**
 * Unlike the row lookup, the checks add up. A skill with both "nested" and "exp" weighs 1.12 + 0.1
 * = 1.22, and one with "two_parens" and "exp" weighs 1.16.
 */
export function oopWeight(skill: string): number {
  let weight = skill.includes("nested") ? 1.12 : 1.0;
  if (skill.includes("exp")) weight += 0.1;
  if (skill.includes("two_parens")) weight += 0.06;
  return weight;
}

/**
 * Entries are single characters because buildProblem tests the text one character at a time.
 */
const OPERATORS = new Set(["+", "-", "×", "÷", "^", "(", ")", "*", "/"]);

class _OopState extends CorePageState<OrderOfOperationsPage> {
  /**
   * Text of the last card dealt, null before the first. Repeats are judged by exact text, so "1 +
   * 2" and "2 + 1" count as different.
   */
  private _lastEq: string | null = null;

  override initState(): void {
    this._startLogged("🔥 OOP");
  }

  nextCard(plannedStreak: number): ChallengeCard {
    const resolved = this._resolveTier(CHALLENGE, plannedStreak);
    let d = rampedIndex(CHALLENGE, resolved, plannedStreak);
    // A tier picked for practice keeps the ramped index as it is; without one, suggestedIndex may
    // move it, given this category's tags.
    if (this._chosenPracticeTier === null) d = suggestedIndex(CHALLENGE, d, resolved.tier, TAGS);
    // The attempts are lazy: ?? runs the next one only after a null. The generators are passed as
    // functions so that anything they throw is raised inside the try block of _fromProblem.
    const expression =
      this._fromProblem(() => nextProblem(CHALLENGE, d, AIRegistry.pickStrategy), plannedStreak) ??
      this._fromProblem(() => AIRegistry.pickStrategy(CHALLENGE)(this._rng, d), plannedStreak) ??
      this._fromTemplates(plannedStreak);
    let { eq, answer, skill } = expression;
    // Only a template can still repeat at this point, since _fromProblem turns repeats down. One
    // more draw is made and taken without another comparison.
    if (this._lastEq !== null && eq === this._lastEq)
      ({ eq, answer, skill } = randomTemplate(this._rng, plannedStreak));
    this._lastEq = eq;
    // This still fits after a redraw: the first expression was then a template too, and its
    // maxAtom came from the same planned streak.
    const maxAtom = expression.maxAtom;
    return {
      eq,
      answer,
      "ai.challengeId": CHALLENGE,
      "ai.topic": CHALLENGE,
      "ai.skill": skill,
      "ai.diff.name": AIDifficultyTiers.labelForTier(resolved.tier),
      "ai.diff.index": d,
      "ai.maxAtom": maxAtom,
      "ai.a": maxAtom,
      "ai.b": 1,
      "ai.timeCost": estimateTimeCostFromSkill(skill, maxAtom),
      "ai.tags": tagsForSkill(skill),
      "ai.startEpochMs": clock.nowMs(),
      "ai.recorded": false,
    };
  }

  /** A card from a generated problem whose metadata spells out a new expression. */
  private _fromProblem(make: () => AIProblem, plannedStreak: number): Expression | null {
    try {
      // Working on a shallow copy keeps top-level changes away from the problem's own metadata.
      const meta = { ...make().meta };
      const eq = prettyFromMetaOrNull(meta);
      if (eq === null || eq === "" || eq === this._lastEq) return null;
      // A skill string in the metadata wins; otherwise the pattern is prefixed, so "paren_mul"
      // becomes "oop_paren_mul".
      const skill = typeof meta.skill === "string" ? meta.skill : `oop_${textOf(meta.pattern, "mixed")}`;
      const maxAtom = integerOrNull(meta.maxAtom) ?? integerOrNull(meta.cap) ?? oopSpec(plannedStreak).maxAtom;
      // The answer is computed from the text that the player will see, not taken from the problem.
      // If evaluation throws, the catch below turns it into null and the next source is tried.
      return { eq, answer: evalEqInt(eq), skill, maxAtom };
    } catch {
      return null;
    }
  }

  private _fromTemplates(plannedStreak: number): Expression {
    let result = randomTemplate(this._rng, plannedStreak);
    // Up to five retries, so six draws at most. On the first card _lastEq is null and the first
    // draw stands.
    for (let retry = 0; retry < 5 && this._lastEq !== null && result.eq === this._lastEq; retry++) {
      result = randomTemplate(this._rng, plannedStreak);
    }
    return { ...result, maxAtom: oopSpec(plannedStreak).maxAtom };
  }

  /** Whole numbers only, else the engine's fallback; coaches and records that verdict once. */
  isCorrect(card: ChallengeCard, input: string): boolean {
    let correct: boolean;
    try {
      const expected = truncatedInt(card.answer);
      const typed = parseIntStrict(input);
      // The fallback runs when the strict comparison fails, including when the card's answer or
      // the input has no whole-number reading.
      correct = (expected !== null && typed === expected) || this._fallbackIsCorrect(card, input);
      // Recording is started but not awaited, so the player gets the verdict without waiting for
      // it.
      void this._recordIfNeeded(card, correct);
      card["ai.coach"] = oopCoachLine(textOf(card["ai.skill"]), correct);
      return correct;
    } catch (error) {
      log.warn("❌ OOP.isCorrect error: ", error);
      // An error while judging counts as a wrong answer, both in the record and in the result.
      void this._recordIfNeeded(card, false);
      return false;
    }
  }

  private _recordIfNeeded(card: ChallengeCard, correct: boolean): Promise<void> {
    return this._recordVerdict(card, correct, CHALLENGE, 6, TAGS);
  }

  override pointsForCorrect(card: ChallengeCard, combo: number, remainingMs: number): number {
    const base = super.pointsForCorrect(card, combo, remainingMs);
    // A card without a skill is weighed as "oop_paren_then_mul", which matches none of the checks
    // in oopWeight and so leaves the weight at 1.0.
    return productPoints(base, oopWeight(textOf(card["ai.skill"], "oop_paren_then_mul")), card, combo, this.widget);
  }

  /**
   * Each character gets its own span so that operators can take the difficulty colour while the
   * rest follows the light or dark mode. The "pre" white space keeps the spaces between them
   * visible.
   */
  buildProblem(context: BuildContext, card: ChallengeCard): ReactNode {
    const accent = cssColor(getDifficultyColor(this.widget.difficulty, context));
    const plain = Theme.of(context).palette.mode === "dark" ? "#ffffff" : "#000000";
    return (
      <Box data-testid="oop-problem" sx={{ display: "flex", justifyContent: "center" }}>
        <Box component="span" sx={{ width: "max-content", fontSize: DISPLAY_LARGE, whiteSpace: "pre" }}>
          {[...textOf(card.eq)].map((ch, i) =>
            OPERATORS.has(ch) ? (
              <span key={i} data-operator="" style={{ color: accent, fontWeight: 900 }}>
                {ch}
              </span>
            ) : (
              <span key={i} style={{ color: plain, fontWeight: 700 }}>
                {ch}
              </span>
            ),
          )}
        </Box>
      </Box>
    );
  }

  override buildHints(_context: BuildContext, card: ChallengeCard): ReactNode {
    // The expression must stay at index 1, because the accented callback below picks it out by
    // that position.
    const lines = ["Break it down:", textOf(card.eq), ...oopHintSteps(textOf(card["ai.skill"]))];
    return (
      <EquationHelperPanel
        testId="oop-hints"
        lines={lines}
        accented={(line, i) => i === 1 || line.startsWith("=")}
        tip="💡 PEMDAS: Parentheses → Exponents → Multiply/Divide → Add/Subtract"
        coach={textOf(card["ai.coach"])}
      />
    );
  }
}
