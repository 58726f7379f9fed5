/*
 * Exercises CoppaEnforcement and FamilyControls with in-memory stores, a fixed clock and a fake
 * backend, then checks the text detector behind the message gate. Most tests sign a user in, run
 * `initialize` or `recordParentalConsent`, and compare the public fields with the keys left in the
 * stores. The gate tests skip that path and set the fields directly. Module-wide state (clock,
 * secure store, user and the enforcement singleton) is set anew before each test, so no case
 * depends on an earlier one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PreferenceStore } from "../platform/preferences";
import { secureStore } from "../platform/secure_store";
import { MemorySecureStore } from "../platform/secure_store_fake";
import { UserSingleton } from "../shared/user/user_singleton";
import { calendarDate } from "../shared/utils/dates";
import { FakeClock, resetClock, setClock } from "../toolkit/index";
import { FakeRpcClient } from "../utils/database/testing/fake_rpc";
import { containsLikelyPII } from "./contains_likely_pii";
import { CoppaEnforcement, FamilyControls } from "./coppa_enforcement";

const backend = vi.hoisted(() => ({ current: null as unknown }));
vi.mock("../utils/database/supabase_client", () => ({ supabase: () => backend.current }));

/**
 * Months count from zero in `Date.UTC`, so this is noon on 15 June 2026. A child born at the start
 * of 2018 is eight by this clock, whatever the real date.
 */
const NOW = Date.UTC(2026, 5, 15, 12);
const CHILD_DOB = calendarDate(2018, 1, 1);
let fake: FakeRpcClient;
let secure: MemorySecureStore;
let coppa: CoppaEnforcement;

/**
 * Clears the previous user first so that no field carries over. A null id also gives a null
 * username, because `id &&` stops there.
 */
function signIn(id: string | null, dob: Date | null = CHILD_DOB) {
  UserSingleton.instance.clear();
  UserSingleton.instance.updateUserData({ id, username: id && `name_${id}`, email: null, imageUrl: "", dob });
}

const store = () => PreferenceStore.getInstance();
/**
 * Turns short switch names into stored keys: `{ allowMedia: true }` becomes `{
 * family_controls_v1_allowMedia: true }`, ready to be used as initial store values.
 */
const family = (allow: Partial<Record<string, boolean>>) =>
  Object.fromEntries(Object.entries(allow).map(([k, v]) => [`family_controls_v1_${k}`, v as boolean]));

