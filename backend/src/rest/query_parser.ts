// The query-string grammar of the table API, as the client library writes it.
import { MAX_NESTING_DEPTH, tooDeep } from "../http/json_shape";
import { parseError, unsupported } from "./errors";
import { TextCursor } from "./text_cursor";

/** Casts a select may ask for, with the SQL type each one means. */
const CAST_TYPES: Readonly<Record<string, string>> = {
  text: "text",
  int: "integer",
  int4: "integer",
  integer: "integer",
  smallint: "smallint",
  int2: "smallint",
  bigint: "bigint",
  int8: "bigint",
  numeric: "numeric",
  real: "real",
  float4: "real",
  float8: "double precision",
  boolean: "boolean",
  bool: "boolean",
  uuid: "uuid",
  date: "date",
  timestamp: "timestamp",
  timestamptz: "timestamptz",
  json: "json",
  jsonb: "jsonb",
};

/**
 * For `who:username` the alias is `who` and the column `username`. Alias and cast are null when
 * the request gives none.
 */
export type SelectItem =
  { kind: "all" } | { kind: "column"; column: string; alias: string | null; cast: string | null };

/**
 * Operators that take one text value. `in` and `is` are left out because readOperand handles them
 * first, with operand shapes of their own.
 */
const SCALAR_OPERATORS = [
  "eq",
  "neq",
  "gt",
  "gte",
  "lt",
  "lte",
  "like",
  "ilike",
  "match",
  "imatch",
  "isdistinct",
  "cs",
  "cd",
  "ov",
] as const;
export type ScalarOperator = (typeof SCALAR_OPERATORS)[number];

/**
 * Compared after lower-casing, so `is.NULL` is accepted and stored as `null`.
 */
const IS_VALUES = ["null", "not_null", "true", "false", "unknown"] as const;
export type IsValue = (typeof IS_VALUES)[number];

/**
 * The operator decides the shape: `in` carries a list, which may be empty, `is` one of the fixed
 * words, and the rest plain text that has not been checked against the column's type.
 */
export type FilterOperand =
  | { operator: ScalarOperator; value: string }
  | { operator: "in"; values: string[] }
  | { operator: "is"; value: IsValue };

/**
 * `negated` belongs to the whole filter or group, so `not.or(...)` is one negated group, not a
 * group of negated filters.
 */
export type Condition =
  | ({ kind: "filter"; column: string; negated: boolean } & FilterOperand)
  | { kind: "group"; logic: "and" | "or"; negated: boolean; conditions: Condition[] };

export interface OrderTerm {
  column: string;
  descending: boolean;
  /**
   * Null when the request names no placement.
   */
  nulls: "first" | "last" | null;
}

export interface RequestQuery {
  select: SelectItem[];
  /**
   * One entry per filter key, in query-string order; a logic tree is a single entry however many
   * filters it holds.
   */
  where: Condition[];
  order: OrderTerm[];
  /**
   * Null means the request set no limit, which is different from a limit of 0.
   */
  limit: number | null;
  offset: number | null;
  /** Insert: the payload keys to use. */
  columns: string[] | null;
  /** Upsert: the unique columns a conflict is detected on. */
  onConflict: string[] | null;
}

/**
 * Used in two ways: a query key is looked up here as a whole, and readTreeItem tries each key
 * followed by `(` as the start of a nested group.
 */
const LOGIC_KEYS: Readonly<Record<string, { logic: "and" | "or"; negated: boolean }>> = {
  or: { logic: "or", negated: false },
  and: { logic: "and", negated: false },
  "not.or": { logic: "or", negated: true },
  "not.and": { logic: "and", negated: true },
};

/**
 * Characters that end a bare name in a select. A column whose name contains one of them has to be
 * quoted.
 */
const NAME_STOPS = ',.:()!"';

/**
 * The stops apply to bare names only. Null comes back for an empty bare name or when readQuoted
 * gives null, and each caller turns it into a parse error.
 */
function readName(cursor: TextCursor, stops: string): string | null {
  if (cursor.peek() === '"') return cursor.readQuoted();
  const name = cursor.readUntil(stops);
  return name === "" ? null : name;
}

function readWholeName(what: string, raw: string): string {
  const cursor = new TextCursor(raw);
  const name = readName(cursor, "");
  // The name must fill the whole text, so characters left behind the closing quote are an error.
  if (name === null || !cursor.atEnd) throw parseError(what, raw, "expected a column name");
  return name;
}

