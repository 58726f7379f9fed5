import { readFile, readdir } from "node:fs/promises";
import { join } from "node:path";
import type { Database } from "./types";

export class MigrationError extends Error {
  constructor(
    readonly file: string,
    cause: unknown,
  ) {
    super(`Migration ${file} failed: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = "MigrationError";
  }
}

const LEDGER_SQL = `
  create schema if not exists supabase_migrations;
  create table if not exists supabase_migrations.schema_migrations (
    version text primary key,
    applied_at timestamptz not null default now()
  );
  revoke all on schema supabase_migrations from public;`;

async function migrationFiles(dir: string): Promise<string[]> {
  let names: string[];
  try {
    names = await readdir(dir);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === "ENOENT") return [];
    throw err;
  }
  // Plain code-unit order: "0101_x.sql" before "0102_y.sql" on every machine, whatever its locale.
  return names.filter((n) => n.endsWith(".sql")).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

async function runScript(db: Database, file: string, sql: string, record: boolean): Promise<void> {
  try {
    await db.transaction(async (tx) => {
      await tx.exec(sql);
      if (record) await tx.query("insert into supabase_migrations.schema_migrations (version) values ($1)", [file]);
    });
  } catch (err) {
    throw new MigrationError(file, err);
  }
}

/**
 * The platform script (idempotent, run at every start), then each migration not yet recorded,
 * in name order, each in its own transaction together with its record. Returns the files applied now.
 */
export async function applyMigrations(db: Database, platformSqlPath: string, migrationsDir: string): Promise<string[]> {
  await runScript(db, "platform.sql", await readFile(platformSqlPath, "utf8"), false);
  await db.transaction((tx) => tx.exec(LEDGER_SQL));
  const done = new Set(
    (await db.query<{ version: string }>("select version from supabase_migrations.schema_migrations")).rows.map(
      (r) => r.version,
    ),
  );
  const applied: string[] = [];
  for (const file of await migrationFiles(migrationsDir)) {
    if (done.has(file)) continue;
    await runScript(db, file, await readFile(join(migrationsDir, file), "utf8"), true);
    applied.push(file);
  }
  return applied;
}
