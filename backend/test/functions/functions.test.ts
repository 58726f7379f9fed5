import { FunctionsHttpError } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { JwtSigner } from "../../src/jwt";
import { startTestServer, type TestServer } from "../support/server";

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server?.stop());

async function failure(result: { error: unknown }) {
  expect(result.error).toBeInstanceOf(FunctionsHttpError);
  const response = (result.error as FunctionsHttpError).context as Response;
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe("server functions", () => {
  it("hand the handler the signed-in caller's claims, a service-role database and the body", async () => {
    const user = await server.signUpUser("caller@example.com", "password123");
    const { data, error } = await user.client.functions.invoke("describe-caller", { body: { hello: "there" } });
    expect(error).toBeNull();
    expect(data).toEqual({
      role: "authenticated",
      sub: user.userId,
      email: "caller@example.com",
      note: "seeded by the migration",
      body: { hello: "there" },
    });
  });

  it("hand the handler the anonymous key's claims when nobody is signed in", async () => {
    const { data } = await server.client().functions.invoke("describe-caller", { body: {} });
    expect(data).toMatchObject({ role: "anon", sub: null, email: null });
  });

  it("give the handler the server's mailer", async () => {
    await server.client().functions.invoke("describe-caller", { body: { mailTo: "parent@example.com" } });
    expect((await server.mailbox()).filter((m) => m.to === "parent@example.com").map((m) => m.subject)).toEqual([
      "Sent by a function",
    ]);
  });

  it.each([
    ["an unknown function", "no-such-function", 404],
    ["a name that is no function of the registry", "constructor", 404],
  ])("answer %s with 404", async (_case, name, status) => {
    expect((await failure(await server.client().functions.invoke(name))).status).toBe(status);
  });

  it("refuse a forged token before any handler runs", async () => {
    const forged = await new JwtSigner("not-the-servers-secret").sign(
      { role: "service_role" },
      Math.floor(Date.now() / 1000) + 60,
    );
    const result = await server
      .client()
      .functions.invoke("describe-caller", { headers: { Authorization: `Bearer ${forged}` } });
    expect((await failure(result)).status).toBe(401);
  });

  it.each([
    ["bytes that are not UTF-8", Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d]), 400],
    ["UTF-8 text", Buffer.from('{"hello":"h\u00e9"}'), 200],
  ])("answer a body of %s as a hosted function does (%i)", async (_case, body, status) => {
    const response = await fetch(`${server.url}/functions/v1/describe-caller`, {
      method: "POST",
      headers: { apikey: server.anonKey, "Content-Type": "application/json" },
      body,
    });
    expect(response.status).toBe(status);
    if (status === 400) expect(await response.json()).toMatchObject({ error: "invalid_body" });
    else expect(await response.json()).toMatchObject({ body: { hello: "h\u00e9" } });
  });

  it("answer a failing handler with a plain 500 that keeps its detail on the server, and carry on", async () => {
    const { status, body } = await failure(await server.client().functions.invoke("always-fails"));
    expect(status).toBe(500);
    expect(JSON.stringify(body)).not.toContain("detail");
    expect((await server.client().functions.invoke("describe-caller", { body: {} })).error).toBeNull();
  });
});
