// The values the score procedures answer with. Each reader throws on a row of the wrong shape,
// so a caller can tell a malformed answer from an empty one.
import {
  optionalNumber,
  optionalObject,
  optionalText,
  requiredBool,
  requiredDate,
  requiredInt,
  requiredNumber,
  requiredText,
  type JsonObject,
} from "../../shared/utils/json_readers";
import { doubleText } from "../../shared/utils/num";

export type Row = JsonObject;

/**
 * Spells a missing number as "null" and leaves the rest to `doubleText`, which keeps a decimal on
 * whole numbers: 9 becomes "9.0".
 */
function nullableDoubleText(value: number | null): string {
  return value === null ? "null" : doubleText(value);
}

export class ScoreSubmissionResult {
  constructor(
    readonly isNewBest: boolean,
    readonly previousBest: number | null,
    readonly newBest: number,
  ) {}

  /**
   * Only `previous_best` may be null, as on a first score: true, null and 10.123 make a valid
   * result. A missing flag or new best throws.
   */
  static fromJson(row: Row): ScoreSubmissionResult {
    return new ScoreSubmissionResult(
      requiredBool(row, "is_new_best"),
      optionalNumber(row, "previous_best"),
      requiredNumber(row, "new_best"),
    );
  }

  toString(): string {
    return (
      `ScoreSubmissionResult(isNewBest: ${this.isNewBest}, previousBest: ${nullableDoubleText(this.previousBest)}, ` +
      `newBest: ${doubleText(this.newBest)})`
    );
  }
}

export class LeaderboardEntry {
  constructor(
    readonly username: string,
    readonly score: number,
    readonly difficultyTier: string | null,
    readonly achievedAt: Date,
    readonly rank: number,
  ) {}

  /**
   * A rank with a fraction is cut, so 2.9 becomes 2, while a score sent as the text "12" is
   * refused and not converted. The list reader maps all rows in one go, so one throw here costs
   * the whole leaderboard, not just that row.
   */
  static fromJson(row: Row): LeaderboardEntry {
    return new LeaderboardEntry(
      requiredText(row, "username"),
      requiredNumber(row, "score"),
      optionalText(row, "difficulty_tier"),
      requiredDate(row, "achieved_at"),
      requiredInt(row, "rank"),
    );
  }

  /**
   * Leaves out `achievedAt`; a null tier is printed as "null".
   */
  toString(): string {
    return (
      `LeaderboardEntry(rank: ${this.rank}, username: ${this.username}, score: ${doubleText(this.score)}, ` +
      `tier: ${this.difficultyTier})`
    );
  }
}

export class ScoreHistoryEntry {
  constructor(
    readonly score: number,
    readonly difficultyTier: string | null,
    readonly metadata: Row,
    readonly createdAt: Date,
  ) {}

  /**
   * Null metadata becomes an empty object, so readers of `metadata` need no null check. The score
   * and the date have no such fallback and throw.
   */
  static fromJson(row: Row): ScoreHistoryEntry {
    return new ScoreHistoryEntry(
      requiredNumber(row, "score"),
      optionalText(row, "difficulty_tier"),
      optionalObject(row, "metadata") ?? {},
      requiredDate(row, "created_at"),
    );
  }

  /**
   * `toISOString` throws on an invalid date; `requiredDate` refuses unparseable text before an
   * entry is built from a row.
   */
  toString(): string {
    return (
      `ScoreHistoryEntry(score: ${doubleText(this.score)}, tier: ${this.difficultyTier}, ` +
      `at: ${this.createdAt.toISOString()})`
    );
  }
}

/**
 * Carries no challenge id: the service reads that from the same row with `conceptChallengeId` and
 * uses it as the map key.
 */
export class ConceptScoreDetail {
  constructor(
    readonly bestScore: number,
    readonly difficultyTier: string | null,
  ) {}

  static fromJson(row: Row): ConceptScoreDetail {
    return new ConceptScoreDetail(requiredNumber(row, "best_score"), optionalText(row, "difficulty_tier"));
  }

  toString(): string {
    return `ConceptScoreDetail(score: ${doubleText(this.bestScore)}, tier: ${this.difficultyTier})`;
  }
}

/** The challenge id of a concept-score row. */
export function conceptChallengeId(row: Row): string {
  // Also supplies the keys when all personal bests are read, so both kinds of row must have this
  // column.
  return requiredText(row, "challenge_id");
}

/** The best score of a personal-best row. */
export function personalBestScore(row: Row): number {
  // A row without a numeric best throws; "never played" is expressed by having no row, which the
  // caller turns into null before coming here.
  return requiredNumber(row, "best_score");
}
