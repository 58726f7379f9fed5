// The hosted functions as the platform runs them: under Deno, with the hosted environment's
// names, against this backend's auth and database, mailing through an SMTP server.
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SERVER_FUNCTIONS } from "../../../supabase/functions/_shared/registry.ts";
import { signUpChild } from "../migrations/child_safety_fixture";
import type { TestUser } from "../migrations/fixture";
import { startAuthStandIn, type AuthStandIn } from "../support/auth_stand_in";
import { createThrowAwayDatabase } from "../support/database";
import { serveDatabaseAddress } from "../support/database_address";
import { JwtSigner } from "../../src/jwt";
import { denoRunArgs, runDeno, serveDenoFunction, type ServedFunction } from "../support/deno_function";
import { startTestServer, type TestServer } from "../support/server";
import { startSmtpSink, type SmtpSink } from "../support/smtp_sink";

const MIGRATIONS_DIR = fileURLToPath(new URL("../../../supabase/migrations", import.meta.url));
const FUNCTIONS = Object.keys(SERVER_FUNCTIONS);
const ADMIN_URL = process.env.TEST_DATABASE_URL;
const HOOK_SECRET = "a".repeat(24) + "hook-secret-of-the-test-run-0123456789";
const PUBLISHABLE_KEY = "sb_publishable_test-run-key";
const CORS = {
  "access-control-allow-origin": "*",
  "access-control-allow-headers": "authorization, x-client-info, apikey, content-type",
};

let server: TestServer;
let sink: SmtpSink;
let authStandIn: AuthStandIn;
let dropDatabase = async () => {};
let stopAddress = async () => {};
let databaseUrl = "";
const served = new Map<string, ServedFunction>();

function hostedEnv(overrides: Record<string, string> = {}): Record<string, string> {
  return {
    SUPABASE_URL: server.url,
    SUPABASE_ANON_KEY: server.anonKey,
    SUPABASE_SERVICE_ROLE_KEY: server.serviceKey,
    SUPABASE_DB_URL: databaseUrl,
    PARENT_PIN_ALERTS_SECRET: HOOK_SECRET,
    SMTP_URL: `${sink.url}?from=${encodeURIComponent("Vexmoor <no-reply@example.test>")}`,
    ...overrides,
  };
}

beforeAll(async () => {
  sink = await startSmtpSink();
  const database = ADMIN_URL ? await createThrowAwayDatabase(ADMIN_URL) : null;
  dropDatabase = async () => database?.drop();
  server = await startTestServer({
    migrationsDir: MIGRATIONS_DIR,
    functions: SERVER_FUNCTIONS,
    databaseUrl: database?.url,
  });
  if (database) databaseUrl = database.url;
  else {
    // The embedded database has no address of its own: the functions reach it through one on loopback.
    const address = await serveDatabaseAddress(server.db);
    databaseUrl = address.url;
    stopAddress = address.stop;
  }
  for (const name of FUNCTIONS) served.set(name, await serveDenoFunction(name, hostedEnv()));
  // The same function on a project with asymmetric signing keys and publishable keys.
  authStandIn = await startAuthStandIn({
    projectKey: PUBLISHABLE_KEY,
    backendUrl: server.url,
    backendKey: server.anonKey,
  });
  served.set(
    "consent-on-signing-keys",
    await serveDenoFunction(
      "send-coppa-verification-smtp",
      hostedEnv({
        SUPABASE_URL: authStandIn.url,
        SUPABASE_PUBLISHABLE_KEYS: JSON.stringify({ default: PUBLISHABLE_KEY }),
      }),
    ),
  );
}, 120_000);

afterAll(async () => {
  for (const fn of served.values()) await fn.stop();
  await authStandIn?.stop();
  await stopAddress();
  await server?.stop();
  await dropDatabase();
  await sink?.stop();
});

const forgedLegacyToken = (sub: string) =>
  new JwtSigner("not-the-projects-secret").sign(
    { sub, role: "authenticated", aud: "authenticated" },
    Math.floor(Date.now() / 1000) + 600,
  );

const accessToken = async (user: TestUser) => (await user.client.auth.getSession()).data.session!.access_token;

const call = (name: string, init: RequestInit = {}) => fetch(served.get(name)!.url, init);

