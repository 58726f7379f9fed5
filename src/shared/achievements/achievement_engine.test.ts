/*
 * Drives the achievement engine through whole runs: a test seeds stored records for a new account,
 * sets the clock, checks one or more runs, then compares the returned unlocks, the engine's
 * progress and the saved JSON. The engine and the signed-in user are singletons shared by all
 * tests, so isolation comes from a fresh account id each time. Later groups cover the 5-second
 * limit on publishing, overlapping checks, account switches during a load, and records that cannot
 * be read or saved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PreferenceStore, type PrefValue } from "../../platform/preferences";
import { FakeClock, resetClock, setClock } from "../../toolkit";
import { ChallengeLeaderboardMappings } from "../../models/challenge_ids";
import { UserSingleton } from "../user/user_singleton";
import { AchievementRegistry } from "./achievement_definitions";
import {
  AchievementEngine,
  extractCategory,
  tierRank,
  type AchievementCheckContext,
  type AchievementUnlockEvent,
} from "./achievement_engine";

/**
 * One engine serves the whole file and keeps its memory between tests, which is why tests begin
 * with a new account.
 */
const engine = AchievementEngine.instance;
/**
 * Local time, and outside the early_bird hours from 5 to 7, so that achievement stays out of the
 * expected lists. Month 2 is March.
 */
const TEN_AM = new Date(2025, 2, 7, 10, 0, 0);
const DAY_MS = 24 * 60 * 60 * 1000;

// A run that earns nothing but being counted.
const QUIET: AchievementCheckContext = {
  challengeId: "decimals",
  score: 0,
  isPerfect: false,
  correctCount: 0,
  totalQuestions: 0,
  maxCombo: 0,
  avgTimeMs: 0,
  difficultyTier: null,
  feverTriggered: false,
  isNewPersonalBest: false,
};

let fakeClock: FakeClock;
let userId: string;
/**
 * Never reset, so no two accounts in this file share an id.
 */
let accounts = 0;

/** Signs in a new account holding `stored` (keys without the account suffix). */
async function newAccount(stored: Record<string, PrefValue> = {}): Promise<PreferenceStore> {
  userId = `user${++accounts}`;
  // Turns a key such as "achievement_stats_v1" into "achievement_stats_v1_user3", the form in
  // which the engine keeps records per account.
  const scoped = Object.fromEntries(Object.entries(stored).map(([key, value]) => [`${key}_${userId}`, value]));
  // The records are in place before the account signs in, so a load for it cannot find the store
  // still empty.
  PreferenceStore.setMockInitialValues(scoped);
  signIn(userId);
  return PreferenceStore.getInstance();
}

function signIn(id: string | null): void {
  UserSingleton.instance.clear();
  UserSingleton.instance.id = id;
}

/**
 * The record may be partial: tests give only the fields that matter and rely on the rest starting
 * out empty.
 */
const statsText = (json: Record<string, unknown>) => ({ achievement_stats_v1: JSON.stringify(json) });
const ids = (events: AchievementUnlockEvent[]) => events.map((e) => e.definition.id);
/**
 * Fills in QUIET for whatever a test leaves out. It returns the promise unawaited, which lets
 * tests overlap checks or switch accounts while one is running.
 */
const check = (context: Partial<AchievementCheckContext> = {}) => engine.checkAfterChallenge({ ...QUIET, ...context });
const progressOf = (id: string) => engine.getAllProgress().find((p) => p.achievementId === id);

/**
 * Reads the saved text, not the engine's memory, so it shows what would survive a restart. Null
 * means nothing is saved under that key for the account.
 */
function stored(store: PreferenceStore, key: string, id = userId): Record<string, unknown> | null {
  const text = store.getString(`${key}_${id}`);
  return text === null ? null : JSON.parse(text);
}

beforeEach(() => {
  fakeClock = new FakeClock(TEN_AM.getTime());
  setClock(fakeClock);
  // Keeps expected warnings out of the output and records them, so the failure tests can look for
  // them.
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  resetClock();
  // Without this a spy, such as the failing setString at the end of the file, would stay in place
  // for later tests.
  vi.restoreAllMocks();
});

