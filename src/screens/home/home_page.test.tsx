// @vitest-environment happy-dom
import { ThemeProvider } from "@mui/material/styles";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeSupabase, fakeSession } from "../../app/testing/fake_supabase";
import { registerRoutes, type RouteTable } from "../../app/routes";
import { AppTheme } from "../../app/theme/app_theme";
import { PreferenceStore } from "../../platform/preferences";
import { ScheduleNotification } from "../../schedule_notification";
import { InterstitialAdManager } from "../../shared/ads/interstitial_ad_manager";
import { PingService } from "../../shared/friends/ping_service";
import { ResponsiveViewport } from "../../shared/layout/responsive_viewport";
import { ParentControlsService } from "../../shared/parent_controls/parent_controls_service";
import { SessionSequence } from "../../shared/user/session_sequence";
import { UserSingleton } from "../../shared/user/user_singleton";
import { setSupabaseForTesting } from "../../utils/database/supabase_client";
import { GlobalKey, Navigator, type NavigatorState, ScaffoldMessenger, useBuildContext } from "../../toolkit";
import { setUpFakeClock } from "../../toolkit/testing_clock";
import { AHEAD_AFTER_MS, AHEAD_GAP_MS } from "../../shared/widgets/kept_tabs";
import { HomePage, type HomePageState, tabForPayload } from "./home_page";
import { externalLinks } from "../../platform/external_links";
import { AIScoringMistakes, MistakeCode } from "../../shared/AI/ai_scoring";
import { ParentControlSettings } from "../../shared/parent_controls/parent_control_models";
import { AppUpdateNotice, AppUpdateService } from "../../utils/app_update_service";
import {
  resetTournamentLeaderboardServices,
  setTournamentLeaderboardServices,
} from "../tournament/leaderboard/tournament_leaderboard_data";

/**
 * Dates and timers in these tests follow the fake clock, which moves when advance is called.
 * Preference keys and stamps below therefore carry dates from January 1970.
 */
const { advance } = setUpFakeClock();

// Every route shows its name; the sign-in stub can sign the learner in before it is left.
function StubPage({ name }: { name: string }) {
  // The context of the route this stub is shown in, so that popping with it leaves this page.
  const context = useBuildContext();
  return (
    <div>
      <p>{`stub ${name}`}</p>
      <button onClick={() => Navigator.pop(context)}>Leave {name}</button>
      <button
        onClick={() => {
          // The user is set before the page is popped, so the shell already finds a signed-in
          // learner when it continues after the login route.
          signIn("u2", "newbie");
          Navigator.pop(context);
        }}
      >
        Sign in on {name}
      </button>
    </div>
  );
}

const stubRoutes = new Proxy({} as RouteTable, {
  // Answers any route name with an entry whose page loads asynchronously, as a lazily imported
  // page would. Tests therefore wait for a stub with findByText or an async act.
  get: (_target, name: string) => ({ page: async () => () => <StubPage name={name} /> }),
});

// The fake clock starts in 1970: born in 1950 is an adult there.
function signIn(id: string, username: string, dob: Date | null = new Date(1950, 0, 1)): void {
  // Fills the user singleton directly and sends no auth event; tests that need one emit it through
  // the fake backend.
  UserSingleton.instance.updateUserData({ id, username, email: `${username}@example.com`, imageUrl: "", dob });
}

let backend: FakeSupabase;
/**
 * The flags of each ad-hook call in order. A call without arguments is recorded as an empty
 * object, so the length of the list is the number of calls.
 */
let navSelections: { forceShow?: boolean; suppressShow?: boolean }[];
/**
 * Shared by the reminder scheduler and the sign-out mock, which lets a test check the order of
 * steps across the two services.
 */
let calls: string[];
let unsubscribed: number;
let subscribedFor: string[];

