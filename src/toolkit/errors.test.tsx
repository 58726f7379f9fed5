// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppErrorBoundary, CRASH_MESSAGE, installGlobalErrorHandlers } from "./errors";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("error handling", () => {
  it("shows a plain message instead of a blank page when a view throws", () => {
    // React logs the caught render error and componentDidCatch logs it again; muting keeps this
    // expected failure out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    function Broken(): never {
      throw new Error("boom");
    }
    render(
      <AppErrorBoundary>
        <Broken />
      </AppErrorBoundary>,
    );
    expect(screen.getByRole("alert").textContent).toBe(CRASH_MESSAGE);
  });

  it("logs uncaught errors and unawaited rejections and stops them there", () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    // The handlers are installed once per module load and stay on `window` after this test ends.
    installGlobalErrorHandlers(window);
    // preventDefault only takes effect on cancelable events, so without this flag
    // `defaultPrevented` would stay false.
    const error = new ErrorEvent("error", { error: new Error("late"), cancelable: true });
    const rejection = new Event("unhandledrejection", { cancelable: true });
    Object.assign(rejection, { reason: "nope" });
    window.dispatchEvent(error);
    window.dispatchEvent(rejection);
    expect(error.defaultPrevented).toBe(true);
    expect(rejection.defaultPrevented).toBe(true);
    // Argument 0 is the handler's fixed label; argument 1 is the error or reason, listed in
    // dispatch order.
    expect(logged.mock.calls.map((call) => call[1])).toEqual([expect.objectContaining({ message: "late" }), "nope"]);
  });
});
