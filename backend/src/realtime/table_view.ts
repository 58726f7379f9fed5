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
  columns: ColumnInfo[];
  /** Readable primary-key columns: all a delete (or the old side of an update) carries. */
  readableKey: string[];
  /** Empty when nothing may be read. $1: the row's primary key, $2: the filter's value, as JSON objects. */
  readBack: string;
  /** {column: value} of the listener's filter. */
  filter: Record<string, string> | null;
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
}

const COLUMNS_SQL = `
  select a.attname as name, t.typname as type, format_type(a.atttypid, null) as type_name, t.typcategory in ('A', 'C') as structured,
    coalesce(a.attnum = any(i.indkey::int2[]), false) as is_key,
    has_column_privilege($3, c.oid, a.attnum, 'SELECT') as readable
  from pg_class c
  join pg_namespace n on n.oid = c.relnamespace
  join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
  join pg_type t on t.oid = a.atttypid
  left join pg_index i on i.indrelid = c.oid and i.indisprimary
  where n.nspname = $1 and c.relname = $2 and c.relkind in ('r', 'p')
  order by a.attnum`;

const quote = (name: string) => pg.escapeIdentifier(name);

/** The value of `column` in the JSON object `param`, as the column's own type. */
function valueIn(param: "$1" | "$2", column: ColumnRow, table: string): string {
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
  const conditions = keyColumns.map((k) => `r.${quote(k.name)} = ${valueIn("$1", k, table)}`);
  if (filterColumn) conditions.push(`r.${quote(filterColumn.name)} = ${valueIn("$2", filterColumn, table)}`);
  const list = columns.map((c) => quote(c.name)).join(", ");
  return `select to_jsonb(v) as record from (select ${list} from ${table} r where ${conditions.join(" and ")}) v`;
}

/** The column a listener filters on, once it is known to exist, to be readable and to take the value. */
async function filterColumnOf(
  db: Queryable,
  table: string,
  rows: ColumnRow[],
  listener: ChangeListener,
): Promise<ColumnRow | null> {
  const { filter } = listener;
  if (!filter) return null;
  const column = rows.find((r) => r.name === filter.column);
  if (!column)
    throw new JoinRefusal(`${listener.schema}.${listener.table} has no column ${filter.column} to filter on`);
  // A filter on a hidden column would tell which rows hold which hidden value.
  if (!column.readable)
    throw new JoinRefusal(`the column ${filter.column} may not be read, so it cannot be filtered on`);
  try {
    await db.query(`select ${valueIn("$1", column, table)}`, [JSON.stringify({ [filter.column]: filter.value })]);
  } catch (err) {
    if (isDatabaseError(err)) throw new JoinRefusal(`the filter value is not a valid ${filter.column}: ${err.message}`);
    throw err;
  }
  return column;
}

/** The view of a listener for `role`; refuses unknown tables and filters the role could not read. */
export async function tableViewFor(db: Queryable, role: DbRole, listener: ChangeListener): Promise<TableView> {
  const { rows } = await db.query<ColumnRow>(COLUMNS_SQL, [listener.schema, listener.table, role]);
  if (!rows.length) throw new JoinRefusal(`there is no table ${listener.schema}.${listener.table}`);
  const table = `${quote(listener.schema)}.${quote(listener.table)}`;
  const filterColumn = await filterColumnOf(db, table, rows, listener);
  const keyColumns = rows.filter((r) => r.is_key);
  const columns = rows.filter((r) => r.readable).map(({ name, type }) => ({ name, type }));
  return {
    table: `${listener.schema}.${listener.table}`,
    columns,
    readableKey: keyColumns.filter((k) => k.readable).map((k) => k.name),
    readBack: keyColumns.length && columns.length ? readBackSql(table, columns, keyColumns, filterColumn) : "",
    filter: listener.filter ? { [listener.filter.column]: listener.filter.value } : null,
  };
}
