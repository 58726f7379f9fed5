// With later_pages.tsx, the one place that imports pages: each route name with a lazy import of its
// page. The sign-in page's is here; the others' are in later_pages.tsx, so that the script that
// starts the app holds neither their loaders nor the lists of the scripts each page needs.
import { registerRoutes, type RouteEntry, type RouteName, type RouteTable } from "./routes";
import { withPagesAfterInstructions } from "../shared/route_preload";
import { SlideAndFadePageRoute } from "../shared/widgets/slide_and_fade_page_route";
import { SlideInPageRoute } from "../shared/widgets/slide_in_page_route";
import { SessionCheckScreen } from "./session_check_screen";

// The root router's pages keep the sign-in check's spinner while their script loads.
const signInLoading = () => <SessionCheckScreen />;

/** The route whose page is the first screen when nobody is signed in. */
type StartRoute = "/login";
/**
 * A route name added to `RouteArgs` joins this union by itself, so `later` accepts it and
 * `routeTable` then demands an entry for it. `"/login"` is taken out because its entry below
 * imports its page directly.
 */
export type LaterRoute = Exclude<RouteName, StartRoute>;

/**
 * The import sits inside a function, so loading this module does not load later_pages.tsx; a
 * static import would pull it into the start-up script. Repeated calls are cheap, since a module
 * that has loaded is evaluated once and its later imports resolve to the same object.
 */
const laterPages = () => import("./later_pages");

/**
 * Makes an entry whose page is found in two steps, without loading anything yet. `kind` can carry
 * only `route` and `loading`; left out, the route gets the standard page route and the toolkit's
 * progress indicator. The name passed in, not the table key, picks the loader, so the two must
 * agree: `later("/signup")` stored under `"/home"` would open the sign-up page.
 */
function later<N extends LaterRoute>(name: N, kind: Omit<RouteEntry<N>, "page"> = {}): RouteEntry<N> {
  // For `"/additionPage"`, the first await fetches the later_pages.tsx module, then its
  // `laterPages["/additionPage"]()` loads that one page and yields the builder that `load` in
  // routes.ts keeps. The inner `laterPages` is the module's export, not the function above.
  return { ...kind, page: async () => (await laterPages()).laterPages[name]() };
}

/**
 * The `RouteTable` type asks for an entry under each route name, so a missing or misspelled key
 * fails to compile. Building the table loads no page: each entry holds only functions that run
 * when its route is opened or preloaded.
 */
