// The hosted form of the consent-code mailer: the same handler as the local backend, given the
// project's database (as the service role's owner, through SUPABASE_DB_URL), an SMTP mailer from
// the function's secrets (SMTP_URL, SMTP_FROM) and the caller's verified claims.
import postgres from "npm:postgres@3.4.5";
import nodemailer from "npm:nodemailer@6.9.16";
import { createClient } from "npm:@supabase/supabase-js@2.109.0";
import { sendCoppaVerificationSmtp } from "../../../backend/functions/send_coppa_verification_smtp.ts";

declare const Deno: {
  env: { get(name: string): string | undefined };
  serve(handler: (request: Request) => Promise<Response>): void;
};

const sql = postgres(Deno.env.get("SUPABASE_DB_URL") ?? "", { prepare: false });
const transport = nodemailer.createTransport(Deno.env.get("SMTP_URL") ?? "");
const sender = Deno.env.get("SMTP_FROM") ?? "";
const auth = createClient(Deno.env.get("SUPABASE_URL") ?? "", Deno.env.get("SUPABASE_ANON_KEY") ?? "", {
  auth: { persistSession: false, autoRefreshToken: false },
});

const db = {
  async query<R = Record<string, unknown>>(text: string, params: unknown[] = []): Promise<{ rows: R[] }> {
    return { rows: (await sql.unsafe(text, params as never[])) as unknown as R[] };
  },
};

const mailer = {
  kind: "smtp" as const,
  async send(mail: { to: string; subject: string; text: string; html: string }): Promise<void> {
    await transport.sendMail({ from: sender, ...mail });
  },
};

// The platform has checked the token's signature; the user behind it is asked of the auth service.
async function claimsOf(request: Request): Promise<Record<string, unknown>> {
  const token = (request.headers.get("Authorization") ?? "").replace(/^Bearer\s+/i, "");
  if (!token) return {};
  const { data, error } = await auth.auth.getUser(token);
  if (error || !data.user) return {};
  return { role: "authenticated", sub: data.user.id, email: data.user.email ?? null };
}

Deno.serve(async (request) => {
  try {
    return await sendCoppaVerificationSmtp(request, { claims: await claimsOf(request), db, mailer });
  } catch {
    return Response.json({ error: "server_error" }, { status: 500 });
  }
});