// ---- select ----

function parseSelectItem(cursor: TextCursor, raw: string): SelectItem {
  if (cursor.take("*")) return { kind: "all" };
  if (cursor.startsWith("...")) throw unsupported("Spreading embedded resources is not supported.");
  let column = readName(cursor, NAME_STOPS);
  if (column === null) throw parseError("select parameter", raw, "expected a column name");
  let alias: string | null = null;
  // The first name can be a column or an alias, and the next character decides. `::` has to be
  // ruled out because it starts with a colon too: in `score::text` the name stays the column, in
  // `who:username` it becomes the alias.
  if (cursor.peek() === ":" && !cursor.startsWith("::")) {
    cursor.take(":");
    alias = column;
    column = readName(cursor, NAME_STOPS);
    if (column === null) throw parseError("select parameter", raw, `expected a column name after "${alias}:"`);
  }
  // `-` and `>` are not among the stops, so `meta->>kind` arrives here as one name.
  if (column.includes("->")) throw unsupported("JSON paths in select are not supported.");
  // Both characters end a bare name, so for `profiles(id)` the name read is `profiles` and the
  // parenthesis is still unread.
  if (cursor.peek() === "(" || cursor.peek() === "!") {
    throw unsupported(`Embedded resources are not supported: "${column}" is not a column of this table.`);
  }
  if (cursor.peek() === ".") throw unsupported("Aggregate functions in select are not supported.");
  let cast: string | null = null;
  if (cursor.take("::")) {
    // Reads up to the next comma rather than to the end of a word, so `text;drop` is looked up as
    // one type name and refused.
    const typeName = cursor.readUntil(",").toLowerCase();
    cast = CAST_TYPES[typeName] ?? null;
    if (cast === null) throw parseError("select parameter", raw, `unsupported cast "${typeName}"`);
  }
  return { kind: "column", column, alias, cast };
}

export function parseSelect(raw: string): SelectItem[] {
  const cursor = new TextCursor(raw);
  const items: SelectItem[] = [];
  // An item is read before a comma is looked for, so an empty select and a trailing comma as in
  // `id,` both fail for want of a name.
  do {
    items.push(parseSelectItem(cursor, raw));
  } while (cursor.take(","));
  // Reached by input such as `*x`, where the star is a complete item and neither a comma nor the
  // end follows.
  if (!cursor.atEnd) throw parseError("select parameter", raw, `unexpected "${cursor.rest}"`);
  return items;
}

// ---- filters ----

function readList(cursor: TextCursor, raw: string): string[] {
  if (!cursor.take("(")) throw parseError("filter", raw, 'expected "(" to open the list');
  const values: string[] = [];
  // Without this check the loop would read `()` as a list of one empty string.
  if (cursor.take(")")) return values;
  do {
    // A bare item ends at a comma or parenthesis, so an item containing either must be quoted.
    // Empty items are kept: `(a,)` gives `a` and an empty string.
    const value = cursor.peek() === '"' ? cursor.readQuoted() : cursor.readUntil(",)");
    if (value === null) throw parseError("filter", raw, "unterminated quoted value");
    if (tooDeep(value)) throw parseError("filter", raw, `a value nests more than ${MAX_NESTING_DEPTH} levels deep`);
    values.push(value);
  } while (cursor.take(","));
  if (!cursor.take(")")) throw parseError("filter", raw, 'expected ")" to close the list');
  return values;
}

/**
 * Leaves the cursor at the start of the operand: for `not.in.(a)` it returns a negated `in` with
 * `(a)` still unread.
 */
function readOperator(cursor: TextCursor, raw: string): { negated: boolean; operator: string } {
  const negated = cursor.take("not.");
  const operator = cursor.readUntil(".(");
  // Stopping at `(` as well as at the dot lets `eq(any).{a,b}` be reported as an unsupported
  // modifier instead of an unknown operator.
  if (cursor.peek() === "(") throw unsupported(`The operator modifier of "${operator}" is not supported.`);
  if (!cursor.take(".")) throw parseError("filter", raw, `expected "." after the operator "${operator}"`);
  return { negated, operator };
}

