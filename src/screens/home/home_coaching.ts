// The home shell's coaching rules: the coach banner's recommendation, the dismissal records of
// both banners with their cooldown, the AI-coach total behind the badge, the navigation message
// with its timer, the weekend tournament nudge, and the daily time limit.

import type { PreferenceStore } from "../../platform/preferences";
import { AIScoringMistakes, MistakeCode, type MistakeRecord } from "../../shared/AI/ai_scoring";
import { MistakeTaxonomy } from "../../shared/AI/mistake_taxonomy";
import { AccountPrefs } from "../../shared/user/account_prefs";
import { roundHalfAway } from "../../shared/utils/num";
import { clock, Timer } from "../../toolkit";
import { type TournamentInfo, TournamentSchedule } from "../tournament/tournament_schedule";

/**
 * The banner ids begin the stored dismissal keys, so changing one makes the earlier dismissals
 * unfindable.
 */
export const COACH_BANNER_ID = "banner.coach_recommendation";
export const UPDATE_BANNER_ID = "banner.app_update";
export const TOURNAMENT_SHOWN_KEY = "tournamentDialogLastShown";
export const AI_COACH_SEEN_KEY = "aiCoachLastSeenTotal";
/**
 * 24 hours in milliseconds, measured from the moment of dismissal and not by calendar day.
 */
const COOLDOWN_MS = 86_400_000;
const NAV_MESSAGE_MS = 8_000;

export interface CoachRecommendation {
  /**
   * Title and subtitle together form the dismissal signature, so a change of wording brings a
   * dismissed banner back.
   */
  title: string;
  subtitle: string | null;
}

/** What the coach rule reads of the learner model. */
export interface CoachModel {
  challengesNeedingReview(): string[];
  currentRetention(challengeId: string): number;
  weakestChallenge(): string | null;
}

/**
 * The source of records is a parameter so that the rules can run on a plain list; the log is the
 * default.
 */
export type RecentMistakes = (limit: number) => readonly MistakeRecord[];

const recentFromLog: RecentMistakes = (limit) => AIScoringMistakes.recentMistakeRecords(limit);

/**
 * Adds the family after a dot unless it is missing or repeats the name in other letter case, which
 * would show the same word twice.
 */
export function challengeDisplayName(challengeId: string): string {
  const name = MistakeTaxonomy.prettyName(challengeId);
  const family = MistakeTaxonomy.challengeFamily(challengeId);
  return !family || family.toLowerCase() === name.toLowerCase() ? name : `${name} • ${family}`;
}

const plural = (count: number, word: string): string => `${count} ${word}${count === 1 ? "" : "s"}`;

/** Counts in first-met order; the first of the highest counts wins. */
function mostFrequent<K>(keys: readonly K[]): [K, number] | null {
  const counts = new Map<K, number>();
  for (const key of keys) counts.set(key, (counts.get(key) ?? 0) + 1);
  let best: [K, number] | null = null;
  // A Map is walked in insertion order, and the strict comparison keeps the earlier entry on a
  // tie. For a, b, b, a both reach 2 and a wins.
  for (const entry of counts) if (best === null || entry[1] > best[1]) best = entry;
  return best;
}

/**
 * Looks through the last 50 records of the log as a whole, so a challenge not played lately may
 * find nothing and give null.
 */
export function topMistakeForChallenge(
  challengeId: string,
  recent: RecentMistakes = recentFromLog,
): MistakeCode | null {
  // The canonical code is taken before "none" is filtered out, so the filter sees the same value
  // that is counted.
  const codes = recent(50)
    .filter((record) => record.challengeId === challengeId)
    .map((record) => record.canonicalCode)
    .filter((code) => code !== MistakeCode.none);
  return mostFrequent(codes)?.[0] ?? null;
}

/**
 * Three rules in order of weight: a challenge due for review, the weakest challenge, then the one
 * with the most recent mistakes. The first that applies gives the answer, and null means there is
 * no banner.
 */
export function coachRecommendation(
  model: CoachModel,
  recent: RecentMistakes = recentFromLog,
): CoachRecommendation | null {
  // Takes the head of the model's list; its order decides which review is offered.
  const [review] = model.challengesNeedingReview();
  if (review !== undefined) {
    // The percentage becomes part of the subtitle, so a drop from 40% to 39% makes a new signature
    // and overrides an earlier dismissal.
    const percent = roundHalfAway(model.currentRetention(review) * 100);
    return {
      title: `Review ${challengeDisplayName(review)}`,
      subtitle: `Retention dropped to ${percent}% — a quick review will restore it`,
    };
  }
  const weakest = model.weakestChallenge();
  if (weakest) {
    const top = topMistakeForChallenge(weakest, recent);
    return {
      title: `Focus on ${challengeDisplayName(weakest)}`,
      subtitle:
        top !== null
          ? `Tip: ${MistakeTaxonomy.remediationHint(top)}`
          : "Your weakest area — targeted practice will help",
    };
  }
  // A shorter window than for the tip, counted over all challenges. No records give null.
  const busiest = mostFrequent(recent(25).map((record) => record.challengeId));
  if (busiest === null) return null;
  const [challengeId, count] = busiest;
  return {
    title: `Practice ${challengeDisplayName(challengeId)} next`,
    subtitle: `${plural(count, "recent mistake")} spotted`,
  };
}

