import { fileURLToPath } from "node:url";
import { expect } from "vitest";
import { startTestServer, type TestServer } from "../support/server";

export const REST_FIXTURE_DIR = fileURLToPath(new URL("./fixtures", import.meta.url));

export function startRestServer(): Promise<TestServer> {
  return startTestServer({ migrationsDir: REST_FIXTURE_DIR });
}

interface ClientError {
  code?: string;
  message?: string;
  details?: string | null;
  hint?: string | null;
}

/** A refusal the client can read: PostgREST's four fields, the given status, nothing of the database's internals. */
export function expectCleanError(result: { error: unknown; status: number }, status: number, code?: string): void {
  expect(result.status).toBe(status);
  expect(result.error).toEqual({
    code: code ?? expect.any(String),
    message: expect.any(String),
    details: expect.toSatisfy((value) => value === null || typeof value === "string"),
    hint: expect.toSatisfy((value) => value === null || typeof value === "string"),
  });
  // Echoes of the client's own text are fine; pieces of the server's statements are not.
  expect(JSON.stringify(result.error)).not.toMatch(/pgrst_(page|rows|source|args)|json_agg|jsonb?_populate|\$\d/);
}

/** A request as the client library sends it, for what the library itself will not send. */
export async function rawRest(
  server: TestServer,
  path: string,
  init: RequestInit = {},
): Promise<{ status: number; error: ClientError | null; body: string }> {
  const response = await fetch(`${server.url}/rest/v1/${path}`, {
    ...init,
    headers: { apikey: server.anonKey, "Content-Type": "application/json", ...init.headers },
  });
  const body = await response.text();
  return { status: response.status, error: response.ok ? null : (JSON.parse(body) as ClientError), body };
}
