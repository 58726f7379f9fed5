// The advice of a topic card's study-coach sheet: trouble spots and error patterns from the
// mistake counts, recent mistakes from the log, and quests from the learner's tier and placement.

import { AIDifficultyTier, AIDifficultyTiers } from "../../../../shared/AI/ai_difficulty_tiers";
import type { AIPersonalizer } from "../../../../shared/AI/ai_adaptive_engine";
import type { AIProgressSnapshot } from "../../../../shared/AI/adaptive/progress_snapshots";
import { AIScoringMistakes, MistakeCode, type MistakeRecord } from "../../../../shared/AI/ai_scoring";
import { MistakeTaxonomy } from "../../../../shared/AI/mistake_taxonomy";
import { clamp, numText, roundHalfAway } from "../../../../shared/utils/num";
import { clock } from "../../../../toolkit";
import { challengeIdsForGroup, type TopicGroup } from "./topic_catalogue";

/**
 * These names are keys and not components, which keeps this module free of React. The sheet maps
 * them with a full Record, so a new name fails type checking there until it has an icon;
 * CoachColour works the same way.
 */
export type CoachIcon =
  | "flag_outlined"
  | "psychology_alt_outlined"
  | "history"
  | "emoji_events_outlined"
  | "assessment_outlined"
  | "military_tech_outlined"
  | "trending_up";

export type CoachColour = "orange" | "teal" | "purple" | "green" | "deepPurple" | "amber" | "blue";

export interface CoachInsight {
  icon: CoachIcon;
  color: CoachColour;
  title: string;
  detail: string;
  /**
   * Left out when there is nothing to highlight, as in the placement quest; the sheet then draws
   * no chip.
   */
  badge?: string;
}

export interface CoachDeck {
  troubleSpots: CoachInsight[];
  errorPatterns: CoachInsight[];
  recentMistakes: CoachInsight[];
  quests: CoachInsight[];
}

/**
 * One filled list is enough. The sheet uses this to choose between the advice and its "No insights
 * yet" text.
 */
export const hasInsights = (deck: CoachDeck): boolean =>
  [deck.troubleSpots, deck.errorPatterns, deck.recentMistakes, deck.quests].some((list) => list.length > 0);

/**
 * One object shared by all calls for groups without ids. The freeze covers its four fields but not
 * the arrays in them, so callers must only read those.
 */
const EMPTY_DECK: CoachDeck = Object.freeze({ troubleSpots: [], errorPatterns: [], recentMistakes: [], quests: [] });

/**
 * Everything the deck depends on apart from the clock and the static lookups, passed in so that
 * the deck can be built from plain maps and arrays.
 */
export interface CoachDeckSources {
  countsByChallenge: ReadonlyMap<string, ReadonlyMap<MistakeCode, number>>;
  /** The last 20 mistakes, oldest first. */
  recent: readonly MistakeRecord[];
  model: Pick<AIPersonalizer, "progressSnapshots" | "needsPlacement">;
}

/**
 * Reads the mistake log at the moment of the call; build new sources for each deck that should
 * reflect later mistakes.
 */
export const deckSourcesFor = (model: CoachDeckSources["model"]): CoachDeckSources => ({
  countsByChallenge: AIScoringMistakes.mistakeCountsByChallenge(),
  recent: AIScoringMistakes.recentMistakeRecords(20),
  model,
});

/**
 * Partial on purpose: a code without an entry is titled by the fallback in mistakeCodeToTitle, so
 * adding a code to the enum does not force a title here.
 */
