import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { PendingNotification } from "./platform/local_notifications";
import { FakeLocalNotifications } from "./platform/local_notifications_fake";
import type { MemoryPreferenceBackend, PrefValue } from "./platform/preferences";
import type { FakeLeaderboardRow } from "./schedule_notification/leaderboard_reader";

// Reminder times are wall-clock times of the device's zone; Berlin is UTC+1 in March until the 29th.
vi.mock("./platform/time_zone", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./platform/time_zone")>()),
  deviceTimeZone: () => "Europe/Berlin",
}));

const HOUR = 3_600_000;
// 08:00 in Berlin on Tuesday 10 March 2026.
const START = new Date("2026-03-10T07:00:00.000Z");
const TODAY_AT = (utcTime: string) => new Date(`2026-03-10T${utcTime}.000Z`);
const TOMORROW = new Date("2026-03-11T10:00:00.000Z");

interface Process {
  scheduler: import("./schedule_notification").ScheduleNotification;
  NotificationPreferences: typeof import("./schedule_notification").NotificationPreferences;
  prefs: import("./platform/preferences").PreferenceStore;
}

let notifications: FakeLocalNotifications;
let backend: MemoryPreferenceBackend;
let tables: Record<string, FakeLeaderboardRow[]>;

// The first fresh import of the scheduler loads its whole module graph; on a busy machine that alone
// can outlast a test's time, so it is paid once here.
beforeAll(() => import("./schedule_notification"), 30_000);

/** A fresh app process over the same device: same notifications, preferences and backend tables. */
async function startProcess(): Promise<Process> {
  vi.resetModules();
  const { PreferenceStore } = await import("./platform/preferences");
  const { localNotifications } = await import("./platform/local_notifications");
  const { leaderboardReader, FakeLeaderboardReader } = await import("./schedule_notification/leaderboard_reader");
  const { ScheduleNotification, NotificationPreferences } = await import("./schedule_notification");
  PreferenceStore.configure(backend);
  localNotifications.use(notifications);
  leaderboardReader.use(new FakeLeaderboardReader(tables));
  return {
    scheduler: ScheduleNotification.instance,
    NotificationPreferences,
    prefs: await PreferenceStore.getInstance(),
  };
}

async function device(
  initialPrefs: Record<string, PrefValue> = {},
  pending: PendingNotification[] = [],
): Promise<void> {
  const { PreferenceStore } = await import("./platform/preferences");
  backend = PreferenceStore.setMockInitialValues(initialPrefs);
  notifications = new FakeLocalNotifications();
  notifications.pending.push(...pending);
  tables = {};
}

function pendingReminder(id: number, at: Date, title: string, slot?: string): PendingNotification {
  return { id, title, body: "", payload: null, at, data: slot ? { slot } : {} };
}

const slotsOf = () => notifications.pending.map((p) => p.data.slot);

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.setSystemTime(START);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("first set-up and the global cooldown", () => {
  it("schedules one noon reminder at 12:00 with the derived id, then throttles the next slot", async () => {
    await device();
    const { scheduler } = await startProcess();

    await scheduler.initialize();

    expect(notifications.pending).toEqual([
      expect.objectContaining({
        id: 2059436720,
        at: TODAY_AT("11:00:00"),
        payload: "route:/trials",
        data: { slot: "noon" },
      }),
    ]);
    await scheduler.scheduleMorningTopOrEncourage();
    expect(slotsOf()).toEqual(["noon"]);
  });
});

describe("morning and afternoon texts", () => {
  // Something pending tomorrow keeps the set-up from scheduling noon first.
  const blocker = pendingReminder(1, TOMORROW, "tomorrow");

  it("names today's leader, counting only scores of the local day", async () => {
    await device({ sn_cached_valid_categories: ["GCD & LCM"] }, [blocker]);
    tables.gcd_lcm_leaderboard = [
      { username: "Late", score: 99, createdAt: new Date("2026-03-09T22:30:00Z") }, // 23:30 the day before
      { username: " Early ", score: 95, createdAt: new Date("2026-03-09T23:30:00Z") }, // 00:30 today
      { username: "Ada", score: 87.5, createdAt: TODAY_AT("06:00:00") },
    ];
    const { scheduler } = await startProcess();

    await scheduler.scheduleMorningTopOrEncourage();

    const morning = notifications.pending.find((p) => p.data.slot === "morning");
    expect(morning).toEqual(
      expect.objectContaining({
        id: 1776436540,
        at: TODAY_AT("08:00:00"),
        title: "Top • GCD & LCM",
        body: "Early leads GCD & LCM with 95.00. Can you take the spot? Make this your quick daily win.",
        payload: "route:/leaderboard?category=GCD%20%26%20LCM",
      }),
    );
  });

  it.each([
    [
      "morning",
      "Be the first today • GCD & LCM",
      "No score yet in GCD & LCM today. Set the bar now! A quick try now can change your day.",
    ],
    [
      "afternoon",
      "Take the crown • GCD & LCM",
      "No overall leader yet in GCD & LCM. Be the first to set the record! Squeeze in one challenge and keep moving.",
    ],
  ])("%s with an empty table invites to be the first", async (slot, title, body) => {
    await device({ sn_cached_valid_categories: ["GCD & LCM"] }, [blocker]);
    tables.gcd_lcm_leaderboard = [];
    const { scheduler } = await startProcess();

    if (slot === "morning") await scheduler.scheduleMorningTopOrEncourage();
    else await scheduler.scheduleTodaysTopOverallAtAfternoon();

    expect(notifications.pending.find((p) => p.data.slot === slot)).toEqual(expect.objectContaining({ title, body }));
  });
});