/** `readValue` reads the operand of a scalar operator: the rest of a query value, or one item of a logic tree. */
function readOperand(cursor: TextCursor, raw: string, operator: string, readValue: () => string): FilterOperand {
  // A list brings its own closing parenthesis, so it is read alike in a query value and in a tree,
  // without readValue.
  if (operator === "in") return { operator, values: readList(cursor, raw) };
  if (operator === "is") {
    const value = readValue().toLowerCase();
    if (!(IS_VALUES as readonly string[]).includes(value)) {
      throw parseError("filter", raw, `"is" takes null, not_null, true, false or unknown, not "${value}"`);
    }
    return { operator, value: value as IsValue };
  }
  if (!(SCALAR_OPERATORS as readonly string[]).includes(operator)) {
    throw parseError("filter", raw, `unknown operator "${operator}"`);
  }
  const value = readValue();
  if (tooDeep(value)) throw parseError("filter", raw, `the value nests more than ${MAX_NESTING_DEPTH} levels deep`);
  const isLike = operator === "like" || operator === "ilike";
  // Only `like` and `ilike` treat `*` as the wildcard, turning `*ab*` into `%ab%`. Other operators
  // keep the star as sent.
  return { operator: operator as ScalarOperator, value: isLike ? value.replaceAll("*", "%") : value };
}

function filterColumn(key: string): string {
  // Quoted keys skip the checks below, so a dot inside the quotes is part of the column name and
  // not a reference to another resource.
  if (key.startsWith('"')) return readWholeName("filter", key);
  if (key.includes("->")) throw unsupported("JSON paths in filters are not supported.");
  if (key.includes(".")) throw unsupported(`Filters on embedded resources are not supported ("${key}").`);
  return key;
}

export function parseFilter(key: string, raw: string): Condition {
  const column = filterColumn(key);
  const cursor = new TextCursor(raw);
  const { negated, operator } = readOperator(cursor, raw);
  // A scalar or `is` operand takes all remaining text, so only a list can leave something over, as
  // in `in.(a)b`.
  const operand = readOperand(cursor, raw, operator, () => cursor.takeRest());
  if (!cursor.atEnd) throw parseError("filter", raw, `unexpected "${cursor.rest}" after the list`);
  return { kind: "filter", column, negated, ...operand };
}

// ---- logic trees: or=(a.eq.1,and(b.gt.2,c.is.null)) ----

function readTreeValue(cursor: TextCursor, raw: string): string {
  // Unlike a plain filter value, which runs to the end, this one must stop where the next item or
  // the end of the group begins.
  if (cursor.peek() !== '"') return cursor.readUntil(",)");
  const value = cursor.readQuoted();
  if (value === null) throw parseError("logic tree", raw, "unterminated quoted value");
  return value;
}

function readTreeItem(cursor: TextCursor, raw: string, depth: number): Condition {
  for (const [prefix, shape] of Object.entries(LOGIC_KEYS)) {
    // Matching the parenthesis along with the word keeps a column named `or` usable: `or.eq.1` is
    // not a group and is read as a filter.
    if (!cursor.take(`${prefix}(`)) continue;
    // Bounds the mutual recursion with readTreeItems, which would otherwise go as deep as the
    // input asks. The outermost group is depth 1, so MAX_NESTING_DEPTH counts it too.
    if (depth >= MAX_NESTING_DEPTH) {
      throw parseError("logic tree", raw, `groups nest more than ${MAX_NESTING_DEPTH} levels deep`);
    }
    return { kind: "group", ...shape, conditions: readTreeItems(cursor, raw, depth + 1) };
  }
  const column = readName(cursor, ".,()");
  if (column === null || !cursor.take(".")) throw parseError("logic tree", raw, "expected column.operator.value");
  if (column.includes("->")) throw unsupported("JSON paths in filters are not supported.");
  const { negated, operator } = readOperator(cursor, raw);
  const operand = readOperand(cursor, raw, operator, () => readTreeValue(cursor, raw));
  return { kind: "filter", column, negated, ...operand };
}

/** Reads items up to and including the closing parenthesis. */
function readTreeItems(cursor: TextCursor, raw: string, depth: number): Condition[] {
  // The caller has already taken the opening parenthesis.
  const conditions: Condition[] = [];
  do {
    conditions.push(readTreeItem(cursor, raw, depth));
  } while (cursor.take(","));
  if (!cursor.take(")")) throw parseError("logic tree", raw, 'expected "," or ")"');
  return conditions;
}

