// A "profiles" row as the backend sends it: column names to loosely typed values.
export type ProfileRow = Record<string, unknown>;

/** The column read as a text and trimmed; an absent or non-text value gives the empty text. */
export function profileText(row: ProfileRow | null | undefined, column: string): string {
  const value = row?.[column];
  return typeof value === "string" ? value.trim() : "";
}
