// The \`Database\` type of a database's public schema, in the shape hosted projects generate: per
// table Row, Insert, Update and Relationships; per view Row; per procedure Args and Returns.
import type { Queryable } from "../../backend/src/db/types";

const SCHEMA = "public";

interface PgType {
  oid: number;
  name: string;
  schema: string;
  /** b base, c composite, d domain, e enum, p pseudo, r range */
  kind: string;
  category: string;
  elem: number;
  base: number;
  relation: string | null;
}

interface Column {
  relid: number;
  name: string;
  type: number;
  notNull: boolean;
  hasDefault: boolean;
  identity: string;
  generated: string;
}

interface Relation {
  oid: number;
  name: string;
  kind: string;
}

interface ForeignKey {
  name: string;
  relid: number;
  columns: string[];
  referenced: string;
  referencedColumns: string[];
  oneToOne: boolean;
}

interface Procedure {
  name: string;
  returnsSet: boolean;
  returnType: number;
  argTypes: number[];
  argModes: string[] | null;
  argNames: string[] | null;
  defaults: number;
}

const NUMBER_TYPES = new Set(["int2", "int4", "int8", "float4", "float8", "numeric", "oid"]);
const JSON_TYPES = new Set(["json", "jsonb"]);

async function readCatalog(db: Queryable) {
  const types = (
    await db.query<PgType>(
      `select t.oid::int8 as oid, t.typname as name, n.nspname as schema, t.typtype as kind,
              t.typcategory as category, t.typelem::int8 as elem, t.typbasetype::int8 as base,
              case when c.relkind in ('r', 'p', 'v', 'm', 'c') then c.relname end as relation
         from pg_type t
         join pg_namespace n on n.oid = t.typnamespace
         left join pg_class c on c.oid = t.typrelid`,
    )
  ).rows;
  const relations = (
    await db.query<Relation>(
      `select c.oid::int8 as oid, c.relname as name, c.relkind as kind
         from pg_class c join pg_namespace n on n.oid = c.relnamespace
        where n.nspname = $1 and c.relkind in ('r', 'p', 'v', 'm', 'c')
        order by c.relname`,
      [SCHEMA],
    )
  ).rows;
  const columns = (
    await db.query<Column>(
      `select a.attrelid::int8 as relid, a.attname as name, a.atttypid::int8 as type, a.attnotnull as "notNull",
              a.atthasdef as "hasDefault", a.attidentity as identity, a.attgenerated as generated
         from pg_attribute a
         join pg_class c on c.oid = a.attrelid
         join pg_namespace n on n.oid = c.relnamespace
        where n.nspname = $1 and a.attnum > 0 and not a.attisdropped
        order by a.attrelid, a.attnum`,
      [SCHEMA],
    )
  ).rows;
  const foreignKeys = (
    await db.query<ForeignKey>(
      `select con.conname as name, con.conrelid::int8 as relid, rc.relname as referenced,
              (select json_agg(a.attname order by k.i) from unnest(con.conkey) with ordinality k (n, i)
                 join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.n) as columns,
              (select json_agg(a.attname order by k.i) from unnest(con.confkey) with ordinality k (n, i)
                 join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.n) as "referencedColumns",
              exists (select 1 from pg_constraint u
                       where u.conrelid = con.conrelid and u.contype in ('p', 'u')
                         and u.conkey @> con.conkey and u.conkey <@ con.conkey) as "oneToOne"
         from pg_constraint con
         join pg_class c on c.oid = con.conrelid
         join pg_namespace n on n.oid = c.relnamespace
         join pg_class rc on rc.oid = con.confrelid
         join pg_namespace rn on rn.oid = rc.relnamespace
        where con.contype = 'f' and n.nspname = $1 and rn.nspname = $1
        order by con.conname`,
      [SCHEMA],
    )
  ).rows;
  const procedures = (
    await db.query<Procedure>(
      `select p.proname as name, p.proretset as "returnsSet", p.prorettype::int8 as "returnType",
              coalesce((select json_agg(t::int8 order by i)
                 from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality a (t, i)),
                '[]') as "argTypes",
              to_json(p.proargmodes::text[]) as "argModes", to_json(p.proargnames) as "argNames",
              p.pronargdefaults as defaults
         from pg_proc p join pg_namespace n on n.oid = p.pronamespace
        where n.nspname = $1 and p.prokind = 'f'
          and not exists (select 1 from pg_depend d where d.objid = p.oid and d.deptype = 'e')
        order by p.proname, pg_get_function_identity_arguments(p.oid)`,
      [SCHEMA],
    )
  ).rows;
  const enums = (
    await db.query<{ name: string; labels: string[] }>(
      `select t.typname as name, json_agg(e.enumlabel order by e.enumsortorder) as labels
         from pg_type t join pg_namespace n on n.oid = t.typnamespace join pg_enum e on e.enumtypid = t.oid
        where n.nspname = $1 group by t.typname order by t.typname`,
      [SCHEMA],
    )
  ).rows;
  return { types: new Map(types.map((t) => [Number(t.oid), t])), relations, columns, foreignKeys, procedures, enums };
}

