// The Sunday tournament: comparing two quantities in different units (answered with three
// buttons), evaluating a solid or a density, and converting metric and US customary units.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useTheme, type Theme as MuiTheme } from "@mui/material/styles";
import type { CSSProperties, ReactNode } from "react";
import { AppColors, cssColor, type Argb } from "../../app/theme/app_colors";
import { gcdFrac } from "../../shared/AI/ai_problem_strategies/framework";
import { getDifficultyColor, type ChallengeCard } from "../../shared/challenges_controller/challenges_base";
import { clamp, intDiv, roundHalfAway, toStringAsFixed, tryParseInt, tryParseNum } from "../../shared/utils/num";
import { SeededRandom, type RandomSource } from "../../shared/utils/random";
import { Theme, useBuildContext, type BuildContext } from "../../toolkit";
import { ScaleDown } from "./scale_down_text";
import { drawIn, hardDifficultyRange, TournamentPage, TournamentState } from "./tournament_frame";
import { TournamentSchedule } from "./tournament_schedule";

/**
 * Looked up once when the module loads. The "!" rules out null only for the type checker, so the
 * table name must match a schedule entry. The page's leaderboard, challenge id and problem types
 * are read from this entry.
 */
const SUNDAY = TournamentSchedule.forLeaderboard("measurements_tournament_leaderboard")!;

let moduleRandom: RandomSource | null = null;

/** The one source every measurements page draws from, made on first use. */
function sharedRandom(): RandomSource {
  // Kept at module level, so every state that createState makes continues one random sequence. A
  // state holds the source it was constructed with, so swapping the source affects only states
  // created afterwards.
  moduleRandom ??= new SeededRandom();
  return moduleRandom;
}

/** Tests put a seeded source in place (none makes a fresh unseeded one on next use). */
export function setMeasurementRandom(source: RandomSource | null): void {
  moduleRandom = source;
}

export class TournamentMeasurementsPage extends TournamentPage {
  get leaderboardTable(): string {
    return SUNDAY.leaderboardTable;
  }

  get challengeName(): string {
    return "Measurements Tournament";
  }

  /** Compare cards are answered with buttons. */
  override showInputFieldsForCard(card: ChallengeCard): boolean {
    // Must agree with buildAnswerButtons, which returns buttons for exactly the type excluded
    // here.
    return card.type !== "compare";
  }

  createState(): TournamentMeasurementsPageState {
    return new TournamentMeasurementsPageState(sharedRandom());
  }
}

export interface UnitBank {
  /**
   * Unit names in declared order. _pick draws from them by index, and _pickUnits relies on the
   * order for its fallback.
   */
  readonly units: readonly string[];
  /**
   * Size of one unit measured in the bank's base unit, the one with factor 1. A quantity converts
   * as value × factor(from) / factor(to), which makes sense only within one bank.
   */
  readonly factors: Readonly<Record<string, number>>;
}

/**
 * Builds both fields from the same pairs, so a listed unit has a factor and the other way round.
 */
const bank = (entries: readonly (readonly [string, number])[]): UnitBank => ({
  units: entries.map(([unit]) => unit),
  factors: Object.fromEntries(entries),
});

export const METRIC_BANKS: readonly UnitBank[] = [
  bank([
    ["mm", 0.001],
    ["cm", 0.01],
    ["m", 1.0],
    ["km", 1000.0],
  ]),
  bank([
    ["mg", 0.001],
    ["g", 1.0],
    ["kg", 1000.0],
    ["t", 1000000.0],
  ]),
  bank([
    ["mL", 0.001],
    ["L", 1.0],
    ["kL", 1000.0],
  ]),
];

/**
 * Factors here are whole numbers counted in the smallest unit of each bank. _buildConvertCard
 * needs that, because it takes the least common multiple of two factors.
 */
export const US_CUSTOMARY_BANKS: readonly UnitBank[] = [
  bank([
    ["in", 1.0],
    ["ft", 12.0],
    ["yd", 36.0],
    ["mi", 63360.0],
  ]),
  bank([
    ["oz", 1.0],
    ["lb", 16.0],
    ["ton", 32000.0],
  ]),
  bank([
    ["tsp", 1.0],
    ["tbsp", 3.0],
    ["fl oz", 6.0],
    ["cup", 48.0],
    ["pt", 96.0],
    ["qt", 192.0],
    ["gal", 768.0],
  ]),
];

