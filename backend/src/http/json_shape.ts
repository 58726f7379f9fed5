// Limits on the shape of what clients send, checked before anything reaches SQL: a deeply nested
// value can exhaust the database's stack (on the embedded database without an error at all), and
// text columns cannot hold NUL.

/** Deeper than any request the app makes, far below what either database can parse. */
export const MAX_NESTING_DEPTH = 64;

/** How deep arrays and objects nest in JSON text (brackets inside strings skipped); stops counting past `limit`. */
export function jsonNestingDepth(text: string, limit = MAX_NESTING_DEPTH): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const char = text.charCodeAt(i);
    if (inString) {
      if (char === 0x5c) i++;
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) inString = true;
    else if (char === 0x5b || char === 0x7b) {
      if (++depth > deepest && (deepest = depth) > limit) return deepest;
    } else if (char === 0x5d || char === 0x7d) depth--;
  }
  return deepest;
}

export const tooDeep = (text: string, limit = MAX_NESTING_DEPTH): boolean => jsonNestingDepth(text, limit) > limit;

/** Whether a parsed JSON value holds a NUL character in any key or string (call after the depth check). */
export function containsNul(value: unknown): boolean {
  if (typeof value === "string") return value.includes("\u0000");
  if (typeof value !== "object" || value === null) return false;
  if (Array.isArray(value)) return value.some(containsNul);
  return Object.entries(value).some(([key, item]) => key.includes("\u0000") || containsNul(item));
}