describe("a first counted run", () => {
  it("unlocks in catalogue order, counts toward the counted ones and saves", async () => {
    const store = await newAccount();
    const events = await check({
      challengeId: "addition",
      score: 120,
      isPerfect: true,
      correctCount: 10,
      totalQuestions: 10,
      maxCombo: 10,
      avgTimeMs: 2500,
      difficultyTier: "Intermediate",
    });

    // Each value is chosen to stop short of the next step: 120 points earn centurion but not the
    // 250 of high_scorer, a combo of 10 earns two streaks but not the third, and 2500 ms is under
    // 3 seconds but not under 2.
    expect(ids(events)).toEqual([
      "first_steps",
      "centurion",
      "on_a_roll",
      "hot_streak",
      "perfect_run",
      "reach_intermediate",
      "quick_thinker",
    ]);
    // Five of these count any run and perfectionist counts perfect ones; this run is both, so all
    // six stand at 1 and stay locked.
    const counts = ["getting_started", "dedicated", "math_enthusiast", "math_master", "math_legend", "perfectionist"];
    expect(counts.map((id) => [id, progressOf(id)?.currentCount, progressOf(id)?.unlocked])).toEqual(
      counts.map((id) => [id, 1, false]),
    );
    // 7 unlocked out of the 35 definitions that are not repeatable.
    expect(engine.completionPercentage).toBe(0.2);
    // 10 + 15 + 15 + 30 + 35 + 20 + 30, in the order of the unlocks above.
    expect(engine.totalPointsEarned).toBe(155);
    expect(progressOf("first_steps")?.unlockedAt).toEqual(TEN_AM);
    // A record is saved for every definition, the locked ones included.
    expect(Object.keys(stored(store, "achievement_progress_v1")!)).toHaveLength(36);
    expect(stored(store, "achievement_stats_v1")).toMatchObject({
      totalChallengesCompleted: 1,
      totalPerfectRuns: 1,
      challengesPlayed: ["addition"],
      categoriesPlayed: ["arithmetic"],
      lastPlayedAt: TEN_AM.getTime(),
      challengeHighScores: { addition: 120 },
      highestTierReached: { addition: "Intermediate" },
    });
  });
});

