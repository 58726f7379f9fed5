// What the measurement pages share: the level of a card, number writing, the titled hint panels
// and their coach box, and the whole conversion page (the metric and the US one differ only in
// their system: units, bands, hardness and texts).
import type { SvgIconComponent } from "@mui/icons-material";
import CalculateIcon from "@mui/icons-material/Calculate";
import StraightenIcon from "@mui/icons-material/Straighten";
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { cssColor, type Argb } from "../../../../../app/theme/app_colors";
import { nextProblem } from "../../../../../shared/AI/ai_adaptive_engine";
import { type AIDifficultyTier, AIDifficultyTiers } from "../../../../../shared/AI/ai_difficulty_tiers";
import { AIRegistry } from "../../../../../shared/AI/ai_registry";
import { AIScoring } from "../../../../../shared/AI/ai_scoring";
import { suggestAdaptiveDifficulty } from "../../../../../shared/challenges_controller/adaptive_helpers";
import type { ChallengeCard } from "../../../../../shared/challenges_controller/challenges_base";
import { logger } from "../../../../../shared/utils/logger";
import { clamp, intDiv, roundHalfAway, toStringAsFixed, tryParseDouble } from "../../../../../shared/utils/num";
import type { RandomSource } from "../../../../../shared/utils/random";
import { clock, type BuildContext } from "../../../../../toolkit";
import { blendPoints, CorePageState, finiteNumber, SeedablePage, textOf } from "../arithmetic/core_page_helpers";
import { FoundationDifficulty } from "../foundation_difficulty";
import { CoachBox } from "../logic/logic_faces";

const log = logger("");

export const TEAL: Argb = 0xff009688;
export const GREEN: Argb = 0xff4caf50;

/**
 * The tier's seed moved by half the streak, then the learner model's suggestion, both clamped to
 * the tier (the suggestion's failure keeps the first).
 */
export function seededLevel(challengeId: string, tier: AIDifficultyTier, plannedStreak: number): number {
  const start = FoundationDifficulty.clampForTier(
    AIDifficultyTiers.difficultySeedForTier(tier) + intDiv(plannedStreak, 2),
    tier,
  );
  try {
    return FoundationDifficulty.clampForTier(suggestAdaptiveDifficulty(challengeId, start, []), tier);
  } catch {
    return start;
  }
}

/** Whole numbers in full, else at most `decimals` decimals without trailing zeros. */
export function trimmedNumber(x: number, decimals: number): string {
  if (Number.isInteger(x)) return String(x);
  return toStringAsFixed(x, decimals)
    .replace(/(\.\d*?)0+$/, "$1")
    .replace(/\.$/, "");
}

export const textColor = (dark: boolean): string => (dark ? "#ffffff" : "#000000");

/** A hint line: plain, or in the accent, or bold in the accent. */
export type PanelLine = string | { readonly text: string; readonly accent?: boolean; readonly bold?: boolean };

/** A bordered panel with an icon and a title in its colour, then its lines. */
export function LinesPanel(props: {
  readonly testId: string;
  readonly icon: SvgIconComponent;
  readonly title: string;
  readonly color: Argb;
  readonly accent: Argb;
  readonly lines: readonly PanelLine[];
  readonly children?: ReactNode;
}) {
  const theme = useTheme();
  const text = textColor(theme.palette.mode === "dark");
  const Icon = props.icon;
  return (
    <Box
      data-testid={props.testId}
      sx={{ textAlign: "left", p: 1.5, my: 1, borderRadius: 3, border: `1px solid ${cssColor(props.color, 0.4)}` }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, fontWeight: 700, color: cssColor(props.color) }}>
        <Icon fontSize="small" />
        {props.title}
      </Box>
      {props.children}
      {props.lines.map((line, i) => {
        const l = typeof line === "string" ? { text: line } : line;
        return (
          <Box
            key={i}
            sx={{
              whiteSpace: "pre-wrap",
              fontSize: "0.85rem",
              mt: 0.25,
              color: l.accent ? cssColor(props.accent) : text,
              fontWeight: l.bold ? 700 : undefined,
            }}
          >
            {l.text}
          </Box>
        );
      })}
    </Box>
  );
}

/** The card's coach line in its light-bulb box, when it has one. */
export function CoachLine({ card, accent }: { readonly card: ChallengeCard; readonly accent: Argb }) {
  const theme = useTheme();
  const coach = textOf(card["ai.coach"]).trim();
  return coach === "" ? null : (
    <CoachBox coach={coach} accent={accent} text={textColor(theme.palette.mode === "dark")} />
  );
}

