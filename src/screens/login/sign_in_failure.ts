import { isAuthApiError } from "@supabase/supabase-js";

const TOO_MANY_ATTEMPTS = "Too many attempts. Please wait and try again.";
export const EMAIL_NOT_CONFIRMED = "Please confirm your e-mail address first: open the link we sent you.";

// The auth server names the wait in its message ("... after 42 seconds.").
const WAIT_SECONDS = /after (\d+) seconds?/;

/** What the sign-in page shows for a refused sign-in, and whether it counts toward the lock-out. */
export interface SignInFailure {
  readonly message: string;
  readonly countsTowardLockout: boolean;
}

// Servers without error codes still send this message for the same refusal.
const isUnconfirmed = (error: { code?: string; message: string }) =>
  error.code === "email_not_confirmed" || (error.code === undefined && error.message === "Email not confirmed");

/**
 * The notice for a sign-in the auth server refused: its attempt limit (429), with the wait when it
 * names one; an address not yet confirmed, which only comes with the right password and so is no
 * failed attempt; and wrong credentials, which every other refusal is shown as.
 */
export function signInFailure(error: unknown, wrongCredentials: string): SignInFailure {
  if (!isAuthApiError(error)) return { message: wrongCredentials, countsTowardLockout: true };
  if (error.status === 400 && isUnconfirmed(error)) return { message: EMAIL_NOT_CONFIRMED, countsTowardLockout: false };
  if (error.status !== 429) return { message: wrongCredentials, countsTowardLockout: true };
  const seconds = WAIT_SECONDS.exec(error.message)?.[1];
  const message = seconds ? `Too many attempts. Try again in ${seconds} seconds.` : TOO_MANY_ATTEMPTS;
  return { message, countsTowardLockout: true };
}
