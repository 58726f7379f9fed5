/*
 * Runs the learner model on an in-memory preference store and checks what reaches the store and
 * what a later model reads back. Tests start with freshModel, which replaces the store's content,
 * then load the model, change it, and look at the raw texts or at a second model from reloaded.
 * Both models share the one store instance, so only stored changes can pass between them. A fake
 * clock drives the decay of idle estimates as well as the delayed writes, so time passes only
 * where a test moves it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PreferenceStore, type PrefValue } from "../../../platform/preferences";
import { AppLifecycle } from "../../../toolkit";
import { SeededRandom } from "../../utils/random";
import { AIDifficultyTier } from "../ai_difficulty_tiers";
import { AdaptiveConfig } from "./adaptive_config";
import { AIPersonalizer } from "./ai_personalizer";
import { WRITE_MAX_DELAY_MS, WRITE_QUIET_MS } from "./coalesced_writes";
import { OutcomeEvent } from "./outcome_event";
import { SkillKey } from "./skill_key";

const DAY = 86_400_000;
const START = Date.UTC(2026, 0, 10, 12);
/**
 * The names without a profile id; stored texts normally add one, as in "ai.skills.v2.primary". The
 * order matters to the reset test, which expects "[]" in third place, for the recent list, and
 * "{}" elsewhere.
 */
const MODEL_KEYS = [
  "ai.skills.v2",
  "ai.epochs.v1",
  "ai.recent.v1",
  "ai.last.v1",
  "ai.challenge.avg.v1",
  "ai.placement.v1",
];

/**
 * The initial values go in before the store instance is fetched. The model comes back unloaded, so
 * a test can still look at the store or prepare it before load reads and perhaps rewrites it.
 */
async function freshModel(initial: Record<string, PrefValue> = {}) {
  const backend = PreferenceStore.setMockInitialValues(initial);
  const store = await PreferenceStore.getInstance();
  return { backend, store, model: new AIPersonalizer(new AdaptiveConfig(new SeededRandom(1))) };
}

/** A second model on the same store, as after a restart. */
const reloaded = async (): Promise<AIPersonalizer> => {
  const model = new AIPersonalizer(new AdaptiveConfig(new SeededRandom(2)));
  await model.load();
  return model;
};

const storedTexts = (store: PreferenceStore): Record<string, string | null> =>
  Object.fromEntries([...store.getKeys()].sort().map((k) => [k, store.getString(k)]));

const answer = (challengeId: string, correct: boolean, difficulty = 10): OutcomeEvent =>
  new OutcomeEvent(challengeId, correct, 4000, difficulty, []);

const json = (value: unknown): string => JSON.stringify(value);

// Only these three are faked. Promises and setImmediate stay real, and settled further down relies
// on that to wait for a write without moving the clock.
beforeEach(() => {
  // Timed writes run only when a test moves the clock, never into a later test's store.
  vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
  vi.setSystemTime(START);
});
afterEach(() => vi.useRealTimers());

describe("first start", () => {
  it("registers the primary profile and starts empty", async () => {
    const { store, model } = await freshModel();
    await model.load();
    expect(JSON.parse(store.getString("ai.profile.meta.v1")!)).toEqual([
      { id: "primary", label: "Primary profile", createdAt: START },
    ]);
    expect(store.getString("ai.profile.active")).toBe("primary");
    // No size can be negative, so a sum of 0 means all four are empty.
    expect(model.skills.size + model.epochs.size + model.averages.size + model.recent.length).toBe(0);
  });
});

