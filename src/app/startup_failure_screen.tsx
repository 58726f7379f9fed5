import { APP_NAME } from "../shared/app_info";

export const STARTUP_FAILURE_MESSAGE = `${APP_NAME} could not start. Please close the app and try again later.`;

/** What the window shows when start-up ends early; the cause is in the log. */
export function StartupFailureScreen() {
  return (
    <div
      role="alert"
      style={{
        display: "flex",
        height: "100%",
        alignItems: "center",
        justifyContent: "center",
        padding: 24,
        boxSizing: "border-box",
        textAlign: "center",
        color: "#e9ecf1",
        fontFamily: "sans-serif",
      }}
    >
      {STARTUP_FAILURE_MESSAGE}
    </div>
  );
}
