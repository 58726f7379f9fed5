// Builds the mission that leads a learner of one challenge to the next tier: repeated mistakes
// become an error-hunting or speed mission, otherwise the tier sets a streak; a learner already
// strong at hard or above is waived through instead.

import { clamp, roundHalfAway, toStringAsFixed } from "../../utils/num";
import { SeededRandom, type RandomSource } from "../../utils/random";
import { AIDifficultyTier, AIDifficultyTiers } from "../ai_difficulty_tiers";
import { MistakeTaxonomy } from "../mistake_taxonomy";
import { MistakeCode, canonicalMistakeCode } from "../scoring/mistake_code";
import type { MistakeRecord } from "../scoring/mistake_log";
import { AIMission, MissionConstraint, MissionCriteria, MissionObjective, MissionStatus } from "./mission_records";

/**
 * One mistake that came up at least twice. `code` stays as it was counted, because the phrase
 * table, the tag table and the timeout test look it up; `category` is the family label of the
 * canonical code and only feeds the wording.
 */
interface _Weakness {
  readonly code: MistakeCode;
  readonly count: number;
  readonly category: string;
}

/** Mistakes allowed and the streak asked, by current tier. */
const MISTAKES_ALLOWED = [4, 3, 3, 2, 2, 2, 1, 1];
/**
 * Both tables are indexed by the numeric tier, so they need one entry per tier, in tier order.
 * Guppy is 0 and gets 4 mistakes and a streak of 2; master is 4 and gets 2 mistakes and a streak
 * of 4.
 */
const STREAKS = [2, 2, 3, 3, 4, 4, 5, 5];

/**
 * Each phrase completes "while avoiding ...", so it has to read as a noun phrase. A code without
 * an entry is worded as "calculation errors".
 */
const PHRASES: Partial<Record<MistakeCode, string>> = {
  [MistakeCode.offByOne]: "off-by-one errors",
  [MistakeCode.signError]: "sign errors",
  [MistakeCode.placeValue]: "place value mistakes",
  [MistakeCode.carry_borrow]: "carry/borrow slips",
  [MistakeCode.timeout]: "timeouts",
  [MistakeCode.format]: "formatting issues",
  [MistakeCode.unit_mismatch]: "unit conversion errors",
  [MistakeCode.rounding]: "rounding mistakes",
  [MistakeCode.order_of_ops]: "order of operations errors",
  [MistakeCode.lcmWrong]: "LCD/LCM errors",
  [MistakeCode.reduceWrong]: "simplification mistakes",
  [MistakeCode.divisionRemainder]: "remainder errors",
  [MistakeCode.pipelineOrder]: "calculation sequence errors",
  [MistakeCode.wrongPercentBase]: "percentage base errors",
  [MistakeCode.feeDiscountSwap]: "fee/discount swap errors",
  [MistakeCode.decimalTruncation]: "decimal truncation",
  [MistakeCode.receiptOmission]: "omission errors",
  [MistakeCode.receiptDuplication]: "duplication errors",
};

/**
 * Card tags that an error-hunting mission requires for its mistake. A code without an entry leads
 * to an empty tag list, not to a failure.
 */
const TAGS_FOR_CODE: Partial<Record<MistakeCode, readonly string[]>> = {
  [MistakeCode.placeValue]: ["multi_digit"],
  [MistakeCode.carry_borrow]: ["carry_over", "borrow"],
  [MistakeCode.unit_mismatch]: ["metric", "us_customary", "unit_compare"],
  [MistakeCode.order_of_ops]: ["parentheses_required"],
  [MistakeCode.lcmWrong]: ["lcm", "same_denominator"],
  [MistakeCode.divisionRemainder]: ["remainder"],
};

const DEFAULT_AVERAGE_MS = 6000;

/**
 * `recentMistakes` may hold records of other challenges, which are filtered out by `challengeId`;
 * `mistakeCounts` is taken as it stands. A null accuracy rules out a waiver, and a null average
 * time is replaced by the default when a speed target is computed.
 */
