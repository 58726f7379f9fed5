// The app's one local-notification scheduler: three daily reminders (09:00, 12:00, 16:00 local
// time) kept rare by cooldowns, the account's reminder switches, and the friend-ping notification.
import {
  localNotifications,
  type LocalNotificationService,
  type PendingNotification,
  type TapHandler,
} from "./platform/local_notifications";
import { PreferenceStore } from "./platform/preferences";
import { deviceTimeZone, localDateOf, nextLocalOccurrence, type LocalDate } from "./platform/time_zone";
import { AlarmPermissionChecker } from "./schedule_notification/alarm_permission_checker";
import { nextInRotation, withRecentPick } from "./schedule_notification/category_rotation";
import { leaderboardReader, tableForCategory, TopUserSpotlight } from "./schedule_notification/leaderboard_reader";
import { NotificationPreferences } from "./schedule_notification/notification_preferences";
import { pingIdFor, reminderIdFor } from "./schedule_notification/reminder_ids";
import {
  afternoonReminder,
  morningReminder,
  noonReminder,
  type ReminderTexts,
} from "./schedule_notification/reminder_texts";
import { readSlotTimes, toJsonString } from "./schedule_notification/slot_record";
import { localDateTimeOf, localDayBounds, sameMonthAndDay } from "./schedule_notification/wall_clock";
import { ChallengeLeaderboardMappings } from "./models/challenge_ids";
import { logger } from "./shared/utils/logger";
import { SeededRandom } from "./shared/utils/random";
import { clock } from "./toolkit";

export { NotificationPreferences } from "./schedule_notification/notification_preferences";

export type ReminderSlot = "morning" | "noon" | "afternoon";

const log = logger("[ScheduleNotification] ");

const CHANNEL = {
  id: "channel_id",
  name: "Scheduled Notifications",
  description: "Notifications for scheduled events",
  importance: 5,
  vibration: true,
  lights: false,
} as const;
const REMINDER_GROUP = "vexmoor_reminders";
// Every reminder carries its slot, so it is known by what it is, not by the words of its title.
const SLOT_DATA_KEY = "slot";
const EMPTY_BODY = "Your scheduled event is due!";

/**
 * Four hours between one recorded reminder and the next, whatever their slots.
 */
const GLOBAL_COOLDOWN_MS = 14_400_000;
/**
 * Twenty hours, less than a day, so a reminder recorded at 12:05 does not block its slot at 08:30
 * the next morning.
 */
const SLOT_COOLDOWN_MS = 72_000_000;
const DAILY_LIMIT = 3;
const TOO_SOON_MS = 2_000;
const NUDGE_MS = 60_000;

const LAST_NOTIFICATION_TIME_KEY = "sn_last_notification_time";
const LAST_DELIVERED_SLOT_KEY = "sn_last_delivered_slot";
const RECENT_CATEGORIES_KEY = "sn_recent_categories";
const VALID_CATEGORIES_KEY = "sn_cached_valid_categories";
const FALLBACK_CATEGORY = "Arithmetic";
const WRAPPER_WORDS = ["tournament", "challenge", "daily", "weekly", "league", "event"];

/**
 * Each slot method asks _slotTimeIfAllowed for a fire time, builds its texts, and passes both to
 * _scheduleSlot, which posts through schedule and then starts the cooldowns. The cooldown times,
 * the rotation and the list of categories live in the preference store and outlast the process;
 * the ids and the zone held here are restored by the set-up.
 */
export class ScheduleNotification {
  private static _instance: ScheduleNotification | null = null;

  /**
   * Ids this process knows to be scheduled. The set-up fills it from the pending reminders,
   * schedule adds to it and cancel removes from it; an id left in it makes schedule skip that id.
   */
  private readonly _activeIds = new Set<number>();
  private _permissionsRequested = false;
  private _initialized = false;
  private _initializing: Promise<void> | null = null;
  private _onTap: TapHandler | null = null;
  // The zone reminder times are read in; the device's once set-up has asked for it.
  private _zone = "UTC";

  private constructor() {}

  static get instance(): ScheduleNotification {
    return (ScheduleNotification._instance ??= new ScheduleNotification());
  }

  private get _notifications(): LocalNotificationService {
    return localNotifications.get();
  }

