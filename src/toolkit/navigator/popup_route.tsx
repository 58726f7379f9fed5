import Modal from "@mui/material/Modal";
import { useRef, type ReactNode } from "react";
import { FadeTransition } from "../animation/transitions";
import type { BuildContext } from "../build_context";
import { ModalRoute } from "./modal_route";
import { FULL_SIZE } from "./page_route";
import { useDialogName } from "./route_focus";

/**
 * A route shown over the page below it, such as a dialog or a bottom sheet, behind a barrier
 * that fades with the route. Its layer lets touches through to the barrier wherever its content
 * is not: content that takes touches sits inside `PopupContent` (a general dialog's whole page does).
 */
export abstract class PopupRoute<T = unknown> extends ModalRoute<T> {
  override get opaque(): boolean {
    return false;
  }

  get barrierColor(): string {
    return "rgba(0, 0, 0, 0.54)";
  }

  get barrierLabel(): string | undefined {
    return undefined;
  }

  /** The name of a dialog without a title of its own; a titled dialog is named by its title. */
  get dialogLabel(): string | undefined {
    return undefined;
  }

  /** Escape closes the route as the back action does (a PopScope holds it); by default only where a tap outside would. */
  get closesOnEscape(): boolean {
    return this.barrierDismissible;
  }

  override buildLayer(context: BuildContext): ReactNode {
    return <PopupLayer route={this}>{super.buildLayer(context)}</PopupLayer>;
  }

  /** A tap outside the content: closes the route when its barrier is dismissible. */
  handleBarrierTap(): void {
    if (this.barrierDismissible && this.isCurrent) void this.navigator?.maybePop();
  }
}

function PopupLayer({ route, children }: { route: PopupRoute<unknown>; children: ReactNode }) {
  const content = useRef<HTMLDivElement>(null);
  useDialogName(content, route.dialogLabel);
  // MUI's modal gives focus trapping and Escape; the barrier and the animation are the route's own.
  return (
    <Modal
      open
      disablePortal
      hideBackdrop
      disableScrollLock
      aria-label={route.barrierLabel}
      onClose={(_event, reason) => {
        if (reason === "escapeKeyDown" && route.isCurrent && route.closesOnEscape) void route.navigator?.maybePop();
      }}
      sx={{ position: "absolute" }}
    >
      <div style={{ ...FULL_SIZE, outline: "none" }}>
        <FadeTransition animation={route.animation} style={FULL_SIZE}>
          <div
            data-toolkit="modal-barrier"
            onClick={() => route.handleBarrierTap()}
            style={{ ...FULL_SIZE, background: route.barrierColor }}
          />
        </FadeTransition>
        <div ref={content} style={{ ...FULL_SIZE, pointerEvents: "none" }}>
          {children}
        </div>
      </div>
    </Modal>
  );
}

/** Wraps the part of a popup that takes touches; everything else lets them through to the barrier. */
export function PopupContent({ children }: { children: ReactNode }) {
  return <div style={{ display: "contents", pointerEvents: "auto" }}>{children}</div>;
}
