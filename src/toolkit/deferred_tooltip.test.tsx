// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { DeferredTooltip } from "./deferred_tooltip";
import { setUpFakeClock } from "./testing_clock";

const time = setUpFakeClock();

describe("a deferred tooltip", () => {
  it("shows its control at once, and its tooltip once a frame is drawn and the page has been idle", async () => {
    let taps = 0;
    render(
      <DeferredTooltip title="Privacy Policy">
        <button onClick={() => taps++}>policy</button>
      </DeferredTooltip>,
    );
    const control = () => screen.getByText("policy");
    fireEvent.click(control());
    expect(taps).toBe(1);

    // Two frames, then the idle fallback's 200 ms.
    time.advance(250);
    await act(() => import("@mui/material/Tooltip"));
    fireEvent.mouseOver(control());
    time.advance(1_000);
    expect((await screen.findByRole("tooltip")).textContent).toBe("Privacy Policy");
    fireEvent.click(control());
    expect(taps).toBe(2);
  });
});
