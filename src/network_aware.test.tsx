/*
 * Mounts the network guard without rendering a page and counts the dialogs it puts on a real
 * navigator. Connectivity, the reachability probe and the clock are replaced before each test, and
 * the probe's answers are set per address. Each test changes those inputs, lets pending promises
 * finish with settle, and then looks at the navigator's routes.
 */
import { createTheme } from "@mui/material/styles";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dotenv } from "./shared/utils/dotenv";
import { NetworkAware } from "./network_aware";
import { connectivity, reachabilityProbe, type ProbeTarget, type ReachabilityProbe } from "./platform/connectivity";
import { FakeConnectivity } from "./platform/connectivity_fake";
import {
  BuildContext,
  DialogRoute,
  FakeClock,
  GlobalKey,
  MaterialPageRoute,
  Navigator,
  NavigatorState,
  resetClock,
  setClock,
} from "./toolkit";
import { mountState } from "./toolkit/testing";

type Answer = boolean | Error;

/** Each address answers as told: reachable, not in time, or with an error. */
class ScriptedProbe implements ReachabilityProbe {
  readonly answers = new Map<string, Answer>();

  async isReachable({ url }: ProbeTarget): Promise<boolean> {
    // An address without a set answer counts as reachable, so a test that sets none starts online.
    const answer = this.answers.get(url) ?? true;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

const BACKEND = "http://backend.test";
const RESOLVER = "https://resolver.test";

let clock: FakeClock;
let network: FakeConnectivity;
let probe: ScriptedProbe;
let navigator: NavigatorState;
/**
 * Read once as the module loads, before beforeEach puts the test addresses in its place; one test
 * needs the real function back.
 */
const originalTargets = NetworkAware.probeTargets;

beforeEach(() => {
  clock = new FakeClock();
  setClock(clock);
  network = new FakeConnectivity(["wifi"]);
  connectivity.use(network);
  probe = new ScriptedProbe();
  reachabilityProbe.use(probe);
  NetworkAware.probeTargets = () => [{ url: BACKEND }, { url: RESOLVER }];
  vi.spyOn(console, "warn").mockImplementation(() => {});
  navigator = new NavigatorState({ initialRoutes: [new MaterialPageRoute({ builder: () => null })] });
});

afterEach(() => {
  NetworkAware.probeTargets = originalTargets;
  connectivity.reset();
  reachabilityProbe.reset();
  resetClock();
  vi.restoreAllMocks();
});

function startGuard() {
  const key = new GlobalKey<NavigatorState>();
  // Attached by hand, since no widget tree is there to do it; the guard gets its navigator through
  // this key.
  key.attach(
    navigator,
    new BuildContext({ theme: createTheme(), chain: { scope: Navigator.scope, value: navigator, parent: null } }),
  );
  return mountState(new NetworkAware(null, key));
}

async function settle(): Promise<void> {
  // These are real timers, not the fake clock: five turns of the event loop let chained promises
  // finish while the fake time stands still.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

function dialogs(): number {
  // Counts dialogs pushed by a test as well as the guard's own.
  return navigator.routes.filter((route) => route instanceof DialogRoute).length;
}

function answer(backend: Answer, resolver: Answer): void {
  probe.answers.set(BACKEND, backend);
  probe.answers.set(RESOLVER, resolver);
}

describe("NetworkAware", () => {
  // False stands for no answer in time, an Error for a failed request. One reachable address is
  // enough to count as online; the dialog appears only when both fall short.
  it.each([
    ["both answer", true, true, 0],
    ["only one answers, the other fails", true, new Error("ENOTFOUND"), 0],
    ["only one answers, the other times out", false, true, 0],
    ["one times out, the other fails", false, new Error("ENOTFOUND"), 1],
    ["neither answers in time", false, false, 1],
  ])("when %s, shows %i dialog(s)", async (_name, backend, resolver, expected) => {
    answer(backend, resolver);
    startGuard();
    await settle();
    expect(dialogs()).toBe(expected);
  });

  it("asks the configured backend alone, no outside host, with the client's key", async () => {
    await dotenv.load("/config", async () => new Response("SUPABASE_URL=http://own.test:54321\nSUPABASE_KEY=k\n"));
    NetworkAware.probeTargets = originalTargets;
    const asked: ProbeTarget[] = [];
    reachabilityProbe.use({ isReachable: async (target) => (asked.push(target), true) });
    startGuard();
    await settle();
    // Without this check the loop below would pass even if nothing had been asked.
    expect(asked.length).toBeGreaterThan(0);
    for (const target of asked) {
      expect(target).toEqual({ url: "http://own.test:54321/auth/v1/health", headers: { apikey: "k" } });
    }
  });

  it("treats a status without any interface as offline whatever the probe says", async () => {
    startGuard();
    await settle();
    // The probe still answers true for both addresses, so the dialog can only come from this
    // status.
    network.emit(["none"]);
    await settle();
    expect(dialogs()).toBe(1);
  });

  it("never stacks dialogs and, back online, closes only its own", async () => {
    answer(false, false);
    startGuard();
    await settle();
    const results = new DialogRoute(() => null);
    // Lies above the guard's dialog, so closing whatever is on top would remove the wrong one.
    void navigator.push(results);
    clock.advance(8000);
    await settle();
    clock.advance(8000);
    await settle();
    // One dialog is the guard's and one is the test's; the guard added no second while staying
    // offline.
    expect(dialogs()).toBe(2);

    answer(true, false);
    network.emit(["wifi"]);
    await settle();
    expect(navigator.routes.filter((route) => route instanceof DialogRoute)).toEqual([results]);
  });
});