describe("the rules", () => {
  interface Case {
    stats?: Record<string, unknown>;
    run: Partial<AchievementCheckContext>;
  }
  // The run being checked counts too, so 9 stored runs unlock the achievement for 10 and 8 do not.
  const afterRuns = (count: number): Case => ({ stats: { totalChallengesCompleted: count }, run: {} });
  // Per rule: a run (with the statistics stored before it) that unlocks it, and one just short.
  const RULES: ReadonlyArray<readonly [id: string, unlocks: Case, short: Case | null]> = [
    ["first_steps", { run: {} }, null],
    ["getting_started", afterRuns(9), afterRuns(8)],
    ["dedicated", afterRuns(49), afterRuns(48)],
    ["math_enthusiast", afterRuns(99), afterRuns(98)],
    ["math_master", afterRuns(499), afterRuns(498)],
    ["math_legend", afterRuns(999), afterRuns(998)],
    ["centurion", { run: { score: 100 } }, { run: { score: 99.99 } }],
    ["high_scorer", { run: { score: 250 } }, { run: { score: 249.99 } }],
    ["elite_performer", { run: { score: 500 } }, { run: { score: 499.99 } }],
    ["record_breaker", { run: { score: 1000 } }, { run: { score: 999.99 } }],
    ["personal_best", { run: { isNewPersonalBest: true } }, { run: { isNewPersonalBest: false } }],
    ["on_a_roll", { run: { maxCombo: 5 } }, { run: { maxCombo: 4 } }],
    ["hot_streak", { run: { maxCombo: 10 } }, { run: { maxCombo: 9 } }],
    ["unstoppable", { run: { maxCombo: 15 } }, { run: { maxCombo: 14 } }],
    ["perfect_run", { run: { isPerfect: true } }, { run: { isPerfect: false } }],
    [
      "perfectionist",
      { stats: { totalPerfectRuns: 9 }, run: { isPerfect: true } },
      { stats: { totalPerfectRuns: 9 }, run: {} },
    ],
    ["fever_time", { run: { feverTriggered: true } }, { run: { feverTriggered: false } }],
    ["reach_intermediate", { run: { difficultyTier: "Intermediate" } }, { run: { difficultyTier: "Easy" } }],
    ["reach_hard", { run: { difficultyTier: "hard" } }, { run: { difficultyTier: "intermediate" } }],
    ["reach_master", { run: { difficultyTier: "Master" } }, { run: { difficultyTier: "Hard" } }],
    ["reach_grand_master", { run: { difficultyTier: "grandMaster" } }, { run: { difficultyTier: "Master" } }],
    ["reach_legendary", { run: { difficultyTier: "Legendary" } }, { run: { difficultyTier: "Grand Master" } }],
    ["reach_mythic", { run: { difficultyTier: "mythic" } }, { run: { difficultyTier: "Legendary" } }],
    ["quick_thinker", { run: { avgTimeMs: 2999, totalQuestions: 5 } }, { run: { avgTimeMs: 3000, totalQuestions: 5 } }],
    [
      "lightning_fast",
      { run: { avgTimeMs: 1999, totalQuestions: 5 } },
      { run: { avgTimeMs: 1000, totalQuestions: 4 } },
    ],
    ["speed_demon", { run: { avgTimeMs: 1499, totalQuestions: 5 } }, { run: { avgTimeMs: 0, totalQuestions: 5 } }],
    [
      "addition_ace",
      { run: { challengeId: "addition", score: 500 } },
      { run: { challengeId: "subtraction", score: 900 } },
    ],
    [
      "subtraction_star",
      { run: { challengeId: "subtraction", score: 500 } },
      { run: { challengeId: "subtraction", score: 499.9 } },
    ],
    [
      "multiplication_maestro",
      { run: { challengeId: "multiplication", score: 500 } },
      { run: { challengeId: "division", score: 500 } },
    ],
    [
      "division_dynamo",
      { run: { challengeId: "division", score: 500 } },
      { run: { challengeId: "binary_division", score: 500 } },
    ],
    [
      "fraction_fanatic",
      { run: { challengeId: "fractions", score: 500 } },
      { run: { challengeId: "fraction", score: 500 } },
    ],
    [
      "binary_boss",
      { run: { challengeId: "binary_addition", correctCount: 9, totalQuestions: 10 } },
      { run: { challengeId: "binary_reactor", correctCount: 8, totalQuestions: 10 } },
    ],
    [
      "logic_lord",
      { run: { challengeId: "predicates_basic", correctCount: 9, totalQuestions: 10 } },
      { run: { challengeId: "word_problems", correctCount: 10, totalQuestions: 10 } },
    ],
    [
      "well_rounded",
      { stats: { categoriesPlayed: ["arithmetic", "binary", "logic"] }, run: { challengeId: "metric_conversion" } },
      { stats: { categoriesPlayed: ["arithmetic", "binary", "logic"] }, run: { challengeId: "decimals" } },
    ],
    ["early_bird", { run: {} }, null], // by the clock: below
    [
      "comeback",
      { stats: { lastPlayedAt: TEN_AM.getTime() - 7 * DAY_MS }, run: {} },
      { stats: { lastPlayedAt: TEN_AM.getTime() - 7 * DAY_MS + 1 }, run: {} },
    ],
  ];

  async function unlocksOf({ stats, run }: Case): Promise<string[]> {
    // Every case gets an account of its own; otherwise an unlock from the first half of a row
    // would keep the second half from seeing it as new.
    await newAccount(stats ? statsText(stats) : {});
    return ids(await check(run));
  }

  it("has one row per definition", () => {
    // Compares order as well as ids, so a new definition needs a row at the same place in the
    // table.
    expect(RULES.map(([id]) => id)).toEqual(AchievementRegistry.all.map((d) => d.id));
  });

  // The early_bird row only keeps the table complete: a case has no way to set the time, so the
  // next test covers it.
  it.each(RULES.filter(([id]) => id !== "early_bird"))("%s", async (id, unlocks, short) => {
    expect(await unlocksOf(unlocks)).toContain(id);
    // Null stands where no run can fall short, as with first_steps, which any run unlocks.
    if (short) expect(await unlocksOf(short)).not.toContain(id);
  });

  // The window includes 5:00:00 and ends just before 7:00:00.
  it.each([
    [new Date(2025, 2, 7, 5, 0, 0), true],
    [new Date(2025, 2, 7, 6, 59, 59), true],
    [new Date(2025, 2, 7, 4, 59, 59), false],
    [new Date(2025, 2, 7, 7, 0, 0), false],
  ])("early_bird at %s local time: %s", async (at, unlocked) => {
    fakeClock = new FakeClock(at.getTime());
    // Replaces the 10 o'clock clock set before each test, and has to do so before the run is
    // checked.
    setClock(fakeClock);
    expect((await unlocksOf({ run: {} })).includes("early_bird")).toBe(unlocked);
  });

  it("never counts the very first run as a comeback", async () => {
    // With no earlier play time stored there is no absence to measure, however long ago the
    // account was made.
    expect(await unlocksOf({ run: {} })).not.toContain("comeback");
  });

  it("ranks the tier labels and value names alike", () => {
    const cases = [
      "",
      "Guppy",
      "Easy",
      "Intermediate",
      "hard",
      "Master",
      "Grand Master",
      "grandMaster",
      "grand_master",
    ];
    // Letter case, spaces and underscores make no difference, so the three spellings of Grand
    // Master all rank 4. Unknown names share rank 0 with Easy and the empty string.
    expect(cases.map(tierRank)).toEqual([0, 0, 0, 1, 2, 3, 4, 4, 4]);
    expect(["Legendary", "MYTHIC", "expert"].map(tierRank)).toEqual([5, 6, 0]);
  });

  it("gives every canonical challenge id its category by the first matching keyword", () => {
    // The group names belong to this test alone; the table after it gives the category expected
    // for each. Being called arithmetic is not enough for that category: modular_arithmetic counts
    // as logic and tournament_arithmetic has none.
    const byCategory: Record<string, string[]> = {
      arithmetic: ["addition", "subtraction", "multiplication", "division", "fractions", "percentages", "roots"],
      // An arithmetic keyword comes first for the four binary operations.
      binaryOperations: ["binary_addition", "binary_subtraction", "binary_multiplication", "binary_division"],
      binary: ["binary_reactor", "tournament_binary"],
      logic: ["truth_tables", "predicates_basic", "predicates_intermediate", "predicates_advanced", "word_problems"],
      moreLogic: ["modular_arithmetic"],
      measurements: [
        "measurement_compare",
        "standard_conversion",
        "metric_conversion",
        "measurement_evaluation",
        "tournament_measurement",
      ],
      none: [
        "power_evaluation",
        "order_of_operations",
        "algebra_basic",
        "algebra_intermediate",
        "magic_numbers",
        "decimals",
        "primes",
        "gcd_lcm",
        "sequences",
        "multi_operation_trial",
        "tournament_arithmetic",
      ],
    };
    const expected: Record<string, string | null> = {
      arithmetic: "arithmetic",
      binaryOperations: "arithmetic",
      binary: "binary",
      logic: "logic",
      moreLogic: "logic",
      measurements: "measurements",
      none: null,
    };
    const allIds = ChallengeLeaderboardMappings.allLabels.map((label) =>
      ChallengeLeaderboardMappings.canonicalIdFor(label),
    );
    // Checks that the groups cover exactly the canonical ids, so a challenge added elsewhere fails
    // here until someone decides its category.
    expect(Object.values(byCategory).flat().sort()).toEqual([...allIds].sort());
    for (const [group, challengeIds] of Object.entries(byCategory)) {
      // Pairs each id with its result, so a failure names the challenge concerned.
      expect(challengeIds.map((id) => [id, extractCategory(id)])).toEqual(
        challengeIds.map((id) => [id, expected[group]]),
      );
    }
  });
});

