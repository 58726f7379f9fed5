// Pieces of SQL shared by every statement. Names reach SQL only after a catalogue check and through
// `quoteIdentifier`; every client value goes into a $n parameter.
import { unknownColumn, unsupported } from "./errors";
import type { Condition, OrderTerm, RequestQuery, ScalarOperator, SelectItem } from "./query_parser";
import type { Page } from "./request_headers";

export class SqlParameters {
  readonly values: (string | null)[] = [];

  add(value: string | null): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

export function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

/** Rows a query reads: a table, a view, the rows a write returned or a procedure's result. */
export interface RowSource {
  /** Named in error messages. */
  label: string;
  columns: ReadonlySet<string>;
  /** A procedure that returns bare values instead of rows; its one column has this name. */
  scalarColumn?: string;
}

function column(source: RowSource, name: string): string {
  if (!source.columns.has(name)) throw unknownColumn(source.label, name);
  return quoteIdentifier(name);
}

const OPERATOR_SQL: Readonly<Record<ScalarOperator, string>> = {
  eq: "=",
  neq: "<>",
  gt: ">",
  gte: ">=",
  lt: "<",
  lte: "<=",
  like: "like",
  ilike: "ilike",
  match: "~",
  imatch: "~*",
  isdistinct: "is distinct from",
  cs: "@>",
  cd: "<@",
  ov: "&&",
};

const IS_SQL = {
  null: "is null",
  not_null: "is not null",
  true: "is true",
  false: "is false",
  unknown: "is unknown",
} as const;

function renderCondition(condition: Condition, source: RowSource, params: SqlParameters): string {
  let sql: string;
  if (condition.kind === "group") {
    const joiner = condition.logic === "and" ? " and " : " or ";
    sql = `(${condition.conditions.map((inner) => renderCondition(inner, source, params)).join(joiner)})`;
  } else {
    const target = column(source, condition.column);
    if (condition.operator === "in") {
      sql =
        condition.values.length === 0
          ? "false"
          : `${target} in (${condition.values.map((value) => params.add(value)).join(", ")})`;
    } else if (condition.operator === "is") {
      sql = `${target} ${IS_SQL[condition.value]}`;
    } else {
      sql = `${target} ${OPERATOR_SQL[condition.operator]} ${params.add(condition.value)}`;
    }
  }
  return condition.negated ? `not (${sql})` : sql;
}

export function renderWhere(conditions: readonly Condition[], source: RowSource, params: SqlParameters): string {
  if (conditions.length === 0) return "";
  return ` where ${conditions.map((condition) => renderCondition(condition, source, params)).join(" and ")}`;
}

function renderSelectItem(item: SelectItem, source: RowSource): string {
  if (item.kind === "all") return "*";
  const cast = item.cast ? `::${item.cast}` : "";
  return `${column(source, item.column)}${cast} as ${quoteIdentifier(item.alias ?? item.column)}`;
}

export function renderSelectList(items: readonly SelectItem[], source: RowSource): string {
  return items.map((item) => renderSelectItem(item, source)).join(", ");
}

export function renderOrder(terms: readonly OrderTerm[], source: RowSource): string {
  if (terms.length === 0) return "";
  const rendered = terms.map((term) => {
    const nulls = term.nulls ? ` nulls ${term.nulls}` : "";
    return `${column(source, term.column)} ${term.descending ? "desc" : "asc"}${nulls}`;
  });
  return ` order by ${rendered.join(", ")}`;
}

function renderPage(page: Page, params: SqlParameters): string {
  const limit = page.limit === null ? "" : ` limit ${params.add(String(page.limit))}`;
  const offset = page.offset === 0 ? "" : ` offset ${params.add(String(page.offset))}`;
  return limit + offset;
}

export interface OutputRequest {
  /** A `with …` clause the output reads from, or "". */
  prefix: string;
  /** The FROM item the rows come from. */
  from: string;
  source: RowSource;
  query: Pick<RequestQuery, "select" | "where" | "order">;
  page: Page;
  single: boolean;
  withTotal: boolean;
}

/**
 * One statement that answers `body` (the JSON text the client gets), `page_count` (rows in it) and
 * `total` (rows matching before limit and offset, when asked for). The JSON is built by the database,
 * so every type prints the same on PGlite and PostgreSQL.
 */
export function renderOutput(request: OutputRequest, params: SqlParameters): string {
  const { source, query } = request;
  const scalar = source.scalarColumn;
  if (
    scalar &&
    (query.where.length > 0 || query.order.length > 0 || query.select.some((item) => item.kind !== "all"))
  ) {
    throw unsupported("This procedure returns plain values: select, filters and order do not apply to them.");
  }
  const where = renderWhere(query.where, source, params);
  const list = scalar ? quoteIdentifier(scalar) : renderSelectList(query.select, source);
  const rows = `select ${list} from ${request.from}${where}${renderOrder(query.order, source)}${renderPage(request.page, params)}`;
  const element = scalar ? `pgrst_page.${quoteIdentifier(scalar)}` : "pgrst_page.*";
  const body = request.single ? `(json_agg(${element}) -> 0)::text` : `coalesce(json_agg(${element}), '[]')::text`;
  const total = request.withTotal ? `(select count(*)::int from ${request.from}${where})` : "null::int";
  return `${request.prefix}select ${body} as body, count(*)::int as page_count, ${total} as total from (${rows}) pgrst_page`;
}
