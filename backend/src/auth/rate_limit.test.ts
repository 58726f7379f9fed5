import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { authRequestFrom } from "../../test/support/auth_from";
import { startTestServer, type SignedUpUser, type TestServer } from "../../test/support/server";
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

const TOO_MANY = /^429 For security purposes, you can only request this after (\d+) seconds\.$/;
const tooMany = expect.stringMatching(TOO_MANY);
const isTooMany = (outcome: string) => TOO_MANY.test(outcome);

/** "ok", the error code, or a refusal's message: one whose `Retry-After` differs from its message's seconds shows it. */
async function authFrom(...args: Parameters<typeof authRequestFrom>): Promise<string> {
  const { status, retryAfter, body } = await authRequestFrom(...args);
  if (status === 200) return "ok";
  if (status !== 429) return String(body.code);
  const outcome = `429 ${String(body.msg)}`;
  return TOO_MANY.exec(outcome)?.[1] === retryAfter ? outcome : `${outcome} (Retry-After: ${retryAfter})`;
}

describe("the auth server's limits", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      rateLimits: {
        passwordSignIn: { limit: 3, windowSeconds: 300 },
        passwordSignInPerAddress: { limit: 5, windowSeconds: 300 },
        signInsPerAddress: { limit: 12, windowSeconds: 300 },
        signUpPerAddress: { limit: 4, windowSeconds: 300 },
      },
    });
  });
  afterAll(() => server?.stop());

  let accounts = 0;
  // Each from an address of its own, clear of the sign-up limit.
  async function account(): Promise<string> {
    const email = `pupil${++accounts}@example.com`;
    expect(await authFrom(server, `127.0.1.${accounts}`, "signup", { email, password: "password123" })).toBe("ok");
    return email;
  }
  const signIn = (from: string, email: string, password = "password123") =>
    authFrom(server, from, "token?grant_type=password", { email, password });

  it.each<[string, (a: string, b: string) => Promise<unknown[]>, unknown[]]>([
    [
      "successes do not count as failures: a class signs in from one address, a child again and again",
      async (a) => {
        const classmates = await Promise.all([1, 2, 3, 4].map(() => account()));
        const together = await Promise.all(classmates.map((email) => signIn("127.0.0.11", email)));
        const again: string[] = [];
        for (let i = 0; i < 8; i++) again.push(await signIn("127.0.0.11", a));
        return [...together, ...again];
      },
      Array(12).fill("ok"),
    ],
    [
      "failures count per account and address: the owner elsewhere and others here still sign in",
      async (a, b) => [
        ...(await Promise.all([1, 2, 3].map((i) => signIn("127.0.0.12", a, `wrong-${i}-pass`)))),
        await signIn("127.0.0.12", a),
        await signIn("127.0.0.13", a),
        await signIn("127.0.0.12", b),
      ],
      ["invalid_credentials", "invalid_credentials", "invalid_credentials", tooMany, "ok", "ok"],
    ],
    [
      "parallel guesses cannot slip past the count",
      async (a) => {
        const outcomes = await Promise.all([1, 2, 3, 4, 5].map((i) => signIn("127.0.0.14", a, `wrong-${i}-pass`)));
        return [
          outcomes.filter((o) => o === "invalid_credentials").length,
          outcomes.filter((o) => o !== "invalid_credentials"),
        ];
      },
      [3, [tooMany, tooMany]],
    ],
    [
      "a success clears the account's count for that address",
      async (a) => [
        await signIn("127.0.0.15", a, "wrong-1-pass"),
        await signIn("127.0.0.15", a, "wrong-2-pass"),
        await signIn("127.0.0.15", a),
        await signIn("127.0.0.15", a, "wrong-3-pass"),
        await signIn("127.0.0.15", a, "wrong-4-pass"),
        await signIn("127.0.0.15", a),
      ],
      ["invalid_credentials", "invalid_credentials", "ok", "invalid_credentials", "invalid_credentials", "ok"],
    ],
    [
      "every sign-in counts toward the address's ceiling of sign-ins, successes too; other addresses still sign in",
      async (a, b) => {
        const outcomes: string[] = [];
        for (let i = 0; i < 13; i++) outcomes.push(await signIn("127.0.0.20", i % 2 ? a : b));
        return [...outcomes, await signIn("127.0.0.21", a)];
      },
      [...Array(12).fill("ok"), tooMany, "ok"],
    ],
    [
      "failures across accounts meet the address's own, higher ceiling",
      async (a, b) => [
        ...(await Promise.all([1, 2, 3, 4, 5].map((i) => signIn("127.0.0.16", `guess${i}@example.com`, "wrong-pass")))),
        await signIn("127.0.0.16", a),
        await signIn("127.0.0.17", b),
      ],
      [...Array(5).fill("invalid_credentials"), tooMany, "ok"],
    ],
  ])("%s", async (_case, run, expected) => {
    expect(await run(await account(), await account())).toEqual(expected);
  });

  it("limits sign-ups per address", async () => {
    const signUp = (from: string, i: number) =>
      authFrom(server, from, "signup", { email: `newcomer${i}@example.com`, password: "password123" });
    const outcomes = await Promise.all([1, 2, 3, 4, 5].map((i) => signUp("127.0.0.18", i)));
    expect(outcomes.sort()).toEqual([tooMany, "ok", "ok", "ok", "ok"].sort());
    expect(await signUp("127.0.0.19", 6)).toBe("ok");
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

describe("the bound on password hashes", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ rateLimits: { passwordHashesPerAddress: { running: 2, waiting: 2 } } });
  });
  afterAll(() => server?.stop());

  const signIn = (from: string, email: string, password = "password123") =>
    authFrom(server, from, "token?grant_type=password", { email, password });
  const samePassword = (from: string, user: SignedUpUser) =>
    authFrom(server, from, "user", { password: "password123" }, { method: "PUT", token: user.accessToken });

  it("refuses an account's flood of sign-ins and password changes with 429, while others sign in", async () => {
    const flooder = await server.signUpUser("flooder@example.com", "password123");
    await server.signUpUser("bystander@example.com", "password123");
    const flood = Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        i % 2 ? samePassword("127.0.0.41", flooder) : signIn("127.0.0.41", "flooder@example.com"),
      ),
    );
    const bystander = await signIn("127.0.0.41", "bystander@example.com");
    const outcomes = await flood;

    expect(bystander).toBe("ok");
    expect(outcomes.some(isTooMany)).toBe(true);
    expect(outcomes.filter((o) => !["same_password", "ok"].includes(o) && !isTooMany(o))).toEqual([]);
    // Sign-ins the bound refused are no failed attempts: the account is not locked out.
    expect(await signIn("127.0.0.41", "flooder@example.com")).toBe("ok");
  });

  it("refuses one address's flood across accounts with 429, while another address signs in", async () => {
    const emails = Array.from({ length: 12 }, (_, i) => `classmate${i}@example.com`);
    for (const email of emails) await server.signUpUser(email, "password123");
    const flood = Promise.all(emails.map((email) => signIn("127.0.0.42", email)));
    const elsewhere = await signIn("127.0.0.43", emails[0]);
    const outcomes = await flood;

    expect(elsewhere).toBe("ok");
    expect(new Set(outcomes.map((o) => (isTooMany(o) ? "429" : o)))).toEqual(new Set(["ok", "429"]));
  });

  it("keeps others from refusing a user: floods naming the account from other addresses leave its owner's turn free", async () => {
    const owner = await server.signUpUser("owner@example.com", "password123");
    let flooding = true;
    const floodAnswers: string[] = [];
    // Wrong passwords for the owner's address, six at a time from each of 24 other addresses, until the owner is done.
    const flood = Promise.all(
      Array.from({ length: 24 }, async (_, i) => {
        while (flooding) {
          const wave = [1, 2, 3, 4, 5, 6].map((j) =>
            signIn(`127.0.2.${i + 1}`, "owner@example.com", `wrong-${j}-pass`),
          );
          floodAnswers.push(...(await Promise.all(wave)));
        }
      }),
    );
    const own: string[] = [];
    for (let i = 0; i < 10; i++) own.push(await signIn("127.0.2.100", "owner@example.com"));
    for (let i = 0; i < 3; i++) own.push(await samePassword("127.0.2.100", owner));
    flooding = false;
    await flood;

    expect(own).toEqual([...Array(10).fill("ok"), ...Array(3).fill("same_password")]);
    expect(floodAnswers.some(isTooMany)).toBe(true);
    expect(floodAnswers.filter((o) => o !== "invalid_credentials" && !isTooMany(o))).toEqual([]);
  });
});

describe("the bound on password hashes from all addresses together", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ rateLimits: { passwordHashesInAll: { running: 1, waiting: 2 } } });
  });
  afterAll(() => server?.stop());

  it("refuses sign-ins beyond it at once with 429, from whichever address, and serves the next one", async () => {
    await server.signUpUser("crowded@example.com", "password123");
    const signIn = (from: string) =>
      authFrom(server, from, "token?grant_type=password", { email: "crowded@example.com", password: "password123" });
    const outcomes = await Promise.all(Array.from({ length: 8 }, (_, i) => signIn(`127.0.3.${i + 1}`)));

    expect(outcomes.filter((o) => o !== "ok" && !isTooMany(o))).toEqual([]);
    expect(outcomes.filter(isTooMany).length).toBeGreaterThan(0);
    expect(outcomes.filter((o) => o === "ok").length).toBeGreaterThanOrEqual(3);
    expect(await signIn("127.0.3.100")).toBe("ok");
  });
});