const TITLES: Partial<Record<MistakeCode, string>> = {
  [MistakeCode.offByOne]: "Off-by-one errors",
  [MistakeCode.signError]: "Sign errors",
  [MistakeCode.placeValue]: "Place value mistakes",
  [MistakeCode.carry_borrow]: "Carry/borrow slips",
  [MistakeCode.timeout]: "Timeouts",
  [MistakeCode.format]: "Input formatting",
  [MistakeCode.unit_mismatch]: "Unit mismatches",
  [MistakeCode.rounding]: "Rounding errors",
  [MistakeCode.order_of_ops]: "Order of operations",
  [MistakeCode.lcmWrong]: "LCD/LCM errors",
  [MistakeCode.reduceWrong]: "Simplification errors",
  [MistakeCode.divisionRemainder]: "Remainder handling",
  [MistakeCode.pipelineOrder]: "Calculation order",
  [MistakeCode.wrongPercentBase]: "Percent base errors",
  [MistakeCode.feeDiscountSwap]: "Fee/discount swap",
  [MistakeCode.decimalTruncation]: "Decimal truncation",
  [MistakeCode.receiptOmission]: "Missed items",
  [MistakeCode.receiptDuplication]: "Duplicate counting",
};

export const mistakeCodeToTitle = (code: MistakeCode): string => TITLES[code] ?? "Calculation errors";

/**
 * The position is the severity number, so the order matters: a severity of 2 reads "Moderate". A
 * number outside 0 to 3 reads "Unknown".
 */
const SEVERITY_LABELS = ["Trivial", "Minor", "Moderate", "Conceptual"];
const severityLabel = (code: MistakeCode): string => SEVERITY_LABELS[MistakeTaxonomy.severity(code)] ?? "Unknown";

const DAY_MS = 86_400_000;

/**
 * Counts elapsed spans of 24 hours, not calendar days: a mistake 23 hours old reads "Today" even
 * if midnight has passed, one 47 hours old "Yesterday", and one 60 hours old "2 days ago". A time
 * ahead of nowMs gives a negative age and so "Today".
 */
export function mistakeAgeText(nowMs: number, timeMs: number): string {
  const age = nowMs - timeMs;
  if (age < DAY_MS) return "Today";
  if (age < 2 * DAY_MS) return "Yesterday";
  return `${Math.floor(age / DAY_MS)} days ago`;
}

const plural = (count: number, word: string): string => `${count} ${word}${count > 1 ? "s" : ""}`;
/**
 * Sorts the given array in place and returns it, so callers pass a fresh copy of the map entries.
 * The sort is stable: equal counts stay in the order in which they were first added.
 */
const byCountDesc = <K>(entries: [K, number][]) => entries.sort((a, b) => b[1] - a[1]);

/**
 * Compares one snapshot per id, the first of each list. A null experience counts as 0, and the
 * strict comparison keeps the earlier id on a tie. The null check on best lets a snapshot with 0
 * experience win when nothing else was found. The result is null when no id has a snapshot.
 */
function bestSnapshot(ids: readonly string[], model: CoachDeckSources["model"]): AIProgressSnapshot | null {
  let best: AIProgressSnapshot | null = null;
  for (const id of ids) {
    const [newest] = model.progressSnapshots({ challengeId: id, excludeTournaments: true });
    if (newest && (best === null || (newest.experience ?? 0) > (best.experience ?? 0))) best = newest;
  }
  return best;
}

