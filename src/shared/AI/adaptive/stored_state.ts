// Reading and writing the JSON texts of one learner profile. A text that does not decode, or an
// entry of the wrong kind, never fails a read: reading stops or skips, keeping what came before.

import { isJsonObject, type JsonObject } from "../../utils/json_readers";
import { AISkill, ChallengeAverages, RecentSeen } from "./records";
import { GENERAL_TAG, SkillKey, SkillKeyMap } from "./skill_key";
import { PlacementState } from "../ai_placement/placement_records";

export type Canonicalize = (challengeId: string) => string;

function decodeObject(text: string | null): JsonObject | null {
  if (!text) return null;
  const value: unknown = JSON.parse(text);
  return isJsonObject(value) ? value : null;
}

/** Runs `read` and hands back whatever it gathered, also when it stopped on an error. */
function gathered<T>(result: T, read: (result: T) => void): T {
  try {
    read(result);
  } catch {
    // A broken entry ends this key's read; the entries before it stand.
  }
  return result;
}

function storedSkillKey(stored: string, canonical: Canonicalize): SkillKey | null {
  const parts = SkillKey.splitStored(stored);
  return parts ? new SkillKey(canonical(parts[0]), parts[1]) : null;
}

/** Two stored keys of one canonical challenge: the estimate with more outcomes wins, ties to the later. */
export function decodeSkills(text: string | null, canonical: Canonicalize): SkillKeyMap<AISkill> {
  return gathered(new SkillKeyMap<AISkill>(), (skills) => {
    for (const [stored, value] of Object.entries(decodeObject(text) ?? {})) {
      const key = storedSkillKey(stored, canonical);
      if (!key || !isJsonObject(value)) continue;
      const skill = AISkill.fromJson(value);
      const held = skills.get(key);
      if (!held || held.seen <= skill.seen) skills.set(key, skill);
    }
  });
}

export function decodeEpochs(text: string | null, canonical: Canonicalize): SkillKeyMap<number> {
  return gathered(new SkillKeyMap<number>(), (epochs) => {
    for (const [stored, value] of Object.entries(decodeObject(text) ?? {})) {
      const key = storedSkillKey(stored, canonical);
      if (!key || typeof value !== "number" || !Number.isFinite(value)) continue;
      epochs.set(key, Math.max(Math.trunc(value), epochs.get(key) ?? -Infinity));
    }
  });
}

export function decodeRecent(text: string | null): RecentSeen[] {
  return gathered<RecentSeen[]>([], (recent) => {
    if (!text) return;
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return;
    for (const element of value) {
      const seen = isJsonObject(element) ? RecentSeen.fromJson(element) : null;
      if (seen) recent.push(seen);
    }
  });
}

/** A key without exactly one "@@" is a bare challenge id: its challenge-wide entry. */
export function decodeAverages(text: string | null, canonical: Canonicalize): SkillKeyMap<ChallengeAverages> {
  return gathered(new SkillKeyMap<ChallengeAverages>(), (averages) => {
    for (const [stored, value] of Object.entries(decodeObject(text) ?? {})) {
      if (!isJsonObject(value)) continue;
      const key = storedSkillKey(stored, canonical) ?? new SkillKey(canonical(stored), GENERAL_TAG);
      const read = ChallengeAverages.fromJson(value);
      const present = averages.get(key);
      averages.set(key, present ? ChallengeAverages.merge(present, read) : read);
    }
  });
}

export function decodeLastDifficulty(text: string | null, canonical: Canonicalize): Map<string, number> {
  return gathered(new Map<string, number>(), (last) => {
    for (const [stored, value] of Object.entries(decodeObject(text) ?? {})) {
      if (typeof value !== "number" || !Number.isFinite(value)) continue;
      const id = canonical(stored);
      last.set(id, Math.max(Math.trunc(value), last.get(id) ?? -Infinity));
    }
  });
}

/**
 * Two stored keys of one canonical challenge: the later completion wins, ties to the later entry.
 * An entry that does not read as a state is skipped and reported; the other entries stand.
 */
export function decodePlacements(
  text: string,
  canonical: Canonicalize,
  onUnreadable: (key: string, error: unknown) => void,
): Map<string, PlacementState> {
  const placements = new Map<string, PlacementState>();
  for (const [stored, value] of Object.entries(decodeObject(text) ?? {})) {
    if (!isJsonObject(value)) continue;
    const id = canonical(stored);
    let state: PlacementState;
    try {
      state = PlacementState.fromJson(value).copyWith({ challengeId: id });
    } catch (error) {
      onUnreadable(stored, error);
      continue;
    }
    const held = placements.get(id);
    if (!held || held.completedAtMs <= state.completedAtMs) placements.set(id, state);
  }
  return placements;
}

/**
 * The member texts of each map's entries at its last encoding, by position, and the joined text
 * of each run of positions. A map keeps each key at its first position and replaces the entry's
 * tuple whenever its value changes, so an encoding re-encodes only the entries changed since the
 * last and re-joins only their runs: after one answer that is a few runs of a large model.
 */
interface EncodedMembers {
  tuples: object[];
  members: string[];
  runs: (string | null)[];
}
const RUN_LENGTH = 64;
const lastMembers = new WeakMap<object, EncodedMembers>();

export function encodeSkillKeyed<V>(map: SkillKeyMap<V>, valueText: (entry: readonly [SkillKey, V]) => string): string {
  let cache = lastMembers.get(map);
  if (!cache) lastMembers.set(map, (cache = { tuples: [], members: [], runs: [] }));
  const { tuples, members, runs } = cache;
  let i = 0;
  for (const entry of map) {
    if (tuples[i] !== entry) {
      tuples[i] = entry;
      members[i] = `${JSON.stringify(entry[0].storedKey)}:${valueText(entry)}`;
      runs[Math.floor(i / RUN_LENGTH)] = null;
    }
    i++;
  }
  // A map that was cleared and refilled can be shorter than at its last encoding (its entries
  // are all new, so every run left is already marked for joining).
  if (i < tuples.length) {
    tuples.length = members.length = i;
    runs.length = Math.ceil(i / RUN_LENGTH);
  }
  // Concatenation keeps the runs as pieces of one text instead of copying them all into a new one.
  let text = "{";
  for (let r = 0; r < runs.length; r++) {
    const run = (runs[r] ??= members.slice(r * RUN_LENGTH, (r + 1) * RUN_LENGTH).join(","));
    text += r === 0 ? run : "," + run;
  }
  return text + "}";
}

export function encodeById<V>(map: ReadonlyMap<string, V>): string {
  return JSON.stringify(Object.fromEntries(map));
}

export function encodePlacements(placements: ReadonlyMap<string, PlacementState>): string {
  return JSON.stringify(Object.fromEntries([...placements].map(([id, state]) => [id, state.toJson()])));
}
