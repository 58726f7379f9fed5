// A readable text form of metadata values that never throws, unlike JSON encoding (cycles, BigInt).

export function mapText(value: unknown, seen: Set<object> = new Set()): string {
  if (value === null || value === undefined) return "null";
  if (typeof value !== "object") return String(value);
  if (seen.has(value)) return "...";
  seen.add(value);
  try {
    if (Array.isArray(value)) return `[${value.map((v) => mapText(v, seen)).join(", ")}]`;
    const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
    return `{${entries.map(([k, v]) => `${String(k)}: ${mapText(v, seen)}`).join(", ")}}`;
  } finally {
    seen.delete(value);
  }
}
