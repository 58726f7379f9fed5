// @vitest-environment happy-dom
import { ThemeProvider } from "@mui/material/styles";
import { fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { AppTheme } from "../../../../app/theme/app_theme";
import { AIScoring } from "../../../AI/ai_scoring";
import { AnimationController } from "../../../../toolkit";
import { setUpFakeClock } from "../../../../toolkit/testing_clock";
import { CelebrationParticles, celebrationProfileFor } from "./celebration_particles";
import { FallingOperationsBackground } from "./falling_operations_background";
import { FlipLabel } from "./flip_label";
import { ProximityFeedbackLabel } from "./proximity_feedback_label";

/**
 * Checks, once in the light theme and once in the dark, what the feedback widgets put into the
 * DOM. The widgets turned by a controller are stepped with time.advance on one fake clock set up
 * for the whole file, so each expectation depends on the milliseconds advanced before it. The
 * falling symbols are CSS animations, which that clock does not drive, so their end is fired by
 * hand.
 */
const time = setUpFakeClock();

const themes = [
  ["light", AppTheme.lightTheme()],
  ["dark", AppTheme.darkTheme()],
] as const;

describe.each(themes)("feedback effects in the %s theme", (_name, theme) => {
  // Wraps the first render only. A rerender replaces the whole tree, so it must bring the same
  // provider again; with another root element React would mount FlipLabel afresh and no turn would
  // run.
  const inTheme = (node: ReactNode) => render(<ThemeProvider theme={theme}>{node}</ThemeProvider>);

  it.each([
    [41, 40, "So close!", "soClose"],
    [43, 40, "Close!", "close"],
    [48, 40, "Almost!", "almost"],
    [60, 40, "Getting there!", "gettingThere"],
  ])("labels %i for %i as %s", (answer, expected, message, level) => {
    // Misses of 1, 3, 8 and 20 on an expected 40 step through the four levels; "Close!" stands for
    // a nearer miss than "Almost!".
    const feedback = AIScoring.evaluateProximity(answer, expected)!;
    inTheme(<ProximityFeedbackLabel feedback={feedback} />);
    const label = screen.getByTestId("proximity-label");
    expect([label.textContent, label.dataset.level]).toEqual([message, level]);
  });

  it("shows no label for a far miss", () => {
    // A miss by 360 still yields a feedback object, but one without a message, and the label then
    // draws nothing.
    inTheme(<ProximityFeedbackLabel feedback={AIScoring.evaluateProximity(400, 40)!} />);
    expect(screen.queryByTestId("proximity-label")).toBeNull();
  });

  it("turns the score over to the floating text and back", () => {
    const view = (showFront: boolean) => <FlipLabel showFront={showFront} front="12.000" back="+3.500" />;
    const { rerender } = inTheme(view(true));
    expect(screen.getByTestId("flip-label").textContent).toBe("12.000");
    rerender(<ThemeProvider theme={theme}>{view(false)}</ThemeProvider>);
    // 80 of the default 220 ms leaves the eased value under 0.5, so the front still shows; 160
    // more makes 240, past the end.
    time.advance(80);
    expect(screen.getByTestId("flip-label").dataset.face).toBe("front");
    time.advance(160);
    expect(screen.getByTestId("flip-label").textContent).toBe("+3.500");
    rerender(<ThemeProvider theme={theme}>{view(true)}</ThemeProvider>);
    time.advance(240);
    expect(screen.getByTestId("flip-label").textContent).toBe("12.000");
  });

  it("lets 24 operator symbols fall down the screen, each its own way, and starts each again when it lands", () => {
    inTheme(<FallingOperationsBackground count={24} />);
    const symbols = () => screen.getAllByTestId("falling-symbol");
    expect(symbols()).toHaveLength(24);
    const falls = () =>
      symbols().map((s) => {
        // If the pattern does not match, the empty array makes both numbers NaN and the range
        // checks below fail.
        const [, duration, delay] = /^vexmoor-fall (\d+)ms linear (\d+)ms/.exec(s.style.animation) ?? [];
        return { left: s.style.left, duration: Number(duration), delay: Number(delay), symbol: s.textContent! };
      });
    const first = falls();
    // Places are random, so more than half being distinct is enough; symbols falling as one would
    // give a single place.
    expect(new Set(first.map((f) => f.left)).size).toBeGreaterThan(12);
    expect(first.every((f) => f.duration >= 4000 && f.duration < 8000 && f.delay < 2000)).toBe(true);
    expect(first.every((f) => ["+", "-", "×", "÷", "^", "%"].includes(f.symbol))).toBe(true);
    // Held from before the event: the next round's new key replaces the span, so this node must
    // leave the document while the other 23 falls stay as they were.
    const landed = symbols()[0];
    fireEvent.animationEnd(landed);
    const again = falls()[0];
    expect(landed.isConnected).toBe(false);
    expect(again.delay).toBe(0);
    expect(falls().slice(1)).toEqual(first.slice(1));
  });

  it("bursts the profile's particles for one play and then clears them", () => {
    const controller = new AnimationController({ duration: 1000 });
    inTheme(<CelebrationParticles controller={controller} profile={celebrationProfileFor(36, "#29b6f6")} />);
    expect(screen.queryAllByTestId("particle")).toHaveLength(0);
    void controller.forward({ from: 0 });
    time.advance(300);
    expect(screen.getAllByTestId("particle")).toHaveLength(36);
    // 300 + 800 = 1100 ms, past the 1000 ms play.
    time.advance(800);
    expect(screen.queryAllByTestId("particle")).toHaveLength(0);
  });
});
