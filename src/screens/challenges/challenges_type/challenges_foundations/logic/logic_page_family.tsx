// What the eight logic categories share: their identities, the page and state base classes (with
// the predicate pages' own), the once-per-card recording, the points rules and the difficulty-name index.
import type { SvgIconComponent } from "@mui/icons-material";
import type { ReactElement, ReactNode } from "react";
import type { Argb } from "../../../../../app/theme/app_colors";
import { AIScoring } from "../../../../../shared/AI/ai_scoring";
import { getDifficultyColor, type ChallengeCard } from "../../../../../shared/challenges_controller/challenges_base";
import {
  type AdvancedTechniqueCard,
  InstructionTierScope,
  type ReviewProblem,
} from "../../../../../shared/instructions_base";
import { type AIDifficultyTier, AIDifficultyTiers } from "../../../../../shared/AI/ai_difficulty_tiers";
import { suggestAdaptiveDifficulty } from "../../../../../shared/challenges_controller/adaptive_helpers";
import { logger } from "../../../../../shared/utils/logger";
import { clamp, intDiv } from "../../../../../shared/utils/num";
import { clock, Theme, type BuildContext } from "../../../../../toolkit";
import { FoundationDifficulty } from "../foundation_difficulty";
import {
  categoryInstructionPage,
  CorePageState,
  finiteNumber,
  recordCardOutcome,
  SeedablePage,
  streakFactor,
} from "../arithmetic/core_page_helpers";
import { edgeCount, readWholeAnswer, safeIntList, textHash31, textOf } from "./logic_card_reading";
import { coachOf, FormulaFace, HintPanel } from "./logic_faces";

const log = logger("");

export type LogicChallengeId =
  | "truth_tables"
  | "predicates_basic"
  | "predicates_intermediate"
  | "predicates_advanced"
  | "magic_numbers"
  | "modular_arithmetic"
  | "sequences"
  | "word_problems";

export type LogicLabel = "Basic" | "Intermediate" | "Advance";

export type LogicPageRoute =
  | "/truthTablesPage"
  | "/predicatesBasicPage"
  | "/predicatesIntermediatePage"
  | "/predicatesAdvancePage"
  | "/magicNumbersPage"
  | "/modularArithmeticPage"
  | "/sequencesPage"
  | "/wordProblemsPage";

export interface LogicCategory {
  readonly challengeId: LogicChallengeId;
  readonly route: LogicPageRoute;
  readonly leaderboardTable: string;
  readonly challengeName: string;
  /** None where the engine's own category applies. */
  readonly mathCategory: string | null;
  readonly timerChallengeId: string | null;
  readonly label: LogicLabel;
  /** Whether the ranked page may show view-only cards. */
  readonly viewOnlyRanked: boolean;
  /** The difficulty-name index of any label but "Intermediate"; none on number sequences. */
  readonly nameFallback: number | null;
  /** Modular arithmetic and word problems record under their own id whatever the card names. */
  readonly ownIdOnly: boolean;
}

const category = (
  challengeId: LogicChallengeId,
  route: LogicPageRoute,
  challengeName: string,
  mathCategory: string | null,
  label: LogicLabel,
  viewOnlyRanked: boolean,
  nameFallback: number | null,
  extra: Partial<Pick<LogicCategory, "timerChallengeId" | "ownIdOnly">> = {},
): LogicCategory => ({
  challengeId,
  route,
  leaderboardTable: `${challengeId}_leaderboard`,
  challengeName,
  mathCategory,
  timerChallengeId: extra.timerChallengeId ?? null,
  label,
  viewOnlyRanked,
  nameFallback,
  ownIdOnly: extra.ownIdOnly ?? false,
});

export const LOGIC_FAMILY: Readonly<Record<LogicChallengeId, LogicCategory>> = {
  truth_tables: category("truth_tables", "/truthTablesPage", "Truth Tables", null, "Basic", false, 7),
  predicates_basic: category(
    "predicates_basic",
    "/predicatesBasicPage",
    "Predicates (Basic)",
    "Predicates Basic",
    "Basic",
    false,
    4,
  ),
  predicates_intermediate: category(
    "predicates_intermediate",
    "/predicatesIntermediatePage",
    "Predicates (Intermediate)",
    "Predicates Intermediate",
    "Intermediate",
    true,
    7,
  ),
  predicates_advanced: category(
    "predicates_advanced",
    "/predicatesAdvancePage",
    "Predicates (Advanced)",
    "Predicates Advanced",
    "Advance",
    true,
    12,
  ),
  magic_numbers: category(
    "magic_numbers",
    "/magicNumbersPage",
    "Magic Numbers (Patterns)",
    "Magic Numbers",
    "Basic",
    false,
    6,
  ),
  modular_arithmetic: category(
    "modular_arithmetic",
    "/modularArithmeticPage",
    "Modular Arithmetic",
    null,
    "Intermediate",
    false,
    6,
    { ownIdOnly: true },
  ),
  sequences: category("sequences", "/sequencesPage", "Number Sequences", "Sequences", "Intermediate", true, null, {
    timerChallengeId: "sequences",
  }),
  word_problems: category("word_problems", "/wordProblemsPage", "Word Problems", null, "Intermediate", true, 7, {
    ownIdOnly: true,
  }),
};

