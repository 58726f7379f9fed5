// The consent-code mailer, called by the signed-in child through functions.invoke.
import { createClient } from "@supabase/supabase-js";
import { bearerToken, env, serveHosted } from "../_shared/hosted.ts";
import { sendCoppaVerificationSmtp } from "../_shared/send_coppa_verification_smtp.ts";

const auth = createClient(env("SUPABASE_URL"), env("SUPABASE_ANON_KEY"), {
  auth: { persistSession: false, autoRefreshToken: false },
});

// The user behind the token is asked of the auth service, which checks its signature and session.
serveHosted(sendCoppaVerificationSmtp, async (request) => {
  const token = bearerToken(request);
  if (!token) return {};
  const { data, error } = await auth.auth.getUser(token);
  if (error || !data.user) return {};
  return { role: "authenticated", sub: data.user.id, email: data.user.email ?? null };
});