describe("save and reload", () => {
  it("gives back the same model and the same stored texts", async () => {
    const { store, model } = await freshModel();
    await model.load();
    // With tags given, only the skills of those tags change, while the averages also get a
    // challenge-wide record. The next answer has no tags and so goes to the general skill.
    await model.updateFromOutcome(answer("addition", true), ["carry", "addition"]);
    await model.updateFromOutcome(answer("Fractions", false, 4), []);
    model.markSeen("gp:1");
    await model.save();
    const before = storedTexts(store);

    // The clock has not moved since the answers, so there is no idle time to decay and the two
    // models can be compared exactly.
    const again = await reloaded();
    expect([...again.skills]).toEqual([...model.skills]);
    expect([...again.averages]).toEqual([...model.averages]);
    expect(again.lastDifficulty).toEqual(
      new Map([
        ["addition", 10],
        ["fractions", 4],
      ]),
    );
    await again.save();
    expect(storedTexts(store)).toEqual(before);
  });

  it("stores the estimate as last updated, so idle time is decayed once however often the model is saved", async () => {
    const { store, model } = await freshModel();
    await model.load();
    await model.updateFromOutcome(answer("addition", true), []);
    await model.flush();
    const fresh = store.getString("ai.skills.v2.primary");

    // Seven days is one decay half-life, so the loaded estimate differs from the stored one. Both
    // saves must still write the undecayed form, which leaves the text as it was.
    vi.setSystemTime(START + 7 * DAY);
    const first = await reloaded();
    await first.save();
    await first.save();
    expect(store.getString("ai.skills.v2.primary")).toBe(fresh);

    vi.setSystemTime(START + 14 * DAY);
    const cycled = await reloaded();
    await cycled.save();
    // Loads what cycled has just saved, at the same moment. If that save had stored the decayed
    // estimate, this load would decay it a second time and the two would differ.
    const direct = await reloaded();
    expect([...direct.skills]).toEqual([...cycled.skills]);
  });

  it("decays an idle estimate toward the prior from its last update", async () => {
    const stored = { "addition@@_GEN_": { mu: 80, sigma: 100, seen: 1 } };
    const { model } = await freshModel({
      "ai.skills.v2.primary": json(stored),
      "ai.epochs.v1.primary": json({ "addition@@_GEN_": START - 7 * DAY }),
    });
    await model.load();
    const skill = model.skills.get(new SkillKey("addition", "_GEN_"))!;
    // Stretches the half-life to about 1.69 times its length. After one plain half-life, sigma has
    // gone from 100 toward 350 and stands near 184. Mu moves more slowly, by the factor 1.5, and
    // has gone from 80 toward 0 to about 60.9.
    const life = 1 + Math.log(2);
    expect(skill.sigma).toBeCloseTo(350 - 250 * 0.5 ** (1 / life), 9);
    expect(skill.mu).toBeCloseTo(80 * 0.5 ** (1 / (1.5 * life)), 9);
    expect(skill.seen).toBe(1);
  });
});

