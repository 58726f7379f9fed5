// @vitest-environment happy-dom
import AddIcon from "@mui/icons-material/Add";
import StarIcon from "@mui/icons-material/Star";
import { ThemeProvider, type Theme } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openRouteAndRemoveUntil, preloadRoute, registerRoutes, type RouteName, type RouteTable } from "../app/routes";
import { AppColors, cssColor } from "../app/theme/app_colors";
import { AppTheme } from "../app/theme/app_theme";
import { haptics } from "../platform/haptics";
import { GlobalKey, Navigator, type NavigatorState, useBuildContext } from "../toolkit";
import { mountState } from "../toolkit/testing";
import { setUpFakeClock } from "../toolkit/testing_clock";
import { AIDifficultyTier } from "./AI/ai_difficulty_tiers";
import { AIMission, MissionConstraint, MissionCriteria, MissionObjective } from "./AI/ai_mission";
import { FlashcardModeScope } from "./flashcard_scope";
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
import { resetInstructionServices, useInstructionServices } from "./instructions_base/instruction_services";
import { FakeLearnerModel, snapshot } from "./instructions_base/testing";
import { ResponsiveViewport } from "./layout/responsive_viewport";
import { appRouteObserver } from "./navigation_observer";
import { PracticeModeScope, PracticeTierSelection } from "./practice_scope";
import { UserSingleton } from "./user/user_singleton";

const { advance } = setUpFakeClock();

// Every route opens a stub that shows its name and the mode scope above it.
function StubPage({ name }: { name: string }) {
  const context = useBuildContext();
  const practice = PracticeModeScope.maybeOf(context)?.payload;
  const flashcard = FlashcardModeScope.maybeOf(context)?.payload;
  const mode = practice
    ? `practice ${practice.allTiers ? "all" : practice.tier}`
    : flashcard
      ? `flashcard ${flashcard.tier} ${flashcard.timerSeconds} ${flashcard.deckSize}`
      : "ranked";
  return (
    <div>
      <p>{`stub ${name} ${mode}`}</p>
      <button onClick={() => Navigator.pop(context)}>Leave run</button>
      <button onClick={() => void openRouteAndRemoveUntil(context, "/forgotPassword", {}, () => false)}>
        Replace stack
      </button>
    </div>
  );
}

const stubRoutes = new Proxy({} as RouteTable, {
  get: (_target, name: string) => ({ page: async () => () => <StubPage name={name} /> }),
});

const RANKED = challengeRoute("/signup", { toggleTheme: () => {} });
const PRACTICE = challengeRoute("/login", { toggleTheme: () => {} });

const config = (challengeId = "addition") =>
  new InstructionProgressConfig({
    challengeName: "Addition Challenge",
    leaderboardTable: "addition_leaderboard",
    difficulty: "Easy",
    challengeId,
    allowViewOnlyCards: true,
  });

const TEXT = "ADDITION CHALLENGE\n\nCHALLENGE SNAPSHOT\n• Ten cards\n• Beat the clock\n\nSAMPLE PROBLEM\n48 + 25";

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
let scoreReads: string[];
const clicks = vi.fn(async () => {});

