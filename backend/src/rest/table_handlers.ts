// Reads and writes of one table or view, each in one transaction as the caller.
import type { Database, Queryable } from "../db/types";
import { parseRequestQuery } from "./query_parser";
import { insertPayload, updateBody } from "./request_body";
import {
  appliedPreferences,
  checkMaxAffected,
  checkProfile,
  pageOf,
  parsePrefer,
  wantsSingleObject,
  type Preferences,
} from "./request_headers";
import { rowsResponse, singleObjectError, writeResponse, type RestResponse } from "./response";
import { asCaller, callerAlone, findRelation, queryRows, oneStatementAsCaller, type RestRequest } from "./rest_request";
import { buildDelete, buildInsert, buildRead, buildUpdate, type OutputShape, type Statement } from "./sql_builder";

export async function readTable(db: Database, request: RestRequest): Promise<RestResponse> {
  checkProfile(request.header("accept-profile"));
  const relation = await findRelation(db, request.name);
  const query = parseRequestQuery(request.params);
  const preferences = parsePrefer(request.header("prefer"));
  const page = pageOf(query.limit, query.offset, request.header("range"));
  const single = wantsSingleObject(request.header("accept"));
  const statement = buildRead(relation, query, page, { single, withTotal: preferences.count !== null });
  const result = await oneStatementAsCaller(db, request, preferences.rollback, statement);
  return rowsResponse(result, page, single, appliedPreferences(preferences, ["count", "rollback"]));
}

interface WriteRequest {
  preferences: Preferences;
  shape: OutputShape;
}

function writeRequest(request: RestRequest): WriteRequest {
  checkProfile(request.header("content-profile"));
  const preferences = parsePrefer(request.header("prefer"));
  const single = wantsSingleObject(request.header("accept"));
  return {
    preferences,
    shape: { representation: preferences.returnMode === "representation", single, withTotal: false },
  };
}

/** Runs a write; a single-object request that touched other than one row is rolled back, and so is one over max-affected. */
async function runWrite(
  db: Database,
  request: RestRequest,
  statement: Statement | null,
  { preferences, shape }: WriteRequest,
  limited: boolean,
): Promise<{ rowCount: number; body: string | null }> {
  if (statement === null) {
    if (shape.single) throw singleObjectError(0);
    return { rowCount: 0, body: shape.representation ? "[]" : null };
  }
  const checkCount = (rowCount: number) => {
    if (shape.single && rowCount !== 1) throw singleObjectError(rowCount);
    if (limited) checkMaxAffected(preferences, rowCount);
  };
  const write = async (tx: Queryable) => {
    if (statement.returnsRows) {
      const result = await queryRows(tx, statement);
      checkCount(result.pageCount);
      return { rowCount: result.pageCount, body: result.body ?? "[]" };
    }
    const { affectedRows } = await tx.query(statement.sql, statement.params);
    checkCount(affectedRows);
    return { rowCount: affectedRows, body: null };
  };
  // Nothing to decide after the write: begun, written and committed at once.
  const decided = !shape.single && !(limited && preferences.maxAffected !== null) && !preferences.rollback;
  if (decided) return write(callerAlone(db, request));
  return asCaller(db, request, preferences.rollback, write);
}

const LIMITED_WRITE_PREFERENCES: (keyof Preferences)[] = ["returnMode", "count", "rollback", "strict", "maxAffected"];

export async function insertRows(db: Database, request: RestRequest): Promise<RestResponse> {
  const write = writeRequest(request);
  const { preferences, shape } = write;
  const relation = await findRelation(db, request.name);
  const query = parseRequestQuery(request.params);
  const payload = insertPayload(await request.body());
  const statement = buildInsert(relation, payload, query, preferences, shape);
  const { rowCount, body } = await runWrite(db, request, statement, write, false);
  const applied = appliedPreferences(preferences, ["returnMode", "count", "resolution", "missingDefault", "rollback"]);
  return writeResponse(true, rowCount, body, preferences.count !== null, applied);
}

export async function updateRows(db: Database, request: RestRequest): Promise<RestResponse> {
  const write = writeRequest(request);
  const { preferences, shape } = write;
  const relation = await findRelation(db, request.name);
  const query = parseRequestQuery(request.params);
  const changes = updateBody(await request.body());
  const statement = buildUpdate(relation, changes.text, changes.keys, query, shape);
  const { rowCount, body } = await runWrite(db, request, statement, write, true);
  return writeResponse(
    false,
    rowCount,
    body,
    preferences.count !== null,
    appliedPreferences(preferences, LIMITED_WRITE_PREFERENCES),
  );
}

export async function deleteRows(db: Database, request: RestRequest): Promise<RestResponse> {
  const write = writeRequest(request);
  const { preferences, shape } = write;
  const relation = await findRelation(db, request.name);
  const query = parseRequestQuery(request.params);
  const statement = buildDelete(relation, query, shape);
  const { rowCount, body } = await runWrite(db, request, statement, write, true);
  return writeResponse(
    false,
    rowCount,
    body,
    preferences.count !== null,
    appliedPreferences(preferences, LIMITED_WRITE_PREFERENCES),
  );
}