describe("reading stored entries", () => {
  it("folds aliases onto one canonical entry by the rules of each key", async () => {
    const { model } = await freshModel({
      "ai.skills.v2.primary": json({
        "addition@@_GEN_": { mu: 10, sigma: 300, seen: 5 },
        "addition_challenge@@_GEN_": { mu: 20, sigma: 300, seen: 3 },
        "oop@@x": { mu: 30, sigma: 300, seen: 2 },
        "order_of_operations@@x": { mu: 40, sigma: 300, count: 2 },
        "a@@b@@c": { mu: 1, sigma: 1, seen: 1 },
      }),
      "ai.epochs.v1.primary": json({ "fraction@@t": 5, "fractions@@t": 3, "x@@y@@z": 1 }),
      "ai.challenge.avg.v1.primary": json({
        fractions: { c: 1, i: 2, d: 3, t: 4, m: 0, dg: 0, x: 7 },
        "fractions@@_GEN_": { c: 10, i: 20, d: 30, t: 40, m: 1, dg: 2, x: 5 },
      }),
      "ai.last.v1.primary": json({ exponents: 4, power_evaluation: 9, gcd: "x" }),
    });
    await model.load();
    // The entry seen 5 times beats its alias seen 3 times; they are not blended.
    expect(model.skills.get(new SkillKey("addition", "_GEN_"))?.mu).toBe(10);
    // This entry gives its number as count instead of seen and still holds its own at 2 against 2
    // with the oop alias.
    expect(model.skills.get(new SkillKey("order_of_operations", "x"))?.mu).toBe(40);
    // Two pairs of aliases leave two skills; the key with a second "@@" is dropped, as is the one
    // among the epochs.
    expect(model.skills.size).toBe(2);
    // For times the later one wins, 5 over 3, even though it was stored under the alias.
    expect([...model.epochs].map(([k, t]) => [k.storedKey, t])).toEqual([["fractions@@t", 5]]);
    // Averages of aliases are added up, as in c = 1 + 10, but x keeps the larger value, 7 over 5.
    // The key without a tag counts as the general record.
    expect(model.averages.get(new SkillKey("fractions", "_GEN_"))?.toJson()).toEqual({
      c: 11,
      i: 22,
      d: 33,
      t: 44,
      m: 1,
      dg: 2,
      x: 7,
    });
    // Aliases end as one entry with 9, and the value that is not a number is left out.
    expect(model.lastDifficulty).toEqual(new Map([["power_evaluation", 9]]));
  });

  it("adopts the unscoped keys of older versions for the primary profile, removing them at the next save", async () => {
    const skills = json({ "addition@@_GEN_": { mu: 10, sigma: 300, seen: 5 } });
    const { store, model } = await freshModel({ "ai.skills.v2": skills, "ai.last.v1": json({ addition: 3 }) });
    await model.load();
    expect(store.getString("ai.skills.v2.primary")).toBe(skills);
    expect(model.lastDifficulty.get("addition")).toBe(3);
    // Load only starts removing the unscoped texts it adopts and does not wait. A save for the
    // primary profile removes those still present, so the check comes after it.
    await model.save();
    expect(MODEL_KEYS.some((key) => store.containsKey(key))).toBe(false);
  });

  it("carries placement states through, the later completion winning between aliases", async () => {
    const { store, model } = await freshModel({
      "ai.placement.v1.primary": json({
        exponents: { challengeId: "exponents", status: "completed", placedTier: "hard", completedAt: 200 },
        power_evaluation: {
          challengeId: "power_evaluation",
          status: "completed",
          placedTier: "easy",
          completedAt: 100,
        },
        fraction: { challengeId: "fraction", status: "inProgress", placedTier: null, completedAt: null },
      }),
    });
    await model.load();
    // exponents and power_evaluation become one entry, and the completion at 200 beats the one at
    // 100, so the tier is hard. The id inside the state is rewritten along with the map key.
    expect([...model.placements.keys()]).toEqual(["power_evaluation", "fractions"]);
    expect(model.placements.get("power_evaluation")).toMatchObject({
      challengeId: "power_evaluation",
      placedTier: AIDifficultyTier.hard,
    });
    await model.save();
    expect(JSON.parse(store.getString("ai.placement.v1.primary")!).fractions.challengeId).toBe("fractions");
  });

  it.each([
    ["bad JSON", "ai.skills.v2.primary", "{not json"],
    ["a list", "ai.skills.v2.primary", "[1, 2]"],
    ["a number instead of text", "ai.epochs.v1.primary", 42],
    ["bad JSON", "ai.recent.v1.primary", "[{"],
    ["bad JSON", "ai.placement.v1.primary", "nope"],
    ["bad JSON", "ai.profile.meta.v1", "]["],
  ])("reads %s under %s as nothing and touches no other key", async (_, key, value) => {
    const intact = json({ addition: 7 });
    const initial = { [key]: value, "ai.last.v1.primary": intact, "ai.profile.active": "primary" };
    // Without a readable registry entry, load would register the primary profile itself and the
    // comparison of stored texts would fail for that reason alone.
    if (key !== "ai.profile.meta.v1")
      initial["ai.profile.meta.v1"] = json([{ id: "primary", label: "P", createdAt: 1 }]);
    const { store, model } = await freshModel(initial);
    const before = storedTexts(store);
    await expect(model.load()).resolves.toBeUndefined();
    expect(model.lastDifficulty.get("addition")).toBe(7);
    expect(storedTexts(store)).toEqual(before);
  });

  it("keeps the stored active profile when the registry cannot be read", async () => {
    const { store, model } = await freshModel({ "ai.profile.meta.v1": "{", "ai.profile.active": "user_42" });
    await model.load();
    // The model works as primary in memory, but the stored choice stays, so it is not lost to one
    // unreadable registry text.
    expect(model.activeProfileId).toBe("primary");
    expect(store.getString("ai.profile.active")).toBe("user_42");
  });
});

