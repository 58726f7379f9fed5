import type { MiddlewareHandler } from "hono";

// As the hosted platform: any origin (the app's dev server runs on another one), the request's
// own headers allowed, and the headers the client libraries read exposed. No cookies are involved.
const ALLOW_METHODS = "GET,HEAD,POST,PUT,PATCH,DELETE,OPTIONS";
const EXPOSE_HEADERS = [
  "Content-Range",
  "Content-Location",
  "Content-Type",
  "Preference-Applied",
  "X-Supabase-Api-Version",
  "Location",
].join(",");
const MAX_AGE_SECONDS = "86400";

/**
 * Answers preflights, and adds the headers to every other answer once it is made: setting them on
 * the context before the handler ran would make the server copy each answer into a new one.
 */
export const apiCors: MiddlewareHandler = async (c, next) => {
  if (c.req.method === "OPTIONS") {
    const headers = new Headers({
      "Access-Control-Allow-Origin": "*",
      "Access-Control-Expose-Headers": EXPOSE_HEADERS,
      "Access-Control-Max-Age": MAX_AGE_SECONDS,
      "Access-Control-Allow-Methods": ALLOW_METHODS,
    });
    const requested = c.req.header("Access-Control-Request-Headers");
    if (requested) {
      headers.set(
        "Access-Control-Allow-Headers",
        requested
          .split(",")
          .map((h) => h.trim())
          .join(","),
      );
      headers.append("Vary", "Access-Control-Request-Headers");
    }
    return new Response(null, { status: 204, statusText: "No Content", headers });
  }
  await next();
  c.res.headers.set("Access-Control-Allow-Origin", "*");
  c.res.headers.set("Access-Control-Expose-Headers", EXPOSE_HEADERS);
};
