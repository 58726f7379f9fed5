// The modular arithmetic category: a sum, difference or product of two integers reduced modulo a
// small modulus; the answer is always recomputed from the operands shown.
import CalculateIcon from "@mui/icons-material/Calculate";
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { AppColors, type Argb, cssColor } from "../../../../../../app/theme/app_colors";
import { nextProblem } from "../../../../../../shared/AI/ai_adaptive_engine";
import { AIDifficultyTiers } from "../../../../../../shared/AI/ai_difficulty_tiers";
import { AIRegistry } from "../../../../../../shared/AI/ai_registry";
import { suggestAdaptiveDifficulty } from "../../../../../../shared/challenges_controller/adaptive_helpers";
import { getDifficultyColor, type ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import { logger } from "../../../../../../shared/utils/logger";
import { clamp, intDiv, mod, roundHalfAway } from "../../../../../../shared/utils/num";
import type { RandomSource } from "../../../../../../shared/utils/random";
import { clock, Theme, type BuildContext } from "../../../../../../toolkit";
import { FoundationDifficulty } from "../../foundation_difficulty";
import { metaMap, randomBetween, readWholeAnswer, wholeOrNull } from "../logic_card_reading";
import { coachOf, HintPanel } from "../logic_faces";
import { LOGIC_FAMILY, type LogicCategory, LogicPage, LogicState } from "../logic_page_family";

/**
 * Draws, judges and displays modular arithmetic cards. nextCard turns the label and streak into a
 * complexity, asks the adaptive engine for a problem and reads it with fromGenerated; if that
 * throws or brings no modulus, makeLocal builds one from the same complexity. Both routes end in
 * problemOf, so prompt and answer come from the same operands. isCorrect later recomputes the
 * result from the card instead of trusting the stored answer. The state's random source is shared
 * by both routes, so adding or reordering draws changes the cards a given seed produces.
 */
const CHALLENGE = "modular_arithmetic";
const log = logger("");
const INDIGO: Argb = 0xff3949ab;
/**
 * Keys must match the trimmed label exactly, including case; complexity gives any other label 0.2.
 */
const BASE_BY_LABEL: Readonly<Record<string, number>> = { Basic: 0, Intermediate: 0.2, Advance: 0.4, Tournament: 0.6 };

/**
 * Products use the sign "×", not "*". Text from outside goes through normalizeOp before it is used
 * as a key into the tables below.
 */
export type ModOp = "+" | "-" | "×";

export const COACH_RIGHT = "Clean reduction—nicely done!";
/**
 * Typing the table by ModOp means a new operator does not compile until it has a line here. The
 * subtraction rule worked out: (3 − 10) mod 6 = 3 + (6 − 4) = 5.
 */
export const COACH_WRONG: Readonly<Record<ModOp, string>> = {
  "+": "Reduce the sum at the end: ((a+b) % m + m) % m gives 0..m−1.",
  "-": "Turn subtraction into addition: (a − b) ≡ a + (m − (b % m)) (mod m).",
  "×": "Keep one factor small and reduce early: (a % m) × (b % m) → then reduce.",
};

export const STRATEGY_BOXES: Readonly<Record<ModOp, readonly [string, string]>> = {
  "+": ["➕ Addition Strategy", "1. Add normally: a + b\n2. Take remainder: (a + b) % m\n3. If negative, add m"],
  "-": [
    "➖ Subtraction Strategy",
    "1. Subtract normally: a − b\n2. Take remainder: (a − b) % m\n3. If negative, add m until positive",
  ],
  "×": [
    "✖️ Multiplication Strategy",
    "1. Reduce first: (a % m) × (b % m)\n2. Multiply\n3. Take final remainder: result % m",
  ],
};
export const PRO_TIP: readonly [string, string] = [
  "💡 Pro Tip",
  "Double reduction formula: ((value % m) + m) % m always gives 0..m−1, even for negatives!",
];

/** The card's complexity from the page's label and the planned streak, in 0..1. */
export function complexity(label: string, plannedStreak: number): number {
  const base = BASE_BY_LABEL[label.trim()] ?? 0.2;
  // Each streak step adds 0.03, and negative streaks add nothing. Intermediate at streak 10 gives
  // 0.2 + 5 × 0.06 = 0.5; at 27 the sum is 1.01 and is clamped to 1.
  return clamp(base + (clamp(plannedStreak, 0, 100) / 2) * 0.06, 0, 1);
}

/**
 * Anything unrecognised becomes "+", so a generated problem marked "mod" turns into an addition
 * card and no caller has to handle an unknown operator.
 */
export function normalizeOp(text: string): ModOp {
  const t = text.trim();
  if (t === "+" || t === "-") return t;
  if (t === "×" || t === "*" || t.toLowerCase() === "x") return "×";
  return "+";
}

/** (a op b) mod m, never negative; m of 0 throws. */
export function recompute(a: number, b: number, m: number, op: ModOp): number {
  const v = op === "+" ? a + b : op === "-" ? a - b : a * b;
  // The % operator keeps the sign of the left side, so -4 % 5 is -4; mod gives 1, the form in
  // 0..m-1 that the player must enter.
  return mod(v, m);
}

export interface ModSpec {
  readonly minMod: number;
  readonly maxMod: number;
  readonly ops: readonly ModOp[];
  /**
   * Widens the operand range for sums and differences, and switches on the wrapped ranges for
   * products.
   */
  readonly large: boolean;
  readonly negatives: boolean;
}

/**
 * Difficulty opens up in steps: larger operands from 0.25, negatives from 0.3, products from 0.35.
 * The moduli grow alongside, from 5..10 at 0 to 11..26 at 1. At 0.3 the bounds are 7.4 and 14.8,
 * rounded to 7 and 15.
 */
export function specFrom(c: number): ModSpec {
  return {
    minMod: clamp(roundHalfAway(8 * c + 5), 5, 11),
    maxMod: clamp(roundHalfAway(16 * c + 10), 10, 26),
    ops: c >= 0.35 ? ["+", "-", "×"] : ["+", "-"],
    large: c >= 0.25,
    negatives: c >= 0.3,
  };
}

/**
 * The largest value the small factor may take: the lower of a complexity step and a bound that
 * grows with the root of m. For m 13 and c 0.5, 3.61 × 1.6 = 5.77 floors to 5, which is under the
 * step's 7.
 */
const smallCap = (m: number, c: number): number =>
  Math.min(c < 0.35 ? 5 : c < 0.6 ? 7 : 9, clamp(Math.floor(Math.sqrt(m) * (0.8 * c + 1.2)), 3, 12));

/** Whether a product keeps one factor small and both residues under the limit (not both 0). */
export function isBalancedMul(x: number, y: number, m: number, c: number): boolean {
  // Sizes are compared without the sign, so makeLocal may negate a pair afterwards and it stays
  // balanced.
  const rx = mod(Math.abs(x), m);
  const ry = mod(Math.abs(y), m);
  const cap = smallCap(m, c);
  // The limit rises from half of m at complexity 0 to three quarters from 0.5 on: for m 13 that is
  // 9 at 0.5 and 7 at 0.2.
  const limit = Math.floor(m * (clamp(2 * c, 0, 1) * 0.25 + 0.5));
  // With m 1 each residue is 0, so the ban on two zeros applies only from 2 upwards; otherwise no
  // pair could pass.
  return (rx <= cap || ry <= cap) && rx <= limit && ry <= limit && !(rx === 0 && ry === 0 && m >= 2);
}

/** A product pair with one small factor; after 14 refused tries the last one. */
export function balancedMulPair(rng: RandomSource, m: number, wrap: boolean, c: number): [number, number] {
  const cap = smallCap(m, c);
  // The other factor's upper bound lies above m so that it often needs reducing. For m 13 and c
  // 0.5 it is 21 with wrap and 15 without.
  const big = roundHalfAway(wrap ? m + m * (0.75 * c + 0.25) : m + m * 0.35 * c);
  let pair: [number, number] = [0, 0];
  for (let i = 0; i < 14; i++) {
    const smallFirst = rng.nextBool();
    const s = randomBetween(rng, 0, cap);
    const g = randomBetween(rng, 0, big < 2 ? 1 : big);
    let [x, y] = smallFirst ? [s, g] : [g, s];
    // Adding m changes the number shown but not its residue, so neither the answer nor the balance
    // test is affected.
    if (wrap && rng.nextDouble() < 0.1 + 0.15 * c) {
      if (rng.nextBool()) x += m;
      if (rng.nextBool()) y += m;
    }
    pair = [x, y];
    if (isBalancedMul(x, y, m, c)) return pair;
  }
  return pair;
}

export interface ModProblem {
  readonly a: number;
  readonly b: number;
  readonly m: number;
  readonly op: ModOp;
  readonly answer: number;
  readonly prompt: string;
}

export const promptOf = (a: number, b: number, m: number, op: string): string => `Compute  (${a} ${op} ${b})  mod ${m}`;

/**
 * Derives answer and prompt from one set of arguments, so the two cannot drift apart.
 */
const problemOf = (a: number, b: number, m: number, op: ModOp): ModProblem => ({
  a,
  b,
  m,
  op,
  answer: recompute(a, b, m, op),
  prompt: promptOf(a, b, m, op),
});

/** The page's own problem at a complexity. */
export function makeLocal(rng: RandomSource, c: number): ModProblem {
  const spec = specFrom(c);
  const m = randomBetween(rng, spec.minMod, spec.maxMod);
  const op = spec.ops[rng.nextInt(spec.ops.length)];
  const negate = (v: number) => (rng.nextBool() ? -v : v);
  let a: number;
  let b: number;
  if (op === "×") {
    // Signs are applied after the balance check, which ignores them, and only from 0.55, later
    // than for sums.
    [a, b] = balancedMulPair(rng, m, spec.large, c);
    if (spec.negatives && c >= 0.55) {
      a = negate(a);
      b = negate(b);
    }
  } else {
    const pickOperand = () => {
      let upper = m;
      // Occasionally draws beyond one turn of the modulus: at c 0.5 the chance is 0.36 and the
      // bound 2m, and from 0.65 the bound is 3m.
      if (spec.large && rng.nextDouble() < 0.22 + 0.28 * c) upper = c < 0.65 ? 2 * m : 3 * m;
      return randomBetween(rng, 0, upper);
    };
    a = pickOperand();
    b = pickOperand();
    if (spec.negatives) {
      a = negate(a);
      b = negate(b);
    }
  }
  // Negating a drawn 0 gives -0, which Object.is tells apart from 0; `|| 0` stores a plain 0.
  const p = problemOf(a || 0, b || 0, m, op);
  log.debug(() => `[ModArith Local] ${p.prompt} → ${p.answer}`);
  return p;
}

/** A generated problem read as the page's card, or none when it brings no modulus. */
export function fromGenerated(
  rng: RandomSource,
  problem: { a: number; b: number; meta: unknown },
  c: number,
): ModProblem | null {
  const meta = metaMap(problem.meta);
  const op = normalizeOp(meta.op == null ? "+" : String(meta.op));
  if (meta.m == null) return null;
  const m = wholeOrNull(meta.m);
  if (m === null) throw new TypeError(`m is not a number: ${String(meta.m)}`);
  if (op === "×") {
    // Only the modulus of a generated product is kept, and unclamped; its operands are replaced so
    // that the multiplication stays manageable by hand.
    const [x, y] = balancedMulPair(rng, m, c >= 0.25, c);
    const p = problemOf(x, y, m, op);
    log.debug(() => `[ModArith AI→Balanced×] ${p.prompt} → ${p.answer}`);
    return p;
  }
  // Sums and differences keep their operands, cut to whole numbers, but a modulus outside 5..97 is
  // pulled in: 120 becomes 97.
  const p = problemOf(Math.trunc(problem.a), Math.trunc(problem.b), clamp(m, 5, 97), op);
  log.debug(() => `[ModArith AI] ${p.prompt} → ${p.answer}`);
  return p;
}

export class ModularArithmeticPage extends LogicPage {
  get category(): LogicCategory {
    return LOGIC_FAMILY.modular_arithmetic;
  }

  createState(): _ModArithState {
    return new _ModArithState(this.stateRng);
  }
}

/**
 * Uses ?? rather than ||, so a genuine 0 is kept and only an unreadable value takes the fallback.
 */
const numberOf = (value: unknown, fallback: number) => wholeOrNull(value) ?? fallback;

class _ModArithState extends LogicState<ModularArithmeticPage> {
  nextCard(plannedStreak: number): ChallengeCard {
    const index = this._seedIndex(plannedStreak);
    let startMs = Math.floor(clock.nowMs());
    const c = complexity(this.widget.difficulty, plannedStreak);
    let p: ModProblem | null;
    try {
      p = fromGenerated(this._rng, nextProblem(CHALLENGE, index, AIRegistry.pickStrategy), c);
    } catch (error) {
      log.debug("⚠️ modular_arithmetic strategy failed: ", error);
      p = null;
      // The clock is read again so that time spent on the failed attempt does not count towards
      // the player's start time.
      startMs = Math.floor(clock.nowMs());
    }
    // Covers both a caught failure and a problem without a modulus, so nextCard still has a card
    // to return.
    p ??= makeLocal(this._rng, c);
    return {
      prompt: p.prompt,
      answer: p.answer,
      "ai.challengeId": CHALLENGE,
      "ai.topic": CHALLENGE,
      "ai.skill": "mod_arith_eval",
      "ai.diff": this.widget.difficulty,
      "ai.diff.index": index,
      "ai.c": c,
      "ai.startEpochMs": startMs,
      "ai.recorded": false,
      a: p.a,
      b: p.b,
      m: p.m,
      op: p.op,
    };
  }

  // The tier's seed, not the name index, with the tier's cap always applied.
  private _seedIndex(plannedStreak: number): number {
    const resolved = this._resolveTier(CHALLENGE, plannedStreak);
    if (resolved.isFixedTierMode) return resolved.ramp;
    const seed = AIDifficultyTiers.difficultySeedForTier(resolved.tier);
    const d0 = FoundationDifficulty.clampForTier(seed + intDiv(plannedStreak, 2), resolved.tier);
    // Clamped a second time because the suggestion may move the index away from d0. The empty list
    // means no past results are passed in.
    return FoundationDifficulty.clampForTier(suggestAdaptiveDifficulty(CHALLENGE, d0, []), resolved.tier);
  }

  isCorrect(card: ChallengeCard, input: string): boolean {
    const a = numberOf(card.a, 0);
    const b = numberOf(card.b, 0);
    const m = numberOf(card.m, 1);
    const op = normalizeOp(typeof card.op === "string" ? card.op : "+");
    // A modulus of 0 or less would make recompute unusable, so such a card expects 0 and does not
    // throw while being judged.
    const expected = m > 0 ? recompute(a, b, m, op) : 0;
    // Overwrites the stored answer before _settle receives the card, so a stale value cannot
    // contradict the verdict.
    card.answer = expected;
    const typed = readWholeAnswer(input);
    const own = typed === expected;
    log.debug(() =>
      [
        "===== isCorrect (ModArith) =====",
        `Card: (${a} ${op} ${b}) mod ${m}  → expected=${expected}`,
        `User: ${typed ?? "NaN"}  → ${own ? "OK" : "WRONG"}`,
        "================================",
      ].join("\n"),
    );
    // The coach line follows the verdict that _settle passes to the callback, not `own` directly.
    return this._settle(card, input, own, (correct) => (correct ? COACH_RIGHT : COACH_WRONG[op]));
  }

  buildProblem(context: BuildContext, card: ChallengeCard): ReactNode {
    const theme = Theme.of(context);
    const dark = theme.palette.mode === "dark";
    const text = theme.palette.text.primary;
    const accent = getDifficultyColor(this.widget.difficulty, context);
    const style = (theme.typography as unknown as Record<string, { fontSize?: unknown } | undefined>).displaySmall;
    // The theme's size may be absent or a string such as "3rem"; the operator badge multiplies it
    // by 0.95, so only a number is accepted.
    const size = typeof style?.fontSize === "number" ? style.fontSize : 36;
    const op = normalizeOp(typeof card.op === "string" ? card.op : "+");
    const figures = { fontVariantNumeric: "tabular-nums" } as const;
    const chip = (value: number, testId: string) => (
      <Box
        data-testid={testId}
        sx={{
          ...figures,
          fontSize: size,
          fontWeight: 700,
          lineHeight: 1,
          color: text,
          px: 1.5,
          py: 0.75,
          borderRadius: 3,
          border: `1.2px solid ${theme.palette.divider}`,
          bgcolor: dark ? "rgba(255,255,255,0.12)" : "rgba(0,0,0,0.06)",
        }}
      >
        {value}
      </Box>
    );
    return (
      <Box data-testid="modular-problem" sx={{ textAlign: "center", display: "grid", gap: 1.5 }}>
        <Box
          sx={{ display: "flex", alignItems: "baseline", justifyContent: "center", gap: "14px", flexWrap: "nowrap" }}
        >
          {chip(numberOf(card.a, 0), "mod-operand-a")}
          <Box
            data-testid="mod-operator"
            sx={{
              fontSize: size * 0.95,
              fontWeight: 900,
              lineHeight: 1,
              px: 1,
              borderRadius: 2.5,
              bgcolor: cssColor(accent),
              color: cssColor(AppColors.contrastOn(accent)),
              boxShadow: `0 0 8px 1px ${cssColor(accent, 0.22)}`,
            }}
          >
            {op}
          </Box>
          {chip(numberOf(card.b, 0), "mod-operand-b")}
          <Box
            data-testid="mod-modulus"
            sx={{
              ...figures,
              typography: "subtitle1",
              fontWeight: 800,
              px: 1,
              borderRadius: 2.5,
              color: cssColor(accent),
              bgcolor: cssColor(accent, 0.12),
              border: `1.2px solid ${cssColor(accent)}`,
            }}
          >
            {`mod ${numberOf(card.m, 1)}`}
          </Box>
        </Box>
        <Box sx={{ color: text, opacity: 0.85 }}>{`Compute (a ${op} b) mod m and enter an integer 0..m−1.`}</Box>
      </Box>
    );
  }

  override buildHints(context: BuildContext, card: ChallengeCard): ReactNode {
    // The same fallback as in isCorrect and buildProblem, so the strategy shown matches the
    // operator that is displayed and judged.
    const op = normalizeOp(typeof card.op === "string" ? card.op : "+");
    const goal: readonly [string, string] = [
      "🎯 The Goal",
      `Find the remainder when dividing (a ${op} b) by m. Answer must be 0 ≤ result < m.`,
    ];
    return (
      <HintPanel
        testId="modular-hints"
        icon={CalculateIcon}
        title="Modular Arithmetic Guide"
        accent={INDIGO}
        text={Theme.of(context).palette.text.primary}
        rows={[goal, STRATEGY_BOXES[op], PRO_TIP]}
        coach={coachOf(card)}
      />
    );
  }
}
