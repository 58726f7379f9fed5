import { sendCoppaVerificationSmtp } from "./send_coppa_verification_smtp.ts";
import { sendParentPinAlerts } from "./send_parent_pin_alerts.ts";
import type { FunctionRegistry } from "./types.ts";

/** Every server function, under its name: the local server serves these; each has a hosted entry point beside this folder. */
export const SERVER_FUNCTIONS: FunctionRegistry = {
  "send-coppa-verification-smtp": sendCoppaVerificationSmtp,
  "send-parent-pin-alerts": sendParentPinAlerts,
};