describe("switches", () => {
  it("master switch off leaves nothing pending, also after the next set-up", async () => {
    await device();
    const first = await startProcess();
    await first.scheduler.initialize();
    expect(notifications.pending).toHaveLength(1);

    await first.scheduler.applyPreferences(new first.NotificationPreferences().copyWith({ enabled: false }));
    expect(notifications.pending).toEqual([]);

    vi.setSystemTime(START.getTime() + 25 * HOUR);
    const next = await startProcess();
    await next.scheduler.initialize();
    await next.scheduler.scheduleMorningTopOrEncourage();
    await next.scheduler.scheduleDailyNoonBrainTest();
    expect(notifications.pending).toEqual([]);
  });

  it("hands a tapped reminder's payload to the tap handler registered last", async () => {
    await device();
    const { scheduler } = await startProcess();
    const first = vi.fn();
    const second = vi.fn();
    await scheduler.initialize({ onTap: first });
    await scheduler.initialize({ onTap: second });

    notifications.tap("route:/leaderboard?category=Addition");

    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith("route:/leaderboard?category=Addition");
  });
});

describe("reminders are known by their slot, not their title", () => {
  it("keeps current reminders when pruning legacy titles and when another slot removes its duplicates", async () => {
    await device({ sn_cached_valid_categories: ["Addition"] }, [
      pendingReminder(10, TODAY_AT("15:00:00"), "Today's Top • Addition", "afternoon"),
      pendingReminder(11, TOMORROW, "Take the crown • Addition", "afternoon"),
      pendingReminder(12, TOMORROW, "Top scorer of the week"), // an older version's reminder
    ]);
    tables.addition_leaderboard = [];
    const { scheduler } = await startProcess();

    await scheduler.pruneLegacyAfternoon();
    await scheduler.scheduleMorningTopOrEncourage();

    expect(notifications.pending.map((p) => p.id)).toEqual([10, 11, expect.any(Number)]);
    expect(slotsOf()).toEqual(["afternoon", "afternoon", "morning"]);
  });
});

describe("throttles", () => {
  const now = START.getTime();
  const threeToday = [1, 2, 3].map((id) => pendingReminder(id, TODAY_AT("20:00:00"), "x"));
  const threeTomorrow = [1, 2, 3].map((id) => pendingReminder(id, TOMORROW, "x"));

  it.each([
    ["noon recorded 19 hours ago", { sn_last_delivered_slot: `{"noon":${now - 19 * HOUR}}` }, [], false],
    ["noon recorded 20 hours ago", { sn_last_delivered_slot: `{"noon":${now - 20 * HOUR}}` }, [], true],
    ["three reminders pending today", {}, threeToday, false],
    ["three reminders pending tomorrow", {}, threeTomorrow, true],
    ["an unreadable slot record", { sn_last_delivered_slot: '{"noon":"soon"}' }, [], true],
  ])(
    "%s: noon scheduled = %s",
    async (_case, prefs: Record<string, PrefValue>, pending: PendingNotification[], scheduled) => {
      await device(prefs, pending);
      const { scheduler } = await startProcess();

      await scheduler.initialize();
      await scheduler.scheduleDailyNoonBrainTest();

      expect(slotsOf().includes("noon")).toBe(scheduled);
    },
  );

  it("records the slot in the lenient map format", async () => {
    await device({ sn_last_delivered_slot: '{ "morning" : 5 }' });
    const { scheduler, prefs } = await startProcess();

    await scheduler.initialize();

    expect(prefs.getString("sn_last_delivered_slot")).toBe(`{"morning":5,"noon":${now}}`);
    expect(prefs.getInt("sn_last_notification_time")).toBe(now);
  });
});

describe("valid categories", () => {
  it("keeps no list while every probe fails, then keeps only the readable tables", async () => {
    await device({}, [pendingReminder(1, TOMORROW, "x")]);
    const offline = await startProcess();
    await offline.scheduler.scheduleMorningTopOrEncourage();
    expect(slotsOf()).toContain("morning");
    expect(offline.prefs.getStringList("sn_cached_valid_categories")).toBeNull();

    vi.setSystemTime(START.getTime() + 25 * HOUR);
    tables.addition_leaderboard = [];
    tables.fractions_leaderboard = [];
    const online = await startProcess();
    await online.scheduler.scheduleMorningTopOrEncourage();
    expect(online.prefs.getStringList("sn_cached_valid_categories")).toEqual(["Addition", "Fractions"]);
  });
});

describe("ping notification", () => {
  it("shows at once on the channel with the friends payload and a stable id in its own range", async () => {
    await device();
    const { scheduler } = await startProcess();

    await scheduler.showPingNotification("ada");
    await scheduler.showPingNotification("ada");

    const [first, second] = notifications.shown;
    expect(first).toEqual(
      expect.objectContaining({
        title: "👋 @ada pinged you!",
        body: "Your friend wants you to play Vexmoor!",
        payload: "route:/friends",
        channelId: "channel_id",
      }),
    );
    expect(second.id).toBe(first.id);
    expect(first.id).toBeGreaterThanOrEqual(900_000);
    expect(first.id).toBeLessThan(1_000_000);
  });
});
