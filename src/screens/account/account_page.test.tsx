// @vitest-environment happy-dom
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CoppaEmailService } from "../../child_safety/coppa_email_service";
import { CoppaEnforcement } from "../../child_safety/coppa_enforcement";
import { PreferenceStore } from "../../platform/preferences";
import { ScheduleNotification } from "../../schedule_notification";
import { AIAdaptiveEngine } from "../../shared/AI/ai_adaptive_engine";
import { ParentControlsService } from "../../shared/parent_controls/parent_controls_service";
import { snackBarTexts } from "../../shared/parent_controls/testing/render_in_canvas";
import { UserSingleton } from "../../shared/user/user_singleton";
import { FakeClock, resetClock, setClock } from "../../toolkit";
import { fakeSystemMotion } from "../../toolkit/testing";
import { setUpFakeClock } from "../../toolkit/testing_clock";
import { setSupabaseForTesting } from "../../utils/database/supabase_client";
import { AccountBackend } from "../login/testing/account_backend";
import { press, registerStubRoutes, renderPage, settle, THEMES } from "../login/testing/account_screens";
import { AccountPage, isChildUser, themeToggleNeeded } from "./account_page";

describe("the account page's rules", () => {
  // Noon on 15 June 2026, local time, as months count from 0. The ages named in the cases below
  // hold only on that day.
  beforeEach(() => setClock(new FakeClock(new Date(2026, 5, 15, 12).getTime())));
  afterEach(() => resetClock());

  // The limit lies at the thirteenth birthday itself: born on 16 June 2013 is still a child, born
  // on 15 June 2013 no longer is. Without a date of birth the user is not treated as a child.
  it.each([
    ["no date of birth", null, false],
    ["twelve, turning 13 tomorrow", new Date(2013, 5, 16), true],
    ["thirteen today", new Date(2013, 5, 15), false],
    ["an adult", new Date(1990, 0, 1), false],
    ["a newborn", new Date(2026, 5, 15), true],
  ])("%s is a child: %s", (_name, dob, child) => {
    expect(isChildUser(dob)).toBe(child);
  });

  // The page is given a callback that toggles rather than one that sets a mode, so a flip is due
  // only when the chosen mode differs from the one shown.
  it.each([
    ["light", true, true],
    ["light", false, false],
    ["dark", false, true],
    ["dark", true, false],
  ] as const)("choosing %s while dark is %s flips the theme: %s", (mode, dark, flips) => {
    expect(themeToggleNeeded(mode, dark)).toBe(flips);
  });
});

