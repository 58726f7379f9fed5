// The stored last and best practice scores of a challenge, and the duration and score texts of
// the results dialogs.

import { PreferenceStore } from "../../platform/preferences";
import { AccountPrefs } from "../user/account_prefs";
import { InputNormalization } from "./input_normalization";
import { intDiv, mod, roundHalfAway } from "./num";

export class PracticeScoreSnapshot {
  constructor(
    /** The score stored before this run, if any. */
    readonly previous: number | null,
    /** The best score after this run. */
    readonly best: number,
  ) {}
}

export class ScoreHelpers {
  private constructor() {}

  /** Stores this run's score as the last one and the best so far; errors reach the caller. */
  static async hydratePracticeScores(challengeId: string, score: number): Promise<PracticeScoreSnapshot> {
    const store = await PreferenceStore.getInstance();
    const base = AccountPrefs.scopedKey(InputNormalization.practiceKey(challengeId));
    const last = store.getDouble(base + ".last");
    const best = Math.max(store.getDouble(base + ".best") ?? score, score);
    await Promise.all([store.setDouble(base + ".last", score), store.setDouble(base + ".best", best)]);
    return new PracticeScoreSnapshot(last, best);
  }

  /** "2m 5s", or "45s" under a minute; no zero padding. */
  static formatDuration(seconds: number): string {
    const minutes = intDiv(seconds, 60);
    const rest = mod(seconds, 60);
    return minutes !== 0 ? `${minutes}m ${rest}s` : `${rest}s`;
  }

  /** Rounded (halves away from zero) and grouped as the locale groups digits: 1,235 in English. */
  static formatScore(score: number, locale = "en"): string {
    return new Intl.NumberFormat(locale, { maximumFractionDigits: 0 }).format(roundHalfAway(score));
  }
}