describe("hosted functions under Deno", () => {
  it.each(
    FUNCTIONS.flatMap((name) => [
      { name, method: "OPTIONS" },
      { name, method: "POST" },
    ]),
  )(
    "$name answers $method without a token with the CORS headers the app's web view needs",
    async ({ name, method }) => {
      const response = await call(name, {
        method,
        headers: {
          Origin: "https://localhost",
          "Access-Control-Request-Method": "POST",
          "Access-Control-Request-Headers": "authorization, x-client-info, apikey, content-type",
        },
      });
      await response.body?.cancel();
      expect(Object.fromEntries(Object.keys(CORS).map((h) => [h, response.headers.get(h)]))).toEqual(CORS);
      expect(response.headers.get("access-control-allow-methods")).toContain("POST");
      if (method === "OPTIONS") expect(response.status).toBe(204);
      else expect(response.status).toBeGreaterThanOrEqual(400);
    },
  );

  it.each([
    ["port 587", "smtp://mail.example.test:587", "port 587"],
    ["port 25", "smtps://mail.example.test:25", "port 25"],
    ["plain smtp without a port (587)", "smtp://mail.example.test", "port 587"],
  ])("refuse to start with SMTP_URL on %s, naming the port rule", async (_case, smtpUrl, named) => {
    const { status, output } = await runDeno(denoRunArgs(FUNCTIONS[0]), hostedEnv({ SMTP_URL: smtpUrl }));
    expect(status).not.toBe(0);
    expect(output).toContain(named);
    expect(output).toContain("may not open outgoing connections on ports 25 and 587");
  });

  it.each([
    ["without its hook secret", { PARENT_PIN_ALERTS_SECRET: "" }, "PARENT_PIN_ALERTS_SECRET is not set"],
    ["with a short hook secret", { PARENT_PIN_ALERTS_SECRET: "short" }, "shorter than 32 characters"],
  ])("refuse to start the PIN alerts %s, naming it", async (_case, env, named) => {
    const { status, output } = await runDeno(denoRunArgs("send-parent-pin-alerts"), hostedEnv(env));
    expect(status).not.toBe(0);
    expect(output).toContain(named);
  });

  it.each([
    ["no key", () => undefined],
    ["the anon key", () => server.anonKey],
    ["the service-role key", () => server.serviceKey],
    ["another secret of the same length", () => HOOK_SECRET.replace(/.$/, "!")],
  ])("refuse the PIN alerts with %s", async (_case, bearer) => {
    const token = bearer();
    const response = await call("send-parent-pin-alerts", {
      method: "POST",
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    });
    expect(response.status).toBe(403);
    expect(response.headers.get("access-control-allow-origin")).toBe("*");
    expect(await response.json()).toEqual({ error: "forbidden" });
  });
});

describe("a hosted function whose database or auth server cannot be reached", () => {
  const NOWHERE = "127.0.0.1:1";
  it.each([
    [
      "the PIN alerts without their database",
      "send-parent-pin-alerts",
      { SUPABASE_DB_URL: `postgres://nobody@${NOWHERE}/none` },
      async () => HOOK_SECRET,
    ],
    [
      "the consent mailer without its auth server",
      "send-coppa-verification-smtp",
      { SUPABASE_URL: `http://${NOWHERE}` },
      async () => accessToken(await signUpChild(server, "noauth")),
    ],
  ])("answers a plain 500 for %s, still with the CORS headers", async (_case, name, env, bearer) => {
    const fn = await serveDenoFunction(name, hostedEnv(env));
    try {
      const response = await fetch(fn.url, {
        method: "POST",
        headers: { Authorization: `Bearer ${await bearer()}`, Origin: "https://localhost" },
        body: JSON.stringify({ parentEmail: "nobody.parent@example.test" }),
      });
      expect(response.status).toBe(500);
      expect(response.headers.get("access-control-allow-origin")).toBe("*");
      expect(await response.json()).toEqual({ error: "server_error" });
    } finally {
      await fn.stop();
    }
  });
});

