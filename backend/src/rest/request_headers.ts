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
  /** tx=rollback: answer as if committed, then undo. */
  rollback: boolean;
  /** handling=strict: a preference this server does not know is refused, and max-affected applies. */
  strict: boolean;
  maxAffected: number | null;
}

function invalidPreferences(tokens: string[]): RestError {
  return new RestError(
    400,
    "PGRST122",
    "Invalid preferences given with handling=strict",
    `Invalid preferences: ${tokens.join(", ")}`,
  );
}

/** Reads every Prefer token; unknown ones are ignored, as the client library expects, unless handling=strict. */
export function parsePrefer(header: string | undefined): Preferences {
  const preferences: Preferences = {
    returnMode: null,
    count: null,
    resolution: null,
    missingDefault: false,
    rollback: false,
    strict: false,
    maxAffected: null,
  };
  const unknown: string[] = [];
  let maxAffected: number | null = null;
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
    } else if (name === "tx" && (value === "commit" || value === "rollback")) {
      preferences.rollback = value === "rollback";
    } else if (name === "handling" && (value === "strict" || value === "lenient")) {
      preferences.strict = value === "strict";
    } else if (name === "max-affected" && /^\d{1,15}$/.test(value ?? "")) {
      maxAffected = Number(value);
    } else if (token !== "") {
      unknown.push(token);
    }
  }
  if (preferences.strict && unknown.length > 0) throw invalidPreferences(unknown);
  // As PostgREST: the limit binds only a request that asks for strict handling.
  if (preferences.strict) preferences.maxAffected = maxAffected;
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
    if (key === "rollback" && preferences.rollback) tokens.push("tx=rollback");
    if (key === "strict" && preferences.strict) tokens.push("handling=strict");
    if (key === "maxAffected" && preferences.maxAffected !== null)
      tokens.push(`max-affected=${preferences.maxAffected}`);
  }
  return tokens.length > 0 ? tokens.join(", ") : null;
}

/** Refuses a change of more rows than a strict request allows; run inside the transaction, so nothing stays. */
export function checkMaxAffected(preferences: Preferences, rowCount: number): void {
  if (preferences.maxAffected === null || rowCount <= preferences.maxAffected) return;
  throw new RestError(
    400,
    "PGRST124",
    "Query result exceeds max-affected preference constraint",
    `The query affects ${rowCount} rows`,
  );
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

// What this server writes; CSV, GeoJSON, plans and the like it does not.
const PRODUCED_MEDIA_TYPES = new Set([
  "*/*",
  "application/*",
  "application/json",
  "application/vnd.pgrst.object+json",
  "application/vnd.pgrst.object",
  "application/vnd.pgrst.array+json",
]);

/** PostgREST's 406 when no media type the client accepts is one this server produces. */
export function checkAccept(accept: string | undefined): void {
  if (accept === undefined || accept.trim() === "") return;
  const ranges = accept.split(",").map((range) => {
    const [type, ...params] = range.split(";").map((part) => part.trim().toLowerCase());
    return { type, refused: params.some((param) => /^q=0(\.0*)?$/.test(param)) };
  });
  if (ranges.some(({ type, refused }) => !refused && PRODUCED_MEDIA_TYPES.has(type))) return;
  throw new RestError(406, "PGRST107", `None of these media types are available: ${accept}`);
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
