import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { authRequestFrom } from "../../test/support/auth_from";
import { startTestServer, type TestServer } from "../../test/support/server";
import { WRONG_TRIES_PER_CODE } from "./one_time_codes";

const PER_EMAIL_AND_ADDRESS = 3;
const PER_ADDRESS = 5;
const PASSWORD = "password123";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({
    emailConfirmation: true,
    rateLimits: {
      otpCheck: { limit: PER_EMAIL_AND_ADDRESS, windowSeconds: 300 },
      otpCheckPerAddress: { limit: PER_ADDRESS, windowSeconds: 300 },
      recoveryMail: { limit: 1000, windowSeconds: 60 },
    },
  });
});
afterAll(() => server?.stop());

/** "ok", "429" (with its `Retry-After`), or the error code. */
async function ask(from: string, path: string, body: unknown, as?: { method: "PUT"; token: string }) {
  const { status, retryAfter, body: answer } = await authRequestFrom(server, from, path, body, as);
  if (status === 429) return retryAfter ? "429" : "429 without Retry-After";
  return status === 200 ? "ok" : String(answer.code);
}

async function lastCodeTo(email: string): Promise<string> {
  const mail = (await server.mailbox()).filter((m) => m.to === email).at(-1);
  return /\b(\d{6})\b/.exec(mail?.text ?? "")![1];
}

const wrong = (code: string, i: number) => String((Number(code) + 1 + i) % 1_000_000).padStart(6, "0");
const check = (from: string, type: string, email: string, token: string) => ask(from, "verify", { type, email, token });

let accounts = 0;
/** A confirmed account signed up from `own`, and its access token. */
async function confirmedAccount(own: string): Promise<{ email: string; token: string }> {
  const email = `owner${++accounts}@example.com`;
  await authRequestFrom(server, own, "signup", { email, password: PASSWORD });
  const { body } = await authRequestFrom(server, own, "verify", {
    type: "signup",
    email,
    token: await lastCodeTo(email),
  });
  return { email, token: String(body.access_token) };
}

/** Has a code of `type` mailed to its owner from `own`: the e-mail it names and the code. */
const CODES: Record<string, (own: string) => Promise<{ email: string; code: string }>> = {
  signup: async (own) => {
    const email = `newcomer${++accounts}@example.com`;
    await authRequestFrom(server, own, "signup", { email, password: PASSWORD });
    return { email, code: await lastCodeTo(email) };
  },
  recovery: async (own) => {
    const { email } = await confirmedAccount(own);
    await authRequestFrom(server, own, "recover", { email });
    return { email, code: await lastCodeTo(email) };
  },
  email_change: async (own) => {
    const { token } = await confirmedAccount(own);
    const email = `moved${accounts}@example.com`;
    await authRequestFrom(server, own, "user", { email }, { method: "PUT", token });
    return { email, code: await lastCodeTo(email) };
  },
};

describe("checks of e-mailed codes", () => {
  it.each(Object.keys(CODES).map((type, i) => [type, i]))(
    "count per e-mail and address: another address's wrong %s codes, to its limit, leave the owner's code working",
    async (type, i) => {
      const own = `127.0.4.${i + 1}`;
      const other = `127.0.5.${i + 1}`;
      const { email, code } = await CODES[type](own);
      const guesses: string[] = [];
      for (let j = 0; j <= PER_EMAIL_AND_ADDRESS; j++) guesses.push(await check(other, type, email, wrong(code, j)));

      expect(guesses).toEqual([...Array(PER_EMAIL_AND_ADDRESS).fill("otp_expired"), "429"]);
      expect(await check(own, type, email, code)).toBe("ok");
    },
  );

  it("count per address whatever the e-mail, refusing only that address", async () => {
    const outcomes: string[] = [];
    for (let j = 0; j <= PER_ADDRESS; j++)
      outcomes.push(await check("127.0.6.1", "recovery", `stranger${j}@example.com`, "123456"));
    outcomes.push(await check("127.0.6.2", "recovery", "stranger0@example.com", "123456"));

    expect(outcomes).toEqual([...Array(PER_ADDRESS).fill("otp_expired"), "429", "otp_expired"]);
  });

  it.each([
    [WRONG_TRIES_PER_CODE - 1, "ok"],
    [WRONG_TRIES_PER_CODE, "otp_expired"],
  ])(
    "bound guesses over many addresses: after %i wrong tries from all of them the owner's code is %s",
    async (tries, expected) => {
      const own = `127.0.7.${tries}`;
      const { email, code } = await CODES.recovery(own);
      const guesses = await Promise.all(
        Array.from({ length: tries }, (_, j) =>
          check(`127.0.${8 + Math.floor(j / PER_EMAIL_AND_ADDRESS)}.${tries}`, "recovery", email, wrong(code, j)),
        ),
      );

      expect(new Set(guesses)).toEqual(new Set(["otp_expired"]));
      expect(await check(own, "recovery", email, code)).toBe(expected);
      // The owner asks for a new code, which works.
      if (expected !== "ok") {
        await authRequestFrom(server, own, "recover", { email });
        expect(await check(own, "recovery", email, await lastCodeTo(email))).toBe("ok");
      }
    },
  );
});