/** The small closing line of a hints face, in the accent. */
export function FooterLine({ text, accent, bold = true }: { text: string; accent: Argb; bold?: boolean }) {
  return (
    <Box sx={{ mt: 1, fontSize: "0.8rem", fontWeight: bold ? 700 : undefined, color: cssColor(accent) }}>{text}</Box>
  );
}

// --- The conversion pages --------------------------------------------------------------------

export interface ConversionBand {
  readonly units: readonly string[];
  readonly least: number;
  readonly greatest: number;
  readonly alwaysDecimals: boolean;
  readonly hardWeight: number;
}

/** The seven bands: the three smaller units first, all four from band 2, decimals forced from there. */
export function conversionBands(units: readonly string[], rows: readonly (readonly [number, number, number])[]) {
  return rows.map(([least, greatest, hardWeight], i): ConversionBand => ({
    units: i < 2 ? units.slice(0, 3) : units,
    least,
    greatest,
    alwaysDecimals: i >= 2,
    hardWeight,
  }));
}

/** One system of length units and what its page says and logs about them. */
export interface ConversionSystem {
  readonly id: string;
  /** Per unit, how many base units it holds; smaller to larger, the ladder's order. */
  readonly factors: ReadonlyMap<string, number>;
  readonly bands: readonly ConversionBand[];
  readonly topic: string;
  readonly skill: string;
  /** "ai.jump" or "ai.spanRatio", and how it is computed. */
  readonly measureKey: string;
  readonly measure: (from: string, to: string) => number;
  /** Whether the pair is hard by its measure alone. */
  readonly hardPair: (measure: number) => boolean;
  /** The difficulty recorded for a card without an index, from the page's label. */
  readonly defaultDifficulty: (label: string) => number;
  readonly timeCostBand: (card: ChallengeCard) => string;
  /** The weight before the tier's bump and the clamp. */
  readonly weight: (card: ChallengeCard) => number;
  readonly coach: (from: string, to: string) => string;
  readonly log: ConversionLogTexts;
  readonly hints: ConversionHintTexts;
}

/** What a conversion's back face says besides the card's own lines. */
export interface ConversionHintTexts {
  readonly testId: string;
  readonly ladderTitle: string;
  readonly strategy: (value: number, from: string, to: string) => PanelLine[];
  readonly footer: (to: string) => string;
}

export interface ConversionLogTexts {
  readonly nextCard: string;
  readonly fallback: string;
  readonly check: string;
  readonly checkClose: string;
  /** The base unit's word in "  → meters: ". */
  readonly base: string;
  /** The line's start with the pair's measure ("Jump: 2.00"). */
  readonly measure: (value: number) => string;
}

const RULE = "──────────────────────────────────────────────────────";

/** "high" for a very hard pair or decimals both ways, "med" for a hard pair or a decimal either way. */
export function conversionTimeCost(card: ChallengeCard, hardPair: boolean, veryHardPair: boolean): string {
  const [decIn, decOut] = [flagOf(card, "ai.decIn"), flagOf(card, "ai.decOut")];
  if (veryHardPair || (decIn && decOut)) return "high";
  return hardPair || decIn || decOut ? "med" : "low";
}

/** The pair's weight raised for a decimal starting value and for a decimal answer. */
export function withDecimalBumps(card: ChallengeCard, pairWeight: number): number {
  let w = pairWeight;
  if (flagOf(card, "ai.decIn")) w += 0.04;
  if (flagOf(card, "ai.decOut")) w += 0.05;
  return w;
}

/** The band of a planned streak: one more every three, from 0 to 6. */
export const conversionBandIndex = (plannedStreak: number): number => clamp(1 + intDiv(plannedStreak, 3), 0, 6);

/** A starting value from least to greatest: tenths with decimals, else whole, halves away from zero. */
export function rd(rng: RandomSource, decimals: boolean, least: number, greatest: number): number {
  const x = least + rng.nextDouble() * (greatest - least);
  return decimals ? roundHalfAway(x * 10) / 10 : roundHalfAway(x);
}

export const fmtConversion = (x: number): string => trimmedNumber(x, 6);