beforeEach(() => {
  model = new FakeLearnerModel();
  navigations = [];
  scores = { arithmetic: new Map([["Addition", 2000]]), binary: new Map(), logic: new Map(), measurements: new Map() };
  scoreReads = [];
  const read = (family: string) => async () => {
    scoreReads.push(family);
    return scores[family];
  };
  useInstructionServices({
    learnerModel: () => model,
    navigationCounter: () => ({ onNavSelection: async (options) => void navigations.push(options) }),
    conceptScores: () => ({
      fetchConceptScoresArithmetic: read("arithmetic"),
      fetchConceptScoresBinary: read("binary"),
      fetchConceptScoresLogic: read("logic"),
      fetchConceptScoresMeasurements: read("measurements"),
    }),
  });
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

const settle = () => act(async () => {});

function renderPage(pageProps: InstructionPageProps, theme: Theme = AppTheme.lightTheme()) {
  let state!: _InstructionPageState;
  const create = InstructionPage.prototype.createState;
  vi.spyOn(InstructionPage.prototype, "createState").mockImplementation(function (this: InstructionPage) {
    state = create.call(this);
    return state;
  });
  const key = new GlobalKey<NavigatorState>();
  const view = (p: InstructionPageProps) => (
    <ThemeProvider theme={theme}>
      <ResponsiveViewport
        designWidth={430}
        aspectRatio={6 / 13}
        child={<Navigator navigatorKey={key} home={new InstructionPage(p).element()} />}
      />
    </ThemeProvider>
  );
  const result = render(view(pageProps));
  return {
    state: () => state,
    navigator: () => key.currentState!,
    rerender: (p: InstructionPageProps) => result.rerender(view(p)),
  };
}

async function press(name: string) {
  fireEvent.click(screen.getByRole("button", { name }));
  await settle();
  advance(400);
  await settle();
}

const dialog = () => screen.queryByRole("dialog");

describe("the hydrations", () => {
  it("show their loading states in the first frame, then the learner's standing", async () => {
    model.snapshots = [snapshot({ progress: 0.74, answers: 20, averageTimeMs: 16000 })];
    model.placed = AIDifficultyTier.master;
    const { state } = mountState(new InstructionPage(props()));
    expect(state).toMatchObject({
      _loadingUserTier: true,
      _loadingSolveTime: true,
      _loadingProgressLevel: true,
      _loadingNextTier: true,
    });
    await state._refreshInstructionData();
    expect(state).toMatchObject({
      _loadingUserTier: false,
      _loadingSolveTime: false,
      _loadingProgressLevel: false,
      _loadingNextTier: false,
      _resolvedTier: AIDifficultyTier.master,
      _timerTier: AIDifficultyTier.master,
      _placementInProgress: false,
      _progressLevel: 37,
      _solveTimeDifficulty: 12,
      _averageSolveTimeMs: 16000,
      _progressIsMastery: true,
    });
    expect(state._userTier?.label).toBe("Silver Rank");
    expect(model.snapshotQueries.every((id) => id === "addition")).toBe(true);
    // Each refresh reads the store again: a finished run's answers show at once.
    const loads = model.loads;
    await state._refreshInstructionData();
    expect(model.loads - loads).toBe(1);
  });

  it.each([
    { scope: InstructionTierScope.binary, reads: ["binary"], rank: "Bronze Rank" },
    { scope: null, reads: ["arithmetic", "measurements", "binary", "logic"], rank: "Gold Rank" },
  ])("reads the rank of scope $scope", async ({ scope, reads, rank }) => {
    scores.binary = new Map([["Binary Addition", 1000]]);
    scores.logic = new Map([["Truth Tables", 500.5]]);
    const { state } = mountState(new InstructionPage(props({ tierScope: scope })));
    await state._refreshInstructionData();
    expect(scoreReads.slice(0, reads.length)).toEqual(reads);
    expect(state._userTier?.label).toBe(rank);
  });

  it("without a username or a challenge id leaves those cards alone", async () => {
    UserSingleton.instance.username = null;
    const noId = new InstructionProgressConfig({
      challengeName: "?!",
      leaderboardTable: "",
      difficulty: "Easy",
      challengeId: "",
      allowViewOnlyCards: false,
    });
    const { state } = mountState(new InstructionPage(props({ progressConfig: noId })));
    expect(state._loadingUserTier).toBe(false);
    await state._refreshInstructionData();
    expect(model.loads).toBe(0);
    expect(scoreReads).toEqual([]);
    expect(state).toMatchObject({ _userTier: null, _resolvedTier: null, _progressLevel: null, _activeMission: null });
  });

  it("after failures ends the loading states and keeps what it had", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const { state } = mountState(new InstructionPage(props()));
    await state._refreshInstructionData();
    const rank = state._userTier;
    model.onLoad = () => {
      throw new Error("store gone");
    };
    useInstructionServices({
      conceptScores: () => {
        throw new Error("The backend client is not connected yet.");
      },
    });
    await state._refreshInstructionData();
    expect(state).toMatchObject({
      _userTier: rank,
      _resolvedTier: AIDifficultyTier.guppy,
      _loadingUserTier: false,
      _loadingSolveTime: false,
      _loadingProgressLevel: false,
      _loadingNextTier: false,
    });
    const lines = debug.mock.calls.map((call) => String(call[0]).split("\n")[0]);
    for (const card of [
      "personal tier",
      "challenge timer tier",
      "solve-time placement",
      "progress level",
      "mission state",
    ])
      expect(lines).toContain(
        `Failed to load ${card}: ${card === "personal tier" ? "Error: The backend client is not connected yet." : "Error: store gone"}`,
      );
  });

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
    expect(harness.state._progressLevel).toBeNull();
  });

  it("reads the mission after letting the learner model update it", async () => {
    const mission = missionOf({ requiredStreak: 5 });
    model.updateMissionOnTierChange = async (id) => {
      model.missionUpdates.push(id);
      model.mission = mission;
      return true;
    };
    const { state } = mountState(new InstructionPage(props()));
    await state._refreshInstructionData();
    expect(model.missionUpdates[0]).toBe("addition");
    expect(state._activeMission).toBe(mission);
  });

  it.each([
    { change: "an equal, fresh configuration", next: { progressConfig: config() }, refresh: false },
    { change: "the question count and builders", next: { questionCount: 15, practiceBuilder: null }, refresh: false },
    { change: "another challenge id", next: { progressConfig: config("subtraction") }, refresh: true },
    { change: "the difficulty", next: { widgetDifficulty: "Hard" }, refresh: true },
    { change: "the title", next: { title: "Other" }, refresh: true },
    { change: "the app bar title", next: { appBarTitle: "Other" }, refresh: true },
  ])("re-hydrates on $change: $refresh", async ({ next, refresh }) => {
    const harness = mountState(new InstructionPage(props()));
    await harness.state._refreshInstructionData();
    harness.state._selectedSection = "Review Problems";
    const loads = model.loads;
    harness.update(new InstructionPage(props(next)));
    expect(harness.state._userTier === null).toBe(refresh);
    expect(harness.state._loadingProgressLevel).toBe(refresh);
    await Promise.resolve();
    expect(model.loads - loads).toBe(refresh ? 1 : 0);
    await harness.state._refreshInstructionData();
    expect(harness.state._selectedSection).toBe("Review Problems");
  });
});