export interface MissionRequest {
  challengeId: string;
  current: AIDifficultyTier;
  target: AIDifficultyTier;
  mistakeCounts: ReadonlyMap<MistakeCode, number>;
  recentAccuracy: number | null;
  recentMistakes: readonly MistakeRecord[];
  averageTimeMs: number | null;
}

const weakness = (code: MistakeCode, count: number): _Weakness => ({
  code,
  count,
  category: MistakeTaxonomy.familyLabel(canonicalMistakeCode(code)),
});

export class AIMissionGenerator {
  private constructor() {}

  /**
   * Shared by the choice of mission type and by the id suffix, so replacing it with a seeded
   * source makes both draws repeatable. The id still contains the clock time.
   */
  static _random: RandomSource = new SeededRandom();

  /**
   * The weaknesses are worked out first because both decisions depend on them: whether to waive,
   * and which mission to build otherwise.
   */
  static generateMission(request: MissionRequest): AIMission {
    const { challengeId, current, target } = request;
    const weaknesses = AIMissionGenerator._analyzeWeaknesses(
      challengeId,
      request.mistakeCounts,
      request.recentMistakes,
    );
    if (!AIMissionGenerator._shouldWaiveMission(current, request.recentAccuracy, weaknesses)) {
      return AIMissionGenerator._createMission(request.averageTimeMs, challengeId, current, target, weaknesses);
    }
    // The empty criteria and constraints ask nothing of the learner. The waived status is what
    // tells this record from a mission to be played; its streak objective comes with no streak to
    // reach.
    return new AIMission({
      id: AIMissionGenerator._generateId(),
      challengeId,
      fromTier: current,
      toTier: target,
      objective: MissionObjective.streak,
      title: "Advancement Waived",
      description: "You have demonstrated consistent mastery. Tier advancement granted automatically.",
      criteria: new MissionCriteria(),
      constraints: new MissionConstraint(),
      createdAt: new Date(),
      status: MissionStatus.waived,
      coachRationale: "High accuracy and no significant error patterns detected.",
    });
  }

  /**
   * Returns the repeated mistakes with the most frequent overall first, followed by those that
   * stand out only among the recent records of this challenge. The order matters, because the
   * first entry alone decides the mission.
   */
  static _analyzeWeaknesses(
    challengeId: string,
    counts: ReadonlyMap<MistakeCode, number>,
    recent: readonly MistakeRecord[],
  ): _Weakness[] {
    // The three highest counts are cut out before the threshold applies: counts of 5, 3, 1 and 1
    // give the entries 5, 3 and 1, and the last of these then drops out as a single slip.
    const weaknesses = [...counts]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3)
      .filter(([code, count]) => count >= 2 && code !== MistakeCode.none)
      .map(([code, count]) => weakness(code, count));
    if (recent.length === 0) return weaknesses;
    const recentCounts = new Map<MistakeCode, number>();
    for (const record of recent) {
      if (record.challengeId !== challengeId || record.canonicalCode === MistakeCode.none) continue;
      recentCounts.set(record.canonicalCode, (recentCounts.get(record.canonicalCode) ?? 0) + 1);
    }
    for (const [code, count] of recentCounts) {
      // Recent codes go to the end and are not sorted in, so a weakness from the overall counts
      // keeps its place at index 0. A code already listed keeps its overall count.
      if (count >= 2 && !weaknesses.some((w) => w.code === code)) weaknesses.push(weakness(code, count));
    }
    return weaknesses;
  }

  static _shouldWaiveMission(
    current: AIDifficultyTier,
    accuracy: number | null,
    weaknesses: readonly _Weakness[],
  ): boolean {
    // Tiers up to intermediate have to play their mission whatever the accuracy. Above them 0.95
    // is enough even with weaknesses, while 0.92 is enough only when there are none.
    if (current <= AIDifficultyTier.intermediate || accuracy === null) return false;
    return accuracy >= 0.95 || (accuracy >= 0.9 && weaknesses.length === 0);
  }

  static _selectMissionType(current: AIDifficultyTier, weaknesses: readonly _Weakness[]): MissionObjective {
    if (weaknesses.length > 0) {
      // Only the leading weakness counts here: with timeouts in second place the mission still
      // hunts the first mistake.
      return weaknesses[0].code === MistakeCode.timeout ? MissionObjective.speedRun : MissionObjective.noMistakes;
    }
    if (current < AIDifficultyTier.master) return MissionObjective.streak;
    // Reached only from master upwards with no weakness. The single draw gives a streak below 0.4,
    // a speed run from 0.4 up to 0.7, and the target tier's difficulty range from 0.7.
    const r = AIMissionGenerator._random.nextDouble();
    if (r < 0.4) return MissionObjective.streak;
    return r < 0.7 ? MissionObjective.speedRun : MissionObjective.difficultyRange;
  }

  static _createMission(
    averageTimeMs: number | null,
    challengeId: string,
    current: AIDifficultyTier,
    target: AIDifficultyTier,
    weaknesses: readonly _Weakness[],
  ): AIMission {
    const objective = AIMissionGenerator._selectMissionType(current, weaknesses);
    // The leading weakness is handed on alone; the others have had their effect in the waiver
    // decision. No status is passed below, so the mission starts out active.
    const shape = missionShape(objective, { averageTimeMs, current, target, weakness: weaknesses[0] ?? null });
    return new AIMission({
      id: AIMissionGenerator._generateId(),
      challengeId,
      fromTier: current,
      toTier: target,
      objective,
      title: shape.title,
      description: shape.description,
      criteria: shape.criteria,
      constraints: shape.constraints,
      createdAt: new Date(),
      coachRationale: shape.rationale,
    });
  }

  static _generateId(): string {
    // The padding keeps the suffix at four digits at least, so a draw of 42 ends the id in
    // "_0042". The suffix tells apart missions made within the same millisecond.
    return `mission_${Date.now()}_${String(AIMissionGenerator._random.nextInt(9999)).padStart(4, "0")}`;
  }
}

