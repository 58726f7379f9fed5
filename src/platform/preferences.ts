// Typed key-value preferences. The underlying stores keep strings; each value is kept with its
// type so a read of another type answers "no value", as a typed store does. All keys are loaded
// once, after which reads are synchronous and writes go through to the backing store.

export type PrefType = "bool" | "int" | "double" | "string" | "stringList";
export type PrefValue = boolean | number | string | string[];

export interface TypedEntry {
  t: PrefType;
  v: PrefValue;
}

/** Where the raw strings live: Capacitor Preferences on the phone and in the browser, memory in tests. */
export interface PreferenceBackend {
  loadAll(): Promise<Map<string, string>>;
  set(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly data = new Map<string, string>();

  async loadAll(): Promise<Map<string, string>> {
    return new Map(this.data);
  }
  async set(key: string, raw: string): Promise<void> {
    this.data.set(key, raw);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
  async clear(): Promise<void> {
    this.data.clear();
  }
}

// A text is kept as this mark and the text itself: wrapping it in a JSON entry would escape the
// text a second time, which for the learner model's long texts costs more than everything else
// in a write. Other values, and every value older versions wrote, are a JSON typed entry.
const TEXT_MARK = "s:";

/** The raw string the backing store keeps for a typed value. */
export function encodePreference(entry: TypedEntry): string {
  return entry.t === "string" ? TEXT_MARK + (entry.v as string) : JSON.stringify(entry);
}

/** The typed value of a raw string in either form; null for a string this store did not write. */
export function decodePreference(raw: string): TypedEntry | null {
  if (raw.startsWith(TEXT_MARK)) return { t: "string", v: raw.slice(TEXT_MARK.length) };
  try {
    const entry = JSON.parse(raw) as TypedEntry;
    return entry && typeof entry.t === "string" && "v" in entry ? entry : null;
  } catch {
    return null;
  }
}

/** A value with its type inferred: whole numbers are ints. */
export function inferredEntry(value: PrefValue): TypedEntry {
  const t: PrefType =
    typeof value === "boolean"
      ? "bool"
      : typeof value === "string"
        ? "string"
        : Array.isArray(value)
          ? "stringList"
          : Number.isInteger(value)
            ? "int"
            : "double";
  return { t, v: value };
}

export class PreferenceStore {
  private static backend: PreferenceBackend = new MemoryPreferenceBackend();
  private static loading: Promise<PreferenceStore> | null = null;

  private constructor(
    private readonly backend: PreferenceBackend,
    private readonly cache: Map<string, TypedEntry>,
  ) {}

  /** Chooses the backing store; call before the first `getInstance`. */
  static configure(backend: PreferenceBackend): void {
    PreferenceStore.backend = backend;
    PreferenceStore.loading = null;
  }

  /** The process-wide store, loaded once. */
  static getInstance(): Promise<PreferenceStore> {
    PreferenceStore.loading ??= PreferenceStore.load(PreferenceStore.backend);
    return PreferenceStore.loading;
  }

  /** Tests: a fresh in-memory store holding `initial` (types inferred: whole numbers are ints). */
  static setMockInitialValues(initial: Record<string, PrefValue> = {}): MemoryPreferenceBackend {
    const backend = new MemoryPreferenceBackend();
    for (const [key, value] of Object.entries(initial)) {
      backend.data.set(key, encodePreference(inferredEntry(value)));
    }
    PreferenceStore.configure(backend);
    return backend;
  }

  private static async load(backend: PreferenceBackend): Promise<PreferenceStore> {
    const cache = new Map<string, TypedEntry>();
    for (const [key, raw] of await backend.loadAll()) {
      const entry = decodePreference(raw);
      if (entry) cache.set(key, entry);
    }
    return new PreferenceStore(backend, cache);
  }

  private read<T extends PrefValue>(key: string, type: PrefType): T | null {
    const entry = this.cache.get(key);
    return entry && entry.t === type ? (entry.v as T) : null;
  }

  getBool(key: string): boolean | null {
    return this.read<boolean>(key, "bool");
  }
  getInt(key: string): number | null {
    return this.read<number>(key, "int");
  }
  getDouble(key: string): number | null {
    return this.read<number>(key, "double");
  }
  getString(key: string): string | null {
    return this.read<string>(key, "string");
  }
  getStringList(key: string): string[] | null {
    const list = this.read<string[]>(key, "stringList");
    return list ? [...list] : null;
  }
  /** The stored value whatever its type. */
  get(key: string): PrefValue | null {
    return this.cache.get(key)?.v ?? null;
  }
  containsKey(key: string): boolean {
    return this.cache.has(key);
  }
  getKeys(): Set<string> {
    return new Set(this.cache.keys());
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, { t: "bool", v: value });
  }
  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new TypeError(`Not an integer: ${value}`));
    return this.write(key, { t: "int", v: value });
  }
  setDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, { t: "double", v: value });
  }
  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, { t: "string", v: value });
  }
  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write(key, { t: "stringList", v: [...value] });
  }

  async remove(key: string): Promise<boolean> {
    this.cache.delete(key);
    await this.backend.remove(key);
    return true;
  }

  async clear(): Promise<boolean> {
    this.cache.clear();
    await this.backend.clear();
    return true;
  }

  /** Re-reads every key from the backing store. */
  async reload(): Promise<void> {
    const fresh = await PreferenceStore.load(this.backend);
    this.cache.clear();
    for (const [key, entry] of fresh.cache) this.cache.set(key, entry);
  }

  private async write(key: string, entry: TypedEntry): Promise<boolean> {
    // The mirror changes first so reads right after a write see it, even before it is stored.
    this.cache.set(key, entry);
    await this.backend.set(key, encodePreference(entry));
    return true;
  }
}