beforeEach(() => {
  registerRoutes(stubRoutes);
  PreferenceStore.setMockInitialValues({});
  backend = new FakeSupabase();
  setSupabaseForTesting(backend.asClient());
  UserSingleton.instance.clear();
  navSelections = [];
  calls = [];
  unsubscribed = 0;
  subscribedFor = [];
  const ads = InterstitialAdManager.instance;
  vi.spyOn(ads, "initialize").mockResolvedValue();
  vi.spyOn(ads, "onNavSelection").mockImplementation(async (flags = {}) => void navSelections.push(flags));
  const dispose = vi.fn();
  // Attached through a cast so that a call to dispose would be noticed. The test on unmounting
  // checks that none happens.
  (ads as unknown as { dispose: () => void }).dispose = dispose;
  const scheduler = ScheduleNotification.instance;
  // Each step records its name and does nothing else, so no real notification is scheduled and the
  // order of the names can be compared.
  for (const step of [
    "initialize",
    "pruneLegacyAfternoon",
    "scheduleMorningTopOrEncourage",
    "scheduleDailyNoonBrainTest",
    "scheduleTodaysTopOverallAtAfternoon",
    "debugDumpScheduleTimes",
    "cancelAll",
  ] as const)
    vi.spyOn(scheduler, step).mockImplementation(async () => void calls.push(step));
  // Keeps the username each subscription was made for and counts the unsubscribes, which shows
  // whether an old subscription is dropped when a new one is made.
  vi.spyOn(PingService.instance, "subscribeToPings").mockImplementation((_onPing, username) => {
    subscribedFor.push(username);
    return { unsubscribe: () => void unsubscribed++ };
  });
  vi.spyOn(SessionSequence.instance, "signOut").mockImplementation(async () => {
    // The id is read before the user is cleared, so the entry proves who was still signed in when
    // the logout reached this step.
    calls.push(`signOut as ${UserSingleton.instance.id}`);
    UserSingleton.instance.clear();
    await backend.auth.signOut();
  });
  // Failures provoked on purpose are logged by the code under test; silencing them keeps the test
  // output readable.
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // restoreAllMocks undoes spies, but this property was assigned by hand and has to be deleted
  // separately.
  delete (InterstitialAdManager.instance as unknown as { dispose?: unknown }).dispose;
  setSupabaseForTesting(null);
  UserSingleton.instance.clear();
  ParentControlsService.resetForTesting();
  resetTournamentLeaderboardServices();
});

/**
 * Mounts the real HomePage in the theme, viewport, messenger and navigator it expects. Tests set
 * the user, preferences and mocks first, because the shell starts its work on mounting.
 */
async function renderShell({ mapMode = false, dark = false } = {}) {
  const key = new GlobalKey<NavigatorState>();
  let state: HomePageState | undefined;
  const page = new HomePage(() => {}, mapMode);
  // Bound because the replacement below calls it as a free function, which would otherwise lose
  // the page as its receiver.
  const createState = page.createState.bind(page);
  // Wraps createState to catch the state object, giving tests access to methods and fields that
  // have no button.
  page.createState = () => (state = createState());
  const view = render(
    <ThemeProvider theme={dark ? AppTheme.darkTheme() : AppTheme.lightTheme()}>
      <ResponsiveViewport
        designWidth={430}
        aspectRatio={6 / 13}
        child={
          <ScaffoldMessenger>
            <Navigator navigatorKey={key} home={page.element()} />
          </ScaffoldMessenger>
        }
      />
    </ThemeProvider>,
  );
  // The empty async acts let pending promises and the renders they cause settle. Start-up awaits
  // several things in a row, so it gets two rounds.
  await act(async () => {});
  await act(async () => {});
  // The state is handed out through a function that reads the variable when called, whereas the
  // navigator is taken once, after mounting.
  return { view, navigator: key.currentState!, state: () => state! };
}

/**
 * Other buttons share the page, so the tabs are picked out by the class MUI gives to bottom
 * navigation actions.
 */
const tabs = () => screen.getAllByRole("button").filter((b) => b.className.includes("MuiBottomNavigationAction"));
const tab = (label: string) => tabs().find((b) => b.textContent === label)!;

