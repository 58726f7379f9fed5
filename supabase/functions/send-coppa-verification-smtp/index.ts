// The hosted form of the consent-code mailer: the same handler as the local backend, given the
// project's database (as the service role's owner, through SUPABASE_DB_URL), an SMTP mailer from
// the function's secrets (SMTP_URL, SMTP_FROM) and the caller's verified claims.
import { createClient } from "npm:@supabase/supabase-js@2.109.0";
import { sendCoppaVerificationSmtp } from "../../../backend/functions/send_coppa_verification_smtp.ts";
import { db, env, mailer, serve } from "../_shared/hosted.ts";

const auth = createClient(env("SUPABASE_URL"), env("SUPABASE_ANON_KEY"), {
  auth: { persistSession: false, autoRefreshToken: false },
});

// The platform has checked the token's signature; the user behind it is asked of the auth service.
async function claimsOf(request: Request): Promise<Record<string, unknown>> {
  const token = (request.headers.get("Authorization") ?? "").replace(/^Bearer\s+/i, "");
  if (!token) return {};
  const { data, error } = await auth.auth.getUser(token);
  if (error || !data.user) return {};
  return { role: "authenticated", sub: data.user.id, email: data.user.email ?? null };
}

serve(async (request) => {
  try {
    // The platform's gateway puts the caller's address first.
    const clientAddress = request.headers.get("x-forwarded-for")?.split(",")[0]?.trim();
    return await sendCoppaVerificationSmtp(request, { claims: await claimsOf(request), db, mailer, clientAddress });
  } catch {
    return Response.json({ error: "server_error" }, { status: 500 });
  }
});
