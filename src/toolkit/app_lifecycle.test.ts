// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { AppLifecycle, type AppLifecycleState } from "./app_lifecycle";

function setVisibility(state: "hidden" | "visible") {
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  document.dispatchEvent(new Event("visibilitychange"));
}

describe("AppLifecycle", () => {
  it("walks through every state between visible and hidden, and stops telling a removed observer", () => {
    const seen: AppLifecycleState[] = [];
    const observer = { didChangeAppLifecycleState: (state: AppLifecycleState) => seen.push(state) };
    AppLifecycle.addObserver(observer);
    setVisibility("hidden");
    setVisibility("hidden");
    setVisibility("visible");
    AppLifecycle.removeObserver(observer);
    setVisibility("hidden");
    expect(seen).toEqual(["inactive", "hidden", "paused", "hidden", "inactive", "resumed"]);
    expect(AppLifecycle.state).toBe("paused");
  });
});