/**
 * Checks own properties only, so a name inherited from Object.prototype, such as "toString", gives
 * undefined instead of a function.
 */
const factorOf = (b: UnitBank, unit: string): number | undefined =>
  Object.hasOwn(b.factors, unit) ? b.factors[unit] : undefined;

/** 1 when either is 0. */
export function lcm(a: number, b: number): number {
  if (a === 0 || b === 0) return 1;
  // Divides before multiplying to keep the intermediate value small: for 12 and 36 it is 12 / 12 *
  // 36 = 36.
  return intDiv(a, gcdFrac(a, b)) * b;
}

/** A uniform multiple of |step| in low..high; low when step is 0 or none fits. */
export function pickMultipleInRange(rng: RandomSource, step: number, low: number, high: number): number {
  const s = Math.abs(step);
  if (s === 0 || high < low) return low;
  // Rounds low up to the next multiple. With step 12 and the range 24..240, first is 24.
  const first = Math.ceil(low / s) * s;
  // Here the result is low itself, which need not be a multiple of the step. Callers have to cope
  // with that.
  if (first > high) return low;
  // nextInt excludes its bound, so the + 1 keeps the last multiple reachable. For step 12 in
  // 24..240 there are 216 / 12 + 1 = 19 choices, from 24 up to 240.
  return first + s * rng.nextInt(intDiv(high - first, s) + 1);
}

/** Two decimals for a fractional part, trailing zeros and a bare point dropped. */
export function formatNumber(x: number): string {
  const text = Number.isInteger(x) ? String(x) : toStringAsFixed(x, 2);
  // The test for a point protects whole numbers, since stripping zeros from "100" would leave "1".
  // With a point, "2.50" becomes "2.5" and "3.00" becomes "3".
  return text.includes(".") ? text.replace(/0+$/, "").replace(/\.$/, "") : text;
}

export function withinTolerance(input: number, answer: number, tolerance: number): boolean {
  const gap = Math.abs(input - answer);
  // A tolerance of 0 or less means an absolute gap of 0.01. Otherwise the tolerance is a fraction
  // of the answer with 0.01 as its floor: at 0.02, an answer of 500 allows a gap of 10, while an
  // answer of 0.1 allows 0.01.
  return tolerance <= 0 ? gap <= 0.01 : gap <= Math.max(0.01, Math.abs(answer) * tolerance);
}

/**
 * The order of the buttons on screen. Each entry must be a symbol that symbolFor can return, or
 * tapping it could not match an answer.
 */
const COMPARE_SYMBOLS = [">", "=", "<"] as const;

/** The symbol of a compare card's answer: 0 equal, 1 first greater, 2 first smaller. */
const symbolFor = (answer: unknown): string | null =>
  answer === 0 ? "=" : answer === 1 ? ">" : answer === 2 ? "<" : null;

/**
 * Card fields are untyped, so a number may arrive as a number or as text. Values of other types
 * give null, which isCorrect treats as not matching.
 */
const decimalOf = (value: unknown): number | null =>
  typeof value === "number" ? value : typeof value === "string" ? tryParseNum(value.trim()) : null;

/**
 * Deals the cards, judges the answers and draws the card faces. The string in card.type ties these
 * together: nextCard picks a builder by it, and isCorrect, keyboardTypeForCard, buildAnswerButtons
 * and buildProblem branch on it, so a new type has to be considered in each of them.
 */
export class TournamentMeasurementsPageState extends TournamentState<TournamentMeasurementsPage> {
  constructor(random: RandomSource) {
    super(random, SUNDAY.challengeId, SUNDAY.problemTypes);
  }

  /** This page's wording: lower-cased, not trimmed. */
  protected override _diffIndexFromName(label: string): number {
    // Results stay inside the hard range: lo for unlisted labels, lo + 1 for the middle names, hi
    // for the top ones. As the label is not trimmed, " hard" counts as unlisted and gives lo.
    const range = hardDifficultyRange();
    switch (label.toLowerCase()) {
      case "intermediate":
      case "medium":
        return range.lo + 1;
      case "advance":
      case "hard":
      case "master":
      case "tournament":
        return range.hi;
      default:
        return range.lo;
    }
  }

