/*
 * Runs the usage counter on a fake clock and a mocked preference store. Before each test the clock
 * stands two minutes before midnight and the store holds 100 seconds for "kid", so totals such as
 * 130 and 190 start from that 100. Advancing the clock fires the 30-second flushes, and the tests
 * compare the tracker's own count with the stored one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PreferenceStore } from "../platform/preferences";
import { UserSingleton } from "../shared/user/user_singleton";
import { FakeClock, resetClock, setClock } from "../toolkit/index";
import { DailyTimeLimitTracker } from "./daily_time_limit_tracker";

// 23:58:00 local time on 7 March 2026.
const START = new Date(2026, 2, 7, 23, 58).getTime();
/**
 * Must match the key the tracker builds: usage prefix, colon, local day, then the account id as a
 * suffix.
 */
const KEY = (day: string, id = "kid") => `parent_controls_daily_usage_seconds:${day}_${id}`;
let clock: FakeClock;

function signIn(id: string) {
  UserSingleton.instance.clear();
  UserSingleton.instance.updateUserData({ id, username: id, email: null, imageUrl: "", dob: null });
}

async function tracker(): Promise<{ tracker: DailyTimeLimitTracker; told: () => number }> {
  const t = new DailyTimeLimitTracker();
  let told = 0;
  t.addListener(() => told++);
  await t.initialize();
  return { tracker: t, told: () => told };
}

const stored = async (key: string) => (await PreferenceStore.getInstance()).getInt(key);

beforeEach(() => {
  clock = new FakeClock(START);
  setClock(clock);
  PreferenceStore.setMockInitialValues({ [KEY("2026-03-07")]: 100 });
  signIn("kid");
});
afterEach(() => resetClock());

describe("DailyTimeLimitTracker", () => {
  it("loads today's count once and runs one timer however often it is started", async () => {
    const { tracker: t } = await tracker();
    expect([t.isInitialized, t.secondsUsedToday, t.usedSecondsToday]).toEqual([true, 100, 100]);
    t.startSession();
    // The second start returns early because a flush timer is already set, which also leaves the
    // session's start time alone.
    t.startSession();
    expect(clock.pendingCount).toBe(1);
    clock.advance(30_000);
    expect(t.secondsUsedToday).toBe(130);
    t.disposeTracker();
    expect(clock.pendingCount).toBe(0);
  });

  it("does nothing before initialize", () => {
    const t = new DailyTimeLimitTracker();
    t.startSession();
    t.pauseSession();
    expect(clock.pendingCount).toBe(0);
  });

  it("counts a session across midnight wholly for the new day", async () => {
    const { tracker: t } = await tracker();
    t.startSession();
    clock.advance(90_000); // flushes at 23:58:30 and 23:59:00, then 23:59:30
    expect(t.secondsUsedToday).toBe(190);
    // That flush finds a new day key, restarts the count at zero and books its whole 30 seconds on
    // 8 March; the 10 seconds after midnight are not flushed yet.
    clock.advance(40_000); // the flush at 00:00:00 is on the new day
    expect(t.secondsUsedToday).toBe(30);
    expect([await stored(KEY("2026-03-07")), await stored(KEY("2026-03-08"))]).toEqual([190, 30]);
  });

  it("adds nothing and tells no one for a flush under a second; a pause adds the whole seconds since", async () => {
    const { tracker: t, told } = await tracker();
    t.startSession();
    clock.advance(800);
    // 800 ms floors to 0 seconds and the pause drops the fraction, so the next 12,700 ms add 12
    // and give 112, not 113.
    t.pauseSession();
    expect([t.secondsUsedToday, told(), await stored(KEY("2026-03-07"))]).toEqual([100, 0, 100]);
    t.startSession();
    clock.advance(12_700);
    t.pauseSession();
    expect([t.secondsUsedToday, told(), clock.pendingCount]).toEqual([112, 1, 0]);
    clock.advance(60_000);
    expect(t.secondsUsedToday).toBe(112);
  });

  it("loses the seconds since the last flush when disposed while running", async () => {
    const { tracker: t } = await tracker();
    t.startSession();
    // The flush at 30 s stores 130; the other 15 s are still pending when the timer is cancelled.
    clock.advance(45_000);
    t.disposeTracker();
    expect(await stored(KEY("2026-03-07"))).toBe(130);
  });

  it("adds up two trackers of one account instead of overwriting", async () => {
    const [a, b] = [(await tracker()).tracker, (await tracker()).tracker];
    a.startSession();
    clock.advance(5_000);
    b.startSession();
    // This stores 100 + 30 = 130. The second tracker, started 5 s later, then reads 130 rather
    // than its loaded 100 and stores 160.
    clock.advance(25_000); // a flushes 30 s
    clock.advance(5_000); // b flushes 30 s
    expect(await stored(KEY("2026-03-07"))).toBe(160);
    expect(b.secondsUsedToday).toBe(160);
  });

  it("keeps another account's seconds under that account's keys", async () => {
    const { tracker: first } = await tracker();
    first.startSession();
    clock.advance(30_000);
    // Paused before the account changes, because the tracker builds its storage key anew at each
    // flush.
    first.pauseSession();
    signIn("sibling");
    const { tracker: second } = await tracker();
    expect(second.secondsUsedToday).toBe(0);
    second.startSession();
    clock.advance(10_000);
    second.pauseSession();
    expect([await stored(KEY("2026-03-07")), await stored(KEY("2026-03-07", "sibling"))]).toEqual([130, 10]);
  });
});
