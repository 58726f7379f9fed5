// The fractions category: two fractions and an operation from the learner model, the registry's
// generator or a local draw; the typed n/d is reduced before it is compared with the exact result.
import Box from "@mui/material/Box";
import type { CSSProperties, ReactNode } from "react";
import { cssColor } from "../../../../../../app/theme/app_colors";
import { nextProblem } from "../../../../../../shared/AI/ai_adaptive_engine";
import { gcdFrac } from "../../../../../../shared/AI/ai_problem_strategies/framework";
import { simpFrac, type Fraction } from "../../../../../../shared/AI/ai_problem_strategies/fraction_helpers";
import { AIRegistry } from "../../../../../../shared/AI/ai_registry";
import { AIScoring, AIScoringMistakes } from "../../../../../../shared/AI/ai_scoring";
import type { ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import { isJsonObject, type JsonObject } from "../../../../../../shared/utils/json_readers";
import { intDiv, tryParseInt } from "../../../../../../shared/utils/num";
import { clock, Theme, type BuildContext, type TextInputFormatter } from "../../../../../../toolkit";
import { StackedFraction } from "../../../../../../shared/widgets/stacked_fraction";
import { FoundationDifficulty } from "../../foundation_difficulty";
import {
  characterFilter,
  CorePageState,
  finiteNumber,
  recordCardOutcome,
  SeedablePage,
  streakFactor,
  suggestedLevel,
} from "../core_page_helpers";

/**
 * Used as the strategy key, the challenge id on cards, outcomes and mistakes, and the first tag,
 * so all of them must agree.
 */
const CHALLENGE = "fractions";
/**
 * The mathematical minus, not the keyboard hyphen. The tag and coach tables are keyed by it, so an
 * operation has to pass through ensureOp before it is looked up.
 */
const MINUS = "−";
const DISPLAY_SMALL = 36;
const OP_TAGS: Record<string, string> = { "+": "add", [MINUS]: "sub", "×": "mul", "÷": "div" };

export class FractionPage extends SeedablePage {
  get challengeName(): string {
    return "Fractions";
  }

  get leaderboardTable(): string {
    return "fractions_leaderboard";
  }

  /**
   * Hands the page's random source to the state, which lets a test fix or script the draws.
   */
  createState(): _FractionState {
    return new _FractionState(this.stateRng);
  }
}

export function gcd(a: number, b: number): number {
  return gcdFrac(a, b);
}

/** The sign of the product is kept. */
export function lcm(a: number, b: number): number {
  // The test pins gcd(0, 0) at 1, so that pair does not divide by zero. For −4 and 6 this is −24 /
  // 2 = −12.
  return intDiv(a * b, gcd(a, b));
}

/**
 * Everything that compares fractions part by part depends on this one form: lowest terms, the sign
 * on the numerator, and 0/1 for zero or for a zero denominator. So 3/−6 becomes −1/2.
 */
export const simp = (n: number, d: number): Fraction => simpFrac(n, d);

/**
 * Maps the spellings of an operation onto the four signs used as keys. A missing or unknown value
 * counts as "+".
 */
export function ensureOp(value: unknown): string {
  switch (String(value ?? "+")) {
    case "-":
    case MINUS:
      return MINUS;
    case "x":
    case "×":
    case "*":
      return "×";
    case "/":
    case "÷":
      return "÷";
    default:
      return "+";
  }
}

/**
 * Only an absent value takes the fallback. One that is present but no integer, such as 1.5 or "2",
 * throws, so damaged data is not turned into a different problem unnoticed.
 */
function integerOrThrow(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "number" || !Number.isInteger(value)) throw new TypeError(`no integer: ${String(value)}`);
  return value;
}

/** Slashes unified, the minus sign made "-", blanks removed. */
const cleanFractionText = (text: string): string =>
  text
    .replace(/[\u2044\u2215\uFF0F]/g, "/")
    .replaceAll(MINUS, "-")
    .replace(/\s/g, "");

