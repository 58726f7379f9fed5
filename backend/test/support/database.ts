import { randomBytes } from "node:crypto";
import pg from "pg";
import { openPglite } from "../../src/db/pglite";
import { openPostgres } from "../../src/db/postgres";
import type { Database } from "../../src/db/types";

/** A throw-away database on the PostgreSQL server of TEST_DATABASE_URL, dropped at stop. */
export async function createThrowAwayDatabase(adminUrl: string): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `vexmoor_test_${randomBytes(6).toString("hex")}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    await admin.query(`create database ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: adminUrl });
      await client.connect();
      try {
        await client.query(`drop database if exists ${name} with (force)`);
      } finally {
        await client.end();
      }
    },
  };
}

export interface TestDriver {
  name: "pglite" | "postgres";
  open(): Promise<{ db: Database; drop(): Promise<void> }>;
}

/** The embedded database always, and PostgreSQL when TEST_DATABASE_URL names a server. */
export function testDrivers(adminUrl = process.env.TEST_DATABASE_URL): TestDriver[] {
  const pglite: TestDriver = {
    name: "pglite",
    open: async () => ({ db: await openPglite(null), drop: async () => {} }),
  };
  if (!adminUrl) return [pglite];
  const postgres: TestDriver = {
    name: "postgres",
    open: async () => {
      const database = await createThrowAwayDatabase(adminUrl);
      return { db: await openPostgres(database.url), drop: database.drop };
    },
  };
  return [pglite, postgres];
}
