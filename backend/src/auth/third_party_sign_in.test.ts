import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import type { WebSocketLikeConstructor } from "@supabase/realtime-js";
import WebSocket from "ws";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../test/support/server";
import { JwtSigner } from "../jwt";

let server: TestServer;
let counter = 0;
const newEmail = () => `tester${++counter}@example.com`;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server?.stop());

/** A client as the app makes it for the browser sign-in: the PKCE flow. */
function pkceClient(): SupabaseClient {
  return createClient(server.url, server.anonKey, {
    auth: { flowType: "pkce", persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as unknown as WebSocketLikeConstructor },
  });
}

function hiddenFields(page: string): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [, name, value] of page.matchAll(/<input type="hidden" name="([a-z_]+)" value="([^"]*)">/g))
    fields[name] = value;
  return fields;
}

async function submitTestPage(fields: Record<string, string>): Promise<Response> {
  return fetch(`${server.url}/auth/v1/local-test-sign-in`, {
    method: "POST",
    body: new URLSearchParams(fields),
    redirect: "manual",
  });
}

/** Starts the client's browser sign-in and answers the local page's hidden fields. */
async function openTestPage(client: SupabaseClient): Promise<{ page: string; fields: Record<string, string> }> {
  const { data, error } = await client.auth.signInWithOAuth({
    provider: "google",
    options: {
      redirectTo: `${server.url}/sign-in-callback`,
      queryParams: { prompt: "select_account" },
      skipBrowserRedirect: true,
    },
  });
  expect(error).toBeNull();
  const response = await fetch(data.url!);
  expect(response.status).toBe(200);
  const page = await response.text();
  return { page, fields: hiddenFields(page) };
}

/** The code the page sends the browser back with. */
async function codeFor(client: SupabaseClient, email: string, name: string): Promise<string> {
  const { fields } = await openTestPage(client);
  const response = await submitTestPage({ ...fields, email, name });
  expect(response.status).toBe(303);
  const target = new URL(response.headers.get("location")!);
  expect(`${target.origin}${target.pathname}`).toBe(`${server.url}/sign-in-callback`);
  return target.searchParams.get("code")!;
}

async function exchange(code: string, verifier: string) {
  const response = await fetch(`${server.url}/auth/v1/token?grant_type=pkce`, {
    method: "POST",
    headers: { apikey: server.anonKey, "Content-Type": "application/json" },
    body: JSON.stringify({ auth_code: code, code_verifier: verifier }),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function idTokenFromPage(email: string, name: string): Promise<string> {
  const response = await submitTestPage({ email, name });
  expect(response.status).toBe(200);
  return /<textarea id="id-token" readonly>([^<]+)<\/textarea>/.exec(await response.text())![1];
}

describe("browser sign-in through the local test page", () => {
  it("shows a page marked as the local stand-in, and signs the chosen account in with the PKCE code", async () => {
    const client = pkceClient();
    const { page } = await openTestPage(client);
    expect(page).toContain("Local test sign-in — not Google");

    const email = newEmail();
    const { data, error } = await client.auth.exchangeCodeForSession(await codeFor(client, email, "Ada Tester"));
    expect(error).toBeNull();
    expect(data.user).toMatchObject({
      email,
      app_metadata: { provider: "google" },
      user_metadata: { full_name: "Ada Tester", email_verified: true },
    });

    const again = pkceClient();
    const second = await again.auth.exchangeCodeForSession(await codeFor(again, email, "Ada Tester"));
    expect(second.data.user?.id).toBe(data.user?.id);
    expect((await openTestPage(pkceClient())).page).toContain(email);
  });

  it("spends a code at its first exchange, right verifier or wrong", async () => {
    const client = pkceClient();
    const code = await codeFor(client, newEmail(), "");
    expect(await exchange(code, "a-verifier-that-was-never-challenged-at-all-0000")).toMatchObject({
      status: 400,
      body: { code: "bad_code_verifier" },
    });
    expect((await client.auth.exchangeCodeForSession(code)).error).toMatchObject({
      status: 404,
      code: "flow_state_not_found",
    });
  });

  it.each([
    [
      "another provider",
      { provider: "github", code_challenge: "x".repeat(43), code_challenge_method: "s256" },
      400,
      /application\/json/,
    ],
    ["no PKCE challenge", { provider: "google" }, 400, /text\/html/],
  ])("refuses an authorization for %s", async (_case, query, status, type) => {
    const response = await fetch(`${server.url}/auth/v1/authorize?${new URLSearchParams(query)}`);
    expect(response.status).toBe(status);
    expect(response.headers.get("content-type")).toMatch(type);
  });

  it("never signs in an account that has a password", async () => {
    const email = newEmail();
    await server.signUpUser(email, "password123");
    const { fields } = await openTestPage(pkceClient());
    const response = await submitTestPage({ ...fields, email, name: "Intruder" });
    expect(response.status).toBe(422);
    expect(await response.text()).toContain("only opens its own test accounts");
  });
});

describe("id-token sign-in", () => {
  it("signs in with an id token of the local test page", async () => {
    const email = newEmail();
    const { data, error } = await server
      .client()
      .auth.signInWithIdToken({ provider: "google", token: await idTokenFromPage(email, "Token Tester") });
    expect(error).toBeNull();
    expect(data.user).toMatchObject({ email, user_metadata: { name: "Token Tester" } });
  });

  it.each([
    [
      "an access token of this server",
      async () => (await server.signUpUser(newEmail(), "password123")).accessToken,
      "google",
    ],
    [
      "a token signed with another key",
      () =>
        new JwtSigner("someone-elses-key").sign(
          { email: "x@example.com", name: "X" },
          Math.floor(Date.now() / 1000) + 60,
        ),
      "google",
    ],
    ["a page token for another provider", () => idTokenFromPage(newEmail(), ""), "apple"],
  ])("refuses %s", async (_case, token, provider) => {
    const { data, error } = await server.client().auth.signInWithIdToken({ provider, token: await token() });
    expect(data.session).toBeNull();
    expect(error).toMatchObject({ status: 400 });
  });
});
