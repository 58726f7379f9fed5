import { randomBytes } from "node:crypto";
import pg from "pg";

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
