// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { openAndSettle, renderInCanvas } from "../../../shared/parent_controls/testing/render_in_canvas";
import { setUpFakeClock } from "../../../toolkit/testing_clock";
import { showTournamentScheduleDialog } from "./tournament_schedule_dialog";

/**
 * Runs the schedule dialog in both brightness modes on a fake clock and checks its two ways out,
 * the Close button and a tap on the barrier. Both tests start the dialog without awaiting it and
 * let a flag record when its promise resolves.
 */
const { advance } = setUpFakeClock();

describe.each([false, true])("the schedule dialog (dark %s)", (dark) => {
  it("lists the three days with their concepts and closes", async () => {
    const { context } = renderInCanvas({ dark });
    let closed = false;
    // Awaiting here would stall the test, because the click that lets the promise resolve comes
    // further down.
    void openAndSettle(() => showTournamentScheduleDialog(context), advance).then(() => (closed = true));
    const dialog = screen.getByTestId("tournament-schedule-dialog");
    expect(within(dialog).getByRole("heading").textContent).toBe("Weekly Tournament Schedule");
    const rows = Array.from(dialog.querySelectorAll('[data-part="schedule-row"]')).map((row) => row.textContent);
    // Day and concept are separate elements with no text between them, so textContent runs them
    // together.
    expect(rows).toEqual(["FridayArithmetic", "SaturdayBinary", "SundayMeasurements"]);
    fireEvent.click(within(dialog).getByRole("button", { name: "Close" }));
    // The flag is set in a promise callback, so act has to flush it after the clock moves.
    await act(async () => advance(300));
    expect(closed).toBe(true);
    expect(screen.queryByTestId("tournament-schedule-dialog")).toBeNull();
  });

  it("closes on a tap outside", async () => {
    const { context } = renderInCanvas({ dark });
    let closed = false;
    void openAndSettle(() => showTournamentScheduleDialog(context), advance).then(() => (closed = true));
    const barrier = document.querySelector('[data-toolkit="modal-barrier"]');
    expect(barrier).not.toBeNull();
    fireEvent.click(barrier!);
    await act(async () => advance(300));
    expect(closed).toBe(true);
  });
});
