// The device-wide "Animated background" preference: the falling symbols behind the challenge screens.
import type { PreferenceStore } from "../platform/preferences";
import { prefersReducedMotion } from "../toolkit";

export const ANIMATED_BACKGROUND_KEY = "animated_background_enabled";

/** Before the user chooses, the background follows the system: off where it asks for reduced motion. */
export function animatedBackgroundDefault(): boolean {
  return !prefersReducedMotion();
}

/** The stored choice, or the default when none is stored. */
export function animatedBackgroundEnabled(store: Pick<PreferenceStore, "getBool">): boolean {
  return store.getBool(ANIMATED_BACKGROUND_KEY) ?? animatedBackgroundDefault();
}
