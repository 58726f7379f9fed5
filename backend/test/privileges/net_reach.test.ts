// What keeps pg_net out of the API's reach on the platform, where anon and authenticated keep its
// rights (the platform grants them as supabase_admin, and migration 1104's revoke, run as postgres,
// removes nothing): the API serves only the schemas of [api] schemas, and no function in public
// that the API roles may call reaches net.http_post or net.http_get, itself or through the
// functions it names. The PIN alert trigger posts from private with the vault's address only.
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { configValue } from "../support/config_toml";
import { startTestServer, type TestServer } from "../support/server";

const MIGRATIONS_DIR = fileURLToPath(new URL("../../../supabase/migrations", import.meta.url));

// Each function of public the API roles may execute that reaches net's request functions, with the
// chain of functions it reaches them through; calls are schema-qualified (search_path is '').
const REACHING_NET_SQL = String.raw`
with recursive fns as (
  select p.oid, n.nspname, p.proname, p.prosrc, format('%s.%s', n.nspname, p.proname) as name
  from pg_proc p join pg_namespace n on n.oid = p.pronamespace
  where n.nspname not in ('pg_catalog', 'information_schema')
),
reaching(oid, chain) as (
  select oid, name from fns where prosrc ~* '\mnet\s*\.\s*"?http_(post|get)\M'
  union
  select caller.oid, caller.name || ' -> ' || r.chain
  from reaching r join fns callee on callee.oid = r.oid
  join fns caller on caller.oid <> callee.oid
    and caller.prosrc ~* ('\m"?' || callee.nspname || '"?\s*\.\s*"?' || callee.proname || '"?\s*\(')
  where array_length(string_to_array(r.chain, ' -> '), 1) < 8
)
select distinct api.role, r.chain
from reaching r join fns f on f.oid = r.oid, (values ('anon'), ('authenticated')) api(role)
where f.nspname = 'public' and has_function_privilege(api.role, r.oid, 'EXECUTE')
order by 1, 2
`;

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ migrationsDir: MIGRATIONS_DIR });
});
afterAll(() => server?.stop());

const reachingNet = async () =>
  (await server.db.query<{ role: string; chain: string }>(REACHING_NET_SQL)).rows.map((r) => `${r.role}: ${r.chain}`);

describe("what the platform keeps open to the API roles in net", () => {
  it.each(["net", "private", "vault"])("is not served: [api] schemas does not name %s", (schema) => {
    const schemas = JSON.parse(configValue("api", "schemas") ?? "null") as unknown;
    expect(Array.isArray(schemas)).toBe(true);
    expect(schemas).not.toContain(schema);
  });

  it("is reached by no function in public that anon or authenticated may execute, after all migrations", async () => {
    expect(await reachingNet()).toEqual([]);
  });

  // Functions made for one case and dropped after it: the check must name a route that is there.
  const POST = `create function public.probe_post(p_url text) returns void language plpgsql as $$
    begin perform net.http_post(url := p_url); end $$`;
  const PRIVATE_GET = `create function private.probe_get(p_url text) returns void language plpgsql as $$
    begin perform net.http_get(p_url); end $$`;
  it.each([
    ["a public function posting itself", [POST], ["anon: public.probe_post", "authenticated: public.probe_post"]],
    [
      "a public function for signed-in users, through a private one",
      [
        PRIVATE_GET,
        `create function public.probe_via_private(p_url text) returns void language plpgsql security definer
           set search_path = '' as $$ begin perform private.probe_get(p_url); end $$`,
        "revoke execute on function public.probe_via_private(text) from public, anon",
      ],
      ["authenticated: public.probe_via_private -> private.probe_get"],
    ],
    [
      "a public function the API roles may not execute",
      [POST, "revoke execute on function public.probe_post(text) from public, anon, authenticated"],
      [],
    ],
    ["a private function only", [PRIVATE_GET], []],
  ])("names %s as it should", async (_case, statements, named) => {
    for (const sql of statements) await server.db.query(sql);
    try {
      expect(await reachingNet()).toEqual(named);
    } finally {
      await server.db.query(
        "drop function if exists public.probe_post(text), public.probe_via_private(text), private.probe_get(text)",
      );
    }
  });
});
