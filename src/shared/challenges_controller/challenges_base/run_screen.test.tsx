// @vitest-environment happy-dom
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ValueNotifier } from "../../../toolkit";
import { setUpFakeClock } from "../../../toolkit/testing_clock";
import { TimeBar, TimerChip } from "./run_screen";

setUpFakeClock();

/** A screen around the countdown's views that tells each of its own renders. */
function Screen({
  remaining,
  limitMs,
  onRender,
}: {
  remaining: ValueNotifier<number>;
  limitMs: number;
  onRender: () => void;
}) {
  // Runs in the component's body, so the spy counts how often React rendered this screen, not how
  // often its children did.
  onRender();
  return (
    <div>
      <TimerChip remaining={remaining} />
      <TimeBar remaining={remaining} limitMs={limitMs} fillColor={0xff4caf50} />
    </div>
  );
}

describe("the countdown's views", () => {
  it("follow the time left tick by tick down to zero, without redrawing the screen around them", () => {
    const remaining = new ValueNotifier(30_000);
    const rendered = vi.fn();
    render(<Screen remaining={remaining} limitMs={30_000} onRender={rendered} />);
    // Reads the DOM afresh on each call: the chip's text and the bar's `data-value`, a string with
    // three decimals.
    const shown = () => [screen.getByTestId("timer-chip").textContent, screen.getByTestId("time-bar").dataset.value];
    expect(shown()).toEqual(["00:30", "1.000"]);
    // The label cuts to whole seconds while the share is rounded, so 999 ms reads "00:00" yet
    // still leaves 999 / 30000, shown as "0.033".
    for (const [ms, label, share] of [
      [29_900, "00:29", "0.997"],
      [15_000, "00:15", "0.500"],
      [999, "00:00", "0.033"],
      [0, "00:00", "0.000"],
    ] as const) {
      // `act` flushes the views' updates before the DOM is read on the next line.
      act(() => (remaining.value = ms));
      expect(shown()).toEqual([label, share]);
    }
    // The single call is the first render; the four ticks added none.
    expect(rendered).toHaveBeenCalledTimes(1);
  });

  it("measure the bar against the card's own limit, and show none left for no limit", () => {
    const remaining = new ValueNotifier(5_000);
    const { rerender } = render(<Screen remaining={remaining} limitMs={10_000} onRender={() => {}} />);
    expect(screen.getByTestId("time-bar").dataset.value).toBe("0.500");
    // The same 5000 ms against a limit of 0 must read as empty; a bare division would give
    // Infinity, which clamps to a full bar.
    rerender(<Screen remaining={remaining} limitMs={0} onRender={() => {}} />);
    expect(screen.getByTestId("time-bar").dataset.value).toBe("0.000");
  });
});