/**
 * `key` must be one of LOGIC_KEYS, which supplies the logic and negation of the outermost group.
 */
export function parseLogicTree(key: string, raw: string): Condition {
  const shape = LOGIC_KEYS[key];
  const cursor = new TextCursor(raw);
  if (!cursor.take("(")) throw parseError("logic tree", raw, 'expected "(" to open the tree');
  const conditions = readTreeItems(cursor, raw, 1);
  // Catches text behind the matching parenthesis, as in `(a.eq.1))`.
  if (!cursor.atEnd) throw parseError("logic tree", raw, `unexpected "${cursor.rest}"`);
  return { kind: "group", ...shape, conditions };
}

// ---- order, lists, numbers ----

function readOrderTerm(cursor: TextCursor, raw: string): OrderTerm {
  const column = readName(cursor, ".,");
  if (column === null) throw parseError("order", raw, "expected a column name");
  if (column.includes("->")) throw unsupported("JSON paths in order are not supported.");
  const term: OrderTerm = { column, descending: false, nulls: null };
  // Direction and null placement may come in either order or be left out, and a repeated one
  // overrides the earlier: `score.desc.asc` sorts ascending.
  while (cursor.take(".")) {
    const word = cursor.readUntil(".,");
    if (word === "asc" || word === "desc") term.descending = word === "desc";
    else if (word === "nullsfirst" || word === "nullslast") term.nulls = word === "nullsfirst" ? "first" : "last";
    else throw parseError("order", raw, `unknown ordering "${word}"`);
  }
  return term;
}

export function parseOrder(raw: string): OrderTerm[] {
  const cursor = new TextCursor(raw);
  const terms: OrderTerm[] = [];
  do {
    terms.push(readOrderTerm(cursor, raw));
  } while (cursor.take(","));
  if (!cursor.atEnd) throw parseError("order", raw, `unexpected "${cursor.rest}"`);
  return terms;
}

export function parseNameList(what: string, raw: string): string[] {
  const cursor = new TextCursor(raw);
  const names: string[] = [];
  do {
    // Only a comma ends a bare name here, so a dot stays part of it.
    const name = readName(cursor, ",");
    if (name === null) throw parseError(what, raw, "expected a column name");
    names.push(name);
  } while (cursor.take(","));
  if (!cursor.atEnd) throw parseError(what, raw, `unexpected "${cursor.rest}"`);
  return names;
}

export function parseCount(what: string, raw: string): number {
  // Fifteen digits always fit below Number.MAX_SAFE_INTEGER, so the conversion is exact. Text that
  // fails the pattern, such as `-1` or `1e3`, becomes NaN and is refused by the check that
  // follows.
  const value = /^\d{1,15}$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(value)) throw parseError(what, raw, "expected a whole number of rows");
  return value;
}

/** Reads the whole query string; `isArgument` names keys that belong to a procedure call instead. */
export function parseRequestQuery(
  params: URLSearchParams,
  isArgument: (key: string) => boolean = () => false,
): RequestQuery {
  // What a request without a query string means: all columns, no conditions, no order and no
  // paging.
  const query: RequestQuery = {
    select: [{ kind: "all" }],
    where: [],
    order: [],
    limit: null,
    offset: null,
    columns: null,
    onConflict: null,
  };
  // Repeated filter keys each add a condition, so `rank=gte.1&rank=lte.5` gives two, while a
  // repeated `select`, `order` or `limit` replaces the earlier one.
  for (const [key, value] of params) {
    // Tested before the switch, so a procedure parameter named `limit` or `order` counts as an
    // argument when isArgument claims it.
    if (isArgument(key)) continue;
    switch (key) {
      case "select":
        query.select = parseSelect(value);
        break;
      case "order":
        query.order = parseOrder(value);
        break;
      case "limit":
        query.limit = parseCount("limit", value);
        break;
      case "offset":
        query.offset = parseCount("offset", value);
        break;
      case "columns":
        query.columns = parseNameList("columns", value);
        break;
      case "on_conflict":
        query.onConflict = parseNameList("on_conflict", value);
        break;
      default:
        query.where.push(key in LOGIC_KEYS ? parseLogicTree(key, value) : parseFilter(key, value));
    }
  }
  return query;
}