  /** Registers `onTap` (replacing an earlier one) and runs the set-up once; a failed set-up is retried by the next call. */
  async initialize({ onTap }: { onTap?: TapHandler } = {}): Promise<void> {
    // Stored ahead of the early returns, so a call made after the set-up still replaces the
    // handler.
    if (onTap) this._onTap = onTap;
    if (this._initialized) return;
    // Callers that arrive during the set-up share its promise, and its failure too, rather than
    // starting a second one.
    if (this._initializing) {
      await this._initializing;
      return;
    }
    const setUp = this._setUp();
    this._initializing = setUp;
    try {
      await setUp;
      // Set before the bootstrap because scheduling the noon reminder calls initialize again,
      // which now returns at once. If the bootstrap fails, the catch clears the flag and the next
      // call runs the whole set-up again.
      this._initialized = true;
      await this._bootstrapIfNone();
    } catch (error) {
      log.debug("Initialization failed: ", error);
      this._initialized = false;
      throw error;
    } finally {
      if (this._initializing === setUp) this._initializing = null;
    }
  }

  static loadPreferences(): Promise<NotificationPreferences> {
    return NotificationPreferences.load();
  }

  static savePreferences(preferences: NotificationPreferences): Promise<void> {
    return preferences.save();
  }

  /** Saves the switches and reschedules from scratch under them. */
  async applyPreferences(preferences: NotificationPreferences): Promise<void> {
    // Saved first because each slot method loads the switches from storage again.
    await ScheduleNotification.savePreferences(preferences);
    await this.initialize();
    // Without a bootstrap here, the morning slot gets the first chance below. Otherwise noon could
    // be posted at once and its cooldown would hold the morning back.
    await this.cancelAll({ rebootstrap: false });
    if (!preferences.enabled) return;
    await this.pruneLegacyAfternoon();
    if (!preferences.dailyReminders) return;
    // The order matters: a slot that posts starts the four-hour cooldown, so the ones after it are
    // refused in the same run.
    await this.scheduleMorningTopOrEncourage();
    await this.scheduleDailyNoonBrainTest();
    await this.scheduleTodaysTopOverallAtAfternoon();
  }

  async cancel(id: number): Promise<void> {
    await this._notifications.cancel(id);
    this._activeIds.delete(id);
    log.debug(`Cancelled id=${id}.`);
  }

  async cancelAll({ rebootstrap = true }: { rebootstrap?: boolean } = {}): Promise<void> {
    await this._notifications.cancelAll();
    this._activeIds.clear();
    if (rebootstrap) await this._bootstrapIfNone();
  }

  /** Never fails: a ping that cannot be shown is only logged. */
  async showPingNotification(pinger: string): Promise<void> {
    try {
      if (!this._initialized) await this.initialize();
      // Derived from the name, so two pings from the same friend carry one id, between 900000 and
      // 999999.
      const id = pingIdFor(pinger);
      await this._notifications.show({
        id,
        title: `👋 @${pinger} pinged you!`,
        body: "Your friend wants you to play Vexmoor!",
        payload: "route:/friends",
        channelId: CHANNEL.id,
      });
      log.debug(`Ping notification shown for pinger=${pinger} (id=${id}).`);
    } catch (error) {
      log.debug(`showPingNotification failed (non-fatal): ${String(error)}`);
    }
  }

  async debugDumpScheduleTimes(): Promise<void> {
    const pending = await this._pending();
    log.debug(`— Pending notifications (${pending.length}) —`);
    for (const { id, title, payload } of pending) log.debug(`  id=${id} | title="${title}" | payload="${payload}"`);
  }

  async scheduleMorningTopOrEncourage(): Promise<void> {
    const when = await this._slotTimeIfAllowed("morning", 9);
    if (!when) return;
    // Picked only once the slot is allowed, so a refused call uses up no turn in the rotation.
    const category = await this._pickNextCategory("morning");
    const leader = await this._fetchTodaysTopForCategory(category, when);
    log.debug(() => `MORNING slot → category="${category}" at ${when.toISOString()}`);
    await this._scheduleSlot("morning", morningReminder(category, leader, this._today()), when);
  }

  async scheduleDailyNoonBrainTest(): Promise<void> {
    const when = await this._slotTimeIfAllowed("noon", 12);
    if (!when) return;
    log.debug(() => `NOON slot → ${when.toISOString()}`);
    await this._scheduleSlot("noon", noonReminder(this._today()), when);
  }

  async scheduleTodaysTopOverallAtAfternoon(): Promise<void> {
    const when = await this._slotTimeIfAllowed("afternoon", 16);
    if (!when) return;
    const category = await this._pickNextCategory("afternoon");
    const leader = await this._fetchOverallTopForCategory(category);
    log.debug(() => `AFTERNOON slot → category="${category}" at ${when.toISOString()}`);
    await this._scheduleSlot("afternoon", afternoonReminder(category, leader, this._today()), when);
  }

