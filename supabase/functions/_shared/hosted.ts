// What a hosted function is given: the project's database with the service role's rights (through
// SUPABASE_DB_URL), an SMTP mailer from the function's secrets (SMTP_URL) and the caller's claims.
import nodemailer from "nodemailer";
import pg from "pg";
import { withCors } from "./cors.ts";
import { hostedSmtpSettings } from "./smtp_url.ts";
import { withTextBody } from "./text_body.ts";
import type { FunctionContext, ServerFunction, ServiceDatabase } from "./types.ts";

declare const Deno: {
  env: { get(name: string): string | undefined };
  serve(options: { port: number; hostname: string }, handler: (request: Request) => Promise<Response>): void;
  serve(handler: (request: Request) => Promise<Response>): void;
};

function required(name: string): string {
  const value = Deno.env.get(name);
  if (!value) throw new Error(`${name} is not set`);
  return value;
}

const smtp = hostedSmtpSettings(required("SMTP_URL"));
const transport = nodemailer.createTransport(smtp.url);
const pool = new pg.Pool({ connectionString: required("SUPABASE_DB_URL"), max: 2 });

// As the local server runs them: the service role with its claims, one transaction a statement.
const db: ServiceDatabase = {
  async query<R>(sql: string, params: unknown[] = []) {
    const client = await pool.connect();
    try {
      await client.query("begin");
      await client.query(
        "select set_config('role', 'service_role', true), set_config('request.jwt.claims', '{\"role\":\"service_role\"}', true)",
      );
      const result = await client.query(sql, params);
      await client.query("commit");
      return { rows: result.rows as R[] };
    } catch (error) {
      await client.query("rollback").catch(() => {});
      throw error;
    } finally {
      client.release();
    }
  },
};

const mailer: FunctionContext["mailer"] = {
  kind: "smtp",
  async send(mail) {
    await transport.sendMail({ from: smtp.from, ...mail });
  },
};

export const env = required;

/**
 * Serves a handler as a hosted function: CORS on every answer, the claims `claimsOf` verified, a
 * body that is UTF-8 text, and the caller's address as the platform's gateway forwards it.
 */
export function serveHosted(
  handler: ServerFunction,
  claimsOf: (request: Request) => Promise<Record<string, unknown>>,
): void {
  const checked = withTextBody(handler);
  const serve = withCors(async (request) => {
    const clientAddress =
      request.headers.get("cf-connecting-ip") ?? request.headers.get("x-forwarded-for")?.split(",")[0]?.trim();
    return checked(request, { claims: await claimsOf(request), db, mailer, clientAddress });
  });
  // The platform picks the port; PORT serves a function elsewhere (the test run's own runtime).
  const port = Deno.env.get("PORT");
  if (port) Deno.serve({ port: Number(port), hostname: "127.0.0.1" }, serve);
  else Deno.serve(serve);
}