interface MissionShape {
  title: string;
  description: string;
  criteria: MissionCriteria;
  constraints: MissionConstraint;
  rationale: string;
}

interface ShapeInput {
  averageTimeMs: number | null;
  current: AIDifficultyTier;
  target: AIDifficultyTier;
  weakness: _Weakness | null;
}

/**
 * Turns an objective into texts, criteria and card bounds. The number of correct answers comes
 * from the current tier's promotion streak, and the allowed mistakes and the streak from the
 * tables above.
 */
function missionShape(objective: MissionObjective, input: ShapeInput): MissionShape {
  const { current, target, weakness: w } = input;
  const n = AIDifficultyTiers.promotionStreak(current);
  const m = MISTAKES_ALLOWED[current];
  const k = STREAKS[current];
  const lo = (t: AIDifficultyTier): number => AIDifficultyTiers.rangeForTier(t).lo;
  const hi = (t: AIDifficultyTier): number => AIDifficultyTiers.rangeForTier(t).hi;
  // Reaches from the bottom of the current tier to the top of the target tier, so the learner
  // meets cards of both. Guppy to easy gives 1 to 5.
  const span = new MissionConstraint({ minDifficulty: lo(current), maxDifficulty: hi(target) });
  const plain = new MissionCriteria(n, k, m, 0, null, [], 0);
  switch (objective) {
    case MissionObjective.streak:
      return streakShape(current, n, k, plain, span);
    case MissionObjective.noMistakes: {
      const name = w?.category ?? "calculation";
      const phrase = w ? (PHRASES[w.code] ?? "calculation errors") : "errors";
      // The same list serves as forbidden mistakes and as focus: cards aim at this mistake, and
      // making it once fails the mission, while other mistakes are allowed up to `m`. Without a
      // weakness nothing is forbidden.
      const codes = w ? [w.code] : [];
      return {
        title: "Error Hunter",
        description: `Focus on eliminating ${name} mistakes. Complete ${n} problems while avoiding ${phrase}.`,
        criteria: new MissionCriteria(n, 0, m, 0, null, codes, 0),
        constraints: new MissionConstraint({
          minDifficulty: lo(current),
          requiredTags: w ? (TAGS_FOR_CODE[w.code] ?? []) : [],
          focusMistakeTypes: codes,
        }),
        rationale: w
          ? `Detected ${w.count} instances of ${name.toLowerCase()} errors. Targeted practice.`
          : "Focus mission to improve overall accuracy.",
      };
    }
    case MissionObjective.speedRun: {
      // Higher tiers must beat their own average by more, within 10 to 30 percent. Master is 4, so
      // 1 - 0.05 * 4 = 0.8 and an average of 5000 ms becomes a target of 4000 ms, shown as "4.0".
      // Guppy would give 1.0 and is held at 0.9.
      const f = clamp(1 - 0.05 * current, 0.7, 0.9);
      const targetMs = roundHalfAway((input.averageTimeMs ?? DEFAULT_AVERAGE_MS) * f);
      const seconds = toStringAsFixed(targetMs / 1000, 1);
      const constraints = new MissionConstraint({
        minDifficulty: lo(current),
        focusMistakeTypes: [MistakeCode.timeout],
      });
      // A learner who times out is asked for pace alone, with no streak; one timeout is still
      // allowed.
      if (w?.code === MistakeCode.timeout) {
        return {
          title: "Beat the Clock",
          description: `Overcome timeout issues! Complete ${n} problems with average time under ${seconds}s.`,
          criteria: new MissionCriteria(n, 0, m, 1, targetMs, [], 0),
          constraints,
          rationale: "Detected timeout patterns. This mission builds response speed.",
        };
      }
      // Without a timeout problem half the streak, rounded up, is asked as well, and one more
      // mistake is allowed. At master the streak of 4 becomes 2 and the 2 mistakes become 3.
      return {
        title: "Quick Reflexes",
        description: `Test your speed! Solve ${n} problems with average time under ${seconds}s.`,
        criteria: new MissionCriteria(n, Math.ceil(k / 2), m + 1, 1, targetMs, [], 0),
        constraints,
        rationale: "Speed challenge to develop quick calculation skills.",
      };
    }
    // Both bounds come from the target tier, so no card of the current tier's lower range counts
    // as proof.
    case MissionObjective.difficultyRange:
      return {
        title: "Tier Challenger",
        description:
          `Prove you can handle ${AIDifficultyTiers.labelForTier(target)} difficulty! ` +
          `Complete ${n} problems at the target tier level.`,
        criteria: new MissionCriteria(n, k, m, 0, null, [], n),
        constraints: new MissionConstraint({ minDifficulty: lo(target), maxDifficulty: hi(target) }),
        rationale: "Tier validation challenge at the new difficulty level.",
      };
    case MissionObjective.mixed:
      return {
        title: "All-Rounder",
        description: `Complete a balanced challenge: ${n} correct, ${k}-streak, under ${m} mistakes.`,
        criteria: plain,
        constraints: span,
        rationale: "Balanced challenge testing multiple skills.",
      };
  }
}

function streakShape(
  current: AIDifficultyTier,
  n: number,
  k: number,
  criteria: MissionCriteria,
  constraints: MissionConstraint,
): MissionShape {
  // The tests run from the highest tier down; with the intermediate test first, a master learner
  // would get the mid-tier wording. The tier changes only the texts, not the criteria.
  if (current >= AIDifficultyTier.master) {
    return {
      title: "Precision Run",
      description: `Demonstrate elite precision with ${n} correct answers and a ${k}-answer streak. Stay sharp!`,
      criteria,
      constraints,
      rationale: "Elite tier requires demonstrated precision and consistency.",
    };
  }
  if (current >= AIDifficultyTier.intermediate) {
    return {
      title: "Steady Progress",
      description: `Build momentum with ${n} correct answers. Maintain a ${k}-answer streak to prove consistency.`,
      criteria,
      constraints,
      rationale: "Mid-tier advancement requires steady, consistent performance.",
    };
  }
  return {
    title: "First Steps",
    description: `Get ${n} answers correct with a ${k}-answer streak. You've got this!`,
    criteria,
    constraints,
    rationale: "Building foundational skills with achievable goals.",
  };
}
