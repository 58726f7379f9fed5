/*
 * Checks the browser side of the share sheet: the Web Share API, the clipboard fallback, and which
 * failures become outcomes or rejections. A helper builds each sheet over a stub navigator and an
 * in-memory clipboard, so no real dialog opens. The tests rely on Capacitor reporting a non-native
 * platform, which sends requests down the web path.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryClipboard } from "./clipboard_fake";
import { CapacitorShareSheet } from "./share";

/**
 * Without `share` the navigator is an empty object, because passing undefined would trigger the
 * constructor's default and pick up the real `globalThis.navigator`.
 */
function sheet(share?: Navigator["share"]) {
  const clipboard = new MemoryClipboard();
  return {
    clipboard,
    sheet: new CapacitorShareSheet(() => clipboard, share ? { share } : ({} as Pick<Navigator, "share">)),
  };
}

describe("CapacitorShareSheet in the browser", () => {
  it("uses the Web Share API with the subject as title", async () => {
    const share = vi.fn(async () => {});
    await expect(
      sheet(share).sheet.share({ text: "Join me", subject: "Join me on Vexmoor!", url: "https://example.com" }),
    ).resolves.toBe("shared");
    expect(share).toHaveBeenCalledWith({ text: "Join me", title: "Join me on Vexmoor!", url: "https://example.com" });
  });

  it("copies the text to the clipboard where the browser cannot share", async () => {
    const { clipboard, sheet: noShare } = sheet();
    await expect(noShare.share({ text: "Join me", url: "https://example.com" })).resolves.toBe("copied");
    expect(clipboard.text).toBe("Join me\nhttps://example.com");
  });

  it.each([
    ["a dismissed sheet", new DOMException("cancelled", "AbortError"), "dismissed"],
    ["a refused share", new DOMException("no gesture", "NotAllowedError"), null],
  ])("tells %s apart", async (_case, failure, outcome) => {
    const answer = sheet(async () => Promise.reject(failure)).sheet.share({ text: "Join me" });
    // A null outcome means the very same error object must come back to the caller, unwrapped.
    if (outcome) await expect(answer).resolves.toBe(outcome);
    else await expect(answer).rejects.toBe(failure);
  });

  it("refuses files, which only the phone can share, so the caller can share the text alone", async () => {
    const share = vi.fn(async () => {});
    await expect(sheet(share).sheet.share({ text: "Join me", files: ["file:///tmp/logo.png"] })).rejects.toThrow(
      "Sharing files is not supported",
    );
    expect(share).not.toHaveBeenCalled();
  });
});
