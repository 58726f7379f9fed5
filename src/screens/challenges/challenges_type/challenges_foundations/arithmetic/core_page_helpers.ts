// What the decimals, fractions and percentages pages share: the streak factor of their points,
// the mode-dependent tier of the next card, and the once-per-card recording with the learner model.

import type { MistakeCode } from "../../../../../shared/AI/ai_scoring";
import { recordAdaptiveOutcome } from "../../../../../shared/challenges_controller/adaptive_helpers";
import {
  type ChallengeCard,
  MathChallengePage,
  type MathChallengePageOptions,
  MathChallengeState,
} from "../../../../../shared/challenges_controller/challenges_base";
import { SeededRandom, type RandomSource } from "../../../../../shared/utils/random";
import { logger } from "../../../../../shared/utils/logger";
import { clamp } from "../../../../../shared/utils/num";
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
  /** False where the page sends its default tags whatever the card holds. */
  readonly cardTags?: boolean;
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
    const tags =
      Array.isArray(ownTags) && request.cardTags !== false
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
  /** Arithmetic unless given. */
  readonly tierScope?: InstructionTierScope;
  /** Whether the ranked run may show view-only cards; the practice run never does. */
  readonly allowViewOnlyCards?: boolean;
}

/** The instruction screen of a category: one ranked and one practice page. */
export function categoryInstructionPage(
  content: CategoryInstructions,
  toggleTheme: () => void,
  mapMode: boolean,
): ReactElement {
  const viewOnly = content.allowViewOnlyCards ?? false;
  const options = (practiceMode: boolean): MathChallengePageOptions => ({
    questionCount: 10,
    toggleTheme,
    onExit: () => {},
    difficultyLabel: content.label,
    showHints: true,
    mapMode,
    measureCardSize: true,
    allowViewOnlyCards: viewOnly && !practiceMode,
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
    tierScope: content.tierScope ?? InstructionTierScope.arithmetic,
    progressConfig: new InstructionProgressConfig({
      challengeName: content.challengeName,
      leaderboardTable: content.leaderboardTable,
      difficulty: AIDifficultyTiers.normalizeLabel(content.label),
      challengeId: content.challengeId,
      allowViewOnlyCards: viewOnly,
    }),
    allowViewOnlyCards: viewOnly,
    techniqueCards: content.techniqueCards,
    warmUpProblems: content.warmUpProblems,
    intermediateProblems: content.intermediateProblems,
    advancedProblems: content.advancedProblems,
  }).element();
}
