// What the seven core arithmetic pages share: the run's tier and level, the scoring factors, the
// column face of a whole-number card, the lines of an "Equation Helper" back face, the once-per-card
// recording with the learner model, the instruction screen of a category and the press lock of
// answer buttons.
import type { SvgIconComponent } from "@mui/icons-material";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { createElement as h, type ReactElement, type ReactNode } from "react";
import type { RouteArgs } from "../../../../../app/routes";
import { cssColor, type Argb } from "../../../../../app/theme/app_colors";
import type { AIDifficultyTier } from "../../../../../shared/AI/ai_difficulty_tiers";
import { AIDifficultyTiers } from "../../../../../shared/AI/ai_difficulty_tiers";
import { AIScoring } from "../../../../../shared/AI/ai_scoring";
import { suggestAdaptiveDifficulty } from "../../../../../shared/challenges_controller/adaptive_helpers";
import {
  getDifficultyColor,
  MathChallengePage,
  MathChallengeState,
  type ChallengeCard,
  type MathChallengePageOptions,
} from "../../../../../shared/challenges_controller/challenges_base";
import type { FlashcardModeSelection } from "../../../../../shared/flashcard_scope";
import {
  type AdvancedTechniqueCard,
  challengeRoute,
  InstructionPage,
  InstructionProgressConfig,
  InstructionTierScope,
  type ReviewProblem,
} from "../../../../../shared/instructions_base";
import type { PracticeTierSelection } from "../../../../../shared/practice_scope";
import { AdaptiveRecordHelper, recordCardOutcome } from "../../../../../shared/utils/adaptive_record_helper";

export { recordCardOutcome, type RecordRequest } from "../../../../../shared/utils/adaptive_record_helper";
import { ChallengeCommon } from "../../../../../shared/utils/challenge_common";
import { logger } from "../../../../../shared/utils/logger";
import { clamp, intDiv } from "../../../../../shared/utils/num";
import { SeededRandom, type RandomSource } from "../../../../../shared/utils/random";
import {
  Theme,
  Timer,
  type BuildContext,
  type TextEditingValue,
  type TextInputFormatter,
} from "../../../../../toolkit";
import { FoundationDifficulty, type RampOptions, type TierRampResult } from "../foundation_difficulty";

const log = logger("");

// createElement's props have no data attributes in their type.
const testId = (id: string): Record<string, string> => ({ "data-testid": id });

/** The mode facts of a run that decide a card's tier. */
export interface RunModeFacts {
  readonly isPractice: boolean;
  readonly isFlashcard: boolean;
  readonly isMultiplayer: boolean;
  readonly practiceSelection: PracticeTierSelection;
  readonly flashcardSelection: FlashcardModeSelection | null;
  readonly difficultyLabel: string;
}

export interface CoreLevel {
  readonly tier: AIDifficultyTier;
  /** The level before the learner model's suggestion. */
  readonly seedLevel: number;
  readonly level: number;
}

/** A one-to-one run takes its tier from the label it was opened with. */
const multiplayerRamp = (run: RunModeFacts): RampOptions => ({
  isMultiplayer: run.isMultiplayer,
  multiplayerDifficultyLabel: AIDifficultyTiers.normalizeLabel(run.difficultyLabel),
});

export function resolveTier(
  challengeId: string,
  run: RunModeFacts,
  plannedStreak: number,
  options: RampOptions = multiplayerRamp(run),
): TierRampResult {
  return FoundationDifficulty.resolveTierAndRamp(
    challengeId,
    run.flashcardSelection?.tier ?? null,
    run.isFlashcard,
    run.isPractice,
    chosenPracticeTier(run),
    plannedStreak,
    options,
  );
}

/** The practice tier when the run practises one chosen tier. */
function chosenPracticeTier(run: RunModeFacts): AIDifficultyTier | null {
  return run.isPractice && !run.practiceSelection.allTiers ? run.practiceSelection.tier : null;
}

/**
 * The ramp in a fixed tier, else the seed plus half the streak within the tier; then the learner
 * model's suggestion unless a practice tier was chosen. `clampId` is the challenge id the second
 * clamp gets (none keeps a placement from widening it).
 */