type Catalog = Awaited<ReturnType<typeof readCatalog>>;

const key = (name: string): string => (/^[A-Za-z_$][A-Za-z0-9_$]*$/.test(name) ? name : JSON.stringify(name));

function tsType(catalog: Catalog, oid: number): string {
  const type = catalog.types.get(Number(oid));
  if (!type) return "unknown";
  if (type.kind === "d") return tsType(catalog, type.base);
  if (type.category === "A" && Number(type.elem) !== 0) return `${parenthesised(tsType(catalog, type.elem))}[]`;
  if (type.kind === "e")
    return type.schema === SCHEMA ? `Database["public"]["Enums"][${JSON.stringify(type.name)}]` : "string";
  if (type.kind === "c" && type.schema === SCHEMA && type.relation !== null)
    return `Database["public"]["CompositeTypes"][${JSON.stringify(type.name)}]`;
  if (type.name === "bool") return "boolean";
  if (NUMBER_TYPES.has(type.name)) return "number";
  if (JSON_TYPES.has(type.name)) return "Json";
  if (type.name === "void") return "undefined";
  if (type.name === "record") return "Record<string, unknown>";
  if (type.kind === "p") return "unknown";
  return "string";
}

const parenthesised = (type: string): string => (/[ |]/.test(type) ? `(${type})` : type);

function columnsOf(catalog: Catalog, relid: number): Column[] {
  return catalog.columns.filter((column) => Number(column.relid) === Number(relid));
}

function relationshipsOf(catalog: Catalog, relid: number): string {
  const entries = catalog.foreignKeys
    .filter((fk) => Number(fk.relid) === Number(relid))
    .map(
      (fk) => `{
        foreignKeyName: ${JSON.stringify(fk.name)}
        columns: ${JSON.stringify(fk.columns)}
        isOneToOne: ${fk.oneToOne}
        referencedRelation: ${JSON.stringify(fk.referenced)}
        referencedColumns: ${JSON.stringify(fk.referencedColumns)}
      }`,
    );
  return `[${entries.join(",")}]`;
}

function tableType(catalog: Catalog, relation: Relation): string {
  const columns = columnsOf(catalog, relation.oid);
  const type = (c: Column) => tsType(catalog, c.type) + (c.notNull ? "" : " | null");
  // Identity "always" and generated columns are the database's to fill.
  const writable = (c: Column) => c.identity !== "a" && c.generated === "";
  const row = columns.map((c) => `${key(c.name)}: ${type(c)}`);
  const insert = columns.map((c) => {
    if (!writable(c)) return `${key(c.name)}?: never`;
    const optional = !c.notNull || c.hasDefault || c.identity !== "";
    return `${key(c.name)}${optional ? "?" : ""}: ${type(c)}`;
  });
  const update = columns.map((c) => `${key(c.name)}?: ${writable(c) ? type(c) : "never"}`);
  return `${key(relation.name)}: {
    Row: { ${row.join("\n")} }
    Insert: { ${insert.join("\n")} }
    Update: { ${update.join("\n")} }
    Relationships: ${relationshipsOf(catalog, relation.oid)}
  }`;
}

function viewType(catalog: Catalog, relation: Relation): string {
  // A view cannot promise its columns are never null.
  const row = columnsOf(catalog, relation.oid).map((c) => `${key(c.name)}: ${tsType(catalog, c.type)} | null`);
  return `${key(relation.name)}: {
    Row: { ${row.join("\n")} }
    Relationships: []
  }`;
}

