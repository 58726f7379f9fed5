/*
 * Runs the browser notification service against a recording fake of the Notification constructor,
 * with fake timers and mock preferences, so that hours pass at once and no real notification
 * appears. The first group follows reminders from scheduling through firing, a reload and a
 * cancel. The second sends events into its own EventTarget to see which gesture brings up the
 * permission prompt. Reminder times are offsets from START, the moment the clock is set to before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScheduledNotification } from "./local_notifications";
import { BrowserLocalNotifications } from "./local_notifications_browser";
import { PreferenceStore } from "./preferences";

type NotificationApi = NonNullable<ConstructorParameters<typeof BrowserLocalNotifications>[0]>;

class FakeBrowserNotification {
  static permission: NotificationPermission = "granted";
  /**
   * Static because the service constructs the notifications itself, so a test has no other way to
   * reach them.
   */
  static readonly created: FakeBrowserNotification[] = [];
  static requestPermission = async (): Promise<NotificationPermission> => FakeBrowserNotification.permission;
  onclick: (() => void) | null = null;

  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeBrowserNotification.created.push(this);
  }

  close(): void {}
}

const api = FakeBrowserNotification as unknown as NotificationApi;
const HOUR = 3_600_000;
const START = new Date("2026-03-10T07:00:00Z").getTime();

/**
 * Builds a reminder due `inMs` after START; the id goes into the title and the payload, so an
 * assertion can tell which reminder it sees.
 */
function reminder(id: number, inMs: number): ScheduledNotification {
  return {
    id,
    title: `Reminder ${id}`,
    body: "Body",
    channelId: "channel_id",
    payload: `route:/trials?${id}`,
    at: new Date(START + inMs),
    data: { slot: "noon" },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
  // The service saves its pending list in the preferences, so a list left by one test would
  // otherwise be restored in the next.
  PreferenceStore.setMockInitialValues();
  FakeBrowserNotification.created.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

describe("browser notifications", () => {
  it("shows a reminder at its time and hands its payload to the tap handler", async () => {
    const onTap = vi.fn();
    const service = new BrowserLocalNotifications(api);
    await service.initialize(onTap);
    await service.schedule(reminder(1, HOUR));

    // One millisecond before the due time nothing may show. The async advance also lets the awaits
    // between the timer and the display finish.
    await vi.advanceTimersByTimeAsync(HOUR - 1);
    expect(FakeBrowserNotification.created).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);

    const [shown] = FakeBrowserNotification.created;
    // The reminder has no `largeBody`, so the plain body is shown; the tag is the id as text.
    expect(shown).toEqual(expect.objectContaining({ title: "Reminder 1", options: { body: "Body", tag: "1" } }));
    expect(await service.pendingNotifications()).toEqual([]);
    shown.onclick?.();
    expect(onTap).toHaveBeenCalledWith("route:/trials?1");
  });

  it("keeps the pending list across reloads and drops what fell due while closed", async () => {
    const first = new BrowserLocalNotifications(api);
    await first.initialize(() => {});
    await first.schedule(reminder(1, HOUR));
    await first.schedule(reminder(2, 3 * HOUR));
    vi.clearAllTimers(); // the page goes away

    // Two hours on, reminder 1 (due after one hour) is past and reminder 2 (due after three) is an
    // hour ahead. The new service knows of them only through the stored list.
    vi.setSystemTime(START + 2 * HOUR);
    const reloaded = new BrowserLocalNotifications(api);
    await reloaded.initialize(() => {});

    expect(await reloaded.pendingNotifications()).toEqual([
      expect.objectContaining({
        id: 2,
        payload: "route:/trials?2",
        at: new Date("2026-03-10T10:00:00Z"),
        data: { slot: "noon" },
      }),
    ]);
    // Takes the clock to the third hour: the restored reminder must have its timer again, not just
    // its place in the list.
    await vi.advanceTimersByTimeAsync(HOUR);
    expect(FakeBrowserNotification.created.map((n) => n.title)).toEqual(["Reminder 2"]);
  });

  it("never shows a cancelled reminder", async () => {
    const service = new BrowserLocalNotifications(api);
    await service.initialize(() => {});
    await service.schedule(reminder(1, HOUR));
    await service.cancel(1);

    await vi.advanceTimersByTimeAsync(2 * HOUR);

    expect(FakeBrowserNotification.created).toEqual([]);
    expect(await service.pendingNotifications()).toEqual([]);
  });
});

describe("browser notification permission", () => {
  // The permission of this fake stays as given even after a request answers "granted", so a second
  // prompt would show up in the call count.
  function permissionApi(permission: NotificationPermission) {
    const requestPermission = vi.fn(async (): Promise<NotificationPermission> => "granted");
    return { api: { permission, requestPermission } as unknown as NotificationApi, requestPermission };
  }

  // "default" means the user has not decided yet, which is answered as false like a refusal.
  it.each([
    ["granted", true],
    ["denied", false],
    ["default", false],
  ] as const)("answers the permission step at once with %s, without a prompt", async (permission, answer) => {
    const { api, requestPermission } = permissionApi(permission);
    const service = new BrowserLocalNotifications(api, new EventTarget());
    expect(await service.requestNotificationPermission()).toBe(answer);
    expect(requestPermission).not.toHaveBeenCalled();
  });

  it("asks once, on the first gesture after it is armed, and only when the permission step wanted it", async () => {
    const gestures = new EventTarget();
    const { api, requestPermission } = permissionApi("default");
    const service = new BrowserLocalNotifications(api, gestures);
    service.askPermissionOnNextGesture(); // before the permission step: nothing wanted yet
    gestures.dispatchEvent(new Event("pointerdown"));
    expect(requestPermission).not.toHaveBeenCalled();

    // Notes that a prompt is wanted but attaches no listeners, so the key press that follows asks
    // nothing.
    await service.requestNotificationPermission();
    gestures.dispatchEvent(new Event("keydown"));
    expect(requestPermission).not.toHaveBeenCalled();
    service.askPermissionOnNextGesture();
    // The second call finds the listeners in place and returns; a second set would ask twice on
    // one gesture.
    service.askPermissionOnNextGesture();
    gestures.dispatchEvent(new Event("keydown"));
    // The key press before it removed the listeners of both event types, so this event reaches
    // none.
    gestures.dispatchEvent(new Event("pointerdown"));
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it("drops an armed prompt that is cancelled before any gesture", async () => {
    const gestures = new EventTarget();
    const { api, requestPermission } = permissionApi("default");
    const service = new BrowserLocalNotifications(api, gestures);
    await service.requestNotificationPermission();
    service.askPermissionOnNextGesture();
    service.cancelPermissionPrompt();
    gestures.dispatchEvent(new Event("pointerdown"));
    expect(requestPermission).not.toHaveBeenCalled();
  });
});
