// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LONG_PRESS_LINGER_MS, LONG_PRESS_MS, LongPressTooltip } from "./long_press_tooltip";
import { setUpFakeClock } from "../../toolkit/testing_clock";

const time = setUpFakeClock();

async function renderHints(): Promise<{ taps: () => number; control: () => HTMLElement }> {
  let taps = 0;
  render(
    <LongPressTooltip title="Show hints">
      <button onClick={() => taps++}>hints</button>
    </LongPressTooltip>,
  );
  await act(async () => {});
  return { taps: () => taps, control: () => screen.getByText("hints") };
}

/** Moves on the app's clock and the page's timers together, which MUI's tooltip keeps its own delays on. */
function pass(ms: number): void {
  time.advance(ms);
  act(() => void vi.advanceTimersByTime(ms));
}

const touch = { pointerType: "touch", pointerId: 1, isPrimary: true };
/** The label as seen: a closing tooltip stays in the page, faded out. */
function label(): string | null {
  const tooltip = screen.queryByRole("tooltip");
  const faded = (tooltip?.firstElementChild as HTMLElement | null)?.style.opacity === "0";
  return tooltip && !faded ? tooltip.textContent : null;
}

describe("a tooltip shown on a long press", () => {
  afterEach(() => void vi.useRealTimers());

  it("lets a tap through with no label and no change to the page's style", async () => {
    const { taps, control } = await renderHints();
    const bodyStyle = () => document.body.getAttribute("style");
    const before = bodyStyle();
    fireEvent.pointerOver(control(), touch);
    fireEvent.pointerDown(control(), touch);
    fireEvent.pointerUp(control(), touch);
    // The mouse events a browser makes up after a touch.
    fireEvent.mouseOver(control());
    fireEvent.click(control());
    time.advance(LONG_PRESS_MS + 1_000);
    expect(taps()).toBe(1);
    expect(label()).toBeNull();
    expect(bodyStyle()).toEqual(before);
  });

  it("shows its label on a held touch and hides it a while after the release", async () => {
    const { control } = await renderHints();
    fireEvent.pointerDown(control(), touch);
    time.advance(LONG_PRESS_MS - 50);
    expect(label()).toBeNull();
    time.advance(100);
    expect(label()).toBe("Show hints");
    fireEvent.pointerUp(control(), touch);
    time.advance(LONG_PRESS_LINGER_MS - 100);
    expect(label()).toBe("Show hints");
    time.advance(1_000);
    expect(label()).toBeNull();
  });

  // What a browser sends as the finger lifts from a long press: the mouse's move onto the control, its focus and
  // click, and the mouse's leave when the page under it changes.
  it("keeps its label the linger after a long press, whatever mouse events the browser makes up, and is not pressed", async () => {
    vi.useFakeTimers();
    const { taps, control } = await renderHints();
    fireEvent.pointerOver(control(), touch);
    fireEvent.pointerDown(control(), touch);
    pass(LONG_PRESS_MS + 50);
    fireEvent.pointerUp(control(), touch);
    fireEvent.pointerOut(control(), touch);
    fireEvent.mouseOver(control());
    fireEvent.mouseDown(control());
    fireEvent.focus(control());
    fireEvent.mouseUp(control());
    fireEvent.click(control(), { detail: 1 });
    fireEvent.mouseLeave(control());
    fireEvent.blur(control());
    pass(LONG_PRESS_LINGER_MS - 100);
    expect(label()).toBe("Show hints");
    expect(taps()).toBe(0);
    pass(1_000);
    expect(label()).toBeNull();
  });

  it.each([
    ["on the control", () => screen.getByText("hints")],
    ["elsewhere on the page", () => document.body],
  ])("hides a long press's label at once when another press begins %s", async (_where, target) => {
    vi.useFakeTimers();
    const { control } = await renderHints();
    fireEvent.pointerDown(control(), touch);
    pass(LONG_PRESS_MS + 50);
    fireEvent.pointerUp(control(), touch);
    pass(200);
    expect(label()).toBe("Show hints");
    fireEvent.pointerDown(target(), { ...touch, pointerId: 2 });
    pass(0);
    expect(label()).toBeNull();
  });

  it("shows its label on a mouse's hover", async () => {
    const { control } = await renderHints();
    fireEvent.pointerOver(control(), { pointerType: "mouse" });
    fireEvent.mouseOver(control());
    time.advance(1_000);
    expect((await screen.findByRole("tooltip")).textContent).toBe("Show hints");
  });
});
