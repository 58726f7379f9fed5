/*
 * Turns the data URL made for each sound path back into bytes and checks its WAV header, length
 * and loudness.
 */
import { describe, expect, it } from "vitest";
import { CHALLENGE_SOUNDS, soundUrlFor } from "./challenge_sounds";

describe("the synthesised sounds", () => {
  it.each(CHALLENGE_SOUNDS)("%s is a short mono WAV that is not silent", (path) => {
    const url = soundUrlFor(path);
    const bytes = Buffer.from(url.slice("data:audio/wav;base64,".length), "base64");
    expect(bytes.subarray(0, 4).toString()).toBe("RIFF");
    expect(bytes.subarray(8, 12).toString()).toBe("WAVE");
    // Samples start after the 44-byte header. A Buffer can be a slice of a larger pool, so
    // byteOffset has to be added.
    const samples = new Int16Array(bytes.buffer.slice(bytes.byteOffset + 44, bytes.byteOffset + bytes.length));
    const seconds = samples.length / bytes.readUInt32LE(24);
    expect(seconds).toBeGreaterThan(0.1);
    expect(seconds).toBeLessThan(0.5);
    expect(Math.max(...samples.map(Math.abs))).toBeGreaterThan(3000);
    // A second request gives the same address.
    expect(soundUrlFor(path)).toBe(url);
  });
});
