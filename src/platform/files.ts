import { Capacitor } from "@capacitor/core";
import { base64Encode } from "./crypto";
import { platformService } from "./platform_service";

export interface CacheFiles {
  /**
   * Writes `bytes` to the file `name` in the platform's temporary directory, replacing any file of
   * that name, and gives the file's address; null where the platform has no such directory.
   */
  writeTemporaryFile(name: string, bytes: Uint8Array): Promise<string | null>;
}

/** The app's cache directory on the phone; the browser has no files to hand to the share sheet. */
export class CapacitorCacheFiles implements CacheFiles {
  async writeTemporaryFile(name: string, bytes: Uint8Array): Promise<string | null> {
    if (!Capacitor.isNativePlatform()) return null;
    // Loaded on first use: only the phone needs it, and never at start-up.
    const { Directory, Filesystem } = await import("@capacitor/filesystem");
    const { uri } = await Filesystem.writeFile({ path: name, data: base64Encode(bytes), directory: Directory.Cache });
    return uri;
  }
}

export const cacheFiles = platformService<CacheFiles>(() => new CapacitorCacheFiles());
