import { describe, expect, it } from "vitest";
import { hostedBuildSettings } from "../../../scripts/lib/hosted_build_settings";

const jwt = (claims: object) => `e30.${Buffer.from(JSON.stringify(claims)).toString("base64url")}.sig`;
const ANON = jwt({ role: "anon" });

describe("a hosted build's settings", () => {
  it.each([
    ["the legacy anon key", ANON],
    ["a publishable key", "sb_publishable_abc123"],
  ])("take the project's address and %s", (_case, key) => {
    expect(hostedBuildSettings({ SUPABASE_URL: " https://abc.supabase.co/ ", SUPABASE_ANON_KEY: key })).toEqual({
      url: "https://abc.supabase.co",
      anonKey: key,
    });
  });

  it.each([
    ["no address", { SUPABASE_ANON_KEY: ANON }, /SUPABASE_URL is not set/],
    ["no key", { SUPABASE_URL: "https://abc.supabase.co" }, /SUPABASE_ANON_KEY is not set/],
    ["neither", {}, /SUPABASE_URL and SUPABASE_ANON_KEY are not set/],
    ["a plain http address", { SUPABASE_URL: "http://abc.supabase.co", SUPABASE_ANON_KEY: ANON }, /https:\/\//],
    [
      "the service-role key",
      { SUPABASE_URL: "https://a.supabase.co", SUPABASE_ANON_KEY: jwt({ role: "service_role" }) },
      /only the anon key/,
    ],
    [
      "a secret key",
      { SUPABASE_URL: "https://a.supabase.co", SUPABASE_ANON_KEY: "sb_secret_abc" },
      /only the anon key/,
    ],
    [
      "a token of another role",
      { SUPABASE_URL: "https://a.supabase.co", SUPABASE_ANON_KEY: jwt({ role: "authenticated" }) },
      /neither a publishable key/,
    ],
    ["a text that is no key", { SUPABASE_URL: "https://a.supabase.co", SUPABASE_ANON_KEY: "abc" }, /neither/],
  ])("are refused with %s", (_case, env, message) => {
    expect(() => hostedBuildSettings(env)).toThrow(message);
  });
});
