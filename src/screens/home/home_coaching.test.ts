/*
 * Checks the home shell's coaching rules against a fake clock, an in-memory preference store and
 * the real mistake log. Time is moved by hand, so the cooldown and the message timer can be tested
 * one millisecond before and exactly at their limits. The clock is set before each test, and
 * clock, preferences, log and account id are reset afterwards, because all four are shared between
 * tests.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PreferenceStore } from "../../platform/preferences";
import { AIScoringMistakes, MistakeCode, MistakeRecord } from "../../shared/AI/ai_scoring";
import { MistakeTaxonomy } from "../../shared/AI/mistake_taxonomy";
import { UserSingleton } from "../../shared/user/user_singleton";
import { FakeClock, resetClock, setClock } from "../../toolkit";
import {
  challengeDisplayName,
  coachRecommendation,
  type CoachModel,
  COACH_BANNER_ID,
  coachSignature,
  currentAiCoachTotal,
  dismissedWithinCooldown,
  NavMessageController,
  storeDismissal,
  timeLimitReached,
  tournamentNudge,
  UPDATE_BANNER_ID,
  updateSignature,
} from "./home_coaching";

/**
 * The default code is a sign error, for cases where just the challenge and the count matter.
 */
const mistake = (challengeId: string, code = MistakeCode.signError) =>
  new MistakeRecord(challengeId, code, 5, 4, 0, false, false);

/**
 * A learner for whom neither of the first two coach rules applies, which leaves the recent
 * mistakes to decide.
 */
const model = (over: Partial<CoachModel> = {}): CoachModel => ({
  challengesNeedingReview: () => [],
  currentRetention: () => 1,
  weakestChallenge: () => null,
  ...over,
});

let clock: FakeClock;
/**
 * The text has no zone, so it is read as local time. That suits the nudge, which goes by the local
 * calendar day.
 */
const at = (local: string) => {
  clock = new FakeClock(new Date(local).getTime());
  setClock(clock);
};

// A Wednesday, so no tournament is on unless a test moves the clock.
beforeEach(() => at("2026-12-23T10:00"));
afterEach(() => {
  resetClock();
  PreferenceStore.setMockInitialValues({});
  AIScoringMistakes.clearMistakes();
  // Without an id the preference keys carry no account suffix, and some tests below write such
  // keys directly.
  UserSingleton.instance.id = null;
});

describe("coach rule", () => {
  const add = challengeDisplayName("addition");

  // An unknown id has no family to add, so its name stands alone.
  it("names a family only when it differs from the name", () => {
    expect(add).toBe(`Addition • ${MistakeTaxonomy.challengeFamily("addition")}`);
    expect(challengeDisplayName("no_such_thing")).toBe("No Such Thing");
  });

  it.each([
    [
      "review first, the retention rounded half away",
      model({
        // All three sources could answer here except the mistakes; the review wins over the
        // weakest challenge. 0.425 becomes 42.5 percent and is rounded up to 43.
        challengesNeedingReview: () => ["addition", "division"],
        currentRetention: () => 0.425,
        weakestChallenge: () => "division",
      }),
      [],
      { title: `Review ${add}`, subtitle: "Retention dropped to 43% — a quick review will restore it" },
    ],
    [
      "the weakest challenge with the hint of its top mistake",
      model({ weakestChallenge: () => "addition" }),
      [
        mistake("addition", MistakeCode.sign),
        mistake("addition", MistakeCode.none),
        mistake("addition", MistakeCode.none),
        mistake("addition", MistakeCode.rounding),
        mistake("division", MistakeCode.format),
      ],
      { title: `Focus on ${add}`, subtitle: `Tip: ${MistakeTaxonomy.remediationHint(MistakeCode.signError)}` },
    ],
    [
      "the weakest challenge without mistakes",
      model({ weakestChallenge: () => "addition" }),
      [mistake("division")],
      { title: `Focus on ${add}`, subtitle: "Your weakest area — targeted practice will help" },
    ],
    [
      "the challenge with most recent mistakes, the first met on a tie",
      model(),
      [mistake("addition"), mistake("division"), mistake("division"), mistake("addition")],
      { title: `Practice ${add} next`, subtitle: "2 recent mistakes spotted" },
    ],
    [
      "a single recent mistake",
      model(),
      [mistake("addition")],
      { title: `Practice ${add} next`, subtitle: "1 recent mistake spotted" },
    ],
    ["nothing to recommend", model(), [], null],
  ])("%s", (_name, learner, records, expected) => {
    // Taking the slice from the end copies the log's behaviour of handing out the latest records.
    expect(coachRecommendation(learner, (limit) => records.slice(-limit))).toEqual(expected);
  });

  it("counts the non-tournament mistakes of the log as the AI-coach total", () => {
    // The tournament challenge is left out of the totals, so three records give 2.
    for (const id of ["addition", "tournament_arithmetic", "division"])
      AIScoringMistakes.recordMistake({ actual: 1, challengeId: id, code: MistakeCode.other, expected: 2 });
    expect(currentAiCoachTotal()).toBe(2);
  });
});

