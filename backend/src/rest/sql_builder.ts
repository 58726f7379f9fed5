// One parameterised statement per table request: read, insert/upsert, update or delete.
import type { RelationInfo } from "./catalogue";
import { RestError, unknownColumn, unknownPayloadColumn, unsupported } from "./errors";
import type { RequestQuery } from "./query_parser";
import type { Page, Preferences } from "./request_headers";
import { quoteIdentifier, renderOutput, renderWhere, SqlParameters, type RowSource } from "./sql_fragments";

export interface Statement {
  sql: string;
  params: (string | null)[];
  /** The statement answers `body`, `page_count` and `total`; otherwise only the affected row count counts. */
  returnsRows: boolean;
}

/**
 * Writes look at single only when representation is set, and withTotal reaches the output only
 * through buildRead.
 */
export interface OutputShape {
  representation: boolean;
  single: boolean;
  withTotal: boolean;
}

/** The rows of an insert: the JSON array text as sent (numbers keep every digit) and its parsed objects. */
export interface InsertPayload {
  /**
   * Both fields must describe the same array in the same order, since insertSource finds a row's
   * element in the text by its index in the parsed rows. Values are taken from the text; the
   * parsed rows supply only keys and positions.
   */
  arrayText: string;
  rows: readonly Record<string, unknown>[];
}

function sourceOf(relation: RelationInfo): RowSource {
  return { label: relation.name, columns: relation.columns };
}

function tableRef(relation: RelationInfo): string {
  return `public.${quoteIdentifier(relation.name)}`;
}

/**
 * Fits the output of writes, where limit and offset have already been refused.
 */
const WHOLE_TABLE: Page = { offset: 0, limit: null };

export function buildRead(
  relation: RelationInfo,
  query: RequestQuery,
  page: Page,
  shape: Omit<OutputShape, "representation">,
): Statement {
  const params = new SqlParameters();
  const sql = renderOutput(
    {
      prefix: "",
      from: tableRef(relation),
      source: sourceOf(relation),
      query,
      page,
      single: shape.single,
      withTotal: shape.withTotal,
    },
    params,
  );
  return { sql, params: params.values, returnsRows: true };
}

/** Wraps a write so that the rows it touched come back through the caller's select. */
function withOutput(
  write: string,
  relation: RelationInfo,
  query: RequestQuery,
  shape: OutputShape,
  params: SqlParameters,
): Statement {
  if (!shape.representation) return { sql: write, params: params.values, returnsRows: false };
  // The filter is left out because the write has applied it. Used again on the returned rows it
  // would hide changed ones: after rank=eq.3 sets rank to 7, no row matches any more.
  const sql = renderOutput(
    {
      prefix: `with pgrst_rows as (${write} returning *) `,
      from: "pgrst_rows",
      source: sourceOf(relation),
      query: { select: query.select, where: [], order: query.order },
      page: WHOLE_TABLE,
      single: shape.single,
      withTotal: false,
    },
    params,
  );
  return { sql, params: params.values, returnsRows: true };
}

/**
 * The writes built here carry no row limit, so ignoring limit=1 would change every matching row.
 */
function refuseRowLimits(query: RequestQuery, what: string): void {
  if (query.limit !== null || query.offset !== null)
    throw unsupported(`limit and offset are not supported on ${what}.`);
}

/**
 * Drops duplicates but keeps the order of first appearance: rows with code, note and then code
 * give code, note. An unknown key throws before any SQL is built.
 */
function payloadColumns(relation: RelationInfo, keys: Iterable<string>): string[] {
  const columns = [...new Set(keys)];
  for (const name of columns) if (!relation.columns.has(name)) throw unknownPayloadColumn(relation.name, name);
  return columns;
}

function conflictClause(
  relation: RelationInfo,
  query: RequestQuery,
  preferences: Preferences,
  columns: readonly string[],
): string {
  if (preferences.resolution === null) return "";
  const target = query.onConflict ?? relation.primaryKey;
  for (const name of target) if (!relation.columns.has(name)) throw unknownColumn(relation.name, name);
  const targetSql = target.length > 0 ? ` (${target.map(quoteIdentifier).join(", ")})` : "";
  // Key columns are not assigned. For code and label with target code, only label is updated; if
  // only code was sent nothing is left to set, and the clause becomes do nothing.
  const updated = columns.filter((name) => !target.includes(name));
  if (preferences.resolution === "ignore-duplicates" || updated.length === 0)
    return ` on conflict${targetSql} do nothing`;
  // Checked only now because PostgreSQL accepts do nothing without a target but requires one for
  // do update.
  if (target.length === 0) {
    throw new RestError(
      400,
      "PGRST100",
      `Table '${relation.name}' has no primary key: name the conflict columns with on_conflict.`,
    );
  }
  // In PostgreSQL, excluded is the row that was about to be inserted. Columns that were not sent
  // are absent here and keep their stored value.
  const assignments = updated.map((name) => `${quoteIdentifier(name)} = excluded.${quoteIdentifier(name)}`);
  return ` on conflict${targetSql} do update set ${assignments.join(", ")}`;
}

