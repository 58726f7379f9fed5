// What the client asks for through headers: Prefer, Range, Accept and the schema profile.
import { RestError } from "./errors";

export const EXPOSED_SCHEMA = "public";

// "headers-only" is answered like "minimal": this server sends no Location header.
export type ReturnMode = "minimal" | "representation";

export interface Preferences {
  returnMode: ReturnMode | null;
  /** The count token as sent ("count=exact"), answered as an exact count whatever the flavour. */
  count: string | null;
  resolution: "merge-duplicates" | "ignore-duplicates" | null;
  missingDefault: boolean;
}

/** Reads every Prefer token; unknown ones are ignored, as the client library expects. */
export function parsePrefer(header: string | undefined): Preferences {
  const preferences: Preferences = { returnMode: null, count: null, resolution: null, missingDefault: false };
  for (const token of (header ?? "").split(",").map((part) => part.trim())) {
    const [name, value] = token.split("=", 2);
    if (name === "return" && (value === "minimal" || value === "representation")) {
      preferences.returnMode = value;
    } else if (name === "count" && (value === "exact" || value === "planned" || value === "estimated")) {
      preferences.count = token;
    } else if (name === "resolution" && (value === "merge-duplicates" || value === "ignore-duplicates")) {
      preferences.resolution = value;
    } else if (token === "missing=default") {
      preferences.missingDefault = true;
    }
  }
  return preferences;
}

/** The Preference-Applied header for the preferences a request honoured. */
export function appliedPreferences(preferences: Preferences, honoured: readonly (keyof Preferences)[]): string | null {
  const tokens: string[] = [];
  for (const key of honoured) {
    if (key === "returnMode" && preferences.returnMode) tokens.push(`return=${preferences.returnMode}`);
    if (key === "count" && preferences.count) tokens.push(preferences.count);
    if (key === "resolution" && preferences.resolution) tokens.push(`resolution=${preferences.resolution}`);
    if (key === "missingDefault" && preferences.missingDefault) tokens.push("missing=default");
  }
  return tokens.length > 0 ? tokens.join(", ") : null;
}

export interface Page {
  offset: number;
  limit: number | null;
}

/** The rows a request wants: the intersection of `limit`/`offset` and a `Range: first-last` header. */
export function pageOf(limit: number | null, offset: number | null, rangeHeader: string | undefined): Page {
  const queryFirst = offset ?? 0;
  const queryLast = limit === null ? Infinity : queryFirst + limit - 1;
  const range = /^(\d+)-(\d*)$/.exec(rangeHeader?.trim() ?? "");
  const headerFirst = range ? Number(range[1]) : 0;
  const headerLast = range && range[2] !== "" ? Number(range[2]) : Infinity;
  const first = Math.max(queryFirst, headerFirst);
  const last = Math.min(queryLast, headerLast);
  return { offset: first, limit: last === Infinity ? null : Math.max(0, last - first + 1) };
}

export function wantsSingleObject(accept: string | undefined): boolean {
  return accept?.includes("application/vnd.pgrst.object+json") ?? false;
}

/** Only schema `public` is reachable, whatever profile a client names. */
export function checkProfile(profile: string | undefined): void {
  if (profile === undefined || profile === EXPOSED_SCHEMA) return;
  throw new RestError(
    406,
    "PGRST106",
    `Invalid schema: ${profile}`,
    null,
    `Only the following schemas are exposed: ${EXPOSED_SCHEMA}`,
  );
}
