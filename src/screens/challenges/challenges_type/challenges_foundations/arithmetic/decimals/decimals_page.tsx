// The decimals category: sums, differences, products and quotients of numbers with one to three
// places from the page's own generator, judged within one hundredth.
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { cssColor, type Argb } from "../../../../../../app/theme/app_colors";
import { AIDifficultyTier, AIDifficultyTiers } from "../../../../../../shared/AI/ai_difficulty_tiers";
import { AIScoringMistakes } from "../../../../../../shared/AI/ai_scoring";
import type { ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import { ChallengeCommon } from "../../../../../../shared/utils/challenge_common";
import { InputNormalization } from "../../../../../../shared/utils/input_normalization";
import { doubleText, toStringAsFixed, tryParseDouble } from "../../../../../../shared/utils/num";
import type { RandomSource } from "../../../../../../shared/utils/random";
import { clock, Theme, type BuildContext } from "../../../../../../toolkit";
import { FoundationDifficulty } from "../../foundation_difficulty";
import { CorePageState, finiteNumber, recordCardOutcome, resolveTier, SeedablePage } from "../core_page_helpers";

/**
 * Builds arithmetic cards on decimal numbers, draws them as a stacked column and judges the typed
 * answer. A planned streak is turned into a tier and then a level, the level picks operators and
 * number ranges, and the resulting problem is stored on the card. Checking, drawing and hints
 * later read the card rather than the generator, so its keys are the contract between these steps.
 * The random source is shared by successive cards, so the number and order of draws decide which
 * cards a seed gives.
 */
const CHALLENGE = "decimals";
const DISPLAY_SMALL = 36;
const MINUS = "−";
const OPERATIONS: Record<string, string> = {
  "+": "addition",
  [MINUS]: "subtraction",
  "×": "multiplication",
  "÷": "division",
};

export class DecimalsPage extends SeedablePage {
  get challengeName(): string {
    return "Decimals Challenge";
  }

  get leaderboardTable(): string {
    return "decimals_leaderboard";
  }

  override get mathCategory(): string {
    return "Decimals";
  }

  override get timerChallengeId(): string {
    return CHALLENGE;
  }

  createState(): _DecimalsPageState {
    return new _DecimalsPageState(this.stateRng);
  }
}

/**
 * A problem reads as a op b = expected. The op field holds the sign to display, and expected keeps
 * one place more than decimalPlaces.
 */
export interface DecimalProblem {
  readonly a: number;
  readonly b: number;
  readonly op: string;
  readonly expected: number;
  readonly decimalPlaces: number;
}

/**
 * Going through fixed-point text and back removes binary noise, so 0.1 + 0.2 rounded to two places
 * becomes 0.3.
 */
const roundTo = (x: number, places: number): number => Number(toStringAsFixed(x, places));

/** The page's own decimal problems; every draw from `rng`, in the order the rules give. */
export function generateDecimalProblem(rng: RandomSource, level: number): DecimalProblem {
  // Levels up to 6 give band 0, 7 to 12 band 1, and higher ones band 2. The slice below then
  // allows two, three or four operators, so × first appears at level 7 and ÷ at level 13.
  const band = level <= 6 ? 0 : level <= 12 ? 1 : 2;
  const ops = ["+", "-", "×", "÷"].slice(0, band + 2);
  const op = ops[rng.nextInt(ops.length)];
  const u = (n: number) => rng.nextInt(n);
  let places: number;
  let a: number;
  let b: number;
  if (band === 0) {
    places = 1;
    // Whole numbers are drawn and then divided, which fixes the count of places: a runs from 1.0
    // to 10.9 and b from 1.0 to 5.9.
    a = (10 + u(100)) / 10;
    b = (10 + u(50)) / 10;
  } else if (band === 1) {
    places = rng.nextBool() ? 1 : 2;
    // With one place, a spans 10.0 to 59.9 and b 5.0 to 34.9. With two places the values are
    // smaller, 1.00 to 10.99 and 0.50 to 5.49.
    [a, b] = places === 1 ? [(100 + u(500)) / 10, (50 + u(300)) / 10] : [(100 + u(1000)) / 100, (50 + u(500)) / 100];
  } else {
    places = u(2) === 0 ? 2 : 3;
    [a, b] =
      places === 2
        ? [(500 + u(5000)) / 100, (200 + u(2000)) / 100]
        : [(1000 + u(10000)) / 1000, (500 + u(5000)) / 1000];
  }
  let result: number;
  let sign = op;
  if (op === "+") {
    result = a + b;
  } else if (op === "-") {
    // Swapping puts the larger number first, so a difference is never negative; equal operands
    // give 0.
    if (b > a) [a, b] = [b, a];
    result = a - b;
    sign = MINUS;
  } else if (op === "×") {
    a /= 10;
    // The extra draw happens only when the scaled operand is under 0.5, so later draws from the
    // same seed depend on this branch.
    if (a < 0.5) a = 0.5 + rng.nextDouble();
    b /= 10;
    if (b < 0.5) b = 0.5 + rng.nextDouble();
    // Operands are rounded before multiplying so that the answer belongs to the numbers shown.
    // With one place, 12.3 and 5.7 scale to 1.23 and 0.57, are shown as 1.2 and 0.6, and give
    // 0.72.
    a = roundTo(a, places);
    b = roundTo(b, places);
    result = a * b;
  } else {
    // Division is built backwards from a divisor of 0.2 to 0.9 and a whole quotient of 5 to 24, so
    // it comes out even: 0.6 and 8 give 4.8 ÷ 0.6. The operands drawn earlier are dropped, but
    // their draws are already spent.
    const d = (2 + u(8)) / 10;
    const q = 5 + u(20);
    a = d * q;
    b = d;
    result = q;
  }
  // One extra place keeps the rounding error far below the accepted hundredth: 1.23 × 0.57 =
  // 0.7011 is stored as 0.701.
  return {
    a: roundTo(a, places),
    b: roundTo(b, places),
    op: sign,
    expected: roundTo(result, places + 1),
    decimalPlaces: places,
  };
}

class _DecimalsPageState extends CorePageState<DecimalsPage> {
  override initState(): void {
    // The load is not awaited, so the state starts up without it, and a rejected load turns into
    // false instead of an unhandled rejection.
    void ChallengeCommon.hydrateAI().catch(() => false);
    super.initState();
  }

  nextCard(plannedStreak: number): ChallengeCard {
    const { tier } = resolveTier(CHALLENGE, this._runFacts, plannedStreak);
    const level = FoundationDifficulty.blendedLevel(
      CHALLENGE,
      AIDifficultyTiers.difficultySeedForTier(tier),
      plannedStreak,
      [CHALLENGE, "arithmetic"],
      tier,
    );
    const problem = generateDecimalProblem(this._rng, level);
    const { a, b, op, expected, decimalPlaces } = problem;
    const display = `${doubleText(a)} ${op} ${doubleText(b)} = ?`;
    // Operator and answer are stored under several keys with equal values, so a change to one must
    // reach its twins. The operator here is the typographic minus, which is also the key
    // OPERATIONS uses for its tag.
    return {
      a,
      b,
      op,
      operator: op,
      symbol: op,
      operation: CHALLENGE,
      category: this.widget.mathCategory,
      mathCategory: this.widget.mathCategory,
      operands: [a, b],
      ans: expected,
      answer: expected,
      expected,
      display,
      snapshot: display,
      decimalPlaces,
      "ai.challengeId": CHALLENGE,
      "ai.diff.name": AIDifficultyTiers.labelForTier(tier),
      "ai.diff.index": level,
      "ai.tags": [
        `tier_${AIDifficultyTier[tier]}`,
        CHALLENGE,
        "arithmetic",
        `decimal_places_${decimalPlaces}`,
        OPERATIONS[op],
      ],
      "ai.startEpochMs": clock.nowMs(),
      "ai.recorded": false,
    };
  }

  /** Within one hundredth, else by the engine's fallback; records that verdict once. */
  isCorrect(card: ChallengeCard, input: string): boolean {
    const text = InputNormalization.numeric(input);
    // Empty normalised text counts only if the fallback accepts it. If not, the method returns
    // false without recording an outcome.
    if (text === "") return this._fallbackIsCorrect(card, input) && this._recorded(card, true);
    const typed = tryParseDouble(text);
    const expected = card.expected;
    if (expected !== undefined && expected !== null && typeof expected !== "number")
      throw new TypeError(`"expected" is no number: ${String(expected)}`);
    // With no readable number or no expected value the fallback alone decides, and its verdict is
    // recorded without classifying a mistake.
    if (typed === null || expected === undefined || expected === null) {
      return this._recorded(card, this._fallbackIsCorrect(card, input));
    }
    // The limit is strict: for 3.25 an answer of 3.255 passes here, while 3.27 is left to the
    // fallback.
    const correct = Math.abs(typed - expected) < 0.01 || this._fallbackIsCorrect(card, input);
    this._recorded(card, correct);
    if (correct) return true;
    // The classifier gets operands cut to whole numbers, so 4.8 is passed as 4 and an absent
    // operand as 0.
    const operand = (value: unknown) => Math.trunc(numberOrThrow(value) ?? 0);
    const op = card.op ?? "+";
    if (typeof op !== "string") throw new TypeError(`"op" is no text: ${String(op)}`);
    AIScoringMistakes.classifyErrorAndRecord(typed, CHALLENGE, expected, op, [operand(card.a), operand(card.b)], false);
    card["ai.mistakeLogged"] = true;
    return false;
  }

  /** Starts the recording and passes the verdict on. */
  private _recorded(card: ChallengeCard, correct: boolean): boolean {
    // The promise is deliberately left unawaited, so the caller gets its verdict synchronously.
    void this._recordIfNeeded(card, correct);
    return correct;
  }

  private _recordIfNeeded(card: ChallengeCard, correct: boolean): Promise<void> {
    const own = card["ai.challengeId"];
    return recordCardOutcome(card, {
      challengeId: typeof own === "string" && own !== "" ? own : CHALLENGE,
      correct,
      defaultDifficulty: 8,
      defaultTags: ["arithmetic", CHALLENGE],
      isPractice: this.isPractice,
      typingMarks: (c) => this.typingMarksForCard(c),
      typedDigits: (c) => this.typedDigitsForCard(c),
    });
  }

  buildProblem(context: BuildContext, card: ChallengeCard): ReactNode {
    const theme = Theme.of(context);
    const onSurface = theme.palette.text.primary;
    const accent = cssColor(this._color(context));
    const [a, b, op] = operandsOf(card);
    // Both rows reserve the same 0.72 × 36 = 25.92 pixels before the number, empty above and
    // holding the operator below.
    const slot = { display: "inline-block", width: 0.72 * DISPLAY_SMALL, textAlign: "center" } as const;
    const number = { fontSize: DISPLAY_SMALL, fontWeight: 700, color: onSurface };
    return (
      <Box data-testid="decimals-problem" sx={{ display: "flex", justifyContent: "center" }}>
        <Box sx={{ display: "inline-flex", flexDirection: "column", alignItems: "flex-end" }}>
          <Box sx={number}>
            <Box component="span" sx={slot} />
            {doubleText(a)}
          </Box>
          <Box sx={{ ...number, display: "flex", alignItems: "baseline" }}>
            <Box component="span" sx={{ ...slot, color: accent, fontWeight: 900, fontSize: DISPLAY_SMALL }}>
              {op}
            </Box>
            {doubleText(b)}
          </Box>
          <Box sx={{ alignSelf: "stretch", height: 2, bgcolor: onSurface }} />
        </Box>
      </Box>
    );
  }

  /**
   * The two leading spaces on the first line match the operator and space on the second; they
   * survive only because white space is preserved.
   */
  override buildHints(context: BuildContext, card: ChallengeCard): ReactNode {
    const theme = Theme.of(context);
    const dark = theme.palette.mode === "dark";
    const secondary = theme.palette.secondary.main;
    const blue: Argb = dark ? 0xff90caf9 : 0xff0d47a1;
    const [a, b, op] = operandsOf(card);
    return (
      <Box
        data-testid="decimals-hints"
        sx={{
          p: 2,
          borderRadius: 3,
          border: `1px solid ${secondary}`,
          bgcolor: dark ? "rgba(255, 255, 255, 0.05)" : "#ffffff",
          textAlign: "left",
        }}
      >
        <Box sx={{ fontSize: "1.25rem", fontWeight: 700, color: theme.palette.text.primary }}>Decimal Helper</Box>
        <Box sx={{ fontWeight: 700, mt: 1 }}>Line up decimal points:</Box>
        <Box sx={{ fontFamily: "SpaceGrotesk", color: cssColor(blue), whiteSpace: "pre", my: 1 }}>
          <div>{`  ${doubleText(a)}`}</div>
          <div>{`${op} ${doubleText(b)}`}</div>
          <div>────</div>
        </Box>
        <Box sx={{ p: 1, borderRadius: 1, bgcolor: "action.hover", color: secondary, fontSize: "0.75rem" }}>
          💡 Tip: Count decimal places in each number, then in your answer.
        </Box>
      </Box>
    );
  }
}

/**
 * Keeps absent and wrongly typed operands apart: the first gives null, the second throws.
 */
function numberOrThrow(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== "number") throw new TypeError(`operand is no number: ${String(value)}`);
  return value;
}

/**
 * Drawing is more lenient than checking: unusable operands become 0 and a non-text operator
 * becomes +, so no exception is raised here.
 */
function operandsOf(card: ChallengeCard): [number, number, string] {
  return [finiteNumber(card.a) ?? 0, finiteNumber(card.b) ?? 0, typeof card.op === "string" ? card.op : "+"];
}
