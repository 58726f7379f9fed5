// What the two algebra pages share: the ramp within the page's own difficulty range, the learner
// model's problem with a retry and a local fallback, the strict check with its coach line and
// mistake log, the once-per-card record and the product points.
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { nextProblem } from "../../../../../../shared/AI/ai_adaptive_engine";
import { type AIDifficultyTier, AIDifficultyTiers } from "../../../../../../shared/AI/ai_difficulty_tiers";
import type { AIProblem, AIRange } from "../../../../../../shared/AI/ai_models";
import { AIRegistry } from "../../../../../../shared/AI/ai_registry";
import { AIScoringMistakes } from "../../../../../../shared/AI/ai_scoring";
import { suggestAdaptiveDifficulty } from "../../../../../../shared/challenges_controller/adaptive_helpers";
import type { ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import { logger } from "../../../../../../shared/utils/logger";
import { clamp, intDiv } from "../../../../../../shared/utils/num";
import { clock } from "../../../../../../toolkit";
import {
  CorePageState,
  parseIntStrict,
  productPoints,
  type SeedablePage,
  textOf,
  truncatedInt,
} from "../core_page_helpers";

const log = logger("");

export interface EquationType {
  readonly form: string;
  readonly skill: string;
  readonly timeCost: "low" | "med" | "high";
}

/** What differs between the two pages. */
export interface AlgebraTopic {
  readonly id: string;
  /** The page's name in its debug lines. */
  readonly shortName: string;
  readonly range: AIRange;
  readonly rampBases: Partial<Record<AIDifficultyTier, number>>;
  /** The equation types by number; an unknown number takes the last one's form and skill. */
  readonly types: Readonly<Record<number, EquationType>>;
  readonly coach: Readonly<Record<string, readonly [string, string]>>;
  readonly coachOtherwise: readonly [string, string];
  readonly mistakeSymbol: (type: number) => string;
  /** For each type, how many step entries it needs and which it passes as operands. */
  readonly operandSteps: Readonly<Record<number, readonly [number, readonly number[]]>>;
  readonly weights: Readonly<Record<number, number>>;
}

/** A step entry read as an integer, or the reason it cannot be. */
export function intOf(value: unknown): number {
  if (typeof value === "number") {
    if (Number.isInteger(value)) return value;
    throw new Error("Non-integer numeric");
  }
  if (typeof value === "string") {
    const n = parseIntStrict(value);
    if (n === null) throw new Error("Non-integer string");
    return n;
  }
  throw new Error("Unsupported type");
}

/** A metadata part: absent, or a number truncated to an integer; anything else fails the problem. */
export function partOf(meta: Readonly<Record<string, unknown>>, key: string): number | null {
  const value = meta[key];
  if (value === undefined || value === null) return null;
  if (typeof value === "number" && Number.isFinite(value)) return Math.trunc(value);
  throw new Error(`metadata "${key}" is no number: ${String(value)}`);
}

/** A given answer: an integer, a whole number, or a text read strictly; null for anything else. */
export function givenAnswer(value: unknown): number | null {
  if (typeof value === "number") return Number.isInteger(value) ? value : null;
  if (typeof value === "string") return parseIntStrict(value);
  return null;
}

/** The quotient when it is whole and the divisor is not zero. */
export function exactQuotient(dividend: number, divisor: number): number | null {
  if (divisor === 0 || dividend % divisor !== 0) return null;
  return dividend / divisor || 0;
}

export abstract class AlgebraState<W extends SeedablePage> extends CorePageState<W> {
  protected _lastPrompt: string | null = null;

  protected abstract get topic(): AlgebraTopic;
  protected abstract _localGenerate(d: number): ChallengeCard;
  /** A card from the problem's form and steps; throws on a form the page does not read. */
  protected abstract _byForm(
    form: string,
    steps: readonly unknown[],
    problem: AIProblem,
    d: number,
  ): ChallengeCard | null;
  /** A card from the problem's prompt or its named parts. */
  protected abstract _byParts(meta: Readonly<Record<string, unknown>>, d: number): ChallengeCard | null;

  override initState(): void {
    this._startLogged(`🔥 ${this.topic.shortName}`);
  }

  protected _clampToRange(d: number): number {
    return clamp(d, this.topic.range.lo, this.topic.range.hi);
  }

  protected _tierLabelFor(d: number): string {
    return AIDifficultyTiers.labelForRelativeDifficulty(d, this.topic.range);
  }

  protected _isDup(prompt: string): boolean {
    return this._lastPrompt !== null && this._lastPrompt === prompt;
  }

  protected _ri(lo: number, hi: number): number {
    return lo + this._rng.nextInt(hi - lo + 1);
  }

  protected _typeOf(type: number): EquationType {
    const { types } = this.topic;
    const numbers = Object.keys(types).map(Number);
    return types[type] ?? types[Math.max(...numbers)];
  }

  /** The keys every card holds, whichever way it was made. */
  protected _card(
    prompt: string,
    answer: number,
    type: number,
    d: number,
    aiA: number,
    aiB: number,
    extra: ChallengeCard = {},
  ): ChallengeCard {
    const { form, skill, timeCost } = this._typeOf(type);
    return {
      prompt,
      answer,
      form,
      "ai.topic": "algebra",
      "ai.skill": skill,
      "ai.diff.name": this._tierLabelFor(d),
      "ai.diff.index": d,
      "ai.type": type,
      "ai.timeCost": timeCost,
      "ai.a": aiA,
      "ai.b": aiB,
      "ai.startEpochMs": clock.nowMs(),
      "ai.recorded": false,
      "ai.challengeId": this.topic.id,
      "ai.tags": ["algebra", skill],
      ...extra,
    };
  }

  nextCard(plannedStreak: number): ChallengeCard {
    const { id, range } = this.topic;
    const resolved = this._resolveTier(id, plannedStreak, { minRamp: range.lo, maxRamp: range.hi });
    const base = this.topic.rampBases[resolved.tier] ?? range.lo;
    const ramp = resolved.isFixedTierMode ? resolved.ramp : this._clampToRange(base + intDiv(plannedStreak, 2));
    let d = ramp;
    if (this._chosenPracticeTier === null) {
      try {
        d = this._clampToRange(suggestAdaptiveDifficulty(id, ramp, []));
      } catch {
        d = ramp;
      }
    }
    let card: ChallengeCard | null;
    try {
      card = this._fromLearnerModel(d);
    } catch (error) {
      log.debug(`⚠️ ${this.topic.shortName}: AIPersonalizer/nextProblem fallback due to `, error);
      card = null;
    }
    card ??= this._localGenerate(ramp);
    this._lastPrompt = typeof card.prompt === "string" ? card.prompt : null;
    return card;
  }

  /** An empty problem gives no card; one that names a form is read by it, else by its parts. */
  protected _cardFromDynamic(problem: AIProblem, d: number): ChallengeCard | null {
    const meta = problem.meta;
    if (Object.keys(meta).length === 0) return null;
    if (typeof meta.form === "string" && Array.isArray(meta.steps)) {
      try {
        return this._byForm(meta.form.trim(), meta.steps, problem, d);
      } catch {
        // Unsupported forms and unreadable steps are read by their parts instead.
      }
    }
    return this._byParts(meta, d);
  }

  private _fromLearnerModel(d: number): ChallengeCard | null {
    const first = this._cardFromDynamic(nextProblem(this.topic.id, d, AIRegistry.pickStrategy), d);
    if (first !== null && !this._isDup(textOf(first.prompt))) return first;
    const generate = AIRegistry.pickStrategy(this.topic.id);
    for (let attempt = 0; attempt < 2; attempt++) {
      const card = this._cardFromDynamic(generate(this._rng, d), d);
      if (card !== null && (this._lastPrompt === null || card.prompt !== this._lastPrompt)) return card;
    }
    return null;
  }

  /** Strict integers, else the engine's fallback; coaches, logs and records that verdict once. */
  isCorrect(card: ChallengeCard, input: string): boolean {
    const id = textOf(card["ai.challengeId"], this.topic.id) || this.topic.id;
    try {
      const expected = truncatedInt(card.answer);
      const given = parseIntStrict(input);
      const correct = (expected !== null && given === expected) || this._fallbackIsCorrect(card, input);
      const [right, wrong] = this.topic.coach[textOf(card["ai.skill"])] ?? this.topic.coachOtherwise;
      card["ai.coach"] = correct ? right : wrong;
      if (!correct) {
        const type = truncatedInt(card["ai.type"]) ?? 1;
        const symbol = this.topic.mistakeSymbol(type);
        const operands = this._mistakeOperands(card, type);
        AIScoringMistakes.classifyErrorAndRecord(given ?? 0, id, expected ?? 0, symbol, operands, given === null);
        card["ai.mistakeLogged"] = true;
      }
      void this._recordIfNeeded(card, correct);
      return correct;
    } catch (error) {
      log.warn(`❌ ${this.topic.shortName}.isCorrect error: `, error);
      AIScoringMistakes.classifyErrorAndRecord(0, id, 0, "/", [], true);
      card["ai.mistakeLogged"] = true;
      void this._recordIfNeeded(card, false);
      return false;
    }
  }

  private _mistakeOperands(card: ChallengeCard, type: number): number[] {
    const steps = card["ai.steps"];
    const rule = this.topic.operandSteps[type];
    if (!Array.isArray(steps) || rule === undefined || steps.length < rule[0]) return [];
    const operands: number[] = [];
    for (const index of rule[1]) {
      const entry: unknown = steps[index];
      const value = typeof entry === "string" ? parseIntStrict(entry) : truncatedInt(entry);
      if (value === null) return [];
      operands.push(value);
    }
    return operands;
  }

  private _recordIfNeeded(card: ChallengeCard, correct: boolean): Promise<void> {
    const type = truncatedInt(card["ai.type"]) ?? 1;
    return this._recordVerdict(card, correct, this.topic.id, 6, ["algebra", this._typeOf(type).skill]);
  }

  override pointsForCorrect(card: ChallengeCard, combo: number, remainingMs: number): number {
    const base = super.pointsForCorrect(card, combo, remainingMs);
    const weight = this.topic.weights[truncatedInt(card["ai.type"]) ?? 1] ?? 1.0;
    return productPoints(base, weight, card, combo, this.widget);
  }
}

/** The equation on the card's front; the solving form above it where the page shows one. */
export function EquationFace({ prompt, form, formColor }: { prompt: string; form?: string; formColor?: string }) {
  const theme = useTheme();
  return (
    <Box data-testid="algebra-problem" sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      {form !== undefined && <Box sx={{ fontSize: "1.375rem", fontWeight: 700, color: formColor }}>{form}</Box>}
      <Box
        data-testid="algebra-prompt"
        sx={{ fontSize: 36, fontWeight: 700, color: theme.palette.text.primary, textAlign: "center" }}
      >
        {prompt}
      </Box>
    </Box>
  );
}
