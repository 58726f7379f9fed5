/*
 * Checks CoppaEmailService against a fake backend, with the Supabase client module replaced by a
 * mock. Each test loads answers into the fake, calls the service singleton, then looks at the
 * returned value and at what the fake recorded: function calls in `invocations`, database
 * procedure calls in `calls`. Console output is captured as well, so the tests can search the log
 * text for private data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeRpcClient } from "../utils/database/testing/fake_rpc";
import { CoppaEmailService } from "./coppa_email_service";

/**
 * Vitest moves `vi.mock` above the imports, so the holder has to be hoisted too. The factory reads
 * `current` on each call, which lets a test swap the fake without rebuilding the singleton.
 */
const backend = vi.hoisted(() => ({ current: null as unknown }));
vi.mock("../utils/database/supabase_client", () => ({ supabase: () => backend.current }));

let fake: FakeRpcClient;
const service = CoppaEmailService.instance;
const logged = () =>
  [console.debug, console.info, console.warn].flatMap((fn) => vi.mocked(fn).mock.calls.flat()).join("\n");

beforeEach(() => {
  fake = new FakeRpcClient();
  backend.current = fake;
  for (const level of ["debug", "info", "warn", "error"] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("sendVerificationEmail", () => {
  it.each([
    ["200 with a provider", { status: 200, body: { provider: "smtp" } }, true],
    ["200 with an object without a provider", { status: 200, body: {} }, true],
    ["200 with a body that is no object", { status: 200, body: "sent" }, false],
    ["a rate limit", { status: 429, body: { error: "rate_limited" } }, false],
    ["a failed call", new Error("offline"), false],
  ])("answers %s", async (_case, answer, expected) => {
    // The 200 with the plain string "sent" fails by a throw inside the service's own try, so it
    // ends as false just like the offline error.
    fake.functionAnswer = answer;
    expect(await service.sendVerificationEmail("kid@example.com", "kid", "parent@example.com", "123456")).toBe(
      expected,
    );
  });

  it("sends neither the code nor anything to store, and logs no address or code", async () => {
    await service.sendVerificationEmail("kid@example.com", "kid", "parent@example.com", "123456");
    expect(fake.invocations).toEqual([
      {
        name: "send-coppa-verification-smtp",
        body: { parentEmail: "parent@example.com", childUsername: "kid", childEmail: "kid@example.com" },
      },
    ]);
    // An empty list shows that the mail went out without any database procedure being called.
    expect(fake.calls).toEqual([]);
    expect(logged()).not.toMatch(/parent@example\.com|123456/);
  });
});

describe("the consent lookups", () => {
  it.each([
    ["a verified request", [{ verified: true, parent_email: "p@example.com" }], true, "p@example.com"],
    ["an open request", [{ verified: false, parent_email: "p@example.com" }], false, "p@example.com"],
    ["no request", [], false, null],
  ])("read %s of the caller only", async (_case, rows, verified, email) => {
    fake.answer("coppa_consent_status", () => rows);
    expect(await service.isVerified("someone_else")).toBe(verified);
    expect(await service.getParentEmail("someone_else")).toBe(email);
    // One entry per lookup, both without parameters: "someone_else" never leaves the device.
    expect(fake.calls.map((c) => c.params)).toEqual([undefined, undefined]);
  });

  it("give false and nothing on failures, and verify through the server's count", async () => {
    fake.fail("coppa_consent_status").fail("coppa_verify_code");
    expect([
      await service.isVerified("kid"),
      await service.getParentEmail("kid"),
      await service.verifyCode("kid", "1"),
    ]).toEqual([false, null, false]);
    // A fresh fake drops the failures set above; it accepts only 654321.
    fake = new FakeRpcClient().answer("coppa_verify_code", (params) => params?.p_code === "654321");
    backend.current = fake;
    expect([await service.verifyCode("kid", "654321"), await service.verifyCode("kid", "000000")]).toEqual([
      true,
      false,
    ]);
  });
});
