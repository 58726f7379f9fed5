import type { AuthChangeEvent } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../test/support/server";

// Generous limits: this file signs in often from one address; the limits have their own tests.
const ROOMY = { limit: 1000, windowSeconds: 60 };
let server: TestServer;
let counter = 0;
const newEmail = () => `user${++counter}-${Date.now()}@example.com`;

beforeAll(async () => {
  server = await startTestServer({ rateLimits: { passwordSignIn: ROOMY, recoveryMail: ROOMY, otpCheck: ROOMY } });
});
afterAll(() => server?.stop());

async function signIn(email: string, password: string) {
  return server.client().auth.signInWithPassword({ email, password });
}

describe("sign-up", () => {
  it("stores the metadata, normalises the address and answers a session", async () => {
    const email = newEmail();
    const { data, error } = await server.client().auth.signUp({
      email: `  ${email.toUpperCase()} `,
      password: "password123",
      options: { data: { username: "ada", DOB: "2010-04-01" } },
    });
    expect(error).toBeNull();
    expect(data.session?.access_token).toBeTruthy();
    expect(data.user).toMatchObject({ email, user_metadata: { username: "ada", DOB: "2010-04-01" } });
    const { rows } = await server.db.query<{ raw_user_meta_data: unknown }>(
      "select raw_user_meta_data from auth.users where email = $1",
      [email],
    );
    expect(rows[0].raw_user_meta_data).toEqual({ username: "ada", DOB: "2010-04-01" });
  });

  it.each([
    ["a taken address", "taken", "password123", 422, "user_already_exists", "User already registered"],
    ["a short password", "fresh", "short", 422, "weak_password", "Password should be at least 8 characters."],
    [
      "a malformed address",
      "not-an-email",
      "password123",
      400,
      "validation_failed",
      "Unable to validate email address: invalid format",
    ],
  ])("refuses %s", async (_case, which, password, status, code, message) => {
    const taken = newEmail();
    await server.signUpUser(taken, "password123");
    const email = which === "taken" ? taken.toUpperCase() : which === "fresh" ? newEmail() : which;
    const { data, error } = await server.client().auth.signUp({ email, password });
    expect(data.session).toBeNull();
    expect(error).toMatchObject({ status, code, message });
    if (code === "weak_password") expect(error).toMatchObject({ name: "AuthWeakPasswordError", reasons: ["length"] });
  });
});

describe("request bodies the database could not take", () => {
  const deep = "[".repeat(7000) + "]".repeat(7000);
  it.each([
    ["signup", `{"email":"deep@example.com","password":"password123","data":{"x":${deep}}}`],
    ["signup", '{"email":"n\\u0000l@example.com","password":"password123"}'],
    ["signup", '{"email":"nul@example.com","password":"password123","data":{"username":"a\\u0000b"}}'],
    ["token?grant_type=password", '{"email":"n\\u0000l@example.com","password":"password123"}'],
    ["recover", '{"email":"n\\u0000l@example.com"}'],
    ["verify", '{"email":"n\\u0000l@example.com","token":"123456","type":"recovery"}'],
  ])("are refused with a 400 on %s, and the next request is served", async (path, body) => {
    const response = await fetch(`${server.url}/auth/v1/${path}`, {
      method: "POST",
      headers: { apikey: server.anonKey, "Content-Type": "application/json" },
      body,
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ code: "validation_failed" });
    const email = newEmail();
    await server.signUpUser(email, "password123");
    expect((await signIn(email, "password123")).error).toBeNull();
  });
});

describe("password sign-in", () => {
  it("signs in with the right password, whatever the address's case", async () => {
    const email = newEmail();
    await server.signUpUser(email, "password123");
    const before = Date.now();
    const { data, error } = await signIn(` ${email.toUpperCase()}`, "password123");
    expect(error).toBeNull();
    expect(data.user?.email).toBe(email);
    expect(data.session?.expires_in).toBe(3600);
    // The answer carries the stamped sign-in, and its session is the one its tokens name.
    expect(Date.parse(data.user!.last_sign_in_at!)).toBeGreaterThanOrEqual(before - 1000);
    const { rows } = await server.db.query(
      "select s.auth_method from auth.sessions s join auth.refresh_tokens t on t.session_id = s.id where s.id = $1",
      [JSON.parse(atob(data.session!.access_token.split(".")[1])).session_id],
    );
    expect(rows).toEqual([{ auth_method: "password" }]);
  });

  it.each([
    ["a wrong password", "known", "wrong-password"],
    ["an unknown address", "unknown", "password123"],
  ])("gives the same error for %s", async (_case, which, password) => {
    const email = newEmail();
    await server.signUpUser(email, "password123");
    const { error } = await signIn(which === "known" ? email : newEmail(), password);
    expect(error).toMatchObject({
      name: "AuthApiError",
      status: 400,
      code: "invalid_credentials",
      message: "Invalid login credentials",
    });
  });
});

