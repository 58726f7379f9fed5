/*
 * Passes the app's notification calls to the Capacitor plugin, which holds the schedule, so the
 * only state here is the tap listener and its handler. What the plugin has no field for travels in
 * each notification's `extra`: one helper writes it on the way out, another reads it back for the
 * pending list and for taps. Initializing registers the listener, and taps reach the app only from
 * then on.
 */
import { Capacitor, type PluginListenerHandle } from "@capacitor/core";
import {
  LocalNotifications,
  type LocalNotificationSchema,
  type PendingLocalNotificationSchema,
} from "@capacitor/local-notifications";
import type {
  LocalNotificationService,
  NotificationChannel,
  NotificationContent,
  PendingNotification,
  ScheduledNotification,
  TapHandler,
} from "./local_notifications";

// What travels in a notification's "extra" so the pending list can give it all back.
interface Extra {
  payload: string | null;
  /**
   * Milliseconds since the epoch, as a number survives being serialized where a Date would not;
   * null for a notification shown at once.
   */
  atMs: number | null;
  data: Record<string, string>;
}

function extraOf(notification: NotificationContent, at: Date | null): Extra {
  return { payload: notification.payload ?? null, atMs: at?.getTime() ?? null, data: notification.data ?? {} };
}

/**
 * Checks each field by itself, since the value comes from outside: a missing `extra` reads as
 * payload null, time null and empty data, and one bad field does not cost the others.
 */
function readExtra(extra: unknown): Extra {
  const value = (extra ?? {}) as Partial<Extra>;
  return {
    payload: typeof value.payload === "string" ? value.payload : null,
    atMs: typeof value.atMs === "number" ? value.atMs : null,
    data: value.data && typeof value.data === "object" ? value.data : {},
  };
}

/**
 * The due time is taken from `extra`, not from the plugin's own schedule, so a notification
 * without it is listed with `at` null.
 */
function toPending(notification: PendingLocalNotificationSchema): PendingNotification {
  const extra = readExtra(notification.extra);
  return {
    id: notification.id,
    title: notification.title ?? "",
    body: notification.body ?? "",
    payload: extra.payload,
    at: extra.atMs === null ? null : new Date(extra.atMs),
    data: extra.data,
  };
}

/** The phone's notification service through the Capacitor plugin. */
export class CapacitorLocalNotifications implements LocalNotificationService {
  /**
   * Holds the promise, not the handle, so a second initialize shares the registration even while
   * the first is still waiting, and a tap is never delivered twice. The listener reads `onTap` at
   * the time of the tap, so the latest handler gets it.
   */
  private tapListener: Promise<PluginListenerHandle> | null = null;
  private onTap: TapHandler = () => {};

  async initialize(onTap: TapHandler): Promise<void> {
    this.onTap = onTap;
    // The plugin keeps the tap that launched the app until a listener exists, then delivers it here.
    this.tapListener ??= LocalNotifications.addListener("localNotificationActionPerformed", ({ notification }) =>
      this.onTap(readExtra(notification.extra).payload),
    );
    await this.tapListener;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (Capacitor.getPlatform() !== "android") return;
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
      vibration: channel.vibration,
      lights: channel.lights,
    });
  }

  /**
   * No answer (null) is kept apart from a refusal. Any status but "granted" gives false, also one
   * where the user has yet to decide.
   */
  async requestNotificationPermission(): Promise<boolean | null> {
    const { display } = await LocalNotifications.requestPermissions();
    return display === undefined ? null : display === "granted";
  }

  // The phone asks in the set-up's order.
  askPermissionOnNextGesture(): void {}

  cancelPermissionPrompt(): void {}

  /**
   * The same three-way answer as for posting: null without a status, else whether it is "granted".
   */
  async checkExactAlarmPermission(): Promise<boolean | null> {
    const { exact_alarm } = await LocalNotifications.checkExactNotificationSetting();
    return exact_alarm === undefined ? null : exact_alarm === "granted";
  }

  async requestExactAlarmPermission(): Promise<void> {
    await LocalNotifications.changeExactNotificationSetting();
  }

  /**
   * The due time goes out twice: in `schedule`, which the plugin acts on, and in `extra`, from
   * which the pending list reads it.
   */
  async schedule(notification: ScheduledNotification): Promise<void> {
    await LocalNotifications.schedule({
      notifications: [
        { ...this.schema(notification, notification.at), schedule: { at: notification.at, allowWhileIdle: true } },
      ],
    });
  }

  /**
   * The plugin posts a notification without a `schedule` at once, so showing is the same call with
   * that field left out.
   */
  async show(notification: NotificationContent): Promise<void> {
    await LocalNotifications.schedule({ notifications: [this.schema(notification, null)] });
  }

  async pendingNotifications(): Promise<PendingNotification[]> {
    const { notifications } = await LocalNotifications.getPending();
    return notifications.map(toPending);
  }

  async cancel(id: number): Promise<void> {
    await LocalNotifications.cancel({ notifications: [{ id }] });
  }

  /**
   * The plugin cancels by id, so the pending notifications have to be listed first.
   */
  async cancelAll(): Promise<void> {
    const { notifications } = await LocalNotifications.getPending();
    if (notifications.length > 0)
      await LocalNotifications.cancel({ notifications: notifications.map(({ id }) => ({ id })) });
    // Cancelling covers only what is still to come; those already on display are removed here,
    // also when nothing was pending.
    await LocalNotifications.removeAllDeliveredNotifications();
  }

  /**
   * Shared by `schedule` and `show`, so both kinds carry an `extra` and a tap on either can give
   * its payload back.
   */
  private schema(notification: NotificationContent, at: Date | null): LocalNotificationSchema {
    return {
      id: notification.id,
      title: notification.title,
      body: notification.body,
      largeBody: notification.largeBody,
      group: notification.group,
      channelId: notification.channelId,
      extra: extraOf(notification, at),
    };
  }
}
