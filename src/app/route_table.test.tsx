// @vitest-environment happy-dom
import { ThemeProvider } from "@mui/material/styles";
import { AppTheme } from "./theme/app_theme";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { Suspense, useState } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { PreferenceStore } from "../platform/preferences";
import { secureStore } from "../platform/secure_store";
import { MemorySecureStore } from "../platform/secure_store_fake";
import { GlobalKey, Navigator, ScaffoldMessenger, type NavigatorState } from "../toolkit";
import { setUpFakeClock } from "../toolkit/testing_clock";
import { ResponsiveViewport } from "../shared/layout/responsive_viewport";
import { setSupabaseForTesting } from "../utils/database/supabase_client";
import { FakeSupabase, fakeSession } from "./testing/fake_supabase";
import {
  resetEngineServices,
  setEngineServices,
} from "../shared/challenges_controller/challenges_base/engine_services";
import { routeTable } from "./route_table";
import {
  isRoute,
  openRoute,
  openRouteAndRemoveUntil,
  registerRoutes,
  replaceRoute,
  routePage,
  type PageBuilder,
  type RouteArgs,
  type RouteName,
} from "./routes";

const { advance } = setUpFakeClock();
const toggleTheme = () => {};

// Every registered route, with arguments and a text its built page shows; `busy` pages show
// progress indicators of their own once built.
// `signedIn`: the page sends a visitor without a session back to the sign-in page.
const ROUTES: { [N in RouteName]: { args: RouteArgs[N]; shows: string; busy?: true; signedIn?: true } } = {
  "/login": { args: { toggleTheme }, shows: "Email" },
  "/home": { args: { toggleTheme, mapMode: false }, shows: "Challenges" },
  "/googleSignUp": { args: { toggleTheme }, shows: "Finish Google Sign Up", signedIn: true },
  "/signup": { args: { toggleTheme }, shows: "Create Your Account" },
  "/forgotPassword": { args: {}, shows: "Forgot Password" },
  "/mathOperationMap": { args: { toggleTheme, enteredFromResults: true }, shows: "Arithmetic" },
  "/parentControlPanel": { args: {}, shows: "Parent Controls" },
  "/onboarding": { args: { toggleTheme }, shows: "Discover Features" },
  "/welcomeChallenge": { args: { toggleTheme }, shows: "Let's Go!" },
  "/account": { args: { title: "Account Page", toggleTheme, onLogout: async () => {} }, shows: "Account Page" },
  "/additionInstructions": { args: { toggleTheme, mapMode: false }, shows: "Mastering Mental Addition" },
  "/subtractionInstructions": { args: { toggleTheme, mapMode: false }, shows: "Mastering Mental Subtraction" },
  "/multiplicationInstructions": { args: { toggleTheme, mapMode: false }, shows: "Mastering Mental Multiplication" },
  "/divisionInstructions": { args: { toggleTheme, mapMode: false }, shows: "Mastering Mental Division" },
  "/binaryAdditionInstructions": {
    args: { toggleTheme, mapMode: false },
    shows: "Mastering Binary Addition",
    busy: true,
  },
  "/predicateInstructions": {
    args: { toggleTheme, mapMode: false },
    shows: "Understanding Predicate Logic",
    busy: true,
  },
  "/metricMeasurementInstructions": {
    args: { toggleTheme, mapMode: false },
    shows: "Converting Metric Units",
    busy: true,
  },
  "/rootsInstructions": { args: { toggleTheme, mapMode: false }, shows: "Mastering Square Roots", busy: true },
  "/exponentInstructions": {
    args: { toggleTheme, mapMode: false },
    shows: "Mastering Exponential Operations",
    busy: true,
  },
  "/orderOfOperationsInstructions": { args: { toggleTheme, mapMode: false }, shows: "Mastering PEMDAS", busy: true },
  "/primesInstructions": { args: { toggleTheme, mapMode: false }, shows: "Mastering Prime Numbers", busy: true },
  "/algebraInstructions": { args: { toggleTheme, mapMode: false }, shows: "Mastering Algebraic Equations", busy: true },
  "/algebraIntermediateInstructions": {
    args: { toggleTheme, mapMode: false },
    shows: "Mastering Algebraic Equations",
    busy: true,
  },
  "/gcdLcmInstructions": { args: { toggleTheme, mapMode: false }, shows: "Mastering GCD & LCM", busy: true },
  "/binarySubtractionInstructions": {
    args: { toggleTheme, mapMode: false },
    shows: "Understanding Binary Subtraction",
    busy: true,
  },
  "/binaryMultiplicationInstructions": {
    args: { toggleTheme, mapMode: false },
    shows: "Mastering Binary Multiplication",
    busy: true,
  },
  "/binaryDivisionInstructions": {
    args: { toggleTheme, mapMode: false },
    shows: "Understanding Binary Division",
    busy: true,
  },
  "/magicNumbersInstructions": {
    args: { toggleTheme, mapMode: false },
    shows: "Decipher the Magic Numbers!",
    busy: true,
  },
  "/truthTablesInstructions": {
    args: { toggleTheme, mapMode: false },
    shows: "Understanding Truth Tables",
    busy: true,
  },
  "/predicatesIntermediateInstructions": {
    args: { toggleTheme, mapMode: false },
    shows: "Building Intermediate Predicates",
    busy: true,
  },
  "/modularArithmeticInstructions": {
    args: { toggleTheme, mapMode: false },
    shows: "Understanding Modular Arithmetic",
    busy: true,
  },
  "/sequencesInstructions": { args: { toggleTheme, mapMode: false }, shows: "Mastering Number Sequences", busy: true },
  "/predicatesAdvanceInstructions": {
    args: { toggleTheme, mapMode: false },
    shows: "Mastering Advanced Predicates",
    busy: true,
  },
  "/wordProblemInstructions": {
    args: { toggleTheme, mapMode: false },
    shows: "Tackling Confusing Word Problems",
    busy: true,
  },
  "/measurementComparisonInstructions": {
    args: { toggleTheme, mapMode: false },
    shows: "Comparing Units and Measures",
    busy: true,
  },
  "/standardConversionInstructions": {
    args: { toggleTheme, mapMode: false },
    shows: "Converting U.S. Customary Units",
    busy: true,
  },
  "/measurementEvaluationInstructions": {
    args: { toggleTheme, mapMode: false },
    shows: "Assessing Measurement Accuracy",
    busy: true,
  },
  "/mathCategoriesSelection": {
    args: { category: "Arithmetic", difficulty: "Basic", toggleTheme },
    shows: "Arithmetic \u2022 Basic",
  },
  "/challengesTab": { args: { toggleTheme }, shows: "Foundations" },
  "/dashboardTab": { args: { toggleTheme, onLogout: async () => {} }, shows: "Dashboard" },
  "/leaderboardTab": { args: {}, shows: "Leaderboards Disabled" },
  "/followingTab": { args: {}, shows: "Parental Consent Required" },
  "/hardestProblems": { args: {}, shows: "Hardest Problems" },
  "/comments": { args: {}, shows: "General Chatroom" },
  "/whiteboard": { args: {}, shows: "Whiteboard" },
  "/fullScreenNetworkImage": { args: { url: "https://example.test/drawing.png" }, shows: "Whiteboard drawing" },
  "/binaryReactorTile": { args: { toggleTheme }, shows: "Binary Reactor" },
  "/multiOperationTile": { args: { toggleTheme }, shows: "Multi-Operation" },
  "/binaryReactorPage": {
    args: { toggleTheme, onExit: () => {}, difficultyLabel: "Adaptive", allowViewOnlyCards: true },
    // The trial's label "Adaptive" heads the run as its tier.
    shows: "Guppy",
    busy: true,
  },
  "/multiOperationTrialPage": {
    args: { toggleTheme, onExit: () => {}, difficultyLabel: "Adaptive", allowViewOnlyCards: true },
    shows: "Guppy",
    busy: true,
  },
  "/additionPage": { args: { toggleTheme, onExit: () => {}, difficultyLabel: "Basic" }, shows: "Placement" },
  "/divisionPage": { args: { toggleTheme, onExit: () => {}, difficultyLabel: "Basic" }, shows: "Placement" },
  "/subtractionPage": { args: { toggleTheme, onExit: () => {}, difficultyLabel: "Basic" }, shows: "Placement" },
  "/multiplicationPage": { args: { toggleTheme, onExit: () => {}, difficultyLabel: "Basic" }, shows: "Placement" },
  "/percentagesPage": {
    args: { toggleTheme, onExit: () => {}, difficultyLabel: "Intermediate" },
    // A fresh learner starts with the placement run.
    shows: "Placement",
    busy: true,
  },
  "/percentageInstructions": {
    args: { toggleTheme, mapMode: false },
    shows: "Mastering Percentage Calculations",
    busy: true,
  },
  "/decimalsPage": {
    args: { toggleTheme, onExit: () => {}, difficultyLabel: "Intermediate" },
    shows: "Placement",
    busy: true,
  },
  "/decimalsInstructions": { args: { toggleTheme, mapMode: false }, shows: "Mastering Decimal Arithmetic", busy: true },
  "/fractionPage": {
    args: { toggleTheme, onExit: () => {}, difficultyLabel: "Intermediate" },
    shows: "Placement",
    busy: true,
  },
  "/fractionInstructions": {
    args: { toggleTheme, mapMode: false },
    shows: "Mastering Fraction Operations",
    busy: true,
  },
  "/truthTablesPage": {
    args: { toggleTheme, onExit: () => {}, difficultyLabel: "Basic" },
    shows: "Placement",
    busy: true,
  },
  "/predicatesBasicPage": {
    args: { toggleTheme, onExit: () => {}, difficultyLabel: "Basic" },
    shows: "Placement",
    busy: true,
  },
  "/predicatesIntermediatePage": {
    args: { toggleTheme, onExit: () => {}, difficultyLabel: "Intermediate" },
    shows: "Placement",
    busy: true,
  },
  "/predicatesAdvancePage": {
    args: { toggleTheme, onExit: () => {}, difficultyLabel: "Advance" },
    shows: "Placement",
    busy: true,
  },
  "/magicNumbersPage": {
    args: { toggleTheme, onExit: () => {}, difficultyLabel: "Basic" },
    shows: "Placement",
    busy: true,
  },
  "/modularArithmeticPage": {
    args: { toggleTheme, onExit: () => {}, difficultyLabel: "Intermediate" },
    shows: "Placement",
    busy: true,
  },
  "/sequencesPage": {
    args: { toggleTheme, onExit: () => {}, difficultyLabel: "Intermediate" },
    shows: "Placement",
    busy: true,
  },
  "/wordProblemsPage": {
    args: { toggleTheme, onExit: () => {}, difficultyLabel: "Intermediate" },
    shows: "Placement",
    busy: true,
  },
  "/exponentPage": {
    args: { toggleTheme, onExit: () => {}, difficultyLabel: "Intermediate" },
    shows: "Placement",
    busy: true,
  },
  "/rootsPage": {
    args: { toggleTheme, onExit: () => {}, difficultyLabel: "Intermediate" },
    shows: "Placement",
    busy: true,
  },
  "/primesPage": {
    args: { toggleTheme, onExit: () => {}, difficultyLabel: "Intermediate" },
    shows: "Placement",
    busy: true,
  },
  "/gcdLcmPage": {
    args: { toggleTheme, onExit: () => {}, difficultyLabel: "Intermediate" },
    shows: "Placement",
    busy: true,
  },
  "/orderOfOperationsPage": {
    args: { toggleTheme, onExit: () => {}, difficultyLabel: "Intermediate" },
    shows: "Placement",
    busy: true,
  },
  "/algebraBasicPage": {
    args: { toggleTheme, onExit: () => {}, difficultyLabel: "Intermediate" },
    shows: "Placement",
    busy: true,
  },
  "/algebraIntermediatePage": {
    args: { toggleTheme, onExit: () => {}, difficultyLabel: "Intermediate" },
    shows: "Placement",
    busy: true,
  },
  "/weeklyTournamentInstructions": {
    args: { toggleTheme, onExit: () => {}, concept: "binary" },
    shows: "Welcome to the Binary Tournament",
  },
  "/tournamentArithmeticPage": {
    args: { toggleTheme, onExit: () => {}, difficultyLabel: "Hard" },
    shows: "Marks: 0",
  },
  "/tournamentBinaryPage": {
    args: { toggleTheme, onExit: () => {}, difficultyLabel: "Hard" },
    shows: "Marks: 0",
  },
  "/tournamentMeasurementsPage": {
    args: { toggleTheme, onExit: () => {}, difficultyLabel: "Hard" },
    shows: "Marks: 0",
  },
  "/binaryAdditionPage": {
    args: { toggleTheme, onExit: () => {}, difficultyLabel: "Basic" },
    shows: "Placement",
    busy: true,
  },
  "/binaryDivisionPage": {
    args: { toggleTheme, onExit: () => {}, difficultyLabel: "Advance" },
    shows: "Placement",
    busy: true,
  },
  "/binaryMultiplicationPage": {
    args: { toggleTheme, onExit: () => {}, difficultyLabel: "Intermediate" },
    shows: "Placement",
    busy: true,
  },
  "/binarySubtractionPage": {
    args: { toggleTheme, onExit: () => {}, difficultyLabel: "Basic" },
    shows: "Placement",
    busy: true,
  },
  "/measurementComparisonPage": {
    args: { toggleTheme, onExit: () => {}, difficultyLabel: "Basic" },
    shows: "Placement",
    busy: true,
  },
  "/measurementEvaluationPage": {
    args: { toggleTheme, onExit: () => {}, difficultyLabel: "Advance" },
    shows: "Placement",
    busy: true,
  },
  "/metricConversionPage": {
    args: { toggleTheme, onExit: () => {}, difficultyLabel: "Intermediate" },
    shows: "Placement",
    busy: true,
  },
  "/standardConversionPage": {
    args: { toggleTheme, onExit: () => {}, difficultyLabel: "Intermediate" },
    shows: "Placement",
    busy: true,
  },
};

