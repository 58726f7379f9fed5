import type { ReactNode } from "react";
import { CurvedAnimation, type Animation } from "./animation/animation";
import { Curves } from "./animation/curves";
import { FadeTransition } from "./animation/transitions";
import type { BuildContext } from "./build_context";
import { MediaQuery } from "./media_query";
import { Navigator } from "./navigator/navigator";
import { FULL_SIZE } from "./navigator/page_route";
import { PopupContent, PopupRoute } from "./navigator/popup_route";
import type { RouteSettings } from "./navigator/route";

export type TransitionBuilder = (
  context: BuildContext,
  animation: Animation<number>,
  secondaryAnimation: Animation<number>,
  child: ReactNode,
) => ReactNode;

export interface RawDialogRouteOptions {
  /**
   * The dialog's page, above the barrier. It takes touches wherever it lies; a part styled
   * `pointerEvents: "none"` lets them through to the barrier, and `PopupContent` inside it takes them again.
   */
  pageBuilder: (
    context: BuildContext,
    animation: Animation<number>,
    secondaryAnimation: Animation<number>,
  ) => ReactNode;
  barrierDismissible?: boolean;
  barrierColor?: string;
  barrierLabel?: string;
  /** Names a dialog that has no title (heading) of its own. */
  label?: string;
  /** Escape closes the dialog, as the back action does; by default only where a tap outside would. */
  closesOnEscape?: boolean;
  /** Entrance length in ms; the exit takes as long. */
  transitionDuration?: number;
  /** Wraps the page in the entrance and exit; a plain fade when not given. */
  transitionBuilder?: TransitionBuilder;
  settings?: RouteSettings;
}

/** A dialog route whose page and transition are the caller's. */
export class RawDialogRoute<T = unknown> extends PopupRoute<T> {
  constructor(private readonly options: RawDialogRouteOptions) {
    super(options.settings);
  }

  override get barrierDismissible(): boolean {
    return this.options.barrierDismissible ?? true;
  }

  override get barrierColor(): string {
    return this.options.barrierColor ?? super.barrierColor;
  }

  override get barrierLabel(): string | undefined {
    return this.options.barrierLabel;
  }

  override get dialogLabel(): string | undefined {
    return this.options.label;
  }

  override get closesOnEscape(): boolean {
    return this.options.closesOnEscape ?? super.closesOnEscape;
  }

  override get transitionDuration(): number {
    return this.options.transitionDuration ?? 200;
  }

  // The popup layer lets touches through to the barrier; a page that forgot to take them back
  // would lie under its own barrier's touches, untappable.
  override buildPage(context: BuildContext): ReactNode {
    return <PopupContent>{this.options.pageBuilder(context, this.animation, this.secondaryAnimation)}</PopupContent>;
  }

  override buildTransitions(
    context: BuildContext,
    animation: Animation<number>,
    secondaryAnimation: Animation<number>,
    child: ReactNode,
  ): ReactNode {
    if (this.options.transitionBuilder)
      return this.options.transitionBuilder(context, animation, secondaryAnimation, child);
    return (
      <FadeTransition animation={animation} style={FULL_SIZE}>
        {child}
      </FadeTransition>
    );
  }
}

export interface DialogOptions {
  /** A tap outside the dialog closes it (resolving undefined). Default true. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  barrierLabel?: string;
  /** Names a dialog that has no title (heading) of its own. */
  label?: string;
  /** Show on the outermost navigator (default) or on the nearest one. */
  useRootNavigator?: boolean;
  settings?: RouteSettings;
}

const dialogCurves = new WeakMap<Animation<number>, Animation<number>>();

/** The standard dialog route: centred content over a dimmed barrier, fading in over 150 ms. */
export class DialogRoute<T = unknown> extends RawDialogRoute<T> {
  constructor(builder: (context: BuildContext) => ReactNode, options: DialogOptions = {}) {
    super({
      pageBuilder: (context) => <CentredDialog>{builder(context)}</CentredDialog>,
      barrierDismissible: options.barrierDismissible ?? true,
      barrierColor: options.barrierColor,
      barrierLabel: options.barrierLabel,
      label: options.label,
      transitionDuration: 150,
      transitionBuilder: (_context, animation, _secondary, child) => (
        <FadeTransition animation={easedOut(animation)} style={FULL_SIZE}>
          {child}
        </FadeTransition>
      ),
      settings: options.settings,
    });
  }
}

function easedOut(animation: Animation<number>): Animation<number> {
  let eased = dialogCurves.get(animation);
  if (!eased) {
    eased = new CurvedAnimation(animation, Curves.easeOut);
    dialogCurves.set(animation, eased);
  }
  return eased;
}

// The dialog keeps clear of the keyboard; the content sets its own margins and size. Around the
// content, touches go through to the barrier.
function CentredDialog({ children }: { children: ReactNode }) {
  const keyboard = MediaQuery.useMaybe()?.viewInsets.bottom ?? 0;
  return (
    <div
      data-toolkit="dialog"
      role="dialog"
      aria-modal
      style={{
        ...FULL_SIZE,
        pointerEvents: "none",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        paddingBottom: keyboard,
        boxSizing: "border-box",
      }}
    >
      <PopupContent>{children}</PopupContent>
    </div>
  );
}

/**
 * Shows the dialog `builder` gives (its surface included, such as an AppModalShell) on the
 * navigator. Resolves with the value given to `Navigator.pop`, or undefined when dismissed by a
 * tap outside, the back action or a pop without a value.
 */
export function showDialog<T = unknown>(
  context: BuildContext,
  builder: (context: BuildContext) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  const navigator = Navigator.of(context, { rootNavigator: options.useRootNavigator ?? true });
  return navigator.push(new DialogRoute<T>(builder, options));
}

/** Shows a dialog with the caller's own page and transition. Outside taps do not close it unless asked. */
export function showGeneralDialog<T = unknown>(
  context: BuildContext,
  options: RawDialogRouteOptions & { useRootNavigator?: boolean },
): Promise<T | undefined> {
  const navigator = Navigator.of(context, { rootNavigator: options.useRootNavigator ?? true });
  return navigator.push(new RawDialogRoute<T>({ ...options, barrierDismissible: options.barrierDismissible ?? false }));
}