/**
 * Accepts a list, an object, text or a number, and anything else becomes the default, 1/2 unless
 * the caller passes another. Text is read leniently: " 6 ∕ −9 " cleans to "6/-9" and gives −2/3,
 * an unreadable part takes its default, and parts after a second slash are ignored. Typed answers
 * therefore go through readFractionAnswer, which refuses such input.
 */
export function ensureFrac(value: unknown, { n = 1, d = 2 }: { n?: number; d?: number } = {}): Fraction {
  if (Array.isArray(value) && value.length >= 2) return simp(integerOrThrow(value[0], n), integerOrThrow(value[1], d));
  if (isJsonObject(value)) return simp(integerOrThrow(value.n, n), integerOrThrow(value.d, d));
  if (typeof value === "string") {
    const text = cleanFractionText(value);
    if (!text.includes("/")) return simp(tryParseInt(text) ?? n, 1);
    const [top, bottom] = text.split("/");
    return simp(tryParseInt(top) ?? n, tryParseInt(bottom) ?? d);
  }
  // Fractional numbers are cut towards zero, so 2.9 becomes 2/1.
  if (typeof value === "number" && Number.isFinite(value)) return simp(Math.trunc(value), 1);
  return simp(n, d);
}

/**
 * Cross-multiplies and leaves the reducing to simp, so no common denominator has to be found: 1/3
 * − 1/2 is (1 × 2 − 1 × 3) / 6 = −1/6. The operation must already be canonical, because the
 * default branch divides, and a keyboard hyphen would end up there.
 */
export function compute(left: Fraction, right: Fraction, op: string): Fraction {
  switch (op) {
    case "+":
      return simp(left.n * right.d + right.n * left.d, left.d * right.d);
    case MINUS:
      return simp(left.n * right.d - right.n * left.d, left.d * right.d);
    case "×":
      return simp(left.n * right.n, left.d * right.d);
    default:
      // A zero numerator in the divisor counts as 1, so 2/3 ÷ 0/1 yields 2/3 and not a zero
      // denominator.
      return simp(left.n * right.d, (right.n === 0 ? 1 : right.n) * left.d);
  }
}

/**
 * The larger denominator decides, and a missing or non-finite one counts as 1. Adding with
 * denominators 4 and 9 costs "med", with 4 and 10 "high"; multiplying becomes "med" only from 12.
 */
export function timeCostFor(op: string, left: JsonObject, right: JsonObject): string {
  const m = Math.max(finiteNumber(left.d) ?? 1, finiteNumber(right.d) ?? 1);
  if (op === "×" || op === "÷") return m < 12 ? "low" : "med";
  return m < 10 ? "med" : "high";
}

/**
 * Surrounding blanks are ignored but letter case is not. An unknown label takes the seed for
 * "Easy", held within 1 to 20.
 */
export function diffIndexFromName(label: string): number {
  switch (label.trim()) {
    case "Basic":
      return 3;
    case "Intermediate":
      return 6;
    case "Advance":
    case "Advanced":
      return 12;
    case "Tournament":
      return 16;
    default:
      return Math.min(20, Math.max(1, FoundationDifficulty.seedForLabel("Easy")));
  }
}

const COACH: Record<string, readonly [string, string]> = {
  "+": [
    "Nice! You matched denominators, combined numerators, and reduced.",
    "Line up a common denominator first; then add numerators and reduce.",
  ],
  [MINUS]: [
    "Great subtraction—common denominator, subtract numerators, then reduce.",
    "Use a common denominator; subtract numerators carefully, then reduce.",
  ],
  "×": [
    "Clean multiply—top×top, bottom×bottom, then reduced.",
    "Multiply numerators and denominators; don’t forget to reduce.",
  ],
  "÷": [
    "Good divide—flip the second fraction and multiply, then reduce.",
    "Flip the second fraction (reciprocal) and multiply; reduce the result.",
  ],
};

/**
 * The first line of a pair is for a right answer, the second for a wrong one. The operation must
 * come from ensureOp: a keyboard hyphen has no pair here, and indexing it would throw.
 */
export const coachLine = (op: string, correct: boolean): string => COACH[op][correct ? 0 : 1];