beforeEach(() => {
  setClock(new FakeClock(NOW));
  // By default the server knows no request, so a child starts without consent unless the test
  // answers otherwise.
  fake = new FakeRpcClient().answer("coppa_consent_status", () => []);
  backend.current = fake;
  PreferenceStore.setMockInitialValues();
  secure = new MemorySecureStore();
  secureStore.use(secure);
  // The old instance must go before `instance` is read again, or the test would receive the fields
  // of the one before it.
  CoppaEnforcement.resetForTesting();
  coppa = CoppaEnforcement.instance;
  signIn("kid");
  for (const level of ["info", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
});

// The clock and the secure store are replaced globally, so both are put back.
afterEach(() => {
  secureStore.reset();
  resetClock();
  vi.restoreAllMocks();
});

describe("initialize", () => {
  it("evaluates the user once until reset", async () => {
    await coppa.initialize();
    expect(coppa.isChild).toBe(true);
    // The adult is not noticed yet: `initialized` is still true and the second call returns at
    // once. Only after `reset` is the date of birth looked at again.
    signIn("grown", calendarDate(1990, 1, 1));
    await coppa.initialize();
    expect(coppa.isChild).toBe(true);
    await coppa.reset();
    await coppa.initialize();
    expect(coppa.isChild).toBe(false);
  });

  it("can be retried after the device's store fails", async () => {
    // Only the first load is rejected; later ones run the real method. With no request on the
    // server, each attempt loads the switches once, so two attempts give two calls.
    const load = vi.spyOn(FamilyControls, "load").mockRejectedValueOnce(new Error("store unavailable"));
    await expect(coppa.initialize()).rejects.toThrow("store unavailable");
    expect(coppa.initialized).toBe(false);
    await coppa.initialize();
    expect([coppa.initialized, load.mock.calls.length]).toEqual([true, 2]);
  });

  it("restores consent from the caller's own request on the server, with permissive switches", async () => {
    // The device holds nothing, so consent comes from this row. The empty store allows nothing
    // either, which is why the permissive set is saved and used.
    fake.answer("coppa_consent_status", () => [{ verified: true, parent_email: "p@example.com" }]);
    await coppa.initialize();
    expect([coppa.hasConsent, coppa.parentEmail]).toEqual([true, "p@example.com"]);
    expect(coppa.familyControls).toEqual(FamilyControls.permissive);
    const saved = await store();
    expect(saved.getBool("coppa_consent_verified_v2_kid")).toBe(true);
    expect(saved.getInt("coppa_consent_timestamp_v2_kid")).toBe(NOW);
    // No name or id is sent: the server answers for the signed-in account only.
    expect(fake.calls.every((call) => call.params === undefined)).toBe(true);
  });

  it.each([
    ["an unverified request", [{ verified: false, parent_email: "p@example.com" }]],
    ["no request", []],
  ])("leaves a child without consent for %s", async (_case, rows) => {
    // The open request does carry an address, yet `parentEmail` stays null: the address is not
    // asked for until the request is verified.
    fake.answer("coppa_consent_status", () => rows);
    await coppa.initialize();
    expect([coppa.hasConsent, coppa.parentEmail]).toEqual([false, null]);
  });

  it("keeps the stored state when the server cannot be asked", async () => {
    // The service turns the failure into false, so initialization still completes and the child
    // simply has no consent.
    fake.fail("coppa_consent_status");
    await coppa.initialize();
    expect([coppa.initialized, coppa.hasConsent]).toEqual([true, false]);
  });
});

describe("recordParentalConsent", () => {
  // `allowMedia` counts as allowing something, so the loaded switches stay, with the missing ones
  // at their defaults. `allowSharingPII` alone does not count: the permissive set replaces it and
  // turns it back to false.
  it.each([
    ["keeps switches that allow something", { allowMedia: true }, new FamilyControls(false, false, true)],
    ["saves the permissive set when none allow anything", { allowSharingPII: true }, FamilyControls.permissive],
  ])("%s", async (_case, switches, expected) => {
    PreferenceStore.setMockInitialValues(family(switches));
    await coppa.recordParentalConsent("p@example.com", "123456");
    expect(coppa.familyControls).toEqual(expected);
    // Reading the store again proves the result is on the device and not just in memory.
    expect(await FamilyControls.load()).toEqual(expected);
    expect([coppa.hasConsent, coppa.parentEmail]).toEqual([true, "p@example.com"]);
    expect(secure.data.get("coppa_consent_code_v2_kid")).toBe("123456");
  });
});

describe("reset", () => {
  it("removes exactly the account's consent keys and keeps the family switches", async () => {
    // Another account's flag and a family switch lie beside the data of "kid"; both have to
    // survive.
    PreferenceStore.setMockInitialValues({
      coppa_consent_verified_v2_other: true,
      ...family({ allowMedia: true }),
    });
    await coppa.recordParentalConsent("p@example.com", "123456");
    // Recording consent does not write this key, so it is set by hand to give `reset` all four
    // preference keys to remove.
    await (await store()).setStringList("coppa_approved_contacts_v2_kid", ["x"]);
    await coppa.reset();
    expect([...(await store()).getKeys()].sort()).toEqual([
      "coppa_consent_verified_v2_other",
      "family_controls_v1_allowMedia",
    ]);
    expect(secure.data.size).toBe(0);
    expect([coppa.initialized, coppa.isChild, coppa.hasConsent, coppa.familyControls]).toEqual([
      false,
      false,
      false,
      null,
    ]);
    // `isChild` is false again after a reset, so the gate answers as for an adult until the next
    // `initialize`.
    expect(coppa.canShareMedia().isAllowed).toBe(true);
  });

  it("uses the bare keys while nobody is signed in, and says so in a single debug line", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    signIn(null);
    // Each recording builds four keys, three for preferences and one for the secure store. Eight
    // requests without an id must still give one debug line.
    await coppa.recordParentalConsent("p@example.com", "123456");
    await coppa.recordParentalConsent("p@example.com", "123456");
    expect((await store()).getBool("coppa_consent_verified_v2")).toBe(true);
    expect(secure.data.has("coppa_consent_code_v2")).toBe(true);
    const told = debug.mock.calls.filter(([text]) => String(text).includes("No user ID"));
    expect(told).toEqual([["[COPPA] No user ID for key generation, using base key"]]);
    expect(console.warn).not.toHaveBeenCalledWith(expect.stringContaining("No user ID"));
  });
});

describe("the gates", () => {
  const piiBlocked =
    "This message appears to contain personal information (email, phone, or address). Sharing personal info is disabled by parental controls.";
  // Columns after the name: `isChild`, `hasConsent`, the switches, then the expected answer for a
  // plain message, a message with an address, and media. Each answer is a pair of permission and
  // message, null when allowed.
  it.each([
    ["an adult", false, false, null, [true, null], [true, null], [true, null]],
    [
      "a child without consent",
      true,
      false,
      null,
      [false, "Messaging requires parental consent."],
      [false, "Messaging requires parental consent."],
      [false, "Sharing media requires parental consent."],
    ],
    [
      "a child with consent, no switches",
      true,
      true,
      null,
      [true, null],
      [true, null],
      [false, "Media sharing is disabled by parental controls."],
    ],
    [
      "a child with consent, nothing allowed",
      true,
      true,
      new FamilyControls(),
      [true, null],
      [false, piiBlocked],
      [false, "Media sharing is disabled by parental controls."],
    ],
    [
      "a child with consent, personal data and media allowed",
      true,
      true,
      new FamilyControls(false, false, true, true),
      [true, null],
      [true, null],
      [true, null],
    ],
  ] as const)("for %s", (_case, isChild, hasConsent, controls, plain, personal, media) => {
    // Sets the public fields directly, so the gates are tested without stores or server.
    Object.assign(coppa, { isChild, hasConsent, familyControls: controls });
    const pair = (g: { isAllowed: boolean; message: string | null }) => [g.isAllowed, g.message];
    expect(pair(coppa.canSendMessage("Nice solve!"))).toEqual(plain);
    expect(pair(coppa.canSendMessage("mail me at kid@example.com"))).toEqual(personal);
    expect(pair(coppa.canShareMedia())).toEqual(media);
  });
});

describe("containsLikelyPII", () => {
  it.each([
    ["an e-mail address", "write to Kid.Name+x@mail-box.co.uk", true],
    ["an at sign without a domain", "meet @ noon", false],
    ["a telephone number in groups", "call 555-123-4567", true],
    ["a telephone number with area code", "(555) 123 4567", true],
    ["a telephone number with a country code", "+44 555.123.4567", true],
    ["a short number", "I scored 1234567", false],
    ...[" street", " st.", " road", " rd.", " avenue", " ave", " apt ", " apartment "].flatMap(
      (word): [string, string, boolean][] => [
        [`"${word}" after a word`, `I live on Main${word.toUpperCase()}here`, true],
        [`"${word.trim()}" without its leading blank`, `${word.trim()}x`, false],
      ],
    ),
    ["st without its dot", "Main st is far", false],
    ["a text that begins with street", "street names are fun", false],
  ])("%s", (_case, text, expected) => {
    expect(containsLikelyPII(text)).toBe(expected);
  });
});
