/*
 * Checks the size and make-up of the noon lists, the encoding of a category and the words shown
 * for a nameless leader. The builders are pure functions of their arguments, so no clock is set
 * up.
 */
import { describe, expect, it } from "vitest";
import { TopUserSpotlight } from "./leaderboard_reader";
import { afternoonReminder, leaderboardPayload, noonBodyOptions, noonTitleOptions } from "./reminder_texts";

const TODAY = { year: 2026, month: 3, day: 10 };

describe("reminder texts", () => {
  it.each([
    ["titles", noonTitleOptions(), "Lunch-break challenge"],
    ["bodies", noonBodyOptions(), "Time for a quick reset."],
  ])("noon %s hold the 50 texts of the first two openers", (_kind, options, thirdOpener) => {
    // Five middles times five endings make 25 texts for each opener, so the cap of 50 is reached
    // exactly at the end of the second.
    expect(options).toHaveLength(50);
    expect(new Set(options).size).toBe(50);
    expect(options.some((text) => text.startsWith(thirdOpener))).toBe(false);
  });

  it.each([
    ["GCD & LCM", "route:/leaderboard?category=GCD%20%26%20LCM"],
    ["Multi-Operation Trial", "route:/leaderboard?category=Multi-Operation%20Trial"],
  ])("encodes %s in the payload", (category, payload) => {
    expect(leaderboardPayload(category)).toBe(payload);
  });

  it("shows a leader without a name as Player, with a score of two decimals", () => {
    const leader = TopUserSpotlight.fromRow({ username: "  ", score: 7 });
    const texts = afternoonReminder("Addition", leader, TODAY);
    expect(texts.key).toBe("afternoon_overall_top");
    expect(texts.title).toBe("Today's Top • Addition");
    // The pattern stops after the fixed sentence, because the tail behind it depends on the date
    // and category.
    expect(texts.body).toMatch(/^Player holds the all-time top with 7\.00\. Can you beat it today\? /);
  });
});
