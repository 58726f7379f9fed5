/*
 * Checks when and in what order route code is loaded ahead, which page follows which instruction
 * screen, and how the wrapped route table joins the two. The preloader under test gets a
 * hand-driven idle scheduler and loader, so each test decides when an idle moment comes and
 * whether a load succeeds. Control goes in turns: preload fills the queue and books an idle
 * moment, runIdle starts one load, and settling that load lets the preloader book the next moment.
 */
import { describe, expect, it } from "vitest";
import type { RouteName, RouteTable } from "../app/routes";
import { pageAfter, RoutePreloader, topicScreens, withPagesAfterInstructions } from "./route_preload";

/** A preloader whose idle moments and loads the test hands out by hand. */
function manualPreloader() {
  const idle: (() => void)[] = [];
  const loads: { name: RouteName; settle: (ok: boolean) => Promise<void> }[] = [];
  const preloader = new RoutePreloader(
    (name) =>
      new Promise<void>((resolve, reject) => {
        loads.push({
          name,
          settle: async (ok) => {
            if (ok) resolve();
            else reject(new Error("offline"));
            // The preloader's catch and finally handlers run as microtasks, so this zero timeout
            // lets them finish, and the next idle moment be booked, before settle returns.
            await new Promise((r) => setTimeout(r, 0));
          },
        });
      }),
    (run) => idle.push(run),
  );
  // With nothing booked this does nothing, so a test can call it to show that no further load
  // follows.
  const runIdle = () => idle.shift()?.();
  return { preloader, idle, loads, runIdle };
}

describe("the route preloader", () => {
  it("loads nothing until the page is idle, then one route per idle moment, in the order asked", async () => {
    const { preloader, idle, loads, runIdle } = manualPreloader();
    preloader.preload(["/additionInstructions", "/additionPage"]);
    expect(loads).toHaveLength(0);
    runIdle();
    expect(loads.map((l) => l.name)).toEqual(["/additionInstructions"]);
    expect(idle).toHaveLength(0); // the next waits for this load
    await loads[0].settle(true);
    runIdle();
    expect(loads.map((l) => l.name)).toEqual(["/additionInstructions", "/additionPage"]);
  });

  it("asks for each route once, however often and from however many lists it is asked", async () => {
    const { preloader, loads, runIdle } = manualPreloader();
    preloader.preload(["/additionInstructions", "/additionPage"]);
    preloader.preload(["/additionPage", "/additionInstructions"]);
    // Two rounds use up the two distinct names. Had the second list been queued as well, the
    // runIdle after the loop would start a third load.
    for (let i = 0; i < 2; i++) {
      runIdle();
      await loads[i].settle(true);
    }
    preloader.preload(["/additionInstructions"]);
    runIdle();
    expect(loads.map((l) => l.name)).toEqual(["/additionInstructions", "/additionPage"]);
  });

  it("asks nothing for an empty list", () => {
    const { preloader, idle } = manualPreloader();
    preloader.preload([]);
    expect(idle).toHaveLength(0);
  });

  it("may ask again for a route whose load failed, and goes on with the rest", async () => {
    const { preloader, loads, runIdle } = manualPreloader();
    preloader.preload(["/additionInstructions", "/additionPage"]);
    runIdle();
    await loads[0].settle(false);
    runIdle();
    await loads[1].settle(true);
    // Only the failed name has left the asked set, so it alone is queued again and one idle moment
    // brings the third load.
    preloader.preload(["/additionInstructions", "/additionPage"]);
    runIdle();
    expect(loads.map((l) => l.name)).toEqual(["/additionInstructions", "/additionPage", "/additionInstructions"]);
  });
});

describe("the screens behind topics", () => {
  // The rows include pages whose names do not follow from the instruction route, and an
  // instruction route that has no page.
  it.each([
    ["/additionInstructions", "/additionPage"],
    ["/algebraInstructions", "/algebraBasicPage"],
    ["/predicateInstructions", "/predicatesBasicPage"],
    ["/metricMeasurementInstructions", "/metricConversionPage"],
    ["/weeklyTournamentInstructions", null],
    ["/home", null],
  ] as const)("%s leads to %s", (route, page) => {
    expect(pageAfter(route)).toBe(page);
  });

  it("lists each topic's instruction screen followed by its page, in the list's order", () => {
    expect(topicScreens(["/subtractionInstructions", "/additionInstructions"])).toEqual([
      "/subtractionInstructions",
      "/subtractionPage",
      "/additionInstructions",
      "/additionPage",
    ]);
  });
});

describe("a route table whose instruction screens ready their pages", () => {
  it("asks for the page once the instruction screen's code is loaded, and leaves other routes as they are", async () => {
    const asked: RouteName[] = [];
    const builder = () => null;
    const entry = { page: async () => builder };
    // Two routes are enough: wrapping reads an absent entry's page function only when that route
    // is opened.
    const table = { "/divisionInstructions": entry, "/home": entry } as unknown as RouteTable;
    const preloader = { preload: (names: Iterable<RouteName>) => void asked.push(...names) };
    const wrapped = withPagesAfterInstructions(table, preloader);
    expect(await wrapped["/divisionInstructions"].page()).toBe(builder);
    expect(await wrapped["/home"].page()).toBe(builder);
    expect(asked).toEqual(["/divisionPage"]);
  });
});
