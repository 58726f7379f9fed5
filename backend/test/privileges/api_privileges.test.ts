// Every right the API roles hold in public and private after all migrations, against the list a
// person reviewed; and in net, pg_net's schema, where the database has it (on creating pg_net the
// platform grants its request functions to them). The emulation grants new objects to the API
// roles as the hosted project does, so a forgotten revoke shows up here rather than on the hosted
// project.
import { readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { TestServer } from "../support/server";
import { startMigratedServer } from "../migrations/fixture";

const REVIEWED = fileURLToPath(new URL("./reviewed_privileges.txt", import.meta.url));
const UPDATE_COMMAND =
  "UPDATE_PRIVILEGES=1 npx vitest run --project backend backend/test/privileges/api_privileges.test.ts";

// One line per right: role, kind, object, privilege. Column rights only where the table's is not held.
const PRIVILEGES_SQL = `
with roles(role) as (values ('anon'), ('authenticated')),
schemas(nsp) as (select oid from pg_namespace where nspname in ('public', 'private', 'net')),
relations as (
  select c.oid, c.relkind, format('%I.%I', n.nspname, c.relname) as name
  from pg_class c join pg_namespace n on n.oid = c.relnamespace
  where c.relnamespace in (select nsp from schemas) and c.relkind in ('r', 'p', 'v', 'm', 'f', 'S')
)
select role, 'schema' as kind, n.nspname::text as object, p as privilege
  from roles, pg_namespace n, unnest(array['USAGE', 'CREATE']) p
  where n.oid in (select nsp from schemas) and has_schema_privilege(role, n.oid, p)
union all
select role, 'table', r.name, p
  from roles, relations r, unnest(array['SELECT', 'INSERT', 'UPDATE', 'DELETE', 'TRUNCATE', 'REFERENCES', 'TRIGGER']) p
  where r.relkind <> 'S' and has_table_privilege(role, r.oid, p)
union all
select role, 'column', r.name || '.' || quote_ident(a.attname), p
  from roles, relations r join pg_attribute a on a.attrelid = r.oid and a.attnum > 0 and not a.attisdropped,
    unnest(array['SELECT', 'INSERT', 'UPDATE', 'REFERENCES']) p
  where r.relkind <> 'S' and not has_table_privilege(role, r.oid, p) and has_column_privilege(role, r.oid, a.attnum, p)
union all
select role, 'sequence', r.name, p
  from roles, relations r, unnest(array['USAGE', 'SELECT', 'UPDATE']) p
  where r.relkind = 'S' and has_sequence_privilege(role, r.oid, p)
union all
select role, 'function', f.oid::regprocedure::text, 'EXECUTE'
  from roles, pg_proc f
  where f.pronamespace in (select nsp from schemas) and has_function_privilege(role, f.oid, 'EXECUTE')
`;

let server: TestServer;

beforeAll(async () => {
  server = await startMigratedServer();
});
afterAll(() => server?.stop());

async function actualPrivileges(): Promise<string[]> {
  const { rows } = await server.db.query<Record<string, string>>(PRIVILEGES_SQL);
  return rows.map((r) => [r.role, r.kind, r.object, r.privilege].join(" ")).sort();
}

function reviewedPrivileges(): string[] {
  return readFileSync(REVIEWED, "utf8")
    .split("\n")
    .filter((line) => line.trim() && !line.startsWith("#"));
}

describe("the API roles' rights after all migrations", () => {
  it("are exactly the reviewed ones", async () => {
    const actual = await actualPrivileges();
    if (process.env.UPDATE_PRIVILEGES) {
      const header = `# Rights of anon and authenticated in public and private after all migrations, one per line.\n# Review every change; rewrite with: ${UPDATE_COMMAND}\n`;
      writeFileSync(REVIEWED, header + actual.join("\n") + "\n");
    }
    const reviewed = new Set(reviewedPrivileges());
    const granted = new Set(actual);
    const unreviewed = actual.filter((line) => !reviewed.has(line));
    const gone = [...reviewed].filter((line) => !granted.has(line));
    const message =
      "The API roles' rights differ from backend/test/privileges/reviewed_privileges.txt.\n" +
      `Granted but not reviewed (a forgotten revoke?):\n  ${unreviewed.join("\n  ") || "none"}\n` +
      `Reviewed but no longer granted:\n  ${gone.join("\n  ") || "none"}\n` +
      `If every change is meant, rewrite the list with ${UPDATE_COMMAND} and review its diff.\n` +
      `The whole list now:\n${actual.join("\n")}`;
    expect({ unreviewed, gone }, message).toEqual({ unreviewed: [], gone: [] });
  });
});
