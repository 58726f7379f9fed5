/*
 * Exercises the parent-controls service against a fake RPC backend, a clock stopped in June 2026
 * and the real user singleton. A test signs in a user by birth date, scripts the answer of a named
 * server procedure, calls the service and then reads its cached fields and the listener count. The
 * service and the user are singletons, so the setup before each test resets both; without that,
 * one test's cache would leak into the next. The feature checks script no server answer: they set
 * the cached fields directly and read the verdicts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeClock, resetClock, setClock } from "../../toolkit/index";
import { FakeRpcClient } from "../../utils/database/testing/fake_rpc";
import { UserSingleton } from "../user/user_singleton";
import { calendarDate } from "../utils/dates";
import { ParentControlCheckResult, ParentControlSettings } from "./parent_control_models";
import { ParentControlsService } from "./parent_controls_service";

/**
 * Vitest lifts `vi.mock` above the imports, so its factory can only use a variable created by
 * `vi.hoisted`. The factory reads `current` at each `supabase()` call, which lets every test put
 * in its own fake.
 */
const backend = vi.hoisted(() => ({ current: null as unknown }));
vi.mock("../../utils/database/supabase_client", () => ({ supabase: () => backend.current }));

/**
 * Eight years old on the fake clock's date; the adult cases use 1990, which gives 36.
 */
const CHILD_DOB = calendarDate(2018, 1, 1);
let fake: FakeRpcClient;
let service: ParentControlsService;
let notified: number;

/**
 * A null `id` with a null `dob` stands for nobody signed in. Tests that pass only a birth date
 * keep the id "kid", even for the adult, so there the age alone makes the difference.
 */
function signIn(dob: Date | null, id: string | null = "kid") {
  UserSingleton.instance.updateUserData({ id, username: "kid", email: "kid@example.com", imageUrl: "", dob });
}

/**
 * The answer is a list of rows, here a single one. `settings` may be null while `enabled` is true:
 * controls switched on with no settings stored. `has_pin` is fixed at true, so a test for a
 * missing PIN answers with an empty list instead.
 */
const storedControls = (settings: object | null, enabled = true) => [
  {
    parent_controls_enabled: enabled,
    parent_controls: settings,
    parent_info: { email: "p@example.com" },
    has_pin: true,
  },
];

