// The Multi-Operation trial: ten real-world problems of three steps each, drawn by category from
// the planned streak, answered as a number, fraction or mixed number within a small tolerance.
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { AIDifficultyTier } from "../../../../../shared/AI/ai_difficulty_tiers";
import { AIScoringMistakes } from "../../../../../shared/AI/ai_scoring";
import { skillTags } from "../../../../../shared/AI/ai_skill_tagging";
import type { ChallengeCard } from "../../../../../shared/challenges_controller/challenges_base";
import { ChallengeCommon } from "../../../../../shared/utils/challenge_common";
import { logger } from "../../../../../shared/utils/logger";
import { mod, roundHalfAway } from "../../../../../shared/utils/num";
import type { RandomSource } from "../../../../../shared/utils/random";
import { type BuildContext, clock } from "../../../../../toolkit";
import { SeedablePage } from "../../../challenges_type/challenges_foundations/arithmetic/core_page_helpers";
import { HintColumn, isCompact, ScenarioPanel, TrialPageState, trialTags } from "../trial_page_helpers";
import {
  categoryEmoji,
  hideAnswerFromDescription,
  operationHints,
  readAnswer,
  withinTolerance,
} from "./multi_operation_answers";
import {
  fillScenario,
  MULTI_OPERATION_CATEGORIES,
  MultiOperationScenarios,
  type MultiOperationScenario,
  type ScenarioValueMap,
} from "./multi_operation_scenarios";
import { generateProblemValues } from "./multi_operation_values";

/**
 * One id serves the timer, the skill tags, the mistake log and the card hash, so changing it
 * separates new results from those stored under the old one.
 */
const CHALLENGE = "multi_operation_trial";
const log = logger("");

export class MultiOperationTrialPage extends SeedablePage {
  get challengeName(): string {
    return "Multi-Operation Trial";
  }

  get leaderboardTable(): string {
    return "multi_operation_trial_leaderboard";
  }

  override get timerChallengeId(): string {
    return CHALLENGE;
  }

  createState(): _MultiOperationTrialPageState {
    // The state draws from the page's own random source, which is how a seeded page repeats the
    // same cards.
    return new _MultiOperationTrialPageState(this.stateRng);
  }
}

interface MultiOperationCardData {
  readonly category: string;
  readonly operations: readonly string[];
  readonly values: ScenarioValueMap;
  readonly answer: number;
  readonly scenario: MultiOperationScenario;
}

/**
 * An empty array passes, so a card with no operations keeps its empty list instead of getting the
 * default three.
 */
const isStringList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === "string");

/**
 * It is all or nothing: one missing or mistyped field replaces the whole scenario with the first
 * template, whose placeholders are then unfilled, rather than mixing two stories.
 */
function scenarioOf(value: unknown): MultiOperationScenario {
  const s = value as Partial<MultiOperationScenario> | null;
  const complete =
    s !== null &&
    typeof s === "object" &&
    isStringList(s.operations) &&
    [s.scenarioTitle, s.scenarioDescription, s.realWorldContext, s.category].every((f) => typeof f === "string");
  return complete ? (s as MultiOperationScenario) : MultiOperationScenarios.all[0];
}

function valuesOf(value: unknown): ScenarioValueMap {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return {};
  // JSON turns NaN and Infinity into null, so dropping whatever isn't a finite number gives the
  // same map before and after a round trip. A name may therefore be absent, and readers must allow
  // for that.
  return Object.fromEntries(Object.entries(value).filter(([, v]) => typeof v === "number" && Number.isFinite(v)));
}

/** A card as both faces and the check read it, also after a JSON round trip. */
export function readMultiOperationCard(card: ChallengeCard): MultiOperationCardData {
  // Each field falls back on its own, so a damaged one doesn't cost the others. The answer has to
  // be a number already: the string "12" reads as 0.
  return {
    category: typeof card.category === "string" ? card.category : "shopping",
    operations: isStringList(card.operations) ? card.operations : ["multiply", "add", "percentage"],
    values: valuesOf(card.values),
    answer: typeof card.answer === "number" && Number.isFinite(card.answer) ? card.answer : 0,
    scenario: scenarioOf(card.scenario),
  };
}

/**
 * Neighbouring streaks get different categories and the cycle repeats after nine: streak 12 gives
 * index 3, travel, just as 3 and -6 do.
 */
export const categoryForStreak = (plannedStreak: number): string =>
  MULTI_OPERATION_CATEGORIES[mod(plannedStreak, MULTI_OPERATION_CATEGORIES.length)];

/**
 * Cards are plain records: nextCard writes them, and both faces and the check read them back
 * through readMultiOperationCard, so a restored card behaves like a fresh one.
 */
export class _MultiOperationTrialPageState extends TrialPageState<MultiOperationTrialPage> {
  protected readonly challengeId = CHALLENGE;

  constructor(private readonly _rng: RandomSource) {
    super();
  }

