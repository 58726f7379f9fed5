// What the decimals, fractions and percentages pages share: the streak factor of their points,
// the mode-dependent tier of the next card, and the once-per-card recording with the learner model.

import { AIScoring, type MistakeCode } from "../../../../../shared/AI/ai_scoring";
import {
  recordAdaptiveOutcome,
  suggestAdaptiveDifficulty,
} from "../../../../../shared/challenges_controller/adaptive_helpers";
import {
  type ChallengeCard,
  MathChallengePage,
  type MathChallengePageOptions,
  MathChallengeState,
} from "../../../../../shared/challenges_controller/challenges_base";
import { SeededRandom, type RandomSource } from "../../../../../shared/utils/random";
import { logger } from "../../../../../shared/utils/logger";
import { clamp, intDiv } from "../../../../../shared/utils/num";
import { clock } from "../../../../../toolkit";
import { FoundationDifficulty, type RampOptions, type TierRampResult } from "../foundation_difficulty";
import type { SvgIconComponent } from "@mui/icons-material";
import type { ReactElement } from "react";
import type { RouteArgs } from "../../../../../app/routes";
import {
  type AdvancedTechniqueCard,
  challengeRoute,
  InstructionPage,
  InstructionProgressConfig,
  InstructionTierScope,
  type ReviewProblem,
} from "../../../../../shared/instructions_base";
import { type AIDifficultyTier, AIDifficultyTiers } from "../../../../../shared/AI/ai_difficulty_tiers";

const log = logger("");
const MAX_ELAPSED_MS = 600000;

export function streakFactor(combo: number): number {
  if (combo <= 1) return 1.0;
  if (combo <= 3) return 1.05;
  if (combo <= 6) return 1.1;
  if (combo <= 10) return 1.2;
  return 1.25;
}

/** A category page whose state draws from an injected random source. */
export abstract class SeedablePage extends MathChallengePage {
  /** `rng` only for tests; a run draws from a fresh unseeded source. */
  constructor(
    options: MathChallengePageOptions,
    readonly rng: RandomSource | null = null,
  ) {
    super(options);
  }

  protected get stateRng(): RandomSource {
    return this.rng ?? new SeededRandom();
  }
}

/** The state of a category page: its own random source and the tier of its next card. */
export abstract class CorePageState<W extends SeedablePage> extends MathChallengeState<W> {
  constructor(protected readonly _rng: RandomSource) {
    super();
  }

  /** The practice tier when the run practises one chosen tier. */
  protected get _chosenPracticeTier(): AIDifficultyTier | null {
    return this.isPractice && !this._practiceSelection.allTiers ? this._practiceSelection.tier : null;
  }

  /** Records the verdict once, outside practice, under the card's own id when it has one. */
  protected _recordVerdict(
    card: ChallengeCard,
    correct: boolean,
    pageId: string,
    defaultDifficulty: number,
    defaultTags: readonly string[],
  ): Promise<void> {
    const own = card["ai.challengeId"];
    return recordCardOutcome(card, {
      challengeId: typeof own === "string" && own !== "" ? own : pageId,
      correct,
      defaultDifficulty,
      defaultTags,
      isPractice: this.isPractice,
      typingMarks: (c) => this.typingMarksForCard(c),
      typedDigits: (c) => this.typedDigitsForCard(c),
    });
  }

  protected _resolveTier(challengeId: string, plannedStreak: number, options: RampOptions = {}): TierRampResult {
    return FoundationDifficulty.resolveTierAndRamp(
      challengeId,
      this._flashcardSelection?.tier ?? null,
      this.isFlashcard,
      this.isPractice,
      this._practiceSelection.allTiers ? null : this._practiceSelection.tier,
      plannedStreak,
      options,
    );
  }
}

export const finiteNumber = (value: unknown): number | null =>
  typeof value === "number" && Number.isFinite(value) ? value : null;

export interface RecordRequest {
  readonly challengeId: string;
  readonly correct: boolean;
  /** Used when the card has no "ai.diff.index". */
  readonly defaultDifficulty: number;
  /** Used when the card's "ai.tags" is no list. */
  readonly defaultTags: readonly string[];
  readonly isPractice: boolean;
  readonly typingMarks: (card: ChallengeCard) => number;
  readonly typedDigits: (card: ChallengeCard) => number;
  readonly mistake?: MistakeCode;
  /** False where the page swallows a failed recording without a line. */
  readonly logFailure?: boolean;
}

// Cards whose recording is under way: a second answer before it ends must not record again.
const inFlight = new WeakSet<ChallengeCard>();

/** Never fails: a failed recording leaves the card unrecorded, so a later answer may try again. */
export async function recordCardOutcome(card: ChallengeCard, request: RecordRequest): Promise<void> {
  if (card["ai.recorded"] === true || request.isPractice || inFlight.has(card)) return;
  const index = finiteNumber(card["ai.diff.index"]);
  const difficulty = index === null ? request.defaultDifficulty : clamp(Math.trunc(index), 1, 20);
  const now = clock.nowMs();
  const elapsed = clamp(now - (finiteNumber(card["ai.startEpochMs"]) ?? now), 1, MAX_ELAPSED_MS);
  const ownTags = card["ai.tags"];
  inFlight.add(card);
  try {
    const tags = Array.isArray(ownTags)
      ? ownTags.filter((t): t is string => typeof t === "string")
      : request.defaultTags;
    await recordAdaptiveOutcome(request.challengeId, request.correct, difficulty, elapsed, {
      tags,
      typingMarks: request.typingMarks(card),
      typedDigits: request.typedDigits(card),
      ...(request.mistake === undefined ? {} : { mistake: request.mistake }),
    });
    card["ai.recorded"] = true;
  } catch (error) {
    if (request.logFailure !== false) log.warn("⚠️ AIAdaptiveEngine.recordOutcome failed: ", error);
  } finally {
    inFlight.delete(card);
  }
}

