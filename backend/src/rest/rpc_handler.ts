// POST /rpc/NAME with a JSON object of named arguments, or GET/HEAD with them in the query string.
import type { Database } from "../db/types";
import { catalogueOf } from "./catalogue";
import { parseRequestQuery } from "./query_parser";
import { callArguments, queryArguments } from "./request_body";
import {
  appliedPreferences,
  checkMaxAffected,
  checkProfile,
  pageOf,
  parsePrefer,
  wantsSingleObject,
} from "./request_headers";
import { rowsResponse, type RestResponse } from "./response";
import { asCaller, oneStatementAsCaller, queryRows, type RestRequest } from "./rest_request";
import { buildCall, resolveFunction } from "./rpc_builder";

/**
 * Finds the overload by argument names, builds one statement for it and runs it as the caller.
 * Everything that can be refused from the request alone is checked before a transaction starts.
 */
export async function callProcedure(db: Database, request: RestRequest): Promise<RestResponse> {
  const argumentsInQuery = request.method === "GET" || request.method === "HEAD";
  checkProfile(request.header(argumentsInQuery ? "accept-profile" : "content-profile"));
  const overloads = (await catalogueOf(db)).functions.get(request.name);
  // The overload is not chosen yet, so the names of all overloads are pooled: (p_a, p_b) and (p_a,
  // p_c) give p_a, p_b and p_c. An unknown procedure gives an empty set and fails in
  // resolveFunction.
  const parameterNames = new Set((overloads ?? []).flatMap((fn) => fn.parameters.map((parameter) => parameter.name)));
  // In a GET, keys that name a parameter are arguments and the rest are filters, order and so on.
  // With a body, no query key is an argument.
  const isArgument = argumentsInQuery ? (key: string) => parameterNames.has(key) : () => false;
  const args = argumentsInQuery ? queryArguments(request.params, isArgument) : callArguments(await request.body());
  const query = parseRequestQuery(request.params, isArgument);
  const fn = resolveFunction(request.name, overloads, args.names);
  const preferences = parsePrefer(request.header("prefer"));
  const page = pageOf(query.limit, query.offset, request.header("range"));
  const single = wantsSingleObject(request.header("accept"));
  const statement = buildCall(fn, args, query, page, { single, withTotal: preferences.count !== null });
  const applied = appliedPreferences(preferences, ["count", "rollback", "strict", "maxAffected"]);
  const headers: Record<string, string> = applied ? { "Preference-Applied": applied } : {};
  // GET and HEAD cannot take this short way, because their transaction must first be set to read
  // only.
  if (!argumentsInQuery && statement.resultKind === "value") {
    // Nothing to decide after the call: begun, called and committed at once.
    const result = await oneStatementAsCaller(db, request, preferences.rollback, statement);
    // A procedure that returns SQL null leaves the body null, which is answered as the JSON text
    // null.
    return { status: 200, body: result.body ?? "null", headers };
  }
  return asCaller(db, request, preferences.rollback, async (tx): Promise<RestResponse> => {
    // As PostgREST: a read must not write, whatever the procedure does.
    if (argumentsInQuery) await tx.query("set transaction read only");
    // A void call has no body, page_count or total columns, so it bypasses queryRows.
    if (statement.resultKind === "void") {
      await tx.query(statement.sql, statement.params);
      return { status: 204, body: null, headers };
    }
    const result = await queryRows(tx, statement);
    if (statement.resultKind === "value") return { status: 200, body: result.body ?? "null", headers };
    // Thrown inside the transaction, so a refused answer also undoes what the call did.
    checkMaxAffected(preferences, result.pageCount);
    // Built inside the transaction too, since it can throw 406 or 416 and the call should then be
    // undone.
    return rowsResponse(result, page, single, applied);
  });
}