describe("statistics", () => {
  // Each row gives the statistics stored beforehand, the run, and the part of the saved statistics
  // expected afterwards. The entries are keyed by decimals because that is the challenge QUIET
  // plays. In the equal-rank row both spellings rank 4, so the stored one stays as it was.
  it.each([
    ["a first score rounded half away", {}, { score: 99.5 }, { challengeHighScores: { decimals: 100 } }],
    [
      "a lower later score ignored",
      { challengeHighScores: { decimals: 100 } },
      { score: 99.9 },
      { challengeHighScores: { decimals: 100 } },
    ],
    ["a negative first score ignored", {}, { score: -4 }, { challengeHighScores: {} }],
    [
      "a lower tier ignored",
      { highestTierReached: { decimals: "Hard" } },
      { difficultyTier: "Easy" },
      { highestTierReached: { decimals: "Hard" } },
    ],
    [
      "an equal rank ignored",
      { highestTierReached: { decimals: "grandMaster" } },
      { difficultyTier: "Grand Master" },
      { highestTierReached: { decimals: "grandMaster" } },
    ],
    [
      "a higher tier kept as given",
      { highestTierReached: { decimals: "Hard" } },
      { difficultyTier: "master" },
      { highestTierReached: { decimals: "master" } },
    ],
    ["a tier of rank 0 not stored", {}, { difficultyTier: "Guppy" }, { highestTierReached: {} }],
  ])("%s", async (_what, before, run, after) => {
    const store = await newAccount(statsText(before));
    await check(run);
    expect(stored(store, "achievement_stats_v1")).toMatchObject(after);
  });

  it("keeps a counted achievement's count at its target once unlocked", async () => {
    await newAccount(statsText({ totalChallengesCompleted: 9 }));
    expect(ids(await check())).toContain("getting_started");
    await check();
    // The two runs bring the total to 10 and then 11. The unlocked achievement stays at its target
    // of 10, while dedicated, still locked, follows the total.
    expect([progressOf("getting_started")?.currentCount, progressOf("dedicated")?.currentCount]).toEqual([10, 11]);
  });

  it("adds a repeatable achievement's points each time, keeping the first unlock time", async () => {
    await newAccount();
    const returned: string[][] = [];
    for (let run = 0; run < 3; run++) {
      returned.push(ids(await check({ isNewPersonalBest: true })));
      // Moves the clock on so that a later unlock would carry a different time; otherwise keeping
      // the first one would prove nothing.
      fakeClock.advance(60_000);
    }
    expect(returned.map((r) => r.includes("personal_best"))).toEqual([true, true, true]);
    expect(progressOf("personal_best")).toMatchObject({ timesEarned: 3, unlockedAt: TEN_AM });
    // first_steps counts once with 10 points and personal_best three times with 15, which makes
    // 55.
    expect(engine.totalPointsEarned).toBe(10 + 3 * 15);
    // Only first_steps counts here: the repeatable achievement is in neither the unlocked number
    // nor the 35.
    expect(engine.completionPercentage).toBe(1 / 35);
  });
});

