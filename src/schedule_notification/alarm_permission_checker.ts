import { localNotifications } from "../platform/local_notifications";
import { logger } from "../shared/utils/logger";

const log = logger("[ScheduleNotification] ");

/** Exact alarms: whether reminders may fire at the minute they are set for. */
export class AlarmPermissionChecker {
  private constructor() {}

  /** False when not allowed, when the platform gives no answer, and on any failure. */
  static async checkExactAlarmPermission(): Promise<boolean> {
    try {
      return (await localNotifications.get().checkExactAlarmPermission()) ?? false;
    } catch (error) {
      log.warn("Exact alarm permission check failed: ", error);
      return false;
    }
  }

  /** Asks the user for the permission; a failure leaves reminders inexact, which is all it costs. */
  static async requestExactAlarmPermission(): Promise<void> {
    try {
      await localNotifications.get().requestExactAlarmPermission();
    } catch {
      // Inexact reminders still arrive, only less punctually.
    }
  }
}
