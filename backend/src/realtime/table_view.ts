import pg from "pg";
import { isDatabaseError } from "../db/errors";
import type { DbRole, Queryable } from "../db/types";
import { JoinRefusal, type ChangeListener } from "./join_request";

export interface ColumnInfo {
  name: string;
  /** The type's own name (int8, text, _text ...), which the client converts values by. */
  type: string;
}

/**
 * What one listener may see of its table with the channel's role: the readable columns and the
 * statement that reads a changed row again as the subscriber, so that row-level security decides.
 */
export interface TableView {
  /** schema.table, for the log. */
  table: string;
  /** The table, quoted, as the read-back names it. */
  relation: string;
  columns: ColumnInfo[];
  /** Readable primary-key columns: all a delete (or the old side of an update) carries. */
  readableKey: string[];
  /** Empty when nothing may be read. Reads the row of READ_BACK_KEY (its primary key as a JSON object). */
  readBack: string;
  filter: RowFilter | null;
}

/** A listener's filter, decided on the change's own row where its value compares exactly as JSON. */
export interface RowFilter {
  column: string;
  /** The value as the row's announcement carries it (to_jsonb of the value cast to the column's type). */
  value: unknown;
  /** False where equal values may differ in JSON (case-blind collations, numerics, times): the database decides. */
  exact: boolean;
  /** The read-back that also checks the filter, with READ_BACK_FILTER = `param`. */
  readBack: string;
  param: Record<string, string>;
}

interface ColumnRow {
  name: string;
  type: string;
  /** The type as a cast takes it (no length: a cast must never cut a value short). */
  type_name: string;
  /** Arrays and composites: their JSON form is not their text form. */
  structured: boolean;
  is_key: boolean;
  readable: boolean;
  /** Equal values are equal in their JSON form: plain types, enums, deterministic collations. */
  exact_json: boolean;
}

const COLUMNS_SQL = `
  select a.attname as name, t.typname as type, format_type(a.atttypid, null) as type_name, t.typcategory in ('A', 'C') as structured,
    coalesce(a.attnum = any(i.indkey::int2[]), false) as is_key,
    has_column_privilege($3, c.oid, a.attnum, 'SELECT') as readable,
    (a.atttypid in ('bool'::regtype, 'int2'::regtype, 'int4'::regtype, 'int8'::regtype, 'float4'::regtype, 'float8'::regtype,
                    'text'::regtype, 'varchar'::regtype, 'uuid'::regtype) or t.typtype = 'e')
      and coalesce((select co.collisdeterministic from pg_collation co where co.oid = a.attcollation), true) as exact_json
  from pg_class c
  join pg_namespace n on n.oid = c.relnamespace
  join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
  join pg_type t on t.oid = a.atttypid
  left join pg_index i on i.indrelid = c.oid and i.indisprimary
  where n.nspname = $1 and c.relname = $2 and c.relkind in ('r', 'p')
  order by a.attnum`;

const quote = (name: string) => pg.escapeIdentifier(name);

// What a read-back statement reads its row's key and its filter from (local_realtime.read_back_function).
export const READ_BACK_KEY = "lr_key";
export const READ_BACK_FILTER = "lr_filter";

/** The value of `column` in the JSON object `param`, as the column's own type. */
function valueIn(param: string, column: ColumnRow, table: string): string {
  // A cast from text plans much faster than jsonb_populate_record, which only structured types need.
  if (!column.structured) return `(${param}::jsonb ->> ${pg.escapeLiteral(column.name)})::${column.type_name}`;
  return `(jsonb_populate_record(null::${table}, ${param}::jsonb)).${quote(column.name)}`;
}

function readBackSql(
  table: string,
  columns: ColumnInfo[],
  keyColumns: ColumnRow[],
  filterColumn: ColumnRow | null,
): string {
  if (!keyColumns.length || !columns.length) return "";
  const conditions = keyColumns.map((k) => `r.${quote(k.name)} = ${valueIn(READ_BACK_KEY, k, table)}`);
  if (filterColumn)
    conditions.push(`r.${quote(filterColumn.name)} = ${valueIn(READ_BACK_FILTER, filterColumn, table)}`);
  const list = columns.map((c) => quote(c.name)).join(", ");
  return `select to_jsonb(v) as record from (select ${list} from ${table} r where ${conditions.join(" and ")}) v`;
}

// Beyond 2^53 two int8 values may read as one JSON number.
const comparesExactly = (column: ColumnRow, value: unknown) =>
  column.exact_json && (column.type !== "int8" || Number.isSafeInteger(value));

/** The listener's filter, once its column is known to exist, to be readable and to take the value. */
async function rowFilterOf(
  db: Queryable,
  table: string,
  rows: ColumnRow[],
  listener: ChangeListener,
  readBackWith: (filterColumn: ColumnRow) => string,
): Promise<RowFilter | null> {
  const { filter } = listener;
  if (!filter) return null;
  const column = rows.find((r) => r.name === filter.column);
  if (!column)
    throw new JoinRefusal(`${listener.schema}.${listener.table} has no column ${filter.column} to filter on`);
  // A filter on a hidden column would tell which rows hold which hidden value.
  if (!column.readable)
    throw new JoinRefusal(`the column ${filter.column} may not be read, so it cannot be filtered on`);
  const param = { [filter.column]: filter.value };
  let announced: string;
  try {
    const { rows: cast } = await db.query<{ value: string }>(
      `select to_jsonb(${valueIn("$1", column, table)})::text as value`,
      [JSON.stringify(param)],
    );
    announced = cast[0].value;
  } catch (err) {
    if (isDatabaseError(err)) throw new JoinRefusal(`the filter value is not a valid ${filter.column}: ${err.message}`);
    throw err;
  }
  // Read as the announcements are, so that equal values meet as equal.
  const value: unknown = JSON.parse(announced);
  return { column: column.name, value, exact: comparesExactly(column, value), readBack: readBackWith(column), param };
}

/** The view of a listener for `role`; refuses unknown tables and filters the role could not read. */
export async function tableViewFor(db: Queryable, role: DbRole, listener: ChangeListener): Promise<TableView> {
  const { rows } = await db.query<ColumnRow>(COLUMNS_SQL, [listener.schema, listener.table, role]);
  if (!rows.length) throw new JoinRefusal(`there is no table ${listener.schema}.${listener.table}`);
  const table = `${quote(listener.schema)}.${quote(listener.table)}`;
  const keyColumns = rows.filter((r) => r.is_key);
  const columns = rows.filter((r) => r.readable).map(({ name, type }) => ({ name, type }));
  const filter = await rowFilterOf(db, table, rows, listener, (column) =>
    readBackSql(table, columns, keyColumns, column),
  );
  return {
    table: `${listener.schema}.${listener.table}`,
    relation: table,
    columns,
    readableKey: keyColumns.filter((k) => k.readable).map((k) => k.name),
    readBack: readBackSql(table, columns, keyColumns, null),
    filter,
  };
}

export type FilterVerdict = "match" | "no match" | "ask the database";

/** Whether the change's row (as announced; null when too big to travel) passes the listener's filter. */
export function filterVerdict(filter: RowFilter | null, row: Record<string, unknown> | null): FilterVerdict {
  if (!filter) return "match";
  if (!filter.exact || !row || !(filter.column in row)) return "ask the database";
  return row[filter.column] === filter.value ? "match" : "no match";
}
