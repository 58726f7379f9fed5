// The consent-code mailer, called by the signed-in child through functions.invoke. The platform
// checks no token (verify_jwt is off): the auth server says who the caller is.
import { bearerToken, projectApiKey, signedInClaims } from "../_shared/auth_user.ts";
import { env, serveHosted } from "../_shared/hosted.ts";
import { sendCoppaVerificationSmtp } from "../_shared/send_coppa_verification_smtp.ts";

declare const Deno: { env: { get(name: string): string | undefined } };

const projectUrl = env("SUPABASE_URL");
const apiKey = projectApiKey(Deno.env);

serveHosted(sendCoppaVerificationSmtp, (request) => signedInClaims(projectUrl, apiKey, bearerToken(request)));
