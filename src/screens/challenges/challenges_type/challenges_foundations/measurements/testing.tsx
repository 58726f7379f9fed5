// What the measurement page tests share: a face drawn in the light or the dark theme.
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { render } from "@testing-library/react";
import type { ReactNode } from "react";

export const renderInTheme = (node: ReactNode, dark: boolean) =>
  render(<ThemeProvider theme={createTheme({ palette: { mode: dark ? "dark" : "light" } })}>{node}</ThemeProvider>);
