// The hosted delivery of PIN alerts: on a database with pg_net and the vault (stood in for here by
// their two entry points) a new alert posts to the function with the hook's secret from the vault; without
// them the migration leaves nothing behind.
import { cpSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SERVER_FUNCTIONS } from "../../../supabase/functions/_shared/registry.ts";
import { startTestServer, type TestServer } from "../support/server";
import { signUpChild } from "./child_safety_fixture";
import { startMigratedServer } from "./fixture";

const MIGRATIONS_DIR = fileURLToPath(new URL("../../../supabase/migrations", import.meta.url));

// The signatures the hosted project's pg_net and vault give.
const HOSTED_STAND_INS = `
create schema net;
create table net.posted (url text, body jsonb, headers jsonb);
create function net.http_post(url text, body jsonb default '{}', params jsonb default '{}',
  headers jsonb default '{}', timeout_milliseconds integer default 5000) returns bigint
  language sql as $$ insert into net.posted values (url, body, headers); select 1::bigint $$;
create schema vault;
create table vault.decrypted_secrets (name text primary key, decrypted_secret text);
`;

let hosted: TestServer;
let local: TestServer;
let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "vexmoor-hosted-migrations-"));
  cpSync(MIGRATIONS_DIR, dir, { recursive: true });
  writeFileSync(join(dir, "0000_hosted_stand_ins.sql"), HOSTED_STAND_INS);
  [hosted, local] = await Promise.all([
    startTestServer({ migrationsDir: dir, functions: SERVER_FUNCTIONS }),
    startMigratedServer(),
  ]);
});
afterAll(async () => {
  await Promise.all([hosted?.stop(), local?.stop()]);
  if (dir) rmSync(dir, { recursive: true, force: true });
});

async function queueAlert(server: TestServer): Promise<void> {
  const child = await signUpChild(server, "hookkid");
  await server.db.query(
    "insert into private.parent_pin_alerts (child_id, parent_email, child_username) values ($1, 'hook.parent@example.test', $2)",
    [child.id, child.username],
  );
}

describe("PIN alerts on a hosted project", () => {
  it("are left to the local server's own delivery where pg_net is missing", async () => {
    const { rows } = await local.db.query("select 1 from pg_trigger where tgname = 'parent_pin_alert_post'");
    expect(rows).toEqual([]);
  });

  it("keep the alert queued without posting while the vault lacks the address or the secret", async () => {
    await hosted.db.query("delete from vault.decrypted_secrets");
    await queueAlert(hosted);
    expect((await hosted.db.query("select * from net.posted")).rows).toEqual([]);
    expect((await hosted.db.query("select 1 from private.parent_pin_alerts where sent_at is null")).rows.length).toBe(
      1,
    );
  });

  it("post to the function's address from the vault with the hook's secret from the vault, never the service key", async () => {
    await hosted.db.query(
      `insert into vault.decrypted_secrets values
         ('parent_pin_alerts_url', 'https://project.example.test/functions/v1/send-parent-pin-alerts'),
         ('service_role_key', 'the-service-key'),
         ('parent_pin_alerts_secret', 'the-hook-secret')`,
    );
    await hosted.db.query("delete from net.posted");
    await queueAlert(hosted);
    const { rows } = await hosted.db.query<{ url: string; headers: Record<string, string> }>(
      "select url, headers from net.posted",
    );
    expect(rows).toEqual([
      {
        url: "https://project.example.test/functions/v1/send-parent-pin-alerts",
        headers: { "Content-Type": "application/json", Authorization: "Bearer the-hook-secret" },
      },
    ]);
  });
});
