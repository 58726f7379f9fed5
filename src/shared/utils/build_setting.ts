/** A build-time setting (a Vite environment variable): its trimmed text, or null when unset or blank. */
export function buildSetting(value: unknown): string | null {
  const text = typeof value === "string" ? value.trim() : "";
  return text === "" ? null : text;
}
