// What the sign-in page tells a learner who arrives from an e-mail's confirmation link. The auth server sends the
// browser to the address the sign-up named (which carries `CONFIRMATION_QUERY`), or to the site's start page when it
// refuses that one; a refused link adds an `error_code` to the fragment, a hosted server's accepted one may add
// `type=signup` with a session or a `code` to exchange.

/** Marks the address the sign-up asks the confirmation link to return to. */
export const CONFIRMATION_QUERY = { confirmation: "signup" } as const;

export interface ConfirmationLanding {
  confirmed: boolean;
  message: string;
}

export const CONFIRMED_MESSAGE = "Your e-mail address is confirmed. Sign in to go on.";
export const EXPIRED_MESSAGE =
  "This confirmation link has expired or was already used. If your address is already confirmed, sign in; " +
  "otherwise sign up again with the same e-mail address to get a new link.";
export const FAILED_MESSAGE =
  "Your e-mail address could not be confirmed. Open the link in your latest e-mail again, " +
  "or sign up again with the same e-mail address to get a new one.";

const CONFIRMATION_TYPES = new Set(["signup", "email_change"]);

/** The notice for the address the app was opened at; null when it is no confirmation link's landing. */
export function confirmationLanding(address: string): ConfirmationLanding | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const query = url.searchParams;
  const fragment = new URLSearchParams(url.hash.replace(/^#/, ""));
  const marked = query.get("confirmation") === CONFIRMATION_QUERY.confirmation;
  const errorCode = fragment.get("error_code") ?? query.get("error_code");
  const refused = errorCode !== null || fragment.has("error") || query.has("error");
  if (refused) {
    // On the start page without the mark, only an e-mailed link's refusal is about a confirmation.
    if (errorCode === "otp_expired") return { confirmed: false, message: EXPIRED_MESSAGE };
    return marked ? { confirmed: false, message: FAILED_MESSAGE } : null;
  }
  const confirmedType = CONFIRMATION_TYPES.has(fragment.get("type") ?? query.get("type") ?? "");
  return marked || confirmedType ? { confirmed: true, message: CONFIRMED_MESSAGE } : null;
}