describe("hosted functions under Deno, reaching the database", () => {
  it("mail the consent code of the signed-in child to the parent through SMTP", async () => {
    const child = await signUpChild(server, "dnoconsent");
    const { data } = await child.client.auth.getSession();
    const response = await call("send-coppa-verification-smtp", {
      method: "POST",
      headers: {
        Authorization: `Bearer ${data.session!.access_token}`,
        "Content-Type": "application/json",
        Origin: "https://localhost",
      },
      body: JSON.stringify({ parentEmail: " deno.parent@example.test ", childUsername: "someone else" }),
    });
    expect(response.headers.get("access-control-allow-origin")).toBe("*");
    expect(await response.json()).toEqual({ provider: "smtp" });
    const mail = sink.mails.find((m) => m.to.includes("deno.parent@example.test"));
    expect(mail?.subject).toBe("Vexmoor parental consent code");
    expect(mail?.text).toContain(child.username);
    expect(mail?.text).toMatch(/\b\d{6}\b/);
  });

  it("mail the queued PIN alerts once when called with the hook secret, and leave them for a refused call", async () => {
    const child = await signUpChild(server, "dnopin");
    await server.db.query(
      "insert into private.parent_pin_alerts (child_id, parent_email, child_username) values ($1, $2, $3)",
      [child.id, "pin.parent@example.test", child.username],
    );
    const refused = await call("send-parent-pin-alerts", { method: "POST" });
    expect(refused.status).toBe(403);
    const pending = await server.db.query("select 1 from private.parent_pin_alerts where sent_at is null");
    expect(pending.rows).toHaveLength(1);

    const post = () =>
      call("send-parent-pin-alerts", { method: "POST", headers: { Authorization: `Bearer ${HOOK_SECRET}` } });
    expect(await (await post()).json()).toEqual({ sent: 1, failed: 0 });
    expect(await (await post()).json()).toEqual({ sent: 0, failed: 0 });
    const mails = sink.mails.filter((m) => m.to.includes("pin.parent@example.test"));
    expect(mails.map((m) => m.subject)).toEqual(["Vexmoor: the parental PIN was locked"]);
  });
});

const askConsent = (name: string, token: string | undefined, body: BodyInit) =>
  call(name, {
    method: "POST",
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      "Content-Type": "application/json",
      Origin: "https://localhost",
    },
    body,
  });

describe("the consent mailer on a project with signing keys, asking the auth server who the caller is", () => {
  const mailed = { status: 200, body: { provider: "smtp" } };
  const refused = { status: 401, body: { error: "not_authenticated" } };
  it.each([
    ["a token of the legacy shared secret", (child: TestUser) => accessToken(child), mailed],
    [
      "a token of the asymmetric signing key",
      (child: TestUser) => authStandIn.signUserToken({ sub: child.id }),
      mailed,
    ],
    ["no token", async () => undefined, refused],
    ["a forged legacy token", (child: TestUser) => forgedLegacyToken(child.id), refused],
    [
      "a token of another key under the project's key id",
      (child: TestUser) => authStandIn.signForgedToken({ sub: child.id }),
      refused,
    ],
    ["an expired asymmetric token", (child: TestUser) => authStandIn.signUserToken({ sub: child.id }, -60), refused],
    ["a token that is no JWT", async () => "not-a-token", refused],
  ])("answers %s as it should, with the CORS headers", async (_case, tokenOf, expected) => {
    const child = await signUpChild(server, "keyed");
    const parent = `${child.username}.parent@example.test`;
    const response = await askConsent(
      "consent-on-signing-keys",
      await tokenOf(child),
      JSON.stringify({ parentEmail: parent }),
    );
    expect({ status: response.status, body: await response.json() }).toEqual(expected);
    expect(response.headers.get("access-control-allow-origin")).toBe("*");
    const mail = sink.mails.find((m) => m.to.includes(parent));
    if (expected === mailed) expect(mail?.text).toContain(child.username);
    else expect(mail).toBeUndefined();
  });
});

describe("a hosted function's body", () => {
  it("is refused with 400 when it is not UTF-8, as the local server refuses it, and nothing is mailed", async () => {
    const child = await signUpChild(server, "badbytes");
    const body = Buffer.concat([
      Buffer.from('{"parentEmail":"par'),
      Buffer.from([0xff, 0xfe]),
      Buffer.from('@example.test"}'),
    ]);
    const response = await askConsent("send-coppa-verification-smtp", await accessToken(child), body);
    expect(response.status).toBe(400);
    expect(response.headers.get("access-control-allow-origin")).toBe("*");
    expect(await response.json()).toMatchObject({ error: "invalid_body" });
    expect(sink.mails.some((m) => m.to.includes("example.test") && m.text.includes(child.username))).toBe(false);
  });
});