  /**
   * Cancels pending reminders in the afternoon wording of earlier versions. Reminders of this
   * version say which slot they are and are left alone, whatever their titles.
   */
  async pruneLegacyAfternoon(): Promise<void> {
    for (const { id, title, data } of await this._pending()) {
      if (data[SLOT_DATA_KEY] !== undefined) continue;
      if (isLegacyAfternoonTitle(title.trim().toLowerCase())) await this.cancel(id);
    }
  }

  /** Posts one reminder at the local time `when`; a time already past or due within 2 seconds moves to a minute from now. */
  async schedule(
    id: number,
    title: string,
    body: string,
    payload: string,
    when: Date,
    slot?: ReminderSlot,
  ): Promise<void> {
    if (!this._initialized) await this.initialize();
    let fireAt = when;
    // At 12:00:00 a requested time of 12:00:01 becomes 12:01:00, while 12:00:02 is kept as it is.
    if (when.getTime() < clock.nowMs() + TOO_SOON_MS) {
      log.debug(() => `Requested ${when.toISOString()} is in the past/too soon. Nudging to +1 minute.`);
      fireAt = new Date(clock.nowMs() + NUDGE_MS);
    }
    // An id seen here or found pending below is not posted again: the existing reminder stays,
    // with its old texts. To replace one, cancel it first, as _cancelDuplicatePending does.
    if (this._activeIds.has(id)) {
      log.debug(`Skip schedule: id=${id} already in _activeIds.`);
      return;
    }
    if ((await this._pending()).some((pending) => pending.id === id)) {
      this._activeIds.add(id);
      log.debug(`Skip schedule: id=${id} already pending (restored).`);
      return;
    }
    const exact = await AlarmPermissionChecker.checkExactAlarmPermission();
    log.debug(`checkExactAlarmPermission => ${exact}`);
    const mode = exact ? "exactAllowWhileIdle" : "inexactAllowWhileIdle";
    log.debug(
      () =>
        `Scheduling id=${id} at (local) ${fireAt.toISOString()} | tz=${this._zone} | mode=${mode} | title="${title}"`,
    );
    await this._notifications.schedule({
      id,
      title,
      body: body === "" ? EMPTY_BODY : body,
      largeBody: body,
      at: fireAt,
      payload,
      channelId: CHANNEL.id,
      group: REMINDER_GROUP,
      data: slot ? { [SLOT_DATA_KEY]: slot } : {},
    });
    // Added only after the service accepted the reminder, so a failed post can be tried again.
    this._activeIds.add(id);
    log.debug(() => `Scheduled OK: id=${id} for ${fireAt.toISOString()} (tz ${this._zone}).`);
  }

  /**
   * The zone and the channel must be in place before the bootstrap that follows plans and posts a
   * reminder. Restoring the pending ids makes schedule skip reminders an earlier process has
   * posted.
   */
  private async _setUp(): Promise<void> {
    this._zone = deviceTimeZone();
    log.debug(`Timezone set to "${this._zone}".`);
    // Looks up _onTap at the moment of the tap, so the handler registered last receives the
    // payload.
    await this._notifications.initialize((payload) => this._onTap?.(payload));
    await this._notifications.createChannel(CHANNEL);
    await this._requestPermissions();
    const pending = await this._pending();
    for (const { id } of pending) this._activeIds.add(id);
    log.debug(`Initialization complete. Pending restored: ${pending.length}.`);
  }

  private async _requestPermissions(): Promise<void> {
    if (this._permissionsRequested) return;
    // Raised before asking, so a set-up that fails and is run again does not prompt a second time
    // in this process.
    this._permissionsRequested = true;
    const granted = await this._notifications.requestNotificationPermission();
    log.debug(`POST_NOTIFICATIONS granted=${granted === true}.`);
    const exact = await AlarmPermissionChecker.checkExactAlarmPermission();
    log.debug(`Exact alarm special access currently: ${exact}.`);
    if (!exact) await AlarmPermissionChecker.requestExactAlarmPermission();
  }

  private _pending(): Promise<PendingNotification[]> {
    return this._notifications.pendingNotifications();
  }

  private _today(): LocalDate {
    return localDateOf(clock.now(), this._zone);
  }

  /**
   * The id follows from the text key and the local time of the reminder, so another process
   * arrives at the same id for the same reminder and schedule can see that it is already there.
   */
  private _idFor(key: string, when: Date): number {
    return reminderIdFor(key, localDateTimeOf(when, this._zone));
  }