describe("publishing", () => {
  it("publishes an id at most once in 5 seconds, while every check still returns it", async () => {
    await newAccount();
    const published: string[] = [];
    const stop = engine.onUnlock((event) => published.push(event.definition.id));
    try {
      const returned: string[][] = [];
      // Each gap is added after its check, so the checks run at 0, 4999 and 5000 ms.
      for (const gapMs of [4_999, 1, 0]) {
        returned.push(ids(await check({ isNewPersonalBest: true })));
        fakeClock.advance(gapMs);
      }
      // The limit applies to listeners only; the caller of a check gets every unlock.
      expect(returned.map((r) => r.includes("personal_best"))).toEqual([true, true, true]);
      // The second check came 4.999 s after the first; the third 5 s after it.
      expect(published).toEqual(["first_steps", "personal_best", "personal_best"]);
    } finally {
      // Runs even when an expectation fails, because a listener left on the shared engine would go
      // on receiving the events of later tests.
      stop();
    }
  });
});

describe("concurrency and accounts", () => {
  it("runs two checks one after the other, never interleaving their updates", async () => {
    const store = await newAccount();
    // Both checks start before either is awaited. If they worked on the same starting state, both
    // would report first_steps and one of the two counted runs would be lost.
    const [first, second] = await Promise.all([check({ score: 100 }), check({ score: 100 })]);
    // The second check already sees the first one's unlocks, so the same score earns nothing new.
    expect([ids(first), ids(second)]).toEqual([["first_steps", "centurion"], []]);
    expect(stored(store, "achievement_stats_v1")).toMatchObject({ totalChallengesCompleted: 2 });
    expect(stored(store, "achievement_progress_v1")).toMatchObject({ first_steps: { timesEarned: 1 } });
  });

  it("drops one account's records when another signs in, even during their load", async () => {
    const centurion = { achievementId: "centurion", unlocked: true, timesEarned: 1 };
    const progressText = JSON.stringify({ centurion });
    const store = await newAccount({ achievement_progress_v1: progressText });
    const first = userId;
    // Deliberately not awaited, so the other account signs in while this load is still under way.
    void engine.initialize();
    signIn("someone-else");

    // centurion shows up as new although the first account already had it; records carried over
    // from that account would have hidden it.
    expect(ids(await check({ score: 100 }))).toEqual(["first_steps", "centurion"]);
    expect(stored(store, "achievement_stats_v1", "someone-else")).toMatchObject({ totalChallengesCompleted: 1 });
    // The first account's text is unchanged to the letter, and the run played by the other account
    // left no statistics under it.
    expect(store.getString(`achievement_progress_v1_${first}`)).toBe(progressText);
    expect(store.containsKey(`achievement_stats_v1_${first}`)).toBe(false);

    signIn(first);
    await engine.initialize();
    expect(engine.getUnlocked().map((p) => p.achievementId)).toEqual(["centurion"]);
    // Now centurion is already unlocked, so the same score brings only first_steps, this account's
    // first counted run.
    expect(ids(await check({ score: 100 }))).toEqual(["first_steps"]);
  });

  it("saves a run to the account that played it, or to none when the switch came during the load", async () => {
    const store = await newAccount();
    const player = userId;
    // Finishes loading first, so the check below starts with the player's records in memory. The
    // second half of the test leaves this out, and the different outcome depends on it.
    await engine.initialize();
    const loaded = check();
    // Switches after the check has started but before it is done; the run still belongs to the
    // player who began it.
    signIn("newcomer");
    expect(ids(await loaded)).toEqual(["first_steps"]);
    expect(stored(store, "achievement_stats_v1", player)).toMatchObject({ totalChallengesCompleted: 1 });

    await newAccount();
    const loading = check();
    signIn("late-comer");
    // This account's records had not been loaded when it was left, so the run is dropped without
    // unlocks.
    expect(await loading).toEqual([]);
    // Neither account that signed in midway has received anything from a run it did not play.
    expect([...store.getKeys()].filter((key) => /_(newcomer|late-comer)$/.test(key))).toEqual([]);
  });
});

