// What the base-2 page tests share: a state's problem and hints faces drawn in one theme.
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { render } from "@testing-library/react";
import type { ChallengeCard, MathChallengeState } from "../../../../../shared/challenges_controller/challenges_base";

export function renderFaces(
  state: Pick<MathChallengeState, "buildProblem" | "buildHints">,
  card: ChallengeCard,
  mode: "light" | "dark",
): void {
  const theme = createTheme({ palette: { mode } });
  const context = { theme } as never;
  render(
    <ThemeProvider theme={theme}>
      {state.buildProblem(context, card)}
      {state.buildHints(context, card)}
    </ThemeProvider>,
  );
}
