import Paper from "@mui/material/Paper";
import type { ReactNode } from "react";
import { CurvedAnimation, Tween, type Animation, type Offset } from "./animation/animation";
import { Curves } from "./animation/curves";
import { SlideTransition } from "./animation/transitions";
import type { BuildContext } from "./build_context";
import { MediaQuery } from "./media_query";
import { derivedPerAnimation } from "./navigator/derived_animations";
import { Navigator } from "./navigator/navigator";
import { FULL_SIZE } from "./navigator/page_route";
import { PopupContent, PopupRoute } from "./navigator/popup_route";
import type { RouteSettings } from "./navigator/route";

export interface BottomSheetOptions {
  /** A tap outside the sheet closes it (resolving undefined). Default true. */
  isDismissible?: boolean;
  /** The sheet may take the full height; otherwise at most 9/16 of it. Default false. */
  isScrollControlled?: boolean;
  /** Keeps the sheet clear of the status bar and the system gesture area. Default false. */
  useSafeArea?: boolean;
  showDragHandle?: boolean;
  /** Defaults to the theme's paper colour. */
  backgroundColor?: string;
  /** Radius of the top corners. Default 28. */
  topRadius?: number;
  barrierColor?: string;
  /** Names a sheet that has no title (heading) of its own. */
  label?: string;
  /** Show on the outermost navigator, or (default) on the nearest one. */
  useRootNavigator?: boolean;
  settings?: RouteSettings;
}

const SLIDE_UP = new Tween<Offset>({ dx: 0, dy: 1 }, { dx: 0, dy: 0 });
const slideUp = derivedPerAnimation((animation) =>
  SLIDE_UP.animate(new CurvedAnimation(animation, Curves.decelerate, Curves.easeInCubic)),
);

/** A sheet that slides up from the bottom edge over a dimmed barrier. */
export class ModalBottomSheetRoute<T = unknown> extends PopupRoute<T> {
  constructor(
    private readonly builder: (context: BuildContext) => ReactNode,
    private readonly options: BottomSheetOptions = {},
  ) {
    super(options.settings);
  }

  override get barrierDismissible(): boolean {
    return this.options.isDismissible ?? true;
  }

  override get barrierColor(): string {
    return this.options.barrierColor ?? super.barrierColor;
  }

  override get dialogLabel(): string | undefined {
    return this.options.label;
  }

  override get transitionDuration(): number {
    return 250;
  }

  override get reverseTransitionDuration(): number {
    return 200;
  }

  override buildPage(context: BuildContext): ReactNode {
    return <SheetFrame options={this.options}>{this.builder(context)}</SheetFrame>;
  }

  override buildTransitions(
    _context: BuildContext,
    animation: Animation<number>,
    _secondary: Animation<number>,
    child: ReactNode,
  ): ReactNode {
    return (
      <SlideTransition animation={slideUp(animation)} style={FULL_SIZE}>
        {child}
      </SlideTransition>
    );
  }
}

function SheetFrame({ options, children }: { options: BottomSheetOptions; children: ReactNode }) {
  const media = MediaQuery.useMaybe();
  const safeTop = options.useSafeArea ? (media?.padding.top ?? 0) : 0;
  const safeBottom = options.useSafeArea ? (media?.padding.bottom ?? 0) : 0;
  const keyboard = media?.viewInsets.bottom ?? 0;
  const radius = options.topRadius ?? 28;
  return (
    <div
      data-toolkit="bottom-sheet"
      role="dialog"
      aria-modal
      style={{
        ...FULL_SIZE,
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
        paddingTop: safeTop,
        paddingBottom: keyboard,
      }}
    >
      <PopupContent>
        <Paper
          elevation={1}
          square
          sx={{
            maxHeight: options.isScrollControlled ? "100%" : "56.25%",
            display: "flex",
            flexDirection: "column",
            overflow: "hidden",
            borderTopLeftRadius: `${radius}px`,
            borderTopRightRadius: `${radius}px`,
            paddingBottom: `${safeBottom}px`,
            ...(options.backgroundColor ? { backgroundColor: options.backgroundColor, backgroundImage: "none" } : {}),
          }}
        >
          {options.showDragHandle && <DragHandle />}
          {children}
        </Paper>
      </PopupContent>
    </div>
  );
}

function DragHandle() {
  return (
    <div aria-hidden style={{ display: "flex", justifyContent: "center", padding: "22px 0 14px" }}>
      <div style={{ width: 32, height: 4, borderRadius: 2, background: "currentColor", opacity: 0.4 }} />
    </div>
  );
}

/** Shows the sheet `builder` gives; resolves with the popped value, or undefined when dismissed. */
export function showModalBottomSheet<T = unknown>(
  context: BuildContext,
  builder: (context: BuildContext) => ReactNode,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  const navigator = Navigator.of(context, { rootNavigator: options.useRootNavigator ?? false });
  return navigator.push(new ModalBottomSheetRoute<T>(builder, options));
}
