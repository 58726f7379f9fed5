import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetClock, setClock } from "../clock";
import { FakeClock } from "../fake_clock";
import type { ModalRoute } from "./modal_route";
import type { NavigatorObserver } from "./navigator_observer";
import { RouteObserver } from "./navigator_observer";
import { NavigatorState } from "./navigator_state";
import { MaterialPageRoute } from "./page_route";

const page = (name: string) => new MaterialPageRoute({ builder: () => name, settings: { name } });
const names = (routes: readonly ModalRoute<unknown>[]) => routes.map((route) => route.settings.name);

// Frames come every 16 ms, so a 300 ms transition is over by the first frame after it.
const PAST_TRANSITION = 320;

let fakeClock: FakeClock;

beforeEach(() => {
  fakeClock = new FakeClock();
  setClock(fakeClock);
});

afterEach(() => resetClock());

function navigatorWith(...routeNames: string[]) {
  const events: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (route, previous) => events.push(`push ${route.settings.name} over ${previous?.settings.name ?? "-"}`),
    didPop: (route, previous) => events.push(`pop ${route.settings.name} to ${previous?.settings.name ?? "-"}`),
    didRemove: (route) => events.push(`remove ${route.settings.name}`),
    didReplace: ({ newRoute, oldRoute }) =>
      events.push(`replace ${oldRoute.settings.name} by ${newRoute.settings.name}`),
  };
  const navigator = new NavigatorState({ observers: [observer], initialRoutes: routeNames.map(page) });
  events.length = 0;
  return { navigator, events };
}

describe("NavigatorState", () => {
  it("resolves a push with the value its route is popped with, and keeps the route drawn until its exit has played", async () => {
    const { navigator, events } = navigatorWith("/");
    const details = page("details");
    const result = navigator.push(details);
    fakeClock.advance(PAST_TRANSITION);
    navigator.pop("saved");
    await expect(result).resolves.toBe("saved");
    expect(names(navigator.routes)).toEqual(["/"]);
    expect(names(navigator.mountedRoutes)).toEqual(["/", "details"]);
    fakeClock.advance(PAST_TRANSITION);
    expect(names(navigator.mountedRoutes)).toEqual(["/"]);
    expect(events).toEqual(["push details over /", "pop details to /"]);
  });

  it("never pops the first route", () => {
    const { navigator } = navigatorWith("/");
    navigator.pop();
    expect(names(navigator.routes)).toEqual(["/"]);
    expect(navigator.canPop()).toBe(false);
  });

  it("completes a replaced route with undefined and drops it once the new route has arrived", async () => {
    const { navigator, events } = navigatorWith("/");
    const login = navigator.push(page("login"));
    const home = page("home");
    void navigator.pushReplacement(home);
    await expect(login).resolves.toBeUndefined();
    expect(names(navigator.routes)).toEqual(["/", "home"]);
    expect(names(navigator.mountedRoutes)).toEqual(["/", "login", "home"]);
    fakeClock.advance(PAST_TRANSITION);
    expect(names(navigator.mountedRoutes)).toEqual(["/", "home"]);
    expect(events).toEqual(["push login over /", "replace login by home"]);
  });

  it.each([
    { keep: () => false, stack: ["home"], removed: ["c", "b", "/"] },
    { keep: (route: ModalRoute<unknown>) => route.settings.name === "b", stack: ["/", "b", "home"], removed: ["c"] },
  ])("pushAndRemoveUntil leaves $stack", async ({ keep, stack, removed }) => {
    const { navigator, events } = navigatorWith("/", "b", "c");
    const pending = navigator.routes.map((route) => route.popped);
    void navigator.pushAndRemoveUntil(page("home"), keep);
    expect(names(navigator.routes)).toEqual(stack);
    expect(events).toEqual(["push home over c", ...removed.map((name) => `remove ${name}`)]);
    const settled = await Promise.all(pending.filter((_, index) => removed.includes(["/", "b", "c"][index])));
    expect(settled.every((value) => value === undefined)).toBe(true);
    fakeClock.advance(PAST_TRANSITION);
    expect(names(navigator.mountedRoutes)).toEqual(stack);
  });

  it("popUntil pops down to the first route the predicate accepts", () => {
    const { navigator, events } = navigatorWith("/", "a", "b", "c");
    navigator.popUntil((route) => route.settings.name === "a");
    expect(names(navigator.routes)).toEqual(["/", "a"]);
    expect(events).toEqual(["pop c to b", "pop b to a"]);
  });

  it("maybePop respects pop scopes and leaves the first route to the platform", async () => {
    const { navigator } = navigatorWith("/", "form");
    const invoked: boolean[] = [];
    const form = navigator.currentRoute!;
    form.registerPopEntry({ canPop: false, onPopInvoked: (didPop) => invoked.push(didPop) });
    expect(await navigator.maybePop()).toBe(true);
    expect(names(navigator.routes)).toEqual(["/", "form"]);
    expect(invoked).toEqual([false]);

    const { navigator: single } = navigatorWith("/");
    expect(await single.maybePop()).toBe(false);
  });

  it("tells route-aware views when their route is covered and uncovered", () => {
    const observer = new RouteObserver();
    const withObserver = new NavigatorState({ observers: [observer], initialRoutes: [page("/")] });
    const calls: string[] = [];
    observer.subscribe(
      {
        didPush: () => calls.push("push"),
        didPushNext: () => calls.push("pushNext"),
        didPopNext: () => calls.push("popNext"),
      },
      withObserver.currentRoute!,
    );
    withObserver.push(page("next"));
    withObserver.pop();
    expect(calls).toEqual(["push", "pushNext", "popNext"]);
  });
});
