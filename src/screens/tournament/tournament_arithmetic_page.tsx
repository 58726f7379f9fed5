// The Friday tournament: eleven kinds of arithmetic problem dealt from a shuffled bag, all at a
// difficulty locked into the hard tier, each judged by its exact answer text.
import Box from "@mui/material/Box";
import { useTheme, type Theme as MuiTheme } from "@mui/material/styles";
import type { CSSProperties, ReactNode } from "react";
import { cssColor } from "../../app/theme/app_colors";
import { gcdFrac } from "../../shared/AI/ai_problem_strategies/framework";
import { getDifficultyColor, type ChallengeCard } from "../../shared/challenges_controller/challenges_base";
import { clamp, intDiv } from "../../shared/utils/num";
import type { RandomSource } from "../../shared/utils/random";
import { StackedFraction } from "../../shared/widgets/stacked_fraction";
import { useBuildContext, type BuildContext } from "../../toolkit";
import { ScaleDown } from "./scale_down_text";
import { drawIn, ownRandom, TournamentPage, TournamentState } from "./tournament_frame";
import { TournamentSchedule } from "./tournament_schedule";

/**
 * Deals arithmetic problems, judges typed answers and draws the matching card face. nextCard hands
 * _generate to the frame's _dealCard, which supplies a type and a difficulty index and gets back a
 * flat card record with operands and answer. buildProblem later reads those fields by name and
 * passes plain numbers to a face component, while isCorrect compares the input with the stored
 * answer. The type strings tie _generate, buildProblem and keyboardTypeForCard together, so a new
 * type or a renamed field has to be carried through them.
 */
const FRIDAY = TournamentSchedule.forLeaderboard("arithmetic_tournament_leaderboard")!;

export class TournamentArithmeticPage extends TournamentPage {
  get leaderboardTable(): string {
    return FRIDAY.leaderboardTable;
  }

  get challengeName(): string {
    return "Arithmetic Tournament";
  }

  createState(): TournamentArithmeticPageState {
    return new TournamentArithmeticPageState(ownRandom(this));
  }
}

/**
 * What a generator returns: the card itself, plus the operands a and b reported for analytics.
 * Those two need not equal the card's own a and b.
 */
interface Made {
  card: ChallengeCard;
  a: number;
  /**
   * Left out by roots, which have a single operand.
   */
  b?: number;
  /**
   * Set when the generated card is of another type than the one drawn, as in the fallback branch.
   */
  type?: string;
}

/**
 * Reads a card field as a whole number. Missing values, strings, NaN and infinities become 0, and
 * fractions are cut toward zero, so 3.9 gives 3.
 */
const num = (card: ChallengeCard, key: string): number => {
  const value = card[key];
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0;
};

export class TournamentArithmeticPageState extends TournamentState<TournamentArithmeticPage> {
  constructor(random: RandomSource) {
    // Challenge id and problem types come from the same schedule entry as the page's leaderboard
    // table, so the three stay in step.
    super(random, FRIDAY.challengeId, FRIDAY.problemTypes);
  }

  /**
   * The planned streak has no influence on which card is dealt.
   */
  nextCard(_plannedStreak: number): ChallengeCard {
    return this._dealCard((type, d) => this._generate(type, d));
  }

  /** x in 1..n. */
  private _upTo(n: number): number {
    return drawIn(this._random, 1, n);
  }