/** The typed answer in lowest terms, or null when it is no n/d and no whole number. */
export function readFractionAnswer(input: string): Fraction | null {
  // Cleaning removes blanks inside the text as well, so a mixed number is not understood as one:
  // "1 1/2" becomes "11/2".
  const text = cleanFractionText(input.trim());
  if (text === "") return null;
  if (!text.includes("/")) {
    const whole = tryParseInt(text);
    return whole === null ? null : simp(whole, 1);
  }
  const parts = text.split("/");
  // More than one slash makes the answer unreadable, so "1/2/3" is not cut down to 1/2.
  if (parts.length !== 2) return null;
  const [n, d] = parts.map(tryParseInt);
  // A zero denominator must be caught here, because simp would turn 5/0 into 0/1 and could match
  // an expected zero.
  return n === null || d === null || d === 0 ? null : simp(n, d);
}

/**
 * Identifies a problem by its reduced operands in order, so 2/4 + 1/3 repeats 1/2 + 1/3, but 1/3 +
 * 1/2 counts as new.
 */
const sig = (left: Fraction, right: Fraction, op: string) => `${left.n}/${left.d} ${op} ${right.n}/${right.d}`;

/**
 * Admits the slash and minus variants that cleanFractionText unifies; the two have to stay in
 * step, or a typed sign could be accepted here and then not understood.
 */
const ALLOWED = /[0-9/\u2044\u2215\uFF0F\-\u2212 ]/;

/** Lets only the characters of an n/d answer into the field. */
export const fractionInputFilter: TextInputFormatter = characterFilter(ALLOWED);

class _FractionState extends CorePageState<FractionPage> {
  /**
   * The last card handed out, null before the first. Only _card sets it, so a rejected candidate
   * leaves it alone.
   */
  private _lastSig: string | null = null;

  override get inputHint(): string {
    return "Enter answer as n/d";
  }

  override get inputFormatters(): readonly TextInputFormatter[] {
    return [fractionInputFilter];
  }

  /**
   * Tries three sources in turn: the learner model, the registry's generator, then a local draw.
   * An exception moves on to the next source, and so does a problem from the model that repeats
   * the last card.
   */
  nextCard(plannedStreak: number): ChallengeCard {
    const level = this._level(plannedStreak);
    try {
      const problem = nextProblem(CHALLENGE, level, AIRegistry.pickStrategy);
      const made = this._fromMeta({ ...problem.meta }, problem.a, problem.b, plannedStreak);
      if (sig(made.left, made.right, made.op) !== this._lastSig) return this._card(made, level);
    } catch {
      // The registry's generator is asked next.
    }
    try {
      const generate = AIRegistry.pickStrategy(CHALLENGE);
      // Draws at most three times. Two repeats are passed over and the third draw is taken even if
      // it is the same again, so a generator with a single problem cannot loop forever.
      for (let draw = 1; ; draw++) {
        const problem = generate(this._rng, level);
        let meta: JsonObject;
        try {
          // A meta that cannot be copied counts as empty, and the operands then come from the
          // problem's a and b.
          meta = { ...problem.meta };
        } catch {
          meta = {};
        }
        const made = this._fromMeta(meta, problem.a, problem.b, plannedStreak);
        if (sig(made.left, made.right, made.op) !== this._lastSig || draw === 3) return this._card(made, level);
      }
    } catch {
      // The local draw never fails.
    }
    const op = ensureOp(this._pickOp(plannedStreak));
    let made = this._localPair(level, op);
    // Up to three more pairs are drawn, four in all, with the operation kept. The last one stands
    // even if it repeats.
    for (let draw = 2; draw <= 4 && sig(made.left, made.right, op) === this._lastSig; draw++) {
      made = this._localPair(level, op);
    }
    return this._card(made, level);
  }

  // Unlike the other pages, a one-to-one run hands no label on to the tier.
  private _level(plannedStreak: number): number {
    return suggestedLevel(CHALLENGE, this._runFacts, plannedStreak, [CHALLENGE, "arithmetic"], CHALLENGE, {}).level;
  }

  private _pickOp(plannedStreak: number): string {
    // A planned streak of 9 or more switches from adding and subtracting to multiplying and
    // dividing.
    const pair = plannedStreak >= 9 ? ["×", "÷"] : ["+", MINUS];
    return pair[this._rng.nextBool() ? 0 : 1];
  }

