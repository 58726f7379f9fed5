/*
 * Checks how preference keys get the signed-in user's id and which stored keys survive when
 * another account signs in. The tests share the user singleton, which is cleared before each one,
 * and the preference store, which storeWith fills before the isolation runs and the test then
 * reads back.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setMisuseFatal } from "../../toolkit";
import { PreferenceStore, type PrefValue } from "../../platform/preferences";
import { AccountPrefs } from "./account_prefs";
import { UserSingleton } from "./user_singleton";

/**
 * Repeats the key that account_prefs.ts keeps to itself, so the two must change together. It
 * matches no account-scoped prefix or infix, so the wipe leaves it.
 */
const LAST_USER = "account.last_user_id.v1";

async function storeWith(values: Record<string, PrefValue>): Promise<PreferenceStore> {
  PreferenceStore.setMockInitialValues(values);
  return PreferenceStore.getInstance();
}

beforeEach(() => UserSingleton.instance.clear());

describe("AccountPrefs.scopedKey", () => {
  it.each([
    ["abc", "onboarded_v2_abc"],
    ["", "onboarded_v2"],
    [null, "onboarded_v2"],
  ])("with the user id %j", (id, expected) => {
    UserSingleton.instance.id = id;
    expect(AccountPrefs.scopedKey("onboarded_v2")).toBe(expected);
  });
});

describe("AccountPrefs.scopedKey of a key in no list", () => {
  // The first two keys match an account-scoped prefix, the third an infix, and the last is in the
  // kept list.
  it.each(["onboarded_v2", "ai.mission.active.addition", "addition_hardest", "sn_pref_enabled"])(
    "accepts the listed key %s",
    (key) => {
      UserSingleton.instance.id = "abc";
      expect(AccountPrefs.scopedKey(key)).toBe(`${key}_abc`);
    },
  );

  it("fails under test, and in the app warns and still scopes the key", () => {
    UserSingleton.instance.id = "abc";
    expect(() => AccountPrefs.scopedKey("streak_count")).toThrow(/"streak_count"/);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // With misuse no longer fatal, the same call gets past the report and returns the scoped key.
    setMisuseFatal(false);
    try {
      expect(AccountPrefs.scopedKey("streak_count")).toBe("streak_count_abc");
      expect(warn).toHaveBeenCalledWith(expect.stringContaining("account_prefs.ts"));
    } finally {
      // The setting outlives this test, so it is put back even when an expectation fails.
      setMisuseFatal(true);
      warn.mockRestore();
    }
  });
});

describe("AccountPrefs.ensureAccountIsolation", () => {
  // Keys are matched by prefix or infix, not by their ending, so the ones without a user id go
  // too.
  const accountScoped = {
    practice_addition_A: 1,
    addition_hardest_A: "[]",
    practice_addition_B: 2,
    has_seen_welcome_challenge_A: true,
    "ai.mission.active.addition": "{}",
    fractions_longest_A: "[]",
    ping_last_sent_bob: 5,
    hp_retry_queue_v1: "[]",
  };
  // The skills keys end in a user id but match neither list, so they stay for both accounts.
  const deviceWide = {
    isDarkMode: false,
    "ai.skills.v2.user_A": "{}",
    "ai.skills.v2.user_B": "{}",
    privacy_policy_accepted: true,
  };

  it("removes every account-scoped key, of any account, when another account signs in", async () => {
    const store = await storeWith({ ...accountScoped, ...deviceWide, [LAST_USER]: "A" });
    await AccountPrefs.ensureAccountIsolation("B");
    expect(Object.fromEntries([...store.getKeys()].map((key) => [key, store.get(key)]))).toEqual({
      ...deviceWide,
      [LAST_USER]: "B",
    });
  });

  // The wipe needs a stored id that differs from the new one; an equal or absent id only leads to
  // the id being written.
  it.each([
    ["the same account again", { [LAST_USER]: "A" }, "A"],
    ["the first account on the device", {}, "A"],
  ])("keeps everything for %s and stores the id", async (_name, initial, userId) => {
    const store = await storeWith({ ...accountScoped, ...initial });
    await AccountPrefs.ensureAccountIsolation(userId);
    expect(store.getKeys()).toEqual(new Set([...Object.keys(accountScoped), LAST_USER]));
    expect(store.getString(LAST_USER)).toBe(userId);
  });

  // Without the early return, the blank id would differ from "A" and set off the wipe.
  it("does nothing for a blank id", async () => {
    const store = await storeWith({ practice_addition_A: 1, [LAST_USER]: "A" });
    await AccountPrefs.ensureAccountIsolation("  ");
    expect(store.getString(LAST_USER)).toBe("A");
    expect(store.containsKey("practice_addition_A")).toBe(true);
  });
});
