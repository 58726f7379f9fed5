// Skill estimates and their companions are keyed by (canonical challenge id, tag); the tag
// "_GEN_" marks the challenge-wide entry.

export const GENERAL_TAG = "_GEN_";
const STORED_SEPARATOR = "@@";

export class SkillKey {
  constructor(
    readonly challengeId: string,
    readonly tag: string,
  ) {}

  /** The challenge id, "@@" and the tag, as keys are written in stored JSON. */
  get storedKey(): string {
    return `${this.challengeId}${STORED_SEPARATOR}${this.tag}`;
  }

  /** The two parts of a stored key, or null unless it splits into exactly two. */
  static splitStored(stored: string): [string, string] | null {
    const parts = stored.split(STORED_SEPARATOR);
    return parts.length === 2 ? [parts[0], parts[1]] : null;
  }
}

/** An insertion-ordered map whose keys compare by value. */
export class SkillKeyMap<V> {
  private readonly entriesById = new Map<string, readonly [SkillKey, V]>();

  /** Unambiguous for any two texts: the id's length says where the tag starts. */
  private static id(key: SkillKey): string {
    return `${key.challengeId.length}:${key.challengeId}${key.tag}`;
  }

  get size(): number {
    return this.entriesById.size;
  }

  get(key: SkillKey): V | undefined {
    return this.entriesById.get(SkillKeyMap.id(key))?.[1];
  }

  has(key: SkillKey): boolean {
    return this.entriesById.has(SkillKeyMap.id(key));
  }

  /** Replacing a value keeps the key's first position. */
  set(key: SkillKey, value: V): this {
    const id = SkillKeyMap.id(key);
    const existing = this.entriesById.get(id);
    this.entriesById.set(id, [existing?.[0] ?? key, value]);
    return this;
  }

  clear(): void {
    this.entriesById.clear();
  }

  /** The entries in insertion order, as live tuples: read them, never change them. */
  entries(): IterableIterator<readonly [SkillKey, V]> {
    return this.entriesById.values();
  }

  [Symbol.iterator](): IterableIterator<readonly [SkillKey, V]> {
    return this.entries();
  }
}
