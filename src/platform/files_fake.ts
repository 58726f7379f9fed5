import type { CacheFiles } from "./files";

/** Keeps written files in memory under "file:///cache/" + name. */
export class MemoryCacheFiles implements CacheFiles {
  readonly files = new Map<string, Uint8Array>();
  /** Whether the platform has a temporary directory at all. */
  hasDirectory = true;
  /** Set to make every write fail with it. */
  failure: Error | null = null;

  async writeTemporaryFile(name: string, bytes: Uint8Array): Promise<string | null> {
    if (!this.hasDirectory) return null;
    if (this.failure) throw this.failure;
    const address = `file:///cache/${name}`;
    this.files.set(address, bytes);
    return address;
  }
}