/** None: within 0.1 % (at least 0.001); zero or more: absolute; below zero: relative. */
export function matches(precision: number | null, user: number, want: number): boolean {
  const diff = Math.abs(user - want);
  if (precision === null) return diff <= Math.max(0.001, 0.001 * Math.abs(want));
  if (precision >= 0) return diff <= precision;
  return diff <= Math.max(1e-9, Math.abs(precision) * Math.abs(want));
}

export interface NormalizedMeta {
  readonly value: number | null;
  readonly from: string | null;
  readonly to: string | null;
  readonly precision: number | null;
}

const nonEmpty = (value: unknown): string | null =>
  value === undefined || value === null || String(value) === "" ? null : String(value);

/** The starting value, the units and the tolerance a generated problem names. */
export function normalizeMeta(meta: Record<string, unknown>): NormalizedMeta {
  const numberAt = (key: string) => (typeof meta[key] === "number" ? (meta[key] as number) : null);
  const firstText = ["value", "input", "number"].find((key) => meta[key] !== undefined && meta[key] !== null);
  const value =
    numberAt("value") ??
    numberAt("input") ??
    (firstText === undefined ? null : tryParseDouble(String(meta[firstText])));
  const raw = meta.precision;
  let precision: number | null = null;
  if (typeof raw === "number") precision = raw;
  else if (typeof raw === "string" && raw.startsWith("rel:")) {
    const rel = tryParseDouble(raw.slice(4));
    precision = rel === null ? null : -rel;
  }
  return { value, from: nonEmpty(meta.from), to: nonEmpty(meta.to), precision };
}

const hasFraction = (x: number): boolean => x % 1 !== 0;

/** "±0.5 abs" or "±0.02 rel". */
const toleranceText = (p: number): string => (p >= 0 ? `±${fmtConversion(p)} abs` : `±${fmtConversion(-p)} rel`);

/** The conversion page, over its system. */
export abstract class ConversionPage extends SeedablePage {}

export abstract class ConversionPageState<W extends ConversionPage> extends CorePageState<W> {
  protected abstract readonly system: ConversionSystem;

  private _factor(unit: string): number | undefined {
    return this.system.factors.get(unit);
  }

  nextCard(plannedStreak: number): ChallengeCard {
    const { id } = this.system;
    const { tier } = this._resolveTier(id, plannedStreak, {
      isMultiplayer: this._isMultiplayer,
      multiplayerDifficultyLabel: this.widget.difficulty,
    });
    const index = seededLevel(id, tier, plannedStreak);
    const name = AIDifficultyTiers.labelForTier(tier);
    const start = clock.nowMs();
    try {
      return this._generated(index, name, start);
    } catch (error) {
      log.debug(`⚠️ ${id} strategy failed: `, error);
      return this._local(plannedStreak, index, name);
    }
  }

  private _generated(index: number, name: string, start: number): ChallengeCard {
    const { id } = this.system;
    const meta: Record<string, unknown> = { ...nextProblem(id, index, AIRegistry.pickStrategy).meta };
    const { value, from, to, precision } = normalizeMeta(meta);
    if (value === null || from === null || to === null)
      throw new Error(`${id} meta incomplete: ${JSON.stringify(meta)}`);
    if (this._factor(from) === undefined || this._factor(to) === undefined)
      throw new Error(`unsupported units: ${from}, ${to}`);
    const card = this._card(value, from, to, index, name, start, (m, both) => m || both || index >= 14);
    card.precision = precision;
    card["ai.topic"] = textOf(meta["ai.topic"], this.system.topic);
    card["ai.skill"] = textOf(meta["ai.skill"], this.system.skill);
    this._logBuilt(this.system.log.nextCard, card, ", ");
    return card;
  }

  private _local(plannedStreak: number, index: number, name: string): ChallengeCard {
    const band = this.system.bands[conversionBandIndex(plannedStreak)];
    const pick = () => band.units[this._rng.nextInt(band.units.length)];
    const from = pick();
    let to = pick();
    while (to === from) to = pick();
    const decimals = band.alwaysDecimals || this._rng.nextDouble() < 0.25;
    const value = rd(this._rng, decimals, band.least, band.greatest);
    const card = this._card(
      value,
      from,
      to,
      index,
      name,
      clock.nowMs(),
      (m, both) => m || both || band.hardWeight > 0.4,
    );
    this._logBuilt(this.system.log.fallback, card, "  ");
    return card;
  }

