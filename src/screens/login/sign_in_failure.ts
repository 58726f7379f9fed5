import { isAuthApiError } from "@supabase/supabase-js";

const TOO_MANY_ATTEMPTS = "Too many attempts. Please wait and try again.";

// The auth server names the wait in its message ("... after 42 seconds.").
const WAIT_SECONDS = /after (\d+) seconds?/;

/**
 * The notice for a sign-in the auth server refused: its attempt limit (429), with the wait when it
 * names one, told apart from wrong credentials, which every other refusal is shown as.
 */
export function signInFailureMessage(error: unknown, wrongCredentials: string): string {
  if (!isAuthApiError(error) || error.status !== 429) return wrongCredentials;
  const seconds = WAIT_SECONDS.exec(error.message)?.[1];
  return seconds ? `Too many attempts. Try again in ${seconds} seconds.` : TOO_MANY_ATTEMPTS;
}
