/*
 * Checks the parsing of dotenv text and the states of `DotEnv` before, after and on a failed load.
 * The loads take their answer from `answering` in place of the network, while the real parser runs
 * on the body.
 */
import { describe, expect, it } from "vitest";
import { DotEnv, NotInitializedError, parseDotEnv } from "./dotenv";

/**
 * Builds a new Response on every call, since a body can be read just once.
 */
function answering(status: number, body: string): typeof fetch {
  return async () => new Response(body, { status });
}

describe("parseDotEnv", () => {
  it("reads entries, skipping comments and blank lines and cutting quotes", () => {
    // The first "=" splits an entry, so the one inside "a=b.c" stays in the value; BROKEN has none
    // and is dropped.
    const text = '# backend\nSUPABASE_URL = http://localhost:54321\r\n\nexport SUPABASE_KEY="a=b.c"\nBROKEN\n';
    expect(Object.fromEntries(parseDotEnv(text))).toEqual({
      SUPABASE_URL: "http://localhost:54321",
      SUPABASE_KEY: "a=b.c",
    });
  });
});

describe("DotEnv", () => {
  it("refuses reads before the asset is loaded", () => {
    expect(() => new DotEnv().get("SUPABASE_URL")).toThrow(NotInitializedError);
  });

  it.each([
    ["missing", answering(404, "Not found"), /HTTP 404/],
    ["empty", answering(200, "\n# nothing here\n"), /is empty/],
  ])("fails on a %s asset and stays unloaded", async (_name, fetchFn, message) => {
    const env = new DotEnv();
    await expect(env.load("lib/assets/.env", fetchFn)).rejects.toThrow(message);
    // The entries are stored after the status and size checks, so a rejected load leaves them
    // null.
    expect(env.isInitialized).toBe(false);
  });

  it("answers the loaded values, and undefined for absent keys", async () => {
    const env = new DotEnv();
    await env.load("lib/assets/.env", answering(200, "SUPABASE_URL=http://x\n"));
    expect([env.get("SUPABASE_URL"), env.get("SUPABASE_KEY")]).toEqual(["http://x", undefined]);
  });
});
