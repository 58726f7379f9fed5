import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { TestServer } from "../support/server";
import { serviceClient, signUp, startMigratedServer, type TestUser } from "./fixture";

const RELEASES = [
  { platform: "android", latest_version: "1.4.0", released_at: "2025-01-10T00:00:00Z" },
  {
    platform: "android",
    latest_version: "1.5.0",
    message: "New maps",
    cta_url: "market://details?id=app",
    released_at: "2025-03-01T00:00:00Z",
  },
  { platform: "android", latest_version: "9.9.9", released_at: null },
  { platform: "ios", latest_version: "2.0.0", released_at: "2025-06-01T00:00:00Z" },
];

let server: TestServer;
let service: SupabaseClient;
let dee: TestUser;

beforeAll(async () => {
  server = await startMigratedServer();
  service = serviceClient(server);
  const { error } = await service.from("app_updates").insert(RELEASES);
  if (error) throw error;
  dee = await signUp(server, "dee");
});

afterAll(() => server?.stop());

describe("app_updates", () => {
  it("gives anyone the newest dated row of a platform", async () => {
    const { data, error } = await server
      .client()
      .from("app_updates")
      .select("*")
      .eq("platform", "android")
      .order("released_at", { ascending: false, nullsFirst: false })
      .limit(1)
      .maybeSingle();
    expect(error).toBeNull();
    expect(data).toMatchObject({ latest_version: "1.5.0", message: "New maps", cta_url: "market://details?id=app" });
  });

  it.each([
    [
      "anon inserts",
      () => server.client().from("app_updates").insert({ platform: "android", latest_version: "6.6.6" }),
      "42501",
    ],
    [
      "anon updates",
      () => server.client().from("app_updates").update({ latest_version: "6.6.6" }).eq("platform", "android"),
      "42501",
    ],
    ["anon deletes", () => server.client().from("app_updates").delete().eq("platform", "android"), "42501"],
    [
      "a signed-in user inserts",
      () => dee.client.from("app_updates").insert({ platform: "android", latest_version: "6.6.6" }),
      "42501",
    ],
    [
      "a signed-in user updates",
      () => dee.client.from("app_updates").update({ cta_url: "https://evil.test" }).eq("platform", "android"),
      "42501",
    ],
    [
      "even the service role stores a button address that is no web page or store",
      () =>
        service
          .from("app_updates")
          .insert({ platform: "android", latest_version: "7.0.0", cta_url: "javascript:alert(1)" }),
      "23514",
    ],
  ])("refuses when %s", async (_label, attempt, code) => {
    expect((await attempt()).error?.code).toBe(code);
    const { count } = await service.from("app_updates").select("*", { count: "exact", head: true });
    expect(count).toBe(RELEASES.length);
  });
});
