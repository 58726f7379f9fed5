/**
 * Where a confirmation link may send the browser afterwards: the page the client named when it is
 * on this server's own origin, else the app's start page (no open redirect through our mails).
 */
export function safeRedirect(publicUrl: string, requested: string | undefined | null): string {
  if (requested) {
    try {
      if (new URL(requested).origin === new URL(publicUrl).origin) return requested;
    } catch {
      // not an address: fall back to the start page
    }
  }
  return `${publicUrl}/`;
}

export function confirmationLink(
  publicUrl: string,
  linkToken: string,
  type: "signup" | "email_change",
  redirectTo: string | undefined,
): string {
  const query = new URLSearchParams({ token: linkToken, type });
  if (redirectTo) query.set("redirect_to", safeRedirect(publicUrl, redirectTo));
  return `${publicUrl}/auth/v1/verify?${query.toString()}`;
}
