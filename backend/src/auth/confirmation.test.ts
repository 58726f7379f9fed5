import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../test/support/server";

let server: TestServer;
let counter = 0;
const newEmail = () => `confirm${++counter}-${Date.now()}@example.com`;

beforeAll(async () => {
  server = await startTestServer({ emailConfirmation: true });
});
afterAll(() => server?.stop());

async function lastMailTo(email: string) {
  const mail = (await server.mailbox()).filter((m) => m.to === email).at(-1);
  if (!mail) throw new Error(`no mail to ${email}`);
  return {
    ...mail,
    code: /\b(\d{6})\b/.exec(mail.text)![1],
    link: /(http\S+\/auth\/v1\/verify\?\S+)/.exec(mail.text)?.[1],
  };
}

describe("sign-up with e-mail confirmation", () => {
  it("answers no session, mails a code, and refuses sign-in until the code is given", async () => {
    const email = newEmail();
    const client = server.client();
    const { data, error } = await client.auth.signUp({
      email,
      password: "password123",
      options: { data: { username: "eve" } },
    });
    expect(error).toBeNull();
    expect(data.session).toBeNull();
    expect(data.user).toMatchObject({ email, user_metadata: { username: "eve" } });
    expect(data.user?.email_confirmed_at).toBeUndefined();

    const mail = await lastMailTo(email);
    expect(mail.subject).toBe("Confirm your Vexmoor account");
    expect((await client.auth.signInWithPassword({ email, password: "password123" })).error).toMatchObject({
      status: 400,
      code: "email_not_confirmed",
      message: "Email not confirmed",
    });
    // Only the right password learns that the address waits for confirmation.
    expect((await client.auth.signInWithPassword({ email, password: "password124" })).error).toMatchObject({
      status: 400,
      code: "invalid_credentials",
    });

    const verified = await client.auth.verifyOtp({ email, token: mail.code, type: "signup" });
    expect(verified.error).toBeNull();
    expect(verified.data.session?.user.email_confirmed_at).toBeTruthy();
    expect((await client.auth.signInWithPassword({ email, password: "password123" })).error).toBeNull();
  });

  it("confirms through the mail's link, which then cannot be used again", async () => {
    const email = newEmail();
    await server.client().auth.signUp({ email, password: "password123" });
    const { link } = await lastMailTo(email);

    const first = await fetch(link!, { redirect: "manual" });
    expect(first.status).toBe(303);
    expect(first.headers.get("location")).toBe(`${server.url}/`);
    expect((await server.client().auth.signInWithPassword({ email, password: "password123" })).error).toBeNull();

    const again = await fetch(link!, { redirect: "manual" });
    expect(again.headers.get("location")).toContain("#error=access_denied&error_code=otp_expired");
  });

  it("mails an address at most once a minute when it signs up again, and refuses it once confirmed", async () => {
    const email = newEmail();
    await server.client().auth.signUp({ email, password: "password123" });
    const first = await lastMailTo(email);
    const again = await server.client().auth.signUp({ email, password: "password123" });
    expect(again.error).toMatchObject({ status: 429, code: "over_email_send_rate_limit" });

    await server.client().auth.verifyOtp({ email, token: first.code, type: "signup" });
    expect((await server.client().auth.signUp({ email, password: "password123" })).error?.code).toBe(
      "user_already_exists",
    );
  });

  it("changes the e-mail address only once the new address proves itself", async () => {
    const email = newEmail();
    const client = server.client();
    await client.auth.signUp({ email, password: "password123" });
    await client.auth.verifyOtp({ email, token: (await lastMailTo(email)).code, type: "signup" });

    const next = newEmail();
    const { data, error } = await client.auth.updateUser({ email: next });
    expect(error).toBeNull();
    expect(data.user).toMatchObject({ email, new_email: next });

    const verified = await client.auth.verifyOtp({
      email: next,
      token: (await lastMailTo(next)).code,
      type: "email_change",
    });
    expect(verified.error).toBeNull();
    expect(verified.data.user?.email).toBe(next);
  });
});
