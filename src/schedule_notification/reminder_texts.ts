// The words of the three daily reminders. Variants are picked per day from a stable hash, so a
// text stays the same all day and usually changes the next.
import { fnv1a32 } from "../shared/utils/hash";
import { toStringAsFixed } from "../shared/utils/num";
import type { LocalDate } from "../platform/time_zone";
import type { TopUserSpotlight } from "./leaderboard_reader";
import { dayOfYear } from "./wall_clock";

export interface ReminderTexts {
  /** The key of the reminder's id. */
  key: string;
  title: string;
  body: string;
  /**
   * An app path behind the prefix "route:", with the category, if there is one, in its query.
   */
  payload: string;
}

/**
 * Counts distinct texts, since a repeated one does not make the set grow.
 */
const MAX_VARIANTS = 50;

/** opener + middle + ending for every combination in that order, blanks folded, at most 50. */
export function buildPromptVariants(
  endings: readonly string[],
  middles: readonly string[],
  openers: readonly string[],
): string[] {
  // A set drops repeats yet keeps the order of insertion, and pickVariant needs that stable order
  // because it picks by position.
  const variants = new Set<string>();
  // The opener changes slowest and the ending fastest, so a list cut off at the cap holds the
  // combinations of the earliest openers.
  for (const opener of openers) {
    for (const middle of middles) {
      for (const ending of endings) {
        // Folding the blanks lets a part be empty: "Go", "" and "now." give "Go now." with one
        // space.
        variants.add(`${opener} ${middle} ${ending}`.replace(/\s+/g, " ").trim());
        if (variants.size >= MAX_VARIANTS) return [...variants];
      }
    }
  }
  return [...variants];
}

/**
 * The parts read opener first, the reverse of the argument order: the first text is "Noon brain
 * check is here for you."
 */
export function noonTitleOptions(): string[] {
  return buildPromptVariants(
    ["for you.", "when you are.", "if you want a quick win.", "for a fast boost.", "to wake up your focus."],
    ["is here", "just dropped", "is ready", "is waiting", "starts now"],
    ["Noon brain check", "Midday math moment", "Lunch-break challenge"],
  );
}

export function noonBodyOptions(): string[] {
  return buildPromptVariants(
    [
      "and keep momentum going.",
      "to stay sharp today.",
      "before your next task.",
      "for a small confidence boost.",
      "and feel the progress.",
    ],
    [
      "Try a 1-minute challenge",
      "Take one fast brain rep",
      "Do a short math sprint",
      "Run a quick puzzle",
      "Give your brain a tiny workout",
    ],
    ["It\u2019s noon.", "Midday is here.", "Time for a quick reset."],
  );
}

/** The variant of the day for `key`; "" when there is none. */
export function pickVariant(options: readonly string[], key: string, today: LocalDate): string {
  // Without this the remainder by zero would be NaN, and the lookup would give undefined where a
  // string is promised.
  if (options.length === 0) return "";
  // A day of the year stays below 1000, so no two dates share a seed: 10 March 2026 is day 69 and
  // gives 2026069.
  const seed = today.year * 1000 + dayOfYear(today);
  // XOR yields a signed 32-bit number, and the mask clears the sign so that the index cannot be
  // negative. From one day to the next within a year the lowest bit flips, so with an even number
  // of options, such as 50, the index changes between odd and even and the text is sure to differ.
  // Across New Year it may repeat.
  return options[((fnv1a32(key) ^ seed) & 0x7fffffff) % options.length];
}

/**
 * Tails are picked by position, so adding, removing or moving a line changes which one a given day
 * and key get.
 */
