import { Capacitor } from "@capacitor/core";
import { BrowserLocalNotifications } from "./local_notifications_browser";
import { CapacitorLocalNotifications } from "./local_notifications_capacitor";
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
  /**
   * Asks for the right to post notifications; null when the platform gives no answer. In a
   * browser it answers at once with the current permission: the asking waits for
   * `askPermissionOnNextGesture`.
   */
  requestNotificationPermission(): Promise<boolean | null>;
  /**
   * Browsers refuse or quieten a prompt no user gesture started, and one before sign-in has no
   * context: the prompt a permission step deferred comes with the next tap or key. Elsewhere nothing happens.
   */
  askPermissionOnNextGesture(): void;
  /** Drops a prompt waiting for a gesture (the user signed out first). */
  cancelPermissionPrompt(): void;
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

export const localNotifications = platformService<LocalNotificationService>(() =>
  Capacitor.isNativePlatform() ? new CapacitorLocalNotifications() : new BrowserLocalNotifications(),
);