function procedureSignature(catalog: Catalog, procedure: Procedure): { args: string; returns: string } {
  const modes = procedure.argModes ?? procedure.argTypes.map(() => "i");
  const names = procedure.argNames ?? [];
  const inputs = procedure.argTypes.flatMap((type, i) => (["i", "b", "v"].includes(modes[i]) ? [{ type, i }] : []));
  const firstDefault = inputs.length - procedure.defaults;
  const args = inputs.map(
    ({ type, i }, position) =>
      `${key(names[i] || `arg${position}`)}${position >= firstDefault ? "?" : ""}: ${tsType(catalog, type)}`,
  );
  const outputs = procedure.argTypes.flatMap((type, i) =>
    ["o", "b", "t"].includes(modes[i]) ? [`${key(names[i] || `column${i}`)}: ${tsType(catalog, type)} | null`] : [],
  );
  const returned = catalog.types.get(Number(procedure.returnType));
  let single: string;
  if (outputs.length > 0 && (returned?.name === "record" || outputs.length > 1)) single = `{ ${outputs.join("\n")} }`;
  else if (returned?.kind === "c" && returned.schema === SCHEMA && returned.relation !== null) {
    const relation = catalog.relations.find((r) => r.name === returned.relation);
    single =
      relation?.kind === "v" || relation?.kind === "m"
        ? `Database["public"]["Views"][${JSON.stringify(returned.relation)}]["Row"]`
        : `Database["public"]["Tables"][${JSON.stringify(returned.relation)}]["Row"]`;
  } else single = tsType(catalog, procedure.returnType);
  return {
    args: args.length === 0 ? "never" : `{ ${args.join("\n")} }`,
    returns: procedure.returnsSet ? `${parenthesised(single)}[]` : single,
  };
}

function functionsType(catalog: Catalog): string {
  const byName = new Map<string, { args: string; returns: string }[]>();
  for (const procedure of catalog.procedures) {
    const list = byName.get(procedure.name) ?? [];
    list.push(procedureSignature(catalog, procedure));
    byName.set(procedure.name, list);
  }
  const entries = [...byName].map(([name, signatures]) =>
    signatures.length === 1
      ? `${key(name)}: { Args: ${signatures[0].args}\nReturns: ${signatures[0].returns} }`
      : `${key(name)}: ${signatures.map((s) => `{ Args: ${s.args}\nReturns: ${s.returns} }`).join(" | ")}`,
  );
  return entries.length === 0 ? "{ [_ in never]: never }" : `{ ${entries.join("\n")} }`;
}

const nothing = "{ [_ in never]: never }";
const block = (entries: string[]): string => (entries.length === 0 ? nothing : `{ ${entries.join("\n")} }`);

function render(catalog: Catalog): string {
  const tables = catalog.relations.filter((r) => r.kind === "r" || r.kind === "p").map((r) => tableType(catalog, r));
  const views = catalog.relations.filter((r) => r.kind === "v" || r.kind === "m").map((r) => viewType(catalog, r));
  const enums = catalog.enums.map((e) => `${key(e.name)}: ${e.labels.map((l) => JSON.stringify(l)).join(" | ")}`);
  const composites = catalog.relations
    .filter((r) => r.kind === "c")
    .map(
      (r) =>
        `${key(r.name)}: { ${columnsOf(catalog, r.oid)
          .map((c) => `${key(c.name)}: ${tsType(catalog, c.type)} | null`)
          .join("\n")} }`,
    );
  return `// Generated by \`npm run gen:types\` from backend/platform.sql and supabase/migrations/. Do not edit:
// change a migration and generate again.

export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[]

export type Database = {
  public: {
    Tables: ${block(tables)}
    Views: ${block(views)}
    Functions: ${functionsType(catalog)}
    Enums: ${block(enums)}
    CompositeTypes: ${block(composites)}
  }
}

type PublicSchema = Database["public"]

export type Tables<T extends keyof PublicSchema["Tables"]> = PublicSchema["Tables"][T]["Row"]
export type TablesInsert<T extends keyof PublicSchema["Tables"]> = PublicSchema["Tables"][T]["Insert"]
export type TablesUpdate<T extends keyof PublicSchema["Tables"]> = PublicSchema["Tables"][T]["Update"]
export type Views<T extends keyof PublicSchema["Views"]> = PublicSchema["Views"][T]["Row"]
export type FunctionArgs<T extends keyof PublicSchema["Functions"]> = PublicSchema["Functions"][T]["Args"]
export type FunctionReturns<T extends keyof PublicSchema["Functions"]> = PublicSchema["Functions"][T]["Returns"]
`;
}

/** The type file's text (not yet formatted) for the database as it stands. */
export async function databaseTypesOf(db: Queryable): Promise<string> {
  return render(await readCatalog(db));
}
