// The hosted project's PIN alert hook, on databases without pg_net, the vault and pg_cron, then
// with stand-ins of them made the way the platform has them (pg_net granted to the API roles).
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../support/server";
import { signUpChild } from "./child_safety_fixture";

const MIGRATIONS_DIR = fileURLToPath(new URL("../../../supabase/migrations", import.meta.url));
const HOOK_URL = "https://ref.example.test/functions/v1/send-parent-pin-alerts";
const HOOK_SECRET = "0123456789abcdef0123456789abcdef";

// Records what would be posted and scheduled; the API roles get pg_net as the platform grants it.
const STAND_INS = `
create schema net;
create table net.posted (url text, body jsonb, headers jsonb);
create function net.http_post(url text, body jsonb default '{}', params jsonb default '{}',
  headers jsonb default '{}', timeout_milliseconds integer default 5000) returns bigint
  language sql as $$ insert into net.posted values (url, body, headers) returning 1::bigint $$;
create function net.http_get(url text, params jsonb default '{}', headers jsonb default '{}',
  timeout_milliseconds integer default 5000) returns bigint language sql as $$ select 1::bigint $$;
grant usage on schema net to anon, authenticated;
grant execute on all functions in schema net to anon, authenticated;
create schema vault;
create table vault.decrypted_secrets (name text primary key, decrypted_secret text);
create schema cron;
create table cron.job (jobname text primary key, schedule text, command text);
create function cron.schedule(job_name text, schedule text, command text) returns bigint language sql as $$
  insert into cron.job values (job_name, schedule, command)
  on conflict (jobname) do update set schedule = excluded.schedule, command = excluded.command
  returning 1::bigint $$;
`;

let server: TestServer;

beforeAll(async () => {
  // Without the server functions: nothing here takes the alerts but the hook.
  server = await startTestServer({ migrationsDir: MIGRATIONS_DIR });
});
afterAll(() => server?.stop());

const one = async <T>(sql: string, params: unknown[] = []) => (await server.db.query<T>(sql, params)).rows[0];
const status = async () => (await one<{ s: string }>("select private.parent_pin_alert_hook_status() as s")).s;
const makeHook = async () => (await one<{ s: string }>("select private.make_parent_pin_alert_hook() as s")).s;
const posted = async () =>
  (await server.db.query<{ url: string; headers: Record<string, string> }>("select * from net.posted")).rows;

async function queueAlert(prefix: string) {
  const child = await signUpChild(server, prefix);
  await server.db.query(
    "insert into private.parent_pin_alerts (child_id, parent_email, child_username) values ($1, $2, $3)",
    [child.id, `${child.username}.parent@example.test`, child.username],
  );
}

describe("the PIN alert hook", () => {
  it("is not made where pg_net and the vault are absent, and says so", async () => {
    expect(await status()).toBe("not made: the database lacks the pg_net extension, the vault");
    expect(await makeHook()).toBe("not made: the database lacks the pg_net extension, the vault");
    await queueAlert("nohook");
    const { n } = (await one<{ n: number }>(
      "select count(*)::int as n from pg_trigger where tgname = 'parent_pin_alert_post'",
    ))!;
    expect(n).toBe(0);
  });

  it("once made, takes pg_net from the API roles, schedules one daily send and names the secrets it waits for", async () => {
    await server.db.transaction((tx) => tx.exec(STAND_INS));
    expect(await makeHook()).toBe(
      "made, but alerts stay queued until the database has the vault secret parent_pin_alerts_url, " +
        "the vault secret parent_pin_alerts_secret",
    );
    await makeHook();
    const rights = await server.db.query<{ role: string; schema: boolean; post: boolean; get: boolean }>(
      `select r as role, has_schema_privilege(r, 'net', 'usage') as schema,
         has_function_privilege(r, 'net.http_post(text, jsonb, jsonb, jsonb, integer)', 'execute') as post,
         has_function_privilege(r, 'net.http_get(text, jsonb, jsonb, integer)', 'execute') as get
       from unnest(array['anon', 'authenticated']) r`,
    );
    expect(rights.rows).toEqual([
      { role: "anon", schema: false, post: false, get: false },
      { role: "authenticated", schema: false, post: false, get: false },
    ]);
    expect((await server.db.query("select schedule, command from cron.job")).rows).toEqual([
      { schedule: "17 6 * * *", command: "select private.parent_pin_alerts_post()" },
    ]);
    await queueAlert("nosecret");
    expect(await posted()).toEqual([]);
  });

  it("sends what waits when made again with its secrets, then posts each new batch with the hook's secret", async () => {
    await server.db.query(
      "insert into vault.decrypted_secrets values ('parent_pin_alerts_url', $1), ('parent_pin_alerts_secret', $2)",
      [HOOK_URL, HOOK_SECRET],
    );
    expect(await makeHook()).toBe("ready");
    expect(await posted()).toHaveLength(1);
    await server.db.query("update private.parent_pin_alerts set sent_at = now()");
    await server.db.query("select private.parent_pin_alerts_post()");
    expect(await posted()).toHaveLength(1);

    await queueAlert("hooked");
    const posts = await posted();
    expect(posts).toHaveLength(2);
    expect(posts[1]).toMatchObject({ url: HOOK_URL, headers: { Authorization: `Bearer ${HOOK_SECRET}` } });
  });
});
