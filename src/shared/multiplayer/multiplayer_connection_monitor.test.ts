/*
 * Drives the real monitor through a fake clock and a fake backend, so that minutes of silence pass
 * without waiting. Each callback appends a word to `events`, which lets a test check the order of
 * reports as well as their number. Most tests go through `started`, then move the clock, push rows
 * as the server would, and compare `events` or the recorded writes. Writes run through promises,
 * so a test that counts them awaits `settle` or the monitor's own promise first; countdown events
 * come straight from timer callbacks and need no such wait.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock, resetClock, setClock } from "../../toolkit";
import { MultiplayerConnectionMonitor } from "./multiplayer_connection_monitor";
import { FakeMatchmakingBackend, settle } from "./testing";

let clock: FakeClock;
let backend: FakeMatchmakingBackend;
let events: string[];
let monitor: MultiplayerConnectionMonitor;

const OPPONENT = "user-bob";

beforeEach(() => {
  clock = new FakeClock(Date.UTC(2026, 0, 1));
  // The clock is shared module state that the monitor reads at each use, so it is replaced before
  // the monitor exists and put back in `afterEach`.
  setClock(clock);
  backend = new FakeMatchmakingBackend();
  events = [];
  monitor = new MultiplayerConnectionMonitor(
    "m1",
    OPPONENT,
    {
      onOpponentDisconnected: () => events.push("disconnected"),
      onForfeitCountdownComplete: () => events.push("timeout"),
      onOpponentForfeited: () => events.push("forfeited"),
      onOpponentReconnected: () => events.push("reconnected"),
    },
    backend,
  );
  // Ticks go through a mutable field rather than the constructor's callbacks, hence the separate
  // assignment.
  monitor.onCountdownTick = (left) => events.push(`tick ${left}`);
});
afterEach(() => {
  // Some tests have already disposed the monitor; a second call finds the channel field null and
  // does not unsubscribe again.
  monitor.dispose();
  resetClock();
});

/** The monitor started with an opponent heartbeat known from the first read. */
async function started(row: Record<string, unknown> = { last_heartbeat: "2026-01-01T00:00:00Z" }) {
  // A null row stays null here, because a default parameter replaces only undefined.
  backend.progressRow = row;
  await monitor.fetchInitialHeartbeat();
  monitor.start();
  // The first heartbeat is queued behind a promise, so it reaches the backend only once pending
  // promises have run.
  await settle();
}

const opponentUpdate = (values: Record<string, unknown> = {}) => backend.pushProgress({ user_id: OPPONENT, ...values });

describe("heartbeats", () => {
  it("writes its own heartbeat at once and every 5 s, on the 'heartbeat_' channel of the match", async () => {
    await started();
    // Writes fall at 0, 5 and 10 s, which gives the three expected entries.
    clock.advance(10_000);
    await settle();
    expect(backend.progressWrites.map((w) => [w.userId, Object.keys(w.values)])).toEqual([
      ["user-1234567890", ["last_heartbeat"]],
      ["user-1234567890", ["last_heartbeat"]],
      ["user-1234567890", ["last_heartbeat"]],
    ]);
    expect(backend.progressChannels[0]).toMatchObject({ name: "heartbeat_m1", filter: "match_id=eq.m1" });
  });

  it.each([
    ["no row", null],
    ["no heartbeat in the row", { last_heartbeat: null }],
  ])("never marks the opponent gone with %s", async (_case, row) => {
    await started(row as never);
    // Forty checks run in this time, but each returns early: without a first sighting there is no
    // moment to measure silence from.
    clock.advance(120_000);
    expect(events).toEqual([]);
  });
});