export function suggestedLevel(
  challengeId: string,
  run: RunModeFacts,
  plannedStreak: number,
  tags: readonly string[],
  clampId: string | null,
  options: RampOptions = multiplayerRamp(run),
): CoreLevel {
  const resolved = resolveTier(challengeId, run, plannedStreak, options);
  const tier = resolved.tier;
  const seedLevel = resolved.isFixedTierMode
    ? resolved.ramp
    : FoundationDifficulty.clampForTier(
        AIDifficultyTiers.difficultySeedForTier(tier) + intDiv(plannedStreak, 2),
        tier,
        { challengeId },
      );
  let level = seedLevel;
  if (chosenPracticeTier(run) === null) {
    try {
      level = FoundationDifficulty.clampForTier(suggestAdaptiveDifficulty(challengeId, seedLevel, tags), tier, {
        challengeId: clampId,
      });
    } catch {
      level = seedLevel;
    }
  }
  return { tier, seedLevel, level };
}

export function streakFactor(combo: number): number {
  if (combo <= 1) return 1.0;
  if (combo <= 3) return 1.05;
  if (combo <= 6) return 1.1;
  if (combo <= 10) return 1.2;
  return 1.25;
}

/** Up to 2 points for the time left, from a combo of 3. */
export function speedBonus(combo: number, remainingMs: number): number {
  return combo >= 3 ? 2 * clamp(remainingMs / 12000, 0, 1) : 0;
}

/** A card value as an integer: a number truncated; anything else is none. */
export function truncated(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : null;
}

export function digitCount(n: number): number {
  return String(Math.abs(Math.trunc(n))).length;
}

/** The column face: first operand over the sign and second operand, right-aligned, then a rule. */
export function operandColumn(
  context: BuildContext,
  a: number,
  b: number,
  sign: string,
  color: Argb,
  faceId: string,
  rule: { readonly left: number; readonly right: number; readonly below: number } = { left: 0, right: 0, below: 0 },
): ReactNode {
  const size = 36;
  const onSurface = Theme.of(context).palette.text.primary;
  const number = { fontSize: size, fontWeight: 700, color: onSurface, textAlign: "right" as const };
  const cell = { width: 0.72 * size, flex: "none" };
  return h(
    Box,
    { ...testId(faceId), sx: { display: "flex", justifyContent: "center" } },
    h(
      Box,
      { sx: { display: "inline-flex", flexDirection: "column", alignItems: "stretch", gap: 0.5 } },
      h(Box, { sx: { display: "flex", justifyContent: "flex-end" } }, h(Box, { sx: cell }), h(Box, { sx: number }, a)),
      h(
        Box,
        { sx: { display: "flex", alignItems: "baseline", justifyContent: "space-between" } },
        h(
          Box,
          {
            ...testId("problem-sign"),
            sx: {
              ...cell,
              textAlign: "center",
              fontSize: size,
              fontWeight: 900,
              lineHeight: 1.0,
              color: cssColor(color),
            },
          },
          sign,
        ),
        h(Box, { sx: number }, b),
      ),
      h(Box, {
        sx: {
          height: 2,
          ml: `${rule.left}px`,
          mr: `${rule.right}px`,
          mb: `${rule.below}px`,
          backgroundColor: onSurface,
          opacity: 0.9,
        },
      }),
    ),
  );
}

/** One line of an "Equation Helper" face. */
export type HintLine =
  | { readonly eq: string }
  | { readonly text: string; readonly italic?: boolean; readonly bold?: boolean }
  | { readonly tip: readonly HintLine[] };

