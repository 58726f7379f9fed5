// Which room rows are shown and where: the checks a row passes, the 60-day window, the places of
// the ad bubbles among the rows with their keys and guessed heights, and the texts of dates and times.
import { format } from "date-fns";
import type { ChatRow } from "../utils/database/chat_rooms";

export const FEED_WINDOW_MS = 5_184_000 * 1000;
/** An ad opens the list and follows every 8 rows. */
const AD_EVERY = 9;

function parsedMoment(value: unknown): Date | null {
  if (value === undefined || value === null) return null;
  const ms = Date.parse(String(value));
  return Number.isNaN(ms) ? null : new Date(ms);
}

/** A copy of the row with "created_at" as ISO text, or null for a row that cannot be shown. */
export function normalizeSingle(row: ChatRow | null | undefined): ChatRow | null {
  if (!row || Object.keys(row).length === 0) return null;
  if (typeof row.username !== "string" || row.username === "") return null;
  const createdAt = parsedMoment(row.created_at);
  return createdAt ? { ...row, created_at: createdAt.toISOString() } : null;
}

/** Strictly newer than 60 days before `now`. */
export function isWithinWindow(row: ChatRow, now: Date): boolean {
  const createdAt = parsedMoment(row.created_at);
  return createdAt !== null && createdAt.getTime() > now.getTime() - FEED_WINDOW_MS;
}

export const windowStart = (now: Date): Date => new Date(now.getTime() - FEED_WINDOW_MS);

/** The rows to show after a full read, in the read order (newest first). */
export function normalizeAndFilter(rows: readonly ChatRow[], now: Date): ChatRow[] {
  return rows.flatMap((row) => {
    const normal = normalizeSingle(row);
    return normal && isWithinWindow(normal, now) ? [normal] : [];
  });
}

export const listLength = (rowCount: number): number => rowCount + Math.floor(rowCount / 5) + 1;

export type ListSlot = { kind: "ad" } | { kind: "row"; index: number } | { kind: "empty" };

/** What position `p` of a list of `rowCount` rows shows. */
export function slotAt(p: number, rowCount: number): ListSlot {
  if (p % AD_EVERY === 0) return { kind: "ad" };
  const index = p - (Math.floor(p / AD_EVERY) + 1);
  return index >= 0 && index < rowCount ? { kind: "row", index } : { kind: "empty" };
}

/** A place's key that follows its row when posts arrive above it; ads and blanks keep their places. */
export function slotKey(p: number, rows: readonly ChatRow[]): string {
  const slot = slotAt(p, rows.length);
  if (slot.kind !== "row") return `${slot.kind}-${p}`;
  const id = rows[slot.index].id;
  return typeof id === "number" || typeof id === "string" ? `row-${id}` : `row-at-${p}`;
}

// Guesses in CSS pixels until a place is measured: a bubble of one line, a day's heading, a drawing.
const BUBBLE_PX = 80;
const HEADING_PX = 32;
const DRAWING_PX = 156;
const AD_PX = 76;

export function estimatedSlotHeight(slot: ListSlot, rows: readonly ChatRow[]): number {
  if (slot.kind === "ad") return AD_PX;
  if (slot.kind === "empty") return 0;
  const row = rows[slot.index];
  return (
    BUBBLE_PX +
    (startsNewDay(rows, slot.index) ? HEADING_PX : 0) +
    (typeof row.whiteboard_url === "string" ? DRAWING_PX : 0)
  );
}

const createdAtOf = (row: ChatRow): Date => new Date(String(row.created_at));

/** Row `i` opens a new local calendar day. */
export function startsNewDay(rows: readonly ChatRow[], i: number): boolean {
  if (i === 0) return true;
  const here = createdAtOf(rows[i]);
  const before = createdAtOf(rows[i - 1]);
  return (
    here.getFullYear() !== before.getFullYear() ||
    here.getMonth() !== before.getMonth() ||
    here.getDate() !== before.getDate()
  );
}

/** The long date of a row's local day, e.g. "December 27, 2026". */
export const dateHeading = (row: ChatRow): string => format(createdAtOf(row), "MMMM d, y");

/** The local time of a row in 24-hour hours and minutes. */
export const hms = (createdAt: string): string => format(new Date(createdAt), "HH:mm");

/** The room's name as shown: "general_chatroom" is "General Chatroom". */
export const pretty = (table: string): string =>
  table
    .split("_")
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(" ");

/** The row's drawing address when it is one this backend serves under `prefix`, else null. */
export function ownDrawingUrl(value: unknown, prefix: string | null): string | null {
  if (typeof value !== "string" || !prefix) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.search || url.hash || url.username || url.password) return null;
  const normal = url.origin + url.pathname;
  return normal.startsWith(prefix) && normal.length > prefix.length ? normal : null;
}
