// The consent mailer under Deno against auth servers that refuse: a refusal of the caller's token
// signs the caller out, a refusal of the function's own key is the function's settings at fault
// (logged with its status, answered 500), an outage is a failure of the server.
import { randomUUID } from "node:crypto";
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startAuthStandIn, type AuthStandIn } from "../support/auth_stand_in";
import { serveDenoFunction, type ServedFunction } from "../support/deno_function";

const FUNCTION = "send-coppa-verification-smtp";
const PROJECT_KEY = "sb_publishable_the-projects-own-key";
const ROTATED_KEY = "sb_publishable_a-key-rotated-away";
const NOWHERE = "127.0.0.1:1";

interface ScriptedAnswer {
  status: number;
  body: string;
  headers?: Record<string, string>;
}

/** An auth server that gives whatever answer the case sets, and keeps what it was asked with. */
async function startScriptedAuthServer() {
  const state: { next: ScriptedAnswer; asked: IncomingHttpHeaders[] } = {
    next: { status: 500, body: "{}" },
    asked: [],
  };
  const server: Server = createServer((request, response) => {
    state.asked.push(request.headers);
    response.writeHead(state.next.status, { "Content-Type": "application/json", ...state.next.headers });
    response.end(state.next.body);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    state,
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

const functionEnv = (projectUrl: string, key: string) => ({
  SUPABASE_URL: projectUrl,
  SUPABASE_ANON_KEY: "",
  SUPABASE_PUBLISHABLE_KEYS: JSON.stringify({ default: key }),
  // Never reached: the caller is checked before the database or the mail server.
  SUPABASE_DB_URL: `postgres://nobody@${NOWHERE}/none`,
  SMTP_URL: `smtps://nobody@${NOWHERE}`,
});

let scripted: Awaited<ReturnType<typeof startScriptedAuthServer>>;
let standIn: AuthStandIn;
let onScripted: ServedFunction;
let onRotatedKey: ServedFunction;

beforeAll(async () => {
  scripted = await startScriptedAuthServer();
  standIn = await startAuthStandIn({ projectKey: PROJECT_KEY, backendUrl: `http://${NOWHERE}`, backendKey: "" });
  onScripted = await serveDenoFunction(FUNCTION, functionEnv(scripted.url, PROJECT_KEY));
  onRotatedKey = await serveDenoFunction(FUNCTION, functionEnv(standIn.url, ROTATED_KEY));
}, 120_000);

afterAll(async () => {
  await onScripted?.stop();
  await onRotatedKey?.stop();
  await standIn?.stop();
  await scripted?.stop();
});

async function askConsent(fn: ServedFunction, token: string) {
  const response = await fetch(fn.url, {
    method: "POST",
    headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json", Origin: "https://localhost" },
    body: JSON.stringify({ parentEmail: "refused.parent@example.test" }),
  });
  return {
    status: response.status,
    body: (await response.json()) as unknown,
    cors: response.headers.get("access-control-allow-origin"),
  };
}

/** The function's log once it holds `line`; its stderr may reach the test after the answer. */
async function logOnceItSays(fn: ServedFunction, line: string): Promise<string> {
  const deadline = Date.now() + 5_000;
  while (!fn.output().includes(line) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
  return fn.output();
}

const NOT_CONFIGURED = { status: 500, body: { error: "not_configured", message: "The function is not configured." } };
const SIGNED_OUT = { status: 401, body: { error: "not_authenticated" } };
const SERVER_ERROR = { status: 500, body: { error: "server_error" } };
const json = (value: unknown) => JSON.stringify(value);

describe("the consent mailer, whose auth server refuses", () => {
  it("its own key (a key rotated away): answers 500, not configured, and logs the status without the key or token", async () => {
    const token = await standIn.signUserToken({ sub: randomUUID() });
    const answer = await askConsent(onRotatedKey, token);
    expect({ status: answer.status, body: answer.body }).toEqual(NOT_CONFIGURED);
    expect(answer.cors).toBe("*");
    const log = await logOnceItSays(onRotatedKey, "the function is not configured");
    expect(log).toMatch(/the function is not configured: the project's API answered 401 .*refusing its key/);
    expect(log).not.toContain(ROTATED_KEY);
    expect(log).not.toContain(token);
  });

  it.each<[string, ScriptedAnswer, { status: number; body: unknown }]>([
    [
      "the gateway's refusal of a key",
      { status: 401, body: json({ message: "Invalid API key", hint: "Double check your Supabase API key." }) },
      NOT_CONFIGURED,
    ],
    [
      "the gateway's refusal without a key",
      { status: 401, body: json({ message: "No API key found in request" }) },
      NOT_CONFIGURED,
    ],
    ["an address that is no auth server", { status: 404, body: json({ message: "no Route matched" }) }, NOT_CONFIGURED],
    ["a 200 that is no user", { status: 200, body: "<html>a project's site</html>" }, NOT_CONFIGURED],
    [
      "a refusal of the request that is not about the token",
      { status: 400, body: json({ code: 400, error_code: "validation_failed", msg: "bad request" }) },
      NOT_CONFIGURED,
    ],
    ["a bad token", { status: 403, body: json({ code: 403, error_code: "bad_jwt", msg: "invalid JWT" }) }, SIGNED_OUT],
    [
      "a token whose session is gone, in the newer error shape",
      { status: 403, body: json({ code: "session_not_found", message: "Session does not exist" }) },
      SIGNED_OUT,
    ],
    [
      "a token whose user is gone, named in the header",
      { status: 403, body: "{}", headers: { "x-sb-error-code": "user_not_found" } },
      SIGNED_OUT,
    ],
    [
      "no token it can read",
      { status: 401, body: json({ code: 401, error_code: "no_authorization", msg: "no" }) },
      SIGNED_OUT,
    ],
    ["with a limit", { status: 429, body: json({ message: "rate limited" }) }, SERVER_ERROR],
    ["in an outage", { status: 503, body: json({ message: "unavailable" }) }, SERVER_ERROR],
  ])("answers %s as it should, with the CORS headers", async (_case, next, expected) => {
    scripted.state.next = next;
    const answer = await askConsent(onScripted, "a-token-of-the-caller");
    expect({ status: answer.status, body: answer.body }).toEqual(expected);
    expect(answer.cors).toBe("*");
    expect(scripted.state.asked.at(-1)?.apikey).toBe(PROJECT_KEY);
    if (expected !== SIGNED_OUT) {
      const log = await logOnceItSays(onScripted, `answered ${next.status}`);
      expect(log).toContain(`answered ${next.status}`);
      expect(log).not.toContain("a-token-of-the-caller");
      expect(log).not.toContain(PROJECT_KEY);
    }
  });
});
