// Called by the database's hook on new rows of private.parent_pin_alerts, with the service-role key.
import { bearerToken, env, serveHosted } from "../_shared/hosted.ts";
import { sendParentPinAlerts } from "../_shared/send_parent_pin_alerts.ts";

const serviceKey = env("SUPABASE_SERVICE_ROLE_KEY");

// In constant time: the answer's timing tells nothing of the key.
function sameSecret(a: string, b: string): boolean {
  if (!a || a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return difference === 0;
}

serveHosted(sendParentPinAlerts, async (request) =>
  sameSecret(bearerToken(request), serviceKey) ? { role: "service_role" } : {},
);