// A cold first import of the pages' modules can be slow on a loaded machine; the tests then open them lazily.
beforeAll(() => Promise.all(Object.values(routeTable).map((entry) => entry.page())), 60_000);

beforeEach(() => {
  registerRoutes(routeTable);
  secureStore.use(new MemorySecureStore());
  PreferenceStore.setMockInitialValues({});
  setSupabaseForTesting(new FakeSupabase().asClient());
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // A challenge page says where the user is; no backend here.
  setEngineServices({ updateWhereAmI: async () => {} });
});

afterEach(() => {
  setSupabaseForTesting(null);
  resetEngineServices();
  secureStore.reset();
  resetEngineServices();
  vi.restoreAllMocks();
});

function renderNavigator() {
  const key = new GlobalKey<NavigatorState>();
  render(
    <ThemeProvider theme={AppTheme.lightTheme()}>
      <ResponsiveViewport
        designWidth={430}
        aspectRatio={6 / 13}
        child={
          // Above the navigator, as in the app: pages show their notices through it.
          <ScaffoldMessenger>
            <Navigator navigatorKey={key} home={<p>first</p>} />
          </ScaffoldMessenger>
        }
      />
    </ThemeProvider>,
  );
  return { navigator: key.currentState!, context: key.currentContext! };
}

