// @vitest-environment happy-dom
import { ThemeProvider } from "@mui/material/styles";
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppTheme } from "../../app/theme/app_theme";
import { setUpFakeClock } from "../../toolkit/testing_clock";
import { ScoreEntry } from "./leaderboard_data";
import { LeaderboardGrid } from "./leaderboard_grid";

// The cards sit inside staggered entry animations, so the tests run on a fake clock and not on
// real time.
setUpFakeClock();

const COLORS = { text: 0xff000000, avatarIcon: 0xffffffff, avatarRing: 0xff888888, highlight: 0xff3366ff };
const BOARDS = ["Addition", "Decimals", "Roots", "Subtraction"].map((label, i) => ({
  label,
  best: new ScoreEntry(`p${i}`, 10 + i, ""),
}));

describe.each([false, true])("the grid (dark %s)", (dark) => {
  // With a gap of 12, a 400 wide grid has two cells of (400 - 3 * 12) / 2 = 182, and a height of
  // 600 gives 600 / 2 - 24 = 276. At 800 the quotient 382 / 276 is about 1.38, so the upper bound
  // of 1.1 applies.
  it.each([
    [399, 1, 375 / (600 / 1.3 - 24)],
    [400, 2, 182 / 276],
    [800, 2, 1.1],
    [801, 3, 251 / 276],
  ])("at %i wide has %i columns of cells with width over height %f", (width, columns, ratio) => {
    render(
      <ThemeProvider theme={dark ? AppTheme.darkTheme() : AppTheme.lightTheme()}>
        <LeaderboardGrid boards={BOARDS} width={width} height={600} blurAvatars={false} colors={COLORS} />
      </ThemeProvider>,
    );
    const grid = screen.getByTestId("leaderboard-grid");
    expect(grid.getAttribute("data-columns")).toBe(String(columns));
    expect(getComputedStyle(grid).gridTemplateColumns).toBe(`repeat(${columns}, minmax(0, 1fr))`);
    expect(Number(grid.getAttribute("data-aspect-ratio"))).toBeCloseTo(ratio, 10);
    // The ratio is read back from CSS text here, so it is compared to 6 digits and not the
    // attribute's 10.
    expect(parseFloat(getComputedStyle(grid.firstElementChild!).aspectRatio)).toBeCloseTo(ratio, 6);
    expect(screen.getAllByTestId("top-score-card")).toHaveLength(4);
    expect(screen.getAllByText("TOP SCORE")).toHaveLength(4);
  });
});