  private _card(
    value: number,
    from: string,
    to: string,
    index: number,
    name: string,
    start: number,
    hard: (pairHard: boolean, bothDecimal: boolean) => boolean,
  ): ChallengeCard {
    const answer = (value * this._factor(from)!) / this._factor(to)!;
    const measure = this.system.measure(from, to);
    const decIn = hasFraction(value);
    const decOut = hasFraction(answer);
    return {
      prompt: `Convert ${fmtConversion(value)} ${from} to ${to}`,
      answer,
      from,
      to,
      input: value,
      precision: null,
      "ai.challengeId": this.system.id,
      "ai.topic": this.system.topic,
      "ai.skill": this.system.skill,
      "ai.diff.name": name,
      "ai.diff.index": index,
      [this.system.measureKey]: measure,
      "ai.decIn": decIn,
      "ai.decOut": decOut,
      "ai.hard": hard(this.system.hardPair(measure), decIn && decOut),
      "ai.startEpochMs": start,
      "ai.recorded": false,
    };
  }

  private _logBuilt(banner: string, card: ChallengeCard, flagsJoin: string): void {
    log.debug(() => {
      const value = card.input as number;
      const from = card.from as string;
      const p = finiteNumber(card.precision);
      const flags = [`decIn=${String(card["ai.decIn"])}`, `decOut=${String(card["ai.decOut"])}`];
      return [
        banner,
        `From: ${fmtConversion(value)} ${from}  → ${this.system.log.base}: ${fmtConversion(value * this._factor(from)!)}`,
        `To  : ${String(card.to)}  ⇒ answer: ${fmtConversion(card.answer as number)}`,
        ...(p === null ? [] : [`Tol : ${toleranceText(p)}`]),
        `${this.system.log.measure(card[this.system.measureKey] as number)}${flagsJoin}${[...flags, `hard=${String(card["ai.hard"])}`].join(flagsJoin)}`,
        RULE,
      ].join("\n");
    });
  }

  isCorrect(card: ChallengeCard, input: string): boolean {
    const from = textOf(card.from);
    const to = textOf(card.to);
    const value = finiteNumber(card.input);
    const known = from !== "" && to !== "" && value !== null;
    const user = tryParseDouble(input.trim());
    if (!known || this._factor(from) === undefined || this._factor(to) === undefined || user === null) {
      // No coaching then; the engine's comparison gives the run's verdict, recorded like any other.
      const rescued = this._fallbackIsCorrect(card, input);
      void this._recordIfNeeded(card, rescued);
      return rescued;
    }
    const metres = value * this._factor(from)!;
    const want = metres / this._factor(to)!;
    const precision = finiteNumber(card.precision);
    const ok = matches(precision, user, want) || this._fallbackIsCorrect(card, input);
    log.debug(() =>
      [
        this.system.log.check,
        `From: ${fmtConversion(value)} ${from}  → ${this.system.log.base}: ${fmtConversion(metres)}`,
        `To  : ${to}  ⇒ want: ${fmtConversion(want)}`,
        `User: ${fmtConversion(user)}   Match? ${ok ? "YES" : "NO"}${precision === null ? "" : `   Tol: ${toleranceText(precision)}`}`,
        this.system.log.checkClose,
      ].join("\n"),
    );
    card["ai.coach"] = this.system.coach(from, to);
    void this._recordIfNeeded(card, ok);
    return ok;
  }

  private _recordIfNeeded(card: ChallengeCard, correct: boolean): Promise<void> {
    const { id, defaultDifficulty } = this.system;
    return this._recordVerdict(card, correct, id, defaultDifficulty(this.widget.difficulty), []);
  }

  override pointsForCorrect(card: ChallengeCard, combo: number, remainingMs: number): number {
    const base = super.pointsForCorrect(card, combo, remainingMs);
    return blendPoints(base, this._aiWeight(card), this.system.timeCostBand(card), combo);
  }

  _aiWeight(card: ChallengeCard): number {
    const name = textOf(card["ai.diff.name"], this.widget.difficulty);
    const bump = AIScoring.namedDiffBump(name, { diffIndex: finiteNumber(card["ai.diff.index"]) });
    return clamp(this.system.weight(card) + bump, 1.0, 1.35);
  }

  override buildHints(context: BuildContext, card: ChallengeCard): ReactNode {
    const { hints, factors } = this.system;
    const to = textOf(card.to);
    return (
      <ConversionHints
        testId={hints.testId}
        ladderTitle={hints.ladderTitle}
        units={[...factors.keys()]}
        card={card}
        accent={this._color(context)}
        strategy={hints.strategy(finiteNumber(card.input) ?? 0, textOf(card.from), to)}
        footer={hints.footer(to)}
      />
    );
  }

