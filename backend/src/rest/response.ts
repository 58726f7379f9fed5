// Status codes and headers of answers, as the client library reads them.
import { RestError } from "./errors";
import type { Page } from "./request_headers";

export const JSON_CONTENT_TYPE = "application/json; charset=utf-8";

export interface RestResponse {
  status: number;
  /** JSON text; null for an empty body. */
  body: string | null;
  headers: Record<string, string>;
}

/** What a statement that answers rows gives back. */
export interface RowsResult {
  body: string | null;
  pageCount: number;
  total: number | null;
}

export function singleObjectError(rowCount: number): RestError {
  return new RestError(
    406,
    "PGRST116",
    "JSON object requested, multiple (or no) rows returned",
    `The result contains ${rowCount} rows`,
  );
}

export function contentRange(first: number, rowCount: number, total: number | null): string {
  const of = total === null ? "*" : String(total);
  return rowCount > 0 ? `${first}-${first + rowCount - 1}/${of}` : `*/${of}`;
}

function withOptionalHeader(
  headers: Record<string, string>,
  name: string,
  value: string | null,
): Record<string, string> {
  return value === null ? headers : { ...headers, [name]: value };
}

/** A read answer: 206 when a count shows rows left out, 416 when the page starts past the last row. */
export function rowsResponse(
  result: RowsResult,
  page: Page,
  single: boolean,
  preferenceApplied: string | null,
): RestResponse {
  if (single && result.pageCount !== 1) throw singleObjectError(result.pageCount);
  const { total } = result;
  if (total !== null && page.offset > 0 && page.offset >= total) {
    throw new RestError(
      416,
      "PGRST103",
      "Requested range not satisfiable",
      `An offset of ${page.offset} was requested, but there are only ${total} rows.`,
    );
  }
  const partial = total !== null && result.pageCount < total;
  const headers = withOptionalHeader(
    { "Content-Range": contentRange(page.offset, result.pageCount, total) },
    "Preference-Applied",
    preferenceApplied,
  );
  return { status: partial ? 206 : 200, body: result.body ?? "[]", headers };
}

/** A write answer: the rows when asked for them, otherwise an empty body. */
export function writeResponse(
  created: boolean,
  rowCount: number,
  body: string | null,
  countAsked: boolean,
  preferenceApplied: string | null,
): RestResponse {
  const range = created ? `*/${countAsked ? rowCount : "*"}` : contentRange(0, rowCount, countAsked ? rowCount : null);
  const headers = withOptionalHeader({ "Content-Range": range }, "Preference-Applied", preferenceApplied);
  if (body !== null) return { status: created ? 201 : 200, body, headers };
  return { status: created ? 201 : 204, body: null, headers };
}