export function coachDeckForGroup(group: TopicGroup, sources: CoachDeckSources): CoachDeck {
  const ids = challengeIdsForGroup(group);
  if (ids.length === 0) return EMPTY_DECK;
  // Adds up each code over all ids of the group: 2 sign errors under algebra_basic and 1 under
  // algebra_intermediate become 3.
  const totals = new Map<MistakeCode, number>();
  for (const id of ids)
    for (const [code, count] of sources.countsByChallenge.get(id) ?? [])
      totals.set(code, (totals.get(code) ?? 0) + count);
  const sortedTotals = byCountDesc([...totals]);

  const troubleSpots = sortedTotals
    .slice(0, 2)
    .filter(([code, count]) => count > 0 && code !== MistakeCode.none)
    .map(([code, count]): CoachInsight => ({
      icon: "flag_outlined",
      color: "orange",
      title: mistakeCodeToTitle(code),
      detail: `[${severityLabel(code)}] ${plural(count, "occurrence")} recently. ${MistakeTaxonomy.description(code)}`,
    }));

  // Built from all totals and not from the top two codes, since codes that share a family add up:
  // two codes with 2 mistakes each make a family of 4, which outranks a single code with 3.
  const families = new Map<string, number>();
  for (const [code, count] of totals)
    if (code !== MistakeCode.none) {
      const family = MistakeTaxonomy.familyLabel(code);
      families.set(family, (families.get(family) ?? 0) + count);
    }
  const errorPatterns = byCountDesc([...families])
    .slice(0, 2)
    .filter(([, sum]) => sum > 0)
    .map(([family, sum]): CoachInsight => ({
      icon: "psychology_alt_outlined",
      color: "teal",
      title: `${family} patterns`,
      detail: `Focus on ${family.toLowerCase()} concepts. ${plural(sum, "mistake")} in this area.`,
    }));

  // Read once, so that all ages in the deck are measured from the same moment.
  const nowMs = clock.nowMs();
  const recentMistakes = sources.recent
    .filter((record) => ids.includes(record.challengeId))
    .slice(0, 2)
    .map((record): CoachInsight => ({
      icon: "history",
      color: "purple",
      title: `${group.name} checkpoint`,
      detail: `Recent ${mistakeCodeToTitle(record.code).toLowerCase()}: expected ${numText(record.expected)}, got ${numText(record.actual)}.`,
      badge: mistakeAgeText(nowMs, record.timestampMs),
    }));

  return { troubleSpots, errorPatterns, recentMistakes, quests: questsFor(ids, sortedTotals, sources.model) };
}

/**
 * The order of the pushes is the order on screen. Elimination comes first and does not depend on
 * placement; a pending placement on any id then ends the list early, because the remaining quests
 * build on a tier and progress.
 */
function questsFor(ids: readonly string[], sortedTotals: [MistakeCode, number][], model: CoachDeckSources["model"]) {
  const quests: CoachInsight[] = [];
  const placementPending = ids.some((id) => model.needsPlacement(id));
  const best = bestSnapshot(ids, model);
  const xp = best?.experience;
  // The loose comparison catches both cases without experience: no snapshot at all (undefined) and
  // a snapshot whose experience is null.
  const tier = xp == null ? AIDifficultyTier.guppy : AIDifficultyTiers.tierForExperience(xp);
  const [top] = sortedTotals;
  if (top && top[1] >= 2) {
    // Tiers are numeric, so the goal grows by one problem per tier: tier value 1 asks for 6.
    const n = tier + 5;
    quests.push({
      icon: "emoji_events_outlined",
      color: "green",
      title: "Error elimination",
      detail: `Solve ${n} problems without any ${mistakeCodeToTitle(top[0]).toLowerCase()} mistakes.`,
      badge: `x${n}`,
    });
  }
  if (placementPending) {
    quests.push({
      icon: "assessment_outlined",
      color: "deepPurple",
      title: "Complete placement",
      detail: "Finish the placement assessment to unlock your personalised tier and track your progress.",
    });
    return quests;
  }
  // Null at the highest tier, where there is nothing left to unlock.
  const next = AIDifficultyTiers.nextTier(tier);
  if (next !== null) {
    const streak = AIDifficultyTiers.promotionStreak(tier);
    quests.push({
      icon: "military_tech_outlined",
      color: "amber",
      title: `Advance to ${AIDifficultyTiers.labelForTier(next)}`,
      detail: `Build a streak of ${streak} correct answers to unlock the next tier.`,
      badge: `x${streak}`,
    });
  }
  if (best && best.tierProgress < 0.8) {
    // The goal lies ten points above the current progress: 0.55 gives 65 and 0.79 gives 89. As
    // progress is below 0.8 here, the goal stays at 90 or less.
    const p = clamp(roundHalfAway(best.tierProgress * 100 + 10), 0, 100);
    quests.push({
      icon: "trending_up",
      color: "blue",
      title: "Mastery boost",
      detail: `Reach ${p}% mastery by solving problems quickly and accurately.`,
      badge: `${p}%`,
    });
  }
  return quests;
}