  buildProblem(context: BuildContext, card: ChallengeCard): ReactNode {
    return (
      <ConversionFace
        value={finiteNumber(card.input)}
        from={textOf(card.from)}
        to={textOf(card.to)}
        accent={this._color(context)}
      />
    );
  }
}

/** The card's flags as booleans, absent ones false. */
export const flagOf = (card: ChallengeCard, key: string): boolean => card[key] === true;

/** "12.5 cm → ? m" on one line, scaled down to fit, over a rule and the small instruction. */
export function ConversionFace(props: {
  readonly value: number | null;
  readonly from: string;
  readonly to: string;
  readonly accent: Argb;
}) {
  const theme = useTheme();
  const text = textColor(theme.palette.mode === "dark");
  const left = `${props.value === null ? "?" : trimmedNumber(props.value, 2)} ${props.from}`;
  const right = `? ${props.to}`;
  // About 20 characters fit at the full size.
  const size = Math.min(40, Math.floor((40 * 20) / Math.max(20, left.length + right.length + 3)));
  return (
    <Box data-testid="conversion-face" sx={{ textAlign: "center", color: text }}>
      <Box sx={{ display: "flex", alignItems: "baseline", gap: 1, whiteSpace: "nowrap", fontSize: size }}>
        <Box data-testid="conversion-from" sx={{ flex: 1, textAlign: "right", fontWeight: 700 }}>
          {left}
        </Box>
        <Box data-testid="conversion-arrow" sx={{ fontWeight: 900, color: cssColor(props.accent) }}>
          →
        </Box>
        <Box data-testid="conversion-to" sx={{ flex: 1, textAlign: "left", fontWeight: 700 }}>
          {right}
        </Box>
      </Box>
      <Box sx={{ height: "1px", my: 1, backgroundColor: text, opacity: 0.4 }} />
      <Box sx={{ fontSize: "0.8rem" }}>{`Convert ${props.from} → ${props.to} (enter a number in ${props.to})`}</Box>
    </Box>
  );
}

/** A conversion's back face: the ladder panel, the strategy panel, the coach line and the closing line. */
export function ConversionHints(props: {
  readonly testId: string;
  readonly ladderTitle: string;
  readonly units: readonly string[];
  readonly card: ChallengeCard;
  readonly accent: Argb;
  readonly strategy: readonly PanelLine[];
  readonly footer: string;
}) {
  const { card, accent } = props;
  return (
    <div data-testid={props.testId}>
      <LinesPanel
        testId="hint-ladder"
        icon={StraightenIcon}
        title={props.ladderTitle}
        color={TEAL}
        accent={accent}
        lines={[]}
      >
        <UnitLadder units={props.units} marked={[textOf(card.from), textOf(card.to)]} accent={accent} />
      </LinesPanel>
      <LinesPanel
        testId="hint-strategy"
        icon={CalculateIcon}
        title="Conversion Strategy"
        color={GREEN}
        accent={accent}
        lines={props.strategy}
      />
      <CoachLine card={card} accent={accent} />
      <FooterLine text={props.footer} accent={accent} />
    </div>
  );
}

/** The units as chips in ladder order, the card's two bold in the accent, over "smaller ← → larger". */
export function UnitLadder(props: {
  readonly units: readonly string[];
  readonly marked: readonly string[];
  readonly accent: Argb;
}) {
  const theme = useTheme();
  const text = textColor(theme.palette.mode === "dark");
  return (
    <Box sx={{ my: 1 }}>
      <Box sx={{ display: "flex", gap: 1, justifyContent: "center" }}>
        {props.units.map((unit) => {
          const on = props.marked.includes(unit);
          return (
            <Box
              key={unit}
              data-testid={on ? "ladder-chip-marked" : "ladder-chip"}
              sx={{
                px: 1.5,
                py: 0.25,
                borderRadius: 4,
                border: `${on ? 2 : 1}px solid ${on ? cssColor(props.accent) : cssColor(0xff9e9e9e)}`,
                color: on ? cssColor(props.accent) : text,
                fontWeight: on ? 700 : 400,
              }}
            >
              {unit}
            </Box>
          );
        })}
      </Box>
      <Box sx={{ textAlign: "center", fontStyle: "italic", fontSize: "0.8rem", mt: 0.5, color: text }}>
        smaller ← → larger
      </Box>
    </Box>
  );
}
