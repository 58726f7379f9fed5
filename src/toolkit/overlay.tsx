import type { BuildContext } from "./build_context";
import { Navigator } from "./navigator/navigator";
import type { OverlayState } from "./overlay_state";

export { OverlayEntry, OverlayState } from "./overlay_state";

export const Overlay = {
  /** The overlay of the navigator above `context`; `rootOverlay` takes the outermost one. */
  of(context: BuildContext, options: { rootOverlay?: boolean } = {}): OverlayState {
    return Navigator.of(context, { rootNavigator: options.rootOverlay }).overlay;
  },
};
