import { cors } from "hono/cors";

// As the hosted platform: any origin (the app's dev server runs on another one), the request's
// own headers allowed, and the headers the client libraries read exposed. No cookies are involved.
export const apiCors = cors({
  origin: "*",
  allowMethods: ["GET", "HEAD", "POST", "PUT", "PATCH", "DELETE", "OPTIONS"],
  exposeHeaders: [
    "Content-Range",
    "Content-Location",
    "Content-Type",
    "Preference-Applied",
    "X-Supabase-Api-Version",
    "Location",
  ],
  maxAge: 86400,
});
