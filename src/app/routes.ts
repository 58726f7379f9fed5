// Screens open each other by route name. This module imports no page: pages import it, and only
// the route table (route_table.tsx) imports pages, so no chain of page imports can form a cycle.
import { createElement, lazy, type ComponentType, type ReactNode } from "react";
import {
  MaterialPageRoute,
  type BuildContext,
  type ModalRoute,
  Navigator,
  type PageRoute,
  type RouteSettings,
} from "../toolkit";
import type { MathChallengePageOptions } from "../shared/challenges_controller/challenges_base";

/** Each route's arguments: what its page's constructor takes. */
export interface RouteArgs {
  /**
   * `notice`: a message for the learner arriving here, shown by the sign-in page as its own; `landing`: what an
   * e-mail's confirmation link, which opened the app, did.
   */
  "/login": { toggleTheme: () => void; notice?: string; landing?: { confirmed: boolean; message: string } };
  "/home": { toggleTheme: () => void; mapMode: boolean };
  "/googleSignUp": { toggleTheme: () => void };
  "/signup": { toggleTheme: () => void };
  "/forgotPassword": Record<string, never>;
  "/mathOperationMap": { toggleTheme: () => void; enteredFromResults: boolean; onExitMap?: () => void };
  "/parentControlPanel": Record<string, never>;
  "/onboarding": { toggleTheme: () => void };
  "/welcomeChallenge": { toggleTheme: () => void };
  "/account": { title: string; toggleTheme: () => void; onLogout: (context: BuildContext) => Promise<void> };
  "/additionInstructions": InstructionArgs;
  "/subtractionInstructions": InstructionArgs;
  "/multiplicationInstructions": InstructionArgs;
  "/divisionInstructions": InstructionArgs;
  "/binaryAdditionInstructions": InstructionArgs;
  "/predicateInstructions": InstructionArgs;
  "/metricMeasurementInstructions": InstructionArgs;
  "/rootsInstructions": InstructionArgs;
  "/exponentInstructions": InstructionArgs;
  "/orderOfOperationsInstructions": InstructionArgs;
  "/primesInstructions": InstructionArgs;
  "/algebraInstructions": InstructionArgs;
  "/algebraIntermediateInstructions": InstructionArgs;
  "/gcdLcmInstructions": InstructionArgs;
  "/binarySubtractionInstructions": InstructionArgs;
  "/binaryMultiplicationInstructions": InstructionArgs;
  "/binaryDivisionInstructions": InstructionArgs;
  "/magicNumbersInstructions": InstructionArgs;
  "/truthTablesInstructions": InstructionArgs;
  "/predicatesIntermediateInstructions": InstructionArgs;
  "/modularArithmeticInstructions": InstructionArgs;
  "/sequencesInstructions": InstructionArgs;
  "/predicatesAdvanceInstructions": InstructionArgs;
  "/wordProblemInstructions": InstructionArgs;
  "/measurementComparisonInstructions": InstructionArgs;
  "/standardConversionInstructions": InstructionArgs;
  "/measurementEvaluationInstructions": InstructionArgs;
  "/mathCategoriesSelection": { category: string; difficulty: string; toggleTheme: () => void };
  /** The home shell's tabs, built in place rather than pushed. */
  "/challengesTab": { toggleTheme: () => void };
  "/dashboardTab": { toggleTheme: () => void; onLogout: (context: BuildContext) => Promise<void> };
  "/leaderboardTab": Record<string, never>;
  "/followingTab": Record<string, never>;
  "/hardestProblems": Record<string, never>;
  /** The comment rooms, built inside the home shell's sheet. */
  "/comments": { onChallenge?: (username: string) => Promise<boolean> };
  /** The drawing pad; resolves with the drawing's PNG bytes when saved. */
  "/whiteboard": Record<string, never>;
  "/fullScreenNetworkImage": { url: string };
  /** The trial tiles of the Challenges tab, built in place. */
  "/binaryReactorTile": { toggleTheme: () => void };
  "/multiOperationTile": { toggleTheme: () => void };
  "/binaryReactorPage": MathChallengePageOptions;
  "/multiOperationTrialPage": MathChallengePageOptions;
  "/additionPage": ChallengePageArgs;
  "/divisionPage": ChallengePageArgs;
  "/subtractionPage": ChallengePageArgs;
  "/multiplicationPage": ChallengePageArgs;
  "/percentagesPage": MathChallengePageOptions;
  "/percentageInstructions": InstructionArgs;
  "/decimalsPage": MathChallengePageOptions;
  "/decimalsInstructions": InstructionArgs;
  "/fractionPage": MathChallengePageOptions;
  "/fractionInstructions": InstructionArgs;
  "/truthTablesPage": MathChallengePageOptions;
  "/predicatesBasicPage": MathChallengePageOptions;
  "/predicatesIntermediatePage": MathChallengePageOptions;
  "/predicatesAdvancePage": MathChallengePageOptions;
  "/magicNumbersPage": MathChallengePageOptions;
  "/modularArithmeticPage": MathChallengePageOptions;
  "/sequencesPage": MathChallengePageOptions;
  "/wordProblemsPage": MathChallengePageOptions;
  "/exponentPage": MathChallengePageOptions;
  "/rootsPage": MathChallengePageOptions;
  "/primesPage": MathChallengePageOptions;
  "/gcdLcmPage": MathChallengePageOptions;
  "/orderOfOperationsPage": MathChallengePageOptions;
  "/algebraBasicPage": MathChallengePageOptions;
  "/algebraIntermediatePage": MathChallengePageOptions;
  "/weeklyTournamentInstructions": { toggleTheme: () => void; onExit: () => void; concept: string };
  "/tournamentArithmeticPage": MathChallengePageOptions;
  "/tournamentBinaryPage": MathChallengePageOptions;
  "/tournamentMeasurementsPage": MathChallengePageOptions;
  "/binaryAdditionPage": MathChallengePageOptions;
  "/binaryDivisionPage": MathChallengePageOptions;
  "/binaryMultiplicationPage": MathChallengePageOptions;
  "/binarySubtractionPage": MathChallengePageOptions;
  "/measurementComparisonPage": MathChallengePageOptions;
  "/measurementEvaluationPage": MathChallengePageOptions;
  "/metricConversionPage": MathChallengePageOptions;
  "/standardConversionPage": MathChallengePageOptions;
}