  private async _bootstrapIfNone(): Promise<void> {
    // Anything pending is enough to skip, whatever its slot or day. Otherwise noon still has to
    // pass the switches and throttles, so the bootstrap may end with nothing posted.
    const pending = await this._pending();
    if (pending.length > 0) {
      log.debug(`Skipping bootstrap; already have ${pending.length} pending.`);
      return;
    }
    const preferences = await ScheduleNotification.loadPreferences();
    if (!preferences.enabled || !preferences.dailyReminders) return;
    await this.scheduleDailyNoonBrainTest();
    log.debug(`Bootstrap complete. Pending now: ${(await this._pending()).length}.`);
  }

  /** The slot's next fire time, or null when the switches or the throttles say no. Duplicates of that day are gone after it. */
  private async _slotTimeIfAllowed(slot: ReminderSlot, hour: number): Promise<Date | null> {
    // Comes first because the times below need the zone. On a device with nothing pending, the
    // first call can also bootstrap the noon reminder, whose cooldown then refuses the slot asked
    // for here.
    await this.initialize();
    const preferences = await ScheduleNotification.loadPreferences();
    if (!preferences.enabled || !preferences.dailyReminders) return null;
    if (!(await this._canScheduleSlot(slot))) return null;
    // At 08:00 in Berlin on 10 March, hour 9 gives 09:00 that day, which is 08:00 UTC.
    const when = nextLocalOccurrence(hour, 0, this._zone, clock.now());
    // Also frees the id: a pending reminder with the same id would otherwise make schedule skip
    // the new one. Runs after the throttles, so a refused slot keeps the reminder it has.
    await this._cancelDuplicatePending(slot, when);
    return when;
  }

  // Recorded whether the reminder was posted or found already there: the cooldowns start either way.
  private async _scheduleSlot(slot: ReminderSlot, texts: ReminderTexts, when: Date): Promise<void> {
    await this.schedule(this._idFor(texts.key, when), texts.title, texts.body, texts.payload, when, slot);
    await this._markSlotDelivered(slot);
  }

  private async _canScheduleSlot(slot: ReminderSlot): Promise<boolean> {
    const store = await PreferenceStore.getInstance();
    const now = clock.nowMs();
    const last = store.getInt(LAST_NOTIFICATION_TIME_KEY);
    // The absolute difference keeps a clock that was set back from blocking for long: a stored
    // time ten hours ahead is further away than four hours and passes. A distance of exactly four
    // hours also passes.
    if (last !== null && Math.abs(now - last) < GLOBAL_COOLDOWN_MS) {
      log.debug(`Throttled: global cooldown active (last: ${new Date(last).toISOString()})`);
      return false;
    }
    const record = store.getString(LAST_DELIVERED_SLOT_KEY);
    if (record !== null) {
      // A record that cannot be read counts as no slot cooldown; the global cooldown and the daily
      // limit still apply.
      try {
        const slotLast = readSlotTimes(record).get(slot);
        // Noon recorded 19 hours ago is refused; at 20 hours it is allowed.
        if (slotLast !== undefined && Math.abs(now - slotLast) < SLOT_COOLDOWN_MS) {
          log.debug(`Throttled: slot "${slot}" cooldown active (last: ${new Date(slotLast).toISOString()})`);
          return false;
        }
      } catch (error) {
        log.debug(`Error parsing slot data: ${String(error)}`);
      }
    }
    const count = await this._getTodayNotificationCount();
    if (count < DAILY_LIMIT) return true;
    log.debug(`Throttled: daily limit reached (${count}/${DAILY_LIMIT})`);
    return false;
  }

  private async _getTodayNotificationCount(): Promise<number> {
    const today = this._today();
    return (await this._pending()).filter(
      ({ at }) => at !== null && sameMonthAndDay(localDateOf(at, this._zone), today),
    ).length;
  }

  private async _markSlotDelivered(slot: ReminderSlot): Promise<void> {
    const store = await PreferenceStore.getInstance();
    const now = clock.nowMs();
    await store.setInt(LAST_NOTIFICATION_TIME_KEY, now);
    // If the old record cannot be read, this empty map is what remains: the other slots lose their
    // times and only the current one is written.
    let times = new Map<string, number>();
    try {
      times = readSlotTimes(store.getString(LAST_DELIVERED_SLOT_KEY) ?? "");
    } catch (error) {
      log.debug("Failed to parse delivered-slot cache; resetting. Error: ", error);
    }
    // Other slots keep their entries: {"morning":5} becomes {"morning":5,"noon":now} after a noon
    // reminder.
    times.set(slot, now);
    await store.setString(LAST_DELIVERED_SLOT_KEY, toJsonString(times));
    log.debug(() => `Marked slot "${slot}" as delivered at ${new Date(now).toISOString()}`);
  }