  nextCard(plannedStreak: number): ChallengeCard {
    // The callback receives the problem type and the difficulty d. Each builder returns the card
    // together with two values, a and b. Compare is the default branch, so an unlisted type still
    // yields a card, and it alone uses plannedStreak.
    return this._dealCard((type, d) => {
      switch (type) {
        case "evaluate":
          return this._buildEvaluateCard(d);
        case "metric":
          return this._buildMetricCard(d);
        case "convert":
          return this._buildConvertCard(d);
        default:
          return this._buildCompareCard(plannedStreak, d);
      }
    });
  }

  private _pick<T>(list: readonly T[]): T {
    // The list must not be empty, as there would be no element to return.
    return list[this._random.nextInt(list.length)];
  }

  /** A bank of the list and two different units of it. */
  private _pickUnits(banks: readonly UnitBank[]): { bank: UnitBank; from: string; to: string } {
    const chosen = this._pick(banks);
    const from = this._pick(chosen.units);
    let to = from;
    // Redraws are capped at 20, so a source that keeps giving the same index cannot hang the page.
    for (let i = 0; i < 20 && to === from; i++) to = this._pick(chosen.units);
    // Takes the next unit in the bank, wrapping at the end: "km" at index 3 of 4 leads to index 0,
    // "mm". With two or more units in a bank, from and to therefore differ.
    if (to === from) to = chosen.units[(chosen.units.indexOf(from) + 1) % chosen.units.length];
    return { bank: chosen, from, to };
  }

  private _buildConvertCard(d: number) {
    const { bank: b, from, to } = this._pickUnits(US_CUSTOMARY_BANKS);
    const whole = (unit: string) => clamp(roundHalfAway(factorOf(b, unit) ?? 1), 1, 1_000_000);
    const [f, g] = [whole(from), whole(to)];
    // A multiple of both factors, so that dividing it by either gives a whole number. For ft to yd
    // the factors are 12 and 36 and their multiple is 36; drawing 2 makes 72, which asks for 6 ft
    // and expects 2 yd.
    const l = lcm(f, g) * drawIn(this._random, 1, Math.max(intDiv(d, 2) + 3, 2));
    const input = clamp(intDiv(l, f), 1, 1_000_000);
    const answer = l / g;
    return { card: { type: "convert", input, from, to, answer, tolerance: 0.0 }, a: input, b: answer };
  }

  private _buildMetricCard(d: number) {
    const { bank: b, from, to } = this._pickUnits(METRIC_BANKS);
    const [f, t] = [factorOf(b, from)!, factorOf(b, to)!];
    // How many target units one source unit holds. Below 1 the target is the larger unit, and the
    // step is then taken from the inverse. Rounding removes floating-point noise from the power of
    // ten.
    const r = Math.abs(f / t);
    const step = r >= 1 ? roundHalfAway(r) : roundHalfAway(1 / r);
    const high = r > 5000 ? 5 : Math.max(8 * d + 20, 4);
    // Multiples of the step keep answers whole when converting upwards: mm to cm has step 10, so
    // 30 mm gives 3 cm. If the step is larger than high, no multiple fits and the input is 1, as
    // with m to mm at low difficulty, where the answer is 1000.
    const input = pickMultipleInRange(this._random, step, 1, high);
    const answer = (input * f) / t;
    const card = { type: "metric", input, from, to, answer, metric: true, tolerance: 0.02 };
    return { card, a: input, b: answer };
  }