const layerOf = (name: string) => document.querySelector<HTMLElement>(`[data-route-name="${name}"]`)!;
const names = (navigator: NavigatorState) => navigator.routes.map((route) => route.settings.name);

describe("the route table", () => {
  it.each(Object.entries(ROUTES))(
    "opens %s by name and builds its page",
    async (name, { args, shows, busy, signedIn }) => {
      if (signedIn) {
        const backend = new FakeSupabase();
        backend.session = fakeSession({ id: "user-1", email: "user@example.com" });
        setSupabaseForTesting(backend.asClient());
      }
      const { navigator, context } = renderNavigator();
      act(() => void openRoute(context, name as RouteName, args as never));
      expect(names(navigator)).toEqual(["/", name]);
      expect(navigator.currentRoute!.settings.arguments).toBe(args);
      await waitFor(() => expect(within(layerOf(name)).getAllByText(shows).length).toBeGreaterThan(0));
      // Past the page's own start-up gates (the Challenges tab shows a short loading bar of its own).
      await act(async () => advance(400));
      if (!busy) expect(within(layerOf(name)).queryByRole("progressbar", { name: "Loading" })).toBeNull();
    },
  );

  it("shows the route's loading view while the page's module loads, then the page", async () => {
    let resolve!: (builder: PageBuilder<"/signup">) => void;
    const page = new Promise<PageBuilder<"/signup">>((done) => (resolve = done));
    registerRoutes({ ...routeTable, "/signup": { page: () => page, loading: () => <p>loading sign-up</p> } });
    const { context } = renderNavigator();
    act(() => void openRoute(context, "/signup", { toggleTheme }));
    expect(within(layerOf("/signup")).getByText("loading sign-up")).toBeTruthy();
    await act(async () => resolve(() => <p>sign-up page</p>));
    expect(within(layerOf("/signup")).getByText("sign-up page")).toBeTruthy();
    expect(within(layerOf("/signup")).queryByText("loading sign-up")).toBeNull();
  });

  it("keeps a page shown inline while its module loaded mounted, with its state, as its parent renders again", async () => {
    let resolve!: (builder: PageBuilder<"/leaderboardTab">) => void;
    const page = new Promise<PageBuilder<"/leaderboardTab">>((done) => (resolve = done));
    registerRoutes({ ...routeTable, "/leaderboardTab": { page: () => page } });
    function Counter() {
      const [count, setCount] = useState(0);
      return <button onClick={() => setCount(count + 1)}>{`pressed ${count}`}</button>;
    }
    function Parent({ label }: { label: string }) {
      return (
        <Suspense fallback={<p>loading</p>}>
          <p>{label}</p>
          {routePage("/leaderboardTab", {})}
        </Suspense>
      );
    }
    const view = render(<Parent label="first" />);
    await act(async () => resolve(() => <Counter />));
    fireEvent.click(screen.getByText("pressed 0"));
    view.rerender(<Parent label="second" />);
    expect(screen.getByText("second")).toBeTruthy();
    expect(screen.getByText("pressed 1")).toBeTruthy();
  });

  it("without a loading view of its own, a loading page shows the toolkit's progress indicator", () => {
    registerRoutes({ ...routeTable, "/forgotPassword": { page: () => new Promise(() => {}) } });
    const { context } = renderNavigator();
    act(() => void openRoute(context, "/forgotPassword", {}));
    expect(within(layerOf("/forgotPassword")).getByRole("progressbar")).toBeTruthy();
  });
});