  private _generate(type: string, d: number): Made {
    // The order of the draws below matters: with a given seed, swapping or adding a draw changes
    // that card and the ones dealt after it.
    const rng = this._random;
    switch (type) {
      case "addition": {
        // nextInt excludes its bound, so index 10 gives operands from 0 to 49. The minimum of 12
        // takes effect just for indices up to 2.
        const m = Math.max(5 * d, 12);
        const [a, b] = [rng.nextInt(m), rng.nextInt(m)];
        return { card: { type, a, b, answer: String(a + b) }, a, b };
      }
      case "subtraction": {
        const m = Math.max(5 * d, 12);
        const [x, y] = [rng.nextInt(m), rng.nextInt(m)];
        // Puts the larger number first, so the difference is zero or more: draws of 12 and 30
        // become 30 - 12.
        const [a, b] = x >= y ? [x, y] : [y, x];
        return { card: { type, a, b, answer: String(a - b) }, a, b };
      }
      case "multiplication": {
        // Index 9 gives factors from 1 to 7 and index 10 from 1 to 8.
        const h = clamp(intDiv(d, 2) + 3, 4, 12);
        const [a, b] = [this._upTo(h), this._upTo(h)];
        return { card: { type, a, b, answer: String(a * b) }, a, b };
      }
      case "division": {
        const h = clamp(intDiv(d, 2) + 3, 4, 14);
        // Starting at 2 rules out a zero divisor and the trivial division by 1.
        const divisor = drawIn(rng, 2, h);
        const quotient = drawIn(rng, 2, h);
        // The dividend is built from the answer, so the division has no remainder: divisor 7 and
        // quotient 6 give 42 ÷ 7.
        const dividend = divisor * quotient;
        return { card: { type, dividend, divisor, answer: String(quotient) }, a: dividend, b: divisor };
      }
      case "percentages": {
        // Nothing random is drawn here, so a given index yields the same problem each time: 46% of
        // 74 at 9, 50% of 80 at 10.
        const percent = clamp(4 * d + 10, 10, 95);
        const whole = clamp(6 * d + 20, 20, 240);
        // One decimal is kept even for whole results, so 40 is stored as "40.0", and 34.04 is
        // rounded to "34.0".
        const answer = ((percent / 100) * whole).toFixed(1);
        return { card: { type, percent, whole, answer }, a: percent, b: whole };
      }
      case "fraction": {
        // The bound n itself is not reached, because numerators are drawn up to n - 1: index 10
        // gives 5 + 8 = 13, so 1 to 12.
        const n = clamp(intDiv(d, 2) + 8, 9, 18);
        // Denominators start at 2 and include this bound, which is 3 + 6 = 9 at both 9 and 10.
        const dd = clamp(intDiv(d, 3) + 6, 8, 18);
        const n1 = this._upTo(n - 1);
        const d1 = drawIn(rng, 2, dd);
        const n2 = this._upTo(n - 1);
        const d2 = drawIn(rng, 2, dd);
        const answer = fractionSum(n1, d1, n2, d2);
        // Packs two numbers into one: 5/6 + 1/3 becomes a = 501 and b = 603. The clamps keep the
        // parts at 18 or less, so they cannot run into each other.
        return { card: { type, n1, d1, n2, d2, answer }, a: n1 * 100 + n2, b: d1 * 100 + d2 };
      }
      case "exponent": {
        // Also fixed by the index: 9 and 10 both give 3 + 2 = 5 for the base and 1 + 2 = 3 for the
        // exponent, so the answer is 125.
        const base = clamp(intDiv(d, 3) + 2, 2, 9);
        const exp = clamp(intDiv(d, 6) + 2, 2, 5);
        return { card: { type, base, exp, answer: String(base ** exp) }, a: base, b: exp };
      }
      case "roots": {
        // The root is chosen first and then squared, which makes the radicand a perfect square:
        // index 10 gives 7 and 49.
        const r = clamp(intDiv(d, 2) + 2, 2, 18);
        return { card: { type, radicand: r * r, answer: String(r) }, a: r * r };
      }
      case "algebra_basic": {
        // x is the answer, and the card stores it with b; the total on the right-hand side is
        // worked out when the face is built.
        const x = this._upTo(clamp(intDiv(d, 2), 4, 20));
        const b = rng.nextInt(clamp(2 * d, 6, 30));
        return { card: { type, x, b, answer: String(x) }, a: x, b };
      }
      case "algebra_intermediate": {
        const a = this._upTo(clamp(intDiv(d, 3), 2, 6));
        const x = this._upTo(clamp(intDiv(d, 2), 3, 12));
        const b = rng.nextInt(clamp(2 * d, 8, 36));
        // The analytics b is x here, while the card's own b is the added constant.
        return { card: { type, a, x, b, answer: String(x) }, a, b: x };
      }
      case "oop": {
        const a = this._upTo(clamp(3 * d, 10, 60));
        const b = this._upTo(clamp(intDiv(d, 2), 3, 12));
        const c = this._upTo(clamp(intDiv(d, 2), 3, 12));
        // The product binds first, so 12 + 3 × 4 has the answer 24, not 60. The analytics pair
        // leaves c out.
        return { card: { type, a, b, c, answer: String(a + b * c) }, a, b };
      }
      default:
        // An unknown type still yields a playable card, 0 + 0, and the type field tells the caller
        // that it is an addition.
        return { card: { type: "addition", a: 0, b: 0, answer: "0" }, a: 0, b: 0, type: "addition" };
    }
  }