/** The "Equation Helper" back face: title, "Break it down:", its lines; tips tinted in the run's colour. */
export function equationHelper(lines: readonly HintLine[], color: Argb, coach: unknown): ReactNode {
  const all = typeof coach === "string" && coach !== "" ? [...lines, { tip: [{ text: coach }] }] : lines;
  const render = (line: HintLine, key: number): ReactNode => {
    if ("eq" in line)
      return h(
        Typography,
        { key, sx: { fontFamily: "SpaceGrotesk, monospace", fontWeight: 600, color: cssColor(color) } },
        line.eq,
      );
    if ("tip" in line)
      return h(
        Box,
        {
          key,
          ...testId("hint-tip"),
          sx: { p: 1, borderRadius: 2, backgroundColor: cssColor(color, 0.1), color: cssColor(color) },
        },
        line.tip.map(render),
      );
    return h(
      Typography,
      {
        key,
        variant: "body2",
        sx: { fontStyle: line.italic ? "italic" : undefined, fontWeight: line.bold ? 700 : undefined },
      },
      line.text,
    );
  };
  return h(
    Box,
    { ...testId("equation-helper"), sx: { display: "grid", gap: 0.75, p: 1.5 } },
    h(Typography, { variant: "h6", sx: { fontWeight: 700 } }, "Equation Helper"),
    h(Typography, { variant: "body1", sx: { fontWeight: 700 } }, "Break it down:"),
    all.map(render),
  );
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

/** The state of a category page: its own random source, the run's mode facts and its colour. */
export abstract class CorePageState<W extends SeedablePage> extends MathChallengeState<W> {
  constructor(protected readonly _rng: RandomSource) {
    super();
  }

  /** The practice tier when the run practises one chosen tier. */
  protected get _chosenPracticeTier(): AIDifficultyTier | null {
    return chosenPracticeTier(this._runFacts);
  }

  /** Records the verdict once, outside practice, under the card's own id when it has one. */
  protected _recordVerdict(
    card: ChallengeCard,
    correct: boolean,
    pageId: string,
    defaultDifficulty: number,
    defaultTags: readonly string[],
    difficulty?: number,
  ): Promise<void> {
    const own = card["ai.challengeId"];
    return recordCardOutcome(card, {
      challengeId: typeof own === "string" && own !== "" ? own : pageId,
      correct,
      defaultDifficulty,
      ...(difficulty === undefined ? {} : { difficulty }),
      defaultTags,
      isPractice: this.isPractice,
      typingMarks: (c) => this.typingMarksForCard(c),
      typedDigits: (c) => this.typedDigitsForCard(c),
    });
  }

  protected _resolveTier(challengeId: string, plannedStreak: number, options: RampOptions = {}): TierRampResult {
    return resolveTier(challengeId, this._runFacts, plannedStreak, options);
  }

  /** The run's tier (a match plays at the label the page was opened with) and the level blended from its seed. */
  protected _tierAndBlendedLevel(
    challengeId: string,
    plannedStreak: number,
    tags: readonly string[],
  ): { tier: AIDifficultyTier; level: number } {
    const { tier } = this._resolveTier(challengeId, plannedStreak, {
      isMultiplayer: this._isMultiplayer,
      multiplayerDifficultyLabel: this.widget.difficulty,
    });
    const seed = AIDifficultyTiers.difficultySeedForTier(tier);
    return { tier, level: FoundationDifficulty.blendedLevel(challengeId, seed, plannedStreak, tags, tier) };
  }

  protected get _runFacts(): RunModeFacts {
    return {
      isPractice: this.isPractice,
      isFlashcard: this.isFlashcard,
      isMultiplayer: this._isMultiplayer,
      practiceSelection: this._practiceSelection,
      flashcardSelection: this._flashcardSelection,
      difficultyLabel: this.widget.difficultyLabel,
    };
  }

  /** The base start, the page's line with its map mode, then the learner model's loading. */
  protected _startLogged(linePrefix: string): void {
    super.initState();
    log.debug(`${linePrefix}.mapMode = ${String(this.widget.mapMode)}`);
    void ChallengeCommon.hydrateAI().catch(() => false);
  }

  /** The colour of the label the page was opened with. */
  protected _color(context: BuildContext): Argb {
    return getDifficultyColor(this.widget.difficulty, context);
  }

  /** Records the card's outcome once, in the background; never in practice. */
  protected _record(card: ChallengeCard, challengeId: string, correct: boolean, tags: readonly string[]): void {
    void AdaptiveRecordHelper.recordIfNeeded(
      card,
      challengeId,
      correct,
      tags,
      this.isPractice,
      (c) => this.typedDigitsForCard(c),
      (c) => this.typingMarksForCard(c),
    );
  }
}

export const finiteNumber = (value: unknown): number | null =>
  typeof value === "number" && Number.isFinite(value) ? value : null;

/** The parts of a category's body text. */
export interface InstructionBody {
  readonly title: string;
  readonly snapshot: readonly string[];
  /** Numbered titles with their example line. */
  readonly strategies: readonly (readonly [string, string])[];
  readonly scenarios: readonly string[];
  readonly sample: readonly string[];
}

/** Blocks apart by two empty lines, strategies by one; example lines indented by three spaces. */
export function instructionBody(body: InstructionBody): string {
  const strategy = ([title, example]: readonly [string, string]) => `${title}\n   ${example}`;
  const bullets = (lines: readonly string[]) => lines.map((line) => `• ${line}`);
  return (
    [
      body.title,
      ["CHALLENGE SNAPSHOT", ...bullets(body.snapshot)].join("\n"),
      `STRATEGY PLAYBOOK\n${body.strategies.map(strategy).join("\n\n")}`,
      ["REAL-WORLD SCENARIOS", ...bullets(body.scenarios)].join("\n"),
      ["SAMPLE PROBLEM", ...body.sample].join("\n"),
    ].join("\n\n\n") + "\n"
  );
}

/** Routes whose page takes the run options of a category page. */
type CategoryRoute = {
  [N in keyof RouteArgs]: RouteArgs[N] extends MathChallengePageOptions ? N : never;
}[keyof RouteArgs];

/** What a category puts on its instruction screen. */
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

/** A category's instructions view, built with the app's theme toggle and whether the map opened it. */
export abstract class CoreInstructions {
  protected abstract readonly category: CategoryInstructions;

  constructor(
    readonly toggleTheme: () => void,
    readonly mapMode = false,
  ) {}

  element(): ReactElement {
    return categoryInstructionPage(this.category, this.toggleTheme, this.mapMode);
  }
}

/** The category's instruction screen; its ranked and practice runs open the page by route name. */
export function categoryInstructionPage(
  category: CategoryInstructions,
  toggleTheme: () => void,
  mapMode: boolean,
): ReactElement {
  const viewOnly = category.allowViewOnlyCards ?? false;
  const options = (practiceMode: boolean): MathChallengePageOptions => ({
    questionCount: 10,
    toggleTheme,
    onExit: () => {},
    difficultyLabel: category.label,
    showHints: true,
    mapMode,
    measureCardSize: true,
    allowViewOnlyCards: viewOnly && !practiceMode,
    practiceMode,
  });
  const ranked = challengeRoute(category.route, options(false));
  const practice = challengeRoute(category.route, options(true));
  return new InstructionPage({
    appBarTitle: category.appBarTitle,
    icon: category.icon,
    title: category.title,
    instructions: category.instructions,
    rankedBuilder: () => ranked,
    practiceBuilder: () => practice,
    flashcardBuilder: () => ranked,
    widgetDifficulty: category.label,
    tierScope: category.tierScope ?? InstructionTierScope.arithmetic,
    progressConfig: new InstructionProgressConfig({
      challengeName: category.challengeName,
      leaderboardTable: category.leaderboardTable,
      difficulty: AIDifficultyTiers.normalizeLabel(category.label),
      challengeId: category.challengeId,
      allowViewOnlyCards: viewOnly,
    }),
    allowViewOnlyCards: viewOnly,
    techniqueCards: category.techniqueCards,
    warmUpProblems: category.warmUpProblems,
    intermediateProblems: category.intermediateProblems,
    advancedProblems: category.advancedProblems,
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

/** Lets only characters matching `allowed` into a field, typed or pasted, keeping the caret in place. */
export function characterFilter(allowed: RegExp): TextInputFormatter {
  const keep = (text: string) => [...text].filter((ch) => allowed.test(ch)).join("");
  return {
    formatEditUpdate(_old: TextEditingValue, next: TextEditingValue): TextEditingValue {
      const kept = keep(next.text);
      if (kept === next.text) return next;
      const keptBefore = (at: number) => keep(next.text.slice(0, at)).length;
      return {
        text: kept,
        selection: { start: keptBefore(next.selection.start), end: keptBefore(next.selection.end) },
      };
    },
  };
}

/** How long after an answer button's press the next press is ignored. */
const ANSWER_LOCK_MS = 300;

/** The lock of a page's answer buttons; once the page is gone it stays set. */
export class PressLock {
  private _locked = false;
  private _timer: Timer | null = null;

  constructor(private readonly _isShown: () => boolean) {}

  /** Runs `submit` unless another press came within the lock's 300 ms. */
  press(submit: () => void): void {
    if (this._locked) return;
    this._locked = true;
    submit();
    this._timer = new Timer(ANSWER_LOCK_MS, () => {
      if (this._isShown()) this._locked = false;
    });
  }

  cancel(): void {
    this._timer?.cancel();
  }
}
