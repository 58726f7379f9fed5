// Log lines may name an address only masked: the first letter and the domain are enough to tell
// two apart while debugging.

/** "parent@example.com" -> "p***@example.com"; anything without "@" -> "***". */
export function maskEmail(email: string | null | undefined): string {
  const text = (email ?? "").trim();
  const at = text.lastIndexOf("@");
  if (at <= 0) return "***";
  return `${text[0]}***${text.slice(at)}`;
}
