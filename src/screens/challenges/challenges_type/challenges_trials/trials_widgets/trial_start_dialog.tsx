// The start dialog of a trial tile, and the road from its "Start" to the trial page.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect, useRef } from "react";
import type { RouteArgs } from "../../../../../app/routes";
import { openRoute } from "../../../../../app/routes";
import { AppModalShellView } from "../../../../../shared/widgets/app_modal_shell";
import {
  type Animation,
  type BuildContext,
  CurvedAnimation,
  Curves,
  FadeTransition,
  ModalRoute,
  Navigator,
  PopupContent,
  ScaleTransition,
  SlideTransition,
  Timer,
  Tween,
  type Offset,
  showGeneralDialog,
  useBuildContext,
  useListenable,
} from "../../../../../toolkit";

export type TrialRoute = "/binaryReactorPage" | "/multiOperationTrialPage";

export interface TrialDialogContent {
  readonly title: string;
  readonly icon: ReactNode;
  readonly lines: readonly string[];
  readonly closing: string;
}

const FULL = { position: "absolute", inset: 0 } as const;
const FROM_LEFT = new Tween<Offset>({ dx: -1, dy: 0 }, { dx: 0, dy: 0 });

/** The leading icon turns once around while the dialog enters. */
function TurningIcon({ animation, children }: { animation: Animation<number>; children: ReactNode }) {
  useListenable(animation);
  return <Box sx={{ display: "flex", transform: `rotate(${animation.value}turn)` }}>{children}</Box>;
}

function TrialDialog({ content, animation }: { content: TrialDialogContent; animation: Animation<number> }) {
  const context = useBuildContext();
  const close = (start: boolean) => Navigator.pop(context, start);
  return (
    <AppModalShellView
      title={content.title}
      leading={<TurningIcon animation={animation}>{content.icon}</TurningIcon>}
      body={
        <>
          <Typography variant="body1" sx={{ whiteSpace: "pre-line" }}>
            {content.lines.join("\n")}
          </Typography>
          <Typography variant="body1" sx={{ mt: "12px", fontStyle: "italic", color: "text.primary", opacity: 0.8 }}>
            {content.closing}
          </Typography>
        </>
      }
      actions={[
        <Button key="cancel" variant="outlined" onClick={() => close(false)}>
          Cancel
        </Button>,
        <Button key="start" variant="outlined" onClick={() => close(true)}>
          Start
        </Button>,
      ]}
    />
  );
}

/** True for "Start", false for "Cancel", undefined for a tap outside. */
export function showTrialStartDialog(context: BuildContext, content: TrialDialogContent): Promise<boolean | undefined> {
  return showGeneralDialog<boolean>(context, {
    barrierDismissible: true,
    barrierLabel: "Dismiss",
    transitionDuration: 400,
    pageBuilder: (_ctx, animation) => (
      <div
        role="dialog"
        aria-modal
        // Around the card, a tap goes through to the barrier and closes the dialog.
        style={{ ...FULL, display: "flex", alignItems: "center", justifyContent: "center", pointerEvents: "none" }}
      >
        <PopupContent>
          <TrialDialog content={content} animation={animation} />
        </PopupContent>
      </div>
    ),
    transitionBuilder: (_ctx, animation, _secondary, child) => {
      const slide = FROM_LEFT.animate(new CurvedAnimation(animation, Curves.easeOutCubic));
      const grow = new CurvedAnimation(animation, Curves.easeInOut);
      return (
        <SlideTransition animation={slide} style={FULL}>
          <ScaleTransition animation={grow} style={FULL}>
            <FadeTransition animation={grow} style={FULL}>
              {child}
            </FadeTransition>
          </ScaleTransition>
        </SlideTransition>
      );
    },
  });
}

/**
 * The tile's tap: the start dialog, then on "Start" the trial page as a ranked run of ten, while
 * the tile is still on screen. Leaving the run comes back to the tile's route.
 */
export function useTrialStart(route: TrialRoute, toggleTheme: () => void, content: TrialDialogContent) {
  const context = useBuildContext();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  return async () => {
    const start = await showTrialStartDialog(context, content);
    if (start !== true || !mounted.current) return;
    const tileRoute = ModalRoute.of(context);
    // The run may close its page itself first; only what is still above the tile is popped.
    const backToTile = () =>
      new Timer(0, () => {
        if (mounted.current && tileRoute && !tileRoute.isCurrent) Navigator.popUntil(context, (r) => r === tileRoute);
      });
    const args: RouteArgs[TrialRoute] = {
      questionCount: 10,
      toggleTheme,
      onExit: backToTile,
      difficultyLabel: "Adaptive",
      showHints: true,
      mapMode: false,
      measureCardSize: true,
      allowViewOnlyCards: true,
      practiceMode: false,
    };
    void openRoute(context, route, args);
  };
}
