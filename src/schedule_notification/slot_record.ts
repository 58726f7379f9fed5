// The record of when each reminder slot was last scheduled, kept as {"morning":1718000000000,...}.
import { tryParseInt } from "../shared/utils/num";

export type SlotRecord = Map<string, number | string>;

/**
 * Lenient reading: anything not in braces is an empty map; pieces without a key are skipped; a
 * value is an integer where it reads as one, else its text without quotes.
 */
export function parseJsonMap(text: string): SlotRecord {
  const map: SlotRecord = new Map();
  const trimmed = text.trim();
  if (!trimmed.startsWith("{") || !trimmed.endsWith("}")) return map;
  const inside = trimmed.slice(1, -1).trim();
  if (inside === "") return map;
  for (const piece of inside.split(",")) {
    const colon = piece.indexOf(":");
    if (colon <= 0) continue;
    const key = piece.slice(0, colon).trim().replaceAll('"', "");
    const value = piece.slice(colon + 1).trim();
    map.set(key, tryParseInt(value) ?? value.replaceAll('"', ""));
  }
  return map;
}

export function toJsonString(map: ReadonlyMap<string, number>): string {
  return `{${[...map].map(([key, value]) => `"${key}":${value}`).join(",")}}`;
}

/** The slot times in milliseconds since the epoch; throws when a value is not an integer. */
export function readSlotTimes(text: string): Map<string, number> {
  const times = new Map<string, number>();
  for (const [slot, value] of parseJsonMap(text)) {
    if (typeof value !== "number") throw new TypeError(`The time of slot "${slot}" is not an integer: ${value}`);
    times.set(slot, value);
  }
  return times;
}