  buildProblem(_context: BuildContext, card: ChallengeCard): ReactNode {
    // The accent colour of the faces follows the page's label, not the difficulty index stored on
    // the card.
    const label = this.widget.difficulty;
    const n = (key: string) => num(card, key);
    switch (card.type) {
      case "addition":
        return <VerticalOperationProblem top={n("a")} bottom={n("b")} operator="+" label={label} />;
      case "subtraction":
        return <VerticalOperationProblem top={n("a")} bottom={n("b")} operator="-" label={label} />;
      case "multiplication":
        return <VerticalOperationProblem top={n("a")} bottom={n("b")} operator="×" label={label} />;
      case "division":
        return <VerticalOperationProblem top={n("dividend")} bottom={n("divisor")} operator="÷" label={label} />;
      case "percentages":
        return <PercentagesProblem percent={n("percent")} whole={n("whole")} label={label} />;
      case "fraction":
        return <FractionProblem n1={n("n1")} d1={n("d1")} n2={n("n2")} d2={n("d2")} label={label} />;
      case "exponent":
        return <ExponentProblem base={n("base")} exponent={n("exp")} />;
      case "roots":
        return <RootsProblem radicand={n("radicand")} label={label} />;
      case "algebra_basic":
        // The total is computed here from the hidden answer: x = 3 and b = 4 show as "x + 4 = 7".
        return (
          <AlgebraProblem
            equation={`x + ${n("b")} = ${n("x") + n("b")}   Find x`}
            hint="x + b = total  ⇒  x = total − b"
            label={label}
          />
        );
      case "algebra_intermediate":
        // With a = 2, x = 3 and b = 4 the right-hand side is 2 × 3 + 4 = 10.
        return (
          <AlgebraProblem
            equation={`${n("a")} x + ${n("b")} = ${n("a") * n("x") + n("b")}   Find x`}
            hint="ax + b = c  ⇒  ax = c − b  ⇒  x = (c − b) ÷ a"
            label={label}
          />
        );
      case "oop":
        return <OopProblem expression={`${n("a")} + ${n("b")} × ${n("c")}`} label={label} />;
      default:
        return null;
    }
  }

  /** The exact answer text; the run's verdict adds the engine's numeric reading. */
  isCorrect(card: ChallengeCard, input: string): boolean {
    // The comparison is on text, so "6/8" does not match a stored "3/4", while spaces around the
    // input do no harm.
    return this._verdict(card, input, input.trim() === String(card.answer));
  }

  override keyboardTypeForCard(card: ChallengeCard): "numeric" | "decimal" | "text" {
    // A fraction answer contains a slash and a percentage answer a decimal point, which a plain
    // numeric keyboard may not offer.
    switch (card.type) {
      case "fraction":
      case "algebra_basic":
      case "algebra_intermediate":
        return "text";
      case "percentages":
        return "decimal";
      default:
        return "numeric";
    }
  }
}

/** n1/d1 + n2/d2 in lowest terms, as "numerator/denominator". */
export function fractionSum(n1: number, d1: number, n2: number, d2: number): string {
  // Cross-multiplies: 5/6 + 1/3 gives 5 × 3 + 1 × 6 = 21 over 18, and dividing both by 3 leaves
  // "7/6". A whole sum keeps its denominator, as in "1/1", so that is the text expected from the
  // player. Both denominators must be nonzero.
  const numerator = n1 * d2 + n2 * d1;
  const denominator = d1 * d2;
  const g = gcdFrac(numerator, denominator);
  return `${numerator / g}/${denominator / g}`;
}

// --- The card faces -------------------------------------------------------------------------------

const textColour = (theme: MuiTheme): string => (theme.palette.mode === "dark" ? "#ffffff" : "#000000");

/** The display-small size, or 36 where the theme has none. */
const displaySize = (theme: MuiTheme): number => {
  // Material's own typography type lacks displaySmall, hence the cast. A size given as a string,
  // such as "2rem", also falls back to 36, because callers multiply the result.
  const size = (theme.typography as { displaySmall?: { fontSize?: unknown } }).displaySmall?.fontSize;
  return typeof size === "number" ? size : 36;
};

type StyleName = "displayMedium" | "displaySmall" | "headlineSmall" | "titleMedium";

/** A text style of the theme by its Material name; empty where the theme has none. */
const styleOf = (theme: MuiTheme, name: StyleName): CSSProperties =>
  ((theme.typography as Partial<Record<StyleName, CSSProperties>>)[name] ?? {}) as CSSProperties;

