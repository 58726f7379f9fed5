// The tables, views and procedures of schema `public`: the only names a request can reach.
import type { Database } from "../db/types";
import { EXPOSED_SCHEMA } from "./request_headers";

export interface RelationInfo {
  name: string;
  columns: ReadonlySet<string>;
  primaryKey: readonly string[];
}

export interface FunctionParameter {
  name: string;
  /** The type as the catalogue prints it (never client text). */
  type: string;
  hasDefault: boolean;
  variadic: boolean;
}

export type FunctionResult =
  | { kind: "void" }
  | { kind: "scalar"; set: boolean }
  | { kind: "rows"; set: boolean; columns: ReadonlySet<string> }
  | { kind: "unsupported" };

export interface FunctionInfo {
  name: string;
  parameters: readonly FunctionParameter[];
  /** A parameter without a name cannot be passed by name, so such a function is never callable here. */
  hasUnnamedParameter: boolean;
  result: FunctionResult;
}

export interface Catalogue {
  relations: ReadonlyMap<string, RelationInfo>;
  functions: ReadonlyMap<string, readonly FunctionInfo[]>;
}

const RELATIONS_SQL = `
select coalesce(json_agg(json_build_object(
  'name', c.relname,
  'columns', (select coalesce(json_agg(a.attname order by a.attnum), '[]') from pg_catalog.pg_attribute a
              where a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped),
  'primaryKey', (select coalesce(json_agg(a.attname order by k.ord), '[]')
                 from pg_catalog.pg_index i
                 cross join unnest(i.indkey::int2[]) with ordinality k(attnum, ord)
                 join pg_catalog.pg_attribute a on a.attrelid = i.indrelid and a.attnum = k.attnum
                 where i.indrelid = c.oid and i.indisprimary)
)), '[]')::text as catalogue
from pg_catalog.pg_class c join pg_catalog.pg_namespace n on n.oid = c.relnamespace
where n.nspname = $1 and c.relkind in ('r', 'p', 'v', 'm', 'f')`;

const FUNCTIONS_SQL = `
select coalesce(json_agg(json_build_object(
  'name', p.proname,
  'argNames', coalesce(p.proargnames, '{}'::text[]),
  'argModes', coalesce(p.proargmodes::text[], '{}'::text[]),
  'argTypes', (select coalesce(json_agg(pg_catalog.format_type(a.type_oid, null) order by a.ord), '[]')
               from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality a(type_oid, ord)),
  'defaults', p.pronargdefaults,
  'returnsSet', p.proretset,
  'returnType', pg_catalog.format_type(p.prorettype, null),
  'returnTypeKind', rt.typtype,
  'returnColumns', case when rt.typtype = 'c' then
    (select json_agg(a.attname order by a.attnum) from pg_catalog.pg_attribute a
     where a.attrelid = rt.typrelid and a.attnum > 0 and not a.attisdropped) end
)), '[]')::text as catalogue
from pg_catalog.pg_proc p
join pg_catalog.pg_namespace n on n.oid = p.pronamespace
join pg_catalog.pg_type rt on rt.oid = p.prorettype
where n.nspname = $1 and p.prokind = 'f'`;

interface RawRelation {
  name: string;
  columns: string[];
  primaryKey: string[];
}

interface RawFunction {
  name: string;
  argNames: string[];
  argModes: string[];
  argTypes: string[];
  defaults: number;
  returnsSet: boolean;
  returnType: string;
  returnTypeKind: string;
  returnColumns: string[] | null;
}

const INPUT_MODES = new Set(["i", "b", "v"]);
const OUTPUT_MODES = new Set(["o", "b", "t"]);

function toFunctionInfo(raw: RawFunction): FunctionInfo {
  const modeOf = (index: number) => raw.argModes[index] ?? "i";
  const inputs = raw.argTypes
    .map((type, index) => ({ type, index }))
    .filter(({ index }) => INPUT_MODES.has(modeOf(index)));
  const firstDefault = inputs.length - raw.defaults;
  const parameters = inputs.map(({ type, index }, position) => ({
    name: raw.argNames[index] ?? "",
    type,
    hasDefault: position >= firstDefault,
    variadic: modeOf(index) === "v",
  }));
  const outputs = raw.argTypes.map((_, index) => index).filter((index) => OUTPUT_MODES.has(modeOf(index)));
  return {
    name: raw.name,
    parameters,
    hasUnnamedParameter: parameters.some((parameter) => parameter.name === ""),
    result: resultOf(
      raw,
      outputs.map((index) => raw.argNames[index] ?? ""),
    ),
  };
}

function resultOf(raw: RawFunction, outputNames: string[]): FunctionResult {
  const set = raw.returnsSet;
  if (raw.returnType === "void") return { kind: "void" };
  if (raw.returnTypeKind === "c" && raw.returnColumns)
    return { kind: "rows", set, columns: new Set(raw.returnColumns) };
  if (raw.returnType === "record" && outputNames.length > 0 && !outputNames.includes("")) {
    return { kind: "rows", set, columns: new Set(outputNames) };
  }
  if (raw.returnTypeKind === "p") return { kind: "unsupported" };
  return { kind: "scalar", set };
}

async function loadCatalogue(db: Database): Promise<Catalogue> {
  return db.transaction(async (tx) => {
    // Types print schema-qualified unless built in, so they mean the same under any caller's search_path.
    await tx.query("select pg_catalog.set_config('search_path', '', true)");
    const relationsResult = await tx.query<{ catalogue: string }>(RELATIONS_SQL, [EXPOSED_SCHEMA]);
    const functionsResult = await tx.query<{ catalogue: string }>(FUNCTIONS_SQL, [EXPOSED_SCHEMA]);
    const relations = new Map<string, RelationInfo>();
    for (const raw of JSON.parse(relationsResult.rows[0].catalogue) as RawRelation[]) {
      relations.set(raw.name, { name: raw.name, columns: new Set(raw.columns), primaryKey: raw.primaryKey });
    }
    const functions = new Map<string, FunctionInfo[]>();
    for (const raw of JSON.parse(functionsResult.rows[0].catalogue) as RawFunction[]) {
      const overloads = functions.get(raw.name) ?? [];
      overloads.push(toFunctionInfo(raw));
      functions.set(raw.name, overloads);
    }
    return { relations, functions };
  });
}

const loaded = new WeakMap<Database, Promise<Catalogue>>();

/** The catalogue of `db`, read once per process on first use. */
export function catalogueOf(db: Database): Promise<Catalogue> {
  let catalogue = loaded.get(db);
  if (!catalogue) {
    catalogue = loadCatalogue(db);
    // A failed read is retried by the next request instead of being remembered.
    const pending = catalogue;
    pending.catch(() => {
      if (loaded.get(db) === pending) loaded.delete(db);
    });
    loaded.set(db, pending);
  }
  return catalogue;
}

/** Re-reads the catalogue; the server calls it after applying migrations. */
export async function refreshRestCatalogue(db: Database): Promise<void> {
  loaded.delete(db);
  await catalogueOf(db);
}
