// The Binary Reactor trial: ten bit operations told as computing scenarios, answered in base 2
// only, with the worked steps and the answer on the back.
import MemoryRoundedIcon from "@mui/icons-material/MemoryRounded";
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { cssColor } from "../../../../../app/theme/app_colors";
import { AIDifficultyTier } from "../../../../../shared/AI/ai_difficulty_tiers";
import { AIScoringMistakes } from "../../../../../shared/AI/ai_scoring";
import { skillTags } from "../../../../../shared/AI/ai_skill_tagging";
import type { ChallengeCard } from "../../../../../shared/challenges_controller/challenges_base";
import { ChallengeCommon } from "../../../../../shared/utils/challenge_common";
import { logger } from "../../../../../shared/utils/logger";
import type { RandomSource } from "../../../../../shared/utils/random";
import { type BuildContext, clock } from "../../../../../toolkit";
import { SeedablePage } from "../../../challenges_type/challenges_foundations/arithmetic/core_page_helpers";
import { DISPLAY_FONT, HintColumn, isCompact, ScenarioPanel, TrialPageState, trialTags } from "../trial_page_helpers";
import { binarySteps, generateBinaryProblem, readBinaryAnswer, toBinary } from "./binary_reactor_problem";
import { BinaryReactorScenarios, type BinaryReactorScenario } from "./binary_reactor_scenarios";

/**
 * The timer id, the skill tags, the mistake records and the card hash are all built from this id,
 * so changing it changes them together; the leaderboard table has a literal of its own.
 */
const CHALLENGE = "binary_reactor";
const CATEGORY = "Binary Operations";
const log = logger("");

export class BinaryReactorPage extends SeedablePage {
  get challengeName(): string {
    return "Binary Reactor";
  }

  get leaderboardTable(): string {
    return "binary_reactor_leaderboard";
  }

  override get timerChallengeId(): string {
    return CHALLENGE;
  }

  /**
   * Passes the page's own random source to the state, which draws the operands of its cards from
   * it. The same source, difficulty and streak therefore give the same operands again.
   */
  createState(): _BinaryReactorPageState {
    return new _BinaryReactorPageState(this.stateRng);
  }
}

/**
 * The typed view of a loosely typed card. Every field has a value here, so the faces and the
 * answer check need no fallbacks of their own.
 */
interface ReactorCardData {
  readonly a: number;
  readonly b: number;
  readonly op: string;
  readonly opSymbol: string;
  readonly answer: number;
  readonly aBinary: string;
  readonly bBinary: string;
  readonly answerBinary: string;
  readonly maxBits: number;
  readonly scenario: BinaryReactorScenario;
}

/**
 * Turns away NaN, infinities, fractions and numeric strings: a stored "5" gives the fallback, not
 * 5.
 */
const int = (value: unknown, fallback: number): number =>
  typeof value === "number" && Number.isInteger(value) ? value : fallback;
const text = (value: unknown, fallback: string): string => (typeof value === "string" ? value : fallback);

/**
 * Takes the stored scenario only if its four texts are all strings; one missing field discards the
 * whole object. The replacement is chosen by operation with the fixed seed 0, so reading the same
 * card again gives the same scenario.
 */
function scenarioOf(value: unknown, op: string): BinaryReactorScenario {
  const s = value as Partial<BinaryReactorScenario> | null;
  // The null test is needed because typeof null is "object" and reading a field of null would
  // throw. Undefined and primitives stop at the typeof test.
  const complete =
    s !== null &&
    typeof s === "object" &&
    [s.op, s.scenarioTitle, s.scenarioDescription, s.application].every((field) => typeof field === "string");
  return complete ? (s as BinaryReactorScenario) : BinaryReactorScenarios.getRandomScenario(op, 0);
}

/** NOT and a left shift keep only this many bits, so the card says how many. */
export const widthNote = (bits: number): string => `Register width: ${bits} bits`;

/** A card as both faces and the check read it, also after a JSON round trip. */
export function readReactorCard(card: ChallengeCard): ReactorCardData {
  // The numbers are read first because missing binary texts are derived from them.
  const a = int(card.a, 0);
  const b = int(card.b, 0);
  const op = text(card.op, "add");
  const answer = int(card.answer, 0);
  // A card with a = 5 and no aBinary shows "101", and Math.abs keeps a minus sign out of derived
  // digits. A card with no usable field reads as 0 + 0 = 0 at width 8.
  return {
    a,
    b,
    op,
    opSymbol: text(card.opSymbol, "+"),
    answer,
    aBinary: text(card.aBinary, toBinary(Math.abs(a))),
    bBinary: text(card.bBinary, toBinary(Math.abs(b))),
    answerBinary: text(card.answerBinary, toBinary(Math.abs(answer))),
    maxBits: int(card.maxBits, 8),
    scenario: scenarioOf(card.scenario, op),
  };
}

/**
 * Cards are plain records: nextCard writes them, and the faces and isCorrect read them back
 * through readReactorCard, so display and check agree on the same values.
 */
export class _BinaryReactorPageState extends TrialPageState<BinaryReactorPage> {
  protected readonly challengeId = CHALLENGE;

  constructor(private readonly _rng: RandomSource) {
    super();
  }

  override initState(): void {
    // Not awaited, so the state does not wait for it to finish, and a rejection becomes false
    // instead of surfacing as unhandled.
    void ChallengeCommon.hydrateAI().catch(() => false);
    super.initState();
    log.debug(`🔥 BinaryReactorPage.mapMode = ${String(this.widget.mapMode)}`);
  }

  /** A decimal answer is no base-2 answer: the engine's numeric check stays out. */
  override get usesNumericFallback(): boolean {
    return false;
  }