/**
 * Reads the build context through a hook, so it has to be called at the top level of a component;
 * helpers such as line receive the finished colour instead.
 */
function useAccent(label: string): string {
  return cssColor(getDifficultyColor(label, useBuildContext()));
}

interface VerticalOperationProps {
  readonly top: number;
  readonly bottom: number;
  readonly operator: string;
  readonly label: string;
}

/** Both numbers flush right, so they line up on their last digit; the operator in its own cell. */
export function VerticalOperationProblem({ top, bottom, operator, label }: VerticalOperationProps) {
  const theme = useTheme();
  const accent = useAccent(label);
  const size = displaySize(theme);
  const colour = textColour(theme);
  const number: CSSProperties = { ...styleOf(theme, "displaySmall"), fontWeight: 700, color: colour, margin: 0 };
  // The upper row holds an empty cell of this same width, so both rows reserve the operator's
  // space and the numbers share one right edge. At size 36 the cell is about 26 px wide.
  const cell = { width: size * 0.72, flex: "none" };
  return (
    <Box data-testid="vertical-operation" sx={{ display: "flex", justifyContent: "center" }}>
      <Box sx={{ display: "inline-flex", flexDirection: "column", alignItems: "stretch" }}>
        <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
          <Box sx={cell} />
          <span data-testid="operand" style={{ ...number, textAlign: "right" }}>
            {top}
          </span>
        </Box>
        <Box sx={{ height: 6 }} />
        <Box sx={{ display: "flex", alignItems: "baseline", justifyContent: "space-between" }}>
          <Box
            data-testid="operator"
            sx={{ ...cell, textAlign: "center", color: accent, fontWeight: 900, fontSize: size, lineHeight: 1.0 }}
          >
            {operator}
          </Box>
          <span data-testid="operand" style={{ ...number, textAlign: "right" }}>
            {bottom}
          </span>
        </Box>
        <Box sx={{ height: 6 }} />
        <Box sx={{ height: 2, backgroundColor: colour, opacity: 0.9 }} />
      </Box>
    </Box>
  );
}

/** A centred line, scaled down to fit and inset 8 left and right and 4 top and bottom. */
function line(text: string, style: CSSProperties, accent: string, colour: string, accentLine = false): ReactNode {
  // A plain function and not a component, so it must stay free of hooks. The accent is used when
  // accentLine is set; otherwise the text colour applies.
  return (
    <ScaleDown sx={{ px: 1, py: 0.5 }}>
      <span style={{ ...style, margin: 0, color: accentLine ? accent : colour }}>{text}</span>
    </ScaleDown>
  );
}

