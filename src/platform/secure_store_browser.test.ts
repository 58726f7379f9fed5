// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WebCryptoSecureStore } from "./secure_store_browser";

/**
 * The key is non-extractable, and each call gives an unrelated one, so a second call can play
 * another device.
 */
function newDeviceKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
}

/** Changes one character well inside the ciphertext, where every bit of it counts. */
function alterCiphertext(sealed: string): string {
  // Ten from the end falls in the last dot-separated part, clear of the final character, whose
  // spare low bits might not change the decoded bytes.
  const at = sealed.length - 10;
  return sealed.slice(0, at) + (sealed[at] === "A" ? "B" : "A") + sealed.slice(at + 1);
}

/**
 * Hands the key over directly, so IndexedDB is not involved. Stores made here share localStorage
 * and the prefix, so one can open what another sealed with the same key.
 */
function storeWith(key: CryptoKey): WebCryptoSecureStore {
  return new WebCryptoSecureStore(async () => key, localStorage, "test.secure.");
}

describe("WebCryptoSecureStore", () => {
  let key: CryptoKey;
  beforeEach(async () => {
    key = await newDeviceKey();
  });
  afterEach(() => localStorage.clear());

  it("reads back what it wrote and keeps only ciphertext in localStorage", async () => {
    const store = storeWith(key);
    await store.write("userEmail", "parent@example.com");
    await store.write("coppa_consent_code_v2", "Grüße 123456");

    // A new store instance does the reading, which shows that the key and localStorage are enough
    // and nothing is held in the writer.
    expect(await storeWith(key).read("userEmail")).toBe("parent@example.com");
    expect(await store.read("coppa_consent_code_v2")).toBe("Grüße 123456");
    const stored = Object.values({ ...localStorage }).join("\n");
    expect(stored).not.toContain("parent@example.com");
    expect(stored).not.toContain("123456");
  });

  it("seals each write with a fresh nonce", async () => {
    const store = storeWith(key);
    await store.write("a", "same");
    const first = localStorage.getItem("test.secure.a");
    await store.write("a", "same");
    // Key, name and value are all the same, so only a new random IV can make the sealed strings
    // differ.
    expect(localStorage.getItem("test.secure.a")).not.toBe(first);
  });

  it("answers null for absent and deleted entries", async () => {
    const store = storeWith(key);
    expect(await store.read("missing")).toBeNull();
    await store.write("gone", "x");
    await store.delete("gone");
    expect(await store.read("gone")).toBeNull();
    expect(localStorage.getItem("test.secure.gone")).toBeNull();
  });

  // Each row gives a change to make after sealing and the name to read. The moved entry fails
  // because its associated data is still "userEmail", the altered one fails authentication, and
  // the plain address has no "v1" part, so `open` throws. `read` turns all three into null.
  it.each([
    [
      "moved under another name",
      () => localStorage.setItem("test.secure.other", localStorage.getItem("test.secure.userEmail") ?? ""),
      "other",
    ],
    [
      "altered",
      () =>
        localStorage.setItem(
          "test.secure.userEmail",
          alterCiphertext(localStorage.getItem("test.secure.userEmail") ?? ""),
        ),
      "userEmail",
    ],
    ["not sealed at all", () => localStorage.setItem("test.secure.userEmail", "parent@example.com"), "userEmail"],
  ])("does not open an entry %s", async (_case, tamper, name) => {
    await storeWith(key).write("userEmail", "parent@example.com");
    tamper();
    expect(await storeWith(key).read(name)).toBeNull();
  });

  it("does not open entries sealed under another device key", async () => {
    await storeWith(key).write("userEmail", "parent@example.com");
    expect(await storeWith(await newDeviceKey()).read("userEmail")).toBeNull();
  });
});