  private _buildEvaluateCard(d: number) {
    const rng = this._random;
    // Difficulty 0 to 5 gives level 0 (prism or cylinder), 6 to 11 gives level 1 (cone, pyramid or
    // sphere), and 12 upwards gives level 2 (density).
    const level = clamp(intDiv(d, 6), 0, 2);
    // The answer is stored unrounded and the card has no tolerance field; isCorrect applies its
    // own 3 % margin to this type.
    const evaluated = (question: string, unit: string, answer: number) => ({
      card: { type: "evaluate", question, unit, answer },
      a: question,
      b: answer,
    });
    if (level === 2) {
      const [m, v] = [drawIn(rng, 100, 999), drawIn(rng, 10, 99)];
      return evaluated(`Density of object: mass ${m} g, volume ${v} mL (g/mL)`, "g/mL", m / v);
    }
    // Level 0 draws case 0 or 1. Level 1 draws 2, 3 or 4, where 4 is the sphere in the default
    // branch.
    const shape = level === 0 ? rng.nextInt(2) : 2 + rng.nextInt(3);
    // Drawn before the dimensions. Changing the order of draws changes which cards a seeded source
    // produces.
    const volume = rng.nextBool();
    const kind = volume ? "Volume" : "Surface area";
    const unit = volume ? "cm³" : "cm²";
    // Callers pass both the volume and the surface area, and the earlier draw selects one, so the
    // wording, unit and answer stay in step.
    const solid = (name: string, v: number, s: number) => evaluated(`${kind} of ${name}`, unit, volume ? v : s);
    switch (shape) {
      case 0: {
        const [l, w, h] = [drawIn(rng, 2, 10), drawIn(rng, 2, 10), drawIn(rng, 2, 10)];
        return solid(`rectangular prism (${l}×${w}×${h} cm)`, l * w * h, 2 * (l * w + l * h + w * h));
      }
      case 1: {
        const [r, h] = [drawIn(rng, 2, 10), drawIn(rng, 3, 14)];
        return solid(`cylinder (r=${r} cm, h=${h} cm)`, Math.PI * r * r * h, 2 * Math.PI * r * (h + r));
      }
      case 2: {
        const [r, h] = [drawIn(rng, 2, 9), drawIn(rng, 3, 14)];
        // The lateral surface needs the slant height, not h: for r = 3 and h = 4 it is 5, and the
        // surface is π * 3 * (3 + 5), about 75.4.
        const slant = Math.sqrt(r * r + h * h);
        return solid(`cone (r=${r} cm, h=${h} cm)`, (Math.PI * r * r * h) / 3, Math.PI * r * (r + slant));
      }
      case 3: {
        const [b, h] = [drawIn(rng, 2, 9), drawIn(rng, 3, 14)];
        // Slant height of a side face, measured from the middle of a base edge, hence b / 2. For b
        // = 6 and h = 4 it is 5, and the surface is 36 + 2 * 6 * 5 = 96.
        const slant = Math.sqrt((b / 2) ** 2 + h * h);
        return solid(`square pyramid (b=${b} cm, h=${h} cm)`, (b * b * h) / 3, b * b + 2 * b * slant);
      }
      default: {
        const r = drawIn(rng, 2, 10);
        return solid(`sphere (r=${r} cm)`, (4 * Math.PI * r ** 3) / 3, 4 * Math.PI * r * r);
      }
    }
  }

  private _buildCompareCard(plannedStreak: number, d: number) {
    // A long streak can unlock harder unit families even at low difficulty. The number range below
    // depends on difficulty alone.
    const level = Math.max(plannedStreak, intDiv(d, 4));
    const families =
      level <= 2 ? METRIC_BANKS : level <= 5 ? US_CUSTOMARY_BANKS : [...METRIC_BANKS, ...US_CUSTOMARY_BANKS];
    const s = clamp(d - 6, 0, 10);
    // Runs from 24..240 at difficulty 6 or less up to 74..320 at 16 or more.
    const [low, high] = [5 * s + 24, 8 * s + 240];
    // Many unit pairs cannot satisfy the range and the closeness rule together, so failed attempts
    // are simply repeated, up to a limit.
    for (let attempt = 0; attempt < 100; attempt++) {
      const card = this._compareAttempt(families, low, high);
      if (card !== null) return { card, a: card.v1, b: card.v2 };
    }
    // The fallback after 100 failures guarantees a card: 100 cm and 1 m are equal, so the answer
    // is 0.
    const fixed = { type: "compare", v1: 100, u1: "cm", v2: 1, u2: "m", answer: 0 };
    return { card: fixed, a: fixed.v1, b: fixed.v2 };
  }

