/*
 * Without a native platform the writer returns null before it loads the filesystem plugin, so no
 * mock is needed.
 */
import { describe, expect, it } from "vitest";
import { CapacitorCacheFiles } from "./files";

describe("CapacitorCacheFiles", () => {
  it("has no temporary directory in the browser, so nothing is written", async () => {
    await expect(new CapacitorCacheFiles().writeTemporaryFile("logo.png", new Uint8Array([1]))).resolves.toBeNull();
  });
});
