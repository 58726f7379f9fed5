// Digests, Base64 and secure random values over Web Crypto, which the browser and the phone's web
// view both provide.
import { SecureRandom } from "../shared/utils/random";

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder("utf-8", { fatal: true });

export function utf8Bytes(text: string): Uint8Array<ArrayBuffer> {
  return utf8Encoder.encode(text);
}

/** Throws on bytes that are not valid UTF-8 rather than inventing replacement characters. */
export function utf8Text(bytes: Uint8Array): string {
  return utf8Decoder.decode(bytes);
}

export function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** The 32 raw bytes of the SHA-256 digest; text is digested as its UTF-8 bytes. */
export async function sha256(input: string | Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
  const bytes = typeof input === "string" ? utf8Bytes(input) : input;
  return new Uint8Array(await globalThis.crypto.subtle.digest("SHA-256", bytes));
}

/** 64 lower-case hexadecimal digits. */
export async function sha256Hex(input: string | Uint8Array<ArrayBuffer>): Promise<string> {
  return toHex(await sha256(input));
}

/** Standard Base64 with padding. */
export function base64Encode(bytes: Uint8Array): string {
  let binary = "";
  const chunk = 0x8000; // keeps the argument list of fromCharCode small
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

const STANDARD_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Standard Base64 with padding; anything else is refused. */
export function base64Decode(text: string): Uint8Array<ArrayBuffer> {
  if (!STANDARD_BASE64.test(text)) throw new SyntaxError("The text is not valid Base64.");
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/** URL-safe Base64 ("-" and "_"), without padding. */
export function base64UrlEncode(bytes: Uint8Array): string {
  return base64Encode(bytes).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

/** URL-safe Base64, with or without padding. */
export function base64UrlDecode(text: string): Uint8Array<ArrayBuffer> {
  if (!/^[A-Za-z0-9_-]*={0,2}$/.test(text)) throw new SyntaxError("The text is not valid URL-safe Base64.");
  const unpadded = text.replace(/=+$/, "");
  const standard = unpadded.replace(/-/g, "+").replace(/_/g, "/");
  return base64Decode(standard.padEnd(Math.ceil(standard.length / 4) * 4, "="));
}

export function base64EncodeText(text: string): string {
  return base64Encode(utf8Bytes(text));
}

export function base64DecodeText(text: string): string {
  return utf8Text(base64Decode(text));
}

export function secureRandomBytes(count: number): Uint8Array<ArrayBuffer> {
  if (!Number.isInteger(count) || count < 0) throw new RangeError(`count must be a whole number of bytes: ${count}`);
  const bytes = new Uint8Array(count);
  // getRandomValues fills at most 65536 bytes per call.
  for (let i = 0; i < count; i += 65536) globalThis.crypto.getRandomValues(bytes.subarray(i, i + 65536));
  return bytes;
}

/** `count` decimal digits, each uniformly drawn (leading zeros kept), for codes sent to people. */
export function secureRandomDigits(count: number): string {
  if (!Number.isInteger(count) || count < 0) throw new RangeError(`count must be a whole number of digits: ${count}`);
  const random = new SecureRandom();
  return Array.from({ length: count }, () => String(random.nextInt(10))).join("");
}
