// @vitest-environment happy-dom
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import {
  GlobalKey,
  Navigator,
  type NavigatorState,
  PopScope,
  ScaffoldMessenger,
  type ScaffoldMessengerState,
  showDialog,
  showModalBottomSheet,
} from "../../toolkit";
import { setUpFakeClock } from "../../toolkit/testing_clock";
import { ResponsiveViewport } from "./responsive_viewport";

/**
 * Checks that dialogs, bottom sheets and snack bars appear inside the app canvas and settle their
 * promises with the right value. Each test renders a fresh app, opens something through the
 * navigator context or the messenger, advances the clock past the entry transition, and then
 * dismisses it and inspects the result. Time moves through advance, so transitions and durations
 * need no real waiting.
 */
const { advance } = setUpFakeClock();

/**
 * Mounts the messenger around the navigator inside a phone-shaped viewport. The keys are filled
 * only by mounting, so they must be read after render.
 */
function renderApp() {
  const navigatorKey = new GlobalKey<NavigatorState>();
  const messengerKey = new GlobalKey<ScaffoldMessengerState>();
  render(
    <ThemeProvider theme={createTheme()}>
      <ResponsiveViewport
        designWidth={430}
        aspectRatio={6 / 13}
        child={
          <ScaffoldMessenger messengerKey={messengerKey}>
            <Navigator navigatorKey={navigatorKey} home={<p>home</p>} />
          </ScaffoldMessenger>
        }
      />
    </ThemeProvider>,
  );
  return { context: navigatorKey.currentContext!, messenger: messengerKey.currentState! };
}

const canvas = () => screen.getByTestId("app-canvas");
/**
 * Searches within the canvas only, so a barrier drawn elsewhere in the document would not be
 * found.
 */
const barrier = () => canvas().querySelector<HTMLElement>('[data-toolkit="modal-barrier"]')!;

describe("showDialog", () => {
  it("renders inside the canvas and resolves with the value the dialog is popped with", async () => {
    const { context } = renderApp();
    let answer!: Promise<string | undefined>;
    // The braces keep the callback from returning the dialog's promise. React's act treats a
    // returned promise as async work to wait for, and this one settles only once the dialog
    // closes.
    act(() => {
      answer = showDialog<string>(context, (dialogContext) => (
        <button onClick={() => Navigator.pop(dialogContext, "yes")}>Yes</button>
      ));
    });
    advance(200);
    expect(canvas().contains(screen.getByText("Yes"))).toBe(true);
    fireEvent.click(screen.getByText("Yes"));
    // The answer arrives on the pop itself, before the clock moves again; the button leaves the
    // page only after the further 200 ms of the exit transition.
    await expect(answer).resolves.toBe("yes");
    advance(200);
    expect(screen.queryByText("Yes")).toBeNull();
  });

  it.each([
    { barrierDismissible: true, closes: true },
    { barrierDismissible: false, closes: false },
  ])(
    "an outside tap with barrierDismissible $barrierDismissible closes it: $closes",
    async ({ barrierDismissible, closes }) => {
      const { context } = renderApp();
      const settled = vi.fn();
      act(() => {
        void showDialog(context, () => <p>Question</p>, { barrierDismissible }).then(settled);
      });
      advance(200);
      fireEvent.click(barrier());
      // Flushes pending promise callbacks. Without it, the count of 0 in the non-dismissible case
      // could pass simply because settled had not had its chance to run.
      await act(async () => {});
      expect(settled).toHaveBeenCalledTimes(closes ? 1 : 0);
      if (closes) expect(settled).toHaveBeenCalledWith(undefined);
    },
  );

  it("closes on the back action (Escape) unless a PopScope holds it", async () => {
    const { context } = renderApp();
    const free = vi.fn();
    // Here void discards the promise, which serves the same purpose as braces in the callback: act
    // stays synchronous.
    act(() => void showDialog(context, () => <p>Free</p>).then(free));
    advance(200);
    fireEvent.keyDown(screen.getByText("Free"), { key: "Escape" });
    await act(async () => {});
    expect(free).toHaveBeenCalledWith(undefined);

    const held = vi.fn();
    act(
      () =>
        void showDialog(context, () => <PopScope canPop={false}>Held</PopScope>, { barrierDismissible: false }).then(
          held,
        ),
    );
    advance(200);
    fireEvent.keyDown(screen.getByText("Held"), { key: "Escape" });
    await act(async () => {});
    expect(held).not.toHaveBeenCalled();
  });

  it("ignores Escape on a barrier that a tap does not dismiss, while the back action still pops it", async () => {
    const { context } = renderApp();
    const settled = vi.fn();
    act(() => void showDialog(context, () => <p>Firm</p>, { barrierDismissible: false }).then(settled));
    advance(200);
    fireEvent.keyDown(screen.getByText("Firm"), { key: "Escape" });
    await act(async () => {});
    expect(settled).not.toHaveBeenCalled();
    // Asks the navigator directly, without a key press, and waits for the outcome inside act so
    // the resulting updates are applied before the check.
    await act(async () => void (await Navigator.maybePop(context)));
    expect(settled).toHaveBeenCalledWith(undefined);
  });
});

describe("showModalBottomSheet", () => {
  it("shows the sheet in the canvas and resolves undefined when dismissed", async () => {
    const { context } = renderApp();
    let closed!: Promise<unknown>;
    act(() => {
      closed = showModalBottomSheet(context, () => <p>Sheet</p>, { showDragHandle: true });
    });
    advance(300);
    expect(canvas().contains(screen.getByText("Sheet"))).toBe(true);
    fireEvent.click(barrier());
    await expect(closed).resolves.toBeUndefined();
  });
});

describe("ScaffoldMessenger", () => {
  it("shows a snack bar inside the canvas and closes it after its duration", async () => {
    const { messenger } = renderApp();
    let closed!: Promise<string>;
    act(() => {
      closed = messenger.showSnackBar({ content: "Saved", duration: 1000 }).closed;
    });
    advance(250);
    expect(canvas().contains(screen.getByText("Saved"))).toBe(true);
    // Covers the 1000 ms duration and the exit transition: 250 + 1300 makes 1550 ms in total,
    // leaving 550 ms to spare.
    advance(1300);
    await expect(closed).resolves.toBe("timeout");
    expect(screen.queryByText("Saved")).toBeNull();
  });

  it("reports an action press", async () => {
    const { messenger } = renderApp();
    const undo = vi.fn();
    let closed!: Promise<string>;
    act(() => {
      closed = messenger.showSnackBar({ content: "Deleted", action: { label: "Undo", onPressed: undo } }).closed;
    });
    // Lets the snack bar finish entering before the press. No duration is given, and the "action"
    // result shows that the press closed it rather than a timeout.
    advance(250);
    fireEvent.click(screen.getByText("Undo"));
    advance(300);
    await expect(closed).resolves.toBe("action");
    expect(undo).toHaveBeenCalledOnce();
    expect(screen.queryByText("Deleted")).toBeNull();
  });
});
