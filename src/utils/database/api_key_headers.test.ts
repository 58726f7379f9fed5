import { GoTrueClient } from "@supabase/auth-js";
import { createClient } from "@supabase/supabase-js";
import { describe, expect, it } from "vitest";
import { keyHeaders, withoutKeyAsBearer } from "./api_key_headers";

const PUBLISHABLE = "sb_publishable_abc123";
const LEGACY_ANON = "eyJhbGciOiJIUzI1NiJ9.eyJyb2xlIjoiYW5vbiJ9.sig";

/** A fetch that answers every request empty and keeps the headers each one carried. */
function recorder() {
  const sent: Headers[] = [];
  const fetchImpl: typeof fetch = async (_input, init) => {
    sent.push(new Headers(init?.headers));
    return new Response("[]", { status: 200, headers: { "Content-Type": "application/json" } });
  };
  return { sent, fetchImpl };
}

const keyHeadersOf = (headers: Headers) => ({
  apikey: headers.get("apikey"),
  authorization: headers.get("Authorization"),
});

describe("the project key on the app's requests", () => {
  it.each([
    ["a publishable key goes as apikey alone", PUBLISHABLE, null],
    ["a legacy anon key also goes as the bearer", LEGACY_ANON, `Bearer ${LEGACY_ANON}`],
  ])("for tables and functions with nobody signed in: %s", async (_case, key, authorization) => {
    const { sent, fetchImpl } = recorder();
    const client = createClient("https://ref.supabase.co", key, {
      auth: { persistSession: false, autoRefreshToken: false },
      global: { fetch: withoutKeyAsBearer(key, fetchImpl) },
      // Never opened here; Node 20 has no WebSocket of its own.
      realtime: { transport: class {} as never },
    });
    await client.from("challenges").select("id");
    await client.functions.invoke("send-coppa-verification-smtp", { body: {} });
    expect(sent.map(keyHeadersOf)).toEqual([
      { apikey: key, authorization },
      { apikey: key, authorization },
    ]);
  });

  it("keeps a signed-in user's token as the bearer beside a publishable key", async () => {
    const { sent, fetchImpl } = recorder();
    await withoutKeyAsBearer(PUBLISHABLE, fetchImpl)("https://ref.supabase.co/rest/v1/profiles", {
      headers: { apikey: PUBLISHABLE, Authorization: "Bearer user-access-token" },
    });
    expect(keyHeadersOf(sent[0])).toEqual({ apikey: PUBLISHABLE, authorization: "Bearer user-access-token" });
  });

  it.each([
    [PUBLISHABLE, null],
    [LEGACY_ANON, `Bearer ${LEGACY_ANON}`],
  ])("on auth calls with nobody signed in, for %s", async (key, authorization) => {
    const { sent, fetchImpl } = recorder();
    const auth = new GoTrueClient({
      url: "https://ref.supabase.co/auth/v1",
      headers: keyHeaders(key),
      fetch: fetchImpl,
      persistSession: false,
      autoRefreshToken: false,
    });
    await auth.resetPasswordForEmail("learner@example.test");
    expect(keyHeadersOf(sent[sent.length - 1])).toEqual({ apikey: key, authorization });
  });
});
