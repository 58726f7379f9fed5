// What the hosted functions share: the project's database (as the service role's owner, through
// SUPABASE_DB_URL) and an SMTP mailer from the function's secrets (SMTP_URL, SMTP_FROM).
import postgres from "npm:postgres@3.4.5";
import nodemailer from "npm:nodemailer@6.9.16";

declare const Deno: {
  env: { get(name: string): string | undefined };
  serve(handler: (request: Request) => Promise<Response>): void;
};

export const env = (name: string): string => Deno.env.get(name) ?? "";

export const serve = (handler: (request: Request) => Promise<Response>): void => Deno.serve(handler);

const sql = postgres(env("SUPABASE_DB_URL"), { prepare: false });
const transport = nodemailer.createTransport(env("SMTP_URL"));
const sender = env("SMTP_FROM");

export const db = {
  async query<R = Record<string, unknown>>(text: string, params: unknown[] = []): Promise<{ rows: R[] }> {
    return { rows: (await sql.unsafe(text, params as never[])) as unknown as R[] };
  },
};

export const mailer = {
  kind: "smtp" as const,
  async send(mail: { to: string; subject: string; text: string; html: string }): Promise<void> {
    await transport.sendMail({ from: sender, ...mail });
  },
};
