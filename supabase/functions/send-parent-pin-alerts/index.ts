// The hosted form of the parent-PIN warning mailer, called by the database webhook on inserts into
// private.parent_pin_alerts with the service-role key; the same handler as the local backend.
import { sendParentPinAlerts } from "../../../backend/functions/send_parent_pin_alerts.ts";
import { db, env, mailer, serve } from "../_shared/hosted.ts";

const serviceKey = env("SUPABASE_SERVICE_ROLE_KEY");

function sameSecret(a: string, b: string): boolean {
  if (!a || a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return difference === 0;
}

serve(async (request) => {
  const token = (request.headers.get("Authorization") ?? "").replace(/^Bearer\s+/i, "");
  const claims = sameSecret(token, serviceKey) ? { role: "service_role" } : {};
  try {
    return await sendParentPinAlerts(request, { claims, db, mailer });
  } catch {
    return Response.json({ error: "server_error" }, { status: 500 });
  }
});