describe("opening a route", () => {
  it("resolves with the value its page is popped with", async () => {
    const { navigator, context } = renderNavigator();
    let result: unknown;
    act(() => void openRoute(context, "/forgotPassword", {}).then((value) => (result = value)));
    advance(400);
    await act(async () => navigator.pop("done"));
    expect(result).toBe("done");
  });

  it.each([
    ["replaceRoute", ["/", "/forgotPassword"], "/signup", ["/", "/signup"]],
    ["openRouteAndRemoveUntil the first route", ["/", "/forgotPassword"], "/signup", ["/", "/signup"]],
    ["openRouteAndRemoveUntil nothing", ["/", "/forgotPassword"], "/home", ["/home"]],
  ] as const)("%s leaves the expected stack", async (form, before, name, after) => {
    const { navigator, context } = renderNavigator();
    act(() => void openRoute(context, "/forgotPassword", {}));
    expect(names(navigator)).toEqual(before);
    let replaced: Promise<unknown> = Promise.resolve();
    act(() => {
      const args = ROUTES[name].args as never;
      if (form === "replaceRoute") replaced = replaceRoute(context, name, args);
      else if (form === "openRouteAndRemoveUntil the first route")
        replaced = openRouteAndRemoveUntil(context, name, args, isRoute("/"));
      else replaced = openRouteAndRemoveUntil(context, name, args, () => false);
    });
    expect(names(navigator)).toEqual(after);
    void replaced;
    await screen.findAllByText(ROUTES[name].shows);
  });
});