export const routeTable: RouteTable = {
  "/login": {
    page: async () => {
      // Imported straight from here rather than through later_pages.tsx, so the first screen of a
      // signed-out learner does not wait for that second module.
      const { LoginPage } = await import("../screens/login/login_page");
      // The builder turns the named arguments into positional ones, so their order must follow the
      // `LoginPage` constructor. `notice` and `landing` are optional and arrive as undefined when
      // the opener gives none.
      return ({ toggleTheme, notice, landing }) => new LoginPage(toggleTheme, notice, landing).element();
    },
    loading: signInLoading,
  },
  "/home": later("/home", { loading: signInLoading }),
  "/googleSignUp": later("/googleSignUp", { loading: signInLoading }),
  "/signup": later("/signup"),
  "/forgotPassword": later("/forgotPassword"),
  "/mathOperationMap": later("/mathOperationMap"),
  "/parentControlPanel": later("/parentControlPanel"),
  "/onboarding": later("/onboarding"),
  "/welcomeChallenge": later("/welcomeChallenge"),
  "/account": later("/account", { route: (page, settings) => new SlideAndFadePageRoute(page, settings) }),
  "/additionInstructions": later("/additionInstructions"),
  "/subtractionInstructions": later("/subtractionInstructions"),
  "/multiplicationInstructions": later("/multiplicationInstructions"),
  "/divisionInstructions": later("/divisionInstructions"),
  "/binaryAdditionInstructions": later("/binaryAdditionInstructions"),
  "/predicateInstructions": later("/predicateInstructions"),
  "/metricMeasurementInstructions": later("/metricMeasurementInstructions"),
  "/rootsInstructions": later("/rootsInstructions"),
  "/exponentInstructions": later("/exponentInstructions"),
  "/orderOfOperationsInstructions": later("/orderOfOperationsInstructions"),
  "/primesInstructions": later("/primesInstructions"),
  "/algebraInstructions": later("/algebraInstructions"),
  "/algebraIntermediateInstructions": later("/algebraIntermediateInstructions"),
  "/gcdLcmInstructions": later("/gcdLcmInstructions"),
  "/binarySubtractionInstructions": later("/binarySubtractionInstructions"),
  "/binaryMultiplicationInstructions": later("/binaryMultiplicationInstructions"),
  "/binaryDivisionInstructions": later("/binaryDivisionInstructions"),
  "/magicNumbersInstructions": later("/magicNumbersInstructions"),
  "/truthTablesInstructions": later("/truthTablesInstructions"),
  "/predicatesIntermediateInstructions": later("/predicatesIntermediateInstructions"),
  "/modularArithmeticInstructions": later("/modularArithmeticInstructions"),
  "/sequencesInstructions": later("/sequencesInstructions"),
  "/predicatesAdvanceInstructions": later("/predicatesAdvanceInstructions"),
  "/wordProblemInstructions": later("/wordProblemInstructions"),
  "/measurementComparisonInstructions": later("/measurementComparisonInstructions"),
  "/standardConversionInstructions": later("/standardConversionInstructions"),
  "/measurementEvaluationInstructions": later("/measurementEvaluationInstructions"),
  "/mathCategoriesSelection": later("/mathCategoriesSelection"),
  "/challengesTab": later("/challengesTab"),
  "/dashboardTab": later("/dashboardTab"),
  "/leaderboardTab": later("/leaderboardTab"),
  "/followingTab": later("/followingTab"),
  "/hardestProblems": later("/hardestProblems"),
  "/comments": later("/comments"),
  "/whiteboard": later("/whiteboard"),
  "/fullScreenNetworkImage": later("/fullScreenNetworkImage"),
  "/binaryReactorTile": later("/binaryReactorTile"),
  "/multiOperationTile": later("/multiOperationTile"),
  "/binaryReactorPage": later("/binaryReactorPage", {
    // With a `route` here, `buildRoute` skips `MaterialPageRoute` and its `loading` option, so a
    // `loading` added to this entry would not be used. `settings` has to be handed on, because
    // `isRoute` recognises a route by the name it holds.
    route: (page, settings) => new SlideInPageRoute(page, settings),
  }),
  "/multiOperationTrialPage": later("/multiOperationTrialPage", {
    // `buildRoute` calls this with a page element it has already built and wrapped, whereas the
    // standard route builds its page inside a `builder` callback.
    route: (page, settings) => new SlideInPageRoute(page, settings),
  }),
  "/additionPage": later("/additionPage"),
  "/divisionPage": later("/divisionPage"),
  "/subtractionPage": later("/subtractionPage"),
  "/multiplicationPage": later("/multiplicationPage"),
  "/percentagesPage": later("/percentagesPage"),
  "/percentageInstructions": later("/percentageInstructions"),
  "/decimalsPage": later("/decimalsPage"),
  "/decimalsInstructions": later("/decimalsInstructions"),
  "/fractionPage": later("/fractionPage"),
  "/fractionInstructions": later("/fractionInstructions"),
  "/truthTablesPage": later("/truthTablesPage"),
  "/predicatesBasicPage": later("/predicatesBasicPage"),
  "/predicatesIntermediatePage": later("/predicatesIntermediatePage"),
  "/predicatesAdvancePage": later("/predicatesAdvancePage"),
  "/magicNumbersPage": later("/magicNumbersPage"),
  "/modularArithmeticPage": later("/modularArithmeticPage"),
  "/sequencesPage": later("/sequencesPage"),
  "/wordProblemsPage": later("/wordProblemsPage"),
  "/exponentPage": later("/exponentPage"),
  "/rootsPage": later("/rootsPage"),
  "/primesPage": later("/primesPage"),
  "/gcdLcmPage": later("/gcdLcmPage"),
  "/orderOfOperationsPage": later("/orderOfOperationsPage"),
  "/algebraBasicPage": later("/algebraBasicPage"),
  "/algebraIntermediatePage": later("/algebraIntermediatePage"),
  "/weeklyTournamentInstructions": later("/weeklyTournamentInstructions"),
  "/tournamentArithmeticPage": later("/tournamentArithmeticPage"),
  "/tournamentBinaryPage": later("/tournamentBinaryPage"),
  "/tournamentMeasurementsPage": later("/tournamentMeasurementsPage"),
  "/binaryAdditionPage": later("/binaryAdditionPage"),
  "/binaryDivisionPage": later("/binaryDivisionPage"),
  "/binaryMultiplicationPage": later("/binaryMultiplicationPage"),
  "/binarySubtractionPage": later("/binarySubtractionPage"),
  "/measurementComparisonPage": later("/measurementComparisonPage"),
  "/measurementEvaluationPage": later("/measurementEvaluationPage"),
  "/metricConversionPage": later("/metricConversionPage"),
  "/standardConversionPage": later("/standardConversionPage"),
};

// Opening an instruction screen readies the page it leads to.
const installedTable = withPagesAfterInstructions(routeTable);

/** Start-up: the route table serves every `openRoute`. */
export function installRouteTable(): void {
  // `installedTable` is made once, when the module loads, so a second call passes the same object
  // and `registerRoutes` returns early. Wrapping the table anew here would make each call clear
  // the loaded builders and lazy components. This must run before a route is opened, or `entry` in
  // routes.ts throws.
  registerRoutes(installedTable);
}

/** Loads the other pages' loaders ahead of their first use; a failed load is retried then. */
export function preloadLaterRoutes(): void {
  // Fetches only the module of loaders, not the pages they lead to. The empty catch keeps a failed
  // early load from surfacing as an unhandled rejection.
  void laterPages().catch(() => {});
}
