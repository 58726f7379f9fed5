/*
 * Shows reminders through the browser's Notification API, working from one pending list in memory
 * that is written to the preferences as a whole on each change, with at most one timer per id.
 * Scheduling, cancelling one, listing and firing read that list through the same loader, which
 * restores and arms it on first use. Permission takes a separate path: the permission step notes
 * that a prompt is wanted, and a later call attaches the listeners that ask on the next gesture.
 * Initializing at start-up is what re-arms the reminders of an earlier session and sets the tap
 * handler.
 */
import { clock, type TimerHandle } from "../toolkit";
import type {
  LocalNotificationService,
  NotificationContent,
  PendingNotification,
  ScheduledNotification,
  TapHandler,
} from "./local_notifications";
import { PreferenceStore } from "./preferences";

const BROWSER_PENDING_KEY = "local_notifications.pending.v1";

interface StoredNotification {
  notification: NotificationContent;
  atMs: number;
}

const GESTURES = ["pointerdown", "keydown"] as const;

type BrowserNotificationApi = Pick<typeof Notification, "permission" | "requestPermission"> &
  (new (title: string, options?: NotificationOptions) => Notification);

/**
 * `typeof` does not throw where the global is missing; with null, permission is answered false and
 * nothing is displayed.
 */
function browserNotificationApi(): BrowserNotificationApi | null {
  return typeof Notification === "function" ? Notification : null;
}

/**
 * The browser's Notification API with timers: reminders fire only while the app is open. The
 * pending list is kept in the preferences, so a reload re-arms the reminders still to come.
 */
export class BrowserLocalNotifications implements LocalNotificationService {
  private onTap: TapHandler = () => {};
  /**
   * Null means not loaded yet, which differs from an empty list: only null makes `stored` read the
   * preferences.
   */
  private pending: StoredNotification[] | null = null;
  private readonly timers = new Map<number, TimerHandle>();
  private promptWanted = false;
  private stopWatchingGestures: (() => void) | null = null;

  constructor(
    private readonly api: BrowserNotificationApi | null = browserNotificationApi(),
    private readonly gestures: EventTarget | null = typeof document === "undefined" ? null : document,
  ) {}

  async initialize(onTap: TapHandler): Promise<void> {
    this.onTap = onTap;
    await this.stored();
  }

  async createChannel(): Promise<void> {}

  async requestNotificationPermission(): Promise<boolean | null> {
    if (!this.api) return false;
    if (this.api.permission === "default") this.promptWanted = true;
    return this.api.permission === "granted";
  }

  /**
   * Does nothing unless the permission step found the question still open, and nothing when
   * listeners are already waiting.
   */
  askPermissionOnNextGesture(): void {
    const { api, gestures } = this;
    if (!api || !gestures || !this.promptWanted || this.stopWatchingGestures) return;
    const onGesture = () => {
      // The listeners go before the request, so the next key or pointer event cannot ask a second
      // time.
      this.cancelPermissionPrompt();
      this.promptWanted = false;
      // Called within the gesture's own handler, which is what lets the browser show the prompt.
      if (api.permission === "default") void api.requestPermission().catch(() => undefined);
    };
    // Capturing on the document sees the gesture before a handler deeper in the page can stop it.
    // The removal has to pass the same capture flag, or it would not match these listeners.
    for (const type of GESTURES) gestures.addEventListener(type, onGesture, { capture: true });
    this.stopWatchingGestures = () => {
      for (const type of GESTURES) gestures.removeEventListener(type, onGesture, { capture: true });
    };
  }

  /**
   * Leaves `promptWanted` as it is, so the prompt can be armed again later without another
   * permission step.
   */
  cancelPermissionPrompt(): void {
    this.stopWatchingGestures?.();
    this.stopWatchingGestures = null;
  }

  async checkExactAlarmPermission(): Promise<boolean | null> {
    return true; // timers in an open page are exact
  }

  async requestExactAlarmPermission(): Promise<void> {}

  /**
   * An entry with the same id is replaced. The due time is kept as milliseconds because a Date
   * would come back from JSON as a string.
   */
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
      // Looked at again after the await: another call may have loaded or saved a list meanwhile,
      // and the restored one must not overwrite it.
      if (this.pending === null) {
        this.pending = restored;
        for (const entry of restored) this.arm(entry);
      }
    }
    // A copy of the array, so a caller's changes count only once saved; the entries themselves are
    // shared.
    return [...this.pending];
  }

  /**
   * The list in memory changes before the first await, so later reads see it without waiting for
   * the write.
   */
  private async save(pending: StoredNotification[]): Promise<void> {
    this.pending = pending;
    const store = await PreferenceStore.getInstance();
    await store.setString(BROWSER_PENDING_KEY, JSON.stringify(pending));
  }

  /**
   * Replaces the id's earlier timer. A due time one hour ahead gives a delay of 3,600,000 ms; one
   * already past gives 0.
   */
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

  /**
   * Looks the reminder up again when its timer runs out: one no longer in the list is not shown.
   */
  private async fire(id: number): Promise<void> {
    this.timers.delete(id);
    const pending = await this.stored();
    const due = pending.find((entry) => entry.notification.id === id);
    if (!due) return;
    // Comparing by identity works because `stored` copies the array but not its entries. Saving
    // comes before the display, so a reload right after does not find the reminder again.
    await this.save(pending.filter((entry) => entry !== due));
    this.display(due.notification);
  }

  /**
   * Without permission the notification is dropped silently; a reminder that fires then has
   * already left the pending list.
   */
  private display(notification: NotificationContent): void {
    if (!this.api || this.api.permission !== "granted") return;
    // The id serves as the tag, so a notification replaces one with the same id that is still on
    // screen.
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

/**
 * Text that is not JSON, or not an array, counts as an empty list, and malformed entries are
 * dropped singly, so damaged storage does not stop the service from starting.
 */
function parseStored(text: string | null): StoredNotification[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isStoredNotification) : [];
  } catch {
    return [];
  }
}

/**
 * The optional chaining covers null entries, on which a plain property read would throw. Payload
 * and data are not checked, since the pending list copes without them.
 */
function isStoredNotification(value: unknown): value is StoredNotification {
  const entry = value as StoredNotification | null;
  return (
    typeof entry?.atMs === "number" &&
    typeof entry.notification?.id === "number" &&
    typeof entry.notification.title === "string"
  );
}
