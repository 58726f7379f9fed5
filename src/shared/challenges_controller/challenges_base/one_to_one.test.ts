/*
 * Runs a one-to-one match against faked services that log their calls in one events list, so the
 * tests assert order as well as content. Opponent progress and connection changes are played by
 * calling the callbacks the match registered in follow. The first group covers how a match ends
 * and when heartbeats stop; the second holds progress writes back to show that they are sent in
 * turn and that an ending waits for the one under way.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MultiplayerMatchInfo } from "../../multiplayer_scope";
import { MultiplayerProgressSnapshot } from "../../multiplayer/matchmaking_service";
import type { ConnectionMonitorCallbacks } from "../../multiplayer/multiplayer_connection_monitor";
import type { EngineServices } from "./engine_services";
import { OneToOneMatch } from "./one_to_one";
import { fakeHost, type FakeHost } from "./testing/fake_host";

let host: FakeHost;
afterEach(() => host?.close());

const figures = { finalScore: 12, bonusEarned: 0, correct: 4, total: 5, averageMs: 900 };

/**
 * Set by the fake subscription; calling it stands for a change of the opponent's row.
 */
let opponentProgress: ((problem: number, score: number, correct: number, finished: boolean) => void) | null = null;

/**
 * A null row makes the final fetch leave the opponent's figures as they were.
 */
function match(opponentRow: MultiplayerProgressSnapshot | null = null) {
  host = fakeHost();
  const events: string[] = [];
  let callbacks: ConnectionMonitorCallbacks | null = null;
  const services = {
    match: {
      updateProgress: async (correct: number, problem: number, finished: boolean) =>
        void events.push(`progress:${problem}:${correct}:${finished}`),
      fetchPlayerProgress: async () => (events.push("fetch"), opponentRow),
      subscribeToOpponentProgress: (_id: string, onProgress: typeof opponentProgress) => {
        opponentProgress = onProgress;
        return { unsubscribe: () => {} };
      },
      submitMatchResult: async (_m: unknown, r: { status: string; opponentCorrect: number }) =>
        void events.push(`submit:${r.status}:${r.opponentCorrect}`),
    },
    connectionMonitor: (_id: string, _opponent: string, c: ConnectionMonitorCallbacks) => {
      callbacks = c;
      return {
        onCountdownTick: null,
        forfeitCountdownRemaining: 30,
        start() {},
        fetchInitialHeartbeat: async () => {},
        sendForfeit: async () => void events.push("forfeit"),
        // stop and dispose log the same text, since the match uses one or the other depending on
        // which player finishes last.
        stop: async () => void events.push("heartbeats stopped"),
        dispose: () => void events.push("heartbeats stopped"),
      };
    },
  } as unknown as EngineServices;
  let abandoned = 0;
  const m = new OneToOneMatch(
    host,
    () => services,
    () => abandoned++,
  );
  // info has to be set before follow, which otherwise neither subscribes nor creates the monitor.
  m.info = new MultiplayerMatchInfo("m1", "o1", "Ola", "addition", true);
  m.follow();
  return { m, events, callbacks: () => callbacks!, abandoned: () => abandoned };
}

const waits: number[] = [];
/**
 * Returns at once but notes each wait asked for, so the ten seconds take no real time.
 */
const noWait = async (ms: number) => void waits.push(ms);