  /** A generated problem's operands; throws where the problem would divide by zero. */
  private _fromMeta(meta: JsonObject, a: number, b: number, plannedStreak: number) {
    // The random source is touched only when the meta names no operation, which keeps a seeded
    // sequence independent of complete metas.
    const op = ensureOp(meta.op ?? meta.operator ?? this._pickOp(plannedStreak));
    const left = extractFracFromMeta(meta, a, 1);
    const right = extractFracFromMeta(meta, b, 2);
    // A zero divisor would be read as 1 and expect the first fraction back.
    if (op === "÷" && right.n === 0) throw new RangeError("division by a zero fraction");
    return { left, right, op };
  }

  private _localFraction(level: number): Fraction {
    // At level 7 the offset is drawn below 18, so the denominator runs from 2 to 19 and the
    // numerator from 1 to one less. The result is a proper, positive fraction, and a local
    // division therefore has no zero divisor. Reducing may shrink the denominator afterwards.
    const d = 2 + this._rng.nextInt(Math.max(1, level + 11));
    const n = 1 + this._rng.nextInt(Math.max(1, d - 1));
    return simp(n, d);
  }

  private _localPair(level: number, op: string) {
    // The left operand is drawn before the right, and the denominator before the numerator in
    // each; scripted draws depend on this order.
    return { left: this._localFraction(level), right: this._localFraction(level), op };
  }

  private _card({ left, right, op }: { left: Fraction; right: Fraction; op: string }, level: number): ChallengeCard {
    const answer = compute(left, right, op);
    // Remembered here because all three sources end in this method, so the next card is compared
    // with whichever one was shown.
    this._lastSig = sig(left, right, op);
    const tags = [CHALLENGE, OP_TAGS[op]];
    if (Math.max(left.d, right.d) >= 10) tags.push("big_den");
    return {
      left: { ...left },
      right: { ...right },
      op,
      answer: { ...answer },
      "expected.n": answer.n,
      "expected.d": answer.d,
      "ai.challengeId": CHALLENGE,
      "ai.diff": this.widget.difficulty,
      "ai.diff.index": level,
      "ai.timeCost": timeCostFor(op, { ...left }, { ...right }),
      "ai.tags": tags,
      "ai.startEpochMs": clock.nowMs(),
      "ai.recorded": false,
    };
  }

  /** Judges the reduced n/d, else by the engine's fallback; records that verdict once. */
  isCorrect(card: ChallengeCard, input: string): boolean {
    // The result is worked out again from the operands instead of being taken from the card, and
    // written back before the fallback is asked or a mistake is logged.
    const left = ensureFrac(card.left);
    const right = ensureFrac(card.right);
    const op = ensureOp(card.op);
    const expected = compute(left, right, op);
    card.answer = { ...expected };
    card["expected.n"] = expected.n;
    card["expected.d"] = expected.d;
    const typed = readFractionAnswer(input);
    // Both sides are in lowest terms, so comparing the parts is enough: 50/100 arrives as 1/2.
    const own = typed !== null && typed.n === expected.n && typed.d === expected.d;
    const correct = own || this._fallbackIsCorrect(card, input);
    card["ai.coach"] = coachLine(op, correct);
    if (!correct) this._logMistake(card, typed === null, typed ?? {});
    // Recording is asynchronous and not awaited, so the verdict returns at once.
    void this._recordIfNeeded(card, correct);
    return correct;
  }

  private _logMistake(card: ChallengeCard, parseFailed: boolean, { n: gotN, d: gotD }: Partial<Fraction>): void {
    try {
      const answer = ensureFrac(card.answer, { n: 0, d: 1 });
      const left = ensureFrac(card.left);
      const right = ensureFrac(card.right);
      // The numerators are passed as the given and the expected answer, and the denominators only
      // as further operands. An unreadable answer has no parts, so zeros stand in for them and
      // parseFailed tells it from a typed zero.
      AIScoringMistakes.classifyErrorAndRecord(
        gotN ?? 0,
        CHALLENGE,
        answer.n,
        ensureOp(card.op),
        [left.n, left.d, right.n, right.d, answer.d, gotD ?? 0],
        parseFailed,
      );
      // Set only after the call has returned, so a failed attempt does not mark the card as
      // logged.
      card["ai.mistakeLogged"] = true;
    } catch {
      // The engine logs the card itself in a scored run.
    }
  }

