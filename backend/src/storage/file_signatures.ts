// The first bytes each picture type begins with. The declared type is the uploader's claim; for
// these types the content must agree, so no document is stored and served as a picture.
import type { Bytes } from "./blob_store";

const startsWith = (bytes: Bytes, prefix: number[], at = 0) =>
  bytes.length >= at + prefix.length && prefix.every((byte, i) => bytes[at + i] === byte);

const ascii = (text: string) => [...text].map((ch) => ch.charCodeAt(0));

const SIGNATURES: Readonly<Record<string, (bytes: Bytes) => boolean>> = {
  "image/png": (bytes) => startsWith(bytes, [0x89, ...ascii("PNG\r\n"), 0x1a, 0x0a]),
  "image/jpeg": (bytes) => startsWith(bytes, [0xff, 0xd8, 0xff]),
  "image/webp": (bytes) => startsWith(bytes, ascii("RIFF")) && startsWith(bytes, ascii("WEBP"), 8),
};

/** False when `type` is one of the checked picture types and the bytes are not of it. */
export function contentMatchesType(type: string, bytes: Bytes): boolean {
  const check = SIGNATURES[type];
  return check ? check(bytes) : true;
}