/** A category page's run options, as its constructor takes them. */
export interface ChallengePageArgs {
  questionCount?: number;
  toggleTheme: () => void;
  onExit: () => void;
  difficultyLabel: string;
  showHints?: boolean;
  mapMode?: boolean;
  measureCardSize?: boolean;
  allowViewOnlyCards?: boolean;
  practiceMode?: boolean;
}

/** The core arithmetic pages, opened with their run options. */
export type CorePageRoute = "/additionPage" | "/divisionPage" | "/subtractionPage" | "/multiplicationPage";

/** An instruction screen's arguments; map mode only for a station of the wizard's path. */
export interface InstructionArgs {
  toggleTheme: () => void;
  mapMode: boolean;
}

export type RouteName = keyof RouteArgs;

/** Builds the page of a route from its arguments. */
export type PageBuilder<N extends RouteName> = (args: RouteArgs[N]) => ReactNode;

export interface RouteEntry<N extends RouteName> {
  /** Loads the page's module on first use. */
  page(): Promise<PageBuilder<N>>;
  /** The route the page is shown in, with its transition; the standard page route when absent. */
  route?(page: ReactNode, settings: RouteSettings): PageRoute<unknown>;
  /** Shown while the page's module loads; the toolkit's progress indicator when absent. */
  loading?(): ReactNode;
}

export type RouteTable = { readonly [N in RouteName]: RouteEntry<N> };

