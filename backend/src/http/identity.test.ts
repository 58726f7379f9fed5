/*
 * Runs requests through identityMiddleware in a small Hono app and compares status and body with
 * each row of a table. Keys and tokens are made once before the cases, so the rows name
 * credentials and the test body looks them up when it builds the headers. A request that passes
 * reaches a handler that echoes its identity. A refused one gets the error body of the API its
 * path belongs to, or the gateway's own message when the project key is at fault.
 */
import { Hono } from "hono";
import { beforeAll, describe, expect, it } from "vitest";
import { JwtSigner } from "../jwt";
import { generateKeys, type ServerKeys } from "../keys";
import type { AppEnv } from "./env";
import { identityMiddleware } from "./identity";

let keys: ServerKeys;
let app: Hono<AppEnv>;
/**
 * Filled in beforeAll, after the table below is built, which is why its rows hold names and not
 * tokens.
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  keys = await generateKeys();
  const jwt = new JwtSigner(keys.jwtSecret);
  const now = Math.floor(Date.now() / 1000);
  const user = { sub: "0b9f6c1e-1c2d-4e5f-8a9b-0c1d2e3f4a5b", role: "authenticated" };
  tokens.user = await jwt.sign(user, now + 3600);
  // Signed with the right secret, so only its expiry can refuse it.
  tokens.expired = await jwt.sign(user, now - 10);
  tokens.forged = await new JwtSigner("not-the-server-secret-but-long-enough").sign(user, now + 3600);
  // Signature and expiry are good here; identityFromToken refuses it for the role alone.
  tokens.strangeRole = await jwt.sign({ role: "postgres" }, now + 3600);
  app = new Hono<AppEnv>();
  app.use("/rest/v1/*", identityMiddleware({ keys, jwt }));
  app.use(
    "/storage/v1/*",
    identityMiddleware({ keys, jwt, keyOptional: (path) => path.startsWith("/storage/v1/object/public/") }),
  );
  app.get("*", (c) => c.json(c.get("identity")));
});

type Case = [
  string,
  string,
  { apikey?: string; bearer?: string; authorization?: string },
  number,
  Record<string, unknown>,
];

describe("identity of a request", () => {
  it.each<Case>([
    ["the anon key alone", "/rest/v1/t", { apikey: "anon" }, 200, { role: "anon" }],
    [
      "a user token",
      "/rest/v1/t",
      { apikey: "anon", bearer: "user" },
      200,
      { role: "authenticated", claims: { sub: "0b9f6c1e-1c2d-4e5f-8a9b-0c1d2e3f4a5b" } },
    ],
    ["the service key as bearer", "/rest/v1/t", { apikey: "anon", bearer: "service" }, 200, { role: "service_role" }],
    ["no key", "/rest/v1/t", {}, 401, { message: "No API key found in request" }],
    ["an unknown key", "/rest/v1/t", { apikey: "forged" }, 401, { message: "Invalid API key" }],
    [
      "an expired token",
      "/rest/v1/t",
      { apikey: "anon", bearer: "expired" },
      401,
      { code: "PGRST303", message: "JWT expired", details: null },
    ],
    ["a forged token", "/rest/v1/t", { apikey: "anon", bearer: "forged" }, 401, { code: "PGRST301" }],
    ["a token of another role", "/rest/v1/t", { apikey: "anon", bearer: "strangeRole" }, 401, { code: "PGRST301" }],
    [
      "a Basic credential",
      "/rest/v1/t",
      { apikey: "anon", authorization: "Basic dXNlcjpwYXNz" },
      401,
      { code: "PGRST301" },
    ],
    ["a token without its scheme", "/rest/v1/t", { apikey: "anon", authorization: "user" }, 401, { code: "PGRST301" }],
    ["an empty Authorization header", "/rest/v1/t", { apikey: "anon", authorization: "" }, 401, { code: "PGRST301" }],
    ["a public file address without a key", "/storage/v1/object/public/b/x.png", {}, 200, { role: "anon" }],
    [
      "an expired token on storage",
      "/storage/v1/object/b/x.png",
      { apikey: "anon", bearer: "expired" },
      401,
      { statusCode: "401", message: "JWT expired" },
    ],
    [
      "another storage address without a key",
      "/storage/v1/object/b/x.png",
      {},
      401,
      { message: "No API key found in request" },
    ],
  ])("%s", async (_case, path, { apikey, bearer, authorization }, status, body) => {
    const pick = (name: string) =>
      name === "anon" ? keys.anonKey : name === "service" ? keys.serviceKey : tokens[name];
    const headers: Record<string, string> = {};
    // The name `forged` finds a token here, well formed but neither of the project keys, hence
    // "Invalid API key".
    if (apikey) headers.apikey = pick(apikey) ?? apikey;
    if (bearer) headers.Authorization = `Bearer ${pick(bearer)}`;
    // A known name sends the bare token without Bearer; other text goes out as written. Comparing
    // with undefined lets the empty header through, which must be refused and not read as
    // anonymous.
    if (authorization !== undefined) headers.Authorization = pick(authorization) ?? authorization;
    const response = await app.request(path, { headers });
    expect(response.status).toBe(status);
    // A partial match: claims such as iat and exp change with each run, so the rows leave them
    // out.
    expect(await response.json()).toMatchObject(body);
  });
});