describe("sessions", () => {
  it("rotates refresh tokens: the new one works, the used one is refused", async () => {
    const user = await server.signUpUser(newEmail(), "password123");
    const first = await server.client().auth.refreshSession({ refresh_token: user.refreshToken });
    expect(first.error).toBeNull();
    expect(first.data.session?.refresh_token).not.toBe(user.refreshToken);

    const next = await server.client().auth.refreshSession({ refresh_token: first.data.session!.refresh_token });
    expect(next.error).toBeNull();
  });

  it("ends the whole session when a used refresh token comes back, and only that session", async () => {
    const email = newEmail();
    const user = await server.signUpUser(email, "password123");
    const elsewhere = await signIn(email, "password123");
    // The thief refreshes first and then again; the owner's token is now a used one.
    const thief = await server.client().auth.refreshSession({ refresh_token: user.refreshToken });
    const thiefAgain = await server.client().auth.refreshSession({ refresh_token: thief.data.session!.refresh_token });
    expect(thiefAgain.error).toBeNull();

    const replay = await server.client().auth.refreshSession({ refresh_token: user.refreshToken });
    expect(replay.error).toMatchObject({ status: 400, code: "refresh_token_already_used" });
    for (const descendant of [thief.data.session!, thiefAgain.data.session!]) {
      const refreshed = await server.client().auth.refreshSession({ refresh_token: descendant.refresh_token });
      expect(refreshed.error?.code).toMatch(/^refresh_token_(not_found|already_used)$/);
      const user = await fetch(`${server.url}/auth/v1/user`, {
        headers: { apikey: server.anonKey, Authorization: `Bearer ${descendant.access_token}` },
      });
      expect([user.status, ((await user.json()) as { code: string }).code]).toEqual([403, "session_not_found"]);
    }
    const other = await server.client().auth.refreshSession({ refresh_token: elsewhere.data.session!.refresh_token });
    expect(other.error).toBeNull();
  });

  it("puts the user's identity into the access token", async () => {
    const email = newEmail();
    const user = await server.signUpUser(email, "password123", { username: "cy" });
    const { data } = await user.client.auth.getClaims();
    expect(data?.claims).toMatchObject({
      sub: user.userId,
      role: "authenticated",
      aud: "authenticated",
      email,
      user_metadata: { username: "cy" },
    });
    expect(data!.claims.exp - data!.claims.iat!).toBe(3600);
  });

  it.each([
    ["local", true],
    ["global", false],
  ] as const)("sign-out with scope %s ends this session (other session alive: %s)", async (scope, otherAlive) => {
    const email = newEmail();
    const user = await server.signUpUser(email, "password123");
    const other = await signIn(email, "password123");
    expect((await user.client.auth.signOut({ scope })).error).toBeNull();

    expect((await server.client().auth.refreshSession({ refresh_token: user.refreshToken })).error?.code).toBe(
      "refresh_token_not_found",
    );
    expect((await server.client().auth.getUser(user.accessToken)).error?.name).toBe("AuthSessionMissingError");
    const otherRefresh = await server
      .client()
      .auth.refreshSession({ refresh_token: other.data.session!.refresh_token });
    expect(otherRefresh.error === null).toBe(otherAlive);
  });
});

describe("names that are no grant or verification type", () => {
  // Every object has these: looked up by name they would run Object's own functions.
  it.each(["constructor", "toString", "__proto__", "hasOwnProperty"])(
    "%s: refused, and nothing of the server in the answer",
    async (name) => {
      for (const [path, body] of [
        [`token?grant_type=${name}`, {}],
        ["verify", { type: name, email: "x@example.com", token: "123456" }],
      ] as const) {
        const response = await fetch(`${server.url}/auth/v1/${path}`, {
          method: "POST",
          headers: { apikey: server.anonKey, "Content-Type": "application/json" },
          body: JSON.stringify(body),
        });
        const text = await response.text();
        expect(response.status).toBe(400);
        expect(JSON.parse(text)).toMatchObject({ code: "validation_failed" });
        expect(text).not.toContain(server.serviceKey);
      }
    },
  );
});

