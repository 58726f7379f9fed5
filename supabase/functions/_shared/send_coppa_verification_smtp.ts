// Mails a parental-consent code. The code is made and stored by the database ("coppa_issue_code")
// and leaves the server only in the mail to the parent; the caller is the child, known from the
// token alone.
import { escapeHtml } from "./mail_text.ts";
import type { FunctionContext } from "./types.ts";

const PRODUCT_NAME = "Vexmoor";
const SUBJECT = `${PRODUCT_NAME} parental consent code`;

const answer = (status: number, body: Record<string, unknown>, headers: Record<string, string> = {}) =>
  Response.json(body, { status, headers });

// The database names the wait in the refusal's detail, in whole seconds.
function rateLimited(detail: string | undefined): Response {
  const seconds = Number.parseInt(detail ?? "", 10);
  if (!(seconds > 0)) return answer(429, { error: "rate_limited" });
  return answer(429, { error: "rate_limited", retry_after_seconds: seconds }, { "Retry-After": String(seconds) });
}

function sqlState(error: unknown): { code?: string; message?: string; detail?: string } {
  return typeof error === "object" && error !== null
    ? (error as { code?: string; message?: string; detail?: string })
    : {};
}

async function readBody(request: Request): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await request.json();
    return typeof body === "object" && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function consentMail(to: string, childUsername: string, code: string) {
  const text =
    `Your child ${childUsername} asked for your consent to use the social features of ${PRODUCT_NAME}.\n\n` +
    `Your consent code is ${code}. It is valid for 15 minutes.\n\n` +
    "If you did not expect this message, you can ignore it.";
  const html =
    `<p>Your child <strong>${escapeHtml(childUsername)}</strong> asked for your consent to use the social features of ${PRODUCT_NAME}.</p>` +
    `<p>Your consent code is <strong>${code}</strong>. It is valid for 15 minutes.</p>` +
    "<p>If you did not expect this message, you can ignore it.</p>";
  return { to, subject: SUBJECT, text, html };
}

export async function sendCoppaVerificationSmtp(request: Request, context: FunctionContext): Promise<Response> {
  const { claims, db, mailer, clientAddress } = context;
  const childId = claims.role === "authenticated" && typeof claims.sub === "string" ? claims.sub : null;
  if (!childId) return answer(401, { error: "not_authenticated" });
  if (request.method !== "POST") return answer(405, { error: "method_not_allowed" });

  // "verificationCode" and "childUsername" of the body are ignored: the server makes the code,
  // and the child is the caller.
  const body = await readBody(request);
  const parentEmail = typeof body.parentEmail === "string" ? body.parentEmail.trim() : "";
  const childEmail = typeof body.childEmail === "string" ? body.childEmail : null;
  if (!parentEmail.includes("@")) return answer(400, { error: "invalid_parent_email" });

  let code: string;
  try {
    // The address as every limit counts it (an IPv6 one by its /64).
    const { rows } = await db.query<{ code: string }>(
      "select public.coppa_issue_code($1::uuid, $2, $3, private.request_limit_address_key($4)) as code",
      [childId, parentEmail, childEmail, clientAddress ?? null],
    );
    code = rows[0].code;
  } catch (error) {
    const { code: state, message, detail } = sqlState(error);
    if (state === "P0001" && message === "rate_limited") return rateLimited(detail);
    if (state === "22023") return answer(400, { error: "invalid_parent_email" });
    throw error;
  }

  const { rows } = await db.query<{ username: string | null }>("select username from public.profiles where id = $1", [
    childId,
  ]);
  try {
    await mailer.send(consentMail(parentEmail, rows[0]?.username ?? "", code));
  } catch {
    // The stored code stays; a resend issues a new one.
    return answer(502, { error: "mail_failed" });
  }
  return answer(200, { provider: mailer.kind });
}