  /** Removes pending reminders of the same slot whose fire date has the month and day of `when`. */
  private async _cancelDuplicatePending(slot: ReminderSlot, when: Date): Promise<void> {
    const day = localDateOf(when, this._zone);
    for (const { id, title, at, data } of await this._pending()) {
      // A reminder of another slot, of another day or without a fire time is left alone, so a
      // morning run does not touch a pending afternoon reminder.
      if (data[SLOT_DATA_KEY] !== slot || at === null || !sameMonthAndDay(localDateOf(at, this._zone), day)) continue;
      log.debug(`Cancelling duplicate for slot "${slot}": id=${id} title="${title}"`);
      await this.cancel(id);
    }
  }

  private async _pickNextCategory(slot: ReminderSlot): Promise<string> {
    const valid = await this._validCategories();
    if (valid.length === 0) return FALLBACK_CATEGORY;
    const store = await PreferenceStore.getInstance();
    // The recent picks are shared by both slots while each has its own index, so the morning's
    // picks are known when the afternoon chooses.
    const recent = store.getStringList(RECENT_CATEGORIES_KEY) ?? [];
    const indexKey = slot === "morning" ? "sn_rot_idx_morning" : "sn_rot_idx_afternoon";
    const index = store.getInt(indexKey) ?? new SeededRandom(clock.nowMs()).nextInt(valid.length);
    const { pick, nextIndex } = nextInRotation(valid, recent, index);
    // Stored before the reminder is posted, so the turn is spent even if posting fails.
    await store.setInt(indexKey, nextIndex);
    await store.setStringList(RECENT_CATEGORIES_KEY, withRecentPick(recent, pick, valid.length));
    return pick;
  }

  /**
   * The categories whose leaderboard tables can be read, probed once and then kept. When no probe
   * succeeds (offline, say) every candidate is used for now and nothing is kept, so the next run probes again.
   */
  private async _validCategories(): Promise<string[]> {
    const store = await PreferenceStore.getInstance();
    const cached = store.getStringList(VALID_CATEGORIES_KEY);
    if (cached && cached.length > 0) return cached;
    const candidates = ChallengeLeaderboardMappings.allLabels
      .map((label) => label.trim())
      .filter((label) => label !== "" && !looksLikeWrapperCategory(label));
    const valid: string[] = [];
    for (const candidate of candidates) {
      const table = tableForCategory(candidate);
      try {
        // Only a rejected probe rules a table out; one without rows is still valid.
        await leaderboardReader.get().probeTable(table);
        valid.push(candidate);
      } catch (error) {
        log.debug(`Skipping invalid leaderboard table "${table}": `, error);
      }
    }
    if (valid.length === 0) return candidates;
    // One success is enough to store the list: if only the Addition and Fractions tables answer,
    // those two are what later calls get.
    await store.setStringList(VALID_CATEGORIES_KEY, valid);
    log.debug(() => `Validated categories (${valid.length}): ${valid.join(", ")}`);
    return valid;
  }

  /**
   * Asks without day bounds, unlike the morning slot. A failed read gives null, the same as an
   * empty table, and the texts then invite the user to be the first.
   */
  private async _fetchOverallTopForCategory(label: string): Promise<TopUserSpotlight | null> {
    try {
      const row = await leaderboardReader.get().bestOverall(tableForCategory(label));
      return row ? TopUserSpotlight.fromRow(row) : null;
    } catch (error) {
      log.debug(`Failed to fetch overall top for "${label}": `, error);
      return null;
    }
  }

  /** The leader among the scores of the local day that holds `day`. */
  private async _fetchTodaysTopForCategory(label: string, day: Date): Promise<TopUserSpotlight | null> {
    // In Berlin's winter time the day of 10 March begins at 23:00 UTC on the 9th, so a score from
    // 22:30 UTC that evening is left out and one from 23:30 UTC counts.
    const { start, end } = localDayBounds(day, this._zone);
    try {
      const row = await leaderboardReader.get().bestBetween(tableForCategory(label), start, end);
      return row ? TopUserSpotlight.fromRow(row) : null;
    } catch (error) {
      log.debug(`Failed to fetch daily top for "${label}": `, error);
      return null;
    }
  }
}

function looksLikeWrapperCategory(label: string): boolean {
  const lower = label.toLowerCase();
  return WRAPPER_WORDS.some((word) => lower.includes(word));
}

/**
 * Expects a trimmed, lower-case title. The space after "top" matters: "top scorer of the week"
 * matches, "topics of the day" would not, and "today's top" does not start with it.
 */
function isLegacyAfternoonTitle(title: string): boolean {
  return title.startsWith("take the crown") || title.startsWith("top ");
}