/** Rows read through the table's own row type, so every value is converted as the column's type says. */
function insertSource(
  relation: RelationInfo,
  payload: InsertPayload,
  columns: readonly string[],
  missingDefault: boolean,
  params: SqlParameters,
): string {
  // Bound once, and its placeholder is repeated for each value that needs it.
  const rowsParam = params.add(payload.arrayText);
  const rowType = `null::${tableRef(relation)}`;
  // Selects one row without columns per element, so two empty objects insert two rows made of
  // defaults.
  if (columns.length === 0) return `select from jsonb_array_elements(${rowsParam}::jsonb)`;
  const names = columns.map(quoteIdentifier);
  if (!missingDefault) {
    return `select ${names.join(", ")} from jsonb_populate_recordset(${rowType}, ${rowsParam}::jsonb)`;
  }
  // Keys a row leaves out take the column default instead of null.
  const rows = payload.rows.map((row, index) => {
    // Tests for the key and not its value, so an explicit null stays null. With columns code and
    // note, a second row holding only code reads its code from element 1 and takes default for
    // note.
    const values = columns.map((name, position) =>
      Object.hasOwn(row, name)
        ? `(jsonb_populate_record(${rowType}, ${rowsParam}::jsonb -> ${index})).${names[position]}`
        : "default",
    );
    return `(${values.join(", ")})`;
  });
  // The default keyword is allowed in the values list of an insert but not in a select, hence this
  // second form.
  return `values ${rows.join(", ")}`;
}

export function buildInsert(
  relation: RelationInfo,
  payload: InsertPayload,
  query: RequestQuery,
  preferences: Preferences,
  shape: OutputShape,
): Statement {
  if (query.where.length > 0) throw unsupported("Filters are not supported on inserts.");
  refuseRowLimits(query, "inserts");
  // The columns parameter wins over the keys found in the rows; without it, the keys of all rows
  // are joined.
  const columns = payloadColumns(relation, query.columns ?? payload.rows.flatMap((row) => Object.keys(row)));
  const params = new SqlParameters();
  const target = columns.length > 0 ? ` (${columns.map(quoteIdentifier).join(", ")})` : "";
  const rows = insertSource(relation, payload, columns, preferences.missingDefault, params);
  const write = `insert into ${tableRef(relation)}${target} ${rows}${conflictClause(relation, query, preferences, columns)}`;
  return withOutput(write, relation, query, shape, params);
}

/** `null` when the body names no column: there is nothing to change. */
export function buildUpdate(
  relation: RelationInfo,
  bodyText: string,
  keys: readonly string[],
  query: RequestQuery,
  shape: OutputShape,
): Statement | null {
  refuseRowLimits(query, "updates");
  const columns = payloadColumns(relation, keys);
  if (columns.length === 0) return null;
  const params = new SqlParameters();
  const bodyParam = params.add(bodyText);
  // Only columns named in the body are listed. json_populate_record fills the others with null, so
  // listing them would wipe stored values.
  const names = columns.map(quoteIdentifier).join(", ");
  const values = `(select ${names} from json_populate_record(null::${tableRef(relation)}, ${bodyParam}::json))`;
  const where = renderWhere(query.where, sourceOf(relation), params);
  return withOutput(`update ${tableRef(relation)} set (${names}) = ${values}${where}`, relation, query, shape, params);
}

/**
 * Without representation this is a plain delete whose affected row count is the answer; with it,
 * the deleted rows are returned.
 */
export function buildDelete(relation: RelationInfo, query: RequestQuery, shape: OutputShape): Statement {
  refuseRowLimits(query, "deletes");
  const params = new SqlParameters();
  const where = renderWhere(query.where, sourceOf(relation), params);
  return withOutput(`delete from ${tableRef(relation)}${where}`, relation, query, shape, params);
}
