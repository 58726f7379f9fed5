// Renders the app's frame (theme, canvas, messenger, navigator) for the child-safety screens'
// tests, at a chosen canvas width and theme.
import { ThemeProvider } from "@mui/material/styles";
import { act, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { AppTheme } from "../../../app/theme/app_theme";
import {
  GlobalKey,
  Navigator,
  ScaffoldMessenger,
  type BuildContext,
  type NavigatorState,
  type ScaffoldMessengerState,
} from "../../../toolkit";
import { ResponsiveViewport } from "../../layout/responsive_viewport";

export interface CanvasOptions {
  width?: number;
  dark?: boolean;
}

export interface RenderedCanvas {
  context: BuildContext;
  navigator: NavigatorState;
}

export function renderInCanvas(options: CanvasOptions = {}, home: ReactNode = <p>home</p>): RenderedCanvas {
  const navigatorKey = new GlobalKey<NavigatorState>();
  const messengerKey = new GlobalKey<ScaffoldMessengerState>();
  render(
    <ThemeProvider theme={options.dark ? AppTheme.darkTheme() : AppTheme.lightTheme()}>
      <ResponsiveViewport
        designWidth={options.width ?? 430}
        aspectRatio={6 / 13}
        child={
          <ScaffoldMessenger messengerKey={messengerKey}>
            <Navigator navigatorKey={navigatorKey} home={home} />
          </ScaffoldMessenger>
        }
      />
    </ThemeProvider>,
  );
  return { context: navigatorKey.currentContext!, navigator: navigatorKey.currentState! };
}

/** Starts `open` (a dialog or a route) and lets its entrance finish. */
export function openAndSettle<T>(open: () => Promise<T>, advance: (ms: number) => void): Promise<T> {
  let result!: Promise<T>;
  act(() => {
    result = open();
  });
  advance(400);
  return result;
}

/** Lets pending promises (fake services' answers) settle inside act. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

export function snackBarTexts(): string[] {
  return Array.from(document.querySelectorAll('[data-toolkit="snack-bar"]')).map((el) => el.textContent ?? "");
}

export { screen };