describe("unreadable stored records", () => {
  it.each([
    ["progress text that is not JSON", "achievement_progress_v1", "{not json"],
    ["a progress record that does not read", "achievement_progress_v1", '{"centurion":{"unlocked":true}}'],
    ["statistics that do not read", "achievement_stats_v1", '{"lastPlayedAt":"yesterday"}'],
  ])("%s: the run meeting it unlocks and writes nothing; the text is set aside", async (_what, key, text) => {
    const store = await newAccount({ [key]: text });

    expect(await check({ score: 100 })).toEqual([]);
    // The text now sits under a key with ".corrupt" before the account suffix and the original key
    // is gone. It is the only key left, so the run saved neither statistics nor progress.
    expect([...store.getKeys()].sort()).toEqual([`${key}.corrupt_${userId}`]);
    expect(store.getString(`${key}.corrupt_${userId}`)).toBe(text);
    // Only the start of the message is fixed, since the error text after it differs from case to
    // case.
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining("[AchievementEngine] Failed to initialize: "));

    // With the unreadable text out of the way, the next check starts from empty records and works
    // normally. The total of 1 below shows that the failed run was not counted afterwards.
    expect(ids(await check({ score: 100 }))).toEqual(["first_steps", "centurion"]);
    expect(stored(store, "achievement_stats_v1")).toMatchObject({ totalChallengesCompleted: 1 });
    expect(stored(store, "achievement_progress_v1")).toMatchObject({ centurion: { unlocked: true } });
  });

  it("still returns the run's unlocks when the save fails", async () => {
    const store = await newAccount();
    // Makes every write fail, so the run can be worked out but not stored; the failure ends in a
    // warning and does not reach the caller.
    vi.spyOn(store, "setString").mockRejectedValue(new Error("disk full"));
    expect(ids(await check())).toEqual(["first_steps"]);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining("[AchievementEngine] Failed to save: "));
  });
});
