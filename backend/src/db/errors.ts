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
