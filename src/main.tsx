import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppTheme } from "./app/theme/app_theme";
import { TemporaryRoot } from "./app/temporary_root";
import { CapacitorPreferenceBackend } from "./platform/capacitor_preferences";
import { PreferenceStore } from "./platform/preferences";
import { ResponsiveViewport } from "./shared/layout/responsive_viewport";
import { AppErrorBoundary, installGlobalErrorHandlers } from "./toolkit/errors";
import { Navigator } from "./toolkit/navigator/navigator";
import { ScaffoldMessenger } from "./toolkit/snack_bar";

export async function main(): Promise<void> {
  installGlobalErrorHandlers();
  PreferenceStore.configure(new CapacitorPreferenceBackend());
  await PreferenceStore.getInstance();
  const root = document.getElementById("root");
  if (!root) throw new Error("The page has no #root element.");
  createRoot(root).render(
    <StrictMode>
      <AppErrorBoundary>
        <ThemeProvider theme={AppTheme.lightTheme()}>
          <CssBaseline />
          <ResponsiveViewport
            designWidth={430}
            aspectRatio={6 / 13}
            child={
              <ScaffoldMessenger>
                <Navigator home={<TemporaryRoot />} />
              </ScaffoldMessenger>
            }
          />
        </ThemeProvider>
      </AppErrorBoundary>
    </StrictMode>,
  );
}

void main();