  override initState(): void {
    // Loading isn't awaited, so the page starts without it, and the catch keeps a failed load from
    // becoming an unhandled rejection.
    void ChallengeCommon.hydrateAI().catch(() => false);
    super.initState();
    log.debug(`🧮 MultiOperationTrialPage.mapMode = ${String(this.widget.mapMode)}`);
  }

  /** The page reads every number form itself; the engine's reading would let "1e3" through. */
  override get usesNumericFallback(): boolean {
    return false;
  }

  nextCard(plannedStreak: number): ChallengeCard {
    const { tier, ramp: d } = this._resolveTrialTier(plannedStreak);
    const request = skillTags(CHALLENGE, d);
    const category = categoryForStreak(plannedStreak);
    const choices = MultiOperationScenarios.getByCategory(category);
    // The template is drawn before the values from the same random source, so swapping the two
    // steps would change every seeded card. The category must have at least one template.
    const template = choices[this._rng.nextInt(choices.length)];
    // The title selects the value rule, and one without a known key phrase gets fixed default
    // numbers, so rewording a title can change its problem.
    const values = generateProblemValues(this._rng, category, d, template.scenarioTitle);
    const answer = values.final ?? 0;
    const scenario = fillScenario(template, values);
    // The copy keeps the card from sharing its list with the template, which later cards use
    // again.
    const operations = [...template.operations];
    const display = `${template.scenarioTitle} (${operations.join(", ")})`;
    return {
      category,
      operations,
      values,
      answer,
      ans: answer,
      expected: answer,
      scenario,
      display,
      snapshot: display,
      mathCategory: "Multi-Step Arithmetic",
      "ai.challengeId": CHALLENGE,
      "ai.diff.name": AIDifficultyTier[tier],
      "ai.diff.index": d,
      "ai.meta": { category, operations, answer, scenarioTitle: template.scenarioTitle },
      "ai.tags": trialTags(request.normalizedTags, ["multi_step", category, ...operations], tier),
      "ai.skill": "multi_operation",
      "ai.hash": `${CHALLENGE}_${category}_${plannedStreak}`,
      "ai.startEpochMs": clock.nowMs(),
      "ai.recorded": false,
    };
  }

  /**
   * Every outcome is recorded as an attempt, but an empty reading logs no mistake, since there is
   * no number to classify. An unreadable one logs 0 with the parse flag set.
   */
  isCorrect(card: ChallengeCard, input: string): boolean {
    const reading = readAnswer(input);
    if (reading.kind === "empty") {
      void this._recordIfNeeded(card, false);
      return false;
    }
    const expected = readMultiOperationCard(card).answer;
    if (reading.kind === "unreadable") {
      void this._recordIfNeeded(card, false);
      this._logMistake(card, 0, expected, true);
      return false;
    }
    // The inherited check is asked only when the tolerance fails, so it can turn a wrong verdict
    // into a right one but not the reverse.
    const correct = withinTolerance(reading.value, expected) || this._fallbackIsCorrect(card, input);
    // The verdict is returned without waiting for the recording to finish.
    void this._recordIfNeeded(card, correct);
    if (!correct) this._logMistake(card, reading.value, expected, false);
    return correct;
  }

  /**
   * Both numbers are rounded to whole ones for the classifier, so 12.5 against -12.5 is logged as
   * 13 against -13. The verdict has already been reached on the exact values.
   */
  private _logMistake(card: ChallengeCard, actual: number, expected: number, parseFailed: boolean): void {
    AIScoringMistakes.classifyErrorAndRecord(
      roundHalfAway(actual),
      CHALLENGE,
      roundHalfAway(expected),
      "multi_operation",
      [],
      parseFailed,
    );
    // The mark sits on the card itself, so that one wrong answer in a run leaves one logged
    // mistake. Empty input doesn't set it.
    card["ai.mistakeLogged"] = true;
  }

  buildProblem(context: BuildContext, card: ChallengeCard): ReactNode {
    // The card holds the filled description, answer included, so any face that shows it has to
    // pass it through hideAnswerFromDescription first, as both do here.
    const data = readMultiOperationCard(card);
    return (
      <ScenarioPanel
        accent={this._accent(context)}
        compact={isCompact(context)}
        title={data.scenario.scenarioTitle}
        description={hideAnswerFromDescription(data.scenario.scenarioDescription)}
        chipIcon={<Box component="span">{categoryEmoji(data.category)}</Box>}
        chipText={data.scenario.realWorldContext}
      />
    );
  }

  override buildHints(context: BuildContext, card: ChallengeCard): ReactNode {
    // The steps come from the card's own operations, not from the scenario's list, so a card
    // lacking them shows hints for multiply, add and percentage.
    const data = readMultiOperationCard(card);
    return (
      <HintColumn
        accent={this._accent(context)}
        compact={isCompact(context)}
        title={data.scenario.scenarioTitle}
        description={hideAnswerFromDescription(data.scenario.scenarioDescription)}
        contextLine={`Category: ${data.category.toLowerCase()}`}
        steps={operationHints(data.operations)}
      />
    );
  }
}
