// PostgREST's `.or()` takes one text; postgrest-js leaves the values in it as given, so a comma,
// a dot or a parenthesis in a name would end the value and start another condition.

/** The value quoted for an `.or()` text: in double quotes, with `\` and `"` escaped. */
export function quotedFilterValue(value: string): string {
  return `"${value.replace(/\\/g, "\\\\").replace(/"/g, '\\"')}"`;
}

/** An `.or()` text matching rows where any of the columns equals the value. */
export function anyColumnEquals(columns: readonly string[], value: string): string {
  const quoted = quotedFilterValue(value);
  return columns.map((column) => `${column}.eq.${quoted}`).join(",");
}
