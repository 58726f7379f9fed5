import { StrictMode } from "react";
import { bootstrapApp, startLateServices, startLoadingConfiguration } from "./app/bootstrap";
import { MyApp } from "./app/my_app";
import { installRouteTable, preloadLaterRoutes } from "./app/route_table";
import { preloadRoute } from "./app/routes";
import { StartupFailureScreen } from "./app/startup_failure_screen";
import { capacitorHost } from "./platform/app_host";
import { CapacitorPreferenceBackend } from "./platform/capacitor_preferences";
import { PreferenceStore } from "./platform/preferences";
import { AppErrorBoundary, Host, installGlobalErrorHandlers, sliceFirstBuild } from "./toolkit";

/**
 * Runs `run` in the first idle moment after the root's first screen has been drawn. An idle moment
 * before it (the page waiting for a script or a font) would load the late services' scripts into
 * the first screen's time.
 */
function afterFirstScreen(root: HTMLElement, run: () => void): void {
  const idle = globalThis.requestIdleCallback ?? ((then: () => void) => setTimeout(then, 500));
  const drawn = () => {
    if (root.childElementCount === 0) requestAnimationFrame(drawn);
    // The frame after the one that holds the screen: that one has been painted.
    else requestAnimationFrame(() => idle(run));
  };
  requestAnimationFrame(drawn);
}

export async function main(): Promise<void> {
  // React's renderer is a script of its own, which the browser parses beside the start-up script
  // rather than after it: the first screen waits for both.
  const renderer = import("react-dom/client");
  installGlobalErrorHandlers();
  Host.configure(capacitorHost());
  PreferenceStore.configure(new CapacitorPreferenceBackend());
  startLoadingConfiguration();
  installRouteTable();
  // Loads beside start-up, so the sign-in page shows at once when nobody is signed in.
  const signInPage = preloadRoute("/login").catch(() => {}); // a failed load is retried when the page shows
  await PreferenceStore.getInstance();
  const element = document.getElementById("root");
  if (!element) throw new Error("The page has no #root element.");
  const root = (await renderer).createRoot(element);
  try {
    const { session, userSingleton } = await bootstrapApp();
    if (!session) await signInPage;
    else void preloadRoute("/home").catch(() => {}); // the root router opens it once the sign-in is checked
    const built = sliceFirstBuild();
    root.render(
      <StrictMode>
        <AppErrorBoundary>{new MyApp(session, userSingleton).element()}</AppErrorBoundary>
      </StrictMode>,
    );
    void built.then(() =>
      afterFirstScreen(element, () => {
        startLateServices();
        preloadLaterRoutes();
      }),
    );
  } catch {
    // The step that failed has logged why; the window says that the app could not start.
    root.render(<StartupFailureScreen />);
  }
}

void main();
