import { sendCoppaVerificationSmtp } from "./send_coppa_verification_smtp";
import { sendParentPinAlerts } from "./send_parent_pin_alerts";
import type { FunctionRegistry } from "./types";

/** Every server function, under its name; each lives in a file of its own beside this one. */
export const SERVER_FUNCTIONS: FunctionRegistry = {
  "send-coppa-verification-smtp": sendCoppaVerificationSmtp,
  "send-parent-pin-alerts": sendParentPinAlerts,
};
