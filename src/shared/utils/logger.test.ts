/*
 * Checks the exact lines that reach the console and the text made from an error. Console methods
 * are replaced by silent spies, so the assertions see the finished line as a single argument. The
 * spies and the stubbed environment are undone after each test, since both are global.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { describeError, logger } from "./logger";

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

describe("logger", () => {
  it.each(["info", "warn", "error"] as const)("%s lines start with the prefix as given", (level) => {
    const write = vi.spyOn(console, level).mockImplementation(() => {});
    logger("[Bootstrap] ")[level]("ready");
    logger("NetworkAware: ")[level]("online");
    expect(write.mock.calls).toEqual([["[Bootstrap] ready"], ["NetworkAware: online"]]);
  });

  it("writes an error as the text, the error, a line break and the stack trace", () => {
    const write = vi.spyOn(console, "error").mockImplementation(() => {});
    const failure = new TypeError("Failed to fetch");
    // A fixed trace makes the output predictable. Its first line equals `String(failure)`, so the
    // logger must cut it and the message appears once.
    failure.stack = "TypeError: Failed to fetch\n    at probe (connectivity.ts:1:1)";
    logger("NetworkAware: ").error("internet probe failed: ", failure);
    expect(write).toHaveBeenCalledWith(
      "NetworkAware: internet probe failed: TypeError: Failed to fetch\n    at probe (connectivity.ts:1:1)",
    );
  });

  it("keeps debug lines, built lazily, to development builds", () => {
    const write = vi.spyOn(console, "debug").mockImplementation(() => {});
    // A spy as the text function shows whether the line was built, not just whether it was
    // written.
    const text = vi.fn(() => "slot scheduled");
    logger("[Scheduler] ").debug(text);
    expect(write).toHaveBeenCalledWith("[Scheduler] slot scheduled");

    // The flag is read on each debug call, so changing it midway takes effect.
    vi.stubEnv("DEV", false);
    // Clearing forgets the calls of the development half, which would otherwise break the "not
    // called" checks, and keeps the silent console.
    write.mockClear();
    text.mockClear();
    logger("[Scheduler] ").debug(text);
    logger("[Scheduler] ").debug("plain");
    expect(write).not.toHaveBeenCalled();
    expect(text).not.toHaveBeenCalled();
  });
});

describe("describeError", () => {
  // Without a trace the summary stands alone; a trace that does not repeat the summary is kept
  // whole below it.
  it.each([
    ["a thrown text", "offline", "offline"],
    ["an error without a stack", Object.assign(new Error("boom"), { stack: undefined }), "Error: boom"],
    [
      "an error whose stack has no header",
      Object.assign(new Error("boom"), { stack: "at f (a.ts:1:1)" }),
      "Error: boom\nat f (a.ts:1:1)",
    ],
  ])("describes %s", (_case, error, text) => {
    expect(describeError(error)).toBe(text);
  });
});