describe("learner profiles", () => {
  it("keeps one model per signed-in user beside the primary one", async () => {
    const { store, model } = await freshModel();
    await model.load();
    // A blank id returns before anything is flushed, registered or loaded.
    await model.useProfileForUser("   ");
    expect(model.activeProfileId).toBe("primary");

    await model.useProfileForUser(" 42 ");
    await model.updateFromOutcome(answer("addition", true), []);
    expect(JSON.parse(store.getString("ai.profile.meta.v1")!)[1]).toMatchObject({
      id: "user_42",
      label: "User profile",
    });
    expect(store.getString("ai.profile.active")).toBe("user_42");

    // Switching first stores the answer still waiting for user 42, which is why the skill is there
    // again on the way back. User 7 starts with an empty model.
    await model.useProfileForUser("7", "  Sam ");
    expect(model.skills.size).toBe(0);
    await model.useProfileForUser("42");
    expect(model.skills.size).toBe(1);
    expect(store.containsKey("ai.skills.v2.primary")).toBe(false);
  });

  it("reset deletes only the active profile's keys and makes the primary profile active", async () => {
    const { store, model } = await freshModel({ "ai.skills.v2.user_7": "{}" });
    await model.load();
    await model.updateFromOutcome(answer("addition", true), []);
    // The answer given as primary is still unwritten here; leaving the profile stores it under the
    // primary key, and the next lines depend on that text.
    await model.useProfileForUser("42");
    const primarySkills = store.getString("ai.skills.v2.primary");
    expect(primarySkills).toContain("addition@@_GEN_");
    await model.updateFromOutcome(answer("addition", false), []);

    await model.resetActiveProfile();
    expect(MODEL_KEYS.some((key) => store.containsKey(`${key}.user_42`))).toBe(false);
    expect(store.getString("ai.skills.v2.user_7")).toBe("{}");
    expect(store.getString("ai.skills.v2.primary")).toBe(primarySkills);
    // The one skill is the primary profile's own, read back from the store after the user's model
    // was deleted.
    expect(model.skills.size).toBe(1);
    expect(JSON.parse(store.getString("ai.profile.meta.v1")!).map((p: { id: string }) => p.id)).toEqual(["primary"]);
    expect(store.getString("ai.profile.active")).toBe("primary");

    // Now the primary profile is the active one. Its reset stores empty texts under all six keys
    // instead of leaving them absent.
    await model.resetActiveProfile();
    expect(model.skills.size).toBe(0);
    expect(MODEL_KEYS.map((key) => store.getString(`${key}.primary`))).toEqual(["{}", "{}", "[]", "{}", "{}", "{}"]);
  });
});

