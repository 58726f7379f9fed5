/*
 * Checks the digest, Base64 and random helpers. Fixed expected values pin the exact digests and
 * encodings, round trips cover long inputs, and malformed text or counts must throw a specific
 * error type. Random output cannot be compared with a fixed value, so its length, shape and
 * variety are checked instead.
 */
import { describe, expect, it } from "vitest";
import {
  base64Decode,
  base64DecodeText,
  base64Encode,
  base64EncodeText,
  base64UrlDecode,
  base64UrlEncode,
  secureRandomBytes,
  secureRandomDigits,
  sha256,
  sha256Hex,
  utf8Bytes,
} from "./crypto";

describe("SHA-256", () => {
  it.each([
    ["", "e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855"],
    ["abc", "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad"],
    ["é", "4a99557e4033c3539de2eb65472017cad5f9557f7a0625a09f1c3f6e2ba69c4c"],
  ])("of %j, as its UTF-8 bytes", async (text, hex) => {
    expect(await sha256Hex(text)).toBe(hex);
  });

  it("gives raw bytes that can be digested again", async () => {
    const once = await sha256("abc");
    expect(once).toHaveLength(32);
    // The digest goes in as raw bytes, not as its hexadecimal text, so this is SHA-256 applied
    // twice.
    expect(await sha256Hex(once)).toBe("4f8b42c22dd3729b519ba6f68d2da7cc5b2d606d05daed5ad5128cc03e6c6358");
  });
});

describe("Base64", () => {
  it.each([
    ["", ""],
    ["f", "Zg=="],
    ["fo", "Zm8="],
    ["foo", "Zm9v"],
    ["foob", "Zm9vYg=="],
    ["fooba", "Zm9vYmE="],
    ["foobar", "Zm9vYmFy"],
  ])("encodes %j as %j and back", (text, encoded) => {
    expect(base64EncodeText(text)).toBe(encoded);
    expect(base64DecodeText(encoded)).toBe(text);
  });

  it("round-trips every byte value in inputs longer than one encoding chunk", () => {
    // 40,000 bytes exceed the chunk of 0x8000 (32,768), so encoding takes two passes. As 7 and 256
    // share no factor, the first 256 elements already hold every byte value.
    const bytes = Uint8Array.from({ length: 40_000 }, (_, i) => (i * 7) % 256);
    const same = (other: Uint8Array) => other.length === bytes.length && other.every((b, i) => b === bytes[i]);
    expect(same(base64Decode(base64Encode(bytes)))).toBe(true);
    expect(same(base64UrlDecode(base64UrlEncode(bytes)))).toBe(true);
  });

  it("uses the URL-safe alphabet without padding, and reads it with or without padding", () => {
    // The bits 11111011 11111111 split into the six-bit groups 62, 63 and 60 (the last filled up
    // with zeros), which gives "+", "/" and "8": both characters that differ between the
    // alphabets.
    const bytes = new Uint8Array([0xfb, 0xff]);
    expect(base64Encode(bytes)).toBe("+/8=");
    expect(base64UrlEncode(bytes)).toBe("-_8");
    expect(base64UrlDecode("-_8")).toEqual(bytes);
    expect(base64UrlDecode("-_8=")).toEqual(bytes);
  });

  // "Zm9" and "Zg" lack their padding, "!" and the space lie outside the alphabet, and "-_8=" uses
  // the URL-safe one.
  it.each(["Zm9", "Zg", "Zm9v!", "Zm 9v", "-_8="])("refuses %j as standard Base64", (text) => {
    expect(() => base64Decode(text)).toThrow(SyntaxError);
  });

  // "Z" passes the URL-safe pattern but is padded to "Z===", which the standard decoder refuses;
  // "+/8" and "a=b" already fail the first pattern.
  it.each(["+/8", "Z", "a=b"])("refuses %j as URL-safe Base64", (text) => {
    expect(() => base64UrlDecode(text)).toThrow(SyntaxError);
  });

  it("refuses bytes that are not UTF-8 text", () => {
    // 0xff never occurs in UTF-8, and the fatal decoder throws on it.
    expect(() => base64DecodeText(base64Encode(new Uint8Array([0xff, 0xfe])))).toThrow();
    expect(base64DecodeText(base64Encode(utf8Bytes("Grüße")))).toBe("Grüße");
  });
});

describe("secure random", () => {
  it("gives the bytes and digits asked for", () => {
    // More than the 65,536 bytes one getRandomValues call may fill, so the buffer is filled in two
    // steps.
    expect(secureRandomBytes(70_000)).toHaveLength(70_000);
    const code = secureRandomDigits(6);
    expect(code).toMatch(/^\d{6}$/);
    // Among 200 draws from a million codes about 0.02 repeated pairs are expected, so the bound of
    // 190 does not fail by chance.
    expect(new Set(Array.from({ length: 200 }, () => secureRandomDigits(6))).size).toBeGreaterThan(190);
  });

  it.each([-1, 1.5])("refuses a count of %s", (count) => {
    expect(() => secureRandomBytes(count)).toThrow(RangeError);
    expect(() => secureRandomDigits(count)).toThrow(RangeError);
  });
});