describe("the tab a tapped reminder opens", () => {
  // The numbers are tab positions: 0 Challenges, 2 Leaderboard, 3 Following. Query strings and
  // deeper paths still lead to their tab, while a payload without the route prefix, or with a
  // route that has no tab, gives null.
  it.each([
    ["route:/friends", 3],
    ["route:/friends/requests", 3],
    ["route:/leaderboard?category=Addition", 2],
    ["route:/leaderboard", 2],
    ["route:/challenges", 0],
    ["route:/trials", 0],
    ["route:/tournament?day=friday", 0],
    ["route:/account", null],
    ["friends", null],
    ["", null],
    [null, null],
    [undefined, null],
  ])("%s → %s", (payload, tab) => {
    expect(tabForPayload(payload)).toBe(tab);
  });

  it("switches the shown tab without a sign-in check or an ad", async () => {
    // No one is signed in here, which is what shows that a reminder tap skips the sign-in
    // question.
    const { state } = await renderShell();
    act(() => state().handleNotificationTap("route:/leaderboard?category=Addition"));
    expect(state().selectedIndex).toBe(2);
    // A payload that maps to null must leave the selection where it was, so the index stays 2.
    act(() => state().handleNotificationTap("route:/unknown"));
    expect(state().selectedIndex).toBe(2);
    expect(navSelections).toEqual([]);
  });
});

