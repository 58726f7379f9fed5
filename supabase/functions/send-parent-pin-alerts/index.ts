// Called by the database's hook on new rows of private.parent_pin_alerts, and daily where the
// database schedules it. The hook presents a secret of its own, held in the project's vault and
// as this function's secret, so the service-role key never leaves the platform.
import { bearerToken } from "../_shared/auth_user.ts";
import { env, serveHosted } from "../_shared/hosted.ts";
import { hookSecretMatches, requiredHookSecret } from "../_shared/hook_secret.ts";
import { sendParentPinAlerts } from "../_shared/send_parent_pin_alerts.ts";

const hookSecret = requiredHookSecret("PARENT_PIN_ALERTS_SECRET", env("PARENT_PIN_ALERTS_SECRET"));

serveHosted(sendParentPinAlerts, async (request) =>
  (await hookSecretMatches(bearerToken(request), hookSecret)) ? { role: "service_role" } : {},
);
