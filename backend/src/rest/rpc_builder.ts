// Calls of procedures in schema `public` with named arguments, as one parameterised statement.
import type { FunctionInfo, FunctionParameter } from "./catalogue";
import { RestError, unsupported } from "./errors";
import type { RequestQuery } from "./query_parser";
import type { Page } from "./request_headers";
import type { Statement } from "./sql_builder";
import { quoteIdentifier, renderOutput, SqlParameters, type RowSource } from "./sql_fragments";

/** The named arguments: a JSON object as text (values keep every digit) and its keys. */
export interface CallArguments {
  objectText: string;
  names: readonly string[];
}

/** How the answer is read: nothing, one JSON value as it stands, or rows like a table read. */
export type CallResultKind = "void" | "value" | "rows";

export interface CallStatement extends Statement {
  resultKind: CallResultKind;
}

function notFound(name: string, argumentNames: readonly string[]): RestError {
  const signature = argumentNames.length > 0 ? `(${[...argumentNames].sort().join(", ")})` : " without parameters";
  return new RestError(
    404,
    "PGRST202",
    `Could not find the function public.${name}${signature} in the schema cache`,
    "Searched for the function with the given argument names, but no matches were found in the schema cache.",
  );
}

function accepts(fn: FunctionInfo, argumentNames: readonly string[]): boolean {
  if (fn.hasUnnamedParameter) return false;
  const known = argumentNames.every((name) => fn.parameters.some((parameter) => parameter.name === name));
  const complete = fn.parameters.every((parameter) => parameter.hasDefault || argumentNames.includes(parameter.name));
  return known && complete;
}

/** Picks the overload whose parameter names fit the arguments; an exact fit wins over one that leans on defaults. */
export function resolveFunction(
  name: string,
  overloads: readonly FunctionInfo[] | undefined,
  argumentNames: readonly string[],
): FunctionInfo {
  const fitting = (overloads ?? []).filter((fn) => accepts(fn, argumentNames));
  if (fitting.length === 0) throw notFound(name, argumentNames);
  if (fitting.length === 1) return fitting[0];
  const exact = fitting.filter((fn) => fn.parameters.length === argumentNames.length);
  if (exact.length === 1) return exact[0];
  throw new RestError(
    300,
    "PGRST203",
    `Could not choose the best candidate function between several overloads of public.${name}`,
  );
}

/** Each argument is read from the JSON object as its parameter's type (types come from the catalogue). */
function renderArgument(parameter: FunctionParameter, objectParam: string): string {
  const name = quoteIdentifier(parameter.name);
  const value = `(select pgrst_args.${name} from json_to_record(${objectParam}::json) as pgrst_args(${name} ${parameter.type}))`;
  return `${parameter.variadic ? "variadic " : ""}${name} := ${value}`;
}

function renderCall(fn: FunctionInfo, args: CallArguments, params: SqlParameters): string {
  const passed = fn.parameters.filter((parameter) => args.names.includes(parameter.name));
  const objectParam = passed.length > 0 ? params.add(args.objectText) : "";
  return `public.${quoteIdentifier(fn.name)}(${passed.map((parameter) => renderArgument(parameter, objectParam)).join(", ")})`;
}

const SCALAR_COLUMN = "pgrst_value";

export function buildCall(
  fn: FunctionInfo,
  args: CallArguments,
  query: RequestQuery,
  page: Page,
  shape: { single: boolean; withTotal: boolean },
): CallStatement {
  const params = new SqlParameters();
  const call = renderCall(fn, args, params);
  const { result } = fn;
  if (result.kind === "unsupported") throw unsupported(`The result of public.${fn.name} cannot be answered as JSON.`);
  if (result.kind === "void")
    return { sql: `select ${call}`, params: params.values, returnsRows: false, resultKind: "void" };
  if (result.kind === "scalar" && !result.set) {
    if (query.where.length > 0 || query.order.length > 0) {
      throw unsupported(`public.${fn.name} returns one plain value: filters and order do not apply to it.`);
    }
    const sql = `select to_json(${call})::text as body, 1 as page_count, null::int as total`;
    return { sql, params: params.values, returnsRows: true, resultKind: "value" };
  }
  const source: RowSource =
    result.kind === "rows"
      ? { label: fn.name, columns: result.columns }
      : { label: fn.name, columns: new Set([SCALAR_COLUMN]), scalarColumn: SCALAR_COLUMN };
  const columnAlias = result.kind === "scalar" ? `(${SCALAR_COLUMN})` : "";
  // The call runs once in the CTE even when the count reads its rows a second time.
  const prefix = `with pgrst_source as (select * from ${call} as pgrst_call${columnAlias}) `;
  const sql = renderOutput(
    {
      prefix,
      from: "pgrst_source",
      source,
      query,
      page,
      single: shape.single || !result.set,
      withTotal: shape.withTotal,
    },
    params,
  );
  return { sql, params: params.values, returnsRows: true, resultKind: result.set ? "rows" : "value" };
}
