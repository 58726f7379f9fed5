// @vitest-environment happy-dom
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppTheme } from "../../app/theme/app_theme";
import { FakeMatchProgress } from "../../results_screen/testing";
import { OpponentConnectionState } from "./multiplayer_connection_monitor";
import { OpponentProgressIndicator } from "./opponent_progress_indicator";

// Renders the strip with a fake progress service and reads back its text, its bar value and its
// data-state mark. Progress comes from calling the listener that the strip registered on the fake,
// while connection changes come from rendering again with new props. Unmounting after each test
// leaves a single strip for the next lookup by test id.
afterEach(cleanup);

/**
 * The view takes just the connection state and the countdown, so a rerender keeps the same ids and
 * the same progress object. The subscription count below relies on that.
 */
function show(
  theme = AppTheme.lightTheme(),
  state = OpponentConnectionState.connected,
  countdown: number | null = null,
  total = 10,
) {
  const progress = new FakeMatchProgress();
  const view = (s: OpponentConnectionState, c: number | null) => (
    <ThemeProvider theme={theme}>
      <OpponentProgressIndicator
        matchId="m1"
        opponentId="user-bob"
        opponentUsername="bob"
        totalQuestions={total}
        connectionState={s}
        forfeitCountdownSeconds={c}
        progress={progress}
      />
    </ThemeProvider>
  );
  const rendered = render(view(state, countdown));
  return {
    progress,
    rerender: (s: OpponentConnectionState, c: number | null) => rendered.rerender(view(s, c)),
    rendered,
  };
}

const strip = () => screen.getByTestId("opponent-progress");
/**
 * Gives null when no bar is drawn, which the disconnected and forfeited cases expect.
 */
const bar = () => strip().querySelector('[role="progressbar"]');

describe.each([
  { name: "light", theme: AppTheme.lightTheme() },
  { name: "dark", theme: AppTheme.darkTheme() },
])("the opponent strip in the $name theme", ({ theme }) => {
  it("follows the opponent's card to 'Done'", () => {
    const { progress } = show(theme);
    expect(strip().textContent).toBe("bob0/10");
    // The arguments are current card, score, correct answers and finished. Card 4 of 10 gives a
    // bar value of 40; the score of 30 and the 3 correct answers do not show.
    act(() => progress.listener!(4, 30, 3, false));
    expect(strip().textContent).toBe("bob4/10");
    expect(bar()!.getAttribute("aria-valuenow")).toBe("40");
    // Once finished is true, "Done" replaces the count, which would otherwise read 10/10.
    act(() => progress.listener!(10, 90, 8, true));
    expect(strip().textContent).toBe("bobDone");
  });

  it.each([
    ["a countdown in seconds", OpponentConnectionState.disconnected, 12, "bob12s", "disconnected"],
    ["'Lost' without a countdown", OpponentConnectionState.disconnected, null, "bobLost", "disconnected"],
    ["a forfeit", OpponentConnectionState.forfeited, null, "bobForfeited", "forfeited"],
  ])("shows %s", (_case, state, countdown, text, mark) => {
    show(theme, state, countdown);
    expect(strip().textContent).toBe(text);
    expect(strip().getAttribute("data-state")).toBe(mark);
    expect(bar()).toBeNull();
  });
});

describe("the opponent strip", () => {
  // Zero of zero would divide to NaN; the bar must report 0 instead.
  it("shows an empty bar and zero of zero for a run without cards", () => {
    show(AppTheme.lightTheme(), OpponentConnectionState.connected, null, 0);
    expect(strip().textContent).toBe("bob0/0");
    expect(bar()!.getAttribute("aria-valuenow")).toBe("0");
  });

  it("subscribes once for the match and lets go when it closes", () => {
    const { progress, rerender, rendered } = show();
    // Neither the connection state nor the countdown is a dependency of the subscribing effect, so
    // losing and regaining the connection must not open a second channel.
    rerender(OpponentConnectionState.disconnected, 20);
    rerender(OpponentConnectionState.connected, null);
    expect(progress.subscriptions).toBe(1);
    rendered.unmount();
    expect(progress.unsubscribed).toBe(1);
  });
});