  /** One attempt at two quantities within 10 % of each other; null when it fails. */
  private _compareAttempt(families: readonly UnitBank[], low: number, high: number) {
    // Both units come from one bank, which is what makes their factors comparable.
    const b = this._pick(families);
    if (b.units.length < 2) return null;
    const u1 = this._pick(b.units);
    const f1 = factorOf(b, u1)!;
    let u2 = u1;
    for (let i = 0; i < 30; i++) {
      u2 = this._pick(b.units);
      // Prefers a different unit no more than 150 times smaller than the first. If the loop runs
      // out, the last draw stands; a pair too far apart is then rejected by the range check, since
      // 24 km would need at least 21600 m.
      if (u2 !== u1 && f1 / factorOf(b, u2)! <= 150) break;
    }
    if (u2 === u1) return null;
    const f2 = factorOf(b, u2)!;
    const ratio = Math.abs(f1 / f2);
    const m = ratio >= 1 ? roundHalfAway(ratio) : roundHalfAway(1 / ratio);
    // v1 is a multiple of the ratio where one fits, so an exact match in the other unit is
    // possible. For ft against yd the ratio is 3, and 108 ft equals 36 yd.
    const v1 = pickMultipleInRange(this._random, m, low, high);
    const q = v1 * f1;
    // The bounds for v2 are 90 % and 110 % of the first quantity in the second unit, rounded
    // inwards and cut to the range. For 108 ft they are 32.4 and 39.6 yd, so 33..39, from which
    // 33, 36 or 39 is drawn.
    const lower = Math.max(low, Math.ceil((0.9 * q) / f2));
    const upper = Math.min(high, Math.floor((1.1 * q) / f2));
    if (upper < lower) return null;
    const v2 = pickMultipleInRange(this._random, m, lower, upper);
    // Two different units showing the same number are dropped, so the printed figures differ.
    if (v1 === v2) return null;
    const p = v2 * f2;
    // Both quantities are compared in the base unit, and a gap of up to 1 % of the larger counts
    // as equal. Against 108 ft (1296), 36 yd is also 1296 and gives 0, 39 yd is 1404 and gives 2,
    // and 33 yd is 1188 and gives 1.
    const answer = Math.abs(q - p) / Math.max(q, p) <= 0.01 ? 0 : q > p ? 1 : 2;
    return { type: "compare", v1, u1, v2, u2, answer };
  }

  isCorrect(card: ChallengeCard, input: string): boolean {
    const text = input.trim();
    switch (card.type) {
      case "compare":
        // Accepts the symbol on the button or the numeric code, so ">" and "1" both match an
        // answer of 1.
        return this._verdict(card, input, text === symbolFor(card.answer) || tryParseInt(text) === card.answer);
      case "evaluate": {
        const given = tryParseNum(text);
        // Nothing readable: no verdict to record.
        if (given === null) return false;
        const answer = decimalOf(card.answer);
        // The margin is relative: for 200 g in 50 mL the answer is 4, so 3.9 passes and 3.8 does
        // not. The zero test comes first because the gap is divided by the answer.
        const own = answer !== null && answer !== 0 && Math.abs(given - answer) / answer <= 0.03;
        return this._verdict(card, input, own);
      }
      case "metric":
      case "convert": {
        const [answer, given] = [decimalOf(card.answer), tryParseNum(text)];
        // Uses ?? so that the 0 on convert cards is kept and selects the absolute margin; || would
        // turn it into 0.02.
        const tolerance = decimalOf(card.tolerance) ?? 0.02;
        const own = answer !== null && given !== null && withinTolerance(given, answer, tolerance);
        return this._verdict(card, input, own);
      }
      default:
        return this._verdict(card, input, text === String(card.answer));
    }
  }

  override keyboardTypeForCard(card: ChallengeCard): "numeric" | "decimal" | "text" {
    return card.type === "evaluate" || card.type === "metric" || card.type === "convert" ? "decimal" : "numeric";
  }

  override buildAnswerButtons(context: BuildContext, card: ChallengeCard): ReactNode | null {
    // Pairs with showInputFieldsForCard: other types answer through the input field and get no
    // buttons.
    if (card.type !== "compare") return null;
    const fill = getDifficultyColor(this.widget.difficulty, context);
    const typography = Theme.of(context).typography as { titleLarge?: CSSProperties };
    // The weight and colours follow the typography spread so that they win over the theme's own
    // values.
    const sx = {
      flex: 1,
      ...typography.titleLarge,
      fontWeight: 800,
      bgcolor: cssColor(fill),
      color: cssColor(AppColors.contrastOn(fill)),
    };
    return (
      <Box data-testid="compare-buttons" sx={{ display: "flex", gap: 1, mt: "10px", width: "100%" }}>
        {COMPARE_SYMBOLS.map((symbol) => (
          <Button key={symbol} variant="contained" sx={sx} onClick={() => void this._checkAnswer(symbol)}>
            {symbol}
          </Button>
        ))}
      </Box>
    );
  }

