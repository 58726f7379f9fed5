import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { TestServer } from "../support/server";
import { failure, signUp, startMigratedServer, uniqueName, type TestUser } from "./fixture";

const PASSWORD = "correct-horse-battery";
const PRIVATE_COLUMNS = "username, email, phonenumber, DOB, image_url";

let server: TestServer;
let ann: TestUser;
let bob: TestUser;

beforeAll(async () => {
  server = await startMigratedServer();
  [ann, bob] = await Promise.all([
    signUp(server, "ann", { DOB: "2000-04-05", phonenumber: "+15550000001" }),
    signUp(server, "bob", { phonenumber: "+15550000002" }),
  ]);
});

afterAll(() => server?.stop());

describe("who reads and writes a profile", () => {
  it.each([
    [
      "another user's private row is invisible",
      async () => (await bob.client.from("profiles").select("*").eq("id", ann.id)).data,
      [],
    ],
    [
      "a presence write aimed at another user's name changes no row",
      async () => {
        const { data } = await ann.client
          .from("profiles")
          .update({ where_am_i: "Hijacked" })
          .eq("username", bob.username)
          .select();
        const mirror = await ann.client.from("public_profiles").select("where_am_i").eq("id", bob.id).single();
        return [data, mirror.data?.where_am_i];
      },
      [[], null],
    ],
    [
      "a row for another user's id is refused",
      async () => (await ann.client.from("profiles").insert({ id: bob.id, username: "squat" })).error?.code,
      "42501",
    ],
    [
      "the public mirror takes no writes",
      async () => (await bob.client.from("public_profiles").update({ where_am_i: "x" }).eq("id", ann.id)).error?.code,
      "42501",
    ],
    [
      "signed out, profiles are refused",
      async () => (await server.client().from("profiles").select("*")).error?.code,
      "42501",
    ],
    [
      "signed out, public profiles are refused",
      async () => (await server.client().from("public_profiles").select("*")).error?.code,
      "42501",
    ],
  ])("%s", async (_label, observe, expected) => {
    expect(await observe()).toEqual(expected);
  });

  it("shows other users only the public columns, kept up to date", async () => {
    expect(
      (await ann.client.from("profiles").update({ where_am_i: "Addition" }).eq("username", ann.username)).error,
    ).toBeNull();
    const { data, error } = await bob.client.from("public_profiles").select("*").eq("id", ann.id).single();
    expect(error).toBeNull();
    expect(Object.keys(data ?? {}).sort()).toEqual([
      "friends_list",
      "id",
      "image_url",
      "updated_at",
      "username",
      "where_am_i",
    ]);
    expect(data).toMatchObject({
      id: ann.id,
      username: ann.username,
      image_url: null,
      where_am_i: "Addition",
      friends_list: null,
    });
  });
});

describe("the profile row made at sign-up", () => {
  const local = () => uniqueName("new");

  it.each([
    [
      "a complete row from the metadata, the name trimmed",
      (name: string) => ({
        username: `  ${name}  `,
        phonenumber: "+15550000003",
        DOB: "2011-06-07",
        avatar_url: "https://img.test/a.png",
      }),
      (name: string) => ({
        username: name,
        email: `${name}@example.test`,
        phonenumber: "+15550000003",
        DOB: "2011-06-07",
        image_url: "https://img.test/a.png",
      }),
    ],
    [
      "a neutral name, nothing of the e-mail, without a metadata name",
      () => ({}),
      () => ({ username: expect.stringMatching(/^user_[0-9a-f]{7}$/), DOB: null, phonenumber: null }),
    ],
    [
      "a neutral name for a blank metadata name",
      () => ({ username: "   " }),
      () => ({ username: expect.stringMatching(/^user_[0-9a-f]{7}$/) }),
    ],
    [
      "a neutral name and no picture for texts beyond the public bounds",
      () => ({ username: "n".repeat(65), avatar_url: `https://img.test/${"a".repeat(2048)}` }),
      () => ({ username: expect.stringMatching(/^user_[0-9a-f]{7}$/), image_url: null }),
    ],
    [
      "the Google picture without an avatar_url",
      () => ({ picture: "https://img.test/g.png" }),
      () => ({ image_url: "https://img.test/g.png" }),
    ],
    [
      "no username nor phone number when the name is taken in another letter case",
      () => ({ username: ann.username.toUpperCase(), phonenumber: "+15550000004" }),
      () => ({ username: null, phonenumber: null }),
    ],
    ["no date of birth from another date form", () => ({ DOB: "05/04/2000" }), () => ({ DOB: null })],
    ["no date of birth in the future", () => ({ DOB: "2999-01-01" }), () => ({ DOB: null })],
  ])("gives %s", async (_label, metadata, expected) => {
    const name = local();
    const user = await server.signUpUser(`${name}@example.test`, PASSWORD, metadata(name));
    const { data, error } = await user.client.from("profiles").select(PRIVATE_COLUMNS).eq("id", user.userId).single();
    expect(error).toBeNull();
    expect(data).toMatchObject(expected(name));
  });

  it("lets the user change a generated name, which others see in its place", async () => {
    const user = await server.signUpUser(`${local()}@example.test`, PASSWORD);
    const chosen = local();
    const { error } = await user.client.from("profiles").update({ username: chosen }).eq("id", user.userId);
    expect(error).toBeNull();
    const seen = await ann.client.from("public_profiles").select("username").eq("id", user.userId).single();
    expect(seen.data).toEqual({ username: chosen });
  });
});

