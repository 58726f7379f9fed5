import { Capacitor } from "@capacitor/core";

// The address the app was opened at: an e-mail's confirmation link lands the browser on it, with what the auth server
// says of the link in its query or fragment.

/** The address as the browser opened it. */
export function landingAddress(): string {
  return typeof location === "undefined" ? "" : location.href;
}

/** Drops the query and fragment from the address bar, so that a reload does not land on the link again. */
export function forgetLandingDetails(): void {
  if (typeof location === "undefined" || (location.search === "" && location.hash === "")) return;
  history.replaceState(history.state, "", location.pathname);
}

/** The app's own start address with `query`, for the auth server to send a mail's link back to; none on the phone. */
export function returnAddress(query: Record<string, string>): string | undefined {
  if (typeof location === "undefined" || Capacitor.isNativePlatform()) return undefined;
  return `${location.origin}${location.pathname}?${new URLSearchParams(query).toString()}`;
}
