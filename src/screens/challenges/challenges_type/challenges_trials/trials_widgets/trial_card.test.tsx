// @vitest-environment happy-dom
import { ThemeProvider } from "@mui/material/styles";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppTheme } from "../../../../../app/theme/app_theme";
import { MediaQuery } from "../../../../../toolkit";

const zero = { left: 0, top: 0, right: 0, bottom: 0 };
/**
 * At 430 wide and upright the card takes its regular measures, since compact begins below 360. The
 * card reads just the size from this.
 */
const phone = {
  size: { width: 430, height: 931 },
  devicePixelRatio: 1,
  padding: zero,
  viewPadding: zero,
  viewInsets: zero,
  systemGestureInsets: zero,
  displayFeatures: [],
};
import { TrialCardView } from "./trial_card";

// Without unmounting, the next getByTestId would find the earlier cards too and throw on more than
// one match.
afterEach(cleanup);

/**
 * The default onTap is evaluated at each call, so every card starts with a mock whose call count
 * is zero.
 */
function renderCard(dark: boolean, onTap = vi.fn()) {
  render(
    <ThemeProvider theme={dark ? AppTheme.darkTheme() : AppTheme.lightTheme()}>
      <MediaQuery.Provider value={phone}>
        <TrialCardView
          title="Binary Reactor"
          description="Bits."
          iconAsset="icon.svg"
          colors={[0xff10b981, 0xff06b6d4, 0xff3b82f6]}
          onTap={onTap}
          challengeCount={10}
        />
      </MediaQuery.Provider>
    </ThemeProvider>,
  );
  return { card: screen.getByTestId("trial-card"), onTap };
}

describe("the trial card", () => {
  it.each([false, true])("shrinks while pressed and taps on the click (dark theme: %s)", (dark) => {
    const { card, onTap } = renderCard(dark);
    expect(screen.getByTestId("trial-badge").textContent).toBe("10");
    expect(screen.getByText("Start")).toBeTruthy();
    fireEvent.pointerDown(card);
    // The sx transform arrives through a style sheet class rather than the style attribute, so the
    // computed style is the one that shows it.
    expect(card.style.transform || getComputedStyle(card).transform).toContain("0.97");
    // The release alone opens nothing: a dialog opened there would meet the click that follows a finger.
    fireEvent.pointerUp(card);
    expect(onTap).not.toHaveBeenCalled();
    expect(card.getAttribute("data-pressed")).toBe("false");
    // fireEvent sends exactly the event named: pointerDown and pointerUp produce no click by
    // themselves, so it has to be fired separately.
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each(["pointerLeave", "pointerCancel"] as const)("springs back when the press ends by %s", (end) => {
    const { card, onTap } = renderCard(false);
    fireEvent.pointerDown(card);
    fireEvent[end](card);
    expect(onTap).not.toHaveBeenCalled();
    expect(card.getAttribute("data-pressed")).toBe("false");
  });

  it("taps from the keyboard", () => {
    const { card, onTap } = renderCard(false);
    // No click follows a synthetic key press, so the one call can come only from the card's own
    // key handler.
    fireEvent.keyDown(card, { key: "Enter" });
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