function missionOf(criteria: { requiredStreak?: number }) {
  return new AIMission({
    id: "m1",
    challengeId: "addition",
    fromTier: AIDifficultyTier.easy,
    toTier: AIDifficultyTier.intermediate,
    objective: MissionObjective.streak,
    title: "Streak",
    description: "Keep the streak going.",
    criteria: new MissionCriteria(0, criteria.requiredStreak ?? 0, 2),
    constraints: new MissionConstraint({}),
    createdAt: new Date(0),
  });
}

describe("the mode choice", () => {
  it("reopens the mode dialog after backing out of the practice or flashcard dialog", async () => {
    renderPage(props());
    await settle();
    await press("Start");
    expect(clicks).toHaveBeenCalled();
    expect(screen.getByText("Choose Mode")).toBeTruthy();
    await press("Practice Mode Train without pressure. Pick a tier and practice at your own pace—no scores recorded.");
    expect(screen.getByText("Select difficulty tier")).toBeTruthy();
    await press("Back to mode selection");
    expect(screen.getByText("Choose Mode")).toBeTruthy();
    await press("Flashcard Mode Study problems with tap-to-reveal answers. No input required—just review and learn.");
    expect(screen.getByText("Study problems at your own pace")).toBeTruthy();
    const barriers = document.querySelectorAll<HTMLElement>('[data-toolkit="modal-barrier"]');
    fireEvent.click(barriers[barriers.length - 1]);
    await settle();
    advance(400);
    await settle();
    expect(screen.getByText("Choose Mode")).toBeTruthy();
    await press("Cancel");
    expect(dialog()).toBeNull();
    expect(navigations).toEqual([]);
  });

  it.each([
    { name: "untouched", moves: [], label: "flashcard 2 60 10" },
    {
      name: "moved off the steps",
      moves: [
        ["Time per card", 63],
        ["Deck size", 41],
        ["Time per card", 12],
      ],
      label: "flashcard 6 15 30",
    },
  ])("launches flashcards from a dialog $name", async ({ moves, label }) => {
    await preloadRoute("/signup");
    renderPage(props());
    await settle();
    await press("Start");
    await press("Flashcard Mode Study problems with tap-to-reveal answers. No input required—just review and learn.");
    if (moves.length > 0) fireEvent.click(within(dialog()!).getByText("Legendary"));
    for (const [slider, value] of moves as Array<[string, number]>) {
      fireEvent.change(screen.getByRole("slider", { name: slider }), { target: { value } });
    }
    await press("Start");
    expect(screen.getByText(`stub /signup ${label}`)).toBeTruthy();
  });

  it("launches practice from the tier dialog inside its scope", async () => {
    await preloadRoute("/login");
    renderPage(props());
    await settle();
    await press("Start");
    await press("Practice Mode Train without pressure. Pick a tier and practice at your own pace—no scores recorded.");
    await press("Random Mix of all tiers (at least 1 per tier)");
    expect(screen.getByText("stub /login practice all")).toBeTruthy();
    expect(navigations).toEqual([{ suppressShow: true }]);
  });

  it("counts the navigation without an ad and finishes every hydration before it reports the run", async () => {
    await preloadRoute("/login");
    const page = renderPage(props());
    await settle();
    const outcome = vi.fn();
    const state = page.state();
    void state
      ._launchChallenge(...state._wrapPracticeBuilder(PracticeTierSelection.oneTier(AIDifficultyTier.hard)))
      .then(outcome);
    await settle();
    advance(400);
    expect(navigations).toEqual([{ suppressShow: true }]);
    expect(within(layer("/login")).getByText("stub /login practice 3")).toBeTruthy();
    let release!: () => void;
    const gate = new Promise<void>((done) => (release = done));
    const loads = model.loads;
    model.onLoad = () => gate;
    model.snapshots = [snapshot({ progress: 0.3 })];
    fireEvent.click(within(layer("/login")).getByText("Leave run"));
    await settle();
    expect(model.loads - loads).toBe(1);
    expect(outcome).not.toHaveBeenCalled();
    release();
    await settle();
    expect(outcome).toHaveBeenCalledWith(InstructionModeOutcome.launched);
    expect(state._progressLevel).toBe(15);
  });

  it("refreshes nothing when the run replaced the stack", async () => {
    await preloadRoute("/signup");
    await preloadRoute("/forgotPassword");
    const page = renderPage(props());
    await settle();
    const state = page.state();
    const launched = state._launchChallenge(() => RANKED);
    await settle();
    advance(400);
    const loads = model.loads;
    fireEvent.click(within(layer("/signup")).getByText("Replace stack"));
    await settle();
    advance(400);
    await settle();
    expect(await launched).toBe(InstructionModeOutcome.cancelled);
    expect(model.loads).toBe(loads);
  });

  it("goes through the placement dialog before a ranked run that needs one", async () => {
    await preloadRoute("/signup");
    model.placementNeeded = true;
    renderPage(props());
    await settle();
    await press("Start");
    await press(
      "Ranked Mode Compete for high scores and climb the leaderboard. AI adapts difficulty to your skill level.",
    );
    expect(screen.getByText("Placement Assessment")).toBeTruthy();
    await press("Back to mode selection");
    expect(screen.getByText("Choose Mode")).toBeTruthy();
    await press(
      "Ranked Mode Compete for high scores and climb the leaderboard. AI adapts difficulty to your skill level.",
    );
    await press("Cancel");
    expect(dialog()).toBeNull();
    expect(navigations).toEqual([]);
    await press("Start");
    await press(
      "Ranked Mode Compete for high scores and climb the leaderboard. AI adapts difficulty to your skill level.",
    );
    await press("Begin Assessment");
    expect(screen.getByText("stub /signup ranked")).toBeTruthy();
  });

  it("opens one mode dialog for a double tap, and another once the choice has ended", async () => {
    renderPage(props());
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Start" }));
    fireEvent.click(screen.getByRole("button", { name: "Start" }));
    await settle();
    advance(400);
    expect(screen.getAllByText("Choose Mode")).toHaveLength(1);
    await press("Cancel");
    await press("Start");
    expect(screen.getAllByText("Choose Mode")).toHaveLength(1);
  });

  it("registers with the route observer under its route while it is shown", async () => {
    const subscribe = vi.spyOn(appRouteObserver, "subscribe");
    const unsubscribe = vi.spyOn(appRouteObserver, "unsubscribe");
    const page = renderPage(props());
    await settle();
    expect(subscribe).toHaveBeenCalledWith(page.state(), page.navigator().routes[0]);
    cleanup();
    await settle();
    expect(unsubscribe).toHaveBeenLastCalledWith(page.state());
  });

  it("offers a tournament only the ranked mode and launches it at once", async () => {
    await preloadRoute("/signup");
    renderPage(tournament());
    await settle();
    await press("Start");
    const options = within(dialog()!)
      .getAllByRole("button")
      .map((b) => b.textContent);
    expect(options.some((t) => t?.startsWith("Ranked Mode"))).toBe(true);
    expect(options.some((t) => t?.startsWith("Practice") || t?.startsWith("Flashcard"))).toBe(false);
    await press(
      "Ranked Mode Compete for high scores and climb the leaderboard. AI adapts difficulty to your skill level.",
    );
    expect(screen.getByText("stub /signup ranked")).toBeTruthy();
  });
});

