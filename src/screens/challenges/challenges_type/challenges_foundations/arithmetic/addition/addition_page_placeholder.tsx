// Stands in for the addition page until the core pages land: sums from the addition generator,
// a numeric answer check that records the run's verdict, and the engine's own points.
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { AIRegistry } from "../../../../../../shared/AI/ai_registry";
import { nextProblem } from "../../../../../../shared/AI/ai_adaptive_engine";
import { AIDifficultyTiers } from "../../../../../../shared/AI/ai_difficulty_tiers";
import { AIScoringMistakes } from "../../../../../../shared/AI/ai_scoring";
import {
  MathChallengePage,
  MathChallengeState,
  type ChallengeCard,
  type MathChallengePageOptions,
} from "../../../../../../shared/challenges_controller/challenges_base";
import { AdaptiveRecordHelper } from "../../../../../../shared/utils/adaptive_record_helper";
import { ChallengeCommon } from "../../../../../../shared/utils/challenge_common";
import { InputNormalization } from "../../../../../../shared/utils/input_normalization";
import { tryParseNum } from "../../../../../../shared/utils/num";
import { clock, type BuildContext } from "../../../../../../toolkit";
import { FoundationDifficulty } from "../../foundation_difficulty";

/**
 * Builds addition cards, shows them and judges what is typed against them. nextCard picks a level,
 * asks the generator for two operands and packs everything into one card. buildProblem and
 * isCorrect then work from that card alone, so it is the state the steps share: isCorrect reads
 * its expected total, hands it to the recorder and writes marks back onto it. The challenge id
 * below keys the tier lookup, the generator, the records and the mistakes, so they must keep using
 * the same string.
 */
const CHALLENGE = "addition";
const BASE_TAGS = ["addition", "arithmetic"];

export class AdditionPage extends MathChallengePage {
  constructor(options: MathChallengePageOptions) {
    super(options);
  }

  get challengeName(): string {
    return "Addition Challenge";
  }

  get leaderboardTable(): string {
    return "addition_leaderboard";
  }

  override get mathCategory(): string {
    return "Addition";
  }

  override get timerChallengeId(): string {
    return CHALLENGE;
  }

  createState(): _AdditionPageState {
    return new _AdditionPageState();
  }
}

/**
 * Turns NaN, infinities and numeric strings such as "7" into null, so the ?? defaults below take
 * over for them.
 */
const num = (value: unknown): number | null => (typeof value === "number" && Number.isFinite(value) ? value : null);

class _AdditionPageState extends MathChallengeState<AdditionPage> {
  override initState(): void {
    // Hydration is started but not awaited, so the first card can be built before it ends. The
    // catch keeps a failed load from becoming an unhandled rejection.
    void ChallengeCommon.hydrateAI().catch(() => false);
    super.initState();
  }

  nextCard(plannedStreak: number): ChallengeCard {
    const resolved = FoundationDifficulty.resolveTierAndRamp(
      CHALLENGE,
      null,
      this.isFlashcard,
      this.isPractice,
      null,
      plannedStreak,
    );
    // A fixed tier uses its ramp value untouched; otherwise the ramp is blended with the planned
    // streak, tags and tier.
    const level = resolved.isFixedTierMode
      ? resolved.ramp
      : FoundationDifficulty.blendedLevel(CHALLENGE, resolved.ramp, plannedStreak, BASE_TAGS, resolved.tier);
    const problem = nextProblem(CHALLENGE, level, AIRegistry.pickStrategy);
    // Signs are dropped and the total is computed from the results: operands -3 and 5 show as 3 +
    // 5 with answer 8.
    const [a, b] = [Math.abs(problem.a), Math.abs(problem.b)];
    const tier = AIDifficultyTiers.tierForDifficulty(level);
    return {
      a,
      b,
      op: "+",
      operands: [a, b],
      ans: a + b,
      answer: a + b,
      expected: a + b,
      display: `${a} + ${b} = ?`,
      "ai.challengeId": CHALLENGE,
      "ai.diff.name": AIDifficultyTiers.labelForTier(tier),
      "ai.diff.index": level,
      "ai.tags": [...BASE_TAGS],
      "ai.hash": `${CHALLENGE}:${a}+${b}`,
      "ai.startEpochMs": clock.nowMs(),
      "ai.recorded": false,
    };
  }

  buildProblem(_context: BuildContext, card: ChallengeCard): ReactNode {
    return (
      <Box data-testid="addition-problem" sx={{ textAlign: "right", fontVariantNumeric: "tabular-nums" }}>
        {`${String(card.a)} + ${String(card.b)}`}
      </Box>
    );
  }

  isCorrect(card: ChallengeCard, input: string): boolean {
    const text = InputNormalization.numeric(input);
    // Blank input leaves before the recorder and the mistake log, so it costs the learner nothing.
    if (text === "") return false;
    const answer = tryParseNum(text);
    // A card without a finite expected value is judged by a + b, a missing operand counting as 0.
    const expected = num(card.expected) ?? (num(card.a) ?? 0) + (num(card.b) ?? 0);
    const own = answer !== null && answer === expected;
    const correct = own || this._fallbackIsCorrect(card, input);
    void AdaptiveRecordHelper.recordIfNeeded(
      card,
      CHALLENGE,
      correct,
      BASE_TAGS,
      this.isPractice,
      (c) => this.typedDigitsForCard(c),
      (c) => this.typingMarksForCard(c),
    );
    if (!correct) {
      // Unreadable input is passed as 0, and the last argument tells it apart from a typed 0.
      AIScoringMistakes.classifyErrorAndRecord(
        answer ?? 0,
        CHALLENGE,
        expected,
        "+",
        [Math.trunc(num(card.a) ?? 0), Math.trunc(num(card.b) ?? 0)],
        answer === null,
      );
      card["ai.mistakeLogged"] = true;
    }
    return correct;
  }
}
