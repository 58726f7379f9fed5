// What the stand-in screens share until the real ones land.
import type { Logger } from "../shared/utils/logger";
import { supabase } from "../utils/database/supabase_client";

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

/** The root router answers the signed-out event and shows the sign-in page, so a failure is only logged. */
export async function signOutFromPlaceholder(log: Logger): Promise<void> {
  const { error } = await supabase().auth.signOut();
  if (error) log.warn("sign-out failed: ", error);
}
