import { Capacitor, type PluginListenerHandle } from "@capacitor/core";
import {
  LocalNotifications,
  type LocalNotificationSchema,
  type PendingLocalNotificationSchema,
} from "@capacitor/local-notifications";
import { clock, type TimerHandle } from "../toolkit";
import { PreferenceStore } from "./preferences";
import { platformService } from "./platform_service";

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** 1 (min) to 5 (max). */
  importance: 1 | 2 | 3 | 4 | 5;
  vibration: boolean;
  lights: boolean;
}

export interface NotificationContent {
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** Handed to the tap handler when the user taps the notification. */
  payload?: string;
  /** The long text shown when the notification is expanded. */
  largeBody?: string;
  group?: string;
  /** Kept with the notification and given back by the pending list. */
  data?: Record<string, string>;
}

export interface ScheduledNotification extends NotificationContent {
  at: Date;
}

export interface PendingNotification {
  id: number;
  title: string;
  body: string;
  payload: string | null;
  /** When it is due; null when the platform does not say. */
  at: Date | null;
  data: Record<string, string>;
}

export type TapHandler = (payload: string | null) => void;

export interface LocalNotificationService {
  /** Starts the service; `onTap` receives the payload of every tapped notification, the one that opened the app included. */
  initialize(onTap: TapHandler): Promise<void>;
  /** Android only; elsewhere nothing happens. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Asks for the right to post notifications; null when the platform gives no answer. */
  requestNotificationPermission(): Promise<boolean | null>;
  /** Whether exact alarms are allowed; null when the platform gives no answer. */
  checkExactAlarmPermission(): Promise<boolean | null>;
  /** Sends the user to the setting that allows exact alarms. */
  requestExactAlarmPermission(): Promise<void>;
  /** Posts a one-time notification at `at`, exact when allowed and also while the device idles. */
  schedule(notification: ScheduledNotification): Promise<void>;
  /** Posts a notification at once. */
  show(notification: NotificationContent): Promise<void>;
  pendingNotifications(): Promise<PendingNotification[]>;
  cancel(id: number): Promise<void>;
  /** Cancels every pending notification and removes the shown ones. */
  cancelAll(): Promise<void>;
}

// What travels in a notification's "extra" so the pending list can give it all back.
interface Extra {
  payload: string | null;
  atMs: number | null;
  data: Record<string, string>;
}

function extraOf(notification: NotificationContent, at: Date | null): Extra {
  return { payload: notification.payload ?? null, atMs: at?.getTime() ?? null, data: notification.data ?? {} };
}

function readExtra(extra: unknown): Extra {
  const value = (extra ?? {}) as Partial<Extra>;
  return {
    payload: typeof value.payload === "string" ? value.payload : null,
    atMs: typeof value.atMs === "number" ? value.atMs : null,
    data: value.data && typeof value.data === "object" ? value.data : {},
  };
}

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

  async requestNotificationPermission(): Promise<boolean | null> {
    const { display } = await LocalNotifications.requestPermissions();
    return display === undefined ? null : display === "granted";
  }

  async checkExactAlarmPermission(): Promise<boolean | null> {
    const { exact_alarm } = await LocalNotifications.checkExactNotificationSetting();
    return exact_alarm === undefined ? null : exact_alarm === "granted";
  }

  async requestExactAlarmPermission(): Promise<void> {
    await LocalNotifications.changeExactNotificationSetting();
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    await LocalNotifications.schedule({
      notifications: [
        { ...this.schema(notification, notification.at), schedule: { at: notification.at, allowWhileIdle: true } },
      ],
    });
  }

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

  async cancelAll(): Promise<void> {
    const { notifications } = await LocalNotifications.getPending();
    if (notifications.length > 0)
      await LocalNotifications.cancel({ notifications: notifications.map(({ id }) => ({ id })) });
    await LocalNotifications.removeAllDeliveredNotifications();
  }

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

const BROWSER_PENDING_KEY = "local_notifications.pending.v1";

interface StoredNotification {
  notification: NotificationContent;
  atMs: number;
}

type BrowserNotificationApi = Pick<typeof Notification, "permission" | "requestPermission"> &
  (new (title: string, options?: NotificationOptions) => Notification);

function browserNotificationApi(): BrowserNotificationApi | null {
  return typeof Notification === "function" ? Notification : null;
}

/**
 * The browser's Notification API with timers: reminders fire only while the app is open. The
 * pending list is kept in the preferences, so a reload re-arms the reminders still to come.
 */
export class BrowserLocalNotifications implements LocalNotificationService {
  private onTap: TapHandler = () => {};
  private pending: StoredNotification[] | null = null;
  private readonly timers = new Map<number, TimerHandle>();

  constructor(private readonly api: BrowserNotificationApi | null = browserNotificationApi()) {}

  async initialize(onTap: TapHandler): Promise<void> {
    this.onTap = onTap;
    await this.stored();
  }

  async createChannel(): Promise<void> {}

  async requestNotificationPermission(): Promise<boolean | null> {
    if (!this.api) return false;
    return (await this.api.requestPermission()) === "granted";
  }

  async checkExactAlarmPermission(): Promise<boolean | null> {
    return true; // timers in an open page are exact
  }

  async requestExactAlarmPermission(): Promise<void> {}

