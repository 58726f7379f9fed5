// Writes src/utils/database/database_types.ts: the `Database` type of the public schema, in the
// shape hosted projects generate, read from a fresh embedded database with every migration applied.
//   npx tsx scripts/gen_types.ts [--out FILE]
import { writeFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import * as prettier from "prettier";
import { applyMigrations } from "../backend/src/db/migrations";
import { openPglite } from "../backend/src/db/pglite";
import { databaseTypesOf } from "./lib/database_types";

const REPO_DIR = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const TARGET = join(REPO_DIR, "src", "utils", "database", "database_types.ts");

async function generate(target: string): Promise<string> {
  const db = await openPglite(null);
  try {
    await applyMigrations(db, join(REPO_DIR, "backend", "platform.sql"), join(REPO_DIR, "supabase", "migrations"));
    const text = await databaseTypesOf(db);
    // Formatted as the committed file is checked, so a fresh run compares equal.
    const options = await prettier.resolveConfig(target);
    return prettier.format(text, { ...options, filepath: target });
  } finally {
    await db.close();
  }
}

async function main(): Promise<void> {
  const outIndex = process.argv.indexOf("--out");
  const out = outIndex >= 0 ? resolve(process.argv[outIndex + 1] ?? "") : TARGET;
  await writeFile(out, await generate(TARGET));
  console.log(`Wrote ${out}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