const layer = (name: RouteName) => document.querySelector<HTMLElement>(`[data-route-name="${name}"]`)!;

describe.each([
  { name: "light", theme: AppTheme.lightTheme() },
  { name: "dark", theme: AppTheme.darkTheme() },
])("the page in the $name theme", ({ theme }) => {
  it("shows the loading forms first, then the empty forms without a snapshot", async () => {
    renderPage(props(), theme);
    expect(screen.getByText("Loading Arithmetic tier...")).toBeTruthy();
    expect(screen.getByText("Loading solve-time placement…")).toBeTruthy();
    expect(screen.getByText("Loading progress to the next tier...")).toBeTruthy();
    scores.arithmetic = new Map();
    await settle();
    expect(screen.getByText("Placement ( Tier )")).toBeTruthy();
    expect(screen.getByText("View-Only Cards")).toBeTruthy();
    expect(screen.getByText("Arithmetic rank: 🥈 Silver Rank")).toBeTruthy();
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

  it("keeps the empty forms when the learner model fails", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    model.onLoad = () => Promise.reject(new Error("store gone"));
    UserSingleton.instance.username = null;
    renderPage(props(), theme);
    await settle();
    expect(screen.getByText("Guppy ( Tier )")).toBeTruthy();
    expect(screen.getByText("Play a round in this challenge to start tracking tier progress.")).toBeTruthy();
    expect(screen.queryByText(/rank:/)).toBeNull();
    expect(screen.queryByText(/Loading/)).toBeNull();
  });

  it("shows a filled standing", async () => {
    model.snapshots = [snapshot({ progress: 0.74, answers: 20, averageTimeMs: 16000 })];
    model.placed = AIDifficultyTier.hard;
    model.mission = missionOf({ requiredStreak: 5 });
    renderPage(props(), theme);
    await settle();
    expect(screen.getByText("Hard ( Tier )")).toBeTruthy();
    expect(screen.getByText("Lvl 37 / 50")).toBeTruthy();
    expect(screen.getByText("You're approximately level 37 out of 50 for this challenge.")).toBeTruthy();
    expect(screen.getByText("210 s for 10 cards (21.0s per card)")).toBeTruthy();
    const bar = screen.getByTestId("solve-time-tier-bar");
    expect(within(bar).getByText("Your Tier")).toBeTruthy();
    expect(within(bar).getByText("Avg (historical speed time): 16 s")).toBeTruthy();
    expect(within(bar).getByTestId("solve-time-tier").textContent).toBe("Master");
    expect(getComputedStyle(within(bar).getByTestId("solve-time-tier")).color).toBe(hex(0xff7b1fa2));
    expect(screen.getByText("Hard tier stability")).toBeTruthy();
    expect(screen.getByTestId("mission-card")).toBeTruthy();
  });

  it("highlights the selected tab and shows the other tabs with page inputs and defaults", async () => {
    const own = new AdvancedTechniqueCard("Own Technique", StarIcon, "Mine.", ["a", "b", "c", "d"]);
    const warmUp = [{ question: "Own: 1 + 1", answer: "2" }];
    renderPage(props({ techniqueCards: [own], warmUpProblems: warmUp, advancedProblems: [] }), theme);
    await settle();
    const tabs = () => screen.getAllByRole("tab");
    expect(tabs().map((t) => t.getAttribute("aria-selected"))).toEqual(["true", "false", "false"]);
    fireEvent.click(screen.getByRole("tab", { name: /Review Problems/ }));
    expect(clicks).toHaveBeenCalled();
    expect(tabs().map((t) => t.getAttribute("aria-selected"))).toEqual(["false", "false", "true"]);
    const highlight =
      theme.vexmoor.brightness === "dark" ? AppColors.difficultyColorFromLabel("Basic") : theme.vexmoor.primary;
    expect(getComputedStyle(screen.getByTestId("tab-highlight")).backgroundColor).toBe(hex(highlight));
    const sets = screen.getAllByTestId("problem-set");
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
    expect(screen.getAllByTestId("review-problem")).toHaveLength(9);
    expect(screen.getByText("Answer: 693 (7×100 - 7 = 700 - 7)")).toBeTruthy();
  });

  it("shows a tournament without tabs or practice cards and with its own rank title", async () => {
    renderPage(tournament(), theme);
    await settle();
    expect(screen.getByText("Standard Cards")).toBeTruthy();
    expect(screen.getByText("Your rank: 🥈 Silver Rank")).toBeTruthy();
    expect(screen.queryByRole("tablist")).toBeNull();
    for (const id of ["solve-time-card", "practice-tier-card", "progress-report-card"])
      expect(screen.queryByTestId(id)).toBeNull();
    expect(screen.getByText("• Fifteen cards")).toBeTruthy();
  });
});

const hex = (argb: number) => {
  const probe = document.createElement("div");
  probe.style.color = cssColor(argb);
  return probe.style.color;
};