// The reset must come before `instance` is read, or `service` would be the previous test's object.
// The console spies keep expected failures out of the output and also let a test assert that
// nothing was warned.
beforeEach(() => {
  // Months count from zero in `Date.UTC`, so 5 is June.
  setClock(new FakeClock(Date.UTC(2026, 5, 15, 12)));
  fake = new FakeRpcClient();
  backend.current = fake;
  ParentControlsService.resetForTesting();
  service = ParentControlsService.instance;
  notified = 0;
  service.addListener(() => notified++);
  UserSingleton.instance.clear();
  for (const level of ["info", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
});

afterEach(() => {
  resetClock();
  vi.restoreAllMocks();
});

describe("initialize", () => {
  it("loads a child's controls from the server without notifying", async () => {
    signIn(CHILD_DOB);
    fake.answer("parent_controls_get", () => storedControls({ chat_enabled: true }));
    await service.initialize();
    expect(service.controlsEnabled).toBe(true);
    expect(service.currentSettings?.chatEnabled).toBe(true);
    expect(service.parentInfo?.email).toBe("p@example.com");
    expect(notified).toBe(0);
  });

  it.each([
    ["nobody signed in", null, null],
    ["an adult", calendarDate(1990, 1, 1), "adult"],
  ])("asks nothing of the server for %s", async (_case, dob, id) => {
    signIn(dob, id);
    // Set to true beforehand so that the two cases can be told apart: with nobody signed in the
    // flag stays true, while for an adult `initialize` turns it off. Neither case may reach the
    // server.
    service.controlsEnabled = true;
    await service.initialize();
    expect(fake.calls).toEqual([]);
    expect(service.controlsEnabled).toBe(id === null);
  });

  it("keeps what it had when the server fails or answers a malformed row", async () => {
    signIn(CHILD_DOB);
    fake.answer("parent_controls_get", () => storedControls(null));
    await service.initialize();
    fake.answer("parent_controls_get", () => storedControls({ chat_enabled: "yes" }, false));
    await service.initialize();
    expect(service.controlsEnabled).toBe(false);
    expect(service.currentSettings).toBeNull();
  });
});

describe("the writes", () => {
  beforeEach(() => signIn(CHILD_DOB));

  // The leading space in the e-mail shows that the address is sent and cached exactly as given,
  // without trimming.
  it("set up through the server, which gets the settings, e-mail and PIN and returns no hash", async () => {
    fake.answer("parent_controls_setup", () => true);
    expect(await service.setupParentPin(ParentControlSettings.moderate, " p@example.com", "1234")).toBe(true);
    expect(fake.calls).toEqual([
      {
        name: "parent_controls_setup",
        params: {
          p_settings: ParentControlSettings.moderate.toJson(),
          p_parent_email: " p@example.com",
          p_pin: "1234",
        },
      },
    ]);
    expect([service.controlsEnabled, service.currentSettings, service.parentInfo?.email, notified]).toEqual([
      true,
      ParentControlSettings.moderate,
      " p@example.com",
      1,
    ]);
  });

  // Each row takes the service as a parameter because the table is built while tests are
  // collected, before `beforeEach` has assigned `service`.
  it.each([
    [
      "setupParentPin",
      "parent_controls_setup",
      (s: ParentControlsService) => s.setupParentPin(ParentControlSettings.moderate, "p@x.org", "1234"),
    ],
    ["changePin", "parent_pin_change", (s: ParentControlsService) => s.changePin("5678")],
    [
      "updateSettings",
      "parent_controls_update",
      (s: ParentControlsService) => s.updateSettings(ParentControlSettings.moderate),
    ],
    ["disableParentControls", "parent_controls_disable", (s: ParentControlsService) => s.disableParentControls()],
  ])("%s gives false and leaves the cache when the server stored nothing or failed", async (_op, procedure, run) => {
    // These values differ from what a success would store (moderate settings, or controls off), so
    // a cache write made before the server confirms would show up.
    service.controlsEnabled = true;
    service.currentSettings = ParentControlSettings.restrictive;
    // Covers a plain false answer and then a failing call. The listener count is not reset between
    // the two, so neither may notify.
    for (const setUp of [() => fake.answer(procedure, () => false), () => fake.fail(procedure)]) {
      setUp();
      expect(await run(service)).toBe(false);
      expect([service.controlsEnabled, service.currentSettings, notified]).toEqual([
        true,
        ParentControlSettings.restrictive,
        0,
      ]);
    }
  });

  it("updates settings, notifying only for different ones, and stamps the parent record", async () => {
    fake.answer("parent_controls_update", () => true);
    service.currentSettings = ParentControlSettings.moderate;
    // A copy with no changes is equal in content, so the write succeeds but listeners are not
    // called.
    expect(await service.updateSettings(ParentControlSettings.moderate.copyWith())).toBe(true);
    expect(notified).toBe(0);
    expect(await service.updateSettings(ParentControlSettings.restrictive)).toBe(true);
    expect(notified).toBe(1);
    // Exact equality works because the fake clock stands still. No parent record was loaded in
    // this test, so the update has to supply one itself.
    expect(service.parentInfo?.lastUpdated?.getTime()).toBe(Date.UTC(2026, 5, 15, 12));
  });

  it("disables: every check allowed, the default settings cached", async () => {
    fake.answer("parent_controls_disable", () => true);
    service.controlsEnabled = true;
    expect(await service.disableParentControls()).toBe(true);
    expect(service.currentSettings?.equals(new ParentControlSettings())).toBe(true);
    // Chat is allowed because the controls are off, not because of the cached defaults: with
    // controls on, settings that leave chat unset block it, as the feature table shows.
    expect(service.checkChatAccess().result).toBe(ParentControlCheckResult.allowed);
    expect(notified).toBe(1);
  });

  it("keeps the server's lock and tries left of the last PIN check for the dialog", async () => {
    fake.answer("parent_pin_verify", () => [{ ok: false, locked_seconds: 87, attempts_left: 0 }]);
    expect(await service.verifyPin("1234")).toBe(false);
    expect([service.lastPinLockedSeconds, service.lastPinAttemptsLeft]).toEqual([87, 0]);
    fake.answer("parent_pin_verify", () => [{ ok: true, locked_seconds: 0, attempts_left: 5 }]);
    expect(await service.verifyPin("1234")).toBe(true);
    fake.fail("parent_pin_verify");
    expect(await service.verifyPin("1234")).toBe(false);
    // Covers all three checks above: even the failed call gives false without a warning.
    expect(console.warn).not.toHaveBeenCalled();
  });

  it("tells a stored PIN by the server's flag, and false on a failure", async () => {
    fake.answer("parent_controls_get", () => storedControls(null));
    expect(await service.hasPinSet()).toBe(true);
    fake.answer("parent_controls_get", () => []);
    expect(await service.hasPinSet()).toBe(false);
    fake.fail("parent_controls_get");
    expect(await service.hasPinSet()).toBe(false);
  });

  it("clears the cache, notifying only when something was held", () => {
    service.clearCache();
    expect(notified).toBe(0);
    // Direct assignment does not notify, so the single notification counted below comes from
    // `clearCache`.
    service.currentSettings = ParentControlSettings.moderate;
    service.clearCache();
    expect([notified, service.currentSettings, service.controlsEnabled]).toEqual([1, null, false]);
  });
});

describe("the feature checks", () => {
  const { allowed, blocked, requiresApproval } = ParentControlCheckResult;
  const social = "Social features have been disabled by your parent or guardian.";
  // Expected results are listed as chat, social, leaderboard, friend request. With controls on and
  // nothing cached, a child is blocked everywhere. With only social on, chat and leaderboard stay
  // blocked, and friend requests need approval because that setting is on unless turned off.
  it.each([
    ["an adult, controls on", calendarDate(1990, 1, 1), true, null, [allowed, allowed, allowed, allowed]],
    ["a child, controls off", CHILD_DOB, false, null, [allowed, allowed, allowed, allowed]],
    ["a child, controls on, nothing cached", CHILD_DOB, true, null, [blocked, blocked, blocked, blocked]],
    [
      "a child, social on, approval required",
      CHILD_DOB,
      true,
      new ParentControlSettings({ socialEnabled: true }),
      [blocked, allowed, blocked, requiresApproval],
    ],
    [
      "a child, everything on, no approval",
      CHILD_DOB,
      true,
      new ParentControlSettings({
        chatEnabled: true,
        socialEnabled: true,
        leaderboardVisible: true,
        requireApprovalForFriends: false,
      }),
      [allowed, allowed, allowed, allowed],
    ],
  ])("for %s", (_case, dob, enabled, settings, expected) => {
    signIn(dob);
    service.controlsEnabled = enabled;
    service.currentSettings = settings;
    const answers = [
      service.checkChatAccess(),
      service.checkSocialAccess(),
      service.checkLeaderboardAccess(),
      service.checkFriendRequestAccess(),
    ];
    expect(answers.map((a) => a.result)).toEqual(expected);
    // A message is present exactly when access is not plainly allowed.
    for (const answer of answers) expect(answer.message === null).toBe(answer.result === allowed);
    // A blocked friend request carries the social message, since it is social access that is
    // missing.
    if (expected[3] === blocked) expect(answers[3].message).toBe(social);
    if (expected[3] === requiresApproval) expect(answers[3].message).toBe("Friend requests require parent approval.");
  });
});