describe("the home shell", () => {
  it.each([false, true])("shows a loading screen, then four tabs on Challenges (dark theme: %s)", async (dark) => {
    let finish!: () => void;
    // Replaces the mock that resolves at once with a promise the test finishes itself, holding the
    // shell in its loading state long enough to look at it.
    vi.mocked(InterstitialAdManager.instance.initialize).mockReturnValue(new Promise<void>((done) => (finish = done)));
    signIn("u1", "ann");
    await renderShell({ dark });
    expect(screen.getByTestId("home-loading")).toBeTruthy();
    expect(screen.queryByTestId("home-page")).toBeNull();
    await act(async () => finish());
    expect(tabs().map((b) => b.textContent)).toEqual(["Challenges", "Dashboard", "Leaderboard", "Following"]);
    expect(tab("Challenges").className).toContain("Mui-selected");
    expect(await screen.findByText("stub /challengesTab")).toBeTruthy();
  });

  it("switches to any tab signed in, with the ad hook after each tap", async () => {
    signIn("u1", "ann");
    await renderShell();
    // Challenges comes last because it is selected at the start; clicked first, it would not show
    // a switch.
    for (const label of ["Dashboard", "Leaderboard", "Following", "Challenges"]) {
      fireEvent.click(tab(label));
      await act(async () => {});
      expect(tab(label).className).toContain("Mui-selected");
    }
    expect(navSelections).toEqual([{}, {}, {}, {}]);
  });

  it("keeps each visited tab while it lives, and builds the Dashboard and Leaderboard ahead for a signed-in learner", async () => {
    const stub = (name: string) => screen.queryByText(`stub ${name}`);
    // Gives "true" or "false" for a tab that has been built and undefined for one that has not,
    // since the optional chain stops at the absent stub.
    const shown = (name: string) => stub(name)?.closest("[data-kept-tab]")?.getAttribute("data-shown");
    signIn("u1", "ann");
    await renderShell();
    const challenges = stub("/challengesTab");
    // The first wait covers the delay before building ahead begins, and the gap covers the step
    // from one tab to the next, so both tabs exist afterwards.
    advance(AHEAD_AFTER_MS + AHEAD_GAP_MS);
    await act(async () => {});
    // Built ahead but hidden for two tabs; Following is not built until it is visited.
    expect([shown("/dashboardTab"), shown("/leaderboardTab"), stub("/followingTab")]).toEqual(["false", "false", null]);
    const dashboard = stub("/dashboardTab");

    fireEvent.click(tab("Following"));
    await act(async () => {});
    expect([shown("/challengesTab"), shown("/followingTab")]).toEqual(["false", "true"]);
    fireEvent.click(tab("Dashboard"));
    await act(async () => {});
    // Compares DOM nodes by identity. The same node means the tab was kept and shown again, not
    // built a second time with equal text.
    expect(stub("/dashboardTab")).toBe(dashboard);
    expect(shown("/dashboardTab")).toBe("true");
    fireEvent.click(tab("Challenges"));
    await act(async () => {});
    expect(stub("/challengesTab")).toBe(challenges);

    // Another learner on this device never sees what the tabs kept for the first.
    signIn("u2", "bea");
    fireEvent.click(tab("Dashboard"));
    await act(async () => {});
    // A different node for the same tab shows that it was rebuilt for the new user, and Following
    // is gone because this user has not opened it.
    expect(stub("/dashboardTab")).not.toBe(dashboard);
    expect(stub("/followingTab")).toBeNull();
  });

  it("builds no tab ahead without a session", async () => {
    await renderShell();
    // Without a user the shell opens the login page by itself, so that page has to be left before
    // the tabs can be looked at.
    fireEvent.click(await screen.findByText("Leave /login"));
    advance(AHEAD_AFTER_MS + AHEAD_GAP_MS);
    await act(async () => {});
    expect(screen.queryByText("stub /dashboardTab")).toBeNull();
    expect(screen.queryByText("stub /leaderboardTab")).toBeNull();
  });

  it("signed out, switches to the other tabs but asks to sign in for Challenges", async () => {
    await renderShell();
    // The first opening without a welcome flag already asks once; come back without signing in.
    fireEvent.click(await screen.findByText("Leave /login"));
    await act(async () => {});
    fireEvent.click(tab("Leaderboard"));
    await act(async () => {});
    expect(tab("Leaderboard").className).toContain("Mui-selected");
    // Clears the entry made by the Leaderboard tap, so the checks below see what the Challenges
    // taps add.
    navSelections.length = 0;

    fireEvent.click(tab("Challenges"));
    fireEvent.click(await screen.findByText("Leave /login"));
    await act(async () => {});
    // More than one copy of the message can be on the page, as the first visit to the login page
    // was also left without signing in.
    expect(screen.getAllByText("Please sign in to start challenges.").length).toBeGreaterThan(0);
    expect(tab("Leaderboard").className).toContain("Mui-selected");
    // A refused switch must not count as a navigation for the ad manager.
    expect(navSelections).toEqual([]);

    fireEvent.click(tab("Challenges"));
    fireEvent.click(await screen.findByText("Sign in on /login"));
    await act(async () => {});
    expect(tab("Challenges").className).toContain("Mui-selected");
    // Signing in on the way makes the same tap succeed, and it is counted once.
    expect(navSelections).toEqual([{}]);
  });

  it("counts only the first two map-mode openings per account with the ad manager", async () => {
    signIn("u1", "ann");
    // Three separate shells for the same account: the launch counter reaches 3 while the ad
    // counter stops at 2, so the limit has to be kept in the preferences and not in the shell.
    for (let opening = 0; opening < 3; opening++) {
      const { view } = await renderShell({ mapMode: true });
      await act(async () => {});
      view.unmount();
    }
    const prefs = await PreferenceStore.getInstance();
    expect(navSelections).toEqual([{}, {}]);
    expect(prefs.getInt("mapModeLaunchCount_u1")).toBe(3);
    expect(prefs.getInt("mapModeAdCount_u1")).toBe(2);

    signIn("u2", "bea");
    const { view } = await renderShell({ mapMode: true });
    await act(async () => {});
    view.unmount();
    // The counters are keyed by user id, so the second account's first opening counts again and
    // brings the total from 2 to 3.
    expect(navSelections).toHaveLength(3);
  });

  it("schedules the reminders once, re-subscribes pings on a second sign-in, and retries a failed set-up", async () => {
    signIn("u1", "ann");
    const { state } = await renderShell();
    const schedule = [
      "initialize",
      "pruneLegacyAfternoon",
      "scheduleMorningTopOrEncourage",
      "scheduleDailyNoonBrainTest",
      "scheduleTodaysTopOverallAtAfternoon",
      "debugDumpScheduleTimes",
    ];
    expect(calls).toEqual(schedule);
    expect(subscribedFor).toEqual(["ann"]);

    // A repeated signed-in event adds no scheduling calls, but the ping subscription is replaced:
    // two subscriptions made, one dropped.
    await act(async () => backend.emit("SIGNED_IN", fakeSession({ id: "u1" })));
    expect(calls).toEqual(schedule);
    expect(subscribedFor).toEqual(["ann", "ann"]);
    expect(unsubscribed).toBe(1);

    await act(async () => backend.emit("SIGNED_OUT", null));
    // Signing out drops the remaining subscription without making a new one.
    expect(unsubscribed).toBe(2);

    // A failed set-up leaves the flag clear, so the next signed-in event tries again.
    await act(async () => state().logout());
    signIn("u1", "ann");
    // Drops the entries left by the logout, so the list shows the effect of the next sign-in
    // events alone.
    calls.length = 0;
    // Applies to the next call alone. The rejected call records nothing and the steps after it do
    // not run, which is why the list is still empty; the second event meets the recording mock
    // again and goes through the full schedule.
    vi.mocked(ScheduleNotification.instance.initialize).mockRejectedValueOnce(new Error("no permission"));
    await act(async () => backend.emit("SIGNED_IN", fakeSession({ id: "u1" })));
    expect(calls).toEqual([]);
    expect(state().notificationsReady).toBe(false);
    await act(async () => backend.emit("SIGNED_IN", fakeSession({ id: "u1" })));
    expect(calls).toEqual(schedule);
  });

  it("hands reminder taps to the newest shell", async () => {
    signIn("u1", "ann");
    await renderShell();
    // Takes the tap handler out of the options the shell passed to initialize and calls it as the
    // notification plugin would.
    const onTap = vi.mocked(ScheduleNotification.instance.initialize).mock.calls[0][0]!.onTap!;
    act(() => onTap("route:/friends"));
    expect(tab("Following").className).toContain("Mui-selected");
  });

  it("logs out in order, removes only the bare keys and leaves navigation to the root router", async () => {
    signIn("u1", "ann");
    // Each setting exists both bare and with the account suffix, to show that logging out removes
    // the first kind and keeps what belongs to the account.
    PreferenceStore.setMockInitialValues({
      has_seen_welcome_challenge: true,
      onboarded_v2: true,
      tournamentDialogLastShown: 20260102,
      has_seen_welcome_challenge_u1: true,
      onboarded_v2_u1: true,
      tournamentDialogLastShown_u1: 20260102,
    });
    const { state, navigator } = await renderShell();
    // Forgets the scheduling done at start-up, leaving just the steps of the logout.
    calls.length = 0;
    const routesBefore = navigator.routes.length;

    await act(async () => state().logout());

    // The order matters: the session is ended while the user is still known, and the reminders are
    // cancelled after that.
    expect(calls).toEqual(["signOut as u1", "cancelAll"]);
    const prefs = await PreferenceStore.getInstance();
    expect([...prefs.getKeys()].sort()).toEqual(
      ["has_seen_welcome_challenge_u1", "onboarded_v2_u1", "tournamentDialogLastShown_u1"].sort(),
    );
    expect(state().notificationsReady).toBe(false);
    // An unchanged route count shows that the shell itself neither pushes nor pops a page on
    // logout.
    expect(navigator.routes.length).toBe(routesBefore);
  });

  it("goes on with the logout when cancelling the reminders fails", async () => {
    signIn("u1", "ann");
    PreferenceStore.setMockInitialValues({ onboarded_v2: true });
    const { state } = await renderShell();
    // The sign-out has already happened when this step fails, so the clean-up of the preferences
    // must still follow.
    vi.mocked(ScheduleNotification.instance.cancelAll).mockRejectedValueOnce(new Error("busy"));
    await act(async () => state().logout());
    expect((await PreferenceStore.getInstance()).containsKey("onboarded_v2")).toBe(false);
  });

  it("never disposes the process-wide ad manager when it goes away", async () => {
    signIn("u1", "ann");
    const { view } = await renderShell();
    view.unmount();
    await act(async () => {});
    // The ad manager outlives a single shell, and the next one uses the same instance.
    expect((InterstitialAdManager.instance as unknown as { dispose: () => void }).dispose).not.toHaveBeenCalled();
  });

  it.each([
    ["an adult", new Date(1950, 0, 1), "Comments"],
    ["a child without parent controls", new Date(1965, 0, 1), "Messages are disabled"],
    ["someone without a date of birth", null, "Messages are disabled"],
  ])("gives %s the comments button %s", async (_who, dob, label) => {
    // At the fake clock's 1970 start, the learner born in 1965 is five years old and falls under
    // the rule for children.
    signIn("u1", "ann", dob);
    // Sets the field itself, so the case does not depend on how updateUserData treats a null date.
    if (dob === null) UserSingleton.instance.dob = null;
    await renderShell();
    expect(screen.getByRole("button", { name: label })).toBeTruthy();
  });

  it("explains disabled messaging in a dialog", async () => {
    signIn("u1", "kid", new Date(1965, 0, 1));
    await renderShell();
    fireEvent.click(screen.getByRole("button", { name: "Messages are disabled" }));
    await act(async () => {});
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Messaging disabled")).toBeTruthy();
    expect(within(dialog).getByText(/Chat features require parental consent for users under 13\./)).toBeTruthy();
    fireEvent.click(within(dialog).getByRole("button", { name: "Got it" }));
    // Gives the dialog's closing transition time to end; until then it would still be in the
    // document.
    advance(400);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("opens the account page by name with the shell's logout", async () => {
    signIn("u1", "ann");
    const { navigator } = await renderShell();
    fireEvent.click(screen.getByRole("button", { name: "Account" }));
    await act(async () => {});
    expect(navigator.currentRoute!.settings.name).toBe("/account");
    // Matches a subset, because the arguments also carry callbacks that can't be compared by
    // value.
    expect(navigator.currentRoute!.settings.arguments).toMatchObject({ title: "Account Page" });
  });
});

describe.each([false, true])("coaching over the shell (dark %s)", (dark) => {
  // Builds a notice with installed version, latest version, message, button label and link in that
  // order; the flag decides whether it can be put off.
  const notice = (mandatory: boolean) =>
    new AppUpdateNotice(
      "1.0.0+1",
      "2.0.0",
      "Vexmoor 2.0.0 is live.",
      "Update on Play Store",
      "https://example.com/app",
      mandatory,
    );

  // Logs n equal mistakes for one challenge, so the count in the banner or report is simply n.
  const logMistakes = (challengeId: string, n: number) => {
    for (let i = 0; i < n; i++)
      AIScoringMistakes.recordMistake({ actual: 1, challengeId, code: MistakeCode.signError, expected: 2 });
  };

  // The mistake log and the link opener are shared across tests and are not reset by the outer
  // clean-up, so entries would otherwise raise the totals of the next test.
  afterEach(() => {
    AIScoringMistakes.clearMistakes();
    externalLinks.reset();
  });

  it.each([false, true])(
    "shows the update banner (mandatory %s) and Later keeps it away for a day",
    async (mandatory) => {
      signIn("u1", "learner");
      // Mocked on the prototype because the controller creates its own service instance, which the
      // test cannot reach.
      vi.spyOn(AppUpdateService.prototype, "fetchAndroidUpdateNotice").mockResolvedValue(notice(mandatory));
      // Dismissed a day and a moment before the fake clock's start: the cooldown is over.
      PreferenceStore.setMockInitialValues({ "banner.app_update:android:2.0.0_u1": -86_400_001 });
      const { view } = await renderShell({ dark });
      const banner = screen.getByTestId("update-banner");
      expect(within(banner).getByText(/Current: 1\.0\.0\+1\s+•\s+Latest: 2\.0\.0/)).toBeTruthy();
      expect(within(banner).queryByText("Please install this update to keep using Vexmoor.") !== null).toBe(mandatory);
      expect(within(banner).queryByRole("button", { name: "Later" }) !== null).toBe(!mandatory);
      // A mandatory notice has no Later button, so the rest of the test applies to the optional
      // one.
      if (mandatory) return;
      fireEvent.click(within(banner).getByRole("button", { name: "Later" }));
      await act(async () => {});
      expect(screen.queryByTestId("update-banner")).toBeNull();
      view.unmount();
      // A new shell starts with no notice in memory, so the banner staying away comes from the
      // dismissal in the preferences, written moments ago on the fake clock.
      await renderShell({ dark });
      expect(screen.queryByTestId("update-banner")).toBeNull();
    },
  );

  it("tells the learner when the store link cannot be opened", async () => {
    signIn("u1", "learner");
    vi.spyOn(AppUpdateService.prototype, "fetchAndroidUpdateNotice").mockResolvedValue(notice(false));
    const opened: string[] = [];
    // Records the address and then answers false through the comma expression: the opener ran but
    // could not open the link, without throwing.
    externalLinks.use({ open: async (address) => (opened.push(address), false) });
    await renderShell({ dark });
    fireEvent.click(screen.getByRole("button", { name: "Update on Play Store" }));
    await act(async () => {});
    expect(opened).toEqual(["https://example.com/app"]);
    expect(screen.getByText("Unable to open update link right now.")).toBeTruthy();
  });

  it("shows the coach banner and badge; Practice leads to Challenges, Dismiss hides it", async () => {
    signIn("u1", "learner");
    logMistakes("addition", 2);
    await renderShell({ dark });
    // About one frame, enough for work put off until after the first frame to run.
    advance(16);
    await act(async () => {});
    const banner = screen.getByTestId("coach-banner");
    expect(within(banner).getByText("2 recent mistakes spotted")).toBeTruthy();
    // The shell is on Challenges at this point, so the banner leaves the button out; it appears
    // after the move to Dashboard below.
    expect(within(banner).queryByRole("button", { name: "Practice" })).toBeNull();
    // MUI marks a hidden badge with this class, so finding no such element means the badge is
    // showing.
    expect(screen.getByTestId("ai-coach-badge").querySelector(".MuiBadge-invisible")).toBeNull();
    fireEvent.click(tab("Dashboard"));
    await act(async () => {});
    fireEvent.click(within(screen.getByTestId("coach-banner")).getByRole("button", { name: "Practice" }));
    expect(tab("Challenges").className).toContain("Mui-selected");
    expect(screen.getByText("Open Challenges to practice this skill.")).toBeTruthy();
    // Long enough for the navigation message to time out, while the coach banner, which has no
    // timer, is still there to be dismissed.
    advance(8000);
    expect(screen.queryByText("Open Challenges to practice this skill.")).toBeNull();
    fireEvent.click(within(screen.getByTestId("coach-banner")).getByRole("button", { name: "Dismiss" }));
    await act(async () => {});
    expect(screen.queryByTestId("coach-banner")).toBeNull();
  });

  it("asks for more play without mistakes, and clears the badge once the report is closed", async () => {
    signIn("u1", "learner");
    await renderShell({ dark });
    fireEvent.click(screen.getByRole("button", { name: "AI Study Coach" }));
    await act(async () => {});
    expect(screen.getByText("Need more info")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Got it" }));
    await act(async () => {});
    // The first mistake is logged after the empty dialog was closed, so the report now has
    // something to show and the total is 1.
    logMistakes("division", 1);
    advance(16);
    await act(async () => {});
    expect(screen.getByTestId("ai-coach-badge").querySelector(".MuiBadge-invisible")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "AI Study Coach" }));
    await act(async () => {});
    const report = screen.getByRole("region", { name: "Trouble spots" });
    expect(within(report).getByText("1 mistake logged recently.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await act(async () => {});
    // Closing the dialog, storing the seen total and redrawing the badge follow one another over
    // several promises, hence the second round.
    await act(async () => {});
    expect(screen.getByTestId("ai-coach-badge").querySelector(".MuiBadge-invisible")).not.toBeNull();
    // The stored value is the total at closing, under the key of the signed-in account.
    expect((await PreferenceStore.getInstance()).getInt("aiCoachLastSeenTotal_u1")).toBe(1);
  });

  it("lays the time-limit overlay over every tab, leaving the bars usable", async () => {
    signIn("u1", "learner");
    // One second short of the limit: 30 minutes are 1800 seconds, so the overlay is absent at
    // first.
    PreferenceStore.setMockInitialValues({ "parent_controls_daily_usage_seconds:1970-01-01_u1": 1799 });
    const controls = ParentControlsService.instance;
    controls.controlsEnabled = true;
    controls.currentSettings = new ParentControlSettings({ dailyTimeLimitMinutes: 30 });
    await renderShell({ dark });
    expect(screen.queryByTestId("time-limit-overlay")).toBeNull();
    // Adds 30 seconds to the 1799, which takes the usage to 1829 and past the limit once the
    // tracker reports it.
    advance(30_000);
    await act(async () => {});
    expect(
      screen.getByText("You've used 30 minutes today. Ask a parent or guardian to adjust your limit."),
    ).toBeTruthy();
    fireEvent.click(tab("Leaderboard"));
    await act(async () => {});
    expect(screen.getByTestId("time-limit-overlay")).toBeTruthy();
    // The bar buttons lie outside the covered area, so they still respond while the overlay is up.
    fireEvent.click(screen.getByRole("button", { name: "Hardest Problems" }));
    fireEvent.click(await screen.findByText("Leave /hardestProblems"));
    await act(async () => {});
    fireEvent.click(screen.getByRole("button", { name: "Open Parent Settings" }));
    await act(async () => {});
    expect(screen.getByText("stub /account")).toBeTruthy();
  });

  it("counts the time again once a parent raises the limit", async () => {
    signIn("u1", "learner");
    const usage = "parent_controls_daily_usage_seconds:1970-01-01_u1";
    // Exactly 30 minutes already used, and reaching the limit counts: the overlay is there from
    // the start and the session is paused.
    PreferenceStore.setMockInitialValues({ [usage]: 1800 });
    const controls = ParentControlsService.instance;
    controls.controlsEnabled = true;
    controls.currentSettings = new ParentControlSettings({ dailyTimeLimitMinutes: 30 });
    await renderShell({ dark });
    expect(screen.getByTestId("time-limit-overlay")).toBeTruthy();
    controls.currentSettings = new ParentControlSettings({ dailyTimeLimitMinutes: 60 });
    // Replacing the settings object is followed by an explicit notification, which is what makes
    // the controller evaluate the limit again.
    act(() => controls.notifyListeners());
    expect(screen.queryByTestId("time-limit-overlay")).toBeNull();
    advance(30_000);
    await act(async () => {});
    // 1800 plus 30 gives 1830, so counting resumed as soon as the limit rose, without leaving and
    // reopening the app.
    expect((await PreferenceStore.getInstance()).getInt(usage)).toBe(1830);
  });

  it("nudges toward Friday's tournament once a day", async () => {
    signIn("u1", "learner");
    // Empty results let the leaderboard dialog open without any scores or avatars from a backend.
    setTournamentLeaderboardServices({ getLeaderboard: async () => [], avatarsByUsername: async () => new Map() });
    // The fake clock starts on Thursday 1 January 1970; a day later it is Friday.
    advance(86_400_000);
    const { view } = await renderShell({ dark });
    advance(16);
    await act(async () => {});
    fireEvent.click(screen.getByRole("button", { name: "Enter Today's Friday Tournament" }));
    await act(async () => {});
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByRole("heading", { name: "Arithmetic Tournament" })).toBeTruthy();
    expect(within(dialog).getByRole("button", { name: "Friday" })).toBeTruthy();
    fireEvent.click(within(dialog).getByRole("button", { name: "Close" }));
    await act(async () => {});
    await act(async () => {});
    // The day is stored as year, month and day in one number, here 2 January 1970, after the
    // dialog has been closed.
    expect((await PreferenceStore.getInstance()).getInt("tournamentDialogLastShown_u1")).toBe(19700102);
    // The ad hook runs once for the whole visit to the dialog.
    expect(navSelections).toEqual([{}]);
    view.unmount();
    // The new shell has a fresh controller whose own shown flag is false, so it is the stored date
    // that keeps the nudge quiet.
    await renderShell({ dark });
    advance(16);
    await act(async () => {});
    expect(screen.queryByText("Enter Today's Friday Tournament")).toBeNull();
  });

  it("keeps the seconds counted since the last flush when the shell goes away", async () => {
    signIn("u1", "learner");
    const { view } = await renderShell({ dark });
    // Goes past the 30 seconds after which the test above finds usage stored, so the last 10
    // seconds depend on the flush made while the shell is disposed.
    advance(40_000);
    view.unmount();
    expect((await PreferenceStore.getInstance()).getInt("parent_controls_daily_usage_seconds:1970-01-01_u1")).toBe(40);
  });
});
