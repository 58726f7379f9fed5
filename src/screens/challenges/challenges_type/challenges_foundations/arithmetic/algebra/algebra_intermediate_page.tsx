// The intermediate algebra category: two-step, both-sides and bracket equations on the ramp
// 12..20, negative numbers from the second band on, with its own card face.
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { cssColor, type Argb } from "../../../../../../app/theme/app_colors";
import { AIDifficultyTier } from "../../../../../../shared/AI/ai_difficulty_tiers";
import { type AIProblem, AIRange } from "../../../../../../shared/AI/ai_models";
import { getDifficultyColor, type ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import { Theme, type BuildContext } from "../../../../../../toolkit";
import { SeedablePage, textOf, truncatedInt } from "../core_page_helpers";
import {
  type AlgebraTopic,
  AlgebraState,
  EquationFace,
  exactQuotient,
  givenAnswer,
  intOf,
  partOf,
} from "./algebra_page_base";

const CHALLENGE = "algebra_intermediate";
const T = AIDifficultyTier;

export class AlgebraIntermediatePage extends SeedablePage {
  get challengeName(): string {
    return "Algebra (Intermediate)";
  }

  get leaderboardTable(): string {
    return "algebra_intermediate_leaderboard";
  }

  override get mathCategory(): string {
    return "Algebra Intermediate";
  }

  createState(): _AlgInterState {
    return new _AlgInterState(this.stateRng);
  }
}

const RANGE = new AIRange(12, 20);

/**
 * The type numbers 1 to 4 are shared with AI_AB, intermediatePrompt, intermediateSolution and
 * intermediateSteps, so a new type must be added to each. Skill names also key INTERMEDIATE_TIPS.
 * two_step_linear has no coach pair and uses coachOtherwise.
 */
const INTERMEDIATE: AlgebraTopic = {
  id: CHALLENGE,
  shortName: "AlgebraIntermediate",
  range: RANGE,
  rampBases: {
    [T.easy]: 12,
    [T.intermediate]: 14,
    [T.hard]: 16,
    [T.master]: 18,
    [T.grandMaster]: 20,
    [T.legendary]: 20,
  },
  types: {
    1: { form: "x = (c − b) ÷ a", skill: "two_step_linear", timeCost: "med" },
    2: { form: "x = (d − b) ÷ (a − c)", skill: "both_sides_linear", timeCost: "med" },
    3: { form: "x = (n ÷ k) − m", skill: "distribution_parens", timeCost: "med" },
    4: { form: "x = ((n − b) ÷ k) − m", skill: "distribution_plus_const", timeCost: "high" },
  },
  coach: {
    both_sides_linear: [
      "Good move collecting x-terms on one side!",
      "Bring all x-terms to one side, constants to the other.",
    ],
    distribution_parens: ["Nice distribution before isolating x!", "Distribute k across (x + m) before isolating x."],
    distribution_plus_const: [
      "Great job handling the constant after distributing.",
      "After distributing, move the constant then isolate x.",
    ],
  },
  coachOtherwise: ["Clean two-step isolation!", "Undo addition/subtraction, then undo multiplication."],
  mistakeSymbol: () => "/",
  operandSteps: { 1: [4, [1, 2, 3]], 2: [5, [1, 2, 3, 4]], 3: [4, [1, 2, 3]], 4: [5, [1, 2, 3, 4]] },
  weights: { 2: 1.1, 3: 1.08, 4: 1.14 },
};

/**
 * Fixed pair per type that _localGenerate and _byForm hand to _card, which stores it as ai.a and
 * ai.b. It is unrelated to the equation's coefficients: 5 x + 3 = 2 x + 12 gets 2 and 1. A type
 * missing here would make the destructuring at those calls throw.
 */
const AI_AB: Readonly<Record<number, readonly [number, number]>> = { 1: [2, 1], 2: [2, 1], 3: [3, 1], 4: [3, 2] };

/**
 * Type 1 uses a, b, c; type 2 uses a to d; type 3 uses k, m, n; type 4 adds b to those. Both null
 * and undefined mean that a part is absent, while 0 is a real value.
 */
interface Parts {
  readonly a?: number | null;
  readonly b?: number | null;
  readonly c?: number | null;
  readonly d?: number | null;
  readonly k?: number | null;
  readonly m?: number | null;
  readonly n?: number | null;
}

/** The prompt of a type (type 4's for any other), missing parts shown as 0. */
export function intermediatePrompt(type: number, p: Parts): string {
  // The array order must match the names on the left. A type 2 equation with a 5, b 1, d 11 and no
  // c prints as "5 x + 1 = 0 x + 11".
  const [a, b, c, d, k, m, n] = [p.a, p.b, p.c, p.d, p.k, p.m, p.n].map((v) => v ?? 0);
  if (type === 1) return `${a} x + ${b} = ${c}`;
  if (type === 2) return `${a} x + ${b} = ${c} x + ${d}`;
  if (type === 3) return `${k} (x + ${m}) = ${n}`;
  return `${k} (x + ${m}) + ${b} = ${n}`;
}

/** The whole solution of a type when its parts are there; type 4's rule for any other type. */
export function intermediateSolution(type: number, p: Parts): number | null {
  // Tests for absence explicitly, because a truthiness test would reject a legitimate 0.
  const has = (...values: (number | null | undefined)[]) => values.every((v) => v !== null && v !== undefined);
  // The cast merely quiets the type checker; parts may still be absent at run time. Each formula
  // below is therefore reached only after has() and its zero-divisor test succeed.
  const { a, b, c, d, k, m, n } = p as Required<{ [K in keyof Parts]: number }>;
  if (type === 1) return has(a, b, c) && a !== 0 ? exactQuotient(c - b, a) : null;
  // With a equal to c the x terms cancel and no single x is left, so the result is null.
  if (type === 2) return has(a, b, c, d) && a !== c ? exactQuotient(d - b, a - c) : null;
  // Subtracting k · m first leaves one exact division in place of n ÷ k followed by − m. For 4 (x
  // + -1) = 8 that is (8 + 4) ÷ 4 = 3.
  if (type === 3) return has(k, m, n) && k !== 0 ? exactQuotient(n - k * m, k) : null;
  // 3 (x + 2) + 1 = 16 gives (16 − 1 − 6) ÷ 3 = 3.
  return has(k, m, n, b) && k !== 0 ? exactQuotient(n - b - k * m, k) : null;
}

/**
 * The order of tests matters: a second x decides for type 2 before brackets are looked at, and ")
 * +" must come before the plain bracket test, which type 4 prompts also pass. "3 (x + 2) + 1 = 16"
 * has one x and becomes type 4.
 */
function guessType(prompt: string, xTest: string): number {
  const xCount = prompt.split("x").length - 1;
  if (prompt.includes(xTest) && prompt.includes("=") && xCount > 1) return 2;
  if (prompt.includes("(") && prompt.includes(")") && prompt.includes(") +")) return 4;
  if (prompt.includes("(") && prompt.includes(")")) return 3;
  return 1;
}

export interface IntermediateBand {
  /**
   * Lets signed() flip the numbers it draws; a two-step a and the bracket factor k stay positive
   * in every band.
   */
  readonly negatives: boolean;
  readonly bothSides: number;
  /**
   * Slice of the draw directly above bothSides, split evenly between types 3 and 4. What remains
   * goes to two-step equations: 36 percent in the first band, 11 in the second, and nothing from
   * the third on, where the two shares add up to more than 1.
   */
  readonly bracket: number;
  readonly maxA: number;
  /**
   * Bounds b and, through its half, the size of x.
   */
  readonly maxB: number;
  readonly maxM: number;
}

const BANDS: readonly IntermediateBand[] = [
  { negatives: false, bothSides: 0.4, bracket: 0.24, maxA: 12, maxB: 20, maxM: 24 },
  { negatives: true, bothSides: 0.55, bracket: 0.34, maxA: 16, maxB: 26, maxM: 30 },
  { negatives: true, bothSides: 0.68, bracket: 0.44, maxA: 22, maxB: 34, maxM: 38 },
  { negatives: true, bothSides: 0.8, bracket: 0.55, maxA: 30, maxB: 44, maxM: 50 },
  { negatives: true, bothSides: 0.9, bracket: 0.66, maxA: 40, maxB: 58, maxM: 64 },
];

/**
 * 12 to 16 select bands 0 to 4 and 17 to 20 stay on the last one, so those differ in index and
 * label but not in number sizes. d must be whole.
 */
export const intermediateSpecForDifficulty = (d: number): IntermediateBand => BANDS[Math.min(Math.max(d - 12, 0), 4)];

/**
 * The local generator starts from a chosen x and builds the equation around it, while _byForm and
 * _byParts start from given numbers and solve with intermediateSolution. A null from the
 * converters means there is no usable whole answer.
 */
class _AlgInterState extends AlgebraState<AlgebraIntermediatePage> {
  protected get topic(): AlgebraTopic {
    return INTERMEDIATE;
  }

  protected _localGenerate(d: number): ChallengeCard {
    const spec = intermediateSpecForDifficulty(d);
    // Draws the magnitude first and then, in bands with negatives, the sign. The extra draw is
    // skipped in the first band, so a seed's sequence depends on the band. Callers pass a lower
    // bound of 1 or more, so the result is not 0.
    const signed = (lo: number, hi: number) => {
      const value = this._ri(lo, hi);
      return spec.negatives && this._rng.nextBool() ? -value : value;
    };
    const half = Math.trunc(spec.maxB / 2);
    for (;;) {
      const r = this._rng.nextDouble();
      const type = r < spec.bothSides ? 2 : r < spec.bothSides + spec.bracket ? (this._rng.nextBool() ? 3 : 4) : 1;
      let parts: Parts;
      let x: number;
      if (type === 1) {
        const a = this._ri(2, spec.maxA);
        const b = signed(1, spec.maxB);
        x = this._ri(1, half + 2);
        // Computing c from x guarantees that (c − b) ÷ a comes out whole.
        parts = { a, b, c: a * x + b };
      } else if (type === 2) {
        let a = signed(2, spec.maxA);
        const c = signed(1, spec.maxA);
        // Equal coefficients would cancel x. Odd magnitudes go down by one and even ones up, so a
        // drawn magnitude of at least 2 cannot end at 0: 3 becomes 2 and −2 becomes −1. An a of 12
        // becomes 13, one above the first band's maxA.
        if (a === c) a += Math.abs(a) % 2 === 1 ? -1 : 1;
        x = signed(1, half + 3);
        const b = signed(1, spec.maxB);
        // Must follow the adjustment of a, or the chosen x would not solve the printed equation.
        parts = { a, b, c, d: a * x + b - c * x };
      } else {
        // nextInt(maxA − 1) starts at 0, so k runs from 2 to maxA and can be neither 0 nor
        // negative.
        const k = 2 + this._rng.nextInt(spec.maxA - 1);
        const m = signed(1, spec.maxM);
        const b = type === 4 ? signed(1, spec.maxB) : 0;
        x = signed(1, half + 3);
        parts = type === 3 ? { k, m, n: k * (x + m) } : { k, m, b, n: k * (x + m) + b };
      }
      const prompt = intermediatePrompt(type, parts);
      // Starts over with a new type and new numbers when the prompt is a repeat.
      if (this._isDup(prompt)) continue;
      const [aiA, aiB] = AI_AB[type];
      return this._card(prompt, x, type, d, aiA, aiB);
    }
  }

  /**
   * Reads the operands that follow the form name in steps. An unknown form, or a known one with
   * too few entries, throws, while numbers without a whole solution return null.
   */
  protected _byForm(form: string, steps: readonly unknown[], problem: AIProblem, d: number): ChallengeCard | null {
    const entries = (count: number) => steps.slice(1, count + 1).map(intOf);
    let type: number;
    let parts: Parts;
    if (form === "ax+b=c" && steps.length > 3) {
      const [a, b, c] = entries(3);
      [type, parts] = [1, { a, b, c }];
    } else if (form === "ax+b=cx+d" && steps.length > 4) {
      // Named dd because d is already the difficulty in this method.
      const [a, b, c, dd] = entries(4);
      [type, parts] = [2, { a, b, c, d: dd }];
    } else if (form === "k(x+m)=n" && steps.length > 3) {
      const [k, m, n] = entries(3);
      [type, parts] = [3, { k, m, n }];
    } else if (form === "k(x+m)+b=n" && steps.length >= 5) {
      // The order in steps is k, m, b, n, with the added constant before the right-hand side.
      const [k, m, b, n] = entries(4);
      [type, parts] = [4, { k, m, b, n }];
    } else {
      throw new Error("Unsupported intermediate form");
    }
    const x = intermediateSolution(type, parts);
    if (x === null) return null;
    const [aiA, aiB] = AI_AB[type];
    return this._card(intermediatePrompt(type, parts), x, type, d, aiA, aiB, {
      "ai.steps": steps,
      "ai.hash": problem.hash,
    });
  }

  protected _byParts(meta: Readonly<Record<string, unknown>>, d: number): ChallengeCard | null {
    const prompt = meta.prompt === undefined || meta.prompt === null ? "" : String(meta.prompt);
    const metaType = partOf(meta, "type");
    const parts: Parts = Object.fromEntries(["a", "b", "c", "d", "k", "m", "n"].map((key) => [key, partOf(meta, key)]));
    // The part d is left out because that name holds the difficulty here; it is read as parts.d
    // below.
    const { a, b, c, k, m, n } = parts;
    const present = (v: number | null | undefined) => v !== null && v !== undefined;
    if (prompt !== "") {
      let type: number;
      let answer: number | null;
      if (meta.answer === undefined || meta.answer === null) {
        type = metaType ?? guessType(prompt, " x ");
        // intermediateSolution applies type 4's rule to unlisted numbers, so a type outside 1 to 4
        // is stopped here.
        answer = type >= 1 && type <= 4 ? intermediateSolution(type, parts) : null;
      } else {
        // With an answer supplied, the type no longer affects the result; it decides how the card
        // is labelled.
        type = metaType ?? guessType(prompt, "x");
        answer = givenAnswer(meta.answer);
      }
      return answer === null ? null : this._partsCard(prompt, answer, type, parts, d);
    }
    // Without an explicit type, the parts present decide. A d separates type 2 from type 1, and a
    // b separates type 4 from type 3: k 4, m −1, n 8 is type 3.
    let type = metaType;
    if (type === null) {
      if (present(a) && present(b) && present(c) && !present(parts.d) && !present(k)) type = 1;
      else if (present(a) && present(b) && present(c) && present(parts.d)) type = 2;
      else if (present(k) && present(m) && present(n) && !present(b)) type = 3;
      else if (present(k) && present(m) && present(n) && present(b)) type = 4;
      else return null;
    }
    const answer = intermediateSolution(type, parts);
    return answer === null ? null : this._partsCard(intermediatePrompt(type, parts), answer, type, parts, d);
  }

  /**
   * Takes a and b from the equation, with k and m as replacements for bracket types. For 3 (x + 2)
   * + 1 = 16 this gives 3 and 1, where _byForm would give 3 and 2 from AI_AB.
   */
  private _partsCard(prompt: string, answer: number, type: number, parts: Parts, d: number): ChallengeCard {
    const known = type >= 1 && type <= 4;
    return this._card(prompt, answer, type, d, parts.a ?? parts.k ?? 2, parts.b ?? parts.m ?? 1, {
      "ai.timeCost": type === 4 ? "high" : "med",
      "ai.tags": known ? ["algebra", this._typeOf(type).skill] : ["algebra"],
    });
  }

  buildProblem(context: BuildContext, card: ChallengeCard): ReactNode {
    const accent = cssColor(getDifficultyColor(this.widget.difficulty, context));
    return <EquationFace prompt={textOf(card.prompt)} form={textOf(card.form)} formColor={accent} />;
  }

  /**
   * The step list follows ai.type, falling back to type 1 when it can't be read as a number, while
   * the tip follows ai.skill. Lines starting with "Step" are set as small text and the rest as
   * formulas.
   */
  override buildHints(context: BuildContext, card: ChallengeCard): ReactNode {
    const theme = Theme.of(context);
    const dark = theme.palette.mode === "dark";
    const secondary = theme.palette.secondary.main;
    const purple: Argb = dark ? 0xffce93d8 : 0xff6a1b9a;
    const template = { fontFamily: "SpaceGrotesk", fontWeight: 700, color: cssColor(purple) };
    // Appends 22 as hex alpha, about 13 percent opacity, which works only if the theme's secondary
    // colour is a six-digit hex string.
    const tint = { p: 1, mt: 1, borderRadius: 1, bgcolor: `${secondary}22`, fontSize: "0.8rem" };
    const tip = INTERMEDIATE_TIPS[textOf(card["ai.skill"])];
    const coach = textOf(card["ai.coach"]);
    return (
      <Box
        data-testid="algebra-intermediate-hints"
        sx={{
          p: 2,
          borderRadius: 3,
          border: `1px solid ${secondary}`,
          bgcolor: dark ? "rgba(255, 255, 255, 0.05)" : "#fafafa",
          display: "flex",
          flexDirection: "column",
          textAlign: "left",
        }}
      >
        <Box sx={{ fontSize: "1.25rem", fontWeight: 700 }}>Equation Helper</Box>
        <Box sx={{ fontWeight: 700, mt: 1 }}>Break it down:</Box>
        <Box sx={template}>{textOf(card.prompt)}</Box>
        {[...intermediateSteps(truncatedInt(card["ai.type"]) ?? 1), "x = ___"].map((line) =>
          line.startsWith("Step") ? (
            <Box key={line} sx={{ fontSize: "0.8rem", mt: 0.5 }}>
              {line}
            </Box>
          ) : (
            <Box key={line} sx={template}>
              {line}
            </Box>
          ),
        )}
        {tip && <Box sx={tint}>{tip}</Box>}
        {coach !== "" && <Box sx={tint}>{coach}</Box>}
      </Box>
    );
  }
}

/**
 * A skill without an entry yields undefined, and buildHints then leaves out the tip box.
 */
const INTERMEDIATE_TIPS: Readonly<Record<string, string>> = {
  two_step_linear: "💡 Keep arithmetic tidy to avoid sign mistakes",
  both_sides_linear: "💡 Watch (a − c): make sure it's not zero",
  distribution_parens: "💡 Check: after distributing, simplify before dividing",
  distribution_plus_const: "💡 Distribute first, then move constants, then divide",
};

/**
 * Instructions must begin with "Step", since buildHints styles lines by that prefix. Each line is
 * also a React key, and "x = ___" is appended there, so lines must be distinct and must not
 * include that one.
 */
export function intermediateSteps(type: number): string[] {
  switch (type) {
    case 1:
      return ["Step 1: Subtract b from both sides", "ax = ___", "Step 2: Divide both sides by a"];
    case 2:
      return [
        "Step 1: Move all x terms to left side",
        "(a − c)x + b = ___",
        "Step 2: Move constants to right side",
        "(a − c)x = ___",
        "Step 3: Divide by (a − c)",
      ];
    case 3:
      return [
        "Step 1: Distribute k",
        "kx + km = n",
        "Step 2: Subtract km from both sides",
        "kx = ___",
        "Step 3: Divide by k",
      ];
    // Serves type 4 and any unlisted number, in line with intermediatePrompt and
    // intermediateSolution.
    default:
      return [
        "Step 1: Subtract b from both sides",
        "k(x + m) = ___",
        "Step 2: Distribute k",
        "kx + km = ___",
        "Step 3: Subtract km, then divide by k",
      ];
  }
}
