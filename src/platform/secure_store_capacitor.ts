/*
 * Hands each secure-store call straight to the Capacitor secure storage plugin, with no prefix,
 * cache or error handling, so a plugin rejection reaches the caller.
 */
import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import type { SecureStore } from "./secure_store";

/** The phone's keystore-backed storage. */
export class NativeSecureStore implements SecureStore {
  read(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }
  write(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }
  delete(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
}
