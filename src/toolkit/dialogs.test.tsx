// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { CurvedAnimation, Tween } from "./animation/animation";
import { Curves } from "./animation/curves";
import { FadeTransition, ScaleTransition } from "./animation/transitions";
import { showModalBottomSheet } from "./bottom_sheet";
import type { BuildContext } from "./build_context";
import { showDialog, showGeneralDialog, type TransitionBuilder } from "./dialogs";
import { GlobalKey } from "./global_key";
import { Navigator } from "./navigator/navigator";
import type { NavigatorState } from "./navigator/navigator_state";
import { FULL_SIZE } from "./navigator/page_route";
import { PopScope } from "./navigator/pop_scope";
import { PopupContent } from "./navigator/popup_route";
import { setUpFakeClock } from "./testing_clock";

const { advance } = setUpFakeClock();

function renderNavigator(): BuildContext {
  const key = new GlobalKey<NavigatorState>();
  render(<Navigator navigatorKey={key} home={<p>home</p>} />);
  return key.currentContext!;
}

// Pointer events are inherited: the nearest element that sets them decides.
function takesPointer(element: HTMLElement): boolean {
  for (let e: HTMLElement | null = element; e; e = e.parentElement) {
    if (e.style.pointerEvents === "none") return false;
    if (e.style.pointerEvents === "auto") return true;
  }
  return true;
}

const card = (space?: string) => (
  <div data-testid="space" style={{ ...FULL_SIZE, pointerEvents: space as "none" | undefined }}>
    <PopupContent>
      <button>Cancel</button>
    </PopupContent>
  </div>
);

// A full-window page that fades and scales in, closed only by its own button.
const searchPage = (): ReactNode => (
  <div data-testid="space" style={FULL_SIZE}>
    <button>Cancel</button>
  </div>
);
const fadeAndScale: TransitionBuilder = (_context, animation, _secondary, child) => {
  const curved = new CurvedAnimation(animation, Curves.easeOutCubic);
  return (
    <FadeTransition animation={curved} style={FULL_SIZE}>
      <ScaleTransition animation={new Tween(0.9, 1).animate(curved)} style={FULL_SIZE}>
        {child}
      </ScaleTransition>
    </FadeTransition>
  );
};

describe("a popup's touches", () => {
  it.each([
    {
      name: "a general dialog's page that does not mark its content",
      open: (c: BuildContext) =>
        showGeneralDialog(c, {
          barrierDismissible: false,
          transitionDuration: 300,
          transitionBuilder: fadeAndScale,
          pageBuilder: searchPage,
        }),
      spaceTakes: true,
    },
    {
      name: "a general dialog's page that lets the space around its card through",
      open: (c: BuildContext) => showGeneralDialog(c, { barrierDismissible: true, pageBuilder: () => card("none") }),
      spaceTakes: false,
    },
    { name: "a standard dialog", open: (c: BuildContext) => showDialog(c, () => <button>Cancel</button>) },
    {
      name: "a bottom sheet",
      open: (c: BuildContext) => showModalBottomSheet(c, () => <button>Cancel</button>),
    },
  ])("$name: its button lies above the barrier's touches", ({ open, spaceTakes }) => {
    const context = renderNavigator();
    act(() => void open(context));
    advance(400);
    const barrier = document.querySelector<HTMLElement>('[data-toolkit="modal-barrier"]')!;
    const button = screen.getByRole("button", { name: "Cancel" });
    expect(barrier.compareDocumentPosition(button) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(takesPointer(button)).toBe(true);
    if (spaceTakes !== undefined) expect(takesPointer(screen.getByTestId("space"))).toBe(spaceTakes);
  });
});

describe("Escape on a general dialog", () => {
  const held = () => <PopScope canPop={false}>{searchPage()}</PopScope>;
  it.each([
    { name: "not dismissible", options: {}, page: searchPage, closes: false },
    { name: "dismissible by a tap outside", options: { barrierDismissible: true }, page: searchPage, closes: true },
    { name: "closed by Escape", options: { closesOnEscape: true }, page: searchPage, closes: true },
    { name: "closed by Escape, held by a PopScope", options: { closesOnEscape: true }, page: held, closes: false },
  ])("$name: Escape closes it: $closes", async ({ options, page, closes }) => {
    const context = renderNavigator();
    const settled = vi.fn();
    act(() => void showGeneralDialog(context, { ...options, pageBuilder: page }).then(settled));
    advance(400);
    fireEvent.keyDown(screen.getByRole("button", { name: "Cancel" }), { key: "Escape" });
    await act(async () => {});
    expect(settled).toHaveBeenCalledTimes(closes ? 1 : 0);
  });
});
