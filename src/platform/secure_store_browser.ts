import { base64UrlDecode, base64UrlEncode, utf8Bytes, utf8Text } from "./crypto";
import type { SecureStore } from "./secure_store";

const CIPHER_VERSION = "v1";
const IV_BYTES = 12;

/**
 * The browser has no keystore: values are sealed with AES-GCM under a key that cannot be exported
 * and live as ciphertext in localStorage. The entry's name is bound in as associated data, so a
 * ciphertext copied under another name does not open.
 */
export class WebCryptoSecureStore implements SecureStore {
  constructor(
    private readonly deviceKey: () => Promise<CryptoKey>,
    private readonly storage: Storage = localStorage,
    private readonly prefix = "vexmoor.secure.",
  ) {}

  async read(key: string): Promise<string | null> {
    const sealed = this.storage.getItem(this.prefix + key);
    if (sealed === null) return null;
    try {
      return await this.open(key, sealed);
    } catch {
      // Unreadable (the device key was cleared, or the entry was altered): as good as absent.
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const cipher = await globalThis.crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: utf8Bytes(key) },
      await this.deviceKey(),
      utf8Bytes(value),
    );
    this.storage.setItem(
      this.prefix + key,
      `${CIPHER_VERSION}.${base64UrlEncode(iv)}.${base64UrlEncode(new Uint8Array(cipher))}`,
    );
  }

  async delete(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }

  private async open(key: string, sealed: string): Promise<string> {
    const [version, iv, cipher] = sealed.split(".");
    if (version !== CIPHER_VERSION || iv === undefined || cipher === undefined)
      throw new Error("Unknown sealed format");
    const plain = await globalThis.crypto.subtle.decrypt(
      { name: "AES-GCM", iv: base64UrlDecode(iv), additionalData: utf8Bytes(key) },
      await this.deviceKey(),
      base64UrlDecode(cipher),
    );
    return utf8Text(new Uint8Array(plain));
  }
}

const KEY_DATABASE = "vexmoor-secure-store";
const KEY_OBJECT_STORE = "keys";
const DEVICE_KEY_ID = "device-key";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("The browser's key database failed."));
  });
}

function openKeyDatabase(): Promise<IDBDatabase> {
  const opening = indexedDB.open(KEY_DATABASE, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(KEY_OBJECT_STORE);
  return request(opening);
}

async function loadOrCreateDeviceKey(): Promise<CryptoKey> {
  const db = await openKeyDatabase();
  try {
    const stored = await request<CryptoKey | undefined>(
      db.transaction(KEY_OBJECT_STORE).objectStore(KEY_OBJECT_STORE).get(DEVICE_KEY_ID),
    );
    if (stored) return stored;
    const created = await globalThis.crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    try {
      await request(
        db.transaction(KEY_OBJECT_STORE, "readwrite").objectStore(KEY_OBJECT_STORE).add(created, DEVICE_KEY_ID),
      );
      return created;
    } catch {
      // Another tab stored its key first; everyone uses that one.
      const winner = await request<CryptoKey | undefined>(
        db.transaction(KEY_OBJECT_STORE).objectStore(KEY_OBJECT_STORE).get(DEVICE_KEY_ID),
      );
      if (!winner) throw new Error("The browser could not keep the secure store's key.");
      return winner;
    }
  } finally {
    db.close();
  }
}

/** The browser's device key, kept in IndexedDB (which can hold a key it cannot export). */
export function indexedDbDeviceKey(): () => Promise<CryptoKey> {
  let key: Promise<CryptoKey> | null = null;
  return () => {
    key ??= loadOrCreateDeviceKey().catch((error: unknown) => {
      key = null; // try again next time
      throw error;
    });
    return key;
  };
}