describe("a one-to-one match's end", () => {
  it("waits ten seconds for an opponent still playing, then hands on without submitting", async () => {
    waits.length = 0;
    const { m, events } = match(new MultiplayerProgressSnapshot(3, 2, 9, false));
    expect(await m.finish(figures, noWait)).toEqual({ gone: false, waiting: true });
    expect(waits).toHaveLength(10);
    expect(events).toEqual(["fetch"]);
  });

  // The server refuses a heartbeat of a match that is over: the page sends none once it submits.
  it("submits a completed match with the opponent's row once they finished, its heartbeats stopped first", async () => {
    const { m, events } = match(new MultiplayerProgressSnapshot(5, 7, 3, true));
    // No progress was pushed, so the match learns that the opponent finished only from the fetched
    // row, after all ten waits.
    expect(await m.finish(figures, noWait)).toEqual({ gone: false, waiting: false });
    expect(events).toEqual(["fetch", "heartbeats stopped", "submit:completed:3"]);
  });

  it.each(["onOpponentForfeited", "onForfeitCountdownComplete"] as const)(
    "after %s ends the run and submits an abandoned match at once, the opponent at nothing",
    async (callback) => {
      const { m, events, callbacks, abandoned } = match();
      callbacks()[callback]();
      expect(abandoned()).toBe(1);
      expect(await m.finish(figures, noWait)).toEqual({ gone: true, waiting: false });
      // No fetch is logged: a match already abandoned skips both the wait and the row.
      expect(events).toEqual(["heartbeats stopped", "submit:abandoned:0"]);
    },
  );

  it("stops its heartbeats once both players have finished, whichever finished first", async () => {
    const { m, events } = match();
    const progress = (finished: boolean) => ({ correct: 4, problem: 5, finished, score: 3 });
    await m.report(progress(false));
    expect(events).not.toContain("heartbeats stopped");
    await m.report(progress(true));
    expect(events).not.toContain("heartbeats stopped");
    // The push completes the pair here, and its handler disposes the monitor without any further
    // write.
    opponentProgress!(5, 7, 3, true);
    expect(events.filter((e) => e === "heartbeats stopped")).toHaveLength(1);
  });

  it("reports progress and a forfeit for this player", async () => {
    const { m, events } = match();
    await m.report({ correct: 4, problem: 2, finished: false, score: 3 });
    await m.forfeit();
    expect(events).toEqual(["progress:2:4:false", "forfeit", "heartbeats stopped"]);
  });
});

// The server refuses every write of a match that is over; a write that overtook another would arrive late.
describe("a one-to-one match's writes", () => {
  /** The match with its progress writes held until `release` lets the oldest one arrive. */
  function heldWrites() {
    const setup = match(new MultiplayerProgressSnapshot(5, 7, 3, true));
    const held: (() => void)[] = [];
    // The accessor returns the same object each time, so replacing updateProgress on it reaches
    // the match too.
    const services = (setup.m as unknown as { services: () => EngineServices }).services();
    const write = services.match.updateProgress;
    // A held write is logged and resolved only on release, which keeps the match's write chain
    // blocked until then.
    services.match.updateProgress = (...args) =>
      new Promise<void>((arrived) => held.push(() => void write(...args).then(arrived)));
    // A zero timer fires after the pending promise callbacks have run.
    const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
    const release = async () => {
      // report sends from a promise callback, so without this tick nothing might be held yet; the
      // tick after the release lets the next write in the chain start.
      await tick();
      held.shift()?.();
      await tick();
    };
    return { ...setup, release, tick, held: () => held.length };
  }
  const report = (problem: number, finished = false) => ({ correct: 1, problem, finished, score: 2 });

  it("go one after another, in the order the run made them", async () => {
    const { m, events, release, held } = heldWrites();
    const both = Promise.all([m.report(report(4)), m.report(report(5, true))]);
    await release();
    // The second write is held only now: it was not sent until the first arrived.
    expect([events, held()]).toEqual([["progress:4:1:false"], 1]);
    await release();
    await both;
    expect(events).toEqual(["progress:4:1:false", "progress:5:1:true"]);
  });

  it("stop the heartbeats before the last card's write when the opponent finished first", async () => {
    const { m, events } = match();
    opponentProgress!(5, 7, 3, true);
    // The push alone stopped nothing, as this player was still playing; the finishing report stops
    // the monitor before it sends.
    await m.report(report(5, true));
    expect(events).toEqual(["heartbeats stopped", "progress:5:1:true"]);
  });

  it.each([
    ["a forfeit", (m: OneToOneMatch) => m.forfeit(), ["progress:4:1:false", "forfeit", "heartbeats stopped"]],
    [
      "the match's submission",
      (m: OneToOneMatch) => m.finish(figures, noWait),
      ["fetch", "progress:4:1:false", "heartbeats stopped", "submit:completed:3"],
    ],
  ])("end with %s once the write on its way has arrived, and send none after it", async (_end, end, expected) => {
    const { m, events, release, tick } = heldWrites();
    const onItsWay = m.report(report(4));
    // Without this tick a forfeit would mark the match over before the queued write checks for
    // that, and the write would be dropped instead of awaited.
    await tick(); // sent, not yet arrived
    const ended = end(m);
    await release();
    await Promise.all([onItsWay, ended]);
    // Returns without a write, since both endings leave the match over.
    await m.report(report(5, true));
    expect(events).toEqual(expected);
  });
});
