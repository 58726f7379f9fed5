import { Component, type CSSProperties, type ErrorInfo, type ReactNode } from "react";

export const CRASH_MESSAGE = "Something went wrong. Please restart the app.";

let installed = false;

/** Uncaught errors and rejected promises nobody awaited are logged and go no further. */
export function installGlobalErrorHandlers(target: Window = window): void {
  if (installed) return;
  installed = true;
  target.addEventListener("error", (event) => {
    console.error("Uncaught error: ", event.error ?? event.message);
    event.preventDefault();
  });
  target.addEventListener("unhandledrejection", (event) => {
    console.error("Unhandled rejection: ", event.reason);
    event.preventDefault();
  });
}

/** Shows a plain message instead of a blank page when rendering fails. */
export class AppErrorBoundary extends Component<{ children?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error(`${error.message}\n${error.stack ?? ""}${info.componentStack ?? ""}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <PlainMessageScreen message={CRASH_MESSAGE} />;
  }
}

const PLAIN_MESSAGE_STYLE: CSSProperties = {
  display: "flex",
  height: "100%",
  alignItems: "center",
  justifyContent: "center",
  padding: 24,
  textAlign: "center",
  color: "#e9ecf1",
  fontFamily: "sans-serif",
};

/** A message alone in the middle of the window, drawn without the app's theme for when the app cannot draw. */
export function PlainMessageScreen({ message, style }: { message: string; style?: CSSProperties }) {
  return (
    <div role="alert" style={{ ...PLAIN_MESSAGE_STYLE, ...style }}>
      {message}
    </div>
  );
}
