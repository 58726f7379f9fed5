// The stock avatar lives in its own folder; pointing at it means "no avatar of one's own".
const DEFAULT_AVATAR_FOLDER = "/user-avatar-default/";

/** The address trimmed, or the empty text for none, a blank one or the stock avatar. */
export function sanitizeAvatarUrl(url: string | null | undefined): string {
  const trimmed = (url ?? "").trim();
  if (trimmed === "" || trimmed.toLowerCase().includes(DEFAULT_AVATAR_FOLDER)) return "";
  return trimmed;
}
