/*
 * Checks that resetting a learner profile directly in the preference store ends with the same
 * stored keys and texts as loading the model and resetting through it. Each case seeds the mock
 * store, runs the model's reset and records the result, then seeds the same values again and runs
 * the direct reset. The last test sets a process-wide flag that makes the direct reset decline, so
 * it has to run after the comparisons.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PreferenceStore, type PrefValue } from "../../../platform/preferences";
import { AdaptiveConfig } from "./adaptive_config";
import { AIPersonalizer } from "./ai_personalizer";
import { noteLearnerModelCreated, resetProfileBeforeModelLoads } from "./profile_reset";

const storedTexts = (store: PreferenceStore): Record<string, string | null> =>
  Object.fromEntries([...store.getKeys()].sort().map((key) => [key, store.getString(key)]));

const twoProfiles = JSON.stringify([
  { id: "primary", label: "Primary profile", created: 1 },
  { id: "user_42", label: "Sam", created: 2 },
]);

// A reset stores the primary profile with its creation time, so the clock is frozen to give both
// runs the same text.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(Date.UTC(2026, 0, 10, 12));
});

afterEach(() => {
  vi.useRealTimers();
});

describe("a learner-profile reset before the model loads", () => {
  // In the user_42 case only that user's keys go: the texts of user_7 and primary survive, and no
  // empty texts are written because the profile reset is not the primary one.
  it.each<[string, Record<string, PrefValue>]>([
    ["a device that never stored a model", {}],
    [
      "the primary profile active, with texts of older versions beside its own",
      { "ai.skills.v2": "{}", "ai.recent.v1": "[]", "ai.skills.v2.primary": '{"addition@@_GEN_":{}}' },
    ],
    [
      "a user's profile active, with another user's texts stored",
      {
        "ai.profile.meta.v1": twoProfiles,
        "ai.profile.active": "user_42",
        "ai.skills.v2.user_42": '{"addition@@_GEN_":{}}',
        "ai.last.v1.user_42": '{"addition":7}',
        "ai.skills.v2.user_7": "{}",
        "ai.skills.v2.primary": '{"fractions@@_GEN_":{}}',
      },
    ],
    ["an unreadable registry", { "ai.profile.meta.v1": "not json", "ai.profile.active": "user_42" }],
  ])("leaves the store as the model's own reset does: %s", async (_case, initial) => {
    PreferenceStore.setMockInitialValues(initial);
    const model = new AIPersonalizer(new AdaptiveConfig());
    await model.load();
    await model.resetActiveProfile();
    const byModel = storedTexts(await PreferenceStore.getInstance());

    // Seeding again discards what the first run wrote; otherwise the second reset would start from
    // an already reset store.
    PreferenceStore.setMockInitialValues(initial);
    expect(await resetProfileBeforeModelLoads()).toBe(true);
    expect(storedTexts(await PreferenceStore.getInstance())).toEqual(byModel);
  });

  // Last: the note lasts for the rest of the process.
  it("leaves the reset to the model once the model is in memory", async () => {
    PreferenceStore.setMockInitialValues({ "ai.skills.v2.primary": "{}" });
    noteLearnerModelCreated();
    expect(await resetProfileBeforeModelLoads()).toBe(false);
    // The refusal comes before the registry is read, so not even the profile list is added.
    expect(storedTexts(await PreferenceStore.getInstance())).toEqual({ "ai.skills.v2.primary": "{}" });
  });
});
