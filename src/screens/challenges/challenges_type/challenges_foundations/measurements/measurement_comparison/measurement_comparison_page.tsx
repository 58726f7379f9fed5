// Measurement comparison: two lengths, metric and from difficulty 8 also imperial, answered with
// ">", "=" or "<" by three buttons; near ties are pushed apart before a card is shown.
import CalculateIcon from "@mui/icons-material/Calculate";
import CompareArrowsIcon from "@mui/icons-material/CompareArrows";
import FormatListNumberedIcon from "@mui/icons-material/FormatListNumbered";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { alpha, useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { AppColors, cssColor, type Argb } from "../../../../../../app/theme/app_colors";
import { nextProblem } from "../../../../../../shared/AI/ai_adaptive_engine";
import { AIRegistry } from "../../../../../../shared/AI/ai_registry";
import { AIScoring, MistakeCode } from "../../../../../../shared/AI/ai_scoring";
import type { ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import { isJsonObject } from "../../../../../../shared/utils/json_readers";
import { logger } from "../../../../../../shared/utils/logger";
import { clamp, roundHalfAway, tryParseDouble } from "../../../../../../shared/utils/num";
import { clock, type BuildContext } from "../../../../../../toolkit";
import {
  blendPoints,
  CorePageState,
  finiteNumber,
  PressLock,
  recordCardOutcome,
  SeedablePage,
  textOf,
} from "../../arithmetic/core_page_helpers";
import {
  CoachLine,
  FooterLine,
  GREEN,
  LinesPanel,
  type PanelLine,
  seededLevel,
  TEAL,
  textColor,
  trimmedNumber,
} from "../measurement_shared";

/**
 * Serves as the key for the engine, the level lookup and the recorded outcome, and also as first
 * tag and fallback topic, so changing it affects all of these together.
 */
const CHALLENGE = "measurement_compare";
const log = logger("");

/**
 * Each factor turns one unit into meters. The order of entries matters too: drawPair picks a unit
 * by its position, so reordering or inserting one changes what a given seed produces.
 */
export const METRIC_UNITS: ReadonlyMap<string, number> = new Map([
  ["mm", 0.001],
  ["cm", 0.01],
  ["m", 1.0],
  ["km", 1000.0],
]);
export const IMPERIAL_UNITS: ReadonlyMap<string, number> = new Map([
  ["in", 0.0254],
  ["ft", 0.3048],
  ["yd", 0.9144],
  ["mi", 1609.344],
]);
/**
 * Metric must stay first, since drawPair picks a table by index.
 */
const TABLES = [METRIC_UNITS, IMPERIAL_UNITS];

/**
 * A side as read, which may be incomplete: value is null without a usable number and unit is ""
 * when none was found. The unit isn't checked against the tables here.
 */
export interface Side {
  readonly value: number | null;
  readonly unit: string;
}

export function factorFor(unit: string): number | null {
  // The tables share no unit name, so the order of lookup doesn't matter. Names are
  // case-sensitive, and null marks an unknown unit.
  return METRIC_UNITS.get(unit) ?? IMPERIAL_UNITS.get(unit) ?? null;
}

/**
 * "=" only for the same length up to rounding (a billionth of the larger): an absolute tolerance
 * called 40 mm and 1 cm equal.
 */
export function relation(a: number, b: number): ">" | "=" | "<" {
  // Scaling the limit by the larger length lets millimeters and miles be judged alike. For 5 m it
  // is 5 billionths of a meter, enough to absorb the noise of the conversion. Two zeros give 0 <=
  // 0 and so "=".
  if (Math.abs(a - b) <= 1e-9 * Math.max(Math.abs(a), Math.abs(b))) return "=";
  return a > b ? ">" : "<";
}

/** Within 2 % of the larger length, or both zero. */
export function nearTie(a: number, b: number): boolean {
  // Both arguments must already be in the same unit, here meters. The limit follows the larger
  // one: 100 m against 98 m is a near tie, 100 m against 97 m is not.
  const m = Math.max(Math.abs(a), Math.abs(b));
  return m === 0 || Math.abs(a - b) <= 0.02 * m;
}

/**
 * A number passes unchanged and a missing value stays null. Anything else is parsed from its text,
 * so "2.5" reads as 2.5.
 */
const numberFrom = (value: unknown): number | null =>
  typeof value === "number" ? value : value === undefined || value === null ? null : tryParseDouble(String(value));

/** A side from a {"v", "u"} map, its "{u: cm, v: 3}" text, "3 cm", or a bare number. */
export function parseSide(side: unknown): Side {
  if (isJsonObject(side)) {
    const u = side.u;
    return { value: numberFrom(side.v), unit: u === undefined || u === null ? "" : String(u) };
  }
  if (typeof side === "number") return { value: side, unit: "" };
  if (typeof side !== "string") return { value: null, unit: "" };
  const t = side.trim();
  // Handles the text form of a map, such as "{ V : 1.5 , U : km , junk }". Keys are matched
  // without regard to case, but the unit keeps its own case and so may still be unknown to the
  // tables.
  if (t.startsWith("{") && t.endsWith("}")) {
    let value: number | null = null;
    let unit = "";
    for (const piece of t.slice(1, -1).split(",")) {
      const parts = piece.split(":");
      // Pieces that aren't exactly one key and one value are skipped, so "junk" does no harm to
      // the rest.
      if (parts.length !== 2) continue;
      const key = parts[0].trim().toLowerCase();
      if (key === "u") unit = parts[1].trim();
      if (key === "v") value = tryParseDouble(parts[1].trim());
    }
    return { value, unit };
  }
  // The last word is the unit if it holds letters only, and all before it must form one number.
  // "12 cm" gives 12 and cm; "1 200 mm" gives mm but no number, since "1 200" doesn't parse.
  const parts = t.split(/\s+/);
  if (parts.length >= 2 && /^[A-Za-z]+$/.test(parts[parts.length - 1]))
    return { value: tryParseDouble(parts.slice(0, -1).join(" ")), unit: parts[parts.length - 1] };
  // Without a unit the whole text has to be a number: "42" gives 42, "5 km2" gives null.
  return { value: tryParseDouble(t), unit: "" };
}

/** Whole numbers in full, else three decimals at most. */
export const fmt = (x: number): string => trimmedNumber(x, 3);
/** As `fmt` with two decimals: the pills' numbers. */
export const fmtNum = (x: number): string => trimmedNumber(x, 2);

/**
 * Two sides that have passed every check in lengthsOf, with the factors to meters for left and
 * right. Code holding one can multiply without further null checks.
 */
interface Lengths {
  readonly left: Side & { readonly value: number };
  readonly right: Side & { readonly value: number };
  readonly lf: number;
  readonly rf: number;
}

/** Both sides with a number, a unit and a known factor; null otherwise. */
function lengthsOf(card: ChallengeCard): Lengths | null {
  const left = parseSide(card.left);
  const right = parseSide(card.right);
  // Both sides must be complete, because a bare number such as 42 has no length to compare.
  if (left.value === null || right.value === null || left.unit === "" || right.unit === "") return null;
  const lf = factorFor(left.unit);
  const rf = factorFor(right.unit);
  if (lf === null || rf === null) return null;
  // Each value is written out again because the null checks above narrow the property only, not
  // the type of the whole side.
  return { left: { ...left, value: left.value }, right: { ...right, value: right.value }, lf, rf };
}

/**
 * False means "not in the metric table", which covers unknown units as well. It tells metric from
 * imperial only once a factor has been found.
 */
const isMetric = (unit: string): boolean => METRIC_UNITS.has(unit);
/**
 * With the default "?" the text hides the relation, which makes it fit to show to the learner;
 * passing the sign gives the solved form.
 */
const snapshot = (lu: string, ru: string, lv: number, rv: number, rel = "?") =>
  `${fmt(lv)} ${lu} ${rel} ${fmt(rv)} ${ru}`;

/** The keys that describe the two sides and their relation. */
function sideKeys(lu: string, ru: string, lv: number, rv: number, rel: string): ChallengeCard {
  // The same two objects, and the operands array, go into both the card keys and meta. Changing
  // one in place later would therefore change the other as well.
  const left = { v: lv, u: lu };
  const right = { v: rv, u: ru };
  const operands = [`${fmt(lv)} ${lu}`, `${fmt(rv)} ${ru}`];
  const snap = snapshot(lu, ru, lv, rv, rel);
  const display = snapshot(lu, ru, lv, rv);
  return {
    left,
    right,
    answer: rel,
    operands,
    op: "?",
    snapshot: snap,
    display,
    meta: { left, right, op: "?", operands, snapshot: snap, display },
  };
}

/**
 * Rounds both values, pushes a near tie apart by making the longer side 12 % longer, and judges
 * the relation again. A card that does not parse stays as it is.
 */
export function retuneForLoadPrefs(card: ChallengeCard): ChallengeCard {
  try {
    const lengths = lengthsOf(card);
    // Callers get the very same card back whether or not it could be read, so the result alone
    // doesn't tell them if it was retuned.
    if (lengths === null) return card;
    const { lf, rf } = lengths;
    // Rounding happens in the side's own unit, before the conversion: 12.4 cm becomes 12 cm and
    // then 0.12 m. Rounding meters instead would turn it into 0.
    let l = roundHalfAway(lengths.left.value) * lf;
    let r = roundHalfAway(lengths.right.value) * rf;
    let tight = nearTie(l, r);
    if (tight) {
      // On an exact tie the left side grows. For 5 m against 500 cm that gives 5.6 m against 5 m.
      if (l >= r) l *= 1.12;
      else r *= 1.12;
      // After the push the lengths differ by about 10.7 % of the larger, so the tie is gone. Only
      // two sides that both rounded to zero stay tight, since 0 × 1.12 is still 0.
      tight = nearTie(l, r);
    }
    // The relation must be judged after rounding and pushing, because either step can change it; a
    // card that began with "=" ends with ">" here.
    const rel = relation(l, r);
    // Dividing by the factor brings each length back to the unit it is shown in. This can leave
    // tiny floating-point remainders, which the formatted texts round away.
    const keys = sideKeys(lengths.left.unit, lengths.right.unit, l / lf, r / rf, rel);
    const { meta, ...rest } = keys;
    // Writes into the card that was passed in. Keys not listed here, such as precision, ai.cross
    // and ai.tags, keep their earlier values, so the tags still describe the card as it was first
    // built.
    Object.assign(card, rest, { "ai.meta": meta, "ai.dec": false, "ai.tight": tight });
    return card;
  } catch {
    return card;
  }
}

/**
 * Values are in their own units, not in meters, so 3 km is held as 3 and "km".
 */
export interface LocalPair {
  readonly leftUnit: string;
  readonly rightUnit: string;
  readonly leftValue: number;
  readonly rightValue: number;
}

/** Two random lengths for level d, drawn in a fixed order. */
export function drawPair(rng: { nextInt(n: number): number; nextBool(): boolean; nextDouble(): number }, d: number) {
  // Every draw takes the next number from the same generator, so the sequence is part of the
  // behavior: adding, dropping or moving a draw changes the pairs for existing seeds.
  const allowed = d < 8 ? [METRIC_UNITS] : TABLES;
  const leftTable = allowed[rng.nextInt(allowed.length)];
  let rightTable = leftTable;
  // Below level 8 the check stops before nextBool, so no number is used up. From level 8 a yes
  // picks the table anew, which may land on the same one; with even draws about one pair in four
  // mixes the systems.
  if (d >= 8 && rng.nextBool()) rightTable = TABLES[rng.nextInt(2)];
  const unitOf = (table: ReadonlyMap<string, number>) => [...table.keys()][rng.nextInt(table.size)];
  const leftUnit = unitOf(leftTable);
  const rightUnit = unitOf(rightTable);
  const max = d < 8 ? 200 : 5000;
  const value = () => {
    // Starts at 1, so no drawn length is zero. With a maximum of 200 and a draw of 0.5 it gives 1
    // + 99.5 = 100.5, which rounds to 101.
    const x = 1 + rng.nextDouble() * (max - 1);
    return d < 12 ? roundHalfAway(x) : roundHalfAway(x * 10) / 10;
  };
  // Drawn on its own line so that the left value clearly comes before the right one.
  const leftValue = value();
  return { leftUnit, rightUnit, leftValue, rightValue: value() } satisfies LocalPair;
}

export function comparisonWeight(card: ChallengeCard, pageLabel: string): number {
  // The flags count only when they are exactly true, so a card without them starts from 1.0.
  let w = card["ai.cross"] === true ? 1.1 : 1.0;
  if (card["ai.dec"] === true) w += 0.05;
  if (card["ai.tight"] === true) w += 0.07;
  // The card's own label goes before the page's, and the level index is passed along with it. The
  // bump can be negative: a cross-system "Easy" card at index 1 falls from 1.1 to the lower bound.
  w += AIScoring.namedDiffBump(textOf(card["ai.diff"], pageLabel), { diffIndex: finiteNumber(card["ai.diff.index"]) });
  // The bounds keep the flags and the bump together from lowering a card below its plain weight or
  // raising it by more than 35 %.
  return clamp(w, 1.0, 1.35);
}

export function comparisonTimeCost(card: ChallengeCard): string {
  // Mixed systems and a near tie each cost one step, so a card with both is "high". Decimals
  // affect the weight but not this cost.
  const flags = [card["ai.cross"] === true, card["ai.tight"] === true].filter(Boolean).length;
  return flags === 2 ? "high" : flags === 1 ? "med" : "low";
}

export class MeasurementComparisonPage extends SeedablePage {
  get challengeName(): string {
    return "Measurement Comparison";
  }

  get leaderboardTable(): string {
    return "measurement_comparison_leaderboard";
  }

  /** The engine shows a card's answer buttons only in place of its typed field. */
  override showInputFieldsForCard(_card: ChallengeCard): boolean {
    return false;
  }

  createState(): _MCState {
    return new _MCState(this.stateRng);
  }
}

class _MCState extends CorePageState<MeasurementComparisonPage> {
  /**
   * One lock serves all three buttons, so a quick tap on a second sign is held back just like a
   * repeated tap on the same one.
   */
  private readonly _pressLock = this.own(new PressLock(() => this.mounted));

  /**
   * Picks the tier and level, takes a problem from the engine or else draws one locally, and sends
   * either through the same retune, so both sources keep the same rules for the card shown.
   */
  nextCard(plannedStreak: number): ChallengeCard {
    const { tier } = this._resolveTier(CHALLENGE, plannedStreak, {
      isMultiplayer: this._isMultiplayer,
      multiplayerDifficultyLabel: this.widget.difficulty,
    });
    const d = seededLevel(CHALLENGE, tier, plannedStreak);
    // Taken before the card is made and handed to whichever path succeeds, so a failed engine
    // attempt doesn't move the start time.
    const start = clock.nowMs();
    let card: ChallengeCard;
    try {
      // _fromStrategy signals an unusable problem by throwing, and the catch below turns that into
      // a local card. A learner gets a card even when the engine has nothing fitting.
      card = this._fromStrategy(d, start);
    } catch (error) {
      log.debug("⚠️ measurement_compare strategy failed: ", error);
      card = this._local(d, start);
    }
    // This has the last word on values and answer: the relation worked out in _card is replaced if
    // rounding or the push changes the lengths.
    return retuneForLoadPrefs(card);
  }

  private _fromStrategy(d: number, start: number): ChallengeCard {
    // A shallow copy, so the engine's own object isn't the one being worked on.
    const meta: Record<string, unknown> = { ...nextProblem(CHALLENGE, d, AIRegistry.pickStrategy).meta };
    const left = parseSide(meta.left);
    const right = parseSide(meta.right);
    if (left.value === null || right.value === null || left.unit === "" || right.unit === "")
      throw new Error(`strategy meta incomplete: ${JSON.stringify(meta)}`);
    // _card looks up the factors without a null check, so unknown units have to be stopped here.
    if (factorFor(left.unit) === null || factorFor(right.unit) === null)
      throw new Error(`unknown units: ${left.unit}, ${right.unit}`);
    // A finite tolerance from the problem wins; otherwise it is 0.02 from level 10 and 0.05 below.
    // It is stored on the card and logged, while the relation itself is judged without it.
    const precision = finiteNumber(meta.precision) ?? (d >= 10 ? 0.02 : 0.05);
    const pair = { leftUnit: left.unit, rightUnit: right.unit, leftValue: left.value, rightValue: right.value };
    const extra = { topic: textOf(meta["ai.topic"]).trim(), skill: textOf(meta["ai.skill"]).trim() };
    return this._card(pair, precision, d, start, extra, "──────────── Measurement Compare (nextCard) ────────────");
  }

  private _local(d: number, start: number): ChallengeCard {
    // Units come straight from the tables and values start at 1, so this path needs none of the
    // checks made for engine problems.
    const pair = drawPair(this._rng, d);
    const precision = d >= 10 ? 0.02 : 0.05;
    return this._card(pair, precision, d, start, null, "──────────── Measurement Compare (fallback) ─────────────");
  }

  private _card(
    pair: LocalPair,
    precision: number,
    d: number,
    start: number,
    strategy: { topic: string; skill: string } | null,
    banner: string,
  ): ChallengeCard {
    const { leftUnit: lu, rightUnit: ru, leftValue: lv, rightValue: rv } = pair;
    // Both callers guarantee known units: one checks them, the other draws them from the tables.
    const l = lv * factorFor(lu)!;
    const r = rv * factorFor(ru)!;
    const rel = relation(l, r);
    // Works because both units are known by now, so not metric means imperial.
    const cross = isMetric(lu) !== isMetric(ru);
    const dec = lv % 1 !== 0 || rv % 1 !== 0;
    const tight = nearTie(l, r);
    // The first tag is the challenge itself. Blank topics or skills are filtered out here, and
    // repeats vanish later through the Set, as when a problem's topic equals the challenge name.
    const tags = [
      CHALLENGE,
      ...(strategy === null ? [] : [strategy.topic, strategy.skill]),
      ...(cross ? ["cross_system"] : []),
      ...(dec ? ["decimals"] : []),
      ...(tight ? ["near_tie"] : []),
    ].filter((tag) => tag.trim() !== "");
    // meta is split off because the card carries it under "ai.meta" instead.
    const { meta, ...sides } = sideKeys(lu, ru, lv, rv, rel);
    log.debug(() =>
      [
        banner,
        `Left : ${fmt(lv)} ${lu}  → ${fmt(l)} m`,
        `Right: ${fmt(rv)} ${ru}  → ${fmt(r)} m`,
        `Tol  : ${fmt(precision)} m   ⇒ Answer: ${rel}`,
        "─".repeat(banner.length),
      ].join("\n"),
    );
    return {
      left: sides.left,
      right: sides.right,
      answer: rel,
      precision,
      operands: sides.operands,
      op: "?",
      snapshot: sides.snapshot,
      display: sides.display,
      "ai.challengeId": CHALLENGE,
      "ai.topic": strategy?.topic || CHALLENGE,
      "ai.skill": strategy?.skill || "compare_units",
      "ai.diff": this.widget.difficulty,
      "ai.diff.index": d,
      "ai.cross": cross,
      "ai.dec": dec,
      "ai.tight": tight,
      "ai.tags": [...new Set(tags)],
      "ai.startEpochMs": start,
      "ai.recorded": false,
      "ai.meta": meta,
    };
  }

  /**
   * Does more than answer yes or no: it also writes the answer and the coach text to the card and
   * starts the recording.
   */
  isCorrect(card: ChallengeCard, input: string): boolean {
    const lengths = lengthsOf(card);
    // A card that can't be read counts as wrong, but returns before anything is written or
    // recorded.
    if (lengths === null) return false;
    const { left, right, lf, rf } = lengths;
    // Used for the log line only.
    const tolerance = finiteNumber(card.precision) ?? 0.05;
    const rel = relation(left.value * lf, right.value * rf);
    // The relation is worked out from the sides as they are now, and replaces whatever answer the
    // card carried, so the two can't disagree.
    card.answer = rel;
    const correct = input.trim() === rel;
    log.debug(() =>
      [
        "================= Measurement Compare (check) =================",
        `Left : ${fmt(left.value)} ${left.unit}  → ${fmt(left.value * lf)} m`,
        `Right: ${fmt(right.value)} ${right.unit}  → ${fmt(right.value * rf)} m`,
        `Tol  : ${fmt(tolerance)} m`,
        `User : ${input}   Expected: ${rel}   Match? ${correct ? "YES" : "NO"}`,
        "=".repeat(63),
      ].join("\n"),
    );
    card["ai.coach"] =
      left.unit === right.unit
        ? `Units already match (${left.unit}). Compare the numbers directly.`
        : "Convert both sides to a common base (meters) or use 1 in = 2.54 cm to reason quickly.";
    // Not awaited, because the caller needs the verdict at once. Code that looks at the recorded
    // outcome has to let pending work finish first.
    void this._recordIfNeeded(card, correct);
    return correct;
  }

  private _recordIfNeeded(card: ChallengeCard, correct: boolean): Promise<void> {
    // Cards without an id of their own are booked under this challenge. A wrong sign is always
    // logged as a unit mismatch, even when both sides share a unit.
    return recordCardOutcome(card, {
      challengeId: textOf(card["ai.challengeId"]) || CHALLENGE,
      correct,
      defaultDifficulty: this.widget.difficulty.trim() === "Intermediate" ? 7 : 5,
      defaultTags: [],
      isPractice: this.isPractice,
      typingMarks: (c) => this.typingMarksForCard(c),
      typedDigits: (c) => this.typedDigitsForCard(c),
      mistake: correct ? MistakeCode.none : MistakeCode.unit_mismatch,
    });
  }

  override pointsForCorrect(card: ChallengeCard, combo: number, remainingMs: number): number {
    const base = super.pointsForCorrect(card, combo, remainingMs);
    // The base points come from the parent class; the weight and time cost of this card are then
    // blended in together with the combo.
    return blendPoints(base, comparisonWeight(card, this.widget.difficulty), comparisonTimeCost(card), combo);
  }

  buildProblem(context: BuildContext, card: ChallengeCard): ReactNode {
    return <ComparisonFace left={parseSide(card.left)} right={parseSide(card.right)} accent={this._color(context)} />;
  }

  override buildAnswerButtons(context: BuildContext, _card: ChallengeCard): ReactNode {
    // The text color is derived from this fill, so the signs stay readable if the accent changes.
    const fill = this._color(context);
    const sx = {
      flex: 1,
      bgcolor: cssColor(fill),
      color: cssColor(AppColors.contrastOn(fill)),
      fontSize: 18,
      fontWeight: 800,
    };
    return (
      <Box data-testid="comparison-buttons" sx={{ display: "flex", gap: 1.5, width: "100%" }}>
        {[">", "=", "<"].map((symbol) => (
          <Button key={symbol} variant="contained" sx={sx} disabled={!this.mounted} onClick={() => this._press(symbol)}>
            {symbol}
          </Button>
        ))}
      </Box>
    );
  }

  private _press(symbol: string): void {
    // The sign goes through the same check as a typed answer would, so it must match what relation
    // returns exactly.
    this._pressLock.press(() => void this._checkAnswer(symbol));
  }

  override buildHints(context: BuildContext, card: ChallengeCard): ReactNode {
    const accent = this._color(context);
    const left = parseSide(card.left);
    const right = parseSide(card.right);
    // Taken from the flag set when the card was built, not worked out from the units; a card
    // without the flag gets the hints for a single system.
    const cross = card["ai.cross"] === true;
    return (
      <div data-testid="comparison-hints">
        <LinesPanel
          testId="hint-strategy"
          icon={CompareArrowsIcon}
          title="Comparison Strategy"
          color={TEAL}
          accent={accent}
          lines={strategyLines(left, right, cross)}
        />
        <LinesPanel
          testId="hint-conversions"
          icon={CalculateIcon}
          title="Quick Conversions"
          color={GREEN}
          accent={accent}
          lines={quickConversionLines(cross)}
        />
        <LinesPanel
          testId="hint-steps"
          icon={FormatListNumberedIcon}
          title="Solve Step-by-Step"
          color={accent}
          accent={accent}
          lines={stepLines(left, right)}
        />
        <CoachLine card={card} accent={accent} />
        <FooterLine text="Pro tip: near-equality yields bonus points!" accent={accent} />
      </div>
    );
  }
}

/**
 * Matching units are tested first, since they need no conversion at all. The cross argument must
 * fit the units, because the last case takes it as settled that both belong to one system.
 */
export function strategyLines(left: Side, right: Side, cross: boolean): PanelLine[] {
  if (left.unit === right.unit) {
    const lines: PanelLine[] = [`✓ Same units (${left.unit})`, "  Just compare the numbers directly!"];
    // The line with the numbers is left out when either is missing; the advice above it holds
    // without them.
    if (left.value !== null && right.value !== null)
      lines.push({ text: `  ${fmt(left.value)} ? ${fmt(right.value)}`, accent: true });
    return lines;
  }
  if (cross)
    return [
      "⚠️ Cross-system comparison!",
      "  One metric, one imperial → convert both",
      "  Recommended: convert both to meters",
    ];
  // Looking at the left unit is enough here, because the mixed case has already returned.
  return [
    "Same system, different units",
    "  Convert both to a common unit:",
    isMetric(left.unit) ? "  • Both are metric → use meters" : "  • Both are imperial → use inches",
  ];
}

function quickConversionLines(cross: boolean): PanelLine[] {
  const lines: PanelLine[] = [
    "Metric (to meters):",
    "  • 1 km = 1000 m",
    "  • 1 m = 100 cm",
    "  • 1 cm = 10 mm",
    "Imperial (to inches):",
    "  • 1 ft = 12 in",
    "  • 1 yd = 36 in",
    "  • 1 mi = 63,360 in",
  ];
  // The bridge between the systems is added only when it is needed, so a single-system card isn't
  // given facts it has no use for.
  if (!cross) return lines;
  return [
    ...lines,
    { text: "Cross-system:", accent: true },
    { text: "  • 1 in = 2.54 cm", accent: true },
    { text: "  • 1 ft ≈ 0.3048 m", accent: true },
  ];
}

function stepLines(left: Side, right: Side): PanelLine[] {
  // Without both numbers there is nothing to fill into the steps, so the panel gets an empty list.
  if (left.value === null || right.value === null) return [];
  return [
    `1. Convert left side: ${fmt(left.value)} ${left.unit} → ___ m`,
    `2. Convert right side: ${fmt(right.value)} ${right.unit} → ___ m`,
    "3. Compare the results",
    "4. Tap the correct button: >, =, or <",
  ];
}

function Pill({ side }: { readonly side: Side }) {
  const theme = useTheme();
  const dark = theme.palette.mode === "dark";
  const surface = dark ? alpha(theme.palette.background.paper, 0.35) : theme.palette.background.paper;
  // A missing number shows as "?". The text length also sets the font size below: "2500.5" has six
  // characters and stays large, while a seventh makes it smaller so that it fits the pill.
  const value = side.value === null ? "?" : fmtNum(side.value);
  return (
    <Box
      data-testid="comparison-pill"
      sx={{
        flex: 1,
        minWidth: 0,
        px: 1.5,
        py: 1,
        borderRadius: 4,
        border: `1px solid ${theme.palette.divider}`,
        bgcolor: surface,
        textAlign: "center",
        color: textColor(dark),
      }}
    >
      <Box
        data-testid="pill-value"
        sx={{ fontSize: value.length > 6 ? 22 : 30, fontWeight: 700, whiteSpace: "nowrap", overflow: "hidden" }}
      >
        {value}
      </Box>
      {side.unit !== "" && (
        <Box data-testid="pill-unit" sx={{ fontSize: 16 }}>
          {side.unit}
        </Box>
      )}
    </Box>
  );
}

/**
 * The sign between the pills is a fixed "?", so the face gives nothing away even after the card's
 * answer has been filled in.
 */
function ComparisonFace(props: { readonly left: Side; readonly right: Side; readonly accent: Argb }) {
  const theme = useTheme();
  return (
    <Box data-testid="comparison-face" sx={{ textAlign: "center" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <Pill side={props.left} />
        <Box sx={{ fontSize: 40, fontWeight: 900, color: cssColor(props.accent) }}>?</Box>
        <Pill side={props.right} />
      </Box>
      <Box sx={{ mt: 1, fontSize: "0.8rem", color: textColor(theme.palette.mode === "dark") }}>
        Tap one of the three buttons (=, &gt;, &lt;)
      </Box>
    </Box>
  );
}
