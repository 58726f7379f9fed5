import { fnv1a32 } from "../shared/utils/hash";
import type { LocalDateTime } from "./wall_clock";

/**
 * A reminder's id from its key and local fire time: the key picks one of 1000 bands, the day and
 * minute the place inside it, so the same key at the same local minute always gives the same id,
 * also across runs. 31 bits, as the platforms' notification ids are signed 32-bit integers.
 */
export function reminderIdFor(key: string, when: LocalDateTime): number {
  const slotTerm = (fnv1a32(key) & 0x7fffffff) % 1000;
  const dayKey = when.year * 372 + when.month * 31 + when.day;
  const minuteOfDay = when.hour * 60 + when.minute;
  return (slotTerm * 1_000_000 + dayKey * 1440 + minuteOfDay) & 0x7fffffff;
}

/** 900000 to 999999, a range no reminder id reaches. */
export function pingIdFor(pinger: string): number {
  return 900_000 + (fnv1a32(pinger) % 100_000);
}
