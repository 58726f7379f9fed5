import { useSyncExternalStore } from "react";
import { useBuildContext } from "./build_context";
import type { OverlayEntry, OverlayState } from "./overlay_state";

/** Draws the entries of an overlay, each in a layer of its own. */
export function OverlayView({ overlay, zIndex }: { overlay: OverlayState; zIndex: number }) {
  useSyncExternalStore(overlay.subscribe, () => overlay.changeCount);
  return overlay.entries.map((entry, index) => (
    <OverlayEntryView key={entry.id} entry={entry} zIndex={zIndex + index} />
  ));
}

function OverlayEntryView({ entry, zIndex }: { entry: OverlayEntry; zIndex: number }) {
  const context = useBuildContext();
  return (
    <div
      data-toolkit="overlay-entry"
      data-revision={entry.buildRevision}
      style={{ position: "absolute", inset: 0, zIndex, pointerEvents: "none" }}
    >
      {entry.options.builder(context)}
    </div>
  );
}
