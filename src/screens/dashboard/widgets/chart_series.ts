// The series the analytics charts draw.

export interface AIPickHitRate {
  readonly category: string;
  readonly aiPickRate: number;
  readonly freeChoiceRate: number;
}

export interface AiTrajectoryData {
  readonly dates: readonly Date[];
  readonly predicted: readonly number[];
  readonly actual: readonly number[];
  readonly reviewDates: readonly Date[];
}

/**
 * One shared value for the case without data. The freeze is shallow: only the readonly types keep
 * the four arrays from being filled.
 */
export const EMPTY_TRAJECTORY: AiTrajectoryData = Object.freeze({
  dates: [],
  predicted: [],
  actual: [],
  reviewDates: [],
});