describe("the account page", () => {
  const { advance } = setUpFakeClock();
  // Counts calls of the page's theme callback; show passes in the function that raises it.
  let toggles: number;

  beforeEach(() => {
    registerStubRoutes();
    setSupabaseForTesting(new AccountBackend().asClient());
    // Starts each test with an empty store. A test that needs stored values calls this again
    // before show, so that the page finds them when it loads.
    PreferenceStore.setMockInitialValues({});
    ParentControlsService.resetForTesting();
    CoppaEnforcement.resetForTesting();
    vi.spyOn(ParentControlsService.instance, "initialize").mockResolvedValue();
    // The email check answers no, so in the child cases below consent comes from the stored flag.
    vi.spyOn(CoppaEmailService.instance, "isVerified").mockResolvedValue(false);
    // Keeps only the saving, so a flipped switch still reaches the store and the call can be
    // inspected.
    vi.spyOn(ScheduleNotification.instance, "applyPreferences").mockImplementation((prefs) => prefs.save());
    // Both engine calls are stubbed here for every test; the reset test replaces them with
    // versions that record their order.
    vi.spyOn(AIAdaptiveEngine.instance, "resetActiveProfile").mockResolvedValue();
    vi.spyOn(AIAdaptiveEngine.instance, "useProfileForUser").mockResolvedValue();
    for (const level of ["info", "debug"] as const) vi.spyOn(console, level).mockImplementation(() => {});
    toggles = 0;
  });

  afterEach(() => {
    // The client, the user and the consent state are shared by the whole module and would
    // otherwise carry over into the next test.
    setSupabaseForTesting(null);
    UserSingleton.instance.clear();
    CoppaEnforcement.resetForTesting();
    vi.restoreAllMocks();
  });

  // The fake clock stands at 1 January 1970.
  const PEOPLE = { adult: new Date(1950, 2, 4), child: new Date(1962, 4, 6) };

  // Signs the user in before the page is built and returns once it has settled, so callers can
  // query at once. On the clock's date the adult is 19 and the child 7.
  async function show(dark: boolean, who: keyof typeof PEOPLE) {
    UserSingleton.instance.updateUserData({
      id: "u1",
      username: "ann",
      email: "a@x.org",
      imageUrl: "",
      dob: PEOPLE[who],
    });
    const page = new AccountPage(
      "Account Page",
      () => void toggles++,
      async () => {},
    );
    const frame = renderPage(page.element(), dark);
    await settle(advance);
    return frame;
  }

  // Level 2 headings in document order, so comparing the list checks both which sections exist and
  // how they are arranged.
  const sectionTitles = () => screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent);
  const store = () => PreferenceStore.getInstance();

  // The first two rows show the system's setting deciding; the last two show a stored choice
  // winning over it in either direction.
  it.each([
    ["motion allowed, nothing stored", false, {}, true],
    ["reduced motion, nothing stored", true, {}, false],
    ["reduced motion, the background chosen", true, { animated_background_enabled: true }, true],
    ["motion allowed, the background turned off", false, { animated_background_enabled: false }, false],
  ])(
    "starts the animated background by the system's motion setting until one is stored: %s",
    async (_case, reduced, stored, on) => {
      // The motion setting is faked before the page renders, and put back in the finally block so
      // that a failed expectation does not leave it changed for later tests.
      const system = fakeSystemMotion(reduced);
      try {
        PreferenceStore.setMockInitialValues(stored);
        await show(false, "adult");
        expect(screen.getByRole<HTMLInputElement>("switch", { name: "Animated background" }).checked).toBe(on);
      } finally {
        system.restore();
      }
    },
  );

  // Runs everything inside once for each theme, with dark telling which one the page is rendered
  // in.
  describe.each(THEMES)("(dark theme: $dark)", ({ dark }) => {
    it("shows an adult's sections, with the radio of the theme shown", async () => {
      await show(dark, "adult");
      expect(screen.getByRole("heading", { name: "Account Page" })).toBeTruthy();
      expect(screen.getByText("ann")).toBeTruthy();
      expect(sectionTitles()).toEqual(["Preferences", "Notifications", "Appearance", "Account"]);
      expect(screen.getByRole<HTMLInputElement>("radio", { name: dark ? "Dark theme" : "Light theme" }).checked).toBe(
        true,
      );
      // The page writes the mode shown when none was stored.
      expect((await store()).getString("app_theme_mode")).toBe(dark ? "dark" : "light");
    });

    it.each([
      ["without consent", false, "Parental consent required for full features", true],
      ["with consent", true, "Parental consent granted", false],
    ])("shows a child's parental sections %s", async (_name, consent, status, asks) => {
      // The key ends in the id that show signs in, u1; a flag under another id would not count as
      // this child's consent.
      if (consent) PreferenceStore.setMockInitialValues({ coppa_consent_verified_v2_u1: true });
      await show(dark, "child");
      // The last two titles are separate sections despite their similar names, and the adult's
      // list ends before them.
      expect(sectionTitles()).toEqual([
        "Preferences",
        "Notifications",
        "Appearance",
        "Account",
        "Parent Controls",
        "Parental Controls",
      ]);
      expect(screen.getByText(status)).toBeTruthy();
      // queryByRole gives null for a missing button where getByRole would throw, so one line
      // covers both cases.
      expect(screen.queryByRole("button", { name: "Request Parental Consent" }) !== null).toBe(asks);
      // The button is present either way, but can be pressed only once consent is given.
      expect(screen.getByRole<HTMLButtonElement>("button", { name: "Set Up Parent Controls" }).disabled).toBe(!consent);
    });

    it("flips the theme only when the other mode is chosen, and stores the choice", async () => {
      await show(dark, "adult");
      fireEvent.click(screen.getByRole("radio", { name: dark ? "Light theme" : "Dark theme" }));
      await settle(advance, 2);
      // The counter does not render the page again in the other theme, so the effect is seen in
      // the number of calls and in the stored mode.
      expect(toggles).toBe(1);
      expect((await store()).getString("app_theme_mode")).toBe(dark ? "light" : "dark");
    });

    it("keeps the switches: the background, and reminders that follow the main switch", async () => {
      await show(dark, "adult");
      fireEvent.click(screen.getByRole("switch", { name: "Animated background" }));
      fireEvent.click(screen.getByRole("switch", { name: "Enable notifications" }));
      await settle(advance, 2);
      expect((await store()).getBool("animated_background_enabled")).toBe(false);
      // With the main switch off, the dependent one stays on the page but is disabled.
      expect(screen.getByRole<HTMLInputElement>("switch", { name: "Daily reminders" }).disabled).toBe(true);
      // The first argument of the first call is the set of preferences the page handed over,
      // already carrying the change.
      expect(vi.mocked(ScheduleNotification.instance.applyPreferences).mock.calls[0][0].enabled).toBe(false);
    });

    // Each row gives the dialog button to press and the engine calls expected after it, in order;
    // declining must lead to none.
    it.each([
      ["Keep progress", []],
      ["Reset AI", ["resetActiveProfile", "useProfileForUser u1 ann"]],
    ])("asks before resetting the learner model: %s", async (answer, steps) => {
      // Both stubs write to one list, so the check covers their order as well as the id and name
      // passed on.
      const done: string[] = [];
      const engine = AIAdaptiveEngine.instance;
      vi.mocked(engine.resetActiveProfile).mockImplementation(async () => void done.push("resetActiveProfile"));
      vi.mocked(engine.useProfileForUser).mockImplementation(
        async (id, name) => void done.push(`useProfileForUser ${id} ${name}`),
      );
      await show(dark, "adult");
      press("Reset AI to Easy");
      advance(400);
      // Searching within the dialog keeps buttons of the page behind it from matching.
      fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: answer }));
      await settle(advance, 2);
      // The account's own learner profile is active again after the reset.
      expect(done).toEqual(steps);
      // The message has to appear after a reset and stay away when progress is kept, so both rows
      // test it.
      expect(snackBarTexts().includes("AI reset complete. Progress cleared and problems set to easy.")).toBe(
        steps.length > 0,
      );
    });
  });
});