export function PercentagesProblem({ percent, whole, label }: { percent: number; whole: number; label: string }) {
  const theme = useTheme();
  const accent = useAccent(label);
  const colour = textColour(theme);
  return (
    <Box data-testid="percentages-problem" sx={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      {line("Value = (p ÷ 100) × N", { ...styleOf(theme, "titleMedium"), fontWeight: 600 }, accent, colour, true)}
      {line(`${percent}% of ${whole} = ?`, { ...styleOf(theme, "displaySmall"), fontWeight: 700 }, accent, colour)}
    </Box>
  );
}

interface FractionProps {
  readonly n1: number;
  readonly d1: number;
  readonly n2: number;
  readonly d2: number;
  readonly label: string;
}

export function FractionProblem({ n1, d1, n2, d2, label }: FractionProps) {
  const theme = useTheme();
  const accent = useAccent(label);
  const size = displaySize(theme);
  // The cast admits that a plain Material theme has no vexmoor scheme; the fill and border then
  // come from the standard palette.
  const scheme = theme.vexmoor as typeof theme.vexmoor | undefined;
  const fill = scheme ? cssColor(scheme.surfaceContainerHighest) : theme.palette.background.paper;
  const border = scheme ? cssColor(scheme.outline) : theme.palette.divider;
  const style: CSSProperties = { ...styleOf(theme, "displaySmall"), fontWeight: 700, color: textColour(theme) };
  // The fixed width keeps both cards equally wide, whatever the number of digits.
  const fracCard = (n: number, d: number) => (
    <Box
      data-testid="fraction-card"
      sx={{
        width: 140,
        boxSizing: "border-box",
        borderRadius: "12px",
        backgroundColor: fill,
        border: `1.2px solid ${border}`,
        px: "14px",
        py: "10px",
        display: "flex",
        justifyContent: "center",
      }}
    >
      <StackedFraction numerator={n} denominator={d} style={style} barWidth={44} />
    </Box>
  );
  // The badge is positioned absolutely against the second card, its right edge 12 px left of that
  // card. It takes no space in the layout, so both cards stay centred on the same axis.
  return (
    <Box data-testid="fraction-problem" sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2 }}>
      {fracCard(n1, d1)}
      <Box sx={{ position: "relative" }}>
        <Box
          data-testid="plus-badge"
          sx={{
            position: "absolute",
            right: "calc(100% + 12px)",
            bottom: 0,
            width: size * 1.1,
            height: size * 1.1,
            borderRadius: "8px",
            backgroundColor: accent,
            color: "#ffffff",
            fontSize: size,
            fontWeight: 900,
            lineHeight: 1,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          +
        </Box>
        {fracCard(n2, d2)}
      </Box>
    </Box>
  );
}

/**
 * Takes no label, because the exponent has a fixed orange and does not follow the difficulty
 * accent.
 */
export function ExponentProblem({ base, exponent }: { base: number; exponent: number }) {
  const theme = useTheme();
  return (
    <Box data-testid="exponent-problem" sx={{ pt: "10px", display: "flex", justifyContent: "center" }}>
      <span style={{ ...styleOf(theme, "displayMedium"), margin: 0, fontWeight: 700, color: textColour(theme) }}>
        {base}
        <sup style={{ ...styleOf(theme, "headlineSmall"), fontWeight: 900, color: "#ff9800", verticalAlign: "top" }}>
          {exponent}
        </sup>
      </span>
    </Box>
  );
}

/**
 * Sign and radicand share one text style but differ in weight and colour, so the accent falls on
 * the root sign alone.
 */
export function RootsProblem({ radicand, label }: { radicand: number; label: string }) {
  const theme = useTheme();
  const accent = useAccent(label);
  const style = styleOf(theme, "displayMedium");
  return (
    <Box data-testid="roots-problem" sx={{ pt: "10px", display: "flex", justifyContent: "center" }}>
      <span style={{ ...style, margin: 0, fontWeight: 900, color: accent }}>√</span>
      <span style={{ ...style, margin: 0, fontWeight: 700, color: textColour(theme) }}>{radicand}</span>
    </Box>
  );
}

export function AlgebraProblem({ equation, hint, label }: { equation: string; hint: string; label: string }) {
  const theme = useTheme();
  const accent = useAccent(label);
  // Hint and equation are scaled separately, so a long hint does not shrink the equation. The
  // equation's "pre" setting keeps the three spaces before "Find x", which would otherwise
  // collapse into one.
  return (
    <Box
      data-testid="algebra-problem"
      sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", px: 1.5, py: 0.5 }}
    >
      <ScaleDown>
        <span style={{ ...styleOf(theme, "titleMedium"), margin: 0, fontWeight: 700, color: accent }}>{hint}</span>
      </ScaleDown>
      <Box sx={{ height: 6 }} />
      <ScaleDown>
        <span
          style={{
            ...styleOf(theme, "displaySmall"),
            margin: 0,
            fontWeight: 700,
            color: textColour(theme),
            whiteSpace: "pre",
          }}
        >
          {equation}
        </span>
      </ScaleDown>
    </Box>
  );
}

/**
 * Characters outside this set, such as digits and spaces, are drawn in the normal text colour and
 * a lighter weight.
 */
const OOP_ACCENTED = new Set(["+", "-", "×", "÷", "^", "(", ")", "*", "/"]);

export function OopProblem({ expression, label }: { expression: string; label: string }) {
  const theme = useTheme();
  const accent = useAccent(label);
  const style = styleOf(theme, "displayMedium");
  // Spaces get spans of their own inside a flex row, where they would collapse to nothing without
  // "pre".
  return (
    <Box data-testid="oop-problem" sx={{ display: "flex", justifyContent: "center", whiteSpace: "pre" }}>
      {[...expression].map((ch, i) => {
        // Colouring goes character by character, so the 1 and 2 of "12" are separate spans. The
        // index works as key because the characters hold no state and are not reordered.
        const accented = OOP_ACCENTED.has(ch);
        return (
          <span
            key={i}
            data-accent={accented}
            style={{
              ...style,
              margin: 0,
              fontWeight: accented ? 900 : 700,
              color: accented ? accent : textColour(theme),
            }}
          >
            {ch}
          </span>
        );
      })}
    </Box>
  );
}