/**
 * An absent subtitle counts as empty, so the title "T" alone becomes "T|".
 */
export const coachSignature = (title: string, subtitle: string | null): string => `${title}|${subtitle ?? ""}`;

/**
 * Tied to the version, so dismissing one update does not hide the next.
 */
export const updateSignature = (latestVersion: string): string => `android:${latestVersion}`;

/**
 * Reading and writing share this key, which keeps them in step. The scope gives every account its
 * own dismissals.
 */
const dismissalKey = (bannerId: string, signature: string): string =>
  AccountPrefs.scopedKey(`${bannerId}:${signature}`);

/** Dismissed less than 24 hours ago; a record in the future counts as within the cooldown. */
export function dismissedWithinCooldown(prefs: PreferenceStore, bannerId: string, signature: string): boolean {
  const stored = prefs.getInt(dismissalKey(bannerId, signature));
  // At exactly 24 hours the difference equals the cooldown and the banner may show again. Without
  // a record there is nothing to wait for.
  return stored !== null && clock.nowMs() - stored < COOLDOWN_MS;
}

/**
 * Writes the present time over any earlier record for this key, so the cooldown starts again.
 */
export function storeDismissal(prefs: PreferenceStore, bannerId: string, signature: string): Promise<boolean> {
  return prefs.setInt(dismissalKey(bannerId, signature), clock.nowMs());
}

/** The non-tournament mistakes the log holds. */
export function currentAiCoachTotal(): number {
  let total = 0;
  for (const count of AIScoringMistakes.mistakeTotalsByChallenge().values()) total += count;
  return total;
}

/**
 * Packs the local date into one whole number that fits an integer preference. The month is raised
 * by one because getMonth starts at 0: month 12 and day 25 add 1200 + 25 to the year times 10000.
 */
export const localDateStamp = (date: Date): number =>
  date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();

export interface TournamentNudge {
  text: string;
  entry: TournamentInfo;
}

/** Today's tournament, unless its dialog was already opened through the nudge today. */
export function tournamentNudge(prefs: PreferenceStore, alreadyShown: boolean): TournamentNudge | null {
  // The caller keeps this flag for the life of its shell; the stored stamp covers a restart on the
  // same day.
  if (alreadyShown) return null;
  // Read once, so that the stamp and the schedule refer to the same day even around midnight.
  const now = clock.now();
  // Compared for equality, so a stamp from another day does not hold the nudge back.
  if (prefs.getInt(AccountPrefs.scopedKey(TOURNAMENT_SHOWN_KEY)) === localDateStamp(now)) return null;
  const entry = TournamentSchedule.forDate(now);
  return entry ? { text: `Enter Today's ${entry.day} Tournament`, entry } : null;
}

export interface NavMessage {
  text: string;
  action: () => void;
}

/** One message at a time, each hidden 8 s after it was shown unless replaced first. */
export class NavMessageController {
  message: NavMessage | null = null;
  private _timer: Timer | null = null;

  constructor(private readonly onChange: () => void) {}

  show(action: () => void, text: string): void {
    // The old timer has to go first, or it would hide the new message early.
    this.cancelTimer();
    this.message = { text, action };
    this.onChange();
    this._timer = new Timer(NAV_MESSAGE_MS, () => this.hide());
  }

  hide(): void {
    // Runs even without a message, so no timer is left behind in either case.
    this.cancelTimer();
    // Returning here keeps a repeated hide from reporting a change that did not happen.
    if (this.message === null) return;
    this.message = null;
    this.onChange();
  }

  /**
   * Stops the countdown without hiding the message or reporting a change, which leaves both to the
   * caller.
   */
  cancelTimer(): void {
    this._timer?.cancel();
    this._timer = null;
  }
}

export interface TimeLimitSettings {
  controlsEnabled: boolean;
  dailyTimeLimitMinutes: number | null | undefined;
}

/**
 * Needs the controls switched on and a limit of at least one minute; null, undefined and 0 mean no
 * limit.
 */
export function timeLimitReached(
  { controlsEnabled, dailyTimeLimitMinutes: limit }: TimeLimitSettings,
  usedSeconds: number,
): boolean {
  // Seconds are cut down to full minutes: with a limit of 30, 1799 s gives 29 and play goes on,
  // and 1800 s gives 30 and ends it.
  return controlsEnabled && limit != null && limit >= 1 && Math.floor(usedSeconds / 60) >= limit;
}

export const timeLimitMessage = (limitMinutes: number): string =>
  `You've used ${limitMinutes} minutes today. Ask a parent or guardian to adjust your limit.`;
