// @vitest-environment happy-dom
import { ThemeProvider } from "@mui/material/styles";
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppTheme } from "../../../app/theme/app_theme";
import { TrendAlertType } from "./mastery_trends";
import { MasteryTrendsCard } from "./mastery_trends_card";

// Unmounts what a test rendered; otherwise the screen queries of the next theme's run would also
// find the earlier tiles.
afterEach(cleanup);

// The whole suite runs once per theme, so both background branches of the card get rendered.
describe.each([
  { name: "light", theme: AppTheme.lightTheme() },
  { name: "dark", theme: AppTheme.darkTheme() },
])("MasteryTrendsCard in the $name theme", ({ theme }) => {
  it("takes no room without alerts", () => {
    const { container } = render(
      <ThemeProvider theme={theme}>
        <MasteryTrendsCard alerts={[]} />
      </ThemeProvider>,
    );
    // An empty string means that not even a wrapper is left, which could still take up a gap in
    // the surrounding layout.
    expect(container.innerHTML).toBe("");
  });

  it("names each challenge with its label and sentence, in the order given", () => {
    render(
      <ThemeProvider theme={theme}>
        <MasteryTrendsCard
          alerts={[
            { challengeId: "power_evaluation", type: TrendAlertType.declining, slope: -0.5 },
            { challengeId: "binary_addition", type: TrendAlertType.anomaly, slope: 0 },
            { challengeId: "roots", type: TrendAlertType.improving, slope: 0.4 },
          ]}
        />
      </ThemeProvider>,
    );
    expect(screen.getByText("Mastery trends")).toBeTruthy();
    // textContent joins the title and the sentence without a space, hence "DecliningExponents".
    // The names come from the ids through the card: "power_evaluation" has to read "Exponents", so
    // a plain rewording of the id would fail.
    expect(screen.getAllByTestId("trend-alert").map((t) => t.textContent)).toEqual([
      "Exponents — DecliningExponents performance is trending down. Try easier problems to rebuild confidence.",
      "Binary Addition — AnomalyBinary Addition had an unexpected performance dip. Consider reviewing fundamentals.",
      "Roots — ImprovingRoots is on an upward trend. Keep up the momentum!",
    ]);
  });
});
