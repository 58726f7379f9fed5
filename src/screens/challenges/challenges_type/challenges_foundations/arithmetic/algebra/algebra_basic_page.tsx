// The basic algebra category: x + b = c, a x = c and a x + b = c on the difficulty ramp 2..10,
// from the learner model's problems converted to the page's own cards, else a local generator.
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { cssColor, type Argb } from "../../../../../../app/theme/app_colors";
import { AIDifficultyTier } from "../../../../../../shared/AI/ai_difficulty_tiers";
import { type AIProblem, AIRange } from "../../../../../../shared/AI/ai_models";
import { getDifficultyColor, type ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import { Theme, type BuildContext } from "../../../../../../toolkit";
import { SeedablePage, textOf } from "../core_page_helpers";
import {
  type AlgebraTopic,
  AlgebraState,
  EquationFace,
  exactQuotient,
  givenAnswer,
  intOf,
  partOf,
} from "./algebra_page_base";

const CHALLENGE = "algebra_basic";
const T = AIDifficultyTier;

export class AlgebraBasicPage extends SeedablePage {
  get challengeName(): string {
    return "Algebra (Basic)";
  }

  get leaderboardTable(): string {
    return "algebra_basic_leaderboard";
  }

  override get mathCategory(): string {
    return "Algebra Basic";
  }

  createState(): _AlgBasicState {
    return new _AlgBasicState(this.stateRng);
  }
}

let kBasicRange: AIRange | null = null;
/**
 * The AIRange is built on the first read of BASIC.range and reused afterwards, so importing this
 * module constructs nothing.
 */
const basicRange = (): AIRange => (kBasicRange ??= new AIRange(2, 10));

/**
 * The keys 1, 2 and 3 under types are the type numbers that basicPrompt, basicSolution and
 * _localGenerate branch on. The skill strings link a card to its coach lines here and to its case
 * in basicHintBlock, so renaming one means changing all three places.
 */
const BASIC: AlgebraTopic = {
  id: CHALLENGE,
  shortName: "AlgebraBasic",
  get range() {
    return basicRange();
  },
  rampBases: { [T.easy]: 2, [T.intermediate]: 4, [T.hard]: 6, [T.master]: 8, [T.grandMaster]: 10, [T.legendary]: 12 },
  types: {
    1: { form: "x = c − b", skill: "one_step_add_sub", timeCost: "low" },
    2: { form: "x = c ÷ a", skill: "one_step_mul_div", timeCost: "low" },
    3: { form: "x = (c − b) ÷ a", skill: "two_step_linear", timeCost: "med" },
  },
  coach: {
    one_step_add_sub: [
      "Nice isolation with a single inverse step!",
      "Undo the addition/subtraction on both sides first.",
    ],
    one_step_mul_div: ["Clean division to isolate x—well done!", "Divide both sides by the coefficient of x."],
    two_step_linear: [
      "Great two-step solve: move constant, then divide.",
      "Move the constant term first, then divide by the coefficient.",
    ],
  },
  coachOtherwise: ["Nice solve!", "Set up the inverse operation to isolate x."],
  mistakeSymbol: (type) => (type === 2 || type === 3 ? "/" : "-"),
  operandSteps: { 1: [3, [1, 2]], 2: [3, [1, 2]], 3: [4, [1, 2, 3]] },
  weights: { 2: 1.05, 3: 1.1 },
};

/**
 * Type 1 ignores a, type 2 ignores b, and any number other than 1 or 2 gives the two-step layout.
 * A negative b is written after the plus sign, as in "x + -3 = 4". _localGenerate also uses this
 * text to detect repeats.
 */
export function basicPrompt(type: number, a: number, b: number, c: number): string {
  if (type === 1) return `x + ${b} = ${c}`;
  if (type === 2) return `${a} x = ${c}`;
  return `${a} x + ${b} = ${c}`;
}

export interface BasicBand {
  readonly maxA: number;
  /**
   * Bounds b directly and x indirectly, since the generator draws x up to half of it plus 2.
   */
  readonly maxB: number;
  /**
   * Limits c in one-step additions alone, where it must stay above maxB so that a c greater than b
   * can be drawn. The other types compute c and may pass it: in the first band 4 · 7 + 10 = 38,
   * against a maxC of 18.
   */
  readonly maxC: number;
  /**
   * Threshold below which a draw is turned into a two-step equation. Draws from 0.65 up are
   * two-step already, so 0.25 yields about 60 percent per draw, and from 0.75 on every draw is
   * two-step.
   */
  readonly twoStepShare: number;
}

const BANDS: readonly BasicBand[] = [
  { maxA: 4, maxB: 10, maxC: 18, twoStepShare: 0.25 },
  { maxA: 7, maxB: 14, maxC: 26, twoStepShare: 0.35 },
  { maxA: 10, maxB: 18, maxC: 36, twoStepShare: 0.55 },
  { maxA: 13, maxB: 24, maxC: 50, twoStepShare: 0.75 },
  { maxA: 16, maxB: 30, maxC: 64, twoStepShare: 0.9 },
];

/**
 * Difficulties 2 to 6 pick bands 0 to 4, and anything higher stays on the last one: d = 9 gives 7,
 * clamped to 4. d must be a whole number, because a fractional index finds no band.
 */
export const basicSpecForDifficulty = (d: number): BasicBand => BANDS[Math.min(Math.max(d - 2, 0), 4)];

/**
 * Cards come about in three ways: made up by _localGenerate, read from a step list by _byForm, or
 * read from named fields by _byParts. All three end in _card, and the two converters return null
 * when a problem has no usable whole answer.
 */
class _AlgBasicState extends AlgebraState<AlgebraBasicPage> {
  protected get topic(): AlgebraTopic {
    return BASIC;
  }

  /**
   * Draws an equation whose answer is a whole number of at least 1. For the division types x is
   * drawn first and c computed from it, so no divisibility test is needed.
   */
  protected _localGenerate(d: number): ChallengeCard {
    const { maxA, maxB, maxC, twoStepShare } = basicSpecForDifficulty(d);
    // A repeated prompt restarts everything, including the type draw, so the next attempt may be
    // another kind of equation. The loop ends once _isDup lets a prompt through.
    for (;;) {
      const r = this._rng.nextDouble();
      // Before the override on the next line this splits draws 35, 30 and 35 percent. With a share
      // of 0.25, r = 0.30 stays type 1 while r = 0.10 becomes type 3.
      let type = r < 0.35 ? 1 : r < 0.65 ? 2 : 3;
      if (r < twoStepShare) type = 3;
      let a = 1;
      let b = 0;
      let c: number;
      let x: number;
      if (type === 1) {
        b = this._ri(1, maxB);
        // Starting at b + 1 keeps x = c − b at 1 or more.
        c = this._ri(b + 1, maxC);
        x = c - b;
      } else if (type === 2) {
        a = this._ri(2, maxA);
        // For maxB = 10 the upper bound is 5 + 2 = 7.
        x = this._ri(1, Math.trunc(maxB / 2) + 2);
        c = a * x;
      } else {
        a = this._ri(2, maxA);
        x = this._ri(1, Math.trunc(maxB / 2) + 2);
        b = this._ri(1, maxB);
        c = a * x + b;
      }
      const prompt = basicPrompt(type, a, b, c);
      if (this._isDup(prompt)) continue;
      // The last two numbers are fixed per type and are not the equation's own a and b. _partsCard
      // falls back to the same values.
      return this._card(prompt, x, type, d, type === 1 ? 1 : 2, type === 1 ? 1 : 0);
    }
  }

  /**
   * Operands start at steps[1]; steps[0] is not read. ["ax+b=c", 2, 1, 11] becomes (11 − 1) ÷ 2 =
   * 5.
   */
  protected _byForm(form: string, steps: readonly unknown[], problem: AIProblem, d: number): ChallengeCard | null {
    const extra = { "ai.steps": steps, "ai.hash": problem.hash };
    const card = (type: number, a: number, b: number, c: number, x: number) =>
      this._card(basicPrompt(type, a, b, c), x, type, d, type === 1 ? 1 : 2, type === 1 ? 1 : 0, extra);
    if (form === "ax+b=c" && steps.length > 3) {
      const [a, b, c] = [intOf(steps[1]), intOf(steps[2]), intOf(steps[3])];
      // A zero coefficient is ruled out before dividing, and a quotient that isn't whole also
      // gives null instead of a card.
      const x = a === 0 ? null : exactQuotient(c - b, a);
      return x === null ? null : card(3, a, b, c, x);
    }
    if (form === "ax=c" && steps.length > 2) {
      const [a, c] = [intOf(steps[1]), intOf(steps[2])];
      const x = a === 0 ? null : exactQuotient(c, a);
      return x === null ? null : card(2, a, 0, c, x);
    }
    if (form === "x+b=c" && steps.length >= 3) {
      const [b, c] = [intOf(steps[1]), intOf(steps[2])];
      // Subtraction needs no divisibility check, so this form yields a card even when c is below b
      // and x is negative.
      return card(1, 1, b, c, c - b);
    }
    // Also reached by a known form whose step list is too short, not just by an unknown form.
    throw new Error("Unsupported basic form");
  }

  /**
   * A prompt in the metadata is shown as it stands; without one, the prompt is rebuilt from a, b
   * and c.
   */
  protected _byParts(meta: Readonly<Record<string, unknown>>, d: number): ChallengeCard | null {
    const prompt = meta.prompt === undefined || meta.prompt === null ? "" : String(meta.prompt);
    const [metaType, a, b, c] = [partOf(meta, "type"), partOf(meta, "a"), partOf(meta, "b"), partOf(meta, "c")];
    let type: number | null;
    let answer: number | null;
    if (prompt !== "") {
      type = metaType ?? (prompt.includes("x +") ? 1 : prompt.includes(" x =") ? 2 : 3);
      // A supplied answer takes precedence over solving from the parts.
      answer =
        meta.answer === undefined || meta.answer === null ? basicSolution(type, a, b, c) : givenAnswer(meta.answer);
      if (answer === null) return null;
      return this._partsCard(prompt, answer, type, a, b, d);
    }
    // Without an explicit type, the parts present decide: b and c mean type 1, a and c type 2, all
    // three type 3. c is required in each case.
    type =
      metaType ??
      (a === null && b !== null && c !== null
        ? 1
        : a !== null && b === null && c !== null
          ? 2
          : a !== null && b !== null && c !== null
            ? 3
            : null);
    if (type === null) return null;
    const shape = type === 1 || type === 2 ? type : 3;
    answer = basicSolution(shape, a, b, c);
    if (answer === null) return null;
    // basicSolution returned a number, so each part this shape prints is present; a 0 fills in
    // just for a part the prompt leaves out.
    return this._partsCard(basicPrompt(shape, a ?? 0, b ?? 0, c ?? 0), answer, type, a, b, d);
  }

  /**
   * The known check keeps a type number outside 1 to 3 away from _typeOf, since the topic has no
   * entry for it; such a card gets the plain algebra tag.
   */
  private _partsCard(prompt: string, answer: number, type: number, a: number | null, b: number | null, d: number) {
    const known = type >= 1 && type <= 3;
    return this._card(prompt, answer, type, d, a ?? (type === 2 || type === 3 ? 2 : 1), b ?? (type === 1 ? 1 : 0), {
      "ai.timeCost": type === 3 ? "med" : "low",
      "ai.tags": known ? ["algebra", this._typeOf(type).skill] : ["algebra"],
    });
  }

  buildProblem(_context: BuildContext, card: ChallengeCard): ReactNode {
    return <EquationFace prompt={textOf(card.prompt)} />;
  }

  /**
   * The middle section depends on ai.skill and is left out when basicHintBlock has nothing for it.
   * The coach line at the bottom appears only when its text is not empty.
   */
  override buildHints(context: BuildContext, card: ChallengeCard): ReactNode {
    const theme = Theme.of(context);
    const dark = theme.palette.mode === "dark";
    const accent = getDifficultyColor(this.widget.difficulty, context);
    const teal: Argb = dark ? 0xff80cbc4 : 0xff00695c;
    const line = { fontFamily: "SpaceGrotesk", fontWeight: 700, color: cssColor(teal) };
    const tint = { p: 1, my: 1, borderRadius: 1, bgcolor: cssColor(accent, 0.12), fontSize: "0.8rem" };
    const coach = textOf(card["ai.coach"]);
    const block = basicHintBlock(textOf(card["ai.skill"]));
    return (
      <Box data-testid="algebra-basic-hints" sx={{ p: 2, textAlign: "left" }}>
        <Box sx={{ fontSize: "1.25rem", fontWeight: 700, color: cssColor(accent) }}>Equation Helper</Box>
        <Box sx={{ fontWeight: 700, mt: 1 }}>Break it down:</Box>
        <Box sx={line}>{textOf(card.prompt)}</Box>
        {block && (
          <>
            <Box sx={tint}>
              {block.tip.map((text) => (
                <div key={text}>{text}</div>
              ))}
            </Box>
            {block.lines.map((text) => (
              <Box key={text} sx={line}>
                {text}
              </Box>
            ))}
            {block.check && <Box sx={{ fontStyle: "italic", fontSize: "0.8rem" }}>{block.check}</Box>}
          </>
        )}
        {coach !== "" && <Box sx={{ ...tint, color: cssColor(accent) }}>{coach}</Box>}
      </Box>
    );
  }
}

/** c − b, c ÷ a or (c − b) ÷ a when the parts are there and the division is whole. */
function basicSolution(type: number, a: number | null, b: number | null, c: number | null): number | null {
  if (type === 1) return b !== null && c !== null ? c - b : null;
  if (type === 2) return a !== null && a !== 0 && c !== null ? exactQuotient(c, a) : null;
  if (type === 3) return a !== null && a !== 0 && b !== null && c !== null ? exactQuotient(c - b, a) : null;
  return null;
}

/**
 * buildHints uses each tip and line as its React key, so texts must stay distinct within a list.
 * The cases must match the skill names in BASIC.
 */
export function basicHintBlock(skill: string): { tip: string[]; lines: string[]; check?: string } | null {
  switch (skill) {
    case "one_step_add_sub":
      return {
        tip: ["💡 Isolate x using inverse operations:", "Do the opposite operation on both sides"],
        lines: ["x = ___"],
        check: "Check: Substitute x back into the original equation",
      };
    case "one_step_mul_div":
      return {
        tip: ["💡 Divide both sides by the coefficient:", "Use mental division with factors you recognize"],
        lines: ["x = ___ ÷ ___", "x = ___"],
      };
    case "two_step_linear":
      return {
        tip: [
          "💡 Two-step strategy:",
          "Step 1: Add/subtract to move the constant",
          "Step 2: Divide by the coefficient of x",
        ],
        lines: ["Step 1: ___ x = ___", "Step 2: x = ___ ÷ ___", "x = ___"],
      };
    default:
      return null;
  }
}
