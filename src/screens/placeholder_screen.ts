// What the stand-in screens share until the real ones land.
import { SessionSequence } from "../shared/user/session_sequence";

/** A full-screen column, centred on the theme's background. */
export const PLACEHOLDER_COLUMN = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 2,
  bgcolor: "background.default",
  color: "text.primary",
} as const;

/** The root router answers the signed-out event and shows the sign-in page. */
export function signOutFromPlaceholder(): Promise<void> {
  return SessionSequence.instance.signOut();
}
