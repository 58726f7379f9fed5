// The percentages category: three kinds of whole-number percentage question from the page's own
// level table, a whole-number answer check with a coach line, and points weighted by kind.
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { cssColor, type Argb } from "../../../../../../app/theme/app_colors";
import { nextProblem } from "../../../../../../shared/AI/ai_adaptive_engine";
import { AIDifficultyTiers } from "../../../../../../shared/AI/ai_difficulty_tiers";
import { gcdFrac } from "../../../../../../shared/AI/ai_problem_strategies/framework";
import { AIRegistry } from "../../../../../../shared/AI/ai_registry";
import { AIScoring, MistakeCode } from "../../../../../../shared/AI/ai_scoring";
import type { ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import { logger } from "../../../../../../shared/utils/logger";
import { clamp, doubleText, tryParseInt } from "../../../../../../shared/utils/num";
import { clock, Theme, type BuildContext } from "../../../../../../toolkit";
import { FoundationDifficulty } from "../../foundation_difficulty";
import {
  CorePageState,
  finiteNumber,
  recordCardOutcome,
  resolveTier,
  SeedablePage,
  streakFactor,
} from "../core_page_helpers";

/**
 * Draws whole-number percentage questions, judges the typed answers, renders the problem with its
 * hints, and weights the points. The page hands its random source to the state, whose card method
 * turns a streak into a level, the level into a table row and the row into a plain card object.
 * That card carries the shared state: generation writes the question, the answer and the "ai."
 * fields, checking adds a coach line, and scoring and rendering read them back. The card's type
 * number, 1 to 3, indexes parallel tables of skills, strategies and coach lines, so their order
 * must stay in step.
 */
const CHALLENGE = "percentages";
const log = logger("");
const PINK: Argb = 0xffe91e63;
const DISPLAY_SMALL = 36;

export class PercentagesPage extends SeedablePage {
  get challengeName(): string {
    return "Percentages";
  }

  get leaderboardTable(): string {
    return "percentages_leaderboard";
  }

  createState(): _PercentagesState {
    return new _PercentagesState(this.stateRng);
  }
}

/**
 * The base is a soft limit: _localGenerate goes above maxBase when the percent needs a larger step
 * to keep the answer whole. otherTypeChance is a probability from 0 to 1 of leaving type 1;
 * allowChange decides whether type 3 may then appear beside type 2.
 */
export interface PercentLevelSpec {
  readonly allowChange: boolean;
  readonly maxBase: number;
  readonly maxPercent: number;
  readonly otherTypeChance: number;
}

const spec = (allowChange: boolean, maxBase: number, maxPercent: number, otherTypeChance: number) => ({
  allowChange,
  maxBase,
  maxPercent,
  otherTypeChance,
});

/**
 * One row serves three consecutive levels, so allowChange first turns true at level 9, the start
 * of the fourth row.
 */
const LEVELS: readonly PercentLevelSpec[] = [
  spec(false, 50, 20, 0.1),
  spec(false, 100, 40, 0.2),
  spec(false, 200, 60, 0.3),
  spec(true, 400, 80, 0.45),
  spec(true, 800, 120, 0.6),
  spec(true, 1500, 150, 0.7),
  spec(true, 3000, 200, 0.8),
];

export const FRIENDLY_PERCENTS = [1, 2, 4, 5, 8, 10, 12, 15, 20, 25, 30, 33, 40, 50, 60, 66, 75, 80, 90, 100];

const SKILLS = ["percent_of", "what_percent", "percent_change"] as const;
/**
 * percentagePoints compares the second and third strings literally, so renaming one here without
 * changing it there silently drops its bonus.
 */
const STRATEGIES = ["of-multiply", "ratio-times-100", "multiplier"] as const;

const COACH: Record<number, readonly [string, string]> = {
  1: ["Nice! Using p/100 × N lands an exact integer here.", "Tip: ensure N is divisible by 100/gcd(p,100)."],
  2: ["Great! A ÷ B × 100 gave a clean whole percent.", "Make sure B supports an integer percent: A = (k% of B)."],
  3: [
    "Spot on—your multiplier produced an exact integer result.",
    "Use N × (1 ± p/100) with N multiple of 100/gcd(p,100).",
  ],
};

/**
 * Level 7 gives floor(7 / 3) = 2, the row with base 200 and percent 60. The clamp sends negative
 * levels to the first row and everything from 18 up to the last.
 */
export function specByLevel(level: number): PercentLevelSpec {
  return LEVELS[clamp(Math.floor(level / 3), 0, LEVELS.length - 1)];
}

/**
 * Smallest base of which p percent is a whole number; its multiples work too. For p = 12 the gcd
 * with 100 is 4, so the step is 25 and 12% of 25 is 3. For p = 33 the gcd is 1 and the step is the
 * full 100.
 */
export const stepOf = (p: number): number => 100 / gcdFrac(p, 100);

const typeOf = (card: ChallengeCard): number => finiteNumber(card.type) ?? 1;
const whole = (value: unknown): number => Math.trunc(finiteNumber(value) ?? 0);
/**
 * A missing mode counts as an increase, and any other string than "increase" reads as a decrease.
 */
const isIncrease = (card: ChallengeCard): boolean => (card.mode ?? "increase") === "increase";

/**
 * Two cards with equal signatures ask the same question. Type 2 leaves the percent out because A
 * and B already fix it; type 3 needs the mode, since raising and lowering the same N by the same p
 * are different questions.
 */
export function sigFor(card: ChallengeCard): string {
  const type = typeOf(card);
  if (type === 2) return `2|${String(card.A)}|${String(card.B)}`;
  if (type === 3) return `3|${String(card.mode ?? "increase")}|${String(card.N)}|${String(card.p)}`;
  return `1|${String(card.p)}|${String(card.N)}`;
}

/**
 * The clamp keeps an out-of-range type on a valid skill. A type 3 decrease yields percentages,
 * arithmetic, percent_change, change_decrease and integer_only; the change tag is left out when
 * the card has no mode.
 */
export function tagsFor(card: ChallengeCard): string[] {
  const type = typeOf(card);
  const tags = [CHALLENGE, "arithmetic", SKILLS[clamp(type, 1, 3) - 1]];
  if (type === 3 && typeof card.mode === "string" && card.mode !== "") tags.push(`change_${card.mode}`);
  tags.push("integer_only");
  return tags;
}

export function coachLine(card: ChallengeCard, correct: boolean): string {
  const lines = COACH[typeOf(card)];
  if (!lines) return correct ? "Well done!" : "Set it up step by step, then compute.";
  return correct ? lines[0] : lines[1];
}

class _PercentagesState extends CorePageState<PercentagesPage> {
  /**
   * Null until the first card is served, so that card can't count as a repeat.
   */
  private _lastSig: string | null = null;

  override initState(): void {
    this._startLogged("PercentagesPage");
  }

  /**
   * In fixed-tier mode the ramp is used directly as the level; otherwise the level is blended from
   * the tier's seed and the planned streak.
   */
  nextCard(plannedStreak: number): ChallengeCard {
    const resolved = resolveTier(CHALLENGE, this._runFacts, plannedStreak, {});
    const level = resolved.isFixedTierMode
      ? resolved.ramp
      : FoundationDifficulty.blendedLevel(
          CHALLENGE,
          AIDifficultyTiers.difficultySeedForTier(resolved.tier),
          plannedStreak,
          [CHALLENGE, "arithmetic"],
          resolved.tier,
        );
    const levelSpec = specByLevel(level);
    try {
      // Feeds the learner model's recent problems; the card itself is always the page's own.
      nextProblem(CHALLENGE, level, AIRegistry.pickStrategy);
    } catch {
      // The local generator serves without it.
    }
    const tierLabel = this.widget.difficulty;
    let card = this._localGenerate(tierLabel, level, levelSpec);
    // Allows three redraws after the first draw, four in all. The cap keeps a narrow level from
    // looping, at the price of letting a repeat through if all four match the last card.
    for (let draw = 2; draw <= 4 && sigFor(card) === this._lastSig; draw++) {
      card = this._localGenerate(tierLabel, level, levelSpec);
    }
    // Bookkeeping waits until the loop has settled on a card, so the tags describe the served
    // question and the start time excludes discarded draws.
    card["ai.tags"] = tagsFor(card);
    card["ai.challengeId"] = CHALLENGE;
    card["ai.startEpochMs"] = clock.nowMs();
    card["ai.recorded"] = false;
    this._lastSig = sigFor(card);
    return card;
  }

  /**
   * Both ends are included: nextInt excludes its bound, so the + 1 makes hi reachable. Reversed
   * bounds are swapped rather than passed on as a negative width.
   */
  private _ri(lo: number, hi: number): number {
    const [a, b] = lo <= hi ? [lo, hi] : [hi, lo];
    return a + this._rng.nextInt(b - a + 1);
  }

  /**
   * The list starts at 1, so the fallback is reached just for a max below 1, where the clamp
   * returns 1.
   */
  private _friendlyPercent(max: number): number {
    const options = FRIENDLY_PERCENTS.filter((p) => p <= max);
    return options.length > 0 ? options[this._rng.nextInt(options.length)] : clamp(max, 1, 100);
  }

  /**
   * Picks the type first, then a percent, then a multiple of that percent's step as base, which is
   * what makes the answer whole. Random draws happen in a fixed order, so adding or moving one
   * changes the cards that a given random sequence produces.
   */
  private _localGenerate(tierLabel: string, level: number, levelSpec: PercentLevelSpec): ChallengeCard {
    const u = this._rng.nextDouble();
    // At otherTypeChance 0.45, a u of 0.30 leaves type 1 and a second draw picks 2 or 3. With
    // allowChange false that second draw is skipped and the type is 2.
    const type = u < levelSpec.otherTypeChance ? (levelSpec.allowChange && !this._rng.nextBool() ? 3 : 2) : 1;
    const tail = (percent: number, base: number) => ({
      "ai.diff.name": tierLabel,
      "ai.diff.index": level,
      "ai.timeCost": percent >= 50 || base >= 500 ? "med" : "low",
      "ai.clean": true,
      "ai.topic": CHALLENGE,
      "ai.skill": SKILLS[type - 1],
      "ai.strategy": STRATEGIES[type - 1],
    });
    if (type === 1) {
      const p = this._friendlyPercent(levelSpec.maxPercent);
      const step = stepOf(p);
      // With maxBase 50, p = 15 has step 20, so k is 1 or 2 and N is 20 or 40. For p = 1 the step
      // is 100, above maxBase; the inner max still allows k = 1, giving N = 100.
      const k = this._ri(1, Math.max(1, Math.floor(Math.max(levelSpec.maxBase, step) / step)));
      const N = k * step;
      // Multiplying before dividing keeps the arithmetic on integers: 15 × 40 = 600, then 600 /
      // 100 = 6. Computing p / 100 first could bring in a rounding error.
      return { type, p, N, answer: (p * N) / 100, unit: "", ...tail(p, N) };
    }
    const mode = type === 3 ? (this._rng.nextBool() ? "increase" : "decrease") : null;
    // Capped at 100 so a decrease can't take away more than the base.
    const p = this._friendlyPercent(Math.min(levelSpec.maxPercent, 100));
    const step = stepOf(p);
    // At least five steps, even past maxBase: with maxBase 50 and p = 10 the step is 10 and k is
    // 5, but p = 1 has step 100 and gives a base of 500.
    const k = this._ri(5, Math.max(5, Math.floor(levelSpec.maxBase / step)));
    const base = k * step;
    // The percent is the answer and A is built from it: p = 12 with B = 150 gives A = 18, and 18 ÷
    // 150 × 100 = 12.
    if (type === 2) return { type, A: (p * base) / 100, B: base, answer: p, unit: "%", ...tail(p, base) };
    const change = (base * p) / 100;
    const answer = Math.max(0, mode === "increase" ? base + change : base - change);
    return { type, mode, p, N: base, answer, unit: "", ...tail(p, base) };
  }

  /** Judges by the page's whole-number reading, else by the engine's fallback; records that verdict once. */
  isCorrect(card: ChallengeCard, input: string): boolean {
    let own = false;
    let readable = true;
    try {
      const type = typeOf(card);
      let text = input.trim();
      // A percent sign is accepted just where the answer is itself a percent, so "25 %" reads as
      // 25.
      if (type === 2) text = text.replaceAll("%", "").trim();
      const typed = tryParseInt(text);
      if (typed === null) {
        readable = false;
      } else {
        const expected = finiteNumber(card.answer);
        // Thrown into the catch below, so a card without a numeric answer is logged and settled
        // through the fallback instead of crashing the page.
        if (expected === null) throw new Error(`card has no numeric answer: ${String(card.answer)}`);
        own = typed === Math.trunc(expected);
      }
    } catch (error) {
      log.warn("❌ Percentages.isCorrect error: ", error);
      return this._settle(card, input, false, MistakeCode.other, false);
    }
    return this._settle(card, input, own, readable ? MistakeCode.other : MistakeCode.format, readable);
  }

  /**
   * The fallback is asked just when the page's own check did not accept, so it can turn a wrong
   * verdict into a right one but not the reverse. Unreadable input that the fallback also rejects
   * leaves any earlier coach line in place. Recording is not awaited; the verdict returns at once.
   */
  private _settle(card: ChallengeCard, input: string, own: boolean, wrongCode: MistakeCode, coach: boolean): boolean {
    const correct = own || this._fallbackIsCorrect(card, input);
    if (coach || correct) card["ai.coach"] = coachLine(card, correct);
    void this._recordIfNeeded(card, correct, correct ? MistakeCode.none : wrongCode);
    return correct;
  }

  private _recordIfNeeded(card: ChallengeCard, correct: boolean, mistake: MistakeCode): Promise<void> {
    return recordCardOutcome(card, {
      challengeId: CHALLENGE,
      correct,
      mistake,
      defaultDifficulty: 6,
      defaultTags: [CHALLENGE],
      isPractice: this.isPractice,
      typingMarks: (c) => this.typingMarksForCard(c),
      typedDigits: (c) => this.typedDigitsForCard(c),
    });
  }

  override pointsForCorrect(card: ChallengeCard, combo: number, remainingMs: number): number {
    const base = super.pointsForCorrect(card, combo, remainingMs);
    return percentagePoints(card, base, combo, this.widget.difficulty);
  }

  buildProblem(context: BuildContext, card: ChallengeCard): ReactNode {
    const accent = cssColor(this._color(context));
    const onSurface = Theme.of(context).palette.text.primary;
    const type = typeOf(card);
    // Type 2 cards have no p or N and the others have no A or B; those read as 0 and stay unused
    // by the chosen branch.
    const [p, N, A, B] = [whole(card.p), whole(card.N), whole(card.A), whole(card.B)];
    const increase = isIncrease(card);
    const [question, formula] =
      type === 1
        ? [`${p}% of ${N} = ?`, "Value = (p ÷ 100) × N"]
        : type === 2
          ? [`${A} is what % of ${B} ?`, "Percent = (A ÷ B) × 100%"]
          : [`${increase ? "Increase" : "Decrease"} ${N} by ${p}%`, `Result = N × (1 ${increase ? "+" : "−"} p/100)`];
    return (
      <Box data-testid="percentages-problem" sx={{ textAlign: "center" }}>
        <ResponsiveLine
          text={formula}
          accent={accent}
          sx={{ fontSize: "1rem", fontWeight: 600, color: onSurface, opacity: 0.9 }}
        />
        <ResponsiveLine text={question} accent={accent} sx={{ fontSize: DISPLAY_SMALL, fontWeight: 700 }} />
      </Box>
    );
  }

  /**
   * Sets up the working but stops before the result. The coach box appears once _settle has
   * written a line to the card.
   */
  override buildHints(context: BuildContext, card: ChallengeCard): ReactNode {
    const accent = cssColor(this._color(context));
    const onSurface = Theme.of(context).palette.text.primary;
    const value = (key: string) => finiteNumber(card[key]) ?? 0;
    const [p, N, A, B] = [value("p"), value("N"), value("A"), value("B")];
    const increase = isIncrease(card);
    const type = typeOf(card);
    const multiplier = increase ? 1 + p / 100 : 1 - p / 100;
    const show = (x: number) => String(x);
    const lines =
      type === 1
        ? [
            `What is ${show(p)}% of ${show(N)}?`,
            "💡 Convert percent to decimal:",
            `${show(p)}% = ${show(p)} ÷ 100 = ${doubleText(p / 100)}`,
            `= ${doubleText(p / 100)} × ${show(N)}`,
            "= ?",
          ]
        : type === 2
          ? [
              `${show(A)} is what % of ${show(B)}?`,
              "💡 Form a ratio, then convert to percent:",
              `Ratio = ${show(A)} ÷ ${show(B)}`,
              "= ___ × 100",
              "= ___% ",
            ]
          : [
              `${show(N)} ${increase ? "increased" : "decreased"} by ${show(p)}% = ?`,
              "💡 Use a multiplier:",
              `${increase ? "Increase: 1 + (" : "Decrease: 1 - ("}${show(p)} ÷ 100)`,
              `= ${show(N)} × ${doubleText(multiplier)}`,
              "= ?",
            ];
    // Every branch above must supply exactly these five entries in this order, since they are
    // placed by position.
    const [question, tipTitle, tipFormula, work1, work2] = lines;
    const tint = { p: 1, borderRadius: 1, bgcolor: cssColor(this._color(context), 0.1), my: 1 };
    const working = { fontWeight: 600, color: cssColor(PINK), fontFamily: "SpaceGrotesk" };
    const coach = typeof card["ai.coach"] === "string" ? card["ai.coach"] : "";
    return (
      <Box data-testid="percentages-hints" sx={{ textAlign: "left", p: 1 }}>
        <Box sx={{ fontSize: "1rem", fontWeight: 700, color: accent }}>Equation Helper</Box>
        <Box sx={{ fontSize: "0.875rem", fontWeight: 700, color: onSurface }}>Break it down:</Box>
        <Box sx={{ fontSize: "0.875rem", fontWeight: 600, color: cssColor(PINK) }}>{question}</Box>
        <Box sx={tint}>
          <Box sx={{ fontSize: "0.75rem", fontWeight: 600, color: accent }}>{tipTitle}</Box>
          <Box sx={{ fontSize: "0.75rem", color: onSurface, fontFamily: "SpaceGrotesk" }}>{tipFormula}</Box>
        </Box>
        <Box sx={{ fontSize: "0.875rem", ...working, whiteSpace: "pre" }}>{work1}</Box>
        <Box sx={{ fontSize: "0.875rem", ...working, whiteSpace: "pre" }}>{work2}</Box>
        {coach !== "" && (
          <Box sx={tint}>
            <Box sx={{ fontSize: "0.75rem", fontWeight: 600, color: accent }}>{coach}</Box>
          </Box>
        )}
      </Box>
    );
  }
}

/**
 * The type weight and the strategy bonus add up: a generated type 2 card gets 1.1 + 0.05, and 1.21
 * when its time cost is "med". The difficulty bump joins that sum before the streak factor
 * multiplies it, while the flat bonus stays outside.
 */
export function percentagePoints(card: ChallengeCard, base: number, combo: number, pageLabel: string): number {
  const type = typeOf(card);
  const strategy = typeof card["ai.strategy"] === "string" ? card["ai.strategy"] : "";
  const label = typeof card["ai.diff.name"] === "string" ? card["ai.diff.name"] : pageLabel;
  const timeCost = typeof card["ai.timeCost"] === "string" ? card["ai.timeCost"] : "low";
  let f = type === 2 ? 1.1 : 1.0;
  if (type === 3) f += 0.12;
  if (timeCost === "med") f += 0.06;
  if (timeCost === "high") f += 0.1;
  if (strategy === "ratio-times-100") f += 0.05;
  if (strategy === "multiplier") f += 0.05;
  const bump = AIScoring.namedDiffBump(label, { diffIndex: finiteNumber(card["ai.diff.index"]) });
  // An unknown time cost is treated as "low".
  const flat = AIScoring.timeCostFlatBonus(["low", "med", "high"].includes(timeCost) ? timeCost : "low");
  return AIScoring.blend(base, flat, (f + bump) * streakFactor(combo));
}

/**
 * The minus is the typographic sign that buildProblem writes; an ASCII hyphen would stay in the
 * plain text.
 */
const HIGHLIGHTED = new Set(["%", "×", "÷", "−", "+", "(", ")", "/"]);

/** Each highlighted symbol alone, every other run of characters kept together. */
export function runsOf(text: string): string[] {
  const runs: string[] = [];
  let plain = "";
  for (const ch of text) {
    if (!HIGHLIGHTED.has(ch)) {
      plain += ch;
      continue;
    }
    // Flushing the pending text first keeps the order and avoids empty runs: "20% of 50" becomes
    // "20", "%" and " of 50". Joining the runs gives back the input.
    if (plain !== "") runs.push(plain);
    runs.push(ch);
    plain = "";
  }
  if (plain !== "") runs.push(plain);
  return runs;
}

/**
 * Plain runs hold no highlighted symbol, so looking up the whole run is enough to choose its
 * colour. The caller's sx is spread last and can override the layout.
 */
function ResponsiveLine({ text, accent, sx }: { text: string; accent: string; sx: object }) {
  return (
    <Box sx={{ maxWidth: "92%", mx: "auto", whiteSpace: "nowrap", overflow: "hidden", ...sx }}>
      {runsOf(text).map((run, i) =>
        HIGHLIGHTED.has(run) ? (
          <span key={i} style={{ color: accent }}>
            {run}
          </span>
        ) : (
          <span key={i}>{run}</span>
        ),
      )}
    </Box>
  );
}