const SEQUENCES_RECORD_INDEX = 8;
const SEQUENCES_TAGS = ["logic", "sequences"];

/** 7 for the normalised label "Intermediate", else the page's fallback. */
export function diffIndexFromName(label: string, fallback: number): number {
  return label.trim() === "Intermediate" ? 7 : fallback;
}

/** A logic category's page: the identity getters of its row of the family table. */
export abstract class LogicPage extends SeedablePage {
  abstract get category(): LogicCategory;

  get challengeName(): string {
    return this.category.challengeName;
  }

  get leaderboardTable(): string {
    return this.category.leaderboardTable;
  }

  override get mathCategory(): string {
    return this.category.mathCategory ?? super.mathCategory;
  }

  override get timerChallengeId(): string | null {
    return this.category.timerChallengeId ?? super.timerChallengeId;
  }
}

const text = (value: unknown): string | null => (typeof value === "string" ? value : null);
const flag = (value: unknown): boolean => value === true;

/** The state of a logic page: its recording, points and difficulty-name index. */
export abstract class LogicState<W extends LogicPage> extends CorePageState<W> {
  protected get _category(): LogicCategory {
    return this.widget.category;
  }

  protected _diffIndexFromName(label: string): number {
    const fallback = this._category.nameFallback;
    // Number sequences has no name index: its cards fall back to 8 whatever the label.
    return fallback === null ? SEQUENCES_RECORD_INDEX : diffIndexFromName(label, fallback);
  }

  /**
   * The card's tier and difficulty index: the ramp's in a fixed tier, else the name index moved by
   * half the planned streak, steered by the learner model and held to the tier.
   */
  protected _resolveIndex(plannedStreak: number): { tier: AIDifficultyTier; index: number } {
    const id = this._category.challengeId;
    const resolved = this._resolveTier(id, plannedStreak);
    if (resolved.isFixedTierMode) return { tier: resolved.tier, index: resolved.ramp };
    const seed = this._diffIndexFromName(this.widget.difficulty);
    const d1 = FoundationDifficulty.clampForTier(seed + intDiv(plannedStreak, 2), resolved.tier, { challengeId: id });
    const d2 = suggestAdaptiveDifficulty(id, d1, []);
    return { tier: resolved.tier, index: FoundationDifficulty.clampForTier(d2, resolved.tier, { challengeId: id }) };
  }

  /**
   * The run's verdict: the page's own, else the engine's fallback; the coach line and the
   * recording follow that verdict, so the learner model hears what the run scores.
   */
  protected _settle(card: ChallengeCard, input: string, own: boolean, coach?: (correct: boolean) => string): boolean {
    const correct = own || this._fallbackIsCorrect(card, input);
    if (coach) card["ai.coach"] = coach(correct);
    void this._recordIfNeeded(card, correct);
    return correct;
  }

  protected _recordIfNeeded(card: ChallengeCard, correct: boolean): Promise<void> {
    const family = this._category;
    const cardId = text(card["ai.challengeId"]);
    const sequences = family.challengeId === "sequences";
    return recordCardOutcome(card, {
      challengeId: family.ownIdOnly || cardId === null || cardId === "" ? family.challengeId : cardId,
      correct,
      defaultDifficulty: this._diffIndexFromName(this.widget.difficulty),
      defaultTags: sequences ? SEQUENCES_TAGS : [],
      cardTags: sequences,
      isPractice: this.isPractice,
      typingMarks: (c) => this.typingMarksForCard(c),
      typedDigits: (c) => this.typedDigitsForCard(c),
    });
  }

  override pointsForCorrect(card: ChallengeCard, combo: number, remainingMs: number): number {
    const base = super.pointsForCorrect(card, combo, remainingMs);
    return logicPoints(this._category.challengeId, card, base, combo, this.widget.difficulty);
  }
}

/** The look and the lines of one predicate page. */
export interface PredicatePageParts {
  /** Names the page in the judging's debug block. */
  readonly logTag: string;
  readonly accent: Argb;
  readonly hintIcon: SvgIconComponent;
  readonly hintTitle: string;
  readonly hintRows: ReadonlyArray<readonly [string, string]>;
  readonly coachRight: string;
  /** Leads the card's formula in the coach line of a wrong count. */
  readonly coachRetry: string;
  /** The coach line of a wrong count on a card without a formula. */
  readonly coachPlain: string;
}