  /**
   * The page label's difficulty is a default for cards without an index: a card with index 7 is
   * recorded at 7. The once-only rule applies per card, so judging the same card twice gives one
   * outcome.
   */
  private _recordIfNeeded(card: ChallengeCard, correct: boolean): Promise<void> {
    return recordCardOutcome(card, {
      challengeId: CHALLENGE,
      correct,
      defaultDifficulty: diffIndexFromName(this.widget.difficulty),
      defaultTags: [CHALLENGE],
      isPractice: this.isPractice,
      typingMarks: (c) => this.typingMarksForCard(c),
      typedDigits: (c) => this.typedDigitsForCard(c),
      logFailure: false,
    });
  }

  override pointsForCorrect(card: ChallengeCard, combo: number, remainingMs: number): number {
    // The inherited points are the base that fractionPoints scales, so the usual scoring still
    // takes part.
    return fractionPoints(card, super.pointsForCorrect(card, combo, remainingMs), combo);
  }

  buildProblem(context: BuildContext, card: ChallengeCard): ReactNode {
    const theme = Theme.of(context);
    const accent = cssColor(this._color(context));
    const left = ensureFrac(card.left);
    const right = ensureFrac(card.right);
    const op = ensureOp(card.op);
    const style: CSSProperties = { fontSize: DISPLAY_SMALL, color: theme.palette.text.primary, fontWeight: 700 };
    const box = {
      width: 140,
      py: 1,
      display: "flex",
      justifyContent: "center",
      bgcolor: theme.palette.mode === "dark" ? "grey.900" : "grey.100",
      border: 1,
      borderColor: "divider",
      borderRadius: 2,
    };
    // Slightly larger than the sign itself, 39.6 pixels for a font size of 36. The chip is
    // positioned absolutely to the left of the lower box, so it takes no room in the layout and
    // both boxes stay centred on each other.
    const chip = DISPLAY_SMALL * 1.1;
    return (
      <Box
        data-testid="fraction-problem"
        sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}
      >
        <Box sx={box}>
          <StackedFraction numerator={left.n} denominator={left.d} style={style} barWidth={44} />
        </Box>
        <Box sx={{ position: "relative" }}>
          <Box
            data-testid="fraction-op-chip"
            sx={{
              position: "absolute",
              right: "100%",
              bottom: 0,
              mr: "12px",
              width: chip,
              height: chip,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              bgcolor: accent,
              boxShadow: `0 0 12px ${accent}`,
              borderRadius: 1,
              color: "#ffffff",
              fontWeight: 900,
              fontSize: DISPLAY_SMALL,
            }}
          >
            {op}
          </Box>
          <Box sx={box}>
            <StackedFraction numerator={right.n} denominator={right.d} style={style} barWidth={44} />
          </Box>
        </Box>
      </Box>
    );
  }

  override buildHints(context: BuildContext, card: ChallengeCard): ReactNode {
    const theme = Theme.of(context);
    const dark = theme.palette.mode === "dark";
    const colour = this._color(context);
    const accent = cssColor(colour);
    const left = ensureFrac(card.left);
    const right = ensureFrac(card.right);
    const op = ensureOp(card.op);
    // Operands are reduced, so both denominators are positive and so is this: 3 and 4 give 12.
    const L = lcm(left.d, right.d);
    const tint = { p: 1, my: 1, borderRadius: 2, bgcolor: cssColor(colour, 0.1), color: accent };
    const mono = { fontFamily: "SpaceGrotesk", color: dark ? "#80deea" : "#00838f" };
    // The hints leave the results blank and fill in only the method. For 2/3 ÷ 1/4 the lines show
    // 2/3 × 4/1 and then (2 × 4) / (3 × 1). The lines also serve as React keys, so they must
    // differ within one list.
    const steps =
      op === "+" || op === MINUS
        ? {
            tip: ["💡 Find common denominator:", `LCM(${left.d}, ${right.d}) = ${L}`],
            lines: [`= ___/${L} ${op} ___/${L}`, `= ___/${L}`],
          }
        : op === "×"
          ? {
              tip: ["💡 Multiply numerators and denominators:"],
              lines: [`= (${left.n} × ${right.n}) / (${left.d} × ${right.d})`, "= ___ / ___"],
            }
          : {
              tip: ["💡 Keep • Change • Flip:"],
              lines: [
                `= ${left.n}/${left.d} × ${right.d}/${right.n}`,
                `= (${left.n} × ${right.d}) / (${left.d} × ${right.n})`,
                "= ___ / ___",
              ],
            };
    // isCorrect puts the coach line on the card, so before an answer there is none and its box is
    // left out.
    const coach = typeof card["ai.coach"] === "string" ? card["ai.coach"] : "";
    return (
      <Box data-testid="fraction-hints" sx={{ p: 2, textAlign: "left" }}>
        <Box sx={{ color: accent, fontWeight: 700 }}>Equation Helper</Box>
        <Box sx={{ fontWeight: 700, color: dark ? "#ffffff" : "#000000" }}>Break it down:</Box>
        <Box sx={mono}>{`${sig(left, right, op)} = ?`}</Box>
        <Box sx={tint}>
          {steps.tip.map((line) => (
            <div key={line}>{line}</div>
          ))}
        </Box>
        {steps.lines.map((line) => (
          <Box key={line} sx={mono}>
            {line}
          </Box>
        ))}
        <Box sx={{ fontStyle: "italic" }}>Then reduce to lowest terms</Box>
        {coach !== "" && <Box sx={tint}>{coach}</Box>}
      </Box>
    );
  }
}

