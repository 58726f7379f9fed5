import { APP_NAME } from "../shared/app_info";
import { PlainMessageScreen } from "../toolkit";

export const STARTUP_FAILURE_MESSAGE = `${APP_NAME} could not start. Please close the app and try again later.`;

/** What the window shows when start-up ends early; the cause is in the log. */
export function StartupFailureScreen() {
  return <PlainMessageScreen message={STARTUP_FAILURE_MESSAGE} style={{ boxSizing: "border-box" }} />;
}