  /**
   * The planned streak picks the operation and the ramp value d sets the bit width; their sum
   * numbers the scenario.
   */
  nextCard(plannedStreak: number): ChallengeCard {
    const { tier, ramp: d } = this._resolveTrialTier(plannedStreak);
    const p = generateBinaryProblem(this._rng, d, plannedStreak);
    // NOT has one operand and carries b as 0, so b is left out: "NOT 11", but "11 AND 10".
    const display = p.op === "not" ? `NOT ${p.aBinary}` : `${p.aBinary} ${p.opSymbol} ${p.bBinary}`;
    const tags = trialTags(skillTags(CHALLENGE, d).normalizedTags, ["binary", "bitwise", p.op], tier);
    // The same value sits under several keys (answer, ans and expected; opSymbol, operator and
    // symbol) and again in "ai.meta", so a change to one must reach the others. The hash joins id
    // and operands: 3 AND 2 gives binary_reactor_3_and_2.
    return {
      a: p.a,
      b: p.b,
      op: p.op,
      opSymbol: p.opSymbol,
      operator: p.opSymbol,
      symbol: p.opSymbol,
      answer: p.answer,
      ans: p.answer,
      expected: p.answer,
      aBinary: p.aBinary,
      bBinary: p.bBinary,
      answerBinary: p.answerBinary,
      maxBits: p.maxBits,
      scenario: p.scenario,
      display,
      snapshot: display,
      category: CATEGORY,
      mathCategory: CATEGORY,
      "ai.challengeId": CHALLENGE,
      "ai.diff.name": AIDifficultyTier[tier],
      "ai.diff.index": d,
      "ai.meta": {
        a: p.a,
        b: p.b,
        op: p.op,
        opSymbol: p.opSymbol,
        answer: p.answer,
        aBinary: p.aBinary,
        bBinary: p.bBinary,
        answerBinary: p.answerBinary,
        maxBits: p.maxBits,
        scenarioTitle: p.scenario.scenarioTitle,
        scenarioDescription: p.scenario.scenarioDescription,
      },
      "ai.tags": tags,
      "ai.skill": "binary_operations",
      "ai.hash": `${CHALLENGE}_${p.a}_${p.op}_${p.b}`,
      "ai.startEpochMs": clock.nowMs(),
      "ai.recorded": false,
    };
  }

  /**
   * Compares numbers, not text, so leading zeros do not matter: for the answer 5, both "101" and
   * "0101" pass. Each path reports its verdict to _recordIfNeeded before returning.
   */
  isCorrect(card: ChallengeCard, input: string): boolean {
    const reading = readBinaryAnswer(input);
    // A blank answer is recorded as wrong, but there is nothing to classify, so no mistake is
    // logged.
    if (reading.kind === "empty") {
      void this._recordIfNeeded(card, false);
      return false;
    }
    // Input such as "13" has no base-2 value, so 0 fills the argument and the true flag marks it
    // as a parse failure.
    if (reading.kind === "format") {
      void this._recordIfNeeded(card, false);
      this._logMistake(card, 0, true);
      return false;
    }
    // The inherited fallback is asked only when the values differ.
    const correct = reading.value === readReactorCard(card).answer || this._fallbackIsCorrect(card, input);
    void this._recordIfNeeded(card, correct);
    if (!correct) this._logMistake(card, reading.value, false);
    return correct;
  }

  /**
   * Rereads the card through readReactorCard, so a restored card also logs whole numbers for its
   * operands and expected answer.
   */
  private _logMistake(card: ChallengeCard, actual: number, parseFailed: boolean): void {
    const data = readReactorCard(card);
    AIScoringMistakes.classifyErrorAndRecord(actual, CHALLENGE, data.answer, data.op, [data.a, data.b], parseFailed);
    // Set on the card object that was passed in, so other holders of that object see the mark too.
    card["ai.mistakeLogged"] = true;
  }

  /**
   * The front face gets the scenario and the width, but not the answer. The width matters: NOT 11
   * is 1100 at 4 bits and 11100 at 5.
   */
  buildProblem(context: BuildContext, card: ChallengeCard): ReactNode {
    const { scenario, maxBits } = readReactorCard(card);
    return (
      <ScenarioPanel
        note={widthNote(maxBits)}
        accent={this._accent(context)}
        compact={isCompact(context)}
        title={scenario.scenarioTitle}
        description={scenario.scenarioDescription}
        descriptionFont={DISPLAY_FONT}
        chipIcon={<MemoryRoundedIcon sx={{ fontSize: 16 }} />}
        chipText={scenario.application}
      />
    );
  }

  /**
   * The back face repeats the scenario and adds steps and answer. For shifts, b is the number of
   * positions, which is why it goes to binarySteps; the other operations' steps ignore it.
   */
  override buildHints(context: BuildContext, card: ChallengeCard): ReactNode {
    const data = readReactorCard(card);
    const accent = this._accent(context);
    const compact = isCompact(context);
    return (
      <HintColumn
        accent={accent}
        compact={compact}
        title={data.scenario.scenarioTitle}
        description={data.scenario.scenarioDescription}
        contextLine={`Application: ${data.scenario.application} • ${widthNote(data.maxBits)}`}
        steps={binarySteps(data.op, data.b)}
        footer={
          <Box
            data-testid="reactor-answer"
            sx={{ borderRadius: "12px", p: compact ? 1.25 : 1.5, border: `1px solid ${cssColor(accent, 0.5)}` }}
          >
            <Box>
              Answer in binary:{" "}
              <Box component="span" sx={{ fontFamily: DISPLAY_FONT, fontWeight: 700 }}>
                {data.answerBinary}
              </Box>
            </Box>
            <Box>Answer in decimal: {data.answer}</Box>
          </Box>
        }
      />
    );
  }
}
