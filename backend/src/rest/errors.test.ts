/*
 * Checks how toRestError treats a raised error with code PGRST: JSON in its message and detail
 * becomes the client's answer, and whatever does not fit that form ends as a generic 500.
 */
import { describe, expect, it, vi } from "vitest";
import { toRestError } from "./errors";

const raised = (message: string, detail?: string) =>
  Object.assign(new Error(message), { code: "PGRST", message, detail });

describe("a procedure's own answer (raise sqlstate 'PGRST')", () => {
  it("keeps the status, headers and body it names, as PostgREST does", () => {
    const error = toRestError(
      raised(
        JSON.stringify({ code: "over_request_rate_limit", message: "Too many attempts. Try again in 9 seconds." }),
        JSON.stringify({ status: 429, headers: { "Retry-After": "9", Ignored: 5 } }),
      ),
      "anon",
    );
    // The numeric header `Ignored` is dropped because only string values pass, and the absent
    // details and hint become null.
    expect({ status: error.status, headers: error.headers, body: error.toBody() }).toEqual({
      status: 429,
      headers: { "Retry-After": "9" },
      body: {
        code: "over_request_rate_limit",
        message: "Too many attempts. Try again in 9 seconds.",
        details: null,
        hint: null,
      },
    });
  });

  // Every row breaks one condition: a JSON message, a JSON detail, a status from 400 to 599. PGRST
  // maps to no SQLSTATE status either, so the result is 500.
  it.each([
    ["a message that is no JSON", "rate limited", JSON.stringify({ status: 429 })],
    ["no detail", JSON.stringify({ code: "x", message: "y" }), undefined],
    ["a status that is no error", JSON.stringify({ code: "x", message: "y" }), JSON.stringify({ status: 200 })],
  ])("is an unexpected error with %s, its text kept on the server", (_case, message, detail) => {
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    const error = toRestError(raised(message, detail), "anon");
    expect(error.status).toBe(500);
    expect(error.message).toBe("The database could not complete the request.");
    log.mockRestore();
  });
});