/** One operand of a generated problem: its "left" or "right", else "n1"/"d1" or "n2"/"d2". */
export function extractFracFromMeta(meta: JsonObject, fallback: number, side: 1 | 2): Fraction {
  const entry = meta[side === 1 ? "left" : "right"];
  // A whole operand wins over the numbered parts and may have any form ensureFrac reads, such as
  // the text "1/2".
  if (entry !== undefined && entry !== null) return ensureFrac(entry);
  const part = (key: string): number | null => {
    const value = meta[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== "number") throw new TypeError(`${key} is no number: ${String(value)}`);
    return Math.trunc(value);
  };
  const n = part(`n${side}`);
  const d = part(`d${side}`);
  // The fallback number is used only when both parts are missing. If just one is there, the other
  // becomes 1, so n1 = 3 alone gives 3/1 whatever the fallback is.
  if (n === null && d === null) return simp(fallback, 1);
  return simp(n ?? 1, d ?? 1);
}

/**
 * Scales the base by one plus the difficulty bump and the operation's bonus, times the streak
 * factor, and lets the flat time bonus in unscaled. Adding with denominators 4 and 10 earns 0.12,
 * so a base of 10 at a combo of 2 gives 10 × (1 + bump + 0.12) × 1.05 plus the flat part.
 */
export function fractionPoints(card: ChallengeCard, base: number, combo: number): number {
  const label = typeof card["ai.diff"] === "string" ? card["ai.diff"] : null;
  const bump = AIScoring.namedDiffBump(label, { diffIndex: finiteNumber(card["ai.diff.index"]) });
  const left = ensureFrac(card.left);
  const right = ensureFrac(card.right);
  const m = Math.max(left.d, right.d);
  const op = ensureOp(card.op);
  const bonus = op === "×" ? (m < 12 ? 0.03 : 0.06) : op === "÷" ? (m < 12 ? 0.04 : 0.08) : m >= 10 ? 0.12 : 0.06;
  // A cost stored on the card takes precedence; it is worked out again only for cards without one.
  const timeCost = card["ai.timeCost"] ?? timeCostFor(op, { ...left }, { ...right });
  const flat = AIScoring.timeCostFlatBonus(timeCost);
  return AIScoring.blend(base, flat, (1 + bump + bonus) * streakFactor(combo));
}
