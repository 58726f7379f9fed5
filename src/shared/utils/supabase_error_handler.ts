import { logger } from "./logger";

const log = logger("");

/** Runs backend reads so that a failure gives a fallback value instead of an error. */
export class SupabaseErrorHandler {
  /** The call's result, or null when it fails. */
  static async guard<T>(label: string, call: () => Promise<T | null>): Promise<T | null> {
    try {
      return await call();
    } catch {
      log.debug(`${label} failed`);
      return null;
    }
  }

  /** The call's result, or `fallback` when it fails or itself answers null. */
  static async guardOr<T>(label: string, call: () => Promise<T | null>, fallback: T): Promise<T> {
    return (await SupabaseErrorHandler.guard(label, call)) ?? fallback;
  }
}
