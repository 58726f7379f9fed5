// The configuration asset in the dotenv form: one KEY=value entry a line, read once at start-up.

export class NotInitializedError extends Error {
  constructor() {
    super("The configuration asset has not been loaded.");
    this.name = "NotInitializedError";
  }
}

/** Entries of a dotenv text: blank lines and # comments skipped, blanks and matching quotes around a value cut. */
export function parseDotEnv(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const line of text.split(/\r?\n/)) {
    const trimmed = line.trim();
    const equals = trimmed.indexOf("=");
    if (trimmed === "" || trimmed.startsWith("#") || equals <= 0) continue;
    const key = trimmed
      .slice(0, equals)
      .replace(/^export\s+/, "")
      .trim();
    entries.set(key, unquote(trimmed.slice(equals + 1).trim()));
  }
  return entries;
}

function unquote(value: string): string {
  const quoted = value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0]);
  return quoted ? value.slice(1, -1) : value;
}

export class DotEnv {
  private entries: Map<string, string> | null = null;

  get isInitialized(): boolean {
    return this.entries !== null;
  }

  /** Reads the asset at `address`; a missing, unreadable or empty asset is an error. */
  async load(address: string, fetchFn: typeof fetch = (...args) => globalThis.fetch(...args)): Promise<void> {
    const response = await fetchFn(address);
    if (!response.ok) throw new Error(`${address} could not be read (HTTP ${response.status}).`);
    const entries = parseDotEnv(await response.text());
    if (entries.size === 0) throw new Error(`${address} is empty.`);
    this.entries = entries;
  }

  /** The value of `key` (undefined when absent); an error before the asset is loaded. */
  get(key: string): string | undefined {
    if (!this.entries) throw new NotInitializedError();
    return this.entries.get(key);
  }
}

/** The app's configuration, loaded by start-up. */
export const dotenv = new DotEnv();