  buildProblem(_context: BuildContext, card: ChallengeCard): ReactNode {
    const label = this.widget.difficulty;
    switch (card.type) {
      case "compare":
        return <ComparisonProblem card={card} label={label} />;
      case "evaluate":
        return <EvaluationProblem card={card} label={label} />;
      case "metric":
      case "convert":
        return <ConversionProblem card={card} label={label} />;
      default:
        // Unlike nextCard, an unlisted type has no fallback face here.
        return null;
    }
  }
}

// --- The card faces -------------------------------------------------------------------------------

const textColour = (theme: MuiTheme): Argb => (theme.palette.mode === "dark" ? 0xffffffff : 0xff000000);

type StyleName = "displaySmall" | "headlineSmall" | "bodyMedium" | "bodySmall";

/**
 * Yields an empty object when the theme lacks the variant, so callers can spread the result
 * without a check.
 */
const styleOf = (theme: MuiTheme, name: StyleName): CSSProperties =>
  ((theme.typography as Partial<Record<StyleName, CSSProperties>>)[name] ?? {}) as CSSProperties;

/**
 * Calls a hook, so components must call it unconditionally at their top level.
 */
function useAccent(label: string): Argb {
  return getDifficultyColor(label, useBuildContext());
}

/**
 * Only null and undefined take the fallback; 0 and an empty string are kept as they are.
 */
const textOf = (value: unknown, fallback: string): string =>
  value === undefined || value === null ? fallback : String(value);

