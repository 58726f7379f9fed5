/*
 * Keeps secure-store entries unencrypted in a readable in-memory map; absent keys read as null,
 * while an empty string stays itself.
 */
import type { SecureStore } from "./secure_store";

export class MemorySecureStore implements SecureStore {
  readonly data = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.data.delete(key);
  }
}