describe("staleness", () => {
  it("is more than 15 s since this device last saw the opponent: exactly 15 s is not stale", async () => {
    await started();
    clock.advance(15_000);
    expect(events).toEqual([]);
    // Checks run every 3 s. The one at 15 s compares 15000 > 15000 and passes; the next, at 18 s,
    // is the first to see more than the limit.
    clock.advance(3_000);
    expect(events).toEqual(["disconnected"]);
    expect(monitor.forfeitCountdownRemaining).toBe(30);
  });

  it("trusts no clock in the row: a live opponent whose stamps look old stays connected", async () => {
    await started({ last_heartbeat: "2001-01-01T00:00:00Z" });
    // Fifty seconds pass in all, yet each push renews the sighting, so no check sees more than 5 s
    // of silence.
    for (let i = 0; i < 10; i++) {
      clock.advance(5_000);
      opponentUpdate({ last_heartbeat: "2001-01-01T00:00:00Z" });
    }
    expect(events).toEqual([]);
  });

  it("counts down from 29 each second and times out once, on the 30th tick", async () => {
    await started();
    clock.advance(18_000);
    // The disconnection comes at 18 s, so ticks run from 19 s (29 left) to 48 s (0 left), and the
    // last one also reports the time-out.
    clock.advance(30_000);
    expect(events).toEqual(["disconnected", ...Array.from({ length: 30 }, (_, i) => `tick ${29 - i}`), "timeout"]);
    expect(monitor.forfeitCountdownRemaining).toBe(0);
    // The opponent still counts as disconnected after the time-out, which keeps later checks from
    // opening another countdown.
    clock.advance(60_000);
    expect(events.filter((e) => e === "timeout")).toHaveLength(1);
  });

  it("ends a disconnection on any update of the opponent's row; 15 s more of silence starts a new countdown", async () => {
    await started();
    clock.advance(20_000);
    opponentUpdate({ current_problem: 4 });
    expect(events.slice(-1)).toEqual(["reconnected"]);
    expect(monitor.forfeitCountdownRemaining).toBeNull();
    // Last seen at 20 s, the opponent is 13 s silent at the 33 s check and 16 s at the 36 s one,
    // which starts the second countdown. By 60 s only 24 of its 30 ticks have passed, so no
    // time-out is due.
    clock.advance(40_000);
    expect(events.filter((e) => e === "disconnected")).toHaveLength(2);
    expect(events).not.toContain("timeout");
  });

  it("ignores updates of this player's own row", async () => {
    await started();
    clock.advance(14_000);
    // Had this row counted as a sighting, the check at 18 s would see 4 s of silence and report
    // nothing.
    backend.pushProgress({ user_id: "user-1234567890", current_problem: 3 });
    clock.advance(4_000);
    expect(events).toEqual(["disconnected"]);
  });
});

describe("forfeits", () => {
  it("stop a running countdown and are reported once; the time-out never comes", async () => {
    await started();
    clock.advance(20_000);
    opponentUpdate({ has_forfeited: true });
    opponentUpdate({ has_forfeited: true });
    // Runs to 80 s, well past 48 s, when the cancelled countdown would have ended.
    clock.advance(60_000);
    expect(events.filter((e) => e === "forfeited")).toHaveLength(1);
    expect(events).not.toContain("timeout");
  });

  it("found by the first read are reported", async () => {
    await started({ last_heartbeat: null, has_forfeited: true });
    expect(events).toEqual(["forfeited"]);
  });

  it("of this player mark its own row forfeited and finished", async () => {
    await started();
    await monitor.sendForfeit();
    expect(backend.progressWrites.at(-1)?.values).toEqual({ has_forfeited: true, is_finished: true });
  });
});

describe("stopped", () => {
  it("lets no heartbeat that was on its way arrive after it", async () => {
    await started();
    clock.advance(MultiplayerConnectionMonitor.heartbeatIntervalMs);
    // The heartbeat fired just above is still queued when `stop` sets the disposed flag, so its
    // turn comes and it writes nothing. Awaiting `stop` drains that queue before the count is
    // taken.
    await monitor.stop();
    const writes = backend.progressWrites.length;
    clock.advance(60_000);
    await settle();
    expect(backend.progressWrites).toHaveLength(writes);
  });
});

describe("after dispose", () => {
  it("nothing is written, reported or left running", async () => {
    await started();
    // Disposal falls inside a running countdown, so the heartbeat, check and countdown timers all
    // have to be cancelled for `pendingCount` to reach 0.
    clock.advance(20_000);
    monitor.dispose();
    const writes = backend.progressWrites.length;
    const seen = events.length;
    await monitor.sendForfeit();
    // Starting again after disposal must not create timers or a channel.
    monitor.start();
    opponentUpdate({ has_forfeited: true });
    clock.advance(60_000);
    await settle();
    expect(backend.progressWrites).toHaveLength(writes);
    expect(events).toHaveLength(seen);
    expect(backend.openChannels()).toEqual([]);
    expect(clock.pendingCount).toBe(0);
  });
});
