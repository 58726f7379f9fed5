import { sendCoppaVerificationSmtp } from "./send_coppa_verification_smtp";
import type { FunctionRegistry } from "./types";

/** Every server function the app invokes, under its name; each lives in a file of its own beside this one. */
export const SERVER_FUNCTIONS: FunctionRegistry = {
  "send-coppa-verification-smtp": sendCoppaVerificationSmtp,
};