const HUMAN_TAILS = [
  "You can knock this out in under a minute.",
  "A quick try now can change your day.",
  "One small win is all you need right now.",
  "Take one short shot and see what happens.",
  "Your next good run could start right here.",
  "A tiny effort now pays off later.",
  "Give it one quick attempt.",
  "Short session, real progress.",
  "This is a great moment for a fast win.",
  "Try one round before you move on.",
  "Your future self will be glad you did this.",
  "A minute now keeps your momentum alive.",
  "You are closer than you think.",
  "Small steps are still steps forward.",
  "Quick challenge, big confidence boost.",
  "Take a short break and make it count.",
  "You have enough time for one clean run.",
  "Start small and build from there.",
  "One fast challenge can reset your focus.",
  "You have got the rhythm\u2014jump back in.",
  "Make this your quick daily win.",
  "Do one now and feel the difference.",
  "Tiny practice, steady growth.",
  "Keep your edge with one short round.",
  "A fast check-in keeps your skills warm.",
  "Even one attempt helps a lot.",
  "Squeeze in one challenge and keep moving.",
  "Make one minute count today.",
  "A short push now beats waiting for perfect.",
  "Take the easy win and get back to your day.",
  "Warm up your brain with one quick go.",
  "You are only one round away from momentum.",
  "One challenge now, less rust later.",
  "Run one quick set and stay sharp.",
  "The best time for a tiny win is now.",
  "Just one rep can keep the habit alive.",
  "Quick effort, long-term payoff.",
  "Give yourself a small progress moment.",
  "One clean attempt is enough for today.",
  "Pop in for a short challenge and bounce back.",
  "A brief session can refresh your math speed.",
  "Take one shot\u2014you might surprise yourself.",
  "Keep your streak mindset with a tiny run.",
  "Short and simple is still powerful.",
  "Do the next small thing now.",
  "Grab a quick win before the day gets busy.",
  "One minute of focus can go a long way.",
  "Keep building, one round at a time.",
  "Show up for one quick challenge.",
  "You are ready for a fast comeback.",
];

/**
 * Callers put the category into the key, so two categories can end differently on the same day.
 */
export function humanTail(key: string, today: LocalDate): string {
  return pickVariant(HUMAN_TAILS, key, today);
}

/** Opens the leaderboard tab; the category travels percent-encoded. */
export function leaderboardPayload(category: string): string {
  // Unencoded, the "&" in "GCD & LCM" would end the query value after "GCD ".
  return `route:/leaderboard?category=${encodeURIComponent(category)}`;
}

const NOON_PAYLOAD = "route:/trials";

/**
 * A score of 7 becomes "7.00". TopUserSpotlight.fromRow has already turned a score that is not
 * finite into 0.
 */
function scoreText(leader: TopUserSpotlight): string {
  return toStringAsFixed(leader.score, 2);
}

/**
 * The words speak of today, so the leader passed in should be the day's best, whereas
 * afternoonReminder speaks of the all-time one. Both branches share one key, so at the same local
 * minute the reminder's id is the same with or without a leader.
 */
export function morningReminder(category: string, leader: TopUserSpotlight | null, today: LocalDate): ReminderTexts {
  const key = "morning_top_or_encourage";
  const payload = leaderboardPayload(category);
  if (leader) {
    // The closing blank matters, as the tail is appended with nothing between.
    const body = `${leader.username} leads ${category} with ${scoreText(leader)}. Can you take the spot? `;
    return {
      key,
      title: `Top \u2022 ${category}`,
      body: body + humanTail(`morning_top_tail_${category}`, today),
      payload,
    };
  }
  const body = `No score yet in ${category} today. Set the bar now! `;
  return {
    key,
    title: `Be the first today \u2022 ${category}`,
    body: body + humanTail(`morning_first_tail_${category}`, today),
    payload,
  };
}

/**
 * Title and body use separate keys, so each list gets its own index and the two are not tied
 * together in fixed pairs.
 */
export function noonReminder(today: LocalDate): ReminderTexts {
  return {
    key: "noon_brain_daily",
    title: pickVariant(noonTitleOptions(), "noon_title", today),
    body: pickVariant(noonBodyOptions(), "noon_body", today),
    payload: NOON_PAYLOAD,
  };
}

/**
 * Unlike the morning reminder, each branch has its own key, so reminderIdFor can give different
 * ids for the same minute. Code that looks for this reminder by id has to consider both keys.
 */
export function afternoonReminder(category: string, leader: TopUserSpotlight | null, today: LocalDate): ReminderTexts {
  const payload = leaderboardPayload(category);
  if (leader) {
    const body = `${leader.username} holds the all-time top with ${scoreText(leader)}. Can you beat it today? `;
    return {
      key: "afternoon_overall_top",
      title: `Today's Top \u2022 ${category}`,
      body: body + humanTail(`afternoon_top_tail_${category}`, today),
      payload,
    };
  }
  const body = `No overall leader yet in ${category}. Be the first to set the record! `;
  return {
    key: "afternoon_overall_fallback",
    title: `Take the crown \u2022 ${category}`,
    body: body + humanTail(`afternoon_crown_tail_${category}`, today),
    payload,
  };
}
