// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { CapacitorLinkLauncher, openableUrl, UnsupportedLinkError } from "./external_links";

// Puts the real window.open back, so a spy and its recorded calls do not leak into the next test.
afterEach(() => vi.restoreAllMocks());

describe("external links", () => {
  // The expected addresses show what URL parsing changes: outer spaces go, scheme and host become
  // lower case, and a bare host gains a "/".
  it.each([
    ["https://play.google.com/store/apps/details?id=app", "https://play.google.com/store/apps/details?id=app"],
    ["  http://example.com ", "http://example.com/"],
    ["mailto:help@example.com", "mailto:help@example.com"],
    ["HTTPS://Example.com/a", "https://example.com/a"],
  ])("accepts %j", (address, href) => {
    expect(openableUrl(address).href).toBe(href);
  });

  // "example.com" has no scheme, so the URL constructor itself throws; "tel:+15551234567" parses
  // but its scheme is not on the allowed list. Both end in the same error type.
  it.each([
    "javascript:alert(1)",
    "file:///etc/passwd",
    "intent://scan#Intent;end",
    "tel:+15551234567",
    "data:text/html,hi",
    "example.com",
    "",
  ])("refuses %j with a plain message", (address) => {
    expect(() => openableUrl(address)).toThrow(UnsupportedLinkError);
    expect(() => openableUrl(address)).toThrow("Only web and e-mail links can be opened");
  });

  it("opens a new browser tab without handing it this window", async () => {
    // Null is also what a browser returns when noopener is set, so the launcher must not take it
    // for a failure.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    await expect(new CapacitorLinkLauncher().open("https://example.com/store")).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith("https://example.com/store", "_blank", "noopener,noreferrer");
  });

  it("opens nothing for a refused link", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    await expect(new CapacitorLinkLauncher().open("javascript:alert(1)")).rejects.toThrow(UnsupportedLinkError);
    expect(open).not.toHaveBeenCalled();
  });
});
