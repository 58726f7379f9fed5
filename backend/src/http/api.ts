// The API paths the server answers, and the error body each one's client reads.

export type Api = "auth" | "rest" | "storage" | "functions" | "realtime";

export const API_PREFIX: Record<Api, string> = {
  auth: "/auth/v1",
  rest: "/rest/v1",
  storage: "/storage/v1",
  functions: "/functions/v1",
  realtime: "/realtime/v1",
};

const APIS = Object.keys(API_PREFIX) as Api[];

export function apiOf(path: string): Api | null {
  return APIS.find((api) => path === API_PREFIX[api] || path.startsWith(`${API_PREFIX[api]}/`)) ?? null;
}

export type Problem =
  "jwt_expired" | "jwt_invalid" | "too_large" | "internal" | "not_found" | "unavailable" | "bad_text";

const MESSAGES: Record<Problem, string> = {
  jwt_expired: "JWT expired",
  jwt_invalid: "Invalid JWT",
  too_large: "Request body too large",
  internal: "Internal server error",
  not_found: "Not found",
  unavailable: "The database is unavailable at the moment; please try again in a few seconds.",
  bad_text: "The request body is not valid UTF-8 text.",
};

const CODES: Record<Api, Record<Problem, string>> = {
  rest: {
    jwt_expired: "PGRST303",
    jwt_invalid: "PGRST301",
    too_large: "PGRST413",
    internal: "PGRST500",
    not_found: "PGRST125",
    unavailable: "PGRST001",
    bad_text: "PGRST102",
  },
  auth: {
    jwt_expired: "bad_jwt",
    jwt_invalid: "bad_jwt",
    too_large: "request_too_large",
    internal: "unexpected_failure",
    not_found: "not_found",
    unavailable: "service_unavailable",
    bad_text: "bad_json",
  },
  storage: {
    jwt_expired: "InvalidJWT",
    jwt_invalid: "InvalidJWT",
    too_large: "EntityTooLarge",
    internal: "InternalError",
    not_found: "NotFound",
    unavailable: "DatabaseUnavailable",
    bad_text: "InvalidRequest",
  },
  functions: {
    jwt_expired: "bad_jwt",
    jwt_invalid: "bad_jwt",
    too_large: "request_too_large",
    internal: "internal_error",
    not_found: "not_found",
    unavailable: "service_unavailable",
    bad_text: "bad_request",
  },
  realtime: {
    jwt_expired: "bad_jwt",
    jwt_invalid: "bad_jwt",
    too_large: "request_too_large",
    internal: "internal_error",
    not_found: "not_found",
    unavailable: "service_unavailable",
    bad_text: "bad_request",
  },
};

/** The body each client library turns into its error: PostgREST's, the auth server's, storage's. */
export function apiErrorBody(api: Api | null, status: number, problem: Problem): Record<string, unknown> {
  const message = MESSAGES[problem];
  const code = CODES[api ?? "functions"][problem];
  switch (api) {
    case "rest":
      return { code, message, details: null, hint: null };
    case "auth":
      return { code, error_code: code, msg: message };
    case "storage":
      return { statusCode: String(status), error: code, message };
    default:
      return { code, message };
  }
}
