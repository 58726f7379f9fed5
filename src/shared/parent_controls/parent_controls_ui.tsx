// What the child-safety screens share: the compact layout rule, the coloured 4-second messages
// and the one rule for a daily limit typed by a parent.
import { MediaQuery, ModalRoute, Navigator, ScaffoldMessenger, type BuildContext } from "../../toolkit";
import { tryParseInt } from "../utils/num";

export const COMPACT_WIDTH = 360;
export const SHORT_HEIGHT = 600;

export function isCompact(context: BuildContext): boolean {
  return MediaQuery.sizeOf(context).width < COMPACT_WIDTH;
}

export function isShort(context: BuildContext): boolean {
  return MediaQuery.sizeOf(context).height < SHORT_HEIGHT;
}

export const MessageColours = { success: "#2e7d32", failure: "#c62828", notice: "#ef6c00" } as const;
export type MessageKind = keyof typeof MessageColours;

/** A message at the bottom of the canvas for 4 seconds. */
export function showMessage(context: BuildContext, kind: MessageKind, text: string): void {
  ScaffoldMessenger.maybeOf(context)?.showSnackBar({
    content: text,
    duration: 4000,
    backgroundColor: MessageColours[kind],
  });
}

export const MIN_DAILY_LIMIT = 1;
export const MAX_DAILY_LIMIT = 1440;
export const DAILY_LIMIT_RANGE_TEXT = "Enter a number of minutes from 1 to 1440.";

/** No limit for an empty field; a whole number of minutes within the range; otherwise refused. */
export type DailyLimitEntry = { kind: "none" } | { kind: "minutes"; minutes: number } | { kind: "invalid" };

/**
 * Every reader treats a limit below 1 as no limit, so a parent who types 0 to block the app
 * would give unlimited use: such a number is refused rather than stored.
 */
export function readDailyLimit(text: string): DailyLimitEntry {
  const trimmed = text.trim();
  if (trimmed === "") return { kind: "none" };
  if (!/^[0-9]+$/.test(trimmed)) return { kind: "invalid" };
  const minutes = tryParseInt(trimmed);
  if (minutes === null || minutes < MIN_DAILY_LIMIT || minutes > MAX_DAILY_LIMIT) return { kind: "invalid" };
  return { kind: "minutes", minutes };
}

/** Keeps digits only, at most `max` of them, as a numeric field does. */
export function digitsOnly(text: string, max?: number): string {
  const digits = text.replace(/[^0-9]/g, "");
  return max === undefined ? digits : digits.slice(0, max);
}

/** Closes the dialog of `context` with `result` only while it is still the top route. */
export function popIfCurrent(context: BuildContext, result?: unknown): void {
  const route = ModalRoute.of(context);
  if (route && !route.isCurrent) return;
  Navigator.pop(context, result);
}
