// A hosted project adds no CORS headers to functions: each answer carries its own, or the app's
// web view never sees it. The browser sends these headers with functions.invoke.
export const CORS_HEADERS: Readonly<Record<string, string>> = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Headers": "authorization, x-client-info, apikey, content-type",
  "Access-Control-Allow-Methods": "POST, OPTIONS",
  "Access-Control-Max-Age": "86400",
};

/**
 * A fault of the function's own settings (its key, its project's address), not of the caller: the
 * operator's to fix. Its message names only statuses and error codes, so it is logged whole.
 */
export class NotConfiguredError extends Error {
  override name = "NotConfiguredError";
}

function failureAnswer(error: unknown): Response {
  if (error instanceof NotConfiguredError) {
    console.error(`the function is not configured: ${error.message}`);
    return Response.json({ error: "not_configured", message: "The function is not configured." }, { status: 500 });
  }
  // Only the kind of failure: messages may quote values (a parent's address, a code).
  const code = (error as { code?: unknown } | null)?.code;
  console.error(`function failed: ${error instanceof Error ? error.name : "error"}${code ? ` (${String(code)})` : ""}`);
  return Response.json({ error: "server_error" }, { status: 500 });
}

/** Answers the preflight without a token, and puts the headers on every other answer, errors included. */
export function withCors(handler: (request: Request) => Promise<Response>) {
  return async (request: Request): Promise<Response> => {
    if (request.method === "OPTIONS") return new Response(null, { status: 204, headers: CORS_HEADERS });
    let response: Response;
    try {
      response = await handler(request);
    } catch (error) {
      response = failureAnswer(error);
    }
    const headers = new Headers(response.headers);
    for (const [name, value] of Object.entries(CORS_HEADERS)) headers.set(name, value);
    return new Response(response.body, { status: response.status, statusText: response.statusText, headers });
  };
}