describe("banner dismissal", () => {
  it("hides the same banner for 24 hours, per signature and per account", async () => {
    UserSingleton.instance.id = "u1";
    const prefs = await PreferenceStore.getInstance();
    const signature = coachSignature("Review Addition", "Retention dropped to 40%");
    await storeDismissal(prefs, COACH_BANNER_ID, signature);
    // The key is made of banner id, signature and account id. A change to any of them leads to a
    // different record.
    expect(prefs.getInt(`banner.coach_recommendation:Review Addition|Retention dropped to 40%_u1`)).toBe(clock.nowMs());
    // One millisecond short of a day, so the banner is still hidden. The next step of 1 ms reaches
    // 86,400,000 and ends the cooldown.
    clock.advance(86_399_999);
    expect(dismissedWithinCooldown(prefs, COACH_BANNER_ID, signature)).toBe(true);
    // A retention of 39% instead of 40% changes the subtitle and with it the signature, so the
    // banner may return at once.
    expect(
      dismissedWithinCooldown(prefs, COACH_BANNER_ID, coachSignature("Review Addition", "Retention dropped to 39%")),
    ).toBe(false);
    clock.advance(1);
    expect(dismissedWithinCooldown(prefs, COACH_BANNER_ID, signature)).toBe(false);
  });

  it("counts a record in the future as within the cooldown, and an absent subtitle as empty", async () => {
    const prefs = await PreferenceStore.getInstance();
    // Five days ahead gives a negative age, which is below the cooldown. The key is written
    // without a suffix because no account is set.
    await prefs.setInt(`banner.app_update:${updateSignature("2.0.0")}`, clock.nowMs() + 5 * 86_400_000);
    expect(dismissedWithinCooldown(prefs, UPDATE_BANNER_ID, "android:2.0.0")).toBe(true);
    expect(coachSignature("T", null)).toBe("T|");
  });
});

describe("navigation message", () => {
  // The first message would end at 8 s, but the second replaces it at 5 s and starts a new 8 s, so
  // it stays until 13 s.
  it("hides 8 s after the latest message", () => {
    let changes = 0;
    const nav = new NavMessageController(() => changes++);
    nav.show(() => undefined, "first");
    clock.advance(5_000);
    nav.show(() => undefined, "second");
    clock.advance(7_999);
    expect(nav.message?.text).toBe("second");
    clock.advance(1);
    expect(nav.message).toBeNull();
    // Two calls to show and one hide by the timer. Hiding again changes nothing and so reports
    // nothing.
    expect(changes).toBe(3);
    nav.hide();
    expect(changes).toBe(3);
  });
});

describe("tournament nudge", () => {
  // The weekday comes from the fake clock; the last row is late in the evening and still belongs
  // to Sunday.
  it.each([
    ["2026-12-23T10:00", null],
    ["2026-12-25T10:00", "Enter Today's Friday Tournament"],
    ["2026-12-26T10:00", "Enter Today's Saturday Tournament"],
    ["2026-12-27T23:00", "Enter Today's Sunday Tournament"],
  ])("on %s: %s", async (local, text) => {
    at(local);
    expect(tournamentNudge(await PreferenceStore.getInstance(), false)?.text ?? null).toBe(text);
  });

  it("stays away once opened today or once shown by this shell", async () => {
    at("2026-12-25T10:00");
    // The stored stamp equals the one for the clock's day, which counts as opened today.
    PreferenceStore.setMockInitialValues({ tournamentDialogLastShown: 20261225 });
    const prefs = await PreferenceStore.getInstance();
    expect(tournamentNudge(prefs, false)).toBeNull();
    // A stamp from a week earlier no longer matches, so from here on the flag alone decides.
    await prefs.setInt("tournamentDialogLastShown", 20261218);
    expect(tournamentNudge(prefs, true)).toBeNull();
    expect(tournamentNudge(prefs, false)?.entry.leaderboardTable).toBe("arithmetic_tournament_leaderboard");
  });
});

describe("daily time limit", () => {
  // Whole minutes count: 1799 s is 29 full minutes and stays under 30, while 1800 s reaches it. A
  // limit of 0 or null means no limit.
  it.each([
    [true, 30, 1799, false],
    [true, 30, 1800, true],
    [false, 30, 5000, false],
    [true, 0, 5000, false],
    [true, null, 5000, false],
    [true, 1, 60, true],
  ])("controls %s, limit %s, %d s used: %s", (controlsEnabled, dailyTimeLimitMinutes, used, reached) => {
    expect(timeLimitReached({ controlsEnabled, dailyTimeLimitMinutes }, used)).toBe(reached);
  });
});