describe("the rules on the owner's own writes", () => {
  let cal: TestUser;
  beforeAll(async () => {
    cal = await signUp(server, "cal");
  });

  it.each([
    [
      "a set date of birth cannot change",
      async () => failure((await ann.client.from("profiles").update({ DOB: "2001-01-01" }).eq("id", ann.id)).error),
      { code: "42501", message: "Date of birth cannot be changed." },
    ],
    [
      "a missing date of birth is set once",
      async () => {
        const first = await cal.client.from("profiles").update({ DOB: "2012-03-04" }).eq("id", cal.id);
        const second = await cal.client.from("profiles").update({ DOB: "2012-03-05" }).eq("id", cal.id);
        return [first.error, second.error?.code];
      },
      [null, "42501"],
    ],
    [
      "an upsert naming another e-mail and auth id keeps the account's own",
      async () =>
        (
          await ann.client
            .from("profiles")
            .upsert(
              { id: ann.id, username: ann.username, email: "someone@else.test", auth_id: bob.id },
              { onConflict: "id" },
            )
            .select("email, auth_id")
            .single()
        ).data,
      () => ({ email: ann.email, auth_id: ann.id }),
    ],
    [
      "the creation upsert of a returning user leaves the row as it was",
      async () => {
        const payload = { id: bob.id, username: "other_name", email: bob.email, phonenumber: null, image_url: null };
        const written = await bob.client
          .from("profiles")
          .upsert(payload, { onConflict: "id", ignoreDuplicates: true })
          .select();
        const row = await bob.client.from("profiles").select("username, phonenumber").eq("id", bob.id).single();
        return [written.data, row.data];
      },
      () => [[], { username: bob.username, phonenumber: "+15550000002" }],
    ],
    [
      "a username is stored trimmed",
      async () =>
        (
          await cal.client
            .from("profiles")
            .update({ username: `  ${cal.username} ` })
            .eq("id", cal.id)
            .select("username")
            .single()
        ).data,
      () => ({ username: cal.username }),
    ],
  ])("%s", async (_label, observe, expected) => {
    expect(await observe()).toEqual(typeof expected === "function" ? expected() : expected);
  });

  it.each([
    ["a username", { username: "u".repeat(65) }],
    ["a picture address", { image_url: `https://img.test/${"p".repeat(2040)}` }],
    ["a follow list of too many names", { friends_list: Array.from({ length: 1001 }, (_, i) => `f${i}`) }],
    ["a follow list of too much text", { friends_list: Array.from({ length: 900 }, () => "x".repeat(80)) }],
  ])("refuses %s beyond the public profile's bounds", async (_label, change) => {
    const { error } = await cal.client.from("profiles").update(change).eq("id", cal.id);
    expect(failure(error)?.code).toBe("23514");
  });

  it("stores the server's time for the login audit and keeps the creation time", async () => {
    const before = await ann.client.from("profiles").select("created_at").eq("id", ann.id).single();
    const { data, error } = await ann.client
      .from("profiles")
      .update({
        last_login_provider: "google",
        last_login_at: "2001-01-01T00:00:00.000",
        created_at: "2001-01-01T00:00:00Z",
      })
      .eq("id", ann.id)
      .select("last_login_provider, last_login_at, created_at")
      .single();
    expect(error).toBeNull();
    expect(data?.last_login_provider).toBe("google");
    expect(Date.parse(data?.last_login_at)).toBeGreaterThanOrEqual(Date.parse(before.data?.created_at));
    expect(data?.created_at).toBe(before.data?.created_at);
  });
});

describe("grants no call needs", () => {
  const asUser = (user: TestUser, sql: string, params: unknown[] = []) =>
    server.db
      .asIdentity({ role: "authenticated", claims: { sub: user.id, role: "authenticated" } }, (tx) =>
        tx.query(sql, params),
      )
      .then(
        ({ rows }) => rows,
        (err: { code?: string }) => err.code,
      );

  it.each([
    [
      "another user's e-mail through the helper",
      "select private.auth_email($1::uuid) as email",
      () => [bob.id],
      "42501",
    ],
    ["the own e-mail", "select private.my_email() as email", () => [], () => [{ email: ann.email }]],
    ["emptying the stored objects", "truncate storage.objects", () => [], "42501"],
    ["emptying the buckets", "truncate storage.buckets cascade", () => [], "42501"],
  ])("%s", async (_label, sql, params, expected) => {
    expect(await asUser(ann, sql, params())).toEqual(typeof expected === "function" ? expected() : expected);
  });
});