/** A tall card scrolls instead of overflowing; a short one stays centred. */
export function ResponsiveMeasurementCardContent({ children }: { children: ReactNode }) {
  // The outer box scrolls and the inner one centres. With a minimum height instead of a fixed one,
  // the inner box grows with tall content, so its top stays within reach of scrolling.
  return (
    <Box data-testid="measurement-scroll" sx={{ width: "100%", height: "100%", overflowY: "auto" }}>
      <Box
        sx={{
          minHeight: "100%",
          boxSizing: "border-box",
          py: 1,
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

interface CardViewProps {
  readonly card: ChallengeCard;
  readonly label: string;
}

export function ConversionProblem({ card, label }: CardViewProps) {
  const theme = useTheme();
  const accentArgb = useAccent(label);
  const accent = cssColor(accentArgb);
  const ink = textColour(theme);
  const colour = cssColor(ink);
  // An unreadable input is shown as 0, whereas formatComparisonSide shows "?".
  const value = decimalOf(card.input) ?? 0;
  const [from, to] = [textOf(card.from, ""), textOf(card.to, "")];
  const big: CSSProperties = { ...styleOf(theme, "displaySmall"), margin: 0, fontWeight: 700, color: colour };
  return (
    <ResponsiveMeasurementCardContent>
      <Box data-testid="conversion-problem" sx={{ px: 1.5, display: "flex", flexDirection: "column" }}>
        <ScaleDown>
          <Box sx={{ display: "flex", alignItems: "baseline", gap: "12px" }}>
            <span style={{ ...big, textAlign: "right" }}>{`${formatNumber(value)} ${from}`}</span>
            <span style={{ ...big, color: accent, fontWeight: 900 }}>→</span>
            <span style={{ ...big, textAlign: "left" }}>{`? ${to}`}</span>
          </Box>
        </ScaleDown>
        <Box sx={{ mt: "6px", height: 2, backgroundColor: colour, opacity: 0.9 }} />
        <Box
          component="p"
          sx={{ ...styleOf(theme, "bodySmall"), m: 0, mt: 1, fontWeight: 600, color: colour, opacity: 0.85 }}
          style={{ textAlign: "center" }}
        >
          {`Convert ${from} → ${to} (enter a number in ${to})`}
        </Box>
      </Box>
    </ResponsiveMeasurementCardContent>
  );
}

export function EvaluationProblem({ card, label }: CardViewProps) {
  const theme = useTheme();
  const accentArgb = useAccent(label);
  const accent = cssColor(accentArgb);
  const ink = textColour(theme);
  const colour = cssColor(ink);
  // The key contains a dot, hence the brackets. Cards from _buildEvaluateCard do not set it and
  // show the default word.
  const kind = typeof card["ai.kind"] === "string" && card["ai.kind"] !== "" ? card["ai.kind"] : "MEASUREMENT";
  return (
    <ResponsiveMeasurementCardContent>
      <Box
        data-testid="evaluation-problem"
        sx={{ p: 1.5, display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}
      >
        <Box
          component="span"
          sx={{ fontWeight: 800, color: accent, backgroundColor: cssColor(accentArgb, 0.12) }}
          style={{ borderRadius: 10, padding: "6px 10px" }}
        >
          {kind.toUpperCase()}
        </Box>
        <p style={{ ...styleOf(theme, "headlineSmall"), margin: "10px 0 0", fontWeight: 700, color: colour }}>
          {textOf(card.question, "Problem unavailable")}
        </p>
        <p style={{ ...styleOf(theme, "bodyMedium"), margin: "8px 0 0", fontWeight: 600, color: accent }}>
          {`Enter your computed result (${textOf(card.unit, "units")})`}
        </p>
        <Box sx={{ mt: 1, height: 2, width: "100%", backgroundColor: colour, opacity: 0.85 }} />
      </Box>
    </ResponsiveMeasurementCardContent>
  );
}

/** A side's value text ("?" when it does not read) and unit text. */
export function formatComparisonSide(value: unknown, unit: unknown): { value: string; unit: string } {
  // Numbers are used directly and anything else is read as text. The finite check below also turns
  // NaN and infinity into "?".
  const n = typeof value === "number" ? value : tryParseNum(String(value ?? "").trim());
  return { value: n === null || !Number.isFinite(n) ? "?" : formatNumber(n), unit: textOf(unit, "") };
}

function Pill({ value, unit }: { value: string; unit: string }) {
  const theme = useTheme();
  const ink = textColour(theme);
  const colour = cssColor(ink);
  const dark = theme.palette.mode === "dark";
  // The cast admits undefined, so a theme without this colour scheme falls back to the paper
  // background instead of failing on the property read.
  const scheme = theme.vexmoor as typeof theme.vexmoor | undefined;
  const fill = scheme ? scheme.surfaceContainerHighest : null;
  return (
    <Box
      data-testid="pill"
      sx={{
        minWidth: 0,
        flex: "0 1 auto",
        borderRadius: "10px",
        px: 1.5,
        py: 1,
        border: `1px solid ${cssColor(ink, 0.2)}`,
        backgroundColor: fill === null ? theme.palette.background.paper : cssColor(fill, dark ? 0.35 : 1),
      }}
    >
      <ScaleDown>
        <span style={{ ...styleOf(theme, "displaySmall"), margin: 0, fontWeight: 700, color: colour }}>{value}</span>
      </ScaleDown>
      {unit !== "" && (
        <ScaleDown>
          <span style={{ ...styleOf(theme, "bodyMedium"), margin: 0, fontWeight: 600, color: colour, opacity: 0.8 }}>
            {unit}
          </span>
        </ScaleDown>
      )}
    </Box>
  );
}

export function ComparisonProblem({ card, label }: CardViewProps) {
  const theme = useTheme();
  const accentArgb = useAccent(label);
  const accent = cssColor(accentArgb);
  // The value and unit pair has the same shape as Pill's props, which is why it can be spread into
  // one below.
  const first = formatComparisonSide(card.v1, card.u1);
  const second = formatComparisonSide(card.v2, card.u2);
  return (
    <ResponsiveMeasurementCardContent>
      <Box
        data-testid="comparison-problem"
        sx={{ px: 1, display: "flex", flexDirection: "column", alignItems: "center" }}
      >
        <Box sx={{ display: "flex", alignItems: "center", gap: "12px", maxWidth: "100%" }}>
          <Pill {...first} />
          <span style={{ ...styleOf(theme, "displaySmall"), margin: 0, fontWeight: 900, color: accent }}>?</span>
          <Pill {...second} />
        </Box>
        <p style={{ ...styleOf(theme, "bodySmall"), margin: "10px 0 0", color: cssColor(textColour(theme)) }}>
          Tap one of the three buttons (=, &gt;, &lt;)
        </p>
      </Box>
    </ResponsiveMeasurementCardContent>
  );
}
