// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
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

const touch = { pointerType: "touch", pointerId: 1, isPrimary: true };
/** The label as seen: a closing tooltip stays in the page, faded out. */
function label(): string | null {
  const tooltip = screen.queryByRole("tooltip");
  const faded = (tooltip?.firstElementChild as HTMLElement | null)?.style.opacity === "0";
  return tooltip && !faded ? tooltip.textContent : null;
}

describe("a tooltip shown on a long press", () => {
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

  it("shows its label on a mouse's hover", async () => {
    const { control } = await renderHints();
    fireEvent.pointerOver(control(), { pointerType: "mouse" });
    fireEvent.mouseOver(control());
    time.advance(1_000);
    expect((await screen.findByRole("tooltip")).textContent).toBe("Show hints");
  });
});
