/** What both drivers report for an error raised by the database itself. */
export interface DatabaseErrorFields {
  code: string;
  message: string;
  detail?: string;
  hint?: string;
}

const SQLSTATE = /^[0-9A-Z]{5}$/;

export function isDatabaseError(err: unknown): err is Error & DatabaseErrorFields {
  const code: unknown = err instanceof Error ? (err as { code?: unknown }).code : undefined;
  return typeof code === "string" && SQLSTATE.test(code);
}

export const UNIQUE_VIOLATION = "23505";

/** The database could not be reached, or the connection a request ran on was lost: worth a retry. */
export class DatabaseUnavailableError extends Error {
  constructor(cause: unknown) {
    super("The database is unavailable at the moment; please try again in a few seconds.", { cause });
    this.name = "DatabaseUnavailableError";
  }
}

// The server's own answers that it closes the connection: shut down, crashed, starting up, and
// the connection exceptions.
const CONNECTION_ENDING = /^(57P0[123]|08...)$/;

export const endsConnection = (err: unknown): boolean => isDatabaseError(err) && CONNECTION_ENDING.test(err.code);
