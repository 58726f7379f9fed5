// The code of the screens a learner is likely to open next, loaded while the page is idle: the
// first tap on a topic then shows its screen without waiting for a script.
import { preloadRoute, type RouteEntry, type RouteName, type RouteTable } from "../app/routes";
import { type IdleScheduler, runWhenIdle } from "../toolkit";

type TopicInstructions = Exclude<Extract<RouteName, `/${string}Instructions`>, "/weeklyTournamentInstructions">;

/** The challenge page each topic's instruction screen opens. */
const PAGE_AFTER: Readonly<Record<TopicInstructions, RouteName>> = {
  "/additionInstructions": "/additionPage",
  "/subtractionInstructions": "/subtractionPage",
  "/multiplicationInstructions": "/multiplicationPage",
  "/divisionInstructions": "/divisionPage",
  "/decimalsInstructions": "/decimalsPage",
  "/exponentInstructions": "/exponentPage",
  "/fractionInstructions": "/fractionPage",
  "/percentageInstructions": "/percentagesPage",
  "/rootsInstructions": "/rootsPage",
  "/primesInstructions": "/primesPage",
  "/gcdLcmInstructions": "/gcdLcmPage",
  "/orderOfOperationsInstructions": "/orderOfOperationsPage",
  "/algebraInstructions": "/algebraBasicPage",
  "/algebraIntermediateInstructions": "/algebraIntermediatePage",
  "/magicNumbersInstructions": "/magicNumbersPage",
  "/sequencesInstructions": "/sequencesPage",
  "/wordProblemInstructions": "/wordProblemsPage",
  "/truthTablesInstructions": "/truthTablesPage",
  "/predicateInstructions": "/predicatesBasicPage",
  "/predicatesIntermediateInstructions": "/predicatesIntermediatePage",
  "/predicatesAdvanceInstructions": "/predicatesAdvancePage",
  "/modularArithmeticInstructions": "/modularArithmeticPage",
  "/binaryAdditionInstructions": "/binaryAdditionPage",
  "/binarySubtractionInstructions": "/binarySubtractionPage",
  "/binaryMultiplicationInstructions": "/binaryMultiplicationPage",
  "/binaryDivisionInstructions": "/binaryDivisionPage",
  "/measurementComparisonInstructions": "/measurementComparisonPage",
  "/metricMeasurementInstructions": "/metricConversionPage",
  "/standardConversionInstructions": "/standardConversionPage",
  "/measurementEvaluationInstructions": "/measurementEvaluationPage",
};

/** The page a topic's instruction screen opens, or null for any other route. */
export function pageAfter(name: RouteName): RouteName | null {
  return (PAGE_AFTER as Partial<Record<RouteName, RouteName>>)[name] ?? null;
}

/**
 * Loads routes' code one at a time, each in an idle moment of its own, so a list of screens never
 * holds up a frame for long. Each route is asked for once; one whose load failed may be asked again.
 */
export class RoutePreloader {
  private readonly _asked = new Set<RouteName>();
  private readonly _queue: RouteName[] = [];
  private _loading = false;

  constructor(
    private readonly _load: (name: RouteName) => Promise<void>,
    private readonly _idle: IdleScheduler = runWhenIdle,
  ) {}

  preload(names: Iterable<RouteName>): void {
    for (const name of names) {
      if (this._asked.has(name)) continue;
      this._asked.add(name);
      this._queue.push(name);
    }
    this._next();
  }

  private _next(): void {
    if (this._loading || this._queue.length === 0) return;
    this._loading = true;
    this._idle(() => {
      const name = this._queue.shift()!;
      void this._load(name)
        .catch(() => this._asked.delete(name)) // the screen loads again when it opens
        .finally(() => {
          this._loading = false;
          this._next();
        });
    });
  }
}

export const routePreloader = new RoutePreloader(preloadRoute);

/** The screens behind a list of topics, in its order: each topic's instruction screen, then its page. */
export function topicScreens(instructionRoutes: Iterable<RouteName>): RouteName[] {
  return [...instructionRoutes].flatMap((route) => [route, pageAfter(route)].filter((name) => name !== null));
}

/** While a topic list is read: readies the screens its topics open, the likeliest first. */
export function preloadTopicScreens(instructionRoutes: Iterable<RouteName>): void {
  routePreloader.preload(topicScreens(instructionRoutes));
}

/**
 * The route table with each instruction screen's loader also readying, once idle, the page the
 * screen opens: a screen reached from anywhere has its page loading while the learner reads it.
 */
export function withPagesAfterInstructions(
  table: RouteTable,
  preloader: Pick<RoutePreloader, "preload"> = routePreloader,
): RouteTable {
  const wrapped: Record<string, RouteEntry<never>> = { ...table };
  for (const [instructions, page] of Object.entries(PAGE_AFTER) as [TopicInstructions, RouteName][]) {
    const entry = table[instructions];
    wrapped[instructions] = {
      ...entry,
      page: async () => {
        const builder = await entry.page();
        preloader.preload([page]);
        return builder;
      },
    };
  }
  return wrapped as unknown as RouteTable;
}