/** Routes whose page takes the run options of a category page. */
type CategoryRoute = {
  [N in keyof RouteArgs]: RouteArgs[N] extends MathChallengePageOptions ? N : never;
}[keyof RouteArgs];

export interface CategoryInstructions {
  readonly route: CategoryRoute;
  readonly label: string;
  readonly challengeName: string;
  readonly leaderboardTable: string;
  readonly challengeId: string;
  readonly appBarTitle: string;
  readonly icon: SvgIconComponent;
  readonly title: string;
  readonly instructions: string;
  readonly techniqueCards: readonly AdvancedTechniqueCard[];
  readonly warmUpProblems: readonly ReviewProblem[];
  readonly intermediateProblems: readonly ReviewProblem[];
  readonly advancedProblems: readonly ReviewProblem[];
}

/** The instruction screen of a category without view-only cards: one ranked and one practice page. */
export function categoryInstructionPage(
  content: CategoryInstructions,
  toggleTheme: () => void,
  mapMode: boolean,
): ReactElement {
  const options = (practiceMode: boolean): MathChallengePageOptions => ({
    questionCount: 10,
    toggleTheme,
    onExit: () => {},
    difficultyLabel: content.label,
    showHints: true,
    mapMode,
    measureCardSize: true,
    allowViewOnlyCards: false,
    practiceMode,
  });
  const ranked = challengeRoute(content.route, options(false));
  const practice = challengeRoute(content.route, options(true));
  return new InstructionPage({
    appBarTitle: content.appBarTitle,
    icon: content.icon,
    title: content.title,
    instructions: content.instructions,
    rankedBuilder: () => ranked,
    practiceBuilder: () => practice,
    flashcardBuilder: () => ranked,
    widgetDifficulty: content.label,
    tierScope: InstructionTierScope.arithmetic,
    progressConfig: new InstructionProgressConfig({
      challengeName: content.challengeName,
      leaderboardTable: content.leaderboardTable,
      difficulty: AIDifficultyTiers.normalizeLabel(content.label),
      challengeId: content.challengeId,
      allowViewOnlyCards: false,
    }),
    allowViewOnlyCards: false,
    techniqueCards: content.techniqueCards,
    warmUpProblems: content.warmUpProblems,
    intermediateProblems: content.intermediateProblems,
    advancedProblems: content.advancedProblems,
  }).element();
}

/**
 * A typed whole number read leniently: "," and spaces dropped, stray letters ignored, a leading "-"
 * kept; a decimal point of any script refuses the answer.
 */
export function parseIntStrict(text: string): number | null {
  const t = text.trim().replace(/[, ]/g, "");
  if (t === "" || /[.٫·]/.test(t)) return null;
  const digits = t.replace(/[^0-9]/g, "");
  if (digits === "") return null;
  const n = Number(digits);
  if (!Number.isSafeInteger(n)) return null;
  return t.startsWith("-") ? -n || 0 : n;
}

/** The card's value as an integer, truncated; null when it is no finite number. */
export const truncatedInt = (value: unknown): number | null => {
  const n = finiteNumber(value);
  return n === null ? null : Math.trunc(n);
};

export const textOf = (value: unknown, fallback = ""): string => (typeof value === "string" ? value : fallback);

/** The seed-and-ramp index of a card: the fixed tier's index, else the tier's seed moved by half the streak. */
export function rampedIndex(challengeId: string, resolved: TierRampResult, plannedStreak: number): number {
  if (resolved.isFixedTierMode) return resolved.ramp;
  const seed = AIDifficultyTiers.difficultySeedForTier(resolved.tier);
  return FoundationDifficulty.clampForTier(seed + intDiv(plannedStreak, 2), resolved.tier, { challengeId });
}

/** The learner model's suggestion kept within the tier; the index unchanged when it fails. */
export function suggestedIndex(
  challengeId: string,
  d: number,
  tier: AIDifficultyTier,
  tags: readonly string[],
): number {
  try {
    return FoundationDifficulty.clampForTier(suggestAdaptiveDifficulty(challengeId, d, tags), tier, { challengeId });
  } catch {
    return d;
  }
}

export function integerOrNull(value: unknown): number | null {
  const n = finiteNumber(value);
  return n !== null && Number.isInteger(n) ? n : null;
}

/** The product rule: the engine's points times the card's weight plus its tier bump, times the streak factor. */
export function productPoints(
  base: number,
  weight: number,
  card: ChallengeCard,
  combo: number,
  page: { readonly difficulty: string },
): number {
  const label = textOf(card["ai.diff.name"], page.difficulty);
  const bump = AIScoring.namedDiffBump(label, { diffIndex: finiteNumber(card["ai.diff.index"]) });
  return base * (weight + bump) * streakFactor(combo);
}

/** The blend rule: the engine's points times the weighted streak factor, plus the time-cost bonus. */
export function blendPoints(base: number, weight: number, timeCost: unknown, combo: number): number {
  return AIScoring.blend(base, AIScoring.timeCostFlatBonus(timeCost), weight * streakFactor(combo));
}
