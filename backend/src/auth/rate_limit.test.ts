import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../test/support/server";
import { RateLimiter } from "./rate_limit";

describe("RateLimiter", () => {
  it.each([
    // [attempt times in seconds, expected outcome of each]
    [
      [0, 1, 2],
      [true, true, false],
    ],
    [
      [0, 1, 10, 10.5],
      [true, true, true, false],
    ],
    [
      [0, 1, 10.5, 11, 11.5],
      [true, true, true, true, false],
    ],
  ])("allows two attempts per 10 s window: %j", (times, expected) => {
    let now = 0;
    const limiter = new RateLimiter({ limit: 2, windowSeconds: 10 }, () => now);
    const outcomes = times.map((t) => {
      now = t * 1000;
      return limiter.hit(["k"]).allowed;
    });
    expect(outcomes).toEqual(expected);
  });

  it("refuses when any key is full, counts nothing then, and says when to retry", () => {
    let now = 0;
    const limiter = new RateLimiter({ limit: 1, windowSeconds: 60 }, () => now);
    expect(limiter.hit(["email:a", "client:x"]).allowed).toBe(true);
    now = 15_000;
    expect(limiter.hit(["email:b", "client:x"])).toEqual({ allowed: false, retryAfterSeconds: 45 });
    expect(limiter.hit(["email:b", "client:y"]).allowed).toBe(true);
  });
});

describe("the auth server's limits", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server?.stop());

  it("stops password sign-ins after 10 in 5 minutes, for the address and for the client", async () => {
    const email = "limited@example.com";
    await server.signUpUser(email, "password123");
    for (let i = 0; i < 10; i++) {
      expect((await server.client().auth.signInWithPassword({ email, password: `wrong-${i}-pass` })).error?.code).toBe(
        "invalid_credentials",
      );
    }
    const right = await server.client().auth.signInWithPassword({ email, password: "password123" });
    expect(right.error).toMatchObject({ status: 429, code: "over_request_rate_limit" });
    const otherAddress = await server
      .client()
      .auth.signInWithPassword({ email: "someone@example.com", password: "password123" });
    expect(otherAddress.error?.status).toBe(429);
  });

  it("sends one recovery mail a minute and checks 10 codes in 5 minutes", async () => {
    const email = "forgetful@example.com";
    await server.signUpUser(email, "password123");
    expect((await server.client().auth.resetPasswordForEmail(email)).error).toBeNull();
    expect((await server.client().auth.resetPasswordForEmail(email)).error).toMatchObject({
      status: 429,
      code: "over_email_send_rate_limit",
    });

    for (let i = 0; i < 10; i++) {
      expect(
        (await server.client().auth.verifyOtp({ email, token: "99999" + i, type: "recovery" })).error?.code,
      ).not.toBe("over_request_rate_limit");
    }
    expect((await server.client().auth.verifyOtp({ email, token: "123456", type: "recovery" })).error).toMatchObject({
      status: 429,
      code: "over_request_rate_limit",
    });
  });
});
