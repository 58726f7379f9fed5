// @vitest-environment happy-dom
import AddIcon from "@mui/icons-material/Add";
import StarIcon from "@mui/icons-material/Star";
import type { Theme } from "@mui/material/styles";
import { cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { preloadRoute, registerRoutes, type RouteName } from "../app/routes";
import { AppColors, cssColor } from "../app/theme/app_colors";
import { AppTheme } from "../app/theme/app_theme";
import { haptics } from "../platform/haptics";
import { mountState } from "../toolkit/testing";
import { setUpFakeClock } from "../toolkit/testing_clock";
import { AIDifficultyTier } from "./AI/ai_difficulty_tiers";
import {
  AdvancedTechniqueCard,
  challengeRoute,
  InstructionModeOutcome,
  InstructionPage,
  type InstructionPageProps,
  InstructionProgressConfig,
  InstructionTierScope,
  type _InstructionPageState,
} from "./instructions_base";
import { resetInstructionServices } from "./instructions_base/instruction_services";
import {
  useFakeInstructionServices,
  type FakeLearnerModel,
  press as pressOn,
  renderInNavigator,
  settle,
  snapshot,
  streakMission,
  stubRoutes,
} from "./instructions_base/testing";
import { appRouteObserver } from "./navigation_observer";
import { PracticeTierSelection } from "./practice_scope";
import { UserSingleton } from "./user/user_singleton";

const { advance } = setUpFakeClock();

/**
 * The two modes lead to different route names, so the page that opens tells which builder the
 * launch used.
 */
const RANKED = challengeRoute("/signup", { toggleTheme: () => {} });
const PRACTICE = challengeRoute("/login", { toggleTheme: () => {} });

/**
 * Builds a new object on each call, so a test can hand the page a configuration that is equal in
 * value but not the same instance.
 */
const config = (challengeId = "addition") =>
  new InstructionProgressConfig({
    challengeName: "Addition Challenge",
    leaderboardTable: "addition_leaderboard",
    difficulty: "Easy",
    challengeId,
    allowViewOnlyCards: true,
  });

/**
 * The first heading becomes the hero ribbon, and the two sections below it end up in the
 * "Overview" and "Examples" groups that a later test reads.
 */
const TEXT = "ADDITION CHALLENGE\n\nCHALLENGE SNAPSHOT\n• Ten cards\n• Beat the clock\n\nSAMPLE PROBLEM\n48 + 25";

/**
 * The overrides are spread last and therefore win, even when they are null: `practiceBuilder:
 * null` takes the practice mode away.
 */
function props(overrides: Partial<InstructionPageProps> = {}): InstructionPageProps {
  return {
    appBarTitle: "Addition instructions",
    icon: AddIcon,
    title: "Mastering Mental Addition",
    instructions: TEXT,
    rankedBuilder: () => RANKED,
    practiceBuilder: () => PRACTICE,
    flashcardBuilder: () => RANKED,
    widgetDifficulty: "Basic",
    tierScope: InstructionTierScope.arithmetic,
    progressConfig: config(),
    allowViewOnlyCards: true,
    ...overrides,
  };
}

/**
 * Leaves out the practice and flashcard builders and the tier scope, which the page's constructor
 * turns into null. The tests below rely on this for the single mode and for the "Your rank" title.
 */
const tournament = (): InstructionPageProps => ({
  appBarTitle: "Tournament",
  icon: StarIcon,
  title: "Weekly Tournament",
  instructions: "WEEKLY TOURNAMENT\n\nRULES\n• Fifteen cards",
  rankedBuilder: () => RANKED,
  widgetDifficulty: "Hard",
  questionCount: 15,
  progressConfig: new InstructionProgressConfig({
    challengeName: "Arithmetic Tournament",
    leaderboardTable: "arithmetic_tournament_leaderboard",
    difficulty: "Hard",
    challengeId: "tournament_arithmetic",
    allowViewOnlyCards: false,
  }),
  allowViewOnlyCards: false,
});

let model: FakeLearnerModel;
let navigations: Array<{ forceShow?: boolean; suppressShow?: boolean } | undefined>;
let scores: Record<string, Map<string, number>>;
/**
 * Shared by the whole file, unlike the fakes made in beforeEach, so afterEach has to clear its
 * calls. Otherwise the tab test could pass on a click counted earlier.
 */
const clicks = vi.fn(async () => {});

beforeEach(() => {
  // The parentheses are needed because a statement that starts with a brace would be read as a
  // block, not as a destructuring assignment.
  ({ model, navigations, scores } = useFakeInstructionServices());
  haptics.use({ impact: async () => {}, selectionClick: clicks });
  registerRoutes(stubRoutes);
  UserSingleton.instance.username = "ann";
});

afterEach(() => {
  resetInstructionServices();
  haptics.reset();
  UserSingleton.instance.clear();
  clicks.mockClear();
  vi.restoreAllMocks();
});

const renderPage = (pageProps: InstructionPageProps, theme?: Theme) =>
  renderInNavigator(new InstructionPage(pageProps), theme);

const press = (name: string) => pressOn(name, advance);

/**
 * Gives null when no dialog is open, so callers that expect one assert it with `!`.
 */
const dialog = () => screen.queryByRole("dialog");

describe("the hydrations", () => {
  // The gate holds the learner model's load open until the state is disposed. Only then is it
  // released, so the 0.5 progress arrives too late and the level must stay null.
  it("drops results that arrive after the page is gone", async () => {
    let release!: () => void;
    const gate = new Promise<void>((done) => (release = done));
    model.onLoad = () => gate;
    model.snapshots = [snapshot({ progress: 0.5 })];
    const harness = mountState(new InstructionPage(props()));
    const refresh = harness.state._refreshInstructionData();
    harness.dispose();
    release();
    await refresh;
    expect(harness.state._standing.progressLevel).toBeNull();
  });

  // Lists which changes make the standing stale. A configuration is compared by value, so a fresh
  // equal one keeps it, as do a new question count or builder, while a new challenge id,
  // difficulty or title starts over.
  it.each([
    { change: "an equal, fresh configuration", next: { progressConfig: config() }, refresh: false },
    { change: "the question count and builders", next: { questionCount: 15, practiceBuilder: null }, refresh: false },
    { change: "another challenge id", next: { progressConfig: config("subtraction") }, refresh: true },
    { change: "the difficulty", next: { widgetDifficulty: "Hard" }, refresh: true },
    { change: "the title", next: { title: "Other" }, refresh: true },
    { change: "the app bar title", next: { appBarTitle: "Other" }, refresh: true },
  ])("re-hydrates on $change: $refresh", async ({ next, refresh }) => {
    const harness = mountState(new InstructionPage(props()));
    // Lets a refresh finish first, so that the tier is filled in and a null after the update can
    // only come from the reset.
    await harness.state._refreshInstructionData();
    harness.state._selectedSection = "Review Problems";
    // The mount has already loaded the model, so loads are counted from here and not from zero.
    const loads = model.loads;
    harness.update(new InstructionPage(props(next)));
    // Checked before anything is awaited: the old standing must be gone and the loading flag set
    // as soon as the update returns, or the cards would briefly show another challenge's numbers.
    expect(harness.state._standing.userTier === null).toBe(refresh);
    expect(harness.state._standing.loadingProgressLevel).toBe(refresh);
    await Promise.resolve();
    expect(model.loads - loads).toBe(refresh ? 1 : 0);
    await harness.state._refreshInstructionData();
    // The chosen tab belongs to the page and not to the standing, so it survives both the reset
    // and the new load.
    expect(harness.state._selectedSection).toBe("Review Problems");
  });
});

describe("the launch", () => {
  it("counts the navigation without an ad and finishes every hydration before it reports the run", async () => {
    await preloadRoute("/login");
    const page = renderPage(props());
    await settle();
    const outcome = vi.fn();
    const state = page.state();
    // Not awaited, because the promise settles only after the run has been left and the standing
    // refreshed, and the click that leaves the run comes further down. `wrapPractice` returns the
    // argument list for `launch`, hence the spread.
    void state._launch
      .launch(...state._launch.wrapPractice(PracticeTierSelection.oneTier(AIDifficultyTier.hard)))
      .then(outcome);
    await settle();
    advance(400);
    // Opening a run counts as one navigation, with the ad suppressed for it.
    expect(navigations).toEqual([{ suppressShow: true }]);
    expect(within(layer("/login")).getByText("stub /login practice 3")).toBeTruthy();
    let release!: () => void;
    const gate = new Promise<void>((done) => (release = done));
    const loads = model.loads;
    // Holds back the refresh that follows the run. The load then starts once, but the outcome must
    // stay unreported until the gate opens.
    model.onLoad = () => gate;
    model.snapshots = [snapshot({ progress: 0.3 })];
    fireEvent.click(within(layer("/login")).getByText("Leave run"));
    await settle();
    expect(model.loads - loads).toBe(1);
    expect(outcome).not.toHaveBeenCalled();
    release();
    await settle();
    expect(outcome).toHaveBeenCalledWith(InstructionModeOutcome.launched);
    // The level is the progress on the 50-step scale: 0.3 × 50 = 15. Seeing it here proves that
    // the refresh was applied before the outcome was checked.
    expect(state._standing.progressLevel).toBe(15);
  });

  it("registers with the route observer under its route while it is shown", async () => {
    const subscribe = vi.spyOn(appRouteObserver, "subscribe");
    const unsubscribe = vi.spyOn(appRouteObserver, "unsubscribe");
    const page = renderPage(props());
    await settle();
    // The page sits on the navigator's first route, and the state must be registered under exactly
    // that one.
    expect(subscribe).toHaveBeenCalledWith(page.state(), page.navigator().routes[0]);
    cleanup();
    await settle();
    // Only the last call is checked, because the state also unsubscribes just before it subscribes
    // to a route.
    expect(unsubscribe).toHaveBeenLastCalledWith(page.state());
  });

  it("offers a tournament only the ranked mode and launches it at once", async () => {
    await preloadRoute("/signup");
    renderPage(tournament());
    await settle();
    await press("Start");
    // Reads the labels of the dialog's buttons, so a missing mode is proved by its absence from
    // the list and not by a failed click.
    const options = within(dialog()!)
      .getAllByRole("button")
      .map((b) => b.textContent);
    expect(options.some((t) => t?.startsWith("Ranked Mode"))).toBe(true);
    expect(options.some((t) => t?.startsWith("Practice") || t?.startsWith("Flashcard"))).toBe(false);
    // The button's accessible name joins the mode's title and its description, so the whole text
    // is needed to find it. No further question follows: the ranked page opens straight away.
    await press(
      "Ranked Mode Compete for high scores and climb the leaderboard. AI adapts difficulty to your skill level.",
    );
    expect(screen.getByText("stub /signup ranked")).toBeTruthy();
  });
});

/**
 * Limits a search to one route's element, since several routes can be in the document at once. It
 * is declared below its first use, which works because the tests run only after the module has
 * been evaluated.
 */
const layer = (name: RouteName) => document.querySelector<HTMLElement>(`[data-route-name="${name}"]`)!;

// Each test in this block runs once per theme. The expected texts are the same in both, and only
// the tab highlight's colour depends on the brightness.
describe.each([
  { name: "light", theme: AppTheme.lightTheme() },
  { name: "dark", theme: AppTheme.darkTheme() },
])("the page in the $name theme", ({ theme }) => {
  it("shows the loading forms first, then the empty forms without a snapshot", async () => {
    renderPage(props(), theme);
    // These three checks come before the first `settle`, so they see the page as it is while the
    // hydrations are still under way.
    expect(screen.getByText("Loading Arithmetic tier...")).toBeTruthy();
    expect(screen.getByText("Loading solve-time placement…")).toBeTruthy();
    expect(screen.getByText("Loading progress to the next tier...")).toBeTruthy();
    scores.arithmetic = new Map();
    await settle();
    // With a user but no arithmetic scores the tier reads "Placement", whereas the next test,
    // which has no user, expects "Guppy".
    expect(screen.getByText("Placement ( Tier )")).toBeTruthy();
    expect(screen.getByText("View-Only Cards")).toBeTruthy();
    expect(screen.getByText("Arithmetic rank: 🥈 Silver Rank")).toBeTruthy();
    // The time allowance is a total with its share per card: 300 s over 10 cards is 30.0 s each.
    expect(screen.getByText("300 s for 10 cards (30.0s per card)")).toBeTruthy();
    expect(screen.getByText("Next tier: Easy")).toBeTruthy();
    expect(screen.queryByText("Play a round in this challenge to start tracking tier progress.")).toBeNull();
    expect(screen.getByText("Levels run from 1 (just starting) to 50 (mastery) for this challenge.")).toBeTruthy();
    expect(screen.queryByTestId("solve-time-tier-bar")).toBeNull();
    expect(screen.queryByTestId("mission-card")).toBeNull();
    expect(screen.getByTestId("hero-ribbon").textContent).toBe("ADDITION CHALLENGE");
    expect(screen.getAllByTestId("section-group").map((g) => g.querySelector("p")?.textContent)).toEqual([
      "Overview",
      "Examples",
    ]);
  });

  // A rejected load must still end the loading state. The page falls back to its empty texts, and
  // no "Loading" line may remain.
  it("keeps the empty forms when the learner model fails", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    model.onLoad = () => Promise.reject(new Error("store gone"));
    // Replaces the name set in beforeEach, and with no user the rank line is left out altogether.
    UserSingleton.instance.username = null;
    renderPage(props(), theme);
    await settle();
    expect(screen.getByText("Guppy ( Tier )")).toBeTruthy();
    expect(screen.getByText("Play a round in this challenge to start tracking tier progress.")).toBeTruthy();
    expect(screen.queryByText(/rank:/)).toBeNull();
    expect(screen.queryByText(/Loading/)).toBeNull();
  });

  it("shows a filled standing", async () => {
    // Progress 0.74 on the 50-step scale is level 37, and the average of 16000 ms is shown as 16
    // s.
    model.snapshots = [snapshot({ progress: 0.74, answers: 20, averageTimeMs: 16000 })];
    model.placed = AIDifficultyTier.hard;
    model.mission = streakMission();
    renderPage(props(), theme);
    await settle();
    expect(screen.getByText("Hard ( Tier )")).toBeTruthy();
    expect(screen.getByText("Lvl 37 / 50")).toBeTruthy();
    expect(screen.getByText("You're approximately level 37 out of 50 for this challenge.")).toBeTruthy();
    // Placement in the hard tier shortens the allowance from 300 s to 210 s, which is 21.0 s for
    // each of the 10 cards.
    expect(screen.getByText("210 s for 10 cards (21.0s per card)")).toBeTruthy();
    const bar = screen.getByTestId("solve-time-tier-bar");
    expect(within(bar).getByText("Your Tier")).toBeTruthy();
    expect(within(bar).getByText("Avg (historical speed time): 16 s")).toBeTruthy();
    // The solve-time tier stands apart from the learner's tier: the same learner is placed "Hard"
    // and yet reads "Master" on this bar.
    expect(within(bar).getByTestId("solve-time-tier").textContent).toBe("Master");
    expect(getComputedStyle(within(bar).getByTestId("solve-time-tier")).color).toBe(hex(0xff7b1fa2));
    expect(screen.getByText("Hard tier stability")).toBeTruthy();
    expect(screen.getByTestId("mission-card")).toBeTruthy();
  });

  it("highlights the selected tab and shows the other tabs with page inputs and defaults", async () => {
    // One card with four bullets, so the counts at the end show that the page's own list replaces
    // the built-in cards instead of joining them.
    const own = new AdvancedTechniqueCard("Own Technique", StarIcon, "Mine.", ["a", "b", "c", "d"]);
    const warmUp = [{ question: "Own: 1 + 1", answer: "2" }];
    renderPage(props({ techniqueCards: [own], warmUpProblems: warmUp, advancedProblems: [] }), theme);
    await settle();
    // A function, so the tabs are looked up again after each click.
    const tabs = () => screen.getAllByRole("tab");
    expect(tabs().map((t) => t.getAttribute("aria-selected"))).toEqual(["true", "false", "false"]);
    fireEvent.click(screen.getByRole("tab", { name: /Review Problems/ }));
    expect(clicks).toHaveBeenCalled();
    expect(tabs().map((t) => t.getAttribute("aria-selected"))).toEqual(["false", "false", "true"]);
    // The dark theme colours the highlight by the page's difficulty, the light theme by its
    // primary colour.
    const highlight =
      theme.vexmoor.brightness === "dark" ? AppColors.difficultyColorFromLabel("Basic") : theme.vexmoor.primary;
    expect(getComputedStyle(screen.getByTestId("tab-highlight")).backgroundColor).toBe(hex(highlight));
    const sets = screen.getAllByTestId("problem-set");
    // One own warm-up problem gives 1, the omitted intermediate set falls back to 3 built-in ones,
    // and the empty advanced list stays at 0. An empty list is thus a choice, and only a missing
    // one brings the defaults.
    expect(sets.map((s) => within(s).queryAllByTestId("review-problem").length)).toEqual([1, 3, 0]);
    expect(within(sets[0]).getByText("Answer: 2")).toBeTruthy();
    expect(within(sets[1]).getByText("What is 144 ÷ 12?")).toBeTruthy();
    fireEvent.click(screen.getByRole("tab", { name: /Advanced Techniques/ }));
    expect(screen.getAllByTestId("technique-card")).toHaveLength(1);
    expect(screen.getAllByTestId("technique-bullet")).toHaveLength(4);
  });

  it("falls back to the built-in cards and problems", async () => {
    renderPage(props(), theme);
    await settle();
    fireEvent.click(screen.getByRole("tab", { name: /Advanced Techniques/ }));
    expect(screen.getAllByTestId("technique-card").map((c) => c.querySelector("p")?.textContent)).toEqual([
      "Mental Chunking & Visualization",
      "Pattern Recognition & Shortcuts",
      "Error Prevention Strategies",
      "Cognitive Load Management",
      "Competitive Speed Techniques",
    ]);
    fireEvent.click(screen.getByRole("tab", { name: /Review Problems/ }));
    // Without lists from the page, the three sets hold nine built-in problems between them.
    expect(screen.getAllByTestId("review-problem")).toHaveLength(9);
    expect(screen.getByText("Answer: 693 (7×100 - 7 = 700 - 7)")).toBeTruthy();
  });

  it("shows a tournament without tabs or practice cards and with its own rank title", async () => {
    renderPage(tournament(), theme);
    await settle();
    expect(screen.getByText("Standard Cards")).toBeTruthy();
    // Without a tier scope the title is "Your rank", where the addition page says "Arithmetic
    // rank".
    expect(screen.getByText("Your rank: 🥈 Silver Rank")).toBeTruthy();
    expect(screen.queryByRole("tablist")).toBeNull();
    // These cards describe practice progress, which the tournament page leaves out together with
    // the tabs.
    for (const id of ["solve-time-card", "practice-tier-card", "progress-report-card"])
      expect(screen.queryByTestId(id)).toBeNull();
    expect(screen.getByText("• Fifteen cards")).toBeTruthy();
  });
});

/**
 * Writes the colour to an element and reads it back, so the expected value has the same notation
 * as the computed style it is compared with.
 */
const hex = (argb: number) => {
  const probe = document.createElement("div");
  probe.style.color = cssColor(argb);
  return probe.style.color;
};