/** The state of a predicate page: a list of numbers, a condition and a typed count. */
export abstract class PredicateCountState<W extends LogicPage> extends LogicState<W> {
  protected abstract get _parts(): PredicatePageParts;

  /** The card of a generated problem, else the page's own when the model fails, with its record fields. */
  protected _countCard(
    plannedStreak: number,
    generated: (index: number) => ChallengeCard,
    own: () => ChallengeCard,
  ): ChallengeCard {
    const { tier, index } = this._resolveIndex(plannedStreak);
    const startMs = Math.floor(clock.nowMs());
    const id = this._category.challengeId;
    let page: ChallengeCard;
    try {
      page = generated(index);
    } catch (error) {
      log.debug(`⚠️ ${id} strategy failed: `, error);
      page = own();
    }
    const domain = Array.isArray(page.domain) ? page.domain : safeIntList(page.domain);
    return {
      ...page,
      "ai.challengeId": id,
      "ai.topic": "predicates",
      ...this._recordFields(tier, index, startMs, {
        size: domain.length,
        hash: textHash31(page["ai.skill"]),
        edge: edgeCount(safeIntList(page.domain).length, page.answer),
      }),
    };
  }

  /** The difficulty, start and size fields a card records, in their stored order. */
  protected _recordFields(
    tier: AIDifficultyTier,
    index: number,
    startMs: number,
    measure: { size: number; hash: number; edge: boolean },
  ): ChallengeCard {
    return {
      "ai.diff": this.widget.difficulty,
      "ai.diff.name": AIDifficultyTiers.labelForTier(tier),
      "ai.diff.index": index,
      "ai.startEpochMs": startMs,
      "ai.recorded": false,
      "ai.a": measure.size,
      "ai.b": measure.hash,
      "ai.extraPointsHint": measure.edge,
    };
  }

  /** Stores the recount as the card's answer and judges the typed count against it. */
  protected _judgeCount(card: ChallengeCard, input: string, count: number): boolean {
    const parts = this._parts;
    const formula = textOf(card.formula);
    card.answer = count;
    const typed = readWholeAnswer(input);
    const header = `===== isCorrect (${parts.logTag}) =====`;
    log.debug(() =>
      [
        header,
        `User input : ${typed ?? "NaN"}`,
        `Expected   : ${count}`,
        `Match?     : ${typed === count ? "YES" : "NO"}`,
        "=".repeat(header.length),
      ].join("\n"),
    );
    return this._settle(card, input, typed === count, (correct) =>
      correct ? parts.coachRight : formula !== "" ? `${parts.coachRetry}: ${formula}` : parts.coachPlain,
    );
  }

  buildProblem(context: BuildContext, card: ChallengeCard): ReactNode {
    return (
      <FormulaFace
        formula={textOf(card.formula)}
        prompt={textOf(card.prompt)}
        domain={safeIntList(card.domain)}
        accent={getDifficultyColor(this.widget.difficulty, context)}
        text={Theme.of(context).palette.text.primary}
      />
    );
  }

  override buildHints(context: BuildContext, card: ChallengeCard): ReactNode {
    const parts = this._parts;
    return (
      <HintPanel
        testId="predicates-hints"
        icon={parts.hintIcon}
        title={parts.hintTitle}
        accent={parts.accent}
        text={Theme.of(context).palette.text.primary}
        rows={parts.hintRows}
        coach={coachOf(card)}
      />
    );
  }
}

/** The size measure "ai.a", else the length of the card's domain. */
function predicateSize(card: ChallengeCard, max: number): number {
  const a = finiteNumber(card["ai.a"]);
  const domain = card.domain;
  const n = a !== null ? Math.trunc(a) : Array.isArray(domain) ? domain.length : 0;
  return clamp(n, 0, max);
}

const PATTERN_NUMBER_WEIGHTS: Readonly<Record<number, number>> = { 0: 0.08, 1: 0.07, 2: 0.1, 3: 0.09 };
const PATTERN_NAME_WEIGHTS: Readonly<Record<string, number>> = {
  P_and_not_Q: 0.05,
  "P_and_(Q_or_GT)": 0.08,
  not_P_and_GT: 0.06,
  P_or_Q: 0.03,
};

export function patternNumberWeight(card: ChallengeCard): number {
  const params = card["ai.params"];
  const raw =
    params !== null && typeof params === "object" && !Array.isArray(params)
      ? (params as Record<string, unknown>).pattern
      : null;
  const pattern = finiteNumber(raw);
  return (pattern === null ? undefined : PATTERN_NUMBER_WEIGHTS[Math.trunc(pattern)]) ?? 0.06;
}

