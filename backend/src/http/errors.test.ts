/*
 * Drives handleUnexpectedError through a throwaway Hono app whose route throws a database-like
 * error, once for each API prefix, and checks that the JSON takes that API's own shape while the
 * error text goes to the log alone.
 */
import { Hono } from "hono";
import { describe, expect, it, vi } from "vitest";
import { handleUnexpectedError } from "./errors";

class FakeDatabaseError extends Error {
  /**
   * describeError prints this code in the logged line, ahead of the message.
   */
  code = "42P01";
}

describe("an unexpected failure", () => {
  it.each([
    ["/rest/v1/profiles", { code: "PGRST500", message: "Internal server error", details: null, hint: null }],
    ["/auth/v1/user", { code: "unexpected_failure", error_code: "unexpected_failure", msg: "Internal server error" }],
    ["/storage/v1/object/x", { statusCode: "500", error: "InternalError", message: "Internal server error" }],
  ])("on %s answers a generic 500 and keeps the database's words in the log", async (path, body) => {
    // The spy keeps the test output quiet and records the call checked below.
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    const app = new Hono();
    app.onError(handleUnexpectedError);
    app.get("*", () => {
      throw new FakeDatabaseError('relation "private.secret_table" does not exist');
    });
    const response = await app.request(path);
    const text = await response.text();
    expect(response.status).toBe(500);
    expect(JSON.parse(text)).toEqual(body);
    // Looks at the raw text, not at the parsed fields.
    expect(text).not.toContain("secret_table");
    expect(log).toHaveBeenCalledWith(
      expect.stringContaining('database error 42P01: relation "private.secret_table" does not exist'),
    );
    log.mockRestore();
  });
});
