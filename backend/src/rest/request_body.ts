// Request bodies. The parsed JSON gives the keys; the text itself goes to the database as one
// parameter, so large numbers keep every digit.
import { MAX_NESTING_DEPTH, tooDeep } from "../http/json_shape";
import { invalidBody, parseError } from "./errors";
import type { CallArguments } from "./rpc_builder";
import type { InsertPayload } from "./sql_builder";

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function parseJson(text: string): unknown {
  if (tooDeep(text)) throw invalidBody(`The body nests more than ${MAX_NESTING_DEPTH} levels deep.`);
  try {
    return JSON.parse(text);
  } catch (error) {
    throw invalidBody(error instanceof Error ? error.message : "the body is not JSON");
  }
}

export function insertPayload(text: string): InsertPayload {
  const value = parseJson(text);
  if (isPlainObject(value)) return { arrayText: `[${text}]`, rows: [value] };
  if (Array.isArray(value) && value.every(isPlainObject)) return { arrayText: text, rows: value };
  throw invalidBody("Send one JSON object or an array of JSON objects.");
}

export function updateBody(text: string): { text: string; keys: string[] } {
  const value = parseJson(text);
  if (!isPlainObject(value)) throw invalidBody("Send one JSON object with the columns to change.");
  return { text, keys: Object.keys(value) };
}

/** A call without a body passes no arguments. */
export function callArguments(text: string): CallArguments {
  if (text.trim() === "") return { objectText: "{}", names: [] };
  const value = parseJson(text);
  if (!isPlainObject(value)) throw invalidBody("Send the arguments as one JSON object keyed by parameter name.");
  return { objectText: text, names: Object.keys(value) };
}

/** Arguments given in the query string of a GET call; each value is read by its parameter's type. */
export function queryArguments(params: URLSearchParams, isArgument: (key: string) => boolean): CallArguments {
  const values: Record<string, string> = {};
  for (const [key, value] of params) {
    if (!isArgument(key)) continue;
    if (tooDeep(value)) throw parseError("argument", key, `the value nests more than ${MAX_NESTING_DEPTH} levels deep`);
    values[key] = value;
  }
  return { objectText: JSON.stringify(values), names: Object.keys(values) };
}