describe("writes after answers", () => {
  const general = new SkillKey("addition", "_GEN_");
  // Past every microtask of a write on the in-memory store.
  const settled = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

  it("waits for the answers to pause, then writes only the keys they changed", async () => {
    const { backend, model } = await freshModel();
    await model.load();
    // Spying starts after load, so the registry writes of a first start are not counted.
    const set = vi.spyOn(backend, "set");
    for (const correct of [true, false, true]) {
      await model.updateFromOutcome(answer("addition", correct), ["carry"]);
      // Stops 1 ms short of the quiet time, and the next answer starts the wait anew, so three
      // rounds pass without a write.
      await vi.advanceTimersByTimeAsync(WRITE_QUIET_MS - 1);
    }
    expect(set).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1);
    expect(set.mock.calls.map(([key]) => key).sort()).toEqual([
      "ai.challenge.avg.v1.primary",
      "ai.epochs.v1.primary",
      "ai.last.v1.primary",
      "ai.skills.v2.primary",
    ]);
    expect((await reloaded()).averages.get(general)?.answers).toBe(3);

    set.mockClear();
    // A selected problem sets no timer of its own, so the flush is what stores it, and only the
    // recent list is written.
    model.markSeen("gp:7");
    await model.flush();
    expect(set.mock.calls.map(([key]) => key)).toEqual(["ai.recent.v1.primary"]);
  });

  it("writes a steady stream of answers no later than the longest delay after the first", async () => {
    const { backend, model } = await freshModel();
    await model.load();
    const set = vi.spyOn(backend, "set");
    // Half the quiet time between answers means the pause never comes, and only the longest delay
    // can trigger the write. The loop ends exactly at that delay, with every answer already in
    // memory and so in the text.
    const step = WRITE_QUIET_MS / 2;
    for (let at = 0; at < WRITE_MAX_DELAY_MS; at += step) {
      await model.updateFromOutcome(answer("addition", true), []);
      await vi.advanceTimersByTimeAsync(step);
    }
    expect(set).toHaveBeenCalled();
    expect((await reloaded()).averages.get(general)?.answers).toBe(WRITE_MAX_DELAY_MS / step);
  });

  it.each([
    ["the run ends", (model: AIPersonalizer) => model.flush()],
    [
      "the app goes to the background",
      async (model: AIPersonalizer) => {
        AppLifecycle.addObserver(model);
        AppLifecycle.moveTo("paused");
        AppLifecycle.removeObserver(model);
        AppLifecycle.moveTo("resumed");
        // The lifecycle callback starts the write but hands back no promise to await.
        await settled();
      },
    ],
    ["the model is loaded again", (model: AIPersonalizer) => model.load()],
    [
      "a user signs in and out",
      async (model: AIPersonalizer) => {
        await model.useProfileForUser("42");
        // The new model opens as user 42 and must be empty: the waiting answers went to the
        // primary profile, not to the one being entered.
        expect((await reloaded()).skills.size).toBe(0);
        await model.resetActiveProfile();
      },
    ],
  ])("keeps every answer and selected problem when %s", async (_, path) => {
    const { model } = await freshModel();
    await model.load();
    for (const correct of [true, false, true]) await model.updateFromOutcome(answer("addition", correct), ["carry"]);
    model.markSeen("gp:7");
    // Copied before the path runs, since loading again replaces the model's maps.
    const answered = [...model.averages];

    await path(model);
    const again = await reloaded();
    expect(again.activeProfileId).toBe("primary");
    expect([...again.averages]).toEqual(answered);
    expect(again.skills.get(new SkillKey("addition", "carry"))?.seen).toBe(3);
    expect(again.recent.map((r) => r.h)).toEqual(["gp:7"]);
  });

  it("keeps answers a failed write could not store for the next write, and reports the failure", async () => {
    const { backend, model } = await freshModel();
    await model.load();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Just one write is refused; later ones reach the store again.
    const set = vi.spyOn(backend, "set").mockRejectedValueOnce(new Error("disk full"));
    await model.updateFromOutcome(answer("addition", true), []);
    await vi.advanceTimersByTimeAsync(WRITE_QUIET_MS);
    // Nobody awaits a timed write, so its error goes to the log, while the explicit flush below
    // passes its error to the caller.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("disk full"));
    expect(model.hasPendingWrites).toBe(true);

    set.mockRejectedValueOnce(new Error("still full"));
    await expect(model.flush()).rejects.toThrow("still full");
    await model.flush();
    expect(model.hasPendingWrites).toBe(false);
    // The answer counts once despite three attempts, because each attempt writes the whole current
    // state rather than adding to the stored one.
    expect((await reloaded()).averages.get(general)?.answers).toBe(1);
    warn.mockRestore();
  });
});