describe("the signed-in user", () => {
  it("reads and merges metadata; a null removes its key", async () => {
    const user = await server.signUpUser(newEmail(), "password123", { username: "dee", phonenumber: "123" });
    const { data, error } = await user.client.auth.updateUser({
      data: { username: "dee2", phonenumber: null, DOB: "2009-01-02" },
    });
    expect(error).toBeNull();
    expect(data.user?.user_metadata).toEqual({ username: "dee2", DOB: "2009-01-02" });
    expect((await user.client.auth.getUser()).data.user?.user_metadata).toEqual({
      username: "dee2",
      DOB: "2009-01-02",
    });
  });

  it("changes the password and ends the user's other sessions", async () => {
    const email = newEmail();
    const user = await server.signUpUser(email, "password123");
    const other = await signIn(email, "password123");
    expect((await user.client.auth.updateUser({ password: "password123" })).error?.code).toBe("same_password");
    expect((await user.client.auth.updateUser({ password: "short" })).error?.code).toBe("weak_password");
    expect((await user.client.auth.updateUser({ password: "new-password-456" })).error).toBeNull();

    expect((await signIn(email, "password123")).error?.code).toBe("invalid_credentials");
    expect((await signIn(email, "new-password-456")).error).toBeNull();
    expect(
      (await server.client().auth.refreshSession({ refresh_token: other.data.session!.refresh_token })).error,
    ).not.toBeNull();
    expect((await user.client.auth.getUser()).error).toBeNull();
  });

  it("changes the e-mail address (no confirmation) unless another user has it", async () => {
    const taken = newEmail();
    await server.signUpUser(taken, "password123");
    const user = await server.signUpUser(newEmail(), "password123");
    expect((await user.client.auth.updateUser({ email: taken })).error).toMatchObject({
      status: 422,
      code: "email_exists",
    });

    const next = newEmail();
    const { data, error } = await user.client.auth.updateUser({ email: next.toUpperCase() });
    expect(error).toBeNull();
    expect(data.user?.email).toBe(next);
    expect((await signIn(next, "password123")).error).toBeNull();
  });
});

describe("password recovery by e-mailed code", () => {
  it("mails a code that signs the user in once, after which the password can be changed", async () => {
    const email = newEmail();
    await server.signUpUser(email, "password123");
    const client = server.client();
    const events: AuthChangeEvent[] = [];
    client.auth.onAuthStateChange((event) => void events.push(event));

    expect(await client.auth.resetPasswordForEmail(email)).toEqual({ data: {}, error: null });
    const mail = (await server.mailbox()).filter((m) => m.to === email).at(-1)!;
    const code = /\b(\d{6})\b/.exec(mail.text)![1];

    const wrong = await client.auth.verifyOtp({
      email,
      token: code === "000000" ? "000001" : "000000",
      type: "recovery",
    });
    expect(wrong.error).toMatchObject({ status: 403, code: "otp_expired", message: "Token has expired or is invalid" });
    const verified = await client.auth.verifyOtp({ email, token: code, type: "recovery" });
    expect(verified.error).toBeNull();
    expect(verified.data.session?.user.email).toBe(email);
    expect(events).toContain("PASSWORD_RECOVERY");

    expect((await client.auth.updateUser({ password: "recovered-789" })).error).toBeNull();
    expect((await signIn(email, "recovered-789")).error).toBeNull();
    expect((await server.client().auth.verifyOtp({ email, token: code, type: "recovery" })).error?.code).toBe(
      "otp_expired",
    );
  });

  it("cancels a recovery code still valid when the password changes", async () => {
    const email = newEmail();
    const user = await server.signUpUser(email, "password123");
    expect((await server.client().auth.resetPasswordForEmail(email)).error).toBeNull();
    const mail = (await server.mailbox()).filter((m) => m.to === email).at(-1)!;
    const code = /\b(\d{6})\b/.exec(mail.text)![1];
    expect((await user.client.auth.updateUser({ password: "changed-by-owner-1" })).error).toBeNull();
    const late = await server.client().auth.verifyOtp({ email, token: code, type: "recovery" });
    expect(late.error).toMatchObject({ status: 403, code: "otp_expired" });
  });

  it("answers an unknown address exactly like a known one, and mails nobody", async () => {
    const before = (await server.mailbox()).length;
    const email = newEmail();
    expect(await server.client().auth.resetPasswordForEmail(email)).toEqual({ data: {}, error: null });
    expect((await server.mailbox()).length).toBe(before);
  });
});
