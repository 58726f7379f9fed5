import { DatabaseUnavailableError, isDatabaseError, type DatabaseErrorFields } from "../db/errors";
import type { DbRole } from "../db/types";
import { apiErrorBody } from "../http/api";
import { BodyNotTextError } from "../http/body_text";
import { describeError } from "../http/errors";

/** The error body the client library reads: `{ code, message, details, hint }`. */
export interface RestErrorBody {
  code: string;
  message: string;
  details: string | null;
  hint: string | null;
}

export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: string | null = null,
    readonly hint: string | null = null,
    /** Headers of the answer, as a procedure's raised error names them. */
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
  }

  toBody(): RestErrorBody {
    return { code: this.code, message: this.message, details: this.details, hint: this.hint };
  }
}

export function parseError(what: string, raw: string, details: string): RestError {
  return new RestError(400, "PGRST100", `failed to parse ${what} (${raw})`, details);
}

export function invalidBody(details: string): RestError {
  return new RestError(400, "PGRST102", "Empty or invalid json", details);
}

export function unknownTable(name: string): RestError {
  return new RestError(404, "PGRST205", `Could not find the table 'public.${name}' in the schema cache`);
}

export function unknownColumn(relation: string, column: string): RestError {
  return new RestError(400, "42703", `column ${relation}.${column} does not exist`);
}

export function unknownPayloadColumn(relation: string, column: string): RestError {
  return new RestError(400, "PGRST204", `Could not find the '${column}' column of '${relation}' in the schema cache`);
}

export function unsupported(message: string): RestError {
  return new RestError(400, "PGRST100", message);
}

/** PostgREST's status for a SQLSTATE; `null` means the error is unexpected and stays on the server. */
export function statusForSqlState(code: string, role: DbRole): number | null {
  if (code === "42501") return role === "anon" ? 401 : 403;
  // A syntax error is this server's fault and its message quotes the statement.
  if (code === "42601") return null;
  const exact: Record<string, number> = {
    // Concurrent transactions: safe to tell, and worth a retry.
    "40001": 500,
    "40P01": 500,
    "23503": 409,
    "23505": 409,
    "42883": 404,
    "42P01": 404,
    P0001: 400,
    "25006": 405,
  };
  if (code in exact) return exact[code];
  const byClass: Record<string, number> = {
    "22": 400,
    "23": 400,
    "28": 403,
    "0L": 403,
    "0P": 403,
    "42": 400,
    "54": 413,
  };
  return byClass[code.slice(0, 2)] ?? null;
}

const text = (value: unknown): string | null => (typeof value === "string" ? value : null);

function jsonObject(raw: string | undefined): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(raw ?? "");
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * PostgREST's form of an answer a procedure chooses: `raise sqlstate 'PGRST'` with the body as the
 * message's JSON and the status and headers as the detail's. Null when either is not that JSON.
 */
function procedureAnswer(error: DatabaseErrorFields): RestError | null {
  const body = jsonObject(error.message);
  const answer = jsonObject(error.detail);
  if (!body || !answer) return null;
  const status = answer.status;
  if (typeof status !== "number" || !Number.isInteger(status) || status < 400 || status > 599) return null;
  const headers = Object.fromEntries(
    Object.entries(typeof answer.headers === "object" && answer.headers !== null ? answer.headers : {}).filter(
      (entry): entry is [string, string] => typeof entry[1] === "string",
    ),
  );
  return new RestError(
    status,
    text(body.code) ?? "PGRST",
    text(body.message) ?? "",
    text(body.details),
    text(body.hint),
    headers,
  );
}

function fromApiBody(status: number, problem: "unavailable" | "bad_text"): RestError {
  const { code, message } = apiErrorBody("rest", status, problem) as { code: string; message: string };
  return new RestError(status, code, message);
}

/** Turns whatever a request threw into the answer the client gets. */
export function toRestError(error: unknown, role: DbRole): RestError {
  if (error instanceof RestError) return error;
  if (isDatabaseError(error) && error.code === "PGRST") {
    const answer = procedureAnswer(error);
    if (answer) return answer;
  }
  if (error instanceof DatabaseUnavailableError) return fromApiBody(503, "unavailable");
  if (error instanceof BodyNotTextError) return fromApiBody(400, "bad_text");
  if (isDatabaseError(error)) {
    const status = statusForSqlState(error.code, role);
    if (status !== null)
      return new RestError(status, error.code, error.message, error.detail ?? null, error.hint ?? null);
    console.error(`[rest] ${describeError(error)}`);
    return new RestError(500, error.code, "The database could not complete the request.");
  }
  console.error(`[rest] ${describeError(error)}`);
  return new RestError(500, "XX000", "The server could not complete the request.");
}
