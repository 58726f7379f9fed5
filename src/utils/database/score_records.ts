// The values the score procedures answer with. Each reader throws on a row of the wrong shape,
// so a caller can tell a malformed answer from an empty one.
import { parseISO } from "date-fns";
import { doubleText } from "../../shared/utils/num";

export type Row = Record<string, unknown>;

class RowShapeError extends Error {
  constructor(key: string, expected: string) {
    super(`The backend answered a row whose "${key}" is not ${expected}.`);
    this.name = "RowShapeError";
  }
}

function numberField(row: Row, key: string): number {
  const value = row[key];
  if (typeof value !== "number") throw new RowShapeError(key, "a number");
  return value;
}

function optionalNumberField(row: Row, key: string): number | null {
  return row[key] == null ? null : numberField(row, key);
}

function textField(row: Row, key: string): string {
  const value = row[key];
  if (typeof value !== "string") throw new RowShapeError(key, "a text");
  return value;
}

function optionalTextField(row: Row, key: string): string | null {
  return row[key] == null ? null : textField(row, key);
}

function booleanField(row: Row, key: string): boolean {
  const value = row[key];
  if (typeof value !== "boolean") throw new RowShapeError(key, "true or false");
  return value;
}

function dateField(row: Row, key: string): Date {
  const date = parseISO(textField(row, key));
  if (Number.isNaN(date.getTime())) throw new RowShapeError(key, "a date");
  return date;
}

function objectField(row: Row, key: string): Row {
  const value = row[key];
  if (value == null) return {};
  if (typeof value !== "object" || Array.isArray(value)) throw new RowShapeError(key, "an object");
  return value as Row;
}

function nullableDoubleText(value: number | null): string {
  return value === null ? "null" : doubleText(value);
}

export class ScoreSubmissionResult {
  constructor(
    readonly isNewBest: boolean,
    readonly previousBest: number | null,
    readonly newBest: number,
  ) {}

  static fromJson(row: Row): ScoreSubmissionResult {
    return new ScoreSubmissionResult(
      booleanField(row, "is_new_best"),
      optionalNumberField(row, "previous_best"),
      numberField(row, "new_best"),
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

  static fromJson(row: Row): LeaderboardEntry {
    return new LeaderboardEntry(
      textField(row, "username"),
      numberField(row, "score"),
      optionalTextField(row, "difficulty_tier"),
      dateField(row, "achieved_at"),
      Math.trunc(numberField(row, "rank")),
    );
  }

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

  static fromJson(row: Row): ScoreHistoryEntry {
    return new ScoreHistoryEntry(
      numberField(row, "score"),
      optionalTextField(row, "difficulty_tier"),
      objectField(row, "metadata"),
      dateField(row, "created_at"),
    );
  }

  toString(): string {
    return (
      `ScoreHistoryEntry(score: ${doubleText(this.score)}, tier: ${this.difficultyTier}, ` +
      `at: ${this.createdAt.toISOString()})`
    );
  }
}

export class ConceptScoreDetail {
  constructor(
    readonly bestScore: number,
    readonly difficultyTier: string | null,
  ) {}

  static fromJson(row: Row): ConceptScoreDetail {
    return new ConceptScoreDetail(numberField(row, "best_score"), optionalTextField(row, "difficulty_tier"));
  }

  toString(): string {
    return `ConceptScoreDetail(score: ${doubleText(this.bestScore)}, tier: ${this.difficultyTier})`;
  }
}

/** The challenge id of a concept-score row. */
export function conceptChallengeId(row: Row): string {
  return textField(row, "challenge_id");
}

/** The best score of a personal-best row. */
export function personalBestScore(row: Row): number {
  return numberField(row, "best_score");
}