  async schedule(notification: ScheduledNotification): Promise<void> {
    const { at, ...content } = notification;
    const pending = (await this.stored()).filter((entry) => entry.notification.id !== notification.id);
    const entry = { notification: content, atMs: at.getTime() };
    pending.push(entry);
    await this.save(pending);
    this.arm(entry);
  }

  async show(notification: NotificationContent): Promise<void> {
    this.display(notification);
  }

  async pendingNotifications(): Promise<PendingNotification[]> {
    return (await this.stored()).map(({ notification, atMs }) => ({
      id: notification.id,
      title: notification.title,
      body: notification.body,
      payload: notification.payload ?? null,
      at: new Date(atMs),
      data: { ...notification.data },
    }));
  }

  async cancel(id: number): Promise<void> {
    this.disarm(id);
    await this.save((await this.stored()).filter((entry) => entry.notification.id !== id));
  }

  async cancelAll(): Promise<void> {
    for (const id of [...this.timers.keys()]) this.disarm(id);
    await this.save([]);
  }

  private async stored(): Promise<StoredNotification[]> {
    if (this.pending === null) {
      const store = await PreferenceStore.getInstance();
      // Reminders that fell due while the app was closed are gone, as they would be on a phone that was off.
      const restored = parseStored(store.getString(BROWSER_PENDING_KEY)).filter(({ atMs }) => atMs > clock.nowMs());
      if (this.pending === null) {
        this.pending = restored;
        for (const entry of restored) this.arm(entry);
      }
    }
    return [...this.pending];
  }

  private async save(pending: StoredNotification[]): Promise<void> {
    this.pending = pending;
    const store = await PreferenceStore.getInstance();
    await store.setString(BROWSER_PENDING_KEY, JSON.stringify(pending));
  }

  private arm(entry: StoredNotification): void {
    this.disarm(entry.notification.id);
    const handle = clock.setTimeout(
      () => void this.fire(entry.notification.id),
      Math.max(0, entry.atMs - clock.nowMs()),
    );
    this.timers.set(entry.notification.id, handle);
  }

  private disarm(id: number): void {
    const handle = this.timers.get(id);
    if (handle !== undefined) clock.clearTimeout(handle);
    this.timers.delete(id);
  }

  private async fire(id: number): Promise<void> {
    this.timers.delete(id);
    const pending = await this.stored();
    const due = pending.find((entry) => entry.notification.id === id);
    if (!due) return;
    await this.save(pending.filter((entry) => entry !== due));
    this.display(due.notification);
  }

  private display(notification: NotificationContent): void {
    if (!this.api || this.api.permission !== "granted") return;
    const shown = new this.api(notification.title, {
      body: notification.largeBody ?? notification.body,
      tag: String(notification.id),
    });
    shown.onclick = () => {
      globalThis.focus?.();
      shown.close();
      this.onTap(notification.payload ?? null);
    };
  }
}

function parseStored(text: string | null): StoredNotification[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isStoredNotification) : [];
  } catch {
    return [];
  }
}

function isStoredNotification(value: unknown): value is StoredNotification {
  const entry = value as StoredNotification | null;
  return (
    typeof entry?.atMs === "number" &&
    typeof entry.notification?.id === "number" &&
    typeof entry.notification.title === "string"
  );
}

/** An in-memory notification service for tests: it records everything and lets a test tap. */
export class FakeLocalNotifications implements LocalNotificationService {
  readonly pending: PendingNotification[] = [];
  readonly shown: NotificationContent[] = [];
  readonly channels: NotificationChannel[] = [];
  initializeCount = 0;
  exactAlarmRequests = 0;
  /** The answers of the permission calls; an error makes the call fail. */
  notificationPermission: boolean | null = true;
  exactAlarmPermission: boolean | null | Error = true;
  private onTap: TapHandler | null = null;

  async initialize(onTap: TapHandler): Promise<void> {
    this.initializeCount++;
    this.onTap = onTap;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }

  async requestNotificationPermission(): Promise<boolean | null> {
    return this.notificationPermission;
  }

  async checkExactAlarmPermission(): Promise<boolean | null> {
    if (this.exactAlarmPermission instanceof Error) throw this.exactAlarmPermission;
    return this.exactAlarmPermission;
  }

  async requestExactAlarmPermission(): Promise<void> {
    this.exactAlarmRequests++;
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    this.removePending(notification.id);
    this.pending.push({
      id: notification.id,
      title: notification.title,
      body: notification.body,
      payload: notification.payload ?? null,
      at: notification.at,
      data: { ...notification.data },
    });
  }

  async show(notification: NotificationContent): Promise<void> {
    this.shown.push(notification);
  }

  async pendingNotifications(): Promise<PendingNotification[]> {
    return this.pending.map((entry) => ({ ...entry, data: { ...entry.data } }));
  }

  async cancel(id: number): Promise<void> {
    this.removePending(id);
  }

  async cancelAll(): Promise<void> {
    this.pending.length = 0;
  }

  /** As if the user tapped a notification with this payload. */
  tap(payload: string | null): void {
    this.onTap?.(payload);
  }

  private removePending(id: number): void {
    const index = this.pending.findIndex((entry) => entry.id === id);
    if (index >= 0) this.pending.splice(index, 1);
  }
}

export const localNotifications = platformService<LocalNotificationService>(() =>
  Capacitor.isNativePlatform() ? new CapacitorLocalNotifications() : new BrowserLocalNotifications(),
);
