import { Host } from "./host_platform";

/** Answers whether the back action was used (a route popped or a pop scope took it). */
export type BackHandler = () => Promise<boolean>;

const HISTORY_MARK = "vexmoorBack";

export interface BackActionListener {
  stop(): void;
  /** Call when there is something to pop again, so the next back action comes to the app. */
  rearm(): void;
}

/**
 * Routes the system back action to `onBack`: Android's back button in the native app, the
 * browser's back button on the web. When nothing uses it, the app closes (native) or the
 * browser goes back as usual (web).
 */
export function listenForBackAction(onBack: BackHandler): BackActionListener {
  return Host.platform.isNative ? { stop: listenNative(onBack), rearm: () => {} } : listenBrowser(onBack);
}

function listenNative(onBack: BackHandler): () => void {
  const host = Host.platform;
  let remove: (() => void) | null = null;
  let stopped = false;
  void host
    .addBackButtonListener(() => {
      void onBack().then((used) => {
        if (!used) void host.exitApp();
      });
    })
    .then((stop) => {
      if (stopped) stop();
      else remove = stop;
    });
  return () => {
    stopped = true;
    remove?.();
  };
}

// The browser's back leaves the page unless there is an entry of ours to step back from; one
// marked entry is kept on top while the app has something to pop.
function listenBrowser(onBack: BackHandler): BackActionListener {
  const mark = () => {
    if ((history.state as Record<string, unknown> | null)?.[HISTORY_MARK] !== true)
      history.pushState({ [HISTORY_MARK]: true }, "");
  };
  const onPopState = () => {
    void onBack().then((used) => {
      if (used) mark();
    });
  };
  mark();
  window.addEventListener("popstate", onPopState);
  return { stop: () => window.removeEventListener("popstate", onPopState), rearm: mark };
}