export function patternNameWeight(card: ChallengeCard): number {
  const name = text(card["ai.pattern"]);
  return (name !== null && Object.hasOwn(PATTERN_NAME_WEIGHTS, name) ? PATTERN_NAME_WEIGHTS[name] : null) ?? 0.04;
}

/** The truth-table weight: 1 + 0.25 c, more for a hard card, held to 1..1.5. */
export function truthTableWeight(card: ChallengeCard): number {
  const c = finiteNumber(card["ai.c"]) ?? 0;
  let w = 1 + 0.25 * c;
  if (flag(card["ai.hard"])) w += 0.1 * c + 0.05;
  return clamp(w, 1.0, 1.5);
}

/** The word-problem weight from the size measure, else the prompt's length, held to 1..1.35. */
export function wordProblemWeight(card: ChallengeCard): number {
  const a = finiteNumber(card["ai.a"]);
  const prompt = card.prompt;
  const m = clamp(a !== null ? Math.trunc(a) : prompt == null ? 0 : [...String(prompt)].length, 0, 120);
  let w = 1 + 0.0017 * m;
  if (flag(card["ai.extraPointsHint"])) w += 0.08;
  return clamp(w, 1.0, 1.35);
}

function tierBump(card: ChallengeCard, pageLabel: string, magic: boolean): number {
  const diff = card["ai.diff"];
  const name = magic
    ? diff == null
      ? pageLabel
      : String(diff)
    : (text(card["ai.diff.name"]) ?? text(diff) ?? pageLabel);
  const index = finiteNumber(card["ai.diff.index"]);
  return AIScoring.namedDiffBump(name, { diffIndex: index === null ? null : Math.trunc(index) });
}

/** A logic page's points for a right answer, from the engine's own points `base`. */
export function logicPoints(
  id: LogicChallengeId,
  card: ChallengeCard,
  base: number,
  combo: number,
  pageLabel: string,
): number {
  const step = streakFactor(combo);
  const hint = flag(card["ai.extraPointsHint"]) ? 0.08 : 0;
  const bump = () => tierBump(card, pageLabel, id === "magic_numbers");
  switch (id) {
    case "truth_tables":
      return base * (truthTableWeight(card) + bump()) * step;
    case "predicates_basic":
      return base * (1 + 0.02 * predicateSize(card, 12) + hint + bump()) * step;
    case "predicates_intermediate":
      return base * (1 + 0.02 * predicateSize(card, 12) + patternNameWeight(card) + hint + bump()) * step;
    case "predicates_advanced":
      return base * (1 + 0.02 * predicateSize(card, 15) + patternNumberWeight(card) + hint + bump()) * step;
    case "magic_numbers": {
      const hard = flag(card["ai.hard"]) ? 0.1 : 0;
      return AIScoring.blend(base, AIScoring.timeCostFlatBonus("med"), (1 + hard + bump()) * step);
    }
    case "word_problems":
      return base * (wordProblemWeight(card) + bump()) * step;
    case "modular_arithmetic":
    case "sequences":
      return base;
  }
}

/** The texts, icon, technique cards and review sets of one logic instruction screen. */
export interface LogicInstructionsContent {
  readonly appBarTitle: string;
  readonly icon: SvgIconComponent;
  readonly title: string;
  readonly instructions: string;
  readonly techniqueCards: readonly AdvancedTechniqueCard[];
  readonly warmUpProblems: readonly ReviewProblem[];
  readonly intermediateProblems: readonly ReviewProblem[];
  readonly advancedProblems: readonly ReviewProblem[];
}

/** A logic category's instruction screen, opening its ranked and practice pages by route name. */
export function logicInstructionPage(
  id: LogicChallengeId,
  content: LogicInstructionsContent,
  toggleTheme: () => void,
  mapMode: boolean,
): ReactElement {
  const family = LOGIC_FAMILY[id];
  return categoryInstructionPage(
    {
      ...content,
      route: family.route,
      label: family.label,
      challengeName: family.challengeName,
      leaderboardTable: family.leaderboardTable,
      challengeId: family.challengeId,
      tierScope: InstructionTierScope.logic,
      allowViewOnlyCards: family.viewOnlyRanked,
    },
    toggleTheme,
    mapMode,
  );
}

/** An instructions class of the family: made with the theme toggle and map mode. */
export abstract class LogicInstructions {
  constructor(
    readonly toggleTheme: () => void,
    readonly mapMode = false,
  ) {}

  protected abstract get challengeId(): LogicChallengeId;
  protected abstract get content(): LogicInstructionsContent;

  element(): ReactElement {
    return logicInstructionPage(this.challengeId, this.content, this.toggleTheme, this.mapMode);
  }
}