let table: RouteTable | null = null;
const loaded = new Map<RouteName, PageBuilder<never>>();
const lazyPages = new Map<RouteName, ComponentType<{ args: unknown }>>();

/** Start-up (and tests) hand over the route table once. */
export function registerRoutes(routes: RouteTable): void {
  if (table === routes) return;
  table = routes;
  loaded.clear();
  lazyPages.clear();
}

function entry<N extends RouteName>(name: N): RouteEntry<N> {
  if (!table) throw new Error(`No route table is registered, so "${name}" cannot open.`);
  return table[name] as RouteEntry<N>;
}

function load<N extends RouteName>(name: N): Promise<PageBuilder<N>> {
  return entry(name)
    .page()
    .then((builder) => {
      loaded.set(name, builder as PageBuilder<never>);
      return builder;
    });
}

/** Loads a page's module ahead of its first use, so it shows without a loading state. */
export async function preloadRoute(name: RouteName): Promise<void> {
  if (!loaded.has(name)) await load(name);
}

/** The page of `name` as an element: at once when its module is loaded, after a loading state otherwise. */
export function routePage<N extends RouteName>(name: N, args: RouteArgs[N]): ReactNode {
  let page = lazyPages.get(name);
  // A page first shown while its module loaded keeps that element type: building it directly
  // afterwards would remount it and lose its state.
  const builder = loaded.get(name) as PageBuilder<N> | undefined;
  if (builder && !page) return builder(args);
  if (!page) {
    page = lazy(async () => {
      const build = await load(name);
      return { default: ({ args }: { args: unknown }) => build(args as RouteArgs[N]) };
    });
    lazyPages.set(name, page);
  }
  return createElement(page, { args });
}

/** Places views above a route's page, such as the mode scopes of a challenge run. */
export type PageWrapper = (page: ReactNode) => ReactNode;

const unwrapped: PageWrapper = (page) => page;

/** The route that shows `name`'s page, named `name`, with the page's arguments as its arguments. */
export function buildRoute<N extends RouteName>(
  name: N,
  args: RouteArgs[N],
  wrap: PageWrapper = unwrapped,
): PageRoute<unknown> {
  const settings: RouteSettings = { name, arguments: args };
  const { route, loading } = entry(name);
  if (route) return route(wrap(routePage(name, args)), settings);
  return new MaterialPageRoute({
    builder: () => wrap(routePage(name, args)),
    settings,
    loading: loading && (() => loading()),
  });
}

/** Pushes `name`'s page; resolves with the value the page is popped with (undefined when it leaves otherwise). */
export function openRoute<N extends RouteName, T = unknown>(
  context: BuildContext,
  name: N,
  args: RouteArgs[N],
  wrap?: PageWrapper,
): Promise<T | undefined> {
  return Navigator.of(context).push(buildRoute(name, args, wrap)) as Promise<T | undefined>;
}

/** Replaces the current route by `name`'s page; the old route's push resolves with `result`. */
export function replaceRoute<N extends RouteName, T = unknown>(
  context: BuildContext,
  name: N,
  args: RouteArgs[N],
  result?: unknown,
): Promise<T | undefined> {
  return Navigator.of(context).pushReplacement(buildRoute(name, args), result) as Promise<T | undefined>;
}

/** Pushes `name`'s page, then removes the routes below it down to the first one `keep` accepts. */
export function openRouteAndRemoveUntil<N extends RouteName, T = unknown>(
  context: BuildContext,
  name: N,
  args: RouteArgs[N],
  keep: (route: ModalRoute<unknown>) => boolean,
): Promise<T | undefined> {
  return Navigator.of(context).pushAndRemoveUntil(buildRoute(name, args), keep) as Promise<T | undefined>;
}

/** A predicate for removeUntil and popUntil: the route named `name`. */
export function isRoute(name: RouteName | "/"): (route: ModalRoute<unknown>) => boolean {
  return (route) => route.settings.name === name;
}
