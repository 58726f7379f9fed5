/*
 * Records notification calls in plain arrays and counters, so a test can look at what the app
 * asked for without a platform or a clock. A scheduled notification stays pending until it is
 * cancelled or replaced, as nothing fires here. The permission answers are fields a test sets
 * beforehand, and a simulated tap goes to the handler stored by the latest initialize, or nowhere
 * before that.
 */
import type {
  LocalNotificationService,
  NotificationChannel,
  NotificationContent,
  PendingNotification,
  ScheduledNotification,
  TapHandler,
} from "./local_notifications";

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

  /** Whether a prompt waits for the next gesture. */
  promptOnGesture = false;

  askPermissionOnNextGesture(): void {
    this.promptOnGesture = true;
  }

  cancelPermissionPrompt(): void {
    this.promptOnGesture = false;
  }

  async checkExactAlarmPermission(): Promise<boolean | null> {
    if (this.exactAlarmPermission instanceof Error) throw this.exactAlarmPermission;
    return this.exactAlarmPermission;
  }

  async requestExactAlarmPermission(): Promise<void> {
    this.exactAlarmRequests++;
  }

  /**
   * Scheduling an id again replaces its entry, as the browser service does, so the list holds an
   * id once.
   */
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

  /**
   * Copies each entry and its data, so changing the answer leaves the recorded list as it was.
   */
  async pendingNotifications(): Promise<PendingNotification[]> {
    return this.pending.map((entry) => ({ ...entry, data: { ...entry.data } }));
  }

  async cancel(id: number): Promise<void> {
    this.removePending(id);
  }

  /**
   * Empties the array in place, so a reference a test already holds sees the change; `shown` keeps
   * its record.
   */
  async cancelAll(): Promise<void> {
    this.pending.length = 0;
  }

  /** As if the user tapped a notification with this payload. */
  tap(payload: string | null): void {
    this.onTap?.(payload);
  }

  private removePending(id: number): void {
    const index = this.pending.findIndex((entry) => entry.id === id);
    // An unknown id gives -1, and without this check `splice(-1, 1)` would remove the last entry
    // instead.
    if (index >= 0) this.pending.splice(index, 1);
  }
}
